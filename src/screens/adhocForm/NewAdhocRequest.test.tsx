/*
 * Drives the ad-hoc request form of four editions through the rendered screen, against a simulated
 * KRV server. One table describes the editions, and shared helpers open a form, read its
 * drop-downs and count the requests raised. The cases cover placing a request, refused placements,
 * lists that fail to load and are tried again, empty answers, a missing profile and being offline.
 * The simulator is started once for all tests, so its scenarios and recorded requests, the phone
 * and the connectivity are set anew before each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../../../test/serviceFakes';
import {
  freshPhone,
  received,
  renderScreen,
  seedClient,
  topScreen,
  type SimEnv,
} from '../../../test/screenKit';
import type { Scenario } from '../../../krv-sim/app';
import { screens } from '../../navigation/screens';
import type { ScreenName } from '../../navigation/screenParams';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { get_services_provider } from '../../services/serviceFile';
import { NO_CONNECTIVITY, NO_DATA, NO_NETWORK, UPDATING } from './NewAdhocRequest';
import { FORM_FAILED } from '../../widgets/LoadFailed';

type User = ReturnType<typeof userEvent.setup>;

// short, so a list that never comes is given up within the test
vi.mock('../../globals/config', async (original) => ({
  ...(await original<object>()),
  REQUEST_TIMEOUT_MS: 1500,
}));

let env: SimEnv;
// Leaves room for tests that sit through a three-second loader or a request that runs into its
// time-out.
vi.setConfig({ testTimeout: 15000 });
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// Without the reset, a scenario left by one test would answer the next, and `raises()` would count
// requests placed earlier.
beforeEach(() => {
  env.sim.reset();
  freshPhone();
  connectivity.use(new FakeConnectivity(true));
});
// Some tests switch to fake timers and don't switch back themselves; left on, they would hold up
// the waiting in later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Copy {
  label: string;
  code: string;
  employee: string;
  name: ScreenName;
  /**
   * A function, so each test builds its own route and none is made while the table is being set
   * up.
   */
  route: () => ReturnType<typeof screens.route>;
  /**
   * The label of the second list, which holds approvers in two editions and reasons in the other
   * two.
   */
  choiceLabel: string;
  /**
   * The screen expected on top after "Ok" in the success box.
   */
  roster: ScreenName;
  /** the success box is a plain dialog */
  answer: 'dialog' | 'alertdialog';
}

/**
 * Zornfield and Halvorsen forms are made with nothing, Quillon and Bravix with the facility handed
 * on by the list. The employee ids return in the scenario paths below, so both have to change
 * together.
 */
const COPIES: Copy[] = [
  {
    label: 'Zornfield',
    code: 'ZRN01',
    employee: '9301',
    name: 'NewAdhocRequest',
    route: () => screens.route('NewAdhocRequest'),
    choiceLabel: 'Select Approver',
    roster: 'ZornManageRoster',
    answer: 'alertdialog',
  },
  {
    label: 'Halvorsen',
    code: 'HALV01',
    employee: '8402',
    name: 'HalvorsenNewAdhocRequest',
    route: () => screens.route('HalvorsenNewAdhocRequest'),
    choiceLabel: 'Select Approver',
    roster: 'HalvManageRoster',
    answer: 'dialog',
  },
  {
    label: 'Quillon',
    code: 'QLN01',
    employee: '9101',
    name: 'QuillonNewAdhocRequest',
    route: () => screens.route('QuillonNewAdhocRequest', { listFacilityId: '31' }),
    choiceLabel: 'Reason',
    roster: 'ManageRoster',
    answer: 'alertdialog',
  },
  {
    label: 'Bravix',
    code: 'BRX01',
    employee: '7302',
    name: 'BravixNewAdhocRequest',
    route: () => screens.route('BravixNewAdhocRequest', { listFacilityId: '0' }),
    choiceLabel: 'Reason',
    roster: 'PyroxManageRoster',
    answer: 'alertdialog',
  },
];
const byLabel = (label: string) => COPIES.find((c) => c.label === label)!;

/**
 * The profile must be stored before rendering, because the form takes its employee from there; the
 * test without a profile row shows what happens otherwise.
 */
async function open(copy: Copy) {
  await seedClient(env, copy.code, { EmpId: copy.employee, EmpName: 'Employee' });
  // the roster home has loaded the read file before a list or the drawer opens the form
  await get_services_provider.fetchGBaseURL();
  return renderScreen(copy.name, copy.route().build());
}

/**
 * Reads `label` and `value` as properties of the `ion-select` elements. The query runs afresh on
 * each call, since a loader can take a drop-down away and bring back another.
 */
const selects = () => [
  ...document.querySelectorAll<HTMLElement & { value?: string; label?: string }>('ion-select'),
];
/**
 * Gives undefined while the drop-down is not on show, in spite of the `!`. Tests rely on that,
 * either with `toBeUndefined()` or by reading `?.value` inside a `waitFor`.
 */
const select = (label: string) => selects().find((s) => s.label === label)!;
const place = () => screen.getByRole('button', { name: 'PLACE ADHOC REQUEST' });
/**
 * "N/A" is the value of a drop-down that got no choices, so anything else means its list arrived.
 */
const expectChosen = (label: string) => expect(select(label).value).not.toBe('N/A');
/** The form on show with "N/A" alone in the drop-down labelled `label`. */
const formWith = (label: string) => waitFor(() => expect(select(label)?.value).toBe('N/A'));

async function choose(user: User, label: string, value: string) {
  await user.click(select(label));
  const menu = await screen.findByRole('dialog', { name: label });
  // Takes the first match, as two options may carry the same text.
  await user.click(within(menu).getAllByRole('radio', { name: value })[0]);
  // Waits until the menu has left the page, so that the next click lands on the form and not on a
  // closing sheet.
  await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
}

/**
 * Counts placed requests only: the form's lists are fetched from longer paths such as
 * `/employees/9301/adhoc/facilities`, which don't end this way.
 */
const raises = () =>
  env.sim.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/employees/adhoc'));

describe('NewAdhocRequest', () => {
  it.each(COPIES)('$label: loads, places a drop and returns to its roster screen', async (copy) => {
    const { user } = await open(copy);
    await waitFor(() => expect(place()).toBeEnabled());
    expect(select('Select Facility').value).toBeTruthy();
    expect(select(copy.choiceLabel).value).not.toBe('N/A');
    // Switched on only after the form has loaded in real time. `shouldAdvanceTime` keeps the fake
    // clock moving by itself, so clicks and `waitFor` still work between the jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await choose(user, 'Select Type', 'Drop');
    // the loader stands for three seconds in place of the shifts
    expect(select('Select Shift')).toBeUndefined();
    // Wrapped in `act` so that the state changes set off by the timers are rendered before the
    // next check.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(select('Select Shift')).toBeDefined();
    await waitFor(() => expect(place()).toBeEnabled());
    await user.click(place());
    const answer = await screen.findByRole(copy.answer, { name: /Request raised/ });
    // the markup is gone, or (Halvorsen) only its opening green stays, as text
    expect(answer.querySelector('font, b')).toBeNull();
    expect(raises()).toHaveLength(1);
    // The choice "Drop" travels as "D", and the employee is the one seeded into the profile.
    expect(JSON.parse(raises()[0].body)).toMatchObject({ EmployeeId: copy.employee, TripType: 'D' });
    await user.click(within(answer).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(topScreen()).toBe(copy.roster));
    // the roster home refreshes the profile from the KRV: let it end before the next phone
    await waitFor(() =>
      expect(received(env).some((r) => r.endsWith(`/${copy.employee}/details`))).toBe(true),
    );
    // The request having reached the simulator doesn't mean that the app has dealt with its reply,
    // hence the extra 300 ms. The clock is still the fake one here, and this timeout runs out only
    // because that clock advances by itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  it('Zornfield places once: after its answer the button stays disabled', async () => {
    const copy = byLabel('Zornfield');
    const { user } = await open(copy);
    await waitFor(() => expect(place()).toBeEnabled());
    await user.click(place());
    await screen.findByRole('alertdialog', { name: /Request raised/ });
    // The answer dialog stands over the form, so `hidden: true` lets the query find the button
    // even when it is hidden from assistive technology.
    expect(screen.getByRole('button', { name: 'PLACE ADHOC REQUEST', hidden: true })).toBeDisabled();
    expect(raises()).toHaveLength(1);
  });

  it.each<[string, string, Scenario, string]>([
    [
      'Quillon 500',
      'Quillon',
      { path: '/krv/QLN01/employees/adhoc', status: 500, body: '[]' },
      'Error please try later',
    ],
    [
      'Halvorsen 500',
      'Halvorsen',
      { path: '/krv/HALV01/employees/adhoc', status: 500, body: '[]' },
      'Error please try sometime',
    ],
    [
      'Bravix garbage',
      'Bravix',
      { path: '/krv/BRX01/employees/adhoc', body: '<html>' },
      'Error please try after sometime',
    ],
    [
      'Zornfield lost',
      'Zornfield',
      { path: '/krv/ZRN01/employees/adhoc', drop: true },
      'Error please try after sometime',
    ],
  ])('%s: the error dialog, and the form keeps its choices', async (_, label, scenario, text) => {
    const copy = byLabel(label);
    const { user } = await open(copy);
    await waitFor(() => expect(place()).toBeEnabled());
    // Taken before the failure, to show afterwards that no choice was lost or loaded anew with
    // another value.
    const before = selects().map((s) => s.value);
    // Added after the form has loaded, so only the placement meets the failure.
    env.sim.addScenario(scenario);
    await user.click(place());
    const dialog = await screen.findByRole('alertdialog', { name: text });
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // The same name is expected for all four editions here, although each copy is opened under a
    // route name of its own.
    expect(topScreen()).toBe('NewAdhocRequest');
    expect(selects().map((s) => s.value)).toEqual(before);
    // A failed placement can be repeated, unlike Zornfield's answered one above, which leaves the
    // button disabled.
    expect(place()).toBeEnabled();
  });

  // a list or day rows the KRV did not give used to read "No data available", or opened the form
  // with "N/A" and no word: an answer the KRV never gave
  const UNANSWERED: [string, Partial<Scenario>][] = [
    ['500', { status: 500, body: '<html>down</html>', contentType: 'text/html' }],
    ['garbage', { body: 'x' }],
    ['no reply within the time-out', { delayMs: 4000 }],
    ['offline', { drop: true }],
  ];
  // Each row holds the edition, the load's name for the test title, the path after `/employees/`,
  // and a check that this very load is filled once it has been tried again.
  const LOADS: [string, string, string, () => void][] = [
    ['Zornfield', 'facilities', '9301/adhoc/facilities', () => expectChosen('Select Facility')],
    ['Zornfield', 'approvers', '9301/adhoc/approvers/*', () => expectChosen('Select Approver')],
    ['Zornfield', 'day rows', '9301/adhoc/requests/*', () => expect(screen.queryByText(NO_DATA)).toBeNull()],
    ['Halvorsen', 'facilities', '8402/adhoc/facilities', () => expectChosen('Select Facility')],
    ['Halvorsen', 'approvers', '8402/adhoc/approvers/*', () => expectChosen('Select Approver')],
    ['Quillon', 'reasons', 'adhoc/reasons/*', () => expectChosen('Reason')],
    [
      'Quillon',
      'day rows',
      '9101/adhoc/requests/*',
      () => expect(screen.getByText('Anita Das')).toBeInTheDocument(),
    ],
    ['Bravix', 'facilities', '7302/adhoc/facilities', () => expectChosen('Select Facility')],
  ];
  // Crosses every load with every way of not answering: 8 loads times 4 failures give 32 cases.
  it.each(
    LOADS.flatMap(([label, load, path, filled]) =>
      UNANSWERED.map(([how, scenario]) => [label, load, how, path, scenario, filled] as const),
    ),
  )(
    '%s, %s on %s: the form says its choices did not load; "Try again" brings it',
    async (label, _, __, path, scenario, filled) => {
      const copy = byLabel(label);
      // `times: 1` spoils the first answer only, so "Try again" meets the simulator's usual one.
      // It must be in place before the form opens and starts loading.
      env.sim.addScenario({ path: `/krv/${copy.code}/employees/${path}`, ...scenario, times: 1 });
      const { user, navigator } = await open(copy);
      // Waits up to 5000 ms because the slowest case fails only when the 1500 ms request time-out
      // has passed; its reply would come after 4000 ms.
      expect(await screen.findByText(FORM_FAILED, undefined, { timeout: 5000 })).toBeInTheDocument();
      // A failed load must not be passed off as an empty answer or as missing connectivity.
      for (const text of [NO_DATA, NO_CONNECTIVITY]) expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByRole('button', { name: 'PLACE ADHOC REQUEST' })).toBeNull();
      // Closes any dialogs lying over the form, so that the button beneath can be pressed.
      while (navigator.routes.at(-1)?.kind === 'dialog') navigator.pop();
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(place()).toBeEnabled());
      filled();
    },
  );

  // the KRV's own "nothing": the copy's own text, no failure
  it.each<[string, string, string, () => Promise<unknown>]>([
    ['Zornfield, no day row', 'Zornfield', '9301/adhoc/requests/*', () => screen.findByText(NO_DATA)],
    ['Zornfield, no facility', 'Zornfield', '9301/adhoc/facilities', () => formWith('Select Facility')],
    ['Halvorsen, no approver', 'Halvorsen', '8402/adhoc/approvers/*', () => formWith('Select Approver')],
    ['Quillon, no reason', 'Quillon', 'adhoc/reasons/*', () => formWith('Reason')],
  ])('%s: the empty answer as the copy shows it', async (_, label, path, shown) => {
    const copy = byLabel(label);
    // Has no `times`, so the empty list is the answer however often the form asks.
    env.sim.addScenario({ path: `/krv/${copy.code}/employees/${path}`, body: '[]' });
    await open(copy);
    await shown();
    // Neither the failure text nor a button to retry may appear: an empty list is a valid answer.
    expect(screen.queryByText(FORM_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();
  });

  it('Quillon without a profile row: "No connectivity, please retry", and "Reconnect" opens the roster', async () => {
    // Renders directly and not through `open`, which would store a profile row.
    const { user } = renderScreen('QuillonNewAdhocRequest', byLabel('Quillon').route().build());
    await screen.findByText(NO_CONNECTIVITY);
    expect(screen.queryByText(FORM_FAILED)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Reconnect' }));
    await waitFor(() => expect(topScreen()).toBe('ManageRoster'));
  });

  // For shifts an empty list and a failed load look the same, unlike the form's other lists: the
  // drop-down reads "N/A", nothing can be placed, and the rest of the form stays usable.
  it.each<[string, Partial<Scenario>]>([
    ['500', { status: 500, body: '[]' }],
    ['garbage', { body: 'x' }],
    ['[]', { body: '[]' }],
    ['offline', { drop: true }],
  ])(
    'a shift list on %s reads "N/A", the button disabled, the other lists untouched',
    async (_, scenario) => {
      // `login_shifts` is what the form asks for before a type is chosen; after "Drop" it asks for
      // `logout_shifts`, as the Halvorsen test below expects.
      env.sim.addScenario({ path: '/krv/QLN01/employees/9101/adhoc/login_shifts/*', ...scenario });
      await open(byLabel('Quillon'));
      await waitFor(() => expect(select('Select Shift')?.value).toBe('N/A'));
      expect(place()).toBeDisabled();
      expect(select('Reason').value).not.toBe('N/A');
      expect(select('Select Facility').value).not.toBe('N/A');
    },
  );

  it('Quillon offline: the connectivity dialog while the form loads', async () => {
    // Takes the place of the connected fake from `beforeEach`, and must do so before the form
    // opens, as the dialog belongs to its loading.
    connectivity.use(new FakeConnectivity(false));
    await open(byLabel('Quillon'));
    await screen.findByRole('alertdialog', { name: NO_NETWORK });
  });

  it('Halvorsen: the fading text for three seconds after a facility choice, whatever the reply', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = await open(byLabel('Halvorsen'));
    await waitFor(() => expect(place()).toBeEnabled());
    await choose(user, 'Select Type', 'Drop');
    expect(screen.getByRole('status')).toHaveTextContent(UPDATING);
    // Stops 100 ms short of the three seconds to find the text still there; the next 200 ms carry
    // the clock to 3100 and past the end.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByText(UPDATING)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText(UPDATING)).toBeNull();
    // Confirms that the choice really asked for new shifts, so the text did not stand there
    // without a request behind it.
    expect(received(env).some((r) => r.includes('/adhoc/logout_shifts/'))).toBe(true);
  });
});
