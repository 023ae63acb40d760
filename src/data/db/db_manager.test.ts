import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../iot_library_dataset/database_helper';
import { MemoryCredentialStore } from '../../platform/credential_store';
import { Platform } from '../../platform/platform';
import { NodeSqlDatabaseFactory } from '../../platform/node/node_sql_database';
import { AppUpgradeBean } from '../bean/firmware_beans';
import { LoginInfo } from '../../iot_oauth/login_info';
import { AppScope } from './current_scope';
import { DBManager } from './db_manager';

let dir: string;
let credentials: MemoryCredentialStore;
let scope: { userId: string; projectId: string };

const FILE = 'orvane_kalder_database.db';

function rawRows(table: string): Record<string, unknown>[] {
  const db = new Database(join(dir, FILE), { readonly: true });
  try {
    return db.prepare(`select * from ${table} order by ID`).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** Every value the protected store holds for the sign-in record. */
async function signInSecrets(): Promise<string> {
  const keys = await credentials.keys('login_info');
  return (await Promise.all(keys.map((key) => credentials.read(key)))).join();
}

function login(id: number, access: string): LoginInfo {
  return new LoginInfo({
    accessToken: access,
    tokenType: 'bearer',
    refreshToken: `refresh-${access}`,
    expiresIn: 3600,
    scope: 'all',
    id,
    username: 'ann',
  });
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'appdb-'));
  credentials = new MemoryCredentialStore();
  Platform.install({ sql: new NodeSqlDatabaseFactory(dir), credentials });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  scope = { userId: '7', projectId: '42' };
  AppScope.set({ userId: () => scope.userId, projectId: () => scope.projectId });
  await DBManager.init();
});

afterEach(async () => {
  await DatabaseHelper.reset();
  AppScope.reset();
  Platform.reset();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('sign-in record', () => {
  it('keeps one record, survives reopening, and keeps its tokens out of the file', async () => {
    expect(await DBManager.getLoginInfo()).toBeNull();
    await DBManager.saveLoginInfo(login(7, 'tok-one'));
    await DBManager.saveLoginInfo(login(8, 'tok-two'));

    await DatabaseHelper.reset();
    await DBManager.init();
    expect(await DBManager.getLoginInfo()).toEqual(login(8, 'tok-two'));

    const rows = rawRows('login_info');
    expect(rows).toHaveLength(1);
    const stored = JSON.parse(rows[0]['jsonContent'] as string);
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(Object.keys(login(8, 'x').toJson())));
    expect(stored).toMatchObject({ access_token: null, refresh_token: null, id: 8, username: 'ann' });
    const fileBytes = readdirSync(dir)
      .filter((f) => f.startsWith(FILE))
      .map((f) => readFileSync(join(dir, f)).toString('latin1'))
      .join('');
    expect(fileBytes).not.toContain('tok-two');
    expect(await signInSecrets()).toMatch(/^(?!.*tok-one).*tok-two.*refresh-tok-two/);
  });

  it('moves tokens of a row stored in the clear into the credential store', async () => {
    await DatabaseHelper.of(DBManager.cacheKey).insert('login_info', {
      jsonContent: JSON.stringify(login(9, 'clear-tok').toJson()),
    });
    expect(await DBManager.getLoginInfo()).toEqual(login(9, 'clear-tok'));
    expect(rawRows('login_info')[0]['jsonContent']).not.toContain('clear-tok');
    expect(await signInSecrets()).toContain('refresh-clear-tok');
    await DatabaseHelper.reset();
    await DBManager.init();
    expect(await DBManager.getLoginInfo()).toEqual(login(9, 'clear-tok'));
  });

  it('deletes the record and its tokens, and reports a failed deletion', async () => {
    await DBManager.saveLoginInfo(login(7, 'tok'));
    await DBManager.deleteLoginInfo();
    expect(await DBManager.getLoginInfo()).toBeNull();
    expect(await credentials.keys('login_info')).toEqual([]);

    await DBManager.dropDataBase();
    await expect(DBManager.deleteLoginInfo()).rejects.toThrow('could not be deleted');
  });

  it('asks for the tokens with the row, not behind it', async () => {
    await DBManager.saveLoginInfo(login(7, 'tok'));
    const asked: string[] = [];
    const read = credentials.read.bind(credentials);
    vi.spyOn(credentials, 'read').mockImplementation(async (key) => {
      asked.push(key);
      return read(key);
    });
    // The row is answered only once the save's tokens were asked for.
    const helper = DatabaseHelper.of(DBManager.cacheKey);
    const query = helper.query.bind(helper);
    vi.spyOn(helper, 'query').mockImplementation(async (...args) => {
      await vi.waitFor(() => expect(asked).toContainEqual(expect.stringMatching(/^login_info\//)));
      return query(...args);
    });
    expect(await DBManager.getLoginInfo()).toEqual(login(7, 'tok'));
  });

  it('reads a row that is not a sign-in record as not signed in', async () => {
    await DatabaseHelper.of(DBManager.cacheKey).insert('login_info', { jsonContent: '{"id":"seven"}' });
    expect(await DBManager.getLoginInfo()).toBeNull();
  });
});

describe('app release record', () => {
  it('replaces the single row with the JSON of the record, without the flag', async () => {
    const bean = AppUpgradeBean.fromJson({ digitalVersion: 120, version: '1.2.0' });
    bean.newVersionAvailable = true;
    await DBManager.saveUpgradeData(bean);
    await DBManager.saveUpgradeData(bean);
    const rows = rawRows('upgrade_data');
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0]['jsonContent'] as string)).toEqual(bean.toJson());
    expect(rows[0]['jsonContent']).not.toContain('newVersionAvailable');
  });
});

describe('light colour presets', () => {
  const ARGB = 0xff112233;

  it('stores a colour as one non-negative ARGB integer and reads it back', async () => {
    await DBManager.saveLightControlPageColorData('d1', [ARGB | 0], [0]);
    const [bean] = (await DBManager.getLightControlPageColorData('d1')) ?? [];
    expect(bean.toJson()).toEqual({ colorValue: 4279312947, ctValue: 0, brightValue: null });
  });

  it('stores nothing for an empty list and keeps the earlier presets', async () => {
    await DBManager.saveLightControlPageColorData('d1', [1, 2], [2700, 3000]);
    await DBManager.saveLightControlPageColorData('d1', [], [2700]);
    await DBManager.saveLightControlPageColorData('d1', [5], []);
    expect((await DBManager.getLightControlPageColorData('d1'))?.map((b) => b.ctValue)).toEqual([2700, 3000]);
    await DBManager.saveLightControlPageColorData('d2', [], []);
    expect(rawRows('light_control_page_color_list')).toHaveLength(1);
  });

  it('replaces five presets by three in one row, per user, project and device', async () => {
    await DBManager.saveLightControlPageColorData('d1', [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]);
    await Promise.all([
      DBManager.saveLightControlPageColorData('d1', [6, 7, 8], [6, 7, 8]),
      DBManager.saveLightControlPageColorData('d1', [6, 7, 8], [6, 7, 8]),
    ]);
    expect(rawRows('light_control_page_color_list')).toHaveLength(1);
    expect((await DBManager.getLightControlPageColorData('d1'))?.map((b) => b.colorValue)).toEqual([6, 7, 8]);

    scope.projectId = '43';
    expect(await DBManager.getLightControlPageColorData('d1')).toBeNull();
    scope.projectId = '42';
    scope.userId = '8';
    expect(await DBManager.getLightControlPageColorData('d1')).toBeNull();
  });
});
