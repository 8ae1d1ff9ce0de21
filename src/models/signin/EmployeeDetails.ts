import { z } from 'zod';
import type { ProfileColumn } from '../../localDatabase/schema';
import { scalarText } from '../decode';

/** One record of the KRV's employee list; its keys are read one at a time. */
export type EmployeeRecord = Readonly<Record<string, unknown>>;

/** The employee-details reply: JSON null is an empty list, anything else but a list fails. */
export const employeeDetailsReply = z.union([z.null().transform((): unknown[] => []), z.array(z.unknown())]);

/** `textOf`: the value's text whatever its kind; `asSent`: a text, a number as its text, or no value. */
export type FieldForm = 'textOf' | 'asSent';

/**
 * Profile column ← reply key, in the order the refresh writes them. The KRV sends the latitude under
 * "GeoY" and "KRVGeoY"; the profile keeps every latitude in the column ending in X.
 */
export const EMPLOYEE_PROFILE_COLUMNS: readonly (readonly [ProfileColumn, string, FieldForm])[] = [
  ['EmpId', 'id', 'textOf'],
  ['EmpName', 'EmployeeName', 'asSent'],
  ['Gender', 'Gender', 'asSent'],
  ['EmpAddress', 'EmpAddress', 'asSent'],
  ['FacilityId', 'FacilityId', 'asSent'],
  ['FacilityId1', 'Facilityid1', 'asSent'],
  ['GeoX', 'GeoY', 'textOf'],
  ['GeoY', 'GeoX', 'textOf'],
  ['MobNo', 'MobileNo', 'asSent'],
  ['IsManager', 'ismanager', 'textOf'],
  ['IsSpoc', 'isspoc', 'textOf'],
  ['DriverHelpdeskNo', 'driverHelpdeskNo', 'asSent'],
  ['FemaleHelpdeskNo', 'FemaleHelpdeskNo', 'asSent'],
  ['TptContactNo', 'TptContactNo', 'asSent'],
  ['SOSno', 'SOSno', 'asSent'],
  ['MgrDetails', 'MgrDetails', 'asSent'],
  ['KRVGeoX', 'KRVGeoY', 'textOf'],
  ['KRVGeoY', 'KRVGeoX', 'textOf'],
];

export const isRecord = (value: unknown): value is EmployeeRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text form of a reply value; no value is the text "null", as the profile store writes it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * A field of a reply record in the given form; throws on a record that is not an object, or on an
 * "as sent" value that is neither a text nor a number.
 */
export function recordField(record: unknown, key: string, form: FieldForm): string | null {
  if (!isRecord(record)) throw new TypeError('the record is not an object');
  const value = record[key];
  if (form === 'textOf') return textOf(value);
  const sent = scalarText.safeParse(value);
  if (!sent.success) throw new TypeError(`"${key}" is neither a text nor a number`);
  return sent.data;
}

/** An element of the OTP-verification reply. */
export const OtpEmployee = z.looseObject({
  EmployeeId: scalarText,
  EmpCode: scalarText,
  EmpName: scalarText,
  MobileNo: scalarText,
});
export type OtpEmployee = z.output<typeof OtpEmployee>;

export const otpVerificationReply = z.array(OtpEmployee);
