import { LIBRARY_IDENTITY_URL, PLATFORM_URL, REDIRECT_SCHEME } from '../../globals/config';

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

// A build against the stand-in (loopback platform) signs on at its fake providers.
const standIn = (path: string) => {
  let platform: URL;
  try {
    platform = new URL(PLATFORM_URL);
  } catch {
    return undefined;
  }
  return ['127.0.0.1', 'localhost'].includes(platform.hostname) ? `${platform.origin}/${path}` : undefined;
};

/** The identity platform's sign-in host. */
export const IDENTITY_URL = withSlash(standIn('ms/') || 'https://login.microsoftonline.com/');

/** The identity host of the authentication library, which takes an https authority only. */
export const LIBRARY_AUTHORITY_URL = LIBRARY_IDENTITY_URL || IDENTITY_URL;

/** The Microsoft Graph host. */
export const GRAPH_URL = withSlash(standIn('ms/graph/') || 'https://graph.microsoft.com/');

/** The Halvorsen federation host (the build points at the client's staging host). */
export const FEDERATION_URL = withSlash(standIn('fed/') || 'https://federation-staging.halvorsen.example/');

/**
 * Where a native-app sign-in returns: the app's own scheme on the phones; on the web a page that
 * reports its address to the app.
 */
export const appRedirect = (native: boolean, name: string) =>
  native ? `${REDIRECT_SCHEME}:/oauth2redirect` : `${PLATFORM_URL}sso-return/${name}`;
