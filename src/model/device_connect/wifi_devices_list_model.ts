import { ProviderModel } from '../../base/provider_model';
import type { WifiDevice } from '../../device_quick_connect/wifidevice/config_link';

/** The switches the discovery page lists, and whether it still offers the manual way. */
export class WifiDevicesListModel extends ProviderModel {
  devices: WifiDevice[] = [];
  showBottomButton = true;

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
