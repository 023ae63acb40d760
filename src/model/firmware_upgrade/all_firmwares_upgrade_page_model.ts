import type { NavigatorState } from '../../base/navigator/navigator';
import { afterNextFrame, type FrameSchedule } from '../../base/frame_redraw';
import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { CommonUtil } from '../../utils/common_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { PermissionUtil } from '../../utils/permission_util';
import { appStatusToast, type StatusToast } from '../common/status_toast';
import {
  AllFirmwaresUpgradeModel,
  appAllFirmwaresPorts,
  type AllFirmwaresPorts,
  type FirmwareOverviewRow,
} from './all_firmwares_upgrade_model';
import type { RefreshOutcome } from '../common/refresh_outcome';

export interface OverviewScreenPorts {
  overview: AllFirmwaresPorts;
  toast: StatusToast;
  checkBle(): Promise<boolean>;
  openList(ids: string[], title: string, isWifi: boolean): Promise<unknown>;
  /** Runs work once the screen's next frame is drawn. */
  afterFrame: FrameSchedule;
}

function appOverviewPorts(nav: NavigatorState): OverviewScreenPorts {
  return {
    overview: appAllFirmwaresPorts((t) => CommonUtil.showToast(t)),
    toast: appStatusToast,
    checkBle: () => PermissionUtil.checkBluetoothPermission(),
    openList: (ids, title, isWifi) => NavigatorUtils.goFirmwareUpgradeListPage(nav, ids, title, { isWifi }),
    afterFrame: afterNextFrame,
  };
}

/**
 * The room overview's screen: the first load under the loading toast, reloads when a batch closes.
 * Opened again in the same project it shows the last answer at once and refreshes it without the toast.
 */
export class AllFirmwaresUpgradePageModel extends ProviderModel {
  readonly overview: AllFirmwaresUpgradeModel;
  isLoading: boolean;
  private readonly ports: OverviewScreenPorts;
  private cancelRefresh: (() => void) | null = null;

  constructor(nav: NavigatorState, ports?: OverviewScreenPorts) {
    super();
    this.ports = ports ?? appOverviewPorts(nav);
    this.overview = new AllFirmwaresUpgradeModel(this.ports.overview);
    this.isLoading = !this.overview.showLastAnswer();
  }

  initState(): void {
    if (!this.isLoading) {
      // The last answer is drawn first; its refresh waits until that frame is on screen.
      this.cancelRefresh = this.ports.afterFrame(() => void this.reload());
      return;
    }
    void this.ports.toast.showLoading();
    void this.overview.getAllFirmwareUpgradeDevices().then(() => {
      this.ports.toast.dismiss();
      this.isLoading = false;
      this.notifyListeners();
    });
  }

  async reload(): Promise<RefreshOutcome> {
    const outcome = await this.overview.getAllFirmwareUpgradeDevices();
    this.notifyListeners();
    return outcome;
  }

  /** A row's batch screen; a sub-area's only with Bluetooth and its permissions. */
  async open(row: FirmwareOverviewRow): Promise<void> {
    let result: unknown;
    if (row.kind === 'wifi') {
      result = await this.ports.openList(
        [...this.overview.wifiDeviceIds],
        appTexts.firmware_upgrade_wifi_device_title,
        true,
      );
      this.overview.updateWifiUpdateingInfo(result);
    } else {
      if (!(await this.ports.checkBle())) return;
      await this.ports.openList(this.overview.deviceIdsOf(row.roomId ?? ''), row.title, false);
    }
    if (!this.disposed) await this.reload();
  }

  override dispose(): void {
    this.cancelRefresh?.();
    this.overview.dispose();
    super.dispose();
  }
}
