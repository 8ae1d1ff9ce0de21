import type { Fields } from '../providerKit';
import { historyRequest } from './historyRequest';

/** The employee's trip history over a date range. */
export class TeamHistoryProvider {
  fetchTeam(fields: Fields<'employeeid' | 'startdate' | 'enddate'>): Promise<unknown> {
    return historyRequest('TeamHistoryProvider.fetchTeam', 'trip', fields);
  }
}
