import { decode } from '../../models/decode';
import { employeeDetailsReply } from '../../models/signin/EmployeeDetails';
import { addressOf, type Base } from '../address';
import { describeFailure, request } from '../request';
import { get_services_provider } from '../serviceFile';

/** The KRV's employee record list, read to refresh the employee columns of the profile. */
export class EmpProfileProvider {
  /** `base`: the read file's base address, read when the request is sent. */
  constructor(private readonly base: Base = () => get_services_provider._baseURL) {}

  /**
   * The records; JSON null is an empty list. Unlike the other providers it fails instead of giving
   * nothing: also on a status other than 200, so an error page never passes for an employee.
   */
  async fetchInfo(employeeId: string): Promise<unknown[]> {
    let cause: unknown = 'no reply';
    const records = await request({
      name: 'EmpProfileProvider.fetchInfo',
      file: get_services_provider,
      reload: 'none',
      address: () => addressOf(this.base)`employees/${employeeId}/details`,
      decode: (reply) => decode(employeeDetailsReply, reply.json()),
      otherStatus: (reply) => {
        cause = `status ${reply.status}`;
        return undefined;
      },
      onFailure: (error) => {
        cause = error;
      },
    });
    if (records === undefined)
      throw new Error(`Failed to fetch employee info:::>> ${describeFailure(cause)}`);
    return records;
  }
}
