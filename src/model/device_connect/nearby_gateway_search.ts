import type { NavigatorState } from '../../base/navigator/navigator';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import { BleMeshManager } from '../../device_quick_connect/meshdevice/ble_mesh_manager';
import { DevScanDeviceType, DevScanMode } from '../../device_quick_connect/meshdevice/ble_mesh_states';
import type { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import type { MeshGatewayDevice } from '../../device_quick_connect/wifidevice/config_link';
import { MeshGatewayDeviceManager } from '../../device_quick_connect/wifidevice/config_device_manager';
import { appTexts as S } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { PermissionUtil } from '../../utils/permission_util';
import { WifiDeviceBindType } from '../wifi_bind_model/wifi_device_bind_model';
import {
  AP_CONNECTION_ROUTE,
  WIFI_DEVICE_BIND_ROUTE,
  type ApConnectionPageArguments,
} from './ap_connection_model';
import { GatewayItem, GatewayScanType, NearbyGatewaysListModel } from './nearby_gateways_list_model';
import type { RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'DiscoveryNearbyGatewaysPage';
export const LAN_READ_MS = 4000;
const LAN_BROADCAST_SECONDS = 2;

/** What the search uses of the onboarding engine: the LAN and BLE scans and the slot's product check. */
export interface GatewaySearchEngine {
  readonly lan: Pick<MeshGatewayDeviceManager, 'startScan' | 'stopScan' | 'getDeviceList'>;
  readonly ble: Pick<BleMeshManager, 'startScan' | 'stopScan'>;
  /** Whether a gateway of `pid` may fill the run's gateway slot. */
  mayReplaceGateway(pid: string): Promise<boolean>;
  /** The phone's system: "android", "ios", … */
  platform(): Promise<string>;
}

/** The app's onboarding engine. */
export const onboardingEngine: GatewaySearchEngine = {
  get lan() {
    return MeshGatewayDeviceManager.getInstance();
  },
  get ble() {
    return BleMeshManager.getInstance();
  },
  mayReplaceGateway: (pid) =>
    new Promise<boolean>((resolve) => {
      void DeviceConnectManager._getInstance().checkNewPidCanReplaceCurrentGateway(pid, resolve);
    }),
  platform: async () => (await Platform.packageInfo.deviceInfo()).platform,
};

/** Why the page shows the other ways of binding: nothing was found, or the user asked. */
export type GatewayTipKind = 'noResult' | 'otherWays';

/** What the page draws for the search. */
export interface GatewaySearchView {
  /** The sheet with the other ways of binding for the phone's system; `again(true)` asks for a new pass. */
  showOtherWays(kind: GatewayTipKind, platform: string, again: (research: boolean) => void): void;
}

/** The search of one page: LAN and BLE together, merged into the list model once both have answered. */
export class NearbyGatewaySearch {
  readonly model = new NearbyGatewaysListModel();
  private lanTimer: ReturnType<typeof setTimeout> | null = null;
  private pass = 0;
  private closed = false;
  private toastUp = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly view: GatewaySearchView,
    private readonly engine: GatewaySearchEngine = onboardingEngine,
  ) {}

  /**
   * The start from the page, the pull and "Rescan": the checks with their messages first. Failed when
   * a check refused the search.
   */
  startDiscoveryWithVerify(): Promise<RefreshOutcome> {
    return this.model.scans.run(async () => {
      if (!(await CommonUtil.checkWifiCanDoBindWifiDeviceAction())) return 'failed';
      if (!(await PermissionUtil.checkBluetoothPermission())) return 'failed';
      await this.discover();
      return 'completed';
    });
  }

  discover(): Promise<void> {
    return this.model.scans.run(() => this.searchOnce());
  }

  private async searchOnce(): Promise<void> {
    if (this.closed) return;
    const pass = ++this.pass;
    const toast = OVToastDialog.getInstance();
    this.toastUp = true;
    void toast.show(this.navigator, { autoDismiss: false });
    const [lan, ble] = await Promise.all([this.scanLan(), this.scanBle()]);
    // A newer pass, or the page's closing, took over.
    if (lan === null || pass !== this.pass || this.closed) return;
    this.toastUp = false;
    toast.dismiss();
    LogUtil.v(
      `lanDevices = ${lan.map((d) => d.mac).join(',')}, bleDevices = ${ble.map((d) => d.mac).join(',')}`,
      { tag: TAG },
    );
    this.model.refreshLanData(lan);
    this.model.refreshBleData(ble);
    this.model.refreshGatewayItems();
    if (lan.length === 0 && ble.length === 0) void this.tips('noResult');
  }

  /** Null when a newer pass cancelled this one's read. */
  private async scanLan(): Promise<MeshGatewayDevice[] | null> {
    if (!(await CommonUtil.checkWifiCanDoBindWifiDeviceAction(false))) return [];
    if (this.closed) return null;
    const manager = this.engine.lan;
    if (this.lanTimer !== null) clearTimeout(this.lanTimer);
    this.cancelLanRead();
    const read = new Promise<MeshGatewayDevice[] | null>((resolve) => {
      // Armed before the discovery starts, so the read never meets a list a later broadcast emptied.
      this.lanTimer = setTimeout(() => {
        this.lanTimer = null;
        manager.stopScan();
        resolve(manager.getDeviceList());
      }, LAN_READ_MS);
      this.cancelLanRead = () => resolve(null);
    });
    manager.startScan({ perTimesScanSeconds: LAN_BROADCAST_SECONDS });
    return read;
  }

  private cancelLanRead: () => void = () => undefined;

  private async scanBle(): Promise<OrvMeshDevice[]> {
    if (!(await PermissionUtil.checkBluetoothPermission({ showFailDialog: false }))) return [];
    const ble = this.engine.ble;
    let found: OrvMeshDevice[] = [];
    try {
      found = await ble.startScan({
        scanMode: DevScanMode.SCAN_UN_BIND,
        scanDeviceType: DevScanDeviceType.SCAN_MESH_GATEWAY,
      });
    } catch (err) {
      LogUtil.w(`ble gateway scan failed: ${String(err)}`, { tag: TAG });
    }
    await ble.stopScan();
    return [...found].sort((a, b) => b.rssi - a.rssi);
  }

  /** The page closed: no read, no pass and no toast outlive it. */
  close(): void {
    this.closed = true;
    if (this.lanTimer !== null) {
      clearTimeout(this.lanTimer);
      this.lanTimer = null;
      this.engine.lan.stopScan();
    }
    this.cancelLanRead();
    if (this.toastUp) OVToastDialog.getInstance().dismiss();
    this.toastUp = false;
    void this.engine.ble.stopScan();
  }

  async choose(item: GatewayItem): Promise<void> {
    const toast = OVToastDialog.getInstance();
    void toast.show(this.navigator, { autoDismiss: false });
    const may = await this.engine.mayReplaceGateway(item.pid);
    toast.dismiss();
    if (this.closed) return;
    if (!may) {
      void OVAlertDialog.showDialog(this.navigator, {
        themeStyle: DialogThemeStyle.light,
        title: S.gateway_can_not_replace,
        singleTitle: S.common_got_it,
        singleAction: () => undefined,
      });
      return;
    }
    if (item.type === GatewayScanType.BLE) {
      const args: ApConnectionPageArguments = { bindType: WifiDeviceBindType.bleGateway, mac: item.mac };
      void this.navigator.pushNamed(AP_CONNECTION_ROUTE, { arguments: args });
      return;
    }
    const ok = await CommonUtil.checkWifiCanDoBindWifiDeviceAction();
    this.model.clearDevices();
    if (ok) {
      void this.navigator.pushNamed(WIFI_DEVICE_BIND_ROUTE, {
        arguments: { mac: item.mac, bindType: WifiDeviceBindType.gateway },
      });
    }
  }

  showOtherWays(): void {
    void this.tips('otherWays');
  }

  private async tips(kind: GatewayTipKind): Promise<void> {
    const platform = await this.engine.platform();
    this.view.showOtherWays(kind, platform, (again) => {
      if (again) void this.discover();
    });
  }
}
