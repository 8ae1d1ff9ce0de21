/*
 * Builds the app with Vite, starts the preview server as a child process and polls it until it
 * answers; the benches share this and the median. The caller owns the returned process and has to
 * kill it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

/** Builds the app into `outDir` and serves it with `vite preview` on `port`, once it answers. */
export async function buildAndPreview(outDir: string, port: number): Promise<ChildProcess> {
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, VITE_ALLOW_LOOPBACK: '1' } },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: process.env.DEBUG_BENCH ? 'inherit' : 'ignore' },
  );
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('preview server did not start');
}

/**
 * Sorts a copy, so the caller keeps its run order for printing: [30, 10, 20] gives 20, and an even
 * count gives the upper middle value.
 */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
