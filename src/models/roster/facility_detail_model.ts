/*
 * Decodes the employee's facilities from a JSON list, checking each element and renaming one key
 * before the record is filled.
 */
import { z } from 'zod';
import { int, real, scalarText } from '../decode';
import { recordOf, recordsOf } from './records';

/**
 * The rename runs after the checks, so `{ Id: 5 }` gives `id` 5 and a missing `Id` gives `id`
 * null.
 */
const facilityDetailSchema = z
  .object({
    Id: int,
    locationId: int,
    facilityName: scalarText,
    tptEmail: scalarText,
    geoX: real,
    geoY: real,
    tptContactNo: scalarText,
  })
  .transform(({ Id, ...rest }) => ({ id: Id, ...rest }));

/** One facility of the employee; `Id` is kept as `id`. */
export class FacilityDetail extends recordOf(facilityDetailSchema) {}

export class FacilityDetailModel {
  private constructor(readonly facilityDetail: FacilityDetail[]) {}

  static fromJson(json: unknown): FacilityDetailModel {
    return new FacilityDetailModel(recordsOf(json, (e) => FacilityDetail.fromJson(e)));
  }
}
