/**
 * Describes the app's build and the device it runs on, with a source that answers from two values
 * given at construction.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** "android", "ios", "web" or "node". */
  platform: string;
  model: string;
  systemVersion: string;
}

export interface PackageInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

export class FixedPackageInfo implements PackageInfoSource {
  constructor(
    private readonly pkg: PackageInfo,
    private readonly device: DeviceInfo,
  ) {}
  async packageInfo(): Promise<PackageInfo> {
    // A shallow copy is enough, as each field is a string; callers may change their answer without
    // affecting later ones.
    return { ...this.pkg };
  }
  async deviceInfo(): Promise<DeviceInfo> {
    return { ...this.device };
  }
}
