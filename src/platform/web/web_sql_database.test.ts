// The browser host's fallback databases: sql.js, each database's image kept in IndexedDB.
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { IdbBlobStore } from './idb_blob_store';
import { WebSqlDatabaseFactory } from './web_sql_database';

const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
const put = IDBObjectStore.prototype.put;

afterEach(() => {
  IDBObjectStore.prototype.put = put;
});

/** From now on the browser aborts every image write as a full quota does: at commit, after the put succeeded. */
function quotaFull(): void {
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    const request = put.apply(this, args);
    request.addEventListener('success', () => this.transaction.abort());
    return request;
  };
}

describe('WebSqlDatabaseFactory', () => {
  it.each([
    ['a statement', "insert into rooms values ('Lab B')"],
    ['a transaction', 'transaction'],
  ])(
    '%s whose image the browser refuses is refused as the browser said, shows to no later read and is not kept by the next write',
    async (_name, change) => {
      const idb = new IDBFactory();
      const open = () => new WebSqlDatabaseFactory(() => wasm, new IdbBlobStore('dbs', idb)).open('rooms.db');
      const db = await open();
      await db.execute('create table rooms (name text)');
      await db.execute("insert into rooms values ('Lab A')");

      quotaFull();
      const written =
        change === 'transaction'
          ? db.transaction(async (tx) => void (await tx.execute("insert into rooms values ('Lab B')")))
          : db.execute(change);
      // The browser's own refusal, whatever the database did to go back.
      await expect(written).rejects.toMatchObject({ name: 'AbortError' });
      IDBObjectStore.prototype.put = put;
      expect(await db.query('select name from rooms')).toEqual([{ name: 'Lab A' }]);

      await db.execute("insert into rooms values ('Lab C')");
      expect(await (await open()).query('select name from rooms')).toEqual([
        { name: 'Lab A' },
        { name: 'Lab C' },
      ]);
    },
  );
});
