import { format } from 'date-fns';
import type { Context } from 'hono';
import type { RouteFamily } from './app.ts';
import { badRequest, jsonFields, notFound, whoIs } from './requests.ts';
import { dayOf, dayText, worldOf, type AdhocRequest } from './world.ts';

const RAISE_FIELDS = [
  'EmployeeId',
  'ShiftDate',
  'TripType',
  'ShiftTime',
  'FacilityId',
  'UpdatedBy',
  'approverid',
  'flag',
] as const;

// The manager's cards show the date as it comes; the own list reads its first five characters as
// month and day.
const listedDay = (day: string) => format(dayOf(day)!, 'dd/MM/yyyy');
/**
 * For 5 March 2030 this gives "03/05/2030", where `listedDay` gives "05/03/2030". Both rely on the
 * stored day being one that `dayOf` can read, since `format` throws on an invalid date.
 */
const ownListDay = (day: string) => format(dayOf(day)!, 'MM/dd/yyyy');

/** The decisions a manager may send as `status`; anything else is refused with 400. */
export const DECISIONS: Readonly<Record<string, string>> = { Approved: 'Approved', Rejected: 'Rejected' };

/** Ad-hoc trips: what a request may ask for, the requests of the demo staff, and their decisions. */
export const adhocRoutes: RouteFamily = (app, ctx) => {
  const world = worldOf(ctx);
  const K = '/krv/:client/employees';
  const facilityName = (id: number) => world.facilities.get(id)?.facilityName ?? '';
  // A missing manager or an unknown id gives an empty text, so the name fields of the answers are
  // never absent.
  const nameOf = (client: string, emp: string | null) => (emp && world.person(client, emp)?.name) || '';
  // Narrowing to the client first keeps one client's request ids out of another's reach. The
  // approve and cancel routes assign to the objects found here, so `world.requests()` has to hand
  // out its own records rather than copies.
  const live = (client: string) => world.requests().filter((r) => r.client === client);
  // the Zornfield KRV sends the cancel flag as a JSON number, the others as text
  const flag = (client: string, on: boolean) =>
    world.clients.get(client)?.edition === 'Zornfield' ? Number(on) : on ? '1' : '0';

  app.get(`${K}/adhoc/reasons/:facility/:type`, (c) => {
    if (!whoIs(c, world)) return notFound(c);
    const type = c.req.param('type');
    const { reasons } = world.adhoc;
    const list = reasons[type === 'P' || type === 'D' ? type : 'other'];
    // Each kind of trip numbers its reasons from its own base, so the third pick-up reason gets 12
    // and the third drop reason 22. The ranges stay apart while a list has at most ten reasons.
    const base = type === 'P' ? 10 : type === 'D' ? 20 : 30;
    return c.json(list.map((AdhocReason, i) => ({ AdhocReason, ID: base + i })));
  });

  app.get(`${K}/:emp/adhoc/managers`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    const waiting = live(who.client).filter(
      (r) => r.approver === c.req.param('emp') && r.status === 'Pending',
    );
    return c.json(
      waiting.map((r) => ({
        id: r.id,
        TripType: r.type,
        Status: r.status,
        empName: nameOf(who.client, r.emp),
        AdhocDate: listedDay(r.date),
        ShiftTime: r.shiftTime,
        facilityName: facilityName(r.facility),
        RaisedBy: world.person(who.client, r.emp)?.code ?? r.emp,
      })),
    );
  });

  // 1900-01-01 lists every request; a day gives the employee's particulars for the request form.
  app.get(`${K}/:emp/adhoc/requests/:date`, (c) => {
    const who = whoIs(c, world);
    const day = c.req.param('date');
    if (!who) return notFound(c);
    // A known client with an unknown employee gets an empty list, while a caller that `whoIs`
    // cannot place gets the not-found answer.
    if (!who.person) return c.json([]);
    const { client, person } = who;
    // `filter` makes a new array, so sorting does not reorder the world's requests. The dates are
    // compared as text, which gives day order because the year comes first.
    const own = live(client)
      .filter((r) => r.emp === person.id)
      .sort((a, b) => a.date.localeCompare(b.date));
    // `Enableds` is on only for a pending request dated today or later: an offset of 0 still
    // counts, -1 does not.
    if (day === '1900-01-01')
      return c.json(
        own.map((r) => ({
          id: r.id,
          AdhocDate: ownListDay(r.date),
          ShiftTime: r.shiftTime,
          TripType: r.type,
          facilityName: facilityName(r.facility),
          Status: r.status,
          Enableds: flag(client, r.status === 'Pending' && world.offsetOf(r.date)! >= 0),
          AdhocFor: person.id,
        })),
      );
    // The day is only checked for being readable; the totals below cover all the employee's
    // requests, not those of that day.
    if (!dayOf(day)) return badRequest(c);
    return c.json([
      {
        EmpName: person.name,
        facility: facilityName(person.facilities[0]),
        processName: person.processName,
        tptReq: person.tptReq,
        Band: person.band,
        BusinessUnit: person.businessUnit,
        managerName: nameOf(client, person.manager),
        TotalCount: own.length,
        TotalPending: own.filter((r) => r.status === 'Pending').length,
      },
    ]);
  });

  app.get(`${K}/:emp/adhoc/facilities`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    return c.json((who.person?.facilities ?? []).map((id) => world.facilities.get(id)));
  });

  app.get(`${K}/:emp/adhoc/approvers/:date`, (c) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    const manager = who.person?.manager ? world.person(who.client, who.person.manager) : undefined;
    // No manager, or one the world does not know, means no approver to offer, which is an empty
    // list and not an error.
    if (!manager) return c.json([]);
    return c.json([
      {
        empCode: manager.code,
        id: Number(manager.id),
        empName: manager.name,
        BAND: manager.band,
        ord: 1,
        Esclate: escalationNote(world.clients.get(who.client)?.edition),
      },
    ]);
  });

  // The Bravix screen adds the request type; an emergency may also ask for the night shifts.
  const shifts = (kind: 'login' | 'logout') => (c: Context) => {
    const who = whoIs(c, world);
    if (!who) return notFound(c);
    if (!dayOf(c.req.param('date') ?? '')) return badRequest(c);
    // An unreadable date is refused above, but an unknown facility merely has no shifts; a
    // facility that is not a number becomes NaN and ends up here as well.
    if (!world.facilities.has(Number(c.req.param('facility')))) return c.json([]);
    const list = [
      ...world.adhoc.shifts[kind],
      ...(c.req.param('type') === 'Emergency' ? world.adhoc.shifts.emergency : []),
    ];
    // "06:00" is listed with the value "0600".
    return c.json(list.map((t) => ({ shiftTime: t, ShiftValue: t.replace(':', '') })));
  };
  for (const kind of ['login', 'logout'] as const) {
    app.get(`${K}/:emp/adhoc/${kind}_shifts/:facility/:date`, shifts(kind));
    // `kind` is fixed when the route is registered. On the shorter path there is no `type`
    // parameter, so the emergency shifts are left out there.
    app.get(`${K}/:emp/adhoc/${kind}_shifts/:facility/:date/:type`, shifts(kind));
  }

  app.post(`${K}/adhoc`, async (c) => {
    const body = await raiseFields(c);
    const who = body && whoIs(c, world, body.EmployeeId);
    const say = answerIn(world.clients.get(who ? who.client : '')?.edition);
    // `who` is missing for two reasons: an unusable body gives 400, a good body from an unknown
    // employee gives the not-found answer.
    if (!who) return body ? notFound(c) : badRequest(c);
    const { client, person } = who;
    const facility = Number(body.FacilityId);
    const day = dayText(body.ShiftDate);
    const offset = world.offsetOf(body.ShiftDate);
    if (
      !person ||
      !['P', 'D'].includes(body.TripType) ||
      !person.facilities.includes(facility) ||
      offset === undefined ||
      day === undefined
    )
      return badRequest(c);
    // From here on a refusal is a normal 200 answer whose `RESULT` carries the message; the 400
    // above is for input that makes no sense for this employee.
    if (offset < 0) return c.json([{ RESULT: say('refused', 'The day has passed') }]);
    // A pending pick-up blocks a second pick-up on the same day but not a drop. Cancelling frees
    // the day again, whereas a rejected request still blocks it.
    const clash = live(client).some(
      (r) => r.emp === person.id && r.date === day && r.type === body.TripType && r.status !== 'Cancelled',
    );
    if (clash) return c.json([{ RESULT: say('refused', 'You already have a request for this day') }]);
    // The approver comes from the employee's record; the `approverid` of the body is checked for
    // its type but not used here.
    const added: AdhocRequest = world.addRequest({
      client,
      emp: person.id,
      date: day,
      type: body.TripType,
      shiftTime: body.ShiftTime,
      facility,
      status: 'Pending',
      approver: person.manager,
    });
    const trip = added.type === 'P' ? 'pick-up' : 'drop';
    return c.json([
      {
        RESULT: say(
          'raised',
          'Request raised',
          `Your ad-hoc ${trip} on ${listedDay(added.date)} at ${added.shiftTime} is waiting for approval.`,
        ),
      },
    ]);
  });

  // `status` is "Approved" or "Rejected" (DECISIONS); "callFrom" is "manager".
  app.post(`${K}/adhoc/approve`, async (c) => {
    const body = await jsonFields(c, ['id', 'status', 'approvedby', 'callFrom'] as const);
    // `Object.hasOwn` looks at own keys alone, so inherited names such as "toString" are refused
    // like any other unknown status.
    if (body && !Object.hasOwn(DECISIONS, body.status)) return badRequest(c);
    const who = body && whoIs(c, world, body.approvedby);
    if (!who) return body ? notFound(c) : badRequest(c);
    const request = live(who.client).find((r) => String(r.id) === body.id);
    // An unknown id, another manager's request and a wrong `callFrom` all get the same 403.
    if (body.callFrom !== 'manager' || !request || request.approver !== body.approvedby)
      return c.json([{ res: 'You cannot decide on this request' }], 403);
    // The first decision stands: a later one gets 200 with a message and changes nothing.
    if (request.status !== 'Pending')
      return c.json([{ res: `The request is already ${request.status.toLowerCase()}` }]);
    request.status = DECISIONS[body.status];
    return c.json([{ res: `The request has been ${request.status.toLowerCase()}` }]);
  });

  app.post(`${K}/adhoc/cancel`, async (c) => {
    const body = await jsonFields(c, ['id', 'updatedBy'] as const);
    const who = body && whoIs(c, world, body.updatedBy);
    if (!who) return body ? notFound(c) : badRequest(c);
    // Ids are numbers in the world and text in the body, hence `String`. Matching the employee too
    // means that somebody else's request is reported as not existing.
    const request = live(who.client).find((r) => String(r.id) === body.id && r.emp === body.updatedBy);
    if (!request) return c.json([{ res: 'No such request' }], 404);
    request.status = 'Cancelled';
    return c.json([{ res: 'The request has been cancelled' }]);
  });
};

// -- the new-request form: its body, the approver's note and the answers' markup

/** The raise body: texts throughout, and `approverid` also a JSON null (no approver or reason). */
async function raiseFields(c: Context) {
  // A request body can be read only once, so the copy has to be taken before `jsonFields` reads
  // the original.
  const raw = c.req.raw.clone();
  const fields = await jsonFields(
    c,
    RAISE_FIELDS.filter((k) => k !== 'approverid'),
  );
  if (!fields) return undefined;
  let approverid: unknown;
  try {
    approverid = ((await raw.json()) as Record<string, unknown>).approverid;
  } catch {
    return undefined;
  }
  // An explicit null passes, but an absent `approverid` is undefined and makes the whole body
  // unusable.
  if (approverid !== null && typeof approverid !== 'string') return undefined;
  return { ...fields, approverid };
}

/** The Zornfield KRV says when a request goes past the manager; the others send "N". */
const escalationNote = (edition: string | undefined) =>
  edition === 'Zornfield' ? 'More than 4 requests in a month go to the head of the unit' : 'N';

/**
 * An answer in the edition's markup: Zornfield heads it in bold blue and breaks its lines; the
 * others colour the whole answer, green when raised and red when refused.
 */
const answerIn =
  (edition: string | undefined) =>
  (kind: 'raised' | 'refused', head: string, rest?: string): string => {
    if (edition === 'Zornfield')
      return kind === 'raised'
        ? `<b><font color="Blue">${head}</font></b><br>${rest ?? ''}<br/>`
        : `<font color=red>${head}</font><br/>`;
    // Without `rest` the head stands alone with no full stop; with it the two are joined as
    // sentences, as in "Request raised. Your ad-hoc drop on 05/03/2030 at 18:00 is waiting for
    // approval."
    const text = rest ? `${head}. ${rest}` : head;
    return `<font color=${kind === 'raised' ? 'green' : 'red'}>${text}</font>`;
  };
