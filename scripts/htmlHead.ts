import type { Plugin } from 'vite';

const LOOPBACK = 'http://127.0.0.1:* http://localhost:*';

/** The page's Content-Security-Policy; `loopback` adds the stand-in's addresses. */
export function contentSecurityPolicy(loopback: boolean): string {
  const also = loopback ? ` ${LOOPBACK}` : '';
  return [
    "default-src 'self'",
    // sql.js compiles its WebAssembly; no other code is generated at run time
    "script-src 'self' 'wasm-unsafe-eval'",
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

/** The first screen's font faces and the store's engine: fetched while the entry bundle parses. */
const PRELOADS: { test: RegExp; as: string; type: string }[] = [
  { test: /sql-wasm[^/]*\.wasm$/, as: 'fetch', type: 'application/wasm' },
  { test: /bitter-latin-(400|700)-normal[^/]*\.woff2$/, as: 'font', type: 'font/woff2' },
];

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
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(loopback)}" />`;
        // right after the charset, which must come first, and before any script the policy governs
        const charset = /<meta charset="UTF-8" \/>/;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8" />');
        return html.replace(charset, (tag) => [tag, policy, ...preloads].join('\n    '));
      },
    },
  };
}
