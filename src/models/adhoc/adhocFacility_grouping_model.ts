import { z } from 'zod';
import { int, real, text } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

const adhocFacilityInfoSchema = z
  .object({
    Id: int,
    facility: text,
    locationId: int,
    facilityName: text,
    geoX: real,
    geoY: real,
    tptEmail: text,
    tptContactNo: text,
  })
  .transform(({ Id, ...rest }) => ({ id: Id, ...rest }));

/** A facility for which ad-hoc trips may be asked; `Id` is kept as `id`. */
export class AdhocFacilityInfo extends recordOf(adhocFacilityInfoSchema) {}

export class AdhocFcGroupingModel {
  private constructor(readonly adhocFacilityInfo: AdhocFacilityInfo[]) {}

  static fromJson(json: unknown): AdhocFcGroupingModel {
    return new AdhocFcGroupingModel(recordsOf(json, (e) => AdhocFacilityInfo.fromJson(e)));
  }
}
