/*
 * Drives the cab delay screen through a simulated service: a test queues replies, signs in,
 * renders the screen and then acts as a user would. The first suite runs the opening and the way
 * to the mail screen for four editions; the second covers card times, failures, changes of date
 * and double taps. The simulator is shared by the tests and reset before each, while the clock is
 * held at one moment so that request paths and date labels are known. Replies have to be queued
 * before the screen opens, since opening it sends the first request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { turnTo } from '../../../test/pickerWheels';
import { freshPhone, received, renderScreen, topScreen, type SimEnv } from '../../../test/screenKit';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { bravix } from '../../editions/bravix';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { cssColor, type Argb } from '../../globals/variables';
import { clock } from '../../platform/clock';
import { CabDelayValidation } from './CabDelayValidation';
import { LIST_FAILED } from '../../widgets/LoadFailed';

/**
 * Assigned once in `beforeAll`; the helpers below read it when called, so they work inside tests
 * only.
 */
let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// Several tests compare or count the requests received, so what one test queued or sent must not
// reach the next.
beforeEach(() => {
  env.sim.reset();
  freshPhone();
  // Months count from 0, so this is 5 March 2021 at 10:00 local time: the first request asks for
  // "2021-3-5" and the date field reads "5-3-2021".
  vi.spyOn(clock, 'now').mockReturnValue(new Date(2021, 2, 5, 10, 0));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Partial because four editions are enough here. An edition added to the suites needs its code
 * too: `open` asserts that there is one, and `delays` would put "undefined" into the path.
 */
const CODES: Partial<Record<Edition['id'], string>> = {
  pyrox: 'ROX01',
  bravix: 'BRX01',
  zornfield: 'ZRN01',
  kt7: 'KT7',
};
/**
 * The date goes in year-month-day order without leading zeros, as in "2021-3-5".
 */
const delays = (edition: Edition, date: string) =>
  `/krv/${CODES[edition.id]}/employees/4711/delayCabs/${date}`;

/** A delayed trip as the KRV lists it, with every key the record reads. */
const trip = (routeid: string, fields: Record<string, unknown> = {}) => ({
  routeid,
  employeeId: 4711,
  tripType: 'P',
  stopNo: 1,
  shiftTimeId: '09:00',
  shiftDate: '2021-03-05T00:00:00',
  eta: '2021-03-05T07:55:00',
  actEta: '2021-03-05T08:07:00',
  address: 'Koramangala, Bengaluru',
  trackingStatus: 'Completed',
  vendorName: 'Swift Wheels',
  vehicle: 'KA01 AB 4711',
  RouteLocation: 'Bengaluru',
  actVehicleStartTime: '2021-03-05T07:52:00',
  actVehicleEndTime: null,
  empName: 'Asha Raman',
  empCode: 'ROX4711',
  Gender: 'Female',
  facility: 'Kesta Park Tower A',
  delaydiff: 12,
  cat: '09:00',
  mgremail: 'vikram.shah@kesta.example',
  managername: 'Vikram Shah',
  ...fields,
});
/**
 * The records differ in `routeid` alone, which is what tells the cards apart in the tests.
 */
const trips = (...routes: string[]) => JSON.stringify(routes.map((r) => trip(r)));

function reply(path: string, body: string, more: { delayMs?: number; status?: number; drop?: boolean } = {}) {
  env.sim.addScenario({ path, body, ...more });
}

/**
 * Signing in comes first because the request path is built from the stored company code and
 * employee id.
 */
async function open(edition: Edition) {
  await signInAs(env.origin, CODES[edition.id]!, { EmpId: '4711', AuthType: 'mobile', AuthValues: 'k' });
  return renderScreen(
    'CabDelayValidation',
    <CabDelayValidation edition={edition} settings={edition.cabDelay!} />,
  );
}

/** a colour as the style holds it */
const css = (argb: Argb) => {
  // Setting the colour on a spare element and reading it back gives the DOM's own spelling, which
  // can differ from the text `cssColor` returns. Both sides of a comparison are then written
  // alike.
  const probe = document.createElement('i');
  probe.style.background = cssColor(argb);
  return probe.style.background;
};

/**
 * The `queryAll` form returns an empty list where `getAll` would throw, so it can also state that
 * there are no cards.
 */
const cards = () => screen.queryAllByRole('article');
const mailButton = () => screen.getByRole('button', { name: 'Mail To Manager' });
/**
 * One flag per card in page order: [false, false, true] means that the third is chosen.
 */
const radios = () => cards().map((card) => within(card).getByRole<HTMLInputElement>('radio').checked);
/**
 * The cells read from left to right: the vehicle's start time, then the ETA.
 */
const times = (card: HTMLElement) => [...card.querySelectorAll('tbody td')].map((td) => td.textContent);

/** Opens the picker from the date field, turns the day wheel and confirms. */
async function pick(user: ReturnType<typeof renderScreen>['user'], day: string) {
  // The date field is a button named by the date it shows, so it is found by the shape of that
  // name. This works whatever day is currently chosen.
  await user.click(screen.getByRole('button', { name: /^\d+-\d+-\d+$/ }));
  await turnTo(user, 'Day', day);
  await user.click(
    within(screen.getByRole('dialog', { name: 'Pick a date' })).getByRole('button', { name: 'Ok' }),
  );
}

describe.each<[string, Edition, string, string | undefined]>([
  ['Pyrox', pyrox, 'PyroxMailToManager', undefined],
  ['Bravix', bravix, 'PyroxMailToManager', undefined],
  ['Zornfield', zornfield, 'ZornfieldMailToManager', 'vikram.shah@kesta.example'],
  ['Kt7', kt7, 'Kt7MailToManager', undefined],
])('%s', (_, edition, mailScreen, managerMail) => {
  it('opens on today: the first card chosen at once, and the mail screen with its route', async () => {
    // The delay keeps the list loading long enough for the loader and the disabled button to be
    // seen before the cards arrive.
    reply(delays(edition, '2021-3-5'), trips('R1', 'R2'), { delayMs: 100 });
    const { user, navigator } = await open(edition);
    expect(screen.getByRole('button', { name: '5-3-2021' })).toBeInTheDocument();
    // the ring's dots take the edition's loader colour
    const dots = within(screen.getByRole('progressbar')).getAllByTestId('loader-dot');
    // An edition without a themed loader falls back to this fixed colour.
    const loader = edition.cabDelay!.themedLoader ? edition.cabDelay!.themeColour : 0xfffdbc21;
    expect((dots[0].firstChild as HTMLElement).style.background).toBe(css(loader));
    expect(mailButton()).toBeDisabled();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(radios()).toEqual([true, false]);
    expect(mailButton()).toBeEnabled();
    expect(mailButton().style.background).toBe(css(edition.cabDelay!.themeColour));

    await user.click(mailButton());
    await waitFor(() => expect(topScreen()).toBe('MailToManager'));
    // The navigator holds the edition's own route name, while `topScreen` reports the common
    // "MailToManager", so both are checked.
    expect(navigator.routes.map((r) => r.name)).toEqual(['CabDelayValidation', mailScreen]);
    // the edition's hint, behind the pencil
    await user.click(screen.getByRole('button', { name: 'Edit address' }));
    expect(screen.getByLabelText('To')).toHaveAttribute('placeholder', managerMail ?? 'manager@example.com');
    // The full list is compared, so a second load of the delays or a request made by opening the
    // mail screen would fail here.
    expect(received(env)).toEqual([`GET ${delays(edition, '2021-3-5')}`]);
  });
});

describe('the delay list', () => {
  it('shows each card’s trip, planned times until that card alone is switched to actual', async () => {
    reply(
      delays(pyrox, '2021-3-5'),
      JSON.stringify([
        // a KRV text is shown as it is, never read as markup
        trip('R1', {
          cat: '9:00 AM',
          actVehicleStartTime: '2021-03-05T07:52:00Z',
          facility: '<i>Tower</i> A',
        }),
        trip('R2', { tripType: 'D', shiftTimeId: 1800, eta: 'soon', actEta: null }),
      ]),
    );
    const { user } = await open(pyrox);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(first).toHaveAccessibleName('Pickup Route Information');
    expect(second).toHaveAccessibleName('Drop Route Information');
    const rows = (card: HTMLElement) => [...card.querySelectorAll('dd')].map((dd) => dd.textContent);
    // The ISO date is turned round to 05/03/2021, and the numeric shift time 1800 of the second
    // trip appears as plain text.
    expect(rows(first)).toEqual(['R1', '05/03/2021', '09:00', '<i>Tower</i> A', 'P']);
    expect(rows(second)).toEqual(['R2', '05/03/2021', '1800', 'Kesta Park Tower A', 'D']);
    // Planned times come from `cat`, shown as sent, and from the clock part of `eta`. An `eta` of
    // "soon" holds no time, so its cell stays empty.
    expect([times(first), times(second)]).toEqual([
      ['9:00 AM', '07:55'],
      ['09:00', ''],
    ]);

    await user.click(within(first).getByRole('button', { name: 'Actual' }));
    expect(within(first).getByRole('button', { name: 'Actual' })).toHaveAttribute('aria-pressed', 'true');
    // The first start time ends in "Z" and still reads 07:52: the hour is shown as written,
    // without a shift to the local zone. The second card keeps its planned times, as the switch
    // belongs to one card.
    expect([times(first), times(second)]).toEqual([
      ['07:52', '08:07'],
      ['09:00', ''],
    ]);
    await user.click(within(second).getByRole('button', { name: 'Actual' }));
    // Without an `actEta` the cell is empty; the planned one does not stand in for it.
    expect(times(second)).toEqual(['07:52', '']);
    await user.click(within(first).getByRole('button', { name: 'Planned' }));
    expect(times(first)).toEqual(['9:00 AM', '07:55']);
  });

  // a failure used to read "No result found", an answer the KRV never gave
  it.each<[string, { status?: number; body?: string; drop?: boolean }, string]>([
    ['a 401', { status: 401, body: '' }, LIST_FAILED],
    ['a 500', { status: 500, body: 'down' }, LIST_FAILED],
    ['garbage', { body: '<html>' }, LIST_FAILED],
    [
      'a record with a wrong-typed value',
      { body: JSON.stringify([trip('R1', { stopNo: 'one' })]) },
      LIST_FAILED,
    ],
    ['an empty list', { body: '[]' }, 'No result found'],
    ['a lost connection', { drop: true, body: '' }, LIST_FAILED],
  ])(
    'after %s says %j with an inert mail button; a date, the same one too, loads again',
    async (_, failure, text) => {
      // `times: 1` uses the failure up on the first request, so the reload of the same path gets
      // the good reply queued after it.
      env.sim.addScenario({ path: delays(pyrox, '2021-3-5'), times: 1, ...failure });
      reply(delays(pyrox, '2021-3-5'), trips('R1'));
      const { user, routes, navigator } = await open(pyrox);
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The two texts exclude each other: an empty answer must not look like a failure, nor a
      // failure like an empty answer.
      expect(screen.queryByText(text === LIST_FAILED ? 'No result found' : LIST_FAILED)).toBeNull();
      expect(mailButton()).toBeDisabled();
      // the replies' own handling may put up a dialog (a 401, a 500): it is closed first
      while (navigator.canPop()) navigator.pop();
      await user.click(mailButton());
      expect(routes()).toEqual(['CabDelayValidation']);

      // Day 05 is the date already chosen, so this shows that confirming an unchanged date still
      // loads again.
      await pick(user, '05');
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(mailButton()).toBeEnabled();
      // One request for the failed load and one for the reload; the filter leaves out whatever
      // else was asked.
      expect(received(env).filter((r) => r.includes('/delayCabs/'))).toHaveLength(2);
    },
  );

  it('follows the latest date only, the mail button inert while it loads', async () => {
    // The reply for the 7th is held back for 400 ms so that the one for the 8th, asked later,
    // overtakes it.
    reply(delays(pyrox, '2021-3-7'), trips('R7'), { delayMs: 400 });
    reply(delays(pyrox, '2021-3-8'), '[]');
    reply(delays(pyrox, '2021-3-5'), trips('R5'));
    const { user } = await open(pyrox);
    await waitFor(() => expect(cards()).toHaveLength(1));

    await pick(user, '07');
    expect(screen.getByRole('button', { name: '7-3-2021' })).toBeInTheDocument();
    expect(mailButton()).toBeDisabled();
    await pick(user, '08');
    expect(await screen.findByText('No result found')).toBeInTheDocument();
    // the earlier reply has come in by now and is not shown
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(cards()).toHaveLength(0);
    expect(mailButton()).toBeDisabled();
    // Proves that the 7th was really requested; without this the test would also pass if that date
    // had never been loaded.
    expect(received(env)).toContain(`GET ${delays(pyrox, '2021-3-7')}`);
  });

  it('keeps the chosen position across days; beyond a shorter list nothing is chosen and no trip goes on', async () => {
    reply(delays(zornfield, '2021-3-5'), trips('A1', 'A2', 'A3'));
    reply(delays(zornfield, '2021-3-6'), trips('B1', 'B2', 'B3', 'B4', 'B5'));
    reply(
      delays(zornfield, '2021-3-7'),
      JSON.stringify([trip('C1', { mgremail: 'new.boss@kesta.example' }), trip('C2')]),
    );
    const { user, navigator } = await open(zornfield);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The third card is position 2, counted from 0. The next list has five cards and keeps that
    // position; the one after has two, so no card matches it.
    await user.click(within(cards()[2]).getByRole('radio'));
    expect(radios()).toEqual([false, false, true]);

    await pick(user, '06');
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(radios()).toEqual([false, false, true, false, false]);

    await pick(user, '07');
    await waitFor(() => expect(within(cards()[0]).getByText('C1')).toBeInTheDocument());
    expect(radios()).toEqual([false, false]);
    // The button depends on the list having trips, not on one being chosen, so the mail screen
    // opens here with no trip.
    await user.click(mailButton());
    await waitFor(() => expect(topScreen()).toBe('MailToManager'));
    // the latest list's manager
    await user.click(screen.getByRole('button', { name: 'Edit address' }));
    expect(screen.getByLabelText('To')).toHaveAttribute('placeholder', 'new.boss@kesta.example');
    await user.type(screen.getByLabelText('To'), 'new.boss@kesta.example');
    await user.click(screen.getByRole('button', { name: 'SEND' }));
    // The missing trip is noticed on sending: a dialog appears above the mail screen instead of a
    // request.
    expect(await screen.findByRole('dialog', { name: 'Please select a trip' })).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.name)).toEqual([
      'CabDelayValidation',
      'ZornfieldMailToManager',
      'kestaDialog',
    ]);
    // No mail left, which the dialog alone would not prove.
    expect(received(env).filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('opens one mail screen for a double tap', async () => {
    reply(delays(kt7, '2021-3-5'), trips('R1'));
    const { user, routes } = await open(kt7);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Both clicks come before the new screen covers the button, so a second route would show up in
    // the list below.
    await user.dblClick(mailButton());
    await waitFor(() => expect(topScreen()).toBe('MailToManager'));
    expect(routes()).toEqual(['CabDelayValidation', 'Kt7MailToManager']);
  });
});
