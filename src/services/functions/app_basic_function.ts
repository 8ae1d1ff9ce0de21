import { format } from 'date-fns';
import { ErrorKeys, type NavigatorApi } from '../../globals/navigatorKey';
import { GVariables, type Argb } from '../../globals/variables';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { ProfileColumn } from '../../localDatabase/schema';
import type { ConfigurationRecord } from '../../models/config/Configuration';
import { coordinateText } from '../../models/home/HomeLocation';
import { EMPLOYEE_PROFILE_COLUMNS, recordField, isRecord } from '../../models/signin/EmployeeDetails';
import { geolocation } from '../../platform/geolocation';
import { settings, type SettingsStore } from '../../platform/settings';
import { STORE_IDS, storePage } from '../../platform/storePage';
import { describeFailure } from '../request';
import { serviceUi } from '../serviceUi';
import { EmpProfileProvider } from '../signin/EmpProfileProvider';
import { GetConfiguration } from '../signin/GetConfiguration';
import { issueWrite } from '../../localDatabase/profileWrites';

/** "Jan" … "Dec" for 1 … 12; nothing for any other text. */
function monthName(part: string | undefined): string | undefined {
  if (part === undefined || !/^\d+$/.test(part)) return undefined;
  const month = Number(part);
  if (month < 1 || month > 12) return undefined;
  return format(new Date(2000, month - 1, 1), 'MMM');
}

const dateParts = (date: string) => date.split(date.includes('-') ? '-' : '/');

const log = (what: string) => (error: unknown) =>
  console.log(`BasicFunction: ${what}:`, describeFailure(error));

/** The functions the screens of several editions share. */
export class BasicFunction {
  readonly localDb = DatabaseHelper._instance;
  /** the employee records of the last refresh */
  employees: unknown[] = [];
  /** the "krvgeocode" text of the last configuration fetch */
  isManual: string | null = null;
  prefs: SettingsStore | null = null;

  /**
   * "2021-05-07" → "2021-May-07", "07/05/2021" → "07-May-2021": the middle part becomes the month's
   * name. A text of another form comes back unchanged.
   */
  static changeDateFormat1(date: string): string {
    const parts = dateParts(date);
    const month = monthName(parts[1]);
    if (month === undefined || parts.length < 3) return date;
    return `${parts[0]}-${month}-${parts[2]}`;
  }

  /** "05-07" → "07/May": month and day to day and month's name. A text of another form comes back unchanged. */
  changeDateFormat(date: string): string {
    const parts = dateParts(date);
    const month = monthName(parts[0]);
    if (month === undefined || parts.length < 2) return date;
    return `${parts[1]}/${month}`;
  }

  /**
   * Whether the homes offer the new-version prompt for the version the client directory knows:
   * not for none, "2.0.0", or the version that is running.
   */
  static newVersionKnown(knownVersion: string | null | undefined): boolean {
    return !!knownVersion && knownVersion !== '2.0.0' && knownVersion !== GVariables.appVer;
  }

  /**
   * Refreshes the employee columns from the KRV's record, in the table's order, without waiting for
   * the writes. A failure ends it where it happened; nothing is shown.
   */
  async empProfileDetails(employeeId: string): Promise<void> {
    try {
      const records = await new EmpProfileProvider().fetchInfo(employeeId);
      this.employees = records;
      const record = records[0];
      // Without an identifier the record names no employee: EmpId must not become "null".
      if (!isRecord(record) || record.id === null || record.id === undefined) return;
      for (const [column, key, form] of EMPLOYEE_PROFILE_COLUMNS) {
        this.write(column, recordField(record, key, form));
      }
    } catch (error) {
      log('employee refresh ended')(error);
    }
  }

  /**
   * Refreshes `IsManual`, `LandmarkApi` and, with the device's position, the home geocode and
   * `MarkerRadius`. Started without waiting by several homes, so it never rejects.
   */
  async callGetConfig(employeeId: string | null | undefined, context: NavigatorApi | null): Promise<void> {
    try {
      const prefs = settings.store;
      this.prefs = prefs;
      if (!employeeId) return;
      const records = await new GetConfiguration().fetchConfig(context);
      const record: ConfigurationRecord | undefined = records?.[0];
      if (!record) return;
      this.isManual = recordField(record, 'krvgeocode', 'textOf');
      this.write('IsManual', this.isManual);
      this.write('LandmarkApi', recordField(record, 'landmarkapi', 'asSent'));
      const position = await geolocation.port.currentPosition({ highAccuracy: true });
      const latitude = coordinateText(position.latitude);
      const longitude = coordinateText(position.longitude);
      prefs.set('geox', latitude).catch(log('geox not saved'));
      prefs.set('geoy', longitude).catch(log('geoy not saved'));
      this.write('GeoX', latitude);
      this.write('GeoY', longitude);
      this.write('MarkerRadius', recordField(record, 'geocoderadius', 'textOf'));
    } catch (error) {
      log('configuration fetch ended')(error);
    }
  }

  /** The new-version prompt; `_updaterChecker` is not used. Settles when the prompt closes. */
  appUpdater(
    context: NavigatorApi | null,
    colour: Argb | string,
    _updaterChecker: string | null,
    onLater: () => unknown,
  ): Promise<unknown> {
    const screen = context ?? ErrorKeys.navKey.currentState;
    if (!screen) return Promise.reject(new Error('BasicFunction.appUpdater: no screen to show on'));
    return serviceUi.ui.updatePrompt(screen, colour, onLater, () => this.updateFunction());
  }

  /** Opens the app's page in the store of the device's platform, at its review form. */
  async updateFunction(): Promise<void> {
    try {
      await storePage.port.open({
        androidId: STORE_IDS.androidId,
        iosId: STORE_IDS.iosId,
        writeReview: true,
      });
    } catch (error) {
      log('store page not opened')(error);
    }
  }

  /** Issued without waiting; the store applies writes in the order issued. */
  private write(column: ProfileColumn, value: string | null): void {
    issueWrite(column, value);
  }
}
