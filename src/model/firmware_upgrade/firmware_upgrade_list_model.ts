import { ProviderModel } from '../../base/provider_model';
import type { FirmwareInfo } from '../../data/bean/firmware_beans';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { EventType } from '../../event_tracking/event_type';
import { appTexts } from '../../generated/text_lookup';
import { Api } from '../../global/http/api';
import { failureToastText } from '../../global/http/failure_text';
import { OrvaneDownloadManager } from '../../iot_library_downloader/orvane_download_manager';
import { LogUtil } from '../../iot_library_log/log_util';
import { BleOtaManager } from '../../iot_library_ota/ble_ota_manager';
import { OTABleScanManager, type BleOTAMeshDevice } from '../../iot_library_ota/ota_ble_scan_manager';
import { DeviceUtil } from '../../utils/device_util';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { Device } from '../device_models/iot_entity/device';
import type { DeviceBase } from '../device_models/iot_entity/device_base';
import {
  appEntityPorts,
  FirmwareUpgradeDeviceEntity,
  nodeValue,
  type FirmwareEntityPorts,
} from './firmware_upgrade_device_entity';
import { firmwareRowAction, FirmwareUpgradeState as St } from './firmware_upgrade_state';

const TAG = 'FirmwareUpgradeListModel';

/** The queue's tick: finished devices leave, waiting ones take the free slots. */
export const TICK_MS = 1000;
/** Sort keys of devices without a reading: still running, then not found or reset. */
const RUNNING_WITHOUT_READING = 127;
const NOT_FOUND = 128;

/** What the batch list asks of the cloud, the radio, the caches and the screen. */
export interface FirmwareListPorts {
  entity: FirmwareEntityPorts;
  queryListFirmwareInfo: typeof Api.queryListFirmwareInfo;
  /** A 4 s scan for the MACs; the devices found. */
  scanMacs(macs: string[]): Promise<BleOTAMeshDevice[]>;
  /** Ends every OTA scan and forgets the updates. */
  stopAllScan(): void;
  /** Forgets every download caller. */
  clearDownloads(): void;
  device(id: string): DeviceBase | null;
  gateway(id: string): DeviceBase | null;
  maxOtaNumber(): Promise<number>;
  showToast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  showOverlayToast(text: string): void;
}

export function appListPorts(
  screen: Pick<FirmwareListPorts, 'showToast' | 'showLoading' | 'dismissLoading' | 'showOverlayToast'>,
): FirmwareListPorts {
  return {
    entity: { ...appEntityPorts(), showToast: screen.showToast },
    queryListFirmwareInfo: (...a) => Api.queryListFirmwareInfo(...a),
    scanMacs: (macs) => OTABleScanManager.instance.scanAndFindBleItem(macs),
    stopAllScan: () => BleOtaManager.getInstance().stopAllScan(),
    clearDownloads: () => OrvaneDownloadManager.clearAll(),
    device: (id) => DeviceDataManager.getDeviceById(id),
    gateway: (id) => GatewayDataManager.getGatewayDeviceById(id),
    maxOtaNumber: () => SharedPreferencesPool.getMaxOTANumber().catch(() => 5),
    ...screen,
  };
}

/** The reason a device's upgrade failed, as its row gives it; none when it has not failed. */
function failureReason(e: FirmwareUpgradeDeviceEntity): string | null {
  const t = appTexts;
  switch (e.state) {
    case St.scanFailed:
      return t.ble_device_scan_failed;
    case St.deviceUnBinded:
      return t.ble_device_is_reseted;
    case St.connectFailed:
      return t.common_text_connect_fail;
    case St.blePowerOff:
      return t.common_text_open_bluetooth_ios;
    case St.upgradeFailed:
    case St.downloadFailed:
      return t.firmware_upgrade_failed;
    default:
      // A start that came to nothing (offline, refused) leaves the state as it was.
      return e.startFailed && !e.isRunning && e.state !== St.upgradeSuccess
        ? t.firmware_upgrade_failed
        : null;
  }
}

/**
 * A battery-powered device sleeps until woken by hand: the list shows it apart, under the tip that says
 * so, and "Upgrade all" leaves it to its own row's Update.
 */
function mustBeActivatedManually(e: FirmwareUpgradeDeviceEntity): boolean {
  return DeviceUtil.isDeviceHasBattery(e.device);
}

/**
 * Whether "Upgrade all" takes the device: its row offers Update (or Retry, after a failure) and it is not
 * woken by hand. A reset device offers nothing, so the run neither takes nor counts it.
 */
function takenByAll(e: FirmwareUpgradeDeviceEntity): boolean {
  const action = firmwareRowAction(e.state, e.hasNewVersion);
  return (action === 'update' || action === 'retry') && !mustBeActivatedManually(e);
}

/** The devices woken by hand after the others, each part in its own order. */
function manualLast(entities: FirmwareUpgradeDeviceEntity[]): FirmwareUpgradeDeviceEntity[] {
  return [
    ...entities.filter((e) => !mustBeActivatedManually(e)),
    ...entities.filter(mustBeActivatedManually),
  ];
}

const sameMac = (a: string, b: string) =>
  a.replace(/:/g, '').toLowerCase() === b.replace(/:/g, '').toLowerCase();

/**
 * The batch firmware upgrade of a list of devices: a sub-area's or a group's mesh devices, upgraded
 * over BLE a few at a time after a short scan, or the project's Wi-Fi devices and gateways, all at once
 * by the cloud. Counts the devices of the current batch and those that succeeded.
 */
export class FirmwareUpgradeListModel extends ProviderModel {
  private readonly deviceIds: number[] = [];
  private entityMap = new Map<string, FirmwareUpgradeDeviceEntity>();
  private entities: FirmwareUpgradeDeviceEntity[] = [];
  private waitingQueue: FirmwareUpgradeDeviceEntity[] = [];
  private otaingQueue: FirmwareUpgradeDeviceEntity[] = [];
  /** The devices of the current batch: started, queued, or counted in it as not found. */
  private batch = new Set<FirmwareUpgradeDeviceEntity>();
  successCount = 0;
  finishedRunCount = 0;
  private batchTimer: ReturnType<typeof setInterval> | null = null;
  onDeviceUpgradeSuccess: (() => void) | null = null;
  maxOtaNumber = 5;
  private isStartAllOta = false;
  noBleDeviceFound = false;
  private stopped = false;

  constructor(
    ids: readonly string[],
    readonly isWifi: boolean,
    private readonly ports: FirmwareListPorts,
  ) {
    super();
    for (const id of ids) {
      const entity = this.listed(id);
      if (entity === null) continue;
      this.entityMap.set(id, entity);
      if (id !== '') this.deviceIds.push(Number(id));
    }
  }

  private listed(id: string): FirmwareUpgradeDeviceEntity | null {
    const device = this.ports.device(id);
    if (device !== null) {
      if (!device.bind || (device instanceof Device && device.isVirtual === true)) return null;
      if (DeviceUtil.isWifiDevice(device) && !(this.isWifi && nodeValue(device, 'o') === true)) return null;
      return FirmwareUpgradeDeviceEntity.create(device, this.ports.entity);
    }
    const gateway = this.ports.gateway(id);
    if (gateway === null || !gateway.bind || !this.isWifi || nodeValue(gateway, 'o') !== true) return null;
    return FirmwareUpgradeDeviceEntity.create(gateway, this.ports.entity);
  }

  // ---- Counters and rows the screen reads ----

  get remainOtaCount(): number {
    return this.waitingQueue.length;
  }

  get otaingCount(): number {
    return this.otaingQueue.length;
  }

  isUpgrading(): boolean {
    return this.otaingQueue.length > 0;
  }

  get isStartAllOtaing(): boolean {
    return this.otaingQueue.length > 0 && this.isStartAllOta;
  }

  get totalCount(): number {
    return this.batch.size;
  }

  /** Devices of the current batch that failed: each row marked failed counts once. */
  get failedCount(): number {
    return [...this.batch].filter((e) => failureReason(e) !== null).length;
  }

  /** Whether "Upgrade all" is offered: while its run goes on, or while a row it would take is left. */
  hasLeftToUpgrade(): boolean {
    return this.isStartAllOta || this.entities.some((e) => takenByAll(e) && !this.otaingQueue.includes(e));
  }

  /** The devices with a new version, whatever their rows offer: what is left "To be upgraded". */
  get toUpgradeCount(): number {
    return this.entities.filter((e) => e.hasNewVersion).length;
  }

  /** Why the row's device failed in the current batch; none when it did not (or is not in it). */
  failureAt(index: number): string | null {
    const e = this.entityAt(index);
    return e !== null && this.batch.has(e) ? failureReason(e) : null;
  }

  get numberOfDevices(): number {
    return this.entities.length;
  }

  /** The rows shown apart, last: the devices woken by hand. */
  get lowPowerConsumptionDeviceCount(): number {
    return this.entities.filter(mustBeActivatedManually).length;
  }

  get normalDeviceCount(): number {
    return this.numberOfDevices - this.lowPowerConsumptionDeviceCount;
  }

  /** Whether no battery-powered device still has new firmware (the manual-activation tip then goes). */
  get lowPowerConsumptionDeviceUpgradeSuccess(): boolean {
    return !this.entities.some((e) => mustBeActivatedManually(e) && e.hasNewVersion);
  }

  entityAt(index: number): FirmwareUpgradeDeviceEntity | null {
    return this.entities[index] ?? null;
  }

  versionAt(index: number): string {
    return this.entityAt(index)?.currentVersion ?? '';
  }

  shouldShowOtaDescriptionAt(index: number): boolean {
    const e = this.entityAt(index);
    if (e === null) return false;
    return e.state === St.upgradeSuccess || e.hasNewVersion;
  }

  toggleIsDescriptionCollapseAt(index: number): void {
    const e = this.entityAt(index);
    if (e !== null) e.isDescriptionCollapse = !e.isDescriptionCollapse;
    this.notifyListeners();
  }

  isWaiting(entity: FirmwareUpgradeDeviceEntity): boolean {
    return this.waitingQueue.includes(entity);
  }

  /** The row's status line, by the list's kind and what runs. */
  subTitleAt(index: number): string {
    const e = this.entityAt(index);
    const t = appTexts;
    const current = e?.currentVersion ?? '';
    const pair = t.firmware_current_and_new_version(current, e?.latestVersion ?? '');
    if (e === null) return pair;
    if (e.state === St.upgradeSuccess) return t.firmware_upgrade_success_with_version(current);
    const failure = this.failureAt(index);
    if (failure !== null) return failure;
    if (this.isWifi) {
      if (e.state === St.upgrading) return t.firmware_upgrading;
      if (e.state === St.upgradeFailed) return t.firmware_upgrade_failed;
      return pair;
    }
    const mine = this.otaingQueue.includes(e);
    const others = !mine && this.otaingQueue.length > 0;
    if (mine && e.state === St.upgrading) return t.firmware_upgrading;
    if (mine && e.state === St.scanning) {
      return e.scanResult === null ? t.ble_device_scanning_2 : t.common_text_connecting;
    }
    if (e.state === St.scanFailed) return t.ble_device_scan_failed;
    if (e.state === St.upgradeFailed) return t.firmware_upgrade_failed;
    if (e.state === St.deviceUnBinded) return t.ble_device_is_reseted;
    if (e.state === St.connectFailed) return t.common_text_connect_fail;
    if (e.state === St.downloadFailed) return t.firmware_upgrade_failed;
    if (e.state === St.blePowerOff) return t.common_text_open_bluetooth_ios;
    if (!e.hasNewVersion) return mine ? pair : t.firmware_current_version_2(current);
    if (others && this.waitingQueue.includes(e)) return t.ble_device_waiting;
    return pair;
  }

  // ---- Loading ----

  /** Asks the cloud for the latest firmware of the listed devices; on a mesh list, scans and orders them. */
  async queryLatestFirmware(): Promise<boolean> {
    this.maxOtaNumber = await this.ports.maxOtaNumber();
    const list = await new Promise<FirmwareInfo[] | null | false>((resolve) =>
      this.ports.queryListFirmwareInfo(
        this.deviceIds,
        (l) => resolve(l ? l.filter((r): r is FirmwareInfo => r !== null) : null),
        (code, message) => {
          LogUtil.w(`latest firmware of the list not read: ${code ?? 'no answer'}`, { tag: TAG });
          if (typeof message === 'string') this.ports.showToast(failureToastText(message));
          resolve(false);
        },
      ),
    );
    if (list === false) return false;
    if (this.stopped) return true;
    if (list !== null && list.length > 0) {
      const next = new Map<string, FirmwareUpgradeDeviceEntity>();
      const macs: string[] = [];
      for (const record of list) {
        const id = record.deviceId ?? '';
        const entity = this.entityMap.get(id);
        if (!entity) continue;
        entity.firmwareInfo = record;
        next.set(id, entity);
        if (entity.deviceMac !== '') macs.push(entity.deviceMac.toUpperCase());
        if (!this.isWifi) continue;
        if (entity.state === St.upgrading) {
          this.otaingQueue.push(entity);
          this.batch.add(entity);
        } else {
          this.waitingQueue.push(entity);
        }
      }
      // Devices without a record are not upgradable here: their entities end with the list's old map.
      for (const [id, entity] of this.entityMap) if (!next.has(id)) entity.stop();
      this.entityMap = next;
      this.entities = manualLast([...next.values()]);
      if (!this.isWifi) await this.scanBleAndSortDevice(macs);
      if (this.totalCount > 0) this.startBatchWifiOtaTimer();
      if (this.totalCount > 0 && this.totalCount === this.entityMap.size) this.isStartAllOta = true;
    }
    this.notifyListeners();
    return true;
  }

  /** One 4 s scan for all listed MACs; each entity keeps the device found for it; then the order. */
  private async scanBleAndSortDevice(macs: string[]): Promise<void> {
    const found = await this.ports.scanMacs(macs);
    if (this.stopped) return;
    this.noBleDeviceFound = found.length === 0;
    LogUtil.v(`findedBleMacs:${found.map((f) => f.mac).join(',')}`, { tag: TAG });
    const keys = new Map<FirmwareUpgradeDeviceEntity, number>();
    const single = this.entities.length === 1;
    for (const e of this.entities) {
      const mac = e.deviceMac;
      const hit = mac === '' ? undefined : found.find((f) => sameMac(f.mac, mac));
      if (hit && hit.bound) {
        e.rssi = hit.rssi;
        e.scanResult = hit;
        // Added again since it was seen reset: its row offers Update again.
        if (e.state === St.deviceUnBinded) e.updateState(St.none);
        keys.set(e, Math.abs(hit.rssi));
      } else if (hit) {
        e.rssi = hit.rssi;
        e.scanResult = null;
        e.updateState(St.deviceUnBinded);
        keys.set(e, NOT_FOUND);
      } else if (!single && this.otaingQueue.includes(e)) {
        keys.set(e, e.rssi === null ? RUNNING_WITHOUT_READING : Math.abs(e.rssi));
      } else {
        e.rssi = null;
        e.scanResult = null;
        e.updateState(St.scanFailed);
        keys.set(e, NOT_FOUND);
      }
    }
    if (single) return;
    this.entities = manualLast(
      this.entities.sort((a, b) => {
        if (!(a.device instanceof Device) || !(b.device instanceof Device)) return 0;
        return (keys.get(a) ?? NOT_FOUND) - (keys.get(b) ?? NOT_FOUND);
      }),
    );
  }

  // ---- Starting ----

  /** "Upgrade all". */
  async startAllOta(): Promise<void> {
    if (this.isWifi) {
      this.isStartAllOta = true;
      this.notifyListeners();
      this.startAllWifiOta();
      return;
    }
    if (this.finishedRunCount > 0 || this.noBleDeviceFound) {
      this.ports.showLoading();
      for (const [id, e] of this.entityMap) if (e.state === St.upgradeSuccess) this.entityMap.delete(id);
      this.entities = this.entities.filter((e) => e.state !== St.upgradeSuccess);
      await this.scanBleAndSortDevice(this.entities.map((e) => e.deviceMac.toUpperCase()));
      this.notifyListeners();
      this.ports.dismissLoading();
      if (this.noBleDeviceFound) this.ports.showOverlayToast(appTexts.all_ble_device_not_found);
      if (this.stopped) return;
    }
    this.isStartAllOta = true;
    this.notifyListeners();
    const running = this.isUpgrading();
    // A run joins what is running; from idle it is a new batch.
    if (!running) this.newBatch();
    for (const e of this.entities) {
      if (!takenByAll(e) || this.inAQueue(e)) continue;
      // Not found: not upgraded by the run, but counted in it (as failed).
      this.batch.add(e);
      if (e.scanResult === null) continue;
      e.updateState(St.waiting);
      this.waitingQueue.push(e);
    }
    this.startBatchOtaTimer();
    if (!running) this.updatingDevices();
  }

  private newBatch(...entities: FirmwareUpgradeDeviceEntity[]): void {
    this.batch = new Set(entities);
    this.successCount = 0;
  }

  /** One row's Update or Retry (a retry during "Upgrade all" counts once: the batch is a set). */
  startOtaAtIndex(index: number): void {
    const e = this.entityAt(index);
    if (e === null || !e.hasNewVersion) return;
    if (this.isWifi) this.startWifiOtaOfEntity(e);
    else this.startBleOtaOfEntity(e);
  }

  private startBleOtaOfEntity(e: FirmwareUpgradeDeviceEntity): void {
    if (this.isUpgrading()) {
      if (!this.inAQueue(e)) {
        e.makeItWaiting();
        this.waitingQueue.push(e);
        this.batch.add(e);
      }
    } else {
      this.notifyListeners();
      this.newBatch(e);
      this.waitingQueue = [];
      this.startDirectly(e);
    }
    if (this.totalCount === this.withNewVersion()) this.isStartAllOta = true;
    this.startBatchOtaTimer();
  }

  private startWifiOtaOfEntity(e: FirmwareUpgradeDeviceEntity): void {
    this.waitingQueue = this.waitingQueue.filter((x) => x !== e);
    if (this.isUpgrading()) {
      if (this.otaingQueue.includes(e)) return;
      this.batch.add(e);
    } else {
      this.newBatch(e);
    }
    if (this.totalCount === this.withNewVersion()) this.isStartAllOta = true;
    this.startDirectly(e);
    this.startBatchWifiOtaTimer();
  }

  private startAllWifiOta(): void {
    this.isStartAllOta = true;
    this.newBatch(...this.otaingQueue);
    for (const e of this.entities) {
      if (!takenByAll(e) || this.otaingQueue.includes(e)) continue;
      this.batch.add(e);
      this.waitingQueue = this.waitingQueue.filter((x) => x !== e);
      this.startDirectly(e);
    }
    this.waitingQueue = [];
    this.startBatchWifiOtaTimer();
  }

  private withNewVersion(): number {
    return [...this.entityMap.values()].filter((e) => e.hasNewVersion).length;
  }

  private inAQueue(e: FirmwareUpgradeDeviceEntity): boolean {
    return this.waitingQueue.includes(e) || this.otaingQueue.includes(e);
  }

  /** Fills the free slots from the waiting queue. */
  private updatingDevices(): void {
    while (this.waitingQueue.length > 0 && this.otaingQueue.length < this.maxOtaNumber) {
      this.startDirectly(this.waitingQueue.shift()!);
    }
  }

  private startDirectly(e: FirmwareUpgradeDeviceEntity): void {
    if (!e.hasNewVersion) return;
    if (this.otaingQueue.length === 0) this.notifyListeners();
    this.otaingQueue.push(e);
    e.startOta();
  }

  /** Takes the ended out of the running queue, counting the successes. */
  private collectFinished(): void {
    const finished = this.otaingQueue.filter((e) => e.hasEnded);
    this.otaingQueue = this.otaingQueue.filter((e) => !e.hasEnded);
    for (const e of finished) {
      if (e.state !== St.upgradeSuccess) continue;
      this.successCount++;
      this.onDeviceUpgradeSuccess?.();
    }
  }

  private startBatchOtaTimer(): void {
    this.cancelTimer();
    this.batchTimer = setInterval(() => this.meshTick(), TICK_MS);
  }

  private meshTick(): void {
    const hadWaiting = this.waitingQueue.length > 0;
    this.collectFinished();
    if (hadWaiting) {
      this.updatingDevices();
      return;
    }
    if (this.otaingQueue.length > 0) return;
    if (this.isStartAllOta) {
      this.finishedRunCount++;
      const connectFailed = [...this.entityMap.values()].filter((e) => e.state === St.connectFailed).length;
      this.ports.entity.logEvent(EventType.device_firmware_update_scanned_but_connect_failed, {
        key4: this.totalCount,
        key5: this.successCount,
        key6: connectFailed,
        key7: this.finishedRunCount,
      });
    }
    this.isStartAllOta = false;
    this.cancelTimer();
    this.notifyListeners();
    this.ports.stopAllScan();
  }

  private startBatchWifiOtaTimer(): void {
    this.cancelTimer();
    this.batchTimer = setInterval(() => {
      this.collectFinished();
      if (this.otaingQueue.length > 0) return;
      this.isStartAllOta = false;
      this.cancelTimer();
      this.notifyListeners();
    }, TICK_MS);
  }

  private cancelTimer(): void {
    if (this.batchTimer !== null) clearInterval(this.batchTimer);
    this.batchTimer = null;
  }

  /** Leaving the screen: every transfer, scan and download caller ends; the cloud's upgrades go on. */
  stopAllOta(): void {
    this.stopped = true;
    this.cancelTimer();
    this.waitingQueue = [];
    for (const e of this.entityMap.values()) e.stop();
    this.ports.stopAllScan();
    this.otaingQueue = [];
    this.ports.clearDownloads();
  }

  override dispose(): void {
    this.stopAllOta();
    super.dispose();
  }
}
