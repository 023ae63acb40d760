import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../iot_library_dataset/database_helper';
import { LogUtil, type LogLevelName } from '../iot_library_log/log_util';
import { NodeSqlDatabaseFactory } from '../platform/node/node_sql_database';
import { MemoryCredentialStore } from '../platform/credential_store';
import { Platform } from '../platform/platform';
import { EntityCache, loggableCacheText, type OnNoCache } from './data_manager_cache';
import { DBManager } from './db/db_manager';

class Thing {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
  toJson() {
    return { id: this.id, name: this.name };
  }
  static fromJson(json: unknown): Thing {
    const m = json as { id: unknown; name: unknown };
    if (typeof m.id !== 'string') throw new TypeError('id');
    return new Thing(m.id, String(m.name));
  }
}

let dir: string;
let lines: Array<[LogLevelName, string]>;
let credentials: MemoryCredentialStore;

function cache(onNoCache: OnNoCache = 'empty', save = DBManager.saveAreaData) {
  return new EntityCache<Thing>({
    tag: 'AreaDataManager',
    table: 'area_list',
    fromJson: Thing.fromJson,
    save,
    saveErrorText: 'save area data to db error:',
    readErrorText: 'area cache error:',
    noCacheText: 'area cache is null',
    onNoCache,
  });
}

const ids = (c: EntityCache<Thing>) => c.mapToList().map((t) => `${t.id}:${t.name}`);

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dmcache-'));
  credentials = new MemoryCredentialStore();
  Platform.install({ sql: new NodeSqlDatabaseFactory(dir), credentials });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  DBManager.reset();
  await DBManager.init();
  DBManager.userId = '7';
  DBManager.setHouseId('42');
  lines = [];
  LogUtil.enabled = true;
  LogUtil.setSink((level, message) => lines.push([level, String(message)]));
});

afterEach(async () => {
  LogUtil.reset();
  await DatabaseHelper.reset();
  DBManager.reset();
  Platform.reset();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('entity cache', () => {
  it('fills, replaces and keeps order; none leaves map and stored copy alone', async () => {
    const c = cache();
    const a = new Thing('a', '1');
    const b = new Thing('b', '1');
    await c.listToMap([a, null, b], true, true);
    expect(ids(c)).toEqual(['a:1', 'b:1']);

    await c.listToMap(null, true, true);
    expect(ids(c)).toEqual(['a:1', 'b:1']);
    expect(await DBManager.readCacheJson('area_list')).toEqual({ rows: [a.toJson(), b.toJson()] });

    // Without clear they add; a repeated id keeps its first place and takes the later entity.
    await c.listToMap([new Thing('c', '1'), new Thing('a', '2'), new Thing('a', '3')], false, false);
    expect(ids(c)).toEqual(['a:3', 'b:1', 'c:1']);
    expect(c.getById('c')?.name).toBe('1');
    expect(c.getById('zz')).toBeNull();
    expect(c.getById(null)).toBeNull();
    // Unsaved: the stored copy still has two.
    expect((await DBManager.readCacheJson('area_list')) as { rows: unknown[] }).toMatchObject({
      rows: [{ id: 'a' }, { id: 'b' }],
    });
  });

  it('restores what it saved, in order, into a fresh cache', async () => {
    const c = cache();
    await c.listToMap([new Thing('2', 'x'), new Thing('1', 'y')], true, true);
    const fresh = cache();
    const restored = await fresh.readFromDatabase();
    expect(restored?.map((t) => t.id)).toEqual(['2', '1']);
    expect(ids(fresh)).toEqual(['2:x', '1:y']);
  });

  it('an empty stored list restores an empty map and an empty list', async () => {
    await DBManager.saveAreaData('{"rows":[]}');
    const c = cache('keep');
    await c.listToMap([new Thing('old', '')], true, false);
    expect(await c.readFromDatabase()).toEqual([]);
    expect(c.mapToList()).toEqual([]);
  });

  it.each([
    ['empty', []],
    ['keep', ['old:']],
  ] as const)('no cache row: %s the map and answer none', async (mode, left) => {
    const c = cache(mode);
    await c.listToMap([new Thing('old', '')], true, false);
    expect(await c.readFromDatabase()).toBeNull();
    expect(ids(c)).toEqual(left);
    expect(lines).toContainEqual(['v', 'area cache is null']);
  });

  it('a row that breaks the entity reader fails the read and is logged', async () => {
    await DBManager.saveAreaData('{"rows":[{"id":5}]}');
    const c = cache();
    await expect(c.readFromDatabase()).rejects.toThrow(TypeError);
    expect(lines.some(([l, m]) => l === 'e' && m.startsWith('area cache error:TypeError: id, stack:'))).toBe(
      true,
    );
  });

  it('a failing save is logged and never fails the caller', async () => {
    const c = cache('empty', () => Promise.reject(new Error('disk full')));
    await expect(c.listToMap([new Thing('a', '')], true, true)).resolves.toBeUndefined();
    expect(
      lines.some(([l, m]) => l === 'e' && m.startsWith('save area data to db error:Error: disk full')),
    ).toBe(true);
    expect(ids(c)).toEqual(['a:']);
  });

  it('the restore line carries no local token', () => {
    const text = loggableCacheText({
      rows: [
        { propertyDefinitions: [{ propId: 'ltk', value: '00112233445566778899aabbccddeeff' }], ltk: 'k' },
      ],
    });
    expect(text).not.toContain('0011');
    expect(text).not.toContain('"k"');
  });

  it('keeps local tokens out of the database and brings them back on restore', async () => {
    const LTK = '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e';
    class Gateway extends Thing {
      constructor(
        id: string,
        readonly ltk: string | null,
      ) {
        super(id, 'gw');
      }
      override toJson() {
        return { id: this.id, name: this.name, propertyDefinitions: [{ propId: 'ltk', value: this.ltk }] };
      }
    }
    const c = new EntityCache<Gateway>({
      tag: 'GatewayDataManager',
      table: 'gateway_list',
      fromJson: (j) => {
        const m = j as { id: string; propertyDefinitions: Array<{ value: string | null }> };
        return new Gateway(m.id, m.propertyDefinitions[0].value);
      },
      save: DBManager.saveGatewayData,
      saveErrorText: 'e:',
      readErrorText: 'e:',
      noCacheText: 'none',
      onNoCache: 'empty',
    });
    await c.listToMap([new Gateway('g1', LTK), new Gateway('g2', null)], true, true);
    const rows = await DBManager.getGatewayData();
    expect(String(rows?.[0]['jsonContent'])).not.toContain(LTK);
    expect(await credentials.keys('cache_secrets/')).toHaveLength(1);

    c.map.clear();
    const restored = await c.readFromDatabase();
    expect(restored?.map((g) => g.ltk)).toEqual([LTK, null]);
    expect(lines.some(([, m]) => m.includes(LTK))).toBe(false);
  });
});
