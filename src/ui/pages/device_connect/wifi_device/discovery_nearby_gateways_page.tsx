import { useEffect, useState } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { DeviceConnectManager } from '../../../../device_quick_connect/device_connect_manager';
import { BleMeshManager } from '../../../../device_quick_connect/meshdevice/ble_mesh_manager';
import { DevScanDeviceType, DevScanMode } from '../../../../device_quick_connect/meshdevice/ble_mesh_states';
import type { OrvMeshDevice } from '../../../../device_quick_connect/meshdevice/orv_mesh_device';
import type { MeshGatewayDevice } from '../../../../device_quick_connect/wifidevice/config_link';
import { MeshGatewayDeviceManager } from '../../../../device_quick_connect/wifidevice/config_device_manager';
import { appTexts as S } from '../../../../generated/text_lookup';
import { LogUtil } from '../../../../iot_library_log/log_util';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { WifiDeviceBindType } from '../../../../model/wifi_bind_model';
import { CommonUtil } from '../../../../utils/common_util';
import { PermissionUtil } from '../../../../utils/permission_util';
import { PullToRefresh } from '../../../widgets/common/pull_down_refresh_header';
import {
  AP_CONNECTION_ROUTE,
  WIFI_DEVICE_BIND_ROUTE,
  type ApConnectionPageArguments,
} from './ap_connection_page';
import { GatewayBindTipType } from './gateway_connect_tip_page';
import { GatewayOptionalBindDialog, GatewayOptionalBindDialogParams } from './gateway_optional_bind_dialog';
import { GatewayItem, GatewayScanType, NearbyGatewaysListModel } from './nearby_gateways_list_model';
import { WideButton } from './wide_button';

export { GatewayItem, GatewayScanType, NearbyGatewaysListModel };

const TAG = 'DiscoveryNearbyGatewaysPage';
export const LAN_READ_MS = 4000;
const LAN_BROADCAST_SECONDS = 2;

/** The search of one page: LAN and BLE together, merged into the list model once both have answered. */
export class NearbyGatewaySearch {
  readonly model = new NearbyGatewaysListModel();
  private lanTimer: ReturnType<typeof setTimeout> | null = null;
  private pass = 0;
  private closed = false;
  private toastUp = false;

  constructor(private readonly navigator: NavigatorState) {}

  /** The start from the page, the pull and "Rescan": the checks with their messages first. */
  async startDiscoveryWithVerify(): Promise<void> {
    if (!(await CommonUtil.checkWifiCanDoBindWifiDeviceAction())) return;
    if (!(await PermissionUtil.checkBluetoothPermission())) return;
    await this.discover();
  }

  async discover(): Promise<void> {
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
    if (lan.length === 0 && ble.length === 0) {
      void GatewayOptionalBindDialog.show(
        this.navigator,
        new GatewayOptionalBindDialogParams(GatewayBindTipType.noResult, (again) => {
          if (again) void this.discover();
        }),
      );
    }
  }

  /** Null when a newer pass cancelled this one's read. */
  private async scanLan(): Promise<MeshGatewayDevice[] | null> {
    if (!(await CommonUtil.checkWifiCanDoBindWifiDeviceAction(false))) return [];
    if (this.closed) return null;
    const manager = MeshGatewayDeviceManager.getInstance();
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
    const ble = BleMeshManager.getInstance();
    let found: OrvMeshDevice[] = [];
    try {
      found = await ble.startScan({
        scanMode: DevScanMode.SCAN_UN_BIND,
        scanDeviceType: DevScanDeviceType.SCAN_MESH_GATEWAY,
      });
    } catch (err) {
      LogUtil.v(`ble gateway scan failed: ${String(err)}`, { tag: TAG });
    }
    await ble.stopScan();
    return [...found].sort((a, b) => b.rssi - a.rssi);
  }

  /** The page is shown (again, when a development build mounts it twice). */
  open(): void {
    this.closed = false;
  }

  /** The page closed: no read, no pass and no toast outlive it. */
  close(): void {
    this.closed = true;
    if (this.lanTimer !== null) {
      clearTimeout(this.lanTimer);
      this.lanTimer = null;
      MeshGatewayDeviceManager.getInstance().stopScan();
    }
    this.cancelLanRead();
    if (this.toastUp) OVToastDialog.getInstance().dismiss();
    this.toastUp = false;
    void BleMeshManager.getInstance().stopScan();
  }

  async choose(item: GatewayItem): Promise<void> {
    const toast = OVToastDialog.getInstance();
    void toast.show(this.navigator, { autoDismiss: false });
    const may = await new Promise<boolean>((resolve) => {
      void DeviceConnectManager._getInstance().checkNewPidCanReplaceCurrentGateway(item.pid, resolve);
    });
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
    void GatewayOptionalBindDialog.show(
      this.navigator,
      new GatewayOptionalBindDialogParams(GatewayBindTipType.otherWays, (again) => {
        if (again) void this.discover();
      }),
    );
  }
}

function GatewayRow({ item, onTap }: { item: GatewayItem; onTap: () => void }) {
  return (
    <div
      data-testid="gateway-row"
      data-type={item.type}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: '#FFFFFF',
        margin: '10px 20px',
        padding: '12px 16px',
        borderRadius: 10,
        cursor: 'pointer',
      }}
    >
      <AssetImage path="res/images/device/ic_gateway.png" width={40} height={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {item.mac.toUpperCase()}
        </div>
        <span
          style={{
            display: 'inline-block',
            marginTop: 4,
            fontSize: 11,
            border: '1px solid #4B2FBE',
            color: '#4B2FBE',
            borderRadius: 4,
            padding: '0 4px',
          }}
        >
          {item.type === GatewayScanType.BLE ? S.gateway_scan_type_ble : S.gateway_scan_type_lan}
        </span>
      </div>
      <span>›</span>
    </div>
  );
}

/** Looks for gateways waiting to be bound, on the LAN and over BLE, and hands the chosen one to its bind. */
export function DiscoveryNearbyGatewaysPage() {
  const navigator = useNavigator();
  const [search] = useState(() => new NearbyGatewaySearch(navigator));
  const [scroll] = useState(() => new ScrollController());
  const model = useProviderModel(search.model);
  useEffect(() => {
    search.open();
    const first = setTimeout(() => void search.startDiscoveryWithVerify(), 0);
    return () => {
      clearTimeout(first);
      search.close();
    };
  }, [search]);
  const items = model.gatewayItems;
  return (
    <div
      data-testid="nearby-gateways-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <ScrollView controller={scroll}>
          <TitleBarStyle2
            title={S.gateway_wlan_discovery_title}
            scrollController={scroll}
            onBack={() => navigator.pop()}
          />
          <PullToRefresh onRefresh={() => void search.startDiscoveryWithVerify()}>
            {items.length === 0 ? (
              <div data-testid="gateway-empty" style={{ textAlign: 'center', marginTop: 190 }}>
                <AssetImage path="res/images/device_connect/img_empty_gateway.png" width={240} height={153} />
                <div style={{ color: '#6B6B6B', marginTop: 10 }}>{S.gateway_scan_no_available}</div>
              </div>
            ) : (
              <div style={{ paddingBottom: 120 }}>
                {items.map((item) => (
                  <GatewayRow
                    key={`${item.type}-${item.mac}`}
                    item={item}
                    onTap={() => void search.choose(item)}
                  />
                ))}
              </div>
            )}
          </PullToRefresh>
        </ScrollView>
      </div>
      <div style={{ padding: '0 20px 30px', textAlign: 'center' }}>
        <div style={{ fontSize: 14, color: '#666666', marginBottom: 12 }}>
          {S.gateway_bind_ways_tip_1}
          <span
            data-testid="gateway-view-help"
            onClick={() => search.showOtherWays()}
            style={{ textDecoration: 'underline', color: '#4B2FBE', cursor: 'pointer' }}
          >
            {S.gateway_bind_ways_tip_2}
          </span>
        </div>
        <WideButton
          testId="gateway-rescan"
          text={S.device_scan_retry}
          onPress={() => void search.startDiscoveryWithVerify()}
        />
      </div>
    </div>
  );
}
