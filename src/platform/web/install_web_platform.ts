import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { AppLifecycle } from '../app_lifecycle';
import { Assets } from '../assets';
import { Platform, type PlatformServices } from '../platform';
import { UnavailableSockets } from '../sockets';
import { UnavailableBleCentral } from '../ble_central';
import { MemoryFileSystem } from './memory_files';
import { closeWebApp, WebAppLifecycle } from './web_app_lifecycle';
import { webConnectivity } from './web_connectivity';
import { WebCredentialStore } from './web_credential_store';
import { WebKeyValueStore } from './web_key_value_store';
import { webPackageInfo } from './web_first_ports';
import { WebLogCache } from './web_log_cache';
import { WebNativeHost } from './web_native_host';
import { IdbBlobStore } from './idb_blob_store';
import { OpfsSqlDatabaseFactory } from './opfs_sql_database';
import { takeDatabaseWorker } from './database_worker';
import { answerForFiles } from './held_files';
import { WebAssetBundle } from './web_asset_bundle';
import { WebAesCbc } from './web_aes_cbc';
import { CanvasImageCropper } from './web_image_cropper';
import { CanvasPictureCutter } from './web_picture_cutter';
import { WebToast } from './web_toast';
import { WebWorkerHost } from './web_worker_host';
import { WebSockets } from '../websocket';
import { WebWebSocketFactory } from './web_websocket';
import { startSocketWorker, WorkerWebSocketFactory } from './worker_websocket';
import { labBridgePorts } from './lab_bridge_ports';
import { withKeyAgreement } from '../ecdh_channel';
import { ChannelWifi } from '../wifi';

/** Where earlier versions kept each database as one image. */
export const DATABASE_IMAGES = 'kalder.databases';

/** The browser host's databases: files of the origin-private file system, written by a worker. */
export function webSqlDatabases(): OpfsSqlDatabaseFactory {
  return new OpfsSqlDatabaseFactory({
    worker: takeDatabaseWorker,
    images: new IdbBlobStore(DATABASE_IMAGES),
    // A web view without origin-private files keeps each database as one image, as before.
    fallback: async () => new (await import('./web_sql_database')).WebSqlDatabaseFactory(() => wasmUrl),
    holdsFiles: () => answerForFiles(),
  });
}

/** The browser host's adapters. The native side answers only what a browser can. */
export function installWebPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const webSockets = new WebWebSocketFactory();
  // The push socket's bursts of reports reach the page as one task per frame; the lab bridge's
  // exchanges, one answer at a time, stay on the page's own sockets.
  WebSockets.install(
    typeof Worker === 'function' ? new WorkerWebSocketFactory(startSocketWorker, webSockets) : webSockets,
  );
  const packageInfo = webPackageInfo();
  const credentials = new WebCredentialStore();
  credentials.prepare();
  const services: PlatformServices = {
    keyValue: new WebKeyValueStore(),
    sql: webSqlDatabases(),
    files: new MemoryFileSystem(),
    connectivity: webConnectivity(),
    packageInfo,
    native: new WebNativeHost(),
    sockets: new UnavailableSockets(),
    ble: new UnavailableBleCentral(),
    toast: new WebToast(),
    credentials,
    logCache: new WebLogCache(),
    workers: new WebWorkerHost(),
    // Answered by a phone's native side, or by the lab's scripted network over the bridge.
    wifi: new ChannelWifi(
      () => services.native,
      () => services.connectivity,
    ),
    // WebCrypto exists only in secure contexts; elsewhere the frames use the portable cipher.
    ...(globalThis.crypto?.subtle ? { aesCbc: new WebAesCbc() } : {}),
    imageCropper: new CanvasImageCropper(),
    pictureCutter: new CanvasPictureCutter(),
    // Only a development build may name the lab bridge, so a production build leaves its code out.
    ...(import.meta.env.DEV ? labBridgePorts(webSockets, packageInfo) : {}),
    ...overrides,
  };
  // The key agreement runs in the page on every host, with or without the lab's native side.
  services.native = withKeyAgreement(services.native);
  Platform.install(services);
  AppLifecycle.install(new WebAppLifecycle(), closeWebApp);
  Assets.install(new WebAssetBundle());
  return services;
}
