import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { adhocRoutes } from './adhoc.ts';
import { cabRoutes } from './cab.ts';
import { controlRoutes, CONTROL_PREFIX } from './control.ts';
import { dashboardRoutes } from './dashboard.ts';
import { employeeRoutes } from './employees.ts';
import { feedbackRoutes } from './feedback.ts';
import { identityRoutes } from './identity.ts';
import { landmarkRoutes } from './landmark.ts';
import { mapRoutes } from './map.ts';
import { pageRoutes } from './pages.ts';
import { platformRoutes } from './platform.ts';
import { rosterRoutes } from './roster.ts';
import { safeDropRoutes } from './safedrop.ts';
import { smsRoutes } from './sms.ts';

export interface SimOptions {
  /** The sim's own base address, e.g. http://127.0.0.1:8787; replaces {{SIM}} in fixtures. */
  origin: string;
  allowedOrigins: string[];
  fixturesDir?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** Raw query string without the leading "?". */
  query: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

export interface Scenario {
  method?: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  /**
   * Keys ("*" for every key) whose decimal texts the reply sends as JSON numbers, as a KRV may:
   * "3" goes out as 3. Applies to the scenario's body, or to the normal reply when it has none.
   */
  numbers?: string[];
}

/** What a route family gets to register its routes. */
export interface SimContext {
  origin: string;
  /** the app's origins: CORS, and where the return pages post their address */
  allowedOrigins: readonly string[];
  /** Reads fixtures/<file> as JSON, with {{SIM}} replaced by the sim's origin in every string. */
  fixture<T = unknown>(file: string): T;
  /** Mutable seeded state registers its own reset here. */
  onReset(fn: () => void): void;
}

export type RouteFamily = (app: Hono, ctx: SimContext) => void;

/** The mutable state the control API works on. */
export interface SimState {
  requests(): readonly LoggedRequest[];
  clearRequests(): void;
  scenarios(): readonly Scenario[];
  addScenario(s: Scenario): void;
  clearScenarios(): void;
  reset(): void;
}

// One line per route family; each lives in its own file with its own fixtures.
const families: RouteFamily[] = [
  platformRoutes,
  dashboardRoutes,
  employeeRoutes,
  smsRoutes,
  landmarkRoutes,
  mapRoutes,
  rosterRoutes,
  adhocRoutes,
  cabRoutes,
  safeDropRoutes,
  feedbackRoutes,
  pageRoutes,
  identityRoutes,
];

/** Thrown by a dropped request when there is no socket to destroy (app.request in tests). */
export class DroppedConnection extends Error {
  constructor(path: string) {
    super(`krv-sim dropped the connection for ${path}`);
    this.name = 'DroppedConnection';
  }
}

export const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'X-ZORN-API-KEY',
  'X-ZORN-CLIENT-ID',
  'username',
  'password',
  'contentType',
  'ContentType',
  'dataType',
];

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

export function createSim(opts: SimOptions) {
  const origin = opts.origin.replace(/\/+$/, '');
  const fixturesDir = opts.fixturesDir ?? join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
  const log: LoggedRequest[] = [];
  let scenarios: Scenario[] = [];
  const resetHooks: (() => void)[] = [];

  const sim: SimState = {
    requests: (): readonly LoggedRequest[] => log,
    clearRequests() {
      log.length = 0;
    },
    scenarios: (): readonly Scenario[] => scenarios,
    addScenario(s: Scenario) {
      scenarios.push({ ...s });
    },
    clearScenarios() {
      scenarios = [];
    },
    reset() {
      sim.clearRequests();
      sim.clearScenarios();
      for (const fn of resetHooks) fn();
    },
  };

  const ctx: SimContext = {
    origin,
    allowedOrigins: opts.allowedOrigins,
    fixture<T>(file: string): T {
      const text = readFileSync(join(fixturesDir, file), 'utf8');
      return JSON.parse(text, (_key, value: unknown) =>
        typeof value === 'string' ? value.replaceAll('{{SIM}}', origin) : value,
      ) as T;
    },
    onReset: (fn) => resetHooks.push(fn),
  };

  const app = new Hono();

  // Logged before CORS and scenarios so preflights and dropped requests show up too.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (!isControl(url.pathname)) {
      log.push({
        method: c.req.method,
        path: url.pathname,
        query: url.search.slice(1),
        url: c.req.url,
        headers: c.req.header(),
        // A clone leaves the body readable for the handler.
        body: await c.req.raw.clone().text(),
        at: Date.now(),
      });
    }
    await next();
  });

  app.use(
    '*',
    cors({
      origin: opts.allowedOrigins,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ALLOWED_HEADERS,
    }),
  );

  // Preflights never reach here (CORS answers them), so a scenario cannot break CORS itself.
  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (isControl(path)) return next();
    const s = takeScenario(scenarios, c.req.method, path);
    if (!s) return next();
    if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
    if (s.drop) return drop(c, path);
    if (s.status === undefined && s.body === undefined) {
      await next();
      if (s.numbers) c.res = await withNumbers(c.res, s.numbers);
      return;
    }
    const status = (s.status ?? 200) as ContentfulStatusCode;
    const headers = { 'Content-Type': s.contentType ?? 'application/json' };
    if (NULL_BODY_STATUSES.has(status)) return c.body(null, status, headers);
    const reply = c.body(s.body ?? '', status, headers);
    return s.numbers ? withNumbers(reply, s.numbers) : reply;
  });

  app.route(CONTROL_PREFIX, controlRoutes(sim));
  for (const register of families) register(app, ctx);

  app.notFound((c) => c.text('Not found', 404));
  app.onError((err, c) => {
    // Let a drop escape app.request as a rejected promise, the nearest thing to a failed fetch.
    if (err instanceof DroppedConnection) throw err;
    return c.text(`krv-sim error: ${err.message}`, 500);
  });

  return { app, origin, ...sim };
}

function isControl(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/');
}

function takeScenario(list: Scenario[], method: string, path: string): Scenario | undefined {
  const i = list.findIndex(
    (s) =>
      (!s.method || s.method.toUpperCase() === method) &&
      (s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : s.path === path),
  );
  if (i < 0) return undefined;
  const s = list[i];
  if (s.times !== undefined && --s.times <= 0) list.splice(i, 1);
  return s;
}

const DECIMAL = /^-?(0|[1-9]\d*)(\.\d+)?$/;

/** `value` with the decimal texts under `keys` as numbers, at any depth. */
function numbersIn(value: unknown, keys: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => numbersIn(v, keys));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      (keys.has('*') || keys.has(key)) && typeof v === 'string' && DECIMAL.test(v)
        ? Number(v)
        : numbersIn(v, keys),
    ]),
  );
}

/**
 * The reply with numbers under `keys`; a reply that is no JSON goes out unchanged. Some KRV replies
 * are a JSON string holding the JSON text, which is rewritten inside.
 */
async function withNumbers(reply: Response, keys: string[]): Promise<Response> {
  const text = await reply.text();
  const headers = new Headers(reply.headers);
  headers.delete('content-length');
  const again = (body: string) => new Response(body, { status: reply.status, headers });
  const parse = (t: string): unknown => {
    try {
      return JSON.parse(t);
    } catch {
      return undefined;
    }
  };
  const json = parse(text);
  if (json === undefined) return again(text);
  const set = new Set(keys);
  const inner = typeof json === 'string' ? parse(json) : undefined;
  if (inner !== undefined && typeof inner === 'object')
    return again(JSON.stringify(JSON.stringify(numbersIn(inner, set))));
  return again(JSON.stringify(numbersIn(json, set)));
}

function drop(c: Context, path: string): Response {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming) throw new DroppedConnection(path);
  incoming.socket.destroy();
  // Nothing reaches the client; the adapter just needs a value.
  return new Response(null, { status: 204 });
}
