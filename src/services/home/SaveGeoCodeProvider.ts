import { decode } from '../../models/decode';
import { verdictResult } from '../../models/signin/EmployeeAuthentication';
import type { SaveGeoCodeForm } from '../../models/home/HomeLocation';
import { addressOf } from '../address';
import { formBody, request } from '../request';
import { post_services_provider } from '../serviceFile';

/** Saves the home geocode with the city, colony and landmark chosen on the landmark form. */
export class SaveGeoCodeProvider {
  /** element 0's `RESULT` as the KRV sent it (1 when saved), or nothing */
  saveRoutingGeoCode(form: SaveGeoCodeForm): Promise<unknown> {
    const file = post_services_provider;
    return request({
      name: 'SaveGeoCodeProvider.saveRoutingGeoCode',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`routing/geocode`,
      body: formBody({
        EmployeeId: form.EmployeeId,
        GeoX: form.GeoX,
        GeoY: form.GeoY,
        city: form.city,
        colony: form.colony,
        landmark: form.landmark,
      }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      decode: (reply) => decode(verdictResult, reply.json()),
    });
  }
}
