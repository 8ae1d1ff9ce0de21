/*
 * Runs the roster home and its day card against a simulated KRV and checks what is shown, which
 * requests went out and which routes opened. A typical case adds scenarios for the replies, signs
 * in so that a profile exists, and renders the home with its start-up duties stubbed except for
 * the profile read and the week load. The order matters: scenarios and profile must be in place
 * before the render, because the screen reads the one and asks for the other as it starts. Cases
 * about a single start-up duty put the real function back or supply their own.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { turnTo, wheel, wheelTexts } from '../../../test/pickerWheels';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { freshPhone, profile, received, renderScreen, topScreen, type SimEnv } from '../../../test/screenKit';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { clock } from '../../platform/clock';
import type { EditScheduleArgs } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { cardValues, ManageRosterCard } from './ManageRosterCard';
import { liveStartUpDeps } from './liveDeps';
import { ManageRosterScreen } from './ManageRosterScreen';
import type { StartUpDeps } from './startUp';
import { LIST_FAILED } from '../../widgets/LoadFailed';
import { homeHint } from '../shell/homeHint';

// short, so a week that never comes is given up within the test
vi.mock('../../globals/config', async (original) => ({
  ...(await original<object>()),
  REQUEST_TIMEOUT_MS: 1500,
}));

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// Tests compare whole lists and counts of received requests, so nothing may be left over from the
// test before.
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});
// Takes the clock spies off again, so a date fixed in March 2022 does not reach the next test.
afterEach(() => vi.restoreAllMocks());

/** The profile read and the week load for real; the other duties stay quiet here. */
const quiet = (): StartUpDeps => ({
  ...liveStartUpDeps(),
  fetchToken: async () => undefined,
  permissionStatus: async () => 'granted',
  requestPermissions: async () => 'granted',
  callGetConfig: () => {},
  empProfileDetails: () => {},
  fetchLatestRoute: async () => [],
  // Drops the callback, so work put off until after the first frame, such as the offer of a new
  // version, does not run.
  afterFrame: () => {},
  // No verdict at all; a refusal would be a text such as the '-2' used in the last test.
  validate: async () => undefined,
});

/** Days as the KRV sends them: the date day-month-year, a routed leg as "true". */
const weekOf = (...days: [string, string, string, string][]) =>
  JSON.stringify(
    days.map(([StartDate, DStartDate, PickupRoute, DropRoute], id) => ({
      id,
      StartDate,
      DStartDate,
      PickFacilityName: 'Kesta Park Tower A',
      startTime: '09:00',
      DropFacilityName: 'Kesta Park Tower B',
      endTime: '18:00',
      PickupRoute,
      DropRoute,
    })),
  );
/**
 * The first day has only its pick-up routed and the second only its drop, so one week covers both
 * kinds of car. The ids are the positions, 0 and 1.
 */
const WEEK = weekOf(
  ['07-03-2022', 'Mon, 07 Mar', 'true', 'false'],
  ['08-03-2022', 'Tue, 08 Mar', 'false', 'true'],
);

/**
 * A case that has set up its own week replies passes an empty week, and then no scenario is added
 * here. The "*" accepts whatever date the screen asks for, so the clock need not be fixed. The
 * extra columns are spread last and can therefore override the sign-in defaults, and the sign-in
 * is awaited because the home reads the profile when it opens.
 */
async function open(edition: Edition, code: string, columns: Record<string, string> = {}, week = WEEK) {
  if (week) env.sim.addScenario({ path: `/krv/${code}/employees/4711/weeks/*`, body: week });
  await signInAs(env.origin, code, { EmpId: '4711', AuthType: 'mobile', AuthValues: 'k', ...columns });
  return renderScreen('Home', <ManageRosterScreen name="Home" edition={edition} deps={quiet()} />);
}

describe('cardValues', () => {
  // 07-03-2022 is turned round to 2022-03-07, while a date with slashes passes through as it came.
  // A missing field becomes the text 'null', not an empty text, so code that reads these values
  // cannot test for emptiness.
  it.each([
    [
      'a full record',
      { DStartDate: 'Mon, 07 Mar', StartDate: '07-03-2022', PickupRoute: 'true' },
      '2022-03-07',
      'true',
    ],
    ['a date without "-"', { StartDate: '07/03/2022' }, '07/03/2022', 'null'],
    ['a record without fields', {}, 'null', 'null'],
  ])('%s', (_label, record, shiftDate, pickupRoute) => {
    const values = cardValues(record, '4711');
    expect(values.shiftDate).toBe(shiftDate);
    expect(values.PickupRoute).toBe(pickupRoute);
    expect(values.empId).toBe('4711');
    // None of the three records has a PickFacilityName, so this check runs for each row; the
    // condition spares a row added later that does have one.
    if (!('PickFacilityName' in record)) expect(values.PickFacilityName).toBe('null');
  });
});

describe('the roster home', () => {
  it('shows the date unpadded with the month name, and asks for the week unpadded', async () => {
    // Months count from 0 in a Date, so 2 is March. The same day then appears as 7-Mar-2022 on the
    // button and as 2022-3-7 in the request, without leading zeros in either.
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2022, 2, 7, 10, 0));
    await open(pyrox, 'ROX01', {}, '[]');
    expect(screen.getByRole('button', { name: 'Roster date 7-Mar-2022' })).toBeInTheDocument();
    expect(await screen.findByText('No roster information available')).toBeInTheDocument();
    expect(received(env)).toContain('GET /krv/ROX01/employees/4711/weeks/2022-3-7');
  });

  const NO_ROSTER = 'No roster information available';
  // a failure used to read "No roster information available": an answer the KRV never gave
  it.each([
    ['an empty list', { body: '[]' }, NO_ROSTER],
    ['status 500', { status: 500, body: '{"error":"down"}' }, LIST_FAILED],
    ['a reply that is not a list', { body: '{"StartDate":"07-03-2022"}' }, LIST_FAILED],
    ['a reply that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }, LIST_FAILED],
    ['a day of the wrong shape', { body: '[{"id":"seven"}]' }, LIST_FAILED],
    ['no connection', { drop: true }, LIST_FAILED],
    ['a reply that never comes (the time-out)', { delayMs: 60_000 }, LIST_FAILED],
  ])('after %s the week says %j, without a loader', async (_label, reply, text) => {
    // times: 1 uses this reply up on the first request. The scenario after it then answers "Try
    // again" with an empty list, which is how the retry can be told from the failure.
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/weeks/*', ...reply, times: 1 });
    env.sim.addScenario({ path: '/krv/ROX01/employees/4711/weeks/*', body: '[]' });
    const started = Date.now();
    const { user } = await open(pyrox, 'ROX01', {}, '');
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Looks for the other of the two texts, so a failure shown together with the empty message
    // would not pass.
    expect(screen.queryByText(text === NO_ROSTER ? LIST_FAILED : NO_ROSTER)).toBeNull();
    // The 1500 ms time-out set in the mock above plus 1000 ms of slack: a reply held back for
    // 60,000 ms has to be given up within 2500 ms.
    expect(Date.now() - started).toBeLessThan(1500 + 1000);
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.queryAllByRole('article')).toEqual([]);
    // the date stays usable for another try
    expect(screen.getByRole('button', { name: /^Roster date/ })).toBeEnabled();
    // The empty-list row ends here; what follows concerns the retry after a failure.
    if (text !== LIST_FAILED) return;
    // "Try again" asks for the same week, once however often it is pressed
    await user.dblClick(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(NO_ROSTER)).toBeInTheDocument();
    // The first load and one retry make 2; a third request would mean that the second click of the
    // double click got through.
    expect(received(env).filter((r) => r.includes('/weeks/'))).toHaveLength(2);
  });

  it('loads a confirmed date; of two dates confirmed quickly only the later week shows', async () => {
    vi.spyOn(clock, 'now').mockReturnValue(new Date(2022, 2, 15, 10, 0));
    const weeks = '/krv/ROX01/employees/4711/weeks/';
    // The 7th answers 400 ms late and the 8th without delay, so the replies come in the reverse of
    // the order in which the dates are confirmed.
    env.sim.addScenario({
      path: `${weeks}2022-3-7`,
      body: weekOf(['07-03-2022', 'Mon, 07 Mar', 'false', 'false']),
      delayMs: 400,
    });
    env.sim.addScenario({
      path: `${weeks}2022-3-8`,
      body: weekOf(['08-03-2022', 'Tue, 08 Mar', 'false', 'false']),
    });
    // Takes the dates not named above, first of all the opening load for 15 March, the day the
    // clock is fixed on.
    env.sim.addScenario({ path: `${weeks}*`, body: '[]' });
    const { user } = await open(pyrox, 'ROX01', {}, '');
    await screen.findByText('No roster information available');

    const confirm = async (day: string) => {
      await user.click(screen.getByRole('button', { name: /^Roster date/ }));
      // on today whatever was chosen before, from ten years back
      expect([wheel('Day').value, wheel('Month').value]).toEqual([15, 3]);
      expect(wheelTexts('Year')[0]).toBe('2012');
      // Only the day wheel is turned; month and year stay at March 2022, where the picker opened.
      await turnTo(user, 'Day', day);
      await user.click(
        within(screen.getByRole('dialog', { name: 'Pick a date' })).getByRole('button', { name: 'Ok' }),
      );
    };
    await confirm('07');
    expect(screen.getByRole('button', { name: 'Roster date 7-Mar-2022' })).toBeInTheDocument();
    await confirm('08');
    expect(screen.getByRole('button', { name: 'Roster date 8-Mar-2022' })).toBeInTheDocument();

    expect(await screen.findByText('Tue, 08 Mar')).toBeInTheDocument();
    // Makes sure that the request for the 7th really went out, since the test would otherwise also
    // pass if the first date had asked for nothing. The 450 ms pause that follows is longer than
    // that reply's 400 ms delay.
    await waitFor(() => expect(received(env)).toContain(`GET ${weeks}2022-3-7`));
    // the earlier reply has come in by now and is not shown
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(screen.queryByText('Mon, 07 Mar')).toBeNull();
    // One card means that the week of the 8th stands alone and was not added to another.
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('lists the week as cards whose actions open the edition’s screens with the day', async () => {
    const handed: EditScheduleArgs[] = [];
    screens.register({
      PyroxEditSchedule: (args) => {
        handed.push(args);
        return <div data-screen="PyroxEditSchedule" />;
      },
    });
    const { user, navigator } = await open(pyrox, 'ROX01');
    const cards = await screen.findAllByRole('article');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('Mon, 07 Mar');
    expect(cards[0]).toHaveTextContent('09:00, Kesta Park Tower A');
    expect(cards[0]).toHaveTextContent('18:00, Kesta Park Tower B');
    // a car only by a routed leg
    expect(
      within(cards[0])
        .getAllByRole('img')
        .map((car) => car.getAttribute('aria-label')),
    ).toEqual(['Login routed']);
    expect(
      within(cards[1])
        .getAllByRole('img')
        .map((car) => car.getAttribute('aria-label')),
    ).toEqual(['Logout routed']);

    await user.click(within(cards[0]).getByRole('button', { name: 'Edit schedule' }));
    await waitFor(() => expect(topScreen()).toBe('PyroxEditSchedule'));
    // A builder may run more than once for one opening, so the latest record is taken. The date
    // has changed from 07-03-2022 to 2022-03-07, and the two kept times start out equal to the
    // times themselves.
    expect(handed.at(-1)).toEqual({
      employeeId: '4711',
      shiftDate: '2022-03-07',
      pickFacilityName: 'Kesta Park Tower A',
      startTime: '09:00',
      dropFacilityName: 'Kesta Park Tower B',
      endTime: '18:00',
      startTimeKept: '09:00',
      endTimeKept: '18:00',
    });
    navigator.pop();
    await waitFor(() => expect(topScreen()).toBe('Home'));

    // The cards are looked up afresh after the return, because the elements found earlier may no
    // longer be the ones on the page.
    await user.click(
      within((await screen.findAllByRole('article'))[0]).getByRole('button', { name: 'Cancel trip' }),
    );
    await waitFor(() => expect(topScreen()).toBe('TripCancellation'));
    // the day's trips, under the cancellation's own amber, not the routed one
    const notice = await screen.findByRole('alertdialog', { name: 'No trip available for cancellation' });
    expect(received(env)).toContain('GET /krv/ROX01/employees/4711/trips/2022-03-07');
    // The two ambers are easily confused: #ffbd21 here, #fdbc21 on Pyrox's routed car.
    expect(within(notice).getByRole('button', { name: 'Ok' })).toHaveStyle({ background: '#ffbd21' });
  });

  it('asks for the pick-up then the drop summary and shows them in the route information', async () => {
    const summary = `/krv/ROX01/employees/4711/trip_summary`;
    // An empty pick-up beside a filled drop still opens the dialog in Pyrox. The alert cases below
    // differ: Pyrox has both sides empty there, and Halvorsen gets the alert with just the drop
    // empty.
    env.sim.addScenario({ path: `${summary}/P/date/2022-03-07`, body: '[]' });
    env.sim.addScenario({
      path: `${summary}/D/date/2022-03-07`,
      body: JSON.stringify([{ RouteId: 'R7D', tagno: 'KA01 CD 1802', deboardingOTP: '5678' }]),
    });
    const { user } = await open(pyrox, 'ROX01');
    const [card] = await screen.findAllByRole('article');
    await user.click(within(card).getByRole('button', { name: 'Route information' }));
    const dialog = await screen.findByRole('dialog', { name: 'Route Information' });
    // The list is compared in order, so a drop request that arrived before the pick-up would fail
    // here.
    expect(received(env).filter((r) => r.includes('trip_summary'))).toEqual([
      `GET ${summary}/P/date/2022-03-07`,
      `GET ${summary}/D/date/2022-03-07`,
    ]);
    expect(within(dialog).getByText('No record found')).toBeVisible();
    await user.click(within(dialog).getByRole('radio', { name: 'Drop' }));
    expect(within(dialog).getByText('KA01 CD 1802')).toBeVisible();
    // The pick-up text is hidden and not removed when "Drop" is chosen, hence a check of
    // visibility and not of absence.
    expect(within(dialog).getByText('No record found')).not.toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it.each([
    [
      'Halvorsen, a pick-up and no drop',
      halvorsen,
      'HALV01',
      { P: '[{"RouteId":"R1"}]', D: '[]' },
      'errorAlertBox',
    ],
    ['Pyrox, both empty', pyrox, 'ROX01', { P: '[]', D: '[]' }, 'KestaAlert.error'],
    [
      'Zornfield, the pick-up request failed',
      zornfield,
      'ZRN01',
      { P: null, D: '[{"RouteId":"R1"}]' },
      'KestaAlert.info',
    ],
  ])(
    '%s: "No data found" in the edition’s alert, closed by "Ok"',
    async (_label, edition, code, replies, alert) => {
      for (const [type, body] of Object.entries(replies)) {
        // A null body drops the connection, which makes the request fail; a text is sent back as
        // the reply.
        env.sim.addScenario({
          path: `/krv/${code}/employees/4711/trip_summary/${type}/date/2022-03-07`,
          ...(body === null ? { drop: true } : { body }),
        });
      }
      // Appconsent '1' is there for Halvorsen, which would show its consent page instead of the
      // roster if the column were '0'.
      const { user, routes } = await open(edition, code, { Appconsent: '1' });
      const [card] = await screen.findAllByRole('article');
      await user.click(within(card).getByRole('button', { name: 'Route information' }));
      // errorAlertBox appears under the role dialog, the two KestaAlert kinds under alertdialog,
      // so the role depends on the row.
      const dialog = await screen.findByRole(alert === 'errorAlertBox' ? 'dialog' : 'alertdialog', {
        name: 'No data found',
      });
      // The text is the same in all three editions; the name of the top route is what tells which
      // alert was opened.
      expect(routes().at(-1)).toBe(alert);
      const ok = within(dialog).getByRole('button', { name: 'Ok' });
      if (edition === zornfield) expect(ok).toHaveStyle({ color: '#ffffff', background: '#146fcf' });
      if (edition === pyrox) expect(ok).toHaveStyle({ background: '#fdbc21' });
      await user.click(ok);
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
      expect(routes().at(-1)).toBe('Home');
    },
  );

  it('shows no trip information once the card has left the screen', async () => {
    const summary = '/krv/ROX01/employees/4711/trip_summary';
    // The 200 ms delay keeps the pick-up request open while the home is being replaced.
    env.sim.addScenario({ path: `${summary}/P/date/2022-03-07`, body: '[{"RouteId":"R1"}]', delayMs: 200 });
    env.sim.addScenario({ path: `${summary}/D/date/2022-03-07`, body: '[{"RouteId":"R2"}]' });
    const { user, navigator, routes } = await open(pyrox, 'ROX01');
    const [card] = await screen.findAllByRole('article');
    await user.click(within(card).getByRole('button', { name: 'Route information' }));
    void navigator.pushReplacement({ kind: 'page', name: 'Elsewhere', build: () => <p>elsewhere</p> });
    // The drop request still goes out after the card has gone. Its arrival and the 100 ms after it
    // give a dialog time to appear, so the route list below is not checked too early.
    await waitFor(() => expect(received(env)).toContain(`GET ${summary}/D/date/2022-03-07`));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(routes()).toEqual(['Elsewhere']);
  });

  // With nothing kept, the home leaves its own name as the hint; a hint that names another screen
  // must survive the opening of the home unchanged.
  it.each([
    ['no hint', null, 'Home'],
    ['the hint the root keeps', 'Kt7CabInfo', 'Kt7CabInfo'],
  ])('with %s kept, the home leaves %j as the next start’s hint', async (_, kept, hint) => {
    // Removes a hint that an earlier test may have left, so the row with null really starts
    // without one.
    localStorage.clear();
    if (kept) homeHint.write(kept);
    await open(pyrox, 'ROX01', {}, '[]');
    expect(await screen.findByText('No roster information available')).toBeInTheDocument();
    expect(homeHint.read()).toBe(hint);
  });

  it('refuses the back action', async () => {
    await signInAs(env.origin, 'KT7', { EmpId: '4711', AuthType: 'mobile', AuthValues: 'k' });
    // A page lies beneath the home so that a pop would have somewhere to go. With the home alone,
    // a refused pop could not be told from one with nothing to return to.
    const { navigator, routes } = renderScreen('Base', <p>beneath</p>);
    void navigator.push({
      kind: 'page',
      name: 'Home',
      build: () => <ManageRosterScreen name="Home" edition={kt7} deps={quiet()} />,
    });
    await screen.findByRole('button', { name: /^Roster date/ });
    await navigator.maybePop();
    expect(routes()).toEqual(['Base', 'Home']);
  });

  // Only '1' brings up "+" and the edit button; '0' and an empty column both hide them. "Cancel
  // trip" is on the card in all three cases.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('Quillon with IsSpoc %j: "+" and edit shown %s', async (IsSpoc, shown) => {
    await open(quillon, 'QLN01', { IsSpoc });
    const cards = await screen.findAllByRole('article');
    expect(screen.queryByRole('button', { name: 'Add roster' }) !== null).toBe(shown);
    expect(within(cards[0]).queryByRole('button', { name: 'Edit schedule' }) !== null).toBe(shown);
    expect(within(cards[0]).getByRole('button', { name: 'Cancel trip' })).toBeInTheDocument();
  });

  // Just '0' leads to the consent page. An empty column opens the home as '1' does, so a profile
  // without an answer is not held up.
  it.each([
    ['0', 'AppConsent'],
    ['1', 'Home'],
    ['', 'Home'],
  ])('Halvorsen with Appconsent %j shows %s', async (Appconsent, page) => {
    await open(halvorsen, 'HALV01', { Appconsent });
    await waitFor(() => expect(document.querySelector(`[data-screen="${page}"]`)).not.toBeNull());
    // Looks for the page that is not expected, so that both being present at once would fail.
    expect(document.querySelector(`[data-screen="${page === 'Home' ? 'AppConsent' : 'Home'}"]`)).toBeNull();
  });

  it('a Zornfield home opened before the KRV named the employee shows the week once it has', async () => {
    // after a sign-on the profile has no employee yet; the re-validation writes it
    env.sim.addScenario({ path: '/krv/ZRN01/employees/9301/weeks/*', body: WEEK });
    await signInAs(env.origin, 'ZRN01', { EmpId: '', AuthType: 'okta', AuthValues: 'k' });
    // Puts the real validate back over the quiet one, since it is the step that writes the
    // employee. With the stub EmpId would stay empty and the week for 9301 would not be asked for.
    const deps = { ...quiet(), validate: liveStartUpDeps().validate };
    renderScreen('Home', <ManageRosterScreen name="Home" edition={zornfield} deps={deps} />);
    expect(await screen.findAllByRole('article')).toHaveLength(2);
    // nothing goes out for nobody: neither the week nor the profile refresh
    expect(received(env).filter((r) => r.includes('/employees//'))).toEqual([]);
    // A single matcher in the list also proves that the week was asked for once. The date is left
    // open because the clock is not fixed in this test.
    expect(
      received(env).filter((r) => r.startsWith('GET /krv/ZRN01/employees/') && r.includes('/weeks/')),
    ).toEqual([expect.stringMatching(/^GET \/krv\/ZRN01\/employees\/9301\/weeks\//)]);
  });
});

describe('the day card', () => {
  it.each([
    ['Pyrox, a routed pick-up', pyrox, 'true', 'false', ['Login routed'], '#fdbc21'],
    ['Zornfield, a routed drop', zornfield, 'false', 'true', ['Logout routed'], '#146fcf'],
    ['"TRUE" and "1" are not routed', pyrox, 'TRUE', '1', [], undefined],
  ])('%s', (_label, edition, PickupRoute, DropRoute, cars, colour) => {
    const values = cardValues(
      { DStartDate: 'Mon, 07 Mar', StartDate: '07-03-2022', PickupRoute, DropRoute },
      '4711',
    );
    renderScreen('Home', <ManageRosterCard {...values} edition={edition} />);
    // An unrouted car does not have the role img, so this query finds the routed ones only; the
    // others are reached through data-routed further down.
    const shown = screen.queryAllByRole('img');
    expect(shown.map((car) => car.getAttribute('aria-label'))).toEqual(cars);
    // The row without routed cars has no colour, which does no harm: its list is empty and the
    // loop does not run.
    for (const car of shown) expect(car).toHaveStyle({ color: colour });
    // an unrouted car is drawn white on white
    for (const car of document.querySelectorAll('[data-routed="false"]'))
      expect(car).toHaveStyle({ color: '#ffffff' });
  });
});

describe('the start-up on the real screen', () => {
  it('offers the new version after the first frame; "Later" writes UpdaterChecker "1"', async () => {
    env.sim.addScenario({ path: '/krv/ZRN01/employees/4711/weeks/*', body: WEEK });
    // UpdaterChecker starts at '0', so the '1' read at the end shows that the press of "Later" was
    // saved.
    await signInAs(env.origin, 'ZRN01', {
      AuthType: 'mobile',
      AuthValues: 'k',
      KestaVersion: '2.1.0',
      UpdaterChecker: '0',
    });
    // The offer is scheduled through afterFrame, so the real function has to replace the stub that
    // drops its callback.
    const deps = { ...quiet(), afterFrame: liveStartUpDeps().afterFrame };
    const { user } = renderScreen('Home', <ManageRosterScreen name="Home" edition={zornfield} deps={deps} />);
    const prompt = await screen.findByRole('alertdialog', { name: /^A new version of Orvo Kesta/ });
    const later = within(prompt).getByRole('button', { name: 'Later' });
    expect(later).toHaveStyle({ background: '#146fcf' });
    await user.click(later);
    await waitFor(() => expect(prompt).not.toBeInTheDocument());
    // The profile is read again until the value appears, because the write may finish after the
    // prompt has closed.
    await waitFor(async () => expect((await profile())?.UpdaterChecker).toBe('1'));
  });

  it('a refusal that comes after the home has closed still drops the profile and shows the alert', async () => {
    // Holds an empty function until the screen calls validate, which puts the real resolver here.
    // That lets the test choose the moment of the verdict.
    let refuse = (_verdict: string) => {};
    const deps = { ...quiet(), validate: () => new Promise<string>((resolve) => (refuse = resolve)) };
    await signInAs(env.origin, 'ZRN01', { AuthType: 'okta', AuthValues: 'k' });
    const { user, navigator, routes } = renderScreen(
      'Home',
      <ManageRosterScreen name="Home" edition={zornfield} deps={deps} />,
    );
    // validate must have been called before the home is replaced; otherwise refuse would still be
    // the empty function and the verdict would go nowhere.
    await screen.findByRole('button', { name: /^Roster date/ });
    void navigator.pushReplacement({ kind: 'page', name: 'Elsewhere', build: () => <p>elsewhere</p> });
    // The home has been told to go before the verdict arrives, so dropping the profile and showing
    // the alert cannot depend on its still being mounted.
    refuse('-2');
    const alert = await screen.findByRole('alertdialog', {
      name: 'You are not authorized to use this service.',
    });
    await waitFor(async () => expect(await profile()).toBeUndefined());
    const ok = within(alert).getByRole('button', { name: 'Ok' });
    expect(ok).toHaveStyle({ background: '#146fcf' });
    await user.click(ok);
    // "Ok" puts CompanyCode on top of the page that took the home's place, and that page stays in
    // the stack.
    await waitFor(() => expect(routes()).toEqual(['Elsewhere', 'CompanyCode']));
  });
});
