import { PLATFORM_URL } from '../../../globals/config';
import { ErrorKeys, type NavigatorApi } from '../../../globals/navigatorKey';
import { DatabaseHelper } from '../../../localDatabase/DatabaseHelper';
import { screens } from '../../../navigation/screens';
import { newState, readRedirect, withQuery } from '../../../platform/nativeOAuth';
import { describeFailure } from '../../../globals/failure';
import { post_services_provider } from '../../../services/serviceFile';
import { OktaDashBoardVerification } from '../../../services/signin/OktaDashBoardVerification';
import { SignOnWorking, useSignOnFlow } from './signOnScreen';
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

  constructor(private readonly navigator: NavigatorApi) {}

  async oktaUrl(): Promise<void> {
    const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
    const dashboardUrl = row?.DashboardUrl;
    const [endpoint, oktaClientId] = (row?.CompanyUrl ?? '').split('|');
    if (!dashboardUrl || !endpoint || !oktaClientId) throw new Error('the profile holds no Okta settings');
    const state = newState();
    const pair = await post_services_provider.fetchCodeChallenger();
    const [codeVerifier, codeChallenge] = pair ?? [];
    // The KRV issues the pair and performs the exchange; without a challenge there is no request.
    if (!codeVerifier || !codeChallenge) throw new Error('the KRV gave no code pair');
    issueWrite('OktaClientId', oktaClientId);
    const address = withQuery(endpoint, [
      ['client_id', oktaClientId],
      ['response_type', 'code'],
      ['scope', 'openid profile'],
      ['redirect_uri', oktaVerifyAddress()],
      ['state', state],
      ['code_challenge_method', 'S256'],
      ['code_challenge', codeChallenge],
    ]);
    const watch: SignOnWatch = new SignOnWatch((seen) => {
      const outcome = readRedirect(seen, oktaVerifyAddress(), state);
      if (outcome.kind === 'elsewhere') return;
      watch.end();
      if (outcome.kind === 'failed') {
        console.log(`OktaAuthenticate: sign-in failed (${outcome.reason}), trying again`);
        void this.retryOkta();
        return;
      }
      void this.redirected(oktaExchangeText(oktaClientId, outcome.code, codeVerifier), watch);
    });
    await this.navigator.pushReplacement(signOnViewRoute(address, ZORNFIELD_BAR, watch));
  }

  private async redirected(exchangeText: string, watch: SignOnWatch): Promise<void> {
    const token = await this.callDashBoard(exchangeText);
    watch.close();
    if (token === undefined) return this.retryOkta();
    await (ErrorKeys.navKey.currentState ?? this.navigator).pushReplacement(
      screens.route('ZornManageRoster'),
    );
  }

  async callDashBoard(exchangeText: string): Promise<string | undefined> {
    this.lastResult = await OktaDashBoardVerification.oktaVerified(exchangeText);
    return this.lastResult;
  }

  retryOkta(): Promise<void> {
    return this.oktaUrl().catch((error: unknown) =>
      console.log('OktaAuthenticate: sign-in not opened:', describeFailure(error)),
    );
  }
}

const openOkta = (navigator: NavigatorApi) => new OktaAuthenticateState(navigator).oktaUrl();

/** The Okta sign-in page: it gives its place to the sign-in view at once. */
export function OktaAuthenticate() {
  useSignOnFlow('OktaAuthenticate', openOkta);
  return <SignOnWorking name="OktaAuthenticate" />;
}
