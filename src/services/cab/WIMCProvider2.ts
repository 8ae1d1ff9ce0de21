import { format } from 'date-fns';
import { z } from 'zod';
import { PLATFORM_URL } from '../../globals/config';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { decode, scalarText } from '../../models/decode';
import { clock } from '../../platform/clock';
import { addressOf, type Address } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { loadedOnce } from '../signin/afterReload';
import { CallToken } from '../signin/CallToken';
import { lastDigits } from './textCuts';

const routeOfToday = z
  .array(z.unknown())
  .min(1)
  .transform((list) => list[0])
  // a route number is its text; a missing one fails
  .pipe(z.object({ RouteId: scalarText.pipe(z.string()) }))
  .transform((first) => first.RouteId);

/** The address as text, or nothing when it cannot be built. */
function hrefOf(build: () => Address): string | null {
  try {
    return build().href;
  } catch {
    return null;
  }
}

/** The where-is-my-cab check of the Quillon drawer, which builds the tracking-page address itself. */
export class WIMCProvider2 {
  url: string | null = null;
  result: string | undefined = undefined;

  /**
   * `callToken`: the dashboard token request (`CallToken.fetchToken`) that Halvorsen clients need
   * first. `date`: today, as the provider was created. `clientIdText`: "0000" and the `ClientId`;
   * left out, of the `ClientId` the read file loaded last, taken at the check.
   */
  constructor(
    private readonly callToken: () => Promise<string | undefined> = () => new CallToken().fetchToken(),
    readonly date: string = format(clock.now(), 'yyyy-MM-dd'),
    readonly clientIdText?: string | null,
    private readonly platformUrl: string = PLATFORM_URL,
  ) {}

  /** The tracking-page address, or nothing (no route today, or a failure). */
  async check(context: NavigatorApi | null): Promise<string | undefined> {
    const file = get_services_provider;
    // no reload of its own, but a file that has never loaded is loaded first
    if (!(await loadedOnce(file, 'WIMCProvider2.check', 'GET'))) return undefined;
    const clientIdText =
      this.clientIdText === undefined
        ? file._clientId === null
          ? null
          : `0000${file._clientId}`
        : this.clientIdText;
    const clientKey = clientIdText === null ? null : lastDigits(clientIdText, 4);
    const mode = file._isMobile === '1' ? 'R' : 'M';
    this.url = hrefOf(
      () => addressOf(file._baseURL)`employees/${file._employeeId}/trip/${this.date}/${mode}`,
    );
    if (file._clientCode?.includes('HALV') && (await this.callToken()) === undefined) return undefined;
    this.result = await this.callWIMPage(context, this.url, clientKey);
    return this.result;
  }

  callWIMPage(
    _context: NavigatorApi | null,
    address: string | null,
    clientKey: string | null,
  ): Promise<string | undefined> {
    const file = get_services_provider;
    return request({
      name: 'WIMCProvider2.callWIMPage',
      file,
      reload: 'none',
      address: () => addressOf(address)``,
      headers: { dataType: 'JSONP' },
      decodeWhen: () => true,
      decode: (reply) => {
        const route = decode(routeOfToday, reply.json());
        // "0" means no route today
        if (route === '0') return undefined;
        if (clientKey === null || file._employeeId === null) return undefined;
        const employee = lastDigits(file._employeeId, 6);
        return addressOf(this.platformUrl)`v2/?v=${clientKey + route + employee}`.href;
      },
    });
  }
}
