import { BleMeshManager } from '../../device_quick_connect/meshdevice/ble_mesh_manager';
import type { Nav } from '../subarea_detail/subarea_host';
import { BleNearbyDevicesListModel } from './ble_nearby_devices_list_model';
import type { AnimStateKey } from './identify_sheet_model';
import { NearbyDiscovery } from './nearby_discovery';
import type { DiscoveryItemType } from './nearby_device_records';
import { NearbyPageActions } from './nearby_page_actions';

/** What a nearby-device screen reads at every build. */
export interface NearbyScreenArguments {
  type: DiscoveryItemType;
  slotId: string;
  returnRoute: string;
}

/**
 * What both nearby-device screens hold while on screen: the list model, the scan chain started with
 * the screen, the slot actions and the sheet's one animation key. The screen's end stops its scan and
 * disconnects what the sheet connected.
 */
export class NearbyScreenState {
  readonly model = new BleNearbyDevicesListModel();
  readonly animKey: AnimStateKey = { current: null };
  readonly discovery: NearbyDiscovery;
  readonly actions: NearbyPageActions;
  private live = false;

  constructor(
    nav: Nav,
    firstVersion: boolean,
    /** The screen's arguments as of its latest build. */
    args: () => NearbyScreenArguments,
    rebuild: () => void,
    private readonly engine: Pick<BleMeshManager, 'clearDisconnectedDevices'> = BleMeshManager.getInstance(),
  ) {
    this.discovery = new NearbyDiscovery(this.model, { type: () => args().type, firstVersion, context: nav });
    this.actions = new NearbyPageActions(this.model, {
      nav,
      firstVersion,
      slotId: () => args().slotId,
      returnRoute: () => args().returnRoute,
      mounted: () => this.live,
      rebuild,
    });
  }

  get mounted(): boolean {
    return this.live;
  }

  initState(): void {
    this.live = true;
    void this.discovery._startDiscoveryWithVerify();
  }

  dispose(): void {
    this.live = false;
    this.discovery.stop();
    this.model.dispose();
    void this.engine.clearDisconnectedDevices();
  }
}
