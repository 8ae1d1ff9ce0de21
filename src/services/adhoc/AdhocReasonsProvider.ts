import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The reasons of an ad-hoc request (`AdhocReason`, and `ID` sent back as `approverid`). */
export class AdhocReasonsProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/adhoc/reasons/')) {}

  /** The decoded reply, or nothing. `type`: "P" or "D", or the Bravix request type. */
  fetchReasons(facility: Held, type: Held): Promise<unknown> {
    return request({
      name: 'AdhocReasonsProvider.fetchReasons',
      file: get_services_provider,
      address: () => addressOf(this.prefix)`${facility}/${type}`,
      decode: (reply) => reply.json(),
    });
  }
}
