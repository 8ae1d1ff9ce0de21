// The one profile table. Every column but `id` is TEXT so each value reads back exactly as written
// (leading "+" or "0" of a phone number, trailing zeros of a decimal).

export const DB_FILE_NAME = 'student.db';
export const TABLE_NAME = 'EmpProfile';
export const SCHEMA_VERSION = 2;

export const PROFILE_COLUMNS = [
  'ClientId',
  'ClientCode',
  'ClientName',
  'BaseUrl',
  'SmsUrl',
  'DashboardUrl',
  'Pushtripsheet',
  'Boardingotp',
  'IsManual',
  'CompanyUrl',
  'KestaVersion',
  'TovikVersion',
  'AuthType',
  'AuthValues',
  'AuthValuesDriver',
  'EmpId',
  'EmpName',
  'Gender',
  'EmpAddress',
  'FacilityId',
  'FacilityId1',
  'GeoX',
  'GeoY',
  'MobNo',
  'IsManager',
  'IsSpoc',
  'DriverHelpdeskNo',
  'FemaleHelpdeskNo',
  'TptContactNo',
  'Token',
  'RefreshToken',
  'SOSno',
  'TrackUrl',
  'LambdaUrl',
  'PhotoUrl',
  'AddGuard',
  'TripHistory',
  'DropTripAutoClose',
  'OktaClientId',
  'IsMobile',
  'EmpCode',
  'SimId',
  'LastRouteId',
  'LastTripType',
  'LastTripDate',
  'LastShiftTime',
  'LandmarkApi',
  'MarkerRadius',
  'SkipFeedback',
  'LastSkippedFeedbackId',
  'UpdaterChecker',
  'FirebaseMessageToken',
  'RouteChecker',
  'Appconsent',
  'GeocodeConsent',
  'EmpCityAdd',
  'EmpColonyAdd',
  'EmpLandmarkAdd',
  'MgrDetails',
  'KRVGeoX',
  'KRVGeoY',
] as const;

export type ProfileColumn = (typeof PROFILE_COLUMNS)[number];

/** A profile row as read: column name → text, or null where SQLite holds NULL. */
export type ProfileRow = Record<ProfileColumn, string | null>;

const byLowerCase = new Map<string, ProfileColumn>(PROFILE_COLUMNS.map((c) => [c.toLowerCase(), c]));

/**
 * Maps a column name to the table's own spelling, ignoring case as SQLite does.
 * Anything else is refused here, before it can reach a statement.
 */
export function profileColumn(name: string): ProfileColumn {
  const column = byLowerCase.get(name.toLowerCase());
  if (!column) throw new Error(`Unknown profile column: ${JSON.stringify(name)}`);
  return column;
}

/** Every profile column of every row; each named as the table spells it, whatever the file's case. */
export const SELECT_PROFILE = `SELECT ${PROFILE_COLUMNS.map((c) => `"${c}" AS "${c}"`).join(', ')} FROM ${TABLE_NAME}`;

const expectedLayout = ['id', ...PROFILE_COLUMNS].map((c) => c.toLowerCase()).sort();

/** Whether a table's column names are the profile table's: `id` and the 61, in any order or case. */
export function hasProfileLayout(columns: readonly string[]): boolean {
  const found = columns.map((c) => c.toLowerCase()).sort();
  return found.length === expectedLayout.length && found.every((c, i) => c === expectedLayout[i]);
}

const createStatement = `CREATE TABLE IF NOT EXISTS ${TABLE_NAME}(id INTEGER PRIMARY KEY AUTOINCREMENT, ${PROFILE_COLUMNS.map(
  (c) => `${c} TEXT`,
).join(', ')})`;

/** Run on a new file. */
export const initialScript: readonly string[] = [createStatement];

/**
 * Upgrade steps; entry i takes a file from version i + 1 to i + 2. Version 1 files already hold every
 * column, so the step to 2 only makes sure the table is there.
 */
export const migrations: readonly string[] = [createStatement];
