/*
 * Tests the list of recent trips that can be rated, as a Halvorsen employee sees it against a
 * simulated KRV. The helper open() pushes the list over a plain page and returns as soon as the
 * screen exists, without waiting for its rows, so the same helper serves slow, empty and failing
 * replies. Rows and headers are found by CSS class, and scenarios added before open() decide what
 * the list request gets back.
 */
import { screen, waitFor } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scenario } from '../../../krv-sim/app';
import { startSim } from '../../../test/serviceFakes';
import { answerDialog, freshPhone, renderScreen, seedClient, type SimEnv } from '../../../test/screenKit';
import { screens } from '../../navigation/screens';
import { NO_TRIPS } from './TripRating';
import { LIST_FAILED } from '../../widgets/LoadFailed';

/**
 * Assigned in beforeAll; nothing outside a test or hook may read it.
 */
let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
// Each test starts without scenarios or recorded requests, which the check for a single list
// request relies on.
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});
afterEach(() => vi.restoreAllMocks());

const PATH = '/krv/HALS01/feedback/LatestRoute24Hours';
/**
 * Days are counted from today: day(0) is today and day(-1) yesterday.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * Puts the same day into a route id: route(-1, 'D102') is R, yesterday as yyMMdd, then D102.
 */
const route = (offset: number, kind: string) => `R${format(addDays(new Date(), offset), 'yyMMdd')}${kind}`;

/** The daily list of employee 8601, over a page it could go back to. */
async function open() {
  await seedClient(env, 'HALS01', { EmpId: '8601' });
  const shown = renderScreen('Beneath', <div data-screen="Beneath" />);
  void shown.navigator.push(screens.route('TripRating', { employeeId: '8601' }));
  // Looks for the screen's element alone; a test that needs rows has to wait for them itself.
  await waitFor(() => expect(document.querySelector('[data-screen="TripRating"]')).not.toBeNull());
  return shown;
}

const items = () => [...document.querySelectorAll('.kesta-daily-item')] as HTMLElement[];
/**
 * Counts the headers inside rows as well as the one shown by itself when there are no rows.
 */
const headers = () => document.querySelectorAll('.kesta-rating-header');
const cells = (item: HTMLElement) =>
  [...item.querySelectorAll('.kesta-daily-cell')].map((c) => c.textContent);

describe('the daily trips to rate', () => {
  it('lists the reply in its order, a header over each row, a numeric shift as its text', async () => {
    await open();
    await waitFor(() => expect(items()).toHaveLength(3));
    // The dates run yesterday, today, yesterday, so a list sorted by date would fail here.
    expect(items().map(cells)).toEqual([
      [day(-1), route(-1, 'P101'), '09:00'],
      [day(0), route(0, 'P101'), '09:00'],
      // this KRV sends a drop's shift as a number
      [day(-1), route(-1, 'D102'), '1800'],
    ]);
    expect(headers()).toHaveLength(3);
    // textContent joins the cells without spaces, so Date, Trip Id, Shift Time and Action run
    // together.
    expect(items()[0].querySelector('.kesta-rating-header')?.textContent).toBe('DateTrip IdShift TimeAction');
    const sent = env.sim.requests().filter((r) => r.path === PATH);
    // Comparing the whole array also proves that the list was asked for just once.
    expect(sent.map((r) => r.body)).toEqual(['employeeid=8601']);
  });

  it('the thumb-up rates that trip, over the list', async () => {
    const { user, routes } = await open();
    // The route id is part of the button's name, which picks out the one row among three.
    await user.click(await screen.findByRole('button', { name: `Rate trip ${route(-1, 'D102')}` }));
    await waitFor(() => expect(routes()).toEqual(['Beneath', 'TripRating', 'HvFeedbackRating']));
    const details = await screen.findByRole('region', { name: 'Trip Details' });
    // Date, shift and type of the tapped row, joined without spaces; they show that the trip was
    // handed over, since the profile was seeded without one.
    expect(details).toHaveTextContent(`${day(-1)}1800D`);
    await user.click(screen.getByRole('radio', { name: 'Good' }));
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() =>
      expect(
        env.sim
          .requests()
          .filter((r) => r.path === '/krv/HALS01/feedback/insertRating')
          .map((r) => r.body),
      ).toEqual([`EmployeeId=8601&RouteId=${route(-1, 'D102')}&FeedBackId=2&comptypeid=0&Remark=Good`]),
    );
  });

  it('an empty list: "No data found" over the header alone; "Ok" closes it', async () => {
    env.sim.addScenario({ path: PATH, body: '[]' });
    const { user, routes } = await open();
    // Presses the dialog away, after which the list itself must still be on the stack.
    await answerDialog(user, NO_TRIPS);
    expect(headers()).toHaveLength(1);
    expect(items()).toHaveLength(0);
    expect(routes()).toEqual(['Beneath', 'TripRating']);
  });

  // The first row pairs a 500 with a valid empty list, so the status alone must make it a failure.
  // The third is valid JSON whose entries are not trips.
  it.each<[string, Omit<Scenario, 'path'>]>([
    ['another status', { status: 500, body: '[]' }],
    ['a reply that is no JSON', { body: 'garbage' }],
    ['a list of texts', { body: '["R1"]' }],
    ['a lost connection', { drop: true }],
  ])(
    '%s: the header with the failure text, no "No data found"; "Try again" asks again',
    async (_, scenario) => {
      // The first scenario is used up by the opening request and the second answers the retry with
      // an empty list, so the "No data found" dialog at the end shows that a second request was
      // made.
      env.sim.addScenario({ path: PATH, ...scenario, times: 1 });
      env.sim.addScenario({ path: PATH, body: '[]' });
      const { user, navigator } = await open();
      expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
      expect(headers()).toHaveLength(1);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // Gives a dialog that comes late 50 ms to appear before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('alertdialog', { name: NO_TRIPS })).toBeNull();
      // Some failures may put a dialog on top; it has to go before "Try again" can be clicked.
      if (navigator.routes.at(-1)?.kind === 'dialog') navigator.pop();
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await answerDialog(user, NO_TRIPS);
    },
  );

  it('a slow reply shows the loader; one that comes after the screen has gone shows nothing', async () => {
    // The delay leaves time to see the loader, try the back action and remove the screen before
    // the reply arrives.
    env.sim.addScenario({ path: PATH, body: '[]', delayMs: 300 });
    const { navigator, routes } = await open();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // the back action is refused
    await navigator.maybePop();
    expect(routes()).toEqual(['Beneath', 'TripRating']);
    // pop() removes the screen without asking its guard, which has just refused maybePop().
    navigator.pop();
    // 500 ms outlast the 300 ms delay, so the reply has come in by the time the dialog is looked
    // for.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(routes()).toEqual(['Beneath']);
  });
});
