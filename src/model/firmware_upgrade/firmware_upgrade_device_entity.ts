import { Subject, first, type Observable, type Subscription } from 'rxjs';
import { otaFallbackDeviceKey } from '../../config/build_settings';
import type { FirmwareInfo, FirmwareInfoRowsBean, UpdateProgressInfo } from '../../data/bean/firmware_beans';
import { interpretUpgradeProgress } from '../../data/bean/firmware_beans';
import { EventManager, type EventParams } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { appTexts } from '../../generated/text_lookup';
import { Api } from '../../global/http/api';
import { Global } from '../../global/global';
import { failureToastText } from '../../global/http/failure_text';
import { DownloadTaskStatus } from '../../iot_library_downloader/orvane_downloader';
import type { DownloaderTask } from '../../iot_library_downloader/downloader_task';
import { OrvaneDownloadManager } from '../../iot_library_downloader/orvane_download_manager';
import { errorMessage } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { BleOtaManager } from '../../iot_library_ota/ble_ota_manager';
import {
  adapterIsOff,
  BluetoothStateBroadcastWrapper,
} from '../../iot_library_ota/bluetooth_state_broadcast_wrapper';
import type { BleOTAMeshDevice } from '../../iot_library_ota/ota_ble_scan_manager';
import { DFUStatus, OTAFirmwareFile } from '../../iot_library_ota/ota_config';
import type { BleAdapterState } from '../../platform/ble_central';
import { CommonUtil } from '../../utils/common_util';
import { DeviceUtil } from '../../utils/device_util';
import { DeviceIconHelper } from '../../utils/icon/icon_helpers';
import { Device } from '../device_models/iot_entity/device';
import type { DeviceBase } from '../device_models/iot_entity/device_base';
import { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { firstProperty, HomeNode } from '../device_models/iot_entity/home_node';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { firmwareFileLocation } from './firmware_file_location';
import {
  FINISHED_STATES,
  FirmwareUpgradeState as St,
  RUNNING_STATES,
  isNewerVersion,
  isSameVersion,
} from './firmware_upgrade_state';

const TAG = 'FirmwareUpgradeDeviceEntity';

/** After a start command the first progress question waits this long; then one every poll period. */
export const FIRST_POLL_MS = 2000;
export const POLL_MS = 5000;
/** A finished cloud upgrade shows success this long after the version is written. */
export const SUCCESS_DELAY_MS = 1000;
/**
 * After its image a light restarts and reports the version it runs to the cloud: the first look this
 * long after the transfer, then one every poll period, this many in all (about a minute).
 */
export const VERSION_FIRST_CHECK_MS = 3000;
export const VERSION_CHECKS = 12;

/** What an entity asks of the cloud, the radio, the downloader and the screen; tests hand their own parts. */
export interface FirmwareEntityPorts {
  queryProgress: typeof Api.getUrlWifiDeviceUpdateFirmwareProgress;
  updateGatewayFirmware: typeof Api.updateGatewayFirmware;
  updateWifiDeviceFirmware: typeof Api.updateWifiDeviceFirmware;
  upgradeWifiDeviceToVersion: typeof Api.upgradeWifiDeviceToVersion;
  showToast(text: string): void;
  logEvent(type: EventType, params: EventParams): void;
  developMode(): boolean;
  otaSpeedMode(): boolean;
  ota: Pick<BleOtaManager, 'startOTA' | 'stopOta'>;
  downloads: Pick<typeof OrvaneDownloadManager, 'initialize' | 'startTask'>;
  adapterState(): Observable<BleAdapterState>;
  fallbackDeviceKey(): string;
  /** The firmware version the cloud now holds for the device, as the device reported it. */
  reportedVersion(device: DeviceBase): Promise<string>;
}

export function appEntityPorts(): FirmwareEntityPorts {
  return {
    queryProgress: (...a) => Api.getUrlWifiDeviceUpdateFirmwareProgress(...a),
    updateGatewayFirmware: (...a) => Api.updateGatewayFirmware(...a),
    updateWifiDeviceFirmware: (...a) => Api.updateWifiDeviceFirmware(...a),
    upgradeWifiDeviceToVersion: (...a) => Api.upgradeWifiDeviceToVersion(...a),
    showToast: (text) => CommonUtil.showToast(text),
    logEvent: (type, params) => void EventManager.logEvent(type, params),
    developMode: () => Global.developMode,
    otaSpeedMode: () => Global.otaSpeedMode,
    ota: BleOtaManager.getInstance(),
    downloads: OrvaneDownloadManager,
    adapterState: () => BluetoothStateBroadcastWrapper.instance.adapterState,
    fallbackDeviceKey: otaFallbackDeviceKey,
    reportedVersion: async (device) => {
      const fresh = await DeviceDataManager.fetchDeviceDetailData(device.id);
      return firmwareVersionOf(fresh ?? device);
    },
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A property of the node or of one of its parts (a gateway keeps its own in its component). */
export function nodeProperty(node: unknown, id: string) {
  return node instanceof HomeNode ? firstProperty(node, id) : null;
}

/** The stored value of `nodeProperty`, none when there is none. */
export function nodeValue(node: unknown, id: string): unknown {
  try {
    return nodeProperty(node, id)?.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}

/** The firmware version a device or gateway runs, as its "fv" reads; empty when unknown. */
export function firmwareVersionOf(node: unknown): string {
  return text(nodeValue(node, 'fv'));
}

/** "h:mm:ss.ffffff" as seconds with one decimal; none for any other shape. */
export function durationSeconds(duration: string): string | null {
  const parts = duration.split(':');
  if (parts.length !== 3) return null;
  const [h, m, s] = parts.map(Number) as [number, number, number];
  if (![h, m, s].every(Number.isFinite)) return null;
  return (h * 3600 + m * 60 + s).toFixed(1);
}

/** The firmware upgrade of one device or gateway, watched by its screen or by the batch queue. */
export abstract class FirmwareUpgradeDeviceEntity {
  firmwareInfo: FirmwareInfo | null = null;
  allFirmwareInfo: FirmwareInfoRowsBean | null = null;
  progress: number | null = null;
  rssi: number | null = null;
  scanResult: BleOTAMeshDevice | null = null;
  otaDuration: string | null = null;
  progressInfo: UpdateProgressInfo | null = null;
  isDescriptionCollapse = true;
  state = St.none;
  /** The last start ended before any transfer (device offline, start refused, no usable record). */
  startFailed = false;
  private readonly states = new Subject<St>();

  protected constructor(
    readonly device: DeviceBase,
    protected readonly ports: FirmwareEntityPorts,
  ) {}

  /** A Wi-Fi entity for Wi-Fi devices and gateways, a mesh entity for every other device. */
  static create(
    device: DeviceBase,
    ports: FirmwareEntityPorts = appEntityPorts(),
  ): FirmwareUpgradeDeviceEntity {
    return device instanceof GatewayDevice || DeviceUtil.isWifiDevice(device)
      ? new FirmwareUpgradeWifiDeviceEntity(device, ports)
      : new FirmwareUpgradeMeshDeviceEntity(device, ports);
  }

  /** Every state set from now on (listeners that come later start from `state`). */
  get stateStream(): Observable<St> {
    return this.states.asObservable();
  }

  abstract readonly isWifi: boolean;
  abstract get currentVersion(): string;
  abstract startOta(): void;
  /** Ends what this entity runs (polling, transfer); the cloud's own upgrade goes on. */
  abstract stop(): void;
  abstract updateDevice(device: DeviceBase): void;

  get latestVersion(): string | null {
    return this.firmwareInfo?.version ?? null;
  }

  get hasNewVersion(): boolean {
    const current = this.currentVersion;
    const latest = this.firmwareInfo?.version ?? '';
    const newer = isNewerVersion(current, latest);
    if (this.ports.developMode()) LogUtil.v(`version ${current} → ${latest}: ${newer}`, { tag: TAG });
    return newer;
  }

  get isFinished(): boolean {
    return FINISHED_STATES.has(this.state);
  }

  /** Finished, reset, or a start that came to nothing: a batch slot is free again. */
  get hasEnded(): boolean {
    return this.isFinished || this.startFailed || this.state === St.deviceUnBinded;
  }

  get isRunning(): boolean {
    return RUNNING_STATES.has(this.state);
  }

  get deviceName(): string {
    return this.device.name ?? '';
  }

  get iconName(): string {
    return DeviceIconHelper.of().getIconPathByDevice(this.device) ?? '';
  }

  get deviceMac(): string {
    return text(nodeValue(this.device, 'mac'));
  }

  updateState(state: St): void {
    this.state = state;
    this.states.next(state);
  }

  makeItWaiting(): void {
    this.updateState(St.waiting);
  }

  resetOta(): void {
    this.progress = 0;
    this.state = St.none;
  }

  /** Writes a version into the device's own "fv" (the value store only), so every screen reads it. */
  protected writeVersion(version: string): void {
    nodeProperty(this.device, 'fv')?.updateValue(version);
  }

  protected eventKeys(): { mac: string; pid: string; did: string } {
    return { mac: this.deviceMac, pid: this.device.definition?.pid ?? '', did: this.device.did ?? '' };
  }
}

/** Upgraded by the cloud: the start command, then the cloud's progress every 5 s. */
export class FirmwareUpgradeWifiDeviceEntity extends FirmwareUpgradeDeviceEntity {
  readonly isWifi = true;
  queryTimer: ReturnType<typeof setTimeout> | null = null;
  isUpgradeStarted = false;
  private successTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every stop, so answers of an older poll arm nothing. */
  private generation = 0;

  constructor(device: DeviceBase, ports: FirmwareEntityPorts = appEntityPorts()) {
    super(device, ports);
    // A device the cloud is upgrading already shows it without a tap.
    this.queryFirmUpdateProgress(this.wifiDevice);
  }

  /** The gateway, or the device when it is a Wi-Fi device; none otherwise. */
  get wifiDevice(): DeviceBase | null {
    if (this.device instanceof GatewayDevice) return this.device;
    return DeviceUtil.isWifiDevice(this.device) ? this.device : null;
  }

  get currentVersion(): string {
    return firmwareVersionOf(this.device);
  }

  get deviceFirmwareVersion(): string {
    return this.currentVersion;
  }

  updateFirmwareVersion(version: string): void {
    this.writeVersion(version);
  }

  startOta(): void {
    const device = this.wifiDevice;
    if (device === null || nodeValue(device, 'o') !== true) {
      this.ports.showToast(appTexts.firmware_upgrade_device_offline_retry_later);
      this.startFailed = true;
      return;
    }
    this.startFailed = false;
    this.isUpgradeStarted = true;
    const gateway = device instanceof GatewayDevice;
    const version = this.firmwareInfo?.version ?? '';
    const accepted = (successText: string) => () => {
      this.ports.showToast(successText);
      this.updateState(St.upgrading);
      this.progress = 1;
      this.cancelQueryTimer();
      const generation = this.generation;
      this.queryTimer = setTimeout(() => {
        if (generation === this.generation) this.queryFirmUpdateProgress(device);
      }, FIRST_POLL_MS);
    };
    const refused = (code: string | null, message: unknown) => {
      const reason = failureToastText(message);
      LogUtil.w(`upgrade of ${device.id} refused: ${code ?? 'no answer'}`, { tag: TAG });
      this.ports.showToast(code === null ? reason : `${code}: ${reason}`);
      this.startFailed = true;
    };
    if (this.ports.developMode()) {
      this.ports.upgradeWifiDeviceToVersion(
        device.id,
        version,
        accepted(appTexts.device_setting_firmware_updating),
        refused,
      );
    } else if (gateway) {
      this.ports.updateGatewayFirmware(
        [Number(device.id)],
        accepted(appTexts.firmware_upgrade_send_success_and_upgrading),
        refused,
      );
    } else {
      this.ports.updateWifiDeviceFirmware(
        [Number(device.id)],
        accepted(appTexts.device_setting_firmware_updating),
        refused,
      );
    }
    const { mac, pid, did } = this.eventKeys();
    this.ports.logEvent(
      gateway ? EventType.gateway_setting_firmware_update_click : EventType.device_firmware_update_click,
      { key4: this.currentVersion, key5: version, key6: mac, key7: pid, key8: did },
    );
    this.resetOta();
  }

  /** One progress question; the answer decides the state and whether to ask again in 5 s. */
  queryFirmUpdateProgress(device: DeviceBase | null): void {
    if (device === null) return;
    const generation = this.generation;
    this.ports.queryProgress(
      device.id,
      (info) => {
        if (generation !== this.generation) return;
        if (!info) return;
        this.progressInfo = info;
        this.progress = info.progress ?? 0;
        const step = interpretUpgradeProgress(info, this.isUpgradeStarted);
        this.isUpgradeStarted = step.startSeen;
        if (step.outcome === 'succeeded') this.succeed();
        else if (step.outcome === 'failed') this.updateState(St.upgradeFailed);
        else if (step.outcome === 'upgrading') this.updateState(St.upgrading);
        else if (step.outcome === 'notUnderWay') this.updateState(St.none);
        if (!step.pollAgain) return;
        this.cancelTimer();
        this.queryTimer = setTimeout(() => {
          if (generation === this.generation) this.queryFirmUpdateProgress(device);
        }, POLL_MS);
      },
      (code, message) => {
        if (generation !== this.generation) return;
        LogUtil.w(`progress of ${device.id} not read: ${code ?? 'no answer'}`, { tag: TAG });
        this.ports.showToast(failureToastText(message));
      },
    );
  }

  private succeed(): void {
    const version = this.firmwareInfo?.version ?? '';
    if (version !== '') this.updateFirmwareVersion(version);
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    const generation = this.generation;
    this.successTimer = setTimeout(() => {
      this.successTimer = null;
      if (generation === this.generation) this.updateState(St.upgradeSuccess);
    }, SUCCESS_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.queryTimer !== null) clearTimeout(this.queryTimer);
    this.queryTimer = null;
  }

  /** Ends the polling: a question in flight arms nothing, a pending one never runs. */
  cancelQueryTimer(): void {
    this.generation++;
    this.cancelTimer();
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = null;
  }

  stop(): void {
    this.cancelQueryTimer();
  }

  updateDevice(refreshed: DeviceBase): void {
    const own = this.wifiDevice;
    if (own === null) return;
    const sameKind =
      (own instanceof GatewayDevice && refreshed instanceof GatewayDevice) ||
      (own instanceof Device && refreshed instanceof Device);
    if (!sameKind || nodeProperty(own, 'fv') === null) return;
    this.writeVersion(firmwareVersionOf(refreshed));
  }
}

/** Upgraded from the phone: the firmware file is downloaded, checked and written over BLE. */
export class FirmwareUpgradeMeshDeviceEntity extends FirmwareUpgradeDeviceEntity {
  readonly isWifi = false;
  downloaderTask: DownloaderTask | null = null;
  /** Every status the update reported, in order. */
  readonly statusHistory: DFUStatus[] = [];
  private adapterWatch: Subscription | null = null;
  /** Bumped by every start and stop, so reports of an older run change nothing. */
  private generation = 0;
  /** The image is written; the light's reported version decides the outcome. */
  private confirming = false;
  private versionTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(device: DeviceBase, ports: FirmwareEntityPorts = appEntityPorts()) {
    super(device, ports);
    ports.downloads.initialize();
  }

  get currentVersion(): string {
    return firmwareVersionOf(this.device);
  }

  startOta(): void {
    if (this.isRunning) return;
    this.startFailed = false;
    const generation = ++this.generation;
    const { mac, pid, did } = this.eventKeys();
    this.ports.logEvent(EventType.device_firmware_update_click, {
      key4: this.currentVersion,
      key5: this.latestVersion ?? '',
      key6: mac,
      key7: pid,
      key8: did,
    });
    this.resetOta();
    const info = this.firmwareInfo;
    const location = info ? firmwareFileLocation(info) : null;
    if (info === null || location === null) {
      LogUtil.w(`no usable firmware record for ${this.device.id}`, { tag: TAG });
      this.ports.showToast(appTexts.firmware_upgrade_failed);
      this.updateState(St.upgradeFailed);
      return;
    }
    if (this.ports.developMode()) {
      LogUtil.v(`firmware ${location.subDir}${location.fileName}, md5 ${info.md5}`, { tag: TAG });
    }
    this.updateState(St.downloading);
    const stale = () => generation !== this.generation;
    this.ports.downloads
      .startTask(
        info.path ?? '',
        info.md5 ?? '',
        location.fileName,
        location.subDir,
        () => undefined,
        (success, task) => {
          if (stale()) return;
          if (!success) {
            this.updateState(St.downloadFailed);
            this.ports.logEvent(EventType.device_firmware_update_failed, { key4: mac, key5: pid, key6: did });
            return;
          }
          this.updateState(St.downloadSuccess);
          if (!task.status.equals(DownloadTaskStatus.complete)) {
            this.updateState(St.upgradeFailed);
            return;
          }
          this.downloaderTask = task;
          this.watchAdapterThenStart(generation);
        },
      )
      .catch((e: unknown) => {
        if (stale()) return;
        LogUtil.w(`download not started: ${errorMessage(e)}`, { tag: TAG });
        this.updateState(St.downloadFailed);
      });
  }

  private watchAdapterThenStart(generation: number): void {
    this.adapterWatch?.unsubscribe();
    this.adapterWatch = this.ports
      .adapterState()
      .pipe(first())
      .subscribe((state) => {
        if (generation !== this.generation) return;
        if (adapterIsOff(state)) {
          this.ports.showToast(appTexts.common_text_open_bluetooth_ios);
          this.updateState(St.blePowerOff);
          return;
        }
        void this.startBleUpdate(generation);
      });
  }

  private async startBleUpdate(generation: number): Promise<void> {
    const bytes = await this.downloaderTask?.readDownloadFile().catch(() => null);
    if (generation !== this.generation) return;
    // The file was checked against its digest as it was read; anything else never reaches the device.
    if (!bytes) {
      LogUtil.w(`firmware file of ${this.device.id} unreadable`, { tag: TAG });
      this.updateState(St.upgradeFailed);
      return;
    }
    const mac = this.deviceMac;
    if (mac === '') {
      LogUtil.w(`device ${this.device.id} has no MAC`, { tag: TAG });
      this.updateState(St.upgradeFailed);
      return;
    }
    this.updateState(St.scanning);
    const key = text(nodeValue(this.device, 'deviceKey'));
    const current = () => generation === this.generation;
    this.ports.ota.startOTA({
      mac: mac.toUpperCase(),
      deviceKey: key !== '' ? key : this.ports.fallbackDeviceKey(),
      scanItem: this.scanResult,
      file: new OTAFirmwareFile(bytes),
      statusCallback: (status) => {
        if (current()) this.onStatus(status);
      },
      progressCallback: (fraction) => {
        if (!current()) return;
        this.progress = Math.round(fraction * 10_000) / 100;
        this.updateState(St.upgrading);
      },
      rssiCallback: (rssi) => {
        if (current()) this.rssi = rssi;
      },
      durationCallback: (duration) => {
        const seconds = durationSeconds(duration);
        if (current() && seconds !== null) this.otaDuration = seconds;
      },
    });
  }

  private onStatus(status: DFUStatus): void {
    this.statusHistory.push(status);
    // The transfer is over: what the light says it runs decides, not the link's last words.
    if (this.confirming) return;
    switch (status) {
      case DFUStatus.ServiceCharacteristicDiscoverSuccess:
        this.updateState(St.scanSuccess);
        break;
      case DFUStatus.Authorizing:
        this.updateState(St.scanning);
        break;
      case DFUStatus.DeviceScanFailed:
      case DFUStatus.ServiceCharacteristicDiscoverFailed:
      case DFUStatus.AuthorizeFailed:
        this.updateState(St.scanFailed);
        break;
      case DFUStatus.Uploading:
        this.updateState(St.upgrading);
        break;
      case DFUStatus.OtaSuccess:
        this.confirmVersion();
        break;
      case DFUStatus.UploadFailed:
      case DFUStatus.BlePoweroff:
        if (this.state !== St.upgradeSuccess) this.fail();
        break;
      case DFUStatus.ConnectFailed:
        if (this.state === St.upgrading) {
          this.fail();
        } else {
          this.updateState(St.connectFailed);
        }
        break;
      case DFUStatus.DeviceUnBinded:
        this.updateState(St.deviceUnBinded);
        break;
      case DFUStatus.OtaTerminate:
        // The link ended the update without a verdict: a written image is judged by the version the
        // light reports, anything short of it has failed.
        if (!this.isRunning) break;
        if (this.statusHistory.includes(DFUStatus.UploadSuccess)) this.confirmVersion();
        else this.fail();
        break;
      default:
        break;
    }
  }

  private fail(): void {
    const { mac, pid, did } = this.eventKeys();
    this.updateState(St.upgradeFailed);
    this.ports.logEvent(EventType.device_firmware_update_failed, { key4: mac, key5: pid, key6: did });
  }

  /**
   * The light took its image and restarts. It gives no verdict of its own: the upgrade has worked
   * once it reports the new version; a light still on another one after the checks has failed.
   */
  private confirmVersion(): void {
    this.confirming = true;
    this.progress = 100;
    const generation = this.generation;
    const expected = this.firmwareInfo?.version ?? '';
    const check = (n: number) => {
      this.versionTimer = setTimeout(
        () => {
          this.versionTimer = null;
          void this.ports
            .reportedVersion(this.device)
            .catch((e: unknown) => {
              LogUtil.w(`version of ${this.device.id} not read: ${errorMessage(e)}`, { tag: TAG });
              return null;
            })
            .then((version) => {
              if (generation !== this.generation) return;
              if (version !== null && isSameVersion(version, expected)) this.succeed(expected);
              else if (n + 1 < VERSION_CHECKS) check(n + 1);
              else {
                LogUtil.w(`device ${this.device.id} runs ${version ?? 'no known version'}, not ${expected}`, {
                  tag: TAG,
                });
                this.confirming = false;
                this.fail();
              }
            });
        },
        n === 0 ? VERSION_FIRST_CHECK_MS : POLL_MS,
      );
    };
    check(0);
  }

  private succeed(version: string): void {
    this.confirming = false;
    // The new version is in place before the success shows, so the screens read it at once.
    this.writeVersion(version);
    this.updateState(St.upgradeSuccess);
    const { mac, pid, did } = this.eventKeys();
    this.ports.logEvent(EventType.device_firmware_update_success, {
      key4: this.rssi,
      key5: this.otaDuration,
      key6: this.ports.otaSpeedMode(),
      key7: mac,
      key8: pid,
      key11: did,
    });
  }

  /** Stops the device's update; its later reports change nothing. */
  stop(): void {
    this.generation++;
    this.confirming = false;
    if (this.versionTimer !== null) clearTimeout(this.versionTimer);
    this.versionTimer = null;
    this.adapterWatch?.unsubscribe();
    this.adapterWatch = null;
    this.ports.ota.stopOta(this.deviceMac.toUpperCase());
  }

  /** The refreshed record's version; the data managers usually refresh this very device in place. */
  updateDevice(device: DeviceBase): void {
    if (!(this.device instanceof Device) || !(device instanceof Device)) return;
    const fv = firmwareVersionOf(device);
    if (fv !== '') this.writeVersion(fv);
    LogUtil.v('updateDevice', { tag: TAG });
  }
}
