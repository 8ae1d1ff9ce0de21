/*
 * Answers roster questions about a client's employees and stores roster changes in the same world
 * that the replies are read from. Reads go through world.plan, which dayRecord turns into the row
 * used by the week and day replies; saves go through world.editPlan, so later reads show them. An
 * unknown client gets a 404 on every route. An unknown employee gets an empty list from the week,
 * day and facility routes, but a 400 from the save.
 */
import { addDays, format } from 'date-fns';
import type { RouteFamily } from './app.ts';
import { badRequest, formFields, notFound, whoIs } from './requests.ts';
import { dayOf, dayText, DATE, shownDay, worldOf, type Person } from './world.ts';

/**
 * formFields gives up when one of these is absent, so a save must send all eleven, even those its
 * case does not use. An empty value counts as present.
 */
const SCHEDULE_FIELDS = [
  'EmployeeId',
  'StartDate',
  'StartTime',
  'EndTime',
  'PickFacilityId',
  'DropFacilityId',
  'UpdatedBy',
  'weekoff',
  'EndDate',
  'StartTimeW',
  'EndTimeW',
] as const;

/**
 * "07:30" becomes "0730", and a day without a shift becomes "0".
 */
const shiftValue = (time: string) => (time === 'N/A' ? '0' : time.replace(':', ''));

/** Rosters, shifts, facilities and cut-offs of the demo staff, and the roster saves. */
export const rosterRoutes: RouteFamily = (app, ctx) => {
  const world = worldOf(ctx);
  const K = '/krv/:client/employees';
  // the KRV writes its roster dates day first
  const krvDay = (day: string) => format(dayOf(day)!, 'dd-MM-yyyy');
  const facilityName = (id: number) => world.facilities.get(id)?.facilityName ?? '';

  /** The first fifteen keys that the week and the day replies share. */
  /** The employee's leg of the day was cancelled, routed or not: the roster lists it no more. */
  const cancelledLeg = (person: Person, day: string, type: 'P' | 'D') =>
    world.cancelled.has(`${person.client}|${person.id}|${day}|${type}`) ||
    world
      .runs(person.client)
      .some(
        (r) =>
          r.date === day && r.type === type && world.cancelled.has(`${person.client}|${r.id}|${person.id}`),
      );

  // Builds the row from the plan, or gives undefined when the employee has none for that day. A
  // cancelled leg shows "N/A" as its time but keeps its facility. The id joins employee and date:
  // 4711 on 2026-03-02 gives 471120260302.
  function dayRecord(person: Person, day: string) {
    const plan = world.plan(person, day);
    if (!plan) return undefined;
    return {
      id: Number(`${person.id}${day.replaceAll('-', '')}`),
      EmployeeId: person.id,
      EmployeeName: person.name,
      DStartDate: shownDay(day),
      StartDate: krvDay(day),
      DEndDate: shownDay(day),
      EndDate: krvDay(day),
      pickFacilityID: plan.pick,
      PickFacilityName: facilityName(plan.pick),
      startTime: cancelledLeg(person, day, 'P') ? 'N/A' : plan.login,
      dropFacilityID: plan.drop,
      DropFacilityName: facilityName(plan.drop),
      endTime: cancelledLeg(person, day, 'D') ? 'N/A' : plan.logout,
      WeekOff: plan.weekOff ? '1' : '0',
      DayNames: format(dayOf(day)!, 'EEEE'),
    };
  }

  app.get(`${K}/:emp/weeks/:date`, (c) => {
    const who = whoIs(c, world);
    const start = dayOf(c.req.param('date'));
    // The order of the checks decides the reply: an unknown client is reported before a bad date,
    // and a bad date before an unknown employee.
    if (!who) return notFound(c);
    if (!start) return badRequest(c);
    if (!who.person) return c.json([]);
    const { client, person } = who;
    const runs = world.runsOf(client, person.id);
    const week = [];
    // Counts seven days from the date given, whichever weekday that is.
    for (let i = 0; i < 7; i++) {
      const day = format(addDays(start, i), DATE);
      const record = dayRecord(person, day);
      // Days without a plan are left out, so the list can be shorter than seven.
      if (!record) continue;
      // When both legs are routed, RouteStatus takes the status of the drop; with neither it is
      // empty text.
      const pick = runs.find((r) => r.date === day && r.type === 'P');
      const drop = runs.find((r) => r.date === day && r.type === 'D');
      week.push({
        ...record,
        ShiftDateId: day.replaceAll('-', ''),
        // the week tells only whether a leg is routed; the route itself comes from the cab requests
        PickupRoute: pick ? 'true' : 'false',
        DropRoute: drop ? 'true' : 'false',
        RouteStatus: (drop ?? pick)?.status ?? '',
        ShowRouteStatus: pick || drop ? '1' : '0',
      });
    }
    return c.json(week);
  });

  app.get(`${K}/:emp/days/:date`, (c) => {
    const who = whoIs(c, world);
    const day = dayText(c.req.param('date'));
    if (!who) return notFound(c);
    if (!day) return badRequest(c);
    const record = who.person && dayRecord(who.person, day);
    if (!record) return c.json([]);
    // "true" opens a side, as the save route lets it through: tomorrow on both sides, today the
    // drop only, earlier days neither
    const offset = world.offsetOf(day)!;
    return c.json([{ ...record, LockPick: String(offset > 0), LockDrop: String(offset >= 0) }]);
  });

  // Employee -2 on 1900-01-01 asks for the weekend lists, which both use the login keys.
  const shifts = (kind: 'login' | 'logout') =>
    app.get(`${K}/:emp/${kind}_shifts/:facility/:date`, (c) => {
      // Only the client has to exist here. The employee is not looked up, which lets -2 through
      // for the weekend lists.
      if (!whoIs(c, world)) return notFound(c);
      if (!world.facilities.has(Number(c.req.param('facility')))) return c.json([]);
      const weekend = c.req.param('emp') === '-2' && c.req.param('date') === '1900-01-01';
      // The weekend request skips the date check, since its date is only a marker.
      if (!weekend && !dayOf(c.req.param('date'))) return badRequest(c);
      const { login, logout, weekendLogin, weekendLogout } = world.rosters.shifts;
      if (weekend)
        return c.json(
          (kind === 'login' ? weekendLogin : weekendLogout).map((t) => ({
            shiftTime: t,
            ShiftValue: shiftValue(t),
          })),
        );
      // The two lists spell their value key differently, ShiftValue for logins and shiftvalue for
      // logouts. Clients reading either list depend on that spelling.
      return c.json(
        kind === 'login'
          ? login.map((t) => ({ shiftTime: t, ShiftValue: shiftValue(t) }))
          : logout.map((t) => ({ shiftTime: t, shiftvalue: shiftValue(t) })),
      );
    });
  shifts('login');
  shifts('logout');

  app.get(`${K}/cutoffs/:facility`, (c) => {
    if (!whoIs(c, world)) return notFound(c);
    if (!world.facilities.has(Number(c.req.param('facility')))) return c.json([]);
    // The first four values are reshaped into dates and date-times, the others go out under their
    // own names. With lockDiffDays 1, the pick lock is world.date(1), a space and pickLockTime,
    // while the drop lock stays on world.date(0).
    const { openDays, pickLockTime, dropLockTime, lockDiffDays, ...rules } = world.rosters.cutoff;
    return c.json([
      {
        lockSDate: world.date(0),
        lockEDate: world.date(Number(openDays)),
        pickLockDateTime: `${world.date(Number(lockDiffDays))} ${pickLockTime}`,
        dropLockDateTime: `${world.date(0)} ${dropLockTime}`,
        DelayBuffer: rules.DelayBuffer,
        lockDiffDays,
        lockweekendpick: rules.lockweekendpick,
        lockweekenddrop: rules.lockweekenddrop,
        Lockpickhrs: rules.Lockpickhrs,
        lockdrophrs: rules.lockdrophrs,
        AdhocMaxDay: rules.AdhocMaxDay,
        DayNames: rules.DayNames,
        LockHrs: rules.LockHrs,
      },
    ]);
  });

  app.get(`${K}/:emp/facilities`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    const ids = who.person?.facilities ?? [];
    return c.json(
      ids.map((id) => {
        // Takes the facility key out of the reply by copying the other keys, so the record in the
        // world stays whole. Every id listed for a person must exist in world.facilities, or this
        // line throws.
        const { facility: _code, ...f } = world.facilities.get(id)!;
        return f;
      }),
    );
  });

  // spelt so on the KRV
  app.get(`${K}/employee/schdeule/cancel/drop_reasons`, (c) =>
    whoIs(c, world) ? c.json(world.rosters.dropReasons.map((Reason) => ({ Reason }))) : notFound(c),
  );

  // A new roster over a range, or one edited day: the edit sends weekoff "0" and EndDate 1900-01-01.
  app.post(`${K}/schedule`, async (c) => {
    const form = await formFields(c, SCHEDULE_FIELDS);
    // The address names no employee on this route, so the one from the form is looked up.
    const who = form && whoIs(c, world, form.EmployeeId);
    // Without a form there is no lookup either, so a bad body gives 400 and an unknown client 404.
    if (!who) return form ? notFound(c) : badRequest(c);
    const { person } = who;
    // Text that is no number becomes NaN, which matches no facility and ends in the 400 below.
    const pick = Number(form.PickFacilityId);
    const drop = Number(form.DropFacilityId);
    const from = dayOf(form.StartDate);
    if (!person || !world.facilities.has(pick) || !world.facilities.has(drop) || !from) return badRequest(c);

    // Both markers are needed. With the 1900 date but other week-offs, the request falls through
    // to the range case, where an end before the start is refused.
    if (form.EndDate === '1900-01-01' && form.weekoff === '0') {
      const current = world.plan(person, form.StartDate);
      const offset = world.offsetOf(form.StartDate)!;
      // The same rule as LockPick and LockDrop in the day reply; the two places must change
      // together, or the app would offer a side that the save ignores.
      const loginOpen = offset > 0;
      const logoutOpen = offset >= 0;
      // An employee without a home geocode gets -1 and the plan stays as it was.
      const RESULT = person.geocoded ? 1 : -1;
      // A closed side keeps its current values. For an edit of today, the offset is 0, so pick and
      // login stay while drop and logout come from the form.
      if (RESULT === 1 && current)
        world.editPlan(person, form.StartDate, {
          pick: loginOpen ? pick : current.pick,
          drop: logoutOpen ? drop : current.drop,
          login: loginOpen ? form.StartTime : current.login,
          logout: logoutOpen ? form.EndTime : current.logout,
        });
      // An edit of today reports 0 for the login and 1 for the logout.
      return c.json([{ RESULT, IsLogInProcessed: Number(loginOpen), IsLogOutProcessed: Number(logoutOpen) }]);
    }

    const to = dayOf(form.EndDate);
    // Start and end may be the same day, which saves a single day.
    if (!to || to < from) return badRequest(c);
    // week-off codes count Sunday 1 to Saturday 7; a worked weekend day takes the weekend shifts
    const weekOffs = form.weekoff.split(',').map(Number);
    // Both ends are included. addDays returns a new date, so stepping on leaves the start date
    // unchanged.
    for (let day = from; day <= to; day = addDays(day, 1)) {
      // getDay counts Sunday as 0, so Saturday 2026-03-07 gives 6 + 1 = 7.
      const code = day.getDay() + 1;
      const weekOff = weekOffs.includes(code);
      const weekend = code === 1 || code === 7;
      // A day off comes first, then the weekend shift. An empty weekend time falls back to the
      // weekday one.
      const shift = (weekday: string, weekendShift: string) =>
        weekOff ? 'N/A' : weekend && weekendShift ? weekendShift : weekday;
      // Facilities are stored for days off too, so those rows still name them.
      world.editPlan(person, format(day, DATE), {
        pick,
        drop,
        login: shift(form.StartTime, form.StartTimeW),
        logout: shift(form.EndTime, form.EndTimeW),
        weekOff,
      });
    }
    return c.json([{ RESULT: 1 }]);
  });
};
