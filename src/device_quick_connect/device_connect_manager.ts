import { DeviceDataManager } from '../data_manager/device_data_manager';
import { LogUtil } from '../iot_library_log/log_util';
import type { Device } from '../model/device_models/iot_entity/device';
import { DeviceUtil } from '../utils/device_util';
import { BleMeshManager, type DeviceRelease } from './meshdevice/ble_mesh_manager';
import type { OrvMeshDevice } from './meshdevice/orv_mesh_device';
import type { MeshGatewayDevice, WifiDevice } from './wifidevice/config_link';
import { MeshGatewayDeviceManager, WifiDeviceManager } from './wifidevice/config_device_manager';
import { OnboardingRun } from '../model/device_connect/onboarding_run';

const TAG = 'DeviceConnectManager';
const POLL_MS = 1000;
/** The cloud's answer when a slot's product may not change. */
const PRODUCT_CHANGE_REFUSED = '1200';
/** Product id "1" names the standard gateway, whose product is 14336. */
const STANDARD_GATEWAY_PID = '14336';

export enum ItemUIType {
  readyConfig = 'readyConfig',
  configuring = 'configuring',
  configWaiting = 'configWaiting',
  configFail = 'configFail',
  configSuccess = 'configSuccess',
  configComplete = 'configComplete',
}

export enum DeviceAccessErrorType {
  none = 'none',
  bleNotFound = 'bleNotFound',
  bleConnectTimeout = 'bleConnectTimeout',
  bleDisconnectInWorking = 'bleDisconnectInWorking',
  firstHandshakeCloud2AppError = 'firstHandshakeCloud2AppError',
  firstHandshakeApp2DeviceError = 'firstHandshakeApp2DeviceError',
  secondHandshakeCloud2AppError = 'secondHandshakeCloud2AppError',
  secondHandshakeApp2DeviceError = 'secondHandshakeApp2DeviceError',
  thirdHandshakeApp2CloudError = 'thirdHandshakeApp2CloudError',
  unCatchError = 'unCatchError',
}

/** One device of a room that waits to be bound over BLE. */
export class BleMeshDeviceBean {
  meshDevice: OrvMeshDevice | null = null;
  uiType = ItemUIType.readyConfig;
  stateHint: string | null = null;
  bindSuccess = false;
  errorType = DeviceAccessErrorType.none;
  errorCode: string | null = null;
  /** What became of the device at the end of its last bind; null before one ended. */
  release: DeviceRelease | null = null;

  constructor(
    public name: string,
    readonly deviceId: string,
    /** As stored for the slot; "" before a code was scanned for it. */
    public mac: string,
  ) {}

  setItemUIType(type: ItemUIType, { stateHint = '' }: { stateHint?: string } = {}): void {
    this.uiType = type;
    this.stateHint = stateHint;
  }
}

/** The onboarding screens' front to the engine: the room's waiting devices and the configuration-mode discoveries. */
export class DeviceConnectManager {
  private static instance: DeviceConnectManager | null = null;
  /** Shared with every caller: copy it before keeping it. */
  static readonly waitBindBleMeshDeviceBeans: BleMeshDeviceBean[] = [];

  private scanPollTimer: ReturnType<typeof setInterval> | null = null;

  static _getInstance(): DeviceConnectManager {
    DeviceConnectManager.instance ??= new DeviceConnectManager();
    return DeviceConnectManager.instance;
  }

  static reset(): void {
    DeviceConnectManager.instance?.stopScanTimer();
    DeviceConnectManager.instance = null;
    DeviceConnectManager.waitBindBleMeshDeviceBeans.length = 0;
  }

  /**
   * The room's devices that still wait for a BLE bind: not bound, named, and not of a product bound
   * over Wi-Fi or by code (full-screen panels, panorama screens), in cache order.
   */
  static getWaitBindDevices(roomId: string): Device[] {
    return (DeviceDataManager.getDeviceListByRoomId(roomId) ?? []).filter((d) => {
      const pid = d.definition?.pid ?? null;
      return (
        !d.bind &&
        d.name !== '' &&
        !DeviceUtil.isWifiFullScreenProduct(pid) &&
        !DeviceUtil.isPanoramaScreenProduct(pid)
      );
    });
  }

  /** Fills the shared list for the room; with a duration of 1 ms or more, attaches what a BLE scan finds. */
  async startBleDeviceScan(
    callback: (beans: BleMeshDeviceBean[]) => void,
    roomId: string,
    durationMs: number,
  ): Promise<void> {
    const beans = DeviceConnectManager.waitBindBleMeshDeviceBeans;
    beans.length = 0;
    for (const device of DeviceConnectManager.getWaitBindDevices(roomId)) {
      const mac = device.macProperty?.getValueFromMemory();
      beans.push(new BleMeshDeviceBean(device.name, device.id, typeof mac === 'string' ? mac : ''));
    }
    if (Math.trunc(durationMs) < 1) {
      callback(beans);
      return;
    }
    const manager = BleMeshManager.getInstance();
    let found: OrvMeshDevice[] = [];
    try {
      found = await manager.startScan();
    } catch (err) {
      LogUtil.w(`ble scan failed: ${err}`, { tag: TAG });
    }
    await manager.stopScan();
    for (const bean of beans) {
      const mac = bean.mac.toLowerCase();
      bean.meshDevice = found.find((d) => d.mac.toLowerCase() === mac) ?? null;
    }
    callback(beans);
  }

  stopScanTimer(): void {
    if (this.scanPollTimer !== null) clearInterval(this.scanPollTimer);
    this.scanPollTimer = null;
  }

  /** Discovers one Wi-Fi device in configuration mode (the one with the MAC, when given), connects and hands it over. */
  startWifiDeviceScan(callback: (device: WifiDevice) => void, targetMac: string | null = null): void {
    this.pollFirst(WifiDeviceManager.getInstance(), callback, targetMac);
  }

  /** The same for a gateway in configuration mode. */
  startGatewayScan(callback: (device: MeshGatewayDevice) => void, targetMac: string | null = null): void {
    this.pollFirst(MeshGatewayDeviceManager.getInstance(), callback, targetMac);
  }

  private pollFirst<D extends { connected: boolean; connect(): void }>(
    manager: {
      startScan(o: { targetMacString?: string | null }): void;
      getDeviceList(): D[];
    },
    callback: (device: D) => void,
    targetMac: string | null,
  ): void {
    LogUtil.v('====startAPGatewayScan====', { tag: TAG });
    manager.startScan({ targetMacString: targetMac });
    this.stopScanTimer();
    const timer = setInterval(() => {
      const device = manager.getDeviceList()[0];
      if (!device) return;
      clearInterval(timer);
      if (this.scanPollTimer === timer) this.scanPollTimer = null;
      if (!device.connected) device.connect();
      callback(device);
    }, POLL_MS);
    this.scanPollTimer = timer;
  }

  /**
   * Whether a gateway of `newPid` may fill the connect entity's gateway slot. Only the cloud's refusal
   * of the product change ("1200") says no; a failed request lets the bind go on.
   */
  async checkNewPidCanReplaceCurrentGateway(newPid: string, callback: (may: boolean) => void): Promise<void> {
    const current = OnboardingRun.gatewayPid;
    if (!current || current === '0') {
      callback(true);
      return;
    }
    const pid = newPid === '1' ? STANDARD_GATEWAY_PID : newPid;
    if (current === pid) {
      callback(true);
      return;
    }
    await OnboardingRun.askProductChange(pid, (key) => callback(key?.code !== PRODUCT_CHANGE_REFUSED));
  }
}
