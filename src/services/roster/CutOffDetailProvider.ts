/*
 * Sends one GET for the facility's rules and decodes the JSON reply into a CutOffDetailModel,
 * resolving to undefined when the request or the decoding fails.
 */
import { CutOffDetailModel } from '../../models/roster/cutoff_details_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The roster cut-off rules of a facility. */
export class CutOffDetailProvider {
  /**
   * Passing null as the prefix means no request is sent and the fetch resolves to undefined.
   */
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/cutoffs/')) {}

  fetchCutOffDetails(facilityId: Held): Promise<CutOffDetailModel | undefined> {
    return request({
      name: 'CutOffDetailProvider.fetchCutOffDetails',
      file: get_services_provider,
      reload: 'none',
      address: () => addressOf(this.prefix)`${facilityId}`,
      decode: (reply) => CutOffDetailModel.fromJson(reply.json()),
    });
  }
}
