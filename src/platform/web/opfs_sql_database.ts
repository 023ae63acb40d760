import {
  DatabasesHeldElsewhere,
  DatabasesUnavailable,
  QueuedSqlDatabase,
  checkDatabaseName,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlEngine,
  type SqlRow,
  type SqlReadAnswer,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from '../sql_database';
import type { IdbBlobStore } from './idb_blob_store';
import {
  isLongText,
  type OpfsSqlAnswer,
  type OpfsSqlReply,
  type OpfsSqlRequest,
  type WireReadAnswer,
  type WireRow,
} from './opfs_sql_protocol';

const utf8 = new TextDecoder();

/** What the factory needs of the worker: a message port. */
export interface SqlWorkerPort {
  postMessage(message: OpfsSqlRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<OpfsSqlReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'messageerror', listener: (event: MessageEvent) => void): void;
}

type Pending = {
  resolve: (value: OpfsSqlAnswer) => void;
  reject: (error: Error) => void;
  part?: (index: number, answer: WireReadAnswer) => void;
};
type Request = OpfsSqlRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * How the worker started: with its file pool, in a web view without one (or that refuses it at
 * every start), with the files held by another tab, or not at all (its script or SQLite did not
 * load, or the pool did not open).
 */
type WorkerStart = { kind: 'ready' | 'none' | 'elsewhere' } | { kind: 'failed'; reason: string };

function startOf(reply: Extract<OpfsSqlReply, { ready: boolean }>): WorkerStart {
  if (reply.ready) return { kind: 'ready' };
  if (reply.elsewhere === true) return { kind: 'elsewhere' };
  if (reply.noFiles === true) return { kind: 'none' };
  return { kind: 'failed', reason: reply.message ?? 'the database worker did not start' };
}

/** The worker's side, asked and answered by id. */
class SqlWorkerLink {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Why the worker no longer answers, once it has failed: every request is then refused with it. */
  private stopped: Error | null = null;
  /** Resolves once the worker has started. */
  readonly ready: Promise<WorkerStart>;

  constructor(private readonly port: SqlWorkerPort) {
    this.ready = new Promise((settle) => {
      port.addEventListener('message', (event) => {
        const reply = event.data;
        if ('ready' in reply) return settle(startOf(reply));
        const waiting = this.pending.get(reply.id);
        if (waiting === undefined) return;
        if ('part' in reply) return waiting.part?.(reply.part, reply.answer);
        this.pending.delete(reply.id);
        if (reply.ok) waiting.resolve(reply.value);
        else waiting.reject(new Error(reply.message));
      });
      // The worker's script did not load, or threw before it could answer; once started, it failed
      // past its own answers, and what it was asked may never be answered.
      port.addEventListener('error', (event) => {
        const reason = event.message || 'the database worker did not load';
        settle({ kind: 'failed', reason });
        this.stop(new Error(`the database worker stopped: ${reason}`));
      });
      // A reply that could not be read names no request: none of those waiting may ever be answered.
      port.addEventListener('messageerror', () => {
        const reason = 'a reply of the database worker could not be read';
        settle({ kind: 'failed', reason });
        this.stop(new Error(`the database worker stopped: ${reason}`));
      });
    });
  }

  private stop(error: Error): void {
    this.stopped ??= error;
    for (const waiting of this.pending.values()) waiting.reject(this.stopped);
    this.pending.clear();
  }

  /** `part` hears the answers of a batch's reads that come in ahead of the batch's own reply. */
  ask(request: Request, part?: Pending['part']): Promise<OpfsSqlAnswer> {
    if (this.stopped !== null) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, part });
      this.port.postMessage({ ...request, id } as OpfsSqlRequest);
    });
  }
}

/** The rows with their long texts decoded. */
function textRows(rows: WireRow[]): SqlRow[] {
  for (const row of rows) {
    for (const [column, v] of Object.entries(row)) {
      if (isLongText(v)) row[column] = utf8.decode(v.utf8);
    }
  }
  return rows as SqlRow[];
}

function readAnswer(a: WireReadAnswer): SqlReadAnswer {
  return a.ok ? { ok: true, rows: textRows(a.rows) } : a;
}

class WorkerSqlEngine implements SqlEngine {
  constructor(
    private readonly link: SqlWorkerLink,
    private readonly name: string,
  ) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return (await this.link.ask({ op: 'run', name: this.name, sql, params })) as SqlRunResult;
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return textRows((await this.link.ask({ op: 'all', name: this.name, sql, params })) as WireRow[]);
  }

  async allEach(
    statements: readonly SqlStatement[],
    early?: (index: number, answer: SqlReadAnswer) => void,
  ): Promise<SqlReadAnswer[]> {
    const given = new Map<number, SqlReadAnswer>();
    const part =
      early === undefined
        ? undefined
        : (index: number, wire: WireReadAnswer) => {
            if (given.has(index)) return;
            const answer = readAnswer(wire);
            given.set(index, answer);
            early(index, answer);
          };
    const answers = (await this.link.ask(
      { op: 'allEach', name: this.name, statements },
      part,
    )) as WireReadAnswer[];
    return answers.map((a, i) => given.get(i) ?? readAnswer(a));
  }

  async close(): Promise<void> {
    await this.link.ask({ op: 'close', name: this.name });
  }
}

export interface OpfsSqlOptions {
  /** Starts the database worker. */
  worker: () => SqlWorkerPort;
  /** Where earlier versions kept each database as one image; moved into the worker's files once. */
  images: IdbBlobStore;
  /** Serves where the web view has no origin-private files for the worker. */
  fallback: () => Promise<SqlDatabaseFactory>;
  /**
   * Whether this web view has an origin-private file system at all; asked only when the worker could
   * not say whether it has a file pool.
   */
  originFiles?: () => boolean;
  /** Told once the worker holds the files (the page then answers for them). */
  holdsFiles?: () => void;
}

function hasOriginFiles(): boolean {
  return typeof globalThis.navigator?.storage?.getDirectory === 'function';
}

/**
 * SQLite in the browser: the official WebAssembly build in a worker, each database a file of the
 * origin-private file system, written page by page. A database that an earlier version kept as one
 * IndexedDB image is moved into its file at its first open, and its image dropped.
 */
export class OpfsSqlDatabaseFactory implements SqlDatabaseFactory {
  private chosen: Promise<SqlWorkerLink | SqlDatabaseFactory> | null = null;

  constructor(private readonly options: OpfsSqlOptions) {}

  private choose(): Promise<SqlWorkerLink | SqlDatabaseFactory> {
    this.chosen ??= (async () => {
      const link = new SqlWorkerLink(this.options.worker());
      const start = await link.ready;
      // Another store would read as empty, and a start would take that for what is kept.
      if (start.kind === 'elsewhere') throw new DatabasesHeldElsewhere();
      // Where the web view has no origin-private files the other store is the databases' only one, at
      // every start. Where it has them, a worker that failed says nothing of what they hold: a start
      // over the other store would read none of them, and clean up the secrets their rows name.
      if (start.kind === 'failed' && (this.options.originFiles ?? hasOriginFiles)())
        throw new DatabasesUnavailable(start.reason);
      if (start.kind !== 'ready') return this.options.fallback();
      this.options.holdsFiles?.();
      return link;
    })();
    return this.chosen;
  }

  /**
   * Resolves once the databases can be opened; fails when they cannot: with `DatabasesHeldElsewhere`
   * while the app open in another tab holds them, `DatabasesUnavailable` when the worker failed.
   */
  async ready(): Promise<void> {
    await this.choose();
  }

  async open(name: string): Promise<SqlDatabase> {
    checkDatabaseName(name);
    const engine = await this.choose();
    if (!(engine instanceof SqlWorkerLink)) return engine.open(name);
    if (!((await engine.ask({ op: 'exists', name })) as boolean)) {
      const image = await this.options.images.get(name);
      if (image !== null) {
        // An image SQLite cannot read leaves the database empty; its caches fill again from the cloud.
        await engine.ask({ op: 'import', name, image }).catch(() => undefined);
        await this.options.images.delete(name);
      }
    }
    await engine.ask({ op: 'open', name });
    return new QueuedSqlDatabase(name, new WorkerSqlEngine(engine, name));
  }

  async delete(name: string): Promise<void> {
    checkDatabaseName(name);
    const engine = await this.choose();
    if (!(engine instanceof SqlWorkerLink)) return engine.delete(name);
    await engine.ask({ op: 'delete', name });
    await this.options.images.delete(name);
  }

  async exists(name: string): Promise<boolean> {
    checkDatabaseName(name);
    const engine = await this.choose();
    if (!(engine instanceof SqlWorkerLink)) return engine.exists(name);
    if ((await engine.ask({ op: 'exists', name })) as boolean) return true;
    return (await this.options.images.get(name)) !== null;
  }
}
