/** A tiny IndexedDB store of byte blobs by name (database images, app files). */
export class IdbBlobStore {
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one open
   * request.
   */
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = new Promise((resolve, reject) => {
        const req = this.factory.open(this.dbName, 1);
        // Runs when the database does not exist yet. The store has no key path, so put must pass
        // the name as a separate key.
        req.onupgradeneeded = () => req.result.createObjectStore('blobs');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    }
    return this.dbPromise;
  }

  /**
   * op must make its request synchronously, since a transaction with no pending request commits by
   * itself.
   */
  private async tx<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const tx = db.transaction('blobs', mode);
      const req = op(tx.objectStore('blobs'));
      // Kept only once the transaction commits: a full quota aborts it after the request succeeded.
      tx.oncomplete = () => resolve(req.result);
      // A failed request that nobody handles aborts its transaction, so this one handler covers
      // request and commit failures alike.
      tx.onabort = () => reject(tx.error ?? req.error ?? new DOMException('not kept', 'AbortError'));
    });
  }

  async get(name: string): Promise<Uint8Array | null> {
    const v = await this.tx('readonly', (s) => s.get(name));
    // A missing name gives undefined and so null, while an empty Uint8Array is returned as it is.
    return v instanceof Uint8Array ? v : v ? new Uint8Array(v as ArrayBuffer) : null;
  }

  put(name: string, bytes: Uint8Array): Promise<unknown> {
    return this.tx('readwrite', (s) => s.put(bytes, name));
  }

  delete(name: string): Promise<unknown> {
    return this.tx('readwrite', (s) => s.delete(name));
  }

  async keys(): Promise<string[]> {
    return (await this.tx('readonly', (s) => s.getAllKeys())).map(String);
  }
}
