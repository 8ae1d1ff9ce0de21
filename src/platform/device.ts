import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { swappable } from './swappable';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceDetails {
  platform: DevicePlatform;
  model: string;
  /** what identifies the device to the KRV */
  id: string;
  brand: string;
}

export interface DevicePort {
  details(): Promise<DeviceDetails>;
}

/**
 * Capacitor's Device plugin. It reports no build identifier of the system, so the device's own
 * identifier stands in for it.
 */
export const capacitorDevice: DevicePort = {
  async details() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    // the web plugin reads the browser's user agent; only a native shell is a phone
    const platform = Capacitor.isNativePlatform() ? info.platform : 'web';
    return { platform, model: info.model, id: id.identifier, brand: info.manufacturer };
  },
};

export const device = swappable<DevicePort>(capacitorDevice);

/** The platform's name as the KRV's subscriber identifier carries it; "" off the phones. */
export function platformName(platform: DevicePlatform): string {
  if (platform === 'android') return 'Android';
  if (platform === 'ios') return 'IOS';
  return '';
}

/** A phone of a given kind, or one whose device information cannot be read, for tests. */
export class FakeDevice implements DevicePort {
  constructor(
    public value: DeviceDetails | Error = {
      platform: 'android',
      model: 'Pixel 7',
      id: 'TQ3A.230805.001',
      brand: 'google',
    },
  ) {}
  async details() {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}
