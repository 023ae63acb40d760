import type { DeviceInfo, PackageInfo, PackageInfoSource } from '../package_info';
import type { BridgeConnection } from './bridge_connection';

/**
 * The build's own package, on the phone the lab bridge stands for: its system, model and version come
 * through the bridge, so the app takes the same roads as on that phone. Without an answer the host's
 * own device info stands.
 */
export class BridgePackageInfo implements PackageInfoSource {
  private device: Promise<DeviceInfo> | null = null;

  constructor(
    private readonly bridge: BridgeConnection,
    private readonly host: PackageInfoSource,
  ) {}

  packageInfo(): Promise<PackageInfo> {
    return this.host.packageInfo();
  }

  deviceInfo(): Promise<DeviceInfo> {
    this.device ??= this.bridge.request('device.info', {}).then(
      (phone) => ({ platform: phone.platform, model: phone.model, systemVersion: phone.systemVersion }),
      () => {
        this.device = null;
        return this.host.deviceInfo();
      },
    );
    return this.device.then((d) => ({ ...d }));
  }
}
