import { WeekData, type WeekDataInfo } from '../../models/roster/manage_roster_model';
import { addressOf } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import type { Held } from '../providerKit';

/** The week roster of the roster homes; the only roster read that reloads the profile itself. */
export class RosterInfoProvider {
  /** The days of the week (the records, not the wrapper), or nothing. */
  fetchRosterInfo(employeeId: Held, date: Held): Promise<WeekDataInfo[] | undefined> {
    const file = get_services_provider;
    return request({
      name: 'RosterInfoProvider.fetchRosterInfo',
      file,
      address: () => addressOf(file._baseURL)`employees/${employeeId}/weeks/${date}`,
      decode: (reply) => WeekData.fromJson(reply.json()).weekDataInfo,
    });
  }
}
