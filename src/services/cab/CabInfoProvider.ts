import { CabInfoModel } from '../../models/cab/cab_info_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The trips of one day and trip type. */
export class CabInfoProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  /** `day`: "-1", "0" or "1" (yesterday, today, tomorrow); `tripType`: "P" or "D". */
  fetchRouteDetails(employeeId: Held, day: Held, tripType: Held): Promise<CabInfoModel | undefined> {
    return request({
      name: 'CabInfoProvider.fetchRouteDetails',
      file: get_services_provider,
      address: () => addressOf(this.prefix)`${employeeId}/${day}/${tripType}/trip_detail`,
      decode: (reply) => CabInfoModel.fromJson(reply.json()),
    });
  }
}
