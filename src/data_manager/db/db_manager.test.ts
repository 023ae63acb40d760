import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../iot_library_dataset/database_helper';
import { LogUtil } from '../../iot_library_log/log_util';
import { Platform } from '../../platform/platform';
import { NodeSqlDatabaseFactory } from '../../platform/node/node_sql_database';
import { DBManager } from './db_manager';

const TABLES = [
  'house_list',
  'area_list',
  'room_list',
  'group_list',
  'mesh_device_list',
  'scene_list',
  'gateway_list',
  'rule_list',
  'rule_supported_list',
];

let dir: string;

function openRaw(): Database.Database {
  return new Database(join(dir, 'iot_data_manager_database.db'));
}

function tablesOf(db: Database.Database): string[] {
  return (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'").all() as {
      name: string;
    }[]
  )
    .map((r) => r.name)
    .sort();
}

async function reopen(): Promise<void> {
  await DatabaseHelper.reset();
  await DBManager.init();
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'cachedb-'));
  Platform.install({ sql: new NodeSqlDatabaseFactory(dir) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  DBManager.reset();
});

afterEach(async () => {
  await DatabaseHelper.reset();
  DBManager.reset();
  Platform.reset();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('cache database', () => {
  it('creates a new file at version 2 with its nine tables and empty reads', async () => {
    await DBManager.init();
    DBManager.userId = '7';
    DBManager.setHouseId('42');
    const raw = openRaw();
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    expect(tablesOf(raw)).toEqual([...TABLES].sort());
    const columns = (
      raw.prepare('PRAGMA table_info(area_list)').all() as { name: string; notnull: number }[]
    ).map((c) => `${c.name}:${c.notnull}`);
    expect(columns).toEqual(['ID:0', 'userId:1', 'houseId:1', 'name:0', 'local:0', 'jsonContent:1']);
    raw.close();

    for (const get of [
      DBManager.getHouseData,
      DBManager.getAreaData,
      DBManager.getRoomData,
      DBManager.getGroupData,
      DBManager.getDeviceData,
      DBManager.getGatewayData,
      DBManager.getSceneData,
      DBManager.getRuleListData,
    ]) {
      expect(await get()).toBeNull();
    }
    expect(await DBManager.getRuleSupportedListData()).toEqual([]);
    expect(await DBManager.readCacheJson('mesh_device_list')).toBeNull();
  });

  it('upgrades a version-1 file: its rows are emptied and all nine tables exist', async () => {
    mkdirSync(dir, { recursive: true });
    const raw = openRaw();
    raw.exec(`create table house_list (ID INTEGER PRIMARY KEY AUTOINCREMENT, userId text not null, name text null,
      local text null, jsonContent text not null);
      create table area_list (ID INTEGER PRIMARY KEY AUTOINCREMENT, userId text not null, houseId text not null,
      name text null, local text null, jsonContent text not null);
      insert into house_list (userId, name, local, jsonContent) values ('7', '', '', '{"rows":[]}');
      insert into area_list (userId, houseId, name, local, jsonContent) values ('7', '42', '', '', '{"rows":[]}');
      pragma user_version = 1;`);
    raw.close();

    await DBManager.init();
    const after = openRaw();
    expect(after.pragma('user_version', { simple: true })).toBe(2);
    expect(tablesOf(after)).toEqual([...TABLES].sort());
    for (const t of TABLES) expect(after.prepare(`select count(*) as n from ${t}`).get()).toEqual({ n: 0 });
    after.close();
  });

  it('keeps one row per user and project, and reads back the current one', async () => {
    await DBManager.init();
    DBManager.userId = '7';
    DBManager.setHouseId('42');
    await DBManager.saveAreaData('{"rows":[1]}');
    await DBManager.saveAreaData('{"rows":[2]}');
    DBManager.setHouseId('43');
    await DBManager.saveAreaData('{"rows":[3]}');

    const raw = openRaw();
    expect(
      raw.prepare('select userId, houseId, name, local, jsonContent from area_list order by ID').all(),
    ).toEqual([
      { userId: '7', houseId: '42', name: '', local: '', jsonContent: '{"rows":[2]}' },
      { userId: '7', houseId: '43', name: '', local: '', jsonContent: '{"rows":[3]}' },
    ]);
    raw.close();

    DBManager.setHouseId('42');
    expect((await DBManager.getAreaData())?.[0]?.['jsonContent']).toBe('{"rows":[2]}');
    expect(await DBManager.readCacheJson('area_list')).toEqual({ rows: [2] });
  });

  it('keeps one row when saves of one table overlap, under the user of the call', async () => {
    await DBManager.init();
    DBManager.userId = '7';
    DBManager.setHouseId('42');
    const first = DBManager.saveDeviceData('{"n":1}');
    // The user changes after setHouseId: the save uses the user current at its call.
    DBManager.userId = '8';
    const second = DBManager.saveDeviceData('{"n":2}');
    const third = DBManager.saveDeviceData('{"n":3}');
    await Promise.all([first, second, third]);
    const raw = openRaw();
    expect(
      raw.prepare('select userId, houseId, jsonContent from mesh_device_list order by ID').all(),
    ).toEqual([
      { userId: '7', houseId: '42', jsonContent: '{"n":1}' },
      { userId: '8', houseId: '42', jsonContent: '{"n":3}' },
    ]);
    raw.close();
  });

  it('keeps the project list per user and the supported events once', async () => {
    await DBManager.init();
    DBManager.userId = '7';
    await DBManager.saveHouseData('{"u":7}');
    DBManager.userId = '8';
    await DBManager.saveHouseData('{"u":8}');
    await DBManager.saveHouseData('{"u":88}');
    expect((await DBManager.getHouseData())?.map((r) => r['jsonContent'])).toEqual(['{"u":88}']);
    DBManager.userId = '7';
    expect((await DBManager.getHouseData())?.map((r) => r['jsonContent'])).toEqual(['{"u":7}']);

    void DBManager.saveRuleSupportedListData('{"a":1}');
    DBManager.userId = '9';
    await DBManager.saveRuleSupportedListData('{"a":2}');
    expect((await DBManager.getRuleSupportedListData())?.map((r) => r['jsonContent'])).toEqual(['{"a":2}']);
  });

  it('drops a corrupt row, reads it as no cache, and saves again afterwards', async () => {
    await DBManager.init();
    DBManager.userId = '7';
    DBManager.setHouseId('42');
    await DBManager.saveSceneData('{"rows": [{"ltk": "secret"');
    await DBManager.saveRoomData('{"rows":[]}');
    const lines: string[] = [];
    LogUtil.enabled = true;
    LogUtil.setSink((level, message) => lines.push(`${level} ${String(message)}`));
    try {
      expect(await DBManager.readCacheJson('scene_list')).toBeNull();
    } finally {
      LogUtil.enabled = false;
    }
    expect(lines).toEqual(['w dropping unreadable cache row of scene_list: not JSON']);
    expect(await DBManager.getSceneData()).toBeNull();
    expect(await DBManager.readCacheJson('room_list')).toEqual({ rows: [] });
    await DBManager.saveSceneData('{"rows":[]}');
    expect(await DBManager.readCacheJson('scene_list')).toEqual({ rows: [] });
  });

  it('survives a restart and gives none after dropDataBase until the next init', async () => {
    await DBManager.init();
    DBManager.userId = '7';
    DBManager.setHouseId('42');
    await DBManager.saveGatewayData('{"rows":["g"]}');
    await reopen();
    expect(await DBManager.readCacheJson('gateway_list')).toEqual({ rows: ['g'] });

    await DBManager.dropDataBase();
    expect(await Platform.sql.exists('iot_data_manager_database.db')).toBe(false);
    expect(await DBManager.getGatewayData()).toBeNull();
    expect(await DBManager.saveGatewayData('{}')).toBeNull();
    await DBManager.init();
    expect(await DBManager.getGatewayData()).toBeNull();
  });
});
