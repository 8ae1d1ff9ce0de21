import type { NavigatorApi, RouteInfo } from '../../globals/navigatorKey';
import { useNavigator, useRoute } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { ErrorScreen } from '../shell/ErrorScreen';

/** The edition's home, where the road's dialogs lead. */
export const cabInfo = () => screens.route('CabInfo');

/** The no-address page over `keep`: every route above it is removed. */
export function showNoAddress(navigator: NavigatorApi, brand: string, keep: (route: RouteInfo) => boolean) {
  void navigator.pushAndRemoveUntil(
    { kind: 'page', name: 'ErrorScreen', build: () => <ErrorScreen detail={brand} /> },
    keep,
  );
}

function PermissionNeeded() {
  const navigator = useNavigator();
  // the GPS dialog of the load may stand above this one: "OK" closes this one only
  const route = useRoute();
  return (
    <div className="kesta-standard-dialog">
      <h2>Location Permission Required</h2>
      <p className="kesta-message">Please grant location permission to use this feature.</p>
      <div className="kesta-actions">
        <button type="button" className="kesta-flat-button" onClick={() => navigator.removeRoute(route.id)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The plain dialog of a location service that is off, shown as the screen opens. */
export function showPermissionDialog(navigator: NavigatorApi) {
  void navigator.push({
    kind: 'dialog',
    role: 'alertdialog',
    name: 'LocationPermissionRequired',
    label: 'Location Permission Required',
    build: () => <PermissionNeeded />,
  });
}
