import { z } from 'zod';
import { decode } from '../../models/decode';
import { addressOf, type Base } from '../address';
import { post_services_provider } from '../serviceFile';
import { prefixOf, requestWithFields, type Fields } from '../providerKit';

type Rating = Fields<'EmployeeId' | 'RouteId' | 'FeedBackId' | 'comptypeid' | 'Remark'>;

const firstAsText = z
  .array(z.unknown())
  .min(1)
  .transform(([first]) => (typeof first === 'string' ? first : JSON.stringify(first)));

/** Files the rating of a trip. */
export class RatingInsertProvider {
  constructor(readonly address: Base = prefixOf(post_services_provider, 'feedback/insertRating')) {}

  /** Element 0 of the reply as text, or nothing; the rating screens do not look at it. */
  insertRating(fields: Rating): Promise<string | undefined> {
    return requestWithFields(fields, 'form', {
      name: 'RatingInsertProvider.insertRating',
      file: post_services_provider,
      method: 'POST',
      address: () => addressOf(this.address)``,
      decode: (reply) => decode(firstAsText, reply.json()),
    });
  }
}
