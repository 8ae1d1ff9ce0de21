import type { RouteFamily } from './app.ts';
import { badRequest, formFields, jsonFields, notFound, whoIs } from './requests.ts';
import { dayText, worldOf } from './world.ts';

const COMPLAINT_FIELDS = [
  'EmployeeId',
  'FeedbackId',
  'ShiftDate',
  'Feedbackdetail',
  'UpdatedBy',
  'routeid',
] as const;
const RATING_FIELDS = ['EmployeeId', 'RouteId', 'FeedBackId', 'comptypeid', 'Remark'] as const;

/** Clients whose KRV sends a drop's shift as the number hhmm, as a KRV may. */
const NUMBER_SHIFTS = new Set(['HALS01']);

/** Trips to rate, the complaint types, the trip-identifier check, complaints and ratings. */
export const feedbackRoutes: RouteFamily = (app, ctx) => {
  const world = worldOf(ctx);
  const F = '/krv/:client/feedback';
  // a route that runs every day with colleagues who do not use the app
  const colleagueRoute = new RegExp(`^R(\\d{6})${world.feedback.colleagueRoute}$`);
  const colleagueDay = (tripId: string) => {
    const date = colleagueRoute.exec(tripId)?.[1];
    return date && dayText(`20${date.slice(0, 2)}-${date.slice(2, 4)}-${date.slice(4)}`);
  };

  app.post(`${F}/LatestRoute24Hours`, async (c) => {
    const form = await formFields(c, ['employeeid'] as const);
    const who = form && whoIs(c, world, form.employeeid);
    if (!who) return form ? notFound(c) : badRequest(c);
    const recent = world
      .runsOf(who.client, form.employeeid)
      .filter((r) => r.status === 'Completed' && r.offset >= -1);
    return c.json(
      recent.map((r) => ({
        routeid: r.id,
        shiftdate: r.date,
        shift:
          NUMBER_SHIFTS.has(who.client) && r.type === 'D'
            ? Number(r.shiftTime.replace(':', ''))
            : r.shiftTime,
        triptype: r.type,
      })),
    );
  });

  const { clientTypes = {} } = ctx.fixture<{ clientTypes?: Record<string, unknown> }>('feedback.json');
  app.get(`${F}/types`, (c) => {
    const who = whoIs(c, world);
    return who ? c.json(clientTypes[who.client] ?? world.feedback.types) : notFound(c);
  });

  // 0 the employee rode it that day, 1 not on it, 2 no such trip, 3 it ran on another day. Each
  // client's demo employee (its first) gets each answer: 0 for today's own pick-up ("R" yyMMdd
  // "P101", Halvorsen's 8401 "P205"), 1 for today's colleague route ("R" yyMMdd "P901"), 2 for
  // "R000000P999", 3 for yesterday's own pick-up checked against today.
  app.get(`${F}/:emp/trips/:date/:tripId`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    const day = dayText(c.req.param('date'));
    if (!day) return badRequest(c);
    const tripId = c.req.param('tripId');
    const run = world.runs(who.client).find((r) => r.id === tripId);
    const colleagues = colleagueDay(tripId);
    const RESULT = run
      ? run.date !== day
        ? 3
        : run.passengers.some((p) => p.emp === c.req.param('emp'))
          ? 0
          : 1
      : colleagues
        ? colleagues === day
          ? 1
          : 3
        : 2;
    return c.json([{ RESULT }]);
  });

  app.post(`${F}/insert`, async (c) => {
    const body = await jsonFields(c, COMPLAINT_FIELDS);
    const who = body && whoIs(c, world, body.EmployeeId);
    if (!who) return body ? notFound(c) : badRequest(c);
    const typeOk = world.feedback.types.some((t) => String(t.Id) === body.FeedbackId);
    // the complaint forms send empty comments too
    if (!who.person || !typeOk || !dayText(body.ShiftDate)) return badRequest(c);
    return c.json([{ result: 'Your complaint has been registered' }]);
  });

  app.post(`${F}/insertRating`, async (c) => {
    const form = await formFields(c, RATING_FIELDS);
    const who = form && whoIs(c, world, form.EmployeeId);
    if (!who) return form ? notFound(c) : badRequest(c);
    const rode = world.runsOf(who.client, form.EmployeeId).some((r) => r.id === form.RouteId);
    if (!rode || !/^[1-5]$/.test(form.FeedBackId)) return badRequest(c);
    world.rated.add(`${who.client}|${form.RouteId}|${form.EmployeeId}`);
    return c.json(['Thank you for rating your trip']);
  });
};
