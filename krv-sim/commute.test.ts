// @vitest-environment node
import { addDays, format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSim } from './app.ts';

/**
 * A fresh simulator for each use keeps saved rosters, cancellations and ratings from leaking
 * between tests.
 */
const newSim = () => createSim({ origin: 'http://127.0.0.1:8787', allowedOrigins: [] });
type Sim = ReturnType<typeof newSim>;

/**
 * Local calendar days counted from now, zero-padded with the year first.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * The identifier has a two-digit year and no dashes: offset 0 on 4 March 2026 with "D102" gives
 * "R260304D102".
 */
const route = (offset: number, kind: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${kind}`;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * The charset makes this header unfit for the delayCabs mail, which wants the bare type; that case
 * below passes its own header.
 */
const JSON_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' };

/**
 * Parses the body of a 200 only. Another status leaves "json" undefined, so an error reply can't
 * pass for data.
 */
const get = async (sim: Sim, path: string, headers: Record<string, string> = {}) => {
  const res = await sim.app.request(path, { headers });
  return { status: res.status, json: res.status === 200 ? ((await res.json()) as unknown) : undefined };
};
/**
 * Reads text first, because not all replies are JSON. Only a list or a JSON string is parsed; the
 * tracking reply is an object's text inside a JSON string, so it comes out as text that the test
 * has to parse once more.
 */
const post = async (sim: Sim, path: string, body: string, headers: Record<string, string>) => {
  const res = await sim.app.request(path, { method: 'POST', body, headers });
  const text = await res.text();
  return {
    status: res.status,
    json: text.startsWith('[') || text.startsWith('"') ? (JSON.parse(text) as unknown) : text,
  };
};

describe('the demo week', () => {
  it('counts its days from today', async () => {
    const sim = newSim();
    // The week starts at the day in the path, here yesterday, so index 1 is today and index 2
    // tomorrow.
    const week = (await get(sim, `/krv/ROX01/employees/4711/weeks/${day(-1)}`)).json as Record<
      string,
      unknown
    >[];
    // day first, as the KRV writes it; the address takes year first
    const krvDay = (offset: number) => format(addDays(new Date(), offset), 'dd-MM-yyyy');
    // Seven days in a row, from yesterday to five days ahead.
    expect(week.map((d) => d.StartDate)).toEqual([-1, 0, 1, 2, 3, 4, 5].map(krvDay));
    // routed legs show as "true"; today's pick-up and drop both run, tomorrow's drop not
    expect(week.slice(1, 3).map((d) => [d.PickupRoute, d.DropRoute])).toEqual([
      ['true', 'true'],
      ['true', 'false'],
    ]);
    // Index 3 is the day after tomorrow.
    expect(week[3]).toMatchObject({ endTime: '20:00' });
    const [cutoff] = (await get(sim, '/krv/ROX01/employees/cutoffs/3')).json as Record<string, unknown>[];
    // The window opens today and closes 14 days later, so it moves along with the calendar too.
    expect(cutoff).toMatchObject({ lockSDate: day(0), lockEDate: day(14) });
  });

  it('puts the roster routes, the cab, its codes and the route mates together', async () => {
    const sim = newSim();
    // Asked from today on, the first entry is today's.
    const [today] = (await get(sim, `/krv/ROX01/employees/4711/weeks/${day(0)}`)).json as Record<
      string,
      unknown
    >[];
    const [cab] = (await get(sim, '/krv/ROX01/employees/4711/0/D/trip_detail')).json as Record<
      string,
      unknown
    >[];
    expect(today.DropRoute).toBe('true');
    expect(cab.RouteId).toBe(route(0, 'D102'));
    const rows = (await get(sim, '/krv/ROX01/routing/4711/details')).json as Record<string, unknown>[];
    // Ties the two endpoints together: the route that the trip record names must be found among
    // the routing rows, with both riders in stop order.
    expect(rows.filter((r) => r.routeid === cab.RouteId).map((r) => r.empName)).toEqual([
      'Asha Raman',
      'Vikram Shah',
    ]);
    const [mate] = (await get(sim, '/krv/ROX01/employees/4712/0/D/trip_detail')).json as Record<
      string,
      unknown
    >[];
    // Two riders share one run, yet each has a boarding code of their own.
    expect(mate.RouteId).toBe(cab.RouteId);
    expect(mate.boardingOTP).not.toBe(cab.boardingOTP);
  });

  it('keeps every client to its own employees', async () => {
    const sim = newSim();
    // An employee of another client is answered with an empty list; only a client that doesn't
    // exist gets 404.
    expect((await get(sim, '/krv/ROV01/employees/4711/0/D/trip_detail')).json).toEqual([]);
    expect((await get(sim, '/krv/ROV01/employees/5101/0/D/trip_detail')).json).toHaveLength(1);
    expect((await get(sim, '/krv/NOPE99/employees/4711/0/D/trip_detail')).status).toBe(404);
  });
});

describe('what the demo changes, until a reset', () => {
  // Makes five changes on one simulator, reads them back through the endpoints, then resets and
  // reads again. The order matters in that all the writes must be done before the first reading.
  it('a new roster, a raised and an approved ad-hoc request, a cancelled trip and a confirmed drop', async () => {
    const sim = newSim();
    // The fields without a value are sent as well, since a form that lacks fields is refused.
    const schedule = new URLSearchParams({
      EmployeeId: '4711',
      StartDate: day(1),
      StartTime: '07:00',
      EndTime: '16:00',
      PickFacilityId: '3',
      DropFacilityId: '3',
      UpdatedBy: '4711',
      weekoff: '99',
      EndDate: day(1),
      StartTimeW: '',
      EndTimeW: '',
    }).toString();
    expect((await post(sim, '/krv/ROX01/employees/schedule', schedule, FORM)).status).toBe(200);
    // Names 4712 as the approver, whose list of waiting requests is read below.
    const raise = JSON.stringify({
      EmployeeId: '4711',
      ShiftDate: day(5),
      TripType: 'D',
      ShiftTime: '23:30',
      FacilityId: '3',
      UpdatedBy: '4711',
      approverid: '4712',
      flag: '0',
    });
    expect((await post(sim, '/krv/ROX01/employees/adhoc', raise, JSON_TYPE)).json).toEqual([
      { RESULT: expect.stringContaining('waiting for approval') },
    ]);
    // Approves request 501, which is waiting from the start; that is why the list below holds 509
    // before the reset and 501 after it.
    const decision = '{"id":"501","status":"Approved","approvedby":"4712","callFrom":"manager"}';
    await post(sim, '/krv/ROX01/employees/adhoc/approve', decision, JSON_TYPE);
    // An empty "routeid" cancels by day and type, and the type is the word that the trip list
    // uses.
    const cancel = JSON.stringify({
      routeid: '',
      empid: '4711',
      updatedby: '4711',
      shiftdate: day(1),
      triptype: 'Drop',
    });
    await post(sim, '/krv/ROX01/employees/trips/cancel', cancel, JSON_TYPE);
    // Confirms yesterday's drop by its route identifier.
    const drop = `EmployeeId=4711&PinNo=2468&EmpDist=0&GeoX=0&GeoY=0&Routeid=${route(-1, 'D102')}`;
    // The endpoint reads a header named "contentType", without a hyphen. That is a different
    // header from "Content-Type", so both are sent.
    await post(sim, '/krv/ROX01/employees/safe_drop', drop, {
      ...FORM,
      contentType: 'application/json; charset=utf-8',
    });

    // Reads the changes through four endpoints instead of looking inside the simulator. As a
    // function it can be run before and after the reset with the same requests.
    const state = async () => ({
      day: ((await get(sim, `/krv/ROX01/employees/4711/days/${day(1)}`)).json as Record<string, unknown>[])[0]
        .startTime,
      waiting: ((await get(sim, '/krv/ROX01/employees/4712/adhoc/managers')).json as { id: number }[]).map(
        (r) => r.id,
      ),
      trips: (
        (await get(sim, `/krv/ROX01/employees/4711/trips/${day(1)}`)).json as Record<string, unknown>[]
      ).map((t) => t.cancelledBy),
      safeDrop: (
        (await get(sim, '/krv/ROX01/employees/4711/safe_drop/0/details')).json as { RESULT: number }[]
      )[0].RESULT,
    });
    // The trips come pick-up first, so only the drop shows the employee who cancelled it.
    expect(await state()).toEqual({ day: '07:00', waiting: [509], trips: ['', '4711'], safeDrop: 0 });
    sim.reset();
    // Every value is back at its starting point, on the same simulator object.
    expect(await state()).toEqual({ day: '09:00', waiting: [501], trips: ['', ''], safeDrop: 1 });
  });
});

describe('request shapes', () => {
  const today = day(0);
  // The cases hold functions, not promises, so a request is sent only when its own test runs,
  // against a simulator of its own.
  it.each<[string, () => Promise<{ status: number }>]>([
    ['a roster save that is no form', () => post(newSim(), '/krv/ROX01/employees/schedule', '{}', JSON_TYPE)],
    [
      'a roster save without "EndTimeW"',
      () => post(newSim(), '/krv/ROX01/employees/schedule', 'EmployeeId=4711', FORM),
    ],
    [
      'an ad-hoc request as a form',
      () => post(newSim(), '/krv/ROX01/employees/adhoc', 'EmployeeId=4711', FORM),
    ],
    [
      'a safe-drop form without the "contentType" header',
      () =>
        post(
          newSim(),
          '/krv/ROX01/employees/safe_drop',
          'EmployeeId=4711&PinNo=NA&EmpDist=0&GeoX=0&GeoY=0&Routeid=R',
          FORM,
        ),
    ],
    [
      'a latest-route form without the "ContentType" header',
      () => post(newSim(), '/krv/ROX01/feedback/LatestRoute', `employeeid=4711&shiftdate=${today}`, FORM),
    ],
    [
      'a cab check of another client',
      () => post(newSim(), '/krv/ROX01/GetMyCab', 'employeeid=4711&clientid=7', FORM),
    ],
    ['a trip check without "dataType"', () => get(newSim(), `/krv/ROX01/employees/4711/trip/${today}/R`)],
    [
      'a safe-drop check with another flag',
      () => get(newSim(), '/krv/ROX01/employees/4711/safe_drop/1/details'),
    ],
    [
      'a history without "Accept"',
      () => post(newSim(), '/krv/ROX01/employees/history/team', 'employeeid=4712', FORM),
    ],
    [
      'a mail body whose "empid" is null',
      () =>
        post(newSim(), '/krv/ROX01/employees/delayCabs', '{"empid":null,"routeid":"R1","email":"a@b"}', {
          'Content-Type': 'application/json',
        }),
    ],
  ])('refuses %s', async (_, send) => {
    // Only the status is compared; the wording of a refusal is left open.
    expect((await send()).status).toBe(400);
  });

  it('offers the latest completed trip for rating until it has been rated, then none', async () => {
    const sim = newSim();
    // Sends the extra "ContentType" header that the endpoint insists on, and asks for trips up to
    // and including today.
    const latest = async (employeeid: string) =>
      (
        await post(sim, '/krv/QLN01/feedback/LatestRoute', `employeeid=${employeeid}&shiftdate=${day(0)}`, {
          ...FORM,
          ContentType: 'application/x-www-form-urlencoded',
        })
      ).json as { routeid: string }[];
    // Fails on the next line if there is no completed trip to offer.
    const [trip] = await latest('9101');
    expect(trip.routeid).toMatch(/^R/);
    // asked again, as every roster opening asks: the same trip
    expect(await latest('9101')).toEqual([trip]);
    // Rates exactly the trip that was offered; the rating is looked up by client, route and
    // employee.
    const rating = `EmployeeId=9101&RouteId=${trip.routeid}&FeedBackId=2&comptypeid=&Remark=`;
    expect((await post(sim, '/krv/QLN01/feedback/insertRating', rating, FORM)).status).toBe(200);
    // The list is empty although older runs may exist, because only the newest completed one is
    // ever considered.
    expect(await latest('9101')).toEqual([]);
    // a reset forgets the rating
    sim.reset();
    expect(await latest('9101')).toEqual([trip]);
  });

  it('answers the tracking checks with the route of the cab on its way', async () => {
    const sim = newSim();
    // The client number 101 must belong to ROX01; the refusal cases above send 7 and get 400.
    const cab = await post(sim, '/krv/ROX01/GetMyCab', 'employeeid=4711&clientid=101', FORM);
    // The helper has parsed the outer JSON string, and this second parse yields the object. In the
    // address, 101 is padded to four digits and 4711 to six.
    expect(JSON.parse(cab.json as string)).toEqual({
      message: 'Your cab is on the way',
      routeid: route(0, 'D102'),
      URL: `http://127.0.0.1:8787/platform/v2/?v=0101${route(0, 'D102')}004711`,
    });
    // The "dataType" header is required; without it the same path answers 400.
    const trip = await get(sim, `/krv/ROX01/employees/4711/trip/${today}/M`, { dataType: 'JSONP' });
    expect(trip.json).toEqual([{ RouteId: route(0, 'D102') }]);
    const tomorrow = await get(sim, `/krv/ROX01/employees/4711/trip/${day(1)}/R`, { dataType: 'JSONP' });
    // Tomorrow's run has not started, so the check falls back to route "0" with status 200.
    expect(tomorrow.json).toEqual([{ RouteId: '0' }]);
  });
});

describe('the dates that the screens send', () => {
  // A today with a one-digit month and day, so every date below can be written both ways.
  beforeEach(() => {
    // Fakes Date alone, so timers and promises keep running while requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 4 March 2026 at 10:00 local time. The simulators are
    // created inside the tests, after the clock has been set.
    vi.setSystemTime(new Date(2026, 2, 4, 10, 0));
  });
  // Restores the true clock, or the fixed day would reach tests outside this block.
  afterEach(() => vi.useRealTimers());

  const K = '/krv/ROX01/employees';
  const asForm = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  // The latest-route endpoint wants the form type in this second header as well.
  const LATEST = { ...FORM, ContentType: 'application/x-www-form-urlencoded' };
  // The history endpoints refuse a form that comes without "Accept".
  const HISTORY = { ...FORM, Accept: 'application/json' };

  // Each request names a day; the same day in padded and unpadded digits gets the same, non-empty reply.
  it.each<[string, (sim: Sim, d: (padded: string, plain: string) => string) => Promise<{ json: unknown }>]>([
    ['the week', (sim, d) => get(sim, `${K}/4711/weeks/${d('2026-03-03', '2026-3-3')}`)],
    ['the schedule of a day', (sim, d) => get(sim, `${K}/4711/days/${d('2026-03-05', '2026-3-5')}`)],
    ['the login shifts', (sim, d) => get(sim, `${K}/4711/login_shifts/3/${d('2026-03-05', '2026-3-5')}`)],
    ['the logout shifts', (sim, d) => get(sim, `${K}/4711/logout_shifts/3/${d('2026-03-05', '2026-03-5')}`)],
    [
      'the ad-hoc particulars',
      (sim, d) => get(sim, `${K}/4711/adhoc/requests/${d('2026-03-06', '2026-3-6')}`),
    ],
    [
      'the ad-hoc shifts of a request type',
      (sim, d) => get(sim, `${K}/4711/adhoc/login_shifts/3/${d('2026-03-06', '2026-3-06')}/Emergency`),
    ],
    [
      'the trip summary',
      (sim, d) => get(sim, `${K}/4711/trip_summary/D/date/${d('2026-03-04', '2026-3-4')}`),
    ],
    ['the cab delays', (sim, d) => get(sim, `${K}/4711/delayCabs/${d('2026-03-03', '2026-3-3')}`)],
    ['the trips to cancel', (sim, d) => get(sim, `${K}/4711/trips/${d('2026-03-05', '2026-3-5')}`)],
    [
      'the trip check of the tracking page',
      (sim, d) => get(sim, `${K}/4711/trip/${d('2026-03-04', '2026-3-4')}/M`, { dataType: 'JSONP' }),
    ],
    [
      'the trip-identifier check',
      (sim, d) => get(sim, `/krv/ROX01/feedback/4711/trips/${d('2026-03-03', '2026-3-3')}/R260303D102`),
    ],
    [
      'the latest route',
      (sim, d) =>
        post(
          sim,
          '/krv/ROX01/feedback/LatestRoute',
          asForm({ employeeid: '4711', shiftdate: d('2026-03-03', '2026-3-3') }),
          LATEST,
        ),
    ],
    [
      'the team safe-drop marks',
      (sim, d) =>
        post(
          sim,
          `${K}/history/dsy`,
          asForm({
            employeeid: '0',
            managerid: '4712',
            startdate: d('2026-02-25', '2026-2-25'),
            enddate: d('2026-03-03', '2026-3-3'),
          }),
          HISTORY,
        ),
    ],
    [
      'the trip history',
      (sim, d) =>
        post(
          sim,
          `${K}/history/trip`,
          asForm({
            employeeid: '4711',
            startdate: d('2026-03-01', '2026-3-1'),
            enddate: d('2026-03-04', '2026-3-4'),
          }),
          HISTORY,
        ),
    ],
  ])('%s', async (_, send) => {
    // The function passed in picks which of a case's two spellings goes into the request. The two
    // requests go to separate simulators, so neither can be affected by the other.
    const padded = await send(newSim(), (p) => p);
    const plain = await send(newSim(), (_p, u) => u);
    // Two empty lists would be equal as well, and would prove nothing about how the day was read.
    expect(padded.json).not.toEqual([]);
    // A GET that failed leaves "json" undefined, and two failures would otherwise compare as
    // equal.
    expect(padded.json).toBeDefined();
    expect(plain.json).toEqual(padded.json);
  });

  // The flag picks the form of the cancel request, and the last entry names the column of the week
  // that should change.
  it.each([
    ['a routed pick-up', true, 'startTime'],
    ['a drop without a route', false, 'endTime'],
  ])('lists %s as "N/A" in the week once it is cancelled', async (_, routed, column) => {
    const sim = newSim();
    // Asks for the week that starts tomorrow, so the first entry is the day in question.
    const tomorrow = async () =>
      ((await get(sim, `${K}/4711/weeks/${day(1)}`)).json as Record<string, unknown>[])[0][column];
    // Without this check the last line could pass on a leg that was "N/A" from the beginning.
    expect(await tomorrow()).not.toBe('N/A');
    const trips = (await get(sim, `${K}/4711/trips/${day(1)}`)).json as { routeid: string }[];
    // The pick-up is the first row. Its route text reads like "R260305P101<br>" and a vendor, and
    // only the part before the tag is accepted as an identifier.
    const routeid = trips[0].routeid.split('<br>')[0];
    // A routed trip is named by its identifier, with the fixed day and the type "null"; the other
    // by its real day and type, with an empty identifier.
    const cancel = JSON.stringify(
      routed
        ? { routeid, empid: '4711', updatedby: '4711', shiftdate: '2015-01-01', triptype: 'null' }
        : { routeid: '', empid: '4711', updatedby: '4711', shiftdate: day(1), triptype: 'Drop' },
    );
    expect((await post(sim, `${K}/trips/cancel`, cancel, JSON_TYPE)).status).toBe(200);
    expect(await tomorrow()).toBe('N/A');
  });

  it("gives a team's drop its de-boarding time only once it has been completed", async () => {
    // Yesterday to today takes in one drop that is completed and one that is still under way.
    const marks = (
      await post(
        newSim(),
        `${K}/history/dsy`,
        asForm({ employeeid: '0', managerid: '4712', startdate: day(-1), enddate: day(0) }),
        HISTORY,
      )
    ).json as { shiftdate: string; ETA: string; trackingStatus?: string }[];
    const byStatus = (status: string) => marks.filter((m) => m.trackingStatus === status);
    // Guards the next line: with no started drop, both sides would be empty lists and match.
    expect(byStatus('Started').length).toBeGreaterThan(0);
    expect(byStatus('Started').map((m) => m.ETA)).toEqual(byStatus('Started').map(() => ''));
    expect(byStatus('Completed').length).toBeGreaterThan(0);
    // every() is true for an empty list, which is why the length is checked first.
    expect(byStatus('Completed').every((m) => /^\d\d:\d\d$/.test(m.ETA))).toBe(true);
  });

  it('keeps what an unpadded save changes under the same day as the padded reads', async () => {
    const sim = newSim();
    // The case's fields come last, so a save can replace the default end time of 16:00.
    const schedule = (fields: Record<string, string>) =>
      post(
        sim,
        `${K}/schedule`,
        asForm({
          EmployeeId: '4711',
          StartTime: '07:00',
          EndTime: '16:00',
          PickFacilityId: '3',
          DropFacilityId: '3',
          UpdatedBy: '4711',
          StartTimeW: '',
          EndTimeW: '',
          ...fields,
        }),
        FORM,
      );
    // Saves two days in a row, both read back below in padded form.
    await schedule({ StartDate: '2026-3-6', EndDate: '2026-3-7', weekoff: '99' });
    // Replaces the end time only, so the 9th is recognised by its 19:00.
    await schedule({ StartDate: '2026-3-9', EndDate: '1900-01-01', weekoff: '0', EndTime: '19:00' });
    const startOf = async (padded: string) =>
      ((await get(sim, `${K}/4711/days/${padded}`)).json as Record<string, unknown>[])[0].startTime;
    const endOf = async (padded: string) =>
      ((await get(sim, `${K}/4711/days/${padded}`)).json as Record<string, unknown>[])[0].endTime;
    // A save stored under its unpadded text would not be found here, and the reads would show the
    // old times.
    expect([await startOf('2026-03-06'), await startOf('2026-03-07'), await endOf('2026-03-09')]).toEqual([
      '07:00',
      '07:00',
      '19:00',
    ]);

    const raise = (ShiftDate: string) =>
      post(
        sim,
        `${K}/adhoc`,
        JSON.stringify({
          EmployeeId: '4711',
          ShiftDate,
          TripType: 'D',
          ShiftTime: '23:30',
          FacilityId: '3',
          UpdatedBy: '4711',
          approverid: '4712',
          flag: '0',
        }),
        JSON_TYPE,
      );
    // The reply writes the day first and pads it: "2026-3-8" comes back as "08/03/2026".
    expect((await raise('2026-3-8')).json).toEqual([{ RESULT: expect.stringContaining('08/03/2026') }]);
    // The second request differs only in padding, so being turned down shows that both were filed
    // under one day.
    expect((await raise('2026-03-08')).json).toEqual([{ RESULT: expect.stringContaining('already have') }]);

    // The type is a parameter so that a wrong one can be tried below.
    const cancel = (shiftdate: string, triptype = 'Drop') =>
      post(
        sim,
        `${K}/trips/cancel`,
        JSON.stringify({ routeid: '', empid: '4711', updatedby: '4711', shiftdate, triptype }),
        JSON_TYPE,
      );
    // The 6th is two days ahead and has a shift from the save above, so its drop can be cancelled.
    expect((await cancel('2026-3-6')).status).toBe(200);
    // Finding the earlier cancellation depends on both spellings leading to the same key.
    expect((await cancel('2026-03-06')).json).toEqual([{ msg: 'The trip is already cancelled' }]);
    // the type goes back as the day's trips name it, never as its letter
    expect((await cancel('2026-3-6', 'D')).status).toBe(404);
    const trips = (await get(sim, `${K}/4711/trips/2026-3-6`)).json as Record<string, unknown>[];
    // The rows show the padded day although the path was unpadded, and the pick-up stays untouched
    // by the cancelled drop.
    expect(trips.map((t) => [t.shiftdate, t.triptype, t.cancelledBy])).toEqual([
      ['2026-03-06', 'PickUp', ''],
      ['2026-03-06', 'Drop', '4711'],
    ]);
  });

  // Leaving out zeros is allowed, little else is: these try a 13th month, 30 February, a month of
  // three digits, a short year, slashes, the day first and a trailing letter.
  it.each(['2026-13-4', '2026-2-30', '2026-003-4', '26-3-4', '2026/3/4', '4-3-2026', '2026-3-4x'])(
    'refuses the day "%s"',
    async (text) => {
      const sim = newSim();
      // Encoding turns "2026/3/4" into "2026%2F3%2F4", so the slashes stay inside one path segment
      // and the date check gets to see them.
      expect((await get(sim, `${K}/4711/days/${encodeURIComponent(text)}`)).status).toBe(400);
      expect((await get(sim, `${K}/4711/weeks/${encodeURIComponent(text)}`)).status).toBe(400);
    },
  );
});
