import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlRow, SqlStatement, SqlValue } from '../sql_database';
import type { SqlWorkerPort } from './opfs_sql_database';
import {
  ENGINE_FROM_PAGE,
  isPlainRead,
  type EngineHandOver,
  type OpfsSqlReply,
  type OpfsSqlRequest,
} from './opfs_sql_protocol';

const EARLY = Symbol.for('kalder.databaseWorker');

/** Where a start keeps the reads it made before its first screen, for the next start to ask first. */
export const STARTUP_READS_KEY = 'kalder.startupReads';
/** More than a start makes; a list longer than this is not kept. */
const MAX_STARTUP_READS = 64;

/** One read of a start: the database, the statement and its values. */
export interface StartupRead {
  name: string;
  sql: string;
  params: ReadonlyArray<string | number | null>;
}

/**
 * Starts the database worker. SQLite's WebAssembly is fetched and compiled here while the worker's
 * thread and script start, rather than once its script has run, and handed over to it.
 */
export function startDatabaseWorker(): Worker {
  const worker = new Worker(new URL('./opfs_sql_worker.ts', import.meta.url), {
    type: 'module',
    name: ENGINE_FROM_PAGE,
  });
  void compiledEngine().then((module) =>
    worker.postMessage({ op: 'engine', module } satisfies EngineHandOver),
  );
  return worker;
}

/** None where it cannot be compiled here (a host serving it under another type): the worker tries. */
function compiledEngine(): Promise<WebAssembly.Module | null> {
  return Promise.resolve()
    .then(() => WebAssembly.compileStreaming(fetch(wasmUrl)))
    .catch(() => null);
}

const readKey = (name: string, sql: string, params: readonly SqlValue[]) =>
  JSON.stringify([name, sql, params]);

function isPlainValue(v: SqlValue): v is string | number | null {
  return v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/** The reads the last start kept; none when there are none or they cannot be read. */
export function storedStartupReads(storage: Storage): StartupRead[] {
  try {
    const list: unknown = JSON.parse(storage.getItem(STARTUP_READS_KEY) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list
      .filter(
        (r): r is StartupRead =>
          r !== null &&
          typeof r === 'object' &&
          typeof r.name === 'string' &&
          typeof r.sql === 'string' &&
          isPlainRead(r.sql) &&
          Array.isArray(r.params) &&
          (r.params as SqlValue[]).every(isPlainValue),
      )
      .slice(0, MAX_STARTUP_READS);
  } catch {
    return [];
  }
}

type Listener = (event: MessageEvent<OpfsSqlReply>) => void;

/**
 * The port to a worker started ahead of the app. It asks the worker at once for the reads the last
 * start made before its first screen, so they are answered while the app's code still arrives; the
 * app's first request for the same read takes that answer instead of asking again. A write, an
 * import or a delete of a database drops its answers not yet taken, and the worker answers every
 * request in order, so a kept answer is always what the app would have read itself.
 */
type FailureType = 'error' | 'messageerror';

export class EarlyDatabasePort implements SqlWorkerPort {
  private readonly waiting: MessageEvent<OpfsSqlReply>[] = [];
  private listener: Listener | null = null;
  private readonly early = new Map<string, { name: string; answer: Promise<SqlRow[] | null> }>();
  private readonly settle = new Map<number, (rows: SqlRow[] | null) => void>();
  private recorded: StartupRead[] | null = [];
  /**
   * The worker's first error and first reply that could not be read, kept for a listener that comes
   * after them: its script may fail to load first.
   */
  private readonly failures: { [K in FailureType]: WorkerEventMap[K] | null } = {
    error: null,
    messageerror: null,
  };
  private readonly failureListeners: { [K in FailureType]: Array<(event: WorkerEventMap[K]) => void> } = {
    error: [],
    messageerror: [],
  };

  constructor(
    private readonly worker: Pick<Worker, 'postMessage' | 'addEventListener'>,
    private readonly storage: Storage,
  ) {
    worker.addEventListener('message', (event: MessageEvent<OpfsSqlReply>) => this.onMessage(event));
    worker.addEventListener('error', (event) => this.failed('error', event));
    worker.addEventListener('messageerror', (event) => this.failed('messageerror', event));
    let id = 0;
    for (const read of storedStartupReads(storage)) {
      const key = readKey(read.name, read.sql, read.params);
      if (this.early.has(key)) continue;
      const requestId = --id;
      const answer = new Promise<SqlRow[] | null>((done) => this.settle.set(requestId, done));
      this.early.set(key, { name: read.name, answer });
      worker.postMessage({ id: requestId, op: 'peek', name: read.name, sql: read.sql, params: read.params });
    }
  }

  private failed<K extends FailureType>(type: K, event: WorkerEventMap[K]): void {
    // Without a worker nothing is asked of it, and an answer that could not be read names no read: a
    // kept read would wait on nothing.
    this.dropEarly();
    this.failures[type] ??= event;
    for (const listener of this.failureListeners[type]) listener(event);
  }

  private onMessage(event: MessageEvent<OpfsSqlReply>): void {
    const reply = event.data;
    if (reply.id < 0) {
      const done = this.settle.get(reply.id);
      this.settle.delete(reply.id);
      done?.('ok' in reply && reply.ok && Array.isArray(reply.value) ? (reply.value as SqlRow[]) : null);
      return;
    }
    if ('ready' in reply && !reply.ready) this.dropEarly();
    if (this.listener === null) this.waiting.push(event);
    else this.listener(event);
  }

  /** Every read not yet answered or taken is asked of the worker again by whoever needs it. */
  private dropEarly(): void {
    for (const done of this.settle.values()) done(null);
    this.settle.clear();
    this.early.clear();
  }

  private record(name: string, sql: string, params: readonly SqlValue[]): void {
    if (this.recorded !== null && params.every(isPlainValue)) this.recorded.push({ name, sql, params });
  }

  /** Takes the kept answers of these reads, when every one of them is kept. */
  private takeEarly(name: string, reads: readonly SqlStatement[]): Promise<SqlRow[] | null>[] | null {
    const keys = reads.map((r) => readKey(name, r.sql, r.params));
    if (!keys.every((k) => this.early.has(k))) return null;
    // The same read twice in one batch takes the one answer twice.
    const answers = keys.map((k) => this.early.get(k)!.answer);
    for (const k of keys) this.early.delete(k);
    return answers;
  }

  postMessage(message: OpfsSqlRequest): void {
    if (message.op === 'all') {
      const { name, sql, params } = message;
      this.record(name, sql, params);
      const kept = this.takeEarly(name, [{ sql, params }]);
      if (kept !== null) {
        void kept[0]!.then((rows) => {
          if (rows === null) this.worker.postMessage(message);
          else
            this.deliver({ data: { id: message.id, ok: true, value: rows } } as MessageEvent<OpfsSqlReply>);
        });
        return;
      }
    } else if (message.op === 'allEach') {
      // Reads sent together are kept or asked together. Each kept answer is handed on as it comes in,
      // so the app works on it while the worker reads the rest; should one not come, the worker is
      // asked the whole batch again, and the reads already answered keep the answer they had.
      for (const r of message.statements) this.record(message.name, r.sql, r.params);
      const kept = this.takeEarly(message.name, message.statements);
      if (kept !== null) {
        kept.forEach((answer, part) => {
          void answer.then((rows) => {
            if (rows !== null)
              this.deliver({
                data: { id: message.id, part, answer: { ok: true, rows } },
              } as MessageEvent<OpfsSqlReply>);
          });
        });
        void Promise.all(kept).then((answers) => {
          if (answers.some((rows) => rows === null)) this.worker.postMessage(message);
          else {
            const value = answers.map((rows) => ({ ok: true as const, rows: rows! }));
            this.deliver({ data: { id: message.id, ok: true, value } } as MessageEvent<OpfsSqlReply>);
          }
        });
        return;
      }
    } else if (message.op === 'run' || message.op === 'import' || message.op === 'delete') {
      for (const [key, kept] of this.early) if (kept.name === message.name) this.early.delete(key);
    }
    this.worker.postMessage(message);
  }

  private deliver(event: MessageEvent<OpfsSqlReply>): void {
    if (this.listener === null) this.waiting.push(event);
    else this.listener(event);
  }

  addEventListener(type: 'message', listener: Listener): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'messageerror', listener: (event: MessageEvent) => void): void;
  addEventListener(
    type: 'message' | FailureType,
    listener: Listener | ((event: ErrorEvent) => void) | ((event: MessageEvent) => void),
  ): void {
    if (type !== 'message') {
      const heard = listener as (event: Event) => void;
      (this.failureListeners[type] as Array<(event: Event) => void>).push(heard);
      const failure = this.failures[type];
      if (failure !== null) heard(failure);
      return;
    }
    this.listener = listener as Listener;
    for (const event of this.waiting.splice(0)) this.listener(event);
  }

  /**
   * The first screen is drawn: the reads made so far are kept for the next start, and the answers
   * nobody took are let go.
   */
  endStartup(): void {
    const reads = this.recorded;
    this.recorded = null;
    this.early.clear();
    if (reads === null) return;
    const text = JSON.stringify(reads.slice(0, MAX_STARTUP_READS));
    try {
      if (this.storage.getItem(STARTUP_READS_KEY) !== text) this.storage.setItem(STARTUP_READS_KEY, text);
    } catch {
      // A full or refused storage only costs the next start its head start.
    }
  }
}

let taken: EarlyDatabasePort | null = null;

/**
 * Starts the worker ahead of the app's own code (index.html loads this first), so SQLite boots and
 * the last start's reads are answered while the app is still arriving.
 */
export function startDatabaseWorkerEarly(storage: Storage = localStorage): void {
  (globalThis as Record<symbol, unknown>)[EARLY] = new EarlyDatabasePort(startDatabaseWorker(), storage);
}

/** The worker started early, once; a later call (or a page without the early start) starts a new one. */
export function takeDatabaseWorker(): SqlWorkerPort {
  const store = globalThis as Record<symbol, unknown>;
  const early = store[EARLY] as EarlyDatabasePort | undefined;
  delete store[EARLY];
  if (early === undefined) return startDatabaseWorker();
  taken = early;
  return early;
}

/** Called once the first screen is drawn (see `EarlyDatabasePort.endStartup`). */
export function endDatabaseStartup(): void {
  taken?.endStartup();
  taken = null;
}
