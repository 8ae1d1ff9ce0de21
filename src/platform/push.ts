import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { swappable } from './swappable';

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushPort {
  /** Asks for notifications with sound, alert and badge. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null when the device has none to give. */
  token(): Promise<string | null>;
  /** Hands each message (in the foreground, or the one the app was started or resumed from) to `handler`. */
  listen?(handler: (message: PushMessage) => void): void;
}

/** A push message as a map: "notification" (title, body), "data", on iOS "apns" (alert). */
export type PushMessage = Record<string, unknown>;

const toPermission = (s: string): PushPermission =>
  s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';

// The plugin has no web implementation: its calls reject there.
const available = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');

let registration: Promise<string | null> | null = null;

function register(): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    const handles = [
      PushNotifications.addListener('registration', (token) => {
        resolve(token.value);
        for (const h of handles) void h.then((handle) => handle.remove());
      }),
      PushNotifications.addListener('registrationError', (error) => {
        console.log('push registration failed:', error.error);
        resolve(null);
        for (const h of handles) void h.then((handle) => handle.remove());
      }),
    ];
    PushNotifications.register().catch((error: unknown) => {
      console.log('push registration failed:', error instanceof Error ? error.message : error);
      resolve(null);
    });
  });
}

/** The platform's messaging service on a phone; on the web there is none. */
export const capacitorPush: PushPort = {
  async requestPermission() {
    if (!available()) return 'denied';
    try {
      // iOS asks for sound, alert and badge as the app's capabilities declare them
      return toPermission((await PushNotifications.requestPermissions()).receive);
    } catch (error) {
      console.log('notification permission not asked:', error instanceof Error ? error.message : error);
      return 'denied';
    }
  },
  token() {
    if (!available()) return Promise.resolve(null);
    // one registration per run; a failed one may be tried again
    registration ??= register().then((token) => {
      if (token === null) registration = null;
      return token;
    });
    return registration;
  },
  listen(handler) {
    if (!available()) return;
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      handler({ notification: { title: n.title, body: n.body }, data: n.data, apns: { alert: n.body } }),
    );
    void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification: n }) =>
      handler({ notification: { title: n.title, body: n.body }, data: n.data, apns: { alert: n.body } }),
    );
  },
};

export const push = swappable<PushPort>(capacitorPush);

/**
 * A messaging service that hands out a given token, for tests; counts the permission requests and
 * keeps the handlers, to which `deliver` hands a message.
 */
export class FakePush implements PushPort {
  permissionRequests = 0;
  readonly handlers: ((message: PushMessage) => void)[] = [];
  constructor(
    public pushToken: string | null = null,
    public permission: PushPermission = 'granted',
  ) {}
  async requestPermission() {
    this.permissionRequests += 1;
    return this.permission;
  }
  async token() {
    return this.pushToken;
  }
  listen(handler: (message: PushMessage) => void) {
    this.handlers.push(handler);
  }
  deliver(message: PushMessage): void {
    for (const handler of this.handlers) handler(message);
  }
}
