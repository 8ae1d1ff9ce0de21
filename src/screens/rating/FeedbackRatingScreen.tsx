/*
 * Asks how a trip was and carries the answer on. The trip is handed in by the opener or, where the
 * settings take no arguments, read from the profile after the first render, so until then there is
 * none and both buttons' handlers do nothing. The settings decide the order of the faces, the
 * colours, the Skip button and whether back may leave. On NEXT, nextStep turns the trip and the
 * rating into something to file, if anything, and a route to open; Skip saves its writes first and
 * opens its target afterwards.
 */
import { useEffect, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import type { PopGuard } from '../../globals/navigatorKey';
import { cssColor } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import type { RatingArgs } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { EditionPage } from '../../widgets/EditionPage';
import { useMounted } from '../../widgets/hooks/useMounted';
import { useSubmission } from '../../widgets/hooks/useSubmission';
import type { RatingSettings } from '../roster/settings';
import { Face } from './Face';
import { liveRatingDeps } from './liveDeps';
import {
  faceOrder,
  LABELS,
  nextEnabled,
  nextStep,
  skip,
  tripFromProfile,
  type RatingDeps,
  type Trip,
} from './rating';
import type { Rating } from './settings';
import './rating.css';

const UNTAPPED = 0xff424242;
/**
 * Refuses to let the screen be popped; handed to the page when the settings say that back does not
 * leave.
 */
const REFUSE: PopGuard = () => false;

interface Props {
  /** the copy's documented name */
  name: string;
  edition: Edition;
  settings: RatingSettings;
  /** the trip, where the opener hands it over; otherwise it is read from the profile */
  trip?: RatingArgs;
  /** tests hand in fakes */
  deps?: RatingDeps;
}

/** The question of how the latest trip was, over the three faces, and where the answer leads. */
export function FeedbackRatingScreen({ name, edition, settings, trip: given, deps: injected }: Props) {
  // Made once and kept, because the effect below depends on it: a new object on each render would
  // read the profile again and again.
  const [deps] = useState(() => injected ?? liveRatingDeps());
  const navigator = useNavigator();
  const mounted = useMounted();
  // When the settings say 'none', the profile wins and a trip passed in as a prop is ignored.
  const fromProfile = settings.args === 'none';
  // fetchLocalInfo: the handed trip at once, the profile's once read
  const [trip, setTrip] = useState<Trip | undefined>(() => (fromProfile ? undefined : given));
  // Tells the initial rating apart from a tapped one. With Excellent as the initial rating and no
  // tap, NEXT can still go on with Excellent while no face is shown as chosen.
  const [choice, setChoice] = useState<{ rating: Rating; tapped: boolean }>({
    rating: settings.initialRating,
    tapped: false,
  });
  const next = useSubmission(navigator, name);
  const skipping = useSubmission(navigator, name);

  useEffect(() => {
    if (!fromProfile) return;
    // The read may settle after the screen has gone, so both outcomes check mounted() before they
    // touch state.
    deps.readProfile().then(
      (rows) => mounted() && setTrip(tripFromProfile(rows?.[0])),
      (error: unknown) => {
        // A failed read is only logged. The trip is then built as if there were no row, because
        // leaving it undefined would keep NEXT and Skip without effect for good.
        console.log(`${name}: profile not read:`, describeFailure(error));
        if (mounted()) setTrip(tripFromProfile(undefined));
      },
    );
  }, [deps, fromProfile, mounted, name]);

  const handleRadioValueChange = (rating: Rating) => setChoice({ rating, tapped: true });

  const submitRating = () =>
    next.run(async () => {
      if (!trip) return;
      // The step may have nothing to file: Halvorsen's Poor just opens the poor-trip form. Where
      // there is a filing, it runs on unawaited, so it needs its own catch; a rejection would
      // otherwise go unhandled.
      const step = nextStep(settings, trip, choice.rating);
      // the thank-you screen opens at once; nothing waits for the filing or looks at its reply
      if (step.file)
        deps
          .insertRating(step.file)
          .catch((error: unknown) => console.log(`${name}: rating not filed:`, describeFailure(error)));
      void navigator.push(step.open);
    });

  const skipTo = settings.skipTo;
  const onSkip = () =>
    skipping.run(async () => {
      // skipTo is set only for copies that offer Skip; the check also narrows its type for the
      // push below.
      if (!trip || !skipTo) return;
      // Has to finish before the push, so that the next screen finds the skip already saved. If it
      // throws, the push is not reached.
      await skip(deps, trip);
      // The user may have left while the writes ran; pushing then would put a screen over whatever
      // is on show by now.
      if (mounted()) void navigator.push(screens.route(skipTo));
    });

  const highlight = cssColor(settings.highlight);
  const buttonStyle = { background: highlight, color: cssColor(settings.nextText) };

  return (
    <EditionPage
      edition={edition}
      screen={name}
      title="Feedback"
      drawer={settings.drawer}
      popGuard={settings.backLeaves ? undefined : REFUSE}
      contentClass="kesta-rating"
    >
      {settings.tripDetails !== undefined && (
        <section
          className="kesta-rating-trip"
          aria-label="Trip Details"
          style={{ background: cssColor(settings.tripDetails) }}
        >
          <h2>Trip Details</h2>
          <hr />
          <div className="kesta-rating-trip-row">
            <span>{trip?.shiftDate}</span>
            <span>{trip?.shiftTimeId}</span>
            <span>{trip?.tripType}</span>
          </div>
        </section>
      )}
      <section className="kesta-rating-card">
        <h2 id={`${name}-question`} className="kesta-rating-question">
          How was your trip?
        </h2>
        <div className="kesta-rating-faces" role="radiogroup" aria-labelledby={`${name}-question`}>
          {faceOrder(settings).map((value) => {
            // Comparing the rating alone would light up the initial face before the user has
            // touched anything.
            const chosen = choice.tapped && choice.rating === value;
            return (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="kesta-rating-choice"
                style={{ color: chosen ? highlight : cssColor(UNTAPPED) }}
                onClick={() => handleRadioValueChange(value)}
              >
                <Face rating={value} />
                <span>{LABELS[value]}</span>
              </button>
            );
          })}
        </div>
      </section>
      <div className="kesta-rating-buttons">
        {skipTo && (
          <button
            type="button"
            className="kesta-rating-button"
            style={buttonStyle}
            disabled={!trip}
            onClick={() => void onSkip()}
          >
            Skip
          </button>
        )}
        <button
          type="button"
          className="kesta-rating-button"
          style={buttonStyle}
          disabled={!nextEnabled(settings, trip, choice.tapped)}
          onClick={() => void submitRating()}
        >
          NEXT
        </button>
      </div>
    </EditionPage>
  );
}
