import { LogUtil } from '../../iot_library_log/log_util';
import { Platform } from '../../platform/platform';
import { ProviderModel } from '../../base/provider_model';
import { WifiDeviceBindType } from '../wifi_bind_model';

const TAG = 'WifiApListModel';

export const AP_ITEM = -1;
export const AP_HEADING_AVAILABLE = 1001;
export const AP_HEADING_UNAVAILABLE = 1002;

/** One row of the access-point sheet: a scanned access point or one of the two headings. */
export class WifiResult {
  constructor(
    readonly ssid: string,
    readonly is24G: boolean,
    readonly itemType: number = AP_ITEM,
  ) {}
}

/** The 2.4 GHz access points under their heading, then the others under theirs; an empty scan stays empty. */
export function sortByApFrequencyBand(list: readonly WifiResult[]): WifiResult[] {
  if (list.length === 0) return [];
  return [
    new WifiResult('', false, AP_HEADING_AVAILABLE),
    ...list.filter((r) => r.is24G),
    new WifiResult('', false, AP_HEADING_UNAVAILABLE),
    ...list.filter((r) => !r.is24G),
  ];
}

/** The access points of the last scan, for the sheet; filled when the scan answers. */
export class WifiApListModel extends ProviderModel {
  list: WifiResult[] = [];

  getAndroidWifiList(): void {
    void Platform.wifi.accessPoints().then(
      (points) => {
        const results = points.map((p) => new WifiResult(p.ssid, p.is24G));
        LogUtil.v(
          `ap loadData list: ${results.map((r) => `${r.ssid}(${r.is24G ? '2.4G' : '5G'})`).join(', ')}`,
          {
            tag: TAG,
          },
        );
        this.list = sortByApFrequencyBand(results);
        this.notifyListeners();
      },
      (err: unknown) => LogUtil.w(`ap loadData error: ${String(err)}`, { tag: TAG }),
    );
  }
}

const GATEWAY_HOTSPOT = /^orvane-gw[0-9]{2,}-[A-Fa-f0-9]{4}$/;

/** Whether the phone's network is the hotspot of a device of the kind being bound. */
export function isHotspotOfKind(ssid: string, bindType: WifiDeviceBindType): boolean {
  if (bindType === WifiDeviceBindType.fullscreen) return ssid.includes('orvex-controller');
  return GATEWAY_HOTSPOT.test(ssid) || ssid.includes('orvex-gateway');
}

/** Network names come from some phones wrapped in quotation marks. */
export function stripQuotes(ssid: string | null | undefined): string {
  return (ssid ?? '').replaceAll('"', '');
}
