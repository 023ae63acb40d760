// The browser host's databases, for the browser tests to drive with page.evaluate.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IdbBlobStore } from '../../src/platform/web/idb_blob_store';
import {
  endDatabaseStartup,
  startDatabaseWorker,
  startDatabaseWorkerEarly,
} from '../../src/platform/web/database_worker';
import { DATABASE_IMAGES, webSqlDatabases } from '../../src/platform/web/install_web_platform';
import { WebSqlDatabaseFactory } from '../../src/platform/web/web_sql_database';

Object.assign(globalThis, {
  webDatabase: {
    /** The app's factory. */
    databases: webSqlDatabases(),
    /** How earlier versions stored a database: one image in IndexedDB. */
    imageDatabases: () => new WebSqlDatabaseFactory(() => wasmUrl, new IdbBlobStore(DATABASE_IMAGES)),
    images: new IdbBlobStore(DATABASE_IMAGES),
    /** The databases of a start as the app's entry makes it: the worker asked at once for the last start's reads. */
    startEarly: () => {
      startDatabaseWorkerEarly();
      return webSqlDatabases();
    },
    /** The first screen is drawn: the reads so far are kept for the next start. */
    endStartup: endDatabaseStartup,
    /**
     * A worker that holds the database files while its page answers for none of them, as the worker
     * of a page being left does; resolves once it has them.
     */
    holdFiles: () =>
      new Promise<boolean>((resolve) => {
        const worker = startDatabaseWorker();
        worker.addEventListener('message', (e: MessageEvent<{ id: number; ready?: boolean }>) => {
          if (e.data.id === 0) resolve(e.data.ready === true);
        });
        Object.assign(globalThis, { filesHolder: worker });
      }),
  },
});
document.getElementById('root')!.dataset.ready = 'true';
