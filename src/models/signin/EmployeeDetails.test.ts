/*
 * Checks how an employee record is mapped to profile columns and how the OTP-verification reply is
 * decoded. Both must give the same texts whether the values arrive as texts, numbers or a mix, and
 * both refuse objects and lists. The profile is built column by column through `recordField`, the
 * reply in one go through `decode`.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../decode';
import { EMPLOYEE_PROFILE_COLUMNS, otpVerificationReply, recordField } from './EmployeeDetails';

/**
 * Each entry holds the profile column, the record key it is read from and the form passed to
 * `recordField`. Column and key can differ: `EmpId` is read from `id` and `MobNo` from `MobileNo`.
 */
const profileOf = (record: unknown) =>
  Object.fromEntries(
    EMPLOYEE_PROFILE_COLUMNS.map(([column, key, form]) => [column, recordField(record, key, form)]),
  );

describe('the employee record', () => {
  const texts = {
    id: '4711',
    EmployeeName: 'Asha Raman',
    Gender: 'Female',
    EmpAddress: '12 Lake Road',
    FacilityId: '3',
    Facilityid1: '4',
    GeoX: '77.59',
    GeoY: '12.97',
    MobileNo: '9845012345',
    ismanager: '1',
    isspoc: '0',
    driverHelpdeskNo: '8040001000',
    FemaleHelpdeskNo: '8040001001',
    TptContactNo: '8040001002',
    SOSno: '112',
    MgrDetails: '4700',
    KRVGeoX: '77.5',
    KRVGeoY: '12.9',
  };
  // Each number has the same text form as its counterpart above, such as 77.59 and "77.59"; a text
  // with a leading zero could not be matched this way.
  const numbers = {
    ...texts,
    id: 4711,
    FacilityId: 3,
    Facilityid1: 4,
    GeoX: 77.59,
    GeoY: 12.97,
    MobileNo: 9845012345,
    ismanager: 1,
    isspoc: 0,
    driverHelpdeskNo: 8040001000,
    FemaleHelpdeskNo: 8040001001,
    TptContactNo: 8040001002,
    SOSno: 112,
    MgrDetails: 4700,
    KRVGeoX: 77.5,
    KRVGeoY: 12.9,
  };
  const mixed = {
    ...texts,
    id: 4711,
    FacilityId: 3,
    GeoY: 12.97,
    isspoc: 0,
    TptContactNo: 8040001002,
    KRVGeoX: 77.5,
  };
  const profile = profileOf(texts);

  it.each([
    ['all texts', texts],
    ['all numbers', numbers],
    ['mixed', mixed],
  ])('gives the same profile texts from %s', (_, record) => {
    expect(profileOf(record)).toEqual(profile);
  });

  // The record's `GeoX` "77.59" lands in the profile's `GeoY`, and its `GeoY` "12.97" in `GeoX`.
  // Straightening one side alone would swap the position.
  it('keeps the texts it was sent, latitude and longitude crossed as the profile keeps them', () => {
    expect(profile).toMatchObject({
      EmpId: '4711',
      FacilityId: '3',
      GeoX: '12.97',
      GeoY: '77.59',
      MobNo: '9845012345',
    });
  });

  it.each<[string, unknown]>([
    ['an object', { id: 3 }],
    ['a list', ['3']],
    ['a boolean', true],
  ])('refuses %s where a text is due', (_, value) => {
    // The expected message names the field, so a failure can be traced to one key of the record.
    expect(() => profileOf({ ...texts, FacilityId: value })).toThrow(
      '"FacilityId" is neither a text nor a number',
    );
  });

  it('leaves a missing or null text empty', () => {
    // Null and undefined both end as null. The record key `Facilityid1` fills the column
    // `FacilityId1`, which differs in case.
    expect(profileOf({ ...texts, FacilityId: null, Facilityid1: undefined })).toMatchObject({
      FacilityId: null,
      FacilityId1: null,
    });
  });
});

describe('the OTP-verification reply', () => {
  const texts = { EmployeeId: '4711', EmpCode: '20931', EmpName: 'Asha Raman', MobileNo: '9845012345' };

  it.each([
    ['all texts', texts],
    ['all numbers', { ...texts, EmployeeId: 4711, EmpCode: 20931, MobileNo: 9845012345 }],
    ['mixed', { ...texts, EmployeeId: 4711, MobileNo: 9845012345 }],
  ])('gives the same texts from %s', (_, element) => {
    // The reply stays a list after decoding, so callers still have to take the element out.
    expect(decode(otpVerificationReply, [element])).toEqual([texts]);
  });

  it.each<[string, unknown]>([
    ['an object', { id: 4711 }],
    ['a list', [4711]],
  ])('fails on %s where an identifier is due', (_, EmployeeId) => {
    // One bad identifier fails the reply even though the other three texts are valid.
    expect(() => decode(otpVerificationReply, [{ ...texts, EmployeeId }])).toThrow();
  });
});
