/*
 * Wires the start-up steps to the database, platform ports, services and alerts.
 * ManageRosterScreen builds this object when it is given no deps, then hands it to fetchEmpInfo
 * and, where the edition revalidates, to validateFromKRV. Its members are functions, so building
 * it starts no work, and the navigator and database are looked up when a member runs.
 * getRosterInfo stands apart: the screen calls it directly for each week it loads.
 */
import { ErrorKeys } from '../../globals/navigatorKey';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { issueWrite } from '../../localDatabase/profileWrites';
import { clock } from '../../platform/clock';
import { screens } from '../../navigation/screens';
import { permissions } from '../../platform/permissions';
import { LatestRoute } from '../../services/cab/LatestRoute';
import { BasicFunction } from '../../services/functions/app_basic_function';
import { describeFailure } from '../../globals/failure';
import { RosterInfoProvider } from '../../services/roster/RosterInfoProvider';
import { GetAppContext } from '../../services/cab/GetAppContext';
import { post_services_provider } from '../../services/serviceFile';
import { GetToken } from '../../services/signin/GetToken';
import { UpdateGcmId } from '../../services/signin/UpdateGcmId';
import { settings } from '../../platform/settings';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { checkCab } from '../../widgets/menuDrawer/whereIsMyCab';
import { AuthFunction, dropProfileOrTell } from '../signin/auth_function';
import type { StartUpDeps } from './startUp';

/** The days of the week that holds `date`, in the reply's order, or nothing. */
export const getRosterInfo = (employeeId: string | undefined, date: string) =>
  new RosterInfoProvider().fetchRosterInfo(employeeId, date);

/**
 * Returns a handler for catch. Since the handler returns nothing, the caught promise resolves to
 * undefined and an awaiting caller carries on.
 */
const log = (what: string) => (error: unknown) => console.log(`start-up: ${what}:`, describeFailure(error));

/** The start-up's reach outside the screen, wired to the app's services. */
export function liveStartUpDeps(): StartUpDeps {
  // A function rather than a stored value, so _instance is read at each use.
  const db = () => DatabaseHelper._instance;
  return {
    readProfile: () => db().getAllInfo(),
    write: issueWrite,
    dropProfile: () => dropProfileOrTell(ErrorKeys.navKey.currentState),
    fetchToken: () => new GetToken().fetchToken(),
    // Returns nothing to wait for, so the start-up continues while the call is under way.
    callGetConfig: (employeeId) =>
      void new BasicFunction().callGetConfig(employeeId, ErrorKeys.navKey.currentState),
    empProfileDetails: (employeeId) => void new BasicFunction().empProfileDetails(employeeId ?? ''),
    fetchLatestRoute: (employeeid, shiftdate) =>
      new LatestRoute().fetchLatestRoute({ employeeid, shiftdate }),
    // the phone permission lets the SOS call go through without the dialler
    permissionStatus: () => permissions.port.location(),
    // Asks for both permissions but reports only the location answer; a refused phone permission
    // does not show in the result.
    requestPermissions: async () => (await permissions.port.requestLocationAndPhone()).location,
    // Only the presence of the key counts, not its value. keepAppVersion must write the same key,
    // or this stays false.
    appVersionKept: async () => (await settings.store.get('appVersion')) !== null,
    keepAppVersion: () => settings.store.set('appVersion', 'true'),
    saveGcmInfo: async (form) => {
      // the registration takes the base address the write file loaded last, so it loads now
      await post_services_provider.fetchBasicInfo().catch(log('profile not loaded'));
      // Reached even when the load above fails, because that failure is logged and swallowed.
      return new UpdateGcmId().saveGcmInfo(form);
    },
    getContext: (employeeid) => new GetAppContext().getcontext({ employeeid }),
    checkCab: (nav) => checkCab({ provider: 'WIMCProvider', success: 'beginsWithH' }, nav),
    // The module is imported on the first call, which keeps it out of this file's static imports.
    confirmSafeDrop: async (holder) =>
      (await import('../safeDrop/dropSafeCheck')).dropSafeCheck(holder).tap(),
    showError: (nav, text, colour) => void KestaAlert.error(nav, text, colour, 'Ok', (own) => own.close()),
    // A frame callback runs before the browser paints; the zero timeout moves the work to a later
    // task, letting the frame be drawn first.
    afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
    showUpdatePrompt: (colour, onLater) =>
      void new BasicFunction().appUpdater(null, colour, '0', onLater).catch(log('prompt not shown')),
    // The navigator is looked up when Ok is pressed, and without one the press does nothing.
    // Replacing the route means going back does not return to the page it replaced.
    showRefusal: (colour) =>
      void KestaAlert.error(null, 'You are not authorized to use this service.', colour, 'Ok', () =>
        ErrorKeys.navKey.currentState?.pushReplacement(screens.route('CompanyCode')),
      ).catch(log('refusal not shown')),
    validate: () => new AuthFunction().oktaValidateFromOrvo(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    today: () => clock.now(),
  };
}
