import { IonContent, IonPage } from '@ionic/react';
import type { Edition } from '../../editions/types';
import { KestaAppBar } from '../../widgets/kestaAppBar';

/** Stands in for a screen that a later version of the app brings. */
export function PlaceholderScreen({ name, edition }: { name: string; edition?: Edition }) {
  return (
    <IonPage data-screen={name}>
      <KestaAppBar title={name} color={edition?.colours.appBar} textCol={edition?.colours.appBarText} />
      <IonContent className="ion-padding">
        <h1 style={{ fontSize: 20 }}>{name}</h1>
        <p>This screen comes in a later version of the app.</p>
      </IonContent>
    </IonPage>
  );
}
