/*
 * Decodes the approver list of an ad-hoc request: the model's `fromJson` gives `recordsOf` the
 * record decoder for the elements, and the private constructor leaves that as the way in from
 * outside.
 */
import { z } from 'zod';
import { int, scalarText } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

const adhocApproversSchema = z.object({
  empCode: scalarText,
  id: int,
  empName: scalarText,
  BAND: scalarText,
  ord: int,
  Esclate: scalarText,
});

/** A manager who may approve an ad-hoc request. */
export class AdhocApprovers extends recordOf(adhocApproversSchema) {}

export class AdhocApproverModel {
  private constructor(readonly adhocApprovers: AdhocApprovers[]) {}

  static fromJson(json: unknown): AdhocApproverModel {
    return new AdhocApproverModel(recordsOf(json, (e) => AdhocApprovers.fromJson(e)));
  }
}
