import { z } from 'zod';
import { decode } from '../../models/decode';
import { addressOf } from '../address';
import { request, textBody } from '../request';
import { post_services_provider } from '../serviceFile';
import type { Held } from '../providerKit';

/** The mail-to-manager body, keys in this order: the signed-in employee, the route, the address as typed. */
export function delayMailBody(empId: Held, routeId: string, email: string): string {
  return JSON.stringify({ empid: empId ?? null, routeid: routeId, email });
}

const firstElement = z
  .array(z.unknown())
  .min(1)
  .transform((list) => list[0]);

/** Asks the KRV to mail the manager about a delayed trip. */
export class CabDelayProvider {
  /** Element 0 of the reply (the screens read its "result"), or nothing. */
  mailToManager(body: string): Promise<unknown> {
    const file = post_services_provider;
    return request({
      name: 'CabDelayProvider.mailToManager',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`employees/delayCabs`,
      // the caller's JSON text, sent as it is
      body: textBody(body),
      headers: { 'Content-Type': 'application/json' },
      decode: (reply) => decode(firstElement, reply.json()),
    });
  }
}
