import { gcmFormBody, type GcmForm } from '../../models/signin/PushRegistration';
import { addressOf } from '../address';
import { formBody, request } from '../request';
import { post_services_provider } from '../serviceFile';

/** Registers the device's push token with the KRV. */
export class UpdateGcmId {
  /** Whether the KRV answered 200; the status is only logged. */
  async saveGcmInfo(form: GcmForm): Promise<boolean> {
    const file = post_services_provider;
    // no reload of its own: the base address as the file's last reload left it (or the first)
    const sent = await request({
      name: 'UpdateGcmId.saveGcmInfo',
      file,
      reload: 'none',
      method: 'POST',
      address: () => addressOf(file._baseURL)`application/gcm_registration`,
      body: formBody(gcmFormBody(form)),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      decode: (reply) => {
        console.log(`UpdateGcmId.saveGcmInfo: status ${reply.status}`);
        return true;
      },
      marker: false,
    });
    return sent === true;
  }
}
