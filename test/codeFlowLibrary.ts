/*
 * Runs sign-in, renewal and sign-out as plain OAuth requests behind the library's port, with one
 * map of refresh tokens as the shared state. An interactive sign-in fills the map, a silent
 * request reads it and may replace the entry, and sign-out removes it. Failed requests surface as
 * LibraryFailure.
 */
import { Capacitor } from '@capacitor/core';
import { LibraryFailure, type AuthLibraryConfig, type AuthLibraryPort } from '../src/platform/authLibrary';
import { timedFetch } from '../src/platform/http';
import { nativeOAuth } from '../src/platform/nativeOAuth';
import { appRedirect } from '../src/services/signin/identityHosts';

/**
 * Scopes are not part of the key, so configurations that differ only in scopes share one account.
 */
const accountOf = (config: AuthLibraryConfig) => `${config.authority}|${config.clientId}`;

/**
 * The library's behaviour on the authorisation-code client, for screen tests against the stand-in in
 * process, where the library itself cannot run (it needs an https authority and the browser's
 * storage): the account is the refresh token, kept for the test; a silent request redeems it.
 */
export function codeFlowLibrary(accounts = new Map<string, string>()): AuthLibraryPort {
  return {
    create(config) {
      const endpoint = (path: string) => `${config.authority}/oauth2/v2.0/${path}`;
      // It never returns, so a promise ending in `.catch(failed)` keeps its success type.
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
          // No account gives an empty string without any request; a refused renewal throws
          // instead.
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
          // A body that is not JSON becomes an empty object, so the check below reports the status
          // instead of a parse error.
          const body = (await reply.json().catch(() => ({}))) as Record<string, unknown>;
          // A 200 without a token fails too, as "renewal answered 200"; the stored refresh token
          // stays.
          if (!reply.ok || typeof body.access_token !== 'string')
            throw new LibraryFailure(`renewal answered ${reply.status}`);
          // When the reply brings no new refresh token, the old one serves the next renewal.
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
