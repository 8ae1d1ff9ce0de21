/*
 * Draws the editor for one roster day and leaves its rules and data to an `EditScheduleState`, the
 * model. The page subscribes to the model's snapshots and passes each choice back to it, so
 * nothing chosen is kept here. Opening runs the model's fetch chain, which leads from the loader
 * either to the form or to a retry notice. SAVE asks the model to save and turns the outcome into
 * a dialog. The edition's `scheduleEditor` settings decide the colours, loaders, dialog family and
 * whether a drop reason exists.
 */
import { useId, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { Edition } from '../../editions/types';
import { cssColor } from '../../globals/variables';
import type { EditScheduleArgs } from '../../navigation/screenParams';
import { useNavigator } from '../../navigation/context';
import { screens } from '../../navigation/screens';
import { DialogRoute, replaceOnce } from '../../widgets/alerts/dialogRoute';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import { errorAlertBox, successAlertBox } from '../../widgets/alerts/resultBoxes';
import { DateInputBox } from '../../widgets/DateInputBox';
import { EditionPage } from '../../widgets/EditionPage';
import { useLoad } from '../../widgets/hooks/useLoad';
import { useMounted } from '../../widgets/hooks/useMounted';
import { KestaDropDown } from '../../widgets/KestaDropDown';
import { KestaLoader } from '../../widgets/KestaLoader';
import { chosenShift } from '../shifts/shiftList';
import { FormLoadFailed } from '../../widgets/LoadFailed';
import type { SideState } from '../shifts/shiftSide';
import {
  EditScheduleState,
  NOT_SAVED,
  REMARK_MISSING,
  SAVED,
  shiftDateText,
  TURN_AROUND,
  type EditScheduleDeps,
  type EditScheduleView,
  type SaveOutcome,
} from './editSchedule';
import { liveEditScheduleDeps } from './liveDeps';
import './editSchedule.css';

/**
 * The route's arguments together with what the edition's registration adds to them.
 */
interface Props extends EditScheduleArgs {
  /** the edition's name of this screen */
  name: string;
  /**
   * Supplies the editor's settings and the roster home that a successful save leads to.
   */
  edition: Edition;
  /** tests hand in fakes */
  deps?: EditScheduleDeps;
}

/** One roster day's login and logout facility and shift, changed where the day's locks allow. */
export function EditScheduleScreen({ name, edition, deps, ...args }: Props) {
  const settings = edition.scheduleEditor;
  const theme = settings.themeColour;
  const navigator = useNavigator();
  const mounted = useMounted();
  // Built once per opening through the lazy initialiser; later changes of `args`, `edition` or
  // `deps` do not reach it. `mounted` lets the model notice that the screen has gone while a reply
  // is pending.
  const [model] = useState(
    () => new EditScheduleState(args, settings, deps ?? liveEditScheduleDeps(), mounted),
  );
  // Both methods are passed without their object, so they must stay bound to the model.
  // `getSnapshot` must return the same object until something changes, or React would keep
  // rendering again.
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // the chain runs once per opening; the form then shows whatever it achieved, unless its
  // facilities never came
  const chain = useLoad('chain', async () => {
    // Started but not awaited yet, so that the reasons can be requested while the chain is
    // running.
    const details = model.fetchAllDetails();
    // the reasons go beside the chain, and nothing waits for them
    if (settings.dropReason) void model.fetchReason();
    // The outcome rests on whether the facilities came, not on every step succeeding: a failed day
    // record or shift list still gives a form. Undefined counts as a failed load and brings up the
    // retry notice, whose retry runs this whole function again.
    await details;
    return model.choicesLoaded ? true : undefined;
  });

  // Shows a message whose button merely closes it, leaving the editor and its choices as they
  // were. The route object is made first because the dialog's content needs its `close`.
  const refuse = (message: string) => {
    const dialog = new DialogRoute(navigator);
    const close = () => dialog.close();
    void dialog.show(
      () =>
        settings.dialogs === 'alertBox'
          ? errorAlertBox(navigator, message, close)
          : KestaAlert.error(navigator, message, theme, 'Ok', close, { textCol: settings.buttonText }),
      'refusal not shown',
    );
  };

  // Turns a save's outcome into what the user sees. Only 'saved' leads away from the editor;
  // 'none' shows nothing.
  const tell = (outcome: SaveOutcome) => {
    // a screen that has gone shows nothing
    if (!mounted()) return;
    // The name serves both dialog families: the standard box gets the built page along with it,
    // while the alert facility's gets a callback that replaces the dialog's route.
    const home = edition.rosterScreen;
    switch (outcome.kind) {
      case 'saved': {
        if (settings.dialogs === 'alertBox') {
          void new DialogRoute(navigator).show(
            () => successAlertBox(navigator, SAVED, screens.route(home).build(), home),
            'result not shown',
          );
          return;
        }
        // the new home takes the dialog's place, the editor staying beneath
        const goHome = replaceOnce(navigator, () => screens.route(home));
        void new DialogRoute(navigator).show(
          () =>
            KestaAlert.successOne(navigator, SAVED, theme, 'Ok', goHome, true, {
              textCol: settings.buttonText,
            }),
          'result not shown',
        );
        return;
      }
      case 'geocode':
        // The wording belongs to the edition, unlike the other refusals, whose texts are shared
        // constants.
        return refuse(settings.geocodeText);
      case 'turnAround':
        return refuse(TURN_AROUND);
      case 'failed':
        return refuse(NOT_SAVED);
      case 'none':
        return;
    }
  };

  // Checks and sending are the model's work.
  const save = () =>
    void model.save().then((outcome) => {
      // A save may end without an outcome, and then there is nothing to tell.
      if (outcome) tell(outcome);
    });

  // 'idle' counts as loading; otherwise the form would be drawn for a moment before the chain has
  // started, since it is the last branch below.
  const loading = chain.state === 'loading' || chain.state === 'idle';
  // One of three bodies is drawn: loader, retry notice or form. In the form the date is display
  // only, and each side gets its own lock and card time but the same facility list. While a save
  // runs, editions with `savingLoader` swap the button for a loader; in the others `canSave` has
  // to keep it disabled.
  return (
    <EditionPage
      edition={edition}
      screen={name}
      title="Edit Schedule"
      drawer={false}
      contentClass="kesta-schedule"
    >
      {loading ? (
        <div className={settings.loader.gapAbove ? 'kesta-schedule-loading gap' : 'kesta-schedule-loading'}>
          <KestaLoader radius={settings.loader.radius} color={settings.loader.themed ? theme : undefined} />
        </div>
      ) : chain.state === 'failed' ? (
        <FormLoadFailed retry={chain.retry} />
      ) : (
        <div
          className="kesta-schedule-form"
          style={
            {
              '--kesta-schedule-scale': settings.textScale,
              '--kesta-schedule-theme': cssColor(theme),
            } as CSSProperties
          }
        >
          <DateInputBox
            controller=""
            hintText={shiftDateText(args.shiftDate)}
            onTap={() => undefined}
            enabled={false}
            iconColour={theme}
          />
          <Side
            side={view.login}
            open={view.loginOpen}
            facilities={view.facilities}
            facilityLabel="Login Facility"
            shiftLabel="Login Shift"
            cardTime={args.startTimeKept}
            onFacility={model.changedLoginFC}
            onShift={model.changedLoginSH}
            theme={theme}
          />
          <Side
            side={view.logout}
            open={view.logoutOpen}
            facilities={view.facilities}
            facilityLabel="Logout Facility"
            shiftLabel="Logout Shift"
            cardTime={args.endTimeKept}
            onFacility={model.changedLogoutFC}
            onShift={model.changedLogoutSH}
            theme={theme}
          />
          {settings.dropReason && view.showDropReason && (
            <DropReason view={view} onReason={model.changedReason} onRemark={model.changedRemark} />
          )}
          <div className="kesta-schedule-save">
            {settings.savingLoader && view.saving ? (
              <KestaLoader radius={30} label="Saving" />
            ) : (
              <button
                type="button"
                className="kesta-schedule-save-button"
                style={{ background: cssColor(theme), color: cssColor(settings.buttonText) }}
                disabled={!model.canSave(view)}
                onClick={save}
              >
                SAVE
              </button>
            )}
          </div>
        </div>
      )}
    </EditionPage>
  );
}

/** A side's facility and shift; a closed side shows them and takes no choice. */
function Side({
  side,
  open,
  facilities,
  facilityLabel,
  shiftLabel,
  cardTime,
  onFacility,
  onShift,
  theme,
}: {
  /**
   * The side's part of the model's snapshot: its facility, its shift list and the two waiting
   * flags `loading` and `replacing`.
   */
  side: SideState;
  /**
   * The day's lock for this side. When false, neither drop-down gets a callback, which is what
   * disables them.
   */
  open: boolean;
  /**
   * The same list for login and logout.
   */
  facilities: readonly string[];
  facilityLabel: string;
  /**
   * Also names the spinner, so that the two sides can be told apart while loading.
   */
  shiftLabel: string;
  /** what a closed side's shift choice shows */
  cardTime: string;
  onFacility: (name: string) => void;
  onShift: (shift: string) => void;
  theme: number;
}) {
  // The two waiting flags look different. `loading` puts a spinner in place of the shift, while
  // `replacing` keeps the drop-down but disables it with an empty hint, so that the former
  // facility's shift is not taken for a current one. A closed side at rest shows the card's time:
  // with `cardTime` 09:00 it reads 09:00 even if the list does not offer that shift.
  return (
    <>
      <div className="kesta-schedule-row">
        <KestaDropDown
          items={facilities}
          value={side.facility}
          onChanged={open ? onFacility : undefined}
          labelText={facilityLabel}
          disabledHint={side.facility}
          hint={side.facility}
        />
      </div>
      <div className="kesta-schedule-row">
        {side.loading ? (
          <div className="kesta-schedule-spinner-box">
            <span
              className="kesta-schedule-spinner"
              role="progressbar"
              aria-label={`Loading ${shiftLabel}`}
              style={{ borderColor: cssColor(theme), borderTopColor: 'transparent' }}
            />
          </div>
        ) : (
          // a list on its way offers nothing: its former shift is no choice
          <KestaDropDown
            items={side.shifts}
            value={chosenShift(side)}
            onChanged={open && !side.replacing ? onShift : undefined}
            labelText={shiftLabel}
            disabledHint={side.replacing ? '' : cardTime}
            hint={chosenShift(side)}
          />
        )}
      </div>
    </>
  );
}

/** Kt7: why the logout trip is dropped, and a remark that may not stay empty. */
function DropReason({
  view,
  onReason,
  onRemark,
}: {
  /**
   * The whole snapshot, of which the reasons, the selected reason, the remark and `remarkEmpty`
   * are used.
   */
  view: EditScheduleView;
  onReason: (reason: string) => void;
  /**
   * Called on every keystroke with the full text. The text area shows `view.remark`, so the model
   * has to publish the new text or the typing is undone.
   */
  onRemark: (remark: string) => void;
}) {
  // Ties the error paragraph to the text area for screen readers; the reference is set only while
  // the paragraph exists.
  const errorId = useId();
  // The reasons are fetched beside the chain and may come later than the form, so this has to draw
  // with an empty list too; the hint then stands in for a choice. `remarkEmpty` alone drives the
  // styling, the aria state and the message, which keeps the three in step.
  return (
    <div className="kesta-schedule-reason">
      <KestaDropDown
        items={view.reasons}
        value={view.selectedReason}
        onChanged={onReason}
        hint="Select reason"
        disabledHint="Select reason"
        ariaLabel="Drop reason"
      />
      <textarea
        className={view.remarkEmpty ? 'kesta-schedule-remark invalid' : 'kesta-schedule-remark'}
        rows={4}
        value={view.remark}
        placeholder="Please enter the remark"
        aria-label="Remark"
        aria-invalid={view.remarkEmpty}
        aria-describedby={view.remarkEmpty ? errorId : undefined}
        onChange={(e) => onRemark(e.target.value)}
      />
      {view.remarkEmpty && (
        <p id={errorId} className="kesta-schedule-remark-error">
          {REMARK_MISSING}
        </p>
      )}
    </div>
  );
}
