/** What the sign-in asks of the platform's authentication library, apart from the library's own code. */

export interface AuthLibraryConfig {
  settingsAsset: 'assets/auth_config.json' | 'assets/config_prod.json';
  authority: string;
  clientId: string;
  scopes: readonly string[];
}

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
