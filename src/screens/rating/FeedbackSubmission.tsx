/*
 * Collects what went wrong on a poor trip and posts it. The complaint types are loaded first, and
 * the page shows a loader, a retry or the form depending on how that went. Submit looks up the Id
 * of the chosen name, builds the body with poorTripForm and opens the thanks only when a reply has
 * come; without one the form stays as filled in and an error is shown.
 */
import { useState } from 'react';
import type { Edition } from '../../editions/types';
import { useNavigator } from '../../navigation/context';
import type { PoorTripArgs, ScreenTaking } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { EditionPage } from '../../widgets/EditionPage';
import { useMounted } from '../../widgets/hooks/useMounted';
import { Refusal, useSubmission } from '../../widgets/hooks/useSubmission';
import { KestaDropDown } from '../../widgets/KestaDropDown';
import { KestaLoader } from '../../widgets/KestaLoader';
import { FormLoadFailed } from '../../widgets/LoadFailed';
import { liveRatingDeps } from './liveDeps';
import { maxCharsNote, typeIdOf, useFeedbackTypes } from '../feedback/feedbackTypes';
import { OTHER_ISSUES, poorTripForm, type RatingDeps } from './rating';
import './rating.css';

/** the most characters the remark takes, as its note says */
const REMARK_MAX = 500;

/**
 * Exported so that the tests can look for the dialog by the same text.
 */
export const NOT_SUBMITTED = 'Error in submitting, please try again';
const HINT = 'Select Feedback Type';

/**
 * The trip's fields are props of their own, next to the rest; the component gathers them again as
 * `trip` and passes them to poorTripForm.
 */
interface Props extends PoorTripArgs {
  edition: Edition;
  /** the thank-you screen, made with the lines saying the complaint is logged */
  greet: ScreenTaking<{ showmessage: boolean }>;
  deps?: RatingDeps;
}

/** What went wrong on a poor trip: a complaint type and, for "Other Issues", a remark. */
export function FeedbackSubmission({ edition, greet, deps: injected, ...trip }: Props) {
  // The initialiser runs on the first render only, so later renders keep using the same
  // dependencies.
  const [deps] = useState(() => injected ?? liveRatingDeps());
  const navigator = useNavigator();
  const mounted = useMounted();
  // Carries three outcomes: still loading, failed with a way to retry, or the choices whose names
  // fill the menu.
  const types = useFeedbackTypes(() => deps.fetchFeedbackTypes());
  // Holds the name and not the Id, and is undefined until something is picked, which keeps Submit
  // disabled. When two types share a name, typeIdOf settles which Id is sent.
  const [chosen, setChosen] = useState<string>();
  // Cut to REMARK_MAX on each change, so 600 pasted characters leave the first 500. The text
  // outlives its field: going to another type and back to "Other Issues" shows it again.
  const [remark, setRemark] = useState('');
  const submission = useSubmission(navigator, 'FeedbackSubmission');

  const changedType = (name: string) => setChosen(name);

  // one send at a time; the thanks follow only a reply, a lost one leaves the form for another go
  const submitRating = () =>
    submission.run(async () => {
      // The disabled button already prevents this; the check also narrows the name to a string for
      // the lookup.
      if (chosen === undefined) return;
      const reply = await deps.insertRating(poorTripForm(trip, typeIdOf(types.choices, chosen), remark));
      // Comes before the reply is judged, so a form that has been left neither raises the error
      // nor pushes the thanks over another screen.
      if (!mounted()) return;
      // An undefined reply means the post did not get through. Throwing ends the run with this
      // text in a dialog, skips the push and leaves Submit usable again.
      if (reply === undefined) throw new Refusal(NOT_SUBMITTED);
      void navigator.push(screens.route(greet, { showmessage: true }));
    });

  return (
    <EditionPage
      edition={edition}
      screen="FeedbackSubmission"
      title="Employee Feedback"
      drawer
      contentClass="kesta-poor-trip"
    >
      {types.loading ? (
        <div className="kesta-poor-trip-loading" aria-busy="true">
          <KestaLoader radius={30} />
        </div>
      ) : types.failed ? (
        <FormLoadFailed retry={types.failed.retry} />
      ) : (
        <form
          className="kesta-poor-trip-form"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // app's state.
            event.preventDefault();
            void submitRating();
          }}
        >
          <h2 className="kesta-poor-trip-title">What went wrong ?</h2>
          <KestaDropDown
            items={types.choices.names}
            value={chosen}
            onChanged={changedType}
            hint={HINT}
            disabledHint={HINT}
            ariaLabel={HINT}
          />
          {chosen === OTHER_ISSUES && (
            <div className="kesta-poor-trip-remark">
              <textarea
                rows={7}
                aria-label="Remark"
                placeholder="Please enter your feedback here..."
                value={remark}
                maxLength={REMARK_MAX}
                onChange={(event) => setRemark(event.target.value.slice(0, REMARK_MAX))}
              />
              <span className="kesta-poor-trip-counter">{maxCharsNote(REMARK_MAX)}</span>
            </div>
          )}
          <button
            type="submit"
            className="kesta-rating-button kesta-poor-trip-submit"
            style={{ background: '#fdbc21' }}
            disabled={chosen === undefined || submission.busy}
          >
            Submit
          </button>
        </form>
      )}
    </EditionPage>
  );
}
