import { z } from 'zod';
import { decode } from '../../models/decode';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf } from '../providerKit';

const reasons = z.array(z.record(z.string(), z.unknown()));

/** The reasons the Kt7 schedule editor offers for a logout shift of "N/A". */
export class DataForNA {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  /** The reasons (objects with `Reason`). Unlike the other reads it throws: the editor catches. */
  async fetchReasons(): Promise<Record<string, unknown>[]> {
    const failure: { error?: unknown } = {};
    const list = await request({
      name: 'DataForNA.fetchReasons',
      file: get_services_provider,
      reload: 'none',
      // the path is spelt so on the KRV
      address: () => addressOf(this.prefix)`employee/schdeule/cancel/drop_reasons`,
      decode: (reply) => decode(reasons, reply.json()),
      otherStatus: () => {
        throw new Error('Failed to load reasons from API');
      },
      onFailure: (error) => (failure.error = error),
    });
    if ('error' in failure) throw failure.error;
    if (list === undefined) throw new Error('DataForNA.fetchReasons: the profile could not be loaded');
    return list;
  }
}
