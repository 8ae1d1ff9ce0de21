/*
 * Binds each dependency of the Halvorsen home-location screens to a concrete helper, port, store
 * or provider. Building the object reads nothing; database, device and network are reached only
 * when a member is called. Results are passed through, apart from small adjustments such as
 * replacing null with a plain default and picking the geocoder by brand.
 */
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { device } from '../../platform/device';
import { distanceMeters, geolocation } from '../../platform/geolocation';
import { locationSettings } from '../../platform/locationSettings';
import { mapServiceGeocoder } from '../../platform/mapGeocoder';
import { reverseGeocoder } from '../../platform/reverseGeocoder';
import { settings } from '../../platform/settings';
import { BasicFunction } from '../../services/functions/app_basic_function';
import { LandmarkApiProvider } from '../../services/home/LandmarkApiProvider';
import { SaveGeoCodeConsent } from '../../services/home/SaveGeoCodeConsent';
import { SaveGeoCodeProvider } from '../../services/home/SaveGeoCodeProvider';
import { post_services_provider } from '../../services/serviceFile';
import { geocoderFor } from './halvorsenGeo';
import type { HalvorsenGeoDeps } from './deps';

/** The Halvorsen home-location screens' reach outside, wired to the app's store, providers and ports. */
export function liveHalvorsenGeoDeps(): HalvorsenGeoDeps {
  return {
    // A null from the database becomes undefined, so callers have a single "no rows" value to test
    // for.
    readRows: async () => (await DatabaseHelper._instance.getAllInfo()) ?? undefined,
    refreshProfile: (employeeId) => new BasicFunction().empProfileDetails(employeeId),
    status: () => geolocation.port.status(),
    serviceEnabled: () => geolocation.port.serviceEnabled(),
    currentPosition: () => geolocation.port.currentPosition({ highAccuracy: true }),
    brand: async () => (await device.port.details()).brand,
    onAndroid: async () => (await device.port.details()).platform === 'android',
    // The brand comes in as an argument, so the geocoder is chosen anew on each lookup.
    addresses: (brand, at) =>
      (geocoderFor(brand) === 'mapService' ? mapServiceGeocoder() : reverseGeocoder.port).addresses(
        at.latitude,
        at.longitude,
      ),
    distance: distanceMeters,
    // A key without a stored value yields empty text, so both fields are strings.
    storedPosition: async () => ({
      geox: (await settings.store.get('geox')) ?? '',
      geoy: (await settings.store.get('geoy')) ?? '',
    }),
    consent: async (employeeId) => {
      // The answer is read from post_services_provider, not from this call's return, so the await
      // must come first.
      await new SaveGeoCodeConsent().geoCodeConsent({ empid: employeeId, type: '2' });
      return post_services_provider.geocodeconsent ?? 0;
    },
    landmarks: (query) => new LandmarkApiProvider().fetchLandmarks(query),
    save: (form) => new SaveGeoCodeProvider().saveRoutingGeoCode(form),
    openLocationSettings: () => void locationSettings.open(),
  };
}
