import { addressOf } from '../address';
import { formBody, request } from '../request';
import { post_services_provider } from '../serviceFile';
import { reloadedFirst } from './afterReload';
import { tokenHeaders } from './GetToken';

/** The dashboard token of the where-is-my-cab check. */
export class CallToken {
  private readonly body: Readonly<Record<string, string>> = {};

  /** The reply's body text whatever the status; nothing on a failure. */
  async fetchToken(): Promise<string | undefined> {
    const file = post_services_provider;
    const name = 'CallToken.fetchToken';
    if (!(await reloadedFirst(file, name, 'POST'))) return undefined;
    return request({
      name,
      file,
      reload: 'none',
      method: 'POST',
      address: () => addressOf(file._dashBoardUrl)`getToken`,
      body: formBody(this.body),
      headers: tokenHeaders(),
      decodeWhen: () => true,
      decode: (reply) => reply.text,
    });
  }
}
