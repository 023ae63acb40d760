import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { BleMeshManager } from '../../device_quick_connect/meshdevice/ble_mesh_manager';
import { DevScanMode } from '../../device_quick_connect/meshdevice/ble_mesh_states';
import type { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import { S } from '../../generated/l10n';
import { errorMessage } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonToastType } from '../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { PermissionUtil } from '../../utils/permission_util';
import { BleNearbyDevicesListModel } from './ble_nearby_devices_list_model';
import { DiscoveryItemType } from './nearby_device_records';
import type { RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'NearbyDiscovery';
/** From this Android level on, scanning needs the Bluetooth permissions instead of location. */
const ANDROID_BLE_PERMISSION_LEVEL = 31;

interface HostInfo {
  platform: string;
  level: number;
}

async function hostInfo(): Promise<HostInfo> {
  try {
    const d = await Platform.packageInfo.deviceInfo();
    return { platform: d.platform, level: Number.parseInt(d.systemVersion, 10) || 0 };
  } catch {
    return { platform: 'unknown', level: 0 };
  }
}

/**
 * The scan chain of the nearby-device screens: Bluetooth and permission checks, one 4 s scan under
 * the status toast, the signal floor, the ordering and the grouping into the list model. Every
 * ending closes the status toast; a failed scan keeps the previous list.
 */
export class NearbyDiscovery {
  private stopped = false;
  private scanning = false;

  constructor(
    private readonly model: BleNearbyDevicesListModel,
    private readonly options: {
      type: () => DiscoveryItemType;
      /** The single-list screen: no device-list refresh first, the loading toast's own hint. */
      firstVersion: boolean;
      /** The screen's context for the status toast. */
      context: unknown;
    },
  ) {}

  /** The screen has gone: a scan under way ends now and no later step starts one. */
  stop(): void {
    this.stopped = true;
    // Only its own scan: another screen's may have started meanwhile.
    if (this.scanning) void BleMeshManager.getInstance().stopScan();
  }

  /**
   * Completes when the chain has ended, however it ended: failed when no scan could run (Bluetooth
   * off, a permission refused) or the scan failed.
   */
  _startDiscoveryWithVerify(): Promise<RefreshOutcome> {
    return this.model.scans.run(() => this.verifyAndDiscover());
  }

  private async verifyAndDiscover(): Promise<RefreshOutcome> {
    const s = new S();
    const manager = BleMeshManager.getInstance();
    if (!(await manager.isBluetoothOn())) {
      CommonUtil.showToast(s.common_text_open_bluetooth_ios);
      return 'failed';
    }
    if (!this.options.firstVersion) {
      // Not awaited: the in-project test of this scan may still see the list as it was.
      DeviceDataManager.fetchAllDeviceListData().catch(() => undefined);
    }
    await manager.clearDisconnectedDevices();
    const host = await hostInfo();
    if (host.platform !== 'android') return this._discoveryBleMeshDevices();
    if (host.level < ANDROID_BLE_PERMISSION_LEVEL) {
      if (await PermissionUtil.checkLocationPermission({ showFailDialog: false })) {
        return this._discoveryBleMeshDevices();
      }
      await NearbyDiscovery._showPermissionDialog();
      return 'failed';
    }
    if (await PermissionUtil.checkBlePermission()) return this._discoveryBleMeshDevices();
    return 'failed';
  }

  /** A short toast, despite the name. */
  static async _showPermissionDialog(): Promise<void> {
    const s = new S();
    const ios = (await hostInfo()).platform === 'ios';
    CommonUtil.showToast(ios ? s.common_text_open_bluetooth_ios : s.common_text_open_bluetooth_android);
  }

  /** One scan into the list; failed when the scan failed (the screen's closing is no failure). */
  async _discoveryBleMeshDevices(): Promise<RefreshOutcome> {
    if (this.stopped) return 'completed';
    const s = new S();
    const type = this.options.type();
    const manager = BleMeshManager.getInstance();
    const toast = OVToastDialog.getInstance();
    void toast.show(this.options.context, {
      autoDismiss: false,
      customDefaultHint: this.options.firstVersion ? null : s.ble_device_scanning_2,
    });
    let scanned: OrvMeshDevice[];
    this.scanning = true;
    try {
      scanned = await manager.startScan({
        scanMode: type === DiscoveryItemType.resetDevice ? DevScanMode.SCAN_ALL : DevScanMode.SCAN_UN_BIND,
      });
    } catch (e) {
      this.scanning = false;
      LogUtil.e(`scan failed: ${errorMessage(e)}`, { tag: TAG });
      toast.updateToast(CommonToastType.failure, s.device_scan_fail);
      await manager.stopScan();
      return 'failed';
    }
    this.scanning = false;
    toast.dismiss();
    await manager.stopScan();
    if (this.stopped) return 'completed';
    const byBindFlag = this.options.firstVersion && type === DiscoveryItemType.resetDevice;
    const list = BleNearbyDevicesListModel.arrangeScanResult(scanned, type, (d) =>
      byBindFlag ? d.bindFlag === 1 : BleNearbyDevicesListModel.verifyDeviceAlreadyInHouse(d.mac),
    );
    this.model.refreshData(list);
    return 'completed';
  }
}
