/*
 * Decodes the facility list for ad-hoc trips, checking each record against the schema before it is
 * wrapped in the model.
 */
import { z } from 'zod';
import { int, real, scalarText } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

/**
 * Input is matched under `Id`, as the reply spells it; the rename runs after the checks, so `Id:
 * 7` comes out as `id: 7`.
 */
const adhocFacilityInfoSchema = z
  .object({
    Id: int,
    facility: scalarText,
    locationId: int,
    facilityName: scalarText,
    geoX: real,
    geoY: real,
    tptEmail: scalarText,
    tptContactNo: scalarText,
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
