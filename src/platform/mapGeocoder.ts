import axios from 'axios';
import { z } from 'zod';
import { MAP_API_KEY, MAP_GEOCODE_URL } from '../globals/config';
import { addressOf } from '../services/address';
import { request } from '../services/request';
import type { Placemark, ReverseGeocoderPort } from './reverseGeocoder';

const named = z.looseObject({ types: z.array(z.string()).catch([]), long_name: z.string().catch('') });

const reply = z.looseObject({
  results: z
    .array(
      z.looseObject({
        formatted_address: z.string().nullish(),
        address_components: z.array(named).nullish(),
      }),
    )
    .catch([]),
});

const partOf = (components: readonly z.output<typeof named>[] | null | undefined, type: string) =>
  components?.find((c) => c.types.includes(type))?.long_name || undefined;

/** Each result as an address: its formatted line, its locality, its first-level area. */
export function placemarksOf(body: unknown): Placemark[] {
  return reply.parse(body).results.map((r) => ({
    addressLine: r.formatted_address || undefined,
    locality: partOf(r.address_components, 'locality'),
    administrativeArea: partOf(r.address_components, 'administrative_area_level_1'),
  }));
}

/**
 * The map service's reverse geocoder, through a plain client: no sign-in headers go to a map
 * service. The key goes in as an inserted value, so diagnostics show it as "*".
 */
export function mapServiceGeocoder(
  address: string = MAP_GEOCODE_URL,
  key: string = MAP_API_KEY,
  client = axios.create(),
): ReverseGeocoderPort {
  return {
    async addresses(latitude, longitude) {
      if (key.length !== 39) throw new Error('no map-service key');
      const found = await request({
        name: 'mapServiceGeocoder.addresses',
        client,
        method: 'GET',
        address: () => addressOf(address)`?latlng=${`${latitude},${longitude}`}&key=${key}`,
        decode: (r) => placemarksOf(r.json()),
      });
      if (!found) throw new Error('the map service found no answer');
      return found;
    },
  };
}
