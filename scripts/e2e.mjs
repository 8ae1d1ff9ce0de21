// Builds the app for the e2e stand-in's address, then runs the Playwright journeys.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { E2E_OUT, E2E_PLUGIN_OUT, E2E_SIM, E2E_SIM_TLS } from '../e2e/ports.mjs';

try {
  console.log(`e2e browser: ${findChromium()}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const run = (command, args, env = {}) => {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (status !== 0) process.exit(status ?? 1);
};

const settings = {
  VITE_PLATFORM_URL: `${E2E_SIM}/platform/`,
  VITE_LIBRARY_IDENTITY_URL: `${E2E_SIM_TLS}/ms/`,
  // the stand-in is on loopback, which a release build refuses
  VITE_ALLOW_LOOPBACK: '1',
  // short, so a journey can wait out a reply that never comes
  VITE_REQUEST_TIMEOUT_MS: '3000',
  // a dummy of the map service key's length, which the stand-in's geocoder asks for
  VITE_MAP_API_KEY: 'e2e-dummy-map-service-key-0123456789abc',
};
const build = (outDir, env) =>
  run('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], env);
build(E2E_OUT, settings);
// the phones' store path, through the SQLite plugin's web implementation
build(E2E_PLUGIN_OUT, { ...settings, VITE_STORE_ENGINE: 'plugin' });
run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
