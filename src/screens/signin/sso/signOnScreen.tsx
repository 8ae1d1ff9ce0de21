import { IonContent, IonPage } from '../../../widgets/ionic/page';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { RouteSpec } from '../../../globals/navigatorKey';
import { useNavigator, useRoute } from '../../../navigation/context';
import { describeFailure } from '../../../globals/failure';
import { KestaLoader } from '../../../widgets/KestaLoader';
import { signOnFailureRoute } from './SignOnFailure';
import { placeOf, type SignOnPlace } from './signOnPlace';

/** Why a sign-on could not go on, in the words the employee reads on the error view. */
export const SIGN_ON_STOPS = {
  settings: "Your company's sign-in settings are missing or incomplete.",
  keyPair: 'The sign-in could not be prepared: the server gave no sign-in key.',
  refused: 'The sign-in was refused or cancelled at the sign-in page.',
  closed: 'The sign-in page was closed before the sign-in finished.',
  exchange: 'The sign-in could not be confirmed: the server answered with an error.',
  returned: 'The sign-in page did not return to the app.',
  noToken: 'Failed to get token.',
  verdict: 'Your company could not confirm your account.',
  employee: 'Your employee record could not be loaded.',
  connection: 'No connection to the sign-in service. Please check your connection.',
  other: 'Something went wrong.Try again!',
} as const;

export type SignOnReason = keyof typeof SIGN_ON_STOPS;

/** A sign-on step that cannot go on; the error view says why. */
export class SignOnStop extends Error {
  override name = 'SignOnStop';
  constructor(
    readonly reason: SignOnReason,
    detail: string = reason,
  ) {
    super(detail);
  }
}

/** What the native-app client's failure was, by the words it gives. */
function nativeFailure(error: Error & { refused?: boolean }): SignOnReason {
  if (error.refused) return 'refused';
  if (error.message.startsWith('token endpoint')) return 'exchange';
  if (/closed|abandoned/.test(error.message)) return 'closed';
  return error.message.includes('state') ? 'returned' : 'refused';
}

/** The plain words for any failure of a flow: ours, the providers' and the requests'. */
export function stopReason(error: unknown): SignOnReason {
  if (error instanceof SignOnStop) return error.reason;
  if (!(error instanceof Error)) return 'other';
  switch (error.name) {
    // fetch without a connection, or past the request time-out
    case 'TypeError':
    case 'TimeoutError':
    case 'AbortError':
      return 'connection';
    // a reply that is not JSON
    case 'SyntaxError':
      return 'exchange';
    case 'SignOnFailed':
      return nativeFailure(error as Error & { refused?: boolean });
    case 'LibraryFailure':
      return 'noToken';
    case 'SignInStopped':
      return 'employee';
    default:
      return 'other';
  }
}

/**
 * Ends a flow that cannot reach its home: the error view takes the flow's place, and its "Try
 * again" opens `restart`, the flow's first screen. When the employee has already left the flow
 * nothing is opened.
 */
export function endSignOn(name: string, error: unknown, place: SignOnPlace, restart: () => RouteSpec) {
  console.log(`${name}: sign-on stopped:`, describeFailure(error));
  place.step(signOnFailureRoute(SIGN_ON_STOPS[stopReason(error)], restart));
}

/** Logs a failure that changes nothing for the employee (a sign-out that did not reach the library). */
export const signOnStopped = (name: string) => (error: unknown) =>
  console.log(`${name}: sign-on stopped:`, describeFailure(error));

/** A page route that builds `Screen` afresh: the flow's first step. */
export const signOnRoute = (name: string, Screen: ComponentType): (() => RouteSpec) => {
  return () => ({ kind: 'page', name, build: () => <Screen /> });
};

/**
 * Runs `flow` once when the screen first opens, also under development's double effects; a flow
 * that fails ends on the error view, whose "Try again" opens `Screen` again.
 */
export function useSignOnFlow(
  name: string,
  flow: (place: SignOnPlace) => Promise<void>,
  Screen: ComponentType,
) {
  const place = useSignOnPlace();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    flow(place).catch((error: unknown) => endSignOn(name, error, place, signOnRoute(name, Screen)));
  }, [place, flow, name, Screen]);
}

/** The place of the sign-on screen being drawn, kept for its life. */
export function useSignOnPlace(): SignOnPlace {
  const navigator = useNavigator();
  const route = useRoute();
  const [place] = useState(() => placeOf(navigator, route.id));
  return place;
}

/** What a sign-on screen shows while its flow works: the loader, or nothing. */
export function SignOnWorking({ name, empty = false }: { name: string; empty?: boolean }) {
  return (
    <IonPage data-screen={name}>
      <IonContent>{!empty && <KestaLoader radius={30} />}</IonContent>
    </IonPage>
  );
}
