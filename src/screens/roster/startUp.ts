import { format } from 'date-fns';
import { describeFailure } from '../../globals/failure';
import { global } from '../../globals/global';
import type { NavigatorApi, RouteSpec } from '../../globals/navigatorKey';
import { GVariables, type Argb } from '../../globals/variables';
import type { ProfileColumn, ProfileRow } from '../../localDatabase/schema';
import type { WeekDataInfo } from '../../models/roster/manage_roster_model';
import type { GcmForm } from '../../models/signin/PushRegistration';
import type { RatingArgs, ScreenTaking } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import type { PermissionState } from '../../platform/geolocation';
import { BasicFunction } from '../../services/functions/app_basic_function';
import type { DropSafeHolder } from '../../widgets/menuDrawer/dropSafeEntry';
import type { CabCheck } from '../../widgets/menuDrawer/whereIsMyCab';
import { _launchURL } from '../../widgets/WebPage';
import type { ContextSettings, RatingSettings, StartUpSettings, StartUpStep } from './settings';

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
  /** the location group's status */
  permissionStatus(): Promise<PermissionState>;
  /** asks for the location and phone groups; gives the location group's answer */
  requestPermissions(): Promise<PermissionState>;
  /** whether "appVersion" is kept: the push token went to the KRV once */
  appVersionKept(): Promise<boolean>;
  keepAppVersion(): Promise<void>;
  /** whether the KRV took the registration (a 200 reply) */
  saveGcmInfo(form: GcmForm): Promise<boolean>;
  getContext(employeeId: string | null): Promise<string | undefined>;
  checkCab(nav: NavigatorApi): Promise<CabCheck>;
  /** the safe-drop check, then the KRV's message or the confirmation of a waiting drop */
  confirmSafeDrop(holder: DropSafeHolder): Promise<void>;
  showError(nav: NavigatorApi, text: string, colour: Argb): void;
  afterFrame(run: () => void): void;
  showUpdatePrompt(colour: Argb, onLater: () => void): void;
  showRefusal(colour: Argb): void;
  validate(): Promise<string | undefined>;
  wait(ms: number): Promise<void>;
  today(): Date;
}

/** The home screen as the start-up sees it. */
export interface Home {
  /** Sets the screen's fields from the profile; a roster home gives the week load it starts. */
  take(row: ProfileRow): Promise<WeekDataInfo[] | undefined> | void;
  /** whether the home is still on the screen */
  isShown(): boolean;
  /** Puts `route` in the home's place. */
  replace(route: RouteSpec): void;
  /**
   * Runs `run` once the home is the top route: at once if it is, else when what covers it (a
   * renewal, a screen opened over it) has gone; `left` instead if the home leaves the stack first.
   */
  atTop(run: () => void, left?: () => void): void;
  /** where the home's dialogs and the screens pushed over it go */
  readonly navigator: NavigatorApi;
  /** the location permission's status, whenever it is known */
  permission?(status: PermissionState): void;
}

/** The start-up's view of a screen on `navigator`'s route `routeId`. */
export function homeOnRoute(
  navigator: NavigatorApi,
  routeId: number,
  mounted: () => boolean,
  own: Pick<Home, 'take' | 'permission'>,
): Home {
  const isShown = () => mounted() && navigator.routes.some((r) => r.id === routeId);
  const onTop = () => navigator.routes.at(-1)?.id === routeId;
  return {
    ...own,
    navigator,
    isShown,
    atTop(run, left = () => undefined) {
      if (!isShown()) return left();
      if (onTop()) return run();
      let waiting = true;
      const stop = navigator.subscribe(() => {
        if (!waiting) return;
        if (!isShown()) {
          waiting = false;
          stop();
          left();
        } else if (onTop()) {
          waiting = false;
          stop();
          run();
        }
      });
    },
    replace(next: RouteSpec) {
      if (navigator.routes.at(-1)?.id === routeId) void navigator.pushReplacement(next);
      else {
        // something is open over the home: the replacement goes on top, the home leaves the stack
        void navigator.push(next);
        navigator.removeRoute(routeId);
      }
    },
  };
}

interface Run {
  settings: StartUpSettings;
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

/** Whether the terms page stands in for the home: nothing may open over or instead of it. */
const awaitsConsent = ({ settings, row }: Run) => settings.consentPage === true && row?.Appconsent === '0';

/** Whether the home is on top, once it is; false when it has left meanwhile. */
const onTop = (home: Home) =>
  new Promise<boolean>((resolve) =>
    home.atTop(
      () => resolve(true),
      () => resolve(false),
    ),
  );

const logged = (what: string) => (error: unknown) =>
  console.log(`start-up: ${what}:`, describeFailure(error));

/** The first record of the employee's latest route today, on a home still shown; else nothing. */
async function latestTrip(run: Run): Promise<Record<string, unknown> | undefined> {
  const today = format(run.deps.today(), 'yyyy-MM-dd');
  const list = (await run.deps.fetchLatestRoute(empId(run), today).catch(() => undefined)) ?? [];
  const trip = list[0];
  // a home that has closed opens nothing
  if (!trip || typeof trip !== 'object' || !run.home.isShown()) return undefined;
  return trip as Record<string, unknown>;
}

/**
 * The cab home's rating of the latest trip: unlike the roster homes' rule, the trip is kept as the
 * last one before the skip test, also when the employee skipped rating it.
 */
async function rateLatestTrip(run: Run, screen: ScreenTaking<RatingArgs>) {
  const { deps, home, row } = run;
  if (!row?.EmpId) return;
  const trip = await latestTrip(run);
  if (!trip) return;
  writeLastTrip(deps, trip);
  if (row.SkipFeedback === 'true' && textOf(trip.routeid) === textOf(row.LastSkippedFeedbackId)) return;
  home.replace(screens.route(screen, ratingArgs(row, trip)));
}

/** The KRV's context for the employee, and what it brings up on the home. */
async function callLatestRoute(run: Run, context: ContextSettings) {
  const { deps, home, settings } = run;
  const employeeId = textOf(run.row?.EmpId);
  const answer = await deps.getContext(empId(run)).catch(() => undefined);
  // what the answer brings up goes over the home, never over what covers it
  if (!home.isShown() || !(await onTop(home))) return;
  switch (answer) {
    case 'whereismycab': {
      const cab = await deps.checkCab(home.navigator);
      if (!home.isShown() || !(await onTop(home))) return;
      if ('page' in cab)
        void home.navigator.push(_launchURL(cab.page, 'Where is my cab', context.trackingPage));
      else deps.showError(home.navigator, cab.text ?? '', settings.highlight);
      return;
    }
    case 'geocoding':
      void home.navigator.push(screens.route(context.geoCode, { employeeId }));
      return;
    case 'femalesafety':
      await deps.confirmSafeDrop({
        settings: context.dropSafe,
        colour: settings.highlight,
        navigator: home.navigator,
        employeeId: () => employeeId,
        isLive: () => home.isShown(),
        redraw: () => undefined,
      });
      return;
    default:
      if (context.rating) await rateLatestTrip(run, context.rating);
  }
}

const STEPS: Record<StartUpStep, Step> = {
  async readProfile(run) {
    run.rows = await run.deps.readProfile();
  },
  async registerPushToken({ deps, rows }) {
    const row = rows?.[0];
    if (!row) return 'stop';
    if (await deps.appVersionKept()) return;
    const form: GcmForm = {
      EmployeeId: textOf(row.EmpId),
      RegistrationId: row.FirebaseMessageToken || 'null',
      versionno: GVariables.appVer,
    };
    // only a registration the KRV took is kept; a failed one goes again at the next start
    if (await deps.saveGcmInfo(form)) await deps.keepAppVersion();
  },
  askPermission({ deps, home }) {
    // both groups at every start; the answer comes whenever the employee gives it. A status
    // question that fails counts as not granted, so it still asks.
    void deps
      .permissionStatus()
      .then(
        () => deps.requestPermissions(),
        () => deps.requestPermissions(),
      )
      .then((status) => home.permission?.(status), logged('permission not asked'));
  },
  async askPermissionUnlessGranted({ deps, home }) {
    const status = await deps.permissionStatus().catch(() => 'prompt' as const);
    if (status === 'granted') home.permission?.(status);
    else void deps.requestPermissions().then((s) => home.permission?.(s), logged('permission not asked'));
  },
  takeProfile(run) {
    run.row = run.rows?.[0];
    if (!run.row) return 'stop';
    run.week = run.home.take(run.row) ?? undefined;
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
    if (!rating || awaitsConsent(run)) return;
    const trip = await latestTrip(run);
    if (trip) openRating(run, rating, trip);
  },
  versionCheck({ deps, home, row, settings }) {
    if (row?.UpdaterChecker !== '0' || !BasicFunction.newVersionKnown(row.KestaVersion)) return;
    // "Later" ends the prompt for the rest of the run
    const changeState = () => deps.write('UpdaterChecker', '1');
    const appUpdate = () => deps.showUpdatePrompt(settings.highlight, changeState);
    deps.afterFrame(() => home.atTop(appUpdate));
  },
  routeCheck({ deps, home, row, days, settings }) {
    if (!settings.cabScreen || row?.RouteChecker !== '1' || !days?.length) return;
    if (days[0].PickupRoute !== 'true' || !home.isShown()) return;
    deps.write('RouteChecker', '0');
    home.replace(screens.route(settings.cabScreen));
  },
  async contextAction(run) {
    const { context } = run.settings;
    // once per run, whichever cab home comes first; set before the request, so a failure is not retried
    // under the terms page it waits for the home that opens once the employee has agreed
    if (!context || global.isappcontext || awaitsConsent(run)) return;
    global.isappcontext = true;
    await callLatestRoute(run, context);
  },
};

/** Runs the edition's start-up steps in their order; nobody waits for it. */
export async function fetchEmpInfo(settings: StartUpSettings, deps: StartUpDeps, home: Home): Promise<void> {
  let replaced = false;
  const own: Home = {
    ...home,
    replace(route) {
      home.atTop(() => {
        replaced = true;
        home.replace(route);
      });
    },
    atTop(run, left) {
      // once the start-up has put its own screen in the home's place, the rest goes on top as before
      if (replaced) run();
      else home.atTop(run, left);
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
