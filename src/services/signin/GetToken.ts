import { z } from 'zod';
import { decode } from '../../models/decode';
import { addressOf } from '../address';
import { formBody, request } from '../request';
import { post_services_provider } from '../serviceFile';
import { reloadedFirst } from './afterReload';

/** The service credentials as the dashboard's token service reads them, from the post file. */
export function tokenHeaders(): Record<string, string> {
  const file = post_services_provider;
  return {
    // a header literally named so; the body stays a form
    contentType: 'application/json; charset=utf-8',
    username: file._userName ?? '',
    password: file._password ?? '',
  };
}

/** The dashboard token of the homes and the ad-hoc request screen. */
export class GetToken {
  token: string | undefined = undefined;

  /** The token without its JSON quotes; another status keeps the last one, a failure clears it. */
  async fetchToken(): Promise<string | undefined> {
    const file = post_services_provider;
    const name = 'GetToken.fetchToken';
    if (!(await reloadedFirst(file, name, 'POST'))) return (this.token = undefined);
    this.token = await request({
      name,
      file,
      reload: 'none',
      method: 'POST',
      address: () => addressOf(file._dashBoardUrl)`getToken`,
      body: formBody(),
      headers: tokenHeaders(),
      decode: (reply) => decode(z.string(), reply.json()),
      otherStatus: () => this.token,
    });
    return this.token;
  }
}
