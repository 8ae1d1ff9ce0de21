import { createServer, type Server } from 'node:http';

/** The benches' own back office: `week` for the roster, an empty list for every other request. */
export function weekServer(port: number, week: string): Server {
  return createServer((request, reply) => {
    reply.setHeader('Access-Control-Allow-Origin', '*');
    reply.setHeader('Access-Control-Allow-Headers', '*');
    reply.setHeader('Access-Control-Allow-Methods', '*');
    if (request.method === 'OPTIONS') return reply.writeHead(204).end();
    reply.setHeader('Content-Type', 'application/json');
    reply.end(request.url?.includes('/weeks/') ? week : '[]');
  }).listen(port, '127.0.0.1');
}
