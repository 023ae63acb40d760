/** A value bound to or read from SQL. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowid: number;
}

/** Statements always take their values as bound parameters, never spliced into the text. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  /** Runs `work` inside BEGIN/COMMIT; no other statement of this database runs meanwhile. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqlDatabaseFactory {
  /** Opens (creating when missing) the database file of this name in the app's database folder. */
  open(name: string): Promise<SqlDatabase>;
  delete(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
}

/** The engine an adapter wraps: in-process (better-sqlite3, sql.js) or in a worker (answers later). */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): SqlRunResult | Promise<SqlRunResult>;
  all(sql: string, params: readonly SqlValue[]): SqlRow[] | Promise<SqlRow[]>;
  close(): void | Promise<void>;
  /** Called after each committed change (sql.js persists its image here). */
  afterWrite?(): Promise<void>;
}

/** An engine that answers at once. */
export interface SyncSqlEngine extends SqlEngine {
  run(sql: string, params: readonly SqlValue[]): SqlRunResult;
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
  close(): void;
}

const DB_NAME = /^[A-Za-z0-9_.-]{1,128}$/;

export function checkDatabaseName(name: string): string {
  if (!DB_NAME.test(name) || name.startsWith('.')) throw new Error(`invalid database name: ${name}`);
  return name;
}

/**
 * Serialises every statement of one database through a queue, so a transaction's statements are
 * never interleaved with those of another caller.
 */
export class QueuedSqlDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly engine: SqlEngine,
  ) {}

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (this.closed) throw new Error(`database ${this.name} is closed`);
      return job();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private direct(): SqlExecutor {
    return {
      execute: async (sql, params = []) => this.engine.run(sql, params),
      query: async <T extends SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
        (await this.engine.all(sql, params)) as T[],
    };
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.enqueue(async () => {
      const r = await this.engine.run(sql, params);
      await this.engine.afterWrite?.();
      return r;
    });
  }

  query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.enqueue(async () => (await this.engine.all(sql, params)) as T[]);
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.engine.run('BEGIN', []);
      try {
        const result = await work(this.direct());
        await this.engine.run('COMMIT', []);
        await this.engine.afterWrite?.();
        return result;
      } catch (err) {
        await this.engine.run('ROLLBACK', []);
        throw err;
      }
    });
  }

  async getVersion(): Promise<number> {
    const rows = await this.query<{ user_version: number }>('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) return Promise.reject(new Error('invalid version'));
    // PRAGMA takes no bound parameters; the value is a checked integer.
    return this.execute(`PRAGMA user_version = ${version}`).then(() => undefined);
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.engine.close();
    });
  }
}
