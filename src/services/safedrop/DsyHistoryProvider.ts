import type { Fields } from '../providerKit';
import { historyRequest } from './historyRequest';

/** The safe-drop marks of one employee, or of all a manager's employees with "employeeid" "0". */
export class DsyHistoryProvider {
  fetchDsy(fields: Fields<'employeeid' | 'managerid' | 'startdate' | 'enddate'>): Promise<unknown> {
    return historyRequest('DsyHistoryProvider.fetchDsy', 'dsy', fields);
  }
}
