import { serve } from '@hono/node-server';
import { createSim } from './app.ts';

const HOST = '127.0.0.1';
const port = Number(process.env.KRV_SIM_PORT ?? 8787);
const allowedOrigins = (process.env.KRV_SIM_ORIGINS ?? 'http://127.0.0.1:5173,http://127.0.0.1:4173')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

const { app } = createSim({ origin: `http://${HOST}:${port}`, allowedOrigins });

serve({ fetch: app.fetch, port, hostname: HOST }, (info) => {
  console.log(`krv-sim listening on http://${HOST}:${info.port}`);
});
