import { decode, firstElementField, scalarText } from '../../models/decode';
import { addressOf, type Base } from '../address';
import { post_services_provider } from '../serviceFile';
import { prefixOf, requestWithFields, type Fields } from '../providerKit';

type Complaint = Fields<
  'EmployeeId' | 'FeedbackId' | 'ShiftDate' | 'Feedbackdetail' | 'UpdatedBy' | 'routeid'
>;

const result = firstElementField('result', scalarText);

/** Files a complaint. */
export class FeedbackInsertProvider {
  /** `address`: the whole address, from the post file's base when the caller creates the provider. */
  constructor(readonly address: Base = prefixOf(post_services_provider, 'feedback/insert')) {}

  /** The KRV's "result"; "Error" after another status; nothing after a failure. */
  async insertFeed(fields: Complaint): Promise<string | undefined> {
    const answer = await requestWithFields(fields, 'json', {
      name: 'FeedbackInsertProvider.insertFeed',
      file: post_services_provider,
      method: 'POST',
      address: () => addressOf(this.address)``,
      decode: (reply) => decode(result, reply.json()),
      otherStatus: () => 'Error',
    });
    return answer ?? undefined;
  }
}
