import { z } from 'zod';
import { decode } from '../../models/decode';
import { addressOf } from '../address';
import { post_services_provider } from '../serviceFile';
import { requestWithFields, type Fields } from '../providerKit';
import { appContextOf } from './textCuts';

/** What the cab home shows first: "whereismycab", "geocoding" or "femalesafety". */
export class GetAppContext {
  /** `fields`: {"employeeid"}. The word cut out of the KRV's JSON string, or nothing. */
  getcontext(fields: Fields<'employeeid'>): Promise<string | undefined> {
    const file = post_services_provider;
    return requestWithFields(fields, 'form', {
      name: 'GetAppContext.getcontext',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`GetContext`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      decode: (reply) => appContextOf(decode(z.string(), reply.json())),
    });
  }
}
