import type { LandmarkReply } from '../../models/home/HomeLocation';
import type { Placemark } from '../../platform/reverseGeocoder';
import type { LatLng } from '../../widgets/map/types';
import { decimalOf, textOfColumn } from '../homeLocation/homeLocation';

// The Halvorsen home-location road's rules: the geocoder choice, the address text, the editor's
// reference point and radius check, and the landmark form's lists, cascade and checks.

export const CONSENT_TEXT =
  'Note that by voluntarily setting your Geo Code you are identifying your exact location for Halvorsen transport team to pick and drop you when using official transport. You will be solely responsible for sharing  correct and complete details of your location. Any request for change or resetting of your Geo Code  must be directed to transport team. You are requested to deboard only within 100 meters of your Geo coded location and any deviations from this, will be at your own risk.';
export const AT_HOME_TEXT =
  'Geo-code should be captured only when you are at your HOME location. Do you confirm that you are at your HOME location now ?';
export const CONSENT_FAILED = 'Your response cannot be updated, please try again later';
export const OUTSIDE = 'Please choose a location inside the circle';
export const CONFIRM_NEXT = 'Are you sure you want to update your Pickup location at the selected geo-code?';
export const GUIDE = 'Press and hold on the location marker to move it.';
export const SAVE_REFUSED = 'To update your geocode, please get in touch with transport helpdesk.';

/** Which geocoder answers: the map service on devices of that brand (matched as written), else the platform's. */
export const geocoderFor = (brand: string): 'mapService' | 'platform' =>
  brand.includes('OnePlus') ? 'mapService' : 'platform';

/** The home-location screen's address text: the first address's parts that are there, joined by a blank. */
export function joinedAddress(placemarks: readonly Placemark[]): string {
  const first = placemarks[0];
  if (!first) throw new Error('no address at the position');
  return [first.addressLine, first.locality, first.administrativeArea].filter((part) => !!part).join(' ');
}

/** The editor's reference point: the KRV's home when the profile says manual, else the stored device position. */
export function referencePoint(
  row: Record<string, unknown> | undefined,
  setting: { geox: string; geoy: string },
): LatLng | undefined {
  if (!row) return undefined;
  const manual = textOfColumn(row.IsManual) === '1';
  const latitude = decimalOf(manual ? textOfColumn(row.KRVGeoX) : setting.geox);
  const longitude = decimalOf(manual ? textOfColumn(row.KRVGeoY) : setting.geoy);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The farthest allowed distance; one that is not a number allows none, so every move is told. */
export function allowedRadiusOf(value: unknown): number {
  const radius = decimalOf(value);
  return radius === undefined || Number.isNaN(radius) ? 0 : radius;
}

/**
 * The radius check of a drop: inside moves the home, outside is refused. A drop exactly on the
 * radius is inside: left unjudged, the pin would stand there while "Next" sent the point before it.
 */
export function radiusCheck(distance: number, radius: number): 'inside' | 'outside' {
  return distance > radius ? 'outside' : 'inside';
}

export interface Choices {
  cities: string[];
  colonies: string[];
  landmarks: string[];
  city?: string;
  colony?: string;
  landmark?: string;
}

export const NO_CHOICES: Choices = { cities: [], colonies: [], landmarks: [] };

const addOnce = (list: string[], name: string) => {
  if (!list.includes(name)) list.push(name);
};

/**
 * The three lists and first choices from the landmark reply. A list found empty stops the choosing
 * there: its choice and the later ones stay unset. Without cities and colonies no landmark is taken.
 */
export function landmarkChoices(reply: LandmarkReply | undefined): Choices {
  if (!reply) return NO_CHOICES;
  const cities: string[] = [];
  const colonies: string[] = [];
  for (const result of reply[1].cityColony.results) {
    for (const component of result.address_components ?? []) {
      const types = component.types;
      const name = component.long_name;
      if (!types || !name) continue;
      if (types.includes('locality')) addOnce(cities, name);
      if (types.includes('sublocality')) addOnce(colonies, name);
      if (colonies.length === 0 && types.includes('administrative_area_level_2')) addOnce(colonies, name);
    }
  }
  if (cities.length === 0 && colonies.length > 0) cities.push(colonies[0]);
  if (cities.length === 0) return { cities, colonies, landmarks: [] };
  const landmarks = [...reply[0].landmarks];
  const [city] = cities;
  if (colonies.length === 0) return { cities, colonies, landmarks, city };
  const [colony] = colonies;
  return { cities, colonies, landmarks, city, colony, landmark: landmarks[0] };
}

/** A choice in one row; another city clears the colony and the landmark. */
export function chose(choices: Choices, row: 'city' | 'colony' | 'landmark', value: string): Choices {
  if (row === 'city') return { ...choices, city: value, colony: undefined, landmark: undefined };
  return { ...choices, [row]: value };
}

/** The messages of the checks that fail, in order; each one is a dialog of its own. */
export function blankChecks({ city, colony, landmark }: Choices): string[] {
  return [
    !city && 'City cannot be blank',
    !colony && 'Colony cannot be blank',
    !landmark && 'Landmark cannot be blank',
  ].filter((message): message is string => !!message);
}
