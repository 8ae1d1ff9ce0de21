import { describeFailure } from '../../globals/failure';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { isWebViewAddress } from '../../platform/webView';
import { WIMCProvider } from '../../services/cab/WIMCProvider';
import { WIMCProvider2 } from '../../services/cab/WIMCProvider2';
import { get_services_provider } from '../../services/serviceFile';
import { CallToken } from '../../services/signin/CallToken';
import { isCabPage } from './entries';
import type { WhereIsMyCabSettings } from './settings';

/** The tracking page to open, or the KRV's text (nothing when no answer came). */
export type CabCheck = { readonly page: string } | { readonly text: string | undefined };

/**
 * The where-is-my-cab check of the drawers and the cab homes. A page opens only at an address the
 * web view takes; any other answer is a text to show.
 */
export async function checkCab(
  rule: Pick<WhereIsMyCabSettings, 'provider' | 'success'>,
  nav: NavigatorApi | null,
): Promise<CabCheck> {
  // the checks use what the read file loaded last, so it loads the profile of now first
  await get_services_provider
    .fetchGBaseURL()
    .catch((error: unknown) => console.log('where is my cab: profile not loaded:', describeFailure(error)));
  const result =
    rule.provider === 'WIMCProvider'
      ? await new WIMCProvider().check(nav)
      : await new WIMCProvider2(() => new CallToken().fetchToken()).check(nav);
  if (isCabPage(rule.success, result) && isWebViewAddress(result)) return { page: result };
  return { text: result === undefined || result === '' || result === 'null' ? undefined : result };
}
