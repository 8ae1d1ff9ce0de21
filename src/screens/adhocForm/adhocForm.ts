import { withoutTags } from '../../globals/replyText';
import { ViewModel } from '../../widgets/hooks/viewModel';
import { adhocRequestBody } from '../../services/adhoc/AdhocRaiseProvider';
import type { Fields } from '../../services/providerKit';
import { chosenShift, firstOrNA, NA, ShiftList, type ShiftListState } from '../shifts/shiftList';
import type { AdhocFormSettings, CardRow, FormLoadStep } from './settings';

// The new ad-hoc request form apart from its view: the loading sequences, the four lists, the
// choices and their reloads, the enabling rule and the request.

/** A named entry of a list and the identifier it stands for. */
export interface Named {
  name: string;
  id: string;
}

/** The form's reach outside; a request that failed gives nothing. */
export interface AdhocFormDeps {
  /** row 0 of the profile, or nothing when there is none */
  readProfile(): Promise<Readonly<Record<string, unknown>> | undefined>;
  fetchToken(): Promise<unknown>;
  fetchFacilities(employeeId: string | undefined): Promise<readonly Named[] | undefined>;
  /** `requestType` only where the edition offers request types */
  fetchShifts(
    kind: 'login' | 'logout',
    employeeId: string | undefined,
    facilityId: string | undefined,
    date: string,
    requestType: string | undefined,
  ): Promise<readonly string[] | undefined>;
  /** the approvers, each with its `Esclate` text */
  fetchApprovers(
    employeeId: string | undefined,
    date: string,
  ): Promise<readonly (Named & { note: string })[] | undefined>;
  fetchReasons(first: string | undefined, second: string | undefined): Promise<readonly Named[] | undefined>;
  /** the decoded reply as it came */
  fetchDayRows(employeeId: string | undefined, date: string): Promise<unknown>;
  /** false when the test finds no network */
  checkInternet(): Promise<boolean>;
  /** the `RESULT` text; "" or nothing when the KRV gave none */
  insertAdhoc(body: Fields): Promise<string | undefined>;
  /** the dialog of a failed connection test */
  showNoNetwork(): void;
  /** the loaders' fixed wait */
  later(run: () => void, ms: number): void;
}

export const PICKUP = 'Pickup';
export const DROP = 'Drop';
export const ADHOC_TYPES = [PICKUP, DROP] as const;
/** How long the shift loader shows after a choice, whatever the reply does. */
export const SHIFT_LOADER_MS = 3000;
/** The provider's text of a request that failed. */
export const REQUEST_FAILED = 'Error please try after sometime';

/** The start date: the month with two digits, the day without a leading zero. */
export function startDates(today: Date): { shiftDate: string; displayDate: string } {
  const year = today.getFullYear();
  const month = String(today.getMonth() + 1).padStart(2, '0');
  const day = String(today.getDate());
  return { shiftDate: `${year}-${month}-${day}`, displayDate: `${day}-${month}-${year}` };
}

/** A picked date: no part padded. */
export const pickedDates = (year: number, month: number, day: number) => ({
  shiftDate: `${year}-${month}-${day}`,
  displayDate: `${day}-${month}-${year}`,
});

/** "P" for a pick-up, "D" otherwise. */
export const tripLetter = (adhocType: string) => (adhocType === PICKUP ? 'P' : 'D');

/** The answer without the edition's fragments; a line-break tag among them leaves a line break. */
export const cleaned = (text: string, fragments: readonly string[]) => withoutTags(text, fragments);

/** The names offered and the identifier each stands for; a repeated name stands for its last entry. */
export interface ChoiceState {
  readonly names: readonly string[];
  readonly ids: ReadonlyMap<string, string>;
  readonly selected: string | undefined;
}

export const NO_CHOICE: ChoiceState = { names: [], ids: new Map(), selected: undefined };

/** A reply's entries with the first chosen; a failed or empty reply gives "N/A" alone, chosen. */
export function choicesOf(reply: readonly Named[] | undefined): ChoiceState {
  if (!reply || reply.length === 0) return { names: [NA], ids: new Map(), selected: NA };
  const ids = new Map<string, string>();
  for (const { name, id } of reply) ids.set(name, id);
  return { names: reply.map((r) => r.name), ids, selected: reply[0].name };
}

/**
 * Overlapping loads of one list: only the reply to the latest request is applied. Says whether it
 * was, and whether what it applied was no reply at all (`missing`).
 */
class Latest {
  private asked = 0;
  async run<T>(
    request: () => Promise<T>,
    apply: (reply: T | undefined) => void,
    isOpen: () => boolean,
  ): Promise<'applied' | 'missing' | 'outdated'> {
    const mine = ++this.asked;
    let reply: T | undefined;
    try {
      reply = await request();
    } catch {
      reply = undefined;
    }
    if (mine !== this.asked || !isOpen()) return 'outdated';
    apply(reply);
    return reply === undefined ? 'missing' : 'applied';
  }
}

export interface AdhocFormView {
  employeeId: string | undefined;
  shiftDate: string;
  displayDate: string;
  minYear: number;
  facilities: ChoiceState;
  facilityId: string | undefined;
  adhocType: string;
  requestType: string | undefined;
  shifts: ShiftListState;
  /** the approvers or the reasons */
  choice: ChoiceState;
  approverId: string | undefined;
  approverNote: string | undefined;
  shiftLoading: boolean;
  adhocRequests: readonly unknown[];
  /** the profile row, for a card that shows it */
  profile: Readonly<Record<string, unknown>> | undefined;
  /** a request is on its way */
  placing: boolean;
  /** the one request of an edition that places once has been answered */
  placed: boolean;
}

/** What placing ended with: the KRV's answer, or the app's own failure text. */
export interface PlaceOutcome {
  text: string;
  answered: boolean;
}

/**
 * How the opening ended: the form; an answer without a result (no row of the day, no profile row);
 * or a request that got no usable reply, which is no answer at all.
 */
export type LoadOutcome = 'loaded' | 'noResult' | 'failed';

/** Thrown where a step fails: its sequence ends there. `unanswered`: a request of it got no reply. */
class StepFailed extends Error {
  override name = 'StepFailed';
  constructor(
    message: string,
    readonly unanswered = false,
  ) {
    super(message);
  }
}

/** The steps that fill one of the form's lists. */
const LIST_STEPS: ReadonlySet<FormLoadStep> = new Set(['facilities', 'approvers', 'reasons']);

/** The text of a card value as the edition shows it. */
function valueText(value: unknown, nullShownEmpty: boolean): string {
  const text = value === undefined || value === null ? 'null' : String(value);
  return nullShownEmpty && text === 'null' ? '' : text;
}

export class AdhocFormState extends ViewModel<AdhocFormView> {
  private readonly shiftList: ShiftList;
  private readonly facilityLoads = new Latest();
  private readonly choiceLoads = new Latest();

  constructor(
    private readonly settings: AdhocFormSettings,
    /** the facility the list handed on: the first part of the reasons' address */
    readonly listFacilityId: string | undefined,
    private readonly deps: AdhocFormDeps,
    today: Date,
    isOpen: () => boolean,
  ) {
    super(isOpen);
    this.shiftList = new ShiftList({ rule: firstOrNA, changed: () => this.update({}), isOpen });
    this.view = {
      employeeId: undefined,
      ...startDates(today),
      minYear: today.getFullYear(),
      facilities: NO_CHOICE,
      facilityId: undefined,
      adhocType: PICKUP,
      requestType: settings.requestTypes?.[0],
      shifts: this.shiftList.state,
      choice: NO_CHOICE,
      approverId: undefined,
      approverNote: undefined,
      shiftLoading: false,
      adhocRequests: [],
      profile: undefined,
      placing: false,
      placed: false,
    };
  }

  protected parts() {
    return { shifts: this.shiftList.state };
  }

  // -- loading

  /**
   * Starts the edition's sequences in order; resolves once the `details` one and those that fill a
   * list have ended: `failed` where a request of any of them was not answered, else how `details`
   * ended (`loaded` where none is marked).
   */
  async fetchAllDetails(): Promise<LoadOutcome> {
    let details: Promise<LoadOutcome> = Promise.resolve('loaded');
    const lists: Promise<LoadOutcome>[] = [];
    for (const sequence of this.settings.startUp) {
      const run = this.runSteps(sequence.steps);
      if (sequence.details) details = run;
      else if (sequence.steps.some((step) => LIST_STEPS.has(step))) lists.push(run);
      else void run;
    }
    const [outcome, ...others] = await Promise.all([details, ...lists]);
    return others.includes('failed') ? 'failed' : outcome;
  }

  private async runSteps(steps: readonly FormLoadStep[]): Promise<LoadOutcome> {
    try {
      for (const step of steps) {
        await this.step(step);
        if (!this.isOpen()) return 'noResult';
      }
      return 'loaded';
    } catch (error) {
      if (error instanceof StepFailed) return error.unanswered ? 'failed' : 'noResult';
      throw error;
    }
  }

  /** A list that did not come fails its step; the list itself reads "N/A" meanwhile. */
  private async listed(load: Promise<boolean>, what: string): Promise<void> {
    if (!(await load)) throw new StepFailed(`no ${what}`, true);
  }

  private step(step: FormLoadStep): Promise<unknown> {
    switch (step) {
      case 'readProfile':
        return this.fetchEmpInfo();
      case 'facilities':
        return this.listed(this.fetchAdhocFcGroup(), 'facilities');
      case 'approvers':
        return this.listed(this.fetchAdhocApprover(this.view.shiftDate), 'approvers');
      case 'reasons':
        return this.listed(
          this.fetchAdhocReasons(this.listFacilityId, tripLetter(this.view.adhocType)),
          'reasons',
        );
      case 'dayRows':
        return this.fetchAdhocReq4Day();
      case 'checkInternet':
        return this.checkInternet();
    }
  }

  /** Row 0's `EmpId` becomes the employee; no row fails the step. */
  async fetchEmpInfo(): Promise<void> {
    const row = await this.deps.readProfile();
    const id = row?.EmpId;
    if (!row || id === undefined || id === null || id === '') throw new StepFailed('no profile row');
    this.update({ employeeId: String(id), profile: row });
    // the token is asked for and not used
    if (this.settings.tokenAfterProfile) await this.deps.fetchToken().catch(() => undefined);
  }

  /**
   * The facilities, the first one chosen, then its shifts of the chosen type; false when the list
   * did not come (an empty one did).
   */
  async fetchAdhocFcGroup(): Promise<boolean> {
    if (this.settings.profileBeforeFacilities) await this.fetchEmpInfo();
    const ended = await this.facilityLoads.run(
      () => this.deps.fetchFacilities(this.view.employeeId),
      (reply) => {
        const facilities = choicesOf(reply);
        // an "N/A" list holds no facility, and so no shift either
        const facilityId = facilities.ids.get(facilities.selected!);
        this.update({ facilities, facilityId });
      },
      this.isOpen,
    );
    // a later load has the last word
    if (ended === 'outdated') return true;
    await this.loadShifts();
    return ended === 'applied';
  }

  /** The shifts of the chosen facility, day, type and request type. */
  private loadShifts(): Promise<void> {
    const { adhocType, employeeId, facilityId, shiftDate, requestType } = this.view;
    const kind = adhocType === PICKUP ? 'login' : 'logout';
    return this.shiftList.load(() =>
      // no facility: no address to send to
      facilityId === undefined
        ? Promise.resolve(undefined)
        : this.deps.fetchShifts(kind, employeeId, facilityId, shiftDate, requestType),
    );
  }

  fetchAdhocLogins = () => this.loadShifts();

  /** The approvers of the day; false when the list did not come. */
  async fetchAdhocApprover(date: string): Promise<boolean> {
    const ended = await this.choiceLoads.run(
      () => this.deps.fetchApprovers(this.view.employeeId, date),
      (reply) => {
        const choice = choicesOf(reply);
        const approverNote = this.settings.approverNote ? (reply?.at(-1)?.note ?? '') : undefined;
        this.update({ choice, approverId: choice.ids.get(choice.selected!), approverNote });
      },
      this.isOpen,
    );
    return ended !== 'missing';
  }

  /**
   * The reasons; a failed request leaves "N/A" and gives false. With no facility handed on there
   * is nothing to ask: "N/A", and no failure.
   */
  async fetchAdhocReasons(first: string | undefined, second: string | undefined): Promise<boolean> {
    const ended = await this.choiceLoads.run(
      () => (first === undefined ? Promise.resolve(undefined) : this.deps.fetchReasons(first, second)),
      (reply) => {
        const choice = choicesOf(reply);
        this.update({ choice, approverId: choice.ids.get(choice.selected!) });
      },
      this.isOpen,
    );
    return first === undefined || ended !== 'missing';
  }

  /**
   * The day's rows, appended. No reply, or one that is not a list, fails the step unanswered; an
   * empty list is an answer, which fails it only where a row is needed.
   */
  async fetchAdhocReq4Day(): Promise<void> {
    const reply = await this.deps.fetchDayRows(this.view.employeeId, this.view.shiftDate);
    if (!Array.isArray(reply)) throw new StepFailed('day rows are no list', true);
    this.update({ adhocRequests: [...this.view.adhocRequests, ...(reply as unknown[])] });
    if (this.settings.needsDayRow && this.view.adhocRequests.length === 0) throw new StepFailed('no day row');
  }

  /** Runs beside the loading, which it neither stops nor delays. */
  async checkInternet(): Promise<void> {
    const online = await this.deps.checkInternet().catch(() => true);
    if (!online && this.isOpen()) this.deps.showNoNetwork();
  }

  // -- choices

  private showShiftLoader() {
    this.update({ shiftLoading: true });
    this.startShiftTimer();
  }

  // each choice has its own timer: the first to fire ends the loader
  private startShiftTimer() {
    this.deps.later(() => this.update({ shiftLoading: false }), SHIFT_LOADER_MS);
  }

  /** A picked date: the facilities anew, and the shifts of the chosen type for the first of them. */
  readonly changeAdhocDate = async (year: number, month: number, day: number): Promise<void> => {
    this.update(pickedDates(year, month, day));
    if (this.settings.dateShowsLoader) this.showShiftLoader();
    // the shift shown is the former day's until the new day's facilities and shifts have come
    this.shiftList.expect();
    try {
      await this.fetchAdhocFcGroup();
    } catch (error) {
      if (!(error instanceof StepFailed)) throw error;
      // no employee to ask for: the day offers no shift
      await this.shiftList.load(() => Promise.resolve(undefined));
    }
  };

  readonly changeFacility = (name: string) => {
    if (!this.isOpen()) return;
    this.update({
      facilities: { ...this.view.facilities, selected: name },
      facilityId: this.view.facilities.ids.get(name),
      adhocType: PICKUP,
    });
    this.showShiftLoader();
    void this.loadShifts();
  };

  readonly changeAdhocType = (adhocType: string) => {
    if (!this.isOpen()) return;
    this.update({ adhocType });
    this.showShiftLoader();
    void this.loadShifts();
  };

  /** The request type goes into the shift addresses and asks for the reasons of the facility anew. */
  readonly changeRequestType = (requestType: string) => {
    if (!this.isOpen()) return;
    this.update({ requestType });
    void this.loadShifts();
    this.startShiftTimer();
    void this.fetchAdhocReasons(this.view.facilityId, requestType);
  };

  readonly changeShift = (shift: string) => this.shiftList.choose(shift);

  /** An approver or a reason: its identifier is what goes as `approverid`. */
  readonly changeChoice = (name: string) =>
    this.update({
      choice: { ...this.view.choice, selected: name },
      approverId: this.view.choice.ids.get(name),
    });
  readonly changeApprover = this.changeChoice;
  readonly changeReason = this.changeChoice;

  // -- placing

  /**
   * A shift other than "N/A" is chosen (none while the shifts of a new choice are on their way), no
   * request is on its way, and the edition's one is not used.
   */
  static canPlace(view: AdhocFormView): boolean {
    const shift = chosenShift(view.shifts);
    return shift !== undefined && shift !== NA && !view.placing && !view.placed;
  }

  /** The request body; what is not chosen goes as null. */
  body(): Fields {
    const v = this.view;
    return adhocRequestBody({
      employeeId: v.employeeId ?? null,
      shiftDate: v.shiftDate,
      tripType: v.adhocType,
      shiftTime: v.shifts.shift ?? null,
      facilityId: v.facilityId ?? null,
      approverId: v.approverId ?? null,
    });
  }

  /** Sends the form as it stands; the text to show, never nothing. */
  async raiseAdhocRequest(): Promise<PlaceOutcome> {
    let answer: string | undefined;
    try {
      answer = await this.deps.insertAdhoc(this.body());
    } catch {
      answer = REQUEST_FAILED;
    }
    if (!answer) return { text: this.settings.fallbackText, answered: false };
    if (answer === REQUEST_FAILED) return { text: answer, answered: false };
    return { text: cleaned(answer, this.settings.fragments), answered: true };
  }

  /** The button's work up to the dialog; an app failure leaves the form as it was. */
  async place(): Promise<PlaceOutcome | undefined> {
    if (!AdhocFormState.canPlace(this.view)) return undefined;
    this.update({ placing: true });
    const outcome = await this.raiseAdhocRequest();
    this.update({ placing: false, placed: this.settings.placesOnce && outcome.answered });
    return outcome;
  }

  // -- the card

  /** The card's rows, each with its value as the edition shows it. */
  cardRows(): { label: string; value: string }[] {
    const { card } = this.settings;
    const source =
      card.from === 'profile'
        ? this.view.profile
        : (this.view.adhocRequests[0] as Readonly<Record<string, unknown>> | undefined);
    return card.rows.map((row: CardRow) => ({
      label: row.label,
      value:
        source === undefined || row.keys.length === 0
          ? ''
          : row.keys.map((key) => valueText(source[key], card.nullShownEmpty)).join(' '),
    }));
  }
}
