import { addressOf, type Base } from '../address';
import { post_services_provider } from '../serviceFile';
import { prefixOf, requestWithFields, type Fields } from '../providerKit';

/** Cancels one of the employee's own ad-hoc requests. */
export class AdhocRequestCancel {
  constructor(public prefix: Base = prefixOf(post_services_provider, 'employees/adhoc/cancel')) {}

  /** `cancellation`: `id` and `updatedBy`. The reply is not used, whatever it is. */
  async cancelAdhoc(cancellation: Fields<'id' | 'updatedBy'>): Promise<void> {
    await requestWithFields(cancellation, 'json', {
      name: 'AdhocRequestCancel.cancelAdhoc',
      file: post_services_provider,
      method: 'POST',
      address: () => addressOf(this.prefix)``,
      decodeWhen: () => true,
      decode: () => undefined,
    });
  }
}
