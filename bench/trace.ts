// Where a page's start goes: Chrome's performance trace (tasks, style, layout, paint, garbage
// collection, the WebAssembly's compile) and a CPU profile of the same start (script time per file),
// with the requests the page had answered by the moment measured.
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string } }[];
  samples: number[];
  timeDeltas: number[];
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.wasm',
  'disabled-by-default-v8.compile',
  'blink',
  'loading',
];

const fileOf = (url: string) => (url ? (url.split('?')[0]!.split('/').pop() ?? url) : '');
// hashed chunk names differ from build to build: the name before the hash is what compares
const chunkOf = (file: string) => file.replace(/-[A-Za-z0-9_-]{8}(\.\w+)$/, '$1');

/** Runs `run` (which answers the moment measured, in ms since navigation start) traced and profiled. */
export async function traced(browser: Browser, page: Page, run: () => Promise<number>): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await browser.startTracing(page, { categories: CATEGORIES });
  await cdp.send('Profiler.start');
  const until = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const raw = (await browser.stopTracing()).toString();
  if (process.env.TRACE_FILE) (await import('node:fs')).writeFileSync(process.env.TRACE_FILE, raw);
  const events = (JSON.parse(raw) as { traceEvents: TraceEvent[] }).traceEvents;

  // the page's renderer main thread: of the threads so named, the busiest
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const renderers = new Set(
    events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const complete = events.filter((e) => e.ph === 'X' && e.dur);
  const busy = new Map<string, number>();
  for (const e of complete)
    if (renderers.has(thread(e))) busy.set(thread(e), (busy.get(thread(e)) ?? 0) + e.dur!);
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const tasks = complete.filter((e) => thread(e) === main && e.name === 'ThreadControllerImpl::RunTask');
  const start = Math.min(...tasks.map((e) => e.ts));
  const within = (e: TraceEvent) => e.ts >= start && e.ts <= start + until * 1000;
  // the time covered by matching events, nested ones counted once
  const ms = (name: string | RegExp, anyThread = false) => {
    const spans = complete
      .filter((e) => (anyThread || thread(e) === main) && within(e))
      .filter((e) => (typeof name === 'string' ? e.name === name : name.test(e.name)))
      .map((e) => [thread(e), e.ts, e.ts + e.dur!] as const)
      .sort((a, b) => a[0].localeCompare(b[0]) || a[1] - b[1]);
    let total = 0;
    let [at, end] = ['', -Infinity];
    for (const [t, from, to] of spans) {
      if (t !== at) [at, end] = [t, -Infinity];
      if (to > end) total += to - Math.max(from, end);
      end = Math.max(end, to);
    }
    return total / 1000;
  };

  // script time per file, from the profile's samples (self time)
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const selfTime = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!;
    const file = fileOf(frame.url);
    const key = file ? chunkOf(file) : `(${frame.functionName.replace(/[()]/g, '') || 'native'})`;
    selfTime.set(key, (selfTime.get(key) ?? 0) + profile.timeDeltas[i]! / 1000);
  });

  const requests = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .map((r) => r as PerformanceResourceTiming)
        .filter((r) => r.responseEnd <= before)
        .map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd })),
    until,
  );
  const krv = requests.filter((r) => !/\.(js|css|wasm|woff2?|svg|png)$/.test(r.name.split('?')[0]!));

  return [
    `where one registered start goes, to the first card at ${until.toFixed(0)} ms (throttled, traced):`,
    `  main thread busy ${ms('ThreadControllerImpl::RunTask').toFixed(0)} ms: style ${ms(/^(UpdateLayoutTree|ParseAuthorStyleSheet)$/).toFixed(0)}, layout ${ms('Layout').toFixed(0)}, paint ${ms(/^(Paint|PrePaint|Layerize)$/).toFixed(0)}, garbage collection ${ms(/^(MinorGC|MajorGC|V8\.GC.*)$/).toFixed(0)}, script compile ${ms(/^V8\.(CompileCode|ParseProgram|ParseFunction|CompileLazy)$/).toFixed(0)} ms`,
    `  WebAssembly compile and instantiate (any thread): ${ms(/wasm/i, true).toFixed(0)} ms`,
    `  CPU profile, self time by file (ms; "(program)" is the browser's own work):`,
    ...[...selfTime.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([k, v]) => `    ${v.toFixed(0).padStart(6)}  ${k}`),
    `  ${requests.length} requests answered before the first card; the last code at ${Math.max(0, ...requests.filter((r) => /\.js$/.test(r.name)).map((r) => r.end)).toFixed(0)} ms; back-office requests: ${krv.map((r) => `${fileOf(r.name)} ${r.start.toFixed(0)}-${r.end.toFixed(0)}`).join(', ') || 'none'}`,
  ].join('\n');
}
