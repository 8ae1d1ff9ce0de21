import { z } from 'zod';
import { decode } from '../../models/decode';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

const list = z.array(z.unknown());

/** The ad-hoc requests waiting for a manager. */
export class AdhocReq4ManagerProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  /** The decoded list, its elements unchecked (read as `AdhocReq4Manager`); no list gives nothing. */
  fetchAdhocRequests(employeeId: Held): Promise<unknown[] | undefined> {
    return request({
      name: 'AdhocReq4ManagerProvider.fetchAdhocRequests',
      file: get_services_provider,
      address: () => addressOf(this.prefix)`${employeeId}/adhoc/managers`,
      decode: (reply) => decode(list, reply.json()),
    });
  }
}
