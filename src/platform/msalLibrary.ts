import {
  BrowserCacheLocation,
  CacheLookupPolicy,
  ProtocolMode,
  PublicClientApplication,
  type AccountInfo,
} from '@azure/msal-browser';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { appRedirect } from '../services/signin/identityHosts';
import { LibraryFailure, type AuthLibraryClient, type AuthLibraryConfig } from './libraryClient';
import { nativeLibraryNetwork } from './libraryNetwork';
import { awaitRedirect } from './nativeOAuth';

const MICROSOFT_HOSTS = new Set(['login.microsoftonline.com', 'login.microsoft.com']);

/** The address the library would navigate the window to; we show it in the web view instead. */
let interceptNavigation: ((address: string) => void) | undefined;

const applications = new Map<string, Promise<PublicClientApplication>>();

const CACHE_KEY_COOKIE = 'msal.cache.encryption=';

/**
 * The library keys its stored cache with a session cookie. A phone's web view drops session cookies
 * when the app ends, and the account with them, so on a phone the cookie is made to last.
 */
export function keepCacheKey(): void {
  const entry = document.cookie.split('; ').find((cookie) => cookie.startsWith(CACHE_KEY_COOKIE));
  if (entry) document.cookie = `${entry};path=/;max-age=${400 * 24 * 3600};SameSite=None;Secure`;
}

/** One library instance per authority and application, kept for the run; its cache persists. */
function applicationFor(config: AuthLibraryConfig, redirectUri: string): Promise<PublicClientApplication> {
  const key = `${config.authority}|${config.clientId}`;
  let application = applications.get(key);
  if (!application) {
    const host = new URL(config.authority).host;
    const microsoft = MICROSOFT_HOSTS.has(host);
    const pca = new PublicClientApplication({
      auth: {
        clientId: config.clientId,
        authority: config.authority,
        // another host (the stand-in) is an OpenID provider the library must be told to trust
        knownAuthorities: microsoft ? [] : [host],
        redirectUri,
        OIDCOptions: { responseMode: 'query' },
        onRedirectNavigate: (address) => {
          interceptNavigation?.(address);
          return false;
        },
      },
      cache: { cacheLocation: BrowserCacheLocation.LocalStorage },
      system: {
        protocolMode: microsoft ? ProtocolMode.AAD : ProtocolMode.OIDC,
        // a phone redeems and renews without the web view's origin (see libraryNetwork)
        ...(Capacitor.isNativePlatform() ? { networkClient: nativeLibraryNetwork(CapacitorHttp) } : {}),
      },
    });
    application = pca.initialize().then(() => {
      if (Capacitor.isNativePlatform()) keepCacheKey();
      return pca;
    });
    // a failed start is not kept: the next sign-in tries again
    application.catch(() => applications.delete(key));
    applications.set(key, application);
  }
  return application;
}

const failure = (error: unknown): never => {
  if (error instanceof LibraryFailure) throw error;
  // the library's own errors (interaction required, network, cancelled) and the view's
  throw new LibraryFailure(error instanceof Error ? `${error.name}: ${error.message}` : 'library failure');
};

/** The platform's authentication library, its sign-in page shown in the in-app web view. */
export function msalClient(config: AuthLibraryConfig): AuthLibraryClient {
  const redirectUri = appRedirect(Capacitor.isNativePlatform(), 'msal');
  const application = () => applicationFor(config, redirectUri);
  const account = (pca: PublicClientApplication): AccountInfo | null =>
    pca.getActiveAccount() ?? pca.getAllAccounts()[0] ?? null;

  return {
    async acquireTokenInteractive(abandon) {
      try {
        const pca = await application();
        let address: string | undefined;
        interceptNavigation = (next) => (address = next);
        try {
          await pca.acquireTokenRedirect({ scopes: [...config.scopes], prompt: 'select_account' });
        } finally {
          interceptNavigation = undefined;
        }
        if (!address) throw new LibraryFailure('the library gave no sign-in page');
        const state = new URL(address).searchParams.get('state') ?? '';
        let returned: string;
        try {
          returned = await awaitRedirect(address, redirectUri, state, abandon);
        } catch (error) {
          // ends the library's pending interaction, so the next sign-in may start
          await pca.handleRedirectPromise({ hash: '#', navigateToLoginRequestUrl: false }).catch(() => null);
          throw error;
        }
        const result = await pca.handleRedirectPromise({
          hash: new URL(returned).search,
          navigateToLoginRequestUrl: false,
        });
        if (!result?.accessToken) throw new LibraryFailure('the library returned no token');
        pca.setActiveAccount(result.account);
        return result.accessToken;
      } catch (error) {
        return failure(error);
      }
    },
    async acquireTokenSilent() {
      try {
        const pca = await application();
        const signedIn = account(pca);
        if (!signedIn) return '';
        // a renewal follows a refusal of the token held, so it is redeemed afresh, never re-served
        const result = await pca.acquireTokenSilent({
          scopes: [...config.scopes],
          account: signedIn,
          cacheLookupPolicy: CacheLookupPolicy.RefreshToken,
        });
        return result.accessToken;
      } catch (error) {
        return failure(error);
      }
    },
    async signOut() {
      try {
        const pca = await application();
        const signedIn = account(pca);
        // the account leaves the library's cache; the provider's own session is not asked to end
        await pca.clearCache(signedIn ? { account: signedIn } : undefined);
        if (signedIn) pca.setActiveAccount(null);
      } catch (error) {
        return failure(error);
      }
    },
  };
}
