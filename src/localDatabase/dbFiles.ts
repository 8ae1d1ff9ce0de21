/** A saved database file and the counter that every save raises by one. */
export interface StoredFile {
  bytes: Uint8Array;
  /** 0 for a file saved before the counter existed */
  version: number;
}

/** Where the database file's bytes live between runs. */
export interface DbFiles {
  load(name: string): Promise<StoredFile | undefined>;
  /** whether a file of that name is saved, asked without reading its bytes */
  exists(name: string): Promise<boolean>;
  /** the counter only, without the bytes: the cheap question "has another tab saved since?" */
  version(name: string): Promise<number>;
  /**
   * Saves the bytes and their counter in one commit: both or neither. `discardAside` deletes a
   * damaged copy kept aside in that same commit.
   */
  save(name: string, bytes: Uint8Array, version: number, options?: SaveOptions): Promise<void>;
  /**
   * Keeps a file that could not be opened under a key of its own, for diagnosis, in place of any
   * copy kept before; gives that key.
   */
  setAside(name: string, bytes: Uint8Array): Promise<string>;
  /** Deletes the file and its counter, in one commit; a copy kept aside stays. */
  remove(name: string): Promise<void>;
  /** Deletes any damaged copy kept aside. */
  discardAside(name: string): Promise<void>;
}

export interface SaveOptions {
  /** the former employee's values in a damaged copy go once a profile is saved again or dropped */
  discardAside?: boolean;
}

const versionKey = (name: string) => `${name}.version`;
const ASIDE = '.damaged-';
const asideKey = (name: string) => `${name}${ASIDE}${Date.now()}`;
const isAside = (name: string, key: string) => key.startsWith(`${name}${ASIDE}`);

/** Keeps files in memory only: for tests, and as the stand-in when a device offers no storage. */
export class MemoryDbFiles implements DbFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly versions = new Map<string, number>();
  /** whole-file saves that committed */
  saves = 0;
  /** when set, every save fails with it, as a full or broken storage does */
  failure: Error | null = null;
  async load(name: string) {
    const bytes = this.files.get(name);
    return bytes ? { bytes: bytes.slice(), version: this.versions.get(name) ?? 0 } : undefined;
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async version(name: string) {
    return this.versions.get(name) ?? 0;
  }
  async save(name: string, bytes: Uint8Array, version: number, options: SaveOptions = {}) {
    if (this.failure) throw this.failure;
    this.saves++;
    this.files.set(name, bytes.slice());
    this.versions.set(name, version);
    if (options.discardAside) await this.discardAside(name);
  }
  async setAside(name: string, bytes: Uint8Array) {
    if (this.failure) throw this.failure;
    await this.discardAside(name);
    const key = asideKey(name);
    this.files.set(key, bytes.slice());
    return key;
  }
  async remove(name: string) {
    if (this.failure) throw this.failure;
    this.files.delete(name);
    this.versions.delete(name);
  }
  async discardAside(name: string) {
    for (const key of [...this.files.keys()]) if (isAside(name, key)) this.files.delete(key);
  }
}

/** The web store: IndexedDB "kesta-files", object store "files", keyed by file name. */
export const IDB_NAME = 'kesta-files';
export const IDB_STORE = 'files';

const asBytes = (value: unknown): Uint8Array | undefined =>
  value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;

const settled = (request: IDBRequest, what: string) =>
  new Promise<unknown>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${what} failed`));
  });

/** Resolves on commit, not on put: only then is the file really on disk. */
const committed = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });

/** Deletes, in the store's transaction, the damaged copies the store holds when this request runs. */
function deleteAside(files: IDBObjectStore, name: string): void {
  const keys = files.getAllKeys();
  keys.onsuccess = () => {
    for (const key of keys.result) if (typeof key === 'string' && isAside(name, key)) files.delete(key);
  };
}

/** The web's databases folder: the file under its name, its counter beside it. */
export class IndexedDbFiles implements DbFiles {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    this.opened.catch(() => (this.opened = null));
    return this.opened;
  }

  private async store(mode: IDBTransactionMode) {
    const tx = (await this.open()).transaction(IDB_STORE, mode);
    return { tx, files: tx.objectStore(IDB_STORE) };
  }

  async load(name: string): Promise<StoredFile | undefined> {
    const { files } = await this.store('readonly');
    // one transaction: the bytes and their counter are of the same save
    const [value, version] = await Promise.all([
      settled(files.get(name), 'read'),
      settled(files.get(versionKey(name)), 'read'),
    ]);
    const bytes = asBytes(value);
    return bytes ? { bytes, version: typeof version === 'number' ? version : 0 } : undefined;
  }

  async exists(name: string): Promise<boolean> {
    const { files } = await this.store('readonly');
    return ((await settled(files.count(name), 'read')) as number) > 0;
  }

  async version(name: string): Promise<number> {
    const { files } = await this.store('readonly');
    const version = await settled(files.get(versionKey(name)), 'read');
    return typeof version === 'number' ? version : 0;
  }

  async save(name: string, bytes: Uint8Array, version: number, options: SaveOptions = {}): Promise<void> {
    const { tx, files } = await this.store('readwrite');
    const done = committed(tx);
    try {
      files.put(bytes, name);
      files.put(version, versionKey(name));
      if (options.discardAside) deleteAside(files, name);
    } catch (error) {
      // a put refused outright: nothing of this transaction may land
      try {
        tx.abort();
      } catch {
        // already ended
      }
      await done.catch(() => undefined);
      throw error;
    }
    return done;
  }

  async setAside(name: string, bytes: Uint8Array): Promise<string> {
    const key = asideKey(name);
    const { tx, files } = await this.store('readwrite');
    const done = committed(tx);
    // one copy at most: the newest damage is the one worth looking at
    deleteAside(files, name);
    files.put(bytes, key);
    await done;
    return key;
  }

  async remove(name: string): Promise<void> {
    const { tx, files } = await this.store('readwrite');
    const done = committed(tx);
    files.delete(name);
    files.delete(versionKey(name));
    await done;
  }

  async discardAside(name: string): Promise<void> {
    const { tx, files } = await this.store('readwrite');
    const done = committed(tx);
    deleteAside(files, name);
    await done;
  }
}
