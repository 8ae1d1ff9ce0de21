/*
 * Runs the real start-up sequence against each edition's own settings, with fakes standing in for
 * requests, storage, dialogs and navigation. The fakes append to one shared log, and the
 * assertions compare that log, or a filtered part of it, with the expected order of calls. Some
 * fakes answer a task later, so an entry's position shows whether a step was awaited or merely
 * started. The flag `global.isappcontext` outlives a single run and has to be cleared before any
 * test that expects a context action. The last test replaces the fake notion of being covered with
 * the real navigator stack.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { global } from '../../globals/global';
import type { NavigatorApi, RouteSpec } from '../../globals/navigatorKey';
import type { ProfileRow } from '../../localDatabase/schema';
import type { WeekDataInfo } from '../../models/roster/manage_roster_model';
import { screens } from '../../navigation/screens';
import type { PermissionState } from '../../platform/geolocation';
import { MemorySettings } from '../../platform/settings';
import type { CabCheck } from '../../widgets/menuDrawer/whereIsMyCab';
import { StackNavigator } from '../../navigation/StackNavigator';
import {
  fetchEmpInfo,
  homeOnRoute,
  REVALIDATION,
  validateFromKRV,
  type Home,
  type StartUpDeps,
} from './startUp';

beforeAll(() => {
  screens.register(
    Object.fromEntries(
      [
        'ZnFeedbackRating',
        'FeedbackRating',
        'HvFeedbackRating',
        'Kt7CabInfo',
        'HalvorsenGeoCode',
        'Kt7GeoCode',
      ].map((n) => [n, () => null]),
    ),
  );
});

/**
 * PickupRoute is the text "true", not a boolean, and the route check compares it exactly. This is
 * the default week, so editions with that check jump to the cab screen unless a test says
 * otherwise.
 */
const routedDay = { StartDate: '07-03-2022', PickupRoute: 'true' } as unknown as WeekDataInfo;

/**
 * An omitted field takes a default that lets the start-up run to its end. For `latest` and `days`,
 * leaving the field out differs from passing undefined, which stands for a request that failed.
 */
interface Options {
  /**
   * Null means there is no profile at all; an object overrides single columns of the default
   * profile.
   */
  row?: Partial<ProfileRow> | null;
  latest?: unknown[] | undefined;
  days?: WeekDataInfo[] | undefined;
  shown?: boolean;
  /**
   * Answers to successive validation calls, used up from the front; once they run out the answer
   * is undefined, which counts as no verdict.
   */
  verdicts?: (string | undefined)[];
  /** whether a drop is saved */
  dropSaved?: boolean;
  /** the location group's status (or a question that fails), and the answer to the request */
  permission?: PermissionState | 'fails';
  answer?: PermissionState;
  /** the installation's settings store, kept across starts */
  settings?: MemorySettings;
  /** whether the KRV takes the registration */
  registered?: boolean;
  /**
   * What the KRV's context request answers; undefined stands for a request without a usable
   * answer.
   */
  context?: string;
  cab?: CabCheck;
  /** something stands over the home until the test uncovers it */
  covered?: boolean;
}

/** Fakes that log each call by name, so the log is the order in which the start-up ran. */
function fakes(options: Options = {}) {
  // Destructuring defaults replace only undefined, so `row: null` survives and still means "no
  // profile".
  const { row = {}, shown = true, verdicts = [], dropSaved = true } = options;
  const { permission = 'granted', answer = 'denied', registered = true } = options;
  const settings = options.settings ?? new MemorySettings();
  // The `in` test keeps an explicit undefined, a failed request, apart from an omitted field,
  // which gives an empty reply and so no rating.
  const latest = 'latest' in options ? options.latest : [];
  // an explicit `days: undefined` is a week that did not load
  const days = 'days' in options ? options.days : [routedDay];
  const log: string[] = [];
  const opened: { name?: string; props: unknown }[] = [];
  // Holds the "Later" callback of each prompt shown, so a test can press that button after the
  // start-up has ended.
  const prompts: (() => void)[] = [];
  // a renewal over the home: what waits for the top runs when `uncover` takes it away
  const covered = { on: options.covered ?? false, waiting: [] as (() => void)[] };
  // The flag is cleared before the queue runs: a callback that asks for the top again then runs at
  // once. With the flag still set it would join a queue that has already been emptied and would
  // never run.
  const uncover = () => {
    covered.on = false;
    for (const run of covered.waiting.splice(0)) run();
  };
  // The defaults allow both one-time offers: UpdaterChecker "0" with a known version above 2.0.11
  // brings the prompt, and RouteChecker "1" with a routed first day brings the cab screen.
  const profile = {
    EmpId: '4711',
    FacilityId: '3',
    UpdaterChecker: '0',
    RouteChecker: '1',
    KestaVersion: '2.1.0',
    ...row,
  } as ProfileRow;
  const deps: StartUpDeps = {
    // The call is logged before the answer is chosen, so a start without a profile still shows
    // `readProfile` as its first entry.
    readProfile: async () => (log.push('readProfile'), row === null ? undefined : [profile]),
    write: (column, value) => void log.push(`write ${column}=${value}`),
    dropProfile: async () => (log.push('dropProfile'), dropSaved),
    // Fails in every run, so each expected order that goes on after `fetchToken` also proves that
    // the failure is swallowed.
    fetchToken: async () => {
      log.push('fetchToken');
      throw new Error('offline');
    },
    callGetConfig: () => void log.push('callGetConfig'),
    empProfileDetails: () => void log.push('empProfileDetails'),
    // Both arguments go into the log, so the expected orders also check the employee and the date
    // format: 7 March 2022 is sent as 2022-03-07.
    fetchLatestRoute: async (employeeId, shiftDate) => (
      log.push(`latestRoute ${employeeId} ${shiftDate}`),
      latest
    ),
    // Logs before it throws, so a failing question still leaves its trace ahead of the request
    // that should follow.
    permissionStatus: async () => {
      log.push('permissionStatus');
      if (permission === 'fails') throw new Error('no status');
      return permission;
    },
    requestPermissions: () => {
      log.push('requestPermissions');
      // the employee answers the system's dialog later
      return new Promise((resolve) => setTimeout(() => resolve(answer), 0));
    },
    // Reads the same store that `keepAppVersion` writes. Passing one MemorySettings to several
    // starts therefore behaves like one installation opened repeatedly.
    appVersionKept: async () => (await settings.get('appVersion')) !== null,
    keepAppVersion: () => (log.push('keep appVersion'), settings.set('appVersion', 'true')),
    // The entry reads employee, push token, app version. The default profile has no
    // FirebaseMessageToken, which gives "register 4711 null 2.0.11"; with the token "push-1" it
    // gives "register 4711 push-1 2.0.11".
    saveGcmInfo: async (form) => (
      log.push(`register ${form.EmployeeId} ${form.RegistrationId} ${form.versionno}`),
      registered
    ),
    getContext: async (employeeId) => (log.push(`context ${employeeId}`), options.context),
    checkCab: async () => (log.push('checkCab'), options.cab ?? { text: undefined }),
    confirmSafeDrop: async (holder) => void log.push(`confirmSafeDrop ${holder.employeeId()}`),
    showError: (_nav, text) => void log.push(`error "${text}"`),
    // Runs the callback at once, so "afterFrame" directly before "prompt" shows that the prompt
    // was handed over for the next frame and not opened directly.
    afterFrame: (run) => {
      log.push('afterFrame');
      run();
    },
    showUpdatePrompt: (_colour, onLater) => {
      log.push('prompt');
      prompts.push(onLater);
    },
    showRefusal: () => void log.push('refusal'),
    validate: async () => (log.push('validate'), verdicts.shift()),
    // Records the pause without spending it, so the retry cases finish immediately and can still
    // check its length.
    wait: async (ms) => void log.push(`wait ${ms}`),
    // Months count from zero, so 2 is March. The fixed day keeps the date in the `latestRoute`
    // entries stable.
    today: () => new Date(2022, 2, 7, 9, 30),
  };
  const home: Home = {
    take: () => {
      log.push('take');
      // the week arrives a task later, so a step that waits for it shows in the log after it
      return new Promise((resolve) =>
        setTimeout(() => {
          log.push('week');
          resolve(days);
        }, 0),
      );
    },
    // Constant by default. Tests that need the home to close midway replace this method with one
    // that looks for an entry in the log.
    isShown: () => shown,
    // Covered queues the callback, shown runs it, and closed calls `left` if there is one. It
    // reads the `shown` option and not `isShown`, so a test that replaces `isShown` doesn't change
    // the outcome here.
    atTop: (run, left) => (covered.on ? covered.waiting.push(run) : shown ? run() : left?.()),
    // Building the route at once yields the element that would be drawn, so a test can read the
    // screen's props without rendering.
    replace: (route: RouteSpec) => {
      log.push(`replace ${route.name}`);
      opened.push({ name: route.name, props: route.build() });
    },
    navigator: {
      // Resolves straight away with undefined, as if the opened page had closed without a result,
      // so a step that awaits the page can't hang. The cast is needed because no other navigator
      // method is provided.
      push: async (route: RouteSpec) => {
        log.push(`push ${route.name}`);
        opened.push({ name: route.name, props: route.build() });
        return undefined;
      },
    } as unknown as NavigatorApi,
    permission: (status) => void log.push(`permission ${status}`),
  };
  return { deps, home, log, opened, prompts, uncover };
}

/**
 * Starts a roster home.
 */
async function start(edition: Edition, options?: Options) {
  const f = fakes(options);
  await fetchEmpInfo(edition.roster, f.deps, f.home);
  // Steps that are only started may still be pending when the sequence resolves. The fakes'
  // answers come on zero-delay timers, so this short pause lets entries such as "week" and
  // "permission denied" reach the log.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return f;
}

/**
 * Pyrox and Kt7 share this order, including the Kt7 cab screen. "permission denied" falls between
 * "take" and "week" because the request isn't awaited: its timer was set before the one for the
 * week, so it fires first.
 */
const PYROX_KT7 = [
  'readProfile',
  'permissionStatus',
  'requestPermissions',
  'take',
  'permission denied',
  'week',
  'empProfileDetails',
  'afterFrame',
  'prompt',
  'write RouteChecker=0',
  'replace Kt7CabInfo',
];

// The place of "week" tells the editions apart. Quillon waits for it before the configuration
// fetch, while Halvorsen and Zornfield have finished their other steps by the time it arrives.
describe('the start-up sequence of each edition', () => {
  it.each<[string, Edition, string[]]>([
    [
      'Halvorsen',
      halvorsen,
      [
        'readProfile',
        'take',
        'fetchToken',
        'callGetConfig',
        'empProfileDetails',
        'latestRoute 4711 2022-03-07',
        'week',
      ],
    ],
    [
      'Quillon',
      quillon,
      [
        'readProfile',
        'take',
        'fetchToken',
        'week',
        'callGetConfig',
        'empProfileDetails',
        'latestRoute 4711 2022-03-07',
        'afterFrame',
        'prompt',
      ],
    ],
    [
      'Zornfield',
      zornfield,
      [
        'readProfile',
        'take',
        'fetchToken',
        'latestRoute 4711 2022-03-07',
        'callGetConfig',
        'empProfileDetails',
        'afterFrame',
        'prompt',
        'week',
      ],
    ],
    ['Pyrox', pyrox, PYROX_KT7],
    ['Kt7', kt7, PYROX_KT7],
  ])('%s runs its steps in its order', async (_label, edition, order) => {
    // The whole log is compared, so an additional, missing or repeated call fails as surely as a
    // swapped one.
    expect((await start(edition)).log).toEqual(order);
  });

  // Pyrox asks for permissions before it needs the profile values, so its request goes out, and is
  // answered, even though the sequence ends at `takeProfile`.
  it.each([
    ['Halvorsen', halvorsen, ['readProfile']],
    ['Zornfield', zornfield, ['readProfile']],
    ['Pyrox', pyrox, ['readProfile', 'permissionStatus', 'requestPermissions', 'permission denied']],
  ])('%s without a profile stops before any request', async (_label, edition, order) => {
    expect((await start(edition, { row: null })).log).toEqual(order);
  });
  it('ends when something else closes the home, but not after its own replacement', async () => {
    const closed = fakes();
    // The home counts as shown until the week has arrived, which places the closing exactly
    // between the week load and the steps after it.
    closed.home.isShown = () => !closed.log.includes('week');
    await fetchEmpInfo(pyrox.roster, closed.deps, closed.home);
    // The shortened "ermission" matches both "permission…" and "requestPermissions", whose capital
    // P would escape the full word.
    expect(closed.log.filter((l) => !l.includes('ermission'))).toEqual(['readProfile', 'take', 'week']);

    // Zornfield's rating screen takes the home's place; the configuration and the prompt still follow
    const rated = fakes({ latest: [{ routeid: 'R9' }] });
    // Here the home disappears through its own replacement, which must not be mistaken for the
    // user leaving: the remaining steps are still expected.
    rated.home.isShown = () => !rated.log.some((l) => l.startsWith('replace'));
    await fetchEmpInfo(zornfield.roster, rated.deps, rated.home);
    // No pause follows the sequence, so "week", which would otherwise come last, hasn't been
    // logged yet and the final five entries are the steps themselves.
    expect(rated.log.slice(-5)).toEqual([
      'replace ZnFeedbackRating',
      'callGetConfig',
      'empProfileDetails',
      'afterFrame',
      'prompt',
    ]);
  });
});

// Covers when the roster home's latest trip is kept in the profile and when it opens the rating
// screen.
describe('the latest trip', () => {
  const trip = { routeid: 'R9', tripType: 'D', shiftDate: '2022-03-06', shiftTimeId: '18:00' };
  const lastTripWrites = [
    'write LastRouteId=R9',
    'write LastTripType=D',
    'write LastTripDate=2022-03-06',
    'write LastShiftTime=18:00',
  ];
  const ratingProps = {
    employeeId: '4711',
    shiftDate: '2022-03-06',
    routeId: 'R9',
    shiftTimeId: '18:00',
    tripType: 'D',
  };

  // On the Halvorsen roster, SkipFeedback "true" stops the trip from being written whichever route
  // was skipped, while the screen is withheld only if the skipped id is this trip's. R1 skipped
  // and R9 latest therefore rates without writing.
  it.each([
    ['Zornfield', zornfield, {}, lastTripWrites, 'ZnFeedbackRating'],
    ['Quillon', quillon, {}, lastTripWrites, 'FeedbackRating'],
    ['Halvorsen, nothing skipped', halvorsen, { SkipFeedback: '' }, lastTripWrites, 'HvFeedbackRating'],
    [
      'Halvorsen, another route skipped',
      halvorsen,
      { SkipFeedback: 'true', LastSkippedFeedbackId: 'R1' },
      [],
      'HvFeedbackRating',
    ],
    [
      'Halvorsen, this route skipped',
      halvorsen,
      { SkipFeedback: 'true', LastSkippedFeedbackId: 'R9' },
      [],
      undefined,
    ],
  ])('%s', async (_label, edition, row, writes, screen) => {
    const { log, opened } = await start(edition, { row, latest: [trip] });
    expect(log.filter((l) => l.startsWith('write Last'))).toEqual(writes);
    expect(opened.map((o) => o.name)).toEqual(screen ? [screen] : []);
    // The Zornfield screen's props are not compared; the others must receive the trip's
    // identifiers, under the names in `ratingProps`.
    if (screen && screen !== 'ZnFeedbackRating') {
      expect((opened[0].props as { props: unknown }).props).toEqual(ratingProps);
    }
    // the columns are written before the rating screen reads them
    if (writes.length) expect(log.indexOf(writes[3])).toBeLessThan(log.indexOf(`replace ${screen}`));
  });

  // In the last case a trip does come back, so it is the closed home alone that prevents both the
  // writes and the screen.
  it.each([
    ['an empty reply', { latest: [] }],
    ['a failed request', { latest: undefined }],
    ['a home that has closed', { latest: [trip], shown: false }],
  ])('opens nothing and writes nothing after %s', async (_label, options) => {
    const { log, opened } = await start(quillon, options);
    expect(opened).toEqual([]);
    expect(log.filter((l) => l.startsWith('write'))).toEqual([]);
  });
});

describe('the new-version prompt', () => {
  // The running version is 2.0.11, as the registration entries show. Only the newer 2.1.0 prompts;
  // the older 2.0.0, the equal 2.0.11 and an empty or null value do not. UpdaterChecker "1"
  // silences even a newer version.
  it.each([
    ['2.1.0', '0', true],
    ['2.0.0', '0', false],
    ['2.0.11', '0', false],
    ['', '0', false],
    [null, '0', false],
    ['2.1.0', '1', false],
  ])('known version %j with UpdaterChecker %j: prompt %s', async (KestaVersion, UpdaterChecker, prompted) => {
    const { log } = await start(zornfield, { row: { KestaVersion, UpdaterChecker } });
    expect(log.includes('prompt')).toBe(prompted);
  });

  it('"Later" writes UpdaterChecker "1"', async () => {
    const { log, prompts } = await start(pyrox, { days: [] });
    // Presses "Later". The prompt must not write the column by itself, since that would silence
    // later starts without the employee's choice.
    prompts[0]();
    expect(log.at(-1)).toBe('write UpdaterChecker=1');
  });
});

describe('the route check', () => {
  // Fails the exact comparison with "true". Placed ahead of `routedDay`, it also shows that only
  // the first day counts: a routed second day doesn't cause the jump.
  const unrouted = { PickupRoute: 'True' } as unknown as WeekDataInfo;
  it.each([
    ['a routed first day', {}, true],
    ['RouteChecker "0"', { row: { RouteChecker: '0' } }, false],
    ['an unrouted first day ("True" is not "true")', { days: [unrouted, routedDay] }, false],
    ['an empty week', { days: [] }, false],
    ['a week that did not load', { days: undefined }, false],
    ['a home that has closed', { shown: false }, false],
  ])('%s', async (_label, options, jumps) => {
    const { log } = await start(kt7, options);
    // The jump and the write are checked as a pair: RouteChecker goes to "0" only when the cab
    // screen opens, so a start without a jump leaves the chance for a later one.
    expect(log.includes('replace Kt7CabInfo')).toBe(jumps);
    expect(log.includes('write RouteChecker=0')).toBe(jumps);
  });
});

describe('the Zornfield re-validation', () => {
  // the refusal moves on to registration, so it comes only after the drop was saved
  it.each([
    ['"-2": the profile is dropped, then the refusal', ['-2'], true, ['validate', 'dropProfile', 'refusal']],
    ['"-2", the drop not saved: no refusal', ['-2'], false, ['validate', 'dropProfile']],
    ['"-1": nothing', ['-1'], true, ['validate']],
    ['no verdict: nothing', [undefined], true, ['validate']],
    [
      '"504" then "-2": asked again after a pause',
      ['504', '-2'],
      true,
      ['validate', 'wait 1000', 'validate', 'dropProfile', 'refusal'],
    ],
    [
      '"504" every time: bounded',
      ['504', '504', '504', '504', '504', '504'],
      true,
      ['validate', ...Array.from({ length: REVALIDATION.retries }, () => ['wait 1000', 'validate']).flat()],
    ],
  ])('%s', async (_label, verdicts, dropSaved, log) => {
    // The verdicts are copied because the fake removes them as it answers, which would otherwise
    // empty the table's own array. In the bounded case the number of calls is one first attempt
    // plus `REVALIDATION.retries`.
    const f = fakes({ verdicts: [...verdicts], dropSaved });
    const admitted = await validateFromKRV(f.deps, zornfield.roster.highlight);
    expect(f.log).toEqual(log);
    // Admission is refused as soon as a drop is attempted, even if it wasn't saved. "-1", no
    // verdict and exhausted retries all let the employee in, so an unreachable KRV locks nobody
    // out.
    expect(admitted).toBe(!log.includes('dropProfile'));
  });
});

describe('the cab homes', () => {
  // The context action is spent through this global flag, so without the reset the first test here
  // would silence the later ones.
  beforeEach(() => {
    global.isappcontext = false;
  });
  // Shapes an edition's cab settings into what the start-up reads, with the theme colour as the
  // highlight. It works only for editions that have a `cabInfo`.
  const cabHome = (edition: Edition) => {
    const { cabInfo } = edition;
    return {
      startUp: cabInfo!.startUp,
      highlight: cabInfo!.themeColour,
      context: cabInfo!.context,
      consentPage: cabInfo!.consentPage,
    };
  };
  // The cab counterpart of `start`. Its `take` returns nothing, so no "week" entry appears in
  // these logs.
  async function startHome(edition: Edition, options?: Options) {
    const f = fakes(options);
    // a cab home loads no week
    f.home.take = () => void f.log.push('take');
    await fetchEmpInfo(cabHome(edition), f.deps, f.home);
    await new Promise((resolve) => setTimeout(resolve, 5));
    return f;
  }
  const trip = { routeid: 'R9', tripType: 'D', shiftDate: '2022-03-06', shiftTimeId: '18:00' };

  // what each step waits for shows in the log: the permission's answer comes a task later
  it.each<[string, Edition, Options, string[]]>([
    [
      'Halvorsen, first start, location not granted',
      halvorsen,
      { permission: 'prompt' },
      [
        'readProfile',
        'register 4711 null 2.0.11',
        'keep appVersion',
        'permissionStatus',
        'requestPermissions',
        'take',
        'fetchToken',
        'callGetConfig',
        'empProfileDetails',
        'context 4711',
        'latestRoute 4711 2022-03-07',
        'permission denied',
      ],
    ],
    [
      'Halvorsen, location granted: no request',
      halvorsen,
      { row: { FirebaseMessageToken: 'push-1' }, context: 'femalesafety' },
      [
        'readProfile',
        'register 4711 push-1 2.0.11',
        'keep appVersion',
        'permissionStatus',
        'permission granted',
        'take',
        'fetchToken',
        'callGetConfig',
        'empProfileDetails',
        'context 4711',
        'confirmSafeDrop 4711',
      ],
    ],
    [
      'Kt7, location granted: both groups asked all the same',
      kt7,
      { context: 'geocoding' },
      [
        'readProfile',
        'permissionStatus',
        'requestPermissions',
        'take',
        'fetchToken',
        'callGetConfig',
        'empProfileDetails',
        'context 4711',
        'push Kt7GeoCode',
        'permission denied',
      ],
    ],
    ['Halvorsen without a profile', halvorsen, { row: null }, ['readProfile']],
    ['Kt7 without a profile', kt7, { row: null }, ['readProfile', 'permissionStatus', 'requestPermissions']],
  ])('%s', async (_label, edition, options, order) => {
    const { log } = await startHome(edition, options);
    // The permission answer arrives late and is left out of the comparison unless the case lists
    // it. Kt7 without a profile, for example, still gets its answer after the sequence has ended.
    expect(log.filter((l) => l !== 'permission denied' || order.includes(l))).toEqual(order);
  });

  it.each([halvorsen, kt7])(
    '$label: a status question that fails counts as not granted: both groups are asked',
    async (edition) => {
      const { log } = await startHome(edition, { permission: 'fails' });
      // Takes the status entry and the one right after it, so the request must follow immediately,
      // with no other step in between.
      expect(log.slice(log.indexOf('permissionStatus'), log.indexOf('permissionStatus') + 2)).toEqual([
        'permissionStatus',
        'requestPermissions',
      ]);
      expect(log).toContain('permission denied');
    },
  );

  it('registers the push token once per installation, and only once the KRV took it', async () => {
    const settings = new MemorySettings();
    // Each call is a fresh start on the same store; only the KRV's acceptance changes between
    // them.
    const registrations = async (registered: boolean) =>
      (await startHome(halvorsen, { settings, registered })).log.filter((l) => l.startsWith('register'));
    expect(await registrations(false)).toHaveLength(1);
    // refused: sent again at the next start, then kept for good
    expect(await registrations(true)).toHaveLength(1);
    expect(await settings.get('appVersion')).toBe('true');
    // The stored marker alone stops the third registration, although the KRV would accept it
    // again.
    expect(await registrations(true)).toEqual([]);
  });

  // the latest-trip rating, a tracking page, a geocode screen or a safe-drop dialog opened over or
  // instead of the terms, and the run's one action was spent
  it.each(['whereismycab', 'geocoding', 'femalesafety', undefined])(
    'Halvorsen, context %j: nothing under the terms page; the home after the agreement acts',
    async (context) => {
      // A trip and a tracking page are both ready, so each of the four contexts has something it
      // could open. An empty result can then only come from the terms page.
      const options = { context, latest: [trip], cab: { page: 'https://track.example/1' } };
      const terms = await startHome(halvorsen, { ...options, row: { Appconsent: '0' } });
      expect(terms.log.filter((l) => /^(context|latestRoute|push|replace|confirm|checkCab)/.test(l))).toEqual(
        [],
      );
      // The flag isn't reset between the two starts, so this home can act only if the one under
      // the terms page left the run's action unspent.
      const agreed = await startHome(halvorsen, { ...options, row: { Appconsent: '1' } });
      expect(agreed.log).toContain('context 4711');
      expect(agreed.log.filter((l) => /^(push|replace|confirm|checkCab)/.test(l))).not.toEqual([]);
    },
  );

  // The roster home has no context action, but its own latest-trip step must hold back too: not
  // even the request is sent.
  it('the Halvorsen roster home rates no trip under its terms page', async () => {
    const { log, opened } = await start(halvorsen, { row: { Appconsent: '0' }, latest: [trip] });
    expect(log.filter((l) => l.startsWith('latestRoute'))).toEqual([]);
    expect(opened).toEqual([]);
  });

  // The three starts share one run without a reset. The second has a trip to rate, yet the
  // fallback to the latest trip is spent together with the action itself.
  it('acts once per run, whichever home comes first', async () => {
    const first = await startHome(kt7, { context: 'geocoding' });
    const second = await startHome(halvorsen, { context: 'geocoding', latest: [trip] });
    const third = await startHome(kt7, { context: 'geocoding' });
    expect(first.log).toContain('context 4711');
    for (const later of [second, third]) {
      expect(later.log.filter((l) => /^(context|push|replace|latestRoute)/.test(l))).toEqual([]);
      // the rest of the start-up still runs
      expect(later.log).toContain('empProfileDetails');
    }
  });

  const page: CabCheck = { page: 'https://cab.example/v2/?v=1' };
  // Columns are the context, the cab answer, then what Halvorsen and Kt7 do. Matching is exact, so
  // "WhereIsMyCab" counts as any other answer: Halvorsen falls back to rating the latest trip and
  // Kt7 does nothing. A cab answer with neither page nor text still shows an error, with an empty
  // message.
  it.each<[string | undefined, CabCheck | undefined, string[], string[]]>([
    ['whereismycab', page, ['checkCab', 'push WebPage'], ['checkCab', 'push WebPage']],
    [
      'whereismycab',
      { text: 'No cab is assigned' },
      ['checkCab', 'error "No cab is assigned"'],
      ['checkCab', 'error "No cab is assigned"'],
    ],
    ['whereismycab', { text: undefined }, ['checkCab', 'error ""'], ['checkCab', 'error ""']],
    ['geocoding', undefined, ['push HalvorsenGeoCode'], ['push Kt7GeoCode']],
    ['femalesafety', undefined, ['confirmSafeDrop 4711'], ['confirmSafeDrop 4711']],
    ['WhereIsMyCab', undefined, ['latestRoute 4711 2022-03-07', 'replace HvFeedbackRating'], []],
    ['', undefined, ['latestRoute 4711 2022-03-07', 'replace HvFeedbackRating'], []],
    // no answer: a failed, refused or unreadable request
    [undefined, undefined, ['latestRoute 4711 2022-03-07', 'replace HvFeedbackRating'], []],
  ])('context %j (%j): Halvorsen %j, Kt7 %j', async (context, cab, halv, kt) => {
    for (const [edition, expected] of [
      [halvorsen, halv],
      [kt7, kt],
    ] as const) {
      // Both editions run inside one test, so the `beforeEach` reset is not enough: the first
      // edition would use up the action for the second.
      global.isappcontext = false;
      const { log, opened } = await startHome(edition, { context, cab, latest: [trip] });
      // Looks only at what follows the context request, and drops the column writes that come
      // before a rating.
      const after = log.slice(log.indexOf('context 4711') + 1).filter((l) => !l.startsWith('write'));
      expect(
        after.filter((l) => l !== 'permission denied'),
        edition.label,
      ).toEqual(expected);
      if (expected.includes('push WebPage')) expect(opened[0].name).toBe('WebPage');
    }
  });

  it('a home closed before the answer opens nothing', async () => {
    const f = fakes({ context: 'geocoding' });
    f.home.take = () => undefined;
    // The home closes the moment the context is requested, so the answer finds it gone.
    f.home.isShown = () => !f.log.some((l) => l.startsWith('context'));
    await fetchEmpInfo(cabHome(kt7), f.deps, f.home);
    expect(f.opened).toEqual([]);
    // The action counts as used even though nothing opened, so the next home in this run won't
    // repeat it.
    expect(global.isappcontext).toBe(true);
  });

  const writes = [
    'write LastRouteId=R9',
    'write LastTripType=D',
    'write LastTripDate=2022-03-06',
    'write LastShiftTime=18:00',
  ];
  // Unlike the Halvorsen roster home, the cab home writes the trip whether or not feedback is
  // skipped; skipping this very route only withholds the screen. Without a trip or an employee id,
  // nothing is written.
  it.each<[string, Partial<ProfileRow>, unknown[], string[], boolean]>([
    [
      'this route skipped: kept, not rated',
      { SkipFeedback: 'true', LastSkippedFeedbackId: 'R9' },
      [trip],
      writes,
      false,
    ],
    ['another route skipped', { SkipFeedback: 'true', LastSkippedFeedbackId: 'R1' }, [trip], writes, true],
    ['nothing skipped', { SkipFeedback: 'false' }, [trip], writes, true],
    ['skipping, no trip', { SkipFeedback: 'true', LastSkippedFeedbackId: 'R9' }, [], [], false],
    ['no employee', { EmpId: '' }, [trip], [], false],
  ])('Halvorsen latest trip, %s', async (_label, row, latest, written, rated) => {
    const { log, opened } = await startHome(halvorsen, { row, latest, context: 'none' });
    expect(log.filter((l) => l.startsWith('write'))).toEqual(written);
    expect(opened.map((o) => o.name)).toEqual(rated ? ['HvFeedbackRating'] : []);
    if (rated) {
      expect(log.indexOf(writes[3])).toBeLessThan(log.indexOf('replace HvFeedbackRating'));
      expect((opened[0].props as { props: unknown }).props).toEqual({
        employeeId: '4711',
        shiftDate: '2022-03-06',
        routeId: 'R9',
        shiftTimeId: '18:00',
        tripType: 'D',
      });
    }
  });
});

// A renewal pushed over a home at start used to find the home's prompt, rating or context screen
// pushed over it, and then replaced that instead of its own route.
describe('a home covered by a renewal', () => {
  beforeEach(() => {
    global.isappcontext = false;
  });
  const cab = (edition: Edition) => ({
    startUp: edition.cabInfo!.startUp,
    highlight: edition.cabInfo!.themeColour,
    context: edition.cabInfo!.context,
  });
  // Separates what the employee would see from background work. Requests and column writes don't
  // match, so they may go on while the home is covered.
  const shows = /^(prompt|replace|push|confirmSafeDrop|error)/;
  const trip = { routeid: 'R9', tripType: 'D', shiftDate: '2022-03-06', shiftTimeId: '18:00' };
  const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });

  it.each<[string, Edition, 'roster' | 'cab', Options, string[]]>([
    [
      'Quillon roster: rating, then prompt',
      quillon,
      'roster',
      { latest: [trip] },
      ['replace FeedbackRating', 'prompt'],
    ],
    ['Pyrox roster: prompt, then the cab screen', pyrox, 'roster', {}, ['prompt', 'replace Kt7CabInfo']],
    ['Kt7 cab home: geocode screen', kt7, 'cab', { context: 'geocoding' }, ['push Kt7GeoCode']],
    [
      'Halvorsen cab home: safe drop',
      halvorsen,
      'cab',
      { context: 'femalesafety' },
      ['confirmSafeDrop 4711'],
    ],
    [
      'Halvorsen cab home: where is my cab',
      halvorsen,
      'cab',
      { context: 'whereismycab', cab: { text: 'No cab' } },
      ['error "No cab"'],
    ],
  ])(
    '%s: its requests go on, what it shows waits for the top',
    async (_label, edition, kind, options, shown) => {
      const f = fakes({ ...options, covered: true });
      if (kind === 'cab') f.home.take = () => void f.log.push('take');
      // a cab home's start-up waits for the top before its context action: nobody awaits it
      const ended = fetchEmpInfo(kind === 'cab' ? cab(edition) : edition.roster, f.deps, f.home);
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Snapshot taken while the home is still covered, to be compared with the log after it is
      // uncovered.
      const requests = f.log.filter((l) => !shows.test(l));
      expect(f.log.filter((l) => shows.test(l))).toEqual([]);

      f.uncover();
      await ended;
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The visible steps must come out in their original order, for example the rating before the
      // prompt, although they were held back together.
      expect(f.log.filter((l) => shows.test(l))).toEqual(shown);
      // nothing was asked twice, and the order of what was asked stands
      expect(f.log.filter((l) => !shows.test(l)).slice(0, requests.length)).toEqual(requests);
    },
  );

  // Each case changes a stack of home, renewal and dialog, from bottom to top, and names which
  // callback should have run.
  it.each<[string, (nav: StackNavigator, home: number, cover: number) => void, string[]]>([
    [
      "the renewal ends in the home's place",
      (nav, _home, cover) => void nav.replaceRoute(cover, page('Home2'), true),
      ['left'],
    ],
    ['the renewal is closed', (nav, _home, cover) => (nav.removeRoute(cover), nav.pop()), ['run']],
    ['a dialog over the renewal closes', (nav) => void nav.pop(), []],
  ])('on the real stack, what waits for the top: %s', (_label, change, outcome) => {
    // The real navigator replaces the fake `covered` flag here, to check that `homeOnRoute` draws
    // the right conclusion from actual stack changes.
    const nav = new StackNavigator(page('Home'));
    const homeId = nav.routes[0].id;
    void nav.push(page('AzureSession'));
    const coverId = nav.routes[1].id;
    void nav.push({ ...page('Covering'), kind: 'dialog' });
    // The home is tied to the id of its own route, so it can tell whether that route is on top,
    // covered or gone.
    const home = homeOnRoute(nav, homeId, () => true, { take: () => undefined });
    const seen: string[] = [];
    // Registered while two routes lie above the home, so neither callback may run yet.
    home.atTop(
      () => seen.push('run'),
      () => seen.push('left'),
    );
    change(nav, homeId, coverId);
    // Exact equality also rules out both callbacks running, or one running twice. When only the
    // dialog closes, the renewal still covers the home, so the list stays empty.
    expect(seen).toEqual(outcome);
  });
});
