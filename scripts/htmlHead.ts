import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin, Rolldown } from 'vite';
import {
  ENGINE_AHEAD,
  HOME_HINT_KEY,
  HOME_MODULES,
  PROFILE_KEPT_ATTRIBUTE,
} from '../src/globals/startHints.ts';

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
/**
 * The modules a registered start loads on its way to the home's first request: the engine's loader
 * (its chunk carries sql.js), and the web side of the settings plugin, which the first request's
 * profile reload reads.
 */
const START_CODE = [
  /[\\/]src[\\/]localDatabase[\\/]sqlWeb\.ts$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];
/** the IndexedDB database the profile file is kept in (`IDB_NAME` of the web store) */
const PROFILE_DB = 'kesta-files';

/**
 * Fetches and compiles the store's engine while the entry bundle loads and runs, but only in a
 * browser that keeps a profile: a new phone's first screen needs no engine, and the engine's
 * download would only slow the entry's on a thin line. Without the databases listing the engine is
 * fetched as before. Everything here goes behind the entry (low priority). A browser that cannot
 * compile while streaming gets the engine preloaded instead. In the native shells the profile is
 * in a native file and this engine is not used (the shell's bridge, injected at the top of the
 * head, is there before this script runs).
 */
function enginePreload(href: string, code: readonly string[]): string {
  const link = [
    'var w=window.WebAssembly,l',
    // the module compiled ahead is left where the engine's loader looks (`ENGINE_AHEAD`)
    `if(w&&w.compileStreaming){try{var c=w.compileStreaming(fetch(${JSON.stringify(href)},{credentials:'same-origin',priority:'low'}));c.catch(function(){});window[${JSON.stringify(ENGINE_AHEAD)}]=c}catch(e){}}else{` +
      [
        "l=document.createElement('link')",
        "l.rel='preload'",
        "l.as='fetch'",
        "l.type='application/wasm'",
        "l.crossOrigin='anonymous'",
        "l.fetchPriority='low'",
        `l.href=${JSON.stringify(href)}`,
        'document.head.appendChild(l)',
      ].join(';') +
      '}',
    `document.documentElement.setAttribute(${JSON.stringify(PROFILE_KEPT_ATTRIBUTE)},'')`,
    // the scripts a registered start waits on, fetched meanwhile and run only when asked for
    ...code.flatMap((file) => [
      "l=document.createElement('link')",
      "l.rel='modulepreload'",
      "l.crossOrigin='anonymous'",
      "l.fetchPriority='low'",
      `l.href=${JSON.stringify(file)}`,
      'document.head.appendChild(l)',
    ]),
  ].join(';');
  return (
    '(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
    `function p(){${link}}var f=window.indexedDB;` +
    'if(!f||typeof f.databases!=="function")return p();' +
    `f.databases().then(function(d){if(d.some(function(x){return x.name===${JSON.stringify(PROFILE_DB)}}))p()},p)})()`
  );
}

/**
 * Fetches the code of the home the last start showed, while the entry downloads and runs: the root
 * asks for it only once the entry has run. `homes` maps each home's name to its files; a name it
 * lacks, or no storage, fetches nothing.
 */
function homePreload({ homes, sets }: HomeFiles): string {
  return (
    '(function(){var h;try{h=localStorage.getItem(' +
    JSON.stringify(HOME_HINT_KEY) +
    ')}catch(e){return}' +
    `var n=${JSON.stringify(homes)}[h],f=${JSON.stringify(sets)}[n];if(!f)return;` +
    'function a(r,s){var l=document.createElement("link");l.rel=r;if(s)l.as=s;l.crossOrigin="";l.fetchPriority="low";l.href=x;document.head.appendChild(l)}' +
    'var x,i;for(i=0;i<f.scripts.length;i++){x=f.scripts[i];a("modulepreload")}' +
    'for(i=0;i<f.styles.length;i++){x=f.styles[i];a("preload","style")}})()'
  );
}

interface HomeFiles {
  /** each home's name → its entry in `sets` (the roster homes share one module) */
  homes: Record<string, number>;
  sets: { scripts: string[]; styles: string[] }[];
}

/**
 * Each home's chunk and the chunks and styles it imports, without the entry's own: the files the
 * root's `import()` of that home waits for.
 */
function homeFiles(bundle: Rolldown.OutputBundle, base: string): HomeFiles {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: string[]) => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file) || !byFile.has(file)) return;
      seen.add(file);
      for (const next of byFile.get(file)!.imports) visit(next);
    };
    start.forEach(visit);
    return seen;
  };
  const loaded = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const found: HomeFiles = { homes: {}, sets: [] };
  const modules = [...new Set(Object.values(HOME_MODULES))];
  for (const [name, module] of Object.entries(HOME_MODULES)) {
    found.homes[name] = modules.indexOf(module);
  }
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${module}`));
    if (!chunk) throw new Error(`the build has no chunk for the home module ${module}`);
    const files = [...closure([chunk.fileName])].filter((file) => !loaded.has(file));
    const styles = files.flatMap((file) => [...(byFile.get(file)!.viteMetadata?.importedCss ?? [])]);
    found.sets.push({ scripts: files.map((file) => base + file), styles: styles.map((file) => base + file) });
  }
  return found;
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
        const startCode = Object.values(ctx.bundle ?? {})
          .filter(
            (output) =>
              output.type === 'chunk' && START_CODE.some((test) => test.test(output.facadeModuleId ?? '')),
          )
          .map((output) => base + output.fileName);
        const scripts = [
          ...(pluginStore
            ? []
            : files.filter((file) => ENGINE.test(file)).map((file) => enginePreload(base + file, startCode))),
          homePreload(homeFiles(ctx.bundle ?? {}, base)),
        ];
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(loopback, scripts)}" />`;
        // right after the charset, which must come first, and before any script the policy governs
        const charset = /<meta charset="UTF-8" \/>/;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8" />');
        const inline = scripts.map((script) => `<script>${script}</script>`);
        if (!html.includes('</head>')) throw new Error('index.html has no </head>');
        // the scripts go last, after the entry's own tags: the entry is asked for first
        return html
          .replace(charset, (tag) => [tag, policy, ...preloads].join('\n    '))
          .replace('</head>', () => `  ${inline.join('\n    ')}\n  </head>`);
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
