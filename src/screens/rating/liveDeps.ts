/*
 * Builds the object that joins the rating screens to the local database, the feedback providers
 * and a timer. Its members are arrow functions, so the database instance is looked up, and a
 * provider made, at the moment of each call and not while the object is built.
 */
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { FeedbackTypesProvider } from '../../services/feedback/FeedbackTypesProvider';
import { DailyTripsForFeedbackProvider } from '../../services/feedback/DailyTripsForFeedbackProvider';
import { RatingInsertProvider } from '../../services/feedback/RatingInsertProvider';
import type { RatingDeps } from './rating';

/** The rating screens' reach outside, wired to the app's store and providers. */
export function liveRatingDeps(): RatingDeps {
  return {
    readProfile: () => DatabaseHelper._instance.getAllInfo(),
    write: (column, value) => DatabaseHelper._instance.updateSingleInfo(column, value),
    insertRating: (form) => new RatingInsertProvider().insertRating(form),
    fetchDailyTrips: (employeeId) =>
      new DailyTripsForFeedbackProvider().fetchDailyTrips({ employeeid: employeeId }),
    fetchFeedbackTypes: () => new FeedbackTypesProvider().fetchFeedbackTypes(),
    // Cannot be cancelled, so a caller checks afterwards whether its screen is still there.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
