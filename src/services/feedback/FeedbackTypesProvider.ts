import { FeedBackTypesModel, type FeedbackTypes } from '../../models/feedback/feedback_types_model';
import { addressOf } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';

/** The feedback and complaint types. */
export class FeedbackTypesProvider {
  /** the kept list: another status gives it back, empty for a new provider */
  result: FeedbackTypes[] = [];

  async fetchFeedbackTypes(): Promise<FeedbackTypes[] | undefined> {
    const file = get_services_provider;
    const answer = await request({
      name: 'FeedbackTypesProvider.fetchFeedbackTypes',
      file,
      address: () => addressOf(file._baseURL)`feedback/types`,
      decode: (reply) => FeedBackTypesModel.fromJson(reply.json()).feedbackTypes,
      otherStatus: () => this.result,
    });
    if (answer !== undefined) this.result = answer;
    return answer;
  }
}
