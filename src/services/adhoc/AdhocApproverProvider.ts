/*
 * Fetches the approvers for one employee and day with a single request and decodes the JSON reply
 * into an AdhocApproverModel.
 */
import { AdhocApproverModel } from '../../models/adhoc/adhocApprover_list_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The managers who may approve an ad-hoc request on a day. */
export class AdhocApproverProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchAdhocApproverList(employeeId: Held, date: Held): Promise<AdhocApproverModel | undefined> {
    return request({
      name: 'AdhocApproverProvider.fetchAdhocApproverList',
      file: get_services_provider,
      reload: 'none',
      // Employee 4711 on 2021-03-05 gives "4711/adhoc/approvers/2021-03-05" after the prefix; a
      // missing or empty value is refused before sending.
      address: () => addressOf(this.prefix)`${employeeId}/adhoc/approvers/${date}`,
      decode: (reply) => AdhocApproverModel.fromJson(reply.json()),
    });
  }
}
