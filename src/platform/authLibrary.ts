import staging from '../assets/auth_config.json';
import production from '../assets/config_prod.json';
import { LIBRARY_AUTHORITY_URL } from '../services/signin/identityHosts';
import { LibraryFailure, type AuthLibraryClient, type AuthLibraryConfig } from './libraryClient';
import { swappable } from './swappable';

export { LibraryFailure, type AuthLibraryClient, type AuthLibraryConfig } from './libraryClient';

/** The staging configuration ("MSAL"). */
export const stagingConfig = (): AuthLibraryConfig => ({
  settingsAsset: 'assets/auth_config.json',
  authority: `${LIBRARY_AUTHORITY_URL}${staging.tenant_id}`,
  clientId: staging.client_id,
  scopes: [`${staging.graph_resource}/.default`],
});

/** The production configuration ("MSALP"); the sign-in screen passes the client's own identifier. */
export const productionConfig = (clientId: string = production.client_id): AuthLibraryConfig => ({
  settingsAsset: 'assets/config_prod.json',
  authority: `${LIBRARY_AUTHORITY_URL}${production.tenant_id}`,
  clientId,
  scopes: [production.scope],
});

export interface AuthLibraryPort {
  create(config: AuthLibraryConfig): AuthLibraryClient;
}

/**
 * The platform's library, loaded on the first sign-in or renewal so that it stays out of the first
 * screen's code; a library that cannot be loaded (no network) is a library failure.
 */
export const platformLibrary: AuthLibraryPort = {
  create(config) {
    const client = import('./msalLibrary').then(
      (library) => library.msalClient(config),
      (error: unknown) => {
        throw new LibraryFailure(error instanceof Error ? error.message : 'library not loaded');
      },
    );
    return {
      acquireTokenInteractive: (abandon) => client.then((c) => c.acquireTokenInteractive(abandon)),
      acquireTokenSilent: () => client.then((c) => c.acquireTokenSilent()),
      signOut: () => client.then((c) => c.signOut()),
    };
  },
};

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

export const authLibrary = swappable<AuthLibraryPort>(platformLibrary);
