/** A list of shift times as a drop-down offers it, and the entry chosen. */
export interface ShiftListState {
  readonly shifts: readonly string[];
  readonly shift: string | undefined;
}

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
    const mine = ++this.asked;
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

  choose(shift: string): void {
    if (!this.options.isOpen()) return;
    this.state = { ...this.state, shift };
    this.options.changed();
  }
}
