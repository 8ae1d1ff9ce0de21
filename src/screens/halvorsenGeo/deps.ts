import type { ProfileRow } from '../../localDatabase/schema';
import type { LandmarkQuery, LandmarkReply, SaveGeoCodeForm } from '../../models/home/HomeLocation';
import type { Placemark } from '../../platform/reverseGeocoder';
import type { LatLng } from '../../widgets/map/types';
import type { PositionDeps } from '../homeLocation/homeLocation';

/** What the Halvorsen home-location screens reach outside themselves for; tests hand in fakes. */
export interface HalvorsenGeoDeps extends Omit<PositionDeps, 'tell'> {
  /** the profile rows, as the store holds them */
  readRows(): Promise<ProfileRow[] | undefined>;
  /** refreshes the employee columns from the KRV; settles whatever the outcome */
  refreshProfile(employeeId: string): Promise<void>;
  brand(): Promise<string>;
  onAndroid(): Promise<boolean>;
  /** the addresses at a position, from the geocoder the brand calls for */
  addresses(brand: string, at: LatLng): Promise<Placemark[]>;
  distance(from: LatLng, to: LatLng): number;
  /** the stored device position, "" where a key is absent */
  storedPosition(): Promise<{ geox: string; geoy: string }>;
  /** 1 when the consent was saved */
  consent(employeeId: string): Promise<number>;
  landmarks(query: LandmarkQuery): Promise<LandmarkReply | undefined>;
  /** the `RESULT` as sent, or nothing */
  save(form: SaveGeoCodeForm): Promise<unknown>;
  openLocationSettings(): void;
}
