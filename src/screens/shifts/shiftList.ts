/** A list of shift times as a drop-down offers it, and the entry chosen. */
export interface ShiftListState {
  readonly shifts: readonly string[];
  readonly shift: string | undefined;
  /** a new list is on its way: the shift shown belongs to the choice before */
  readonly replacing?: boolean;
}

/** The shift a form may send: none while the list is being replaced. */
export const chosenShift = (state: ShiftListState) => (state.replacing ? undefined : state.shift);

/** The filler of a list the KRV did not deliver. */
export const NA = 'N/A';

/** How a reply's shift times become the list and its choice; nothing stands for a failed request. */
export type ListRule = (reply: readonly string[] | undefined) => ShiftListState;

/** The reply's shifts with the first chosen; a failed or empty reply gives "N/A" alone, chosen. */
export const firstOrNA: ListRule = (reply) =>
  reply && reply.length > 0 ? { shifts: reply, shift: reply[0] } : { shifts: [NA], shift: NA };

/** The reply's shifts followed by "N/A"; `preferred` is chosen where it is listed, else the first. */
export const withNA =
  (preferred?: string): ListRule =>
  (reply) => {
    const shifts = [...(reply ?? []), NA];
    return { shifts, shift: preferred !== undefined && shifts.includes(preferred) ? preferred : shifts[0] };
  };

export const EMPTY_LIST: ShiftListState = { shifts: [], shift: undefined };

export interface ShiftListOptions {
  rule: ListRule;
  /** called after every change of `state` */
  changed: () => void;
  /** false once the screen has gone: replies then touch nothing */
  isOpen: () => boolean;
  initial?: ShiftListState;
}

/**
 * One list of shifts. Loads may overlap (two quick choices): only the reply to the latest request
 * is applied, so the list always belongs to the last facility and day asked for.
 */
export class ShiftList {
  state: ShiftListState;
  private asked = 0;

  constructor(private readonly options: ShiftListOptions) {
    this.state = options.initial ?? EMPTY_LIST;
  }

  /** Resolves once the reply has been applied, or dropped as outdated; never rejects. */
  async load(request: () => Promise<readonly string[] | undefined>): Promise<void> {
    const mine = this.expect();
    let reply: readonly string[] | undefined;
    try {
      reply = await request();
    } catch {
      reply = undefined;
    }
    if (mine !== this.asked || !this.options.isOpen()) return;
    this.state = this.options.rule(reply);
    this.options.changed();
  }

  /**
   * Marks the list as being replaced from now on, ahead of its request (a new day whose facilities
   * come first); a reply already under way is outdated by it.
   */
  expect(): number {
    const mine = ++this.asked;
    if (this.options.isOpen() && !this.state.replacing) {
      this.state = { ...this.state, replacing: true };
      this.options.changed();
    }
    return mine;
  }

  choose(shift: string): void {
    if (!this.options.isOpen()) return;
    this.state = { ...this.state, shift };
    this.options.changed();
  }
}
