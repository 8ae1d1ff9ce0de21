/*
 * Exercises the renewal of a directory session with a stubbed fetch and a seeded profile row. The
 * renewal reads its settings and refresh token from that row, sends one grant, then either stores
 * the new token and goes home or moves to the full sign-in. The tests compare the request sent,
 * the route stack and the row afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coveredFlow, freshStores, seedProfile } from '../../../../test/serviceFakes';
import { registerEditionScreens } from '../../../editions';
import { DatabaseHelper } from '../../../localDatabase/DatabaseHelper';
import { renewDirectorySession } from './directory';

/**
 * The renewal takes the second field as resource, the third as client identifier and the fourth as
 * redirect, hence "b", "c" and "d" in the request. All five fields must be present, though the
 * first and last are not sent.
 */
const AUTH_VALUES = 'a|b|c|d|e';

const row = async () => (await DatabaseHelper._instance.getAllInfo())?.[0];

describe('AzureSession renewal', () => {
  let sent: { url: string; body: string }[];

  function reply(status: number, body: string) {
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, body: String(init.body) });
      return Promise.resolve(new Response(body, { status }));
    });
  }

  beforeEach(() => {
    sent = [];
    freshStores();
    registerEditionScreens();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends the refresh grant with the fields of AuthValues in their order', async () => {
    await seedProfile({ ClientCode: 'QLN01', AuthValues: AUTH_VALUES, RefreshToken: 'r-old', IsMobile: '1' });
    reply(200, JSON.stringify({ access_token: 'a-new' }));
    await renewDirectorySession(coveredFlow('AzureSession').place);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/common\/oauth2\/token$/);
    expect([...new URLSearchParams(sent[0].body)]).toEqual([
      ['client_id', 'c'],
      ['refresh_token', 'r-old'],
      ['grant_type', 'refresh_token'],
      ['resource', 'b'],
      ['redirect_url', 'd'],
    ]);
    expect((await row())?.IsMobile).toBe('0');
  });

  // a dialog over the renewal stays on top; the renewal's own route is what the outcome replaces,
  // and a home leaves nothing of the refused session beneath it
  const home = (name: string) => [name, 'Covering'];
  // The sign-in takes only the renewal's own place; "Refused" stays beneath so that a completed
  // sign-in can go back to it.
  const signIn = ['Refused', 'AzureAuthenticate', 'Covering'];
  // Below status 500 the access token decides, not the status: the 400 reply has none, so both
  // stored tokens stay. "r-old" also survives a success whose reply brings no refresh token.
  it.each([
    [
      'a new token, a Halvorsen code',
      'HALV01',
      200,
      { access_token: 'a-new' },
      home('CabInfo'),
      'a-new',
      'r-old',
    ],
    [
      '"HALV" only in lower case',
      'halv01',
      200,
      { access_token: 'a-new' },
      home('ManageRoster'),
      'a-new',
      'r-old',
    ],
    ['another edition', 'ZRN01', 200, { access_token: 'a-new' }, home('ManageRoster'), 'a-new', 'r-old'],
    [
      'a rotated refresh token',
      'QLN01',
      200,
      { access_token: 'a-new', refresh_token: 'r-new' },
      home('ManageRoster'),
      'a-new',
      'r-new',
    ],
    ['invalid_grant', 'HALV01', 400, { error: 'invalid_grant' }, signIn, 't-old', 'r-old'],
  ])('%s', async (_case, clientCode, status, body, stackAfter, token, refreshToken) => {
    await seedProfile({
      ClientCode: clientCode,
      AuthValues: AUTH_VALUES,
      Token: 't-old',
      RefreshToken: 'r-old',
    });
    reply(status, JSON.stringify(body));
    const { place, stack } = coveredFlow('AzureSession');
    await renewDirectorySession(place);
    expect(stack()).toEqual(stackAfter);
    expect(await row()).toMatchObject({ Token: token, RefreshToken: refreshToken });
  });

  // The HTML body fails while being decoded. With four fields the profile check must throw first:
  // the "{}" reply, having no access token, would otherwise lead to the sign-in screen.
  it.each([
    ['a reply that is not JSON', 'AuthValues', AUTH_VALUES, '<html>'],
    ['fewer than five fields', 'AuthValues', 'a|b|c|d', '{}'],
  ])('stays on %s', async (_case, column, value, body) => {
    await seedProfile({ ClientCode: 'HALV01', [column]: value, Token: 't-old', RefreshToken: 'r-old' });
    reply(200, body);
    const { place, stack } = coveredFlow('AzureSession');
    // The shared grant is cleared on failure too, so a rejected renewal does not hand its error to
    // the next one.
    await expect(renewDirectorySession(place)).rejects.toThrow();
    expect(stack()).toEqual(['Refused', 'AzureSession', 'Covering']);
    expect((await row())?.Token).toBe('t-old');
  });
});
