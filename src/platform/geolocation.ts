import { Geolocation } from '@capacitor/geolocation';
import { swappable } from './swappable';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface GeolocationPort {
  /** The device's position; rejects when none can be had (permission refused, service off). */
  currentPosition(options?: { highAccuracy?: boolean }): Promise<Position>;
  permission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Whether the location service itself is switched on. */
  serviceEnabled(): Promise<boolean>;
}

const toState = (s: string): PermissionState =>
  s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';

/** Capacitor's plugin: the native service on a phone, navigator.geolocation on the web. */
export const capacitorGeolocation: GeolocationPort = {
  async currentPosition({ highAccuracy = true } = {}) {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout: 20_000,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
  async permission() {
    return toState((await Geolocation.checkPermissions()).location);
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
  constructor(
    public position: Position | null = { latitude: 12.9716, longitude: 77.5946 },
    public state: PermissionState = 'granted',
    public enabled = true,
  ) {}
  async currentPosition() {
    if (!this.enabled) throw new Error('location service is off');
    if (this.state !== 'granted' || !this.position) throw new Error('location permission denied');
    return this.position;
  }
  async permission() {
    return this.state;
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
