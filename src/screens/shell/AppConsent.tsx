/*
 * Shows the terms and holds back the way to the cab home until the employee acknowledges them. On
 * opening, the profile is read for the employee identifier, which enables the button;
 * acknowledging sends the consent and then pushes `CabInfo`. Cancelling only explains in a dialog
 * why access needs agreement, and the terms stay on screen.
 */
import { IonContent, IonPage } from '../../widgets/ionic/page';
import { useEffect, useState } from 'react';
import { halvorsen } from '../../editions/halvorsen';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { links } from '../../platform/links';
import { SaveAppConsent } from '../../services/home/SaveAppConsent';
import { post_services_provider } from '../../services/serviceFile';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { useSubmission } from '../../widgets/hooks/useSubmission';
import './AppConsent.css';

const BUTTON = 0xffffbd21;

const CONSENT_TEXT =
  'Orvo Kesta app and Transport Management System (KRV) is run by Halvorsen and its authorised third party service providers. Orvo Kesta enables notifications, live updates, IVR (Interactive Voice Response ) calling to manage your experience of using Halvorsen provided transport and to mark you safe after dropping you home (Women employees only). Halvorsen transport team will notify you, via Orvo Kesta, regarding your rides, routes, schedule and will enable Halvorsen to reach you in the event of a crisis. To enable this, the mobile app, through KRV, will have access to your name, gender, contact number, address and Halvorsen email address. You will need to log in with your Halvorsen Enterprise ID and password. ';

/**
 * A link that keeps its `href`, and so its link role for assistive technology, but opens through
 * the platform's link port.
 */
function Link({ href, children }: { href: string; children: string }) {
  return (
    <a
      href={href}
      className="kesta-consent-link"
      onClick={(event) => {
        // Without this the web view would itself navigate to the address and leave the app's page.
        event.preventDefault();
        void links.port.open(href);
      }}
    >
      {children}
    </a>
  );
}

/** The Halvorsen data-privacy terms, shown in place of a home until the employee acknowledges them. */
export function AppConsent() {
  const navigator = useNavigator();
  const [employeeId, setEmployeeId] = useState<string>();
  const { busy, run } = useSubmission(navigator, 'AppConsent');
  // The links come from the Halvorsen edition whatever client code the profile holds. That edition
  // must define `consentLinks`: the assertion only quiets the type check, and reading a link from
  // an undefined value would throw during rendering.
  const pages = halvorsen.consentLinks!;

  // Runs once, on mounting. If the read fails, the error is logged and `employeeId` stays
  // undefined, so the acknowledge button remains disabled.
  useEffect(() => {
    post_services_provider.localDb.getAllInfo().then(
      (rows) => {
        // The shared provider gets the rows before the state changes, so they are in place by the
        // time the button can be pressed.
        post_services_provider.localDbData = rows ?? [];
        setEmployeeId(String(rows?.[0]?.EmpId ?? ''));
      },
      (e: unknown) => console.log('AppConsent: profile not read:', e instanceof Error ? e.message : e),
    );
  }, []);

  const acknowledge = () =>
    run(async () => {
      // never a form without the employee: the button waits for the profile read
      if (employeeId === undefined) return;
      // Awaited before the push: if the request rejects, the next line is not reached and the
      // terms stay on top.
      await new SaveAppConsent().appConsent({ empid: employeeId, type: '1' }, employeeId);
      // Not awaited, so the submission can finish without waiting on the pushed page. A push, not
      // a replacement: this page stays beneath the cab home.
      void navigator.push(screens.route('CabInfo'));
    });

  // Sends and stores nothing; the dialog's "Ok" closes only the dialog itself.
  const cancel = () =>
    void KestaAlert.error(
      navigator,
      'Access to this application will not be allowed unless you agree to the Terms of use',
      BUTTON,
      'Ok',
      (own) => own.close(),
    );

  return (
    <IonPage data-screen="AppConsent">
      <IonContent className="kesta-consent">
        <div className="kesta-consent-page">
          <h1>Terms of use</h1>
          <div className="kesta-consent-text">
            <p>{CONSENT_TEXT}</p>
            <p>
              Halvorsen is committed to keeping your personal data secure, and processing it in accordance
              with applicable data protection laws and our internal policies, including{' '}
              <Link href={pages.privacyPolicy}>{' Halvorsen’s Global Data Privacy Policy.'}</Link>
            </p>
            <p>
              Please carefully read the{' '}
              <Link href={pages.privacyPolicy}>Halvorsen Global Data Privacy Statement</Link>, which includes
              important information on why and how Halvorsen is processing your personal data and explains
              your <Link href={pages.individualRights}>Individual Rights</Link>
            </p>
          </div>
          <div className="kesta-consent-buttons">
            <button type="button" onClick={cancel}>
              Cancel
            </button>
            <button
              type="button"
              onClick={() => void acknowledge()}
              disabled={employeeId === undefined || busy}
            >
              I acknowledge
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
