import { useId, useSyncExternalStore } from 'react';
import { ErrorKeys } from '../../globals/navigatorKey';
import { useNavigator, useRoute } from '../../navigation/context';
import type { DialogContext } from './kestaDialog';
import './alerts.css';
import './notices.css';

/** A toast's "long" display time. */
export const TOAST_LONG_MS = 3500;

interface Notice {
  id: number;
  kind: 'toast' | 'bar';
  message: string;
}

let notices: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const publish = (next: readonly Notice[]) => {
  notices = next;
  for (const l of [...listeners]) l();
};

function post(kind: Notice['kind'], message: string, durationMs: number) {
  const notice = { id: nextId++, kind, message };
  // a new message bar takes the place of the one showing
  publish([...notices.filter((n) => kind === 'toast' || n.kind !== 'bar'), notice]);
  setTimeout(() => publish(notices.filter((n) => n !== notice)), durationMs);
}

/** A short message at the bottom of the screen, gone after `durationMs`. */
export function showToast(message: string, durationMs: number): void {
  post('toast', message, durationMs);
}

/** A message bar along the bottom edge, shown for `durationMs`. */
export function showMessageBar(message: string, durationMs: number): void {
  post('bar', message, durationMs);
}

/** Draws the toasts and message bars; mounted once, above every route. */
export function NoticeHost() {
  const shown = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => notices,
  );
  return (
    <div className="kesta-notices" role="status" aria-live="polite">
      {shown.map((n) => (
        <div key={n.id} className={n.kind === 'bar' ? 'kesta-message-bar' : 'kesta-toast'}>
          {n.message}
        </div>
      ))}
    </div>
  );
}

function BasicAlert({ title }: { title: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route.id);
  const titleId = useId();
  return (
    <div className="kesta-alert kesta-enter-grow">
      <button type="button" className="kesta-alert-close" aria-label="Close" onClick={close}>
        ✕
      </button>
      <h2 id={titleId} className="kesta-alert-title">
        {title}
      </h2>
      <div className="kesta-alert-buttons">
        <button type="button" className="kesta-alert-button plain" onClick={close}>
          CANCEL
        </button>
      </div>
    </div>
  );
}

/**
 * The alert facility's plain look: a title, a close icon and one "CANCEL" button; unlike the app's
 * own dialogs it also closes on a tap outside.
 */
export function basicAlert(context: DialogContext, title: string): Promise<unknown> {
  const navigator = context ?? ErrorKeys.navKey.currentState;
  if (!navigator) return Promise.reject(new Error('basicAlert: no screen to show the dialog on'));
  return navigator.push({
    kind: 'dialog',
    role: 'alertdialog',
    name: 'basicAlert',
    label: title,
    dismissible: true,
    build: () => <BasicAlert title={title} />,
  });
}
