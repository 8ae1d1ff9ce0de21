import type { AxiosInstance } from 'axios';
import { z } from 'zod';
import { PLATFORM_URL } from '../../globals/config';
import { decode, inJsonString } from '../../models/decode';
import { ClientDetailsModel, type ClientDetails } from '../../models/platform/ClientDetails';
import { addressOf } from '../address';
import { request } from '../request';

// The directory answers with a JSON string that holds the JSON list.
const directoryReply = inJsonString(z.array(z.unknown()));

/** Looks a company code up in the platform's client directory, through a plain client. */
export class ClientDetailProvider {
  constructor(
    private readonly client: AxiosInstance,
    private readonly platformUrl: string = PLATFORM_URL,
  ) {}

  /** The directory's records for the code, or nothing (failure, another status, no record). */
  fetchClientDetail(code: string): Promise<ClientDetails[] | undefined> {
    return request({
      name: 'ClientDetailProvider.fetchClientDetail',
      client: this.client,
      address: () => addressOf(this.platformUrl)`appControlRest/api/v1/getClientDetailEmpv2?CliCode=${code}`,
      decode: (reply) => {
        const records = ClientDetailsModel.fromJson(decode(directoryReply, reply.json())).clientDetails;
        if (records.length === 0) throw new Error('the directory holds no record');
        return records;
      },
    });
  }
}
