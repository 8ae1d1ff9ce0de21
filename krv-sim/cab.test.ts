// @vitest-environment node
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

/**
 * One simulator serves all the tests here. They send nothing but GET requests, so no test changes
 * what another one reads.
 */
const sim = createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
/**
 * Counts from the machine's current day, so the expectations move with the calendar: on 4 March
 * 2026, offset -1 and "D102" give "R260303D102".
 */
const route = (offset: number, kind: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${kind}`;
const get = async (path: string) =>
  (await sim.app.request(path)).json() as Promise<Record<string, unknown>[]>;

describe('the cab screens’ data', () => {
  it('gives each route mate a tracking state of their own', async () => {
    const rows = await get('/krv/ROX01/routing/4711/details');
    // The reply mixes the rows of several routes. Filtering by identifier keeps the order of the
    // run's passenger list, which the expected pairs rely on.
    const state = (kind: string, offset: number) =>
      rows.filter((r) => r.routeid === route(offset, kind)).map((r) => [r.empName, r.trackingStatus]);
    expect(state('P101', 0)).toEqual([
      ['Asha Raman', 'Boarded'],
      ['Vikram Shah', 'No-Show'],
    ]);
    expect(state('D102', -1)).toEqual([
      ['Asha Raman', 'De-Boarded'],
      ['Vikram Shah', 'De-Boarded'],
    ]);
    // today's drop is on the way: the first stop is behind it
    expect(state('D102', 0)).toEqual([
      ['Asha Raman', 'De-Boarded'],
      ['Vikram Shah', 'Boarded'],
    ]);
    expect(state('P101', 1).map(([, s]) => s)).toEqual(['Not Started', 'Not Started']);
  });

  it.each([
    ['today’s pick-up: a boarding code of five digits', '0/P', { boardingOTP: '48291', platformno: '' }],
    [
      'yesterday’s drop: no de-boarding code, a platform of three parts',
      '-1/D',
      { deboardingOTP: 'N/A', platformno: 'Platform:4:East gate' },
    ],
    ['today’s drop: the route’s own platform', '0/D', { platformno: 'Bay 4' }],
  ])('Kt7 %s', async (_, dayAndType, fields) => {
    const [trip] = await get(`/krv/KT7/employees/9401/${dayAndType}/trip_detail`);
    // Compares just the fields that the case lists, so a case may leave a code or the platform
    // out.
    expect(trip).toMatchObject(fields);
  });

  it('keeps the four-digit codes of the other riders', async () => {
    // The same day and type give "N/A" to employee 9401 of KT7, so this shows that the change
    // stays with that client's run.
    const [trip] = await get('/krv/ROX01/employees/4711/-1/D/trip_detail');
    expect([trip.boardingOTP, trip.deboardingOTP]).toEqual([
      expect.stringMatching(/^\d{4}$/),
      expect.stringMatching(/^\d{4}$/),
    ]);
  });
});
