/*
 * Connects the feedback form to the profile in the local database and to three service providers,
 * behind one interface so that a form can be given other functions instead. Nothing is read or
 * requested until a function is called. Each request function builds its own provider per call, so
 * calls share no provider object.
 */
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { FeedbackTypes } from '../../models/feedback/feedback_types_model';
import { FeedbackInsertProvider } from '../../services/feedback/FeedbackInsertProvider';
import { FeedbackTypesProvider } from '../../services/feedback/FeedbackTypesProvider';
import { TripIdCheckerProvider } from '../../services/feedback/TripIdCheckerProvider';
import type { Held } from '../../services/providerKit';
import type { complaintBody } from './employeeFeedback';

/** The form's reach outside: the profile, the type list, the trip check and the insert. */
export interface FeedbackDeps {
  /** `EmpId` of profile row 0 as text, or nothing */
  readEmployeeId(): Promise<string | undefined>;
  fetchTypes(): Promise<FeedbackTypes[] | undefined>;
  checkTripId(employeeId: Held, date: Held, tripId: Held): Promise<unknown>;
  insertFeed(body: ReturnType<typeof complaintBody>): Promise<string | undefined>;
}

export function liveFeedbackDeps(): FeedbackDeps {
  return {
    readEmployeeId: async () => {
      // No rows and no list both end as `undefined`. An `EmpId` of 0 is kept and becomes "0",
      // because just null, undefined and the empty text count as absent.
      const id = (await DatabaseHelper._instance.getAllInfo())?.[0]?.EmpId;
      return id === null || id === undefined || id === '' ? undefined : String(id);
    },
    fetchTypes: () => new FeedbackTypesProvider().fetchFeedbackTypes(),
    checkTripId: (employeeId, date, tripId) =>
      new TripIdCheckerProvider().checkTripId(employeeId, date, tripId),
    insertFeed: (body) => new FeedbackInsertProvider().insertFeed(body),
  };
}
