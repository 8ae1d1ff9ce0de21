import type { FacilityChoices } from './facilities';
import { ShiftList, type ListRule, type ShiftListState } from './shiftList';

/** One side of a schedule form (LOGIN or LOGOUT): its facility and that facility's shifts. */
export interface SideState extends ShiftListState {
  readonly facility: string | undefined;
  readonly facilityId: string | undefined;
  /** an indicator stands in for the shift drop-down */
  readonly loading: boolean;
}

/** The shift times of a facility on a day; nothing when the request failed. */
export type ShiftFetch = (
  facilityId: string | undefined,
  date: string | undefined,
) => Promise<readonly string[] | undefined>;

/** How long the indicator shows after a facility choice, whatever the reply does. */
export const FACILITY_FLAG_MS = 2000;

export interface ShiftSideOptions {
  fetch: ShiftFetch;
  rule: ListRule;
  /** the form's facilities, as loaded */
  facilities: () => FacilityChoices;
  /** the day the side's shifts are asked for */
  date: () => string | undefined;
  changed: () => void;
  /** false once the screen has gone: replies and timers then touch nothing */
  isOpen: () => boolean;
  /** the list and its choice before the first load */
  initial?: ShiftListState;
}

export class ShiftSide {
  private readonly list: ShiftList;
  private facility: string | undefined;
  private facilityId: string | undefined;
  private loading = false;
  state: SideState;

  constructor(private readonly options: ShiftSideOptions) {
    this.list = new ShiftList({
      rule: options.rule,
      isOpen: options.isOpen,
      changed: () => this.update(),
      initial: options.initial,
    });
    this.state = this.current();
  }

  private current(): SideState {
    return {
      ...this.list.state,
      facility: this.facility,
      facilityId: this.facilityId,
      loading: this.loading,
    };
  }

  private update() {
    this.state = this.current();
    this.options.changed();
  }

  private take(name: string) {
    this.facility = name;
    this.facilityId = this.options.facilities().ids.get(name);
  }

  /** The form's own choice of facility (the first offered, say): no indicator and no load. */
  preselect(name: string): void {
    if (!this.options.isOpen()) return;
    this.take(name);
    this.update();
  }

  /** Replaces the list and its choice by the shifts of `facilityId` on `date`. */
  load(facilityId: string | undefined, date: string | undefined): Promise<void> {
    return this.list.load(() => this.options.fetch(facilityId, date));
  }

  /** Reloads the side's day with its current facility; not awaited by choices. */
  reload(): Promise<void> {
    return this.load(this.facilityId, this.options.date());
  }

  /** The employee's choice: the indicator for two seconds while the shifts are asked for anew. */
  chooseFacility(name: string): void {
    if (!this.options.isOpen()) return;
    this.loading = true;
    this.take(name);
    this.update();
    void this.reload();
    // each choice has its own timer: the first one ends the indicator of two quick choices
    setTimeout(() => {
      if (!this.options.isOpen()) return;
      this.loading = false;
      this.update();
    }, FACILITY_FLAG_MS);
  }

  chooseShift(shift: string): void {
    this.list.choose(shift);
  }
}
