/*
 * Renders the feedback and complaint form shared by several copies, whose differences come from a
 * settings object. On opening it fixes today's date, the employee and the starting date, and loads
 * the type list; until that arrives it shows a loader, or a retry panel if the load fails. Saving
 * runs as one submission: wait for the employee, validate and check the trip in the checked
 * copies, then insert and show the reply. After each request the form makes sure it is still
 * mounted before it touches the navigator, and a failure message leaves the entries as they are.
 */
import { KestaIcon } from '../../widgets/KestaIcon';
import { calendar, idCardOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import type { NavigatorApi, PopGuard } from '../../globals/navigatorKey';
import { cssColor } from '../../globals/variables';
import type { FeedbackTypes } from '../../models/feedback/feedback_types_model';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { clock } from '../../platform/clock';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { SuccessAlert } from '../../widgets/alerts/resultBoxes';
import { EditionPage } from '../../widgets/EditionPage';
import { LEFT, useSubmission } from '../../widgets/hooks/useSubmission';
import { useMounted } from '../../widgets/hooks/useMounted';
import { KestaDropDown } from '../../widgets/KestaDropDown';
import { kestaDatePicker } from '../../widgets/kestaDatePicker';
import { KestaLoader } from '../../widgets/KestaLoader';
import { FormLoadFailed } from '../../widgets/LoadFailed';
import { maxCharsNote } from './feedbackTypes';
import {
  complaintBody,
  readReply,
  readTripCheck,
  saveEnabled,
  validateFeedback,
  type Entries,
} from './employeeFeedback';
import { dayOf, firstPickerYear, readTripDate, sentDate, shownDate, type Day } from './feedbackDates';
import { typeIdOf, useFeedbackTypes } from './feedbackTypes';
import { liveFeedbackDeps, type FeedbackDeps } from './liveDeps';
import type { FeedbackSettings } from './settings';
import './feedback.css';

/**
 * Used as the pop guard of copies that may not be left by going back: it answers no each time.
 */
const REFUSE: PopGuard = () => false;

/**
 * Builds a handler for a promise's catch, so a failure in a side task is logged under a label and
 * goes no further.
 */
const log = (what: string) => (error: unknown) =>
  console.log(`EmployeeFeedback: ${what}:`, describeFailure(error));

/** The success dialog of the plain forms: `SuccessAlert`, closed also by a tap outside. */
export function alertBox(context: NavigatorApi, message: string, onOk: () => void) {
  // The label falls back to "Success" so that the dialog keeps an accessible name when the reply's
  // text is empty.
  return context.push({
    kind: 'dialog',
    name: 'alertBox',
    label: message || 'Success',
    dismissible: true,
    build: () => <SuccessAlert message={message} onOk={onOk} />,
  });
}

interface Props {
  /** the copy's documented name */
  name: string;
  edition: Edition;
  settings: FeedbackSettings;
  /** the employee who complains; absent, the signed-in one of the profile */
  employeeId?: string;
  /** the trip the feedback is about: the trip box starts with it; sent as `routeid`, "0" when empty */
  routeId?: string;
  /** asks for the drawer where the copy has it only on request */
  showMenuBar?: boolean;
  /** the rated trip's date, sent until another is picked */
  tripDate?: string;
  /** tests hand in fakes */
  deps?: FeedbackDeps;
}

/** The feedback and complaint form: a date, a type and comments, sent to the KRV. */
export function EmployeeFeedbackScreen({
  name,
  edition,
  settings,
  employeeId,
  routeId = '',
  showMenuBar = false,
  tripDate,
  deps: given,
}: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const counterId = useId();
  // Held in state so that every render works with the same object, even if the caller passes a new
  // one later.
  const [deps] = useState(() => given ?? liveFeedbackDeps());

  // initState: the dates are fixed when the form opens
  const [today] = useState(() => dayOf(clock.now()));
  // A trip date wins over the copy's setting and falls back to today when it cannot be read.
  // Undefined means that no date has been chosen yet: the box still shows today as a hint, but
  // there is nothing to send.
  const [start] = useState<Day | undefined>(() => {
    if (tripDate !== undefined) return readTripDate(tripDate) ?? today;
    return settings.dateAtStart === 'today' ? today : undefined;
  });
  const [shown, setShown] = useState(() => shownDate(start ?? today));
  // The same day in the form the KRV gets, 2021-3-7 where the box shows 7-Mar-2021. The two states
  // must change together, or the user would send a day other than the one on screen.
  const [shiftDate, setShiftDate] = useState(start && sentDate(start));
  // Starts from the route but lives its own life afterwards: it feeds only the box and the trip
  // check, while the insert sends routeId itself.
  const [tripId, setTripId] = useState(routeId);
  const [comments, setComments] = useState('');
  const [chosen, setChosen] = useState<string>();
  const [feedbackId, setFeedbackId] = useState('');
  // Keeps the promise, not its result, so the profile is read once at opening and a quick "SAVE"
  // simply waits for it. A failed read becomes undefined, which is later sent on as null. An empty
  // employeeId counts as given, since only undefined leads to the profile.
  const [employee] = useState(() =>
    employeeId !== undefined
      ? Promise.resolve<string | undefined>(employeeId)
      : deps.readEmployeeId().catch((error: unknown) => {
          log('profile not read')(error);
          return undefined;
        }),
  );
  const skip = settings.skipTypes;
  // With a skip of 3, a list of five types offers only the last two; with 0 no trimming function
  // is passed at all.
  const types = useFeedbackTypes(
    deps.fetchTypes,
    skip > 0 ? (list: readonly FeedbackTypes[]) => list.slice(skip) : undefined,
  );
  const { busy, run } = useSubmission(navigator, name);
  const dateField = useRef<HTMLInputElement>(null);
  const tripField = useRef<HTMLInputElement>(null);

  // The month counts from 1 here, so March arrives as 3.
  const changeDate = (year: number, month: number, day: number) => {
    setShown(shownDate({ y: year, m: month, d: day }));
    setShiftDate(sentDate({ y: year, m: month, d: day }));
    dateField.current?.blur();
  };
  // The first year is worked out from the day the form opened, not from the picked one, so the
  // range does not creep when the picker is used again.
  const feedbackCalender = () => kestaDatePicker(navigator, changeDate, firstPickerYear(today));
  // The chooser reports a name, while the KRV wants an id, so the id is looked up in the loaded
  // choices and kept beside the name.
  const changedType = (type: string) => {
    setChosen(type);
    setFeedbackId(typeIdOf(types.choices, type));
  };

  const entries: Entries = { shiftDate, feedbackId, comments };
  const colour = settings.colour;
  // Not awaited, so the submission can end while the message is still open. Its "Ok" closes only
  // the message itself and leaves the form's state alone.
  const tell = (message: string) =>
    void KestaAlert.error(navigator, message, colour, 'Ok', (own) => own.close()).catch(
      log('message not shown'),
    );

  // Runs while the success dialog is the top route. Replacing therefore swaps out the dialog and
  // not the form, and pushing leaves the dialog underneath.
  const leave = () => {
    const next = screens.route(settings.ok.screen);
    void (settings.ok.opens === 'replace' ? navigator.pushReplacement(next) : navigator.push(next));
  };

  // The route comes from the props and not from the trip box, so clearing or editing the box never
  // changes it.
  const insert = async (empId: string | undefined) => {
    const reply = readReply(await deps.insertFeed(complaintBody(empId ?? null, routeId, entries)));
    // a form that has gone shows nothing
    if (!mounted()) return LEFT;
    if ('error' in reply) return tell(reply.error);
    if (settings.reply === 'successOne')
      void KestaAlert.successOne(navigator, reply.saved, colour, 'Ok', leave, true).catch(
        log('reply not shown'),
      );
    else void alertBox(navigator, reply.saved, leave).catch(log('reply not shown'));
  };

  // The order matters: the employee is needed by both requests, local validation spares a request
  // for incomplete entries, and the insert goes out only after the trip check has passed.
  const submitFeedback = () =>
    run(async () => {
      dateField.current?.blur();
      tripField.current?.blur();
      const empId = await employee;
      if (settings.form === 'checked') {
        // Reads the clock again at the moment of saving, whereas the date offered at the start was
        // fixed at opening.
        const problem = validateFeedback(entries, clock.now());
        if (problem) return tell(problem);
        // Compares with the empty string without trimming, so two blanks are checked as a trip id,
        // while an untouched empty box skips the check.
        if (tripId !== '') {
          const check = readTripCheck(await deps.checkTripId(empId ?? null, shiftDate ?? null, tripId));
          // The user may have left during the check. Stopping here keeps the insert from being
          // sent and the message from appearing over another screen.
          if (!mounted()) return LEFT;
          if (check !== 'ok') return tell(check);
        }
      }
      return insert(empId);
    });

  // Either the copy has a drawer in every case, or the caller has to ask for it with showMenuBar.
  const drawer = settings.drawer === 'always' || showMenuBar;
  const iconColour = { color: cssColor(colour) };
  return (
    <EditionPage
      edition={edition}
      screen={name}
      title="Employee Feedback"
      drawer={drawer}
      popGuard={settings.backRefused ? REFUSE : undefined}
      contentClass="kesta-feedback"
    >
      {types.loading ? (
        <div className="kesta-feedback-loading">
          <KestaLoader radius={settings.loaderSize} />
        </div>
      ) : types.failed ? (
        <FormLoadFailed retry={types.failed.retry} />
      ) : (
        <div className="kesta-feedback-form">
          <div className="kesta-feedback-box">
            <input
              ref={dateField}
              aria-label="Date"
              aria-haspopup="dialog"
              placeholder={shown}
              // typing changes nothing: only the picker sets the date
              readOnly={!settings.typedDate}
              onClick={feedbackCalender}
              onKeyDown={(event) => {
                // Lets the keyboard open the picker as a click does; other keys, such as Tab, keep
                // their normal effect.
                if (event.key !== 'Enter') return;
                event.preventDefault();
                feedbackCalender();
              }}
            />
            <KestaIcon icon={calendar} style={iconColour} aria-hidden="true" />
          </div>
          <div className="kesta-feedback-box">
            <input
              ref={tripField}
              aria-label={settings.tripHint}
              placeholder={settings.tripHint}
              value={tripId}
              autoComplete="off"
              onChange={(event) => setTripId(event.target.value)}
            />
            <KestaIcon icon={idCardOutline} style={iconColour} aria-hidden="true" />
          </div>
          <KestaDropDown
            items={types.choices.names}
            value={chosen}
            onChanged={changedType}
            hint={settings.typeHint}
            disabledHint={settings.typeHint}
            ariaLabel={settings.typeHint}
          />
          <div className="kesta-feedback-comments">
            <textarea
              rows={7}
              aria-label="Feedback"
              aria-describedby={counterId}
              placeholder="Feedback"
              value={comments}
              maxLength={settings.maxChars}
              onChange={(event) => setComments(event.target.value.slice(0, settings.maxChars))}
            />
            <p id={counterId}>{maxCharsNote(settings.maxChars)}</p>
          </div>
          {busy ? (
            <div className="kesta-feedback-busy">
              <KestaLoader radius={30} label="Sending" />
            </div>
          ) : (
            <button
              type="button"
              className="kesta-feedback-save"
              style={{ background: cssColor(colour) }}
              disabled={!saveEnabled(settings, entries)}
              onClick={() => void submitFeedback()}
            >
              SAVE
            </button>
          )}
        </div>
      )}
    </EditionPage>
  );
}
