import { describe, expect, it } from 'vitest';
import { signInScreenFor } from './signInDispatch';

describe('the sign-in screen of each sign-in type, tested in order', () => {
  it.each<[string | null, string | undefined]>([
    ['AD', 'HalOneAuth'],
    ['MSALP', 'HalvMsalProd'],
    ['MSAL', 'AzureMsalAuth'],
    // holds "MSAL" but is neither library type: the test stops there, nothing is opened
    ['MSALX', undefined],
    ['eso', 'HalvSSO'],
    ['email', 'HalvoMobile'],
    ['okta', 'OktaAuthenticate'],
    ['mobile', 'MobileNumber'],
    // exact and case-sensitive: any other value is a mobile-number client
    ['', 'MobileNumber'],
    ['ad', 'MobileNumber'],
    ['Mobile', 'MobileNumber'],
    ['msal', 'MobileNumber'],
    ['EMAIL', 'MobileNumber'],
    ['sms', 'MobileNumber'],
    [null, undefined],
  ])('%j opens %s', (authType, screen) => {
    expect(signInScreenFor(authType)).toBe(screen);
  });
});
