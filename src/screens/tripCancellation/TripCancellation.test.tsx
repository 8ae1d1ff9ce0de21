/*
 * Drives the trip cancellation screens of five editions against a simulated service, from loading
 * the day to the result of a cancel. `CASES` holds what differs between the editions, and the
 * first block runs the same two tests for each; the later tests, on failures, repeated presses and
 * card contents, use Pyrox alone. `open` signs in and pushes the screen over a bare roster, after
 * which the tests read the cards, the route stack and the requests the service received. One
 * service is shared by all tests, so scenarios are added inside a test, before the request they
 * are meant to shape.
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
import { cssColor, type Argb } from '../../globals/variables';
import type { EditionScreen } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { LIST_FAILED } from '../../widgets/LoadFailed';

/**
 * Assigned in `beforeAll`, so the helpers below may read it only while a test runs, not as the
 * module loads.
 */
let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// `CASES` is declared further down; that works because this callback first runs once the whole
// module has loaded.
beforeEach(() => {
  // The service outlives each test, and exact counts such as those of `cancelPosts` hold only when
  // a test starts without the requests of the one before.
  env.sim.reset();
  freshPhone();
  // the roster homes run a start-up of their own, which would outlive the test
  screens.register(
    Object.fromEntries(CASES.map((c) => [c.edition.rosterScreen, () => <div data-screen="RosterHome" />])),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Local calendar days as the service's paths write them: `day(0)` is today, and on the last day of
 * a month `day(1)` is the first of the next.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
const TOMORROW = day(1);
/**
 * Names the notice dialog, and is also the page's own text in the editions without that notice;
 * the editions with it word the page text slightly differently, see `noTripText`.
 */
const NO_TRIP = 'No trip available for cancellation';
/**
 * Matched as the dialog's whole accessible name, so the blank before the question mark counts.
 */
const CONFIRMATION = 'Are you sure want to cancel the trip ?';
const FAILED = 'Trip cancellation failed, please try again';

interface Case {
  edition: Edition;
  screen: EditionScreen;
  code: string;
  empId: string;
  /** what the roster card hands over */
  colour?: Argb;
  /**
   * A function, because the day is worked out when the tests run.
   */
  heading: (date: string) => string;
  /** the buttons' colour and their text's */
  button: Argb;
  buttonText: Argb;
  /**
   * Whether an empty day first opens a notice that must be closed before `noTripText` shows on the
   * page.
   */
  noTripDialog: boolean;
  noTripText: string;
  /** the busy layer while the cancel runs */
  busy: boolean;
  /**
   * The route name of the success dialog. It also settles the role to look for: `successAlertBox`
   * is a `dialog`, the other an `alertdialog`.
   */
  result: string;
}

/**
 * The time part makes the string parse as local midnight. A bare date is read as UTC, which west
 * of Greenwich would print the day before. '2031-03-05' gives '05-Mar-2031'.
 */
const monthName = (ymd: string) => format(new Date(`${ymd}T00:00:00`), 'dd-MMM-yyyy');
/**
 * Turns the parts round without parsing a date: '2031-03-05' splits into 2031, 03, 05 and joins as
 * '05-03-2031'.
 */
const numeric = (ymd: string) => ymd.split('-').reverse().join('-');
/**
 * Where a case hands over a `colour`, its `button` expects that same value; the cases without one
 * expect the colour the screen uses by itself. The order matters, as `PYROX` is taken by its
 * index.
 */
const CASES: Case[] = [
  {
    edition: halvorsen,
    screen: 'HalvorsenTripCancellation',
    code: 'HALV01',
    empId: '8401',
    heading: (d) => `Cancel Scheduled Trip for ${numeric(d)}`,
    button: 0xfffdbc21,
    buttonText: 0xff000000,
    noTripDialog: false,
    noTripText: NO_TRIP,
    busy: true,
    result: 'KestaAlert.successOne',
  },
  {
    edition: pyrox,
    screen: 'PyroxTripCancellation',
    code: 'ROX01',
    empId: '4711',
    colour: 0xff00897b,
    // The two blanks before the date are part of the expected text: the test compares the raw
    // `textContent`, which does not collapse them.
    heading: (d) => `Cancel Scheduled Trip for  ${monthName(d)}`,
    button: 0xff00897b,
    buttonText: 0xff000000,
    noTripDialog: true,
    noTripText: 'No trip is available for cancellation',
    busy: true,
    result: 'KestaAlert.successOne',
  },
  {
    edition: quillon,
    screen: 'QuillonTripCancellation',
    code: 'QLN01',
    empId: '9101',
    heading: (d) => `Are you sure want to cancel trip of ${numeric(d)}`,
    button: 0xfffdbc21,
    buttonText: 0xff000000,
    noTripDialog: false,
    noTripText: NO_TRIP,
    busy: false,
    result: 'successAlertBox',
  },
  {
    edition: zornfield,
    screen: 'ZornfieldTripCancellation',
    code: 'ZRN01',
    empId: '9301',
    heading: (d) => `Cancel Scheduled Trip for  ${numeric(d)}`,
    button: 0xff146fcf,
    buttonText: 0xffffffff,
    noTripDialog: true,
    noTripText: 'No trip is available for cancellation',
    busy: true,
    result: 'KestaAlert.successOne',
  },
  {
    edition: kt7,
    screen: 'Kt7TripCancellation',
    code: 'KT7',
    empId: '9401',
    colour: 0xffffbd21,
    heading: (d) => `Cancel Scheduled Trip for  ${monthName(d)}`,
    button: 0xffffbd21,
    buttonText: 0xff000000,
    noTripDialog: true,
    noTripText: 'No trip is available for cancellation',
    busy: true,
    result: 'KestaAlert.successOne',
  },
];
const PYROX = CASES[1];

/** a colour as the style holds it */
const css = (argb: Argb) => {
  // A style may rewrite a colour when it is set, for example #00897b to rgb(0, 137, 123). Sending
  // the expected colour through a real element gives both sides of a comparison the same form.
  const probe = document.createElement('i');
  probe.style.color = cssColor(argb);
  return probe.style.color;
};

/** Signs in, then pushes the screen over a stand-in roster home, as the day card's delete icon does. */
async function open(c: Case, shiftDate = TOMORROW) {
  await signInAs(env.origin, c.code, { EmpId: c.empId, AuthType: 'mobile', AuthValues: 'k' });
  const kit = renderScreen('Roster', <div data-screen="Roster" />);
  // The push is not awaited; the wait below for the screen to be on top takes its place. A case
  // without a `colour` leaves the key out altogether instead of passing undefined.
  void kit.navigator.push(
    screens.route(c.screen, {
      employeeId: c.empId,
      shiftDate,
      ...(c.colour === undefined ? {} : { colour: c.colour }),
    }),
  );
  await waitFor(() => expect(topScreen()).toBe('TripCancellation'));
  return kit;
}

/**
 * Looked up afresh at each call and used to narrow the searches, so that the roster beneath or a
 * dialog above does not answer for this screen.
 */
const page = () => document.querySelector<HTMLElement>('[data-screen="TripCancellation"]')!;
/**
 * The `queryAll` form returns an empty list instead of throwing, so a test can also expect no
 * cards while the busy layer is up.
 */
const cards = () => within(page()).queryAllByRole('article');
const cardOf = (band: string) => cards().find((c) => within(c).queryByRole('heading', { name: band }))!;
const dialog = (name: string) => screen.findByRole('alertdialog', { name });
/**
 * Compares the entire request line, with the Pyrox company code in it, so it serves only the tests
 * that open `PYROX`.
 */
const cancelPosts = () => received(env).filter((r) => r === `POST /krv/ROX01/employees/trips/cancel`);

describe.each(CASES)('$edition.label', (c) => {
  it('lists the day under its heading, cancels one trip and opens a new roster home on "Ok"', async () => {
    // Holds the reply back for 150 ms, so that the loader is still there to be seen once `open`
    // returns.
    env.sim.addScenario({ path: `/krv/${c.code}/employees/${c.empId}/trips/*`, delayMs: 150, times: 1 });
    const { user, routes } = await open(c);
    expect(within(page()).getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // blanks and all
    expect(page().querySelector('.kesta-cancel-heading')?.textContent).toBe(c.heading(TOMORROW));
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual(['Pickup', 'Drop']);
    const button = within(cardOf('Drop')).getByRole('button', { name: 'Cancel Trip' });
    expect(button).toBeEnabled();
    expect([button.style.background, button.style.color]).toEqual([css(c.button), css(c.buttonText)]);

    await user.click(button);
    const confirmation = await dialog(CONFIRMATION);
    const yes = within(confirmation).getByRole('button', { name: 'Yes' });
    expect([yes.style.background, yes.style.color]).toEqual([css(c.button), css(c.buttonText)]);
    // Added before "Yes" is pressed: the delay keeps the request running long enough to see
    // whether the list is hidden meanwhile.
    env.sim.addScenario({ path: `/krv/${c.code}/employees/trips/cancel`, delayMs: 150, times: 1 });
    await user.click(yes);
    // the busy layer stands in for the list, where the edition has one
    await waitFor(() => expect(cards()).toHaveLength(c.busy ? 0 : 2));
    if (c.busy) expect(within(page()).getByRole('progressbar')).toBeInTheDocument();

    const result = await screen.findByRole(c.result === 'successAlertBox' ? 'dialog' : 'alertdialog', {
      name: 'Your trip has been cancelled',
    });
    // The list is back behind the success dialog, also in the editions whose busy layer had hidden
    // it.
    expect(cards()).toHaveLength(2);
    expect(routes()).toEqual(['Roster', c.screen, 'KestaAlert.successTwo', c.result]);
    await user.click(within(result).getByRole('button', { name: 'Ok' }));
    // the finished screen and its confirmation stay beneath the new roster home
    await waitFor(() => expect(topScreen()).toBe('RosterHome'));
    // Four routes as before: only the success dialog has given way, with the roster home now where
    // `c.result` stood.
    expect(routes()).toEqual(['Roster', c.screen, 'KestaAlert.successTwo', c.edition.rosterScreen]);
  });

  it('a day without trips says so', async () => {
    env.sim.addScenario({ path: `/krv/${c.code}/employees/${c.empId}/trips/*`, body: '[]' });
    const { user } = await open(c);
    if (c.noTripDialog) {
      const notice = await dialog(NO_TRIP);
      // the loader stays beneath the notice until it is closed
      expect(within(page()).getByRole('progressbar')).toBeInTheDocument();
      await user.click(within(notice).getByRole('button', { name: 'Ok' }));
    }
    expect(await within(page()).findByText(c.noTripText)).toBeVisible();
    // Checked after the page text has appeared, so for the editions without a notice it also shows
    // that none was opened.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(page().querySelector('.kesta-cancel-heading')).toBeNull();
  });
});

// Each row spoils one thing only. The status 500 comes with a well-formed list, so the status
// alone must count as failure; the next two are valid JSON of the wrong shape, an object in place
// of the list and an array in place of the `routeid` text.
describe('a load that failed', () => {
  // it used to say there was no trip to cancel
  it.each([
    ['status 500', { status: 500, body: '[{"routeid":"R1"}]' }],
    ['a reply that is no list', { body: '{"routeid":"R1"}' }],
    ['a record of the wrong kind', { body: '[{"routeid":["R1"]}]' }],
    ['a lost connection', { drop: true }],
  ])('%s: the failure text, no "no trip" notice, and "Try again" loads the day', async (_, scenario) => {
    // `times: 1` spends the failure on the first load, so "Try again" gets the service's ordinary
    // day with its two trips.
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/trips/*', ...scenario, times: 1 });
    const { user, navigator } = await open(PYROX);
    expect(await within(page()).findByText(LIST_FAILED)).toBeVisible();
    // the mobile sign-in's own status dialog may stand over it; never the "no trip" notice
    expect(screen.queryByRole('alertdialog', { name: NO_TRIP })).toBeNull();
    // A dialog on top would cover the button pressed next, so it is taken off first; with none
    // there, popping would remove the screen itself.
    if (navigator.routes.at(-1)?.kind === 'dialog') navigator.pop();
    await user.click(within(page()).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('loads the list once, and a reply after leaving opens nothing', async () => {
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/trips/*', body: '[]', delayMs: 200 });
    const { navigator } = await open(PYROX);
    navigator.pop();
    await waitFor(() => expect(topScreen()).toBe('Roster'));
    // Waits 400 ms, past the 200 ms the reply is held, so a notice opened by the late reply would
    // be there by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Comparing the full list proves both the path and that the day was asked for just once.
    expect(received(env).filter((r) => r.includes('/trips/'))).toEqual([
      `GET /krv/ROX01/employees/4711/trips/${TOMORROW}`,
    ]);
  });
});

describe('a cancel that fails', () => {
  /** Opens the day, asks to cancel the trip of `band` and says "Yes". */
  async function cancel(band: string, shiftDate = TOMORROW) {
    const kit = await open(PYROX, shiftDate);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await kit.user.click(within(cardOf(band)).getByRole('button', { name: 'Cancel Trip' }));
    const confirmation = await dialog(CONFIRMATION);
    await kit.user.click(within(confirmation).getByRole('button', { name: 'Yes' }));
    return { ...kit, confirmation };
  }

  // The first row changes nothing in the reply, so the service's own refusal text must reach the
  // employee. The other three replace the reply and end in the general text; an empty list counts
  // as a failure even with status 200.
  it.each([
    ['a refusal with its text', {}, 'The cab has already left; the trip can no longer be cancelled'],
    ['a 200 list without elements', { body: '[]' }, FAILED],
    ['a lost connection', { drop: true }, FAILED],
    ['a reply that is no JSON', { status: 502, body: '<html>' }, FAILED],
  ])('%s: the error, and "Ok" leaves the list to try again', async (_, scenario, message) => {
    // today's drop has started: the stand-in refuses it
    env.sim.addScenario({ path: '/krv/ROX01/employees/trips/cancel', times: 1, ...scenario });
    const { user, routes } = await cancel('Drop', day(0));
    const error = await dialog(message);
    expect(routes()).toEqual([
      'Roster',
      'PyroxTripCancellation',
      'KestaAlert.successTwo',
      'KestaAlert.error',
    ]);
    // the busy layer gives the list back as the request's work ends, just after the error shows
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(error).getByRole('button', { name: 'Ok' }));
    // "Ok" on the error takes the confirmation beneath away as well, so the employee is back on
    // the list after one press.
    await waitFor(() => expect(routes()).toEqual(['Roster', 'PyroxTripCancellation']));
    // Neither the error nor closing it sends the cancel again.
    expect(cancelPosts()).toHaveLength(1);
  });

  it('a trip without a route identifier sends nothing', async () => {
    // Two records, because `cancel` waits for two cards. The first, shown as "Pickup", is the one
    // without a `routeid`; the second has one but no `triptype`, so the two cannot be mixed up.
    env.sim.addScenario({
      path: '/krv/ROX01/employees/4711/trips/*',
      body: JSON.stringify([
        { triptype: 'PickUp', cancelledBy: '' },
        { routeid: 'R2', cancelledBy: 'ab' },
      ]),
    });
    await cancel('Pickup');
    await dialog(FAILED);
    // The employee reads the same text as after a failed request, though no request was made.
    expect(cancelPosts()).toEqual([]);
  });

  it('a second "Yes" while the first waits sends nothing more', async () => {
    // The 300 ms delay keeps the first request open while the second press is tried.
    env.sim.addScenario({ path: '/krv/ROX01/employees/trips/cancel', delayMs: 300, times: 1 });
    const { user, confirmation } = await cancel('Pickup');
    const yes = within(confirmation).getByRole('button', { name: 'Yes' });
    expect(yes).toBeDisabled();
    // user-event fires no click on a disabled button; the count of one at the end confirms that
    // the press had no effect.
    await user.click(yes);
    await dialog('Your trip has been cancelled');
    expect(cancelPosts()).toHaveLength(1);
  });
});

it('after a cancellation, the confirmation left beneath sends nothing more, and "No" still closes it', async () => {
  const { user, navigator, routes } = await open(PYROX);
  await waitFor(() => expect(cards()).toHaveLength(2));
  await user.click(within(cardOf('Pickup')).getByRole('button', { name: 'Cancel Trip' }));
  const confirmation = await dialog(CONFIRMATION);
  await user.click(within(confirmation).getByRole('button', { name: 'Yes' }));
  await user.click(within(await dialog('Your trip has been cancelled')).getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(topScreen()).toBe('RosterHome'));
  // Taking the roster home off the stack uncovers the confirmation that was left beneath it.
  navigator.pop();
  await user.click(within(await dialog(CONFIRMATION)).getByRole('button', { name: 'Yes' }));
  // The same routes as before the press: "Yes" opened neither a success nor an error dialog.
  expect(routes()).toEqual(['Roster', 'PyroxTripCancellation', 'KestaAlert.successTwo']);
  expect(cancelPosts()).toHaveLength(1);
  await user.click(within(await dialog(CONFIRMATION)).getByRole('button', { name: 'No' }));
  await waitFor(() => expect(routes()).toEqual(['Roster', 'PyroxTripCancellation']));
});

describe('the cards', () => {
  it('show each KRV text as text, and only a trip nobody cancelled can be cancelled', async () => {
    // Shared by the three records, which differ only in `routeid` and `cancelledBy`. The markup in
    // `facility` must come out as typed characters, not as bold text.
    const trip = { shiftdate: TOMORROW, triptype: 'Drop', shifttime: '18:00', facility: '<b>Tower</b>' };
    env.sim.addScenario({
      path: '/krv/ROX01/employees/4711/trips/*',
      body: JSON.stringify([
        { ...trip, routeid: 'ABC<br>DEF', cancelledBy: 'ab' },
        { ...trip, routeid: 'R2', cancelledBy: 'abc' },
        { ...trip, routeid: 'R3', cancelledBy: null },
      ]),
    });
    await open(PYROX);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The selector returns the elements in document order, so labels and values alternate. The
    // `<br>` in the trip's identifier becomes a blank, while the tags in the facility stay as
    // written.
    const rows = [...cards()[0].querySelectorAll('dt, dd')].map((e) => e.textContent);
    expect(rows).toEqual([
      'Trip ID',
      'ABC DEF',
      'Trip Date',
      TOMORROW,
      'Trip Type',
      'Drop',
      'Shift Time',
      '18:00',
      'Facility',
      '<b>Tower</b>',
      'Cancelled By',
      'ab',
    ]);
    // In the order of the records: 'ab' leaves the button enabled, 'abc' disables it, and so does
    // null, which is therefore not treated like an empty text.
    expect(
      cards().map((c) => within(c).getByRole('button', { name: 'Cancel Trip' }).hasAttribute('disabled')),
    ).toEqual([false, true, true]);
  });
});
