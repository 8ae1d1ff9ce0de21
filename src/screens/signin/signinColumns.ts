import type { ProfileColumn } from '../../localDatabase/schema';
import { EMPLOYEE_PROFILE_COLUMNS, recordField, type FieldForm } from '../../models/signin/EmployeeDetails';

/** Profile column ← reply key, in the order a flow writes them. */
export type ColumnTable = readonly (readonly [ProfileColumn, string, FieldForm])[];
export type ColumnWrite = readonly [ProfileColumn, string | null];

// Every writer puts the KRV's "GeoY" (the latitude) into GeoX, so the columns keep one meaning.

/** The mobile-number registration, from the employee profile: the refresh's columns up to `SOSno`. */
export const MOBILE_PROFILE_COLUMNS: ColumnTable = EMPLOYEE_PROFILE_COLUMNS.slice(
  0,
  EMPLOYEE_PROFILE_COLUMNS.findIndex(([column]) => column === 'SOSno') + 1,
);

/** The enterprise-identifier sign-in, from the code verification's employee. */
export const ENTERPRISE_DETAILS_COLUMNS: ColumnTable = [
  ['EmpId', 'EmployeeId', 'textOf'],
  ['EmpCode', 'EmpCode', 'asSent'],
  ['EmpName', 'EmpName', 'asSent'],
  ['MobNo', 'MobileNo', 'asSent'],
];

/** The enterprise-identifier sign-in, from the employee profile. */
export const ENTERPRISE_PROFILE_COLUMNS: ColumnTable = [
  ['EmpAddress', 'EmpAddress', 'asSent'],
  ['Gender', 'Gender', 'asSent'],
  ['FacilityId', 'FacilityId', 'asSent'],
  ['FacilityId1', 'Facilityid1', 'asSent'],
  ['GeoX', 'GeoY', 'textOf'],
  ['GeoY', 'GeoX', 'textOf'],
  ['IsManager', 'ismanager', 'textOf'],
  ['IsSpoc', 'isspoc', 'textOf'],
  ['DriverHelpdeskNo', 'driverHelpdeskNo', 'asSent'],
  ['FemaleHelpdeskNo', 'FemaleHelpdeskNo', 'asSent'],
  ['TptContactNo', 'TptContactNo', 'asSent'],
  ['SOSno', 'SOSno', 'asSent'],
];

/** The employee's latest trip. */
export const LATEST_ROUTE_COLUMNS: ColumnTable = [
  ['LastRouteId', 'routeid', 'asSent'],
  ['LastTripType', 'tripType', 'asSent'],
  ['LastTripDate', 'shiftDate', 'asSent'],
  ['LastShiftTime', 'shiftTimeId', 'asSent'],
];

/** The enterprise-identifier sign-in, from the facility's configuration. */
export const CONFIGURATION_COLUMNS: ColumnTable = [
  ['LandmarkApi', 'landmarkapi', 'asSent'],
  ['MarkerRadius', 'geocoderadius', 'textOf'],
];

/** The completion of a single sign-on, from the KRV's employee record. */
export const SIGNED_ON_EMPLOYEE_COLUMNS: ColumnTable = [
  ['MobNo', 'MobileNo', 'textOf'],
  ['EmpId', 'EmployeeId', 'textOf'],
  ['EmpCode', 'EmpCode', 'textOf'],
  ['EmpName', 'EmpName', 'textOf'],
];

/** The completion of a single sign-on, from the employee profile. */
export const SIGNED_ON_DETAILS_COLUMNS: ColumnTable = [
  ['EmpId', 'id', 'textOf'],
  ['EmpName', 'EmployeeName', 'textOf'],
  ['Gender', 'Gender', 'textOf'],
  ['EmpAddress', 'EmpAddress', 'textOf'],
  ['FacilityId', 'FacilityId', 'textOf'],
  ['FacilityId1', 'Facilityid1', 'textOf'],
  ['GeoX', 'GeoY', 'textOf'],
  ['GeoY', 'GeoX', 'textOf'],
  ['MobNo', 'MobileNo', 'textOf'],
  ['IsManager', 'ismanager', 'textOf'],
  ['IsSpoc', 'isspoc', 'textOf'],
  ['DriverHelpdeskNo', 'driverHelpdeskNo', 'textOf'],
  ['FemaleHelpdeskNo', 'FemaleHelpdeskNo', 'textOf'],
  ['TptContactNo', 'TptContactNo', 'textOf'],
  ['SOSno', 'SOSno', 'textOf'],
  ['Appconsent', 'appconsent', 'textOf'],
  ['GeocodeConsent', 'geocodeconsent', 'textOf'],
];

/** The Okta re-validation, from the KRV's employee record. */
export const OKTA_EMPLOYEE_COLUMNS: ColumnTable = [
  ['EmpId', 'EmployeeId', 'textOf'],
  ['EmpName', 'EmpName', 'textOf'],
  ['EmpCode', 'EmpCode', 'textOf'],
  ['MobNo', 'MobileNo', 'textOf'],
  ['SimId', 'MobileNo', 'textOf'],
];

/**
 * The writes a reply record gives. All values are read before any is written, so a record that is
 * not an object, or a text field that holds something else, throws and writes nothing.
 */
export function columnWrites(record: unknown, table: ColumnTable): ColumnWrite[] {
  return table.map(([column, key, form]) => [column, recordField(record, key, form)] as const);
}

export { issueWrites } from '../../localDatabase/profileWrites';
