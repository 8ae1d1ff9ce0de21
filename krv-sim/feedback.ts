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

/** Trips to rate, the complaint types, the trip-identifier check, complaints and ratings. */
export const feedbackRoutes: RouteFamily = (app, ctx) => {
  const world = worldOf(ctx);
  const F = '/krv/:client/feedback';

  app.post(`${F}/LatestRoute24Hours`, async (c) => {
    const form = await formFields(c, ['employeeid'] as const);
    const who = form && whoIs(c, world, form.employeeid);
    if (!who) return form ? notFound(c) : badRequest(c);
    const recent = world
      .runsOf(who.client, form.employeeid)
      .filter((r) => r.status === 'Completed' && r.offset >= -1);
    return c.json(
      recent.map((r) => ({ routeid: r.id, shiftdate: r.date, shift: r.shiftTime, triptype: r.type })),
    );
  });

  app.get(`${F}/types`, (c) => (whoIs(c, world) ? c.json(world.feedback.types) : notFound(c)));

  // 0 the employee rode it that day, 1 not on it, 2 no such trip, 3 it ran on another day.
  app.get(`${F}/:emp/trips/:date/:tripId`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    const day = dayText(c.req.param('date'));
    if (!day) return badRequest(c);
    const run = world.runs(who.client).find((r) => r.id === c.req.param('tripId'));
    const RESULT = !run
      ? 2
      : run.date !== day
        ? 3
        : run.passengers.some((p) => p.emp === c.req.param('emp'))
          ? 0
          : 1;
    return c.json([{ RESULT }]);
  });

  app.post(`${F}/insert`, async (c) => {
    const body = await jsonFields(c, COMPLAINT_FIELDS);
    const who = body && whoIs(c, world, body.EmployeeId);
    if (!who) return body ? notFound(c) : badRequest(c);
    const typeOk = world.feedback.types.some((t) => String(t.Id) === body.FeedbackId);
    if (!who.person || !typeOk || body.Feedbackdetail.trim() === '') return badRequest(c);
    return c.json([{ result: 'Your complaint has been registered' }]);
  });

  app.post(`${F}/insertRating`, async (c) => {
    const form = await formFields(c, RATING_FIELDS);
    const who = form && whoIs(c, world, form.EmployeeId);
    if (!who) return form ? notFound(c) : badRequest(c);
    const rode = world.runsOf(who.client, form.EmployeeId).some((r) => r.id === form.RouteId);
    if (!rode || !/^[1-5]$/.test(form.FeedBackId)) return badRequest(c);
    return c.json(['Thank you for rating your trip']);
  });
};
