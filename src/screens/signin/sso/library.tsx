/*
 * Signs an employee in through the platform's authentication library, renews that sign-in silently
 * and signs out again. The sign-in screens ask interactively, keep the token under `msalToken` and
 * hand it to the PageHandler route. The renewal screens try a silent token first; with a token
 * they update the profile and the store and open the home, without one they raise an alert that
 * leads to registration. Other failures of these screens go to `endSignOn` with a route that can
 * restart the flow. The work starts in effects guarded by a ref, so a rerun of the effect does not
 * issue a second request.
 */
import { IonButton } from '../../../widgets/ionic/controls';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '../../../widgets/ionic/page';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { NavigatorApi, RouteSpec } from '../../../globals/navigatorKey';
import { DatabaseHelper } from '../../../localDatabase/DatabaseHelper';
import { useNavigator } from '../../../navigation/context';
import { screens } from '../../../navigation/screens';
import {
  authLibrary,
  LibraryFailure,
  productionConfig,
  stagingConfig,
  type AuthLibraryClient,
} from '../../../platform/authLibrary';
import { settings } from '../../../platform/settings';
import { KestaLoader } from '../../../widgets/KestaLoader';
import { dropProfileOrTell } from '../auth_function';
import { isHalvorsen, signOnProfile } from './profileFields';
import { issueWrites } from '../../../localDatabase/profileWrites';
import {
  endSignOn,
  SIGN_ON_STOPS,
  SignOnStop,
  signOnRoute,
  signOnStopped,
  useSignOnPlace,
} from './signOnScreen';
import type { SignOnPlace } from './signOnPlace';

/**
 * The cast is needed because `CSSProperties` does not declare CSS custom properties such as
 * `--background`.
 */
const BAR: CSSProperties = { '--background': '#ffbd21', '--color': '#000' } as CSSProperties;
/**
 * Returned in place of a token when the library fails. The sign-in screen tells the two apart by
 * length alone, so this text has to stay shorter than TOKEN_LENGTH.
 */
const FAILED = SIGN_ON_STOPS.noToken;
/** the shortest text that can be an access token */
const TOKEN_LENGTH = 50;

type Variant = 'staging' | 'production';

/** The interactive request: the token, or the failure text; stores any token under `msalToken`. */
export async function acquireTokenInter(client: AuthLibraryClient, abandon?: AbortSignal): Promise<string> {
  try {
    const token = await client.acquireTokenInteractive(abandon);
    await settings.store.set('msalToken', token);
    return token;
  } catch (error) {
    // Library failures become text the caller can inspect; anything else, such as a failed
    // settings write, is rethrown and reaches the caller's catch.
    if (error instanceof LibraryFailure) return FAILED;
    throw error;
  }
}

/**
 * Staging needs nothing from the profile. Production takes the client id from the third
 * `AuthValues` field, so "tenant|production|app-71aa" gives "app-71aa"; with fewer than three
 * fields `signOnProfile` throws the settings stop before a client is created.
 */
async function libraryClient(variant: Variant): Promise<AuthLibraryClient> {
  if (variant === 'staging') return authLibrary.port.create(stagingConfig());
  const { fields } = await signOnProfile(3);
  return authLibrary.port.create(productionConfig(fields[2]));
}

/** The library sign-in of "MSAL" (staging) and "MSALP" (production). */
function LibrarySignIn({ variant }: { variant: Variant }) {
  const navigator = useNavigator();
  const place = useSignOnPlace();
  // Survives reruns of the effect, so a changed `place` does not open a second sign-in.
  const started = useRef(false);
  // "Logout" closes the library's sign-in, which would otherwise stay over registration
  const [abandon] = useState(() => new AbortController());
  const name = variant === 'staging' ? 'AzureMsalAuth' : 'HalvMsalProd';

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const copy = variant === 'staging' ? 'azure_msal_auth' : 'azure_msal_prod';
    // Both wrapper components are function declarations further down; hoisting lets the effect
    // name them here as the screen to restart.
    const restart = signOnRoute(name, variant === 'staging' ? AzureMsalAuth : HalvMsalProd);
    libraryClient(variant)
      .then((client) => acquireTokenInter(client, abandon.signal))
      .then((result) => {
        // After "Logout" the abandoned request may still resolve, because `acquireTokenInter`
        // turns a library failure into text. Without this check that text would count as too short
        // a token and bring up the error view over registration.
        if (abandon.signal.aborted) return;
        // the token itself is never shown, nor a text too short to be one
        if (result.length < TOKEN_LENGTH) throw new SignOnStop('noToken', 'no usable token');
        place.step(screens.route('PageHandler', { copy, token: result }));
      })
      .catch((error: unknown) => endSignOn(name, error, place, restart));
  }, [place, variant, abandon, name]);

  // The abort comes first, so the request is already marked as abandoned when it settles. Dropping
  // the profile and signing out are left to the pushed page.
  const logout = () => {
    abandon.abort();
    void navigator.push(azureTestRoute());
  };

  return (
    <IonPage data-screen={name}>
      {variant === 'production' && (
        <IonHeader>
          <IonToolbar style={BAR}>
            <IonTitle>Halvorsen</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={logout}>Logout</IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        <KestaLoader radius={30} />
      </IonContent>
    </IonPage>
  );
}

export function AzureMsalAuth() {
  return <LibrarySignIn variant="staging" />;
}
export function HalvMsalProd() {
  return <LibrarySignIn variant="production" />;
}

const SOMETHING_WRONG = 'Something went wrong.Try again!';

/**
 * Signs out of the library, deletes the profile and starts registration, with nothing of the
 * refused session left beneath; sign-out failures are logged.
 */
async function leaveForRegistration(client: AuthLibraryClient, navigator: NavigatorApi): Promise<void> {
  // The failure is caught here, so the profile is dropped even when the library cannot sign out,
  // for instance offline.
  await client.signOut().catch(signOnStopped('library sign-out'));
  // A false result ends the departure: registration does not open and the current screens stay.
  if (!(await dropProfileOrTell(navigator))) return;
  // The predicate refuses every route, so the whole stack beneath registration is removed.
  await navigator.pushAndRemoveUntil(screens.route('CompanyCode'), () => false);
}

function confirmationDialog(navigator: NavigatorApi, client: AuthLibraryClient): void {
  // Belongs to this one dialog and is not reset: a second press of "OK" would otherwise sign out
  // and open registration again.
  let left = false;
  const ok = () => {
    if (left) return;
    left = true;
    void leaveForRegistration(client, navigator);
  };
  void navigator.push({
    kind: 'dialog',
    name: 'Alert',
    label: 'Alert',
    role: 'alertdialog',
    dismissible: false,
    build: () => (
      <div className="kesta-message-dialog">
        <h2>Alert</h2>
        <p>Something went wrong.Please try again</p>
        <button type="button" onClick={ok}>
          OK
        </button>
      </div>
    ),
  });
}

/** The silent renewal after a 401; an empty token asks the employee, no token starts over. */
export async function acquireTokenSilently(client: AuthLibraryClient, place: SignOnPlace): Promise<void> {
  // Read before the library is asked, so a missing profile fails without any request. The row's
  // client code also picks the home at the end.
  const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
  if (!row) throw new SignOnStop('settings', 'no profile row');
  const store = settings.store;
  let token: string;
  try {
    token = await client.acquireTokenSilent();
    // An empty token is not a failure: the library's account is signed out first, then the
    // employee is asked. If either call fails with a library failure, the catch below takes over.
    if (token === '') {
      await client.signOut();
      token = await client.acquireTokenInteractive();
    }
  } catch (error) {
    // A library failure is reduced to an empty token, so it shares the alert with an interactive
    // request that returned nothing. Other errors go on to the caller.
    if (!(error instanceof LibraryFailure)) throw error;
    token = '';
  }
  if (!token) return confirmationDialog(place.navigator, client);
  // The token is kept in two places, the profile row and the settings store. The store write is
  // awaited, so the home opens after `msalToken` is in place.
  issueWrites([['Token', token]]);
  await store.set('msalToken', token);
  place.home(screens.route(isHalvorsen(row.ClientCode) ? 'CabInfo' : 'ManageRoster'));
}

function LibraryRenewal({ variant }: { variant: Variant }) {
  const place = useSignOnPlace();
  const started = useRef(false);
  const [text, setText] = useState('');

  useEffect(() => {
    // The text depends on time alone: it appears after 3 seconds if the screen is still mounted,
    // even when the renewal is merely slow. The cleanup stops the timer when the screen goes
    // earlier.
    const timer = setTimeout(() => setText(SOMETHING_WRONG), 3000);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const client = authLibrary.port.create(variant === 'staging' ? stagingConfig() : productionConfig());
    const name = variant === 'staging' ? 'MsalStageSession' : 'MsalSession';
    const restart = signOnRoute(name, variant === 'staging' ? MsalStageSession : MsalSession);
    acquireTokenSilently(client, place).catch((error: unknown) => endSignOn(name, error, place, restart));
  }, [place, variant]);

  return (
    <IonPage data-screen={variant === 'staging' ? 'MsalStageSession' : 'MsalSession'}>
      <IonContent>
        <p style={{ textAlign: 'center', marginTop: '40vh', fontSize: 12, color: '#000' }}>{text}</p>
      </IonContent>
    </IonPage>
  );
}

export function MsalStageSession() {
  return <LibraryRenewal variant="staging" />;
}
export function MsalSession() {
  return <LibraryRenewal variant="production" />;
}

/** The sign-out page: the profile goes first, then the library's account, then registration. */
export function AzureTest() {
  const navigator = useNavigator();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const client = authLibrary.port.create(productionConfig());
    void (async () => {
      // When the profile is not dropped, the page stops here and the library's account stays
      // signed in.
      if (!(await dropProfileOrTell(navigator))) return;
      // A failing sign-out is passed to the handler and does not keep the employee from
      // registration.
      await client.signOut().catch(signOnStopped('AzureTest'));
      // A plain push, so this page and those below it stay on the stack, unlike in
      // `leaveForRegistration`.
      await navigator.push(screens.route('CompanyCode'));
    })();
  }, [navigator]);
  return (
    <IonPage data-screen="AzureTest">
      <IonHeader>
        <IonToolbar style={BAR}>
          <IonTitle>Orvo Kesta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

export const azureTestRoute = (): RouteSpec => ({
  kind: 'page',
  name: 'AzureTest',
  build: () => <AzureTest />,
});
