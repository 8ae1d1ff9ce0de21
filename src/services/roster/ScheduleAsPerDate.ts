/*
 * Sends one GET for an employee and a day and decodes the JSON reply into a SelectedDateSchedule,
 * resolving to undefined on failure.
 */
import { SelectedDateSchedule } from '../../models/roster/date_schedule_model';
import { addressOf, type Base } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import { prefixOf, type Held } from '../providerKit';

/** The schedule of one day, for the schedule editor. */
export class ScheduleAsPerDate {
  constructor(public prefix: Base = prefixOf(get_services_provider, 'employees/')) {}

  fetchSchedule(employeeId: Held, date: Held): Promise<SelectedDateSchedule | undefined> {
    return request({
      name: 'ScheduleAsPerDate.fetchSchedule',
      file: get_services_provider,
      reload: 'none',
      // The tests pass the day year first (yyyy-MM-dd), although the StartDate in the reply is
      // written day first.
      address: () => addressOf(this.prefix)`${employeeId}/days/${date}`,
      decode: (reply) => SelectedDateSchedule.fromJson(reply.json()),
    });
  }
}
