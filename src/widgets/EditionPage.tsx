import { IonContent, IonPage } from './ionic/page';
import type { ReactNode } from 'react';
import type { Edition } from '../editions/types';
import type { PopGuard } from '../globals/navigatorKey';
import { usePopGuard } from '../navigation/context';
import { KestaAppBar } from './kestaAppBar';
import { MenuDrawer } from './menuDrawer/MenuDrawer';

const LET_GO: PopGuard = () => true;

interface Props {
  edition: Edition;
  /** the screen's documented name; journeys and tests find the page by it */
  screen: string;
  title: string;
  /** the edition's side drawer; without it, a page with another beneath shows a back arrow */
  drawer: boolean;
  /** answers false to keep the page on a back action; keep it stable (useCallback) */
  popGuard?: PopGuard;
  /** the content area's class, and false for a screen that scrolls its own parts */
  contentClass?: string;
  scrollY?: boolean;
  children: ReactNode;
}

/** The frame of every edition screen: its drawer, the page the journeys find, the app bar. */
export function EditionPage({
  edition,
  screen,
  title,
  drawer,
  popGuard = LET_GO,
  contentClass,
  scrollY = true,
  children,
}: Props) {
  usePopGuard(popGuard);
  const page = (
    <IonPage data-screen={screen} data-edition={edition.id}>
      <KestaAppBar title={title} color={edition.colours.appBar} textCol={edition.colours.appBarText} />
      <IonContent className={contentClass} scrollY={scrollY}>
        {children}
      </IonContent>
    </IonPage>
  );
  return drawer ? <MenuDrawer edition={edition}>{page}</MenuDrawer> : page;
}
