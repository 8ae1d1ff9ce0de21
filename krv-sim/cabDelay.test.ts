// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSim } from './app.ts';

/**
 * Each test builds its own simulator, in the clock test only after the date has been faked.
 */
const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
/**
 * Sends a string body untouched, so that a test can post broken JSON; anything else is serialised
 * first.
 */
const mail = (sim: ReturnType<typeof newSim>, body: unknown, contentType = 'application/json') =>
  sim.app.request('/krv/ROX01/employees/delayCabs', {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

// Gives the real clock back even when a test fails, so the later cases compute today's route from
// the true date.
afterEach(() => vi.useRealTimers());

describe('the delay list and the mail to the manager', () => {
  it('lists the day the screens send without leading zeros', async () => {
    // a day and a month of one digit: 5 March
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0), toFake: ['Date'] });
    const sim = newSim();
    const list = async (date: string) =>
      (await (await sim.app.request(`/krv/ROX01/employees/4711/delayCabs/${date}`)).json()) as {
        routeid: string;
        mgremail: string;
      }[];
    const unpadded = await list('2026-3-5');
    // Both runs of the day come back, the pick-up before the drop.
    expect(unpadded.map((t) => t.routeid)).toEqual(['R260305P101', 'R260305D102']);
    expect(unpadded[0].mgremail).toBe('vikram.shah@kesta.example');
    expect(await list('2026-03-05')).toEqual(unpadded);
    // A day without runs gives an empty list, not an error.
    expect(await list('2026-3-8')).toEqual([]);
  });

  // The fields are laid over a valid route of today, so a refused case differs from the accepted
  // one in what its name says.
  it.each<[string, unknown, number]>([
    ['the signed-in employee and one of their routes', { empid: '4711', email: 'a@b.c' }, 200],
    ['"empid" null', { empid: null, email: 'a@b.c' }, 400],
    ['"empid" a number', { empid: 4711, email: 'a@b.c' }, 400],
    ['an unknown employee', { empid: '9999', email: 'a@b.c' }, 400],
    ['an address without "@"', { empid: '4711', email: 'a.b.c' }, 400],
    ['a route that is none of theirs', { empid: '4712', email: 'a@b.c', routeid: 'R000000P101' }, 404],
  ])('answers %s with %i', async (_, fields, status) => {
    const sim = newSim();
    const today = new Date();
    // Spells today in local time as the route identifiers do: 5 March 2026 becomes 26, 3, 5 and
    // then "260305".
    const yymmdd = [today.getFullYear() % 100, today.getMonth() + 1, today.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('');
    // The case's fields are spread last, so its own "routeid" replaces today's.
    const reply = await mail(sim, { routeid: `R${yymmdd}P101`, ...(fields as object) });
    expect(reply.status).toBe(status);
    if (status === 200) expect(await reply.json()).toEqual([{ result: 'Mail sent to a@b.c' }]);
  });

  it('refuses another content type and a body that is no JSON', async () => {
    const sim = newSim();
    // The body has its three fields, and the content type is judged before the route, so "R1"
    // plays no part in the 400.
    expect((await mail(sim, { empid: '4711', routeid: 'R1', email: 'a@b.c' }, 'text/plain')).status).toBe(
      400,
    );
    expect((await mail(sim, '{"empid":')).status).toBe(400);
  });
});
