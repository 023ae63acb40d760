import { ProviderModel } from '../../base/provider_model';
import type { FirmwareInfo } from '../../data/bean/firmware_beans';
import { Api } from '../../global/http/api';
import { failureToastText } from '../../global/http/failure_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonUtil } from '../../utils/common_util';
import { DeviceUtil } from '../../utils/device_util';
import { ownValue } from '../device_control/light_action_writes';
import type { DeviceBase } from '../device_models/iot_entity/device_base';
import { GatewayDevice } from '../device_models/iot_entity/gateway_device';

const TAG = 'FirmwareUpgradeDetailModel';

/** What the firmware model asks of the cloud and shows the user; tests hand their own. */
export interface FirmwarePorts {
  queryFirmwareInfo: typeof Api.queryFirmwareInfo;
  showToast(text: string): void;
}

const appPorts: FirmwarePorts = {
  queryFirmwareInfo: (...args) => Api.queryFirmwareInfo(...args),
  showToast: (text) => CommonUtil.showToast(text),
};

/** A version without a usable text counts as the oldest there is. */
const OLDEST_VERSION = '0.0.1';

/**
 * The number a version text stands for: a.b.c[.d] gives a·10⁷ + b·10⁵ + c·10³ + d; any other shape
 * gives 0.
 */
export function firmwareVersionNumber(version: string): number {
  const parts = version.split('.');
  if (parts.length !== 3 && parts.length !== 4) return 0;
  if (!parts.every((p) => /^\d+$/.test(p))) return 0;
  const [a, b, c, d = 0] = parts.map(Number) as [number, number, number, number?];
  return a * 10_000_000 + b * 100_000 + c * 1000 + d;
}

/** The firmware state of one device, shared by its firmware screens and its settings row. */
export abstract class FirmwareUpgradeDetailModel extends ProviderModel {
  /** The latest firmware the cloud offers; none until it has answered (or when it has none). */
  firmwareInfo: FirmwareInfo | null = null;
  isLoading = true;

  protected constructor(
    readonly device: DeviceBase,
    protected readonly ports: FirmwarePorts,
  ) {
    super();
  }

  /** A Wi-Fi model for Wi-Fi devices and gateways, a mesh model for every other device. */
  static create(device: DeviceBase, ports: FirmwarePorts = appPorts): FirmwareUpgradeDetailModel {
    return device instanceof GatewayDevice || DeviceUtil.isWifiDevice(device)
      ? new FirmwareUpgradeWifiDeviceDetailModel(device, ports)
      : new FirmwareUpgradeMeshDeviceDetailModel(device, ports);
  }

  get isActive(): boolean {
    return !this.disposed;
  }

  /** The device's (or gateway's) own firmware version, "" when it has none. */
  get version(): string {
    const fv = ownValue(this.device, 'fv');
    return typeof fv === 'string' ? fv : '';
  }

  get latestVersion(): string | null {
    return this.firmwareInfo?.version ?? null;
  }

  /** Only a newer number counts; without an answer there is nothing newer. */
  get hasNewVersion(): boolean {
    if (this.firmwareInfo === null) return false;
    const latest = this.firmwareInfo.version || OLDEST_VERSION;
    const current = this.version || OLDEST_VERSION;
    return firmwareVersionNumber(current) < firmwareVersionNumber(latest);
  }

  /** Asks the cloud for the latest firmware; `callback` runs once the answer is handled. */
  queryLatestFirmware(callback: () => void): void {
    this.isLoading = true;
    this.ports.queryFirmwareInfo(
      Number(this.device.id),
      (info) => {
        this.isLoading = false;
        this.firmwareInfo = info ?? null;
        this.notifyListeners();
        callback();
      },
      (code, message) => {
        this.isLoading = false;
        LogUtil.w(`latest firmware of ${this.device.id}: ${code ?? ''}`, { tag: TAG });
        if (this.isActive) this.ports.showToast(failureToastText(message));
        callback();
      },
    );
  }
}

/** Devices that reach the cloud themselves, and gateways. */
export class FirmwareUpgradeWifiDeviceDetailModel extends FirmwareUpgradeDetailModel {
  constructor(device: DeviceBase, ports: FirmwarePorts = appPorts) {
    super(device, ports);
  }
}

/** Mesh devices, upgraded over Bluetooth. */
export class FirmwareUpgradeMeshDeviceDetailModel extends FirmwareUpgradeDetailModel {
  constructor(device: DeviceBase, ports: FirmwarePorts = appPorts) {
    super(device, ports);
  }
}
