import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { htmlHead, pluginStoreEngine } from './scripts/htmlHead.ts';
import { releaseGuard } from './scripts/releaseGuard.ts';

const appPort = Number(process.env.APP_PORT ?? 5173);
const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);

export default defineConfig({
  plugins: [react(), releaseGuard(), htmlHead(), pluginStoreEngine()],
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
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
