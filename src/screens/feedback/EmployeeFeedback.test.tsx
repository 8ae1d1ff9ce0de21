/*
 * Drives the feedback forms through their real screens against a simulated KRV and checks what the
 * user sees and what was sent. One simulator serves the whole run and is reset before each test; a
 * test queues special replies first, then signs in, pushes a form over a route called Beneath,
 * fills it in and saves. The outcome is read from three places: the dialogs on screen, the
 * navigator's route list and the simulator's record of requests. Where a fixed day matters, the
 * clock must be mocked before the form opens, because the form takes its date at that moment.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { turnTo, wheelTexts } from '../../../test/pickerWheels';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { freshPhone, received, renderScreen, type SimEnv } from '../../../test/screenKit';
import type { Scenario } from '../../../krv-sim/app';
import type { PropsArg, ScreenName, ScreenParams } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { clock } from '../../platform/clock';
import { FORM_FAILED } from '../../widgets/LoadFailed';

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
  // Defined as a no-op only where the DOM in use lacks it, so a real implementation is left alone.
  if (!('scrollIntoView' in Element.prototype))
    Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value() {} });
});
afterAll(() => env.close());
// Several tests compare the complete list of requests, so nothing that an earlier test sent or
// queued may remain.
beforeEach(() => {
  env.sim.reset();
  freshPhone();
  // the homes that "Ok" opens stand still: their start-up would outlive the test
  const home = (name: string) => () => <p>{name}</p>;
  // These are the three screens the tests expect on the route list after "Ok"; each stub renders
  // just its own name.
  screens.register({
    PyroxManageRoster: home('PyroxManageRoster'),
    ManageRoster: home('ManageRoster'),
    CabInfo: home('CabInfo'),
  });
});
// Undoes the spies on the clock, so a test that does not mock it sees the real day again.
afterEach(() => vi.restoreAllMocks());

type User = ReturnType<typeof userEvent.setup>;

/**
 * The employee id that goes into the signed-in profile, keyed by the sign-in code, which is also
 * the code in the request paths. Forms opened without an employee must send this id.
 */
const EMP: Record<string, string> = {
  ROX01: '4711',
  ZRN01: '9301',
  KT7: '9401',
  HALV01: '8401',
  QLN01: '9101',
};
/**
 * Month and day carry no leading zero, as in 2021-3-7, which is the shape expected both in
 * ShiftDate and in the trip check's path. It reads the same clock as the form, so a mocked clock
 * moves both.
 */
const today = () => format(clock.now(), 'yyyy-M-d');

/** A home beneath, then the form pushed over it by name, as the drawer's entries and rating screens do. */
async function open<N extends ScreenName>(
  name: N,
  props: ScreenParams[N],
  code: string,
  columns: Record<string, string> = {},
) {
  // The extra columns are spread last, so a test can override the default EmpId. Signing in has to
  // come before the push, because a form that was given no employee reads the profile as it opens.
  await signInAs(env.origin, code, { EmpId: EMP[code], AuthType: 'mobile', AuthValues: 'k', ...columns });
  const kit = renderScreen('Beneath', <p>beneath</p>);
  // The void drops what push returns, which keeps the callback synchronous for act; without it act
  // could be handed something to wait for.
  act(() => void kit.navigator.push(screens.route(name, ...([props] as PropsArg<N>))));
  await form();
  return kit;
}

// the first opening waits for the form's code
const form = () => screen.findByRole('button', { name: 'SAVE' }, { timeout: 10_000 });
/**
 * Finds an input by its accessible name, which for the trip box is the copy's own hint: "Trip Id
 * (optional)", "Trip ID (otp)" or "Trip ID (optional)". A wrong hint therefore fails the test as
 * well.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The parsed bodies of the save requests in the order they arrived. A request answered with an
 * error or a dropped connection counts too, which the retry test relies on.
 */
const inserts = () =>
  env.sim
    .requests()
    .filter((r) => r.method === 'POST' && r.path.endsWith('/feedback/insert'))
    .map((r) => JSON.parse(r.body) as Record<string, string>);
/**
 * The trip checks are told apart from the other requests by the "/trips/" part of their path, so
 * an empty list proves that no check was made.
 */
const checks = () => env.sim.requests().filter((r) => r.method === 'GET' && r.path.includes('/trips/'));

/** Chooses `name` in the type chooser; gives the names it offered. */
async function choose(user: User, hint: string, name: string) {
  // The chooser is looked up by its tag, as each form has a single one. Its menu then opens as a
  // dialog that carries the hint as its name.
  await user.click(document.querySelector('ion-select') as HTMLElement);
  const menu = await screen.findByRole('dialog', { name: hint });
  const offered = within(menu)
    .getAllByRole('radio')
    .map((r) => r.textContent?.trim());
  await user.click(within(menu).getByRole('radio', { name }));
  // The sheet has to be gone before the test goes on, or the next click could meet a menu that is
  // still closing.
  await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
  return offered;
}

/** Picks a day of the current month and year on the wheels. */
async function pick(user: User, day: string) {
  // Only the day wheel is turned, so month and year stay where the picker opened, on today's. The
  // day must be written as the wheel shows it, with two digits: "07", not "7".
  await user.click(field('Date'));
  const picker = await screen.findByRole('dialog', { name: 'Pick a date' });
  await turnTo(user, 'Day', day);
  await user.click(within(picker).getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pick a date' })).toBeNull());
}

async function dismiss(user: User, title: string) {
  // Keeps hold of the element itself and waits for that one to leave, so a later dialog with the
  // same title cannot confuse the wait.
  const dialog = await screen.findByRole('alertdialog', { name: title });
  await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(dialog).not.toBeInTheDocument());
}

/**
 * Must be called before the action whose request it answers. A request with no scenario gets the
 * simulator's own reply, which for a save reads "Your complaint has been registered".
 */
const reply = (scenario: Scenario) => env.sim.addScenario(scenario);
const INSERT = (code: string) => `/krv/${code}/feedback/insert`;

describe('what each copy sends', () => {
  // a 10,000-character comment went to the KRV under a note that promised 500
  it('Pyrox from the drawer: its employee, today, the comments as typed up to their 500 and route "0" without a trip check', async () => {
    // The route is empty here, which leads to both results below: the trip box starts empty, so
    // there is nothing to check, and the body carries "0".
    const { user } = await open(
      'PyroxEmployeeFeedback',
      { employeeId: '4711', routeId: '', showMenuBar: true },
      'ROX01',
    );
    // The date is shown as the input's placeholder and not as its value, so the date tests look at
    // that attribute.
    expect(field('Date')).toHaveAttribute('placeholder', format(clock.now(), 'd-MMM-yyyy'));
    await choose(user, 'Select Feedback Type', 'Driver behaviour');
    await user.click(field('Feedback'));
    // Pasting delivers all 600 characters in a single change, so the cut to 500 is tested in one
    // step instead of 600 keystrokes.
    await user.paste('x'.repeat(600));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByRole('alertdialog', { name: 'Your complaint has been registered' });
    expect(checks()).toEqual([]);
    // FeedbackId is the id behind the chosen name. Across these tests the list runs "Cab arrived
    // late" 1, "Driver behaviour" 2, "Vehicle condition" 3, "Route deviation" 4 and "Other" 5.
    expect(inserts()).toEqual([
      {
        EmployeeId: '4711',
        FeedbackId: '2',
        ShiftDate: today(),
        Feedbackdetail: 'x'.repeat(500),
        UpdatedBy: '4711',
        routeid: '0',
      },
    ]);
  });

  it('Zornfield from its rating screen: the route fills the trip box, is checked and sent; cleared, it is still sent', async () => {
    // RESULT 0 lets the trip through. The star stands for the date and the trip id at the end of
    // the path.
    reply({ path: '/krv/ZRN01/feedback/9301/trips/*', body: '[{"RESULT":0}]' });
    const { user } = await open(
      'ZornfieldEmployeeFeedback',
      { employeeId: '9301', routeId: '17', showMenuBar: false },
      'ZRN01',
    );
    expect(field('Trip Id (optional)')).toHaveValue('17');
    await choose(user, 'Select Feedback Type', 'Other');
    await user.type(field('Feedback'), 'AC off');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await dismissed(user);
    expect(checks().map((r) => r.path)).toEqual([`/krv/ZRN01/feedback/9301/trips/${today()}/17`]);

    // Emptying the box only switches off the check. The body takes its route from the value the
    // form was opened with, so the second save sends "17" again while the number of checks stays
    // at one.
    await user.clear(field('Trip Id (optional)'));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await dismissed(user);
    expect(checks()).toHaveLength(1);
    expect(inserts().map((b) => b.routeid)).toEqual(['17', '17']);
  });

  it('Halvorsen: the profile’s employee, the picked date, route "0"; the trip box is neither checked nor sent', async () => {
    // Months count from zero in this constructor, so 2 is March and the form's today is 15 March
    // 2021.
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2021, 2, 15, 10, 0));
    reply({ path: INSERT('HALV01'), body: '[{"result":"Saved"}]' });
    const { user } = await open('HalvorsenEmployeeFeedback', {}, 'HALV01');
    // Something is typed here so that the empty check list and the "0" in the body prove that this
    // copy ignores the box, not merely that it was empty.
    await user.type(field('Trip ID (otp)'), 'R1');
    await choose(user, 'Select Complaint Type', 'Cab arrived late');
    // today's date is only the box's hint: a date must be picked
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    // One picked day has two spellings: the box shows 7-Mar-2021 and the body carries 2021-3-7.
    await pick(user, '07');
    expect(field('Date')).toHaveAttribute('placeholder', '7-Mar-2021');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByRole('dialog', { name: 'Saved' });
    expect(checks()).toEqual([]);
    expect(inserts()).toEqual([
      {
        EmployeeId: '8401',
        FeedbackId: '1',
        ShiftDate: '2021-3-7',
        Feedbackdetail: '',
        UpdatedBy: '8401',
        routeid: '0',
      },
    ]);
  });

  it('Quillon: the employee it was given and today, with a type alone', async () => {
    reply({ path: INSERT('QLN01'), body: '[{"result":"Saved"}]' });
    // The profile holds 9101 while the form is given Q-7. The body must name Q-7 in both
    // EmployeeId and UpdatedBy, which shows that a given employee wins over the signed-in one.
    const { user } = await open('QuillonEmployeeFeedback', { employeeId: 'Q-7', text: '' }, 'QLN01', {
      EmpId: '9101',
    });
    expect(field('Trip ID (optional)')).toHaveValue('');
    await choose(user, 'Select Complaint Type', 'Vehicle condition');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByRole('dialog', { name: 'Saved' });
    expect(inserts()).toEqual([
      {
        EmployeeId: 'Q-7',
        FeedbackId: '3',
        ShiftDate: today(),
        Feedbackdetail: '',
        UpdatedBy: 'Q-7',
        routeid: '0',
      },
    ]);
  });

  // The first two rows spell the same day in different orders and must end alike. The third cannot
  // be read as a date, so the form falls back to the mocked today, 15 March.
  it.each([
    ['year first', '2021-03-05', '5-Mar-2021', '2021-3-5'],
    ['day first', '05-03-2021', '5-Mar-2021', '2021-3-5'],
    ['unreadable: today', 'not a date', '15-Mar-2021', '2021-3-15'],
  ])(
    'the poor-trip form, trip date %s: the profile’s employee, the rated route, the date shown is the one sent',
    async (_, shiftDate, shown, sent) => {
      vi.spyOn(clock, 'now').mockReturnValue(new Date(2021, 2, 15, 10, 0));
      reply({ path: INSERT('QLN01'), body: '[{"result":"Saved"}]' });
      const { user } = await open('EmployeePoorFeedback', { shiftDate, routeid: 'R210305P101' }, 'QLN01');
      expect(field('Date')).toHaveAttribute('placeholder', shown);
      expect(field('Trip ID (optional)')).toHaveValue('R210305P101');
      // The box now reads R210305P1019, yet the body below must still hold R210305P101: an edit in
      // the box does not change the route that is sent.
      await user.type(field('Trip ID (optional)'), '9');
      // the KRV's first three types are left out
      expect(await choose(user, 'Select Complaint Type', 'Other')).toEqual(['Route deviation', 'Other']);
      await user.click(screen.getByRole('button', { name: 'SAVE' }));
      await screen.findByRole('dialog', { name: 'Saved' });
      expect(inserts()).toEqual([
        {
          EmployeeId: '9101',
          FeedbackId: '5',
          ShiftDate: sent,
          Feedbackdetail: '',
          UpdatedBy: '9101',
          routeid: 'R210305P101',
        },
      ]);
    },
  );

  it('the poor-trip form: a picked date replaces the trip’s, shown and sent', async () => {
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2021, 2, 15, 10, 0));
    reply({ path: INSERT('QLN01'), body: '[{"result":"Saved"}]' });
    const { user } = await open(
      'EmployeePoorFeedback',
      { shiftDate: '2021-03-05', routeid: 'R210305P101' },
      'QLN01',
    );
    // Moves the form from the trip's 5 March to 9 March; the body then has to say 2021-3-9, so the
    // trip's date is no more than a starting value.
    await pick(user, '09');
    expect(field('Date')).toHaveAttribute('placeholder', '9-Mar-2021');
    await choose(user, 'Select Complaint Type', 'Route deviation');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByRole('dialog', { name: 'Saved' });
    expect(inserts()[0]).toMatchObject({ FeedbackId: '4', ShiftDate: '2021-3-9' });
  });
});

/** The saved reply of the checked forms, closed by its mark: the form is idle again. */
async function dismissed(user: User) {
  const dialog = await screen.findByRole('alertdialog', { name: 'Your complaint has been registered' });
  // "Close" is used instead of "Ok" because "Ok" would open the home screen. The form stays with
  // its entries, so a test can save a second time.
  await user.click(within(dialog).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(dialog).not.toBeInTheDocument());
  await form();
}

describe('the trip check of the checked form', () => {
  // The wildcard takes in the day and the trip id, so a wrong segment still gets the queued reply
  // and is then caught by the comparison of the path.
  const TRIPS = '/krv/ROX01/feedback/4711/trips/*';
  // Each row holds the label, the typed trip id, the reply to the check, the encoded id expected
  // in the path, and either "saved" or the title of the message. "R 1/2" must arrive as R%201%2F2,
  // since a bare slash would split it into two path segments. RESULT 0 passes as a number and as a
  // string; an unknown value such as 7 is treated like a failed check.
  it.each<[string, string, Scenario | undefined, string | undefined, string]>([
    ['a trip on the day', 'R 1/2', { path: TRIPS, body: '[{"RESULT":0}]' }, 'R%201%2F2', 'saved'],
    ['blanks, sent as typed', '  ', { path: TRIPS, body: '[{"RESULT":"0"}]' }, '%20%20', 'saved'],
    ['nothing typed: no check', '', undefined, undefined, 'saved'],
    [
      'RESULT 1',
      'R9',
      { path: TRIPS, body: '[{"RESULT":1}]' },
      'R9',
      'This employee does not exist in the given Trip ID',
    ],
    ['RESULT 2', 'R9', { path: TRIPS, body: '[{"RESULT":2}]' }, 'R9', 'Trip ID does not exist'],
    [
      'RESULT 3',
      'R9',
      { path: TRIPS, body: '[{"RESULT":3}]' },
      'R9',
      'Date of given Trip ID does not match with the given Date',
    ],
    [
      'status 500',
      'R9',
      { path: TRIPS, status: 500, body: '' },
      'R9',
      'Unable to verify Trip ID, please try again',
    ],
    ['no connection', 'R9', { path: TRIPS, drop: true }, 'R9', 'Unable to verify Trip ID, please try again'],
    [
      'RESULT 7',
      'R9',
      { path: TRIPS, body: '[{"RESULT":7}]' },
      'R9',
      'Unable to verify Trip ID, please try again',
    ],
  ])('%s', async (_, typed, scenario, segment, outcome) => {
    if (scenario) reply(scenario);
    const { user } = await open(
      'PyroxEmployeeFeedback',
      { employeeId: '4711', routeId: '', showMenuBar: true },
      'ROX01',
    );
    // The empty row leaves the box alone, as there is nothing to type; the two blanks of the row
    // before it do count as an entry and are checked.
    if (typed) await user.type(field('Trip Id (optional)'), typed);
    await choose(user, 'Select Feedback Type', 'Other');
    await user.type(field('Feedback'), 'Late');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    if (outcome === 'saved') {
      await screen.findByRole('alertdialog', { name: 'Your complaint has been registered' });
      expect(inserts()).toHaveLength(1);
    } else {
      // The check comes before the insert, so any answer but a pass must leave the list of inserts
      // empty.
      await dismiss(user, outcome);
      expect(inserts()).toEqual([]);
      // every input as it was, and the form ready again
      expect(field('Trip Id (optional)')).toHaveValue(typed);
      expect(field('Feedback')).toHaveValue('Late');
      expect(document.querySelector('ion-select')).toHaveProperty('value', 'Other');
    }
    // Taken from the url, where the id is still percent-encoded; what follows "/trips/" is the day
    // and the id, for example 2021-3-15/R9. A row without a segment expects no check at all.
    const sent = checks().map((r) => r.url.split('/trips/')[1]);
    expect(sent).toEqual(segment === undefined ? [] : [`${today()}/${segment}`]);
  });
});

describe('the checked form’s messages', () => {
  it('date first, then type, then comments; each leaves every input as it was', async () => {
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2021, 2, 15, 10, 0));
    const { user } = await open(
      'Kt7EmployeeFeedback',
      { employeeId: '9401', routeId: '', showMenuBar: true },
      'KT7',
    );
    // The date is already today's when this form opens, so the first thing it misses is the type.
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await dismiss(user, 'Please select feedback type');
    // The 16th is one day after the mocked today. The type is still missing as well, so the date
    // message that follows proves the date is tested first.
    await pick(user, '16');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await dismiss(user, 'Date must be less than or equal to current date');
    expect(field('Date')).toHaveAttribute('placeholder', '16-Mar-2021');
    await pick(user, '15');
    await choose(user, 'Select Feedback Type', 'Other');
    // With a trip id in the box, the empty list at the end also shows that the entries are
    // validated before a trip check goes out.
    await user.type(field('Trip Id (optional)'), 'R1');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await dismiss(user, 'Please enter feedback comments');
    expect(field('Trip Id (optional)')).toHaveValue('R1');
    expect(field('Date')).toHaveAttribute('placeholder', '15-Mar-2021');
    // Loading the type list is the one feedback request allowed here; it is filtered out so that
    // anything else would show.
    expect(
      env.sim.requests().filter((r) => r.path.includes('/feedback/') && !r.path.endsWith('/types')),
    ).toEqual([]);
  });

  it('the picker opens on today, from last year to twenty years ahead, whatever was picked before', async () => {
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2021, 2, 15, 10, 0));
    const { user } = await open(
      'PyroxEmployeeFeedback',
      { employeeId: '4711', routeId: '', showMenuBar: true },
      'ROX01',
    );
    // Moves the form's date to the 5th first, so the value 15 on the reopened day wheel can only
    // come from today.
    await pick(user, '05');
    await user.click(field('Date'));
    await screen.findByRole('dialog', { name: 'Pick a date' });
    const years = wheelTexts('Year');
    // With the clock in 2021, one year back gives 2020 and twenty years ahead gives 2041.
    expect([years[0], years.at(-1)]).toEqual(['2020', '2041']);
    expect(document.querySelector('ion-picker-column[aria-label="Day"]')).toHaveProperty('value', 15);
  });
});

describe('the answer', () => {
  const pyroxForm = () =>
    open('PyroxEmployeeFeedback', { employeeId: '4711', routeId: '', showMenuBar: true }, 'ROX01');

  // Returns straight after the click without waiting for an answer, so each test can watch the
  // dialog, or its absence, for itself.
  async function fillAndSave(user: User, hint = 'Select Feedback Type') {
    await choose(user, hint, 'Other');
    await user.type(field('Feedback'), 'Late');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
  }

  it('saved: the cleaned text as text; "Ok" puts the roster home in the dialog’s place over the form', async () => {
    // The bold tags go, the break becomes a newline, and the italic tags stay as plain characters.
    // The heading's text content proves that the reply is not rendered as markup.
    reply({ path: INSERT('ROX01'), body: '[{"result":"<b>Saved</b><br/><i>OK</i>"}]' });
    const { user, routes } = await pyroxForm();
    await fillAndSave(user);
    // the line break stays a line break: the two parts do not run together
    const dialog = await screen.findByRole('alertdialog', { name: /^Saved\s<i>OK<\/i>$/ });
    expect(within(dialog).getByRole('heading').textContent).toBe('Saved\n<i>OK</i>');
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // The dialog is missing from this list because the home took its place; the form remains
    // underneath.
    await waitFor(() => expect(routes()).toEqual(['Beneath', 'PyroxEmployeeFeedback', 'PyroxManageRoster']));
  });

  it.each<[string, Scenario, string]>([
    ['another status', { path: INSERT('ROX01'), status: 500, body: '' }, 'Error'],
    ['no connection', { path: INSERT('ROX01'), drop: true }, 'Error in submitting, please try again'],
  ])('%s: an error whose "Ok" leaves the form as it was, for another try', async (_, scenario, title) => {
    // The failure is limited to one use, so the second press of "SAVE" meets the simulator's
    // normal reply and goes through.
    reply({ ...scenario, times: 1 });
    const { user, routes } = await pyroxForm();
    await fillAndSave(user);
    await dismiss(user, title);
    expect(routes()).toEqual(['Beneath', 'PyroxEmployeeFeedback']);
    expect(field('Feedback')).toHaveValue('Late');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByRole('alertdialog', { name: 'Your complaint has been registered' });
    // Both attempts are counted, the failed one included.
    expect(inserts()).toHaveLength(2);
  });

  it.each([
    [
      'Quillon: in the dialog’s place, a new roster home',
      'QuillonEmployeeFeedback',
      'QLN01',
      ['ManageRoster'],
    ],
    [
      'Halvorsen: over the dialog, a new cab home',
      'HalvorsenEmployeeFeedback',
      'HALV01',
      ['alertBox', 'CabInfo'],
    ],
  ] as const)('the plain forms’ "Ok": %s', async (_, name, code, after) => {
    // Quillon is given its employee, while Halvorsen takes no props and falls back to the profile.
    // The cast is needed because the name and its props vary together across the rows.
    const props = name === 'QuillonEmployeeFeedback' ? { employeeId: '9101', text: '' } : {};
    const { user, routes } = await open(name, props as never, code);
    // Halvorsen starts without a date to send, and "SAVE" stays disabled until one is picked;
    // today will do.
    if (code === 'HALV01') await pick(user, format(clock.now(), 'dd'));
    await choose(user, 'Select Complaint Type', 'Other');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    const dialog = await screen.findByRole('dialog', { name: 'Your complaint has been registered' });
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // The two forms differ in what becomes of the dialog: Quillon's home replaces it, while
    // Halvorsen's alertBox stays on the list beneath CabInfo.
    await waitFor(() => expect(routes()).toEqual(['Beneath', name, ...after]));
  });

  it('a plain form sends once however often "SAVE" is pressed, with the loader in its place', async () => {
    // The 300 ms keep the request open long enough to look at the loader while it runs.
    reply({ path: INSERT('QLN01'), body: '[{"result":"Saved"}]', delayMs: 300 });
    const { user } = await open('QuillonEmployeeFeedback', { employeeId: '9101', text: '' }, 'QLN01');
    await choose(user, 'Select Complaint Type', 'Other');
    const save = screen.getByRole('button', { name: 'SAVE' });
    await user.dblClick(save);
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    await screen.findByRole('dialog', { name: 'Saved' });
    expect(inserts()).toHaveLength(1);
  });

  it('an answer that comes after the form has gone shows nothing', async () => {
    reply({ path: INSERT('ROX01'), body: '[{"result":"Saved"}]', delayMs: 300 });
    const { user, navigator, routes } = await pyroxForm();
    await fillAndSave(user);
    // Index 1 is the form, as index 0 is Beneath. It is removed directly while the save is under
    // way, so no back handling is involved.
    act(() => navigator.removeRoute(navigator.routes[1].id));
    await waitFor(() => expect(inserts()).toHaveLength(1));
    // Waits in real time for longer than the reply's 300 ms delay. Without this the checks would
    // pass simply because the answer had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(routes()).toEqual(['Beneath']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the type list', () => {
  // The third entry arrives as a normal reply but has a word where the id should be, so reading it
  // fails although the request succeeded.
  const FAILURES: [string, Partial<Scenario>][] = [
    ['status 500', { status: 500, body: '' }],
    ['no connection', { drop: true }],
    ['a reply that cannot be read', { body: '[{"Id":"one"}]' }],
  ];

  // the form used to open with an empty chooser and no word
  it.each(
    FAILURES.flatMap(([label, failure]) =>
      (
        [
          ['PyroxEmployeeFeedback', { employeeId: '4711', routeId: '', showMenuBar: true }, 'ROX01'],
          ['QuillonEmployeeFeedback', { employeeId: '9101', text: '' }, 'QLN01'],
        ] as const
      ).map(([name, props, code]) => [label, failure, name, props, code] as const),
    ),
  )(
    '%s, %s: the form says its choices did not load; "Try again" brings the form',
    async (_, failure, name, props, code) => {
      // Fails just the first load, so "Try again" gets the real list. The helper that opens forms
      // is not used here, because it waits for a "SAVE" button that a failed load does not show.
      reply({ path: `/krv/${code}/feedback/types`, ...failure, times: 1 });
      await signInAs(env.origin, code, { EmpId: EMP[code], AuthType: 'mobile', AuthValues: 'k' });
      const kit = renderScreen('Beneath', <p>beneath</p>);
      act(() => void kit.navigator.push(screens.route(name, props as never)));
      expect(await screen.findByText(FORM_FAILED)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
      // Closes whatever dialogs lie on top until the form's own route is last, so that the click
      // reaches "Try again".
      while (kit.navigator.routes.at(-1)?.kind === 'dialog') act(() => void kit.navigator.pop());
      await kit.user.click(screen.getByRole('button', { name: 'Try again' }));
      await form();
      // An enabled chooser shows that the retry brought choices and not just the outline of the
      // form.
      expect(document.querySelector('ion-select')).toHaveProperty('disabled', false);
    },
  );

  it('a slow list: the loader, then the form', async () => {
    // Only a delay is set, so the usual list still arrives, 400 ms later, leaving time to see the
    // loader first.
    reply({ path: '/krv/ROX01/feedback/types', delayMs: 400 });
    await signInAs(env.origin, 'ROX01', { EmpId: '4711', AuthType: 'mobile', AuthValues: 'k' });
    const kit = renderScreen('Beneath', <p>beneath</p>);
    act(
      () =>
        void kit.navigator.push(
          screens.route('PyroxEmployeeFeedback', { employeeId: '4711', routeId: '', showMenuBar: true }),
        ),
    );
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    await form();
    // The list must be fetched exactly once, however often the form renders while it waits.
    expect(received(env).filter((r) => r.endsWith('/feedback/types'))).toHaveLength(1);
  });
});

describe('the copies’ frame', () => {
  // What the forms opened from the drawer have in common: no route and a request for the menu.
  const DRAWER = { routeId: '', showMenuBar: true };
  // "Refused" means that going back leaves the form in place, "taken" that it returns to Beneath.
  // Zornfield appears twice because its drawer depends on showMenuBar, while Halvorsen has a
  // drawer without asking for one.
  it.each([
    ['Pyrox', 'refused', 'a drawer', 'PyroxEmployeeFeedback', { employeeId: '4711', ...DRAWER }, 'ROX01'],
    ['Kt7', 'refused', 'a drawer', 'Kt7EmployeeFeedback', { employeeId: '9401', ...DRAWER }, 'KT7'],
    [
      'Zornfield from the drawer',
      'taken',
      'a drawer',
      'ZornfieldEmployeeFeedback',
      { employeeId: '9301', ...DRAWER },
      'ZRN01',
    ],
    [
      'Zornfield from the rating',
      'taken',
      'no drawer',
      'ZornfieldEmployeeFeedback',
      { employeeId: '9301', routeId: '17', showMenuBar: false },
      'ZRN01',
    ],
    ['Halvorsen', 'refused', 'a drawer', 'HalvorsenEmployeeFeedback', {}, 'HALV01'],
    ['Quillon', 'taken', 'a drawer', 'QuillonEmployeeFeedback', { employeeId: '9101', text: '' }, 'QLN01'],
    [
      'the poor trip',
      'taken',
      'a drawer',
      'EmployeePoorFeedback',
      { shiftDate: '2021-03-05', routeid: 'R1' },
      'QLN01',
    ],
  ] as const)('%s: back %s, %s', async (_, back, drawer, name, props, code) => {
    const { navigator, routes } = await open(name, props as never, code);
    // The route beneath may still be in the document, so the drawer is looked for in the page that
    // is not hidden.
    const page = document.querySelector('.kesta-page:not([hidden])') as HTMLElement;
    expect(page.querySelector('ion-menu') !== null).toBe(drawer === 'a drawer');
    // Asks to go back as the user would, which gives the form's guard the chance to refuse.
    await act(() => navigator.maybePop());
    expect(routes()).toEqual(back === 'refused' ? ['Beneath', name] : ['Beneath']);
  });
});
