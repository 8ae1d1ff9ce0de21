import { decode } from '../../models/decode';
import { otpVerificationReply, type OtpEmployee } from '../../models/signin/EmployeeDetails';
import { addressOf } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';

/** The employee's records once the KRV has verified the password or the sign-on. */
export class OTPVerificationProvider {
  /** the records on 200, the text "null" on another status, nothing on a failure */
  fetchinfoAfterOTPVerifcation(
    identifier: string,
    code: string,
  ): Promise<OtpEmployee[] | 'null' | undefined> {
    const file = get_services_provider;
    return request({
      name: 'OTPVerificationProvider.fetchinfoAfterOTPVerifcation',
      file,
      address: () => addressOf(file._baseURL)`employees/details/${identifier}/${code}`,
      decode: (reply) => decode(otpVerificationReply, reply.json()),
      otherStatus: () => 'null' as const,
    });
  }
}
