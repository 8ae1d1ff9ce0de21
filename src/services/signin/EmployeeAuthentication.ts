import { decode } from '../../models/decode';
import {
  employeeAuthJson,
  employeeAuthResult,
  type EmployeeAuthMap,
} from '../../models/signin/EmployeeAuthentication';
import { addressOf } from '../address';
import { jsonBody, request } from '../request';
import { auth_service_provider } from '../serviceFile';

/** The employee check; for a mobile-number registration its answer is the one-time password. */
export class EmployeeAuthentication {
  /** `RESULT` on 200, "504" on a 504 with a JSON body, else nothing. Never logged: it may be an OTP. */
  sendEmployeeAuth(map: EmployeeAuthMap): Promise<string | undefined> {
    const file = auth_service_provider;
    return request({
      name: 'EmployeeAuthentication.sendEmployeeAuth',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`employees/authentication`,
      body: jsonBody(employeeAuthJson(map)),
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      // The body must be JSON whatever the status; only then does the status count.
      decodeWhen: () => true,
      decode: (reply) => {
        const json = reply.json();
        if (reply.status === 200) return decode(employeeAuthResult, json);
        return reply.status === 504 ? '504' : undefined;
      },
    });
  }
}
