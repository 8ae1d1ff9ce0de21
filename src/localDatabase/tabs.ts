/**
 * What the tabs of one origin share about the profile file: one writer at a time, and word of
 * each saved version so the others reload before they read.
 */
export interface TabLink {
  /** Runs `work` as the only writer of the file among this origin's tabs. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that `version` is saved. */
  announce(version: number): void;
  /** Calls `heard` with each version another tab announces; gives the way to stop. */
  listen(heard: (version: number) => void): () => void;
}

/** A tab alone: nothing to share (native shells, tests of one store). */
export const soloTab: TabLink = {
  exclusive: (work) => work(),
  announce: () => undefined,
  listen: () => () => undefined,
};

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The browser's Web Locks and a BroadcastChannel, each where the browser has it: without locks
 * the tab's own queue is the only order, without a channel a newer file is noticed at the next save.
 */
export function webTabs(name: string): TabLink {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  let channel: BroadcastChannel | null | undefined;
  const open = () => {
    channel ??= typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
    return channel;
  };
  return {
    exclusive: (work) => (locks ? locks.request(name, work) : work()),
    announce: (version) => open()?.postMessage({ version }),
    listen: (heard) => {
      const link = open();
      if (!link) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        const version = (event.data as { version?: unknown } | null)?.version;
        if (typeof version === 'number') heard(version);
      };
      link.addEventListener('message', onMessage);
      return () => link.removeEventListener('message', onMessage);
    },
  };
}

/** Tabs of one origin in one test: a shared lock and announcements to every other tab. */
export class FakeOrigin {
  private held: Promise<unknown> = Promise.resolve();
  private readonly hearers = new Set<{ from: TabLink; heard: (version: number) => void }>();
  /** announcements made, in order */
  readonly announced: number[] = [];

  /** `announces: false` is a browser without BroadcastChannel: the lock alone keeps the order */
  constructor(private readonly options: { announces?: boolean } = {}) {}

  tab(): TabLink {
    const link: TabLink = {
      exclusive: <T>(work: () => Promise<T>) => {
        const turn = this.held.then(work);
        this.held = turn.catch(() => undefined);
        return turn;
      },
      announce: (version) => {
        this.announced.push(version);
        if (this.options.announces === false) return;
        for (const hearer of this.hearers) if (hearer.from !== link) hearer.heard(version);
      },
      listen: (heard) => {
        const hearer = { from: link, heard };
        this.hearers.add(hearer);
        return () => this.hearers.delete(hearer);
      },
    };
    return link;
  }
}
