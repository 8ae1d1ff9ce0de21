import { z } from 'zod';
import { GEOCODE_URL } from '../globals/config';
import { timedFetch } from './http';
import { swappable } from './swappable';
import { isWebViewAddress } from './webView';

/** One address the platform finds at a position; any part may be missing. */
export interface Placemark {
  addressLine?: string;
  locality?: string;
  administrativeArea?: string;
}

export interface ReverseGeocoderPort {
  /** The addresses at a position, nearest first; rejects when the lookup fails. */
  addresses(latitude: number, longitude: number): Promise<Placemark[]>;
}

const part = z
  .string()
  .nullish()
  .transform((v) => v || undefined);

/** The lookup's reply: one place with its display line and parts, or an error for none. */
const reply = z.union([
  z.looseObject({ error: z.unknown() }).transform(() => undefined),
  z.looseObject({
    display_name: part,
    address: z
      .looseObject({
        city: part,
        town: part,
        village: part,
        suburb: part,
        state: part,
      })
      .nullish(),
  }),
]);

/** The place as a placemark: the display line, the nearest settlement, the state. */
function placemarkOf(place: z.output<typeof reply>): Placemark[] {
  if (!place) return [];
  const a = place.address;
  const placemark: Placemark = {
    addressLine: place.display_name,
    locality: a?.city ?? a?.town ?? a?.village ?? a?.suburb,
    administrativeArea: a?.state,
  };
  return [placemark];
}

/**
 * The web build's geocoder: an HTTP lookup at `VITE_GEOCODE_URL` with the position as `lat` and
 * `lon`, sent without the app's sign-in headers (the address is no KRV's). A phone's own geocoder
 * takes this port's place there.
 */
export function httpReverseGeocoder(address: string = GEOCODE_URL): ReverseGeocoderPort {
  return {
    async addresses(latitude, longitude) {
      if (!isWebViewAddress(address)) throw new Error('the geocoding address is not https');
      const url = new URL(address);
      url.searchParams.set('format', 'jsonv2');
      url.searchParams.set('lat', String(latitude));
      url.searchParams.set('lon', String(longitude));
      const response = await timedFetch(url, { headers: { Accept: 'application/json' } });
      if (!response.ok) throw new Error(`geocoding answered ${response.status}`);
      return placemarkOf(reply.parse(await response.json()));
    },
  };
}

export const reverseGeocoder = swappable<ReverseGeocoderPort>(httpReverseGeocoder());

/** Answers from a table of placemarks, or fails, for tests; each answer may be held back. */
export class FakeReverseGeocoder implements ReverseGeocoderPort {
  /** positions asked, in order */
  readonly asked: [number, number][] = [];
  /** the next answers, taken in turn; the last one stays */
  answers: (Placemark[] | Error)[] = [[{ addressLine: '12 Lake View Road, Bengaluru' }]];
  /** answers wait for this, when set */
  gate: Promise<unknown> | undefined = undefined;

  async addresses(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (this.gate) await this.gate;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
