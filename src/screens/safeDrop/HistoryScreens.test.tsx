/*
 * Drives both history screens as a user would, for the most part against a simulated service and
 * twice with hand-made deps where the order of replies matters. The screens load as soon as they
 * open, so each test sets up its replies and signs in before it renders. It then checks what was
 * posted as well as what the page shows. One simulator serves all the tests and is reset before
 * each.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { freshPhone, received, renderScreen, type SimEnv } from '../../../test/screenKit';
import { halvorsen } from '../../editions/halvorsen';
import { DsyStatus } from './DsyStatus';
import type { DsyStatusDeps, TripHistoryDeps } from './history';
import { TripDsyHistory } from './TripDsyHistory';
import { LIST_FAILED } from '../../widgets/LoadFailed';

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
  // the open menu scrolls its chosen entry into view; jsdom has no scrolling
  if (!('scrollIntoView' in Element.prototype))
    Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value() {} });
});
afterAll(() => env.close());
beforeEach(() => {
  // The tests compare exact lists and counts of requests, so those of an earlier test must not
  // remain.
  env.sim.reset();
  freshPhone();
});
afterEach(() => vi.restoreAllMocks());

const H = '/krv/HALV01/employees/history';
/**
 * Unpadded, because the opening range is sent that way: 5 June 2021 is "2021-6-5".
 */
const today = format(new Date(), 'yyyy-M-d');
/**
 * Builds a route identifier from a day counted from today: on 20 December 2026, offset 0 with
 * "D102" gives "R261220D102".
 */
const route = (offset: number, kind: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${kind}`;
/**
 * The bodies of the POSTs to exactly this path, in the order received, each decoded from form
 * encoding to a plain object.
 */
const forms = (path: string) =>
  env.sim
    .requests()
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body)));

/**
 * The given columns are spread last, so a test can override a default as well as add to it.
 */
const signIn = (columns: Record<string, string> = {}) =>
  signInAs(env.origin, 'HALV01', { EmpId: '8401', AuthType: 'mobile', AuthValues: 'k', ...columns });
/**
 * The "query" form returns an empty list when there are no cards, which lets the failure tests
 * assert their absence.
 */
const cards = () => screen.queryAllByRole('listitem');
/**
 * Climbs from a text to the card around it. The same text may also stand outside a card, as a
 * member's name does in the chooser, and such matches are passed over.
 */
const card = (text: string) =>
  screen
    .getAllByText(text)
    .map((el) => el.closest<HTMLElement>('.kesta-history-card'))
    .find((el) => el !== null)!;
/**
 * React writes the boolean into the data attribute as text, hence the comparison with a string.
 */
const lit = (el: HTMLElement) => el.dataset.highlight === 'true';
const select = () => document.querySelector('ion-select') as HTMLElement;
/**
 * The visible text lies in the select's shadow root, which the Testing Library queries do not
 * enter. It reads as empty until the component has rendered, so callers wait for it.
 */
const chooserText = () => select().shadowRoot?.querySelector('.select-text')?.textContent ?? '';

/** A promise and its resolver, for replies the test lets through in its own order. */
function deferred<T>() {
  // The executor runs while the promise is being constructed, so `resolve` is assigned before the
  // function returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the team safe-drop status', () => {
  it("shows today's drops of all members; an unmarked card flips white and back as it opens and closes", async () => {
    await signIn();
    const { user } = renderScreen('DsyStatus', <DsyStatus employeeId="8401" edition={halvorsen} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(forms(`${H}/team`)).toEqual([{ employeeid: '8401' }]);
    // Employee "0" asks for all members, and the manager's identifier says whose team. The range
    // is today to today.
    expect(forms(`${H}/dsy`)).toEqual([
      { employeeid: '0', managerid: '8401', startdate: today, enddate: today },
    ]);
    // the chooser names nobody until the manager picks
    await waitFor(() => expect(chooserText()).toBe('All employees'));

    const neha = card('Neha Kapoor');
    const arjun = card('Arjun Menon');
    expect(within(neha).getByText('DSY: N')).toBeInTheDocument();
    expect(within(arjun).getByText('DSY: Y')).toBeInTheDocument();
    // Neha's drop is unmarked and starts amber; Arjun's is marked and starts white.
    expect([lit(neha), lit(arjun)]).toEqual([true, false]);

    // Finding the button by its expanded state also proves that the card was closed before the
    // click and, further down, open before the second one.
    await user.click(within(neha).getByRole('button', { expanded: false }));
    expect(lit(neha)).toBe(false);
    expect(within(neha).getByRole('img', { name: 'DSY not marked' })).toBeInTheDocument();
    expect(within(neha).getByText(route(0, 'D102'))).toBeInTheDocument();
    await user.click(within(neha).getByRole('button', { expanded: true }));
    expect(lit(neha)).toBe(true);
    // A marked card must not flip: it stays white when opened.
    await user.click(within(arjun).getByRole('button', { expanded: false }));
    expect(lit(arjun)).toBe(false);
    expect(within(arjun).getByRole('img', { name: 'DSY marked' })).toBeInTheDocument();
  });

  it('a picked member is asked for by identifier; back is refused', async () => {
    await signIn();
    // A page is put beneath the screen so that going back would have somewhere to lead; otherwise
    // the refusal would prove nothing.
    const { user, navigator, routes } = renderScreen('Home', <p>home</p>);
    void navigator.push({
      kind: 'page',
      name: 'DsyStatus',
      build: () => <DsyStatus employeeId="8401" edition={halvorsen} />,
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(select());
    const menu = await screen.findByRole('dialog', { name: 'Employee' });
    await user.click(within(menu).getByRole('radio', { name: 'Neha Kapoor' }));
    await waitFor(() => expect(chooserText()).toBe('Neha Kapoor'));
    // a pick loads nothing by itself
    expect(forms(`${H}/dsy`)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(forms(`${H}/dsy`)).toHaveLength(2));
    // The second request is the one made after the pick. It carries the identifier that the team
    // list gave for the name.
    expect(forms(`${H}/dsy`)[1]).toMatchObject({ employeeid: '8403' });
    // Each search asks for the team again, so two searches make two team requests.
    expect(forms(`${H}/team`)).toHaveLength(2);
    await waitFor(() => expect(cards()).toHaveLength(1));

    // refused: handled, and the screen stays
    await navigator.maybePop();
    expect(routes()).toEqual(['Home', 'DsyStatus']);
  });

  it('a failed team request on opening leaves the chooser empty and the area blank, without a message', async () => {
    env.sim.addScenario({ path: `${H}/team`, status: 500 });
    await signIn();
    renderScreen('DsyStatus', <DsyStatus employeeId="8401" edition={halvorsen} />);
    // Waiting for the request first matters: before the load begins there may be no loader either,
    // and the next wait would pass too early.
    await waitFor(() => expect(received(env)).toContain(`POST ${H}/team`));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Without a team the load stops, and the drops are not requested at all.
    expect(received(env)).not.toContain(`POST ${H}/dsy`);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // With no team the chooser has no names to offer, which disables it.
    await waitFor(() => expect(select().shadowRoot?.querySelector('button')).toBeDisabled());
  });

  it('shows only the newest search: an older reply and its "No data found" are dropped', async () => {
    const first = deferred<unknown>();
    const team = [{ empname: 'Neha Kapoor', EmployeeID: '8403' }];
    // The first search stays pending until the test releases it and the second is answered at
    // once, so the replies arrive in the opposite order to the searches.
    const deps: DsyStatusDeps = {
      fetchTeam: () => Promise.resolve(team),
      fetchDsy: vi
        .fn<DsyStatusDeps['fetchDsy']>()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce([{ empName: 'Newest', istracked: 'Y' }]),
    };
    const { user } = renderScreen(
      'DsyStatus',
      <DsyStatus employeeId="8401" edition={halvorsen} deps={deps} />,
    );
    await waitFor(() => expect(deps.fetchDsy).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('Newest');
    // The older reply is an empty list, which would raise "No data found" if it were still
    // listened to.
    first.resolve([]);
    // A dropped reply changes nothing that could be waited for, so the test allows a short fixed
    // time for a wrong effect to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  // a failure used to read "No data found", or left the page blank
  it.each<[string, { status?: number; body?: string; drop?: boolean }, 'No data found' | 'failed']>([
    ['500', { status: 500 }, 'failed'],
    ['no connection', { drop: true }, 'failed'],
    ['an empty list', { body: '[]' }, 'No data found'],
    ['a reply that is not a list', { body: '{"a":1}' }, 'failed'],
  ])('marks answered by %s: %s', async (_, scenario, outcome) => {
    // The scenario answers one request only, so the retry further down gets the simulator's
    // ordinary reply.
    env.sim.addScenario({ path: `${H}/dsy`, ...scenario, times: 1 });
    await signIn();
    const { user, navigator } = renderScreen(
      'DsyStatus',
      <DsyStatus employeeId="8401" edition={halvorsen} />,
    );
    await waitFor(() => expect(received(env)).toContain(`POST ${H}/dsy`));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()).toEqual([]);
    // A failure and an empty result must stay distinct: the first leaves a message with a retry
    // button in the list, the second opens a dialog and leaves no failure message.
    if (outcome === 'failed') {
      expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
      expect(screen.queryByRole('alertdialog', { name: 'No data found' })).toBeNull();
      // Some failures also put a dialog on top. It is taken away first so that the button on the
      // page beneath can be pressed.
      if (navigator.routes.at(-1)?.kind === 'dialog') navigator.pop();
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      // The first request and the retry together make two.
      await waitFor(() => expect(received(env).filter((r) => r === `POST ${H}/dsy`)).toHaveLength(2));
    } else {
      const alert = await screen.findByRole('alertdialog', { name: outcome });
      expect(screen.queryByText(LIST_FAILED)).toBeNull();
      await user.click(within(alert).getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    }
  });
});

describe('the trip history', () => {
  // Both trips are unmarked, so any difference between their cards comes from the trip type or the
  // reader's gender. The pick-up has a time but zero distance; the drop has a distance but zero
  // time.
  const TRIPS = `[
    {"ShiftDate":"2021-06-05T00:00:00","shift":"11:00","triptype":"P","istracked":"N","facilityName":"Manyata","RouteID":"R1","travelDist":"0","travelTime":35},
    {"ShiftDate":"2021-06-05T00:00:00","shift":"20:00","triptype":"D","istracked":"N","facilityName":"Manyata","RouteID":"R2","travelDist":"10.4","travelTime":0.0}
  ]`;

  it('a woman sees the legend, the marks and the figures as the KRV wrote them', async () => {
    env.sim.addScenario({ path: `${H}/trip`, body: TRIPS });
    await signIn({ Gender: 'Female' });
    const { user } = renderScreen('TripDsyHistory', <TripDsyHistory employeeId="8401" edition={halvorsen} />);
    // The legend appears only after the profile has been read, so it has to be waited for.
    expect(await screen.findByText('DSY not marked')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(forms(`${H}/trip`)).toEqual([{ employeeid: '8401', startdate: today, enddate: today }]);

    // A card's title joins the shift and the trip type, so "11:00" and "P" are found as "11:00-P".
    const [pickUp, drop] = [card('11:00-P'), card('20:00-D')];
    // The pick-up is unmarked in the data as well, yet it shows dashes and stays white; only the
    // drop shows its mark and the highlight.
    expect(within(pickUp).getByText('-------')).toBeInTheDocument();
    expect(within(drop).getByText('DSY: N')).toBeInTheDocument();
    expect([lit(pickUp), lit(drop)]).toEqual([false, true]);

    await user.click(within(drop).getByRole('button'));
    expect(lit(drop)).toBe(false);
    // A travel time of zero is shown as "N/A", while the distance "10.4" keeps its figure and
    // gains the unit.
    expect(within(drop).getByText('N/A')).toBeInTheDocument();
    expect(within(drop).getByText('10.4 Km')).toBeInTheDocument();
    expect(within(drop).getByRole('img', { name: 'DSY not marked' })).toBeInTheDocument();
    await user.click(within(pickUp).getByRole('button'));
    // The pick-up is white both closed and open, so toggling it must not bring up the amber.
    expect(lit(pickUp)).toBe(false);
    expect(within(pickUp).getByText('35 Min')).toBeInTheDocument();
    expect(within(pickUp).queryByRole('img')).toBeNull();
  });

  it('a man sees no legend and no circle; his unmarked drop is still amber', async () => {
    env.sim.addScenario({ path: `${H}/trip`, body: TRIPS });
    await signIn({ Gender: 'Male' });
    const { user } = renderScreen('TripDsyHistory', <TripDsyHistory employeeId="8401" edition={halvorsen} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText('DSY not marked')).toBeNull();
    const drop = card('20:00-D');
    expect(within(drop).getByText('-------')).toBeInTheDocument();
    // Gender decides the legend, the mark and the circle, but not the amber highlight.
    expect(lit(drop)).toBe(true);
    await user.click(within(drop).getByRole('button'));
    expect(within(drop).queryByRole('img')).toBeNull();
  });

  it.each<[string, { status?: number; body?: string; drop?: boolean }, 'No data found' | 'failed']>([
    ['500', { status: 500 }, 'failed'],
    ['an empty list', { body: '[]' }, 'No data found'],
    ['a reply that is not JSON', { body: '<html>' }, 'failed'],
    ['a reply that is not a list', { body: '"x"' }, 'failed'],
  ])('trips answered by %s: %s', async (_, scenario, outcome) => {
    // Set without a limit on its use, since this test looks at the retry button but does not press
    // it.
    env.sim.addScenario({ path: `${H}/trip`, ...scenario });
    await signIn();
    renderScreen('TripDsyHistory', <TripDsyHistory employeeId="8401" edition={halvorsen} />);
    await waitFor(() => expect(received(env)).toContain(`POST ${H}/trip`));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()).toEqual([]);
    if (outcome === 'failed') {
      expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
      expect(screen.queryByRole('alertdialog', { name: 'No data found' })).toBeNull();
    } else expect(await screen.findByRole('alertdialog', { name: outcome })).toBeInTheDocument();
  });

  it('a slow load shows the loader; a new search replaces it and the older reply is dropped', async () => {
    const first = deferred<unknown>();
    // The profile answers at once, so the trips are the only thing this test holds back.
    const deps: TripHistoryDeps = {
      readProfile: () => Promise.resolve({ Gender: 'Female' }),
      fetchTrips: vi
        .fn<TripHistoryDeps['fetchTrips']>()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce([{ shift: '09:00', triptype: 'P' }]),
    };
    const { user } = renderScreen(
      'TripDsyHistory',
      <TripDsyHistory employeeId="8401" edition={halvorsen} deps={deps} />,
    );
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('09:00-P');
    // The late reply carries a different trip, so it would be plainly visible if it replaced the
    // newer one.
    first.resolve([{ shift: '23:00', triptype: 'D' }]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('23:00-D')).toBeNull();
  });
});
