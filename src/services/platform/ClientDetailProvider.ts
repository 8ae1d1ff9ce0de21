import type { AxiosInstance } from 'axios';
import { PLATFORM_URL } from '../../globals/config';
import { ClientDetailsModel, type ClientDetails } from '../../models/platform/ClientDetails';

/** Looks a company code up in the platform's client directory, through a plain client. */
export class ClientDetailProvider {
  constructor(
    private readonly client: AxiosInstance,
    private readonly platformUrl: string = PLATFORM_URL,
  ) {}

  /** The directory's records for the code, or nothing (failure, another status, no record). */
  async fetchClientDetail(code: string): Promise<ClientDetails[] | undefined> {
    const address = `${this.platformUrl}appControlRest/api/v1/getClientDetailEmpv2?CliCode=${encodeURIComponent(code)}`;
    try {
      const reply = await this.client.get<string>(address, {
        responseType: 'text',
        transformResponse: [(body: unknown) => body],
        validateStatus: () => true,
      });
      if (reply.status !== 200) return undefined;
      // The directory answers with a JSON string that holds the JSON list.
      const inner: unknown = JSON.parse(reply.data);
      if (typeof inner !== 'string') throw new Error('directory reply is not a JSON string');
      const records = ClientDetailsModel.fromJson(JSON.parse(inner)).clientDetails;
      return records.length > 0 ? records : undefined;
    } catch (error) {
      console.log(
        'ClientDetailProvider.fetchClientDetail failed:',
        error instanceof Error ? error.message : error,
      );
      return undefined;
    }
  }
}
