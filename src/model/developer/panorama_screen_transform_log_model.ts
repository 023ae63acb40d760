/*
 * Lists the bound panorama screens and turns a tap on one into a LAN link that is handed to the
 * log list route. The list is read from the injected services at construction and again after a
 * refresh, whether its fetch succeeded or failed. A tap looks in the shared link registry by
 * device id first: a link found there takes the current address and key and is reused, otherwise a
 * new one is made, connected and registered. The outcome reaches one of two callbacks, and both
 * take down the loading toast.
 */
import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import type { StatusToast } from '../common/status_toast';
import type { Device } from '../device_models/iot_entity/device';
import { firstProperty } from '../device_models/iot_entity/home_node';
import {
  PanoramaLanDevice,
  PanoramaLanDeviceBusinessType,
  PanoramaLanDeviceUtil,
} from './panorama_lan_device';
import { refreshOf, type RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'PanoramaScreenTransformLogPage';

export const PANORAMA_LOG_LIST_ROUTE = '/panoramaLogListPage';
/** The product type of panorama screens. */
const PANORAMA_PRODUCT_TYPE = '17';

export interface PanoramaScreenLogServices {
  devicesOfProductType(pType: string): Device[];
  fetchDevices(): Promise<unknown>;
  statusToast: StatusToast;
  toast(text: string): void;
  push(route: string, args?: unknown): Promise<unknown>;
}

/**
 * A missing or non-string property becomes an empty string, so callers have a single "unknown"
 * value to test for.
 */
const text = (d: Device, propId: string): string => {
  const v = firstProperty(d, propId)?.getValueFromMemory();
  return typeof v === 'string' ? v : '';
};

/** The project's bound panorama screens; a tap opens, or reuses, a screen's log link. */
export class PanoramaScreenTransformLogModel extends ProviderModel {
  screens: Device[] = [];

  constructor(private readonly services: PanoramaScreenLogServices) {
    super();
    this.build();
  }

  private build(): void {
    this.screens = this.services
      .devicesOfProductType(PANORAMA_PRODUCT_TYPE)
      .filter((d) => d.bind && DeviceUtil.isPanoramaScreenDevice(d));
  }

  online(d: Device): boolean {
    return firstProperty(d, 'o')?.getValueFromMemory() === true;
  }

  subtitle(d: Device): string {
    const state = this.online(d) ? appTexts.device_state_online_text : appTexts.device_state_no_online_text;
    return `${state} ${text(d, 'mac')}`;
  }

  /** The list is built again when the fetch is done, and the spinner ends with it. */
  refresh(): Promise<RefreshOutcome> {
    return refreshOf(
      this.services.fetchDevices().catch((e: unknown) => {
        // Thrown again after logging, so that refreshOf receives a rejected promise and not a
        // finished fetch.
        LogUtil.w(`device refresh: ${String(e)}`, { tag: TAG });
        throw e;
      }),
    ).finally(() => {
      this.build();
      this.notifyListeners();
    });
  }

  open(d: Device): void {
    const s = this.services;
    const did = d.did ?? '';
    const ip = text(d, 'ip');
    const token = text(d, 'ltk');
    let link = PanoramaLanDeviceUtil.getDevice(did);
    // An empty address leaves the link with the one it had.
    if (link && ip !== '') link.ip = ip;
    void s.statusToast.showLoading();
    const failed = () => {
      s.statusToast.dismiss();
      s.toast(appTexts.dev_mode_panorama_not_in_lan);
    };
    // Takes the link now and returns the callback for later: connect receives opened(link), while
    // the branch for a connected link calls the result at once.
    const opened = (l: PanoramaLanDevice) => () => {
      s.statusToast.dismiss();
      void s.push(PANORAMA_LOG_LIST_ROUTE, l);
    };
    try {
      if (link) {
        link._initAesKey(token);
        if (link.isConnected) {
          opened(link)();
          return;
        }
        link.connect(token, PanoramaLanDeviceBusinessType.LOG, failed, opened(link));
        return;
      }
      link = new PanoramaLanDevice(did, ip, text(d, 'mac'));
      link._initAesKey(token);
      link.connect(token, PanoramaLanDeviceBusinessType.LOG, failed, opened(link));
      // Reached when neither the key nor the connect call threw, so a token that makes no key
      // leaves nothing in the registry.
      PanoramaLanDeviceUtil.addDevice(link);
    } catch (e) {
      // A local token that makes no key: the screen cannot be reached on the LAN.
      LogUtil.w(`panorama log link not opened: ${e instanceof Error ? e.name : typeof e}`, { tag: TAG });
      failed();
    }
  }
}
