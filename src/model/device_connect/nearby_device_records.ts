import { ChangeNotifier } from '../../lib_commonui_widget/change_notifier';
import type { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';

// The rows of the BLE bind list, for the screens that draw them.
export {
  BleMeshDeviceBean,
  DeviceAccessErrorType,
  ItemUIType,
} from '../../device_quick_connect/device_connect_manager';

// The records and kinds of the nearby-device screens, their list model and the identify sheet.

/** Why the nearby-device screen was opened. */
export enum DiscoveryItemType {
  accessNetwork = 'accessNetwork',
  resetDevice = 'resetDevice',
}

export enum ItemStatus {
  normal = 'normal',
  editUnSelect = 'editUnSelect',
  editSelected = 'editSelected',
  editAlreadyScanned = 'editAlreadyScanned',
}

export enum DiscoveryPageStatus {
  normal = 'normal',
  edit = 'edit',
}

/** Which group header, if any, stands above a row of the single-list screen. */
export enum ItemCategoryFlag {
  none = 'none',
  firsCategory = 'firsCategory',
  secondCategory = 'secondCategory',
}

/** What the identify sheet's picture shows; the order is the declaration order of the states. */
export enum ConnectState {
  init = 'init',
  connecting = 'connecting',
  resetting = 'resetting',
  error_not_support = 'error_not_support',
  failure_ble_connect = 'failure_ble_connect',
  failure_time_out = 'failure_time_out',
  failure_times_limit = 'failure_times_limit',
  success_ble_connect = 'success_ble_connect',
  success_cmd_send = 'success_cmd_send',
}

export enum UIMode {
  identify = 'identify',
  reset = 'reset',
}

/** One listed device; the same object stands in "All" and in its own class, so both tabs follow it. */
export class DiscoveryNearbyDeviceItemData extends ChangeNotifier {
  private _status = ItemStatus.normal;

  constructor(
    readonly device: OrvMeshDevice,
    /** The class title in the language in force when the list was built. */
    readonly classification: string,
  ) {
    super();
  }

  get status(): ItemStatus {
    return this._status;
  }

  set status(value: ItemStatus) {
    if (value === this._status) return;
    this._status = value;
    this.notifyListeners();
  }
}

/** One tab: a class title, how many devices it holds and their items. */
export class NearByClassification {
  count = 0;
  readonly items: DiscoveryNearbyDeviceItemData[] = [];
  constructor(readonly title: string) {}
}

/** Names and MACs of the selected devices, index-aligned. */
export class DiscoveryNetworkParams {
  constructor(
    readonly names: readonly string[],
    readonly macs: readonly (string | null)[],
  ) {}
}
