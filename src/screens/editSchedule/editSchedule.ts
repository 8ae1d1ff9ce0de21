import { ViewModel } from '../../widgets/hooks/viewModel';
import type { SelectedDateSchedule } from '../../models/roster/date_schedule_model';
import type { FacilityDetailModel } from '../../models/roster/facility_detail_model';
import type { EditScheduleArgs } from '../../navigation/screenParams';
import { editedDayForm } from '../../services/roster/EditScheduleProvider';
import type { Fields } from '../../services/providerKit';
import { facilityChoices, NO_FACILITIES, type FacilityChoices } from '../shifts/facilities';
import { NA, withNA } from '../shifts/shiftList';
import { ShiftSide, type ShiftFetch, type SideState } from '../shifts/shiftSide';
import type { ScheduleEditorSettings } from './settings';

// The schedule editor's state and rules apart from the view: the load chain, the lock flags, the
// choices, the Kt7 drop reason, the save form and the judging of the KRV's answer.

/** The editor's reach outside; the shift lists come as their `shiftTime` texts. */
export interface EditScheduleDeps {
  fetchSchedule(employeeId: string, date: string): Promise<SelectedDateSchedule | undefined>;
  fetchFCDetails(employeeId: string): Promise<FacilityDetailModel | undefined>;
  fetchAllPickShiftTime(
    employeeId: string,
    facilityId: string | undefined,
    date: string | undefined,
  ): Promise<readonly string[] | undefined>;
  fetchDropShiftTime(
    employeeId: string,
    facilityId: string | undefined,
    date: string | undefined,
  ): Promise<readonly string[] | undefined>;
  /** the drop reasons' texts; fails when they cannot be had */
  fetchReasons(): Promise<readonly string[]>;
  /** element 0 of the reply, "Error" after a failed request, nothing after another status */
  editEmpSchedule(form: Fields): Promise<unknown>;
}

export const SAVED = 'Roster Edited Successfully';
export const TURN_AROUND = 'TAT is expired for selected logout shift, Please select an another logout shift';
export const NOT_SAVED = 'Schedule could not be saved, please try again';
export const REMARK_MISSING = 'This field cannot be empty';

/** What an answer (or none) leads to. */
export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'geocode' }
  | { kind: 'turnAround' }
  /** an answer that calls for no dialog */
  | { kind: 'none' }
  /** nothing was sent, no answer came, or the answer lacks what the judging needs */
  | { kind: 'failed' };

/** A reply value as a number: the KRV writes its codes as numbers or as their decimal texts. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The answer to a save; the tests run in order and the first that holds decides. */
export function judgeReply(reply: unknown): SaveOutcome {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { kind: 'failed' };
  const record = reply as Record<string, unknown>;
  if (numberOf(record.RESULT) === 1) return { kind: 'saved' };
  const result = numberOf(record.RESULT);
  if (result === undefined) return { kind: 'failed' };
  if (result < 0) return { kind: 'geocode' };
  const login = numberOf(record.IsLogInProcessed);
  if (login === undefined) return { kind: 'failed' };
  if (login > 0) return { kind: 'none' };
  const logout = numberOf(record.IsLogOutProcessed);
  if (logout === undefined) return { kind: 'failed' };
  return logout <= 0 ? { kind: 'turnAround' } : { kind: 'none' };
}

/** The date line: the day turned round, day first. */
export const shiftDateText = (editDate: string) => `Shift date : ${editDate.split('-').reverse().join('-')}`;

/** A side is open only while the day record's lock text is exactly "true". */
export const isOpenLock = (lock: string | null | undefined) => lock === 'true';

/** The card's facility where the reply offers it (exact text), else the first offered. */
const chosenFacility = (names: readonly string[], card: string) => (names.includes(card) ? card : names[0]);

export interface EditScheduleView {
  facilities: readonly string[];
  login: SideState;
  logout: SideState;
  loginOpen: boolean;
  logoutOpen: boolean;
  /** SAVE may be pressed, as far as the save itself goes; the locks decide too */
  saveEnabled: boolean;
  saving: boolean;
  reasons: readonly string[];
  selectedReason: string | undefined;
  remark: string;
  remarkEmpty: boolean;
  showDropReason: boolean;
}

/** Thrown where a stage of the load chain cannot go on: the chain ends there. */
class ChainStop extends Error {
  override name = 'ChainStop';
}

export class EditScheduleState extends ViewModel<EditScheduleView> {
  private choices: FacilityChoices = NO_FACILITIES;
  /** whether the facility list came: without it the form has nothing to choose from */
  choicesLoaded = false;
  private dayLockPick: string | null | undefined;
  private dayLockDrop: string | null | undefined;
  private inFlight = false;
  readonly login: ShiftSide;
  readonly logout: ShiftSide;
  readonly shiftDate: string;
  /** the joined reason of the latest save (Kt7) */
  dropReasonText: string | undefined;

  constructor(
    readonly args: EditScheduleArgs,
    readonly settings: ScheduleEditorSettings,
    private readonly deps: EditScheduleDeps,
    isOpen: () => boolean,
  ) {
    super(isOpen);
    this.shiftDate = args.shiftDate;
    const side = (fetch: ShiftFetch, cardTime: string, initial?: string) =>
      new ShiftSide({
        fetch,
        rule: withNA(cardTime),
        facilities: () => this.choices,
        date: () => this.shiftDate,
        changed: () => this.update({}),
        isOpen,
        initial: initial === undefined ? undefined : { shifts: [], shift: initial },
      });
    this.login = side(
      (facility, date) => deps.fetchAllPickShiftTime(args.employeeId, facility, date),
      args.startTime,
      settings.cardLoginShiftFirst ? args.startTime : undefined,
    );
    this.logout = side(
      (facility, date) => deps.fetchDropShiftTime(args.employeeId, facility, date),
      args.endTime,
    );
    this.view = {
      facilities: [],
      login: this.login.state,
      logout: this.logout.state,
      loginOpen: false,
      logoutOpen: false,
      saveEnabled: true,
      saving: false,
      reasons: [],
      selectedReason: undefined,
      remark: '',
      remarkEmpty: true,
      showDropReason: false,
    };
  }

  protected parts() {
    return { login: this.login.state, logout: this.logout.state };
  }

  /**
   * SAVE can be pressed: a side is open, neither side's shifts are being replaced (the shift shown
   * is still the former facility's) and, where SAVE works once, no answer has come yet.
   */
  canSave(view = this.view): boolean {
    if (!view.loginOpen && !view.logoutOpen) return false;
    if (view.login.replacing || view.logout.replacing) return false;
    return !view.saving && (!this.settings.saveOnce || view.saveEnabled);
  }

  // -- the load chain

  /** 1 when the chain ran to its end or stopped early without an error, 0 when a stage failed. */
  async fetchAllDetails(): Promise<number> {
    try {
      await this.fetchFacilityDetails();
      return 1;
    } catch {
      return 0;
    }
  }

  /** Day record, facilities, login shifts, logout shifts: each after the previous reply. */
  async fetchFacilityDetails(): Promise<FacilityDetailModel | undefined> {
    await this.fetchDateSchedule();
    this.stopIfClosed();
    const reply = await this.deps.fetchFCDetails(this.args.employeeId);
    this.stopIfClosed();
    if (!reply) return undefined;
    this.choicesLoaded = true;
    this.choices = facilityChoices(reply);
    const { names } = this.choices;
    if (names.length === 0) throw new ChainStop('no facility');
    this.login.preselect(chosenFacility(names, this.args.pickFacilityName));
    this.logout.preselect(chosenFacility(names, this.args.dropFacilityName));
    this.update({ facilities: names });
    await this.login.load(this.login.state.facilityId, this.shiftDate);
    this.stopIfClosed();
    await this.logout.load(this.logout.state.facilityId, this.shiftDate);
    return reply;
  }

  private stopIfClosed() {
    if (!this.isOpen()) throw new ChainStop('screen closed');
  }

  /** The lock flags of the day, the last record's; a failed load leaves both sides closed. */
  async fetchDateSchedule(): Promise<SelectedDateSchedule | undefined> {
    const reply = await this.deps.fetchSchedule(this.args.employeeId, this.shiftDate);
    if (!reply) return undefined;
    for (const record of reply.selectedDateData) {
      this.dayLockPick = record.LockPick;
      this.dayLockDrop = record.LockDrop;
    }
    this.update({ loginOpen: isOpenLock(this.dayLockPick), logoutOpen: isOpenLock(this.dayLockDrop) });
    return reply;
  }

  /** The Kt7 drop reasons, beside the chain; a failure leaves the choice empty for good. */
  async fetchReason(): Promise<void> {
    let reasons: readonly string[];
    try {
      reasons = await this.deps.fetchReasons();
    } catch (error) {
      console.log('EditSchedule: no drop reasons:', error instanceof Error ? error.message : error);
      return;
    }
    this.update({ reasons, selectedReason: reasons[0] });
  }

  // -- the choices; a closed side's choices are handed none of these

  readonly changedLoginFC = (name: string) => this.login.chooseFacility(name);
  readonly changedLogoutFC = (name: string) => this.logout.chooseFacility(name);
  readonly changedLoginSH = (shift: string) => this.login.chooseShift(shift);
  readonly changedLogoutSH = (shift: string) => {
    this.logout.chooseShift(shift);
    if (this.settings.dropReason) this.update({ showDropReason: shift === NA });
  };
  readonly changedReason = (reason: string) => this.update({ selectedReason: reason });
  /** The remark as typed; blanks count as text. */
  readonly changedRemark = (remark: string) => this.update({ remark, remarkEmpty: remark === '' });

  // -- the save

  /** The Kt7 check: with the section shown and "N/A" chosen, an empty remark stops the save. */
  dropReasonRefuses(view = this.view): boolean {
    return this.settings.dropReason && view.showDropReason && view.remarkEmpty && view.logout.shift === NA;
  }

  /** The save form as it stands, in the KRV's order. */
  scheduleForm(view = this.view): Fields {
    const { args, settings } = this;
    const sends = (open: boolean, chosen: string | undefined, card: string) =>
      settings.closedSideSends === 'chosen' || open ? chosen : card;
    return editedDayForm({
      employeeId: args.employeeId,
      day: args.shiftDate,
      loginShift: sends(view.loginOpen, view.login.shift, args.startTimeKept),
      logoutShift: sends(view.logoutOpen, view.logout.shift, args.endTimeKept),
      pickFacilityId: view.login.facilityId,
      dropFacilityId: view.logout.facilityId,
      ...(settings.dropReason && {
        dropNa: { reason: view.selectedReason ?? '', remark: view.remark },
      }),
    });
  }

  /**
   * The SAVE action up to the dialog the view shows: nothing when it was refused or another save
   * runs. A failure gives SAVE back; an answer leaves it as the edition says.
   */
  async save(): Promise<SaveOutcome | undefined> {
    const view = this.view;
    if (this.inFlight || !this.canSave(view) || this.dropReasonRefuses(view)) return undefined;
    this.inFlight = true;
    this.update({ saveEnabled: false, saving: true });
    const form = this.scheduleForm(view);
    this.dropReasonText = form.DropNaReason ?? undefined;
    let outcome: SaveOutcome;
    try {
      outcome = judgeReply(await this.deps.editEmpSchedule(form));
    } catch {
      outcome = { kind: 'failed' };
    }
    this.inFlight = false;
    this.update({ saving: false, saveEnabled: outcome.kind === 'failed' });
    return outcome;
  }
}
