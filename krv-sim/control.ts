/*
 * Builds the Hono sub-app that lets a client inspect and steer a running simulator: read or clear
 * the recorded requests, list, add or clear scenarios, and reset. Apart from the health check, the
 * routes delegate to the SimState passed in and keep no state of their own. A posted scenario goes
 * through parseScenario before it reaches addScenario; a rejected one is answered with 400 and the
 * reason, and the simulator stays as it was.
 */
import { Hono } from 'hono';
import type { Scenario, SimState } from './app.ts';

export const CONTROL_PREFIX = '/__control';

const FIELD_TYPES: Record<keyof Scenario, 'string' | 'number' | 'boolean' | 'texts'> = {
  method: 'string',
  path: 'string',
  status: 'number',
  body: 'string',
  contentType: 'string',
  delayMs: 'number',
  drop: 'boolean',
  times: 'number',
  numbers: 'texts',
};

const isTexts = (value: unknown) => Array.isArray(value) && value.every((v) => typeof v === 'string');

/** Returns an error text, or the scenario when the input is well-formed. */
function parseScenario(input: unknown): Scenario | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'expected a JSON object';
  const obj = input as Record<string, unknown>;
  for (const [key, value] of Object.entries(obj)) {
    const type = FIELD_TYPES[key as keyof Scenario];
    if (!type) return `unknown field "${key}"`;
    if (type === 'texts') {
      if (value !== undefined && !isTexts(value)) return `"${key}" must be a list of texts`;
    } else if (value !== undefined && typeof value !== type) return `"${key}" must be a ${type}`;
  }
  // The cast holds because the loop has matched each field present against FIELD_TYPES; absent
  // fields are still possible.
  const s = obj as unknown as Scenario;
  // The falsy test catches an empty path as well as a missing one.
  if (!s.path) return '"path" is required';
  // Outside 200-599 the Response constructor throws, which would surface as a confusing 500 later.
  if (s.status !== undefined && !(Number.isInteger(s.status) && s.status >= 200 && s.status <= 599))
    return '"status" must be an integer from 200 to 599';
  // Leaving "times" out is accepted, while 0 and 1.5 are refused.
  if (s.times !== undefined && !(Number.isInteger(s.times) && s.times >= 1))
    return '"times" must be a positive integer';
  if (s.delayMs !== undefined && !(s.delayMs >= 0)) return '"delayMs" must not be negative';
  return s;
}

export function controlRoutes(sim: SimState): Hono {
  const r = new Hono();
  r.get('/health', (c) => c.json({ ok: true }));
  r.get('/requests', (c) => c.json(sim.requests()));
  r.delete('/requests', (c) => {
    sim.clearRequests();
    return c.json({ ok: true });
  });
  r.get('/scenarios', (c) => c.json(sim.scenarios()));
  r.post('/scenarios', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ ok: false, error: 'body is not JSON' }, 400);
    }
    const parsed = parseScenario(input);
    // A string can only be the error text here, since a scenario is an object.
    if (typeof parsed === 'string') return c.json({ ok: false, error: parsed }, 400);
    sim.addScenario(parsed);
    return c.json({ ok: true });
  });
  r.delete('/scenarios', (c) => {
    sim.clearScenarios();
    return c.json({ ok: true });
  });
  r.post('/reset', (c) => {
    sim.reset();
    return c.json({ ok: true });
  });
  return r;
}
