/*
 * Sends history forms through requestWithFields to a path under the post file's base URL.
 */
import { addressOf } from '../address';
import { post_services_provider } from '../serviceFile';
import { requestWithFields, type Fields } from '../providerKit';
import type { Reply } from '../request';

/** The history posts: a form to one path, the decoded reply unchanged, nothing otherwise. */
export function historyRequest(
  name: string,
  path: string,
  fields: Fields,
  decode: (reply: Reply) => unknown = (reply) => reply.json(),
): Promise<unknown> {
  const file = post_services_provider;
  return requestWithFields(fields, 'form', {
    name,
    file,
    method: 'POST',
    // An arrow, so `_baseURL` is read when the address is asked for; before the file's first
    // reload it is still null.
    address: () => addressOf(file._baseURL)`employees/history/${path}`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    decode,
  });
}
