import type { RouteSpec } from '../../globals/navigatorKey';
import type { ProfileColumn, ProfileRow } from '../../localDatabase/schema';
import type { FeedbackTypes } from '../../models/feedback/feedback_types_model';
import type { GreetArgs, PoorTripArgs, RatingArgs } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import type { Held } from '../../services/providerKit';
import type { RatingSettings } from '../roster/settings';
import type { GreetSettings, PoorForm, Rating, RatingScreenSettings } from './settings';

/** What the rating screens reach outside; the screens wire the real ones, tests fakes. */
export interface RatingDeps {
  readProfile(): Promise<ProfileRow[] | undefined>;
  /** settles once the column is saved, or rejects */
  write(column: ProfileColumn, value: string): Promise<unknown>;
  insertRating(form: RatingForm): Promise<string | undefined>;
  fetchDailyTrips(employeeId: string): Promise<unknown>;
  fetchFeedbackTypes(): Promise<FeedbackTypes[] | undefined>;
  wait(ms: number): Promise<void>;
}

export const LABELS: Readonly<Record<Rating, string>> = { 1: 'Excellent', 2: 'Good', 3: 'Poor' };

/** The form of "feedback/insertRating", keys in the order they are sent. */
export interface RatingForm {
  EmployeeId: Held;
  RouteId: Held;
  FeedBackId: string;
  comptypeid: string;
  Remark: string;
}

/** The trip being rated, as the screen shows and files it. */
export type Trip = RatingArgs;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export const faceOrder = (settings: RatingScreenSettings): readonly Rating[] =>
  settings.faceOrder === 'bestFirst' ? [1, 2, 3] : [3, 2, 1];

/**
 * The latest trip as the profile keeps it; a column that is missing reads as empty, so the box shows
 * nothing there and the rating goes with what there is.
 */
export function tripFromProfile(row: ProfileRow | undefined): Trip {
  return {
    employeeId: textOf(row?.EmpId),
    routeId: textOf(row?.LastRouteId),
    shiftDate: textOf(row?.LastTripDate),
    shiftTimeId: textOf(row?.LastShiftTime),
    tripType: textOf(row?.LastTripType),
  };
}

/** "NEXT" can be pressed once the trip is known and, where the edition asks for one, after a tap. */
export const nextEnabled = (settings: RatingScreenSettings, trip: Trip | undefined, tapped: boolean) =>
  trip !== undefined && (tapped || !settings.nextAfterTap);

/** The rating form; an untapped screen files its initial rating under that rating's label. */
export function ratingForm(
  settings: Pick<RatingScreenSettings, 'comptypeid' | 'remark'>,
  employeeId: Held,
  routeId: Held,
  rating: Rating,
): RatingForm {
  return {
    EmployeeId: employeeId,
    RouteId: routeId,
    FeedBackId: String(rating),
    comptypeid: settings.comptypeid,
    Remark: settings.remark === 'label' ? LABELS[rating] : '',
  };
}

/** What "NEXT" does: the form to file without waiting (if any), and the screen to push. */
export interface NextStep {
  file?: RatingForm;
  open: RouteSpec;
}

function poorForm(poor: PoorForm, trip: Trip): RouteSpec {
  if (poor.takes === 'trip') {
    const args: PoorTripArgs = {
      employeeId: trip.employeeId,
      routeId: trip.routeId,
      shiftDate: trip.shiftDate,
    };
    return screens.route(poor.screen, args);
  }
  return screens.route(poor.screen, {
    employeeId: trip.employeeId ?? '',
    routeId: trip.routeId,
    showMenuBar: false,
  });
}

export function nextStep(settings: RatingSettings, trip: Trip, rating: Rating): NextStep {
  const { road } = settings;
  if (road.sender === 'greet') {
    const args: GreetArgs = {
      employeeId: trip.employeeId,
      rating: String(rating),
      routeId: trip.routeId,
      shiftDate: trip.shiftDate,
    };
    return { open: screens.route(road.greet, args) };
  }
  if (rating === 3) return { open: poorForm(road.poor, trip) };
  const { greet } = road;
  return {
    file: ratingForm(settings, trip.employeeId, trip.routeId, rating),
    open:
      greet.takes === 'showmessage'
        ? screens.route(greet.screen, { showmessage: false })
        : screens.route(greet.screen),
  };
}

/** Skip: both columns saved before the home opens, so its latest-route check sees the skip. */
export async function skip(deps: RatingDeps, trip: Trip): Promise<void> {
  await Promise.all([deps.write('SkipFeedback', 'true'), deps.write('LastSkippedFeedbackId', trip.routeId)]);
}

/** The rating a thank-you screen was made with, or nothing for a text off the scale. */
export function ratingOf(text: string): Rating | undefined {
  return text === '1' || text === '2' || text === '3' ? (Number(text) as Rating) : undefined;
}

/**
 * The thank-you screen's filing: the rating form, then for a poor rating the complaint form once the
 * wait after the reply (whatever it was) has passed, unless the screen has gone by then.
 */
export async function submitFeedback(
  deps: RatingDeps,
  rating: Pick<RatingScreenSettings, 'comptypeid' | 'remark'>,
  files: NonNullable<GreetSettings['files']>,
  args: GreetArgs,
  stillShown: () => boolean,
  push: (route: RouteSpec) => void,
): Promise<void> {
  const value = ratingOf(args.rating);
  if (value === undefined) return;
  await deps.insertRating(ratingForm(rating, args.employeeId, args.routeId, value)).catch(() => undefined);
  if (value !== 3) return;
  await deps.wait(files.poorAfterMs);
  if (stillShown()) push(screens.route(files.poor, { shiftDate: args.shiftDate, routeid: args.routeId }));
}

/** One row of the daily list, each value as its text. */
export interface DailyTrip {
  tripDate: string;
  tripId: string;
  tripShiftTime: string;
  tripType: string;
}

/** The trips of the reply in its order; nothing for a reply that is not a list of records. */
export function dailyTrips(reply: unknown): DailyTrip[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  const records = reply as unknown[];
  if (!records.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) return undefined;
  return (records as Record<string, unknown>[]).map((r) => ({
    tripDate: textOf(r.shiftdate),
    tripId: textOf(r.routeid),
    tripShiftTime: textOf(r.shift),
    tripType: textOf(r.triptype),
  }));
}

/** `fetchDailyTrip`: the employee's trips of the last day, or nothing when the request failed. */
export async function fetchDailyTrip(deps: RatingDeps, employeeId: string): Promise<DailyTrip[] | undefined> {
  return dailyTrips(await deps.fetchDailyTrips(employeeId));
}

/** The one type whose form takes a remark, by its exact name in the KRV's list. */
export const OTHER_ISSUES = 'Other Issues';

/** The poor-trip form: rating 3 with the chosen type and the remark as typed. */
export function poorTripForm(trip: PoorTripArgs, comptypeid: string, remark: string): RatingForm {
  return { EmployeeId: trip.employeeId, RouteId: trip.routeId, FeedBackId: '3', comptypeid, Remark: remark };
}
