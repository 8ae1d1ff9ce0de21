/*
 * Builds the two dependency objects that give the safe-drop history code its providers and the
 * local profile. Each fetch creates a new provider, so the code here keeps no instance from one
 * search to the next.
 */
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { DsyHistoryProvider } from '../../services/safedrop/DsyHistoryProvider';
import { TeamHistoryProvider } from '../../services/safedrop/TeamHistoryProvider';
import { TeamListProvider } from '../../services/safedrop/TeamListProvider';
import type { DsyStatusDeps, TripHistoryDeps } from './history';

/** The history screens' reach outside, wired to the app's store and providers. */
export const liveDsyStatusDeps = (): DsyStatusDeps => ({
  fetchTeam: (fields) => new TeamListProvider().fetchTeam(fields),
  fetchDsy: (fields) => new DsyHistoryProvider().fetchDsy(fields),
});

export const liveTripHistoryDeps = (): TripHistoryDeps => ({
  // Resolves to undefined when the store returns nothing or holds no row.
  readProfile: async () => (await DatabaseHelper._instance.getAllInfo())?.[0],
  fetchTrips: (fields) => new TeamHistoryProvider().fetchTeam(fields),
});
