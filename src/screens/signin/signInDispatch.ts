/** The sign-in screens the company-code screen can open. */
export type SignInScreen =
  | 'HalOneAuth'
  | 'HalvMsalProd'
  | 'AzureMsalAuth'
  | 'HalvSSO'
  | 'HalvoMobile'
  | 'OktaAuthenticate'
  | 'MobileNumber';

/**
 * The sign-in screen of a sign-in type. The tests run in this order, exact and case-sensitive; a
 * type that holds "MSAL" but is neither library type, and no type at all, have none.
 */
export function signInScreenFor(authType: string | null): SignInScreen | undefined {
  if (authType === null) return undefined;
  if (authType === 'AD') return 'HalOneAuth';
  if (authType.includes('MSAL')) {
    if (authType === 'MSALP') return 'HalvMsalProd';
    return authType === 'MSAL' ? 'AzureMsalAuth' : undefined;
  }
  if (authType === 'eso') return 'HalvSSO';
  if (authType === 'email') return 'HalvoMobile';
  if (authType === 'okta') return 'OktaAuthenticate';
  return 'MobileNumber';
}
