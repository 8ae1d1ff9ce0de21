import { z } from 'zod';
import { decode } from '../../models/decode';
import { addressOf } from '../address';
import { post_services_provider } from '../serviceFile';
import { requestWithFields, type Fields } from '../providerKit';

const list = z.array(z.unknown());

/** The employee's latest route ("routeid", "tripType", "shiftDate", "shiftTimeId" in element 0). */
export class LatestRoute {
  result: unknown[] = [];

  /** The reply list, else the empty list; nothing only when the profile cannot be reloaded. */
  async fetchLatestRoute(fields: Fields<'employeeid' | 'shiftdate'>): Promise<unknown[] | undefined> {
    const file = post_services_provider;
    const answer = await requestWithFields(fields, 'form', {
      name: 'LatestRoute.fetchLatestRoute',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`feedback/LatestRoute`,
      // named so on the KRV; it is no content type, so the body stays a form
      headers: { ContentType: 'application/x-www-form-urlencoded' },
      decode: (reply) => decode(list, reply.json()),
      otherStatus: () => this.result,
      marker: this.result,
    });
    if (answer === undefined) return undefined;
    this.result = answer;
    return this.result;
  }
}
