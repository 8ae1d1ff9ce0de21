// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
/**
 * Node leaves the padding off base64url, but the route's pattern demands it, so it is put back to
 * a multiple of four. 26 characters encode to 35, and ceil(26 / 3) * 4 = 36 adds one "=". The
 * length counts characters, so this fits ASCII credentials only.
 */
const basic = (credentials: string) =>
  `Basic ${Buffer.from(credentials)
    .toString('base64url')
    .padEnd(Math.ceil(credentials.length / 3) * 4, '=')}`;
const ok = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
  Authorization: basic('halve1-svc:halve1-pass-106'),
};

describe('dashboard getToken', () => {
  it('answers the service credentials with a new quoted token each time, and records the request', async () => {
    const sim = newSim();
    const ask = () => sim.app.request('/dash/HALVE1/getToken', { method: 'POST', headers: ok });
    const first = await ask();
    expect(first.status).toBe(200);
    expect(await first.text()).toBe('"HALVE1-token-1"');
    expect(await (await ask()).text()).toBe('"HALVE1-token-2"');
    expect(sim.requests()[0]).toMatchObject({ method: 'POST', path: '/dash/HALVE1/getToken', body: '' });
    // The reset sets the token counter back to zero, so the third request gets number 1 again.
    sim.reset();
    expect(await (await ask()).text()).toBe('"HALVE1-token-1"');
  });

  // Each row spoils one thing in an otherwise accepted request. The route checks the client, then
  // the request's shape, then the credentials, so a 401 row needs a valid shape to get that far.
  it.each<[string, string, Record<string, string>, string, number]>([
    ['a wrong password', 'HALVE1', { Authorization: basic('halve1-svc:nope') }, '', 401],
    ["another client's credentials", 'ROX01', {}, '', 401],
    ['standard base64 with "/"', 'HALVE1', { Authorization: 'Basic fn5+Oj8/Pw==' }, '', 401],
    ['base64 without its padding', 'HALVE1', { Authorization: 'Basic Og' }, '', 401],
    ['no Accept', 'HALVE1', { Accept: '' }, '', 400],
    ['a JSON content type', 'HALVE1', { 'Content-Type': 'application/json' }, '', 400],
    ['a body', 'HALVE1', {}, 'a=1', 400],
    ['an unknown client', 'NOPE99', {}, '', 404],
  ])('refuses %s', async (_, code, headers, body, status) => {
    const res = await newSim().app.request(`/dash/${code}/getToken`, {
      method: 'POST',
      headers: { ...ok, ...headers },
      body: body || undefined,
    });
    expect(res.status).toBe(status);
  });
});
