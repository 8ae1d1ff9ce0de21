import { z } from 'zod';
import { int, text } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

const adhocApproversSchema = z.object({
  empCode: text,
  id: int,
  empName: text,
  BAND: text,
  ord: int,
  Esclate: text,
});

/** A manager who may approve an ad-hoc request. */
export class AdhocApprovers extends recordOf(adhocApproversSchema) {}

export class AdhocApproverModel {
  private constructor(readonly adhocApprovers: AdhocApprovers[]) {}

  static fromJson(json: unknown): AdhocApproverModel {
    return new AdhocApproverModel(recordsOf(json, (e) => AdhocApprovers.fromJson(e)));
  }
}
