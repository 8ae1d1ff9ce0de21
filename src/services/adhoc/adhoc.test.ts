// @vitest-environment node
import { addDays, format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { onlyRequest, ROX_MOBILE, signInAs, withStandIn } from '../../../test/serviceFakes';
import type { Scenario } from '../../../krv-sim/app';
import { AdhocApprovalProvider, approvalBody } from './AdhocApprovalProvider';
import { AdhocApproverProvider } from './AdhocApproverProvider';
import { AdhocFcGroupingProvider } from './AdhocFcGroupingProvider';
import { AdhocLoginShiftProvider } from './AdhocLoginShiftProvider';
import { AdhocLoginShiftProviderbx } from './AdhocLoginShiftProviderbx';
import { AdhocLogoutShiftProvider } from './AdhocLogoutShiftProvider';
import { AdhocLogoutShiftProviderbx } from './AdhocLogoutShiftProviderbx';
import { AdhocRaiseProvider, adhocRequestBody, type AdhocRequest } from './AdhocRaiseProvider';
import { AdhocReasonsProvider } from './AdhocReasonsProvider';
import { AdhocReq4DayProvider } from './AdhocReq4DayProvider';
import { AdhocReq4ManagerProvider } from './AdhocReq4ManagerProvider';
import { AdhocRequestCancel } from './AdhocRequestCancel';

/**
 * Tests take two things from this: `env.origin`, the address to sign in against, and `env.sim`,
 * which takes scripted replies and lists the requests it received.
 */
const env = withStandIn();

/**
 * Local calendar date `offset` days from now, computed at each call. The tables below call it
 * twice over: the path cells while the tests are collected, the arrow functions while they run.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * Shared start of the expected paths, with the client code that `beforeEach` signs in with. It
 * ends in a slash, so the path cells below start without one.
 */
const KRV = '/krv/ROX01/employees/';

beforeEach(() => signInAs(env.origin, 'ROX01', ROX_MOBILE));

/**
 * The whole record, since the manager list is compared with `[pending]` and a further key would
 * fail the test. `AdhocDate` is the same day as `day(2)`, but written day first.
 */
const pending = {
  id: 501,
  TripType: 'P',
  Status: 'Pending',
  empName: 'Asha Raman',
  AdhocDate: format(addDays(new Date(), 2), 'dd/MM/yyyy'),
  ShiftTime: '06:00',
  facilityName: 'Kesta Park Tower A',
  RaisedBy: 'ROX4711',
};

describe('ad-hoc reads', () => {
  // Each row holds the test name, the call, the path after `KRV` and the decoded value. The calls
  // are wrapped in functions so that a provider is constructed inside its test, after `beforeEach`
  // has signed in; its address prefix is worked out in the constructor.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'AdhocReasonsProvider.fetchReasons',
      () => new AdhocReasonsProvider().fetchReasons('3', 'P'),
      'adhoc/reasons/3/P',
      expect.arrayContaining([{ AdhocReason: 'Early client call', ID: 10 }]),
    ],
    [
      'AdhocReq4ManagerProvider.fetchAdhocRequests',
      () => new AdhocReq4ManagerProvider().fetchAdhocRequests('4712'),
      '4712/adhoc/managers',
      [pending],
    ],
    [
      'AdhocReq4DayProvider.fetchAdhocReq',
      () => new AdhocReq4DayProvider().fetchAdhocReq('4711', '1900-01-01'),
      '4711/adhoc/requests/1900-01-01',
      expect.arrayContaining([expect.objectContaining({ id: 501, Status: 'Pending', Enableds: '1' })]),
    ],
    [
      'AdhocFcGroupingProvider.fetchAdhocFcgroup',
      () => new AdhocFcGroupingProvider().fetchAdhocFcgroup('4711'),
      '4711/adhoc/facilities',
      [
        expect.objectContaining({
          id: 3,
          facility: 'KPT-A',
          facilityName: 'Kesta Park Tower A',
          geoY: 77.6245,
        }),
        expect.objectContaining({ id: 4, facility: 'KPT-B' }),
      ],
    ],
    [
      'AdhocApproverProvider.fetchAdhocApproverList',
      () => new AdhocApproverProvider().fetchAdhocApproverList('4711', day(2)),
      `4711/adhoc/approvers/${day(2)}`,
      {
        adhocApprovers: [expect.objectContaining({ id: 4712, empName: 'Vikram Shah', Esclate: 'N', ord: 1 })],
      },
    ],
    [
      'AdhocLoginShiftProvider.fetchloginShift',
      () => new AdhocLoginShiftProvider().fetchloginShift('4711', '3', day(1)),
      `4711/adhoc/login_shifts/3/${day(1)}`,
      { adhocLoginShiftInfo: expect.arrayContaining([{ shiftTime: '06:00', ShiftValue: '0600' }]) },
    ],
    [
      'AdhocLogoutShiftProvider.fetchlogoutShift',
      () => new AdhocLogoutShiftProvider().fetchlogoutShift('4711', '3', day(1)),
      `4711/adhoc/logout_shifts/3/${day(1)}`,
      { adhocLogoutShiftInfo: expect.arrayContaining([{ shiftTime: '23:30', ShiftValue: '2330' }]) },
    ],
    [
      'AdhocLoginShiftProviderbx.fetchloginShift',
      () => new AdhocLoginShiftProviderbx().fetchloginShift('4711', '3', day(1), 'Emergency'),
      `4711/adhoc/login_shifts/3/${day(1)}/Emergency`,
      { adhocLoginShiftInfo: expect.arrayContaining([{ shiftTime: '00:30', ShiftValue: '0030' }]) },
    ],
    [
      'AdhocLogoutShiftProviderbx.fetchlogoutShift with an empty request type',
      () => new AdhocLogoutShiftProviderbx().fetchlogoutShift('4711', '3', day(1), ''),
      `4711/adhoc/logout_shifts/3/${day(1)}/one`,
      { adhocLogoutShiftInfo: expect.arrayContaining([{ shiftTime: '21:30', ShiftValue: '2130' }]) },
    ],
  ])('%s asks GET its address and decodes the reply', async (_, call, path, expected) => {
    // The call has to settle before the log is read, because the request is looked up there
    // afterwards.
    expect(await call()).toEqual(expected);
    const sent = onlyRequest(env.sim);
    // The body is compared with an empty string so that a read which started to send fields would
    // be noticed.
    expect(sent).toMatchObject({ method: 'GET', path: KRV + path, body: '' });
    expect(sent.headers['x-zorn-api-key']).toBe('rox-key');
  });

  it('keeps the requests of the day in the provider', async () => {
    const provider = new AdhocReq4DayProvider();
    const reply = await provider.fetchAdhocReq('4711', day(2));
    expect(reply).toEqual([expect.objectContaining({ EmpName: 'Asha Raman', managerName: 'Vikram Shah' })]);
    // `toBe` compares identity: the provider's field holds the very array that was returned, so a
    // change made through one shows in the other.
    expect(provider.adhocRequests).toBe(reply);
  });

  // Each row completes the sentence "gives ...". The readers differ in how they treat a status
  // other than 200: facilities are still decoded from a 500 with JSON, while the reasons give
  // undefined for a 404 although `[]` could be read. One bad element spoils its whole list: of the
  // approvers 4712 and "4712", the first is not returned either. A key that the reply leaves out
  // becomes null, as `geoX` and `ShiftValue` show.
  it.each<[string, () => Promise<unknown>, Scenario, unknown]>([
    [
      'facilities in a reply of another status',
      () => new AdhocFcGroupingProvider().fetchAdhocFcgroup('4711'),
      { path: `${KRV}4711/adhoc/facilities`, status: 500, body: '[{"Id":9,"facility":"X"}]' },
      [expect.objectContaining({ id: 9, facility: 'X', geoX: null })],
    ],
    [
      'nothing for a page of another status',
      () => new AdhocFcGroupingProvider().fetchAdhocFcgroup('4711'),
      { path: `${KRV}4711/adhoc/facilities`, status: 500, body: '<html>' },
      undefined,
    ],
    [
      'nothing for a facility whose real number is text',
      () => new AdhocFcGroupingProvider().fetchAdhocFcgroup('4711'),
      { path: `${KRV}4711/adhoc/facilities`, body: '[{"Id":3,"geoX":"12.9"}]' },
      undefined,
    ],
    [
      'nothing for a manager list that is an object',
      () => new AdhocReq4ManagerProvider().fetchAdhocRequests('4712'),
      { path: `${KRV}4712/adhoc/managers`, body: '{"id":501}' },
      undefined,
    ],
    [
      'nothing for an approver whose id is text',
      () => new AdhocApproverProvider().fetchAdhocApproverList('4711', day(2)),
      { path: `${KRV}4711/adhoc/approvers/${day(2)}`, body: '[{"id":4712},{"id":"4712"}]' },
      undefined,
    ],
    [
      'a shift time that is a number, as it came',
      () => new AdhocLoginShiftProvider().fetchloginShift('4711', '3', day(1)),
      { path: `${KRV}4711/adhoc/login_shifts/3/${day(1)}`, body: '[{"shiftTime":600}]' },
      { adhocLoginShiftInfo: [{ shiftTime: 600, ShiftValue: null }] },
    ],
    [
      'nothing for the reasons on status 404',
      () => new AdhocReasonsProvider().fetchReasons('3', 'P'),
      { path: `${KRV}adhoc/reasons/3/P`, status: 404, body: '[]' },
      undefined,
    ],
    [
      'nothing for the requests on a lost connection',
      () => new AdhocReq4DayProvider().fetchAdhocReq('4711', '1900-01-01'),
      { path: `${KRV}4711/adhoc/requests/1900-01-01`, drop: true },
      undefined,
    ],
  ])('gives %s', async (_, call, scenario, expected) => {
    env.sim.addScenario(scenario);
    expect(await call()).toEqual(expected);
  });

  // An empty type still goes out, as "one" in the last row of the reads table. An undefined one is
  // not replaced, and the address cannot be built from it.
  it('sends nothing for a Bravix request type that is missing', async () => {
    expect(
      await new AdhocLoginShiftProviderbx().fetchloginShift('4711', '3', day(1), undefined),
    ).toBeUndefined();
    // Undefined is also what a failed reply gives, so the empty log is what proves that the call
    // stopped before sending.
    expect(env.sim.requests()).toEqual([]);
  });
});

/**
 * Complete input for the raise tests; the others spread it and change one value. Its "Pickup" must
 * come out as "P" in the body.
 */
const request: AdhocRequest = {
  employeeId: '4711',
  shiftDate: day(3),
  tripType: 'Pickup',
  shiftTime: '21:00',
  facilityId: '3',
  approverId: '4712',
};
/**
 * Content type expected of the bodies that the providers here build from fields, charset included.
 */
const JSON_TYPE = 'application/json; charset=UTF-8';

describe('AdhocRaiseProvider.insertAdhoc', () => {
  // Two things are checked in one run: what is sent, and that the request can then be read back
  // from the approver's side.
  it('posts the request as JSON in the KRV order and returns its RESULT; the manager then sees it', async () => {
    const result = await new AdhocRaiseProvider().insertAdhoc(adhocRequestBody(request));
    // The pattern leaves the date open with `.*` and stops after the time, so only the fixed
    // wording and the chosen shift are pinned.
    expect(result).toMatch(/^<font color=green>Request raised\. Your ad-hoc pick-up on .* at 21:00/);
    // Taken before the manager list is fetched below, since that read adds a second request to the
    // log.
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: `${KRV}adhoc` });
    expect(sent.headers['content-type']).toBe(JSON_TYPE);
    // Two values do not come straight from a field of the same name: `UpdatedBy` repeats the
    // employee's id, and `flag` is the fixed text "0".
    expect(JSON.parse(sent.body)).toEqual({
      EmployeeId: '4711',
      ShiftDate: day(3),
      TripType: 'P',
      ShiftTime: '21:00',
      FacilityId: '3',
      UpdatedBy: '4711',
      approverid: '4712',
      flag: '0',
    });
    // `toEqual` ignores the order of keys in an object, so the order is checked separately, as a
    // list. `JSON.parse` keeps these keys in the order in which they stood in the body.
    expect(Object.keys(JSON.parse(sent.body))).toEqual([
      'EmployeeId',
      'ShiftDate',
      'TripType',
      'ShiftTime',
      'FacilityId',
      'UpdatedBy',
      'approverid',
      'flag',
    ]);
    // 4712 is the `approverId` of the request, so the new entry must turn up in this manager's
    // list.
    const waiting = await new AdhocReq4ManagerProvider().fetchAdhocRequests('4712');
    // The list also holds the request 501 that was there before, hence a search for one element
    // and no comparison of the whole.
    expect(waiting).toContainEqual(expect.objectContaining({ ShiftTime: '21:00', Status: 'Pending' }));
  });

  // The counterpart of "Pickup" to "P" above: the other trip type is sent as "D".
  it('asks for a drop for any other trip type', () => {
    expect(adhocRequestBody({ ...request, tripType: 'Drop' }).TripType).toBe('D');
  });

  const RAISE = `${KRV}adhoc`;
  // Three results must be kept apart: "" for readable JSON with another status, the error text
  // when the exchange or the decoding fails, and undefined when the element simply has no
  // `RESULT`. A `RESULT` that is an object counts as a decoding failure, although the status is
  // 200.
  it.each<[string, Scenario | undefined, string | undefined]>([
    ['"" for status 400 with JSON', { path: RAISE, status: 400, body: '[{"RESULT":"no"}]' }, ''],
    [
      'the marker for a body that is no JSON',
      { path: RAISE, status: 400, body: 'Bad' },
      'Error please try after sometime',
    ],
    ['the marker for a lost connection', { path: RAISE, drop: true }, 'Error please try after sometime'],
    [
      'the marker for a RESULT that is no scalar',
      { path: RAISE, body: '[{"RESULT":{"text":"1"}}]' },
      'Error please try after sometime',
    ],
    ['nothing for an element without RESULT', { path: RAISE, body: '[{}]' }, undefined],
  ])('returns %s', async (_, scenario, expected) => {
    if (scenario) env.sim.addScenario(scenario);
    // `toBe` keeps "" and undefined distinct, which a check for a falsy value would not.
    expect(await new AdhocRaiseProvider().insertAdhoc(adhocRequestBody(request))).toBe(expected);
  });

  // Null and undefined are different here: null is a value and is sent, undefined means a value is
  // missing and blocks the request.
  it('sends an unset approver as JSON null, and no body that misses another value', async () => {
    const result = await new AdhocRaiseProvider().insertAdhoc(
      adhocRequestBody({ ...request, approverId: null }),
    );
    expect(result).toContain('Request raised');
    expect(JSON.parse(onlyRequest(env.sim).body)).toMatchObject({ approverid: null });
    // The first raise has left its request in the log. Without this the empty log expected at the
    // end could not be reached.
    env.sim.clearRequests();
    const body = adhocRequestBody({ ...request, shiftTime: undefined });
    // The caller gets the same error text as for a lost connection, so only the log shows that
    // nothing was sent.
    expect(await new AdhocRaiseProvider().insertAdhoc(body)).toBe('Error please try after sometime');
    expect(env.sim.requests()).toEqual([]);
  });
});

describe('AdhocApprovalProvider.approver', () => {
  it('posts the decision as JSON and returns the status with res; the request leaves the waiting list', async () => {
    // `res` is taken out of the reply and put next to the HTTP status, so a caller can tell a
    // refusal from an approval without reading the text.
    expect(await new AdhocApprovalProvider().approver(approvalBody('501', 'Approved', '4712'))).toEqual({
      status: 200,
      res: 'The request has been approved',
    });
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: `${KRV}adhoc/approve` });
    expect(sent.headers['content-type']).toBe(JSON_TYPE);
    // Compared as raw text, which pins the key order, the id as a string and the constant
    // `callFrom`.
    expect(sent.body).toBe('{"id":"501","status":"Approved","approvedby":"4712","callFrom":"manager"}');
    // Request 501 was the only one waiting for 4712, so deciding on it leaves an empty list.
    expect(await new AdhocReq4ManagerProvider().fetchAdhocRequests('4712')).toEqual([]);
  });

  const APPROVE = `${KRV}adhoc/approve`;
  // Unlike the raise, this call hands back the status for any reply that arrives, even an HTML
  // page; only a lost connection gives undefined. `toEqual` skips undefined properties, so the `{
  // status: 200 }` row also accepts a `res` that is present but undefined.
  it.each<[string, Scenario | undefined, unknown]>([
    [
      'res of a refusal with status 403',
      undefined,
      { status: 403, res: 'You cannot decide on this request' },
    ],
    [
      'res of status 500',
      { path: APPROVE, status: 500, body: '[{"res":"later"}]' },
      { status: 500, res: 'later' },
    ],
    ['no res for an empty list', { path: APPROVE, body: '[]' }, { status: 200 }],
    ['no res for a page', { path: APPROVE, status: 502, body: '<html>' }, { status: 502 }],
    ['nothing for a lost connection', { path: APPROVE, drop: true }, undefined],
  ])('returns %s', async (_, scenario, expected) => {
    if (scenario) env.sim.addScenario(scenario);
    // 4711 is no manager of request 501
    expect(await new AdhocApprovalProvider().approver(approvalBody('501', 'Approved', '4711'))).toEqual(
      expected,
    );
  });
});

describe('AdhocRequestCancel.cancelAdhoc', () => {
  it('posts id and updatedBy as JSON and yields true for a 200', async () => {
    // The reply's text plays no part in the result. Status 200 makes `decode` return the constant
    // true.
    expect(await new AdhocRequestCancel().cancelAdhoc({ id: '501', updatedBy: '4711' })).toBe(true);
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({
      method: 'POST',
      path: `${KRV}adhoc/cancel`,
      body: '{"id":"501","updatedBy":"4711"}',
    });
    expect(sent.headers['content-type']).toBe(JSON_TYPE);
    // The same read lists 501 as "Pending" with `Enableds` "1" in the reads table, so both values
    // must have changed through the cancellation.
    const own = await new AdhocReq4DayProvider().fetchAdhocReq('4711', '1900-01-01');
    expect(own).toContainEqual(expect.objectContaining({ id: 501, Status: 'Cancelled', Enableds: '0' }));
  });

  // The 500 carries a well-formed body saying "done", which shows that the status decides and not
  // the text. The lost connection reaches false through the request's `marker`.
  it.each<[string, Scenario]>([
    ['status 500', { path: `${KRV}adhoc/cancel`, status: 500, body: '[{"res":"done"}]' }],
    ['a lost connection', { path: `${KRV}adhoc/cancel`, drop: true }],
  ])('yields false for %s', async (_, scenario) => {
    env.sim.addScenario(scenario);
    expect(await new AdhocRequestCancel().cancelAdhoc({ id: '501', updatedBy: '4711' })).toBe(false);
  });
});
