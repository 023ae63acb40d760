import { ListAnswer } from '../../base/list_answer';
import { ProviderModel } from '../../base/provider_model';
import type { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import type { MeshGatewayDevice } from '../../device_quick_connect/wifidevice/config_link';
import { DeviceUtil } from '../../utils/device_util';

/** How a gateway was found. */
export enum GatewayScanType {
  BLE = 'BLE',
  LAN = 'LAN',
}

export class GatewayItem {
  constructor(
    readonly type: GatewayScanType,
    readonly mac: string,
    /** Product id in decimal. */
    readonly pid: string,
  ) {}
}

/** The merged search result: LAN gateways first, then BLE gateways that did not also answer on the LAN. */
export class NearbyGatewaysListModel extends ProviderModel {
  gatewayItems: GatewayItem[] = [];
  readonly filterBleDuplicates = true;
  /** The page opens with its search; an empty list redraws when its answer comes or goes. */
  readonly scans = new ListAnswer(() => {
    if (this.gatewayItems.length === 0) this.notifyListeners();
  });

  /** The list is empty only for want of an answer: a search runs, or none has ended yet. */
  get awaitsScan(): boolean {
    return this.gatewayItems.length === 0 && this.scans.awaited;
  }

  refreshLanData(lanDevices: readonly Pick<MeshGatewayDevice, 'mac' | 'pid'>[]): void {
    this.gatewayItems = this.gatewayItems.filter((i) => i.type !== GatewayScanType.LAN);
    for (const d of lanDevices) {
      if (!DeviceUtil.isDaliGatewayProduct(d.pid))
        this.gatewayItems.push(new GatewayItem(GatewayScanType.LAN, d.mac, d.pid));
    }
  }

  refreshBleData(bleDevices: readonly Pick<OrvMeshDevice, 'mac' | 'pid'>[]): void {
    this.gatewayItems = this.gatewayItems.filter((i) => i.type !== GatewayScanType.BLE);
    for (const d of bleDevices) {
      const pid = String(d.pid);
      if (!DeviceUtil.isDaliGatewayProduct(pid))
        this.gatewayItems.push(new GatewayItem(GatewayScanType.BLE, d.mac, pid));
    }
  }

  refreshGatewayItems(): void {
    if (!this.filterBleDuplicates) return;
    const lan = new Set(
      this.gatewayItems.filter((i) => i.type === GatewayScanType.LAN).map((i) => i.mac.toLowerCase()),
    );
    this.gatewayItems = this.gatewayItems.filter(
      (i) => i.type === GatewayScanType.LAN || !lan.has(i.mac.toLowerCase()),
    );
    this.notifyListeners();
  }

  clearDevices(): void {
    this.gatewayItems = [];
    this.notifyListeners();
  }
}
