// @vitest-environment node
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

/**
 * Each call builds a sim, and post calls this for every request, so a test can't rely on what an
 * earlier request changed.
 */
const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
/**
 * The history handlers need both: they read the body as form fields, yet answer with a bad request
 * unless Accept includes application/json.
 */
const HISTORY = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };
const K = '/krv/HALV01/employees/history';
// the screens open with unpadded dates
const plain = (offset: number) => format(addDays(new Date(), offset), 'yyyy-M-d');
/**
 * Spelt as the world builds run ids, with kind holding the type letter and the route number:
 * 'D102' on 5 June 2021 gives R210605D102.
 */
const route = (offset: number, kind: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${kind}`;

async function post(path: string, fields: Record<string, string>) {
  const res = await newSim().app.request(path, {
    method: 'POST',
    body: new URLSearchParams(fields).toString(),
    headers: HISTORY,
  });
  // Left as text because JSON.parse would turn 0.0 into 0 before the trip test could see its
  // spelling.
  return res.text();
}

describe('the Halvorsen histories', () => {
  it("lists the manager's team of two", async () => {
    expect(JSON.parse(await post(`${K}/team`, { employeeid: '8401' }))).toEqual([
      { EmployeeID: '8402', empname: 'Arjun Menon' },
      { EmployeeID: '8403', empname: 'Neha Kapoor' },
    ]);
  });

  it("marks today's drops of all members: a man's marked, a woman's on the way not yet", async () => {
    // Both ends of the range are inclusive, so the same day as start and end still finds that
    // day's runs.
    const today = plain(0);
    const marks = JSON.parse(
      await post(`${K}/dsy`, { employeeid: '0', managerid: '8401', startdate: today, enddate: today }),
    ) as Record<string, unknown>[];
    // Today's drops have the status Started, which unmarks a drop only for a woman; the rows
    // follow the order of the team.
    expect(marks.map((m) => [m.empName, m.routeid, m.istracked, m.trackingStatus])).toEqual([
      ['Arjun Menon', route(0, 'D102'), 'Y', 'Started'],
      ['Neha Kapoor', route(0, 'D102'), 'N', 'Started'],
    ]);
  });

  it('leaves out the name and the tracking state of one run', async () => {
    const marks = JSON.parse(
      await post(`${K}/dsy`, {
        employeeid: '8403',
        managerid: '8401',
        startdate: plain(-3),
        enddate: plain(-1),
      }),
    ) as Record<string, unknown>[];
    // The run of two days ago matches the fixture's untold entry, so its two keys are absent
    // rather than empty, hence the checks with "in". Past runs are Completed, so an "N" here comes
    // from the pending drop or the unmarked offsets.
    expect(marks.map((m) => [m.routeid, m.istracked, 'empName' in m, 'trackingStatus' in m])).toEqual([
      [route(-3, 'D102'), 'N', true, true],
      [route(-2, 'D102'), 'Y', false, false],
      [route(-1, 'D102'), 'N', true, true],
    ]);
  });

  it('writes a travel time of 0.0 as that JSON number, and a distance of "0" as text', async () => {
    const text = await post(`${K}/trip`, { employeeid: '8401', startdate: plain(-1), enddate: plain(-1) });
    expect(text).toContain(`"RouteID":"${route(-1, 'D206')}"`);
    // The colon directly before the digit rules out a quoted "0.0", and the closing class rules
    // out longer numbers such as 0.05.
    expect(text).toMatch(/"travelTime":0\.0[,}]/);
    const trips = JSON.parse(text) as Record<string, unknown>[];
    expect(trips.map((t) => [t.RouteID, t.triptype, t.travelDist, t.istracked])).toEqual([
      [route(-1, 'P205'), 'P', '0', 'Y'],
      [route(-1, 'D206'), 'D', '10.4', 'Y'],
    ]);
  });
});
