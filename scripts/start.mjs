// Runs the app against the stand-in back office: krv-sim and the Vite dev server together.
import { spawn } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';

const simPort = Number(process.env.KRV_SIM_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const sim = `http://127.0.0.1:${simPort}`;
const simTlsPort = Number(process.env.KRV_SIM_TLS_PORT ?? simPort + 1000);
const app = `http://127.0.0.1:${appPort}`;
const platform = process.env.VITE_PLATFORM_URL ?? `${sim}/platform/`;

const children = new Set();
// set once we stop on purpose (Ctrl+C, or the other side gone), so the children's exits are expected
let stopping = false;

const stop = () => {
  stopping = true;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
};

const how = (code, signal) => (signal ? `was ended by ${signal}` : `exited with code ${code}`);

/** `name` stopping leaves the other side useless; `after` says what happens then. */
const start = (name, after, command, args, env) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.add(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\nnpm start: ${name} ${how(code, signal)}. ${after}\n`);
    process.exitCode = code || 1;
    stop();
  });
  return child;
};

process.on('SIGINT', stop);
process.on('SIGTERM', stop);

start(
  'the stand-in back office (krv-sim)',
  // left running, the app would show empty screens for a back office that is gone
  'The app cannot work without it, so the dev server is stopped too. Run `npm start` again.',
  'node_modules/.bin/tsx',
  ['krv-sim/index.ts'],
  {
    KRV_SIM_PORT: String(simPort),
    KRV_SIM_TLS_PORT: String(simTlsPort),
    KRV_SIM_ORIGINS: process.env.KRV_SIM_ORIGINS ?? `${app},http://localhost:${appPort}`,
    // no phone receives the demo's one-time passwords: the stand-in prints them
    KRV_SIM_SHOW_OTP: '1',
  },
);
start(
  'the dev server (vite)',
  'The stand-in back office is stopped too. Run `npm start` again.',
  'node_modules/.bin/vite',
  ['--port', String(appPort), '--strictPort', '--clearScreen', 'false'],
  {
    VITE_PLATFORM_URL: platform,
    VITE_LIBRARY_IDENTITY_URL: process.env.VITE_LIBRARY_IDENTITY_URL ?? `https://127.0.0.1:${simTlsPort}/ms/`,
  },
);

/** Waits until the stand-in answers, or gives up after some seconds. */
async function simUp() {
  for (let i = 0; i < 60 && !stopping; i++) {
    try {
      if ((await fetch(`${sim}/__control/health`)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

const { signInGuide } = await tsImport('../krv-sim/guide.ts', import.meta.url);
if (await simUp()) {
  console.log(`\nOrvo Kesta: open ${app} (a phone-sized window suits it best)`);
  console.log('Demo company codes and what their sign-in asks for:');
  for (const line of signInGuide()) console.log(line);
  console.log('The stand-in also prints each one-time password it is sent by SMS, as "OTP for …".');
  console.log('Stop with Ctrl+C.\n');
}
