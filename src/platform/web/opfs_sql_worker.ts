/// <reference lib="webworker" />
// The browser host's databases: SQLite (the official WebAssembly build) in this worker, its files in
// the origin-private file system through the pool of sync access handles. SQLite writes the pages a
// change touches, so a commit costs what it changed, not the database's size.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { OpfsSqlAnswer, OpfsSqlReply, OpfsSqlRequest } from './opfs_sql_protocol';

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

function opened(pool: SAHPoolUtil, name: string): Database {
  const db = new pool.OpfsSAHPoolDb(path(name));
  db.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
  // This worker holds the pool's files for itself, so no other connection can change them: with the
  // lock kept, SQLite keeps its page cache between statements instead of checking the file at each.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return db;
}

function answer(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  r: OpfsSqlRequest,
): OpfsSqlAnswer | Promise<OpfsSqlAnswer> {
  switch (r.op) {
    case 'open': {
      if (!open.has(r.name)) open.set(r.name, opened(pool, r.name));
      return null;
    }
    case 'import':
      return pool.importDb(path(r.name), r.image).then(() => {
        // The image's small pages are rewritten as large ones once.
        const db = opened(pool, r.name);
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
      return database(r.name).exec({
        sql: r.sql,
        bind: r.params.length > 0 ? (r.params as never) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as OpfsSqlAnswer;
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

const post = (reply: OpfsSqlReply) => self.postMessage(reply);

async function start(): Promise<void> {
  // This worker has no shared memory for SQLite's other OPFS store, which it says at start-up; the
  // pool used here needs none. Failures come back as answers, so its console stays quiet.
  const quiet = () => undefined;
  Object.assign(globalThis, { sqlite3ApiConfig: { warn: quiet, log: quiet, debug: quiet, error: quiet } });
  let sqlite3: Sqlite3Static;
  let pool: SAHPoolUtil;
  try {
    sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kalder-databases' });
    // Three databases, each with its journal, and room to spare; every slot is opened at each start.
    await pool.reserveMinimumCapacity(8);
  } catch (e) {
    post({ id: 0, ready: false, message: e instanceof Error ? e.message : String(e) });
    return;
  }
  // One request at a time, in order: a later one never overtakes an import still being written.
  let queue: Promise<unknown> = Promise.resolve();
  self.addEventListener('message', (event: MessageEvent<OpfsSqlRequest>) => {
    const r = event.data;
    queue = queue.then(async () => {
      try {
        post({ id: r.id, ok: true, value: await answer(sqlite3, pool, r) });
      } catch (e) {
        post({ id: r.id, ok: false, message: e instanceof Error ? e.message : String(e) });
      }
    });
  });
  post({ id: 0, ready: true });
}

void start();
