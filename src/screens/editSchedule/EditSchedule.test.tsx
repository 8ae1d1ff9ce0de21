/*
 * Drives the schedule editor from the roster to its result dialogs against one simulated KRV,
 * first for each edition in `CASES`, then for rules shown with a single edition. A test adds its
 * scenarios before calling `open`, because opening the editor starts its requests at once. It then
 * works the Ionic controls and checks the dialogs, the route stack and the requests that the
 * simulator received. The simulator is shared by all the tests, so each one starts from a reset of
 * it and of the phone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { freshPhone, received, renderScreen, topScreen, type SimEnv } from '../../../test/screenKit';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import type { EditionScreen } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { FORM_FAILED } from '../../widgets/LoadFailed';

/**
 * Filled by `beforeAll`, so it can be read inside hooks, tests and the helpers they call, but not
 * while the `describe` blocks are being collected.
 */
let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
  // the screen's chunk, loaded once before the first test times its own steps
  await import('./EditScheduleScreen');
  // the open drop-down scrolls its chosen entry into view; jsdom has no scrolling
  if (!('scrollIntoView' in Element.prototype))
    Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value() {} });
});
afterAll(() => env.close());
// The exact request counts below depend on this reset. `CASES` is declared further down, which
// works because the hook's body runs only after the whole module has been evaluated.
beforeEach(() => {
  env.sim.reset();
  freshPhone();
  // the roster homes run a start-up of their own, which would outlive the test
  screens.register(
    Object.fromEntries(CASES.map((c) => [c.edition.rosterScreen, () => <div data-screen="RosterHome" />])),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * A calendar day counted from today: on 31 March, `day(1)` ends in 04-01. The tests use -1 for a
 * day closed on both sides, 0 for one whose login side is closed, and 1 for an open one.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * These texts are written out rather than imported from the editor's module, so a change of
 * wording there fails the tests.
 */
const SAVED = 'Roster Edited Successfully';
const NOT_SAVED = 'Schedule could not be saved, please try again';
const GEOCODE = 'Roster cannot be updated, because address is not geocoded';

/**
 * What differs between the editions as far as the tests can see it; the shared tests take their
 * sign-in, request paths and expected texts from here.
 */
interface Case {
  edition: Edition;
  /**
   * The route's name, as `routes()` lists it. It differs from `name`, which the page itself
   * carries and `topScreen()` reports; two editions can share a `name` but not a `screen`.
   */
  screen: EditionScreen;
  /** the page's documented name */
  name: string;
  /**
   * Used for signing in and as the second part of the request paths, as in
   * /krv/ROX01/employees/4711/facilities.
   */
  code: string;
  empId: string;
  /**
   * Handed over as both the pickup and the drop facility, so both sides of the form start with it.
   */
  facility: string;
  /** the result dialogs: the standard boxes or the alert facility's */
  boxes: boolean;
  /**
   * The refusal's full text. Two editions begin it with an apostrophe, which counts because a
   * dialog's name is matched exactly.
   */
  geocode: string;
}

const CASES: Case[] = [
  {
    edition: halvorsen,
    screen: 'HalvorsenEditSchedule',
    name: 'EditSchedule',
    code: 'HALV01',
    empId: '8401',
    facility: 'Halvorsen Embassy Point',
    boxes: true,
    geocode: `'${GEOCODE}`,
  },
  {
    edition: pyrox,
    screen: 'PyroxEditSchedule',
    name: 'PyroxEditSchedule',
    code: 'ROX01',
    empId: '4711',
    facility: 'Kesta Park Tower A',
    boxes: false,
    geocode: GEOCODE,
  },
  {
    edition: quillon,
    screen: 'QuillonEditSchedule',
    name: 'EditSchedule',
    code: 'QLN01',
    empId: '9101',
    facility: 'Quillon Sector V',
    boxes: true,
    geocode: `'${GEOCODE}`,
  },
  {
    edition: zornfield,
    screen: 'ZornfieldEditSchedule',
    name: 'EditSchedule',
    code: 'ZRN01',
    empId: '9301',
    facility: 'Zornfield Powai Hub',
    boxes: false,
    geocode: GEOCODE,
  },
  {
    edition: kt7,
    screen: 'Kt7EditSchedule',
    name: 'PyroxEditSchedule',
    code: 'KT7',
    empId: '9401',
    facility: 'Infopark Kakkanad',
    boxes: false,
    geocode: GEOCODE,
  },
];
/**
 * Picked by position, so a new edition belongs at the end of `CASES`; inserting one earlier would
 * silently point these at another edition.
 */
const PYROX = CASES[1];
const ZORNFIELD = CASES[3];
const KT7 = CASES[4];

/** Signs in, then pushes the editor over a stand-in roster home, as the day card's edit icon does. */
async function open(c: Case, shiftDate = day(1), endTime = '18:00') {
  // Signing in comes before the push, since the editor asks the KRV for its data as soon as it
  // opens.
  await signInAs(env.origin, c.code, { EmpId: c.empId, AuthType: 'mobile', AuthValues: 'k' });
  const kit = renderScreen('Roster', <div data-screen="Roster" />);
  void kit.navigator.push(
    screens.route(c.screen, {
      employeeId: c.empId,
      shiftDate,
      pickFacilityName: c.facility,
      startTime: '09:00',
      dropFacilityName: c.facility,
      endTime,
      startTimeKept: '09:00',
      endTimeKept: endTime,
    }),
  );
  // The push is not awaited, so this is what tells that the editor is on top. It may still be
  // loading then; callers wait for `formShown` before touching the form.
  await waitFor(() => expect(topScreen()).toBe(c.name));
  return kit;
}

/**
 * Covered pages stay in the document but hidden, so the last visible one is the page in front. It
 * is looked up on every call, because a route change makes an earlier result stale.
 */
const page = () =>
  [...document.querySelectorAll<HTMLElement>('.kesta-page:not([hidden]) [data-screen]')].at(-1)!;
type Select = HTMLElement & { value?: string };
/**
 * In document order: 0 login facility, 1 login shift, 2 logout facility, 3 logout shift, and 4 the
 * drop reason where it is shown. A side that is loading has a spinner in place of its shift, which
 * moves the later indexes down by one.
 */
const selects = () => [...page().querySelectorAll<Select>('ion-select')];
/**
 * The real button sits in the shadow root of `ion-select`, where ordinary document queries do not
 * reach. It is undefined until the component has drawn itself.
 */
const innerButton = (el: HTMLElement) => el.shadowRoot?.querySelector('button');
/** what a drop-down shows: its choice, or its hint */
const shownText = (el: HTMLElement) => el.shadowRoot?.querySelector('.select-text')?.textContent ?? '';
/**
 * Four drop-downs mean that neither side is still showing its spinner; Kt7 may have a fifth.
 */
const formShown = () => waitFor(() => expect(selects().length).toBeGreaterThanOrEqual(4));
/**
 * Compares with `false` strictly, so a drop-down whose button is not drawn yet counts as closed
 * rather than open.
 */
const enabled = () => selects().map((s) => innerButton(s)?.disabled === false);
const saveButton = () => within(page()).getByRole('button', { name: 'SAVE' });
/**
 * Counts the attempts, whatever the answer: a refused save followed by a good one gives two.
 */
const savesSent = (c: Case) => received(env).filter((r) => r === `POST /krv/${c.code}/employees/schedule`);
/**
 * The two dialog families differ in their role: the standard boxes are a "dialog", the alert
 * facility's an "alertdialog". The default suits Pyrox, Zornfield and Kt7.
 */
const dialog = (name: string, boxes = false) => screen.findByRole(boxes ? 'dialog' : 'alertdialog', { name });

/**
 * Picks `value` from the drop-down at `index`; `name` is the accessible name of the menu it opens,
 * which also proves that the index met the intended drop-down.
 */
async function choose(
  user: ReturnType<typeof renderScreen>['user'],
  index: number,
  name: string,
  value: string,
) {
  // A shift list that is being replaced takes no choice, so a click made too early would open
  // nothing. The drop-down is looked up anew on each try because a spinner may have taken its
  // place meanwhile.
  await waitFor(() => expect(innerButton(selects()[index])?.disabled).toBe(false));
  await user.click(selects()[index]);
  const menu = await screen.findByRole('dialog', { name });
  await user.click(within(menu).getByRole('radio', { name: value }));
  // The sheet outlives the click while it closes; the next step must not find it still there.
  await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
}

describe.each(CASES)('$edition.label', (c) => {
  it('tomorrow\'s day: another logout shift, SAVE, the success dialog, and its "Ok" a new roster home', async () => {
    // The delay keeps the chain waiting long enough for the loader to be seen below.
    env.sim.addScenario({ path: `/krv/${c.code}/employees/${c.empId}/days/*`, delayMs: 150, times: 1 });
    const { user, routes } = await open(c);
    expect(within(page()).getByRole('progressbar')).toBeInTheDocument();
    await formShown();
    expect(within(page()).getByRole('button', { name: /^Shift date : / })).toHaveTextContent(
      `Shift date : ${format(addDays(new Date(), 1), 'dd-MM-yyyy')}`,
    );
    expect(enabled()).toEqual([true, true, true, true]);
    expect(selects().map((s) => s.value)).toEqual([c.facility, '09:00', c.facility, '18:00']);

    await choose(user, 3, 'Logout Shift', '20:00');
    await user.click(saveButton());
    const result = await dialog(SAVED, c.boxes);
    expect(savesSent(c)).toHaveLength(1);
    // The dialog is a route of its own on top of the editor, and its name tells which dialog
    // family was used.
    expect(routes()).toEqual(['Roster', c.screen, c.boxes ? 'successAlertBox' : 'KestaAlert.successOne']);
    await user.click(within(result).getByRole('button', { name: 'Ok' }));
    // the new home takes the dialog's place, the editor staying beneath
    await waitFor(() => expect(topScreen()).toBe('RosterHome'));
    expect(routes()).toEqual(['Roster', c.screen, c.edition.rosterScreen]);
  }, 15_000);

  it("a refusal shows the edition's geocode text, and SAVE stays as the edition says", async () => {
    // The request itself succeeds here; the -1 in its body is what makes it a refusal instead of a
    // failure.
    env.sim.addScenario({ path: `/krv/${c.code}/employees/schedule`, body: '[{"RESULT":-1}]', times: 1 });
    const { user, routes } = await open(c);
    await formShown();
    await user.click(saveButton());
    const refusal = await dialog(c.geocode, c.boxes);
    await user.click(within(refusal).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(routes()).toEqual(['Roster', c.screen]));
    // With `saveOnce` a refusal uses up the only attempt. Elsewhere the second click meets the
    // simulator's normal answer, as the scenario held for one request, and two saves are counted.
    if (c.edition.scheduleEditor.saveOnce) expect(saveButton()).toBeDisabled();
    else {
      await user.click(saveButton());
      await dialog(SAVED, c.boxes);
      expect(savesSent(c)).toHaveLength(2);
    }
  });

  it('a save that fails says so and gives SAVE back', async () => {
    // The delay leaves time to look at the form while the save is under way.
    env.sim.addScenario({ path: `/krv/${c.code}/employees/schedule`, status: 500, delayMs: 150, times: 1 });
    const { user, routes } = await open(c);
    await formShown();
    await user.click(saveButton());
    // a loader stands in for SAVE where the edition has one; else SAVE is disabled meanwhile
    if (c.edition.scheduleEditor.savingLoader)
      await waitFor(() => expect(within(page()).queryByRole('button', { name: 'SAVE' })).toBeNull());
    else expect(saveButton()).toBeDisabled();
    const failure = await dialog(NOT_SAVED, c.boxes);
    await user.click(within(failure).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(routes()).toEqual(['Roster', c.screen]));
    // This holds for `saveOnce` editions too: a failed save, unlike a refused one, does not use up
    // the attempt.
    expect(saveButton()).toBeEnabled();
  });
});

describe('the lock flags', () => {
  it("today's card: the login side shows the card's time and takes nothing; SAVE works", async () => {
    const { user } = await open(PYROX, day(0));
    await formShown();
    expect(enabled()).toEqual([false, false, true, true]);
    // Reads the drawn text instead of the value, since a closed side shows the card's time as a
    // hint.
    expect(shownText(selects()[1])).toBe('09:00');
    expect(saveButton()).toBeEnabled();
    await user.click(saveButton());
    await dialog(SAVED);
  });

  it('a day with both sides closed: four choices disabled, SAVE too', async () => {
    await open(PYROX, day(-1));
    await formShown();
    expect(enabled()).toEqual([false, false, false, false]);
    expect(saveButton()).toBeDisabled();
  });

  it('a day record that fails: both sides closed, the rest loads', async () => {
    // No `times` here, so the day record fails however often it is asked for.
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/days/*', status: 500 });
    await open(PYROX);
    await formShown();
    expect(enabled()).toEqual([false, false, false, false]);
    // One request for each side: the failed day record closes the locks but does not stop the
    // chain.
    expect(received(env).filter((r) => r.includes('_shifts/'))).toHaveLength(2);
  });
});

describe('the shift lists', () => {
  it('a side whose shifts failed ("N/A") is asked again by choosing its facility again', async () => {
    // Fails only the first logout request, so that asking again can succeed.
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/logout_shifts/*', status: 500, times: 1 });
    const { user } = await open(PYROX);
    await formShown();
    await waitFor(() => expect(selects()[3].value).toBe('N/A'));
    await choose(user, 2, 'Logout Facility', PYROX.facility);
    // Once the list has come, the card's own 18:00 is chosen again in place of "N/A". The request
    // and the redraw get more than the default second.
    await waitFor(() => expect(selects()[3]?.value).toBe('18:00'), { timeout: 3000 });
    expect(received(env).filter((r) => r.includes('/logout_shifts/'))).toHaveLength(2);
  });
});

describe('Kt7: the drop reason', () => {
  it('"N/A" as logout shift opens the reasons; SAVE waits for a remark, which then goes with the reason', async () => {
    const { user } = await open(KT7);
    await formShown();
    await choose(user, 3, 'Logout Shift', 'N/A');
    // The first reason is preselected, so only the remark is missing at this point.
    await waitFor(() => expect(selects()[4]?.value).toBe('Working late'));
    const remark = within(page()).getByRole('textbox', { name: 'Remark' });
    expect(remark).toHaveAttribute('aria-invalid', 'true');
    expect(within(page()).getByText('This field cannot be empty')).toBeVisible();
    // The click must neither send a request nor start the saving loader while the remark is empty.
    await user.click(saveButton());
    expect(savesSent(KT7)).toEqual([]);
    expect(within(page()).queryByRole('progressbar')).toBeNull();

    await choose(user, 4, 'Drop reason', 'Own transport');
    await user.type(remark, 'car');
    expect(within(page()).queryByText('This field cannot be empty')).toBeNull();
    await user.click(saveButton());
    await dialog(SAVED);
    // The blocked click sent nothing, so the first POST is the accepted save.
    const body = env.sim.requests().find((r) => r.method === 'POST')!.body;
    expect(Object.fromEntries(new URLSearchParams(body))).toMatchObject({
      EndTime: 'N/A',
      DropNaReason: 'Own transport- car',
    });
  });
});

// the editor used to open with empty choices and no word when its facilities did not come
describe('facilities that did not load', () => {
  // Three ways to get no facilities: an error status, a body that is not JSON, and a connection
  // that breaks off.
  it.each<[string, Partial<Parameters<typeof env.sim.addScenario>[0]>]>([
    ['500', { status: 500, body: '[]' }],
    ['garbage', { body: '<html>' }],
    ['no connection', { drop: true }],
  ])('%s: the form says its choices did not load; "Try again" brings it', async (_, scenario) => {
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/facilities', ...scenario, times: 1 });
    const { user, navigator } = await open(PYROX);
    expect(await within(page()).findByText(FORM_FAILED)).toBeInTheDocument();
    expect(within(page()).queryByRole('button', { name: 'SAVE' })).toBeNull();
    // A failure may also have put dialogs over the editor; they are taken away so that the form's
    // own button can be reached.
    while (navigator.routes.at(-1)?.kind === 'dialog') navigator.pop();
    await user.click(within(page()).getByRole('button', { name: 'Try again' }));
    await formShown();
    await waitFor(() => expect(selects()[0]?.value).toBe(PYROX.facility));
  });
});

describe('leaving and waiting', () => {
  it('back works while the chain waits, and a late reply touches nothing', async () => {
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/facilities', delayMs: 200 });
    const { navigator, routes } = await open(PYROX);
    navigator.pop();
    await waitFor(() => expect(routes()).toEqual(['Roster']));
    // Twice the scenario's 200 ms, so the late reply has arrived before the requests are checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // the chain ends with the screen: no shifts are asked for
    expect(received(env).filter((r) => r.includes('_shifts/'))).toEqual([]);
  });

  it('Zornfield: closing the success dialog by its mark keeps the editor, and SAVE works again', async () => {
    const { user, routes } = await open(ZORNFIELD);
    await formShown();
    await user.click(saveButton());
    const result = await dialog(SAVED);
    // The close mark only takes the dialog away, whereas "Ok" would put a new roster home on top.
    await user.click(within(result).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(routes()).toEqual(['Roster', 'ZornfieldEditSchedule']));
    expect(saveButton()).toBeEnabled();
  });
});
