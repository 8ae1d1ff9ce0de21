// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

/**
 * Each call builds a simulator of its own, so a saved roster stays within its test.
 */
const sim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
const K = '/krv/ROX01/employees';

describe('a new roster over a range', () => {
  it('gives week-offs no shift, worked weekend days the weekend shifts and the other days the weekday ones', async () => {
    // In weekoff, 1 is Sunday and 2 is Monday, while 99 matches no day of the week.
    const s = sim();
    // Monday 2026-03-02 to Sunday 2026-03-08: Sunday and Monday off, Saturday worked
    const form = new URLSearchParams({
      EmployeeId: '4711',
      StartDate: '2026-03-02',
      StartTime: '07:00',
      EndTime: '16:00',
      PickFacilityId: '3',
      DropFacilityId: '4',
      UpdatedBy: '4711',
      weekoff: '99,1,2',
      EndDate: '2026-03-08',
      StartTimeW: '10:00',
      EndTimeW: '19:00',
    });
    const saved = await s.app.request(`${K}/schedule`, {
      method: 'POST',
      body: form.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(saved.status).toBe(200);
    // The result is read back through the week route, which covers the save and the reading
    // together.
    const week = (await (await s.app.request(`${K}/4711/weeks/2026-03-02`)).json()) as Record<
      string,
      unknown
    >[];
    // Sunday shows that a day off wins over the weekend shift. Days off lose their times but keep
    // their facilities, hence the drop facility 4 on all seven rows.
    expect(week.map((d) => [d.DayNames, d.startTime, d.endTime, d.WeekOff, d.dropFacilityID])).toEqual([
      ['Monday', 'N/A', 'N/A', '1', 4],
      ['Tuesday', '07:00', '16:00', '0', 4],
      ['Wednesday', '07:00', '16:00', '0', 4],
      ['Thursday', '07:00', '16:00', '0', 4],
      ['Friday', '07:00', '16:00', '0', 4],
      ['Saturday', '10:00', '19:00', '0', 4],
      ['Sunday', 'N/A', 'N/A', '1', 4],
    ]);
  });
});
