import { swappable } from './swappable';

/** Places phone calls. On a phone the tel: link goes straight to the dialler. */
export interface PhonePort {
  call(number: string): Promise<void>;
}

export const telLinkPhone: PhonePort = {
  async call(number: string) {
    // "#" would start a fragment; everything else a caller may pass is plain in a tel: link
    window.open(`tel:${number.replace(/\s+/g, '').replace(/#/g, '%23')}`, '_self');
  },
};

export const phone = swappable<PhonePort>(telLinkPhone);

export class FakePhone implements PhonePort {
  readonly calls: string[] = [];
  async call(number: string) {
    this.calls.push(number);
  }
}

/** Only digits, "+", "*", "#" and blanks are ever dialled. */
export const isDiallable = (number: string | null | undefined): number is string =>
  !!number && /\d/.test(number) && /^[\d+*#\s]+$/.test(number);
