// A start that could not read the protected store signs nobody in and leaves every row and token as
// it was; the key is read again at its next use, so the same run still signs in and remembers.
import { IDBFactory } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global/global';
import { DatabaseHelper } from '../../iot_library_dataset/database_helper';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
import { LoginInfo } from '../../iot_oauth/login_info';
import { Platform, type PlatformServices } from '../../platform/platform';
import { IdbBlobStore } from '../../platform/web/idb_blob_store';
import { WebSqlDatabaseFactory } from '../../platform/web/web_sql_database';
import {
  browserHost,
  FORMS,
  signedIn,
  signInSecrets,
  type StoredForm,
} from '../../test_support/sign_in_hosts.fixture';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { DBManager } from './db_manager';

let host: ReturnType<typeof browserHost>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  host.allow();
  await DatabaseHelper.reset();
  SharedPreferencesUtils.reset();
  Global.reset();
  Platform.reset();
  vi.restoreAllMocks();
});

/** A start: the database, the protected store and the settings opened again. */
async function start(overrides: Partial<PlatformServices> = {}): Promise<void> {
  await DatabaseHelper.reset();
  SharedPreferencesUtils.reset();
  Platform.reset();
  Platform.install({ ...host.ports(), ...overrides });
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  await DBManager.init();
}

const ANN: [number, string, string, string] = [7, 'ann', 'acc-ann-1', 'ref-ann-1'];

// The stored forms whose tokens the protected store holds apart from the row.
const APART: StoredForm[] = ['two token keys', 'a save of this version'];

describe("a start whose read of the protected store's key aborts", () => {
  it.each(APART)(
    'stored as %s: that start signs nobody in and removes nothing, and the next is signed in',
    async (form) => {
      host = browserHost();
      await start();
      await FORMS[form]();
      expect(await SharedPreferencesPool.saveWifiInfo('Lab-2G', 'pass-1')).toBe(true);

      host.abortKeyReadOnce();
      await start();
      expect(await signedIn()).toBeNull();
      await expect.poll(() => signInSecrets(host.secretsAtRest())).toMatch(/acc-ann-1/);

      await start();
      expect(await signedIn()).toEqual(ANN);
      expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe('pass-1');
    },
  );

  it('reads the key again at its next use: a sign-in and a remembered Wi-Fi password are kept', async () => {
    host = browserHost();
    await start();
    await FORMS['a save of this version']();

    host.abortKeyReadOnce();
    await start();
    expect(await signedIn()).toBeNull();
    await DBManager.saveLoginInfo(
      new LoginInfo({ accessToken: 'acc-bo-2', refreshToken: 'ref-bo-2', id: 8 }),
    );
    expect(await SharedPreferencesPool.saveWifiInfo('Lab-2G', 'pass-2')).toBe(true);
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe('pass-2');

    await start();
    expect(await signedIn()).toEqual([8, null, 'acc-bo-2', 'ref-bo-2']);
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe('pass-2');
  });

  it('a Wi-Fi password not read is not taken for a missing one: the plain copy of an older build stays', async () => {
    host = browserHost();
    await start();
    await Platform.credentials.write('wifi_psk:Lab-2G', 'pass-1');
    // An older build's plain copy, which a read that finds no password moves over the protected one.
    await Global.spUtils.setData('Lab-2G', btoa('old-pass-0'));

    host.abortKeyReadOnce();
    await start();
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe('');
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe('pass-1');
  });
});

describe('a sign-in save the protected store holds but cannot open', () => {
  it('another save than the one the row names: the record still signs in, and the other goes', async () => {
    host = browserHost();
    await start();
    await FORMS['a save of this version']();
    // Sealed under no key this store has.
    await host.putSealed('login_info/0badc0de0badc0de', {
      iv: new Uint8Array(12),
      data: new Uint8Array(32).buffer,
    });

    await start();
    expect(await signedIn()).toEqual(ANN);
    await expect.poll(() => host.secretsAtRest().keys('login_info/')).toHaveLength(1);
  });

  it('the one the row names: that start signs nobody in and leaves the row and the save', async () => {
    host = browserHost();
    await start();
    await FORMS['a save of this version']();
    const [named] = await Platform.credentials.keys('login_info/');
    await host.putSealed(named!, { iv: new Uint8Array(12), data: new Uint8Array(32).buffer });

    await start();
    expect(await signedIn()).toBeNull();
    await start();
    expect(await signedIn()).toBeNull();
    expect(await host.secretsAtRest().keys('login_info/')).toEqual([named]);
    expect(await DBManager.databaseHelper().query('login_info')).toHaveLength(1);
  });
});

describe('a start over an empty database in place of the one kept', () => {
  const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

  it.each(APART)(
    'stored as %s: signs nobody in and removes no token; the kept one signs in again',
    async (form) => {
      host = browserHost();
      await start();
      await FORMS[form]();

      // The browser gave this start another store for its databases, new and empty.
      await start({
        sql: new WebSqlDatabaseFactory(() => wasm, new IdbBlobStore('other', new IDBFactory())),
      });
      expect(await signedIn()).toBeNull();

      // Its clean-ups, had it made any, come before this start's read.
      await start();
      expect(await signedIn()).toEqual(ANN);
    },
  );
});
