/*
 * Sends one GET per employee, facility and day and decodes the JSON reply into a
 * DropShiftTimeModel, resolving to undefined on failure.
 */
import { DropShiftTimeModel } from '../../models/roster/drop_shiftTime_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The logout shifts of a facility on a day. */
export class DropShiftTimeProvider {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchDropShiftTime(
    employeeId: Held,
    facilityId: Held,
    date: Held,
  ): Promise<DropShiftTimeModel | undefined> {
    return request({
      name: 'DropShiftTimeProvider.fetchDropShiftTime',
      file: get_services_provider,
      reload: 'none',
      // The three values share the type Held, so the compiler accepts them swapped; the employee
      // goes before logout_shifts, the facility after it.
      address: () => addressOf(this.prefix)`${employeeId}/logout_shifts/${facilityId}/${date}`,
      decode: (reply) => DropShiftTimeModel.fromJson(reply.json()),
    });
  }
}
