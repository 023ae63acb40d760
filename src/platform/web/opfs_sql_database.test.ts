// How the browser host's databases start: in the worker's files, in the image store of a web view
// without origin-private files, or not at all, taking no other store for the files it could not open.
import { IDBFactory } from 'fake-indexeddb';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabasesHeldElsewhere, DatabasesUnavailable } from '../sql_database';
import { IdbBlobStore } from './idb_blob_store';
import { OpfsSqlDatabaseFactory, type SqlWorkerPort } from './opfs_sql_database';
import type { OpfsSqlReply, OpfsSqlRequest } from './opfs_sql_protocol';
import { WebSqlDatabaseFactory } from './web_sql_database';

const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

/** A worker that answers its start as `start` says: a reply, or an error event (its script did not load). */
function worker(start: OpfsSqlReply | 'error'): SqlWorkerPort {
  return {
    postMessage: () => undefined,
    addEventListener: (type: 'message' | 'error' | 'messageerror', listener: (event: never) => void) => {
      queueMicrotask(() => {
        if (type === 'error' && start === 'error')
          listener({ message: 'Failed to fetch a worker script.' } as never);
        if (type === 'message' && start !== 'error') listener({ data: start } as never);
      });
    },
  } as SqlWorkerPort;
}

/**
 * The database worker's own script, run in this process, which has no origin-private files: what it
 * posts reaches the page's listeners as a worker's messages would, those posted before they listen
 * included.
 */
async function workerWithoutFiles(): Promise<SqlWorkerPort> {
  const posted: OpfsSqlReply[] = [];
  const page: Array<(event: never) => void> = [];
  const inWorker: Array<(event: MessageEvent<OpfsSqlRequest>) => void> = [];
  vi.stubGlobal('self', {
    postMessage: (data: OpfsSqlReply) => {
      posted.push(data);
      for (const listener of page) queueMicrotask(() => listener({ data } as never));
    },
    addEventListener: (_: 'message', listener: (event: MessageEvent<OpfsSqlRequest>) => void) =>
      void inWorker.push(listener),
  });
  vi.resetModules();
  await import('./opfs_sql_worker');
  return {
    postMessage: (data: OpfsSqlRequest) => {
      for (const listener of inWorker) listener({ data } as MessageEvent<OpfsSqlRequest>);
    },
    addEventListener: (type: 'message' | 'error' | 'messageerror', listener: (event: never) => void) => {
      if (type !== 'message') return;
      page.push(listener);
      for (const data of posted) queueMicrotask(() => listener({ data } as never));
    },
  } as SqlWorkerPort;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The image store, holding the sign-in a web view without origin-private files keeps there. */
async function imageStore() {
  const idb = new IDBFactory();
  const databases = () => new WebSqlDatabaseFactory(() => wasm, new IdbBlobStore('kalder.databases', idb));
  const db = await databases().open('app.db');
  await db.execute('CREATE TABLE login_info (id TEXT, name TEXT)');
  await db.execute("INSERT INTO login_info VALUES ('10001', 'Demo')");
  await db.close();
  const signedIn = async () => (await databases().open('app.db')).query('SELECT id, name FROM login_info');
  return { idb, databases, signedIn };
}

function factory(
  start: OpfsSqlReply | 'error' | SqlWorkerPort,
  images: Awaited<ReturnType<typeof imageStore>>,
  files = true,
) {
  return new OpfsSqlDatabaseFactory({
    worker: () => (typeof start === 'object' && 'postMessage' in start ? start : worker(start)),
    images: new IdbBlobStore('kalder.databases', images.idb),
    fallback: async () => images.databases(),
    originFiles: () => files,
  });
}

const DEMO = [{ id: '10001', name: 'Demo' }];

describe('OpfsSqlDatabaseFactory at a start in a web view without a file pool', () => {
  it.each([
    // The page of such a web view may have the file system, without the worker's access to it.
    ['the worker finds none', workerWithoutFiles, true],
    [
      'the worker did not load, and the page has no origin-private files',
      async () => 'error' as const,
      false,
    ],
  ])('opens the image store when %s', async (_, start, files) => {
    const images = await imageStore();
    const databases = factory(await start(), images, files);
    await databases.ready();
    expect(await (await databases.open('app.db')).query('SELECT id, name FROM login_info')).toEqual(DEMO);
    expect(await databases.exists('app.db')).toBe(true);
  });
});

describe('OpfsSqlDatabaseFactory at a start whose worker failed', () => {
  it.each([
    ['its script did not load', 'error' as const, DatabasesUnavailable],
    [
      'SQLite’s WebAssembly did not load',
      { id: 0, ready: false, message: 'WebAssembly.compile(): expected magic word 00 61 73 6d' } as const,
      DatabasesUnavailable,
    ],
    [
      'its file pool did not open',
      { id: 0, ready: false, message: 'The operation failed for an unknown transient reason.' } as const,
      DatabasesUnavailable,
    ],
    [
      'the app open in another tab holds the files',
      { id: 0, ready: false, elsewhere: true } as const,
      DatabasesHeldElsewhere,
    ],
  ])(
    'opens, finds and deletes nothing when %s, and leaves the image store as it was',
    async (_, start, error) => {
      const images = await imageStore();
      const databases = factory(start, images);
      await expect(databases.ready()).rejects.toBeInstanceOf(error);
      await expect(databases.open('app.db')).rejects.toBeInstanceOf(error);
      await expect(databases.exists('app.db')).rejects.toBeInstanceOf(error);
      await expect(databases.delete('app.db')).rejects.toBeInstanceOf(error);
      expect(await images.signedIn()).toEqual(DEMO);
    },
  );
});

/**
 * A worker that starts with its files and opens what it is asked to, but holds every read and write
 * it is sent, as one busy with them; `fail` ends it as a crash would, with an error event.
 */
function busyWorker() {
  const listeners: Record<'message' | 'error' | 'messageerror', Array<(event: never) => void>> = {
    message: [],
    error: [],
    messageerror: [],
  };
  const reply = (data: OpfsSqlReply) => {
    for (const listener of listeners.message) queueMicrotask(() => listener({ data } as never));
  };
  const port = {
    postMessage: (m: OpfsSqlRequest) => {
      if (m.op === 'exists') reply({ id: m.id, ok: true, value: true });
      if (m.op === 'open') reply({ id: m.id, ok: true, value: null });
    },
    addEventListener: (type: 'message' | 'error' | 'messageerror', listener: (event: never) => void) => {
      listeners[type].push(listener);
      if (type === 'message') reply({ id: 0, ready: true });
    },
  } as SqlWorkerPort;
  const fail = () => {
    for (const listener of listeners.error)
      listener({ message: 'Uncaught RangeError: Maximum call stack size exceeded' } as never);
  };
  const garbleReply = () => {
    for (const listener of listeners.messageerror) listener({ data: null } as never);
  };
  return { port, fail, garbleReply };
}

/** What became of a request a moment after it was made: its error's text, or that it still waits. */
async function outcome(request: Promise<unknown>): Promise<string> {
  const moment = new Promise<string>((done) => setTimeout(() => done('still waiting'), 0));
  return Promise.race([
    request.then(
      () => 'answered',
      (e: Error) => e.message,
    ),
    moment,
  ]);
}

describe('OpfsSqlDatabaseFactory with a worker that fails after it started', () => {
  it.each([
    [
      'throws',
      (w: ReturnType<typeof busyWorker>) => w.fail(),
      'the database worker stopped: Uncaught RangeError: Maximum call stack size exceeded',
    ],
    [
      'sends a reply that cannot be read',
      (w: ReturnType<typeof busyWorker>) => w.garbleReply(),
      'the database worker stopped: a reply of the database worker could not be read',
    ],
  ])(
    'and %s refuses the reads and writes it was asked, and every later one, instead of leaving them waiting',
    async (_, failing, stopped) => {
      const images = await imageStore();
      const worker = busyWorker();
      const databases = factory(worker.port, images);
      const db = await databases.open('app.db');
      const asked = [
        db.query('SELECT id, name FROM login_info'),
        db.execute("UPDATE login_info SET name = 'Renamed'"),
      ];
      expect(await outcome(asked[0]!)).toBe('still waiting');

      failing(worker);
      for (const request of asked) expect(await outcome(request)).toBe(stopped);
      expect(await outcome(db.query('SELECT id FROM login_info'))).toBe(stopped);
      expect(await outcome(db.transaction((tx) => tx.execute('DELETE FROM login_info')))).toBe(stopped);
      expect(await outcome(databases.open('cache.db'))).toBe(stopped);
    },
  );
});
