import { ViewModel } from '../../widgets/hooks/viewModel';
import type { CutOffDetailModel } from '../../models/roster/cutoff_details_model';
import type { FacilityDetailModel } from '../../models/roster/facility_detail_model';
import { newRosterForm } from '../../services/roster/EmpScheduleProvider';
import type { Fields } from '../../services/providerKit';
import { facilityChoices, NO_FACILITIES, type FacilityChoices } from '../shifts/facilities';
import { firstOrNA, NA, ShiftList, type ShiftListState } from '../shifts/shiftList';
import { ShiftSide, type SideState } from '../shifts/shiftSide';
import { dayAfter, hintOf, inWindow, leadingDate, ymdText } from './dates';

// The add-roster screen's state and rules apart from the view: the load chain, the shift sides,
// the week-offs, the dates and the save.

/** The screen's reach outside; the shift lists come as their `shiftTime` texts. */
export interface AddRosterDeps {
  fetchCutOffDetails(facilityId: string | undefined): Promise<CutOffDetailModel | undefined>;
  fetchFCDetails(employeeId: string | undefined): Promise<FacilityDetailModel | undefined>;
  fetchAllPickShiftTime(
    employeeId: string | undefined,
    facilityId: string | undefined,
    date: string | undefined,
  ): Promise<readonly string[] | undefined>;
  fetchDropShiftTime(
    employeeId: string | undefined,
    facilityId: string | undefined,
    date: string | undefined,
  ): Promise<readonly string[] | undefined>;
  fetchWeekEndLogin(facilityId: string | undefined): Promise<readonly string[] | undefined>;
  fetchWeekEndLogout(facilityId: string | undefined): Promise<readonly string[] | undefined>;
  /** 0 saved, 1 not sent or not answered, nothing after another status */
  addEmpSchedule(form: Fields): Promise<number | undefined>;
}

/** Week-off codes count from Sunday; 99 heads the list and is no day. */
export const FILLER = 99;
export const WEEK_DAYS = [
  { label: 'M', name: 'Monday', code: 2 },
  { label: 'T', name: 'Tuesday', code: 3 },
  { label: 'W', name: 'Wednesday', code: 4 },
  { label: 'T', name: 'Thursday', code: 5 },
  { label: 'F', name: 'Friday', code: 6 },
  { label: 'S', name: 'Saturday', code: 7 },
  { label: 'S', name: 'Sunday', code: 1 },
] as const;
const SATURDAY = 7;
const SUNDAY = 1;

/** The week-offs after one box's tap: a day put back on is added at the end. */
export function toggleWeekOff(weekOffDays: readonly number[], code: number): number[] {
  return weekOffDays.includes(code) ? weekOffDays.filter((c) => c !== code) : [...weekOffDays, code];
}

/** The weekend shifts are asked for unless both weekend days are off. */
export const showWeekendShifts = (weekOffDays: readonly number[]) =>
  !(weekOffDays.includes(SATURDAY) && weekOffDays.includes(SUNDAY));

export interface AddRosterView {
  /** the cut-off window, both ends included */
  cutOffFrom?: string;
  cutOffTo?: string;
  startDate?: string;
  endDate?: string;
  fromDateHint: string;
  toDateHint: string;
  datesEnabled: boolean;
  minYear?: number;
  facilities: readonly string[];
  login: SideState;
  logout: SideState;
  weekendLogin: ShiftListState;
  weekendLogout: ShiftListState;
  weekOffDays: readonly number[];
  saving: boolean;
}

export type SaveOutcome =
  /** the window never loaded */
  | 'noWindow'
  | 'outsideWindow'
  /** a facility identifier or a shift is missing: nothing was sent */
  | 'incomplete'
  | 'saved'
  /** the request could not be sent or was not answered */
  | 'notSent'
  /** any other status */
  | 'refused';

/** Thrown where a stage of the load chain fails: the chain ends there. */
class ChainStop extends Error {
  override name = 'ChainStop';
}

const FIRST_WEEK_OFFS = [FILLER, SATURDAY, SUNDAY];

export class AddNewRosterState extends ViewModel<AddRosterView> {
  private choices: FacilityChoices = NO_FACILITIES;
  /** whether the facility list came: without it the form has nothing to choose from */
  choicesLoaded = false;
  readonly login: ShiftSide;
  readonly logout: ShiftSide;
  private readonly weekendLogin: ShiftList;
  private readonly weekendLogout: ShiftList;

  constructor(
    readonly empId: string | undefined,
    readonly facilityId: string | undefined,
    private readonly deps: AddRosterDeps,
    isOpen: () => boolean,
  ) {
    super(isOpen);
    const side = (fetch: AddRosterDeps['fetchAllPickShiftTime']) =>
      new ShiftSide({
        fetch: (facility, date) => fetch(this.empId, facility, date),
        rule: firstOrNA,
        facilities: () => this.choices,
        // the weekday lists always belong to the roster's first day
        date: () => this.view.startDate,
        changed: () => this.update({}),
        isOpen,
      });
    this.login = side((...a) => deps.fetchAllPickShiftTime(...a));
    this.logout = side((...a) => deps.fetchDropShiftTime(...a));
    const weekend = () =>
      new ShiftList({
        rule: firstOrNA,
        initial: { shifts: [NA], shift: undefined },
        changed: () => this.update({}),
        isOpen,
      });
    this.weekendLogin = weekend();
    this.weekendLogout = weekend();
    this.view = {
      // the window and its days keep no value until the cut-off load sets them
      cutOffFrom: undefined,
      cutOffTo: undefined,
      startDate: undefined,
      endDate: undefined,
      minYear: undefined,
      fromDateHint: '',
      toDateHint: '',
      datesEnabled: true,
      facilities: [],
      login: this.login.state,
      logout: this.logout.state,
      weekendLogin: this.weekendLogin.state,
      weekendLogout: this.weekendLogout.state,
      weekOffDays: FIRST_WEEK_OFFS,
      saving: false,
    };
  }

  protected parts() {
    return {
      login: this.login.state,
      logout: this.logout.state,
      weekendLogin: this.weekendLogin.state,
      weekendLogout: this.weekendLogout.state,
    };
  }

  // -- the load chain

  /** 1 when the chain ended normally (no facilities included), 0 when a stage failed. */
  async fetchAllDetails(): Promise<number> {
    try {
      await this.fetchFacilityDetails();
      return 1;
    } catch {
      return 0;
    }
  }

  /** Cut-off window, facilities, then the four shift lists, each after the previous reply. */
  async fetchFacilityDetails(): Promise<FacilityDetailModel | undefined> {
    await this.fetchcutOffData();
    this.stopIfClosed();
    const reply = await this.deps.fetchFCDetails(this.empId);
    this.stopIfClosed();
    if (!reply) return undefined;
    this.choicesLoaded = true;
    this.choices = facilityChoices(reply);
    const first = this.choices.names[0];
    if (first === undefined) throw new ChainStop('no facility');
    this.login.preselect(first);
    this.logout.preselect(first);
    this.update({ facilities: this.choices.names });
    const { startDate } = this.view;
    await this.fetchAllPickShiftTime(this.login.state.facilityId, startDate);
    this.stopIfClosed();
    await this.fetchAllDropShiftTime(this.logout.state.facilityId, startDate);
    this.stopIfClosed();
    await this.fetchWeekEndLogin(this.login.state.facilityId);
    this.stopIfClosed();
    await this.fetchWeekEndLogout(this.logout.state.facilityId);
    return reply;
  }

  private stopIfClosed() {
    if (!this.isOpen()) throw new ChainStop('screen closed');
  }

  /** The window of the screen's facility; an unreadable first rule fails the chain. */
  async fetchcutOffData(): Promise<CutOffDetailModel | undefined> {
    const reply = await this.deps.fetchCutOffDetails(this.facilityId);
    this.stopIfClosed();
    if (!reply) {
      // the form still opens, with date boxes that take no taps
      this.view = { ...this.view, datesEnabled: false };
      return undefined;
    }
    const rule = reply.cutOffDetail[0];
    if (!rule) throw new ChainStop('no cut-off rule');
    // what the readable steps set stays when a later one cannot be read
    const lockDay = leadingDate(rule.pickLockDateTime);
    if (!lockDay) throw new ChainStop('pickLockDateTime holds no date');
    const startDate = dayAfter(lockDay);
    const fromStep = { startDate, cutOffFrom: startDate, fromDateHint: hintOf(startDate) };
    const endDate = leadingDate(rule.lockEDate);
    if (!endDate) {
      this.update(fromStep);
      throw new ChainStop('lockEDate holds no date');
    }
    this.update({
      ...fromStep,
      endDate,
      cutOffTo: endDate,
      toDateHint: hintOf(endDate),
      minYear: Number(startDate.slice(0, 4)),
    });
    return reply;
  }

  // -- shift loaders and choices

  fetchAllPickShiftTime(facilityId: string | undefined, date: string | undefined) {
    return this.login.load(facilityId, date);
  }
  fetchAllDropShiftTime(facilityId: string | undefined, date: string | undefined) {
    return this.logout.load(facilityId, date);
  }
  fetchWeekEndLogin(facilityId: string | undefined) {
    return this.weekendLogin.load(() => this.deps.fetchWeekEndLogin(facilityId));
  }
  fetchWeekEndLogout(facilityId: string | undefined) {
    return this.weekendLogout.load(() => this.deps.fetchWeekEndLogout(facilityId));
  }

  readonly changedLoginFC = (name: string) => this.login.chooseFacility(name);
  readonly changedLogOutFC = (name: string) => this.logout.chooseFacility(name);
  readonly changedLoginSH = (shift: string) => this.login.chooseShift(shift);
  readonly changedLogOutSH = (shift: string) => this.logout.chooseShift(shift);
  readonly changeWLogInTime = (shift: string) => this.weekendLogin.choose(shift);
  readonly changeWlogOutTime = (shift: string) => this.weekendLogout.choose(shift);

  // -- week-offs

  /** The tap of one week-off box, by its day code. */
  readonly changedDay = (code: number) =>
    this.update({ weekOffDays: toggleWeekOff(this.view.weekOffDays, code) });
  readonly changedMonday = () => this.changedDay(2);
  readonly changedTuesday = () => this.changedDay(3);
  readonly changedWednesday = () => this.changedDay(4);
  readonly changedThursday = () => this.changedDay(5);
  readonly changedFriday = () => this.changedDay(6);
  readonly changedSaturday = () => this.changedDay(SATURDAY);
  readonly changedSunday = () => this.changedDay(SUNDAY);

  // -- dates

  /** A first day picked: both weekday lists are asked for anew for it, not awaited. */
  readonly changeDateFrom = (year: number, month: number, day: number) => {
    const startDate = ymdText(year, month, day);
    this.update({ startDate, fromDateHint: hintOf(startDate) });
    this.reloadWeekdays();
  };

  /** A last day picked: the weekday lists still belong to the first day, and are asked for again. */
  readonly changeDateTo = (year: number, month: number, day: number) => {
    const endDate = ymdText(year, month, day);
    this.update({ endDate, toDateHint: hintOf(endDate) });
    this.reloadWeekdays();
  };

  private reloadWeekdays() {
    void this.login.reload();
    void this.logout.reload();
  }

  /** Both days inside the cut-off window; false while there is no window. */
  checkDateValidation(first: string | undefined, last: string | undefined): boolean {
    const { cutOffFrom, cutOffTo } = this.view;
    if (!cutOffFrom || !cutOffTo || !first || !last) return false;
    return inWindow(first, last, cutOffFrom, cutOffTo);
  }

  // -- the save

  /** The save request's form, in the KRV's order. */
  scheduleForm(): Fields {
    const v = this.view;
    return newRosterForm({
      employeeId: this.empId,
      fromDate: v.startDate,
      toDate: v.endDate,
      loginShift: v.login.shift,
      logoutShift: v.logout.shift,
      weekendLoginShift: v.weekendLogin.shift,
      weekendLogoutShift: v.weekendLogout.shift,
      pickFacilityId: v.login.facilityId,
      dropFacilityId: v.logout.facilityId,
      weekOffs: v.weekOffDays,
    });
  }

  /** Sends the form as it stands; later changes do not reach it. */
  addEmpSchedule(form: Fields = this.scheduleForm()): Promise<number | undefined> {
    return this.deps.addEmpSchedule(form);
  }

  /** The Save action, up to the dialog the view shows for its outcome. */
  async save(): Promise<SaveOutcome> {
    const { cutOffFrom, cutOffTo, startDate, endDate } = this.view;
    if (!cutOffFrom || !cutOffTo) return 'noWindow';
    if (!this.checkDateValidation(startDate, endDate)) return 'outsideWindow';
    const form = this.scheduleForm();
    if (Object.values(form).some((value) => value === null || value === undefined)) return 'incomplete';
    this.update({ saving: true });
    const result = await this.addEmpSchedule(form);
    this.update({ saving: false });
    if (result === 0) return 'saved';
    return result === 1 ? 'notSent' : 'refused';
  }
}
