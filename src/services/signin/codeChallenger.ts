import { codePairReply } from '../../models/config/Configuration';
import { decode } from '../../models/decode';
import { AddressRefused, addressOf } from '../address';
import { request, textBody } from '../request';
import { post_services_provider } from '../serviceFile';

/**
 * The Okta code pair issued by the KRV: [verifier, challenge]. An empty list when the request or
 * its decoding fails; nothing when it could not be sent (failed reload, no dashboard address).
 */
export async function fetchCodeChallenger(): Promise<string[] | undefined> {
  const file = post_services_provider;
  let sent = true;
  const pair = await request({
    name: 'post_services_provider.fetchCodeChallenger',
    file,
    method: 'POST',
    address: () => addressOf(file._dashBoardUrl)`OktaRandomNumber`,
    body: textBody(''),
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    decodeWhen: () => true,
    decode: (reply) => decode(codePairReply, reply.json()),
    marker: [] as string[],
    onFailure: (error) => {
      if (error instanceof AddressRefused) sent = false;
    },
  });
  return sent ? pair : undefined;
}
