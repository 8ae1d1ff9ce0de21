import { swappable } from './swappable';

/** Hands a link to the system: the browser for web pages, the dialler for tel:, the mail app … */
export interface LinkPort {
  open(url: string): Promise<boolean>;
}

const SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:', 'whatsapp:']);

/** Only these kinds of link ever leave the app. */
export function isOpenableLink(url: string): boolean {
  try {
    return SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const windowLinks: LinkPort = {
  async open(url: string) {
    if (!isOpenableLink(url)) return false;
    // a web page opens beside the app; the other schemes hand over to their app in place
    window.open(url, /^https?:/.test(url) ? '_blank' : '_self', 'noopener');
    return true;
  },
};

export const links = swappable<LinkPort>(windowLinks);

export class FakeLinks implements LinkPort {
  readonly opened: string[] = [];
  async open(url: string) {
    if (!isOpenableLink(url)) return false;
    this.opened.push(url);
    return true;
  }
}
