import { decode } from '../../models/decode';
import { verdictResult } from '../../models/signin/EmployeeAuthentication';
import { addressOf } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';

/** The check of an employee after a single sign-on; every caller passes "0" as the code. */
export class MobileAuthProvider {
  /** element 0's `RESULT` as the KRV sent it (1 for a known employee), or nothing */
  mobileAuth(code: string, identifier: string): Promise<unknown> {
    const file = get_services_provider;
    return request({
      name: 'MobileAuthProvider.mobileAuth',
      file,
      address: () => addressOf(file._baseURL)`employees/authentication/${code}/${identifier}`,
      decode: (reply) => decode(verdictResult, reply.json()),
    });
  }
}
