import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import {
  E2E_APP,
  E2E_OUT,
  E2E_PLUGIN_APP,
  E2E_PLUGIN_APP_PORT,
  E2E_PLUGIN_OUT,
  E2E_SIM,
  E2E_SIM_PORT,
  E2E_APP_PORT,
  E2E_SIM_TLS_PORT,
} from './e2e/ports.mjs';

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: E2E_APP,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    trace: 'retain-on-failure',
    // the stand-in's identity host signs its https with a certificate made at start; every
    // address the journeys open is on loopback
    ignoreHTTPSErrors: true,
    launchOptions: { executablePath: findChromium(), args: ['--disable-quic', '--disable-gpu'] },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx krv-sim/index.ts',
      url: `${E2E_SIM}/__control/health`,
      env: {
        KRV_SIM_PORT: String(E2E_SIM_PORT),
        KRV_SIM_TLS_PORT: String(E2E_SIM_TLS_PORT),
        KRV_SIM_ORIGINS: `${E2E_APP},${E2E_PLUGIN_APP}`,
      },
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      // serves the build that `npm run e2e` made for this sim's address
      command: `node_modules/.bin/vite preview --outDir ${E2E_OUT} --port ${E2E_APP_PORT}`,
      url: E2E_APP,
      reuseExistingServer: false,
    },
    {
      // a second preview of this project: Vite allows it only when told
      command: `node_modules/.bin/vite preview --outDir ${E2E_PLUGIN_OUT} --port ${E2E_PLUGIN_APP_PORT} --bypass-lock`,
      url: E2E_PLUGIN_APP,
      reuseExistingServer: false,
    },
  ],
});
