import type { ProfileRow } from '../../localDatabase/schema';
import type { ColumnWrite } from '../../localDatabase/profileWrites';
import type { RoutingGeoCodeForm } from '../../models/home/HomeLocation';
import type { Placemark } from '../../platform/reverseGeocoder';
import type { PositionDeps } from './homeLocation';

/** What the home geocode screens reach outside themselves for; tests hand in fakes. */
export interface HomeLocationDeps extends Omit<PositionDeps, 'tell'> {
  readProfile(): Promise<ProfileRow | undefined>;
  /** refreshes the employee columns from the KRV; settles whatever the outcome */
  refreshProfile(employeeId: string | undefined): Promise<void>;
  addresses(latitude: number, longitude: number): Promise<Placemark[]>;
  onAndroid(): Promise<boolean>;
  /** the `RESULT` of the update, or nothing */
  updateGeoCode(form: RoutingGeoCodeForm): Promise<number | undefined>;
  /** profile writes, issued without waiting */
  write(writes: readonly ColumnWrite[]): void;
  openLocationSettings(): void;
}
