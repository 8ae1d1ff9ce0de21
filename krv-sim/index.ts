import { createServer as createHttpsServer } from 'node:https';
import { serve } from '@hono/node-server';
import { generate } from 'selfsigned';
import { createSim } from './app.ts';

const HOST = '127.0.0.1';
const port = Number(process.env.KRV_SIM_PORT ?? 8787);
// the authentication library insists on an https authority: the identity host listens here too
const tlsPort = Number(process.env.KRV_SIM_TLS_PORT ?? port + 1000);
const allowedOrigins = (process.env.KRV_SIM_ORIGINS ?? 'http://127.0.0.1:5173,http://127.0.0.1:4173')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

const { app } = createSim({ origin: `http://${HOST}:${port}`, allowedOrigins });

serve({ fetch: app.fetch, port, hostname: HOST }, (info) => {
  console.log(`krv-sim listening on http://${HOST}:${info.port}`);
});

// A certificate of this run only, for loopback: nothing outside the machine is meant to trust it.
const pems = await generate([{ name: 'commonName', value: HOST }], {
  keyType: 'ec',
  curve: 'P-256',
  notAfterDate: new Date(Date.now() + 2 * 24 * 3600 * 1000),
  extensions: [
    {
      name: 'subjectAltName',
      altNames: [
        { type: 7, ip: HOST },
        { type: 2, value: 'localhost' },
      ],
    },
  ],
});
serve(
  {
    fetch: app.fetch,
    port: tlsPort,
    hostname: HOST,
    createServer: createHttpsServer,
    serverOptions: { key: pems.private, cert: pems.cert },
  },
  (info) => console.log(`krv-sim listening on https://${HOST}:${info.port}`),
);
