/*
 * Runs SQLite through better-sqlite3, one file per database name in a single folder. The factory
 * opens the file and wraps a synchronous engine in `QueuedSqlDatabase`; the engine keeps prepared
 * statements by their SQL text.
 */
import Database from 'better-sqlite3';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import {
  QueuedSqlDatabase,
  checkDatabaseName,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlRow,
  type SqlValue,
  type SyncSqlEngine,
} from '../sql_database';

class BetterSqliteEngine implements SyncSqlEngine {
  private readonly statements = new Map<string, Database.Statement>();
  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      // The whole cache is emptied once it holds 201 statements, before the next one goes in. The
      // caller keeps its own reference, so clearing cannot disturb the statement in hand.
      if (this.statements.size > 200) this.statements.clear();
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  run(sql: string, params: readonly SqlValue[]) {
    const r = this.prepare(sql).run(...(params as SqlValue[]));
    // The row id may be a bigint; above 2^53 the conversion loses precision.
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  all(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const stmt = this.prepare(sql);
    // better-sqlite3 throws when `all` is called on a statement that returns no rows, so such
    // statements are run instead.
    if (!stmt.reader) {
      stmt.run(...(params as SqlValue[]));
      return [];
    }
    return stmt.all(...(params as SqlValue[])) as SqlRow[];
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

/** SQLite files in one folder, through better-sqlite3. */
export class NodeSqlDatabaseFactory implements SqlDatabaseFactory {
  constructor(readonly folder: string) {}

  async open(name: string): Promise<SqlDatabase> {
    // The folder must exist before the database is opened, because SQLite creates the file but not
    // its directory.
    await fs.mkdir(this.folder, { recursive: true });
    const db = new Database(join(this.folder, checkDatabaseName(name)));
    db.pragma('journal_mode = WAL');
    return new QueuedSqlDatabase(name, new BetterSqliteEngine(db));
  }

  async delete(name: string): Promise<void> {
    const base = join(this.folder, checkDatabaseName(name));
    // WAL mode keeps `-wal` and `-shm` files beside the database, so they go with it. `force`
    // makes absent files no error.
    await Promise.all(['', '-wal', '-shm', '-journal'].map((s) => fs.rm(base + s, { force: true })));
  }

  async exists(name: string): Promise<boolean> {
    try {
      await fs.access(join(this.folder, checkDatabaseName(name)));
      return true;
    } catch {
      return false;
    }
  }
}
