import type { AxiosInstance } from 'axios';
import { issueWrite } from '../../localDatabase/profileWrites';
import { addressOf } from '../address';
import { formBody, request, type RequestFile } from '../request';

/** The sign-in service file, handed in: the service files renew with this request themselves. */
export type TokenFile = RequestFile & { readonly _dashboardUrl: string | null };

/** base64 with the URL-safe alphabet ("-" and "_"), padded with "=". */
export function base64UrlPadded(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/** The token of the "email" sign-in type, asked of the dashboard with the service credentials. */
export class GetMyToken {
  /** `client`: a plain one, so no sign-in headers and no expired-session handling. */
  constructor(
    private readonly client: AxiosInstance,
    private readonly file: TokenFile,
  ) {}

  /** The reply text as it came (a quoted JSON string), also written to `Token`; or nothing. */
  getToken(userName: string, password: string): Promise<string | undefined> {
    const { file } = this;
    return request({
      name: 'GetMyToken.getToken',
      file,
      client: this.client,
      method: 'POST',
      address: () => addressOf(file._dashboardUrl)`getToken`,
      body: formBody(),
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${base64UrlPadded(`${userName}:${password}`)}`,
      },
      decode: (reply) => {
        // Not waited for: the store applies it before any later read.
        issueWrite('Token', reply.text);
        return reply.text;
      },
    });
  }
}
