// @vitest-environment node
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { createSim } from './app.ts';

/**
 * Sends requests straight to the simulator's app, without a listening server, to pin down the
 * answers of the trip check and the complaint form. Dates and trip ids are worked out from the
 * current day, since the simulated runs are dated around today and fixed ids would go stale. The
 * helpers build a fresh simulator per request, so no case depends on what another left behind.
 */
const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
const at = (offset: number) => addDays(new Date(), offset);
/**
 * On 1 March 2025, offset -1 with 'P101' gives 'R250228P101'.
 */
const trip = (offset: number, route: string) => `R${format(at(offset), 'yyMMdd')}${route}`;
// the screens send month and day without leading zeros
const today = format(at(0), 'yyyy-M-d');

/**
 * The body is parsed on a 200 alone; a refusal leaves `json` undefined.
 */
const check = async (client: string, emp: string, date: string, tripId: string) => {
  const res = await newSim().app.request(
    `/krv/${client}/feedback/${emp}/trips/${date}/${encodeURIComponent(tripId)}`,
  );
  return { status: res.status, json: res.status === 200 ? ((await res.json()) as unknown) : undefined };
};

describe('the trip check', () => {
  // each edition's demo employee, and the trip ids that give each answer against today
  it.each([
    ['ROX01', '4711', 'P101'],
    ['ZRN01', '9301', 'P101'],
    ['KT7', '9401', 'P101'],
    ['HALV01', '8401', 'P205'],
    ['QLN01', '9101', 'P101'],
  ])('%s: %s gets each answer', async (client, emp, own) => {
    // Position carries meaning: the id at index n must draw RESULT n, and Promise.all keeps this
    // order whichever request finishes first.
    const answers = [trip(0, own), trip(0, 'P901'), 'R000000P999', trip(-1, own)];
    const results = await Promise.all(answers.map((id) => check(client, emp, today, id)));
    expect(results.map((r) => r.json)).toEqual([0, 1, 2, 3].map((RESULT) => [{ RESULT }]));
  });

  // The trip id is today's own in all rows, so the date alone decides between 200 and 400.
  it.each([
    ['a padded date', format(at(0), 'yyyy-MM-dd'), 200],
    ['a date that is no day', '2026-2-30', 400],
    ['day first', format(at(0), 'dd-MM-yyyy'), 400],
  ])('reads %s', async (_, date, status) => {
    expect((await check('ROX01', '4711', date, trip(0, 'P101'))).status).toBe(status);
  });

  // Even with no run under this id, the handler reads the day out of it; two days ago is not
  // today, hence 3 rather than 2.
  it('the colleague route of another day is a trip of another day', async () => {
    expect((await check('KT7', '9401', today, trip(-2, 'P901'))).json).toEqual([{ RESULT: 3 }]);
  });
});

describe('the complaint', () => {
  const complaint = {
    EmployeeId: '9101',
    FeedbackId: '4',
    ShiftDate: today,
    Feedbackdetail: '',
    UpdatedBy: '9101',
    routeid: '0',
  };
  const send = (body: unknown) =>
    newSim().app.request('/krv/QLN01/feedback/insert', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });

  // The unknown employee gets 400, not 404: the company is known, but the handler finds no person
  // for the id.
  it.each<[string, Record<string, string>, number]>([
    ['empty comments', {}, 200],
    ['an unknown type', { FeedbackId: '99' }, 400],
    ['no date', { ShiftDate: '' }, 400],
    ['an unknown employee', { EmployeeId: '1', UpdatedBy: '1' }, 400],
  ])('answers %s', async (_, change, status) => {
    const res = await send({ ...complaint, ...change });
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toEqual([{ result: 'Your complaint has been registered' }]);
  });
});
