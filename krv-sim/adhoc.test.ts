// @vitest-environment node
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

/**
 * The decision rows below need a sim of their own: request 501 can be decided only while it is
 * pending, so a shared one would let the first row spoil the next.
 */
const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
type Sim = ReturnType<typeof newSim>;

const JSON_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' };
const listDay = (offset: number) => format(addDays(new Date(), offset), 'MM/dd/yyyy');

/**
 * Hono's `request` calls the routes in-process, so no server has to listen on the origin's port.
 */
const get = async (sim: Sim, path: string) => (await sim.app.request(path)).json() as Promise<unknown>;
const post = async (sim: Sim, path: string, body: object) => {
  const res = await sim.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: JSON_TYPE });
  return { status: res.status, text: await res.text() };
};

describe('the own ad-hoc list', () => {
  // The flag's type matters as much as its value: text "1" for one client, the number 1 for the
  // other, and `toMatchObject` does not treat them as equal.
  it.each([
    ['ROX01', '4711', '1'],
    ['ZRN01', '9301', 1],
  ])('of %s employee %s: month first, the employee as AdhocFor, Enableds %j', async (code, emp, enabled) => {
    const list = (await get(newSim(), `/krv/${code}/employees/${emp}/adhoc/requests/1900-01-01`)) as Record<
      string,
      unknown
    >[];
    const pending = list.find((r) => r.Status === 'Pending')!;
    expect(pending).toMatchObject({ AdhocFor: emp, Enableds: enabled });
    // This proves only the shape, as day-first dates fit it too; the comparison with `listDay`
    // below pins month before day.
    expect(pending.AdhocDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(list.map((r) => r.AdhocDate)).toContain(listDay(code === 'ROX01' ? 2 : 1));
  });
});

describe('the managers’ lists and decisions', () => {
  it.each([
    ['QLN01', '9102'],
    ['KT7', '9402'],
  ])('%s manager %s has a request waiting', async (code, manager) => {
    expect(await get(newSim(), `/krv/${code}/employees/${manager}/adhoc/managers`)).toEqual([
      expect.objectContaining({ Status: 'Pending', TripType: 'P', ShiftTime: '06:00' }),
    ]);
  });

  it.each([
    ['Approved', 200, 'Approved'],
    ['Rejected', 200, 'Rejected'],
    ['approved', 400, 'Pending'],
    ['2', 400, 'Pending'],
    ['', 400, 'Pending'],
  ])('takes the status %j with %i; the request is then %s', async (status, code, after) => {
    const sim = newSim();
    const decision = { id: '501', status, approvedby: '4712', callFrom: 'manager' };
    // An already decided request is also answered with 200, so the status is read back through the
    // employee's own list.
    expect((await post(sim, '/krv/ROX01/employees/adhoc/approve', decision)).status).toBe(code);
    const own = (await get(sim, '/krv/ROX01/employees/4711/adhoc/requests/1900-01-01')) as {
      id: number;
      Status: string;
    }[];
    expect(own.find((r) => r.id === 501)?.Status).toBe(after);
  });
});
