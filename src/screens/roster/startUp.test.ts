import { beforeAll, describe, expect, it } from 'vitest';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import type { RouteSpec } from '../../globals/navigatorKey';
import type { ProfileRow } from '../../localDatabase/schema';
import type { WeekDataInfo } from '../../models/roster/manage_roster_model';
import { screens } from '../../navigation/screens';
import { fetchEmpInfo, REVALIDATION, validateFromKRV, type Home, type StartUpDeps } from './startUp';

beforeAll(() => {
  screens.register(
    Object.fromEntries(
      ['ZnFeedbackRating', 'FeedbackRating', 'HvFeedbackRating', 'Kt7CabInfo'].map((n) => [n, () => null]),
    ),
  );
});

const routedDay = { StartDate: '07-03-2022', PickupRoute: 'true' } as unknown as WeekDataInfo;

interface Options {
  row?: Partial<ProfileRow> | null;
  latest?: unknown[] | undefined;
  days?: WeekDataInfo[] | undefined;
  shown?: boolean;
  verdicts?: (string | undefined)[];
  /** whether a drop is saved */
  dropSaved?: boolean;
}

/** Fakes that log each call by name, so the log is the order in which the start-up ran. */
function fakes(options: Options = {}) {
  const { row = {}, shown = true, verdicts = [], dropSaved = true } = options;
  const latest = 'latest' in options ? options.latest : [];
  // an explicit `days: undefined` is a week that did not load
  const days = 'days' in options ? options.days : [routedDay];
  const log: string[] = [];
  const opened: { name?: string; props: unknown }[] = [];
  const prompts: (() => void)[] = [];
  const profile = {
    EmpId: '4711',
    FacilityId: '3',
    UpdaterChecker: '0',
    RouteChecker: '1',
    KestaVersion: '2.1.0',
    ...row,
  } as ProfileRow;
  const deps: StartUpDeps = {
    readProfile: async () => (log.push('readProfile'), row === null ? undefined : [profile]),
    write: (column, value) => void log.push(`write ${column}=${value}`),
    dropProfile: async () => (log.push('dropProfile'), dropSaved),
    fetchToken: async () => {
      log.push('fetchToken');
      throw new Error('offline');
    },
    callGetConfig: () => void log.push('callGetConfig'),
    empProfileDetails: () => void log.push('empProfileDetails'),
    fetchLatestRoute: async (employeeId, shiftDate) => (
      log.push(`latestRoute ${employeeId} ${shiftDate}`),
      latest
    ),
    askPermissions: () => void log.push('askPermissions'),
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
    wait: async (ms) => void log.push(`wait ${ms}`),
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
    isShown: () => shown,
    replace: (route: RouteSpec) => {
      log.push(`replace ${route.name}`);
      opened.push({ name: route.name, props: route.build() });
    },
  };
  return { deps, home, log, opened, prompts };
}

async function start(edition: Edition, options?: Options) {
  const f = fakes(options);
  await fetchEmpInfo(edition.roster, f.deps, f.home);
  await new Promise((resolve) => setTimeout(resolve, 5));
  return f;
}

const PYROX_KT7 = [
  'readProfile',
  'askPermissions',
  'take',
  'week',
  'empProfileDetails',
  'afterFrame',
  'prompt',
  'write RouteChecker=0',
  'replace Kt7CabInfo',
];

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
    expect((await start(edition)).log).toEqual(order);
  });

  it.each([
    ['Halvorsen', halvorsen, ['readProfile']],
    ['Zornfield', zornfield, ['readProfile']],
    ['Pyrox', pyrox, ['readProfile', 'askPermissions']],
  ])('%s without a profile stops before any request', async (_label, edition, order) => {
    expect((await start(edition, { row: null })).log).toEqual(order);
  });
  it('ends when something else closes the home, but not after its own replacement', async () => {
    const closed = fakes();
    closed.home.isShown = () => !closed.log.includes('week');
    await fetchEmpInfo(pyrox.roster, closed.deps, closed.home);
    expect(closed.log).toEqual(['readProfile', 'askPermissions', 'take', 'week']);

    // Zornfield's rating screen takes the home's place; the configuration and the prompt still follow
    const rated = fakes({ latest: [{ routeid: 'R9' }] });
    rated.home.isShown = () => !rated.log.some((l) => l.startsWith('replace'));
    await fetchEmpInfo(zornfield.roster, rated.deps, rated.home);
    expect(rated.log.slice(-5)).toEqual([
      'replace ZnFeedbackRating',
      'callGetConfig',
      'empProfileDetails',
      'afterFrame',
      'prompt',
    ]);
  });
});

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
    if (screen && screen !== 'ZnFeedbackRating') {
      expect((opened[0].props as { props: unknown }).props).toEqual(ratingProps);
    }
    // the columns are written before the rating screen reads them
    if (writes.length) expect(log.indexOf(writes[3])).toBeLessThan(log.indexOf(`replace ${screen}`));
  });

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
    prompts[0]();
    expect(log.at(-1)).toBe('write UpdaterChecker=1');
  });
});

describe('the route check', () => {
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
    const f = fakes({ verdicts: [...verdicts], dropSaved });
    const admitted = await validateFromKRV(f.deps, zornfield.roster.highlight);
    expect(f.log).toEqual(log);
    expect(admitted).toBe(!log.includes('dropProfile'));
  });
});
