/*
 * Takes an address for the manager and asks the service to send a mail about one delayed trip. A
 * send first checks the address and the trip, then reads the stored profile for the employee id,
 * posts the request and ends in one of two dialogs. A refusal or a failure leaves the button
 * usable for another try, while a success switches it off for as long as this screen lives. The
 * dialogs are routes of their own on the navigator, so they can outlast the handler that opened
 * them.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import { documentTextOutline, pencil } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { cssColor } from '../../globals/variables';
import type { PlainScreen } from '../../navigation/screenParams';
import { useNavigator, useRoute } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { delayMailBody } from '../../services/cab/CabDelayProvider';
import { ErrorAlert, SuccessAlert } from '../../widgets/alerts/resultBoxes';
import { EditionPage } from '../../widgets/EditionPage';
import { useMounted } from '../../widgets/hooks/useMounted';
import { LEFT, useSubmission } from '../../widgets/hooks/useSubmission';
import { MAIL_NOT_SENT, mailRefusal, resultText, type CabDelayDeps } from './cabDelay';
import { liveCabDelayDeps } from './liveDeps';
import type { CabDelaySettings } from './settings';
import './cabDelay.css';

interface Props {
  edition: Edition;
  settings: CabDelaySettings;
  /** the chosen delayed trip; "" when none was chosen */
  routeId: string;
  /** the manager's address from the delay list, in the editions that keep it */
  managerMail?: string;
  /** tests hand in fakes */
  deps?: CabDelayDeps;
}

/**
 * A component of its own because useRoute must be called from inside the dialog's route to learn
 * that route's id. Removing by id closes this dialog and no other, even if something else lies on
 * top by then.
 */
function ClosingErrorAlert({ message }: { message: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  return <ErrorAlert message={message} onOk={() => navigator.removeRoute(route.id)} />;
}

/** The error dialog; its "Ok" or a tap outside closes it. */
export function kestaDialog(navigator: NavigatorApi, message: string) {
  void navigator.push({
    kind: 'dialog',
    name: 'kestaDialog',
    label: message,
    dismissible: true,
    build: () => <ClosingErrorAlert message={message} />,
  });
}

/** The success dialog; its "Ok" puts a new roster home in its place, a tap outside only closes it. */
export function kestaDialog2(navigator: NavigatorApi, message: string, rosterHome: PlainScreen) {
  // The message can be "" when the answer carries no usable result, so the label falls back to a
  // fixed text and the dialog still has an accessible name.
  void navigator.push({
    kind: 'dialog',
    name: 'kestaDialog2',
    label: message || 'Mail To Manager',
    dismissible: true,
    // The new home replaces the dialog only; the mail screen stays beneath it, giving the routes
    // MailToManager and then the roster home.
    build: () => <SuccessAlert message={message} onOk={(own) => own.replace(screens.route(rosterHome))} />,
  });
}

/** Asks the KRV to mail an address about the chosen delayed trip. */
export function MailToManager({ edition, settings, routeId, managerMail = '', deps: given }: Props) {
  const [deps] = useState(() => given ?? liveCabDelayDeps());
  const navigator = useNavigator();
  // Yields a function, so the handler can ask after its awaits whether the screen is still there;
  // a value captured at render would be out of date.
  const mounted = useMounted();
  const [mail, setMail] = useState('');
  // True means the hint is hidden, so the pencil button reads as pressed when this is false.
  const [editMail, setEditMail] = useState(true);
  // Kept apart from busy, which covers only a running submission. This one goes false after a
  // success and is not set back.
  const [sendEnabled, setSendEnabled] = useState(true);
  const { busy, run } = useSubmission(navigator, 'MailToManager');
  const mailField = useRef<HTMLInputElement>(null);
  const ids = useId();

  // Shown as a placeholder only. It does not enter the mail state, so sending without typing is
  // still refused as blank.
  const suggested = settings.managerAddress.kept ? managerMail : settings.managerAddress.suggested;
  const editMailBox = () => {
    setEditMail((e) => !e);
    mailField.current?.blur();
  };

  // The steps run inside run, which drives busy, so a double tap on SEND leads to one request.
  const sendToManager = () =>
    run(async () => {
      const refusal = mailRefusal(mail, routeId);
      // Returns before the profile is read or anything is posted, and the typed texts stay as they
      // were.
      if (refusal) return kestaDialog(navigator, refusal);
      // The row may be missing; the employee id is then undefined and the request is still made.
      const row = await deps.readProfile();
      const answer = await deps.mailToManager(delayMailBody(row?.EmpId, routeId, mail));
      // a screen that has gone shows nothing
      if (!mounted()) return LEFT;
      // Only undefined counts as a failure. An answer without a result field still goes on to the
      // success dialog, with an empty message.
      if (answer === undefined) return kestaDialog(navigator, MAIL_NOT_SENT);
      // Set before the dialog opens, so the button stays off even if the user closes the dialog
      // with a tap outside.
      setSendEnabled(false);
      kestaDialog2(navigator, resultText(answer), edition.rosterScreen);
    });

  const theme = cssColor(settings.themeColour);
  return (
    <EditionPage
      edition={edition}
      screen="MailToManager"
      title="Mail To Manager"
      drawer={false}
      contentClass="kesta-mail"
    >
      <form className="kesta-mail-form" onSubmit={(event) => event.preventDefault()}>
        <div className="kesta-mail-field">
          <label htmlFor={`${ids}-to`}>To</label>
          <input
            ref={mailField}
            id={`${ids}-to`}
            // a text field: an e-mail field would trim the address before it is checked
            type="text"
            inputMode="email"
            autoComplete="email"
            placeholder={editMail ? '' : suggested}
            value={mail}
            onChange={(event) => setMail(event.target.value)}
          />
          <button
            type="button"
            aria-label="Edit address"
            aria-pressed={!editMail}
            style={{ color: theme }}
            onClick={editMailBox}
          >
            <KestaIcon icon={pencil} aria-hidden="true" />
          </button>
        </div>
        <div className="kesta-mail-field">
          <label htmlFor={`${ids}-subject`}>Subject</label>
          <input id={`${ids}-subject`} type="text" placeholder="Subject" />
          <KestaIcon icon={documentTextOutline} aria-hidden="true" style={{ color: theme }} />
        </div>
        <div className="kesta-mail-field">
          <textarea
            aria-label="Message"
            aria-describedby={`${ids}-note`}
            rows={5}
            placeholder="Write your message here..."
          />
        </div>
        <p id={`${ids}-note`} className="kesta-mail-note">
          Max character should be 250
        </p>
        <button
          type="button"
          className="kesta-mail-send"
          style={{ background: theme }}
          disabled={!sendEnabled || busy}
          onClick={() => void sendToManager()}
        >
          SEND
        </button>
      </form>
    </EditionPage>
  );
}
