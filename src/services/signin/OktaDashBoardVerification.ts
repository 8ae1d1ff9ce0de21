import { z } from 'zod';
import { issueWrite } from '../../localDatabase/profileWrites';
import { decode, inJsonString } from '../../models/decode';
import { addressOf } from '../address';
import { request, textBody } from '../request';
import { post_services_provider } from '../serviceFile';

const exchangeReply = inJsonString(z.looseObject({ id_token: z.string() }));

/** The KRV exchanges the Okta code for the employee; it keeps the client's secret, not the app. */
export const OktaDashBoardVerification = {
  /** The identity token, also written to `Token`; nothing when the exchange gave none. */
  async oktaVerified(exchangeText: string): Promise<string | undefined> {
    const file = post_services_provider;
    const token = await request({
      name: 'OktaDashBoardVerification.oktaVerified',
      file,
      method: 'POST',
      // the whole exchange travels as the one encoded value of strPost
      address: () => addressOf(file._dashBoardUrl)`OKTA_AUTH?strPost=${exchangeText}`,
      body: textBody(''),
      headers: { Accept: 'application/json', 'content-Type': 'application/json' },
      decodeWhen: () => true,
      decode: (reply) => decode(exchangeReply, reply.json()).id_token,
    });
    if (token !== undefined) issueWrite('Token', token);
    return token;
  },
};
