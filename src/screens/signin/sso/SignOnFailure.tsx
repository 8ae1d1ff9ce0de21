import { IonContent, IonPage } from '../../../widgets/ionic/page';
import { useRef } from 'react';
import type { RouteSpec } from '../../../globals/navigatorKey';
import { useNavigator, useRoute } from '../../../navigation/context';

interface Props {
  /** the failure in plain words */
  text: string;
  /** the flow's first screen */
  restart: () => RouteSpec;
}

/** Where every failed sign-on ends: what went wrong, and a way to start the flow over. */
export function SignOnFailure({ text, restart }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const restarted = useRef(false);
  // one restart per failure, however often the button is pressed while the view goes
  const again = () => {
    if (restarted.current) return;
    restarted.current = true;
    // the view's own place: a dialog over it stays where it is
    navigator.replaceRoute(route.id, restart());
  };
  return (
    <IonPage data-screen="SignOnFailure">
      <IonContent>
        <div className="kesta-screen-loading">
          <h1 style={{ margin: 0, fontSize: 18 }}>Sign-in failed</h1>
          <p role="alert">{text}</p>
          <button type="button" className="kesta-flat-button large" onClick={again}>
            Try again
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const signOnFailureRoute = (text: string, restart: () => RouteSpec): RouteSpec => ({
  kind: 'page',
  name: 'SignOnFailure',
  build: () => <SignOnFailure text={text} restart={restart} />,
});
