import { z } from 'zod';
import { int, scalarText } from '../decode';
import { recordOf, recordsOf } from '../roster/records';

/** One feedback or complaint type; `Id` goes back as the chosen type. */
export class FeedbackTypes extends recordOf(z.object({ Id: int, CompName: scalarText })) {}

export class FeedBackTypesModel {
  private constructor(readonly feedbackTypes: FeedbackTypes[]) {}

  static fromJson(json: unknown): FeedBackTypesModel {
    return new FeedBackTypesModel(recordsOf(json, (e) => FeedbackTypes.fromJson(e)));
  }
}
