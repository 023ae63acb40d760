// The web host's protected store: secrets sealed in IndexedDB under a key the browser never hands out.
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { WebCredentialStore } from './web_credential_store';

/** An IndexedDB that counts its opens. */
function countingFactory() {
  const factory = new IDBFactory();
  const opens = { n: 0 };
  // Bound before `factory.open` is replaced, so the counting version calls the real one instead of
  // itself.
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    opens.n++;
    return open(name, version);
  };
  return { factory, opens };
}

/**
 * `quotaFull` replaces `put` on the shared prototype, which affects every store, so the original
 * is saved here and put back after each test, even a failed one.
 */
const put = IDBObjectStore.prototype.put;
afterEach(() => {
  IDBObjectStore.prototype.put = put;
});

/** From now on the browser aborts every write as a full quota does: at commit, after the put succeeded. */
function quotaFull() {
  // A `function` and not an arrow, because `this` must be the object store that `put` was called
  // on.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    const request = put.apply(this, args);
    // The request has already succeeded when the transaction aborts, so a store that resolved on
    // request success would wrongly report the value as kept.
    request.addEventListener('success', () => this.transaction.abort());
    return request;
  };
}

describe('WebCredentialStore', () => {
  it('opened ahead, its first read and write use that database and key', async () => {
    const { factory, opens } = countingFactory();
    const keys: CryptoKey[] = [];
    const subtle = {
      // Each generated key is recorded, so the length of `keys` tells how often the store made a
      // new one.
      generateKey: (...a: Parameters<SubtleCrypto['generateKey']>) =>
        crypto.subtle.generateKey(...a).then((k) => (keys.push(k as CryptoKey), k)),
      encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
      decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
    } as unknown as SubtleCrypto;
    const store = new WebCredentialStore('creds', factory, subtle);
    store.prepare();
    // `prepare` returns no promise, so the test polls until the key has been generated.
    await expect.poll(() => keys.length).toBe(1);
    await store.write('a', 'secret-1');
    expect(await store.read('a')).toBe('secret-1');
    // One open and one key for three uses: `prepare`, `write` and `read` share the same cached
    // promises.
    expect([opens.n, keys.length]).toEqual([1, 1]);
    // Another start finds the key it stored.
    const later = new WebCredentialStore('creds', factory, subtle);
    // A new instance has no cached promises, so it must open the database itself and find the key
    // in it; the count staying at 1 shows that none was generated.
    later.prepare();
    expect(await later.read('a')).toBe('secret-1');
    expect(keys.length).toBe(1);
  });

  it('preparing a store that cannot be opened throws nothing; its reads fail as they would unprepared', async () => {
    const factory = {
      open: () => {
        throw new Error('no IndexedDB here');
      },
    } as unknown as IDBFactory;
    const store = new WebCredentialStore('creds', factory);
    expect(() => store.prepare()).not.toThrow();
    // The open fails before `read` reaches its decrypt block, so the original error arrives and
    // not `SecretUnreadable`.
    await expect(store.read('a')).rejects.toThrow('no IndexedDB here');
  });

  it.each([
    [
      'its database could not be made',
      // The browser aborts the first open's upgrade, as when it finds no room for the new database.
      (factory: IDBFactory) => {
        const open = factory.open.bind(factory);
        factory.open = (name: string, version?: number) => {
          // The real `open` is back after one call, so only the first attempt fails.
          factory.open = open;
          const request = open(name, version);
          // This listener is registered before the store sets its own upgrade handler. Waiting for
          // a microtask lets that handler create its object stores before the abort.
          request.addEventListener('upgradeneeded', () => queueMicrotask(() => request.transaction!.abort()));
          return request;
        };
        // Nothing is left to undo, since the factory restored itself during the failed open.
        return () => undefined;
      },
    ],
    [
      'its key could not be kept',
      () => {
        quotaFull();
        return () => void (IDBObjectStore.prototype.put = put);
      },
    ],
  ])('a first use that failed because %s is tried again at the next use', async (_, fail) => {
    const factory = new IDBFactory();
    const store = new WebCredentialStore('creds', factory);
    const recovered = fail(factory);
    // Both failures surface as an AbortError, and the rejection clears the cached promise, without
    // which the next write would meet the same error.
    await expect(store.write('wifi_psk:Lab-2G', 'pass-1')).rejects.toMatchObject({ name: 'AbortError' });
    recovered();
    await store.write('wifi_psk:Lab-2G', 'pass-1');
    expect(await store.read('wifi_psk:Lab-2G')).toBe('pass-1');
    // A fresh instance on the same factory shows that the key itself was stored, not merely cached
    // by the first one.
    expect(await new WebCredentialStore('creds', factory).read('wifi_psk:Lab-2G')).toBe('pass-1');
  });

  it('a write the browser aborts at commit is refused, and the secret before it stays', async () => {
    const store = new WebCredentialStore('creds', new IDBFactory());
    // This first write also stores the key, so the full quota later hits only the new secret.
    await store.write('wifi_psk:Lab-2G', 'older-pass-1');
    quotaFull();
    await expect(store.write('wifi_psk:Lab-2G', 'new-pass-2')).rejects.toThrow();
    expect(await store.read('wifi_psk:Lab-2G')).toBe('older-pass-1');
  });
});
