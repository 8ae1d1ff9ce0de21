import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ErrorKeys, type NavigatorApi } from '../globals/navigatorKey';
import { GVariables } from '../globals/variables';
import { renewals } from './renewals';
import { describeFailure } from './request';
import { serviceUi, TOAST_LONG_MS, type ServiceScreen } from './serviceUi';

/** The globals of a service file that its interceptor reads, as the last reload left them. */
export interface InterceptedFile {
  readonly name: string;
  _authType: string | null;
  _token: string | null;
  _cred: string | null;
  _oktaClientId: string | null;
  _userName: string | null;
  _password: string | null;
  /** read file only: requests counted under "MSALP" */
  ax?: number;
  /** the profile rows the last reload read */
  localDbData: readonly unknown[];
  reloadProfile(): Promise<unknown>;
}

/** Where the files' interceptors differ. */
export interface InterceptorRules {
  /** the 30th counted request under "MSALP" signs out (read file) */
  countMsalp: boolean;
  /** under "mobile": the status of every reply but 200 as a dialog title, or a "Session Expired" on 401 */
  mobile: 'statusDialog' | 'sessionExpiredAlert' | 'sessionExpiredDialog';
  /** sign-in types whose renewal screen, when there is no screen to push it on, leaves the reply be */
  pushFailureIgnored: readonly string[];
  /** "email": a new token with the file's service credentials */
  renewEmailToken(userName: string, password: string): Promise<unknown>;
}

const MSALP_SIGN_OUT_AT = 30;

/** The bearer token a refused request went out with. */
function sentToken(reply: AxiosResponse): string | undefined {
  const header: unknown = reply.config?.headers?.Authorization;
  return typeof header === 'string' && header.startsWith('Bearer ')
    ? header.slice('Bearer '.length)
    : undefined;
}

const bearer = (token: string | null) => (token === null ? null : `Bearer ${token}`);

type HeaderSource = Pick<InterceptedFile, '_token' | '_cred' | '_oktaClientId'>;

// Matched exactly: a sign-in type in another letter case gets no header.
const SIGN_IN_HEADERS = new Map<string, (g: HeaderSource) => Record<string, string | null>>([
  [
    'okta',
    (g) => ({
      Authorization: bearer(g._token),
      'X-ZORN-API-KEY': g._cred,
      'X-ZORN-CLIENT-ID': g._oktaClientId,
    }),
  ],
  ['mobile', (g) => ({ 'X-ZORN-API-KEY': g._cred })],
  ['email', (g) => ({ Authorization: bearer(g._token?.replaceAll('"', '') ?? null) })],
  ...['eso', 'MSAL', 'MSALP', 'AD'].map(
    (type) => [type, (g: HeaderSource) => ({ Authorization: bearer(g._token) })] as const,
  ),
]);

/** The headers of the sign-in type; a branch with a missing value sets none of its headers. */
export function signInHeaders(authType: string | null, globals: HeaderSource): Record<string, string> {
  const headers = SIGN_IN_HEADERS.get(authType ?? '')?.(globals) ?? {};
  const complete = Object.values(headers).every((value) => value !== null);
  return complete ? (headers as Record<string, string>) : {};
}

const RENEWAL_SCREENS = new Map<string, ServiceScreen>([
  ['okta', 'OktaAuthenticate'],
  ['AD', 'AzureSession'],
  ['MSAL', 'MsalStageSession'],
  ['MSALP', 'MsalSession'],
  ['eso', 'HalvSSO'],
]);

class NoScreen extends Error {
  override name = 'NoScreen';
}

const log = (what: string) => (error: unknown) => console.log(`${what}:`, describeFailure(error));

/** Shows without waiting for the dialog to close; a dialog that cannot be drawn is only logged. */
function showAndForget(what: string, show: () => Promise<unknown>): void {
  try {
    show().catch(log(`${what} not shown`));
  } catch (error) {
    log(`${what} not shown`)(error);
  }
}

/** Adds the sign-in headers to every request of its file and reacts to an expired session. */
export abstract class ServiceInterceptor {
  readonly navKey = ErrorKeys.navKey;

  constructor(
    protected readonly file: InterceptedFile,
    protected readonly rules: InterceptorRules,
  ) {}

  async interceptRequest(data: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // A failed reload fails the request before it is sent, and so does a profile that is gone.
    await this.file.reloadProfile();
    const file = this.file;
    if (file.localDbData.length === 0) throw new Error(`${file.name}: no profile row, not sent`);
    if (this.rules.countMsalp && file._authType === 'MSALP' && file._token !== null) {
      file.ax = (file.ax ?? 0) + 1;
      if (file.ax === MSALP_SIGN_OUT_AT) this.signOut();
    }
    for (const [name, value] of Object.entries(signInHeaders(file._authType, file))) {
      data.headers.set(name, value, true);
    }
    return data;
  }

  async interceptResponse(data: AxiosResponse): Promise<AxiosResponse> {
    const type = this.file._authType;
    if (type === 'mobile') {
      this.mobileReply(data.status);
    } else if (data.status === 401) {
      const screen = RENEWAL_SCREENS.get(type ?? '');
      if (screen) this.openRenewal(type ?? '', screen);
      else if (type === 'email') await this.renewEmailToken(sentToken(data));
    }
    return data;
  }

  /**
   * One token request at a time: a 401 meanwhile waits for the one under way. A request sent before
   * the last renewal needs none of its own; the renewed token refused again, or no token got,
   * ends in "Session Expired", once.
   */
  private async renewEmailToken(sent: string | undefined): Promise<void> {
    if (renewals.running) {
      await renewals.running.catch(() => undefined);
      return;
    }
    const navigator = this.navKey.currentState;
    const renewed = renewals.lastToken(navigator);
    if (renewed !== undefined && sent !== renewed) return;
    const verdict = renewed !== undefined ? renewals.refused(navigator) : renewals.decide(navigator);
    // a renewal screen of another sign-in type is open: it serves this request too
    if (verdict === 'joined') return;
    if (verdict !== 'renew') return this.sessionExpired(verdict);
    const { _userName, _password } = this.file;
    const token = await renewals.run(() => this.rules.renewEmailToken(_userName ?? '', _password ?? ''));
    if (typeof token === 'string' && token !== '') return renewals.keepToken(token.replaceAll('"', ''));
    this.sessionExpired(renewals.refused(this.navKey.currentState));
  }

  /** The bound is reached: the plain alert, once; without a screen, nothing. */
  private sessionExpired(verdict: 'expired' | 'quiet'): void {
    const context = this.navKey.currentState;
    if (verdict === 'quiet' || !context) return;
    showAndForget('Session Expired', () => this.showSessionExpiredAlert(context));
  }

  /** The screen now on top; without one the reply turns into a failure. */
  protected currentScreen(): NavigatorApi {
    const navigator = this.navKey.currentState;
    if (!navigator) throw new NoScreen(`${this.file.name}: no screen to show on`);
    return navigator;
  }

  protected showSessionExpiredAlert(context: NavigatorApi): Promise<unknown> {
    return serviceUi.ui.sessionExpiredAlert(context);
  }

  private push(screen: ServiceScreen, navigator = this.currentScreen()): void {
    // Settles only when the screen closes; nothing here waits for that.
    navigator.push(serviceUi.screen(screen)).catch(log(`${screen} failed`));
  }

  /** The renewal that is open serves every refused request; only the first opens one. */
  private openRenewal(type: string, screen: ServiceScreen): void {
    try {
      const navigator = this.currentScreen();
      const verdict = renewals.decide(navigator);
      if (verdict === 'renew') renewals.push(navigator, () => this.push(screen, navigator));
      else if (verdict !== 'joined') this.sessionExpired(verdict);
    } catch (error) {
      if (!this.rules.pushFailureIgnored.includes(type)) throw error;
      log(`${screen} not opened`)(error);
    }
  }

  private errorDialog(title: string): void {
    const context = this.currentScreen();
    showAndForget(title, () => serviceUi.ui.errorDialog(context, title, new GVariables().kestaColor));
  }

  private mobileReply(status: number): void {
    switch (this.rules.mobile) {
      case 'statusDialog':
        if (status !== 200) this.errorDialog(String(status));
        return;
      case 'sessionExpiredAlert':
        if (status === 401) {
          const context = this.currentScreen();
          showAndForget('Session Expired', () => this.showSessionExpiredAlert(context));
        }
        return;
      case 'sessionExpiredDialog':
        if (status === 401) this.errorDialog('Session Expired');
        return;
    }
  }

  /** The 30th counted request: the header is still set and the request still sent. */
  private signOut(): void {
    try {
      serviceUi.ui.toast('Something went wrong', TOAST_LONG_MS);
    } catch (error) {
      log('toast not shown')(error);
    }
    try {
      this.push('AzureTest');
    } catch (error) {
      log('AzureTest not opened')(error);
    }
  }
}

/** The read and sign-in files' interceptor. */
export class KestaInterceptorState extends ServiceInterceptor {}

/** The post file's interceptor. */
export class KestaInterceptor extends ServiceInterceptor {
  /** The plain "Session Expired" alert; its close icon, "CANCEL" and a tap outside close it. */
  _onBasicAlertPressed(context: NavigatorApi): Promise<unknown> {
    return this.showSessionExpiredAlert(context);
  }
}

export type InterceptorClass = new (file: InterceptedFile, rules: InterceptorRules) => ServiceInterceptor;
