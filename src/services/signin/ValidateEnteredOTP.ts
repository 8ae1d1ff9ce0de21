import type { NavigatorApi } from '../../globals/navigatorKey';
import { decode } from '../../models/decode';
import { verdictResult } from '../../models/signin/EmployeeAuthentication';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';

/** The check of a password typed on the enterprise-identifier screen. */
export class ValidateEnteredOTP {
  /** `base`: the read file's base address, read when the request is sent. */
  constructor(private readonly base: Base = () => get_services_provider._baseURL) {}

  /** element 0's `RESULT` as sent (1 valid, 0 expired, 2 not valid), or nothing */
  checkValidOtp(code: string, identifier: string, context: NavigatorApi | null): Promise<unknown> {
    return request({
      name: 'ValidateEnteredOTP.checkValidOtp',
      file: get_services_provider,
      reload: 'start',
      address: () => addressOf(this.base)`employees/authentication/${code}/${identifier}/`,
      decode: (reply) => decode(verdictResult, reply.json()),
      onFailure: (error) => get_services_provider.noInternetAlert(error, context),
    });
  }
}
