import type { ConsentForm } from '../../models/home/HomeLocation';
import { addressOf } from '../address';
import { formBody, request } from '../request';
import { post_services_provider } from '../serviceFile';

/** The consent to the capture of the home geocode ("type" "2"). */
export class SaveGeoCodeConsent {
  /** Reports through `post_services_provider.geocodeconsent`: 1 on 200, 0 on anything else. */
  async geoCodeConsent(form: ConsentForm): Promise<void> {
    const file = post_services_provider;
    const outcome = await request({
      name: 'SaveGeoCodeConsent.geoCodeConsent',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`UpdateAppConsent`,
      body: formBody({ empid: form.empid, type: form.type }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      decode: () => 1,
      otherStatus: () => 0,
    });
    // no reply at all is no consent: an earlier 1 must not let it pass as saved
    file.geocodeconsent = outcome ?? 0;
  }
}
