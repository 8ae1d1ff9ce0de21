import { createServer, type Server } from 'node:http';

/** The benches' own back office: each request's JSON body by its address, any origin allowed. */
export function krvStub(port: number, answer: (url: string) => string): Server {
  return createServer((request, reply) => {
    reply.setHeader('Access-Control-Allow-Origin', '*');
    reply.setHeader('Access-Control-Allow-Headers', '*');
    reply.setHeader('Access-Control-Allow-Methods', '*');
    if (request.method === 'OPTIONS') return reply.writeHead(204).end();
    reply.setHeader('Content-Type', 'application/json');
    reply.end(answer(request.url ?? ''));
  }).listen(port, '127.0.0.1');
}

/** `week` for the roster, an empty list for every other request. */
export const weekServer = (port: number, week: string) =>
  krvStub(port, (url) => (url.includes('/weeks/') ? week : '[]'));
