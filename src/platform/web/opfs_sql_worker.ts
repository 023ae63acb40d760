/// <reference lib="webworker" />
// The browser host's databases: SQLite (the official WebAssembly build) in this worker, its files in
// the origin-private file system through the pool of sync access handles. SQLite writes the pages a
// change touches, so a commit costs what it changed, not the database's size.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlValue } from '../sql_database';
import {
  ENGINE_FROM_PAGE,
  isLongText,
  isPlainRead,
  type EngineHandOver,
  type OpfsSqlAnswer,
  type OpfsSqlReply,
  type OpfsSqlRequest,
  type WireReadAnswer,
  type WireRow,
} from './opfs_sql_protocol';
import { isLastingFilesRefusal } from './files_refusal';
import { holdFilesLock, isHeldElsewhere, openWhenFree } from './held_files';
import { SqlRequestLanes } from './sql_request_lanes';

declare const self: DedicatedWorkerGlobalScope;

const open = new Map<string, Database>();
const path = (name: string) => `/${name}`;

function database(name: string): Database {
  const db = open.get(name);
  if (db === undefined) throw new Error(`database ${name} is not open`);
  return db;
}

/**
 * The caches keep each list as one JSON text: large pages read and write it in a few calls to the
 * file instead of one per 4 KiB. The size takes effect in a new database, or at its next VACUUM.
 */
const PAGE_SIZE = 65536;

let journalsPlayedBack = false;

/**
 * The pool's files are this worker's alone, so no other connection ever holds a lock on one. The pool
 * answers SQLite's question whether one does with yes, though, and SQLite then takes the journal of a
 * change that a killed worker left half written for the journal of a writer still at work: it never
 * plays it back, and the database stays damaged. The answer is put right once for all the pool's
 * files, before the first of them is read. (Should the library change, its own answer stays.)
 */
function playJournalsBack(sqlite3: Sqlite3Static, db: Database): void {
  if (journalsPlayedBack) return;
  journalsPlayedBack = true;
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr();
    if (capi.sqlite3_file_control(db, 'main', capi.SQLITE_FCNTL_FILE_POINTER, out) !== 0) return;
    // The file's first field points to the methods every file of the pool shares.
    const methods = new capi.sqlite3_io_methods(wasm.peekPtr(wasm.peekPtr(out)));
    methods.installMethod('xCheckReservedLock', (_file: number, held: number) => {
      wasm.poke32(held, 0);
      return 0;
    });
  } catch {
    // As the library answers.
  } finally {
    wasm.pstack.restore(stack);
  }
}

function opened(sqlite3: Sqlite3Static, pool: SAHPoolUtil, name: string): Database {
  const db = new pool.OpfsSAHPoolDb(path(name));
  playJournalsBack(sqlite3, db);
  db.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
  // This worker holds the pool's files alone, so each database keeps its lock and its page cache
  // from one statement to the next instead of taking and checking them again for every statement.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return db;
}

/**
 * Texts at least this long (the caches' JSON) cross to the page as UTF-8 bytes: copied once out of
 * SQLite's memory and handed over, instead of decoded here and the string copied twice on its way.
 */
const LONG_TEXT = 16 * 1024;

function rowsOf(sqlite3: Sqlite3Static, db: Database, sql: string, params: readonly SqlValue[]): WireRow[] {
  const { capi, wasm } = sqlite3;
  const rows: WireRow[] = [];
  db.exec({
    sql,
    bind: params.length > 0 ? (params as never) : undefined,
    rowMode: 'stmt',
    callback: (stmt) => {
      const row: WireRow = {};
      for (let i = 0; i < stmt.columnCount; i++) {
        const name = stmt.getColumnName(i);
        const bytes =
          capi.sqlite3_column_type(stmt, i) === capi.SQLITE_TEXT ? capi.sqlite3_column_bytes(stmt, i) : 0;
        if (bytes < LONG_TEXT) {
          row[name] = stmt.get(i) as SqlValue;
        } else {
          const at = capi.sqlite3_column_blob(stmt, i);
          row[name] = { utf8: wasm.heap8u().slice(Number(at), Number(at) + bytes) };
        }
      }
      rows.push(row);
    },
  });
  return rows;
}

/** The buffers of an answer's long texts, handed over with it. */
function handedOver(value: OpfsSqlAnswer): ArrayBuffer[] {
  if (!Array.isArray(value)) return [];
  const rows = value.flatMap((item: WireRow | WireReadAnswer) =>
    'ok' in item && typeof item.ok === 'boolean' ? (item.ok ? item.rows : []) : [item as WireRow],
  );
  const buffers: ArrayBuffer[] = [];
  for (const row of rows) {
    for (const v of Object.values(row)) {
      if (isLongText(v)) buffers.push(v.utf8.buffer as ArrayBuffer);
    }
  }
  return buffers;
}

/**
 * Copies of database files, each read whole in one call, that the reads asked ahead are answered
 * from: page by page, the file system's round trips add up over a start's reads. Kept only while such
 * reads wait, and those all run before any write (see `SqlRequestLanes`), so a copy is never behind
 * its file. None for a database whose copy could not be made.
 */
const copies = new Map<string, Database | null>();

/** A larger file is read page by page as its reads ask. */
const MAX_COPY_BYTES = 16 * 1024 * 1024;
/** A copy costs a read of the whole file: it pays off over this many reads still to come. */
const COPY_FOR_READS = 3;

function copyOf(sqlite3: Sqlite3Static, pool: SAHPoolUtil, name: string): Database | null {
  if (copies.has(name)) return copies.get(name)!;
  let copy: Database | null = null;
  try {
    // A read of the database itself first: it rolls back a change that a killed worker left half done.
    database(name).selectValue('PRAGMA schema_version');
    const bytes: unknown = pool.exportFile(path(name));
    if (bytes instanceof Uint8Array && bytes.length > 0 && bytes.length <= MAX_COPY_BYTES) {
      const { capi, wasm } = sqlite3;
      copy = new sqlite3.oo1.DB(':memory:', 'c');
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
      const at = wasm.allocFromTypedArray(bytes);
      if (capi.sqlite3_deserialize(copy, 'main', at, bytes.length, bytes.length, flags) !== 0) {
        copy.close();
        copy = null;
      }
    }
  } catch {
    copy?.close();
    copy = null;
  }
  copies.set(name, copy);
  return copy;
}

function dropCopies(): void {
  for (const copy of copies.values()) copy?.close();
  copies.clear();
}

/** A read asked before the app opened the database: none when the file does not exist (yet). */
function peek(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  name: string,
  sql: string,
  params: readonly SqlValue[],
  readsToCome: number,
): WireRow[] | null {
  // Only one statement, one that writes nothing, may run ahead of the app's own.
  if (!isPlainRead(sql)) throw new Error('not a single read');
  let db: Database;
  if (open.has(name)) {
    const copy = copies.has(name) || readsToCome >= COPY_FOR_READS ? copyOf(sqlite3, pool, name) : null;
    db = copy ?? database(name);
  } else {
    // Opening would create the file, and a database still kept as an image would then never move in.
    if (!pool.getFileNames().includes(path(name))) return null;
    db = opened(sqlite3, pool, name);
    open.set(name, db);
  }
  const statement = db.prepare(sql);
  try {
    if (sqlite3.capi.sqlite3_stmt_readonly(statement) === 0) throw new Error('not a read');
  } finally {
    statement.finalize();
  }
  return rowsOf(sqlite3, db, sql, params);
}

function answer(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  r: OpfsSqlRequest,
): OpfsSqlAnswer | Promise<OpfsSqlAnswer> {
  switch (r.op) {
    case 'open': {
      if (!open.has(r.name)) open.set(r.name, opened(sqlite3, pool, r.name));
      return null;
    }
    case 'import':
      return pool.importDb(path(r.name), r.image).then(() => {
        // The image's small pages are rewritten as large ones once.
        const db = opened(sqlite3, pool, r.name);
        db.exec('VACUUM');
        open.set(r.name, db);
        return null;
      });
    case 'run': {
      const db = database(r.name);
      db.exec({ sql: r.sql, bind: r.params.length > 0 ? (r.params as never) : undefined });
      return {
        changes: db.changes(),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    }
    case 'all':
      return rowsOf(sqlite3, database(r.name), r.sql, r.params);
    case 'peek':
      return peek(
        sqlite3,
        pool,
        r.name,
        r.sql,
        r.params,
        lanes.countAhead((a) => a.name === r.name),
      );
    case 'allEach': {
      const db = database(r.name);
      return r.statements.map((statement): WireReadAnswer => {
        try {
          return { ok: true, rows: rowsOf(sqlite3, db, statement.sql, statement.params) };
        } catch (e) {
          return { ok: false, message: e instanceof Error ? e.message : String(e) };
        }
      });
    }
    case 'close':
      open.get(r.name)?.close();
      open.delete(r.name);
      return null;
    case 'delete':
      open.get(r.name)?.close();
      open.delete(r.name);
      for (const suffix of ['', '-journal', '-wal']) pool.unlink(path(r.name) + suffix);
      return null;
    case 'exists':
      return pool.getFileNames().includes(path(r.name));
  }
}

const post = (reply: OpfsSqlReply, transfer: Transferable[] = []) => self.postMessage(reply, transfer);

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

// SQLite's WebAssembly: compiled by the page as this worker started, when its page said so in the
// worker's name (see `startDatabaseWorker`). Else, or when the page could not, it is fetched and
// compiled here while its engine's module (half a megabyte of script) loads, instead of after it; a
// host that serves it under another type than WebAssembly's gets it compiled from its bytes, as the
// engine itself would.
let takeEngine: ((module: WebAssembly.Module | null) => void) | null = null;
const fromPage =
  self.name === ENGINE_FROM_PAGE
    ? new Promise<WebAssembly.Module | null>((take) => (takeEngine = take))
    : Promise.resolve(null);
const compileHere = () =>
  WebAssembly.compileStreaming(fetch(wasmUrl)).catch(() =>
    fetch(wasmUrl)
      .then((response) => response.arrayBuffer())
      .then((bytes) => WebAssembly.compile(bytes)),
  );
const compiled = fromPage.then((module) => module ?? compileHere());
// A failed compile is the start's to report.
compiled.catch(() => undefined);

/** The engine's instantiation from the module compiled above; `failed` ends its start on an error. */
function instantiateFrom(module: WebAssembly.Module, failed: (e: unknown) => void) {
  return (
    imports: WebAssembly.Imports,
    receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ): Record<string, never> => {
    WebAssembly.instantiate(module, imports).then((instance) => receive(instance, module), failed);
    return {};
  };
}

/** What SQLite's pool needs of the browser; a web view without it keeps its databases as images. */
function hasFilePool(): boolean {
  return (
    typeof FileSystemHandle === 'function' &&
    typeof FileSystemDirectoryHandle === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** A page loaded again waits this long at most for its previous load's worker to let the files go. */
const FILES_WAIT_MS = 10_000;

/** What a start that failed answers. */
function failedStart(e: unknown): OpfsSqlReply {
  const message = e instanceof Error ? e.message : String(e);
  if (isHeldElsewhere(e)) return { id: 0, ready: false, message, elsewhere: true };
  if (isLastingFilesRefusal(e)) return { id: 0, ready: false, message, noFiles: true };
  return { id: 0, ready: false, message };
}

async function start(): Promise<Engine | null> {
  // This worker has no shared memory for SQLite's other OPFS store, which it says at start-up; the
  // pool used here needs none. Failures come back as answers, so its console stays quiet.
  const quiet = () => undefined;
  Object.assign(globalThis, { sqlite3ApiConfig: { warn: quiet, log: quiet, debug: quiet, error: quiet } });
  if (!hasFilePool()) {
    post({ id: 0, ready: false, noFiles: true, message: 'no file pool in this web view' });
    return null;
  }
  // Asked while SQLite loads: a reload's previous worker is mostly gone by the time it has.
  const files = holdFilesLock({ waitMs: FILES_WAIT_MS });
  try {
    const [{ default: sqlite3InitModule }, module] = await Promise.all([
      import('@sqlite.org/sqlite-wasm'),
      compiled,
    ]);
    let failed!: (e: unknown) => void;
    const instantiating = new Promise<never>((_, reject) => (failed = reject));
    const sqlite3 = await Promise.race([
      sqlite3InitModule({
        print: () => undefined,
        printErr: () => undefined,
        instantiateWasm: instantiateFrom(module, failed),
      } as Parameters<typeof sqlite3InitModule>[0]),
      instantiating,
    ]);
    const lock = await files;
    if (lock.elsewhere) {
      post({ id: 0, ready: false, elsewhere: true });
      return null;
    }
    // The previous worker may close its files a moment after the lock went. SQLite keeps a failed
    // start of its pool and answers it again unless told to start afresh.
    const options = { name: 'kalder-databases', forceReinitIfPreviouslyFailed: true };
    const pool = await openWhenFree(() => sqlite3.installOpfsSAHPoolVfs(options), { tries: 20, waitMs: 150 });
    // Three databases, each with its journal, and room to spare; every slot is opened at each start.
    await pool.reserveMinimumCapacity(8);
    post({ id: 0, ready: true });
    return { sqlite3, pool };
  } catch (e) {
    // Without the files, another start may have them.
    void files.then((lock) => lock.elsewhere || lock.release());
    const reply = failedStart(e);
    if ('noFiles' in reply && reply.noFiles === true) await removeProbeFiles();
    post(reply);
    return null;
  }
}

/** The names SQLite's check of the sync access handles gives the file it probes them with. */
const PROBE_PREFIX = '.opfs-sahpool-sync-check-';

/**
 * SQLite's check leaves its probe file behind where the handle it asks for is refused: without this,
 * a browser that refuses them would gather one more empty file at every start.
 */
async function removeProbeFiles(): Promise<void> {
  try {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const probes: string[] = [];
    for await (const name of root.keys()) if (name.startsWith(PROBE_PREFIX)) probes.push(name);
    await Promise.all(probes.map((name) => root.removeEntry(name).catch(() => undefined)));
  } catch {
    // A file system refused as a whole holds no probe.
  }
}

const started = start();
const lanes = new SqlRequestLanes<OpfsSqlRequest>();
let answering = false;

/** A turn of the worker's event loop, so requests the page sent meanwhile are in the lanes. */
function nextTurn(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/** Answers what waits, one request at a time: a later one never overtakes an import still being written. */
async function answerWaiting(): Promise<void> {
  if (answering) return;
  answering = true;
  const engine = await started;
  for (let r = lanes.next(); r !== undefined; r = lanes.next()) {
    try {
      if (engine === null) throw new Error('no database files in this web view');
      const value = await answer(engine.sqlite3, engine.pool, r);
      post({ id: r.id, ok: true, value }, handedOver(value));
    } catch (e) {
      post({ id: r.id, ok: false, message: e instanceof Error ? e.message : String(e) });
    }
    if (r.op === 'peek') await nextTurn();
    if (lanes.countAhead() === 0) dropCopies();
  }
  answering = false;
}

// Listening from the first moment keeps what the page asks while SQLite is still starting.
self.addEventListener('message', (event: MessageEvent<OpfsSqlRequest | EngineHandOver>) => {
  const request = event.data;
  if (request.op === 'engine') {
    takeEngine?.(request.module);
    takeEngine = null;
    return;
  }
  lanes.push(request);
  void answerWaiting();
});
