import { SecretUnreadable, type CredentialStore } from '../credential_store';

const KEY_NAME = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** `pending`, forgotten by `forget` should it fail: a read that failed is made again at the next use. */
function retriedAtNextUse<T>(pending: Promise<T>, forget: () => void): Promise<T> {
  return pending.catch((err: unknown) => {
    forget();
    throw err;
  });
}

/**
 * Secrets in IndexedDB, sealed with AES-GCM under a key that the browser keeps non-extractable: the
 * stored records are unreadable without the key, and script can use the key but never read it out.
 */
export class WebCredentialStore implements CredentialStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly dbName = 'kalder.credentials',
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= retriedAtNextUse(
      new Promise((resolve, reject) => {
        const req = this.factory.open(this.dbName, 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('values');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      }),
      () => (this.dbPromise = null),
    );
    return this.dbPromise;
  }

  private async run<T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = op(tx.objectStore(store));
      // Kept only once the transaction commits: a full quota aborts it after the request succeeded.
      tx.oncomplete = () => resolve(req.result);
      tx.onabort = () => reject(tx.error ?? req.error ?? new DOMException('not kept', 'AbortError'));
    });
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= retriedAtNextUse(
      (async () => {
        const stored = await this.run<unknown>('keys', 'readonly', (s) => s.get(KEY_NAME));
        if (stored instanceof CryptoKey) return stored;
        const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await this.run('keys', 'readwrite', (s) => s.put(key, KEY_NAME));
        return key;
      })(),
      () => (this.keyPromise = null),
    );
    return this.keyPromise;
  }

  /**
   * Opens the store and fetches its key ahead of the first use: a start reads the caches' secrets
   * soon after, and would otherwise wait for both. A failure here is the first use's to report.
   */
  prepare(): void {
    this.key().catch(() => undefined);
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.run<Sealed | undefined>('values', 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    // A key not read, or a seal that does not open, says nothing of whether the secret is there.
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (err) {
      throw new SecretUnreadable(key, { cause: err });
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.run('values', 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('values', 'readwrite', (s) => s.delete(key));
  }

  async keys(prefix = ''): Promise<string[]> {
    const all = await this.run('values', 'readonly', (s) => s.getAllKeys());
    return all.map(String).filter((k) => k.startsWith(prefix));
  }
}
