import { LogUtil } from '../iot_library_log/log_util';
import { Platform } from '../platform/platform';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../platform/sql_database';
import { AsyncLock } from './async_lock';
import { errorMessage } from '../iot_library_log/error_text';

/** One entry of a creation or upgrade pass: "tableName" plus "crateTableSql" or "upgradeTableSql". */
export type TableStatementEntry = Record<string, string>;

export type CreateTableFunction = (list: TableStatementEntry[], version: number) => unknown;
export type UpgradeTableFunction = (
  list: TableStatementEntry[],
  oldVersion: number,
  newVersion: number,
) => unknown;

export type RowMap = SqlRow;

/** Base of the table row classes: each knows its creation entry and its column map. */
export abstract class BaseDbBean {
  abstract createTableMap(version: number): TableStatementEntry | null;
  abstract toMap(): Record<string, SqlValue>;
}

/** The creation entry of a table: "create table", its name and its columns, the row id first. */
export function createTableEntry(
  table: string,
  columns: string[],
  version: number,
): TableStatementEntry | null {
  if (version < 1) return null;
  const all = ['ID INTEGER PRIMARY KEY AUTOINCREMENT', ...columns];
  return { tableName: table, crateTableSql: `create table ${table} (${all.join(', ')})` };
}

/** A table whose only column after the row id is the JSON text "jsonContent". */
export abstract class JsonContentTable extends BaseDbBean {
  jsonContent = '';

  abstract get tableName(): string;

  createTableMap(version: number): TableStatementEntry | null {
    return createTableEntry(this.tableName, ['jsonContent text not null'], version);
  }

  toMap(): Record<string, SqlValue> {
    return { jsonContent: this.jsonContent };
  }

  static fromMap<T extends JsonContentTable>(this: new () => T, map: RowMap): T {
    const row = new this();
    row.jsonContent = columnText(map, 'jsonContent');
    return row;
  }

  static fromMapList<T extends JsonContentTable>(this: new () => T, list: RowMap[]): T[] {
    return list.map((m) => {
      const row = new this();
      row.jsonContent = columnText(m, 'jsonContent');
      return row;
    });
  }
}

/** Reads a column as text; absent or null columns read as "". */
export function columnText(map: RowMap, column: string): string {
  const v = map[column];
  return v === null || v === undefined ? '' : String(v);
}

// Table and column names only ever come from constants of the code; this keeps a stray value out of
// the statement text all the same.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`invalid SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

const TAG = 'DatabaseHelper';

// Through the logger, so nothing is printed outside developer mode and every line is redacted.
function print(message: string): void {
  LogUtil.v(message, { tag: TAG });
}

function printError(message: string): void {
  LogUtil.e(message, { tag: TAG });
}

export interface DeleteOptions {
  where?: string | null;
  whereArgs?: readonly SqlValue[] | null;
}

/** One table's rows that match `options`, replaced by the one row `values`. */
export interface RowReplacement {
  table: string;
  options: DeleteOptions;
  values: Record<string, SqlValue>;
}

/** Opens, versions and accesses one SQLite database file through the SQL port. */
export class DatabaseHelper {
  private static readonly _cache = new Map<string, DatabaseHelper>();

  private fileName: string | null = null;
  private version = 1;
  private createFunction: CreateTableFunction | null = null;
  private upgradeFunction: UpgradeTableFunction | null = null;
  private database: SqlDatabase | null = null;
  private created = false;
  /** The tables of the open database that exist: they were there at its open or it created them. */
  private readonly tables = new Set<string>();
  private readonly tableLocks = new Map<string, AsyncLock>();

  private constructor(readonly name: string) {}

  /** The instance kept under this key; a new, unopened one on first use. */
  static of(name: string): DatabaseHelper {
    let helper = DatabaseHelper._cache.get(name);
    if (!helper) {
      helper = new DatabaseHelper(name);
      DatabaseHelper._cache.set(name, helper);
    }
    return helper;
  }

  /** Closes every open handle and forgets every instance (tests, and reopening from disk). */
  static async reset(): Promise<void> {
    const helpers = [...DatabaseHelper._cache.values()];
    DatabaseHelper._cache.clear();
    await Promise.all(helpers.map((h) => h.closeHandle()));
  }

  async init(
    fileName: string,
    version: number,
    createFunction: CreateTableFunction | null,
    upgradeFunction: UpgradeTableFunction | null = null,
  ): Promise<void> {
    this.fileName = fileName;
    this.version = version;
    this.createFunction = createFunction;
    this.upgradeFunction = upgradeFunction;
    await this.closeHandle();
    this.database = await this._initDb();
  }

  /**
   * Whether the open database was made by this open (it had no version): it has never held a row, so
   * its empty tables say nothing of what another store keeps beside them.
   */
  get createdAtOpen(): boolean {
    return this.database !== null && this.created;
  }

  async db(): Promise<SqlDatabase | null> {
    if (!this.database) this.database = await this._initDb();
    return this.database;
  }

  private async closeHandle(): Promise<void> {
    const open = this.database;
    this.database = null;
    this.tables.clear();
    if (open) await open.close().catch(() => undefined);
  }

  private async _initDb(): Promise<SqlDatabase | null> {
    print('db _initDb');
    this.tables.clear();
    let database: SqlDatabase | null = null;
    try {
      if (!this.fileName) throw new Error('no database file name');
      database = await Platform.sql.open(this.fileName);
      const stored = await database.getVersion();
      this.created = stored === 0;
      if (stored === 0) {
        await this._onCreate(database, this.version);
        await database.setVersion(this.version);
      } else if (stored < this.version) {
        await this._onUpgrade(database, stored, this.version);
        await database.setVersion(this.version);
      }
      await this._onOpen(database);
      return database;
    } catch (err) {
      printError(`db _initDb error: ${errorMessage(err)}`);
      if (database) await database.close().catch(() => undefined);
      return null;
    }
  }

  private async _onCreate(database: SqlExecutor, version: number): Promise<void> {
    print(`db onCreate version: ${version}`);
    await this._createTable(database, version);
  }

  private async _onUpgrade(database: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    print(`db onUpgrade oldVersion: ${oldVersion}, newVersion: ${newVersion}`);
    await this._upgradeTable(database, oldVersion, newVersion);
  }

  // Every open creates the tables that are missing, whatever the stored version.
  private async _onOpen(database: SqlExecutor): Promise<void> {
    print(`db onOpen version: ${this.version}`);
    await this._createTable(database, this.version);
  }

  private async _createTable(database: SqlExecutor, version: number): Promise<void> {
    try {
      const entries = this.createFunction?.([], version);
      if (!Array.isArray(entries)) return;
      // One read of the tables there are, not one per table.
      const rows = await database.query<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table'",
      );
      for (const row of rows) this.tables.add(row.name);
      for (const entry of entries as TableStatementEntry[]) {
        const table = entry['tableName'];
        if (!table || this.tables.has(table)) continue;
        const sql = entry['crateTableSql'];
        if (!sql) continue;
        print(`db create table sql: ${sql}`);
        await database.execute(sql);
        this.tables.add(table);
      }
    } catch (err) {
      printError(`db _createTable error: ${errorMessage(err)}`);
    }
  }

  private async _upgradeTable(database: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    try {
      const entries = this.upgradeFunction?.([], oldVersion, newVersion);
      if (!Array.isArray(entries)) return;
      for (const entry of entries as TableStatementEntry[]) {
        if (!(await this.isTableExisted(entry['tableName'], database))) continue;
        const sql = entry['upgradeTableSql'];
        if (!sql) continue;
        print(`db upgrade table sql: ${sql}`);
        await database.execute(sql);
      }
    } catch (err) {
      printError(`db _upgradeTable error--------${errorMessage(err)}`);
    }
  }

  async isTableExisted(table: string | undefined, database: SqlExecutor | null): Promise<boolean> {
    if (!database || !table) return false;
    try {
      const rows = await database.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
        table,
      ]);
      return rows.length > 0;
    } catch (err) {
      printError(`db isTableExisted error--------${errorMessage(err)}`);
      return false;
    }
  }

  async checkTable(table: string): Promise<SqlDatabase | null> {
    const database = await this.db();
    // No table is ever dropped from an open database, so one that existed still does.
    if (database !== null && this.tables.has(table)) return database;
    if (!(await this.isTableExisted(table, database))) return null;
    this.tables.add(table);
    return database;
  }

  async queryAllList(table: string): Promise<RowMap[] | null> {
    try {
      const database = await this.checkTable(table);
      if (!database) return null;
      return await database.query(`SELECT * FROM ${identifier(table)} `);
    } catch (err) {
      printError(`queryAllList error: ${errorMessage(err)}`);
      return null;
    }
  }

  /** Rows whose columns equal the conditions (in their order); none when nothing matched. */
  async query(table: string, conditions: Record<string, SqlValue> | null = null): Promise<RowMap[] | null> {
    const columns = conditions ? Object.keys(conditions) : [];
    if (columns.length === 0) return this.queryAllList(table);
    try {
      const database = await this.checkTable(table);
      if (!database) return null;
      const where = columns.map((c) => `${identifier(c)} = ?`).join(' and ');
      const args = columns.map((c) => conditions![c]);
      const rows = await database.query(`SELECT * FROM ${identifier(table)} WHERE ${where}`, args);
      return rows.length > 0 ? rows : null;
    } catch (err) {
      printError(`query error: ${errorMessage(err)}`);
      return null;
    }
  }

  async insert(table: string, values: Record<string, SqlValue>): Promise<number | null> {
    try {
      const database = await this.checkTable(table);
      if (!database) return null;
      const id = await insertRow(database, table, values);
      print(`db insert ${id}`);
      return id;
    } catch (err) {
      printError(`db insert error--------${errorMessage(err)}`);
      return null;
    }
  }

  async delete(table: string, options: DeleteOptions = {}): Promise<number | null> {
    try {
      const database = await this.checkTable(table);
      if (!database) return null;
      return await deleteRows(database, table, options);
    } catch (err) {
      printError(`delete error: ${errorMessage(err)}`);
      return null;
    }
  }

  /**
   * Sets `values` on the rows that match `options`, after the replacements of the same table that came
   * first (see `replaceRow`). Gives how many rows changed, or none.
   */
  update(table: string, values: Record<string, SqlValue>, options: DeleteOptions): Promise<number | null> {
    return this.tableLock(table).synchronized(async () => {
      try {
        const database = await this.checkTable(table);
        if (!database) return null;
        const columns = Object.keys(values);
        const set = columns.map((c) => `${identifier(c)} = ?`).join(', ');
        const sql = options.where
          ? `UPDATE ${identifier(table)} SET ${set} WHERE ${options.where}`
          : `UPDATE ${identifier(table)} SET ${set}`;
        const args = [...columns.map((c) => values[c]), ...(options.where ? (options.whereArgs ?? []) : [])];
        return (await database.execute(sql, args)).changes;
      } catch (err) {
        printError(`update error: ${errorMessage(err)}`);
        return null;
      }
    });
  }

  /**
   * Replaces the rows that match `options` with one new row: the delete and the insert run in one
   * transaction, and replacements of the same table run one after another, so overlapping saves
   * always leave one row. Gives the new row id, or none.
   */
  async replaceRow(
    table: string,
    options: DeleteOptions,
    values: Record<string, SqlValue>,
  ): Promise<number | null> {
    const ids = await this.replaceRows([{ table, options, values }]);
    return ids?.[0] ?? null;
  }

  /**
   * `replaceRow` for several tables at once, all in one transaction: either every table gets its new
   * row or none does. Gives the new row ids in the order given, or none (then nothing was written).
   */
  replaceRows(replacements: readonly RowReplacement[]): Promise<number[] | null> {
    // Always taken in the same order, so two callers of overlapping tables never wait on each other.
    const tables = [...new Set(replacements.map((r) => r.table))].sort();
    const locked = tables.reduceRight<() => Promise<number[] | null>>(
      (inner, table) => () => this.tableLock(table).synchronized(inner),
      () => this.replaceLocked(replacements),
    );
    return locked();
  }

  private tableLock(table: string): AsyncLock {
    let lock = this.tableLocks.get(table);
    if (!lock) {
      lock = new AsyncLock();
      this.tableLocks.set(table, lock);
    }
    return lock;
  }

  private async replaceLocked(replacements: readonly RowReplacement[]): Promise<number[] | null> {
    try {
      let database: SqlDatabase | null = null;
      for (const { table } of replacements) {
        database = await this.checkTable(table);
        if (!database) return null;
      }
      if (!database) return null;
      const ids = await database.transaction(async (tx) => {
        const out: number[] = [];
        for (const { table, options, values } of replacements) {
          await deleteRows(tx, table, options);
          out.push(await insertRow(tx, table, values));
        }
        return out;
      });
      for (const id of ids) print(`db insert ${id}`);
      return ids;
    } catch (err) {
      printError(`db insert error--------${errorMessage(err)}`);
      return null;
    }
  }

  /** The event count of the usage-event table. */
  async rawQuery(): Promise<RowMap[] | null> {
    try {
      const database = await this.checkTable('event_track_table');
      if (!database) return null;
      return await database.query('SELECT COUNT(*) FROM event_track_table');
    } catch (err) {
      printError(`rawQuery error: ${errorMessage(err)}`);
      return null;
    }
  }

  /**
   * Deletes the database file and forgets every instance, of all databases. A deletion the platform
   * refuses is thrown and drops nothing: every database opens again at its next use, as it was.
   */
  async dropDb(fileName: string): Promise<void> {
    print('db dropDb');
    const kept = [...DatabaseHelper._cache];
    await DatabaseHelper.reset();
    try {
      await Platform.sql.delete(fileName);
    } catch (err) {
      printError(`db drop error: ${errorMessage(err)}`);
      for (const [name, helper] of kept) DatabaseHelper._cache.set(name, helper);
      throw err;
    }
  }
}

async function insertRow(db: SqlExecutor, table: string, values: Record<string, SqlValue>): Promise<number> {
  const columns = Object.keys(values).map(identifier);
  const sql =
    columns.length === 0
      ? `INSERT INTO ${identifier(table)} DEFAULT VALUES`
      : `INSERT INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const result = await db.execute(
    sql,
    Object.keys(values).map((k) => values[k]),
  );
  return result.lastInsertRowid;
}

async function deleteRows(db: SqlExecutor, table: string, options: DeleteOptions): Promise<number> {
  const sql = options.where
    ? `DELETE FROM ${identifier(table)} WHERE ${options.where}`
    : `DELETE FROM ${identifier(table)}`;
  const result = await db.execute(sql, options.where ? (options.whereArgs ?? []) : []);
  return result.changes;
}
