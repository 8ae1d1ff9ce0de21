import { z } from 'zod';
import { text } from '../decode';

/**
 * A coordinate as the KRV reads it: the shortest text that gives the same number back, a whole
 * number with ".0", exponent form only below 0.000001.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  return Number.isInteger(value) && !shortest.includes('e') ? `${shortest}.0` : shortest;
}

/** The geocode with the chosen city, colony and landmark; its keys go out in this order. */
export interface SaveGeoCodeForm {
  EmployeeId: string;
  /** latitude */
  GeoX: string;
  /** longitude */
  GeoY: string;
  city: string;
  colony: string;
  landmark: string;
}

/** The geocode alone. */
export type RoutingGeoCodeForm = Pick<SaveGeoCodeForm, 'EmployeeId' | 'GeoX' | 'GeoY'>;

/** A consent: "type" "1" for the app's data-privacy terms, "2" for the home-geocode capture. */
export interface ConsentForm {
  empid: string;
  type: string;
}

/** The landmark service's question: "Location" = latitude + "," + longitude. */
export interface LandmarkQuery {
  Location: string;
}

export const landmarkQuery = (latitude: number, longitude: number): LandmarkQuery => ({
  Location: `${coordinateText(latitude)},${coordinateText(longitude)}`,
});

const AddressComponent = z.looseObject({
  types: z.array(z.string()).nullish(),
  long_name: text,
});

const ReverseGeocoding = z.looseObject({
  cityColony: z.looseObject({
    results: z.array(z.looseObject({ address_components: z.array(AddressComponent).nullish() })),
  }),
});

/**
 * The landmark reply: element 0 the landmarks near the position, element 1 a reverse-geocoding
 * result in the layout of the Google Geocoding API; further elements are kept as they came. The
 * landmarks stand on their own, so a reverse-geocoding part that is missing or of another shape
 * gives no place results rather than failing the reply.
 */
export const landmarkReply = z
  .tuple([
    z.looseObject({ landmarks: z.array(z.string()) }),
    ReverseGeocoding.catch(() => ({ cityColony: { results: [] } })),
  ])
  .rest(z.unknown());
export type LandmarkReply = z.output<typeof landmarkReply>;
