import { useCallback, useRef, useState } from 'react';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { GVariables } from '../../globals/variables';
import { describeFailure } from '../../globals/failure';
import { KestaAlert } from '../alerts/KestaAlert';

export const SOMETHING_WRONG = 'Something went wrong. Please try again';

/** A step that cannot go on, with the message the employee is shown. */
export class Refusal extends Error {
  override name = 'Refusal';
}

/** The step has already told the employee (a dialog of its own is up): nothing more is shown. */
export class AlreadyShown extends Error {
  override name = 'AlreadyShown';
}

/** The submission replaced its screen: the busy indicator stays until the screen is gone. */
export const LEFT = 'left' as const;
export type Outcome = typeof LEFT | void;

/** The error dialog: the message and an "Ok" that closes it. */
export function showError(navigator: NavigatorApi, message: string): void {
  KestaAlert.error(navigator, message, new GVariables().kestaColor, 'Ok', (own) => own.close()).catch(
    (error: unknown) => console.log('error dialog not shown:', describeFailure(error)),
  );
}

/**
 * One submission at a time. While one runs, another (button or keyboard) is ignored; when it ends
 * without leaving the screen, busy is cleared and a failure is shown as an error dialog.
 */
export function useSubmission(navigator: NavigatorApi, name: string) {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (work: () => Promise<Outcome>): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        if ((await work()) === LEFT) return;
      } catch (error) {
        if (error instanceof Refusal) showError(navigator, error.message);
        else if (!(error instanceof AlreadyShown)) {
          console.log(`${name}: submission failed:`, describeFailure(error));
          showError(navigator, SOMETHING_WRONG);
        }
      }
      running.current = false;
      setBusy(false);
    },
    [navigator, name],
  );

  return { busy, run };
}
