/*
 * Checks how directory renewals spend a refresh token when the provider replaces it at each use. A
 * stubbed `fetch` plays the provider and records the tokens presented, so the list shows both how
 * many grants were sent and which token each one carried. The profile row carries the current
 * token from one renewal to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coveredFlow, freshStores, seedProfile } from '../../../../test/serviceFakes';
import { registerEditionScreens } from '../../../editions';
import { DatabaseHelper } from '../../../localDatabase/DatabaseHelper';
import { renewDirectorySession } from './directory';

/**
 * A new place per call, so renewals running at once do not share one.
 */
const navigator = () => coveredFlow('AzureSession').place;

/** A rotating provider: each refresh token is good once and gives the next one. */
function rotatingProvider(delayMs: number) {
  // The caller gets this same array and sees it grow as requests arrive.
  const redeemed: string[] = [];
  let next = 1;
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const presented = new URLSearchParams(String(init.body)).get('refresh_token') ?? '';
    redeemed.push(presented);
    // Keeps a grant in flight; with 30 ms the parallel renewals overlap the first one.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // The first grant answers with "r-1", the second with "r-2".
    const body = { access_token: `a-${next}`, refresh_token: `r-${next}` };
    next++;
    return new Response(JSON.stringify(body), { status: 200 });
  });
  return redeemed;
}

describe('the "AD" refresh grant', () => {
  beforeEach(() => {
    freshStores();
    registerEditionScreens();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('renewals at once share one grant; the next one presents the rotated token', async () => {
    await seedProfile({ ClientCode: 'HALV01', AuthValues: 'a|b|c|d|e', RefreshToken: 'r-0' });
    const redeemed = rotatingProvider(30);

    await Promise.all([1, 2, 3, 4].map(() => renewDirectorySession(navigator())));
    expect(redeemed).toEqual(['r-0']);
    expect((await DatabaseHelper._instance.getAllInfo())?.[0].RefreshToken).toBe('r-1');

    await renewDirectorySession(navigator());
    expect(redeemed).toEqual(['r-0', 'r-1']);
  });

  it('a grant that failed lets the next renewal try again', async () => {
    await seedProfile({ ClientCode: 'HALV01', AuthValues: 'a|b|c|d|e', RefreshToken: 'r-0' });
    // Imitates a network failure: no reply arrives, so no new token can replace "r-0".
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(renewDirectorySession(navigator())).rejects.toThrow('Failed to fetch');
    const redeemed = rotatingProvider(0);
    await renewDirectorySession(navigator());
    // The retry presents "r-0" again, so the failed grant is neither reused nor has it changed the
    // stored token.
    expect(redeemed).toEqual(['r-0']);
  });
});
