/*
 * Checks the store links in two steps: building the address from the identifiers, then opening it
 * in a new window. The first step takes the platform as a plain boolean, while the second goes
 * through the real platform detection with `window.open` replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkStorePage, storeAddress } from './storePage';

const ids = { androidId: 'com.orvokesta.app', iosId: '1485739292' };

describe('storeAddress', () => {
  it.each<[string, boolean, boolean, string]>([
    ['Android', false, true, 'https://play.google.com/store/apps/details?id=com.orvokesta.app'],
    ['iOS, at the review form', true, true, 'https://apps.apple.com/app/id1485739292?action=write-review'],
    ['iOS, the page only', true, false, 'https://apps.apple.com/app/id1485739292'],
  ])('%s', (_, ios, writeReview, address) => {
    expect(storeAddress({ ...ids, writeReview }, ios)).toBe(address);
  });

  it('keeps an identifier in its own query value or path segment', () => {
    // Unencoded, "&b=1" would become a second query parameter.
    expect(storeAddress({ androidId: 'a&b=1', iosId: '1/../2' }, false)).toMatch(/\?id=a%26b%3D1$/);
    // The slashes turn into %2F, so ".." stays inside one path segment and cannot climb out of it.
    expect(storeAddress({ androidId: 'a', iosId: '1/../2' }, true)).toBe(
      'https://apps.apple.com/app/id1%2F..%2F2',
    );
  });
});

describe('linkStorePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the store page beside the app on the web', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The review flag is set but leaves no trace in the address, as only the iOS link uses it.
    await linkStorePage.open({ ...ids, writeReview: true });
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.orvokesta.app',
      '_blank',
      'noopener',
    );
  });
});
