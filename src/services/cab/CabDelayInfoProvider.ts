/*
 * Reads an employee's trip delays for one day with a single GET. The address is built from the
 * instance's `prefix`, and the JSON reply passes through `CabDelayInfoModel`, of which only the
 * inner list is returned; undefined means no usable reply.
 */
import { CabDelayInfoModel, type CabDelayInfo } from '../../models/cab/cab_delay_info_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The trips of a day with their planned and actual times. */
export class CabDelayInfoProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchDelayInfo(employeeId: Held, date: Held): Promise<CabDelayInfo[] | undefined> {
    return request({
      name: 'CabDelayInfoProvider.fetchDelayInfo',
      file: get_services_provider,
      address: () => addressOf(this.prefix)`${employeeId}/delayCabs/${date}`,
      decode: (reply) => CabDelayInfoModel.fromJson(reply.json()).cabDelayInfo,
    });
  }
}
