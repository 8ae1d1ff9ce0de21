import { Capacitor } from '@capacitor/core';
import { geolocation, type PermissionState } from './geolocation';
import { swappable } from './swappable';

export type { PermissionState };

export interface PermissionAnswers {
  location: PermissionState;
  phone: PermissionState;
}

/** The runtime permissions the app asks for: location, and the phone for the direct SOS call. */
export interface PermissionsPort {
  location(): Promise<PermissionState>;
  phone(): Promise<PermissionState>;
  /** asks for both at once, so the platform shows its dialogs one after the other */
  requestLocationAndPhone(): Promise<PermissionAnswers>;
}

/** The Android permission plugin's calls that are used (cordova-plugin-android-permissions). */
export interface AndroidPermissionPlugin {
  checkPermission(
    permission: string,
    ok: (status: { hasPermission: boolean }) => void,
    failed: () => void,
  ): void;
  requestPermissions(permissions: string[], ok: (status: unknown) => void, failed: () => void): void;
}

const CALL_PHONE = 'android.permission.CALL_PHONE';
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * Android: the phone permission through the permission plugin, asked together with location. The
 * platform tells no "never asked" apart from "refused" here; both read as "denied" until granted.
 */
export function androidPermissions(plugin: AndroidPermissionPlugin): PermissionsPort {
  const check = (permission: string) =>
    new Promise<PermissionState>((resolve) =>
      plugin.checkPermission(
        permission,
        (status) => resolve(status.hasPermission ? 'granted' : 'denied'),
        () => resolve('denied'),
      ),
    );
  return {
    location: () => check(FINE_LOCATION),
    phone: () => check(CALL_PHONE),
    async requestLocationAndPhone() {
      await new Promise<void>((resolve) =>
        plugin.requestPermissions(
          [FINE_LOCATION, COARSE_LOCATION, CALL_PHONE],
          () => resolve(),
          () => resolve(),
        ),
      );
      return { location: await check(FINE_LOCATION), phone: await check(CALL_PHONE) };
    },
  };
}

/** iOS and the web: location through the location plugin; no platform grants a direct call. */
export const locationOnlyPermissions: PermissionsPort = {
  location: () => geolocation.port.permission(),
  phone: () => Promise.resolve('denied'),
  async requestLocationAndPhone() {
    return { location: await geolocation.port.requestPermission(), phone: 'denied' };
  },
};

function platformPermissions(): PermissionsPort {
  const plugin = (globalThis as { cordova?: { plugins?: { permissions?: AndroidPermissionPlugin } } }).cordova
    ?.plugins?.permissions;
  return Capacitor.getPlatform() === 'android' && plugin
    ? androidPermissions(plugin)
    : locationOnlyPermissions;
}

/** Looked up at each use: the Cordova plugins are there only once the native bridge is ready. */
const fromPlatform: PermissionsPort = {
  location: () => platformPermissions().location(),
  phone: () => platformPermissions().phone(),
  requestLocationAndPhone: () => platformPermissions().requestLocationAndPhone(),
};

export const permissions = swappable<PermissionsPort>(fromPlatform);

/** Answers as set; records each request. */
export class FakePermissions implements PermissionsPort {
  requests = 0;
  constructor(
    public answers: PermissionAnswers = { location: 'granted', phone: 'granted' },
    public before: PermissionAnswers = { location: 'prompt', phone: 'prompt' },
  ) {}
  async location() {
    return this.requests > 0 ? this.answers.location : this.before.location;
  }
  async phone() {
    return this.requests > 0 ? this.answers.phone : this.before.phone;
  }
  async requestLocationAndPhone() {
    this.requests++;
    return { ...this.answers };
  }
}
