// @vitest-environment node
import { addDays, format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { onlyRequest, ROX_MOBILE, signInAs, withStandIn } from '../../../test/serviceFakes';
import type { Scenario } from '../../../krv-sim/app';
import { DailyTripsForFeedbackProvider } from './DailyTripsForFeedbackProvider';
import { FeedbackInsertProvider } from './FeedbackInsertProvider';
import { FeedbackTypesProvider } from './FeedbackTypesProvider';
import { RatingInsertProvider } from './RatingInsertProvider';
import { TripIdCheckerProvider } from './TripIdCheckerProvider';

const env = withStandIn();

const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
const today = day(0);
/**
 * Builds a trip identifier from "R", the day as yyMMdd and the kind: on 7 May 2021, route(-1,
 * 'P101') gives "R210506P101".
 */
const route = (offset: number, kind: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${kind}`;
const F = '/krv/ROX01/feedback/';

// Each test starts signed in under ROX01, the same code that stands in `F`, so the expected paths
// hold.
beforeEach(() => signInAs(env.origin, 'ROX01', ROX_MOBILE));

describe('trips to rate and complaint types', () => {
  it('DailyTripsForFeedbackProvider.fetchDailyTrips posts the employee as a form', async () => {
    // toEqual also fixes the order: yesterday's P101 comes before today's, and yesterday's D102
    // comes last, so the list is not sorted by date.
    expect(await new DailyTripsForFeedbackProvider().fetchDailyTrips({ employeeid: '4711' })).toEqual([
      { routeid: route(-1, 'P101'), shiftdate: day(-1), shift: '09:00', triptype: 'P' },
      { routeid: route(0, 'P101'), shiftdate: today, shift: '09:00', triptype: 'P' },
      { routeid: route(-1, 'D102'), shiftdate: day(-1), shift: '18:00', triptype: 'D' },
    ]);
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: `${F}LatestRoute24Hours`, body: 'employeeid=4711' });
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('DailyTripsForFeedbackProvider.fetchDailyTrips gives nothing for another status', async () => {
    // The body is a valid empty list, so getting undefined shows that the status alone decides.
    env.sim.addScenario({ path: `${F}LatestRoute24Hours`, status: 500, body: '[]' });
    expect(await new DailyTripsForFeedbackProvider().fetchDailyTrips({ employeeid: '4711' })).toBeUndefined();
  });

  it('FeedbackTypesProvider.fetchFeedbackTypes decodes and keeps the types', async () => {
    const provider = new FeedbackTypesProvider();
    const types = await provider.fetchFeedbackTypes();
    expect(types).toContainEqual({ Id: 1, CompName: 'Cab arrived late' });
    // toBe compares identity: `result` holds the very array that was returned, not a copy.
    expect(provider.result).toBe(types);
    // Checked before the second fetch, while only one request has been sent.
    expect(onlyRequest(env.sim)).toMatchObject({ method: 'GET', path: `${F}types` });
    // Added only now, so the first fetch succeeds and the second fails; the second must then hand
    // back the list already kept.
    env.sim.addScenario({ path: `${F}types`, status: 500, body: '' });
    expect(await provider.fetchFeedbackTypes()).toBe(types);
  });

  // Each row uses a new provider with nothing kept yet. Another status then falls back to the
  // empty starting list, while a lost connection or a reply that does not decode gives undefined.
  it.each<[string, Scenario, unknown]>([
    ['the empty list for another status', { path: `${F}types`, status: 500, body: '' }, []],
    ['nothing for a lost connection', { path: `${F}types`, drop: true }, undefined],
    [
      'nothing for an "Id" that is text',
      { path: `${F}types`, body: '[{"Id":"1","CompName":"Late"}]' },
      undefined,
    ],
  ])('FeedbackTypesProvider.fetchFeedbackTypes gives %s', async (_, scenario, expected) => {
    env.sim.addScenario(scenario);
    expect(await new FeedbackTypesProvider().fetchFeedbackTypes()).toEqual(expected);
  });
});

describe('TripIdCheckerProvider.checkTripId', () => {
  // Each later row changes one input of the first: the employee gives 1, the trip gives 2, and
  // yesterday's date with today's trip gives 3.
  it.each<[string, string, string, string, number]>([
    ['a trip of the employee on the day', '4711', today, route(0, 'P101'), 0],
    ['a trip the employee was not on', '9999', today, route(0, 'P101'), 1],
    ['no such trip', '4711', today, 'R000000P999', 2],
    ['a trip of another day', '4711', day(-1), route(0, 'P101'), 3],
  ])('answers %s', async (_, employee, date, trip, RESULT) => {
    expect(await new TripIdCheckerProvider().checkTripId(employee, date, trip)).toEqual([{ RESULT }]);
    expect(onlyRequest(env.sim)).toMatchObject({
      method: 'GET',
      path: `${F}${employee}/trips/${date}/${trip}`,
    });
  });

  // Unescaped, "R1/../2" would be resolved to "2" and "?x=3" would become a query. Escaped, "/" is
  // %2F, "?" is %3F and "=" is %3D, while the dots stay. The whole text is then looked up as one
  // identifier, which matches no trip, hence 2.
  it('keeps a typed "/" or "?" inside the one path segment', async () => {
    expect(await new TripIdCheckerProvider().checkTripId('4711', today, 'R1/../2?x=3')).toEqual([
      { RESULT: 2 },
    ]);
    expect(onlyRequest(env.sim).url).toMatch(/\/trips\/\d{4}-\d\d-\d\d\/R1%2F..%2F2%3Fx%3D3$/);
  });

  it('gives nothing for another status', async () => {
    // The "*" covers whatever follows the employee segment, so the date and trip need not be
    // spelled out.
    env.sim.addScenario({ path: `${F}4711/*`, status: 404, body: '[]' });
    expect(await new TripIdCheckerProvider().checkTripId('4711', today, 'R1')).toBeUndefined();
  });
});

/**
 * Shared by the tests below, so none may change it. The keys go out exactly as spelled here, with
 * their mixed capitals.
 */
const complaint = {
  EmployeeId: '4711',
  FeedbackId: '1',
  ShiftDate: today,
  Feedbackdetail: 'The cab came 20 minutes late',
  UpdatedBy: '4711',
  routeid: route(0, 'P101'),
};

describe('FeedbackInsertProvider.insertFeed', () => {
  it('posts the complaint as JSON to the base address and "feedback/insert"', async () => {
    const provider = new FeedbackInsertProvider();
    expect(await provider.insertFeed(complaint)).toBe('Your complaint has been registered');
    const sent = onlyRequest(env.sim);
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(sent).toMatchObject({ method: 'POST', path: `${F}insert`, body: JSON.stringify(complaint) });
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  // For status 400 the answer is the fixed word "Error", not the "no" in the body. The third
  // column is only a switch: null builds the provider without an address, and 'live' keeps its
  // default one.
  it.each<[string, Scenario | undefined, string | null, string | undefined]>([
    [
      '"Error" for status 400',
      { path: `${F}insert`, status: 400, body: '[{"result":"no"}]' },
      'live',
      'Error',
    ],
    ['the "result" of a 200', { path: `${F}insert`, body: '[{"result":"Noted"}]' }, 'live', 'Noted'],
    ['nothing for a lost connection', { path: `${F}insert`, drop: true }, 'live', undefined],
    ['nothing for a 200 that is no JSON', { path: `${F}insert`, body: 'ok' }, 'live', undefined],
    ['nothing, unsent, without an address', undefined, null, undefined],
  ])('returns %s', async (_, scenario, address, expected) => {
    if (scenario) env.sim.addScenario(scenario);
    const provider = address === null ? new FeedbackInsertProvider(null) : new FeedbackInsertProvider();
    expect(await provider.insertFeed(complaint)).toBe(expected);
    // Only the row without an address has no scenario; it must end before anything is sent.
    if (!scenario) expect(env.sim.requests()).toEqual([]);
  });
});

describe('RatingInsertProvider.insertRating', () => {
  const rating = {
    EmployeeId: '4711',
    RouteId: route(0, 'P101'),
    FeedBackId: '4',
    comptypeid: '0',
    Remark: '',
  };

  it('posts the rating as a form with no header of its own and returns element 0 as text', async () => {
    expect(await new RatingInsertProvider().insertRating(rating)).toBe('Thank you for rating your trip');
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: `${F}insertRating` });
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Checks the names and order of the fields. `Remark` is empty in the rating but must still be
    // sent as a key, not dropped.
    expect([...new URLSearchParams(sent.body).keys()]).toEqual([
      'EmployeeId',
      'RouteId',
      'FeedBackId',
      'comptypeid',
      'Remark',
    ]);
  });

  // The 500 row carries a usable element "x", so undefined there comes from the status. The empty
  // list has status 200 but no element 0 to turn into text.
  it.each<[string, Scenario, string | undefined]>([
    [
      'an object element as its JSON text',
      { path: `${F}insertRating`, body: '[{"RESULT":1}]' },
      '{"RESULT":1}',
    ],
    ['nothing for another status', { path: `${F}insertRating`, status: 500, body: '["x"]' }, undefined],
    ['nothing for an empty list', { path: `${F}insertRating`, body: '[]' }, undefined],
  ])('returns %s', async (_, scenario, expected) => {
    env.sim.addScenario(scenario);
    expect(await new RatingInsertProvider().insertRating(rating)).toBe(expected);
  });
});
