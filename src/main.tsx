/*
 * Starts the app in the page: it sets Ionic's mode and the document language, runs the set-up
 * calls, then mounts the React tree in the `root` element. The set-up calls are made before the
 * first render, so keep them above it if a component comes to depend on them. The navigator and
 * the notice host are siblings, so notices are rendered outside the navigator's tree.
 */
import { IonApp, setupIonic } from './widgets/ionic/page';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// the utility classes (ion-padding, ion-justify-content-*, ion-text-*) the screens use
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@fontsource/bitter/400.css';
import '@fontsource/bitter/700.css';
import './theme.css';
import { LOCALE } from './globals/config';
import { ErrorKeys } from './globals/navigatorKey';
import { KestaNavigator } from './navigation/KestaNavigator';
import { registerEditionScreens } from './editions';
import { exitApp, lockPortrait } from './platform/shell';
import { KestaApp } from './screens/shell/KestaApp';
import { wireServices } from './screens/shell/wireServices';
import { NoticeHost } from './widgets/alerts/notices';

setupIonic({ mode: 'md' });
document.documentElement.lang = LOCALE;
// The result is dropped, so start-up does not wait for it.
void lockPortrait();
wireServices();
registerEditionScreens();

const back = { onRootBack: exitApp };
const root = { kind: 'page' as const, name: 'KestaApp', build: () => <KestaApp /> };

// The `!` only quiets the type checker: without a `root` element createRoot throws and nothing is
// shown.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <KestaNavigator navKey={ErrorKeys.navKey} initialRoute={root} back={back} />
      <NoticeHost />
    </IonApp>
  </StrictMode>,
);
