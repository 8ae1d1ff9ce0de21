/*
 * Drives `useSubmission` through one button whose `aria-busy` mirrors the hook's busy flag. Each
 * test gives the button a send that stays open, taps, ends the send by returning or throwing, then
 * taps again. Whether `work` is called a second time shows if the hook took the next submission,
 * which the busy flag alone would not prove.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPhone, renderScreen } from '../../../test/screenKit';
import { useNavigator } from '../../navigation/context';
import { AlreadyShown, LEFT, Refusal, SOMETHING_WRONG, useSubmission, type Outcome } from './useSubmission';

beforeEach(() => {
  freshPhone();
});

function Sender({ work }: { work: () => Promise<Outcome> }) {
  const { busy, run } = useSubmission(useNavigator(), 'Sender');
  return (
    <button type="button" aria-busy={busy} onClick={() => void run(work)}>
      Send
    </button>
  );
}

/** A send held open until the test ends it. */
function heldSend() {
  // Does nothing until `work` has been called, so a test has to tap before it ends the send.
  let end: (how: () => Outcome) => void = () => {};
  const work = vi.fn(
    () =>
      new Promise<Outcome>((resolve, reject) => {
        // Each call of `work` puts its own closure here, so ending settles the newest send.
        end = (how) => {
          // `how` runs inside the try, so one that throws rejects the send instead of throwing
          // into the test's own body.
          try {
            resolve(how());
          } catch (error) {
            reject(error);
          }
        };
      }),
  );
  // The wrapper looks `end` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { work, end: (how: () => Outcome) => end(how) };
}

const busy = () => screen.getByRole('button', { name: 'Send' }).getAttribute('aria-busy');

describe('useSubmission', () => {
  it('a double tap sends once; once it has ended the next tap sends again', async () => {
    const send = heldSend();
    const { user } = renderScreen('Form', <Sender work={send.work} />);
    await user.dblClick(screen.getByRole('button', { name: 'Send' }));
    // A third tap after the double one, still while the first send is held: three taps, one call.
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(send.work).toHaveBeenCalledTimes(1);
    expect(busy()).toBe('true');
    send.end(() => undefined);
    await waitFor(() => expect(busy()).toBe('false'));
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(send.work).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', new Refusal('Invalid OTP'), 'Invalid OTP'],
    ['an unexpected error', new Error('socket closed'), SOMETHING_WRONG],
    ['a failure already told', new AlreadyShown(), undefined],
  ])('after %s busy clears, the dialog is %j and another tap sends', async (_label, error, message) => {
    const send = heldSend();
    const { user, routes } = renderScreen('Form', <Sender work={send.work} />);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    send.end(() => {
      throw error;
    });
    await waitFor(() => expect(busy()).toBe('false'));
    // The row for a failure already told has no message, so it skips the dialog and checks only
    // that busy clears and the next tap sends.
    if (message) {
      const dialog = await screen.findByRole('alertdialog', { name: message });
      await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
    }
    expect(routes()).toEqual(['Form']);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(send.work).toHaveBeenCalledTimes(2);
  });

  it('a send that left its screen keeps busy and takes no other tap', async () => {
    const send = heldSend();
    const { user } = renderScreen('Form', <Sender work={send.work} />);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    send.end(() => LEFT);
    // Nothing on the screen changes after `LEFT`, so there is nothing to wait for; the pause gives
    // a wrongly cleared busy time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(busy()).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(send.work).toHaveBeenCalledTimes(1);
  });
});
