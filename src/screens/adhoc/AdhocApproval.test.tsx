/*
 * Drives the manager's approval screen against a simulated KRV and checks both what the page shows
 * and which requests arrived. A test seeds the manager's profile through `open`, may first add a
 * scenario that replaces the reply of one path, and then works the page as a user would. One
 * simulator serves the whole run; it is reset together with the phone before each test, so
 * requests are counted from zero and no scenario leaks into the next test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scenario } from '../../../krv-sim/app';
import { startSim } from '../../../test/serviceFakes';
import { freshPhone, received, renderScreen, seedClient, type SimEnv } from '../../../test/screenKit';
import { halvorsen } from '../../editions/halvorsen';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { LIST_FAILED } from '../../widgets/LoadFailed';
import { NOT_SENT } from './adhoc';
import { AdhocApproval } from './AdhocApproval';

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

const managers = (code: string, emp: string) => `/krv/${code}/employees/${emp}/adhoc/managers`;
const approve = (code: string) => `/krv/${code}/employees/adhoc/approve`;
/**
 * Matches the method and the whole path, so approvals and rejections both count: they go to the
 * same address and differ in their body.
 */
const decisions = (code: string) =>
  env.sim.requests().filter((r) => r.method === 'POST' && r.path === approve(code));
/**
 * Counts list requests whatever the client or manager in the path, so a request for the wrong
 * manager would show up here as well.
 */
const lists = () => received(env).filter((r) => r.endsWith('/adhoc/managers'));

/**
 * The screen takes no manager as a prop but reads it from the seeded profile. With null nothing is
 * seeded, which leaves the phone without a profile row. A scenario for the first load must be
 * added before this call, since rendering sets that load off.
 */
async function open(edition: Edition, code: string, manager: string | null) {
  if (manager !== null) await seedClient(env, code, { EmpId: manager });
  return renderScreen('AdhocApproval', <AdhocApproval edition={edition} settings={edition.adhoc.approval} />);
}
const card = (name: RegExp | string) => screen.findByRole('article', { name });

// The last column is the base size of 15 times the edition's `emptyTextScale`: 16.5px stands for a
// scale of 1.1, 15px for a scale of 1.
describe.each<[Edition, string, string, string, string]>([
  [halvorsen, 'HALV01', '8401', 'No adhoc request is pending', '15px'],
  [pyrox, 'ROX01', '4712', 'There are no pending requests', '16.5px'],
  [quillon, 'QLN01', '9102', 'There are no pending requests', '15px'],
  [zornfield, 'ZRN01', '9302', 'There are no pending requests', '15px'],
  [kt7, 'KT7', '9402', 'There are no pending requests', '16.5px'],
])('the %s approval list', (edition, code, manager, emptyText, size) => {
  it('shows a card for the request waiting for the manager', async () => {
    await open(edition, code, manager);
    // A card is named by its title and its request id, such as "Pickup Request 501". The seeded id
    // and trip type differ between clients, so the pattern asks just for a closing number.
    const pending = await card(/ \d+$/);
    expect(within(pending).getByRole('heading')).toHaveTextContent(/^(Pickup|Drop) Request$/);
    expect(within(pending).getByRole('button', { name: 'Approve' })).toBeEnabled();
    expect(within(pending).getByRole('button', { name: 'Reject' })).toBeEnabled();
    // Comparing the whole list proves two things: the request names the manager of the profile,
    // and the drawings that follow do not send it again.
    expect(lists()).toEqual([`GET ${managers(code, manager)}`]);
  });

  it('shows its empty text, in its size, when nothing waits', async () => {
    env.sim.addScenario({ path: managers(code, manager), body: '[]' });
    await open(edition, code, manager);
    const empty = await screen.findByText(emptyText);
    expect(empty.style.fontSize).toBe(size);
  });
});

describe('a load that brings no card', () => {
  // The 500 carries a well-formed list and the object is valid JSON, yet both must count as
  // failures: the status outranks the body, and a body that is not a list is no answer.
  it.each<[string, Partial<Scenario>]>([
    ['a 500', { status: 500, body: '[{"id":1}]' }],
    ['an object', { body: '{"id":501}' }],
    ['a lost connection', { drop: true }],
  ])('%s: the failure text, never the empty text; "Try again" asks again', async (_, failure) => {
    // `times: 1` spends the failure on the first load, so "Try again" reaches the seeded list and
    // brings card 501.
    env.sim.addScenario({ path: managers('ROX01', '4712'), ...failure, times: 1 });
    const { user } = await open(pyrox, 'ROX01', '4712');
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    expect(screen.queryByText('There are no pending requests')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await card('Pickup Request 501')).toBeInTheDocument();
  });

  it('an empty list: the empty text', async () => {
    env.sim.addScenario({ path: managers('ROX01', '4712'), body: '[]' });
    await open(pyrox, 'ROX01', '4712');
    expect(await screen.findByText('There are no pending requests')).toBeInTheDocument();
    expect(screen.queryByText(LIST_FAILED)).toBeNull();
  });

  it('no profile row: the failure text, nothing asked', async () => {
    await open(pyrox, 'ROX01', null);
    expect(await screen.findByText(LIST_FAILED)).toBeInTheDocument();
    // Without a manager id there is nobody to ask for, so the screen sets the failed state itself
    // and no request leaves the phone.
    expect(lists()).toEqual([]);
  });
});

describe('a decision', () => {
  it('approved: only the disabled "Approved" stays, the KRV’s answer shows, and the list is not asked again', async () => {
    // the phone has posted nothing before: the decision still reaches the KRV
    const { user, routes } = await open(pyrox, 'ROX01', '4712');
    const pending = await card('Pickup Request 501');
    await user.click(within(pending).getByRole('button', { name: 'Approve' }));
    const answer = await screen.findByRole('alertdialog', { name: 'The request has been approved' });
    // `pending` is still the element found before the tap. It can be used here because a decision
    // changes the card in place and does not rebuild the list.
    expect(within(pending).getByRole('button', { name: 'Approved' })).toBeDisabled();
    expect(within(pending).queryByRole('button', { name: /^Reject/ })).toBeNull();
    // The exact body is the contract with the KRV: the id travels as text, the status is the
    // decision's own word, and `approvedby` is the manager from the profile.
    expect(decisions('ROX01').map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { id: '501', status: 'Approved', approvedby: '4712', callFrom: 'manager' },
    ]);
    await user.click(within(answer).getByRole('button', { name: 'Ok' }));
    // The dialog is a route of its own, so closing it must leave the screen as the one route on
    // the stack.
    await waitFor(() => expect(routes()).toEqual(['AdhocApproval']));
    // A second load would draw the cards from fresh rows and could bring back the buttons of a
    // request already decided.
    expect(lists()).toHaveLength(1);
  });

  it('rejected: only the disabled "Rejected" stays; other cards are untouched', async () => {
    // The ids arrive as numbers and the second record lacks its date, time and raiser, so this
    // also covers a card with missing details. Its facility name looks like markup and must appear
    // as the literal text.
    env.sim.addScenario({
      path: managers('ZRN01', '9302'),
      body: JSON.stringify([
        { id: 505, TripType: 'D', AdhocDate: '16/03/2026', ShiftTime: '23:30', RaisedBy: 'ZN9301' },
        { id: 9, TripType: 'P', facilityName: '<i>Tower</i>' },
      ]),
    });
    const { user } = await open(zornfield, 'ZRN01', '9302');
    const first = await card('Drop Request 505');
    await user.click(within(first).getByRole('button', { name: 'Reject' }));
    await screen.findByRole('alertdialog', { name: 'The request has been rejected' });
    expect(within(first).getByRole('button', { name: 'Rejected' })).toBeDisabled();
    expect(within(first).queryByRole('button', { name: /^Approve/ })).toBeNull();
    const other = await card('Pickup Request 9');
    expect(within(other).getByText('<i>Tower</i>')).toBeInTheDocument();
    // Each card keeps its own decision and its own busy state, so rejecting 505 leaves both
    // buttons of 9 enabled, in the order Reject, Approve.
    expect(
      within(other)
        .getAllByRole('button')
        .map((b) => [b.textContent, (b as HTMLButtonElement).disabled]),
    ).toEqual([
      ['Reject', false],
      ['Approve', false],
    ]);
    expect(JSON.parse(decisions('ZRN01')[0].body)).toMatchObject({ id: '505', status: 'Rejected' });
  });

  it.each<[string, Partial<Scenario> | undefined, string]>([
    ['a refusal with res', undefined, 'You cannot decide on this request'],
    ['a 200 without res', { body: '[]' }, NOT_SENT],
    ['a lost connection', { drop: true }, NOT_SENT],
  ])('%s: the card stays undecided and the dialog says %j', async (_, failure, message) => {
    // 4711 is no manager: the stand-in refuses
    env.sim.addScenario({
      path: managers('ROX01', '4711'),
      body: JSON.stringify([{ id: 501, TripType: 'P' }]),
    });
    // The first row has no failure to add, so the simulator's own refusal answers and its `res`
    // text becomes the dialog's message. The other two rows bring no `res` and fall back to
    // `NOT_SENT`.
    if (failure) env.sim.addScenario({ path: approve('ROX01'), ...failure });
    const { user } = await open(pyrox, 'ROX01', '4711');
    const pending = await card('Pickup Request 501');
    await user.click(within(pending).getByRole('button', { name: 'Approve' }));
    await screen.findByRole('alertdialog', { name: message });
    // the buttons come back once the failed decision has settled, which may follow the dialog
    await waitFor(() => expect(within(pending).getByRole('button', { name: 'Approve' })).toBeEnabled());
    expect(within(pending).getByRole('button', { name: 'Reject' })).toBeEnabled();
  });

  it('sends once while it runs, whichever button is tapped again', async () => {
    // The delay holds the first decision open long enough for the two further taps to fall within
    // it.
    env.sim.addScenario({ path: approve('ROX01'), delayMs: 300 });
    const { user } = await open(pyrox, 'ROX01', '4712');
    const pending = await card('Pickup Request 501');
    await user.click(within(pending).getByRole('button', { name: 'Approve' }));
    // Both buttons share one busy flag, so a running approval also blocks the rejection; otherwise
    // one request could receive two opposite decisions.
    expect(within(pending).getByRole('button', { name: 'Reject' })).toBeDisabled();
    await user.click(within(pending).getByRole('button', { name: 'Reject' }));
    await user.click(within(pending).getByRole('button', { name: 'Approve' }));
    await screen.findByRole('alertdialog', { name: 'The request has been approved' });
    expect(decisions('ROX01')).toHaveLength(1);
  });
});
