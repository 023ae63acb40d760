/*
 * Runs DatabaseHelper against SQLite files in a temporary directory that each test gets for
 * itself. The log sink is swapped for one that collects lines, so a test can check returned values
 * as well as what was logged on the way. That second check matters because most failures come back
 * as null, and only the log tells a failed statement from a skipped one. The helper cache, the
 * platform, the logger switch and the sink are shared static state, so they are set before each
 * test and put back after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../iot_library_log/log_util';
import { OrvLogger } from '../iot_library_log/orv_logger';
import { Platform } from '../platform/platform';
import { NodeSqlDatabaseFactory } from '../platform/node/node_sql_database';
import { DatabaseHelper, type TableStatementEntry } from './database_helper';

let dir: string;
let lines: string[] = [];
/**
 * Read at module load, before beforeEach first replaces the sink, so the original can be put back
 * later.
 */
const consoleSink = OrvLogger.consoleSink;

/**
 * The helper passes in an empty list but reads only the returned one, so returning it is required:
 * without an array as the result, no table is created.
 */
const createT = (list: TableStatementEntry[]) => {
  list.push({
    tableName: 't',
    crateTableSql: 'create table t (ID INTEGER PRIMARY KEY AUTOINCREMENT, userId text, houseId text)',
  });
  return list;
};

/** The logged lines from their tag on, without the time in front. */
function printed(): string[] {
  // The match up to " [" is lazy because the level is bracketed too: "<time> [DatabaseHelper]  [v]
  // db _initDb" must lose only the time, while a greedy match would also eat the tag.
  return lines.map((l) => l.replace(/^.*? \[/, '[').replace(/ \r\n$/, ''));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dbhelper-'));
  Platform.install({ sql: new NodeSqlDatabaseFactory(dir) });
  lines = [];
  LogUtil.enabled = true;
  OrvLogger.consoleSink = (line) => lines.push(line);
});

afterEach(async () => {
  // Closes the database handles first, while the platform is still installed and before their
  // files are removed below.
  await DatabaseHelper.reset();
  Platform.reset();
  LogUtil.reset();
  OrvLogger.consoleSink = consoleSink;
  rmSync(dir, { recursive: true, force: true });
});

describe('DatabaseHelper', () => {
  it('prints nothing outside developer mode, not even to the console', async () => {
    LogUtil.enabled = false;
    // The collecting sink would keep every line from reaching the console, so the original goes
    // back and console.log is watched instead.
    OrvLogger.consoleSink = consoleSink;
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const h = DatabaseHelper.of('x');
      await h.init('x.db', 1, createT);
      // The table has no such column, so this takes the error path and covers error-level lines as
      // well.
      await h.insert('t', { nope: '1' });
      await h.dropDb('x.db');
      expect(consoleLog.mock.calls).toEqual([]);
    } finally {
      consoleLog.mockRestore();
    }
  });

  it('logs its steps with its tag and its failures at error level', async () => {
    const h = DatabaseHelper.of('x');
    await h.init('x.db', 1, createT);
    await h.insert('t', { nope: '1' });
    // A new file gets two creation passes, one for the new version and one for the open. The
    // create statement is logged once because the second pass finds "t" already in the known
    // tables.
    expect(printed()).toEqual([
      '[DatabaseHelper]  [v]  db _initDb',
      '[DatabaseHelper]  [v]  db onCreate version: 1',
      '[DatabaseHelper]  [v]  db create table sql: create table t (ID INTEGER PRIMARY KEY AUTOINCREMENT, userId text, houseId text)',
      '[DatabaseHelper]  [v]  db onOpen version: 1',
      '[DatabaseHelper]  [e]  db insert error--------table t has no column named nope',
    ]);
  });

  it('keeps one instance per key', () => {
    expect(DatabaseHelper.of('a')).toBe(DatabaseHelper.of('a'));
    expect(DatabaseHelper.of('a')).not.toBe(DatabaseHelper.of('b'));
  });

  it('gives none for every operation before init and for a missing table', async () => {
    // With no file name set, opening throws inside _initDb, which logs it and gives null; each
    // later call tries again and ends the same way.
    const fresh = DatabaseHelper.of('never');
    expect(await fresh.db()).toBeNull();
    expect(await fresh.queryAllList('t')).toBeNull();
    expect(await fresh.insert('t', { userId: '1' })).toBeNull();

    const h = DatabaseHelper.of('x');
    await h.init('x.db', 1, createT);
    expect(await h.queryAllList('missing')).toBeNull();
    expect(await h.query('missing', { userId: '1' })).toBeNull();
    expect(await h.insert('missing', { userId: '1' })).toBeNull();
    expect(await h.delete('missing')).toBeNull();
    // The count reads event_track_table, which createT does not create.
    expect(await h.rawQuery()).toBeNull();
    expect(printed().some((l) => l.includes('missing'))).toBe(false);
  });

  it('asks again whether a table exists once it reads another file', async () => {
    const h = DatabaseHelper.of('x');
    await h.init('x.db', 1, createT);
    await h.insert('t', { userId: '1' });
    expect(await h.query('t', { userId: '1' })).toHaveLength(1);
    await h.init('y.db', 1, () => []);
    expect(await h.query('t', { userId: '1' })).toBeNull();
    expect(await h.insert('t', { userId: '2' })).toBeNull();
    // Null alone would not prove the point: had init kept the known tables of x.db, the statements
    // would run on y.db, fail, and also give null, but with an error line.
    expect(printed().filter((l) => l.includes('error'))).toEqual([]);
  });

  it('queries with conditions in their order and binds the values', async () => {
    const h = DatabaseHelper.of('x');
    await h.init('x.db', 1, createT);
    // Without conditions an empty table gives an empty list; with conditions, no match gives null.
    expect(await h.query('t')).toEqual([]);
    expect(await h.query('t', { userId: '7', houseId: '42' })).toBeNull();
    await h.insert('t', { userId: '7', houseId: '42' });
    await h.insert('t', { userId: '7', houseId: '43' });
    // A value that looks like SQL stays a value.
    await h.insert('t', { userId: "7' or '1'='1", houseId: '42' });
    const rows = await h.query('t', { userId: '7', houseId: '42' });
    expect(rows).toEqual([{ ID: 1, userId: '7', houseId: '42' }]);
    // The bound text equals one userId only, so one of the three rows goes and the next delete,
    // without a condition, counts the other two.
    expect(await h.delete('t', { where: 'userId = ?', whereArgs: ["7' or '1'='1"] })).toBe(1);
    expect(await h.delete('t')).toBe(2);
  });

  it('refuses identifiers that are not plain names', async () => {
    const h = DatabaseHelper.of('x');
    await h.init('x.db', 1, createT);
    // The column name is checked while the statement text is built; the throw is caught in query
    // and becomes null.
    expect(await h.query('t', { 'userId = userId or 1': '1' })).toBeNull();
  });

  it('creates missing tables on every open, and runs the upgrade only across versions', async () => {
    const upgrades: number[][] = [];
    const h = DatabaseHelper.of('x');
    await h.init('x.db', 1, createT);
    await h.insert('t', { userId: '1' });

    const withU = (list: TableStatementEntry[], v: number) => {
      createT(list);
      // An empty statement is skipped, so "u" is first created by the open at version 2.
      list.push({
        tableName: 'u',
        crateTableSql: v >= 2 ? 'create table u (ID INTEGER PRIMARY KEY, a text)' : '',
      });
      return list;
    };
    const upgrade = (list: TableStatementEntry[], o: number, n: number) => {
      upgrades.push([o, n]);
      list.push({ tableName: 't', upgradeTableSql: 'delete from t' });
      // Entries for tables that do not exist are passed over before their statement runs.
      list.push({ tableName: 'absent', upgradeTableSql: 'delete from absent' });
      return list;
    };
    // Empties the cache, so the next instance can learn the old version only from the file.
    await DatabaseHelper.reset();
    await DatabaseHelper.of('x').init('x.db', 2, withU, upgrade);
    expect(upgrades).toEqual([[1, 2]]);
    expect(await DatabaseHelper.of('x').queryAllList('t')).toEqual([]);
    expect(await DatabaseHelper.of('x').queryAllList('u')).toEqual([]);

    await DatabaseHelper.reset();
    await DatabaseHelper.of('x').init('x.db', 2, withU, upgrade);
    // The stored version is now 2 and equals the requested one, so the upgrade function is not
    // called again.
    expect(upgrades).toHaveLength(1);
    expect(printed()).toContain('[DatabaseHelper]  [v]  db onOpen version: 2');
  });

  it('ends a creation pass at the first failing statement and retries at the next open', async () => {
    let broken = true;
    const create = (list: TableStatementEntry[]) => {
      list.push({ tableName: 'a', crateTableSql: broken ? 'create tabel a (x)' : 'create table a (x text)' });
      list.push({ tableName: 'b', crateTableSql: 'create table b (x text)' });
      return list;
    };
    const h = DatabaseHelper.of('x');
    await h.init('x.db', 1, create);
    expect(await h.queryAllList('a')).toBeNull();
    expect(await h.queryAllList('b')).toBeNull();
    expect(printed().some((l) => l.startsWith('[DatabaseHelper]  [e]  db _createTable error: '))).toBe(true);
    broken = false;
    // The failed pass was logged, not thrown, so version 1 was stored all the same. Both tables
    // now come from the pass that runs on every open.
    await h.init('x.db', 1, create);
    expect(await h.queryAllList('a')).toEqual([]);
    expect(await h.queryAllList('b')).toEqual([]);
  });

  it('counts usage events through rawQuery', async () => {
    const h = DatabaseHelper.of('iot_event_track_database');
    await h.init('event_track_database.db', 1, (list) => {
      list.push({
        tableName: 'event_track_table',
        crateTableSql: 'create table event_track_table (ID INTEGER PRIMARY KEY, t text)',
      });
      return list;
    });
    await h.insert('event_track_table', { t: 'a' });
    await h.insert('event_track_table', { t: 'b' });
    // The count has no alias in the statement, so its column is named after the expression.
    expect(await h.rawQuery()).toEqual([{ 'COUNT(*)': 2 }]);
  });

  it('replaces rows atomically so overlapping replacements leave one row', async () => {
    const h = DatabaseHelper.of('x');
    await h.init('x.db', 1, createT);
    const where = { where: 'userId = ? and houseId = ?', whereArgs: ['7', '42'] };
    // All ten start together and queue on the lock of "t". The first deletes nothing and inserts
    // one row; each later one deletes its predecessor's row before inserting its own.
    await Promise.all(
      Array.from({ length: 10 }, () => h.replaceRow('t', where, { userId: '7', houseId: '42' })),
    );
    expect(await h.query('t', { userId: '7', houseId: '42' })).toHaveLength(1);
  });

  it('replaces the rows of several tables all or none, and overlapping replacements leave one row each', async () => {
    const h = DatabaseHelper.of('x');
    await h.init('x.db', 1, (list: TableStatementEntry[]) => {
      createT(list);
      list.push({
        tableName: 'u',
        crateTableSql: 'create table u (ID INTEGER PRIMARY KEY AUTOINCREMENT, userId text not null)',
      });
      return list;
    });
    const rows = (t: string, u: string | null) => [
      { table: 't', options: {}, values: { userId: t } },
      { table: 'u', options: {}, values: { userId: u } },
    ];
    const both = async () =>
      [await h.queryAllList('t'), await h.queryAllList('u')].map((r) => r?.map((x) => x['userId']));
    await Promise.all(['1', '2', '3'].map((n) => h.replaceRows(rows(n, n))));
    const [t, u] = await both();
    // Compares the two tables with each other, so a mix of rows from different replacements would
    // show.
    expect([t?.length, u]).toEqual([1, t]);
    // The second table refuses its row: the first keeps its old one.
    expect(await h.replaceRows(rows('4', null))).toBeNull();
    expect(await both()).toEqual([t, t]);
  });

  it('dropDb deletes the file and forgets every instance until their init', async () => {
    const a = DatabaseHelper.of('a');
    await a.init('a.db', 1, createT);
    const b = DatabaseHelper.of('b');
    await b.init('b.db', 1, createT);
    await a.insert('t', { userId: '1' });
    await a.dropDb('a.db');
    expect(await Platform.sql.exists('a.db')).toBe(false);
    expect(DatabaseHelper.of('b')).not.toBe(b);
    // The new instance has no file name until its init, so it cannot open b.db, although only a.db
    // was deleted.
    expect(await DatabaseHelper.of('b').queryAllList('t')).toBeNull();
    await DatabaseHelper.of('b').init('b.db', 1, createT);
    expect(await DatabaseHelper.of('b').queryAllList('t')).toEqual([]);
  });
});
