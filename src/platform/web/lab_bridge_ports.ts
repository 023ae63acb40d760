import { BuildSettings } from '../../config/build_settings';
import type { PackageInfoSource } from '../package_info';
import type { PlatformServices } from '../platform';
import type { WebSocketFactory } from '../websocket';
import { BridgeBleCentral } from './bridge_ble_central';
import { BridgeConnection } from './bridge_connection';
import { BridgeNativeHost } from './bridge_native_host';
import { BridgePackageInfo } from './bridge_package_info';
import { BridgeSockets } from './bridge_sockets';
import { MemoryFileSystem } from './memory_files';

/** Whether this is a development build (the dev server's); a production build never is. */
function developmentBuild(): boolean {
  return import.meta.env.DEV;
}

/**
 * With the lab bridge named by a development build, its sockets, radio and native channels stand in
 * for a phone's, and, given the build's own package info (`host`), the host reports that phone's system.
 * A production build keeps the unavailable adapters whatever its environment named.
 */
export function labBridgePorts(
  factory: WebSocketFactory,
  host?: PackageInfoSource,
  development = developmentBuild(),
): Partial<PlatformServices> {
  if (!development) return {};
  const url = BuildSettings.get('VITE_LAB_BRIDGE_URL');
  const token = BuildSettings.get('VITE_LAB_BRIDGE_TOKEN');
  if (url === '' || token === '') return {};
  const bridge = new BridgeConnection(url, token, factory);
  return {
    sockets: new BridgeSockets(bridge),
    ble: new BridgeBleCentral(bridge),
    native: new BridgeNativeHost(bridge),
    // The lab's phone is an Android phone: its app files have external storage, as the app expects there.
    files: new MemoryFileSystem({ external: '/app/external' }),
    ...(host === undefined ? {} : { packageInfo: new BridgePackageInfo(bridge, host) }),
  };
}
