import { ProviderModel } from '../../base/provider_model';
import type { FirmwareInfo } from '../../data/bean/firmware_beans';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { appTexts } from '../../generated/text_lookup';
import { Api } from '../../global/http/api';
import { failureToastText } from '../../global/http/failure_text';
import { errorMessage } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonUtil } from '../../utils/common_util';
import { DeviceUtil } from '../../utils/device_util';
import { PermissionUtil } from '../../utils/permission_util';
import type { DeviceBase } from '../device_models/iot_entity/device_base';
import { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import {
  appEntityPorts,
  FirmwareUpgradeDeviceEntity,
  type FirmwareEntityPorts,
} from './firmware_upgrade_device_entity';
import { FirmwareUpgradeState as St } from './firmware_upgrade_state';

export { firmwareVersionNumber } from './firmware_upgrade_state';

const TAG = 'FirmwareUpgradeDetailModel';

/** What the firmware model asks of the cloud, the phone and the screen; tests hand their own. */
export interface FirmwarePorts {
  queryFirmwareInfo: typeof Api.queryFirmwareInfo;
  queryAllFirmwareInfo?: typeof Api.queryAllFirmwareInfo;
  /** The device's (or gateway's) record fetched again; none when it is gone. */
  refreshDevice?(device: DeviceBase): Promise<DeviceBase | null>;
  /** Bluetooth on and the phone's permissions for a BLE upgrade. */
  checkBle?(): Promise<boolean>;
  showToast(text: string): void;
  entity?: FirmwareEntityPorts;
}

const appPorts = (): Required<FirmwarePorts> => ({
  queryFirmwareInfo: (...args) => Api.queryFirmwareInfo(...args),
  queryAllFirmwareInfo: (...args) => Api.queryAllFirmwareInfo(...args),
  refreshDevice: async (device) => {
    if (device instanceof GatewayDevice) {
      await GatewayDataManager.fetchGatewayDetailData(device.id);
      return GatewayDataManager.getGatewayDeviceById(device.id);
    }
    await DeviceDataManager.fetchDeviceDetailData(device.id);
    return DeviceDataManager.getDeviceById(device.id);
  },
  checkBle: () => PermissionUtil.checkBluetoothPermission(),
  showToast: (text) => CommonUtil.showToast(text),
  entity: appEntityPorts(),
});

/** The firmware of one device, shared by its firmware screens and its settings row. */
export abstract class FirmwareUpgradeDetailModel extends ProviderModel {
  readonly entity: FirmwareUpgradeDeviceEntity;
  isLoading = true;
  /** All-version rows whose description is shown in full, by version. */
  readonly allVersionDescriptionExpanded = new Map<string, boolean>();
  protected readonly ports: Required<FirmwarePorts>;

  protected constructor(
    readonly device: DeviceBase,
    ports: FirmwarePorts,
  ) {
    super();
    const all = appPorts();
    this.ports = {
      ...all,
      ...ports,
      entity: { ...(ports.entity ?? all.entity), showToast: ports.showToast },
    };
    this.entity = FirmwareUpgradeDeviceEntity.create(device, this.ports.entity);
  }

  /** A Wi-Fi model for Wi-Fi devices and gateways, a mesh model for every other device. */
  static create(device: DeviceBase, ports: FirmwarePorts = appPorts()): FirmwareUpgradeDetailModel {
    return device instanceof GatewayDevice || DeviceUtil.isWifiDevice(device)
      ? new FirmwareUpgradeWifiDeviceDetailModel(device, ports)
      : new FirmwareUpgradeMeshDeviceDetailModel(device, ports);
  }

  get isActive(): boolean {
    return !this.disposed;
  }

  get firmwareInfo(): FirmwareInfo | null {
    return this.entity.firmwareInfo;
  }

  /** The device's (or gateway's) own firmware version, "" when it has none. */
  get version(): string {
    return this.entity.currentVersion;
  }

  get latestVersion(): string | null {
    return this.entity.latestVersion;
  }

  get hasNewVersion(): boolean {
    return this.entity.hasNewVersion;
  }

  get progress(): number {
    return this.entity.progress ?? 0;
  }

  get rssi(): number | null {
    return this.entity.rssi;
  }

  get deviceName(): string {
    return this.entity.deviceName;
  }

  get iconName(): string {
    return this.entity.iconName;
  }

  get otaDescription(): string {
    return this.entity.firmwareInfo?.description ?? '';
  }

  get shouldShowOtaDescription(): boolean {
    return this.entity.state === St.upgradeSuccess || this.hasNewVersion;
  }

  get allFirmwareRows(): FirmwareInfo[] {
    return (this.entity.allFirmwareInfo?.rows ?? []).filter((r): r is FirmwareInfo => r !== null);
  }

  /** The device's status line under its name. */
  bottomSubTitle(): string {
    const t = appTexts;
    switch (this.entity.state) {
      case St.upgrading:
        return t.firmware_upgrading;
      case St.upgradeFailed:
        return t.firmware_upgrade_failed;
      case St.scanFailed:
        return t.ble_device_scan_failed;
      case St.connectFailed:
        return t.common_text_connect_fail;
      case St.scanning:
        return t.ble_device_scanning_2;
      case St.upgradeSuccess:
        return t.firmware_upgrade_success_with_version(this.version);
      case St.deviceUnBinded:
        return t.ble_device_is_reseted;
      default:
        return t.firmware_current_and_new_version(this.version, this.latestVersion ?? '');
    }
  }

  toggleIsDescriptionCollapse(): void {
    this.entity.isDescriptionCollapse = !this.entity.isDescriptionCollapse;
    this.notifyListeners();
  }

  toggleAllVersionIsDescriptionCollapse(info: FirmwareInfo): void {
    const version = info.version ?? '';
    this.allVersionDescriptionExpanded.set(
      version,
      !(this.allVersionDescriptionExpanded.get(version) ?? false),
    );
    this.notifyListeners();
  }

  isAllVersionDescriptionCollapsed(info: FirmwareInfo): boolean {
    return this.allVersionDescriptionExpanded.get(info.version ?? '') !== true;
  }

  /** Asks the cloud for the latest firmware; `callback` runs once the answer is handled. */
  queryLatestFirmware(callback: () => void): void {
    this.isLoading = true;
    this.ports.queryFirmwareInfo(
      Number(this.device.id),
      (info) => {
        this.isLoading = false;
        this.entity.firmwareInfo = info ?? null;
        if (this.isActive) this.notifyListeners();
        callback();
      },
      (code, message) => this.failed('latest firmware', code, message, callback),
    );
  }

  /** Asks the cloud for every firmware version of the device. */
  queryAllFirmware(callback: () => void): void {
    this.isLoading = true;
    this.ports.queryAllFirmwareInfo(
      Number(this.device.id),
      (data) => {
        this.isLoading = false;
        this.entity.allFirmwareInfo = data ?? null;
        if (this.isActive) this.notifyListeners();
        callback();
      },
      (code, message) => this.failed('all firmware', code, message, callback),
    );
  }

  private failed(what: string, code: string | null, message: unknown, callback: () => void): void {
    this.isLoading = false;
    LogUtil.w(`${what} of ${this.device.id}: ${code ?? 'no answer'}`, { tag: TAG });
    if (this.isActive) this.ports.showToast(failureToastText(message));
    callback();
  }

  /** Reads the device again and takes its firmware version. */
  queryDeviceAttr(callback: () => void = () => undefined): void {
    this.ports.refreshDevice(this.device).then(
      (fresh) => {
        if (fresh !== null) this.entity.updateDevice(fresh);
        if (this.isActive) this.notifyListeners();
        callback();
      },
      (e: unknown) => {
        LogUtil.w(`device ${this.device.id} not read again: ${errorMessage(e)}`, { tag: TAG });
        if (this.isActive) this.ports.showToast(failureToastText(e));
        callback();
      },
    );
  }

  /** Starts the upgrade to the entity's firmware record; a mesh device first checks Bluetooth. */
  abstract startOta(): Promise<void>;

  /** Starts the upgrade to one version of the all-version list; "Updating..." while one runs. */
  async startOtaOf(info: FirmwareInfo): Promise<boolean> {
    if (this.entity.state === St.upgrading || this.entity.isRunning) {
      this.ports.showToast(appTexts.firmware_upgrading);
      return false;
    }
    this.entity.firmwareInfo = info;
    await this.startOta();
    return true;
  }

  /** Leaving the screen: no more polling, the device's BLE update stops. */
  stopOta(): void {
    this.entity.stop();
  }

  override dispose(): void {
    if (this.entity.isWifi) this.entity.stop();
    super.dispose();
  }
}

/** Devices that reach the cloud themselves, and gateways. */
export class FirmwareUpgradeWifiDeviceDetailModel extends FirmwareUpgradeDetailModel {
  constructor(device: DeviceBase, ports: FirmwarePorts = appPorts()) {
    super(device, ports);
  }

  async startOta(): Promise<void> {
    this.entity.startOta();
  }
}

/** Mesh devices, upgraded over Bluetooth. */
export class FirmwareUpgradeMeshDeviceDetailModel extends FirmwareUpgradeDetailModel {
  constructor(device: DeviceBase, ports: FirmwarePorts = appPorts()) {
    super(device, ports);
  }

  async startOta(): Promise<void> {
    if (!(await this.ports.checkBle())) return;
    if (this.isActive) this.entity.startOta();
  }
}
