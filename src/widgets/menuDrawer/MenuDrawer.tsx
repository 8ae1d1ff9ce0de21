/*
 * Draws a page together with its side drawer. MenuDrawer numbers the openings and mounts
 * DrawerBody with that number as its key, so a new opening gets a new MenuDrawerState. The body
 * reads that mutable object directly while rendering, and the object calls back to have the body
 * drawn again once a load has written to it. Taps on the rows go to the same object, which
 * navigates and, for some rows, first closes the drawer through the `close` handed down. Ionic's
 * open and close events move the drawer between closed, open and covered.
 */
import { IonMenu, IonRippleEffect } from '../ionic/menu';
import { IonContent } from '../ionic/page';
import { KestaIcon } from '../KestaIcon';
import {
  useCallback,
  useContext,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigatorContext, RouteContext, useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import type { RouteEntry } from '../../navigation/StackNavigator';
import { toCss } from '../colour';
import { KestaLoader } from '../KestaLoader';
import { DrawerContext } from './DrawerContext';
import { drawerSlots, menuNavigationLink } from './entries';
import { drawerIcons, menuIcon, type DrawerIcon } from './icons';
import { MenuDrawerState } from './MenuDrawerState';
import { SERVER_ENTRIES, type DrawerEdition, type DrawerSettings, type FixedEntry } from './settings';
import './menuDrawer.css';

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity and a new array on
 * each call would make it render again without end.
 */
const NO_ROUTES: readonly RouteEntry[] = [];
const noSubscription = () => () => undefined;

/** Whether this page is the one on show; pages beneath stay mounted but hidden. */
function useIsTopPage(): boolean {
  // Dialogs do not count: the last route of kind 'page' is compared with this one, so a page under
  // an alert is still on top. Without a route or a navigator around it, the page counts as on
  // show.
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const routes = useSyncExternalStore(
    navigator?.subscribe ?? noSubscription,
    navigator?.getSnapshot ?? (() => NO_ROUTES),
  );
  if (!route || !navigator) return true;
  return routes.findLast((r) => r.kind === 'page')?.id === route.id;
}

/**
 * 'About' is left out because its icon comes from the edition's settings; the Record type makes
 * the compiler ask for an icon for every other fixed entry.
 */
const FIXED_ICONS: Record<Exclude<FixedEntry, 'About'>, DrawerIcon> = {
  'My KRV': 'grid',
  'Where is my cab': 'location',
  'Drop-Safe confirmation': 'shield',
  Assist: 'hardwareChip',
  'Transport Helpdesk': 'call',
  'Terms of use': 'phonePortrait',
};

function JumpingDots() {
  return (
    <div className="kesta-jumping-dots" role="progressbar" aria-label="Loading">
      <span />
      <span />
      <span />
    </div>
  );
}

function Entry({
  label,
  icon,
  settings,
  onPress,
}: {
  label: string;
  icon: DrawerIcon;
  settings: DrawerSettings;
  onPress: () => unknown;
}) {
  return (
    <button type="button" className="kesta-drawer-entry ion-activatable" onClick={() => void onPress()}>
      <KestaIcon icon={drawerIcons[icon]} aria-hidden="true" />
      <span style={{ fontSize: 16 * settings.textScale }}>{label}</span>
      <IonRippleEffect style={{ color: toCss(settings.colour) }} />
    </button>
  );
}

function DrawerHeader({ state }: { state: MenuDrawerState }) {
  const settings = state.edition.drawer;
  const { header, textScale } = settings;
  const female = state.gender === 'Female';
  // 'combined' wins over the gender; otherwise exactly 'Female' gives the female sign and any
  // other text, the empty one included, the male sign.
  const sign: DrawerIcon = header.genderSign === 'combined' ? 'maleFemale' : female ? 'female' : 'male';
  const heading = header.labelled ? { role: 'heading', 'aria-level': 2 } : {};
  return (
    <div
      className="kesta-drawer-header"
      style={{ background: toCss(header.background), color: toCss(header.text) }}
      {...heading}
    >
      <div className="kesta-drawer-name" style={{ fontSize: 25 * textScale }}>
        {state.empName}
      </div>
      <div className="kesta-drawer-facts">
        {header.labelled ? (
          <KestaIcon icon={drawerIcons[sign]} aria-label={female ? 'Female' : 'Male'} />
        ) : (
          <KestaIcon icon={drawerIcons[sign]} aria-hidden="true" />
        )}
        <span aria-hidden={header.labelled || undefined}>{state.gender}</span>
        <span className="kesta-drawer-rule" aria-hidden="true" />
        <KestaIcon icon={drawerIcons.business} aria-hidden="true" />
        <span style={{ fontSize: 14 * textScale }}>{state.clientName}</span>
      </div>
    </div>
  );
}

/** The open drawer's panel: made at each opening, with its own loads. */
function DrawerBody({ edition, close }: { edition: DrawerEdition; close: () => Promise<unknown> }) {
  const navigator = useNavigator();
  // The state object is changed in place, which React does not notice; counting up is what forces
  // the new drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser form keeps one state object for the life of this panel, so later renders do
  // not replace it and lose its loaded values.
  const [state] = useState(() => new MenuDrawerState(edition, navigator, { redraw, close }));
  // start() clears the disposed mark that the cleanup sets, so the same object works again if
  // React runs the effect a second time, as Strict Mode does in development.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const settings = edition.drawer;
  const loader = (radius: number) => <KestaLoader radius={radius} color={settings.loaderColour} />;
  // Empty strings until the profile is read. The menu load awaits a profile read before it sets
  // its list, so server rows are drawn with the values of that read.
  const ids = { employeeId: state.empId, facilityId: state.facilityId };

  const fixed: Record<FixedEntry, () => unknown> = {
    'My KRV': () => state.myKrv(),
    'Where is my cab': () => state.whereIsMyCab(),
    'Drop-Safe confirmation': () => state.dropSafe.tap(),
    Assist: () => state.assistPage(),
    'Transport Helpdesk': () => state.helpdesk(),
    About: () => state.about(),
    'Terms of use': () => state.termsOfUse(),
  };

  return (
    <>
      {state.headerLoaded ? (
        <DrawerHeader state={state} />
      ) : (
        <div className="kesta-drawer-waiting">
          {settings.header.waiting === 'dots' ? <JumpingDots /> : loader(10)}
        </div>
      )}
      <div className="kesta-drawer-entries">
        {drawerSlots(settings, state).map((slot) => {
          // SERVER_ENTRIES is a marker among the fixed entries: its place in the edition's order
          // is where the whole server list goes.
          if (slot === SERVER_ENTRIES) {
            if (state.menu === 'waiting')
              return (
                <div key={slot} className="kesta-drawer-waiting">
                  {loader(15)}
                </div>
              );
            // A menu that ended as undefined draws nothing here, and the fixed rows stay. The
            // index in the key keeps two entries with the same text apart.
            return state.menu?.map((name, i) => {
              // the target is made with the values of this drawing
              const target = menuNavigationLink(edition, name, ids);
              const route = screens.route(target.screen, target.args);
              return (
                <Entry
                  key={`${i}:${name}`}
                  label={name}
                  icon={menuIcon(settings.icons, name)}
                  settings={settings}
                  onPress={() => state.follow(route)}
                />
              );
            });
          }
          const icon = slot === 'About' ? settings.aboutIcon : FIXED_ICONS[slot];
          return <Entry key={slot} label={slot} icon={icon} settings={settings} onPress={fixed[slot]} />;
        })}
      </div>
    </>
  );
}

/**
 * The edition's side drawer of the page `children`. Only the page on show has its drawer enabled;
 * a page covered by another closes its drawer and opens it again, as it was, when it is back on top.
 */
export function MenuDrawer({ edition, children }: { edition: DrawerEdition; children: ReactNode }) {
  const route = useContext(RouteContext);
  // useId may return punctuation such as colons; only letters, digits, underscores and hyphens are
  // kept for the element ids built below.
  const own = useId().replace(/[^\w-]/g, '');
  const base = `kesta-drawer-${route ? route.id : own}`;
  const menuId = `${base}-menu`;
  const contentId = `${base}-content`;
  const top = useIsTopPage();
  const menu = useRef<HTMLIonMenuElement>(null);
  // Counts up and is not reset while mounted, so two openings of this page do not share a key.
  const openings = useRef(0);
  // read by the menu's events, which may come before React has drawn the last change
  const phase = useRef<'closed' | 'open' | 'covered'>('closed');
  // Number of the opening whose panel is mounted, or null when there is none; it stays set while
  // the page is covered.
  const [opening, setOpening] = useState<number | null>(null);
  const [covered, setCovered] = useState(false);

  useEffect(() => {
    // Runs after the render that enabled the menu again, and opens it without animation. The
    // will-open event then finds the phase 'covered' and keeps the old panel.
    if (top && covered) void menu.current?.open(false);
  }, [top, covered]);

  // Resolves at once with false when the menu element is gone, so a caller awaiting it goes on.
  const close = useCallback(() => menu.current?.close(false) ?? Promise.resolve(false), []);

  return (
    <DrawerContext.Provider value={menuId}>
      <IonMenu
        ref={menu}
        menuId={menuId}
        contentId={contentId}
        type="overlay"
        disabled={!top}
        aria-label="Menu"
        className="kesta-drawer"
        onIonWillOpen={() => {
          // Example: the first opening sets 1; covered and uncovered, it is still 1 and the panel
          // keeps its loaded state; closed by the user and opened again, it is 2 and a new panel
          // loads afresh.
          if (phase.current === 'covered') setCovered(false);
          else setOpening((openings.current += 1));
          phase.current = 'open';
        }}
        onIonDidClose={() => {
          // A close event that comes when the drawer already counts as closed or covered must not
          // change the phase, or a covered panel could be dropped.
          if (phase.current !== 'open') return;
          // closed because another page covered this one: keep the panel for its return
          if (menu.current?.disabled) {
            phase.current = 'covered';
            setCovered(true);
          } else {
            // A real close: unmounting the panel disposes its state, so loads still running write
            // nothing.
            phase.current = 'closed';
            setOpening(null);
          }
        }}
      >
        <IonContent className="kesta-drawer-panel">
          {opening !== null && <DrawerBody key={opening} edition={edition} close={close} />}
        </IonContent>
      </IonMenu>
      <div id={contentId} className="kesta-drawer-content">
        {children}
      </div>
    </DrawerContext.Provider>
  );
}
