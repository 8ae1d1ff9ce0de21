import type { Edition } from '../../editions/types';
import type { GreetArgs, PoorTripArgs, RatingArgs } from '../../navigation/screenParams';
import { FeedbackGreet, FeedbackRatingScreen, FeedbackSubmission, TripRating } from '../lazy';

// The editions' copies of the rating screen and its thank-you screen, each bound to its edition's
// rating record.

const settingsOf = (edition: Edition) => {
  if (!edition.roster.rating) throw new Error(`${edition.label} has no trip rating`);
  return edition.roster.rating;
};

/** The rating screen made with the latest trip. */
export const ratingOfTrip = (name: string, edition: Edition) => {
  const settings = settingsOf(edition);
  return (trip: RatingArgs) => (
    <FeedbackRatingScreen name={name} edition={edition} settings={settings} trip={trip} />
  );
};

/** The rating screen that reads the latest trip from the profile. */
export const ratingOfProfile = (name: string, edition: Edition) => {
  const settings = settingsOf(edition);
  return () => <FeedbackRatingScreen name={name} edition={edition} settings={settings} />;
};

/** The thank-you screen, with or without the lines that the complaint is logged. */
export const greet = (edition: Edition) => {
  const settings = settingsOf(edition);
  return ({ showmessage }: { showmessage?: boolean }) => (
    <FeedbackGreet edition={edition} settings={settings} showmessage={showmessage} />
  );
};

/** The thank-you screen that files the rating it is made with. */
export const filingGreet = (edition: Edition) => {
  const settings = settingsOf(edition);
  return (filed: GreetArgs) => <FeedbackGreet edition={edition} settings={settings} filed={filed} />;
};

export const tripRating = (edition: Edition) =>
  function DailyTrips({ employeeId }: { employeeId: string }) {
    return <TripRating edition={edition} employeeId={employeeId} />;
  };

/** The poor-trip form, which leads to the thank-you screen the rating screen opens otherwise. */
export const poorTrip = (edition: Edition) => {
  const { road } = settingsOf(edition);
  if (road.sender !== 'rating' || road.greet.takes !== 'showmessage')
    throw new Error(`${edition.label} has no poor-trip form`);
  const greet = road.greet.screen;
  return (trip: PoorTripArgs) => <FeedbackSubmission edition={edition} greet={greet} {...trip} />;
};
