import { firstElementField, decode, scalarText } from '../../models/decode';
import { addressOf, type Base } from '../address';
import { post_services_provider } from '../serviceFile';
import { prefixOf, requestWithFields, type Fields, type Held } from '../providerKit';

/** A manager's decision on a request, in the KRV's order. */
export function approvalBody(id: Held, status: Held, approvedBy: Held): Fields {
  return { id, status, approvedby: approvedBy, callFrom: 'manager' };
}

const res = firstElementField('res', scalarText);

/** Records a manager's decision on an ad-hoc request. */
export class AdhocApprovalProvider {
  constructor(public prefix: Base = prefixOf(post_services_provider, 'employees/adhoc/approve')) {}

  /** The `res` text for the approval card, whatever the status; or nothing. */
  async approver(decision: Fields): Promise<string | undefined> {
    const answer = await requestWithFields(decision, 'json', {
      name: 'AdhocApprovalProvider.approver',
      file: post_services_provider,
      method: 'POST',
      address: () => addressOf(this.prefix)``,
      decodeWhen: () => true,
      decode: (reply) => decode(res, reply.json()),
    });
    return answer ?? undefined;
  }
}
