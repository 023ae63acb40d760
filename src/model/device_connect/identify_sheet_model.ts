import type { Subscription } from 'rxjs';
import { BleMeshManager } from '../../device_quick_connect/meshdevice/ble_mesh_manager';
import { DeviceConnectionState } from '../../device_quick_connect/meshdevice/ble_mesh_states';
import type { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import { DeviceUtil } from '../../utils/device_util';
import { ConnectState, DiscoveryItemType, UIMode } from './nearby_device_records';

/** The main component of a light sensor: it never identifies from the sheet. */
const LIGHT_SENSOR_COMPONENT = 10;

/** What the page reaches of the sheet's animation through its one key; empty while no sheet is shown. */
export interface AnimStateKey {
  current: { setConnectState(state: ConnectState, mode: UIMode): void } | null;
}

export interface IdentifySheetHost {
  type: DiscoveryItemType;
  /** The single-list screen: a time-out of identify also disables "Reset". */
  firstVersion: boolean;
  animKey: AnimStateKey;
  /** The screen is still shown. */
  mounted(): boolean;
  /** "Confirm adding": bind the MAC to the slot or name a new one. */
  scanResultAction(mac: string): void;
}

/** The flags of one open identify and reset sheet and its reactions to the link's states. */
export class IdentifySheetModel {
  readonly identifySupported: boolean;
  /** A light sensor keeps its identify button disabled in every state. */
  private readonly lightSensor: boolean;
  identifyDisabled: boolean;
  mainDisabled: boolean;
  showIdentify = true;
  showMain = true;
  sheetOpen = true;
  firstBuild = true;
  resetDone = false;
  retry = false;
  private subscription: Subscription | null = null;
  private readonly listeners = new Set<() => void>();
  /** Closes the sheet's route; set by the opener. */
  close: () => void = () => undefined;

  constructor(
    readonly device: OrvMeshDevice,
    readonly connected: boolean,
    private readonly host: IdentifySheetHost,
  ) {
    this.identifySupported = device.identifyFlag === 1;
    this.lightSensor =
      DeviceUtil.convertPidToComponentCategory(String(device.pid))?.id === LIGHT_SENSOR_COMPONENT;
    this.identifyDisabled = this.lightSensor || !this.identifySupported;
    this.mainDisabled = host.type === DiscoveryItemType.accessNetwork ? false : !this.identifySupported;
  }

  /** Awaits the link state, as the sheet opens with it; drops a delayed connect of an earlier tap. */
  static async create(device: OrvMeshDevice, host: IdentifySheetHost): Promise<IdentifySheetModel> {
    BleMeshManager.getInstance().cancelPendingConnect();
    const connected = await device.isDeviceConnected().catch(() => false);
    return new IdentifySheetModel(device, connected, host);
  }

  get mode(): UIMode {
    return this.host.type === DiscoveryItemType.resetDevice ? UIMode.reset : UIMode.identify;
  }

  get initialState(): ConnectState {
    if (!this.identifySupported) return ConnectState.error_not_support;
    return this.connected ? ConnectState.success_ble_connect : ConnectState.init;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private rebuild(): void {
    for (const l of [...this.listeners]) l();
  }

  private setView(state: ConnectState, mode: UIMode): void {
    this.host.animKey.current?.setConnectState(state, mode);
  }

  /** Run at the sheet's first build: follows the link's states until the sheet closes. */
  build(): void {
    if (!this.firstBuild) return;
    this.firstBuild = false;
    this.subscription = BleMeshManager.getInstance().mConnectionState.subscribe((s) =>
      this.onConnectionState(s),
    );
  }

  private get open(): boolean {
    return this.sheetOpen && this.host.mounted();
  }

  onConnectionState(state: DeviceConnectionState): void {
    if (!this.open) return;
    const both = () => {
      this.showIdentify = true;
      this.showMain = true;
    };
    switch (state) {
      case DeviceConnectionState.identifyAccepted:
        this.setView(ConnectState.success_cmd_send, UIMode.identify);
        both();
        this.identifyDisabled = this.lightSensor;
        this.mainDisabled = false;
        break;
      case DeviceConnectionState.identifyLimited:
        this.setView(ConnectState.failure_times_limit, UIMode.identify);
        both();
        this.identifyDisabled = true;
        break;
      case DeviceConnectionState.identifyTimedOut:
        this.setView(ConnectState.failure_time_out, UIMode.identify);
        both();
        this.identifyDisabled = true;
        if (this.host.firstVersion && this.host.type === DiscoveryItemType.resetDevice)
          this.mainDisabled = true;
        break;
      case DeviceConnectionState.connectFailed:
        this.setView(ConnectState.failure_ble_connect, UIMode.identify);
        both();
        this.identifyDisabled = this.lightSensor;
        this.mainDisabled = false;
        break;
      case DeviceConnectionState.connected:
        this.setView(ConnectState.success_ble_connect, UIMode.identify);
        return;
      case DeviceConnectionState.resetTimedOut:
        this.setView(ConnectState.failure_time_out, UIMode.reset);
        both();
        this.identifyDisabled = true;
        this.mainDisabled = true;
        break;
      case DeviceConnectionState.resetLimited:
        this.setView(ConnectState.failure_times_limit, UIMode.reset);
        this.showIdentify = false;
        this.showMain = true;
        this.mainDisabled = false;
        this.retry = true;
        break;
      case DeviceConnectionState.resetAccepted:
        this.setView(ConnectState.success_cmd_send, UIMode.reset);
        this.showIdentify = false;
        this.showMain = true;
        this.mainDisabled = false;
        this.resetDone = true;
        break;
      default:
        return;
    }
    this.rebuild();
  }

  /** "Identify the device". */
  async identify(): Promise<void> {
    const manager = BleMeshManager.getInstance();
    const connected = await this.device.isDeviceConnected().catch(() => false);
    if (connected) {
      this.setView(ConnectState.success_ble_connect, UIMode.identify);
    } else {
      this.setView(ConnectState.connecting, UIMode.identify);
      this.identifyDisabled = true;
      this.rebuild();
      await manager.disconnect(this.device.device);
    }
    await manager.identifyDevice(this.device);
  }

  /** "Confirm adding", "Reset", "Retry" or "Confirm". */
  async main(): Promise<void> {
    const manager = BleMeshManager.getInstance();
    if (this.resetDone) {
      this.close();
      return;
    }
    if (this.host.type === DiscoveryItemType.accessNetwork) {
      if (await this.device.isDeviceConnected().catch(() => false))
        await manager.disconnect(this.device.device);
      // Sheets are drawn above every page, so the naming page would open under it: the sheet
      // closes first with or without a slot.
      this.close();
      this.host.scanResultAction(this.device.mac);
      return;
    }
    this.setView(ConnectState.resetting, UIMode.reset);
    this.showIdentify = false;
    this.showMain = false;
    this.mainDisabled = true;
    this.rebuild();
    await manager.resetDevice(this.device);
  }

  /** The sheet left, by any means: later link states no longer reach it, and the link drops. */
  closed(): void {
    this.sheetOpen = false;
    this.subscription?.unsubscribe();
    this.subscription = null;
    const manager = BleMeshManager.getInstance();
    manager.cancelPendingConnect();
    manager.resetConnectionState();
    void manager.disconnect(this.device.device);
  }
}
