// @vitest-environment node
import { parse } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import type { DateRange } from './dateRange';
import {
  callTeamList,
  callTripHistory,
  dsyCardFields,
  dsyMark,
  teamOf,
  tripCardFields,
  tripCardView,
  type DsySearch,
  type DsyStatusDeps,
  type Team,
  type TripHistoryDeps,
} from './history';

/**
 * Both texts are spelled out here instead of taken from the code's own constants, so a change of
 * wording there fails these tests.
 */
const LIMIT = 'The difference between Start and End date should be maximum 60 days';
const SAME = 'Start date and End date should be same in case of ALL employees';
/**
 * The shown texts can stay blank because the two loads read only `start` and `end`.
 */
const range = (start: string, end: string): DateRange => ({ start, end, shownStart: '', shownEnd: '' });
/**
 * One identifier is text and the other a number, so the expectations below also cover `textOf`
 * turning both into text.
 */
const TEAM = [
  { empname: 'Arjun Menon', EmployeeID: '8402' },
  { empname: 'Neha Kapoor', EmployeeID: 8403 },
];
const MARKS = [{ routeid: 'R1', istracked: 'N' }];

describe('the team', () => {
  it('lists names in reply order; a repeated name takes the later identifier', () => {
    const team = teamOf([...TEAM, { empname: 'Arjun Menon', EmployeeID: '9999' }]);
    expect(team?.names).toEqual(['Arjun Menon', 'Neha Kapoor', 'Arjun Menon']);
    // A `Map` built from pairs keeps the place of a key's first entry but the value of its last,
    // so Arjun Menon stays first while 8402 gives way to 9999. `names` keeps the repeat.
    expect([...team!.ids]).toEqual([
      ['Arjun Menon', '9999'],
      ['Neha Kapoor', '8403'],
    ]);
  });

  // The empty list fails the length check; the other three fail the `Array.isArray` check before
  // it.
  it.each([undefined, [], {}, 'text'])('is not known from %j', (reply) => {
    expect(teamOf(reply)).toBeUndefined();
  });
});

describe('a load of the team status', () => {
  // Starts one `callTeamList` with canned replies. A reply left out resolves to undefined, which
  // the load treats as a request without an answer.
  function search(
    replies: { team?: unknown; dsy?: unknown },
    ask: Partial<DsySearch> & { held?: Team } = {},
  ) {
    const deps: DsyStatusDeps = {
      fetchTeam: vi.fn(() => Promise.resolve(replies.team)),
      fetchDsy: vi.fn(() => Promise.resolve(replies.dsy)),
    };
    // Plays the part of the screen's held team: `team()` reads it at the moment of the call and
    // `fill` replaces it, so a case can start with or without a known team.
    let held = ask.held;
    const fill = vi.fn((team: Team) => {
      held = team;
    });
    // By default the search is for all employees ('0') on one day written two ways, so the
    // same-day rule has to compare dates and not their texts.
    const run = callTeamList(deps, {
      managerId: '8401',
      employeeId: '0',
      range: range('2021-6-5', '2021-06-05'),
      // `ask` is spread after the defaults so that a case can replace them, while `fill` comes
      // last so that the spy is the one called.
      team: () => held,
      ...ask,
      fill,
    });
    // `run` is still pending here. Only the team request has gone out by now, so a test must await
    // it before looking at `fill` or `fetchDsy`.
    return { run, deps, fill };
  }
  const known = teamOf(TEAM);

  it('fills the team on the first load and asks for all employees on the one day', async () => {
    const { run, deps, fill } = search({ team: TEAM, dsy: MARKS });
    expect(await run).toEqual({ kind: 'cards', records: MARKS });
    expect(fill).toHaveBeenCalledWith(known);
    expect(deps.fetchTeam).toHaveBeenCalledWith({ employeeid: '8401' });
    // Comparing the whole list of calls proves there was a single request, and that the dates go
    // out exactly as chosen, without zero padding.
    expect(vi.mocked(deps.fetchDsy).mock.calls).toEqual([
      [{ employeeid: '0', managerid: '8401', startdate: '2021-6-5', enddate: '2021-06-05' }],
    ]);
  });

  // The last column tells whether the marks are requested. 1 January to 3 March 2021 is 30 + 28 +
  // 3 = 61 days, one over the limit; that case picks a single member so the same-day rule cannot
  // be what stops it.
  it.each<[string, Parameters<typeof search>[0], Parameters<typeof search>[1], unknown, boolean]>([
    // a request that got no answer is a failure, never "No data found" nor a blank page
    [
      'no team on the first load: failed, nothing more asked',
      { team: undefined },
      {},
      { kind: 'failed' },
      false,
    ],
    ['an empty team on the first load: blank', { team: [] }, {}, { kind: 'blank' }, false],
    [
      'a failed team request once the team is known is passed over',
      { dsy: MARKS },
      { held: known },
      { kind: 'cards', records: MARKS },
      true,
    ],
    [
      '61 days',
      { team: TEAM },
      { employeeId: '8402', range: range('2021-1-1', '2021-3-3') },
      { kind: 'message', text: LIMIT },
      false,
    ],
    [
      'all employees over two days',
      { team: TEAM },
      { range: range('2021-6-5', '2021-6-6') },
      { kind: 'message', text: SAME },
      false,
    ],
    ['a failed marks request', { team: TEAM, dsy: undefined }, {}, { kind: 'failed' }, true],
    ['no marks', { team: TEAM, dsy: [] }, {}, { kind: 'message', text: 'No data found' }, true],
    ['marks that are not a list', { team: TEAM, dsy: { a: 1 } }, {}, { kind: 'failed' }, true],
  ])('%s', async (_, replies, ask, outcome, asked) => {
    const { run, deps } = search(replies, ask);
    expect(await run).toEqual(outcome);
    // The team is requested once even when it is already known or the range is refused, because
    // the range rules run after that reply.
    expect(deps.fetchTeam).toHaveBeenCalledTimes(1);
    expect(deps.fetchDsy).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('sends a chosen member with an end before the start as chosen, and keeps a known team', async () => {
    // The team reply differs from the held team, so taking it over by mistake would show up as a
    // call of `fill`.
    const { run, deps, fill } = search(
      { team: [{ empname: 'Other', EmployeeID: '1' }], dsy: MARKS },
      { held: known, employeeId: '8403', range: range('2021-06-05', '2021-05-01') },
    );
    await run;
    expect(fill).not.toHaveBeenCalled();
    expect(deps.fetchDsy).toHaveBeenCalledWith({
      employeeid: '8403',
      managerid: '8401',
      startdate: '2021-06-05',
      enddate: '2021-05-01',
    });
  });
});

describe('a load of the trip history', () => {
  const deps = (reply: unknown): TripHistoryDeps => ({
    // Needed only to satisfy the interface; `callTripHistory` never reads the profile.
    readProfile: () => Promise.resolve(undefined),
    fetchTrips: vi.fn(() => Promise.resolve(reply)),
  });

  it('asks for the range as it stands, in form order', async () => {
    const d = deps([{ RouteID: 'R1' }]);
    expect(await callTripHistory(d, '8401', range('2021-6-5', '2021-6-5'))).toEqual({
      kind: 'cards',
      records: [{ RouteID: 'R1' }],
    });
    // `toEqual` ignores the order of an object's keys, so the fields are compared as a list of
    // pairs to pin their order.
    expect(Object.entries(vi.mocked(d.fetchTrips).mock.calls[0][0])).toEqual([
      ['employeeid', '8401'],
      ['startdate', '2021-6-5'],
      ['enddate', '2021-6-5'],
    ]);
  });

  // The 61-day case has an empty list ready, which would give "No data found" if the request were
  // made; the limit text shows the rule came first.
  it.each<[string, unknown, DateRange, unknown, boolean]>([
    [
      '61 days end without a request',
      [],
      range('2021-1-1', '2021-3-3'),
      { kind: 'message', text: LIMIT },
      false,
    ],
    [
      'an end before the start is sent',
      [{}],
      range('2021-3-3', '2021-1-1'),
      { kind: 'cards', records: [{}] },
      true,
    ],
    ['a failure', undefined, range('2021-1-1', '2021-1-1'), { kind: 'failed' }, true],
    ['a reply that is not a list', 'x', range('2021-1-1', '2021-1-1'), { kind: 'failed' }, true],
  ])('%s', async (_, reply, r, outcome, asked) => {
    const d = deps(reply);
    expect(await callTripHistory(d, '8401', r)).toEqual(outcome);
    expect(d.fetchTrips).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('the team status card', () => {
  // The highlight needs exactly "N", while the mark is "DSY: N" for everything but "Y". An unknown
  // or missing value therefore gets the mark without the highlight.
  it.each<[unknown, boolean, string]>([
    ['Y', false, 'DSY: Y'],
    ['N', true, 'DSY: N'],
    ['X', false, 'DSY: N'],
    [undefined, false, 'DSY: N'],
  ])('istracked %j: highlighted %s, %s', (istracked, highlighted, mark) => {
    const card = dsyCardFields({ istracked });
    expect([card.changeColor, dsyMark(card.dsyStatus)]).toEqual([highlighted, mark]);
  });

  it('shows missing texts as "null", day first, and a short date as it came', () => {
    const record = {
      shiftdate: '2021-06-05T00:00:00',
      shift: '20:00',
      ETA: '20:35',
      routeid: 77,
      istracked: 'Y',
    };
    expect(dsyCardFields(record)).toMatchObject({
      shiftDate: '05-06-2021',
      routeId: '77',
      empName: 'null',
      trackingStatus: 'null',
      facilityName: 'null',
    });
    // "2021-6-5" has eight characters, under the ten that `dayFirst` needs, so it is not turned
    // round; "null" passes through for the same reason.
    expect(dsyCardFields({ shiftdate: '2021-6-5' }).shiftDate).toBe('2021-6-5');
    expect(dsyCardFields({}).shiftDate).toBe('null');
  });
});

describe('the trip card', () => {
  const view = (record: Record<string, unknown>, gender?: string) =>
    tripCardView(tripCardFields({ ShiftDate: '2021-06-05', shift: '21:30', ...record }, gender));

  // A pick-up ("P") or the gender "Male" blanks the mark whatever `istracked` says. The circle
  // needs both "Female" and "D", and the highlight depends on the trip type alone.
  it.each<[string | undefined, string, string, string, boolean, boolean]>([
    ['Female', 'D', 'N', 'DSY: N', true, true],
    ['Female', 'D', 'Y', 'DSY: Y', true, true],
    ['Female', 'P', 'N', '-------', false, false],
    ['Male', 'D', 'N', '-------', false, true],
    ['Male', 'P', 'Y', '-------', false, false],
    ['Other', 'D', 'Y', 'DSY: Y', false, true],
    [undefined, 'D', 'N', 'DSY: N', false, true],
  ])(
    '%s, %s, istracked %s: mark %s, circle %s, highlight shown %s',
    (gender, triptype, istracked, ...shown) => {
      const v = view({ triptype, istracked }, gender);
      expect([v.mark, v.circle, v.highlights]).toEqual(shown);
      expect(v.title).toBe(`21:30-${triptype}`);
    },
  );

  it('gives a missing gender as "null"', () => {
    expect(tripCardFields({}, undefined).gender).toBe('null');
  });

  // The two figures treat zero differently: a duration is "N/A" only for the text "0.0", a
  // distance only for "0".
  it.each<[string, string, string, string]>([
    ['travelTime text "0.0"', '{"travelTime":"0.0"}', 'duration', 'N/A'],
    ['travelTime text "0"', '{"travelTime":"0"}', 'duration', '0 Min'],
    ['travelTime number 0.0', '{"travelTime":0.0}', 'duration', 'N/A'],
    ['travelTime number 0', '{"travelTime":0}', 'duration', '0 Min'],
    ['travelTime number 48', '{"travelTime":48}', 'duration', '48 Min'],
    ['travelDist text "0"', '{"travelDist":"0"}', 'distance', 'N/A'],
    ['travelDist text "0.0"', '{"travelDist":"0.0"}', 'distance', '0.0 Km'],
    ['travelDist number 0', '{"travelDist":0}', 'distance', 'N/A'],
    ['travelDist number 14.20', '{"travelDist":14.20}', 'distance', '14.20 Km'],
  ])('%s reads %s', (_, json, field, text) => {
    // The lossless parser keeps a number's digits as sent. `JSON.parse` would turn 0.0 into 0 and
    // 14.20 into 14.2, and the number cases could not be told apart.
    const record = parse(json) as Record<string, unknown>;
    expect(view(record)[field as 'duration' | 'distance']).toBe(text);
  });
});
