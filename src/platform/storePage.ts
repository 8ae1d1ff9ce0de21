import { Capacitor } from '@capacitor/core';
import { ANDROID_APP_ID, IOS_APP_ID } from '../globals/config';
import { swappable } from './swappable';

export interface StorePageOptions {
  /** the app's identifier in the Android store */
  androidId: string;
  /** the app's number in the iOS store */
  iosId: string;
  /** open the page where the user writes a review */
  writeReview?: boolean;
}

/** Opens the app's page in the app store of the device's platform. */
export interface StorePagePort {
  open(options: StorePageOptions): Promise<void>;
}

/** The build's store identifiers; the defaults serve development builds. */
export const STORE_IDS = {
  androidId: ANDROID_APP_ID,
  iosId: IOS_APP_ID,
};

function onIos(): boolean {
  const platform = Capacitor.getPlatform();
  if (platform !== 'web') return platform === 'ios';
  return typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent);
}

/** The store's web address; the native shells hand these links to the store apps. */
export function storeAddress({ androidId, iosId, writeReview }: StorePageOptions, ios: boolean): string {
  if (ios) {
    const review = writeReview ? '?action=write-review' : '';
    return `https://apps.apple.com/app/id${encodeURIComponent(iosId)}${review}`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

export const linkStorePage: StorePagePort = {
  async open(options) {
    window.open(storeAddress(options, onIos()), '_blank', 'noopener');
  },
};

export const storePage = swappable<StorePagePort>(linkStorePage);

export class FakeStorePage implements StorePagePort {
  readonly opened: StorePageOptions[] = [];
  async open(options: StorePageOptions) {
    this.opened.push(options);
  }
}
