import { Geolocation } from '@capacitor/geolocation';
import { swappable } from './swappable';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** The location-permission status as the home-location screens tell it apart. */
export type LocationStatus = 'denied' | 'disabled' | 'granted' | 'restricted' | 'unknown';

/** A refused permission is told by these codes; the others say why else there is no position. */
export type PositionFailure =
  'PERMISSION_DENIED' | 'PERMISSION_DENIED_NEVER_ASK' | 'POSITION_UNAVAILABLE' | 'TIMEOUT';

/** A platform error of the location service, with its code. */
export class GeolocationError extends Error {
  override name = 'GeolocationError';
  constructor(
    readonly code: PositionFailure,
    message: string = code,
  ) {
    super(message);
  }
}

/** How long a position may take before the request fails with "TIMEOUT". */
export const POSITION_TIMEOUT_MS = 20_000;

export interface GeolocationPort {
  /**
   * The device's position; rejects when none can be had, with a `GeolocationError` where the
   * platform tells why (a refusal, the service off, no fix in time).
   */
  currentPosition(options?: { highAccuracy?: boolean }): Promise<Position>;
  permission(): Promise<PermissionState>;
  /** The permission status; "disabled" while the location service is off. */
  status(): Promise<LocationStatus>;
  requestPermission(): Promise<PermissionState>;
  /** Whether the location service itself is switched on. */
  serviceEnabled(): Promise<boolean>;
}

const toState = (s: string): PermissionState =>
  s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';

const errorCode = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * The native plugin's own codes (the same on Android and iOS where both have them): a refusal (3),
 * iOS's restriction (8), the service off (7) or its enabling refused (9), no fix in time (10), no
 * fix at all (2; 14-16 Google Play services and the location settings on Android).
 */
const PLUGIN_CODES: Record<string, PositionFailure> = {
  'OS-PLUG-GLOC-0002': 'POSITION_UNAVAILABLE',
  'OS-PLUG-GLOC-0003': 'PERMISSION_DENIED',
  'OS-PLUG-GLOC-0007': 'POSITION_UNAVAILABLE',
  'OS-PLUG-GLOC-0008': 'PERMISSION_DENIED',
  'OS-PLUG-GLOC-0009': 'POSITION_UNAVAILABLE',
  'OS-PLUG-GLOC-0010': 'TIMEOUT',
  'OS-PLUG-GLOC-0014': 'POSITION_UNAVAILABLE',
  'OS-PLUG-GLOC-0015': 'POSITION_UNAVAILABLE',
  'OS-PLUG-GLOC-0016': 'POSITION_UNAVAILABLE',
};

/**
 * The platform's failure as a `GeolocationError`. The browser's position errors carry 1, 2 or 3;
 * the native plugin its own codes. Android refuses without a code when the app's manifest lacks
 * the location permission, which the employee meets as a refusal.
 */
export function positionFailure(error: unknown): unknown {
  if (error instanceof GeolocationError) return error;
  const code = errorCode(error);
  const message =
    error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? '');
  const native = typeof code === 'string' ? PLUGIN_CODES[code] : undefined;
  if (native) return new GeolocationError(native, message || native);
  if (code === 1 || /permission.*denied|denied.*permission|missing the following permissions/i.test(message))
    return new GeolocationError('PERMISSION_DENIED', message || 'location permission denied');
  if (code === 2 || /location services? (are|is) not enabled|disabled/i.test(message))
    return new GeolocationError('POSITION_UNAVAILABLE', message || 'no position');
  if (code === 3 || /time(d)? ?out/i.test(message))
    return new GeolocationError('TIMEOUT', message || 'no position in time');
  return error;
}

/** Capacitor's plugin: the native service on a phone, navigator.geolocation on the web. */
export const capacitorGeolocation: GeolocationPort = {
  async currentPosition({ highAccuracy = true } = {}) {
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: highAccuracy,
        timeout: POSITION_TIMEOUT_MS,
      });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      throw positionFailure(error);
    }
  },
  async permission() {
    return toState((await Geolocation.checkPermissions()).location);
  },
  async status() {
    try {
      const { location } = await Geolocation.checkPermissions();
      if (location === 'granted' || location === 'denied') return location;
      // not asked yet: the position request asks
      return 'unknown';
    } catch {
      // the plugin answers a switched-off service with an error
      return 'disabled';
    }
  },
  async requestPermission() {
    try {
      return toState((await Geolocation.requestPermissions()).location);
    } catch {
      // the web has no request of its own: asking for a position is what prompts
      return this.permission();
    }
  },
  async serviceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // the plugin reports a switched-off service as an error
      return false;
    }
  },
};

export const geolocation = swappable<GeolocationPort>(capacitorGeolocation);

/** A position, a refusal or a switched-off service, for tests. */
export class FakeGeolocation implements GeolocationPort {
  /** the status reported; follows `state` unless set */
  locationStatus: LocationStatus | undefined = undefined;
  /** what the position request fails with, whatever else is set */
  failure: unknown = undefined;
  /** positions asked for */
  asked = 0;

  constructor(
    public position: Position | null = { latitude: 12.9716, longitude: 77.5946 },
    public state: PermissionState = 'granted',
    public enabled = true,
  ) {}
  async currentPosition() {
    this.asked += 1;
    if (this.failure !== undefined) throw this.failure;
    if (!this.enabled) throw new GeolocationError('POSITION_UNAVAILABLE', 'location service is off');
    if (this.state !== 'granted')
      throw new GeolocationError('PERMISSION_DENIED', 'location permission denied');
    if (!this.position) throw new GeolocationError('POSITION_UNAVAILABLE', 'no position');
    return this.position;
  }
  async permission() {
    return this.state;
  }
  async status(): Promise<LocationStatus> {
    if (this.locationStatus) return this.locationStatus;
    return this.state === 'prompt' ? 'unknown' : this.state;
  }
  async requestPermission() {
    return this.state;
  }
  async serviceEnabled() {
    return this.enabled;
  }
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
