import type { NavigatorApi } from '../../globals/navigatorKey';
import type { Argb } from '../../globals/variables';
import type { PlainScreen } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/context';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { ErrorAlert, SuccessAlert } from '../../widgets/alerts/resultBoxes';
import type { LocationNotice } from './homeLocation';
import type { LocationNotices } from './settings';

export const GPS_OFF = 'Please Enable GPS Service';
export const REFUSED = 'Please on the gps location, to set the gps code';
/** the geocode screen's answer to a home that is set */
export const HELPDESK = 'To update your geocode, please get in touch with transport helpdesk';
/** the editor's answer to a save that failed */
export const HELPDESK_AFTER_SAVE = `${HELPDESK}.`;
export const GPS_MESSAGE = 'Please turn on your gps location, to get your current location';
export const SAVED = 'Geo-Code location saved!';
export const CONFIRM_SAVE = 'Are you sure you want to update your Pickup location at the selected geo-code? ';

type Callback = () => unknown;

const pageOf = (name: PlainScreen) => screens.route(name);

/**
 * The geocode pop-up: the message and an "Ok" that opens the roster screen. Given a callback, the
 * roster screen takes the pop-up's place before the callback runs (the location settings, which
 * the employee comes back from to the roster screen); without one it opens over the pop-up.
 */
export function KestaPopUpForGeoCode({
  message,
  callback,
  roster,
}: {
  message: string;
  callback?: Callback;
  roster: PlainScreen;
}) {
  const navigator = useNavigator();
  const ok = () => {
    if (callback) {
      void navigator.pushReplacement(pageOf(roster));
      void callback();
    } else void navigator.push(pageOf(roster));
  };
  return (
    <div className="kesta-standard-dialog">
      <p className="kesta-message">{message}</p>
      <div className="kesta-actions">
        <button type="button" className="kesta-flat-button" onClick={ok}>
          Ok
        </button>
      </div>
    </div>
  );
}

/** Shows the geocode pop-up in a dialog that a tap outside does not close. */
export function kestaDialog(
  navigator: NavigatorApi,
  message: string,
  roster: PlainScreen,
  callback?: Callback,
) {
  void navigator.push({
    kind: 'dialog',
    role: 'alertdialog',
    name: 'KestaPopUpForGeoCode',
    label: message,
    build: () => <KestaPopUpForGeoCode message={message} callback={callback} roster={roster} />,
  });
}

/** The error box whose "Ok" opens the roster screen over it. */
export function errorAlertBox2(navigator: NavigatorApi, message: string, roster: PlainScreen) {
  void navigator.push({
    kind: 'dialog',
    role: 'alertdialog',
    name: 'errorAlertBox2',
    label: message,
    build: () => <ErrorAlert message={message} onOk={() => navigator.push(pageOf(roster))} />,
  });
}

/** The success box, which a tap outside closes; its "Ok" opens a new geocode screen over it. */
export function kestaDialog2(navigator: NavigatorApi, message: string, geoCode: PlainScreen) {
  void navigator.push({
    kind: 'dialog',
    role: 'alertdialog',
    name: 'kestaDialog2',
    label: message,
    dismissible: true,
    build: () => <SuccessAlert message={message} onOk={() => navigator.push(pageOf(geoCode))} />,
  });
}

/** The editor's small rounded button: red for "Back", green otherwise. */
export function geoButton(label: string, onTap: () => void) {
  return (
    <button type="button" className={`kesta-geo-button ${label === 'Back' ? 'back' : 'go'}`} onClick={onTap}>
      {label}
    </button>
  );
}

const log = (error: unknown) =>
  console.log('location dialog not shown:', error instanceof Error ? error.message : error);

export interface NoticeContext {
  navigator: NavigatorApi;
  notices: LocationNotices;
  roster: PlainScreen;
  colour: Argb | undefined;
  onAndroid: boolean;
  openLocationSettings: () => void;
}

/** Tells a location notice of the position routine, in the edition's way. */
export function tellLocation(notice: LocationNotice, c: NoticeContext) {
  const { navigator, roster } = c;
  const colour = c.colour ?? 'transparent';
  const pushRoster = () => navigator.push(pageOf(roster));
  const replaceByRoster = () => navigator.pushReplacement(pageOf(roster));
  // closes the dialog that asked, then opens the settings
  const openLocationSetting = () => {
    navigator.pop();
    c.openLocationSettings();
  };
  if (c.notices === 'popUp') {
    if (notice === 'refused') kestaDialog(navigator, REFUSED, roster);
    else if (c.onAndroid) kestaDialog(navigator, GPS_OFF, roster, c.openLocationSettings);
    else errorAlertBox2(navigator, GPS_OFF, roster);
    return;
  }
  const shown =
    notice === 'refused'
      ? KestaAlert.error(navigator, REFUSED, colour, 'Ok', pushRoster)
      : notice === 'grantedServiceOff'
        ? KestaAlert.error(
            navigator,
            GPS_OFF,
            colour,
            'Ok',
            c.onAndroid ? openLocationSetting : replaceByRoster,
          )
        : c.onAndroid
          ? KestaAlert.enableGPS(navigator, colour, replaceByRoster)
          : KestaAlert.error(navigator, GPS_OFF, colour, 'Ok', pushRoster);
  shown.catch(log);
}
