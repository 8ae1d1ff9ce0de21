import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: {
      alias: [
        // The "node" build of @lit/react never sets element properties, and Vitest resolves with node conditions.
        {
          find: /^@lit\/react$/,
          replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
        },
      ],
    },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'krv-sim/**/*.test.ts', 'native/**/*.test.ts'],
      css: false,
      // a screen test may wait up to five seconds for one reply of the stand-in
      testTimeout: 15_000,
      server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    },
  }),
);
