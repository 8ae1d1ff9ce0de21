import axios, { type AxiosInstance } from 'axios';
import { ErrorKeys, type NavigatorApi } from '../globals/navigatorKey';
import { GVariables } from '../globals/variables';
import { DatabaseHelper } from '../localDatabase/DatabaseHelper';
import type { ProfileRow } from '../localDatabase/schema';
import { settings, type SettingsStore } from '../platform/settings';
import {
  KestaInterceptor,
  KestaInterceptorState,
  type InterceptorClass,
  type InterceptorRules,
  type ServiceInterceptor,
} from './interceptor';
import { describeFailure, isConnectionFailure } from './request';
import { serviceUi } from './serviceUi';
import { GetMyToken } from './signin/GetMyToken';

interface Source {
  row: ProfileRow;
  msalToken: string | null;
}

/** Parts of `AuthValuesDriver` split on "|"; nothing, or a text without "|", gives two empty parts. */
function driverParts(value: string | null): string[] {
  return value?.includes('|') ? value.split('|') : ['', ''];
}

// A NULL Token counts as empty, so the saved msalToken stands in for it.
const token = ({ row, msalToken }: Source) => (row.Token ? row.Token : msalToken);

/** Where each global comes from; a file's reload fills the ones it carries. */
const SOURCES = {
  _baseURL: (s: Source) => s.row.BaseUrl,
  _dashBoardUrl: (s: Source) => s.row.DashboardUrl,
  _dashboardUrl: (s: Source) => s.row.DashboardUrl,
  _smsURL: (s: Source) => s.row.SmsUrl,
  _clientId: (s: Source) => s.row.ClientId,
  _clientCode: (s: Source) => s.row.ClientCode,
  _isMobile: (s: Source) => s.row.IsMobile,
  _employeeId: (s: Source) => s.row.EmpId,
  _facilityId: (s: Source) => s.row.FacilityId,
  _cred: (s: Source) => s.row.AuthValues,
  _token: token,
  _wToekm: (s: Source) => s.msalToken,
  _sToken: (s: Source) => s.msalToken,
  _oktaClientId: (s: Source) => s.row.OktaClientId,
  _authType: (s: Source) => s.row.AuthType,
  _authValueDriver: (s: Source) => driverParts(s.row.AuthValuesDriver),
  _userName: (s: Source) => driverParts(s.row.AuthValuesDriver)[0],
  _password: (s: Source) => driverParts(s.row.AuthValuesDriver)[1],
  _landmarkApi: (s: Source) => s.row.LandmarkApi,
};

export type GlobalName = keyof typeof SOURCES;
/** Every global is nothing until its file's first reload. */
export type Globals = { -readonly [K in GlobalName]: ReturnType<(typeof SOURCES)[K]> | null };

export type ProfileReload = () => Promise<ProfileRow[] | undefined>;

/** A reload that found no profile row: a request then goes unsent. */
export class NoProfile extends Error {
  override name = 'NoProfile';
}

/** How long after this tab's own drop a vanished profile is still taken as that drop. */
const OWN_DROP_MS = 10_000;

/**
 * Whether the tab has seen a profile, shared by the three files. A profile that vanishes without
 * this tab having just dropped it was dropped by another tab: this one leaves for registration once.
 */
const profiles = {
  known: false,
  ownDrop: { running: false, endedAt: -Infinity },
  seen() {
    this.known = true;
  },
  gone() {
    if (!this.known) return;
    this.known = false;
    const { running, endedAt } = this.ownDrop;
    // a reload that read the row just before the tab's own drop may come back after it
    if (running || Date.now() - endedAt < OWN_DROP_MS) return;
    try {
      serviceUi.ui.profileGone();
    } catch (error) {
      console.log('registration not opened:', describeFailure(error));
    }
  },
};

/** Runs this tab's own drop of the profile, which leads where its flow leads. */
export async function dropProfileHere(drop: () => Promise<void>): Promise<void> {
  profiles.ownDrop.running = true;
  try {
    await drop();
    profiles.ownDrop.endedAt = Date.now();
  } finally {
    profiles.ownDrop.running = false;
  }
}

export interface ServiceFileOptions<
  G extends GlobalName = GlobalName,
  R extends string = string,
> extends Omit<InterceptorRules, 'renewEmailToken'> {
  /** the file's name, for diagnostics */
  name: string;
  /** the name of its reload */
  reload: R;
  /** the globals it carries, in the order its reload fills them */
  globals: readonly G[];
  initial?: Partial<Globals>;
  /** a store without a profile row: the reload fails, or keeps every global and gives nothing */
  withoutProfile: 'fail' | 'keep';
  interceptor: InterceptorClass;
}

/** What every service file holds; the globals of its own come on top. */
export class ServiceFileCore {
  /** the one profile store */
  readonly localDb = DatabaseHelper._instance;
  /** the profile rows as last read */
  localDbData: ProfileRow[] = [];
  /** the settings store, as last obtained */
  prefs: SettingsStore | null = null;
  _baseURL: string | null = null;
  _cred: string | null = null;
  _token: string | null = null;
  _oktaClientId: string | null = null;
  _authType: string | null = null;
  _userName: string | null = null;
  _password: string | null = null;
  ax?: number;

  private http: AxiosInstance | null = null;
  private intercepting: ServiceInterceptor | null = null;
  private loadedOnce = false;

  constructor(private readonly options: ServiceFileOptions) {}

  get name(): string {
    return this.options.name;
  }

  /** The file's intercepted client: made on first use, kept for the run. */
  get client(): AxiosInstance {
    if (!this.http) {
      const interceptor = new this.options.interceptor(this, {
        ...this.options,
        renewEmailToken: (userName, password) =>
          new GetMyToken(axios.create(), auth_service_provider).getToken(userName, password),
      });
      // Every status reaches the reply interceptor and then the provider, which tests it.
      const http = axios.create({ validateStatus: () => true });
      http.interceptors.request.use((config) => interceptor.interceptRequest(config));
      http.interceptors.response.use((reply) => interceptor.interceptResponse(reply));
      this.http = http;
      this.intercepting = interceptor;
    }
    return this.http;
  }

  get interceptor(): ServiceInterceptor {
    void this.client;
    return this.intercepting!;
  }

  /** Copies profile row 0 and `msalToken` into the globals; read afresh every time. */
  async reloadProfile(): Promise<ProfileRow[] | undefined> {
    const rows = await this.localDb.getAllInfo();
    this.localDbData = rows ?? [];
    const prefs = settings.store;
    this.prefs = prefs;
    const row = rows?.[0];
    const globals = this as unknown as Record<GlobalName, unknown>;
    if (!row) {
      // nothing of a dropped employee is sent again, whichever tab dropped it
      for (const name of this.options.globals) globals[name] = this.options.initial?.[name] ?? null;
      this.loadedOnce = false;
      profiles.gone();
      if (this.options.withoutProfile === 'keep') return rows;
      throw new NoProfile(`${this.name}: no profile row`);
    }
    const source: Source = { row, msalToken: await prefs.get('msalToken') };
    for (const name of this.options.globals) globals[name] = SOURCES[name](source);
    this.loadedOnce = true;
    profiles.seen();
    return rows;
  }

  async whenLoaded(): Promise<void> {
    if (!this.loadedOnce) await this.reloadProfile();
  }
}

export type ServiceFile<G extends GlobalName, R extends string> = ServiceFileCore &
  Pick<Globals, G> &
  Record<R, ProfileReload>;

/** Builds a service file; the three files differ only in their options. */
export function createServiceFile<G extends GlobalName, R extends string>(
  options: ServiceFileOptions<G, R>,
): ServiceFile<G, R> {
  const file = new ServiceFileCore(options) as ServiceFile<G, R>;
  const globals = file as unknown as Record<string, unknown>;
  for (const name of options.globals) globals[name] = options.initial?.[name] ?? null;
  if (options.countMsalp) file.ax = 0;
  globals[options.reload] = () => file.reloadProfile();
  return file;
}

export const readFileOptions = {
  name: 'get_services_provider',
  reload: 'fetchGBaseURL',
  globals: [
    '_baseURL',
    '_clientId',
    '_isMobile',
    '_employeeId',
    '_clientCode',
    '_cred',
    '_token',
    '_wToekm',
    '_oktaClientId',
    '_authType',
    '_authValueDriver',
    '_userName',
    '_password',
  ],
  initial: { _token: '', _wToekm: '' },
  withoutProfile: 'fail',
  interceptor: KestaInterceptorState,
  countMsalp: true,
  mobile: 'statusDialog',
  pushFailureIgnored: ['eso', 'MSAL', 'MSALP'],
} as const satisfies ServiceFileOptions;

export const postFileOptions = {
  name: 'post_services_provider',
  reload: 'fetchBasicInfo',
  globals: [
    '_baseURL',
    '_dashBoardUrl',
    '_employeeId',
    '_facilityId',
    '_userName',
    '_password',
    '_oktaClientId',
    '_authType',
    '_token',
    '_sToken',
    '_cred',
    '_landmarkApi',
  ],
  initial: { _sToken: '' },
  withoutProfile: 'keep',
  interceptor: KestaInterceptor,
  countMsalp: false,
  mobile: 'sessionExpiredAlert',
  pushFailureIgnored: ['eso'],
} as const satisfies ServiceFileOptions;

export const signInFileOptions = {
  name: 'auth_service_provider',
  reload: 'fetchBaseURL4Auth',
  globals: [
    '_baseURL',
    '_dashboardUrl',
    '_smsURL',
    '_cred',
    '_token',
    '_sToken',
    '_oktaClientId',
    '_authType',
    '_authValueDriver',
    '_userName',
    '_password',
  ],
  initial: { _sToken: '' },
  withoutProfile: 'fail',
  interceptor: KestaInterceptorState,
  countMsalp: false,
  mobile: 'sessionExpiredDialog',
  pushFailureIgnored: ['eso'],
} as const satisfies ServiceFileOptions;

/** The no-connection dialog of a failed request; any other failure shows nothing. */
function noInternetAlert(error: unknown, context: NavigatorApi | null): void {
  if (!isConnectionFailure(error)) return;
  try {
    const screen = context ?? ErrorKeys.navKey.currentState;
    if (!screen) throw new Error('no screen to show on');
    serviceUi.ui
      .errorDialog(screen, 'No Internet Connection', new GVariables().kestaColor)
      .catch((shown: unknown) => console.log('No Internet Connection not shown:', describeFailure(shown)));
  } catch (shown) {
    console.log('No Internet Connection not shown:', describeFailure(shown));
  }
}

/** Every GET of the KRV, and the where-is-my-cab POST. */
export const get_services_provider = Object.assign(createServiceFile(readFileOptions), { noInternetAlert });
/** The POSTs of the KRV. */
export const post_services_provider = Object.assign(createServiceFile(postFileOptions), {
  /** the outcome of the run's last geocode-consent request: 1 on 200, 0 otherwise; unset before */
  geocodeconsent: undefined as number | undefined,
});
/** The employee check and the one-time-password message of the sign-in flows. */
export const auth_service_provider = createServiceFile(signInFileOptions);
