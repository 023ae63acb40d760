import { ListAnswer } from '../../base/list_answer';
import { ProviderModel } from '../../base/provider_model';
import type { WifiDevice } from '../../device_quick_connect/wifidevice/config_link';

/** The switches the discovery page lists, and whether it still offers the manual way. */
export class WifiDevicesListModel extends ProviderModel {
  devices: WifiDevice[] = [];
  showBottomButton = true;
  /** The page opens with its search; an empty list redraws when its answer comes or goes. */
  readonly scans = new ListAnswer(() => {
    if (this.devices.length === 0) this.notifyListeners();
  });

  /** The list is empty only for want of an answer: a search runs, or none has ended yet. */
  get awaitsScan(): boolean {
    return this.devices.length === 0 && this.scans.awaited;
  }

  updateData(devices: readonly WifiDevice[]): void {
    this.devices = [...devices];
    this.notifyListeners();
  }

  clearDevices(): void {
    this.devices = [];
    this.notifyListeners();
  }

  hideBottomButton(): void {
    this.showBottomButton = false;
    this.notifyListeners();
  }
}
