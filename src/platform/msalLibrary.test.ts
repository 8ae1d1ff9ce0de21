/*
 * Checks that `keepCacheKey` rewrites the library's key cookie with a long life, by catching what
 * it writes to `document.cookie`.
 */
import { describe, expect, it } from 'vitest';
import { keepCacheKey } from './msalLibrary';

describe("the library's cache key on a phone", () => {
  it('keeps the key cookie beyond the session, with its value unchanged, and leaves other cookies be', () => {
    document.cookie = 'msal.cache.encryption=%7B%22id%22%3A%22k-1%22%7D;path=/;SameSite=None;Secure';
    document.cookie = 'other=1;path=/';
    const writes: string[] = [];
    const descriptor = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    // An own property hides the prototype's accessor: reads still reach the real cookies, writes
    // are only recorded, and deleting it afterwards uncovers the accessor again.
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: () => descriptor.get!.call(document) as string,
      set: (value: string) => void writes.push(value),
    });
    try {
      keepCacheKey();
    } finally {
      delete (document as { cookie?: string }).cookie;
    }
    expect(writes).toHaveLength(1);
    // The age is 400 * 24 * 3600 = 34560000 seconds, hence eight digits.
    expect(writes[0]).toMatch(/^msal\.cache\.encryption=%7B%22id%22%3A%22k-1%22%7D;path=\/;max-age=\d{8};/);
  });
});
