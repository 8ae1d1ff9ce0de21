import { addressOf, type Base } from '../address';
import { post_services_provider } from '../serviceFile';
import { prefixOf, requestWithFields, type Fields } from '../providerKit';

/** Cancels one of the employee's own ad-hoc requests. */
export class AdhocRequestCancel {
  constructor(public prefix: Base = prefixOf(post_services_provider, 'employees/adhoc/cancel')) {}

  /** `cancellation`: `id` and `updatedBy`. Whether the KRV took it (status 200); its body is not used. */
  async cancelAdhoc(cancellation: Fields<'id' | 'updatedBy'>): Promise<boolean> {
    const taken = await requestWithFields(cancellation, 'json', {
      name: 'AdhocRequestCancel.cancelAdhoc',
      file: post_services_provider,
      method: 'POST',
      address: () => addressOf(this.prefix)``,
      decode: () => true,
      marker: false,
    });
    return taken === true;
  }
}
