/*
 * Tests the Halvorsen poor-trip form against a simulated KRV, from loading the complaint types to
 * the post and the thanks. The helper open() pushes the form over a plain page and returns once
 * its title shows, which needs the types to have arrived; tests with slow or failing types
 * therefore render it themselves. choose() works the Ionic menu, and sent() turns the recorded
 * posts into objects to compare. Failures are staged by adding scenarios for a path before the
 * form is opened.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scenario } from '../../../krv-sim/app';
import { startSim } from '../../../test/serviceFakes';
import { answerDialog, freshPhone, renderScreen, seedClient, type SimEnv } from '../../../test/screenKit';
import { screens } from '../../navigation/screens';
import { LOGGED } from './FeedbackGreet';
import { NOT_SUBMITTED } from './FeedbackSubmission';
import { FORM_FAILED } from '../../widgets/LoadFailed';

/**
 * Filled by beforeAll, so it can be used only from code that runs inside a test or hook.
 */
let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
  // the open menu scrolls its chosen entry into view; jsdom has no scrolling
  if (!('scrollIntoView' in Element.prototype))
    Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value() {} });
});
afterAll(() => env.close());
// Clears scenarios and recorded requests; the counts of posts below hold only when a test starts
// from none.
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});
afterEach(() => vi.restoreAllMocks());

const ROUTE = `R${format(new Date(), 'yyMMdd')}P101`;
const TODAY = format(new Date(), 'yyyy-MM-dd');
/**
 * Scenarios are matched by path, so a test can break the loading of the types and the sending of
 * the form separately.
 */
const TYPES = '/krv/HALS01/feedback/types';
const INSERT = '/krv/HALS01/feedback/insertRating';

/**
 * Taken from what open() returns, so the type follows renderScreen without being spelled out here.
 */
type User = Awaited<ReturnType<typeof open>>['user'];

/** The poor-trip form of employee 8601's trip, over the rating screen it came from. */
async function open() {
  await seedClient(env, 'HALS01', { EmpId: '8601' });
  const shown = renderScreen('HvFeedbackRating', <div data-screen="HvFeedbackRating" />);
  void shown.navigator.push(
    screens.route('FeedbackSubmission', { employeeId: '8601', routeId: ROUTE, shiftDate: TODAY }),
  );
  await screen.findByText('What went wrong ?');
  return shown;
}

/**
 * Ionic's select is a custom element whose disabled state is read as a property, hence the widened
 * type.
 */
const select = () => document.querySelector<HTMLElement & { disabled?: boolean }>('ion-select')!;
const submit = () => screen.getByRole('button', { name: 'Submit' });
/**
 * Uses a query that may give null, since the field exists only while "Other Issues" is chosen.
 */
const remark = () => screen.queryByRole('textbox', { name: 'Remark' });
const posts = () => env.sim.requests().filter((r) => r.method === 'POST' && r.path === INSERT);
const sent = () => posts().map((r) => Object.fromEntries(new URLSearchParams(r.body)));

/**
 * The index tells apart entries that share a name; it counts among the matches, not in the whole
 * menu.
 */
async function choose(user: User, name: string, index = 0) {
  await user.click(select());
  const menu = await screen.findByRole('dialog', { name: 'Select Feedback Type' });
  await user.click(within(menu).getAllByRole('radio', { name })[index]);
  // Waits until the sheet has left the page, so that the next click lands on the form and not on
  // the closing menu.
  await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
}

describe('the Halvorsen poor-trip form', () => {
  it('"Other Issues" takes a remark up to its 500, sends that, and the thanks say it is logged', async () => {
    const { user, routes } = await open();
    expect(submit()).toBeDisabled();
    await choose(user, 'Other Issues');
    expect(submit()).toBeEnabled();
    // 100 characters over the limit, pasted in one go; the body must carry exactly the first 500.
    const long = 'x'.repeat(600);
    await user.click(remark()!);
    await user.paste(long);
    expect(screen.getByText('Max characters should be 500')).toBeInTheDocument();
    await user.click(submit());
    await waitFor(() =>
      expect(routes()).toEqual(['HvFeedbackRating', 'FeedbackSubmission', 'HalvorsenFeedbackGreet']),
    );
    expect(sent()).toEqual([
      { EmployeeId: '8601', RouteId: ROUTE, FeedBackId: '3', comptypeid: '5', Remark: long.slice(0, 500) },
    ]);
    // toEqual ignores the order of an object's keys, so the order of the fields is checked on its
    // own.
    expect(Object.keys(sent()[0])).toEqual(['EmployeeId', 'RouteId', 'FeedBackId', 'comptypeid', 'Remark']);
    expect(await screen.findByText(LOGGED[0])).toBeInTheDocument();
    expect(screen.getByText(LOGGED[1])).toBeInTheDocument();
  });

  it('another type shows no remark field and sends an empty remark', async () => {
    const { user } = await open();
    await choose(user, 'Driver behaviour');
    expect(remark()).toBeNull();
    await user.click(submit());
    // The type's Id still goes out, and Remark is present but empty instead of being left out.
    await waitFor(() => expect(sent()).toEqual([expect.objectContaining({ comptypeid: '2', Remark: '' })]));
  });

  it('two types of one name are both listed, and the later one’s Id is sent', async () => {
    env.sim.addScenario({
      path: TYPES,
      body: JSON.stringify([
        { Id: 7, CompName: 'Late' },
        { Id: 8, CompName: 'Rude' },
        { Id: 9, CompName: 'Late' },
      ]),
    });
    const { user } = await open();
    await user.click(select());
    const menu = await screen.findByRole('dialog', { name: 'Select Feedback Type' });
    expect(
      within(menu)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Late', 'Rude', 'Late']);
    // Taps the first "Late", whose Id is 7, and still expects 9: the form remembers the chosen
    // name, and the name leads to the last type that bears it.
    await user.click(within(menu).getAllByRole('radio', { name: 'Late' })[0]);
    await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
    await user.click(submit());
    await waitFor(() => expect(sent()).toEqual([expect.objectContaining({ comptypeid: '9' })]));
  });

  it.each<[string, Omit<Scenario, 'path'>]>([
    ['another status', { status: 500, body: '' }],
    ['a lost connection', { drop: true }],
  ])('types lost to %s: the form says so, "Try again" brings it; back leads out', async (_, scenario) => {
    // times: 1 uses the scenario up on the first load, so "Try again" gets the simulator's normal
    // reply.
    env.sim.addScenario({ path: TYPES, ...scenario, times: 1 });
    await seedClient(env, 'HALS01', { EmpId: '8601' });
    const { navigator, routes, user } = renderScreen(
      'HvFeedbackRating',
      <div data-screen="HvFeedbackRating" />,
    );
    void navigator.push(
      screens.route('FeedbackSubmission', { employeeId: '8601', routeId: ROUTE, shiftDate: TODAY }),
    );
    // open() would wait in vain here, because the title it looks for does not appear when the
    // types fail.
    expect(await screen.findByText(FORM_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // A failure may leave dialogs over the form. They are popped first, however many there are, so
    // that the button underneath can be reached.
    while (navigator.routes.at(-1)?.kind === 'dialog') navigator.pop();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('What went wrong ?')).toBeInTheDocument();
    expect(select().disabled).toBe(false);
    // Unlike the Halvorsen rating screen, this form lets the back action through.
    await navigator.maybePop();
    expect(routes()).toEqual(['HvFeedbackRating']);
  });

  it('slow types: the loader until they come', async () => {
    // 300 ms keep the types pending long enough for the loader to be seen before the title
    // replaces it.
    env.sim.addScenario({ path: TYPES, delayMs: 300 });
    await seedClient(env, 'HALS01', { EmpId: '8601' });
    renderScreen(
      'FeedbackSubmission',
      screens.route('FeedbackSubmission', { employeeId: '8601', routeId: ROUTE, shiftDate: TODAY }).build(),
    );
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('What went wrong ?')).toBeInTheDocument();
  });

  it.each<[string, Omit<Scenario, 'path'>]>([
    ['another status', { status: 400, body: '' }],
    ['no answer', { drop: true }],
  ])('a post met by %s: the error, the form kept with "Submit" enabled again', async (_, scenario) => {
    // Only the first post fails; the types load as usual, so open() can be used.
    env.sim.addScenario({ path: INSERT, times: 1, ...scenario });
    const { user, routes } = await open();
    await choose(user, 'Other Issues');
    await user.type(remark()!, 'Late again');
    await user.click(submit());
    await answerDialog(user, NOT_SUBMITTED);
    expect(routes()).toEqual(['HvFeedbackRating', 'FeedbackSubmission']);
    // The typed remark has to survive the failure, or the user would need to write it again.
    expect(remark()).toHaveValue('Late again');
    expect(submit()).toBeEnabled();
    // the retry goes through
    await user.click(submit());
    await waitFor(() => expect(routes().at(-1)).toBe('HalvorsenFeedbackGreet'));
    // One post for the failed try and one for the retry; the simulator records a request even when
    // it drops the connection.
    expect(posts()).toHaveLength(2);
  });

  it('"Submit" sends once while its post runs', async () => {
    // Holds the reply back so that the second click falls while the first post is still open.
    env.sim.addScenario({ path: INSERT, delayMs: 300 });
    const { user, routes } = await open();
    await choose(user, 'Cab arrived late');
    await user.click(submit());
    expect(submit()).toBeDisabled();
    await user.click(submit());
    await waitFor(() => expect(routes().at(-1)).toBe('HalvorsenFeedbackGreet'));
    // Counted after the thanks have opened, when a second post would have been recorded too.
    expect(posts()).toHaveLength(1);
  });
});
