// @vitest-environment node
import { addDays, format } from 'date-fns';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onlyRequest, ROX_MOBILE, signInAs, withStandIn } from '../../../test/serviceFakes';
import type { LoggedRequest, Scenario } from '../../../krv-sim/app';
import { PLATFORM_URL } from '../../globals/config';
import { CabDelayInfoProvider } from './CabDelayInfoProvider';
import { CabDelayProvider, delayMailBody } from './CabDelayProvider';
import { CabInfoProvider } from './CabInfoProvider';
import { CancelledTripDetailProvider } from './CancelledTripDetailProvider';
import { GetAppContext } from './GetAppContext';
import { LatestRoute } from './LatestRoute';
import { RouteDetailProvider } from './RouteDetailProvider';
import type { TripDetailInfo } from '../../models/cab/trip_detail_cancel_model';
import { TripCancelProvider, tripCancelFields } from './TripCancelProvider';
import { TripSummaryProvider } from './TripSummaryProvider';
import { WIMCProvider } from './WIMCProvider';
import { WIMCProvider2 } from './WIMCProvider2';

const env = withStandIn();

/**
 * Local calendar date, in the form that the addresses and form fields use.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * Computed once when the module loads, so the tables and the tests share one value.
 */
const today = day(0);
/**
 * Route identifier of a day: for 5 March 2021, "P101" gives "R210305P101". That is exactly eleven
 * characters, the length to which `tripCancelFields` cuts an identifier.
 */
const route = (offset: number, kind: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${kind}`;
/**
 * Stops after the client code, because the paths below continue with different roots:
 * `employees/`, `routing/`, `feedback/`, or a bare name such as `GetMyCab`.
 */
const KRV = '/krv/ROX01/';
const FORM = 'application/x-www-form-urlencoded';

/**
 * `columns` is spread last, so a test can replace single profile values such as `ClientId` and
 * keep the rest.
 */
const signIn = (columns = {}) => signInAs(env.origin, 'ROX01', { ...ROX_MOBILE, ...columns });
// Wrapped in a function because Vitest passes its test context to the hook; given directly,
// `signIn` would spread that context into the profile.
beforeEach(() => signIn());
// empty stores first, so the new profile is the only one
const signInAgain = async (columns = {}) => {
  // `beforeEach` has already stored a profile by the time a test gets here.
  env.refresh();
  await signIn(columns);
};
/**
 * A list of pairs keeps the order of the fields and would show a repeated one, which a plain
 * object would hide.
 */
const form = (sent: LoggedRequest) => [...new URLSearchParams(sent.body).entries()];

describe('cab and trip reads', () => {
  // Each row holds the test name, the call, the path after `KRV` and the decoded value. The calls
  // are functions so that the provider is constructed after the sign-in. The one-time codes are
  // matched by their shape of four digits only, while most other values are given in full.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'CabInfoProvider.fetchRouteDetails',
      () => new CabInfoProvider().fetchRouteDetails('4711', '0', 'D'),
      'employees/4711/0/D/trip_detail',
      {
        cabInfoData: [
          {
            RouteId: route(0, 'D102'),
            ShiftTime: '18:00',
            VendorName: 'Swift Wheels',
            tagno: 'KA01 CD 1802',
            FacilityName: 'Kesta Park Tower A',
            TripType: 'D',
            ShiftDate: today,
            boardingOTP: expect.stringMatching(/^\d{4}$/),
            deboardingOTP: expect.stringMatching(/^\d{4}$/),
            platformno: 'Bay 4',
          },
        ],
      },
    ],
    [
      'RouteDetailProvider.fetchRouteDetails',
      () => new RouteDetailProvider().fetchRouteDetails('4711'),
      'routing/4711/details',
      expect.arrayContaining([
        {
          routeid: route(0, 'D102'),
          empName: 'Vikram Shah',
          stopNo: 2,
          ETA: '18:55',
          trackingStatus: 'Boarded',
        },
      ]),
    ],
    [
      'TripSummaryProvider.fetchTripSummary',
      () => new TripSummaryProvider().fetchTripSummary('4711', 'P', today),
      `employees/4711/trip_summary/P/date/${today}`,
      [expect.objectContaining({ RouteId: route(0, 'P101'), ShiftTime: '09:00', platformno: '' })],
    ],
    [
      'CabDelayInfoProvider.fetchDelayInfo',
      () => new CabDelayInfoProvider().fetchDelayInfo('4711', today),
      `employees/4711/delayCabs/${today}`,
      expect.arrayContaining([
        {
          routeid: route(0, 'P101'),
          tripType: 'P',
          shiftTimeId: '09:00',
          shiftDate: `${today}T00:00:00`,
          eta: `${today}T07:55:00`,
          actEta: `${today}T08:07:00`,
          actVehicleStartTime: `${today}T07:52:00`,
          facility: 'Kesta Park Tower A',
          cat: '09:00',
          mgremail: 'vikram.shah@kesta.example',
        },
      ]),
    ],
    [
      'CancelledTripDetailProvider.fetchTripDetail',
      () => new CancelledTripDetailProvider().fetchTripDetail('4711', day(1)),
      `employees/4711/trips/${day(1)}`,
      [
        expect.objectContaining({
          triptype: 'PickUp',
          routeid: `${route(1, 'P101')}<br>Swift Wheels`,
          enableds: '1',
        }),
        expect.objectContaining({
          triptype: 'Drop',
          routeid: 'Trip Not Generated',
          shiftdate2: `${day(1)}T00:00:00`,
        }),
      ],
    ],
  ])('%s asks GET its address and decodes the reply', async (_, call, path, expected) => {
    expect(await call()).toEqual(expected);
    // The path is compared whole, so the order of the address parts is pinned too: the day
    // precedes the trip type in `trip_detail`, whereas the summary puts the trip type before the
    // date.
    expect(onlyRequest(env.sim)).toMatchObject({ method: 'GET', path: KRV + path, body: '' });
  });

  // The models check the type of some keys and then leave them out of the result. The "City" row
  // in the next table shows the other half: a wrong type there still fails the reply.
  it('keeps no key that is only type-checked', async () => {
    // If the read fails, the empty list leaves `trip` undefined and `Object.keys` throws below, so
    // the test cannot pass without a record.
    const [trip] = (await new CabInfoProvider().fetchRouteDetails('4711', '0', 'P'))?.cabInfoData ?? [];
    const [summary] = (await new TripSummaryProvider().fetchTripSummary('4711', 'P', today)) ?? [];
    const [cancellable] = (await new CancelledTripDetailProvider().fetchTripDetail('4711', today)) ?? [];
    expect(Object.keys(trip)).not.toContain('City');
    expect(Object.keys(trip)).not.toContain('Colony');
    expect(Object.keys(summary)).not.toContain('ShiftDate1');
    expect(Object.keys(cancellable)).not.toContain('empCode');
  });

  // Rows whose replies stray from the normal case. The route rows have two failure values: the
  // text "null" when another status arrives, and undefined when nothing arrives. In the delay row
  // the first element is fine and the second is not, and the whole list is given up. A numeric
  // code is accepted and turned into text.
  it.each<[string, () => Promise<unknown>, Scenario, unknown]>([
    [
      'trips: nothing for status 404',
      () => new CabInfoProvider().fetchRouteDetails('4711', '0', 'D'),
      { path: `${KRV}employees/4711/0/D/trip_detail`, status: 404, body: '[]' },
      undefined,
    ],
    [
      'trips: a code that is a number, as its text',
      async () =>
        (await new CabInfoProvider().fetchRouteDetails('4711', '0', 'D'))?.cabInfoData[0].boardingOTP,
      { path: `${KRV}employees/4711/0/D/trip_detail`, body: '[{"RouteId":"R1","boardingOTP":1234}]' },
      '1234',
    ],
    [
      'trips: nothing for a "City" that is an object, though it is not kept',
      () => new CabInfoProvider().fetchRouteDetails('4711', '0', 'D'),
      { path: `${KRV}employees/4711/0/D/trip_detail`, body: '[{"RouteId":"R1","City":{}}]' },
      undefined,
    ],
    [
      'route rows: the text "null" for status 404',
      () => new RouteDetailProvider().fetchRouteDetails('4711'),
      { path: `${KRV}routing/4711/details`, status: 404, body: '' },
      'null',
    ],
    [
      'route rows: nothing for a lost connection',
      () => new RouteDetailProvider().fetchRouteDetails('4711'),
      { path: `${KRV}routing/4711/details`, drop: true },
      undefined,
    ],
    [
      'delays: nothing for a "stopNo" that is text',
      () => new CabDelayInfoProvider().fetchDelayInfo('4711', today),
      { path: `${KRV}employees/4711/delayCabs/${today}`, body: '[{"routeid":"R1"},{"stopNo":"2"}]' },
      undefined,
    ],
    [
      'cancellable trips: an empty list as it is',
      () => new CancelledTripDetailProvider().fetchTripDetail('4711', today),
      { path: `${KRV}employees/4711/trips/${today}`, body: '[]' },
      [],
    ],
  ])('%s', async (_, call, scenario, expected) => {
    env.sim.addScenario(scenario);
    expect(await call()).toEqual(expected);
  });

  // Null and undefined are both tried, since `Held` values can be either. Without the employee no
  // address can be built.
  it('sends nothing for a missing employee', async () => {
    expect(await new CabInfoProvider().fetchRouteDetails(null, '0', 'D')).toBeUndefined();
    expect(await new RouteDetailProvider().fetchRouteDetails(undefined)).toBeUndefined();
    // The empty log tells this case from a request that was sent and failed, which also gives
    // undefined.
    expect(env.sim.requests()).toEqual([]);
  });
});

describe('CabDelayProvider.mailToManager', () => {
  it('posts the JSON text as it is and returns element 0', async () => {
    // The body is built apart from the provider, which takes finished JSON text. The key order is
    // therefore settled in `delayMailBody`.
    const body = delayMailBody('4711', route(0, 'P101'), 'vikram.shah@kesta.example');
    // The reply is a list, and the provider returns its first element without looking inside it.
    expect(await new CabDelayProvider().mailToManager(body)).toEqual({
      result: 'Mail sent to vikram.shah@kesta.example',
    });
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: `${KRV}employees/delayCabs` });
    // No charset here, unlike the cancellation below: this provider sets the header itself and
    // passes the body on as text.
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toBe(
      `{"empid":"4711","routeid":"${route(0, 'P101')}","email":"vikram.shah@kesta.example"}`,
    );
  });

  it('returns nothing for another status', async () => {
    expect(
      await new CabDelayProvider().mailToManager(delayMailBody('4711', 'R0', 'a@b.example')),
    ).toBeUndefined();
  });
});

describe('TripCancelProvider.cancelTrip', () => {
  // Fetches the trips as the screen would, so the fields are built from a decoded record and not
  // from one written by hand.
  const cancellable = async (offset: number) =>
    (await new CancelledTripDetailProvider().fetchTripDetail('4711', day(offset))) ?? [];

  // Each row holds the name, day offset, trip to pick, expected body, message and `statusOk`. In
  // the first, "R210305P101<br>Swift Wheels" would become "R210305P101 Swift Wheels" and be cut to
  // "R210305P101". In the second, "Trip Not Generated" contains "Trip Not Ge", so the route is
  // sent empty and the day and trip type name the trip. The third goes by its route again, but the
  // KRV refuses it.
  it.each<[string, number, 'PickUp' | 'Drop', Record<string, string>, string, boolean]>([
    [
      'a trip with a route, by its identifier',
      1,
      'PickUp',
      {
        routeid: route(1, 'P101'),
        empid: '4711',
        updatedby: '4711',
        shiftdate: '2015-01-01',
        triptype: 'null',
      },
      'Your trip has been cancelled',
      true,
    ],
    [
      'a trip without a route, by day and trip type',
      1,
      'Drop',
      { routeid: '', empid: '4711', updatedby: '4711', shiftdate: day(1), triptype: 'Drop' },
      'Your trip has been cancelled',
      true,
    ],
    [
      'a cab that has left: the message of a 500, which is no success',
      0,
      'Drop',
      {
        routeid: route(0, 'D102'),
        empid: '4711',
        updatedby: '4711',
        shiftdate: '2015-01-01',
        triptype: 'null',
      },
      'The cab has already left; the trip can no longer be cancelled',
      false,
    ],
  ])('cancels %s', async (_, offset, type, body, message, ok) => {
    // If the list lacks the trip, `tripCancelFields` throws on undefined and the test fails there.
    const trip = (await cancellable(offset)).find((t) => t.triptype === type)!;
    // Looking up the trip was a request of its own; it has to leave the log before the
    // cancellation is examined.
    env.sim.clearRequests();
    const provider = new TripCancelProvider();
    expect(await provider.cancelTrip(tripCancelFields(trip, '4711'))).toBe(message);
    // The message comes back for a 500 as well, so this flag is what separates a cancellation from
    // a refusal.
    expect(provider.statusOk).toBe(ok);
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: `${KRV}employees/trips/cancel` });
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Text against text, so the keys in the table must stand in the order in which
    // `tripCancelFields` creates them.
    expect(sent.body).toBe(JSON.stringify(body));
  });

  // Null fields become the text "null" first. The date is then cut at the capital "T":
  // "2021-03-05T00:00:00" gives "2021-03-05", while "null" has no such letter and stays whole.
  it.each<[string, Partial<TripDetailInfo>, Record<string, string>]>([
    [
      'a trip without a route and a null trip type',
      { routeid: 'Trip Not Generated', shiftdate2: '2021-03-05T00:00:00', triptype: null },
      { routeid: '', shiftdate: '2021-03-05', triptype: 'null' },
    ],
    [
      'a trip without a route and a null second date',
      { routeid: 'Trip Not Generated', shiftdate2: null, triptype: 'Drop' },
      { routeid: '', shiftdate: 'null', triptype: 'Drop' },
    ],
  ])('sends %s with the texts the card shows, never a JSON null', (_, trip, expected) => {
    // The cast is enough because the function reads only `routeid`, `shiftdate2` and `triptype`,
    // which the rows supply.
    const fields = tripCancelFields(trip as TripDetailInfo, '4711');
    expect(fields).toEqual({ empid: '4711', updatedby: '4711', ...expected });
    // The comparison above does not see the order of keys, but the order carries over into the
    // JSON body that is sent.
    expect(Object.keys(fields)).toEqual(['routeid', 'empid', 'updatedby', 'shiftdate', 'triptype']);
  });

  const CANCEL = `${KRV}employees/trips/cancel`;
  // The empty string stands for a reply that could not be had or read. A `msg` of null was read,
  // so it gives undefined, and `statusOk` is true for it just as for the number 1. The rows
  // without a status are answered with 200, which shows that status alone does not set the flag.
  it.each<[string, Scenario, string | undefined]>([
    ['"" for a lost connection', { path: CANCEL, drop: true }, ''],
    ['"" for a body that is no JSON', { path: CANCEL, status: 500, body: 'oops' }, ''],
    ['"" for a "msg" that is no scalar', { path: CANCEL, body: '[{"msg":["1"]}]' }, ''],
    ['a "msg" number as its text', { path: CANCEL, body: '[{"msg":1}]' }, '1'],
    ['"" for an empty list', { path: CANCEL, body: '[]' }, ''],
    ['nothing for a "msg" of null', { path: CANCEL, body: '[{"msg":null}]' }, undefined],
  ])('returns %s', async (_, scenario, expected) => {
    env.sim.addScenario(scenario);
    // Kept in a variable because the flag is read from the same instance after the call.
    const provider = new TripCancelProvider();
    expect(await provider.cancelTrip({ routeid: 'R1', empid: '4711' })).toBe(expected);
    // a 200 whose reply cannot be read is no success
    expect(provider.statusOk).toBe(expected !== '');
  });

  it('returns "" without sending a body that misses a value', async () => {
    // `tripCancelFields` gives this undefined `routeid` for a trip that has no identifier. The
    // field counts as missing, which differs from the empty text sent for a trip without a route.
    expect(await new TripCancelProvider().cancelTrip({ routeid: undefined, empid: '4711' })).toBe('');
    // "" would also be the result of a lost connection; the log shows that the call stopped
    // earlier.
    expect(env.sim.requests()).toEqual([]);
  });
});

describe('GetAppContext.getcontext', () => {
  it('posts the employee as a form and cuts the context word out of the reply', async () => {
    // The provider returns the bare word. The reply is a JSON string that itself holds an object's
    // text, and the word is cut out of that.
    expect(await new GetAppContext().getcontext({ employeeid: '4711' })).toBe('femalesafety');
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: `${KRV}GetContext` });
    expect(sent.headers['content-type']).toBe(FORM);
    expect(form(sent)).toEqual([['employeeid', '4711']]);
  });

  // The first body would be readable with status 200, so it is the status that rejects it. The
  // second holds the same data as a real JSON object, and the provider accepts only a string.
  it.each<[string, Scenario]>([
    ['another status', { path: `${KRV}GetContext`, status: 500, body: '"{\\"Context\\":\\"geocoding\\"}"' }],
    ['a reply that is no JSON string', { path: `${KRV}GetContext`, body: '{"Context":"geocoding"}' }],
  ])('gives nothing for %s', async (_, scenario) => {
    env.sim.addScenario(scenario);
    expect(await new GetAppContext().getcontext({ employeeid: '4711' })).toBeUndefined();
  });
});

describe('LatestRoute.fetchLatestRoute', () => {
  it('posts a form with the header literally named "ContentType" and returns the list', async () => {
    const provider = new LatestRoute();
    const latest = await provider.fetchLatestRoute({ employeeid: '4711', shiftdate: today });
    expect(latest).toEqual([
      { routeid: route(0, 'P101'), tripType: 'P', shiftDate: today, shiftTimeId: '09:00' },
    ]);
    // The field and the return value are one array, so later changes to it are visible in both.
    expect(provider.result).toBe(latest);
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: `${KRV}feedback/LatestRoute` });
    // Two separate headers arrive. `ContentType` is the one that the provider adds under that
    // literal name; the real `content-type`, with its charset, comes from sending the fields as a
    // form.
    expect(sent.headers).toMatchObject({ contenttype: FORM, 'content-type': `${FORM}; charset=utf-8` });
    expect(form(sent)).toEqual([
      ['employeeid', '4711'],
      ['shiftdate', today],
    ]);
  });

  // The 500 takes the `otherStatus` branch, the other two rows end in the `marker`. Both give the
  // provider's current `result`.
  it.each<[string, Scenario]>([
    ['status 500', { path: `${KRV}feedback/LatestRoute`, status: 500, body: '[{"routeid":"R1"}]' }],
    ['a lost connection', { path: `${KRV}feedback/LatestRoute`, drop: true }],
    ['a reply that is no list', { path: `${KRV}feedback/LatestRoute`, body: '{"routeid":"R1"}' }],
  ])('returns the empty list for %s', async (_, scenario) => {
    env.sim.addScenario(scenario);
    // A new provider matters here: its `result` is still empty. One that had succeeded before
    // would return its earlier list after a failure.
    expect(await new LatestRoute().fetchLatestRoute({ employeeid: '4711', shiftdate: today })).toEqual([]);
  });
});

describe('WIMCProvider.check', () => {
  const MY_CAB = `${KRV}GetMyCab`;
  // Encodes twice, as the KRV does: the object's text becomes a JSON string, so the body for
  // `{"a":1}` is `"{\"a\":1}"`.
  const reply = (text: string) => ({ path: MY_CAB, body: JSON.stringify(text) });

  it('posts employee and client on the read file and returns the tracking-page address', async () => {
    const provider = new WIMCProvider();
    expect(await provider.check(null)).toBe(`${env.origin}/platform/v2/?v=0101${route(0, 'D102')}004711`);
    // Built from the base address of the read file by appending `GetMyCab`, and kept on the
    // provider after the check.
    expect(provider.url).toBe(`${env.origin}${MY_CAB}`);
    const sent = onlyRequest(env.sim);
    expect(sent).toMatchObject({ method: 'POST', path: MY_CAB });
    expect(sent.headers['content-type']).toBe(FORM);
    // The constructor got no client, so 101 is what the read file loaded from the profile.
    expect(form(sent)).toEqual([
      ['employeeid', '4711'],
      ['clientid', '101'],
    ]);
  });

  // `check` never gives undefined: whatever cannot be read becomes the text "null". The first two
  // rows differ only in that `routeid` is null or absent; a null one lets the message through, an
  // absent one makes the reply unusable.
  it.each<[string, Scenario, string]>([
    [
      'the message when there is no route',
      reply('{"message":"No cab yet","routeid":null,"URL":null}'),
      'No cab yet',
    ],
    ['"null" for a reply without "routeid"', reply('{"message":"No cab yet"}'), 'null'],
    ['"null" for another status', { path: MY_CAB, status: 500, body: '"x"' }, 'null'],
    ['"null" for a reply that is no JSON string', { path: MY_CAB, body: '{"routeid":null}' }, 'null'],
  ])('returns %s', async (_, scenario, expected) => {
    env.sim.addScenario(scenario);
    expect(await new WIMCProvider().check(null)).toBe(expected);
  });

  it('returns "null" without sending when it holds no client', async () => {
    // An explicit null is not the same as leaving the argument out: only undefined falls back on
    // the client of the read file. The null then counts as a missing form field and blocks the
    // request.
    expect(await new WIMCProvider(null).check(null)).toBe('null');
    expect(env.sim.requests()).toEqual([]);
  });
});

describe('WIMCProvider2.check', () => {
  // For a Halvorsen client this result would end the check. The tests that use it with other
  // clients would fail if the token were asked for and needed.
  const noToken = () => Promise.resolve(undefined);

  it('asks GET with "dataType" "JSONP" and builds the tracking page on the platform address', async () => {
    const provider = new WIMCProvider2(noToken);
    expect(provider.date).toBe(today);
    // Here the provider puts the address together itself, on the platform address: "0000101" cut
    // to its last four digits gives "0101", then comes the route, then "004711".
    expect(await provider.check(null)).toBe(`${PLATFORM_URL}v2/?v=0101${route(0, 'D102')}004711`);
    const sent = onlyRequest(env.sim);
    // The final "R" follows from the mobile flag "1" in the profile.
    expect(sent).toMatchObject({ method: 'GET', path: `${KRV}employees/4711/trip/${today}/R` });
    // Header names are looked up in lower case, although the provider writes `dataType`.
    expect(sent.headers.datatype).toBe('JSONP');
  });

  // The expected values show padding and cutting. Client 7 becomes "00007" and then "0007"; client
  // 123456 becomes "0000123456" and then "3456". Employee 12345 is filled up to "012345", and
  // 1234567 loses its first digit. Only the flag "1" gives "R"; "0", "2" and an empty text all
  // give "M".
  it.each<[string, Record<string, string>, string, string]>([
    ['client 7 and employee 12345', { ClientId: '7', EmpId: '12345' }, '/R', 'v=0007RX012345'],
    [
      'five or more client digits and seven employee digits',
      { ClientId: '123456', EmpId: '1234567' },
      '/R',
      'v=3456RX234567',
    ],
    ['the mobile flag "0"', { IsMobile: '0' }, '/M', 'v=0101RX004711'],
    ['the mobile flag "2"', { IsMobile: '2' }, '/M', 'v=0101RX004711'],
    ['an empty mobile flag', { IsMobile: '' }, '/M', 'v=0101RX004711'],
  ])('for %s', async (_, columns, mode, value) => {
    await signInAgain(columns);
    // The wildcard is needed because the employee and the final letter of the path change from row
    // to row.
    env.sim.addScenario({ path: `${KRV}employees/*`, body: '[{"RouteId":"RX"}]' });
    expect(await new WIMCProvider2(noToken).check(null)).toBe(`${PLATFORM_URL}v2/?${value}`);
    // The tracking address does not contain the mode, so it is checked on the request.
    expect(onlyRequest(env.sim).path.endsWith(mode)).toBe(true);
  });

  const TRIP = `${KRV}employees/4711/trip/${today}/R`;
  // A route number is turned into text before it is compared, so 0 and "0" both mean no route, and
  // 4711 gives "0101" + "4711" + "004711". The last row is read in spite of its 500, because this
  // provider decodes whatever the status.
  it.each<[string, Scenario, string | undefined]>([
    ['nothing for the route "0"', { path: TRIP, body: '[{"RouteId":"0"}]' }, undefined],
    ['nothing for the number 0', { path: TRIP, body: '[{"RouteId":0}]' }, undefined],
    ['the page for a route number', { path: TRIP, body: '[{"RouteId":4711}]' }, 'v=01014711004711'],
    ['nothing for a route that is a list', { path: TRIP, body: '[{"RouteId":["R9"]}]' }, undefined],
    ['nothing for an empty list', { path: TRIP, body: '[]' }, undefined],
    [
      'the page for a route of another status',
      { path: TRIP, status: 500, body: '[{"RouteId":"R9"}]' },
      'v=0101R9004711',
    ],
  ])('gives %s', async (_, scenario, value) => {
    env.sim.addScenario(scenario);
    // An expected undefined stays undefined through `&&`; a text is completed to the full address.
    expect(await new WIMCProvider2(noToken).check(null)).toBe(value && `${PLATFORM_URL}v2/?${value}`);
  });

  // The profile's client code must contain "HALV" for the token step to run.
  it('asks a Halvorsen client for the token first and stops without one', async () => {
    await signInAgain({ ClientCode: 'HALV01' });
    const callToken = vi.fn<() => Promise<string | undefined>>().mockResolvedValueOnce(undefined);
    expect(await new WIMCProvider2(callToken).check(null)).toBeUndefined();
    // The token comes before the trip request, so a check without one leaves no trace in the log.
    expect(env.sim.requests()).toEqual([]);
    // An empty token is enough to go on: only undefined stops the check, and the token's text is
    // not used.
    callToken.mockResolvedValueOnce('');
    await new WIMCProvider2(callToken).check(null);
    expect(callToken).toHaveBeenCalledTimes(2);
    // The mock sends nothing itself, so the one request is the second check's trip read.
    expect(env.sim.requests()).toHaveLength(1);
  });

  it('asks the dashboard through CallToken unless told otherwise', async () => {
    await signInAgain({ ClientCode: 'HALV01' });
    // Without arguments the constructor falls back on `CallToken`, so this time the token request
    // really goes out.
    await new WIMCProvider2().check(null);
    // Order matters in this list: the dashboard's POST has to stand before the trip's GET.
    expect(env.sim.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /dash/ROX01/getToken',
      `GET ${KRV}employees/4711/trip/${today}/R`,
    ]);
  });

  it('asks no token of other clients', async () => {
    // Wraps `noToken` so that calls are recorded. The client code here is ROX01, which does not
    // contain "HALV".
    const callToken = vi.fn(noToken);
    await new WIMCProvider2(callToken).check(null);
    expect(callToken).not.toHaveBeenCalled();
  });
});
