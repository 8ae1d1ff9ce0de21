import {
  AdhocFcGroupingModel,
  type AdhocFacilityInfo,
} from '../../models/adhoc/adhocFacility_grouping_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The facilities an employee may ask ad-hoc trips for. */
export class AdhocFcGroupingProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  /** The records (not the wrapper); the status is not tested, only the body. */
  fetchAdhocFcgroup(employeeId: Held): Promise<AdhocFacilityInfo[] | undefined> {
    return request({
      name: 'AdhocFcGroupingProvider.fetchAdhocFcgroup',
      file: get_services_provider,
      address: () => addressOf(this.prefix)`${employeeId}/adhoc/facilities`,
      decodeWhen: () => true,
      decode: (reply) => AdhocFcGroupingModel.fromJson(reply.json()).adhocFacilityInfo,
    });
  }
}
