import { coordinateText } from '../../models/home/HomeLocation';
import { GeolocationError, type LocationStatus, type PositionFailure } from '../../platform/geolocation';
import type { Placemark } from '../../platform/reverseGeocoder';
import type { LatLng } from '../../widgets/map/types';
import type { LocationNotices } from './settings';

// The home geocode screens' rules: the position routine, the address lookup, the marker step,
// the capture decision, and the positions the screens keep for the whole run.

/** The marker step's point: the latitude kept within ±90, the longitude brought into −180…180. */
export function markerPoint({ latitude, longitude }: LatLng): LatLng {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped =
    longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}

/** The shown position's lines: 6 decimals on the geocode screen, 4 in the editor. */
export const lineText = (value: number, decimals: 4 | 6) => value.toFixed(decimals);

/** "Home GeoCode: " and the form: the fewest digits that give the number back, 12 as "12.0". */
export { coordinateText };

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A profile value read as a decimal number, or nothing when its text is none. */
export function decimalOf(value: unknown): number | undefined {
  const text = value === null || value === undefined ? 'null' : String(value);
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The profile's value as text, as the store may give numbers. */
export const textOfColumn = (value: unknown, absent = '') =>
  value === null || value === undefined ? absent : String(value);

/**
 * Whether "Change GeoCode" opens the editor, from the home the profile holds; nothing when the home
 * cannot be read, so the decision stays as the position routine left it. Read as numbers, a home
 * of 0 is none; read as texts, only two empty texts are.
 */
export function mayCapture(read: 'numbers' | 'texts', geoX: unknown, geoY: unknown): boolean | undefined {
  if (read === 'texts') return textOfColumn(geoX, 'n/a') === '' && textOfColumn(geoY, 'n/a') === '';
  const latitude = decimalOf(geoX);
  const longitude = decimalOf(geoY);
  if (latitude === undefined || longitude === undefined) return undefined;
  return latitude === 0 || longitude === 0;
}

/** The address text of a lookup: the first address's line, else its locality, else its area. */
export function addressText(placemarks: readonly Placemark[]): string {
  const first = placemarks[0];
  if (!first) throw new Error('no address at the position');
  return first.addressLine || first.locality || first.administrativeArea || '';
}

/** Asks for the addresses at a position; fails on an error or an empty list. */
export async function lookUpAddress(
  addresses: (latitude: number, longitude: number) => Promise<Placemark[]>,
  at: LatLng,
): Promise<string> {
  return addressText(await addresses(at.latitude, at.longitude));
}

/**
 * Keeps only the newest lookup's answer: each lookup takes a ticket, and an answer is applied only
 * while its ticket is the latest.
 */
export function newestOnly() {
  let latest = 0;
  return <T>(pending: Promise<T>, apply: (value: T) => void): Promise<void> => {
    const ticket = ++latest;
    return pending.then((value) => {
      if (ticket === latest) apply(value);
    });
  };
}

/** What the position routine tells the employee. */
export type LocationNotice =
  /** the permission is granted but the location service is off */
  | 'grantedServiceOff'
  /** the status says the service is off */
  | 'disabled'
  /** the position request was refused */
  | 'refused';

export interface PositionDeps {
  status(): Promise<LocationStatus>;
  serviceEnabled(): Promise<boolean>;
  currentPosition(): Promise<LatLng>;
  tell(notice: LocationNotice): void;
}

export interface PositionOutcome {
  status: LocationStatus;
  position?: LatLng;
}

/** The refusal codes each kind of message tells; other codes pass in silence. */
const TOLD: Record<LocationNotices, readonly PositionFailure[]> = {
  alerts: ['PERMISSION_DENIED', 'PERMISSION_DENIED_NEVER_ASK'],
  popUp: ['PERMISSION_DENIED'],
};

/**
 * The position routine: the status (and, where asked, whether the service is on), the dialogs of a
 * service that is off, then the device's position. A refusal is told as the edition tells it, a
 * platform error of another code passes in silence; a failure that carries no code is the caller's.
 */
export async function positionRoutine(
  deps: PositionDeps,
  options: { asksService: boolean; notices: LocationNotices },
): Promise<PositionOutcome> {
  const status = await deps.status();
  const serviceOn = options.asksService ? await deps.serviceEnabled() : true;
  if (status === 'granted' && !serviceOn) {
    deps.tell('grantedServiceOff');
    return { status };
  }
  if (status === 'disabled') {
    deps.tell('disabled');
    return { status };
  }
  try {
    return { status, position: await deps.currentPosition() };
  } catch (error) {
    if (!(error instanceof GeolocationError)) throw error;
    if (TOLD[options.notices].includes(error.code)) deps.tell('refused');
    return { status };
  }
}

/** The kinds of screen that keep a position of their own. */
export type ShownKind = 'screen' | 'editor';

const shown = new Map<string, LatLng>();
const ORIGIN: LatLng = { latitude: 0, longitude: 0 };

/**
 * The position a kind of screen shows, one per edition and kind, shared by every copy of the screen
 * and kept for the run: a later visit starts where the last one left off.
 */
export const shownPositions = {
  get: (edition: string, kind: ShownKind): LatLng => shown.get(`${edition} ${kind}`) ?? ORIGIN,
  set: (edition: string, kind: ShownKind, position: LatLng) => shown.set(`${edition} ${kind}`, position),
  /** a new run, for tests */
  forget: () => shown.clear(),
};

/** The update form: the employee and the full numbers of the position. */
export const geoCodeForm = (employeeId: string, at: LatLng) => ({
  EmployeeId: employeeId,
  GeoX: coordinateText(at.latitude),
  GeoY: coordinateText(at.longitude),
});
