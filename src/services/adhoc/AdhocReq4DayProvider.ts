import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The employee's ad-hoc requests: all of them on "1900-01-01", else those of the chosen day. */
export class AdhocReq4DayProvider {
  /** the decoded reply of the one request */
  adhocRequests: unknown = undefined;

  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  async fetchAdhocReq(employeeId: Held, date: Held): Promise<unknown> {
    this.adhocRequests = await request({
      name: 'AdhocReq4DayProvider.fetchAdhocReq',
      file: get_services_provider,
      address: () => addressOf(this.prefix)`${employeeId}/adhoc/requests/${date}`,
      decode: (reply) => reply.json(),
    });
    return this.adhocRequests;
  }
}
