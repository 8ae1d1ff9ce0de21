import { z } from 'zod';
import { decode, firstElementField } from '../../models/decode';
import type { RoutingGeoCodeForm } from '../../models/home/HomeLocation';
import { addressOf, type Base } from '../address';
import { formBody, request } from '../request';
import { post_services_provider } from '../serviceFile';

const savedResult = firstElementField('RESULT', z.number().int());

/** Saves the home geocode alone (the edit-geocode screens). */
export class RoutingGeoCode {
  result: number | undefined = undefined;

  /** `base`: the post file's base address, read when the request is sent (after its reload). */
  constructor(private readonly base: Base = () => post_services_provider._baseURL) {}

  /** The whole-number `RESULT` (1 when saved); another status or a failure keeps the last one. */
  async updateGeoCode(form: RoutingGeoCodeForm): Promise<number | undefined> {
    this.result = await request<number, number | undefined>({
      name: 'RoutingGeoCode.updateGeoCode',
      file: post_services_provider,
      method: 'POST',
      address: () => addressOf(this.base)`routing/geocode`,
      body: formBody({ EmployeeId: form.EmployeeId, GeoX: form.GeoX, GeoY: form.GeoY }),
      // a header literally named so; the body stays a form
      headers: { contentType: 'application/json; charset=utf-8' },
      decode: (reply) => decode(savedResult, reply.json()),
      otherStatus: () => this.result,
      marker: this.result,
    });
    return this.result;
  }
}
