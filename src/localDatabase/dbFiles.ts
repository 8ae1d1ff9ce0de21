/** Where the database file's bytes live between runs. */
export interface DbFiles {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps files in memory only: for tests, and as the stand-in when a device offers no storage. */
export class MemoryDbFiles implements DbFiles {
  readonly files = new Map<string, Uint8Array>();
  async load(name: string) {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : undefined;
  }
  async save(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
}

const IDB_NAME = 'kesta-files';
const IDB_STORE = 'files';

/** The web's databases folder: one IndexedDB object store keyed by file name. */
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

  async load(name: string): Promise<Uint8Array | undefined> {
    const idb = await this.open();
    return new Promise((resolve, reject) => {
      const request = idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name);
      request.onsuccess = () => {
        const value: unknown = request.result;
        resolve(
          value instanceof Uint8Array
            ? value
            : value instanceof ArrayBuffer
              ? new Uint8Array(value)
              : undefined,
        );
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const idb = await this.open();
    return new Promise((resolve, reject) => {
      const tx = idb.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      // Resolve on commit, not on put: only then is the file really on disk.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
