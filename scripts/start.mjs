// Runs the app against the stand-in back office: krv-sim and the Vite dev server together.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const simPort = Number(process.env.KRV_SIM_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const app = `http://127.0.0.1:${appPort}`;
const platform = process.env.VITE_PLATFORM_URL ?? `http://127.0.0.1:${simPort}/platform/`;

const children = [];
const start = (command, args, env) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // one side gone leaves the other useless
    stop();
    process.exitCode = code ?? 0;
  });
  return child;
};
const stop = () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

start('node_modules/.bin/tsx', ['krv-sim/index.ts'], {
  KRV_SIM_PORT: String(simPort),
  KRV_SIM_ORIGINS: process.env.KRV_SIM_ORIGINS ?? `${app},http://localhost:${appPort}`,
  // no phone receives the demo's one-time passwords: the stand-in prints them
  KRV_SIM_SHOW_OTP: '1',
});
start('node_modules/.bin/vite', ['--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
  VITE_PLATFORM_URL: platform,
});

const clients = JSON.parse(
  readFileSync(new URL('../krv-sim/fixtures/clients.json', import.meta.url), 'utf8'),
);
const list = Array.isArray(clients) ? clients : (clients.clients ?? []);
setTimeout(() => {
  console.log(`\nOrvo Kesta: open ${app} (a phone-sized window suits it best)`);
  console.log('Demo company codes:');
  for (const c of list)
    console.log(`  ${String(c.clientCode).padEnd(8)} ${c.edition ?? ''} · sign-in ${c.authtype}`);
  console.log('The one-time passwords that the stand-in sends by SMS appear below as "OTP for …".');
  console.log('Stop with Ctrl+C.\n');
}, 1500);
