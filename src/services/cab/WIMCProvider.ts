import { z } from 'zod';
import { decode } from '../../models/decode';
import type { NavigatorApi } from '../../globals/navigatorKey';
import { addressOf } from '../address';
import { get_services_provider } from '../serviceFile';
import { requestWithFields } from '../providerKit';
import { loadedOnce } from '../signin/afterReload';
import { whereIsMyCabOf } from './textCuts';

/** The where-is-my-cab check of the drawers and the Halvorsen and Kt7 cab homes. */
export class WIMCProvider {
  /** the check's address, once `check` has built it */
  url: string | null = null;
  result: string | undefined = undefined;

  /**
   * `clientId`: the profile's `ClientId`; left out, the one the read file loaded last, taken at the
   * check (a file that has never loaded is loaded first).
   */
  constructor(readonly clientId?: string | null) {}

  /** The tracking-page address, the KRV's message, or the text "null" when there is no result. */
  async check(context: NavigatorApi | null): Promise<string> {
    const file = get_services_provider;
    if (!(await loadedOnce(file, 'WIMCProvider.check', 'POST'))) return 'null';
    this.url = file._baseURL ? `${file._baseURL}GetMyCab` : null;
    const clientId = this.clientId === undefined ? file._clientId : this.clientId;
    this.result = await this.callWIMPage(context, this.url, clientId);
    return this.result ?? 'null';
  }

  /** The one POST of the read file; it uses what the file loaded last, without a reload. */
  callWIMPage(
    _context: NavigatorApi | null,
    address: string | null,
    clientId: string | null,
  ): Promise<string | undefined> {
    const file = get_services_provider;
    return requestWithFields({ employeeid: file._employeeId, clientid: clientId }, 'form', {
      name: 'WIMCProvider.callWIMPage',
      file,
      reload: 'none',
      method: 'POST',
      address: () => addressOf(address)``,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      // the KRV sends a JSON string that holds an object's text
      decode: (reply) => whereIsMyCabOf(decode(z.string(), reply.json())),
    });
  }
}
