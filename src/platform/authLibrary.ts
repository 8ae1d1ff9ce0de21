import { Capacitor } from '@capacitor/core';
import staging from '../assets/auth_config.json';
import production from '../assets/config_prod.json';
import { appRedirect, IDENTITY_URL } from '../services/signin/identityHosts';
import { nativeOAuth } from './nativeOAuth';
import { timedFetch } from './http';
import { swappable } from './swappable';

export interface AuthLibraryConfig {
  settingsAsset: 'assets/auth_config.json' | 'assets/config_prod.json';
  authority: string;
  clientId: string;
  scopes: readonly string[];
}

/** The staging configuration ("MSAL"). */
export const stagingConfig = (): AuthLibraryConfig => ({
  settingsAsset: 'assets/auth_config.json',
  authority: `${IDENTITY_URL}${staging.tenant_id}`,
  clientId: staging.client_id,
  scopes: [`${staging.graph_resource}/.default`],
});

/** The production configuration ("MSALP"); the sign-in screen passes the client's own identifier. */
export const productionConfig = (clientId: string = production.client_id): AuthLibraryConfig => ({
  settingsAsset: 'assets/config_prod.json',
  authority: `${IDENTITY_URL}${production.tenant_id}`,
  clientId,
  scopes: [production.scope],
});

/** The library refused: cancelled, no account, no network. */
export class LibraryFailure extends Error {
  override name = 'LibraryFailure';
}

export interface AuthLibraryClient {
  /** shows the library's own sign-in; the access token; `abandon` closes it with a failure */
  acquireTokenInteractive(abandon?: AbortSignal): Promise<string>;
  /** the access token without the employee; "" when no account is signed in */
  acquireTokenSilent(): Promise<string>;
  signOut(): Promise<void>;
}

export interface AuthLibraryPort {
  create(config: AuthLibraryConfig): AuthLibraryClient;
}

const accountOf = (config: AuthLibraryConfig) => `${config.authority}|${config.clientId}`;

/**
 * The library's behaviour on the authorisation-code client: the account is the refresh token,
 * kept for the run; a silent request redeems it.
 */
export function codeFlowLibrary(accounts = new Map<string, string>()): AuthLibraryPort {
  return {
    create(config) {
      const endpoint = (path: string) => `${config.authority}/oauth2/v2.0/${path}`;
      const failed = (error: unknown) => {
        throw new LibraryFailure(error instanceof Error ? error.message : 'library failure');
      };
      return {
        async acquireTokenInteractive(abandon) {
          const tokens = await nativeOAuth.port
            .authorizeAndExchange(
              {
                authorizationEndpoint: endpoint('authorize'),
                tokenEndpoint: endpoint('token'),
                clientId: config.clientId,
                redirectUri: appRedirect(Capacitor.isNativePlatform(), 'msal'),
                scopes: [...config.scopes, 'offline_access'],
              },
              abandon,
            )
            .catch(failed);
          if (tokens.refreshToken) accounts.set(accountOf(config), tokens.refreshToken);
          return tokens.accessToken;
        },
        async acquireTokenSilent() {
          const refreshToken = accounts.get(accountOf(config));
          if (!refreshToken) return '';
          const reply = await timedFetch(endpoint('token'), {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({
              grant_type: 'refresh_token',
              client_id: config.clientId,
              refresh_token: refreshToken,
              scope: config.scopes.join(' '),
            }),
          }).catch(failed);
          const body = (await reply.json().catch(() => ({}))) as Record<string, unknown>;
          if (!reply.ok || typeof body.access_token !== 'string')
            throw new LibraryFailure(`renewal answered ${reply.status}`);
          if (typeof body.refresh_token === 'string') accounts.set(accountOf(config), body.refresh_token);
          return body.access_token;
        },
        signOut() {
          accounts.delete(accountOf(config));
          return Promise.resolve();
        },
      };
    },
  };
}

/** Scripted answers for tests; records what each client was asked. */
export class FakeAuthLibrary implements AuthLibraryPort {
  readonly configs: AuthLibraryConfig[] = [];
  readonly calls: string[] = [];
  interactive: (abandon?: AbortSignal) => Promise<string> = () =>
    Promise.reject(new LibraryFailure('cancelled'));
  silent: () => Promise<string> = () => Promise.resolve('');
  signOutResult: () => Promise<void> = () => Promise.resolve();

  create(config: AuthLibraryConfig): AuthLibraryClient {
    this.configs.push(config);
    return {
      acquireTokenInteractive: (abandon) => (this.calls.push('interactive'), this.interactive(abandon)),
      acquireTokenSilent: () => (this.calls.push('silent'), this.silent()),
      signOut: () => (this.calls.push('signOut'), this.signOutResult()),
    };
  }
}

export const authLibrary = swappable<AuthLibraryPort>(codeFlowLibrary());
