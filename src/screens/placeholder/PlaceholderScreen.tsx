import { IonContent, IonPage } from '@ionic/react';
import type { Edition } from '../../editions/types';
import { KestaAppBar } from '../../widgets/kestaAppBar';
import { MenuDrawer } from '../../widgets/menuDrawer/MenuDrawer';

interface Props {
  name: string;
  edition?: Edition;
  /** what the screen was made with, shown so a journey can see it arrived */
  args?: Readonly<Record<string, string | boolean | undefined>>;
  /** the edition's drawer; on unless the screen is made without it */
  showMenuBar?: boolean;
}

/** Stands in for a screen that a later version of the app brings. */
export function PlaceholderScreen({ name, edition, args = {}, showMenuBar = true }: Props) {
  const shown = Object.entries(args).filter(([, value]) => value !== undefined);
  const page = (
    <IonPage data-screen={name} data-edition={edition?.id}>
      <KestaAppBar title={name} color={edition?.colours.appBar} textCol={edition?.colours.appBarText} />
      <IonContent className="ion-padding">
        <h1 style={{ fontSize: 20 }}>{name}</h1>
        <p>This screen comes in a later version of the app.</p>
        {shown.length > 0 && (
          <dl className="kesta-placeholder-args">
            {shown.map(([key, value]) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd data-arg={key}>{JSON.stringify(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </IonContent>
    </IonPage>
  );
  return edition && showMenuBar ? <MenuDrawer edition={edition}>{page}</MenuDrawer> : page;
}
