import { PickupShiftTimeModel } from '../../models/roster/pickup_shiftTime_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The weekend login shifts: employee -2 and the day 1900-01-01 stand where the daily list has them. */
export class WeekendLoginShiftsProvider {
  // no slash after "employees": the operation starts its part with one
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees')) {}

  weekEndShifts(facilityId: Held): Promise<PickupShiftTimeModel | undefined> {
    return request({
      name: 'WeekendLoginShiftsProvider.weekEndShifts',
      file: get_services_provider,
      reload: 'none',
      address: () => addressOf(this.prefix)`/-2/login_shifts/${facilityId}/1900-01-01`,
      decode: (reply) => PickupShiftTimeModel.fromJson(reply.json()),
    });
  }
}
