/*
 * Registers the HTTP endpoints through which an employee sees, cancels and tracks cab trips, and
 * reports a late cab. A handler first resolves client and employee with whoIs and answers 404 when
 * that yields nothing; POST handlers answer 400 before that when the body lacks its fields. The
 * runs then come from the shared world object and are reshaped into the record that the endpoint
 * returns. Cancelling adds a key to world.cancelled, and the day's trip list builds the same key
 * to show the trip as cancelled, so both must keep one format.
 */
import type { Context } from 'hono';
import type { RouteFamily } from './app.ts';
import { badRequest, formFields, jsonFields, notFound, whoIs } from './requests.ts';
import { dayText, laterBy, worldOf, type Run } from './world.ts';

/**
 * The body must carry these fields even where they say little: an empty "routeid" is what selects
 * cancelling by day and type.
 */
const CANCEL_FIELDS = ['routeid', 'empid', 'updatedby', 'shiftdate', 'triptype'] as const;
/** The trip types as the day's trips name them, and as the cancel of a trip without a route sends them back. */
const TRIP_TYPES = { P: 'PickUp', D: 'Drop' } as const;
/**
 * Looks a trip type up by its exact text: "Drop" gives "D", while "D" itself or "null" gives
 * undefined, which the cancel handler answers with 404.
 */
const typeLetter = (text: string) =>
  (Object.keys(TRIP_TYPES) as (keyof typeof TRIP_TYPES)[]).find((k) => TRIP_TYPES[k] === text);

/** Some replies are a JSON string that holds an object's text. */
const textOfObject = (c: Context, value: unknown) =>
  c.body(JSON.stringify(JSON.stringify(value)), 200, { 'Content-Type': 'application/json' });

/**
 * Pads on the left with zeros, then keeps the rightmost characters: "101" at length 4 becomes
 * "0000101" and then "0101". A longer text loses its front, so "1234567" at length 6 gives
 * "234567". The length must be above zero, because slice(-0) returns the whole text.
 */
const last = (text: string, length: number) => ('0'.repeat(length) + text).slice(-length);

type RiderField = 'boardingOTP' | 'deboardingOTP' | 'platformno';
/**
 * The states under "riders" are listed in stop order for a run status and trip type. An entry
 * under "changes" picks a run by client, route number and day offset, and applies to all its
 * riders when "emp" is left out.
 */
interface RidersFixture {
  riders: Record<Run['status'], Record<'P' | 'D', string[]>>;
  changes: {
    runs: ({ client: string; route: string; offset: number; emp?: string } & Partial<
      Record<RiderField, string>
    >)[];
  };
}

/** The cabs and trips of the demo staff: trip records, route mates, delays, cancellation, tracking. */
export const cabRoutes: RouteFamily = (app, ctx) => {
  // Looked up once at registration. The handlers below close over this one object, which is how a
  // cancellation stored by one request shows in the next.
  const world = worldOf(ctx);
  const R = '/krv/:client';
  const K = `${R}/employees`;
  // An identifier without a facility gives an empty name, so the records keep the key.
  const facilityName = (id: number) => world.facilities.get(id)?.facilityName ?? '';
  const { riders, changes } = ctx.fixture<RidersFixture>('trips.json');

  /** A rider's state on the run: by stop, the list's last entry for the later stops. */
  const trackingOf = (run: Run, stop: number) => {
    const states = riders[run.status][run.type];
    // Stops count from 1. With two states, stop 1 reads index 0 and stop 3 reads min(3, 2) - 1 =
    // 1, the last one. An empty list would give undefined.
    return states[Math.min(stop, states.length) - 1];
  };
  /** A value of the run as the rider sees it, after the fixture's changes for the client. */
  const asSeen = (client: string, run: Run, emp: string, key: RiderField, value: string) => {
    // The first entry that fits wins, so one for a single rider has to stand before one for the
    // whole run. Entries that don't set this key are passed over; otherwise a change of platform
    // could hide a later change of a code. The route is compared with the run's number, not with
    // its full identifier.
    const change = changes.runs.find(
      (c) =>
        c.client === client &&
        c.route === run.no &&
        c.offset === run.offset &&
        (c.emp === undefined || c.emp === emp) &&
        c[key] !== undefined,
    );
    // Only a missing change falls back to the run's own value; an empty text in the fixture counts
    // as a change and replaces it.
    return change?.[key] ?? value;
  };

  /** The keys that the trip and the trip-summary records share, up to "ShiftDate". */
  const tripHead = (run: Run, emp: string) => ({
    RouteId: run.id,
    ShiftTime: run.shiftTime,
    VendorName: run.vendor,
    tagno: run.tagno,
    City: run.city,
    Colony: world.passenger(run, emp).colony,
    FacilityName: facilityName(run.facility),
    TripType: run.type,
    ShiftDate: run.date,
  });
  // Kept apart from tripHead so that the trip summary can put "ShiftDate1" between the two:
  // spreading sets the order of the keys in the reply.
  const tripTail = (client: string, run: Run, emp: string) => ({
    boardingOTP: asSeen(client, run, emp, 'boardingOTP', world.passenger(run, emp).boardingOTP),
    deboardingOTP: asSeen(client, run, emp, 'deboardingOTP', world.passenger(run, emp).deboardingOTP),
    platformno: asSeen(client, run, emp, 'platformno', run.platformno),
  });
  // a day that is no date has no runs
  const runsOn = (client: string, emp: string, day: string | undefined, type?: string) =>
    world.runsOf(client, emp).filter((r) => r.date === day && (type === undefined || r.type === type));

  app.get(`${K}/:emp/:day/:type/trip_detail`, (c) => {
    const who = whoIs(c, world);
    const day = c.req.param('day');
    if (!who) return notFound(c);
    // Compares the raw text before Number() sees it, since Number would also take "01" or an empty
    // text. An unknown client has already had its 404 by now.
    if (!['-1', '0', '1'].includes(day)) return badRequest(c);
    if (!who.person) return c.json([]);
    const emp = who.person.id;
    // The path's offset becomes a date here: on 4 March 2026, "-1" selects the runs of 2026-03-03.
    // The type is not checked, so a letter that no run has simply yields an empty list.
    const runs = runsOn(who.client, emp, world.date(Number(day)), c.req.param('type'));
    return c.json(runs.map((r) => ({ ...tripHead(r, emp), ...tripTail(who.client, r, emp) })));
  });

  app.get(`${R}/routing/:emp/details`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    if (!who.person) return c.json([]);
    // Yesterday's runs and all later ones stay in. Each gives one row per passenger, the asking
    // employee included, and a passenger without a person record is listed by identifier.
    const runs = world.runsOf(who.client, who.person.id).filter((r) => r.offset >= -1);
    return c.json(
      runs.flatMap((r) =>
        r.passengers.map((p) => ({
          routeid: r.id,
          empName: world.person(who.client, p.emp)?.name ?? p.emp,
          stopNo: p.stop,
          ETA: p.eta,
          trackingStatus: trackingOf(r, p.stop),
        })),
      ),
    );
  });

  app.get(`${K}/:emp/trip_summary/:type/date/:date`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    if (!who.person) return c.json([]);
    const emp = who.person.id;
    // A date that dayText can't read matches no run, so the reply is an empty list with status
    // 200, not a 400.
    const runs = runsOn(who.client, emp, dayText(c.req.param('date')), c.req.param('type'));
    return c.json(
      runs.map((r) => ({ ...tripHead(r, emp), ShiftDate1: r.date, ...tripTail(who.client, r, emp) })),
    );
  });

  app.get(`${K}/:emp/delayCabs/:date`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    if (!who.person) return c.json([]);
    const { client, person } = who;
    // Stays undefined for a person without a manager, which turns both manager fields into null
    // instead of failing.
    const manager = person.manager ? world.person(client, person.manager) : undefined;
    return c.json(
      runsOn(client, person.id, dayText(c.req.param('date'))).map((r) => {
        const p = world.passenger(r, person.id);
        // Joins the run's date to a time of hours and minutes: "08:10" on 5 March 2026 gives
        // "2026-03-05T08:10:00".
        const at = (time: string) => `${r.date}T${time}:00`;
        // The vehicle's start is the first passenger's ETA plus the delay less 15 minutes, so a
        // delay of 10 puts it five minutes before that ETA. The end is 30 minutes after the last
        // passenger's ETA and stays null until the run is completed. Both need a run with at least
        // one passenger.
        return {
          routeid: r.id,
          employeeId: Number(person.id),
          tripType: r.type,
          stopNo: p.stop,
          shiftTimeId: r.shiftTime,
          shiftDate: at('00:00'),
          eta: at(p.eta),
          actEta: at(laterBy(p.eta, r.delayMinutes)),
          address: `${p.colony}, ${r.city}`,
          trackingStatus: r.status,
          vendorName: r.vendor,
          vehicle: r.tagno,
          RouteLocation: r.city,
          actVehicleStartTime: at(laterBy(r.passengers[0].eta, r.delayMinutes - 15)),
          actVehicleEndTime: r.status === 'Completed' ? at(laterBy(r.passengers.at(-1)!.eta, 30)) : null,
          empName: person.name,
          empCode: person.code,
          Gender: person.gender,
          facility: facilityName(r.facility),
          delaydiff: r.delayMinutes,
          cat: r.shiftTime,
          mgremail: manager?.email ?? null,
          managername: manager?.name ?? null,
        };
      }),
    );
  });

  // The signed-in employee, the route of one of their trips, and the address to mail.
  app.post(`${K}/delayCabs`, async (c) => {
    const body = await jsonFields(c, ['empid', 'routeid', 'email'] as const);
    // A null body passes through as null, so the next line can tell a bad body (400) from an
    // unknown client (404).
    const who = body && whoIs(c, world, body.empid);
    if (!who) return body ? notFound(c) : badRequest(c);
    // The header must match exactly; a charset after the type is refused too.
    if (c.req.header('content-type') !== 'application/json' || !body.email.includes('@'))
      return badRequest(c);
    if (!who.person) return c.json([{ result: 'Unknown employee' }], 400);
    // Accepts a route only if it is among the employee's own runs, whatever their day.
    const known = world.runsOf(who.client, who.person.id).some((r) => r.id === body.routeid);
    if (!known) return c.json([{ result: 'No such route' }], 404);
    // Nothing is sent from here; the reply just names the address.
    return c.json([{ result: `Mail sent to ${body.email}` }]);
  });

  app.get(`${K}/:emp/trips/:date`, (c) => {
    const who = whoIs(c, world);
    const day = dayText(c.req.param('date'));
    // Worked out before the client check but judged after it, so an unknown client gets 404 even
    // with an unreadable date.
    const offset = day === undefined ? undefined : world.offsetOf(day);
    if (!who) return notFound(c);
    if (day === undefined || offset === undefined) return badRequest(c);
    if (!who.person) return c.json([]);
    const { client, person } = who;
    const plan = world.plan(person, day);
    const trips = [];
    for (const type of ['P', 'D'] as const) {
      // Builds one row for the current type. "enableds" is "1" only for a trip that is open and
      // not yet cancelled, and "cancelledBy" can name no one but the employee.
      const trip = (facility: number, shifttime: string, routeid: string, open: boolean, gone: boolean) => ({
        empCode: person.code,
        empName: person.name,
        facility: facilityName(facility),
        shiftdate: day,
        triptype: TRIP_TYPES[type],
        shifttime,
        routeid,
        enableds: open && !gone ? '1' : '0',
        cancelledBy: gone ? person.id : '',
        shiftdate2: `${day}T00:00:00`,
      });
      // A run that carries the employee takes precedence over the planned shift of the same day
      // and type; the pick-up is handled before the drop, which fixes the order of the rows.
      const run = world
        .runs(client)
        .find((r) => r.date === day && r.type === type && r.passengers.some((p) => p.emp === person.id));
      if (run) {
        // Must be spelled exactly like the key that the cancel handler adds for a trip with a
        // route.
        const gone = world.cancelled.has(`${client}|${run.id}|${person.id}`);
        const open = run.status === 'Scheduled';
        // The route text also holds the vendor after "<br>". A caller has to cut that off before
        // cancelling, since the cancel handler compares with the bare identifier.
        trips.push(trip(run.facility, run.shiftTime, `${run.id}<br>${run.vendor}`, open, gone));
        continue;
      }
      const shift = type === 'P' ? plan?.login : plan?.logout;
      // Without a run, a row needs a planned shift: days off, missing or "N/A" shifts and past
      // days give none. Today, offset 0, still counts.
      if (!plan || plan.weekOff || !shift || shift === 'N/A' || offset < 0) continue;
      // Uses the day as dayText returned it, so "2026-3-6" and "2026-03-06" lead to one key.
      const gone = world.cancelled.has(`${client}|${person.id}|${day}|${type}`);
      trips.push(trip(type === 'P' ? plan.pick : plan.drop, shift, 'Trip Not Generated', true, gone));
    }
    return c.json(trips);
  });

  // A trip without a route goes by day and type; one with a route by its identifier, with the
  // fixed day 2015-01-01 and the trip type "null".
  app.post(`${K}/trips/cancel`, async (c) => {
    const body = await jsonFields(c, CANCEL_FIELDS);
    const who = body && whoIs(c, world, body.empid);
    if (!who) return body ? notFound(c) : badRequest(c);
    const { client, person } = who;
    // Employees cancel for themselves only: the one who updates must be the one who travels.
    if (!person || body.updatedby !== body.empid) return c.json([{ msg: 'Unknown employee' }], 400);
    if (body.routeid === '') {
      const day = dayText(body.shiftdate);
      const plan = day && world.plan(person, day);
      const offset = day === undefined ? undefined : world.offsetOf(day);
      const type = typeLetter(body.triptype);
      // Checked before the lookup in world.cancelled, so a past day or an unknown type gets 404
      // and never leaves a key behind.
      if (!plan || offset === undefined || offset < 0 || !type) return c.json([{ msg: 'No such trip' }], 404);
      const key = `${client}|${person.id}|${day}|${type}`;
      if (world.cancelled.has(key)) return c.json([{ msg: 'The trip is already cancelled' }], 400);
      world.cancelled.add(key);
      return c.json([{ msg: 'Your trip has been cancelled' }]);
    }
    if (body.shiftdate !== '2015-01-01' || body.triptype !== 'null')
      return c.json([{ msg: 'Bad request' }], 400);
    const run = world.runsOf(client, person.id).find((r) => r.id === body.routeid);
    if (!run) return c.json([{ msg: 'No such trip' }], 404);
    // The same condition under which the trip list shows a routed trip as open.
    if (run.status === 'Scheduled') {
      world.cancelled.add(`${client}|${run.id}|${person.id}`);
      return c.json([{ msg: 'Your trip has been cancelled' }]);
    }
    // A run in another status ends here; the status is 500, but the body still carries a message
    // in the usual shape.
    return c.json([{ msg: 'The cab has already left; the trip can no longer be cancelled' }], 500);
  });

  app.post(`${R}/GetContext`, async (c) => {
    const form = await formFields(c, ['employeeid'] as const);
    const who = form && whoIs(c, world, form.employeeid);
    if (!who) return form ? notFound(c) : badRequest(c);
    // An employee the client doesn't know still gets status 200, with an empty context.
    return textOfObject(c, { Context: who.person ? world.context(who.person) : '' });
  });

  app.post(`${R}/feedback/LatestRoute`, async (c) => {
    const form = await formFields(c, ['employeeid', 'shiftdate'] as const);
    const who = form && whoIs(c, world, form.employeeid);
    if (!who) return form ? notFound(c) : badRequest(c);
    // the header is literally named so
    if (c.req.header('ContentType') !== 'application/x-www-form-urlencoded') return badRequest(c);
    const until = dayText(form.shiftdate);
    if (!until) return badRequest(c);
    // Dates compare correctly as text because they are zero-padded with the year first; the given
    // day itself is included. Joining date and shift time sorts two runs of one day by shift. The
    // filter has made a new array, so sorting leaves the world's list alone.
    const done = world
      .runsOf(who.client, form.employeeid)
      .filter((r) => r.status === 'Completed' && r.date <= until)
      .sort((a, b) => (a.date + a.shiftTime).localeCompare(b.date + b.shiftTime));
    // a trip once rated is offered no more, nor is an older one in its place
    const latest = done.at(-1);
    // Without a completed run this is undefined, and the reply is an empty list, as for a rated
    // one.
    const offered = latest && !world.rated.has(`${who.client}|${latest.id}|${form.employeeid}`);
    return c.json(
      latest && offered
        ? [
            {
              routeid: latest.id,
              tripType: latest.type,
              shiftDate: latest.date,
              shiftTimeId: latest.shiftTime,
            },
          ]
        : [],
    );
  });

  /** The page that shows the cab on the map: client key, route, employee. */
  const trackingPage = (clientId: number, run: Run, emp: string) =>
    `${ctx.origin}/platform/v2/?v=${last(String(clientId), 4)}${run.id}${last(emp, 6)}`;
  const onTheWay = (client: string, emp: string, day: string) =>
    world.runsOf(client, emp).find((r) => r.date === day && r.status === 'Started');

  app.post(`${R}/GetMyCab`, async (c) => {
    const form = await formFields(c, ['employeeid', 'clientid'] as const);
    const who = form && whoIs(c, world, form.employeeid);
    if (!who) return form ? notFound(c) : badRequest(c);
    const client = world.clients.get(who.client)!;
    // The form repeats the client as a number in text, and it must agree with the client in the
    // path.
    if (form.clientid !== String(client.id)) return badRequest(c);
    const run = onTheWay(who.client, form.employeeid, world.date(0));
    const { inProgress, noRoute } = world.trips.tracking;
    // For client 101, route R260304D102 and employee 4711, the page's "v" is "0101", the route and
    // "004711" in one string.
    return textOfObject(
      c,
      run
        ? { message: inProgress, routeid: run.id, URL: trackingPage(client.id, run, form.employeeid) }
        : { message: noRoute, routeid: null, URL: null },
    );
  });

  // "R" or "M" after the day: the mobile flag of the asking app.
  app.get(`${K}/:emp/trip/:date/:mode`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    if (!['R', 'M'].includes(c.req.param('mode')) || c.req.header('dataType') !== 'JSONP')
      return badRequest(c);
    const day = dayText(c.req.param('date'));
    // A date that can't be read ends like a day without a started run: route "0" and status 200.
    const run = who.person && day && onTheWay(who.client, who.person.id, day);
    return c.json([{ RouteId: run ? run.id : '0' }]);
  });
};
