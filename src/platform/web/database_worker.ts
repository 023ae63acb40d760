import type { SqlWorkerPort } from './opfs_sql_database';

const EARLY = Symbol.for('kalder.databaseWorker');

/** Starts the database worker. */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./opfs_sql_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Starts the worker ahead of the app's own code (index.html loads this first), so SQLite boots while
 * the app is still arriving. Its messages are kept until the app takes the worker and listens.
 */
export function startDatabaseWorkerEarly(): void {
  const worker = startDatabaseWorker();
  const kept: MessageEvent[] = [];
  const keep = (event: MessageEvent) => kept.push(event);
  worker.addEventListener('message', keep);
  const port: SqlWorkerPort = {
    postMessage: (message) => worker.postMessage(message),
    addEventListener: (type: 'message' | 'error', listener: (event: never) => void) => {
      worker.addEventListener(type, listener as EventListener);
      if (type !== 'message') return;
      worker.removeEventListener('message', keep);
      for (const event of kept.splice(0)) (listener as (e: MessageEvent) => void)(event);
    },
  };
  (globalThis as Record<symbol, unknown>)[EARLY] = port;
}

/** The worker started early, once; a later call (or a page without the early start) starts a new one. */
export function takeDatabaseWorker(): SqlWorkerPort {
  const store = globalThis as Record<symbol, unknown>;
  const early = store[EARLY] as SqlWorkerPort | undefined;
  delete store[EARLY];
  return early ?? startDatabaseWorker();
}
