/*
 * Connects the home geocode screens to the local database, the server-facing services and the
 * platform ports. Building the object calls none of them; each function reaches out when a screen
 * calls it. Ports are looked up on each call, so one replaced later is picked up.
 */
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { issueWrites } from '../../localDatabase/profileWrites';
import { device } from '../../platform/device';
import { geolocation } from '../../platform/geolocation';
import { locationSettings } from '../../platform/locationSettings';
import { reverseGeocoder } from '../../platform/reverseGeocoder';
import { BasicFunction } from '../../services/functions/app_basic_function';
import { RoutingGeoCode } from '../../services/home/RoutingGeoCode';
import type { HomeLocationDeps } from './deps';

/** The home geocode screens' reach outside, wired to the app's store, providers and ports. */
export function liveHomeLocationDeps(): HomeLocationDeps {
  return {
    // Gives undefined both when the result is missing and when the list is empty; otherwise the
    // first row.
    readProfile: async () => (await DatabaseHelper._instance.getAllInfo())?.[0],
    // a screen opened without an employee has no one to refresh
    refreshProfile: async (employeeId) => {
      if (employeeId) await new BasicFunction().empProfileDetails(employeeId);
    },
    status: () => geolocation.port.status(),
    serviceEnabled: () => geolocation.port.serviceEnabled(),
    currentPosition: () => geolocation.port.currentPosition({ highAccuracy: true }),
    addresses: (latitude, longitude) => reverseGeocoder.port.addresses(latitude, longitude),
    onAndroid: async () => (await device.port.details()).platform === 'android',
    updateGeoCode: (form) => new RoutingGeoCode().updateGeoCode(form),
    write: issueWrites,
    // Returns without waiting for the settings to open.
    openLocationSettings: () => void locationSettings.open(),
  };
}
