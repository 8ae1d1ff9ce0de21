import { decode, firstElementField, scalarText } from '../../models/decode';
import { addressOf } from '../address';
import { post_services_provider } from '../serviceFile';
import { requestWithFields, type Fields } from '../providerKit';

const resultMessage = firstElementField('resultmessage', scalarText);

/** Submits the safe-drop confirmation (the form of `safeDropForm`). */
export class SubmitSafeDrop {
  result: string | undefined = undefined;

  /** The KRV's "resultmessage", or nothing; the callers then show their own error. */
  async sentSafeDropPin(fields: Fields): Promise<string | undefined> {
    const file = post_services_provider;
    const answer = await requestWithFields(fields, 'form', {
      name: 'SubmitSafeDrop.sentSafeDropPin',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`employees/safe_drop`,
      // named so on the KRV; no content type, so the body stays a form
      headers: { contentType: 'application/json; charset=utf-8' },
      decode: (reply) => decode(resultMessage, reply.json()),
    });
    this.result = answer ?? undefined;
    return this.result;
  }
}
