import { IDBFactory } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { IdbBlobStore } from './idb_blob_store';
import { WebKeyValueStore } from './web_key_value_store';
import { WebSqlDatabaseFactory } from './web_sql_database';

const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

class MapStorage {
  private readonly m = new Map<string, string>();
  getItem(k: string) {
    // A Map answers undefined for an absent key where Storage answers null; an empty string passes
    // through unchanged.
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

describe('browser adapters', () => {
  it('sql.js databases persist their image to IndexedDB and reopen with rows and version', async () => {
    const store = new IdbBlobStore('test.db', new IDBFactory());
    const factory = new WebSqlDatabaseFactory(() => wasm, store);
    const db = await factory.open('cache.db');
    await db.execute('CREATE TABLE t (k TEXT, v TEXT)');
    await db.transaction(async (tx) => {
      // The quote in the bound value would end an SQL literal early if it were pasted into the
      // statement.
      await tx.execute('INSERT INTO t VALUES (?, ?)', ['a', "it's"]);
      await tx.execute('INSERT INTO t VALUES (?, ?)', ['b', null]);
    });
    await db.setVersion(2);
    await db.close();

    // A second factory shares nothing with the first but the store.
    const again = await new WebSqlDatabaseFactory(() => wasm, store).open('cache.db');
    expect(await again.getVersion()).toBe(2);
    expect(await again.query('SELECT k, v FROM t ORDER BY k')).toEqual([
      { k: 'a', v: "it's" },
      { k: 'b', v: null },
    ]);
    await factory.delete('cache.db');
    expect(await factory.exists('cache.db')).toBe(false);
  });

  it('localStorage settings survive a new store over the same storage', async () => {
    const storage = new MapStorage() as unknown as Storage;
    await new WebKeyValueStore(storage).set('agent_code', 'T1');
    expect(await new WebKeyValueStore(storage).getAll()).toEqual({ agent_code: 'T1' });
  });
});
