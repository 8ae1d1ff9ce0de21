/*
 * Wraps the sign-in screens in lazyScreen, each with a loader that imports a module and picks one
 * named export from it. Exports that name the same path share one module, which is loaded once
 * however many of them are opened.
 */
import { lazyScreen } from '../../widgets/lazyScreen';

// Each sign-in type's screens are their own chunks, fetched when the company code has chosen them.

export const MobileNumber = lazyScreen(() => import('./MobileNumber').then((m) => m.MobileNumber));
/**
 * The path stays a literal inside import(), because the bundler needs to read it to split off a
 * chunk.
 */
export const HalvoMobile = lazyScreen(() => import('./HalvoMobile').then((m) => m.HalvoMobile));
export const OktaAuthenticate = lazyScreen(() =>
  import('./sso/OktaAuthenticate').then((m) => m.OktaAuthenticate),
);
export const HalOneAuth = lazyScreen(() => import('./sso/nativeSignOn').then((m) => m.HalOneAuth));
export const HalvSSO = lazyScreen(() => import('./sso/nativeSignOn').then((m) => m.HalvSSO));
export const AzureSession = lazyScreen(() => import('./sso/directory').then((m) => m.AzureSession));
/**
 * This and the four exports below it resolve to './sso/library', so opening one of them fetches
 * the code of all five.
 */
export const AzureMsalAuth = lazyScreen(() => import('./sso/library').then((m) => m.AzureMsalAuth));
export const AzureTest = lazyScreen(() => import('./sso/library').then((m) => m.AzureTest));
export const HalvMsalProd = lazyScreen(() => import('./sso/library').then((m) => m.HalvMsalProd));
export const MsalSession = lazyScreen(() => import('./sso/library').then((m) => m.MsalSession));
export const MsalStageSession = lazyScreen(() => import('./sso/library').then((m) => m.MsalStageSession));
