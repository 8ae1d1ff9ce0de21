import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The route rows of the employee's trips, from which the cab screens take the co-passengers. */
export class RouteDetailProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'routing/')) {}

  /** The decoded rows; the text "null" after another status; nothing after a failure. */
  fetchRouteDetails(employeeId: Held): Promise<unknown> {
    return request({
      name: 'RouteDetailProvider.fetchRouteDetails',
      file: get_services_provider,
      reload: 'none',
      address: () => addressOf(this.prefix)`${employeeId}/details`,
      decode: (reply) => reply.json(),
      otherStatus: () => 'null',
    });
  }
}
