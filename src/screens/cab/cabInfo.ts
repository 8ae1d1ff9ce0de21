import type { CabInfoData } from '../../models/cab/cab_info_model';
import type { Argb } from '../../globals/variables';
import type { CabInfoSettings, CodeBar } from './settings';

// The cab information screen's rules, apart from the view: what a card shows, which route mates
// sit under it, what the list says when there is nothing, and one trip load.

export const dayChoices = ['Today', 'Yesterday', 'Tomorrow'] as const;
export const dayCodes: Readonly<Record<string, string>> = { Today: '0', Yesterday: '-1', Tomorrow: '1' };
export const tripTypeChoices = ['Pickup', 'Drop'] as const;
export const tripTypeCodes: Readonly<Record<string, string>> = { Pickup: 'P', Drop: 'D' };

/** The first key of `codes` whose value is `code`. */
export function checkDay(codes: Readonly<Record<string, string>>, code: string): string | undefined {
  return Object.keys(codes).find((key) => codes[key] === code);
}

/** What the list says when a load found no trip (or failed), for the chosen day. */
export function emptyText(settings: CabInfoSettings, selectedDay: string): string {
  const day = checkDay(dayCodes, dayCodes[selectedDay] ?? '') ?? selectedDay;
  return settings.emptyText === 'oneLine'
    ? `No information available for ${day}. Please select another day / Trip Type`
    : `No information available for ${day}.\n\n Please select another Day / Trip Type`;
}

/** A value as the card shows it: whatever the reply left out reads "null". */
const shown = (value: unknown) => String(value ?? 'null');

/** The "Platform" text: the piece between the first ":" and any second one; without ":", the whole. */
export function platformText(
  platformno: string | null | undefined,
  rule: CabInfoSettings['platform'],
): string {
  const text = shown(platformno);
  if (rule === 'whole' || !text.includes(':')) return text;
  return text.split(':')[1];
}

export type InfoIcon = 'calendar' | 'timer' | 'facility' | 'vendor' | 'vehicle' | 'platform';
export interface InfoRow {
  label: string;
  icon: InfoIcon;
  value: string;
}

/** The detail lines of one card, in order; a drop adds its platform. */
export function infoRows(trip: CabInfoData, settings: CabInfoSettings, tripType: string): InfoRow[] {
  const vendor = shown(trip[settings.vendor]);
  const rows: InfoRow[] = [
    { label: 'Trip ID', icon: 'calendar', value: shown(trip.RouteId) },
    { label: 'Shift Date', icon: 'calendar', value: shown(trip.ShiftDate) },
    { label: 'Shift Time', icon: 'timer', value: shown(trip.ShiftTime) },
    { label: 'Facility', icon: 'facility', value: shown(trip.FacilityName) },
    { label: 'Vendor', icon: 'vendor', value: vendor === 'null' ? 'N/A' : vendor },
  ];
  if (settings.vehicleRow) rows.push({ label: 'Vehicle', icon: 'vehicle', value: shown(trip.tagno) });
  if (tripType !== 'Pickup')
    rows.push({
      label: 'Platform',
      icon: 'platform',
      value: platformText(trip.platformno, settings.platform),
    });
  return rows;
}

/**
 * The four boxes of a code: one character each, the last holding the rest of a longer code. No
 * code ("", "N/A" or missing) shows the bar's blank text in every box; a short one leaves the
 * boxes it cannot fill empty.
 */
export function otpBoxes(code: string | null | undefined, bar: CodeBar): [string, string, string, string] {
  if (code == null || code === '' || code === 'N/A') return [bar.blank, bar.blank, bar.blank, bar.blank];
  return [code.charAt(0), code.charAt(1), code.charAt(2), code.slice(3)];
}

/** One line of a route-mate table. */
export interface RouteMate {
  name: string;
  stop: string;
  eta: string;
  status: string;
}

const field = (row: object, key: string): unknown => (row as Record<string, unknown>)[key];

/**
 * The route mates of one trip: the rows, in reply order, whose "routeid" is the trip's `RouteId`.
 * A reply that is no list (the text "null", nothing) has none.
 */
export function routeMatesOf(
  reply: unknown,
  routeId: string | null | undefined,
  settings: CabInfoSettings,
): RouteMate[] {
  if (!Array.isArray(reply) || routeId == null) return [];
  return reply
    .filter((row): row is object => typeof row === 'object' && row !== null)
    .filter((row) => shown(field(row, 'routeid')) === routeId)
    .map((row) => {
      const name = field(row, 'empName');
      const eta = field(row, 'ETA');
      return {
        name: settings.wideName ? (typeof name === 'string' ? name.trim() : '') : shown(name),
        stop: shown(field(row, 'stopNo')),
        eta: eta == null ? settings.missingEta : shown(eta),
        status: shown(field(row, 'trackingStatus')),
      };
    });
}

/** The colour a tracking state gives its text or cells. */
export function statusColour(colours: NonNullable<CabInfoSettings['status']>, status: string): Argb {
  switch (status) {
    case 'Boarded':
      return colours.boarded;
    case 'De-Boarded':
      return colours.deBoarded;
    case 'No-Show':
      return colours.noShow;
    default:
      return colours.other;
  }
}

export type Column = 'name' | 'status' | 'stop' | 'eta';

/** The table's columns, left to right; `titled` false for a column shown without a title. */
export function columnsOf(
  settings: CabInfoSettings,
  tripType: string,
): { column: Column; titled: boolean }[] {
  const pickup = tripType === 'Pickup';
  const columns: { column: Column; titled: boolean }[] = [{ column: 'name', titled: true }];
  if (settings.status?.as === 'statusText') columns.push({ column: 'status', titled: true });
  columns.push({ column: 'stop', titled: true });
  if (pickup || settings.etaOnDrops) columns.push({ column: 'eta', titled: pickup });
  return columns;
}

/** What the screen asks of the outside besides its start-up: the two requests. */
export interface CabInfoDeps {
  fetchTrips(empId: string, day: string, type: string): Promise<{ cabInfoData: CabInfoData[] } | undefined>;
  /** the decoded reply, the text "null" or nothing */
  fetchRouteMates(empId: string): Promise<unknown>;
  /** the back button of a home that ends the app */
  exit(): void;
}

/** The trips of one load and their route mates: settled, or still coming for the tables to watch. */
export interface TripLoad {
  trips: CabInfoData[];
  routeMates: unknown | Promise<unknown>;
}

/**
 * One trip load: the trips, then (when there are any) the route mates, which the edition either
 * waits for or leaves for the cards to watch. Nothing when the trip request gave nothing.
 */
export async function tripDetails(
  deps: CabInfoDeps,
  settings: CabInfoSettings,
  empId: string,
  day: string,
  type: string,
): Promise<TripLoad | undefined> {
  const model = await deps.fetchTrips(empId, day, type);
  if (!model) return undefined;
  const trips = model.cabInfoData;
  if (trips.length === 0) return { trips, routeMates: [] };
  // a failed route-mate request leaves the tables empty, never the cards
  const mates = deps.fetchRouteMates(empId).catch(() => undefined);
  return { trips, routeMates: settings.routeMates === 'awaited' ? await mates : mates };
}
