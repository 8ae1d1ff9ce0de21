import { appExit } from '../../platform/appExit';
import { CabInfoProvider } from '../../services/cab/CabInfoProvider';
import { RouteDetailProvider } from '../../services/cab/RouteDetailProvider';
import type { CabInfoDeps } from './cabInfo';

/** The cab screen's reach outside, wired to the app's store and providers. */
export function liveCabInfoDeps(): CabInfoDeps {
  return {
    fetchTrips: (empId, day, type) => new CabInfoProvider().fetchRouteDetails(empId, day, type),
    fetchRouteMates: (empId) => new RouteDetailProvider().fetchRouteDetails(empId),
    // a browser tab cannot end itself: nothing happens there
    exit: () => appExit.port.exit(() => {}),
  };
}
