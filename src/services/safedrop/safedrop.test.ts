// @vitest-environment node
import { addDays, format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { onlyRequest, ROX_MOBILE, signInAs, withStandIn } from '../../../test/serviceFakes';
import type { LoggedRequest, Scenario } from '../../../krv-sim/app';
import { halvorsenRouteId, safeDropForm } from '../../models/safedrop/safe_drop_model';
import { DsyHistoryProvider } from './DsyHistoryProvider';
import { SafeDropResultProvider } from './SafeDropResultProvider';
import { SubmitSafeDrop } from './SubmitSafeDrop';
import { TeamHistoryProvider } from './TeamHistoryProvider';
import { TeamListProvider } from './TeamListProvider';

const env = withStandIn();

/**
 * Offsets count days from today, so on the first of a month -1 gives the last day of the month
 * before.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * An R, two digits each for year, month and day, then the kind: a kind of four characters gives
 * eleven in all.
 */
const route = (offset: number, kind: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${kind}`;
const FORM = 'application/x-www-form-urlencoded';

// The arrow hands the sign-in promise back, so Vitest waits for it before a test sends anything.
beforeEach(() => signInAs(env.origin, 'ROX01', ROX_MOBILE));
/**
 * Pairs in an array keep order and duplicates, so comparing them also checks the order of the
 * form's fields, which an object would not.
 */
const form = (sent: LoggedRequest) => [...new URLSearchParams(sent.body).entries()];
const CHECK = '/krv/ROX01/employees/4711/safe_drop/0/details';

describe('safe drop', () => {
  it('checks, then confirms the drop with the PIN and the message as "Routeid", then finds nothing to confirm', async () => {
    const check = new SafeDropResultProvider();
    const state = await check.fetchSafeDropResult('4711', '0');
    expect(state).toMatchObject({ RESULT: 1, resultmessage: route(-1, 'D102') });
    // Identity, not equality: the provider keeps the very object it handed back.
    expect(check.safeDropResult).toBe(state);
    expect(onlyRequest(env.sim)).toMatchObject({ method: 'GET', path: CHECK });

    // Takes the check out of the log, so the submission is the single request left to inspect.
    env.sim.clearRequests();
    const submit = new SubmitSafeDrop();
    const answer = await submit.sentSafeDropPin(safeDropForm('4711', '2468', state!.resultmessage));
    expect(answer).toBe('Thank you, your drop is confirmed safe');
    expect(submit.result).toBe(answer);
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: '/krv/ROX01/employees/safe_drop' });
    // the body stays a form; the header named "contentType" is only a header
    expect(sent.headers).toMatchObject({
      contenttype: 'application/json; charset=utf-8',
      'content-type': `${FORM}; charset=utf-8`,
    });
    // The test gives only the employee, the PIN and the route; the three zeros are filled in on
    // the way.
    expect(form(sent)).toEqual([
      ['EmployeeId', '4711'],
      ['PinNo', '2468'],
      ['EmpDist', '0'],
      ['GeoX', '0'],
      ['GeoY', '0'],
      ['Routeid', route(-1, 'D102')],
    ]);

    // A new provider holds no earlier result, so this answer comes from the service: a reply with
    // RESULT 0, not undefined.
    expect(await new SafeDropResultProvider().fetchSafeDropResult('4711', '0')).toMatchObject({
      RESULT: 0,
      resultmessage: 'All your drops are marked safe',
    });
  });

  it('gives a Halvorsen employee a six-part message, whose route identifier confirms without a PIN', async () => {
    // empty stores first, so the Halvorsen profile is the only one
    env.refresh();
    // The token is stored with its quotes; under AuthType email they are removed before it goes
    // into the Authorization header.
    await signInAs(env.origin, 'HALVE1', { EmpId: '8501', ClientId: '106', AuthType: 'email', Token: '"t"' });
    const state = await new SafeDropResultProvider().fetchSafeDropResult('8501', '0');
    expect(state?.resultmessage?.split('|')).toHaveLength(6);
    // Six parts mean five bars, and only the route part may go into the form, where the whole
    // message went for ROX01.
    const routeId = halvorsenRouteId(state!.resultmessage!);
    expect(routeId).toBe(route(-1, 'D102'));
    expect(await new SubmitSafeDrop().sentSafeDropPin(safeDropForm('8501', 'NA', routeId))).toBe(
      'Thank you, your drop is confirmed safe',
    );
  });

  it('tells a wrong PIN', async () => {
    expect(await new SubmitSafeDrop().sentSafeDropPin(safeDropForm('4711', '0000', route(-1, 'D102')))).toBe(
      'Invalid PIN, please try again',
    );
  });

  it.each<[string, Scenario]>([
    ['an empty list', { path: CHECK, body: '[]' }],
    ['a "RESULT" that is text', { path: CHECK, body: '[{"RESULT":"1","resultmessage":"R1"}]' }],
    ['a lost connection', { path: CHECK, drop: true }],
    ['another status, for a new provider', { path: CHECK, status: 500, body: '[]' }],
  ])('check gives nothing for %s', async (_, scenario) => {
    env.sim.addScenario(scenario);
    // A new provider has nothing kept to fall back on, so each of these failures shows as
    // undefined.
    expect(await new SafeDropResultProvider().fetchSafeDropResult('4711', '0')).toBeUndefined();
  });

  it('check gives its kept result for another status', async () => {
    const check = new SafeDropResultProvider();
    const first = await check.fetchSafeDropResult('4711', '0');
    env.sim.addScenario({ path: CHECK, status: 503, body: '' });
    // The 503 leaves the earlier object in place; a new provider has none to give, as the 500 case
    // above shows.
    expect(await check.fetchSafeDropResult('4711', '0')).toBe(first);
  });

  it.each<[string, Scenario | undefined, Parameters<typeof safeDropForm>]>([
    [
      'status 500',
      { path: '/krv/ROX01/employees/safe_drop', status: 500, body: '[{"resultmessage":"x"}]' },
      ['4711', '2468', 'R1'],
    ],
    ['a form without a route', undefined, ['4711', '2468', null]],
  ])('submission gives nothing for %s', async (_, scenario, fields) => {
    if (scenario) env.sim.addScenario(scenario);
    // In the first case the 500 reply carries a readable message, so undefined comes from the
    // status and not from an empty body.
    expect(await new SubmitSafeDrop().sentSafeDropPin(safeDropForm(...fields))).toBeUndefined();
    // Without a scenario the route is null, and the refusal must come before sending: the log
    // stays empty.
    if (!scenario) expect(env.sim.requests()).toEqual([]);
  });
});

describe('histories', () => {
  // Each row holds the title, the call, the last part of the path, the form's pairs in order and
  // the expected reply. The calls are functions because rows are built while tests are collected,
  // before beforeEach has signed in.
  const cases: [string, () => Promise<unknown>, string, [string, string][], unknown][] = [
    [
      'TeamListProvider.fetchTeam',
      () => new TeamListProvider().fetchTeam({ employeeid: '4712' }),
      'team',
      [['employeeid', '4712']],
      [{ EmployeeID: '4711', empname: 'Asha Raman' }],
    ],
    [
      'DsyHistoryProvider.fetchDsy',
      () =>
        new DsyHistoryProvider().fetchDsy({
          employeeid: '0',
          managerid: '4712',
          startdate: day(-3),
          enddate: day(-2),
        }),
      'dsy',
      [
        ['employeeid', '0'],
        ['managerid', '4712'],
        ['startdate', day(-3)],
        ['enddate', day(-2)],
      ],
      [
        expect.objectContaining({ routeid: route(-3, 'D102'), empName: 'Asha Raman', istracked: 'N' }),
        expect.objectContaining({ routeid: route(-2, 'D102'), istracked: 'Y' }),
      ],
    ],
    [
      'TeamHistoryProvider.fetchTeam',
      () => new TeamHistoryProvider().fetchTeam({ employeeid: '4711', startdate: day(-1), enddate: day(-1) }),
      'trip',
      [
        ['employeeid', '4711'],
        ['startdate', day(-1)],
        ['enddate', day(-1)],
      ],
      [
        expect.objectContaining({
          RouteID: route(-1, 'P101'),
          triptype: 'P',
          travelDist: '14.2',
          istracked: 'Y',
        }),
        expect.objectContaining({ RouteID: route(-1, 'D102'), triptype: 'D' }),
      ],
    ],
  ];

  it.each(cases)(
    '%s posts a form to its history and returns the reply',
    async (_, call, path, fields, expected) => {
      // Rows given through objectContaining may carry further fields; the team row has to match in
      // full.
      expect(await call()).toEqual(expected);
      const sent = onlyRequest(env.sim);
      expect(sent).toMatchObject({ method: 'POST', path: `/krv/ROX01/employees/history/${path}` });
      expect(sent.headers).toMatchObject({ 'content-type': FORM, accept: 'application/json' });
      expect(form(sent)).toEqual(fields);
    },
  );

  it.each(cases)('%s gives nothing for another status', async (_, call, path) => {
    env.sim.addScenario({ path: `/krv/ROX01/employees/history/${path}`, status: 404, body: '[]' });
    // The body is valid JSON, so a decoded reply would be an empty array; undefined shows that the
    // status was tested.
    expect(await call()).toBeUndefined();
  });
});
