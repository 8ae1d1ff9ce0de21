// @vitest-environment node
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

// One edited day: the day record's lock flags open exactly the sides that the save lets through.

const sim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
/**
 * Offsets count from the local calendar day, as the sim's own dates do, so 0 is the sim's today.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

/**
 * Takes the sim from the caller so that several requests can share its state. The replies are read
 * as lists, which is why the tests destructure the first record.
 */
async function json(s: ReturnType<typeof sim>, path: string, init?: RequestInit) {
  return (await (await s.app.request(path, init)).json()) as Record<string, unknown>[];
}

/**
 * Asks for both sides each time, 07:00 in and 20:00 out, so a side that keeps its old time shows
 * what the lock held back.
 */
const edit = (s: ReturnType<typeof sim>, client: string, employee: string, offset: number) =>
  json(s, `/krv/${client}/employees/schedule`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      EmployeeId: employee,
      StartDate: day(offset),
      StartTime: '07:00',
      EndTime: '20:00',
      PickFacilityId: client === 'ROX01' ? '4' : '7',
      DropFacilityId: client === 'ROX01' ? '4' : '7',
      UpdatedBy: employee,
      weekoff: '0',
      EndDate: '1900-01-01',
      StartTimeW: 'N/A',
      EndTimeW: 'N/A',
      DropNaReason: 'Other- ',
    }).toString(),
  });

describe('an edited day', () => {
  // Each pair is login side, then logout side. A lock flag of 'true' means the side is open:
  // today's ['false', 'true'] gives processed [0, 1], so the login stays 09:00 while the logout
  // moves from 18:00 to 20:00.
  it.each([
    ['tomorrow: both sides', 1, ['true', 'true'], [1, 1], ['07:00', '20:00']],
    ['today: the drop only', 0, ['false', 'true'], [0, 1], ['09:00', '20:00']],
    ['yesterday: neither', -1, ['false', 'false'], [0, 0], ['09:00', '18:00']],
  ])('%s', async (_, offset, locks, processed, after) => {
    // One sim serves all three requests, since the edit must be read back from the sim that took
    // it.
    const s = sim();
    const K = '/krv/ROX01/employees/4711';
    const [record] = await json(s, `${K}/days/${day(offset)}`);
    expect([record.LockPick, record.LockDrop]).toEqual(locks);
    const [reply] = await edit(s, 'ROX01', '4711', offset);
    // RESULT is 1 even for yesterday, where neither side is saved, so only the two processed flags
    // tell what changed.
    expect(reply).toEqual({ RESULT: 1, IsLogInProcessed: processed[0], IsLogOutProcessed: processed[1] });
    const [changed] = await json(s, `${K}/days/${day(offset)}`);
    expect([changed.startTime, changed.endTime]).toEqual(after);
  });

  it('refuses the day of an employee whose home has no geocode, changing nothing', async () => {
    const s = sim();
    const [reply] = await edit(s, 'ROV01', '5102', 2);
    expect(reply.RESULT).toBe(-1);
    const [record] = await json(s, `/krv/ROV01/employees/5102/days/${day(2)}`);
    // 07:00 is the start time that edit sends, so finding it here would mean the refused edit was
    // stored.
    expect(record.startTime).not.toBe('07:00');
  });

  it('lists the shifts of a day without an "N/A" of its own', async () => {
    const s = sim();
    const login = await json(s, `/krv/ROX01/employees/4711/login_shifts/3/${day(1)}`);
    const logout = await json(s, `/krv/ROX01/employees/4711/logout_shifts/3/${day(1)}`);
    // The whole list is compared in order, so an extra "N/A" entry would fail the test.
    expect(login.map((r) => r.shiftTime)).toEqual(['07:00', '09:00', '11:00']);
    expect(logout.map((r) => r.shiftTime)).toEqual(['16:00', '18:00', '20:00']);
  });
});
