/*
 * Draws the form for a one-off trip request and sends it. The chosen values live in one
 * AdhocFormState, and the component redraws from its snapshots and hands its change methods
 * straight to the fields, so no choice is kept twice. Opening the screen runs the model's
 * fetchAllDetails under useLoad, whose state and value choose between loader, retry view,
 * no-result view and form. A press runs the model's place under useSubmission, and the outcome
 * goes to tell, which picks the dialog. The settings vary the controls, texts, waiting signs and
 * the button's position.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import type { Edition } from '../../editions/types';
import { cssColor } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { clock } from '../../platform/clock';
import { describeFailure } from '../../globals/failure';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { successAlertBox } from '../../widgets/alerts/resultBoxes';
import { DateInputBox } from '../../widgets/DateInputBox';
import { EditionPage } from '../../widgets/EditionPage';
import { useLoad } from '../../widgets/hooks/useLoad';
import { useMounted } from '../../widgets/hooks/useMounted';
import { useSubmission } from '../../widgets/hooks/useSubmission';
import { kestaDatePicker } from '../../widgets/kestaDatePicker';
import { KestaDropDown } from '../../widgets/KestaDropDown';
import { KestaLoader } from '../../widgets/KestaLoader';
import { FormLoadFailed } from '../../widgets/LoadFailed';
import { ShiftSpinner } from '../../widgets/ShiftSpinner';
import { chosenShift } from '../shifts/shiftList';
import { ADHOC_TYPES, AdhocFormState, type AdhocFormDeps, type PlaceOutcome } from './adhocForm';
import { liveAdhocFormDeps } from './liveDeps';
import type { AdhocFormSettings } from './settings';
import './adhocForm.css';

export const NO_NETWORK = 'Please check internet connectivity';
export const NO_DATA = 'No data available';
export const NO_CONNECTIVITY = 'No connectivity, please retry';
export const UPDATING = 'Updating shifts...';

interface Props {
  edition: Edition;
  settings: AdhocFormSettings;
  /** the facility the list handed on, where it hands one on */
  listFacilityId?: string;
  /** tests hand in fakes */
  deps?: AdhocFormDeps;
}

/**
 * Ends promises that nobody awaits: a rejected dialog is logged under its label instead of
 * surfacing as an unhandled rejection.
 */
const forget = (what: string) => (error: unknown) =>
  console.log(`NewAdhocRequest: ${what}:`, describeFailure(error));

/** A one-off pick-up or drop: a day, a facility, a type, a shift and an approver or reason. */
export function NewAdhocRequest({ edition, settings, listFacilityId, deps }: Props) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const main = settings.main;
  // The initialiser runs for the first render, so the model keeps the settings, facility and deps
  // it was given then; a later change of these props reaches the markup below but not the model.
  // The starting day is likewise read once, from clock.now().
  const [model] = useState(() => {
    // Goes into the live deps alone; a caller that hands in deps brings its own showNoNetwork. The
    // dialog is not awaited, so loading can go on behind it.
    const showNoNetwork = () =>
      void KestaAlert.error(navigator, NO_NETWORK, main, 'Ok', () => navigator.pop()).catch(
        forget('no-network dialog not shown'),
      );
    return new AdhocFormState(
      settings,
      listFacilityId,
      deps ?? liveAdhocFormDeps(showNoNetwork),
      clock.now(),
      mounted,
    );
  });
  // Both methods are passed without their object, so they must stay bound to the model.
  // getSnapshot must also return the same object until something changes, or React would keep
  // rendering again.
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // a request left unanswered is the load's failure, with its "Try again"; an answer without a
  // result is the copy's own view
  const load = useLoad('details', async () => {
    const outcome = await model.fetchAllDetails();
    // Both 'loaded' and 'noResult' pass through as values and end in the state 'done', which is
    // why noResult below looks at the value as well as the state.
    return outcome === 'failed' ? undefined : outcome;
  });
  const submission = useSubmission(navigator, 'NewAdhocRequest');
  const dateBox = useRef<HTMLButtonElement>(null);
  const loaderColour = settings.themedLoader ? main : undefined;

  const pickDate = () =>
    kestaDatePicker(
      navigator,
      (year, month, day) => {
        // The month is passed on as the picker gives it, and the model writes it unchanged: 2024,
        // 3, 9 becomes "2024-3-9". It therefore counts from 1, unlike the month of a Date.
        dateBox.current?.blur();
        void model.changeAdhocDate(year, month, day);
      },
      view.minYear,
    );

  // A function, so that each use builds a route of its own when it is needed.
  const toRoster = () => screens.route(edition.rosterScreen);
  // An answer counts as answered even when it refuses the request, and then leads on to the
  // roster. Without an answer the error dialog's Ok runs pop and no roster is opened.
  const tell = ({ text, answered }: PlaceOutcome) => {
    // The request may outlast the screen; a dialog raised then would appear over whatever screen
    // came next.
    if (!mounted()) return;
    if (!answered)
      void KestaAlert.error(navigator, text, main, 'Ok', () => navigator.pop()).catch(
        forget('error not shown'),
      );
    else if (settings.answerDialog === 'successBox')
      void successAlertBox(navigator, text, toRoster().build(), edition.rosterScreen).catch(
        forget('answer not shown'),
      );
    else
      void KestaAlert.successOne(
        navigator,
        text,
        main,
        'Ok',
        () => void navigator.pushReplacement(toRoster()),
        true,
      ).catch(forget('answer not shown'));
  };
  const place = () =>
    void submission.run(async () => {
      const outcome = await model.place();
      // place gives undefined when the model refuses the press, for example while a new shift list
      // is on its way or another request runs. Nothing was sent then, so nothing is told.
      if (outcome) tell(outcome);
    });

  // With the setting 'form' a missing result is not shown as such: the test is false and the form
  // itself is drawn.
  const noResult = load.state === 'done' && load.value === 'noResult' && settings.noResult !== 'form';
  // canPlace judges the model's state, while busy covers the submission's whole run; either one
  // alone disables the button.
  const enabled = AdhocFormState.canPlace(view) && !submission.busy;
  // Built once and placed by buttonPlace either inside the column or after it. With placesOnce a
  // loader stands in for the button while placing; otherwise the button stays and is merely
  // disabled.
  const button =
    view.placing && settings.placesOnce ? (
      <div className="kesta-adhoc-form-placing">
        <KestaLoader radius={30} color={loaderColour} label="Placing the request" />
      </div>
    ) : (
      <button
        type="button"
        className={`kesta-adhoc-form-place ${settings.buttonPlace}`}
        style={{ background: cssColor(main), color: cssColor(edition.colours.appBarText) }}
        disabled={!enabled}
        onClick={place}
      >
        PLACE ADHOC REQUEST
      </button>
    );
  // Approvers and reasons share view.choice and changeChoice, so only the label tells them apart
  // here.
  const choiceLabel = settings.choice === 'approver' ? 'Select Approver' : 'Reason';

  return (
    <EditionPage
      edition={edition}
      screen="NewAdhocRequest"
      title="New Adhoc Request"
      drawer={settings.drawer}
      contentClass="kesta-adhoc-form"
      scrollY={settings.buttonPlace === 'column'}
    >
      {load.state === 'idle' || load.state === 'loading' ? (
        <div className="kesta-adhoc-form-centre">
          <KestaLoader radius={30} color={loaderColour} />
        </div>
      ) : load.state === 'failed' ? (
        <FormLoadFailed retry={load.retry} />
      ) : noResult ? (
        <div className="kesta-adhoc-form-centre">
          {settings.noResult === 'noData' ? (
            <p className="kesta-adhoc-form-failed">{NO_DATA}</p>
          ) : (
            <>
              <p className="kesta-adhoc-form-failed">{NO_CONNECTIVITY}</p>
              <button
                type="button"
                className="kesta-adhoc-form-reconnect"
                style={{ background: cssColor(main) }}
                onClick={() => void navigator.push(toRoster())}
              >
                Reconnect
              </button>
            </>
          )}
        </div>
      ) : (
        <div className={`kesta-adhoc-form-body ${settings.buttonPlace}`}>
          <div className="kesta-adhoc-form-column">
            <DateInputBox
              controller=""
              hintText={view.displayDate}
              label="Date"
              onTap={pickDate}
              focusNode={dateBox}
              enabled
              iconColour={main}
            />
            <dl className="kesta-adhoc-form-card">
              {model.cardRows().map(({ label, value }) => (
                <div key={label} className="kesta-adhoc-form-card-row">
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
            <KestaDropDown
              items={view.facilities.names}
              value={view.facilities.selected}
              onChanged={model.changeFacility}
              labelText="Select Facility"
              disabledHint={settings.emptyListText}
            />
            <KestaDropDown
              items={ADHOC_TYPES}
              value={view.adhocType}
              onChanged={model.changeAdhocType}
              labelText="Select Type"
              disabledHint={settings.emptyListText}
            />
            {settings.requestTypes && (
              <KestaDropDown
                items={settings.requestTypes}
                value={view.requestType}
                onChanged={model.changeRequestType}
                labelText="Select Request"
                disabledHint={settings.emptyListText}
              />
            )}
            {view.shiftLoading ? (
              settings.waitingSign === 'fadingText' ? (
                <p className="kesta-adhoc-form-updating" role="status">
                  {UPDATING}
                </p>
              ) : (
                <ShiftSpinner colour={main} label="Loading shifts" />
              )
            ) : (
              // a list on its way offers nothing: its former shift is no choice
              <KestaDropDown
                items={view.shifts.shifts}
                value={chosenShift(view.shifts)}
                onChanged={view.shifts.replacing ? undefined : model.changeShift}
                labelText="Select Shift"
                disabledHint={settings.emptyListText}
              />
            )}
            <KestaDropDown
              items={view.choice.names}
              value={view.choice.selected}
              onChanged={model.changeChoice}
              labelText={choiceLabel}
              disabledHint={settings.emptyListText}
            />
            {settings.approverNote && view.approverNote ? (
              <p className="kesta-adhoc-form-note">{view.approverNote}</p>
            ) : null}
            {settings.buttonPlace === 'column' && button}
          </div>
          {settings.buttonPlace === 'footer' && button}
        </div>
      )}
    </EditionPage>
  );
}
