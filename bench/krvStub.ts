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

/** One pick-up of `shiftDate` and its six route mates, for the cab homes; an empty list otherwise. */
export function cabServer(port: number, shiftDate: string): Server {
  const trip = JSON.stringify([
    {
      RouteId: 'R260514P101',
      ShiftTime: '09:00',
      VendorName: 'Swift Wheels',
      tagno: 'KA01 AB 4711',
      City: 'Kochi',
      Colony: 'Ernakulam',
      FacilityName: 'Infopark Kakkanad',
      TripType: 'P',
      ShiftDate: shiftDate,
      boardingOTP: '4829',
      deboardingOTP: '7351',
      platformno: '',
    },
  ]);
  const mates = JSON.stringify(
    Array.from({ length: 6 }, (_, i) => ({
      routeid: 'R260514P101',
      empName: `Rider ${i + 1}`,
      stopNo: i + 1,
      ETA: `08:${String(10 + i * 5)}`,
      trackingStatus: i % 2 ? 'Boarded' : 'Not Started',
    })),
  );
  return krvStub(port, (url) =>
    url.endsWith('/trip_detail') ? trip : url.endsWith('/details') ? mates : '[]',
  );
}
