/*
 * Draws the form for a new roster and turns the result of a save into one dialog. The entries and
 * loaded lists live in a single `AddNewRosterState`, which the screen reads as a snapshot and
 * changes through the handlers passed to its inputs. On opening, one chain of requests fills that
 * model; the page shows a loader meanwhile, and then either the form or a retry when no facilities
 * came. A save runs through `submission`, and its outcome decides whether "Ok" leads to the
 * edition's roster home or back to the form with its entries kept.
 */
import { useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { Edition } from '../../editions/types';
import { cssColor } from '../../globals/variables';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { clock } from '../../platform/clock';
import { BasicFunction } from '../../services/functions/app_basic_function';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import type { OwnDialog } from '../../widgets/alerts/dialogRoute';
import { DateInputBox } from '../../widgets/DateInputBox';
import { EditionPage } from '../../widgets/EditionPage';
import { useLoad } from '../../widgets/hooks/useLoad';
import { useMounted } from '../../widgets/hooks/useMounted';
import { useSubmission } from '../../widgets/hooks/useSubmission';
import { KestaCheckBox } from '../../widgets/KestaCheckBox';
import { kestaDatePicker } from '../../widgets/kestaDatePicker';
import { KestaDropDown } from '../../widgets/KestaDropDown';
import { KestaLoader } from '../../widgets/KestaLoader';
import { FormLoadFailed } from '../../widgets/LoadFailed';
import { ShiftSpinner } from '../../widgets/ShiftSpinner';
import type { SideState } from '../shifts/shiftSide';
import {
  AddNewRosterState,
  showWeekendShifts,
  WEEK_DAYS,
  type AddRosterDeps,
  type AddRosterView,
  type SaveOutcome,
} from './addRoster';
import { liveAddRosterDeps } from './liveDeps';
import './addRoster.css';

/**
 * These texts are exported because the tests find each dialog by its exact wording.
 */
export const SAVED = 'Record Updated Successfully';
/**
 * Shown for every outcome that `tell` does not name, which includes a save answered with status
 * 500.
 */
export const NOT_GEOCODED = 'Roster cannot be updated, because address is not geocoded.';
/**
 * For a save request that got no answer; the form stays so the employee can press Save again.
 */
export const NOT_SENT = 'Roster could not be saved, please try again';
export const NO_WINDOW = 'Roster dates could not be loaded, please try again later';

/** The window message names its days year-Mon-day and ends with a blank. */
export const outsideWindow = (from: string, to: string) =>
  `From Date and To Date should be in between ${BasicFunction.changeDateFormat1(from)} to ${BasicFunction.changeDateFormat1(to)} `;

/**
 * `edition` supplies colours, layout and the screen to go to after a save. The two ids may be
 * undefined and are handed to the model as they are.
 */
interface Props {
  edition: Edition;
  employeeId: string | undefined;
  facilityId: string | undefined;
  /** tests hand in fakes */
  deps?: AddRosterDeps;
}

/** A new roster for a range of dates inside the cut-off window: facilities, shifts and week-offs. */
export function AddNewRosterScreen({ edition, employeeId, facilityId, deps }: Props) {
  // Drives the differences between editions: theme colour, themed marks, text scale, and whether
  // the form fills the screen instead of scrolling.
  const settings = edition.addRoster;
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initialiser keeps one model for the life of the screen, so later changes to the ids or
  // `deps` don't reach it. `mounted` goes in so that the model can tell when the screen has gone:
  // a facilities reply that arrives after leaving must not start the shift requests.
  const [model] = useState(
    () => new AddNewRosterState(employeeId, facilityId, deps ?? liveAddRosterDeps(), mounted),
  );
  // React calls both functions without their object, so they must work unbound, and `getSnapshot`
  // has to return the same object until something changes or the screen would render without end.
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // the chain runs once; the form shows whatever it achieved, unless its facilities never came
  const chain = useLoad('chain', async () => {
    // Success is judged by `choicesLoaded`, not by every request having worked. A failed login
    // shift list still gives `true` and a form reading "N/A"; failed facilities give `undefined`,
    // which shows the retry page.
    await model.fetchAllDetails();
    return model.choicesLoaded ? true : undefined;
  });
  const submission = useSubmission(navigator, 'AddNewRoster');
  // Both date boxes are held here so that confirming either date can take the focus off the two of
  // them.
  const fromBox = useRef<HTMLButtonElement>(null);
  const toBox = useRef<HTMLButtonElement>(null);
  const theme = settings.themeColour;
  // `theme` colours Save, the dialogs and the shift spinners in every edition. `marks` is for the
  // check boxes, date icons and first loader, and leaving it undefined lets those widgets use
  // their own colours.
  const marks = settings.themedMarks ? theme : undefined;

  // Takes the model's handler for one date and returns the tap handler, so From and To share a
  // single picker. The first selectable year comes from the view, or is the current year when the
  // view has none.
  const picker = (confirm: (year: number, month: number, day: number) => void) => () =>
    kestaDatePicker(
      navigator,
      (year, month, day) => {
        // The model gets the date before the boxes lose focus. Changing the first day also makes
        // it ask for both weekday shift lists again.
        confirm(year, month, day);
        fromBox.current?.blur();
        toBox.current?.blur();
      },
      view.minYear ?? clock.now().getFullYear(),
    );

  // each dialog acts on its own route, once however often its "Ok" is pressed
  const toRosterHome = (own: OwnDialog) => own.replace(screens.route(edition.rosterScreen));
  // Closes only the dialog, so the form beneath keeps its dates, shifts and week-offs.
  const closeDialog = (own: OwnDialog) => own.close();
  // Maps each save outcome to one dialog. `shown` is the view from the moment Save was pressed and
  // is used only to name the window.
  const tell = (outcome: SaveOutcome, shown: AddRosterView) => {
    // a screen that has gone shows nothing
    if (!mounted()) return;
    // The second argument sets what "Ok" does, and with it whether the form survives. The window
    // message can assert that both cut-off dates exist because a missing window is a separate
    // outcome, `noWindow`, with its own text.
    const error = (message: string, onOk: (own: OwnDialog) => unknown) =>
      void KestaAlert.error(navigator, message, theme, 'Ok', onOk);
    if (outcome === 'saved') void KestaAlert.successOne(navigator, SAVED, theme, 'Ok', toRosterHome, true);
    else if (outcome === 'noWindow') error(NO_WINDOW, closeDialog);
    else if (outcome === 'outsideWindow')
      error(outsideWindow(shown.cutOffFrom!, shown.cutOffTo!), closeDialog);
    else if (outcome === 'notSent') error(NOT_SENT, closeDialog);
    else error(NOT_GEOCODED, toRosterHome);
  };
  // Goes through `submission` so that two quick presses send one request; the loader replaces the
  // button only after a render, which is too late for a second press in the same moment.
  const save = () =>
    void submission.run(async () => {
      // Read before the save is awaited, so the message names the window the employee was looking
      // at rather than one that changed meanwhile.
      const shown = model.getSnapshot();
      tell(await model.save(), shown);
    });

  // `idle` counts as loading too; otherwise the form would flash up empty before the chain has
  // started.
  const loading = chain.state === 'loading' || chain.state === 'idle';
  // An edition that fills the screen turns page scrolling off and gives the form the `fills`
  // class, and the two settings must stay together. Inside the form, the weekend times appear only
  // when `showWeekendShifts` accepts the current week-offs, so one tap on a day can add or remove
  // that row. The check boxes labelled M and W get a padding of 7 where the others get 10.
  return (
    <EditionPage
      edition={edition}
      screen="AddNewRoster"
      title="Add New Roster"
      drawer={false}
      contentClass="kesta-add-roster"
      scrollY={!settings.fillsScreen}
    >
      {loading ? (
        <div className="kesta-add-roster-loading">
          <KestaLoader radius={30} color={marks} />
        </div>
      ) : chain.state === 'failed' ? (
        <FormLoadFailed retry={chain.retry} />
      ) : (
        <div
          className={settings.fillsScreen ? 'kesta-add-roster-form fills' : 'kesta-add-roster-form'}
          style={{ '--kesta-add-roster-scale': settings.textScale } as CSSProperties}
        >
          <div className="kesta-add-roster-row">
            {(
              [
                ['From date', view.fromDateHint, model.changeDateFrom, fromBox],
                ['To date', view.toDateHint, model.changeDateTo, toBox],
              ] as const
            ).map(([label, hint, confirm, box]) => (
              <DateInputBox
                key={label}
                controller=""
                hintText={hint}
                label={label}
                onTap={picker(confirm)}
                focusNode={box}
                enabled={view.datesEnabled}
                iconColour={marks}
              />
            ))}
          </div>
          <SectionHeader title="LOGIN" />
          <SideRow
            side={view.login}
            facilities={view.facilities}
            onFacility={model.changedLoginFC}
            onShift={model.changedLoginSH}
            spinnerColour={theme}
            name="login"
          />
          <SectionHeader title="LOGOUT" />
          <SideRow
            side={view.logout}
            facilities={view.facilities}
            onFacility={model.changedLogOutFC}
            onShift={model.changedLogOutSH}
            spinnerColour={theme}
            name="logout"
          />
          <SectionHeader title="WEEK OFF" />
          <div className="kesta-add-roster-week" role="group" aria-label="Week off">
            {WEEK_DAYS.map(({ label, name, code }) => (
              <KestaCheckBox
                key={code}
                value={view.weekOffDays.includes(code)}
                labelText={label}
                ariaLabel={name}
                changeValue={() => model.changedDay(code)}
                padValue={label === 'M' || label === 'W' ? 7 : 10}
                mainColor={marks}
              />
            ))}
          </div>
          {showWeekendShifts(view.weekOffDays) && (
            <div className="kesta-add-roster-row">
              <KestaDropDown
                items={view.weekendLogin.shifts}
                value={view.weekendLogin.shift}
                onChanged={model.changeWLogInTime}
                labelText="Login Time"
                disabledHint=""
              />
              <KestaDropDown
                items={view.weekendLogout.shifts}
                value={view.weekendLogout.shift}
                onChanged={model.changeWlogOutTime}
                labelText="Logout Time"
                disabledHint=""
              />
            </div>
          )}
          <div className="kesta-add-roster-save">
            {view.saving ? (
              <KestaLoader radius={30} label="Saving" />
            ) : (
              <button
                type="button"
                className="kesta-add-roster-save-button"
                style={{ background: cssColor(theme) }}
                onClick={save}
              >
                Save
              </button>
            )}
          </div>
        </div>
      )}
    </EditionPage>
  );
}

/** A bar across the form with its title in white. */
function SectionHeader({ title }: { title: string }) {
  return <h2 className="kesta-add-roster-header">{title}</h2>;
}

/**
 * One row serves both login and logout. While a side reloads, only its shift list gives way to a
 * spinner, so the facility can still be changed and the other side is untouched.
 */
function SideRow({
  side,
  facilities,
  onFacility,
  onShift,
  spinnerColour,
  name,
}: {
  side: SideState;
  /**
   * The same list goes to both rows, while the chosen name is kept per side in `side.facility`.
   */
  facilities: readonly string[];
  onFacility: (name: string) => void;
  onShift: (shift: string) => void;
  spinnerColour: number;
  /**
   * Used only in the spinner's label: "logout" gives "Loading logout shifts", which tells the two
   * spinners apart for assistive technology and for the tests.
   */
  name: string;
}) {
  // Facility comes before shift, and the tests pick drop-downs by that position.
  return (
    <div className="kesta-add-roster-row">
      <KestaDropDown
        items={facilities}
        value={side.facility}
        onChanged={onFacility}
        labelText="Select Facility"
        disabledHint=""
      />
      {side.loading ? (
        <ShiftSpinner colour={spinnerColour} label={`Loading ${name} shifts`} />
      ) : (
        <KestaDropDown
          items={side.shifts}
          value={side.shift}
          onChanged={onShift}
          labelText="Select Shift Time"
          disabledHint=""
        />
      )}
    </div>
  );
}
