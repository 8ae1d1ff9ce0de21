import { firstElementField, scalarText } from '../../models/decode';
import { addressOf, type Base } from '../address';
import { post_services_provider } from '../serviceFile';
import { prefixOf, requestWithFields, type Fields, type Held } from '../providerKit';

/** A manager's decision on a request, in the KRV's order. */
export function approvalBody(id: Held, status: Held, approvedBy: Held): Fields {
  return { id, status, approvedby: approvedBy, callFrom: 'manager' };
}

/** The reply to a decision: its status, and the `res` text of its first element where it has one. */
export interface ApprovalAnswer {
  status: number;
  res?: string;
}

const res = firstElementField('res', scalarText);

/** Records a manager's decision on an ad-hoc request. */
export class AdhocApprovalProvider {
  constructor(public prefix: Base = prefixOf(post_services_provider, 'employees/adhoc/approve')) {}

  /** The reply whatever its status; nothing when no reply came. */
  approver(decision: Fields): Promise<ApprovalAnswer | undefined> {
    return requestWithFields(decision, 'json', {
      name: 'AdhocApprovalProvider.approver',
      file: post_services_provider,
      method: 'POST',
      address: () => addressOf(this.prefix)``,
      decodeWhen: () => true,
      decode: (reply) => {
        let json: unknown;
        try {
          json = reply.json();
        } catch {
          return { status: reply.status };
        }
        const found = res.safeParse(json);
        return found.success && found.data !== null
          ? { status: reply.status, res: found.data }
          : { status: reply.status };
      },
    });
  }
}
