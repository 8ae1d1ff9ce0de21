import type { RouteSpec } from '../../../globals/navigatorKey';
import { DatabaseHelper } from '../../../localDatabase/DatabaseHelper';
import { screens } from '../../../navigation/screens';
import { makePkce, newState, withQuery } from '../../../platform/nativeOAuth';
import { describeFailure } from '../../../globals/failure';
import { GRAPH_URL, IDENTITY_URL } from '../../../services/signin/identityHosts';
import { isHalvorsen, signOnProfile } from './profileFields';
import { issueWrites } from '../../../localDatabase/profileWrites';
import { SignOnStop, SignOnWorking, useSignOnFlow } from './signOnScreen';
import type { SignOnPlace } from './signOnPlace';
import { signOnViewRoute, SignOnWatch } from './SignOnView';
import { timedFetch } from '../../../platform/http';

const TOKEN_URL = () => `${IDENTITY_URL}common/oauth2/token`;

type TokenReply = Record<string, unknown>;

/** A form POST to the common tenant's token endpoint; the decoded object, whatever the status. */
async function tokenRequest(form: Record<string, string>): Promise<{ status: number; reply: TokenReply }> {
  const response = await timedFetch(TOKEN_URL(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });
  const reply: unknown = await response.json();
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    throw new Error('reply is not an object');
  return { status: response.status, reply: reply as TokenReply };
}

const text = (reply: TokenReply, key: string) => (typeof reply[key] === 'string' ? reply[key] : undefined);

type TokenResult = Awaited<ReturnType<typeof tokenRequest>>;
let grantInFlight: Promise<TokenResult> | null = null;

/**
 * One refresh-token grant at a time, shared by all who ask meanwhile: the token is read inside it,
 * and a rotated one is stored before the next grant may start, since a rotating provider revokes
 * the whole family when one token is redeemed twice.
 */
function refreshGrant(send: (refreshToken: string) => Promise<TokenResult>): Promise<TokenResult> {
  grantInFlight ??= (async () => {
    const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
    const result = await send(row?.RefreshToken ?? '');
    const rotated = text(result.reply, 'refresh_token');
    if (rotated && text(result.reply, 'access_token') !== undefined)
      await DatabaseHelper._instance.updateSingleInfo('RefreshToken', rotated);
    return result;
  })().finally(() => {
    grantInFlight = null;
  });
  return grantInFlight;
}

const homeAfterRenewal = (clientCode: string | null): RouteSpec =>
  screens.route(isHalvorsen(clientCode) ? 'CabInfo' : 'ManageRoster');

/** Renews an "AD" session with the stored refresh token; without a new token, signs in again. */
export async function renewDirectorySession(place: SignOnPlace): Promise<void> {
  const { row, fields } = await signOnProfile(5);
  const [, resource, clientId, redirect] = fields as [string, string, string, string];
  issueWrites([['IsMobile', '0']]);
  const { status, reply } = await refreshGrant((refreshToken) =>
    tokenRequest({
      client_id: clientId,
      refresh_token: refreshToken,
      grant_type: 'refresh_token',
      resource,
      redirect_url: redirect,
    }),
  );
  // the platform failing is no verdict on the refresh token: the renewal may simply be tried again
  if (status >= 500) throw new SignOnStop('exchange', `renewal answered ${status}`);
  const accessToken = text(reply, 'access_token');
  if (accessToken === undefined) {
    place.step(azureAuthenticateRoute());
    return;
  }
  const refreshToken = text(reply, 'refresh_token');
  // a rotated refresh token replaces the old one, which the platform may already have revoked
  issueWrites([['Token', accessToken], ...(refreshToken ? [['RefreshToken', refreshToken] as const] : [])]);
  place.home(homeAfterRenewal(row.ClientCode));
}

/** The full "AD" sign-in: an authorisation code in the sign-in view, exchanged with PKCE. */
export async function directorySignIn(place: SignOnPlace): Promise<void> {
  const { row, fields } = await signOnProfile(5);
  const [, resource, clientId, redirect] = fields as [string, string, string, string];
  issueWrites([['IsMobile', '0']]);
  const state = newState();
  const { verifier, challenge } = await makePkce();
  const address = withQuery(`${IDENTITY_URL}common/oauth2/authorize`, [
    ['client_id', clientId],
    ['response_type', 'code'],
    ['response_mode', 'query'],
    ['resource', resource],
    ['redirect_uri', redirect],
    ['state', state],
    ['code_challenge_method', 'S256'],
    ['code_challenge', challenge],
  ]);
  const bar = {
    title: isHalvorsen(row.ClientCode) ? 'Halvorsen' : 'Quillon',
    colour: '#000',
    background: '#ffbd21',
  };
  const watch = new SignOnWatch(redirect, state);
  if (!place.step(signOnViewRoute(address, bar, watch))) return;
  const code = await watch.code;
  const { status, reply } = await tokenRequest({
    grant_type: 'authorization_code',
    client_id: clientId,
    code,
    redirect_uri: redirect,
    resource,
    code_verifier: verifier,
  });
  const accessToken = text(reply, 'access_token');
  if (status < 200 || status > 399 || accessToken === undefined)
    throw new SignOnStop('exchange', `code exchange answered ${status}`);
  issueWrites([
    ['Token', accessToken],
    ['RefreshToken', text(reply, 'refresh_token') ?? ''],
  ]);
  watch.close();
  // back to the screen whose request was refused; its next requests carry the new token
  place.back(() => homeAfterRenewal(row.ClientCode));
  await timedFetch(`${GRAPH_URL}v1.0/me/`, { headers: { Authorization: `Bearer ${accessToken}` } }).catch(
    (error: unknown) => console.log('AzureAuthenticate: profile request failed:', describeFailure(error)),
  );
}

export function AzureSession() {
  useSignOnFlow('AzureSession', renewDirectorySession, AzureSession);
  return <SignOnWorking name="AzureSession" />;
}

export function AzureAuthenticate() {
  useSignOnFlow('AzureAuthenticate', directorySignIn, AzureAuthenticate);
  return <SignOnWorking name="AzureAuthenticate" />;
}

export const azureAuthenticateRoute = (): RouteSpec => ({
  kind: 'page',
  name: 'AzureAuthenticate',
  build: () => <AzureAuthenticate />,
});
