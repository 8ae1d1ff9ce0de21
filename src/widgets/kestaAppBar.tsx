import { IonMenuButton } from './ionic/menu';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/page';
import { KestaIcon } from './KestaIcon';
import { arrowBack } from 'ionicons/icons';
import { useContext, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { GVariables } from '../globals/variables';
import { DatabaseHelper } from '../localDatabase/DatabaseHelper';
import type { ProfileRow } from '../localDatabase/schema';
import { NavigatorContext, RouteContext, useNavigator } from '../navigation/context';
import type { RouteEntry } from '../navigation/StackNavigator';
import { isDiallable, phone } from '../platform/phone';
import { SOSServiceProvider } from '../services/home/SOSServiceProvider';
import { KestaAlert, type DialogContext } from './alerts/KestaAlert';
import { toCss, type Colour } from './colour';
import { DrawerContext } from './menuDrawer/DrawerContext';
import './kestaAppBar.css';
import { useSubmission } from './hooks/useSubmission';

const APP_BAR_AMBER = 0xffffbd21;

/** The app bar file's profile store and its last read, shared with the screens that use them. */
export const app_bar = {
  localDb: DatabaseHelper._instance,
  localDbData: [] as ProfileRow[],
  _SOSno: '',

  /** Reads the profile afresh; the SOS number of row 0 as text. Fails when there is no row. */
  async fetchSOSno(): Promise<string> {
    const rows = await app_bar.localDb.getAllInfo();
    if (!rows) throw new Error('no profile');
    app_bar.localDbData = rows;
    app_bar._SOSno = String(rows[0].SOSno ?? 'null');
    return app_bar._SOSno;
  },
};

/**
 * "Ok" of the SOS question: call the SOS number and log the call; the question stays open. The call
 * is started first and never waits for the log; the promise ends once the log has been sent, so a
 * second tap meanwhile is not a second call.
 */
export async function sosOk(context: DialogContext, colour: Colour): Promise<void> {
  let number: string;
  try {
    number = await app_bar.fetchSOSno();
  } catch {
    // without a profile there is neither a number nor an employee to log
    void KestaAlert.error(context, 'SOS number is not available', colour, 'Ok', (own) => own.close());
    return;
  }
  if (isDiallable(number)) {
    phone.port
      .call(number)
      .catch((e: unknown) => console.log('SOS call failed:', e instanceof Error ? e.message : e));
  } else {
    void KestaAlert.error(context, 'SOS number is not available', colour, 'Ok', (own) => own.close());
  }
  await new SOSServiceProvider().SOSCall();
}

const NO_ROUTES: readonly RouteEntry[] = [];
const noRoutes = () => NO_ROUTES;
const noSubscription = () => () => undefined;

/** Whether the page around has another route beneath it, so a back action would leave it. */
export function useCanGoBack(): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const routes = useSyncExternalStore(
    navigator?.subscribe ?? noSubscription,
    navigator?.getSnapshot ?? noRoutes,
  );
  return !!route && routes.findIndex((r) => r.id === route.id) > 0;
}

interface Props {
  title: string;
  color?: Colour;
  textCol?: Colour;
}

/**
 * The common top bar: the drawer's button (or, on a page without a drawer that has another beneath,
 * a back arrow), the centred title and the SOS action.
 */
export function KestaAppBar({ title, color = APP_BAR_AMBER, textCol = 0xff000000 }: Props) {
  const navigator = useNavigator();
  const drawer = useContext(DrawerContext);
  const canGoBack = useCanGoBack();
  // one tap on "Ok", one call and one log
  const sos = useSubmission(navigator, 'SOS');
  const background = toCss(color);
  const foreground = toCss(textCol);
  // one question at a time, also for two taps in one task
  const asking = useRef(false);
  const askSos = () => {
    if (asking.current) return;
    asking.current = true;
    KestaAlert.successTwo(
      navigator,
      'Do you wish to make an SOS call?',
      color,
      'Ok',
      () => void sos.run(() => sosOk(navigator, color)),
      'Cancel',
      (own) => own.close(),
      false,
    )
      .catch((e: unknown) => console.log('SOS question not shown:', e instanceof Error ? e.message : e))
      .finally(() => {
        asking.current = false;
      });
  };
  return (
    <IonHeader>
      <IonToolbar
        className="kesta-app-bar"
        style={{ '--background': background, '--color': foreground } as CSSProperties}
      >
        <IonButtons slot="start">
          {drawer === undefined && canGoBack ? (
            <button
              type="button"
              className="kesta-app-bar-back"
              aria-label="Back"
              style={{ color: foreground }}
              onClick={() => void navigator.maybePop()}
            >
              <KestaIcon icon={arrowBack} aria-hidden="true" />
            </button>
          ) : (
            <IonMenuButton menu={drawer} style={{ color: foreground }} />
          )}
        </IonButtons>
        <IonTitle className="kesta-app-bar-title" style={{ fontSize: new GVariables().titleSize }}>
          {title}
        </IonTitle>
        <IonButtons slot="end">
          <button type="button" className="kesta-sos" aria-label="SOS call" onClick={askSos}>
            SOS
          </button>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The bar as the screens ask for it: context, title and the optional colours. */
export const kestaAppBar = (
  _context: DialogContext,
  title: string,
  options: { color?: Colour; textCol?: Colour } = {},
) => <KestaAppBar title={title} color={options.color} textCol={options.textCol} />;
