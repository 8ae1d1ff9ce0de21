import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { htmlHead, pluginStoreEngine } from './scripts/htmlHead.ts';
import { releaseGuard } from './scripts/releaseGuard.ts';
import { APP_ID, REDIRECT_SCHEME } from './native/settings.ts';

const appPort = Number(process.env.APP_PORT ?? 5173);
const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);

export default defineConfig({
  plugins: [react(), releaseGuard(), htmlHead(), pluginStoreEngine()],
  // the values the app shares with the phone projects: the scheme they route back to it, and the
  // store listing of its own id (unless the build names another)
  define: {
    'import.meta.env.VITE_REDIRECT_SCHEME': JSON.stringify(REDIRECT_SCHEME),
    'import.meta.env.VITE_ANDROID_APP_ID': JSON.stringify(process.env.VITE_ANDROID_APP_ID || APP_ID),
  },
  server: {
    host: '127.0.0.1',
    port: appPort,
    strictPort: true,
    // the e2e builds land in the project while `npm start` runs: they must not reload the open app
    watch: { ignored: ['**/dist-e2e*/**', '**/test-results/**', '**/playwright-report/**'] },
  },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
  build: {
    target: 'es2022',
    // dist is what ships to phones: no source maps in it
    sourcemap: false,
    // bench/size watches the real budget (gzip of what the first screen loads)
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      // @ionic/core only marks its components side-effect free in a nested package.json that the resolver skips.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
