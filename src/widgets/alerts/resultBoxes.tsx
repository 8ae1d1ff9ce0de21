import type { ReactNode } from 'react';
import { ErrorKeys } from '../../globals/navigatorKey';
import { useOwnDialog, type OwnDialog } from './dialogRoute';
import type { Action, DialogContext } from './kestaDialog';
import { ResultPicture } from './pictures';
import './alerts.css';

/** Content of a standard dialog: the still check mark, the message and "Ok" (one tap acts). */
export function SuccessAlert({ message, onOk }: { message: string; onOk: Action }) {
  const { press } = useOwnDialog();
  return (
    <div className="kesta-standard-dialog">
      <ResultPicture kind="success" />
      <p className="kesta-message">{message}</p>
      <div className="kesta-actions">
        <button type="button" className="kesta-flat-button large" onClick={() => void press(onOk)}>
          Ok
        </button>
      </div>
    </div>
  );
}

/** Content of a standard dialog: the still cross, the message and "Ok" (one tap acts). */
export function ErrorAlert({ message, onOk }: { message: string; onOk: Action }) {
  const { press } = useOwnDialog();
  return (
    <div className="kesta-standard-dialog">
      <ResultPicture kind="error" />
      <p className="kesta-message">{message}</p>
      <div className="kesta-actions">
        <button type="button" className="kesta-flat-button" onClick={() => void press(onOk)}>
          Ok
        </button>
      </div>
    </div>
  );
}

/** The plainest dialog content: the message and an "Ok" that closes the dialog. */
export function KestaPopUp({ message }: { message: string }) {
  const { press } = useOwnDialog();
  return (
    <div className="kesta-standard-dialog">
      <p className="kesta-message">{message}</p>
      <div className="kesta-actions">
        <button type="button" className="kesta-flat-button" onClick={() => void press((own) => own.close())}>
          Ok
        </button>
      </div>
    </div>
  );
}

const navigatorOf = (context: DialogContext) => {
  const navigator = context ?? ErrorKeys.navKey.currentState;
  if (!navigator) throw new Error('no screen to show the dialog on');
  return navigator;
};

/**
 * Success box whose "Ok" puts `nextScreen` in the dialog's place; the screen that showed the dialog
 * stays beneath the new page.
 */
export function successAlertBox(
  context: DialogContext,
  message: string,
  nextScreen: ReactNode,
  nextName?: string,
) {
  const navigator = navigatorOf(context);
  const next = (own: OwnDialog) => own.replace({ kind: 'page', name: nextName, build: () => nextScreen });
  return navigator.push({
    kind: 'dialog',
    name: 'successAlertBox',
    label: message || 'Success',
    build: () => <SuccessAlert message={message} onOk={next} />,
  });
}

/** Error box whose "Ok" closes it, or runs `onOk` in its place. */
export function errorAlertBox(context: DialogContext, message: string, onOk?: Action) {
  const navigator = navigatorOf(context);
  return navigator.push({
    kind: 'dialog',
    name: 'errorAlertBox',
    label: message || 'Error',
    build: () => <ErrorAlert message={message} onOk={onOk ?? ((own) => own.close())} />,
  });
}

/** Shows KestaPopUp as a dialog that a tap outside does not close. */
export function showKestaPopUp(context: DialogContext, message: string) {
  return navigatorOf(context).push({
    kind: 'dialog',
    name: 'KestaPopUp',
    label: message || 'Message',
    build: () => <KestaPopUp message={message} />,
  });
}
