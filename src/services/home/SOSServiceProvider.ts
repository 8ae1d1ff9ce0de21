import { addressOf } from '../address';
import { formBody, request } from '../request';
import { post_services_provider } from '../serviceFile';

/** The log of an SOS call; the reply changes nothing. */
export class SOSServiceProvider {
  /** fixed at creation, with the employee the post file last loaded */
  readonly form: Record<string, string>;

  constructor() {
    this.form = { empid: post_services_provider._employeeId ?? '', geox: '0', geoy: '0' };
  }

  async SOSCall(): Promise<void> {
    const file = post_services_provider;
    await request({
      name: 'SOSServiceProvider.SOSCall',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`employees/sos/logs`,
      // Early in a run the file may not have loaded an employee when the object was made: then the
      // employee its reload found goes out, so the log is not lost.
      body: () => formBody({ ...this.form, empid: this.form.empid || (file._employeeId ?? '') }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      decode: () => undefined,
    });
  }
}
