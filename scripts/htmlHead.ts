import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const LOOPBACK = 'http://127.0.0.1:* http://localhost:*';

/**
 * The page's Content-Security-Policy; `loopback` adds the stand-in's addresses, `inline` the hashes
 * of the page's own inline scripts.
 */
export function contentSecurityPolicy(loopback: boolean, inline: string[] = []): string {
  const also = loopback ? ` ${LOOPBACK}` : '';
  const hashes = inline.map((script) => ` 'sha256-${createHash('sha256').update(script).digest('base64')}'`);
  return [
    "default-src 'self'",
    // sql.js compiles its WebAssembly; no other code is generated at run time
    `script-src 'self' 'wasm-unsafe-eval'${hashes.join('')}`,
    // Ionic's components write their own style elements
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:" + also,
    "font-src 'self' data:",
    `connect-src 'self' https:${also}`,
    // the identity providers' and the tracking pages open in a frame on the web
    `frame-src https:${also}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The first screen's font faces: fetched while the entry bundle parses. */
const PRELOADS: { test: RegExp; as: string; type: string }[] = [
  { test: /bitter-latin-(400|700)-normal[^/]*\.woff2$/, as: 'font', type: 'font/woff2' },
];

const ENGINE = /sql-wasm[^/]*\.wasm$/;
/** the IndexedDB database the profile file is kept in (`IDB_NAME` of the web store) */
const PROFILE_DB = 'kesta-files';

/**
 * Preloads the store's engine while the entry bundle parses, but only in a browser that keeps a
 * profile: a new phone's first screen needs no engine, and the engine's download would only slow
 * the entry's on a thin line. Without the databases listing the engine is preloaded as before. In
 * the native shells the profile is in a native file and this engine is not used (the shell's
 * bridge, injected at the top of the head, is there before this script runs).
 */
function enginePreload(href: string): string {
  const link = [
    "var l=document.createElement('link')",
    "l.rel='preload'",
    "l.as='fetch'",
    "l.type='application/wasm'",
    "l.crossOrigin='anonymous'",
    `l.href=${JSON.stringify(href)}`,
    'document.head.appendChild(l)',
  ].join(';');
  return (
    '(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
    `function p(){${link}}var f=window.indexedDB;` +
    'if(!f||typeof f.databases!=="function")return p();' +
    `f.databases().then(function(d){if(d.some(function(x){return x.name===${JSON.stringify(PROFILE_DB)}}))p()},p)})()`
  );
}

/**
 * Built pages carry the policy and preload what the first screen waits for, by the hashed names
 * the build gave them. The dev server gets neither (its module reloading needs inline scripts).
 */
export function htmlHead(): Plugin {
  // builds for the stand-in (development mode, or allowed loopback) may reach it on this machine
  let loopback = false;
  let base = '/';
  // a build that keeps the profile through the SQLite plugin does not use this engine at start
  let pluginStore = false;
  return {
    name: 'orvo-html-head',
    apply: 'build',
    configResolved(config) {
      loopback = config.mode === 'development' || config.env.VITE_ALLOW_LOOPBACK === '1';
      base = config.base;
      pluginStore = config.env.VITE_STORE_ENGINE === 'plugin';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const preloads = PRELOADS.flatMap(({ test, as, type }) =>
          files
            .filter((file) => test.test(file))
            .map(
              (file) => `<link rel="preload" href="${base}${file}" as="${as}" type="${type}" crossorigin />`,
            ),
        );
        const scripts = pluginStore
          ? []
          : files.filter((file) => ENGINE.test(file)).map((file) => enginePreload(base + file));
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(loopback, scripts)}" />`;
        // right after the charset, which must come first, and before any script the policy governs
        const charset = /<meta charset="UTF-8" \/>/;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8" />');
        const inline = scripts.map((script) => `<script>${script}</script>`);
        return html.replace(charset, (tag) => [tag, policy, ...preloads, ...inline].join('\n    '));
      },
    },
  };
}

/** the folder the plugin's web implementation loads its engine from (its `wasmpath`) */
export const PLUGIN_ENGINE_DIR = 'jeep';

/**
 * Builds made with VITE_STORE_ENGINE=plugin (for tests only) serve the engine of the SQLite
 * plugin's web implementation, by the fixed name it asks for. Other builds carry none of it.
 */
export function pluginStoreEngine(): Plugin {
  let wanted = false;
  return {
    name: 'orvo-plugin-store-engine',
    apply: 'build',
    configResolved(config) {
      wanted = config.env.VITE_STORE_ENGINE === 'plugin';
    },
    generateBundle() {
      if (!wanted) return;
      // the element's engine glue is built for this sql.js release's WebAssembly
      const source = readFileSync(require.resolve('sql.js-jeep/dist/sql-wasm.wasm'));
      this.emitFile({ type: 'asset', fileName: `${PLUGIN_ENGINE_DIR}/sql-wasm.wasm`, source });
    },
  };
}
