import { PLATFORM_URL } from '../../../globals/config';
import { DatabaseHelper } from '../../../localDatabase/DatabaseHelper';
import { screens } from '../../../navigation/screens';
import { newState, withQuery } from '../../../platform/nativeOAuth';
import { fetchCodeChallenger } from '../../../services/signin/codeChallenger';
import { OktaDashBoardVerification } from '../../../services/signin/OktaDashBoardVerification';
import { SignOnStop, SignOnWorking, useSignOnFlow } from './signOnScreen';
import type { SignOnPlace } from './signOnPlace';
import { signOnViewRoute, SignOnWatch } from './SignOnView';
import { issueWrite } from '../../../localDatabase/profileWrites';

const ZORNFIELD_BAR = { title: 'Zornfield', colour: '#fff', background: '#000' };

/** The Okta redirect: the platform's verification page. */
export const oktaVerifyAddress = () => `${PLATFORM_URL}oktaverify`;

/** The exchange that the KRV sends to Okta, as the one value of `strPost`. */
export function oktaExchangeText(clientId: string, code: string, verifier: string): string {
  return withQuery('', [
    ['grant_type', 'authorization_code'],
    ['client_id', clientId],
    ['redirect_uri', oktaVerifyAddress()],
    ['code', code],
    ['code_verifier', verifier],
  ]).slice(1);
}

/** One Okta sign-in: each opening has its own code pair, `state` and view. */
export class OktaAuthenticateState {
  lastResult: string | undefined;

  constructor(private readonly place: SignOnPlace) {}

  /** Opens the sign-in view and follows it to the Zornfield home; fails on any step that stops. */
  async oktaUrl(): Promise<void> {
    const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
    const dashboardUrl = row?.DashboardUrl;
    const [endpoint, oktaClientId] = (row?.CompanyUrl ?? '').split('|');
    if (!dashboardUrl || !endpoint || !oktaClientId)
      throw new SignOnStop('settings', 'the profile holds no Okta settings');
    const state = newState();
    const pair = await fetchCodeChallenger();
    const [codeVerifier, codeChallenge] = pair ?? [];
    // The KRV issues the pair and performs the exchange; without a challenge there is no request.
    if (!codeVerifier || !codeChallenge) throw new SignOnStop('keyPair', 'the KRV gave no code pair');
    issueWrite('OktaClientId', oktaClientId);
    const address = withQuery(endpoint, [
      ['client_id', oktaClientId],
      ['response_type', 'code'],
      ['scope', 'openid profile'],
      ['redirect_uri', oktaVerifyAddress()],
      ['state', state],
      ['code_challenge_method', 'S256'],
      ['code_challenge', codeChallenge],
      // the frame keeps the provider's cookies: an earlier sign-in must not sign this one in silently
      ['prompt', 'login'],
    ]);
    const watch = new SignOnWatch(oktaVerifyAddress(), state);
    if (!this.place.step(signOnViewRoute(address, ZORNFIELD_BAR, watch, true))) return;
    const code = await watch.code;
    const token = await this.callDashBoard(oktaExchangeText(oktaClientId, code, codeVerifier));
    watch.close();
    if (token === undefined) throw new SignOnStop('exchange', 'the KRV gave no identity token');
    this.place.home(screens.route('ZornManageRoster'));
  }

  async callDashBoard(exchangeText: string): Promise<string | undefined> {
    this.lastResult = await OktaDashBoardVerification.oktaVerified(exchangeText);
    return this.lastResult;
  }

  /** The opening sequence again: a new code pair, `state` and view. */
  retryOkta(): Promise<void> {
    return this.oktaUrl();
  }
}

const openOkta = (place: SignOnPlace) => new OktaAuthenticateState(place).oktaUrl();

/** The Okta sign-in page: it gives its place to the sign-in view at once. */
export function OktaAuthenticate() {
  useSignOnFlow('OktaAuthenticate', openOkta, OktaAuthenticate);
  return <SignOnWorking name="OktaAuthenticate" />;
}
