/*
 * Passes the employeeid field to historyRequest as a "team" request and returns the answer
 * untyped.
 */
import type { Fields } from '../providerKit';
import { historyRequest } from './historyRequest';

/** A manager's team ("EmployeeID", "empname"). */
export class TeamListProvider {
  fetchTeam(fields: Fields<'employeeid'>): Promise<unknown> {
    return historyRequest('TeamListProvider.fetchTeam', 'team', fields);
  }
}
