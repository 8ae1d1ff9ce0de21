import { isLosslessNumber } from 'lossless-json';
import type { Fields } from '../../services/providerKit';
import { checkDateLimit, LIMIT_MESSAGE, sameDate, type DateRange } from './dateRange';

// The loads of the team safe-drop status and of the trip history, and what their cards show.

export const NO_DATA = 'No data found';
export const SAME_DATE_MESSAGE = 'Start date and End date should be same in case of ALL employees';
/** the selected identifier that stands for every employee */
export const ALL_EMPLOYEES = '0';

/**
 * What the result area shows when a load ends: the cards, a message over a blank area, blank, or
 * that the KRV did not answer (never shown as its "No data found").
 */
export type Outcome =
  | { readonly kind: 'cards'; readonly records: readonly Row[] }
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'blank' }
  | { readonly kind: 'failed' };

/** One record of a history reply, its values as the KRV sent them. */
export type Row = Readonly<Record<string, unknown>>;

const BLANK: Outcome = { kind: 'blank' };
const FAILED: Outcome = { kind: 'failed' };
const message = (text: string): Outcome => ({ kind: 'message', text });

/** A KRV value as the text it came as: 0.0 stays "0.0"; a missing one reads "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean);
}

const rowOf = (value: unknown): Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : {};

/** The history reply as the result area shows it: a reply that is no list is a failure. */
function outcomeOf(reply: unknown): Outcome {
  if (!Array.isArray(reply)) return FAILED;
  if (reply.length === 0) return message(NO_DATA);
  return { kind: 'cards', records: reply.map(rowOf) };
}

export interface Team {
  /** member names in reply order */
  readonly names: readonly string[];
  /** name → identifier; a repeated name keeps the later identifier */
  readonly ids: ReadonlyMap<string, string>;
}

/** The team from its reply; nothing for a reply that is missing, not a list or empty. */
export function teamOf(reply: unknown): Team | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  const members = reply.map(rowOf);
  const names = members.map((m) => textOf(m.empname));
  return { names, ids: new Map(members.map((m) => [textOf(m.empname), textOf(m.EmployeeID)])) };
}

export interface DsyStatusDeps {
  fetchTeam(fields: Fields<'employeeid'>): Promise<unknown>;
  fetchDsy(fields: Fields<'employeeid' | 'managerid' | 'startdate' | 'enddate'>): Promise<unknown>;
}

/** What one search of the team status asks for. */
export interface DsySearch {
  managerId: string;
  /** the chosen member, `ALL_EMPLOYEES` until one is picked */
  employeeId: string;
  range: DateRange;
  /** the team held so far; nothing while the chooser is empty */
  team(): Team | undefined;
  /** fills the chooser, on the first load whose team reply has members */
  fill(team: Team): void;
}

/**
 * One load of the team status: the team (asked every time, taken only while none is held), the
 * range rules, then the marks of one member or of all on one day.
 */
export async function callTeamList(deps: DsyStatusDeps, search: DsySearch): Promise<Outcome> {
  const reply = await deps.fetchTeam({ employeeid: search.managerId });
  if (!search.team()) {
    // a team that could not be had is a failure; one without members leaves the area blank
    if (!Array.isArray(reply)) return FAILED;
    const team = teamOf(reply);
    if (!team) return BLANK;
    search.fill(team);
  }
  const { start, end } = search.range;
  if (!checkDateLimit(start, end)) return message(LIMIT_MESSAGE);
  if (search.employeeId === ALL_EMPLOYEES && !sameDate(start, end)) return message(SAME_DATE_MESSAGE);
  return outcomeOf(await callDsyStatus(deps, search.managerId, search.employeeId, start, end));
}

export function callDsyStatus(
  deps: DsyStatusDeps,
  managerId: string,
  employeeId: string,
  startdate: string,
  enddate: string,
): Promise<unknown> {
  return deps.fetchDsy({ employeeid: employeeId, managerid: managerId, startdate, enddate });
}

export interface TripHistoryDeps {
  readProfile(): Promise<Row | undefined>;
  fetchTrips(fields: Fields<'employeeid' | 'startdate' | 'enddate'>): Promise<unknown>;
}

/** One load of the trip history: the range rule, then the employee's trips. */
export async function callTripHistory(
  deps: TripHistoryDeps,
  employeeId: string,
  range: DateRange,
): Promise<Outcome> {
  const form = { employeeid: employeeId, startdate: range.start, enddate: range.end };
  if (!checkDateLimit(range.start, range.end)) return message(LIMIT_MESSAGE);
  return outcomeOf(await deps.fetchTrips(form));
}

/** The first ten characters, yyyy-mm-dd, as dd-mm-yyyy; a shorter text as it came. */
export function dayFirst(value: unknown): string {
  const text = textOf(value);
  return text.length < 10 ? text : text.slice(0, 10).split('-').reverse().join('-');
}

export interface DsyCardFields {
  changeColor: boolean;
  dsyStatus: string;
  shiftDate: string;
  shiftTime: string;
  eta: string;
  facilityName: string;
  routeId: string;
  trackingStatus: string;
  empName: string;
}

export function dsyCardFields(record: Row): DsyCardFields {
  const dsyStatus = textOf(record.istracked);
  return {
    changeColor: dsyStatus === 'N',
    dsyStatus,
    shiftDate: dayFirst(record.shiftdate),
    shiftTime: textOf(record.shift),
    eta: textOf(record.ETA),
    facilityName: textOf(record.facilityName),
    routeId: textOf(record.routeid),
    trackingStatus: textOf(record.trackingStatus),
    empName: textOf(record.empName),
  };
}

export interface TripCardFields {
  changeColor: boolean;
  dsyStatus: string;
  shiftDate: string;
  shiftTime: string;
  facilityName: string;
  routeId: string;
  travelDist: string;
  travelTime: string;
  shiftType: string;
  gender: string;
}

export function tripCardFields(record: Row, gender: string | undefined): TripCardFields {
  const dsyStatus = textOf(record.istracked);
  return {
    changeColor: dsyStatus === 'N',
    dsyStatus,
    shiftDate: dayFirst(record.ShiftDate),
    shiftTime: textOf(record.shift),
    facilityName: textOf(record.facilityName),
    routeId: textOf(record.RouteID),
    travelDist: textOf(record.travelDist),
    travelTime: textOf(record.travelTime),
    shiftType: textOf(record.triptype),
    gender: textOf(gender),
  };
}

/** The mark of a card's title. */
export const dsyMark = (dsyStatus: string) => (dsyStatus === 'Y' ? 'DSY: Y' : 'DSY: N');

/** What a trip card shows: its mark, circle, figures and whether its highlight can show. */
export function tripCardView(card: TripCardFields) {
  const pickUp = card.shiftType === 'P';
  return {
    title: `${card.shiftTime}-${card.shiftType}`,
    mark: card.gender === 'Male' || pickUp ? '-------' : dsyMark(card.dsyStatus),
    circle: card.gender === 'Female' && card.shiftType === 'D',
    duration: card.travelTime === '0.0' ? 'N/A' : `${card.travelTime} Min`,
    distance: card.travelDist === '0' ? 'N/A' : `${card.travelDist} Km`,
    highlights: !pickUp,
  };
}
