import type { Argb } from '../../globals/variables';
import type { PlainScreen } from '../../navigation/screenParams';

/**
 * How the location messages are shown: the app's alert dialogs ("Please Enable GPS Service" as an
 * error or enable-GPS dialog, both refusal codes told), or the geocode pop-up with the standard error
 * box (only "PERMISSION_DENIED" told).
 */
export type LocationNotices = 'alerts' | 'popUp';

/** What sets one edition's home geocode screen apart. */
export interface GeoCodeScreenSettings {
  /** the edition's name of this screen and of its editor, as they are opened */
  self: PlainScreen;
  editor: PlainScreen;
  /** the dialogs' button colour */
  dialogColour: Argb;
  notices: LocationNotices;
  /**
   * `afterPosition`: the position routine first (it also asks whether the service is on and adopts
   * the device position for capture), then the profile, a home of 0 allowing capture. `beside`: the
   * profile read beside the routine, the home texts shown as read, capture only while both are
   * empty, "granted" marking the home instead of the device, and the lines hidden while the
   * location service is off.
   */
  load: 'afterPosition' | 'beside';
  /** tilting the map: kept as asked, it changes nothing on a flat map */
  tilt: boolean;
  /** the lower card's height */
  cardHeight: number;
}

/** What sets one edition's home geocode editor apart. */
export interface GeoCodeEditorSettings {
  /** the dialogs' button colour; none leaves the plain look */
  dialogColour?: Argb;
  notices: LocationNotices;
  /**
   * `pinMoves`: the map stays put; a tap or a drag moves the pin, and a drop looks its address up.
   * `mapMoves`: the map pans under a pin at its centre, whose address is looked up when it rests.
   */
  moving: 'pinMoves' | 'mapMoves';
  /** "Save" asks first, and a saved geocode is written to the profile */
  confirmsAndStores: boolean;
  /** "Back" closes the editor, or opens a new geocode screen over it */
  back: 'close' | 'reopen';
  /** the save's result: the app's alert dialogs, or the standard success and error boxes */
  results: 'alerts' | 'boxes';
  loader: { radius: number; fromTop?: number };
  cardHeight: number;
  /** the small rounded `geoButton`s, or flat buttons this wide */
  buttons: 'geoButton' | { width: number };
}

export interface GeoCodeSettings {
  screen: GeoCodeScreenSettings;
  editor: GeoCodeEditorSettings;
}
