import { parse } from 'lossless-json';
import type { Fields } from '../providerKit';
import { historyRequest } from './historyRequest';

/**
 * The employee's trip history over a date range. Its numbers keep the spelling the KRV sent
 * (0.0 is not 0), so they come back as lossless numbers.
 */
export class TeamHistoryProvider {
  fetchTeam(fields: Fields<'employeeid' | 'startdate' | 'enddate'>): Promise<unknown> {
    return historyRequest('TeamHistoryProvider.fetchTeam', 'trip', fields, (reply) => parse(reply.text));
  }
}
