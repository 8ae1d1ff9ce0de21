import { swappable } from './swappable';

/** Whether the device has a network at all; no host is looked up. */
export interface ConnectivityPort {
  /** false when the device reports no network */
  online(): Promise<boolean>;
}

/** The web view's own report, which the phones' web views keep too. */
export const browserConnectivity: ConnectivityPort = {
  online: () => Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false),
};

export const connectivity = swappable<ConnectivityPort>(browserConnectivity);

export class FakeConnectivity implements ConnectivityPort {
  constructor(public isOnline = true) {}
  online = () => Promise.resolve(this.isOnline);
}
