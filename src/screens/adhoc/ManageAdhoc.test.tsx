/*
 * Runs the list of an employee's own ad-hoc requests in four editions against a simulated KRV.
 * `COPIES` holds what differs between them: client, employee, route arguments, the seeded pending
 * request and the form that is opened. The first suite runs the shared behaviour on each copy, and
 * the later ones use a single copy for failed cancellations and for lists that bring no line.
 * Tests find a request by the text of its line, then compare the routes on the stack and the
 * requests received. Simulator and phone are reset before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../../../test/serviceFakes';
import { freshPhone, received, renderScreen, seedClient, type SimEnv } from '../../../test/screenKit';
import type { Scenario } from '../../../krv-sim/app';
import { screens } from '../../navigation/screens';
import type { ScreenName } from '../../navigation/screenParams';
import { CANCELLED, CONFIRM, NOT_CANCELLED } from './ManageAdhoc';
import { NO_ADHOC } from './adhoc';
import { LIST_FAILED } from '../../widgets/LoadFailed';

// short, so a list that never comes is given up within the test
vi.mock('../../globals/config', async (original) => ({
  ...(await original<object>()),
  REQUEST_TIMEOUT_MS: 1500,
}));

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});
afterEach(() => vi.restoreAllMocks());

/**
 * One edition's list as the shared tests need it. A further edition is covered by adding a row to
 * `COPIES`, provided its client has a pending request seeded.
 */
interface Copy {
  label: string;
  code: string;
  employee: string;
  /** the list's screen and what the drawer opens it with */
  open: () => { name: ScreenName; route: ReturnType<typeof screens.route> };
  /** the seeded pending request, its status icon's colour */
  pending: { id: string; colour: string };
  /**
   * `facility` is the value the form should receive from the list; it is left out where the form
   * is expected to ask for no reasons on opening.
   */
  form: { name: ScreenName; facility?: string };
}

/**
 * Written as `getComputedStyle` reports colours, since the test compares the texts.
 */
const BLUE = 'rgb(33, 150, 243)';
const RED = 'rgb(244, 67, 54)';
const COPIES: Copy[] = [
  {
    label: 'Halvorsen',
    code: 'HALV01',
    employee: '8402',
    // A function, so each test gets a route built for itself and none is shared between tests.
    open: () => ({ name: 'HalvorsenManageAdhoc', route: screens.route('HalvorsenManageAdhoc') }),
    pending: { id: '504', colour: BLUE },
    form: { name: 'HalvorsenNewAdhocRequest' },
  },
  {
    label: 'Bravix',
    code: 'BRX01',
    employee: '7302',
    // The "0" handed over as `text` is what the request form later uses as its facility, hence
    // `facility: '0'` below.
    open: () => ({
      name: 'BravixManageAdhoc',
      route: screens.route('BravixManageAdhoc', { employeeId: '7302', text: '0' }),
    }),
    pending: { id: '503', colour: BLUE },
    form: { name: 'BravixNewAdhocRequest', facility: '0' },
  },
  {
    label: 'Quillon',
    code: 'QLN01',
    employee: '9101',
    // The facility 31 must pass through the list unchanged and turn up in the form's reasons
    // request.
    open: () => ({
      name: 'QuillonManageAdhoc',
      route: screens.route('QuillonManageAdhoc', { employeeId: '9101', facilityId: '31' }),
    }),
    pending: { id: '507', colour: BLUE },
    form: { name: 'QuillonNewAdhocRequest', facility: '31' },
  },
  {
    label: 'Zornfield',
    code: 'ZRN01',
    employee: '9301',
    open: () => ({
      name: 'ZornfieldManageAdhoc',
      route: screens.route('ZornfieldManageAdhoc', { employeeId: '9301' }),
    }),
    // a pending request shows the red times-circle here
    pending: { id: '505', colour: RED },
    form: { name: 'NewAdhocRequest' },
  },
];
/**
 * The label must be one of those in `COPIES`; the `!` hides a misspelt one from the type check,
 * and the test would then fail on an undefined copy.
 */
const byLabel = (label: string) => COPIES.find((c) => c.label === label)!;

/** Opens the copy's list on a phone of its client, signed in as its employee. */
async function open(copy: Copy, columns: Record<string, string> = {}) {
  // The extra columns are spread last, so a test may replace `EmpId` as well as add sign-in
  // columns.
  await seedClient(env, copy.code, { EmpId: copy.employee, ...columns });
  const { name, route } = copy.open();
  return renderScreen(name, route.build());
}

const lines = () => [...document.querySelectorAll('.kesta-adhoc-line')] as HTMLElement[];
/** What the eye reads in a line's cells. */
const cells = (line: HTMLElement) =>
  [...line.querySelectorAll('.kesta-adhoc-td')].map((td) => {
    // Works on a clone, because removing the spoken texts from the page itself would take away
    // what later queries and React rely on.
    const copy = td.cloneNode(true) as Element;
    copy.querySelectorAll('.kesta-adhoc-spoken').forEach((s) => s.remove());
    return copy.textContent;
  });
/**
 * The lines arrive together with the reply, so waiting for the first is enough before searching.
 * The sixth cell holds the request number: id 504 is found as "AD504".
 */
const lineOf = async (id: string) => {
  await waitFor(() => expect(lines().length).toBeGreaterThan(0));
  return lines().find((l) => cells(l)[5] === `AD${id}`)!;
};
const posts = (path: string) => env.sim.requests().filter((r) => r.method === 'POST' && r.path === path);
const cancelPath = (code: string) => `/krv/${code}/employees/adhoc/cancel`;
const listPath = (code: string, emp: string) => `/krv/${code}/employees/${emp}/adhoc/requests/1900-01-01`;

describe.each(COPIES)('the $label list', (copy) => {
  it('shows the employee’s requests, the pending one cancellable, with the status named', async () => {
    await open(copy);
    const line = await lineOf(copy.pending.id);
    // The seeded requests lie a fixed number of days ahead of today, so the expected text is
    // worked out at run time: one day for Zornfield and Bravix, three for Halvorsen, two for
    // Quillon. On 14 March the Halvorsen line would read "17/Mar".
    const day = format(
      addDays(
        new Date(),
        copy.code === 'ZRN01' || copy.code === 'BRX01' ? 1 : copy.code === 'HALV01' ? 3 : 2,
      ),
      'dd/MMM',
    );
    expect(cells(line)[0]).toBe(day);
    // The status is an icon without visible text, so it is found by its accessible name, and its
    // colour is read as computed to take in style sheets as well.
    const status = within(line).getByRole('img', { name: 'Pending' });
    expect(getComputedStyle(status).color).toBe(copy.pending.colour);
    expect(within(line).getByRole('button', { name: `Cancel AD${copy.pending.id}` })).toBeEnabled();
    expect(received(env)).toContain(`GET ${listPath(copy.code, copy.employee)}`);
  });

  it('cancels after the confirmation and opens a fresh list of the same employee over it', async () => {
    const { user, routes } = await open(copy);
    await user.click(within(await lineOf(copy.pending.id)).getByRole('button', { name: /^Cancel AD/ }));
    const confirm = await screen.findByRole('alertdialog', { name: CONFIRM });
    await user.click(within(confirm).getByRole('button', { name: 'Ok' }));
    const done = await screen.findByRole('alertdialog', { name: CANCELLED });
    // On success the second dialog opens over the confirmation, which is not closed first. This
    // differs from a failure, where the error takes the confirmation's place.
    expect(routes()).toEqual([copy.open().name, 'KestaAlert.successTwo', 'KestaAlert.successOne']);
    // One post, with the id as text and the employee as `updatedBy`. The bodies are compared as
    // raw text, so the order of the two keys counts too.
    expect(posts(cancelPath(copy.code)).map((r) => r.body)).toEqual([
      JSON.stringify({ id: copy.pending.id, updatedBy: copy.employee }),
    ]);
    await user.click(within(done).getByRole('button', { name: 'Ok' }));
    // the confirmation and the old list stay beneath the new list
    await waitFor(() =>
      expect(routes()).toEqual([copy.open().name, 'KestaAlert.successTwo', copy.open().name]),
    );
    // Old and new list are both in the page, so a search through `screen` would find their lines
    // twice. The second in document order is the new one, and the checks below stay within it.
    await waitFor(() => expect(document.querySelectorAll('[data-screen="ManageAdhoc"]')).toHaveLength(2));
    const fresh = document.querySelectorAll<HTMLElement>('[data-screen="ManageAdhoc"]')[1];
    const trash = await within(fresh).findByRole('button', { name: `Cancel AD${copy.pending.id}` });
    // The cancelled request keeps its line and its button, but the button is disabled, so it
    // cannot be cancelled again.
    expect(trash).toBeDisabled();
    expect(within(trash.closest('li')!).getByRole('img', { name: 'Cancelled' })).toBeInTheDocument();
    // One request from each list: the new one loads for itself and the old one beneath it does not
    // load again.
    expect(received(env).filter((r) => r === `GET ${listPath(copy.code, copy.employee)}`)).toHaveLength(2);
  });

  it('opens its request form over the list with what the edition hands on', async () => {
    const { user, routes } = await open(copy);
    await lineOf(copy.pending.id);
    await user.click(screen.getByRole('button', { name: 'New adhoc request' }));
    // The list stays below the form, so going back from the form returns to it.
    await waitFor(() => expect(routes()).toEqual([copy.open().name, copy.form.name]));
    await waitFor(() => expect(document.querySelector('[data-screen="NewAdhocRequest"]')).not.toBeNull());
    // the handed-on facility is the first part of the form's reasons request
    const reasons = () => received(env).filter((r) => r.includes('/employees/adhoc/reasons/'));
    // Halvorsen and Zornfield name no facility and expect no reasons request. For the others the
    // path must carry the facility and then the trip type P, as in ".../reasons/31/P" for Quillon.
    if (copy.form.facility === undefined) expect(reasons()).toEqual([]);
    else
      await waitFor(() =>
        expect(reasons()).toEqual([`GET /krv/${copy.code}/employees/adhoc/reasons/${copy.form.facility}/P`]),
      );
  });
});

describe('a cancellation that does not go through', () => {
  // The 500 brings a `res` text of its own, yet the dialog must say `NOT_CANCELLED`: text from a
  // failed reply is not shown.
  it.each<[string, Partial<Scenario>]>([
    ['a 500', { status: 500, body: '[{"res":"later"}]' }],
    ['a lost connection', { drop: true }],
  ])('after %s says so; the confirmation closes and the list stays', async (_, failure) => {
    const copy = byLabel('Quillon');
    env.sim.addScenario({ path: cancelPath(copy.code), ...failure });
    const { user, routes } = await open(copy);
    const line = await lineOf(copy.pending.id);
    await user.click(within(line).getByRole('button', { name: /^Cancel AD/ }));
    await user.click(
      within(await screen.findByRole('alertdialog', { name: CONFIRM })).getByRole('button', { name: 'Ok' }),
    );
    const error = await screen.findByRole('alertdialog', { name: NOT_CANCELLED });
    // The confirmation has gone from the stack, so closing the error leads straight back to the
    // list and not to an "Ok" that is still waiting.
    expect(routes()).toEqual(['QuillonManageAdhoc', 'KestaAlert.error']);
    await user.click(within(error).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(routes()).toEqual(['QuillonManageAdhoc']));
    // `line` is the element found before the attempt: the list was neither reloaded nor replaced,
    // and the request can be cancelled again.
    expect(within(line).getByRole('button', { name: /^Cancel AD/ })).toBeEnabled();
    expect(posts(cancelPath(copy.code))).toHaveLength(1);
  });

  it('sends once for two taps on "Ok", and "Cancel" sends nothing', async () => {
    const copy = byLabel('Zornfield');
    // The delay keeps the first cancellation running while the second tap on "Ok" lands.
    env.sim.addScenario({ path: cancelPath(copy.code), delayMs: 300 });
    const { user, routes } = await open(copy);
    const trash = within(await lineOf(copy.pending.id)).getByRole('button', { name: /^Cancel AD/ });
    await user.click(trash);
    await user.click(
      within(await screen.findByRole('alertdialog', { name: CONFIRM })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await waitFor(() => expect(routes()).toEqual(['ZornfieldManageAdhoc']));
    // Checked before the second round, so the single post counted at the end must come from the
    // two taps on "Ok".
    expect(posts(cancelPath(copy.code))).toHaveLength(0);

    // The same button opens the confirmation again, which shows that backing out leaves the line
    // usable.
    await user.click(trash);
    const ok = within(await screen.findByRole('alertdialog', { name: CONFIRM })).getByRole('button', {
      name: 'Ok',
    });
    await user.click(ok);
    await user.click(ok);
    await screen.findByRole('alertdialog', { name: CANCELLED });
    expect(posts(cancelPath(copy.code))).toHaveLength(1);
  });
});

describe('a list load that brings no line', () => {
  const copy = byLabel('Bravix');
  // a failure used to read "No adhoc is pending to manage": the employee believed there was none
  it.each<[string, Partial<Scenario>]>([
    ['a 500', { status: 500, body: '[]' }],
    ['a page', { body: '<html>' }],
    ['an object', { body: '{}' }],
    ['a lost connection', { drop: true }],
    ['no reply within the time-out', { delayMs: 4000 }],
  ])('%s: the failure text and "Try again", which asks again', async (_, failure) => {
    // Two scenarios share the path: the first is used up by the opening load, and the second
    // answers "Try again" with a single pending record.
    env.sim.addScenario({ path: listPath(copy.code, copy.employee), ...failure, times: 1 });
    env.sim.addScenario({ path: listPath(copy.code, copy.employee), body: '[{"id":1,"Status":"Pending"}]' });
    const { user } = await open(copy);
    // The slowest case gives up after the mocked 1500 ms, which is longer than the one second
    // `findByText` waits by default, hence the longer limit.
    expect(await screen.findByText(LIST_FAILED, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText(NO_ADHOC)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(lines()).toHaveLength(1));
  });

  // An empty first record makes the whole list count as empty, even though a usable record follows
  // it. Both cases are answers, not failures, so the failure text must stay away.
  it.each<[string, Partial<Scenario>]>([
    ['an empty list', { body: '[]' }],
    ['an empty first record', { body: '[{},{"id":1,"Status":"Pending"}]' }],
  ])('%s: the empty text, the loader gone', async (_, answer) => {
    env.sim.addScenario({ path: listPath(copy.code, copy.employee), ...answer });
    await open(copy);
    expect(await screen.findByText(NO_ADHOC)).toBeInTheDocument();
    expect(screen.queryByText(LIST_FAILED)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a 500 for an employee signed in by mobile: the status alert first, then the failure text', async () => {
    env.sim.addScenario({ path: listPath(copy.code, copy.employee), status: 500, body: '[]' });
    const { routes } = await open(copy, { AuthType: 'mobile', AuthValues: 'brx-api-key-4d10' });
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    // The two routes are the list and the status alert over it. The failure text belongs to the
    // list beneath, so it is in the page while the alert is still open.
    expect(routes().length).toBe(2);
    expect(screen.getByRole('alertdialog', { name: '500' })).toBeInTheDocument();
  });

  it('a 401 opens the renewal of the sign-in type over the list, which shows the failure text', async () => {
    const quillonCopy = byLabel('Quillon');
    env.sim.addScenario({ path: listPath(quillonCopy.code, quillonCopy.employee), status: 401, body: '' });
    // The sign-in type stored in the profile decides which renewal screen a 401 opens; MSAL leads
    // to `MsalStageSession`.
    const { routes } = await open(quillonCopy, { AuthType: 'MSAL', Token: 'expired' });
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    // The list stays on the stack below the renewal and is already in its failed state, not left
    // loading.
    await waitFor(() => expect(routes()).toEqual(['QuillonManageAdhoc', 'MsalStageSession']));
  });

  it('a slow list shows the loader once, then the lines; a record the line cannot read shows as it came', async () => {
    const records = [
      {
        id: 9,
        AdhocDate: '03/14/2021',
        ShiftTime: '06:00',
        TripType: 'P',
        facilityName: '<b>A</b>',
        Status: 'Approved',
      },
      {
        id: 10,
        AdhocDate: '14/03/2021',
        ShiftTime: 600,
        TripType: 'D',
        facilityName: 'B',
        Status: 'Pending',
      },
    ];
    env.sim.addScenario({
      path: listPath(copy.code, copy.employee),
      body: JSON.stringify(records),
      delayMs: 300,
    });
    await open(copy);
    // Checked straight after opening, while the 300 ms delay still holds the reply back. Asking
    // for exactly one loader also catches a second one drawn beside it.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await waitFor(() => expect(lines()).toHaveLength(2));
    // "03/14/2021" is read as month, day, year and becomes "14/Mar", and id 9 becomes "AD9". The
    // status cell is empty to the eye because its name is spoken text on the icon, and the
    // facility's tags stay literal.
    expect(cells(lines()[0])).toEqual(['14/Mar', '06:00', 'P', '<b>A</b>', '', 'AD9', '']);
    expect(within(lines()[0]).getByRole('img', { name: 'Approved' })).toBeInTheDocument();
    // In the second record the month would be 14 and the time is a number. The line falls back to
    // the raw values: the date unchanged, 600 as text, the status as a word and the id without
    // "AD".
    expect(cells(lines()[1])).toEqual(['14/03/2021', '600', 'D', 'B', 'Pending', '10', '']);
    // Its status is "Pending", yet a line shown raw offers no button, so it cannot be cancelled
    // from here.
    expect(within(lines()[1]).queryByRole('button')).toBeNull();
  });
});

// The Halvorsen route is handed no employee, unlike the other three, so the profile row is the
// source of the id in the request.
it('the Halvorsen list asks for the employee of the profile, and without one asks nothing and says it failed', async () => {
  const copy = byLabel('Halvorsen');
  await open(copy, { EmpId: '' });
  expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
  // The filter takes in each ad-hoc path, so it would catch a list request with a missing employee
  // as well as one for somebody else.
  expect(received(env).filter((r) => r.includes('/adhoc/'))).toEqual([]);
});
