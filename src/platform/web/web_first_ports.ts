import { FixedPackageInfo } from '../package_info';
import { Platform, type PlatformServices } from '../platform';
import { WebKeyValueStore } from './web_key_value_store';

/** This build's name and number, and the browser it runs in. */
export function webPackageInfo(): FixedPackageInfo {
  return new FixedPackageInfo(
    {
      appName: 'Kalder',
      packageName: import.meta.env.VITE_PACKAGE_NAME ?? 'com.orvane.kalder',
      version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
      buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? '1',
    },
    { platform: 'web', model: navigator.userAgent, systemVersion: navigator.platform },
  );
}

/**
 * The ports the first screen reads (the settings and the build's number), installed before the rest
 * of the platform's code has arrived; `installWebPlatform` keeps the settings store they loaded.
 */
export function installWebFirstPorts(): Pick<PlatformServices, 'keyValue' | 'packageInfo'> {
  const ports = { keyValue: new WebKeyValueStore(), packageInfo: webPackageInfo() };
  Platform.install(ports);
  return ports;
}
