import { useCallback, useEffect, useState } from 'react';
import { screens } from '../../../navigation/screens';
import { device } from '../../../platform/device';
import { nativeOAuth } from '../../../platform/nativeOAuth';
import { push } from '../../../platform/push';
import { describeFailure } from '../../../globals/failure';
import { appRedirect, FEDERATION_URL, IDENTITY_URL } from '../../../services/signin/identityHosts';
import { AuthFunction, dropProfileOrTell, VERDICT } from '../auth_function';
import { signOnProfile } from './profileFields';
import { issueWrites } from '../../../localDatabase/profileWrites';
import { SignOnStop, SignOnWorking, useSignOnFlow } from './signOnScreen';
import type { SignOnPlace } from './signOnPlace';

/** The "eso" scopes: the "~" list on Android; on iOS the words of its first entry. */
export function esoScopes(scopeText: string, platform: string): string[] {
  const list = scopeText.split('~');
  return platform === 'ios' ? (list[0] ?? '').split(' ') : list;
}

/** The claims of a JSON Web Token's payload. */
function claimsOf(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  if (payload === undefined) throw new SignOnStop('noToken', 'the token has no payload');
  try {
    const claims: unknown = JSON.parse(new AuthFunction().decodeBase64(payload));
    if (typeof claims === 'object' && claims !== null) return claims as Record<string, unknown>;
  } catch {
    /* told below */
  }
  throw new SignOnStop('noToken', 'invalid payload');
}

/** The "eso" sign-in at the Halvorsen federation service, completed by the KRV's confirmation. */
export async function esoSignIn(place: SignOnPlace): Promise<void> {
  const { fields } = await signOnProfile(3);
  const [clientId, clientSecret, scopeText] = fields as [string, string, string];
  const { platform } = await device.port.details();
  issueWrites([['IsMobile', '0']]);
  const { accessToken } = await nativeOAuth.port.authorizeAndExchange({
    authorizationEndpoint: `${FEDERATION_URL}oauth/ls/connect/authorize`,
    tokenEndpoint: `${FEDERATION_URL}oauth/ls/connect/token`,
    clientId,
    clientSecret,
    redirectUri: appRedirect(platform !== 'web', 'eso'),
    scopes: esoScopes(scopeText, platform),
  });
  issueWrites([['Token', accessToken]]);
  const upn = claimsOf(accessToken).upn;
  if (upn !== undefined) {
    const text = String(upn);
    issueWrites([
      ['MobNo', text],
      ['SimId', text],
      ['EmpCode', text],
    ]);
  }
  await new AuthFunction().krvAuthentication(screens.route('CabInfo'), (home) => place.home(home));
  // the home is up; only a refusal takes it away again, as on the token pages
  if ((await new AuthFunction().checkAuth()) !== VERDICT.refused) return;
  if (!(await dropProfileOrTell(place.navigator))) return;
  void place.navigator.pushAndRemoveUntil(screens.route('CompanyCode', { flag: 1 }), () => false);
}

/** The first "AD" sign-in: the client's tenant, version 2 endpoints, handed to the token page. */
export async function oneAppSignIn(place: SignOnPlace): Promise<void> {
  const { fields } = await signOnProfile(8);
  const [clientId, redirectUri, tenant, scope] = [fields[2], fields[5], fields[6], fields[7]] as string[];
  const tokens = await nativeOAuth.port.authorizeAndExchange({
    authorizationEndpoint: `${IDENTITY_URL}${tenant}/oauth2/v2.0/authorize`,
    tokenEndpoint: `${IDENTITY_URL}${tenant}/oauth2/v2.0/token`,
    clientId: clientId ?? '',
    redirectUri: redirectUri ?? '',
    scopes: [scope ?? ''],
  });
  // a refusal at the provider fails above and ends on the error view, where the employee may try again
  if (!tokens.accessToken && !tokens.refreshToken) throw new SignOnStop('noToken', 'no token came back');
  place.step(
    screens.route('PageHandler', {
      copy: 'halvauth_one',
      token: tokens.accessToken,
      refreshToken: tokens.refreshToken,
    }),
  );
}

/** The body of a push message: on iOS its "apns" alert, elsewhere its notification's body. */
export function messageBody(message: Record<string, unknown>, platform: string): string | undefined {
  const entry = (value: unknown, key: string): unknown =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  const notification = entry(message, 'notification');
  if (notification === undefined) return undefined;
  const body = platform === 'ios' ? entry(entry(message, 'apns'), 'alert') : entry(notification, 'body');
  return typeof body === 'string' ? body : undefined;
}

/** The messages received while the one-app sign-in exists; nothing shows them. */
export interface Message {
  body: string;
}

/** Keeps the device's push token where the token page's employee check finds it. */
function storePushToken(): void {
  push.port
    .token()
    .then((token) => {
      if (token !== null) issueWrites([['FirebaseMessageToken', token]]);
    })
    .catch((error: unknown) => console.log('HalOneAuth: no push token:', describeFailure(error)));
}

interface OneAppProps {
  /** sees the message list after each rebuild; tests read it there */
  onMessages?: (messages: readonly Message[]) => void;
}

export function HalOneAuth({ onMessages }: OneAppProps) {
  const [messages, setMessages] = useState<Message[]>([]);
  useEffect(() => {
    onMessages?.(messages);
  }, [messages, onMessages]);
  const oneApp = useCallback((place: SignOnPlace) => {
    // the handlers go in first, so no message waits on the device details; each one then reads them
    const platform = device.port.details().then(({ platform }) => platform);
    platform.catch((error: unknown) => console.log('HalOneAuth: no push handlers:', describeFailure(error)));
    push.port.listen?.((message) => {
      void platform.then(
        (on) => {
          const body = messageBody(message, on);
          if (body !== undefined) setMessages((list) => [...list, { body }]);
        },
        () => undefined,
      );
    });
    storePushToken();
    return oneAppSignIn(place);
  }, []);
  useSignOnFlow('HalOneAuth', oneApp, HalOneAuth);
  return <SignOnWorking name="HalOneAuth" empty />;
}

export function HalvSSO() {
  useSignOnFlow('HalvSSO', esoSignIn, HalvSSO);
  return <SignOnWorking name="HalvSSO" />;
}
