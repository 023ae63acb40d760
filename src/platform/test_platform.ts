/*
 * Builds a full set of in-memory or scripted services, installs it as the current platform and
 * returns that same object, so a test can drive or inspect what the code under test uses. Each
 * call makes new instances, so nothing stored carries over from an earlier one.
 */
import { ScriptedBleCentral } from './scripted_ble_central';
import { SettableConnectivity } from './connectivity';
import { MemoryCredentialStore } from './credential_store';
import { MemoryKeyValueStore } from './key_value_store';
import { ScriptedNativeHost } from './native_channel';
import { FixedPackageInfo } from './package_info';
import { Platform, type PlatformServices } from './platform';
import { UnavailableSockets } from './sockets';
import { RecordingToast } from './toast';

/** In-memory ports for unit tests that need no real files or sockets. */
export function installMemoryPlatform(overrides: Partial<PlatformServices> = {}) {
  // The overrides are spread last, so a service given by the caller replaces the default of the
  // same key.
  const services = {
    keyValue: new MemoryKeyValueStore(),
    connectivity: new SettableConnectivity('wifi'),
    packageInfo: new FixedPackageInfo(
      { appName: 'Kalder', packageName: 'com.orvane.kalder', version: '1.0.0', buildNumber: '1' },
      { platform: 'node', model: 'test', systemVersion: 'test' },
    ),
    native: new ScriptedNativeHost(),
    sockets: new UnavailableSockets(),
    ble: new ScriptedBleCentral(),
    toast: new RecordingToast(),
    credentials: new MemoryCredentialStore(),
    ...overrides,
  };
  Platform.install(services);
  return services;
}
