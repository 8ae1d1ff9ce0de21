import type { Context } from 'hono';
import type { RouteFamily } from './app.ts';
import { badRequest, formFields, notFound, whoIs } from './requests.ts';
import { dayText, shownDay, worldOf, type Person, type Run } from './world.ts';

const SUBMIT_FIELDS = ['EmployeeId', 'PinNo', 'EmpDist', 'GeoX', 'GeoY', 'Routeid'] as const;

const acceptsJson = (c: Context) => (c.req.header('accept') ?? '').includes('application/json');

interface RunRef {
  client: string;
  route: string;
  offset: number;
}
interface HistoryFixture {
  safeDrop: {
    untold: RunRef;
    history: { runs: (RunRef & { travelTime?: string; travelDist?: string; numbers?: string[] })[] };
  };
}

/** A number as the KRV writes it ("0.0"), which JSON.stringify would shorten to 0. */
class Written {
  constructor(readonly text: string) {}
}

/** JSON text with each `Written` number in its own spelling. */
function jsonWith(value: unknown): string {
  const spelt: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) =>
    v instanceof Written ? `\u0000${spelt.push(v.text) - 1}\u0000` : v,
  );
  return text.replace(/"\\u0000(\d+)\\u0000"/g, (_m, i: string) => spelt[Number(i)]);
}

const isRun = (ref: RunRef, client: string, run: Run) =>
  ref.client === client && ref.route === run.no && ref.offset === run.offset;

/** The safe-drop check and confirmation, and the histories of a manager's team and of an employee. */
export const safeDropRoutes: RouteFamily = (app, ctx) => {
  const world = worldOf(ctx);
  const K = '/krv/:client/employees';
  const facilityName = (id: number) => world.facilities.get(id)?.facilityName ?? '';
  // compared in the padded form, so "2021-6-5" and "2021-06-05" name the same day
  const inRange = (run: Run, start: string, end: string) => {
    const [from, to] = [dayText(start), dayText(end)];
    return from !== undefined && to !== undefined && run.date >= from && run.date <= to;
  };
  const ridden = (client: string, emp: string) =>
    world.runsOf(client, emp).filter((r) => r.status !== 'Scheduled');
  const { untold, history } = ctx.fixture<HistoryFixture>('trips.json').safeDrop;
  /** A woman's drop is unmarked while it waits for her, if she never marked it, and while it is on the way. */
  const istracked = (p: Person, r: Run) => {
    const unmarked =
      p.woman &&
      r.type === 'D' &&
      (world.pendingDrop(p)?.id === r.id ||
        world.trips.safeDrop.unmarked.includes(r.offset) ||
        r.status === 'Started');
    return unmarked ? 'N' : 'Y';
  };
  /** The travel figures of a run, with the fixture's changes for the client. */
  const travel = (client: string, r: Run) => {
    const change = history.runs.find((h) => isRun(h, client, r));
    const figure = (key: 'travelTime' | 'travelDist') => {
      const text = change?.[key] ?? r[key];
      return change?.numbers?.includes(key) ? new Written(text) : text;
    };
    return { travelDist: figure('travelDist'), travelTime: figure('travelTime') };
  };

  // Halvorsen apps list six "label:value" parts; the others hand the whole message back as "Routeid".
  app.get(`${K}/:emp/safe_drop/:flag/details`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    if (c.req.param('flag') !== '0') return badRequest(c);
    const { client, person } = who;
    const run = person && world.pendingDrop(person);
    if (!person || !run) {
      const message = person?.woman ? 'All your drops are marked safe' : 'No drop to confirm';
      return c.json([{ RESULT: 0, resultmessage: message }]);
    }
    const message = client.startsWith('HAL')
      ? [
          `Name:${person.name}`,
          `Date:${shownDay(run.date)}`,
          `Facility:${facilityName(run.facility)}`,
          'Trip Type:Drop',
          `Route Id :${run.id}`,
          `Drop Time:${world.passenger(run, person.id).eta}`,
        ].join('|')
      : run.id;
    return c.json([{ RESULT: 1, resultmessage: message }]);
  });

  app.post(`${K}/safe_drop`, async (c) => {
    const form = await formFields(c, SUBMIT_FIELDS);
    const who = form && whoIs(c, world, form.EmployeeId);
    if (!who) return form ? notFound(c) : badRequest(c);
    // literally named so; the body is a form all the same
    const shapeOk =
      c.req.header('contentType') === 'application/json; charset=utf-8' &&
      form.EmpDist === '0' &&
      form.GeoX === '0' &&
      form.GeoY === '0';
    if (!shapeOk || !who.person) return badRequest(c);
    const { person } = who;
    const run = world.pendingDrop(person);
    if (!run || form.Routeid !== run.id)
      return c.json([{ resultmessage: 'There is no drop to confirm for this trip' }]);
    if (form.PinNo !== 'NA' && form.PinNo !== world.pinOf(person))
      return c.json([{ resultmessage: 'Invalid PIN, please try again' }]);
    world.confirmDrop(person);
    return c.json([{ resultmessage: 'Thank you, your drop is confirmed safe' }]);
  });

  const team = (client: string, manager: string) => world.people(client).filter((p) => p.manager === manager);

  app.post(`${K}/history/team`, async (c) => {
    const form = await formFields(c, ['employeeid'] as const);
    const who = form && whoIs(c, world, form.employeeid);
    if (!who) return form ? notFound(c) : badRequest(c);
    if (!acceptsJson(c)) return badRequest(c);
    return c.json(team(who.client, form.employeeid).map((p) => ({ EmployeeID: p.id, empname: p.name })));
  });

  // "employeeid" "0" asks for every employee of the manager.
  app.post(`${K}/history/dsy`, async (c) => {
    const form = await formFields(c, ['employeeid', 'managerid', 'startdate', 'enddate'] as const);
    const who = form && whoIs(c, world, form.managerid);
    if (!who) return form ? notFound(c) : badRequest(c);
    if (!acceptsJson(c)) return badRequest(c);
    const { client } = who;
    const staff = team(client, form.managerid).filter(
      (p) => form.employeeid === '0' || p.id === form.employeeid,
    );
    return c.json(
      staff.flatMap((p) =>
        ridden(client, p.id)
          .filter((r) => r.type === 'D' && inRange(r, form.startdate, form.enddate))
          .map((r) => {
            const told = !isRun(untold, client, r);
            return {
              routeid: r.id,
              ...(told && { empName: p.name }),
              shiftdate: r.date,
              shift: r.shiftTime,
              // the time she got off: a drop still on its way has let nobody off yet
              ETA: r.status === 'Completed' ? world.passenger(r, p.id).eta : '',
              facilityName: facilityName(r.facility),
              ...(told && { trackingStatus: r.status }),
              istracked: istracked(p, r),
            };
          }),
      ),
    );
  });

  app.post(`${K}/history/trip`, async (c) => {
    const form = await formFields(c, ['employeeid', 'startdate', 'enddate'] as const);
    const who = form && whoIs(c, world, form.employeeid);
    if (!who) return form ? notFound(c) : badRequest(c);
    if (!acceptsJson(c)) return badRequest(c);
    const { client, person } = who;
    if (!person) return c.json([]);
    // a raw body: some figures are numbers in the KRV's own spelling
    return c.body(
      jsonWith(
        ridden(client, person.id)
          .filter((r) => inRange(r, form.startdate, form.enddate))
          .map((r) => ({
            RouteID: r.id,
            ShiftDate: r.date,
            shift: r.shiftTime,
            triptype: r.type,
            facilityName: facilityName(r.facility),
            ...travel(client, r),
            trackingStatus: r.status,
            istracked: istracked(person, r),
          })),
      ),
      200,
      { 'Content-Type': 'application/json' },
    );
  });
};
