import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { NavigatorApi } from '../../../globals/navigatorKey';
import { useNavigator } from '../../../navigation/context';
import { describeFailure } from '../../../globals/failure';
import { KestaLoader } from '../../../widgets/KestaLoader';

export const signOnStopped = (name: string) => (error: unknown) =>
  console.log(`${name}: sign-on stopped:`, describeFailure(error));

/** Runs `flow` once when the screen first opens, also under development's double effects. */
export function useSignOnFlow(name: string, flow: (navigator: NavigatorApi) => Promise<void>) {
  const navigator = useNavigator();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    flow(navigator).catch(signOnStopped(name));
  }, [navigator, flow, name]);
}

/** What a sign-on screen shows while its flow works: the loader, or nothing. */
export function SignOnWorking({ name, empty = false }: { name: string; empty?: boolean }) {
  return (
    <IonPage data-screen={name}>
      <IonContent>{!empty && <KestaLoader radius={30} />}</IonContent>
    </IonPage>
  );
}
