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

function answer(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  r: OpfsSqlRequest,
): OpfsSqlAnswer | Promise<OpfsSqlAnswer> {
  switch (r.op) {
    case 'open': {
      if (!open.has(r.name)) open.set(r.name, new pool.OpfsSAHPoolDb(path(r.name)));
      return null;
    }
    case 'import':
      return pool.importDb(path(r.name), r.image).then(() => null);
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
  let sqlite3: Sqlite3Static;
  let pool: SAHPoolUtil;
  try {
    sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kalder-databases' });
    // Three databases, each with its journal, and room to spare.
    await pool.reserveMinimumCapacity(12);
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
