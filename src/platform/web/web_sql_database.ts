/*
 * Runs SQLite in memory and keeps it durable by saving the whole database image under its name.
 * Opening loads the kept image, or starts empty, and hands the engine to a queued wrapper together
 * with two callbacks: one saves an image, the other reloads the last one kept. After a write the
 * engine exports and saves; when the save is refused it swaps its database for the reloaded one.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import {
  QueuedSqlDatabase,
  checkDatabaseName,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlRow,
  type SqlValue,
  type SyncSqlEngine,
} from '../sql_database';
import { IdbBlobStore } from './idb_blob_store';

class SqlJsEngine implements SyncSqlEngine {
  constructor(
    private db: Database,
    private readonly save: (image: Uint8Array) => Promise<unknown>,
    private readonly kept: () => Promise<Database>,
  ) {}

  private bind(params: readonly SqlValue[]) {
    return params.map((p) => (typeof p === 'bigint' ? Number(p) : p));
  }

  run(sql: string, params: readonly SqlValue[]) {
    this.db.run(sql, this.bind(params));
    const changes = this.db.getRowsModified();
    // exec answers a list of result sets, so the id is the first column of the first row of the
    // first set.
    const row = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes, lastInsertRowid: Number(row ?? 0) };
  }

  all(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const stmt = this.db.prepare(sql, this.bind(params));
    const rows: SqlRow[] = [];
    try {
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    } finally {
      // A prepared statement holds memory inside the WebAssembly heap, so it is freed even when a
      // step throws.
      stmt.free();
    }
    return rows;
  }

  async afterWrite(): Promise<void> {
    if (this.db.getRowsModified() < 0) return;
    try {
      await this.save(this.db.export());
    } catch (err) {
      // Refused (a full quota): the database goes back to the image kept, so the change neither
      // shows to later reads nor is kept with the next write.
      const kept = await this.kept().catch(() => null);
      // If the reload fails too, the current database stays open, and the caller still gets the
      // save's error, not the reload's.
      if (kept !== null) {
        this.db.close();
        this.db = kept;
      }
      throw err;
    }
  }

  close(): void {
    this.db.close();
  }
}

/** SQLite in the browser: sql.js, with each database's image persisted to IndexedDB after writes. */
export class WebSqlDatabaseFactory implements SqlDatabaseFactory {
  private sql: Promise<SqlJsStatic> | null = null;

  constructor(
    private readonly locateWasm: () => string,
    private readonly store = new IdbBlobStore('kalder.databases'),
  ) {}

  private engine(): Promise<SqlJsStatic> {
    // The promise itself is stored, so opens that overlap share one load of the module.
    if (!this.sql) this.sql = initSqlJs({ locateFile: () => this.locateWasm() });
    return this.sql;
  }

  async open(name: string): Promise<SqlDatabase> {
    checkDatabaseName(name);
    const SQL = await this.engine();
    const kept = async () => {
      const image = await this.store.get(name);
      return image ? new SQL.Database(image) : new SQL.Database();
    };
    const engine = new SqlJsEngine(await kept(), (bytes) => this.store.put(name, bytes), kept);
    return new QueuedSqlDatabase(name, engine);
  }

  async delete(name: string): Promise<void> {
    await this.store.delete(checkDatabaseName(name));
  }

  async exists(name: string): Promise<boolean> {
    return (await this.store.get(checkDatabaseName(name))) !== null;
  }
}
