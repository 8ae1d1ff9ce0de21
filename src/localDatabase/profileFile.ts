import type { Change, Outcome, Row, StoreEngine } from './engine';

interface Pending {
  change: Change;
  resolve(value: number): void;
  reject(error: unknown): void;
}

/** After the current task and its microtasks: writes issued in the same turn have all arrived. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') return void setTimeout(resolve, 0);
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * The profile file over whichever engine holds it. Reads and writes run on one queue in the order
 * issued; the writes issued in one turn are applied together and saved as one transaction. A write
 * settles only with its save: when the save fails nothing of its batch stays and the write rejects.
 */
export class ProfileFile {
  private opening: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private batch: Pending[] | null = null;
  private readonly engine: Promise<StoreEngine>;

  constructor(engine: StoreEngine | Promise<StoreEngine>) {
    this.engine = Promise.resolve(engine);
  }

  detach(): void {
    void this.engine.then(
      (engine) => engine.detach(),
      () => undefined,
    );
  }

  /** Whether a file is saved at all, asked of the storage without the engine. */
  async saved(): Promise<boolean> {
    return (await this.engine).saved();
  }

  /** Loads the engine's code ahead, for a start that will read a saved file. */
  prepare(): void {
    void this.engine.then(
      (engine) => engine.prepare?.(),
      () => undefined,
    );
  }

  /** The open engine; opened on first use, the same one afterwards. */
  async opened(): Promise<StoreEngine> {
    const opening = (this.opening ??= this.engine.then((engine) => engine.open()));
    try {
      await opening;
    } catch (error) {
      // a failed open may be retried by the next operation
      if (this.opening === opening) this.opening = null;
      throw error;
    }
    return this.engine;
  }

  read<T>(sql: string, take: (rows: Row[]) => T): Promise<T> {
    // writes issued after this read are applied after it
    this.batch = null;
    return this.enqueue(async () => take(await (await this.opened()).select(sql)));
  }

  write(change: Change): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      if (!this.batch) {
        const batch: Pending[] = [];
        this.batch = batch;
        void this.enqueue(async () => {
          await nextTurn();
          if (this.batch === batch) this.batch = null;
          await this.commit(batch);
        });
      }
      this.batch.push({ change, resolve, reject });
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async commit(batch: Pending[]): Promise<void> {
    let outcomes: Outcome[];
    try {
      const engine = await this.opened();
      outcomes = await engine.apply(batch.map((pending) => pending.change));
    } catch (error) {
      for (const pending of batch) pending.reject(error);
      return;
    }
    outcomes.forEach((outcome, i) => {
      if (outcome.ok) batch[i]?.resolve(outcome.value);
      else batch[i]?.reject(outcome.error);
    });
  }
}
