import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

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
 * Preloads the store's engine while the entry bundle parses, but only on a phone that keeps a
 * profile: a new phone's first screen needs no engine, and the engine's download would only slow
 * the entry's on a thin line. Without the databases listing the engine is preloaded as before.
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
    `(function(){function p(){${link}}var f=window.indexedDB;` +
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
  return {
    name: 'orvo-html-head',
    apply: 'build',
    configResolved(config) {
      loopback = config.mode === 'development' || config.env.VITE_ALLOW_LOOPBACK === '1';
      base = config.base;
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
        const scripts = files.filter((file) => ENGINE.test(file)).map((file) => enginePreload(base + file));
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
