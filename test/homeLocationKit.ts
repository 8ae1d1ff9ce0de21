import { vi } from 'vitest';
import { FakeGeolocation, geolocation } from '../src/platform/geolocation';
import { locationSettings } from '../src/platform/locationSettings';
import { FakeReverseGeocoder, reverseGeocoder } from '../src/platform/reverseGeocoder';
import { shownPositions } from '../src/screens/homeLocation/homeLocation';
import { FakeMap } from '../src/widgets/map/FakeMap';
import { mapView } from '../src/widgets/map/MapView';
import { freshPhone } from './screenKit';

/**
 * A fresh phone for the home geocode screens: a new run (no position shown yet), the device at
 * Kasturba Road in Bengaluru with the permission granted, a geocoder that names it, the fake map,
 * and a settings page that only counts its openings.
 */
export function geoPhone() {
  freshPhone();
  shownPositions.forget();
  const place = new FakeGeolocation({ latitude: 12.9715987, longitude: 77.594566 });
  geolocation.use(place);
  const geocoder = new FakeReverseGeocoder();
  geocoder.answers = [[{ addressLine: 'Kasturba Road, Bengaluru' }]];
  reverseGeocoder.use(geocoder);
  mapView.use(FakeMap);
  const settingsOpened = vi.spyOn(locationSettings, 'open').mockImplementation(async () => {});
  return { place, geocoder, settingsOpened };
}

/** The stand-in's clients of the four editions, and an employee of each without a home geocode. */
export const CLIENTS: Record<string, string> = {
  pyrox: 'ROX01',
  quillon: 'QLN01',
  zornfield: 'ZRN01',
  kt7: 'KT7',
};
export const WITHOUT_HOME: Record<string, string> = {
  pyrox: '4721',
  quillon: '9111',
  zornfield: '9311',
  kt7: '9411',
};
