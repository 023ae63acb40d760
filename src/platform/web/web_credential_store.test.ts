// The web host's protected store: secrets sealed in IndexedDB under a key the browser never hands out.
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCredentialStore } from './web_credential_store';

/** An IndexedDB that counts its opens. */
function countingFactory() {
  const factory = new IDBFactory();
  const opens = { n: 0 };
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    opens.n++;
    return open(name, version);
  };
  return { factory, opens };
}

describe('WebCredentialStore', () => {
  it('opened ahead, its first read and write use that database and key', async () => {
    const { factory, opens } = countingFactory();
    const keys: CryptoKey[] = [];
    const subtle = {
      generateKey: (...a: Parameters<SubtleCrypto['generateKey']>) =>
        crypto.subtle.generateKey(...a).then((k) => (keys.push(k as CryptoKey), k)),
      encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
      decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
    } as unknown as SubtleCrypto;
    const store = new WebCredentialStore('creds', factory, subtle);
    store.prepare();
    await expect.poll(() => keys.length).toBe(1);
    await store.write('a', 'secret-1');
    expect(await store.read('a')).toBe('secret-1');
    expect([opens.n, keys.length]).toEqual([1, 1]);
    // Another start finds the key it stored.
    const later = new WebCredentialStore('creds', factory, subtle);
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
    await expect(store.read('a')).rejects.toThrow('no IndexedDB here');
  });
});
