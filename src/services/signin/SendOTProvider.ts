import type { OtpSmsMap } from '../../models/signin/EmployeeAuthentication';
import { addressOf, type Base } from '../address';
import { jsonBody, request } from '../request';
import { auth_service_provider } from '../serviceFile';

/** The text message that carries the one-time password; the number travels in the body only. */
export class SendOTProvider {
  /** `smsUrl`: the sign-in file's SMS address, read when the message is sent. */
  constructor(private readonly smsUrl: Base = () => auth_service_provider._smsURL) {}

  /** Returns nothing in every case; only the status is logged, never the message. */
  async sendOtp(map: OtpSmsMap): Promise<void> {
    await request({
      name: 'SendOTProvider.sendOtp',
      file: auth_service_provider,
      reload: 'none',
      method: 'POST',
      address: () => addressOf(this.smsUrl)`CallSmsAPI?mobileno=`,
      body: jsonBody({ mobileno: map.mobileno, message: map.message }),
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      decode: (reply) => console.log(`SendOTProvider.sendOtp: status ${reply.status}`),
    });
  }
}
