import { format } from 'date-fns';
import type { RouteSpec } from '../../globals/navigatorKey';
import type { Argb } from '../../globals/variables';
import type { ProfileColumn, ProfileRow } from '../../localDatabase/schema';
import type { WeekDataInfo } from '../../models/roster/manage_roster_model';
import type { RatingArgs } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { BasicFunction } from '../../services/functions/app_basic_function';
import type { RatingSettings, RosterSettings, StartUpStep } from './settings';

/** What the start-up reaches outside the screen; the screen wires the real ones, tests fakes. */
export interface StartUpDeps {
  readProfile(): Promise<ProfileRow[] | undefined>;
  /** issued without waiting; the store keeps the order */
  write(column: ProfileColumn, value: string): void;
  /** whether the profile is gone; a drop that was not saved has been told to the employee */
  dropProfile(): Promise<boolean>;
  fetchToken(): Promise<unknown>;
  callGetConfig(employeeId: string | null): void;
  empProfileDetails(employeeId: string | null): void;
  fetchLatestRoute(employeeId: string | null, shiftDate: string): Promise<unknown[] | undefined>;
  askPermissions(): void;
  afterFrame(run: () => void): void;
  showUpdatePrompt(colour: Argb, onLater: () => void): void;
  showRefusal(colour: Argb): void;
  validate(): Promise<string | undefined>;
  wait(ms: number): Promise<void>;
  today(): Date;
}

/** The roster home as the start-up sees it. */
export interface Home {
  /** Sets the screen's fields from the profile and starts the week load; gives that load. */
  take(row: ProfileRow): Promise<WeekDataInfo[] | undefined>;
  /** whether the home is still on the screen */
  isShown(): boolean;
  /** Puts `route` in the home's place. */
  replace(route: RouteSpec): void;
}

interface Run {
  settings: RosterSettings;
  deps: StartUpDeps;
  home: Home;
  rows?: ProfileRow[];
  row?: ProfileRow;
  week?: Promise<WeekDataInfo[] | undefined>;
  days?: WeekDataInfo[];
}

type Step = (run: Run) => Promise<'stop' | void> | 'stop' | void;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

const LAST_TRIP: readonly [ProfileColumn, string][] = [
  ['LastRouteId', 'routeid'],
  ['LastTripType', 'tripType'],
  ['LastTripDate', 'shiftDate'],
  ['LastShiftTime', 'shiftTimeId'],
];

/** Opens the edition's rating screen for the latest trip `trip`, as its settings say. */
function openRating({ deps, home, row }: Run, rating: RatingSettings, trip: Record<string, unknown>) {
  if (rating.skipFeedbackCheck && row?.SkipFeedback === 'true') {
    if (textOf(trip.routeid) === textOf(row.LastSkippedFeedbackId)) return;
  } else {
    writeLastTrip(deps, trip);
  }
  home.replace(
    rating.args === 'trip'
      ? screens.route(rating.screen, ratingArgs(row, trip))
      : screens.route(rating.screen),
  );
}

function writeLastTrip(deps: StartUpDeps, trip: Record<string, unknown>) {
  for (const [column, key] of LAST_TRIP) deps.write(column, textOf(trip[key]));
}

const ratingArgs = (row: ProfileRow | undefined, trip: Record<string, unknown>): RatingArgs => ({
  employeeId: row?.EmpId ?? undefined,
  shiftDate: textOf(trip.shiftDate),
  routeId: textOf(trip.routeid),
  shiftTimeId: textOf(trip.shiftTimeId),
  tripType: textOf(trip.tripType),
});

const empId = (run: Run) => run.row?.EmpId ?? null;

const STEPS: Record<StartUpStep, Step> = {
  async readProfile(run) {
    run.rows = await run.deps.readProfile();
  },
  askPermission({ deps }) {
    deps.askPermissions();
  },
  takeProfile(run) {
    run.row = run.rows?.[0];
    if (!run.row) return 'stop';
    run.week = run.home.take(run.row);
  },
  async fetchToken({ deps }) {
    await deps.fetchToken().catch(() => undefined);
  },
  async awaitWeek(run) {
    run.days = await run.week?.catch(() => undefined);
  },
  configAndRefresh(run) {
    run.deps.callGetConfig(empId(run));
    run.deps.empProfileDetails(empId(run));
  },
  refreshOnly(run) {
    run.deps.empProfileDetails(empId(run));
  },
  async callLatestRoute(run) {
    const { rating } = run.settings;
    if (!rating) return;
    const today = format(run.deps.today(), 'yyyy-MM-dd');
    const list = (await run.deps.fetchLatestRoute(empId(run), today).catch(() => undefined)) ?? [];
    const trip = list[0];
    // a home that has closed opens nothing
    if (!trip || typeof trip !== 'object' || !run.home.isShown()) return;
    openRating(run, rating, trip as Record<string, unknown>);
  },
  versionCheck({ deps, row, settings }) {
    if (row?.UpdaterChecker !== '0' || !BasicFunction.newVersionKnown(row.KestaVersion)) return;
    // "Later" ends the prompt for the rest of the run
    const changeState = () => deps.write('UpdaterChecker', '1');
    const appUpdate = () => deps.showUpdatePrompt(settings.highlight, changeState);
    deps.afterFrame(appUpdate);
  },
  routeCheck({ deps, home, row, days, settings }) {
    if (!settings.cabScreen || row?.RouteChecker !== '1' || !days?.length) return;
    if (days[0].PickupRoute !== 'true' || !home.isShown()) return;
    deps.write('RouteChecker', '0');
    home.replace(screens.route(settings.cabScreen));
  },
};

/** Runs the edition's start-up steps in their order; nobody waits for it. */
export async function fetchEmpInfo(settings: RosterSettings, deps: StartUpDeps, home: Home): Promise<void> {
  let replaced = false;
  const own: Home = {
    ...home,
    replace(route) {
      replaced = true;
      home.replace(route);
    },
  };
  const run: Run = { settings, deps, home: own };
  for (const step of settings.startUp) {
    // a home closed by anything but its own pass does no more work for a profile that may be gone
    if (!replaced && !home.isShown()) return;
    if ((await STEPS[step](run)) === 'stop') return;
  }
}

/** How often a "504" verdict is asked again, and the pause before each. */
export const REVALIDATION = { retries: 3, pauseMs: 1000 } as const;

/**
 * Asks the KRV again whether the signed-in employee may use the service. A refusal drops the
 * profile and is shown even when the home has closed meanwhile; a drop that failed keeps the
 * employee where they are. Gives whether the employee may go on.
 */
export async function validateFromKRV(deps: StartUpDeps, colour: Argb): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    const verdict = await deps.validate().catch(() => undefined);
    if (verdict === '-2') {
      // the refusal moves on to registration, so only once the profile is really gone
      if (await deps.dropProfile()) deps.showRefusal(colour);
      return false;
    }
    if (verdict !== '504' || attempt >= REVALIDATION.retries) return true;
    await deps.wait(REVALIDATION.pauseMs);
  }
}
