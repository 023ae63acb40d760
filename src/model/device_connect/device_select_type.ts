/*
 * Offers the kinds of device that can be added and, for those added by a printed code, turns a
 * scan into the next page. scanCodeForType asks for the camera, reads the code through a scanner
 * that depends on platform and kind, checks the text, and then opens the matching connect page or
 * shows the failure toast. No state is kept between calls.
 */
import { BaseStyle } from '../../base/style/base_style';
import { S } from '../../generated/l10n';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonIconHelper } from '../../utils/icon/icon_helpers';
import {
  ScanCameraPageArguments,
  ScanType,
  acceptScannedText,
} from '../../ui/pages/common/scan_camera_arguments';
import { DevicesTypeFlag } from '../subarea_detail/onboarding_records';
import type { Nav } from '../subarea_detail/subarea_host';
import { scanShape, type OnboardingHost } from './onboarding_host';

const TAG = 'DeviceSelectTypePage';

export interface DeviceTypeItem {
  icon: string;
  title: string;
  type: DevicesTypeFlag;
}

/** The kinds offered: Bluetooth devices always, DALI gateways in the second-brand edition. */
export function deviceTypeItems(s: S = new S()): DeviceTypeItem[] {
  const icons = CommonIconHelper.of();
  const items: DeviceTypeItem[] = [
    {
      icon: icons.getIconPath('home_device_type_ble'),
      title: s.device_type_ble_mesh_type,
      type: DevicesTypeFlag.FLAG_BLE_MESH_DEVICES,
    },
  ];
  if (BaseStyle.isVelTrix) {
    items.push({
      icon: icons.getIconPath('home_device_type_dali'),
      title: s.device_type_dali_type,
      type: DevicesTypeFlag.FLAG_ORV_PRO_DALI,
    });
  }
  return items;
}

/** DALI gateways and panorama screens are added by their printed code, read here. */
export async function scanCodeForType(nav: Nav, host: OnboardingHost, type: DevicesTypeFlag): Promise<void> {
  // Without camera permission the flow ends silently: no scan and no toast.
  if (!(await host.checkCameraPermission())) return;
  const panorama = type === DevicesTypeFlag.FLAG_ORV_PRO_PANORAMA;
  const scanType = panorama ? ScanType.panorama : ScanType.dali;
  let text: string | null;
  if ((await host.platform()) === 'ios') {
    const args = new ScanCameraPageArguments({
      hideBottomButton: true,
      scanType,
    });
    const result = await host.pushNamed(nav, '/ScanCameraPage', args);
    // A page closed without a text counts as a cancelled scan.
    text = typeof result === 'string' ? result : null;
  } else if (panorama) {
    text = await host.scanFullScreenQRCode();
  } else if (type === DevicesTypeFlag.FLAG_ORV_PRO_DALI) {
    text = await host.scanDaliGatewayQRCode();
  } else {
    // Other kinds have no scanner here and end in the failure toast.
    text = '';
  }
  LogUtil.v(`scan device result: ${scanShape(text)}`, { tag: TAG });
  // The native scanners hand back any code: it must be of the expected kind before it is used.
  const accepted = text === null || text === '' ? null : acceptScannedText(scanType, text);
  if (accepted !== null && panorama) {
    void host.pushNamed(nav, '/panoramaScreenAuthorizedPage', accepted);
    return;
  }
  // The kind is tested again because ScanType.dali also stands for any kind but panorama: on iOS
  // such a scan could be accepted and must not open the gateway page.
  if (accepted !== null && type === DevicesTypeFlag.FLAG_ORV_PRO_DALI) {
    void host.pushNamed(nav, '/daligatewayConnectPage', accepted);
    return;
  }
  // A cancelled scan and a refused text both end here, for example 'LABQR1&x' read for a DALI
  // gateway.
  host.showToast(new S().device_scan_fail);
}
