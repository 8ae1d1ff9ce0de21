// The single sign-on screens that requests and the company-code dispatch open.
export { AzureSession } from './sso/directory';
export { AzureMsalAuth, AzureTest, HalvMsalProd, MsalSession, MsalStageSession } from './sso/library';
export { HalOneAuth, HalvSSO } from './sso/nativeSignOn';
export { OktaAuthenticate } from './sso/OktaAuthenticate';
