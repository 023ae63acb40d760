/*
 * Assembles the Node adapters over one root folder and registers them for the whole process. The
 * native side comes first, because the Wi-Fi and gallery answers are handlers added to it; the
 * services are then gathered, replaced where the caller overrides them, and handed to `Platform`.
 * HTTPS agents, assets and web sockets have holders of their own, which the overrides do not
 * reach.
 */
import { join } from 'node:path';
import { SettableConnectivity } from '../connectivity';
import { ECDH_CHANNEL, EcdhChannelHost } from '../ecdh_channel';
import { ScriptedNativeHost } from '../native_channel';
import { FixedPackageInfo, type DeviceInfo, type PackageInfo } from '../package_info';
import { Platform, type PlatformServices } from '../platform';
import { RecordingToast } from '../toast';
import { UnavailableBleCentral } from '../ble_central';
import { NodeCredentialStore } from './node_credential_store';
import { NodeFileSystem } from './node_files';
import { HttpsAgents } from '../https_agent_factory';
import { Assets } from '../assets';
import { NodeAssetBundle } from './node_asset_bundle';
import { nodeAesCbc } from './node_aes_cbc';
import { NodeHttpsAgentFactory } from './node_https_agent_factory';
import { NodeKeyValueStore } from './node_key_value_store';
import { NodeLogCache } from './node_log_cache';
import { NodeSockets } from './node_sockets';
import { NodeSqlDatabaseFactory } from './node_sql_database';
import { NodeWorkerHost } from './node_worker_host';
import { WebSockets } from '../websocket';
import { ScriptedWifi, WIFI_IP_CHANNEL, WIFI_IP_METHOD } from '../wifi';
import { NodeWebSocketFactory } from './node_websocket';
import { answerGallery } from './node_gallery';
import { JpegPictureCutter } from './node_picture_cutter';

export interface NodePlatformOptions {
  /** Folder that holds everything the app stores. */
  root: string;
  /** 64 hex characters; the protected store's key setting. */
  credentialKey: string;
  /**
   * Laid over `DEFAULT_PACKAGE_INFO` field by field: { version: '2.0.0' } keeps the default names
   * and build number.
   */
  packageInfo?: Partial<PackageInfo>;
  /**
   * Laid over the Node defaults in the same way, so a test can change the model and keep the
   * system version.
   */
  deviceInfo?: Partial<DeviceInfo>;
  /**
   * Spread last, so a service given here wins. A `native` given here replaces the whole host,
   * including the key agreement, Wi-Fi and gallery handlers set up below.
   */
  overrides?: Partial<PlatformServices>;
  /** Folder of the shipped assets; the repository's public/ when absent. */
  assetRoot?: string;
  /** Folder of JPEG files the gallery offers; no gallery when absent. */
  galleryRoot?: string;
}

export const DEFAULT_PACKAGE_INFO: PackageInfo = {
  appName: 'Kalder',
  packageName: 'com.orvane.kalder',
  version: '1.0.0',
  buildNumber: '1',
};

/** The Node host's native side: the key agreement; tests add further handlers. */
export function nodeNativeHost(): ScriptedNativeHost {
  // Both methods go to this one instance, and each call of `nodeNativeHost` makes a new one, so
  // two hosts do not share it.
  const ecdh = new EcdhChannelHost();
  return new ScriptedNativeHost()
    .on(ECDH_CHANNEL, 'generatePublicKeyXY', (args) => ecdh.invoke('generatePublicKeyXY', args))
    .on(ECDH_CHANNEL, 'generateSharedECDHSecret', (args) => ecdh.invoke('generateSharedECDHSecret', args));
}

/** Installs the Node adapters of every port over one root folder. */
export function installNodePlatform(options: NodePlatformOptions): PlatformServices {
  const files = new NodeFileSystem(options.root);
  // The Node host's Wi-Fi is loopback: discovery goes to 127.255.255.255.
  const wifi = new ScriptedWifi();
  // The addresses are asked for at each call, not captured at installation.
  const native = nodeNativeHost().on(WIFI_IP_CHANNEL, WIFI_IP_METHOD, () => wifi.addresses());
  // Without a folder no pick handler is added, so a pick on this host fails with
  // `MissingPluginError`, which `NativeImagePicker` reports as `ImagePickUnavailable`.
  if (options.galleryRoot !== undefined) answerGallery(native, options.galleryRoot);
  const services: PlatformServices = {
    keyValue: new NodeKeyValueStore(join(options.root, 'settings.json')),
    sql: new NodeSqlDatabaseFactory(join(options.root, 'databases')),
    files,
    connectivity: new SettableConnectivity('wifi'),
    packageInfo: new FixedPackageInfo(
      { ...DEFAULT_PACKAGE_INFO, ...options.packageInfo },
      { platform: 'node', model: 'node', systemVersion: process.version, ...options.deviceInfo },
    ),
    native,
    sockets: new NodeSockets(),
    ble: new UnavailableBleCentral(),
    toast: new RecordingToast(),
    credentials: new NodeCredentialStore(join(options.root, 'credentials.enc'), options.credentialKey),
    logCache: new NodeLogCache(),
    workers: new NodeWorkerHost(),
    wifi,
    aesCbc: nodeAesCbc,
    pictureCutter: new JpegPictureCutter(),
    ...options.overrides,
  };
  Platform.install(services);
  HttpsAgents.install(new NodeHttpsAgentFactory());
  Assets.install(new NodeAssetBundle(options.assetRoot));
  WebSockets.install(new NodeWebSocketFactory());
  // The same object that went to `Platform`, overrides included, so the caller holds the very
  // instances that were installed.
  return services;
}
