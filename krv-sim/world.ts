import { addDays, addMinutes, differenceInCalendarDays, format, isValid, parse, startOfDay } from 'date-fns';
import type { SimContext } from './app.ts';

// The demo world that the roster, ad-hoc, cab, safe-drop and feedback families share: one per sim,
// built from the fixtures, its dates counted from the sim's today so the demo stays current.

export interface Plan {
  pick: number;
  drop: number;
  login: string;
  logout: string;
  weekOff?: boolean;
}

interface Roster {
  from: number;
  to: number;
  weekOff: number[];
  login: string;
  logout: string;
}

interface StaffFixture {
  roster: Roster;
  band: string;
  businessUnit: string;
  processName: string;
  tptReq: string;
  geocoded: boolean;
  facilities?: number[];
  days: ({ offset: number } & Partial<Plan>)[];
}

/** What this world takes from employees.json, which the employee family owns. */
interface EmployeeRecord {
  clientCode: string;
  id: number;
  EmpCode: string;
  EmployeeName: string;
  Gender: string;
  EmpAddress: string;
  FacilityId: string;
  ismanager: number;
  /** null: on no manager's team */
  manager?: null;
}

export interface Person extends Omit<StaffFixture, 'facilities'> {
  id: string;
  client: string;
  code: string;
  name: string;
  gender: string;
  woman: boolean;
  isManager: boolean;
  manager: string | null;
  facilities: number[];
  colony: string;
  city: string;
  email: string;
}

export interface Facility {
  Id: number;
  locationId: number;
  facility: string;
  facilityName: string;
  tptEmail: string;
  geoX: number;
  geoY: number;
  tptContactNo: string;
}

interface RostersFixture {
  staff: { default: StaffFixture } & Record<string, Partial<StaffFixture> & { roster?: Partial<Roster> }>;
  facilities: Facility[];
  shifts: { login: string[]; logout: string[]; weekendLogin: string[]; weekendLogout: string[] };
  cutoff: Record<string, string | number>;
  dropReasons: string[];
}

export interface Passenger {
  emp: string;
  stop: number;
  eta: string;
  colony: string;
  boardingOTP: string;
  deboardingOTP: string;
}

interface RouteFixture {
  no: string;
  offsets: number[];
  type: 'P' | 'D';
  shiftTime: string;
  firstEta: string;
  stopMinutes: number;
  vendor: string;
  tagno: string;
  platformno: string;
  delayMinutes: number;
  travelDist: string;
  travelTime: string;
}

/** One run of a route on one day. */
export interface Run extends Omit<RouteFixture, 'offsets' | 'firstEta' | 'stopMinutes'> {
  id: string;
  offset: number;
  date: string;
  city: string;
  /** the facility that the first passenger's roster names */
  facility: number;
  passengers: Passenger[];
  /** past days and today's pick-ups are done, today's drops on the way, later days to come */
  status: 'Completed' | 'Started' | 'Scheduled';
}

interface TripsFixture {
  routes: RouteFixture[];
  tracking: { inProgress: string; noRoute: string };
  contexts: Record<string, string>;
  safeDrop: { pending: { route: string; offset: number }; unmarked: number[]; pins: Record<string, string> };
}

export interface AdhocRequest {
  id: number;
  client: string;
  emp: string;
  date: string;
  type: string;
  shiftTime: string;
  facility: number;
  status: string;
  approver: string | null;
}

interface AdhocFixture {
  reasons: Record<string, string[]>;
  shifts: { login: string[]; logout: string[]; emergency: string[] };
  requests: { emp: string; offset: number; type: string; shiftTime: string; status: string }[];
}

interface ClientRecord {
  id: number;
  clientCode: string;
  edition: string;
}

export const DATE = 'yyyy-MM-dd';

/**
 * A year-month-day text as a local date, or nothing. The screens send month and day with or
 * without a leading zero ("2026-12-5", "2026-03-05"), so both are read.
 */
export function dayOf(text: string): Date | undefined {
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text)) return undefined;
  const day = parse(text, 'yyyy-M-d', new Date(0));
  return isValid(day) ? day : undefined;
}

/** The padded form of a year-month-day text, or nothing: the one form that the sim keys and compares. */
export function dayText(text: string): string | undefined {
  const day = dayOf(text);
  return day && format(day, DATE);
}

/** Later by some minutes, as "HH:mm". */
export const laterBy = (time: string, minutes: number) =>
  format(addMinutes(parse(time, 'HH:mm', new Date(0)), minutes), 'HH:mm');

// A code that the driver asks for: fixed for a run and a passenger, different between them.
function code(seed: string): string {
  let hash = 0x811c9dc5;
  for (const ch of seed) hash = Math.imul(hash ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return String(hash % 10000).padStart(4, '0');
}

export function buildWorld(ctx: SimContext) {
  const rosters = ctx.fixture<RostersFixture>('rosters.json');
  const trips = ctx.fixture<TripsFixture>('trips.json');
  const adhoc = ctx.fixture<AdhocFixture>('adhoc.json');
  const feedback = ctx.fixture<{ types: { Id: number; CompName: string }[]; colleagueRoute: string }>(
    'feedback.json',
  );
  const clients = new Map(ctx.fixture<ClientRecord[]>('clients.json').map((c) => [c.clientCode, c]));
  for (const f of rosters.facilities)
    if (Number.isInteger(f.geoX) || Number.isInteger(f.geoY))
      throw new Error(`rosters.json: facility ${f.Id} needs geoX and geoY with a fraction`);
  const facilities = new Map(rosters.facilities.map((f) => [f.Id, f]));

  const everyone = new Map<string, Person>();
  const records = ctx.fixture<EmployeeRecord[]>('employees.json');
  for (const e of records) {
    const { default: base, ...own } = rosters.staff;
    const mine = own[String(e.id)] ?? {};
    const address = e.EmpAddress.split(',').map((part) => part.trim());
    const boss = records.find((m) => m.clientCode === e.clientCode && m.ismanager === 1 && m.id !== e.id);
    const person: Person = {
      ...base,
      ...mine,
      roster: { ...base.roster, ...mine.roster },
      days: mine.days ?? base.days,
      id: String(e.id),
      client: e.clientCode,
      code: e.EmpCode,
      name: e.EmployeeName,
      gender: e.Gender,
      woman: /^f/i.test(e.Gender),
      isManager: e.ismanager === 1,
      manager: e.ismanager === 1 || !boss || e.manager === null ? null : String(boss.id),
      facilities: mine.facilities ?? [Number(e.FacilityId)],
      colony: address.at(-2) ?? '',
      city: address.at(-1) ?? '',
      email: `${e.EmployeeName.toLowerCase().replace(/\s+/g, '.')}@kesta.example`,
    };
    for (const id of person.facilities)
      if (!facilities.has(id)) throw new Error(`rosters.json: no facility ${id} for employee ${e.id}`);
    everyone.set(`${e.clientCode}|${e.id}`, person);
  }

  // Changes the demo makes; a reset forgets them.
  const edits = new Map<string, Plan>();
  const cancelled = new Set<string>();
  /** trips rated, by client, route and employee: the KRV offers them for rating no more */
  const rated = new Set<string>();
  const confirmedDrops = new Set<string>();
  let requests: AdhocRequest[] = [];
  let nextRequest = 0;

  const today = () => startOfDay(new Date());
  const date = (offset: number) => format(addDays(today(), offset), DATE);
  const offsetOf = (day: string) => {
    const d = dayOf(day);
    return d === undefined ? undefined : differenceInCalendarDays(d, today());
  };
  const person = (client: string, emp: string | undefined | null) =>
    emp ? everyone.get(`${client}|${emp}`) : undefined;
  const people = (client: string) => [...everyone.values()].filter((p) => p.client === client);

  const seedRequests = () => {
    nextRequest = 501;
    requests = [];
    for (const r of adhoc.requests) {
      const p = [...everyone.values()].find((e) => e.id === r.emp);
      if (!p) throw new Error(`adhoc.json: no employee ${r.emp}`);
      requests.push({
        id: nextRequest++,
        client: p.client,
        emp: p.id,
        date: date(r.offset),
        type: r.type,
        shiftTime: r.shiftTime,
        facility: p.facilities[0],
        status: r.status,
        approver: p.manager,
      });
    }
  };
  seedRequests();
  ctx.onReset(() => {
    edits.clear();
    cancelled.clear();
    rated.clear();
    confirmedDrops.clear();
    seedRequests();
  });

  const world = {
    clients,
    facilities,
    rosters,
    trips,
    adhoc,
    feedback,
    today,
    date,
    offsetOf,
    people,
    person,

    /** The plan of one day, or nothing outside the roster. */
    plan(p: Person, day: string): Plan | undefined {
      const edited = edits.get(`${p.client}|${p.id}|${dayText(day) ?? day}`);
      if (edited) return edited;
      const offset = offsetOf(day);
      const { roster } = p;
      if (offset === undefined || offset < roster.from || offset > roster.to) return undefined;
      const weekday = dayOf(day)!.getDay() + 1;
      const base: Plan = {
        pick: p.facilities[0],
        drop: p.facilities[0],
        login: roster.login,
        logout: roster.logout,
      };
      if (roster.weekOff.includes(weekday)) return { ...base, login: 'N/A', logout: 'N/A', weekOff: true };
      const { offset: _offset, ...change } = p.days.find((d) => d.offset === offset) ?? { offset };
      return { ...base, ...change };
    },
    editPlan(p: Person, day: string, plan: Plan) {
      edits.set(`${p.client}|${p.id}|${dayText(day) ?? day}`, plan);
    },

    /** Every run of the client's routes, in fixture order. */
    runs(client: string): Run[] {
      const staff = people(client);
      return trips.routes.flatMap(({ offsets, firstEta, stopMinutes, ...route }) =>
        offsets.flatMap((offset) => {
          const day = date(offset);
          const rides = staff.flatMap((p) => {
            const plan = world.plan(p, day);
            const shift = route.type === 'P' ? plan?.login : plan?.logout;
            return plan && !plan.weekOff && shift === route.shiftTime
              ? [{ p, facility: route.type === 'P' ? plan.pick : plan.drop }]
              : [];
          });
          const aboard = rides.filter((r) => r.facility === rides[0]?.facility).map((r) => r.p);
          if (aboard.length === 0) return [];
          const id = `R${format(dayOf(day)!, 'yyMMdd')}${route.type}${route.no}`;
          const passengers = aboard.map((p, i) => ({
            emp: p.id,
            stop: i + 1,
            eta: laterBy(firstEta, i * stopMinutes),
            colony: p.colony,
            boardingOTP: code(`${client}|${id}|${p.id}|in`),
            deboardingOTP: code(`${client}|${id}|${p.id}|out`),
          }));
          const status: Run['status'] =
            offset > 0 ? 'Scheduled' : offset < 0 || route.type === 'P' ? 'Completed' : 'Started';
          const facility = rides[0].facility;
          return [{ ...route, id, offset, date: day, city: aboard[0].city, facility, passengers, status }];
        }),
      );
    },
    /** The employee's runs that are not cancelled. */
    runsOf(client: string, emp: string): Run[] {
      return world
        .runs(client)
        .filter((r) => r.passengers.some((p) => p.emp === emp) && !cancelled.has(`${client}|${r.id}|${emp}`));
    },
    passenger: (run: Run, emp: string) => run.passengers.find((p) => p.emp === emp)!,
    cancelled,
    rated,

    /** The drop that a woman has still to confirm safe, or nothing. */
    pendingDrop(p: Person): Run | undefined {
      const { pending } = trips.safeDrop;
      if (!p.woman || confirmedDrops.has(`${p.client}|${p.id}`)) return undefined;
      return world.runsOf(p.client, p.id).find((r) => r.no === pending.route && r.offset === pending.offset);
    },
    pinOf: (p: Person) => trips.safeDrop.pins[p.id] ?? trips.safeDrop.pins.default,
    confirmDrop: (p: Person) => confirmedDrops.add(`${p.client}|${p.id}`),
    context: (p: Person) => trips.contexts[p.id] ?? trips.contexts.default,

    requests: () => requests,
    addRequest(request: Omit<AdhocRequest, 'id'>): AdhocRequest {
      const added = { ...request, id: nextRequest++ };
      requests.push(added);
      return added;
    },
  };
  return world;
}

export type World = ReturnType<typeof buildWorld>;

const worlds = new WeakMap<SimContext, World>();

/** The one world of this sim, whichever family asks first. */
export function worldOf(ctx: SimContext): World {
  let world = worlds.get(ctx);
  if (!world) {
    world = buildWorld(ctx);
    worlds.set(ctx, world);
  }
  return world;
}

/** A day-month-year text for screens that show the day ("12-May-2024"). */
export const shownDay = (day: string) => format(dayOf(day)!, 'dd-MMM-yyyy');
