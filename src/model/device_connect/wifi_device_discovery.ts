import type { NavigatorState } from '../../base/navigator/navigator';
import { WifiDeviceManager } from '../../device_quick_connect/wifidevice/config_device_manager';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { AppPositionUtil } from '../../utils/app_position_util';
import { CommonUtil } from '../../utils/common_util';
import { PermissionUtil } from '../../utils/permission_util';
import { WifiDeviceBindType } from '../wifi_bind_model/wifi_device_bind_model';
import { AP_CONNECTION_ROUTE, type ApConnectionPageArguments } from './ap_connection_model';
import { OnboardingRun } from './onboarding_run';
import { WifiDevicesListModel } from './wifi_devices_list_model';

/** The result is read this long after a search starts: two broadcasts and their answers. */
export const DISCOVERY_RESULT_MS = 4000;
const SCAN_PERIOD_SECONDS = 2;

/** What the discovery uses of the LAN search for switches in configuration mode. */
export type WifiDeviceSearch = Pick<WifiDeviceManager, 'startScan' | 'getDeviceList'>;

/**
 * The search of the Wi-Fi switches page and its ways on: one search after the page's first frame, later
 * ones from the user; a tapped switch goes to its bind, "add manually" to the hotspot step. The slot is
 * the one the run holds, or, when the page was opened from a switch's settings, that switch's.
 */
export class WifiDeviceDiscovery {
  readonly model = new WifiDevicesListModel();
  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  private first: ReturnType<typeof setTimeout> | null = null;
  private shown = false;

  constructor(
    private readonly navigator: NavigatorState,
    /** The switch to bind again; null when a new slot was just made. */
    private readonly device: { id: string } | null,
    /** Opens the bind page for the switch; completes with the page's result. */
    private readonly openBind: (mac: string) => Promise<unknown>,
    private readonly search: () => WifiDeviceSearch = () => WifiDeviceManager.getInstance(),
  ) {}

  initState(): void {
    this.shown = true;
    this.first = setTimeout(() => this.discover(), 0);
  }

  dispose(): void {
    this.shown = false;
    if (this.first !== null) clearTimeout(this.first);
    this.first = null;
    if (this.resultTimer !== null) {
      clearTimeout(this.resultTimer);
      OVToastDialog.getInstance().dismiss();
    }
    this.resultTimer = null;
  }

  discover(): void {
    void OVToastDialog.getInstance().show(null, { autoDismiss: false });
    // The result timer starts first, so its read never meets the list emptied by the next broadcast.
    // A search asked again while one runs goes on as that one.
    if (this.resultTimer !== null) clearTimeout(this.resultTimer);
    else this.model.scans.begin();
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      OVToastDialog.getInstance().dismiss();
      const devices = this.search().getDeviceList();
      this.model.scans.end();
      if (this.shown) this.model.updateData(devices);
    }, DISCOVERY_RESULT_MS);
    this.search().startScan({ perTimesScanSeconds: SCAN_PERIOD_SECONDS });
  }

  async gotoDeviceBindPage(mac: string): Promise<void> {
    OnboardingRun.joinOrStart(this.device?.id ?? null);
    if (!(await PermissionUtil.checkLocationPermission())) return;
    await AppPositionUtil.getAppLocation();
    if (!(await CommonUtil.checkWifiCanDoBindWifiDeviceAction())) {
      this.model.clearDevices();
      return;
    }
    this.model.clearDevices();
    const result = await this.openBind(mac);
    if (result !== undefined && result !== null && this.shown) this.model.hideBottomButton();
  }

  async gotoApConnectPage(): Promise<void> {
    if (!(await PermissionUtil.checkLocationPermission())) return;
    await AppPositionUtil.getAppLocation();
    OnboardingRun.joinOrStart(this.device?.id ?? null);
    // Asked ahead for the hotspot page; it does not wait for the answer.
    void OnboardingRun.requestBindToken(() => undefined, this.device ? this.device.id : OnboardingRun.slotId);
    const apArgs: ApConnectionPageArguments = { bindType: WifiDeviceBindType.fullscreen, mac: null };
    void this.navigator.pushNamed(AP_CONNECTION_ROUTE, { arguments: apArgs });
  }
}
