import { Capacitor } from '@capacitor/core';
import { permissions, type PermissionsPort } from './permissions';
import { swappable } from './swappable';

/** Places phone calls. */
export interface PhonePort {
  call(number: string): Promise<void>;
}

/** The dialler with the number filled in: the employee still presses call. */
export const telLinkPhone: PhonePort = {
  async call(number: string) {
    // "#" would start a fragment; everything else a caller may pass is plain in a tel: link
    window.open(`tel:${number.replace(/\s+/g, '').replace(/#/g, '%23')}`, '_self');
  },
};

/** The call-number plugin's one call (Cordova, Android's ACTION_CALL). */
export interface CallNumberPlugin {
  callNumber(
    ok: () => void,
    failed: (reason: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
  ): void;
}

/**
 * Calls at once where the platform lets an app do so and the phone permission is granted; the
 * dialler otherwise, and when the direct call fails, so an emergency call is never just dropped.
 */
export function directPhone(
  plugin: () => CallNumberPlugin | undefined,
  granted: Pick<PermissionsPort, 'phone'>,
  dialler: PhonePort = telLinkPhone,
): PhonePort {
  return {
    async call(number) {
      const caller = plugin();
      const state = caller ? await granted.phone().catch(() => 'denied') : 'denied';
      if (!caller || state !== 'granted') return dialler.call(number);
      try {
        await new Promise<void>((resolve, reject) => caller.callNumber(resolve, reject, number, true));
      } catch (e) {
        console.log('direct call failed, opening the dialler:', e instanceof Error ? e.message : e);
        await dialler.call(number);
      }
    },
  };
}

// iOS lets no app place a call without the system's confirmation, so only Android calls directly.
const androidCaller = () =>
  Capacitor.getPlatform() === 'android'
    ? (globalThis as { plugins?: { CallNumber?: CallNumberPlugin } }).plugins?.CallNumber
    : undefined;

export const phone = swappable<PhonePort>(
  directPhone(androidCaller, { phone: () => permissions.port.phone() }),
);

export class FakePhone implements PhonePort {
  readonly calls: string[] = [];
  async call(number: string) {
    this.calls.push(number);
  }
}

/** Only digits, "+", "*", "#" and blanks are ever dialled. */
export const isDiallable = (number: string | null | undefined): number is string =>
  !!number && /\d/.test(number) && /^[\d+*#\s]+$/.test(number);
