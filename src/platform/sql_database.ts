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

/**
 * The app's databases are held by the app open elsewhere (another tab of the browser host): this
 * start has none to read, and must not take another store for them.
 */
export class DatabasesHeldElsewhere extends Error {
  constructor() {
    super('the databases are held by the app open elsewhere');
    this.name = 'DatabasesHeldElsewhere';
  }
}

/**
 * The app's databases could not be opened at this start (their worker did not load, or failed to
 * open them): that says nothing of what they hold, so the start stops rather than take another store.
 */
export class DatabasesUnavailable extends Error {
  constructor(reason: string) {
    super(`the databases could not be opened: ${reason}`);
    this.name = 'DatabasesUnavailable';
  }
}

/** One statement with its values. */
export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

/** What became of one read of several sent together. */
export type SqlReadAnswer = { ok: true; rows: SqlRow[] } | { ok: false; message: string };

/** The engine an adapter wraps: in-process (better-sqlite3, sql.js) or in a worker (answers later). */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): SqlRunResult | Promise<SqlRunResult>;
  all(sql: string, params: readonly SqlValue[]): SqlRow[] | Promise<SqlRow[]>;
  /**
   * Several reads in one go, in order, each answered on its own (a worker answers them in one message).
   * `early` may hear a read's answer before the rest are in; the returned list still holds every answer.
   */
  allEach?(
    statements: readonly SqlStatement[],
    early?: (index: number, answer: SqlReadAnswer) => void,
  ): Promise<SqlReadAnswer[]>;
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

interface ReadBatch {
  statements: SqlStatement[];
  waiting: { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void }[];
}

/**
 * Serialises every statement of one database through a queue, so a transaction's statements are
 * never interleaved with those of another caller. With an engine that reads several statements in one
 * go, reads queued one after another, with nothing between them, go together when their turn comes.
 */
export class QueuedSqlDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** The reads waiting for their turn that a further read may join; none once anything else queues. */
  private reads: ReadBatch | null = null;

  constructor(
    readonly name: string,
    private readonly engine: SqlEngine,
  ) {}

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    // A read queued after this job must not run before it.
    this.reads = null;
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
    const allEach = this.engine.allEach;
    if (allEach === undefined) return this.enqueue(async () => (await this.engine.all(sql, params)) as T[]);
    let reads = this.reads;
    if (reads === null) {
      const batch: ReadBatch = { statements: [], waiting: [] };
      this.enqueue(async () => {
        // Its turn: later reads start a batch of their own.
        if (this.reads === batch) this.reads = null;
        const settle = (i: number, answer: SqlReadAnswer | undefined) => {
          const w = batch.waiting[i];
          if (w === undefined) return;
          if (answer?.ok) w.resolve(answer.rows);
          else w.reject(new Error(answer?.message ?? 'no answer for the statement'));
        };
        // A read answered early goes on at once: at start-up the caches are restored one by one
        // while the worker still reads the rest. Settling it again from the whole list does nothing.
        const answers = await allEach.call(this.engine, batch.statements, settle);
        batch.waiting.forEach((_, i) => settle(i, answers[i]));
      }).catch((err: unknown) => {
        const error = err instanceof Error ? err : new Error(String(err));
        for (const w of batch.waiting) w.reject(error);
      });
      this.reads = reads = batch;
    }
    const batch = reads;
    return new Promise<T[]>((resolve, reject) => {
      batch.statements.push({ sql, params });
      batch.waiting.push({ resolve: (rows) => resolve(rows as T[]), reject });
    });
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.engine.run('BEGIN', []);
      let result: T;
      try {
        result = await work(this.direct());
        await this.engine.run('COMMIT', []);
      } catch (err) {
        // SQLite may have rolled back already (a full disk): what failed is the error to tell.
        try {
          await this.engine.run('ROLLBACK', []);
        } catch {
          // no transaction left to roll back
        }
        throw err;
      }
      // Committed: a host that then fails to keep it undoes the change itself.
      await this.engine.afterWrite?.();
      return result;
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
