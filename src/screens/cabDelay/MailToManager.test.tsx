/*
 * Drives the mail screen against a simulated service, from typing an address to the dialogs and
 * routes that follow. Each case signs in a demo employee, renders the screen for one edition, and
 * then checks both what is shown and which POST requests the service received. The simulator is
 * shared by the whole file, so it is reset before each case and canned answers do not carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPhone, received, renderScreen, topScreen, type SimEnv } from '../../../test/screenKit';
import { signInAs, startSim } from '../../../test/serviceFakes';
import { kt7 } from '../../editions/kt7';
import { pyrox } from '../../editions/pyrox';
import type { Edition } from '../../editions/types';
import { zornfield } from '../../editions/zornfield';
import type { PlainScreen } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { MailToManager } from './MailToManager';

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});
// Puts back the navigator methods that the roster case spies on.
afterEach(() => vi.restoreAllMocks());

/** each edition's client and demo employee on the stand-in */
const STAFF: Partial<Record<Edition['id'], [string, string]>> = {
  pyrox: ['ROX01', '4711'],
  zornfield: ['ZRN01', '9301'],
  kt7: ['KT7', '9401'],
};
/**
 * The path holds the client code, so a canned answer set for one edition does not match another
 * edition's request.
 */
const MAIL = (edition: Edition) => `/krv/${STAFF[edition.id]![0]}/employees/delayCabs`;
/** today's pick-up route of the stand-in's demo staff */
const TODAY_PICKUP = `R${format(new Date(), 'yyMMdd')}P101`;

/**
 * Signing in comes before rendering because the request body takes its employee id from the stored
 * profile. An omitted managerMail reaches the screen as undefined, where it defaults to "".
 */
async function open(edition: Edition, routeId = TODAY_PICKUP, managerMail?: string) {
  const [code, empId] = STAFF[edition.id]!;
  await signInAs(env.origin, code, { EmpId: empId, AuthType: 'mobile', AuthValues: 'k' });
  return renderScreen(
    'MailToManager',
    <MailToManager
      edition={edition}
      settings={edition.cabDelay!}
      routeId={routeId}
      managerMail={managerMail}
    />,
  );
}

const to = () => screen.getByLabelText<HTMLInputElement>('To');
const send = () => screen.getByRole('button', { name: 'SEND' });
/**
 * Filters for POST because signing in and rendering may cause other requests that say nothing
 * about mails.
 */
const posts = () => received(env).filter((r) => r.startsWith('POST'));

describe('MailToManager', () => {
  // The rows also fix the order of the checks: a blank address is reported even when the trip is
  // missing too, and "boss" with no trip is told about the trip, not the format.
  it.each<[string, string, string, string]>([
    ['a blank address, even without a trip', '', '', 'Field cannot be blank'],
    ['a missing trip before a bad address', 'boss', '', 'Please select a trip'],
    ['spaces only', '   ', TODAY_PICKUP, 'Please use correct email format'],
    ['no full stop', 'boss@kesta', TODAY_PICKUP, 'Please use correct email format'],
    ['no at sign', 'boss.kesta.example', TODAY_PICKUP, 'Please use correct email format'],
    [
      'a second address',
      'manager@example.com,attacker@evil.example',
      TODAY_PICKUP,
      'Please use correct email format',
    ],
    ['a blank before it', ' vikram.shah@kesta.example', TODAY_PICKUP, 'Please use correct email format'],
  ])('refuses %s, sends nothing and keeps the texts', async (_, address, routeId, message) => {
    const { user, routes } = await open(pyrox, routeId);
    // The blank row skips typing, so the field keeps its initial "".
    if (address) await user.type(to(), address);
    await user.type(screen.getByLabelText('Subject'), 'Late again');
    await user.click(send());
    const dialog = await screen.findByRole('dialog', { name: message });
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(routes()).toEqual(['MailToManager']));
    expect([to().value, screen.getByLabelText<HTMLInputElement>('Subject').value]).toEqual([
      address,
      'Late again',
    ]);
    // A refusal must not use up the button, since the user is expected to correct the address and
    // send again.
    expect(send()).toBeEnabled();
    expect(posts()).toEqual([]);
  });

  it.each<[string, Edition, PlainScreen]>([
    ['Pyrox', pyrox, 'PyroxManageRoster'],
    ['Zornfield', zornfield, 'ZornManageRoster'],
    ['Kt7', kt7, 'Kt7ManageRoster'],
  ])(
    '%s sends the employee, the route and the address as typed; "Ok" opens its roster home over it',
    async (_, edition, home) => {
      // a stand-in home: the real one's start-up would run on into the next case
      screens.register({ [home]: () => <div data-screen={home} /> });
      const { user, routes, navigator } = await open(edition);
      await user.type(to(), 'vikram.shah@kesta.example');
      await user.type(screen.getByLabelText('Message'), 'The cab came late.');
      await user.click(send());
      const dialog = await screen.findByRole('dialog', { name: /^Mail sent to/ });
      // Compares the exact text, so stray blanks around the message would fail here.
      expect(dialog.querySelector('.kesta-message')?.textContent).toBe(
        'Mail sent to vikram.shah@kesta.example',
      );
      const [sent] = env.sim.requests().filter((r) => r.method === 'POST');
      expect(sent.headers['content-type']).toBe('application/json');
      // Compared as raw text, not as parsed JSON, so the key names, their order and the absence of
      // further keys are all fixed.
      expect(sent.body).toBe(
        `{"empid":"${STAFF[edition.id]![1]}","routeid":"${TODAY_PICKUP}","email":"vikram.shah@kesta.example"}`,
      );
      expect(send()).toBeDisabled();

      // two taps in one task put one home in the dialog's place, and replace nothing more
      const ok = within(dialog).getByRole('button', { name: 'Ok' });
      const replaced = [vi.spyOn(navigator, 'replaceRoute'), vi.spyOn(navigator, 'pushReplacement')];
      // One act around both clicks keeps React from rendering between them, so the second click
      // meets the same button and handler as the first.
      act(() => {
        fireEvent.click(ok);
        fireEvent.click(ok);
      });
      // The calls of both methods are added up, so the case holds whichever of the two makes the
      // replacement, as long as it happens once.
      expect(replaced.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(1);
      await waitFor(() => expect(topScreen()).toBe(home));
      expect(routes()).toEqual(['MailToManager', home]);
    },
  );

  it('leaves "SEND" inactive when the success dialog is closed by a tap outside; shows "" for an answer without a result', async () => {
    // The row is a valid answer but has no result field. It therefore counts as sent, with an
    // empty message, and the dialog's name falls back to "Mail To Manager".
    env.sim.addScenario({ path: MAIL(kt7), method: 'POST', body: '[{"status":"ok"}]' });
    const { user, routes } = await open(kt7);
    await user.type(to(), 'boss@kesta.example');
    await user.click(send());
    const dialog = await screen.findByRole('dialog', { name: 'Mail To Manager' });
    expect(dialog.querySelector('.kesta-message')).toHaveTextContent(/^$/);
    await user.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(routes()).toEqual(['MailToManager']));
    // Closing the dialog does not bring the button back: after a success the screen sends no
    // second mail.
    expect(send()).toBeDisabled();
  });

  it.each<[string, { status?: number; body?: string; drop?: boolean }]>([
    ['another status', { status: 500, body: '[{"result":"failed"}]' }],
    ['garbage', { body: 'sent!' }],
    ['an empty list', { body: '[]' }],
    ['a lost connection', { drop: true }],
  ])('says so after %s, and "SEND" works again', async (_, failure) => {
    // With times set to 1 only the first request meets the failure; the retry gets the simulator's
    // normal answer.
    env.sim.addScenario({ path: MAIL(pyrox), method: 'POST', times: 1, ...failure });
    const { user, navigator } = await open(pyrox);
    await user.type(to(), 'boss@kesta.example');
    await user.click(send());
    await screen.findByRole('dialog', { name: 'Mail could not be sent, please try again' });
    // the replies' own handling may put up a dialog too (a 500): all are closed
    while (navigator.canPop()) navigator.pop();
    await waitFor(() => expect(send()).toBeEnabled());
    await user.click(send());
    expect(
      await screen.findByRole('dialog', { name: 'Mail sent to boss@kesta.example' }),
    ).toBeInTheDocument();
    // The failed attempt and the retry each reached the service, so the screen made no hidden
    // repeats of its own.
    expect(posts()).toHaveLength(2);
  });

  it('sends once for a double tap', async () => {
    // The 300 ms delay keeps the first request under way while the second click of the pair
    // arrives.
    env.sim.addScenario({ path: MAIL(pyrox), method: 'POST', delayMs: 300 });
    const { user } = await open(pyrox);
    await user.type(to(), 'boss@kesta.example');
    await user.dblClick(send());
    expect(send()).toBeDisabled();
    await screen.findByRole('dialog', { name: 'Mail sent to boss@kesta.example' });
    expect(posts()).toHaveLength(1);
  });

  it('shows nothing for an answer that comes after the screen has gone', async () => {
    // The answer takes 200 ms, which leaves time to remove the screen while the request is still
    // open.
    env.sim.addScenario({ path: MAIL(pyrox), method: 'POST', delayMs: 200 });
    const { user, navigator } = await open(pyrox);
    await user.type(to(), 'boss@kesta.example');
    await user.click(send());
    // Waits until the request has reached the service; removing the screen earlier would test a
    // mail that was never sent.
    await waitFor(() => expect(posts()).toHaveLength(1));
    // the screen goes before the answer comes
    void navigator.push({ kind: 'page', name: 'Beneath', build: () => <p>beneath</p> });
    // Index 0 is the mail screen. Another page was pushed first, so the stack is not left empty.
    navigator.removeRoute(navigator.routes[0].id);
    // 300 ms outlasts the 200 ms answer, so a dialog wrongly raised by it would show up in the
    // routes below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(navigator.routes.map((r) => r.name)).toEqual(['Beneath']);
  });

  // Only the Zornfield row passes an address in, and its hint is that address; the other two get
  // theirs from the edition's settings.
  it.each<[string, Edition, string, string | undefined]>([
    ['Zornfield', zornfield, 'nikhil.joshi@kesta.example', 'nikhil.joshi@kesta.example'],
    ['Pyrox', pyrox, 'manager@example.com', undefined],
    ['Kt7', kt7, 'manager@example.com', undefined],
  ])(
    '%s suggests its address behind the pencil; a second tap empties the hint',
    async (_, edition, hint, managerMail) => {
      const { user } = await open(edition, TODAY_PICKUP, managerMail);
      // The hint is a placeholder, not a value, and stays empty until the pencil is tapped.
      expect(to()).toHaveAttribute('placeholder', '');
      to().focus();
      await user.click(screen.getByRole('button', { name: 'Edit address' }));
      expect(to()).toHaveAttribute('placeholder', hint);
      expect(to()).not.toHaveFocus();
      await user.click(screen.getByRole('button', { name: 'Edit address' }));
      expect(to()).toHaveAttribute('placeholder', '');
    },
  );
});
