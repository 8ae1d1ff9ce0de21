import { useId, useState, type ReactNode } from 'react';
import { ErrorKeys, type NavigatorApi } from '../../globals/navigatorKey';
import { toCss, type Colour } from '../colour';
import { useOwnDialog, type OwnDialog } from './dialogRoute';
import { ErrorIcon, InfoIcon, SuccessIcon } from './pictures';
import './alerts.css';

/** The navigator the dialog is shown on; null falls back to the app's one navigator. */
export type DialogContext = NavigatorApi | null;
export type { Colour };
export type { OwnDialog };
export type Action = (dialog: OwnDialog) => unknown;

const ALERT_BARRIER = 'rgba(0, 0, 0, 0.87)';

const PICTURES = { error: ErrorIcon, info: InfoIcon, success: SuccessIcon } as const;

export interface DialogButton {
  text: string;
  /** runs alone: the dialog stays open unless `closes` is set; a pending result keeps every button busy */
  onPress?: Action;
  /** the dialog closes after `onPress` has been started */
  closes?: boolean;
}

/** Everything a KestaAlert dialog is made of. */
export interface DialogOptions {
  /** the route's name: what tests and diagnostics see */
  name: string;
  /** the dialog's accessible name; the title unless given */
  label?: string;
  /** how the box comes in: it grows in place, or slides from the top or the bottom */
  look: 'grow' | 'top' | 'bottom';
  title?: string;
  /** the buttons' background; without it they take the theme's plain look */
  colour?: Colour;
  /** the text of coloured buttons; black unless given */
  textColour?: Colour;
  picture?: keyof typeof PICTURES;
  body?: ReactNode;
  buttons: readonly DialogButton[];
  /** `close` (unset): the mark closes the dialog; an action runs instead; `none`: no mark */
  closeMark?: 'close' | 'none' | Action;
}

function DialogBox({ options }: { options: DialogOptions }) {
  const { look, title, colour, textColour, picture, body, buttons, closeMark = 'close' } = options;
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const { own, shown, press: pressOwn } = useOwnDialog(setBusy);
  const press = ({ onPress, closes }: DialogButton) => pressOwn(onPress, closes ? own.close : undefined);
  // the mark stays usable while an action waits: what the action does later is to its own dialog
  const mark = () => {
    if (!shown()) return;
    if (closeMark === 'close') own.close();
    else if (typeof closeMark === 'function') void closeMark(own);
  };
  const Picture = picture && PICTURES[picture];
  const style =
    colour === undefined ? undefined : { background: toCss(colour), color: toCss(textColour ?? '#000') };
  return (
    <div className={`kesta-alert kesta-enter-${look}`}>
      {closeMark !== 'none' && (
        <button type="button" className="kesta-alert-close" aria-label="Close" onClick={mark}>
          ✕
        </button>
      )}
      {Picture && (
        <div className="kesta-alert-picture">
          <Picture />
        </div>
      )}
      {title !== undefined && (
        <h2 id={titleId} className="kesta-alert-title">
          {title}
        </h2>
      )}
      {body}
      <div className={`kesta-alert-buttons${buttons.length > 1 ? ' two' : ''}`}>
        {buttons.map((b, i) => (
          <button
            key={i}
            type="button"
            className={`kesta-alert-button${style ? '' : ' plain'}`}
            style={style}
            disabled={busy}
            onClick={() => void press(b)}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows a dialog made of `options`; settles with the value its route is closed with. */
export function showKestaDialog(context: DialogContext, options: DialogOptions): Promise<unknown> {
  const navigator = context ?? ErrorKeys.navKey.currentState;
  if (!navigator) return Promise.reject(new Error(`${options.name}: no screen to show the dialog on`));
  return navigator.push({
    kind: 'dialog',
    role: 'alertdialog',
    name: options.name,
    label: options.label ?? options.title ?? '',
    barrier: ALERT_BARRIER,
    build: () => <DialogBox options={options} />,
  });
}

/** For the dialogs that give the caller nothing to wait for. */
export function showKestaDialogAndForget(context: DialogContext, options: DialogOptions): void {
  showKestaDialog(context, options).catch((error: unknown) =>
    console.log(`${options.name} not shown:`, error instanceof Error ? error.message : error),
  );
}

/** A body of label and value rows, as the summaries show them. */
export function LabelledRows({
  rows,
  small,
}: {
  rows: readonly (readonly [string, string])[];
  small: boolean;
}) {
  return (
    <div className={`kesta-rows${small ? '' : ' normal'}`}>
      {rows.map(([label, value], i) => (
        <div className="kesta-row" key={i}>
          <span>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </div>
  );
}
