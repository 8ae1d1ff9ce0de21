/*
 * Drives the safe-drop PIN dialog from a signed-in home page against a simulated KRV. A helper
 * signs in, draws the home, pushes the dialog and fills in the PIN; each test then presses buttons
 * and compares the requests that arrived, the text shown and the routes left on the stack. One
 * simulator serves all the tests and is reset before each, because they count requests from zero
 * and add their own scenarios.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { freshPhone, received, renderScreen, type SimEnv } from '../../../test/screenKit';
import type { Scenario } from '../../../krv-sim/app';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import { quillon } from '../../editions/quillon';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import { screens } from '../../navigation/screens';
import { DSY_TITLE } from './titles';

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

const SUBMIT = '/krv/ROX01/employees/safe_drop';
const ROUTE = 'R000001D102';
/**
 * Keeps only the submissions, so requests made by the sign-in or the home do not disturb the
 * counts.
 */
const posts = () => received(env).filter((r) => r === `POST ${SUBMIT}`);

/** The dialog as the drawer opens it, over a home page, with `pin` typed. */
async function openPinDialog(edition: Edition = pyrox, pin = '2468') {
  await signInAs(env.origin, 'ROX01', { EmpId: '4711', AuthType: 'mobile', AuthValues: 'k' });
  const shown = renderScreen('Home', <p>home</p>);
  const { pinDialog } = edition.drawer.dropSafe;
  // The push is not awaited; the search for the dialog below does the waiting.
  void shown.navigator.push(screens.route('DSY', { employeeId: '4711', message: ROUTE, pinDialog }));
  const dialog = await screen.findByRole('dialog', { name: DSY_TITLE });
  const field = await within(dialog).findByPlaceholderText('PIN NUMBER');
  // Sets the whole value in one change event, without a keystroke for each character.
  fireEvent.change(field, { target: { value: pin } });
  return { ...shown, dialog, field };
}

const button = (dialog: HTMLElement, name: string) => within(dialog).getByRole('button', { name });

describe('the safe-drop PIN dialog', () => {
  // The PINs with leading zeros would show a conversion to a number: "0012" would arrive as "12".
  // The title's placeholders take the first four values of a row, in order.
  it.each<[string, string, number, string, Edition]>([
    ['Pyrox', 'numeric', 1.1, '0012', pyrox],
    ['Quillon', 'numeric', 1, '0012', quillon],
    ['Zornfield', 'numeric', 1, '0012', zornfield],
    ['Kt7', 'text', 1.1, 'ab12', kt7],
  ])('%s: a masked field with the %s keyboard, text at %s; %j goes as typed', async (...row) => {
    const [, keyboard, textScale, pin, edition] = row;
    const { user, dialog, field } = await openPinDialog(edition, pin);
    // masked until the eye shows it, and masked again on a second tap
    expect(field).toHaveAttribute('type', 'password');
    await user.click(button(dialog, 'Show PIN'));
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue(pin);
    await user.click(button(dialog, 'Hide PIN'));
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('inputmode', keyboard);
    // The scale is an inline custom property and reads back as text, so it is made a number before
    // the comparison.
    const scale = dialog
      .querySelector<HTMLElement>('.kesta-dsy')!
      .style.getPropertyValue('--kesta-dsy-scale');
    expect(Number(scale)).toBe(textScale);
    await user.click(button(dialog, 'Save'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    const sent = env.sim.requests().find((r) => r.method === 'POST' && r.path === SUBMIT)!;
    // Comparing the full list of pairs also fixes the order of the fields and rules out extra
    // ones.
    expect([...new URLSearchParams(sent.body)]).toEqual([
      ['EmployeeId', '4711'],
      ['PinNo', pin],
      ['EmpDist', '0'],
      ['GeoX', '0'],
      ['GeoY', '0'],
      ['Routeid', ROUTE],
    ]);
  });

  it('the field takes ten characters at most: a longer paste sends its first ten', async () => {
    const { user, dialog, field } = await openPinDialog(pyrox, '');
    // The paste goes to the focused element, so the field is clicked first.
    await user.click(field);
    await user.paste('1234567890123456');
    expect(field).toHaveValue('1234567890');
    await user.click(button(dialog, 'Save'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    const sent = env.sim.requests().find((r) => r.method === 'POST' && r.path === SUBMIT)!;
    expect(new URLSearchParams(sent.body).get('PinNo')).toBe('1234567890');
  });

  it('a double tap on "Save" sends the PIN once; "Cancel" is ignored meanwhile; one reply shows', async () => {
    // slow, so the second tap comes while the first is on its way
    env.sim.addScenario({ path: SUBMIT, delayMs: 200 });
    const { user, dialog, routes } = await openPinDialog();
    await user.dblClick(button(dialog, 'Save'));
    await user.click(button(dialog, 'Cancel'));
    // The dialog is still there after "Cancel", because the submission is under way.
    expect(routes()).toContain('DSY');
    const reply = await screen.findByText('There is no drop to confirm for this trip');
    // Together with the wait for the reply, this leaves time for a second request or a second
    // pop-up to appear before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(posts()).toHaveLength(1);
    expect(screen.getAllByText(reply.textContent!)).toHaveLength(1);
    expect(routes()).toEqual(['Home', 'KestaPopUp']);
  });

  // The third value is the exact text expected. In the last row the tags must come out as
  // characters: read as markup, they would leave "Invalid PIN".
  it.each<[string, Omit<Scenario, 'path'>, string]>([
    ['a lost connection', { drop: true }, 'Error in submitting, please try again'],
    ['status 500', { status: 500, body: '[{"resultmessage":"x"}]' }, 'Error in submitting, please try again'],
    [
      'a reply without "resultmessage"',
      { body: '[{"result":"x"}]' },
      'Error in submitting, please try again',
    ],
    ['an empty "resultmessage"', { body: '[{"resultmessage":""}]' }, ''],
    [
      'a refusal, shown unchanged',
      { body: '[{"resultmessage":"<b>Invalid</b> PIN"}]' },
      '<b>Invalid</b> PIN',
    ],
  ])('%s: the dialog closes and the pop-up says %j', async (_, scenario, shown) => {
    env.sim.addScenario({ path: SUBMIT, ...scenario });
    const { user, dialog, routes } = await openPinDialog();
    await user.click(button(dialog, 'Save'));
    // With an empty message the pop-up is found by the name "Message" instead.
    const popUp = await screen.findByRole('dialog', { name: shown || 'Message' });
    // The fallback covers a pop-up that has no text element at all, as an empty message may give.
    expect(popUp.querySelector('.kesta-message, p')?.textContent ?? '').toBe(shown);
    expect(routes()).toEqual(['Home', 'KestaPopUp']);
  });

  it('"Cancel" sends nothing and shows nothing', async () => {
    const { user, dialog, routes } = await openPinDialog();
    await user.click(button(dialog, 'Cancel'));
    // Only the home is left, so no pop-up has taken the dialog's place.
    await waitFor(() => expect(routes()).toEqual(['Home']));
    expect(posts()).toEqual([]);
  });

  it('a reply after the dialog has gone shows nothing, and the PIN reaches no log', async () => {
    env.sim.addScenario({ path: SUBMIT, delayMs: 200 });
    // `vi.mocked` changes the type and nothing else, so `console.log` must already be a mock for
    // its calls to be read below.
    const log = vi.mocked(console.log);
    const { user, dialog, navigator, routes } = await openPinDialog(pyrox, '97531');
    await user.click(button(dialog, 'Save'));
    // Going back before the request has arrived would test a different case, so the POST is
    // awaited first.
    await waitFor(() => expect(posts()).toHaveLength(1));
    // the back button takes the dialog away while the reply is on its way
    await navigator.maybePop();
    // Twice the 200 ms delay, so the late reply has had time to show something if it were going
    // to.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(routes()).toEqual(['Home']);
    // Serialising the calls also finds the PIN inside plain objects and arrays passed to the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('97531');
  });
});
