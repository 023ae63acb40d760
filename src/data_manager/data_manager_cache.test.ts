/*
 * Exercises EntityCache against a SQL database in a temporary directory, from filling the map
 * through the stored row and back into a fresh cache. The row is a JSON object with the entities
 * under "rows"; secret values are taken out of it into the credential store, and a "secretsOf" id
 * in the row names the save they belong to. Devices add a "shared" list, so that equal products
 * are stored once and rows refer to them by index. DBManager's user and project decide which row
 * and keys are read, and many tests switch them midway. The hosts, the database and the collected
 * log lines are set up anew before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../iot_library_dataset/database_helper';
import { LogUtil, type LogLevelName } from '../iot_library_log/log_util';
import { NodeSqlDatabaseFactory } from '../platform/node/node_sql_database';
import { MemoryCredentialStore } from '../platform/credential_store';
import { Platform } from '../platform/platform';
import { loggableCacheText } from './cache_secrets';
import { EntityCache, type OnNoCache } from './data_manager_cache';
import { DBManager } from './db/db_manager';
import { Area } from '../model/device_models/iot_entity/area';
import { Device } from '../model/device_models/iot_entity/device';
import { Product, Property } from '../iot_core/iot_spec/spec_records';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { DeviceDataManager } from './device_data_manager';
import { watchListLoads } from './lists_answer';
import type { JsonMap } from '../data/bean/json_record';
import { IDBFactory } from 'fake-indexeddb';
import { WebCredentialStore } from '../platform/web/web_credential_store';
import { abortNextKeyRead } from '../test_support/sign_in_hosts.fixture';

/**
 * The smallest entity the cache accepts. fromJson throws on an id that is not a text but turns
 * whatever it finds as a name into one, so only the id can make a row unreadable here.
 */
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

/**
 * Each call gives an empty cache over the same area_list table. A second one therefore shows only
 * what came from the database, never what the first still holds in memory. Passing another `save`
 * lets a test make storing fail.
 */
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

/**
 * One text per entity in map order, such as "a:3", so a single comparison checks order, identity
 * and which of two entities with the same id won.
 */
const ids = (c: EntityCache<Thing>) => c.mapToList().map((t) => `${t.id}:${t.name}`);

// User 7 and project 42 are the owner the tests start from; both numbers come back in the expected
// paths of the secret keys. The hosts are installed before DBManager.init so that it opens its
// database in this test's own directory.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dmcache-'));
  credentials = new MemoryCredentialStore();
  Platform.install({ sql: new NodeSqlDatabaseFactory(dir), credentials });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  DBManager.reset();
  await DBManager.init();
  DBManager.userId = '7';
  DBManager.setHouseId('42');
  // Collecting starts only after init, so assertions on the exact set of warnings are not
  // disturbed by what start-up logged.
  lines = [];
  LogUtil.enabled = true;
  LogUtil.setSink((level, message) => lines.push([level, String(message)]));
});

// The database is let go, and waited for, before its directory is deleted; deleting first could
// pull the files from under an open connection.
afterEach(async () => {
  LogUtil.reset();
  await DatabaseHelper.reset();
  DBManager.reset();
  Platform.reset();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('entity cache', () => {
  // Whether the cache holds an answer after the step, and what a screen waiting for lists was told.
  it.each<[string, string | null, (c: EntityCache<Thing>) => Promise<unknown>, boolean, string[]]>([
    [
      'a stored copy read back',
      '{"rows":[{"id":"a","name":"1"},{"id":"b","name":"2"}]}',
      (c) => c.readFromDatabase(),
      true,
      ['answered a:1 b:2'],
    ],
    ['a stored empty list read back', '{"rows":[]}', (c) => c.readFromDatabase(), true, ['answered ']],
    ['no stored copy', null, (c) => c.readFromDatabase(), false, []],
    ['a stored copy that is not a list', '{"rows":7}', (c) => c.readFromDatabase(), false, []],
    ['a fetched empty list', null, (c) => c.listToMap([], true, false), true, ['answered ']],
    [
      'a fetched list',
      null,
      (c) => c.listToMap([new Thing('a', '1'), new Thing('b', '2')], true, true),
      true,
      ['answered a:1 b:2'],
    ],
    [
      'one entity added to the list',
      null,
      (c) => c.listToMap([new Thing('b', '2')], false, false),
      false,
      [],
    ],
    [
      'one entity added to a list that had no answer, stored and read back',
      null,
      async (c) => {
        // Adding one entity is no answer about the whole list, and that has to survive storing.
        // After the clear and the restore, b is listed again while `answered` stays false. The
        // single "none b:2" comes from the restore, since the add before it tells a waiting screen
        // nothing.
        await c.listToMap([new Thing('b', '2')], false, true);
        c.clear();
        await c.readFromDatabase();
      },
      false,
      ['none b:2'],
    ],
  ])('knows it holds an answer after %s', async (_, stored, step, answered, told) => {
    if (stored !== null) await DBManager.saveAreaData(stored);
    const c = cache();
    const seen: string[] = [];
    // The callback reads the cache at the moment it is told, so an entry shows what a screen would
    // see then. "answered " with nothing after it is a list known to be empty, as opposed to one
    // not known yet.
    const stop = watchListLoads(() => seen.push(`${c.answered ? 'answered' : 'none'} ${ids(c).join(' ')}`));
    // The watch tells once at its start.
    seen.length = 0;
    await step(c);
    stop();
    expect([c.answered, seen]).toEqual([answered, told]);
    // Clearing takes the answer away together with the entities; otherwise an emptied cache would
    // pass for a project that has none.
    c.clear();
    expect([c.answered, c.mapToList()]).toEqual([false, []]);
  });

  it('fills, replaces and keeps order; none leaves map and stored copy alone', async () => {
    const c = cache();
    const a = new Thing('a', '1');
    const b = new Thing('b', '1');
    // A null among the entities is skipped, while a null in place of the list, as in the next
    // call, means that nothing came: even with clearing and saving both asked for, it changes
    // neither the map nor the row.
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

  it('finds an entity by its integer id only under its one spelling, and follows every change', async () => {
    const c = cache();
    await c.listToMap(
      ['100', '007', '1e3', '-5', 'a', ' 8'].map((id) => new Thing(id, '1')),
      true,
      false,
    );
    // A number finds an id only when the id is exactly how that number is written: 100 finds "100"
    // and -5 finds "-5". 7 does not find "007", 1000 does not find "1e3" and 8 does not find " 8",
    // though Number() would read each of those texts as that number.
    expect([100, 7, 1000, -5, 8].map((n) => c.getByNumber(n)?.id ?? null)).toEqual([
      '100',
      null,
      null,
      '-5',
      null,
    ]);

    await c.listToMap([new Thing('100', '2'), new Thing('9', '1')], false, false);
    expect(c.getByNumber(100)?.name).toBe('2');
    expect(c.getByNumber(9)?.id).toBe('9');
    c.remove('9');
    expect(c.getByNumber(9)).toBeNull();
    // This empties the map directly, not through a method of the cache. A number lookup kept up to
    // date only by listToMap and remove would still answer for 100 afterwards.
    c.map.clear();
    expect(c.getByNumber(100)).toBeNull();
  });

  it('restores what it saved, in order, into a fresh cache', async () => {
    const c = cache();
    // The ids are chosen against their numeric order: a plain object used as the map would list
    // "1" before "2", whatever order they were added in.
    await c.listToMap([new Thing('2', 'x'), new Thing('1', 'y')], true, true);
    const fresh = cache();
    const restored = await fresh.readFromDatabase();
    expect(restored?.map((t) => t.id)).toEqual(['2', '1']);
    expect(ids(fresh)).toEqual(['2:x', '1:y']);
  });

  it('writes the restored rows to the verbose log whole, though the restore lets each row go', async () => {
    await cache().listToMap([new Thing('2', 'x'), new Thing('1', 'y')], true, true);
    const fresh = cache();
    await fresh.readFromDatabase();
    expect(ids(fresh)).toEqual(['2:x', '1:y']);
    expect(lines).toContainEqual(['v', '{"rows":[{"id":"2","name":"x"},{"id":"1","name":"y"}]}']);
  });

  it('an empty stored list restores an empty map and an empty list', async () => {
    await DBManager.saveAreaData('{"rows":[]}');
    // The mode 'keep' applies only when there is no row. A stored empty list is an answer, so the
    // old entity has to go even here.
    const c = cache('keep');
    await c.listToMap([new Thing('old', '')], true, false);
    expect(await c.readFromDatabase()).toEqual([]);
    expect(c.mapToList()).toEqual([]);
  });

  it.each([
    ['empty', []],
    ['keep', ['old:']],
  ] as const)('no cache row: %s the map and answer none', async (mode, left) => {
    // Both modes answer null for the absent row and differ only in the map: 'empty' drops the old
    // entity, 'keep' leaves it. "old:" is the id followed by an empty name.
    const c = cache(mode);
    await c.listToMap([new Thing('old', '')], true, false);
    expect(await c.readFromDatabase()).toBeNull();
    expect(ids(c)).toEqual(left);
    expect(lines).toContainEqual(['v', 'area cache is null']);
  });

  // The number 7731 marks content of the row. It is in the malformed texts below, apart from the
  // empty one, so one search of the log lines shows whether a warning quoted any of it.
  const AREA =
    '{"id":"a1","houseId":"42","name":"Kitchen-7731","propertyDefinitions":[],"componentDefinitions":[]}';
  // The expected reasons give the position of the row, counted from 0, the field and the type
  // found, but not the value. In the fourth case "row 1" is therefore the bare number after one
  // good area.
  it.each([
    ['an empty text', '""', 'not a JSON object'],
    ['a list', `[${AREA}]`, 'not a JSON object'],
    ['"rows" that is not a list', '{"rows":"Kitchen-7731"}', '"rows" is not a list'],
    ['an element that is not an entity', `{"rows":[${AREA},7731]}`, 'row 1: Area: expected a JSON object'],
    [
      'a field of the wrong type',
      `{"rows":[${AREA.replace('"Kitchen-7731"', '7731')}]}`,
      'row 0: Area: "name" is not a text (got number)',
    ],
    [
      'a list element of the wrong type',
      `{"rows":[${AREA.replace('"name"', '"roomIds":["r1",7731],"name"')}]}`,
      'row 0: Area: "roomIds" is not a list of texts (got list)',
    ],
    ['a save id that is not a text', '{"rows":[],"secretsOf":7731}', '"secretsOf" is not a text'],
  ])(
    'a row holding %s is dropped with a warning, reads as no cache and leaves nothing stale',
    async (_, text, reason) => {
      // The real Area.fromJson is used here because its own messages make up part of the expected
      // reason; Thing would accept a number as the name.
      const areas = new EntityCache({
        tag: 'AreaDataManager',
        table: 'area_list',
        fromJson: (json) => Area.fromJson(json as JsonMap),
        save: DBManager.saveAreaData,
        saveErrorText: 'save area data to db error:',
        readErrorText: 'area cache error:',
        noCacheText: 'area cache is null',
        // Even a manager that keeps its map when there is no row must not keep it after a failed read.
        onNoCache: 'keep',
      });
      // An entity of another project is in the map before the read, so the empty list asserted
      // below proves that the failed read cleared it.
      await areas.listToMap([new Area({ id: 'old', houseId: '41' })], true, false);
      await DBManager.saveAreaData(text);

      await expect(areas.readFromDatabase()).resolves.toBeNull();
      expect(areas.mapToList()).toEqual([]);
      expect(lines.filter(([level]) => level !== 'v')).toEqual([
        ['w', `dropping unreadable cache row of area_list: ${reason}`],
      ]);
      // This looks through the verbose lines too: a restore logs the rows it reads at that level,
      // and a rejected row must not get there either.
      expect(lines.some(([, m]) => m.includes('7731'))).toBe(false);
      // The unreadable row is deleted, not just skipped, so the next start finds no cache instead
      // of failing on the same text again.
      expect(await DBManager.getAreaData()).toBeNull();

      // The cloud's list is stored and restored as usual afterwards.
      await areas.listToMap([Area.fromJson(JSON.parse(AREA) as JsonMap)], true, true);
      // Only the map is emptied, so the name found next must have come from the row just stored.
      areas.map.clear();
      expect((await areas.readFromDatabase())?.map((a) => a.name)).toEqual(['Kitchen-7731']);
    },
  );

  it('a restore that fails for another cause keeps nothing of the project before', async () => {
    // The "secretsOf" id is what sends the restore to the credential store, where the replaced
    // read rejects. The row itself is well formed, which sets this case apart from the unreadable
    // rows above.
    await DBManager.saveAreaData('{"rows":[{"id":"a","name":"1"}],"secretsOf":"0123456789abcdef"}');
    credentials.read = () => Promise.reject(new Error('store locked'));
    const c = cache('keep');
    await c.listToMap([new Thing('old', '')], true, false);
    // Unlike an unreadable row, which resolves to null, this failure reaches the caller. The map
    // is emptied all the same, 'keep' or not, so no entity of the project before is shown under
    // the current one.
    await expect(c.readFromDatabase()).rejects.toThrow('store locked');
    expect(c.mapToList()).toEqual([]);
    expect(
      lines.some(([l, m]) => l === 'e' && m.startsWith('area cache error:Error: store locked, stack:')),
    ).toBe(true);
    // Not the row's fault: it stays for the next start.
    expect(await DBManager.getAreaData()).not.toBeNull();
  });

  it('a failing save is logged and never fails the caller', async () => {
    // The cloud's answer is worth showing even when it cannot be stored: the call resolves, the
    // error goes to the log and the map holds the new entity.
    const c = cache('empty', () => Promise.reject(new Error('disk full')));
    await expect(c.listToMap([new Thing('a', '')], true, true)).resolves.toBeUndefined();
    expect(
      lines.some(([l, m]) => l === 'e' && m.startsWith('save area data to db error:Error: disk full')),
    ).toBe(true);
    expect(ids(c)).toEqual(['a:']);
  });

  // One value per secret property the codec knows, and one plain value that must stay in the row.
  const SECRETS: Array<[string, string]> = [
    ['ltk', '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e'],
    ['psk', 'wifi-pass-5521'],
    ['deviceKey', 'dk-40aa61'],
    ['mibk', 'mibk-77e1'],
    ['midk', 'midk-90c3'],
    ['meibk', 'meibk-1b2d'],
    ['hrbk', 'hrbk-token-6f'],
  ];

  it('the restore line masks every secret property, wherever it sits', () => {
    const text = loggableCacheText({
      rows: [
        {
          propertyDefinitions: SECRETS.map(([propId, value]) => ({ propId, value })),
          componentDefinitions: [{ index: 2, properties: [{ propId: 'psk', value: 'component-psk-31' }] }],
          ltk: 'bare-ltk-12',
        },
      ],
    });
    // The two added values cover the other places a secret can sit: a property inside a component,
    // and a plain field named after the property with no propId beside it.
    for (const [, value] of [...SECRETS, ['', 'component-psk-31'], ['', 'bare-ltk-12']]) {
      expect(text).not.toContain(value);
    }
    expect(text).toContain('"propId":"hrbk","value":"***"');
  });

  // Keeps its JSON as it was read, so the tests can see exactly which values a restore put back
  // and where.
  class Node {
    constructor(
      readonly id: string,
      readonly json: JsonMap,
    ) {}
    /**
     * Returns a copy, so that whatever a save takes out of this form cannot disappear from the
     * node still in memory.
     */
    toJson(): JsonMap {
      return structuredClone(this.json);
    }
    /**
     * Reads a value by the address the secret store uses: "ltk" is a property of the node itself,
     * "2-psk" the psk of the component whose index is 2. The component is found by its index
     * field, not by its place in the list, so the lookup still holds after the lists are reversed.
     * An unknown component or property gives undefined.
     */
    value(address: string): unknown {
      const [index, propId] = address.includes('-') ? address.split('-') : [null, address];
      const comps = (this.json['componentDefinitions'] ?? []) as Array<{
        index: number;
        properties: JsonMap[];
      }>;
      const props =
        index === null
          ? (this.json['propertyDefinitions'] as JsonMap[])
          : (comps.find((c) => c.index === Number(index))?.properties ?? []);
      return props.find((p) => p['propId'] === propId)?.['value'];
    }
  }

  const nodes = () =>
    new EntityCache<Node>({
      tag: 'DeviceDataManager',
      table: 'mesh_device_list',
      fromJson: (j) => new Node((j as JsonMap)['id'] as string, j as JsonMap),
      save: DBManager.saveDeviceData,
      saveErrorText: 'e:',
      readErrorText: 'e:',
      noCacheText: 'none',
      onNoCache: 'empty',
    });

  // The suffix is appended to every secret, which tells apart both entities and successive saves:
  // node('d1', '1') has the psk "wifi-pass-55211" and node('d1', '2') "wifi-pass-55212". Both
  // components carry a psk, so the propId alone cannot say which one a value belongs to.
  function node(id: string, suffix: string): Node {
    return new Node(id, {
      id,
      name: `plain-${id}`,
      propertyDefinitions: [
        ...SECRETS.map(([propId, value]) => ({ propId, value: `${value}${suffix}` })),
        { propId: 'ip', value: `10.0.0.${suffix}` },
      ],
      componentDefinitions: [
        { index: 1, properties: [{ propId: 'psk', value: `c1-psk${suffix}` }] },
        { index: 2, properties: [{ propId: 'psk', value: `c2-psk${suffix}` }] },
      ],
    });
  }

  it('keeps every secret property out of the row, in the protected store by entity and property', async () => {
    const c = nodes();
    // d3 has neither properties nor components; it is stored like the others but gets no entry
    // among the secrets expected below.
    await c.listToMap([node('d1', '1'), node('d2', '2'), new Node('d3', { id: 'd3' })], true, true);

    const text = String((await DBManager.getDeviceData())?.[0]['jsonContent']);
    for (const [, value] of SECRETS) expect(text).not.toContain(value);
    expect(text).not.toContain('c1-psk');
    expect(text).toContain('"plain-d1"');
    expect(text).toContain('10.0.0.2');

    const keys = await credentials.keys('cache_secrets/');
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^cache_secrets\/mesh_device_list\/7\/42\/[0-9a-f]{16}$/);
    // The last 16 characters of the key are the id of one save, and the row repeats them. A
    // restore can thus tell the keys written with its row from those another save left behind.
    expect(text).toContain(`"secretsOf":"${keys[0].slice(-16)}"`);
    expect(JSON.parse((await credentials.read(keys[0]))!)).toEqual({
      d1: {
        ltk: '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e1',
        psk: 'wifi-pass-55211',
        deviceKey: 'dk-40aa611',
        mibk: 'mibk-77e11',
        midk: 'midk-90c31',
        meibk: 'meibk-1b2d1',
        hrbk: 'hrbk-token-6f1',
        '1-psk': 'c1-psk1',
        '2-psk': 'c2-psk1',
      },
      d2: {
        ltk: '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e2',
        psk: 'wifi-pass-55212',
        deviceKey: 'dk-40aa612',
        mibk: 'mibk-77e12',
        midk: 'midk-90c32',
        meibk: 'meibk-1b2d2',
        hrbk: 'hrbk-token-6f2',
        '1-psk': 'c1-psk2',
        '2-psk': 'c2-psk2',
      },
    });
  });

  it('puts each secret back on its own entity and property, whatever order the row lists them in', async () => {
    const c = nodes();
    await c.listToMap([node('d1', '1'), node('d2', '2')], true, true);
    // The row as another build might write it: entities, properties and components in other orders.
    const stored = (await DBManager.readCacheJson('mesh_device_list')) as { rows: JsonMap[] };
    // After this d2 is the first row, which is why the properties filtered below are taken from
    // rows[0].
    stored.rows.reverse();
    for (const row of stored.rows) {
      (row['propertyDefinitions'] as unknown[]).reverse();
      (row['componentDefinitions'] as unknown[]).reverse();
    }
    // d2 lost two of its properties since: the ones after them move up.
    stored.rows[0]['propertyDefinitions'] = (stored.rows[0]['propertyDefinitions'] as JsonMap[]).filter(
      (p) => p['propId'] !== 'meibk' && p['propId'] !== 'midk',
    );
    // Written back as text with its "secretsOf" unchanged, so the row still points at the secrets
    // of the first save. Matching them by position would now give values to the wrong properties;
    // matching by entity id and address does not.
    await DBManager.saveDeviceData(JSON.stringify(stored));

    const restored = nodes();
    await restored.readFromDatabase();
    const d1 = restored.getById('d1')!;
    const d2 = restored.getById('d2')!;
    expect([
      d1.value('ltk'),
      d1.value('psk'),
      d1.value('hrbk'),
      d1.value('1-psk'),
      d1.value('2-psk'),
    ]).toEqual([
      '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e1',
      'wifi-pass-55211',
      'hrbk-token-6f1',
      'c1-psk1',
      'c2-psk1',
    ]);
    expect([d2.value('ltk'), d2.value('mibk'), d2.value('2-psk'), d2.value('ip')]).toEqual([
      '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e2',
      'mibk-77e12',
      'c2-psk2',
      '10.0.0.2',
    ]);
    expect(lines.some(([, m]) => SECRETS.some(([, v]) => m.includes(v)))).toBe(false);
  });

  it('a save whose clean-up of older keys fails keeps the keys its row names', async () => {
    const c = nodes();
    await c.listToMap([node('d1', '1')], true, true);
    // The protected store cannot list its keys: the older save's stay behind.
    credentials.keys = () => Promise.reject(new Error('store locked'));
    await c.listToMap([node('d1', '2')], true, true);

    const restored = nodes();
    await restored.readFromDatabase();
    expect(restored.getById('d1')?.value('ltk')).toBe('8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e2');
    expect(lines.filter(([level]) => level === 'e')).toEqual([]);
  });

  it('a restore whose secrets the browser could not read restores nothing without them, and the next has them', async () => {
    // One IndexedDB factory serves both starts, so what the first stored is still there when the
    // second opens its own credential store over it.
    const idb = new IDBFactory();
    // Each start opens the protected store afresh and reads its key at the first use.
    const start = () => {
      Platform.reset();
      Platform.install({
        sql: new NodeSqlDatabaseFactory(dir),
        credentials: new WebCredentialStore('creds', idb),
      });
    };
    start();
    await nodes().listToMap([node('d1', '1')], true, true);

    start();
    abortNextKeyRead();
    const restored = nodes();
    await expect(restored.readFromDatabase()).rejects.toThrow('could not be read');
    // Devices without their keys would look restored yet lack the values they need, so the cache
    // gives none at all.
    expect(restored.mapToList()).toEqual([]);

    // There is no new start in between: the same credential store has to try its key again and not
    // hold on to the failed read.
    const again = nodes();
    expect((await again.readFromDatabase())?.map((n) => n.value('ltk'))).toEqual([
      '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e1',
    ]);
  });

  // A save waits for the table's earlier saves and restores, and a save with secrets writes them first:
  // the project may be switched before it begins or while its secrets are written. What the cache
  // took is stored under the project it took it for all the same.
  it('a save a project switch overtook before it began writes the row of its own project, none of the new one', async () => {
    const c = cache();
    // Deliberately not awaited. The project changes and the map is emptied while the save is still
    // waiting, so it can succeed only with the entities and the project it took when it was
    // called.
    const saving = c.listToMap([new Thing('a', '1')], true, true);
    DBManager.setHouseId('43');
    c.clear();
    await saving;
    expect(await DBManager.getAreaData()).toBeNull();
    DBManager.setHouseId('42');
    const back = cache();
    await back.readFromDatabase();
    expect(ids(back)).toEqual(['a:1']);
  });

  it('a save a project switch overtook while its secrets were written writes the row of its own project with them, none of the new one', async () => {
    const c = nodes();
    const write = credentials.write.bind(credentials);
    // Switches the project right after the secrets are stored and before the row is written, the
    // one moment at which keys and row could end up under different projects.
    credentials.write = async (key, value) => {
      await write(key, value);
      DBManager.setHouseId('43');
    };
    await c.listToMap([node('d1', '1')], true, true);
    credentials.write = write;
    expect(await DBManager.getDeviceData()).toBeNull();
    // Cutting off the 16 characters of the save id leaves table, user and project, the part that
    // shows whose keys they are.
    expect((await credentials.keys('cache_secrets/')).map((k) => k.slice(0, -16))).toEqual([
      'cache_secrets/mesh_device_list/7/42/',
    ]);
    DBManager.setHouseId('42');
    const back = nodes();
    await back.readFromDatabase();
    expect(back.getById('d1')?.value('ltk')).toBe('8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e1');
  });

  it('a save another user signing in overtook before it began writes no row, neither of the user gone nor of the new one', async () => {
    const c = cache();
    // Each user first gets a row of their own, z for user 8 and a for user 7. If the overtaken
    // save of b wrote to either, one of the two restores at the end would show b.
    DBManager.userId = '8';
    await c.listToMap([new Thing('z', '9')], true, true);
    DBManager.userId = '7';
    await c.listToMap([new Thing('a', '1')], true, true);
    const saving = c.listToMap([new Thing('b', '2')], true, true);
    DBManager.userId = '8';
    // The new user opens a project with the same id, so only the user tells the two owners apart.
    DBManager.setHouseId('42');
    c.clear();
    await saving;
    // Sets the shared user id before reading, so two calls must not overlap; the awaits in the
    // array below run them one after the other.
    const restoredFor = async (userId: string) => {
      DBManager.userId = userId;
      const back = cache();
      await back.readFromDatabase();
      return ids(back);
    };
    expect([await restoredFor('7'), await restoredFor('8')]).toEqual([['a:1'], ['z:9']]);
  });

  it('keeps the secrets of each project apart, and removes those of earlier saves', async () => {
    const c = nodes();
    await c.listToMap([node('d1', '1')], true, true);
    await c.listToMap([node('d1', '3')], true, true);
    DBManager.setHouseId('43');
    await c.listToMap([node('d1', '4')], true, true);
    const keys = await credentials.keys('cache_secrets/');
    expect(keys.map((k) => k.slice(0, -16))).toEqual([
      'cache_secrets/mesh_device_list/7/42/',
      'cache_secrets/mesh_device_list/7/43/',
    ]);

    DBManager.setHouseId('42');
    const restored = nodes();
    await restored.readFromDatabase();
    expect(restored.getById('d1')?.value('ltk')).toBe('8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e3');
    // An empty list has no secrets to keep, so saving it removes the keys of project 42 and writes
    // none, while those of project 43 stay.
    await c.listToMap([], true, true);
    expect((await credentials.keys('cache_secrets/')).map((k) => k.slice(0, -16))).toEqual([
      'cache_secrets/mesh_device_list/7/43/',
    ]);
  });

  it('dropping the cache database removes the secrets of every project and user, and no other secret', async () => {
    const c = nodes();
    await c.listToMap([node('d1', '1')], true, true);
    DBManager.setHouseId('43');
    await c.listToMap([node('d2', '2')], true, true);
    DBManager.userId = '8';
    await c.listToMap([node('d3', '3')], true, true);
    // A key without a save id at its end, beside the three the saves above wrote. Dropping the
    // database has to remove it as well, though no row names it.
    await credentials.write('cache_secrets/mesh_device_list/8/43', '{"d3":{"ltk":"older-form"}}');
    await credentials.write('access_token', 'kept-token');
    expect(await credentials.keys('cache_secrets/')).toHaveLength(4);

    await DBManager.dropDataBase();
    expect(await credentials.keys()).toEqual(['access_token']);
    await DBManager.init();
    expect(await DBManager.getDeviceData()).toBeNull();
  });

  it('a restore does not wait for the keys of an unfinished save to be cleared, nor fail when they cannot be', async () => {
    await nodes().listToMap([node('d1', '1')], true, true);
    const [kept] = await credentials.keys('cache_secrets/');
    // Keys written by a save whose row never came.
    const stale = 'cache_secrets/mesh_device_list/7/42/ffffffffffffffff';
    await credentials.write(stale, '{"d1":{"ltk":"old"}}');
    const listing = credentials.keys.bind(credentials);
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // Holds back every listing of keys until `release` is called. The restore below finishes while
    // it is still held, which proves that it does not wait for the clearing.
    credentials.keys = async (prefix) => {
      await held;
      return listing(prefix);
    };
    const restored = nodes();
    const rows = await restored.readFromDatabase();
    expect(rows?.map((n) => n.value('ltk'))).toEqual(['8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e1']);
    // Goes through the listing saved earlier, because credentials.keys would wait here for a
    // release that comes only afterwards.
    expect(await listing('cache_secrets/')).toContain(stale);
    release();
    await vi.waitFor(async () => expect(await listing('cache_secrets/')).toEqual([kept]));

    credentials.keys = () => Promise.reject(new Error('store locked'));
    const again = nodes();
    expect((await again.readFromDatabase())?.map((n) => n.id)).toEqual(['d1']);
    await vi.waitFor(() =>
      expect(lines).toContainEqual(['w', 'stale device keys not cleared: Error: store locked']),
    );
  });
});

describe('the device cache’s products, stored once', () => {
  // Builds a new object on each call, so two calls with the same pid give equal products that are
  // not the same instance. Without an `ltk` argument the product holds no secret and can be
  // shared.
  const product = (pid: string, ltk: string | null = null) =>
    Product.fromJson({
      pid,
      name: `Product ${pid}`,
      category: 'light',
      properties: [
        { propId: 'p', format: 'bool', access: 7, value: false },
        { propId: 'ltk', format: 'string', access: 1, value: ltk },
      ],
      components: [{ cid: 4, index: 1, properties: [{ propId: 'l', format: 'uint8', value: 80 }] }],
    });
  const device = (id: string, definition: Product | null) =>
    new Device({ id, houseId: '42', name: `Light ${id}`, roomId: 'r1', definition });
  const storedForm = async () => JSON.parse(String((await DBManager.getDeviceData())?.[0]['jsonContent']));
  // The reset empties the one static device cache first, so the result can come only from the
  // database. The hook below repeats it to keep devices from leaking into the next test.
  const restore = async () => {
    DeviceDataManager.reset();
    return DeviceDataManager.cache.readFromDatabase();
  };

  afterEach(() => DeviceDataManager.reset());

  it('keeps one copy per product beside the rows, and restores devices that share one reading', async () => {
    const light = product('262145');
    // Equal products read apart from each other are stored once as well.
    const devices = [
      device('d1', light),
      device('d2', light),
      device('d3', product('262145')),
      device('d4', product('395264')),
      device('d5', null),
    ];
    await DeviceDataManager.cache.listToMap(devices, true, true);
    const stored = await storedForm();
    // Shared products stand in the order of their first use, and each row holds an index into that
    // list: d1, d2 and d3 give 0, d4 gives 1, and d5, which has no product, keeps null.
    expect(stored.shared.map((p: JsonMap) => p['pid'])).toEqual(['262145', '395264']);
    expect(stored.rows.map((r: JsonMap) => r['definition'])).toEqual([0, 0, 0, 1, null]);

    const restored = (await restore())!;
    expect(restored.map((d) => d.toJson())).toEqual(devices.map((d) => d.toJson()));
    const [d1, d2, d3, d4] = restored;
    // Compares by identity: devices with equal products get one object between them after a
    // restore, even d3, whose product was a separate object when it was saved.
    expect(d1!.definition).toBe(d2!.definition);
    expect(d3!.definition).toBe(d1!.definition);
    expect(d4!.definition?.pid).toBe('395264');
  });

  it('a product changed between two restores reads anew: no device keeps the product of the first', async () => {
    await DeviceDataManager.cache.listToMap([device('d1', product('262145'))], true, true);
    expect((await restore())![0]!.definition?.name).toBe('Product 262145');

    // The pid stays the same and only the name differs, so a product remembered by its pid from
    // the restore above would bring back the old name.
    const renamed = product('262145');
    renamed.name = 'Desk lamp';
    await DeviceDataManager.cache.listToMap([device('d1', renamed), device('d2', renamed)], true, true);
    const [d1, d2] = (await restore())!;
    expect([d1!.definition?.name, d2!.definition?.name]).toEqual(['Desk lamp', 'Desk lamp']);
  });

  // The reported values name l and p. The device has a record of its own for l, which goes from 80
  // to 33; p exists only in the product, so its false stays although true was reported. With
  // unreadable text the device is still restored, l keeps its stored 80 and one warning is logged.
  it.each([
    ['readable', JSON.stringify({ d1: { l: 33, p: true } }), [33, 'false'], []],
    [
      'unreadable',
      'not a list of values',
      [80, 'false'],
      ['the reported values of the mesh_device_list row are unreadable'],
    ],
  ])(
    'restores the values reports brought beside the row into the devices’ own records when they are %s',
    async (_, reported, values, warned) => {
      // A device keeps the records of the properties the app knows.
      NodeProperties.initialize();
      const light = new Device({
        id: 'd1',
        houseId: '42',
        name: 'Light d1',
        roomId: 'r1',
        definition: product('262145'),
        properties: [Property.fromJson({ propId: 'l', format: 'uint8', access: 7, value: 80 })],
      });
      await DeviceDataManager.cache.listToMap([light], true, true);
      expect(await DBManager.saveReportedValues('mesh_device_list', reported, DBManager.owner)).toBe(true);
      // Drops the lines logged while saving, so that the warnings compared below are those of the
      // restore alone.
      lines.length = 0;
      const [d1] = (await restore())!;
      const level = d1!.propertyDefinitions.find((r) => r.propId === 'l')?.value;
      // The product's own records are no device's values.
      const power = d1!.definition?.properties?.find((r) => r.propId === 'p')?.value;
      expect([[level, String(power)], lines.filter(([l]) => l === 'w').map(([, m]) => m)]).toEqual([
        values,
        warned,
      ]);
    },
  );

  it('restores the stored form of an earlier version, each row with its own product', async () => {
    const devices = [device('d1', product('262145')), device('d2', product('395264'))];
    // In this form each row holds its whole product and there is no "shared" list; a definition
    // that is an object has to be read as it stands.
    await DBManager.saveDeviceData(JSON.stringify({ rows: devices.map((d) => d.toJson()) }));
    expect((await restore())?.map((d) => d.toJson())).toEqual(devices.map((d) => d.toJson()));
  });

  it('keeps a product holding a secret in its own row, the secret in the protected store', async () => {
    const secret = '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c90';
    await DeviceDataManager.cache.listToMap(
      [device('d1', product('262145', secret)), device('d2', product('262145'))],
      true,
      true,
    );
    const stored = await storedForm();
    expect(JSON.stringify(stored)).not.toContain(secret);
    // Both products have the same pid, but the one with a secret is not shared: d1 keeps it whole
    // in its row, and only d2's goes into the list, at index 0. Sharing by pid alone would give d2
    // the secret of d1, which the null at the end rules out.
    expect(stored.shared).toHaveLength(1);
    expect(stored.rows[0].definition).toMatchObject({ pid: '262145' });
    expect(stored.rows[1].definition).toBe(0);

    const [d1, d2] = (await restore())!;
    expect(d1!.definition?.properties?.[1]?.value).toBe(secret);
    expect(d2!.definition?.properties?.[1]?.value).toBeNull();
  });

  // Left without its closing brace so that each case can add its own "definition" and close the
  // object.
  const ROW = '{"id":"d1","houseId":"42","roomId":"r1","propertyDefinitions":[],"componentDefinitions":[]';
  // With no "shared" list the number reaches Device itself, which rejects it as not a map. With a
  // list of one product the index is checked against it: 1 is past the end and 0.5 is no position,
  // so both name nothing. One bad reference makes the whole row unreadable.
  it.each([
    [
      'a product index with no shared products',
      `{"rows":[${ROW},"definition":0}]}`,
      'row 0: Device: "definition" is not a map (got number)',
    ],
    [
      'an index past the shared products',
      `{"rows":[${ROW},"definition":1}],"shared":[{"pid":"7731"}]}`,
      'row 0: "definition" names no shared value',
    ],
    [
      'an index with a fraction',
      `{"rows":[${ROW},"definition":0.5}],"shared":[{"pid":"7731"}]}`,
      'row 0: "definition" names no shared value',
    ],
    [
      'shared products that are not a list',
      `{"rows":[${ROW},"definition":0}],"shared":{"pid":"7731"}}`,
      '"shared" is not readable',
    ],
  ])('a row holding %s is dropped with a warning and reads as no cache', async (_, text, reason) => {
    await DBManager.saveDeviceData(text);
    expect(await restore()).toBeNull();
    expect(DeviceDataManager.cache.mapToList()).toEqual([]);
    expect(lines.filter(([level]) => level !== 'v')).toEqual([
      ['w', `dropping unreadable cache row of mesh_device_list: ${reason}`],
    ]);
    expect(await DBManager.getDeviceData()).toBeNull();
  });
});
