// The browser host's databases, for the browser tests to drive with page.evaluate.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IdbBlobStore } from '../../src/platform/web/idb_blob_store';
import { DATABASE_IMAGES, webSqlDatabases } from '../../src/platform/web/install_web_platform';
import { WebSqlDatabaseFactory } from '../../src/platform/web/web_sql_database';

Object.assign(globalThis, {
  webDatabase: {
    /** The app's factory. */
    databases: webSqlDatabases(),
    /** How earlier versions stored a database: one image in IndexedDB. */
    imageDatabases: () => new WebSqlDatabaseFactory(() => wasmUrl, new IdbBlobStore(DATABASE_IMAGES)),
    images: new IdbBlobStore(DATABASE_IMAGES),
  },
});
document.getElementById('root')!.dataset.ready = 'true';
