// Prints the gzip size of what the first screen loads (the entry's JS and CSS with their static
// imports) and every chunk. A measurement, not a test: builds into dist-bench.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist-bench';
const built = spawnSync(
  'node_modules/.bin/vite',
  ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error', '--manifest'],
  // measured as built for the stand-in
  { stdio: 'inherit', env: { ...process.env, VITE_ALLOW_LOOPBACK: '1' } },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(out, file))).length;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const css of chunk.css ?? []) initial.add(css);
  for (const dep of chunk.imports ?? []) visit(dep);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const files = [...initial];
const js = files.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0);
const css = files.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0);
console.log(`initial JS  ${kb(js)} gzip (budget 150 kB)`);
console.log(`initial CSS ${kb(css)} gzip`);

const assets = readdirSync(join(out, 'assets')).map((f) => `assets/${f}`);
const chunks = assets
  .filter((f) => /\.(js|css|wasm)$/.test(f))
  .map((f) => ({ f, size: gz(f), initial: initial.has(f) }))
  .sort((a, b) => b.size - a.size);
console.log('every chunk (gzip), largest first:');
for (const { f, size, initial: first } of chunks)
  console.log(`  ${kb(size).padStart(9)}  ${f}${first ? '' : '  (on demand)'}`);
