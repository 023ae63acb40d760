import { IDBFactory } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../iot_library_dataset/database_helper';
import { Platform } from '../../platform/platform';
import { IdbBlobStore } from '../../platform/web/idb_blob_store';
import { WebSqlDatabaseFactory } from '../../platform/web/web_sql_database';
import { DBManager } from './db_manager';

// The browser host keeps its databases as sql.js images; the cache database must behave the same there.
const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

let idb: IDBFactory;

function install(): void {
  Platform.install({ sql: new WebSqlDatabaseFactory(() => wasm, new IdbBlobStore('test.databases', idb)) });
}

beforeEach(() => {
  idb = new IDBFactory();
  install();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  DBManager.reset();
});

afterEach(async () => {
  await DatabaseHelper.reset();
  DBManager.reset();
  Platform.reset();
  vi.restoreAllMocks();
});

describe('cache database in the browser host', () => {
  it('creates its tables, keeps one row per project and survives a reload', async () => {
    await DBManager.init();
    DBManager.userId = '7';
    DBManager.setHouseId('42');
    expect(await DBManager.getRuleSupportedListData()).toEqual([]);
    await Promise.all([DBManager.saveAreaData('{"n":1}'), DBManager.saveAreaData('{"n":2}')]);

    await DatabaseHelper.reset();
    install();
    await DBManager.init();
    expect((await DBManager.getAreaData())?.map((r) => r['jsonContent'])).toEqual(['{"n":2}']);
    expect(await (await DBManager.databaseHelper().db())!.getVersion()).toBe(2);
  });
});
