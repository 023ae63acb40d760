/*
 * Turns scanned mesh devices into tabs by product class and keeps the multi-select state of edit
 * mode. arrangeScanResult filters and orders a raw scan, and refreshData wraps each device in one
 * item that All and the class tab share, so a status set through All shows in both. updateTabsData
 * then moves items between the normal and edit statuses, and dealNetworkParams turns the selection
 * into names and MACs. Project membership is looked up in DeviceDataManager at each check and
 * isn't stored when the tabs are built.
 */
import { ListAnswer } from '../../base/list_answer';
import { ProviderModel } from '../../base/provider_model';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import type { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import { DeviceUtil } from '../../utils/device_util';
import {
  DiscoveryItemType,
  DiscoveryNearbyDeviceItemData,
  DiscoveryNetworkParams,
  DiscoveryPageStatus,
  ItemCategoryFlag,
  ItemStatus,
  NearByClassification,
} from './nearby_device_records';
import {
  ClassificationTitles,
  NearbyDevicesClassificationResource,
  NearbyDevicesResourcesFactory,
  NearbyDevicesTypeIconResource,
} from './nearby_devices_resources_factory';

/** The main component of a light sensor: listed in reset mode whatever its signal. */
const LIGHT_SENSOR_COMPONENT = 10;
/** Devices weaker than this (in absolute dBm) are not listed. */
const RSSI_FLOOR = 100;

/** The devices of the last scan grouped in tabs by class, with the multi-select state. */
export class BleNearbyDevicesListModel extends ProviderModel {
  selectedItems: DiscoveryNearbyDeviceItemData[] = [];
  networkParams: DiscoveryNetworkParams | null = null;
  classifications: NearByClassification[] = [];
  devices: OrvMeshDevice[] = [];
  pageStatus = DiscoveryPageStatus.normal;
  isSelectAll = false;
  isNothingCanSelect = false;
  currentSelectedDeviceNum = 0;
  /**
   * Counted when edit mode is entered. changeOne adds it to the selected count to tell whether
   * nothing is left to select.
   */
  _tempAlreadyInHouseDeviceNum = 0;
  /** The screen opens with its scan; an empty list redraws when its answer comes or goes. */
  readonly scans = new ListAnswer(() => {
    if (this.devices.length === 0) this.notifyListeners();
  });

  static get customCLASSIFICATIONALL(): string {
    return ClassificationTitles.ALL;
  }

  static getDeviceClassificationByPid(pid: number): string {
    return NearbyDevicesResourcesFactory.getResourcesFromNearByFactory(
      new NearbyDevicesClassificationResource(pid),
    );
  }

  static getIconByPid(pid: number): string {
    return NearbyDevicesResourcesFactory.getResourcesFromNearByFactory(
      new NearbyDevicesTypeIconResource(pid),
    );
  }

  /** True when a device of the current project holds this MAC in its "mac" value. */
  static verifyDeviceAlreadyInHouse(mac: string | null | undefined): boolean {
    if (mac === null || mac === undefined || mac === '') return false;
    const device = DeviceDataManager.getMeshDeviceDataByMac(mac);
    if (device === null) return false;
    const value = device.macProperty?.getValueFromMemory();
    // The fallback matches no MAC, so a missing or non-string value counts as not held.
    const stored = typeof value === 'string' ? value : '-1';
    return stored.toLowerCase() === mac.toLowerCase();
  }

  /** The header flag of the row at `index` of a list whose first group precedes the second. */
  static getItemCategoryFlagByOrvMeshDevice(
    devices: readonly OrvMeshDevice[],
    index: number,
    type: DiscoveryItemType,
  ): ItemCategoryFlag {
    // The bound flag splits the groups in reset mode, project membership in the other mode. The
    // list must have been arranged by the same rule, or headers would land inside a group.
    const inSecond = (d: OrvMeshDevice) =>
      type === DiscoveryItemType.resetDevice
        ? d.bindFlag === 1
        : BleNearbyDevicesListModel.verifyDeviceAlreadyInHouse(d.mac);
    const device = devices[index];
    if (device === undefined) return ItemCategoryFlag.none;
    if (index === 0)
      return inSecond(device) ? ItemCategoryFlag.secondCategory : ItemCategoryFlag.firsCategory;
    // The second group runs to the end of the list, so a predecessor in it means the header has
    // been given. With bound flags 0, 0, 1 only rows 0 and 2 get one.
    if (inSecond(devices[index - 1]!)) return ItemCategoryFlag.none;
    return inSecond(device) ? ItemCategoryFlag.secondCategory : ItemCategoryFlag.none;
  }

  /**
   * What a scan lists: the signal floor (a light sensor in reset mode is exempt, a product with an
   * "io" property is dropped there), strongest first, then the second group after the first.
   */
  static arrangeScanResult(
    scanned: readonly OrvMeshDevice[],
    type: DiscoveryItemType,
    secondGroup: (d: OrvMeshDevice) => boolean,
  ): OrvMeshDevice[] {
    const kept = scanned.filter((d) => {
      if (type === DiscoveryItemType.resetDevice) {
        // Tested first, so that a light sensor skips both the "io" check and the signal floor.
        if (DeviceUtil.convertPidToComponentCategory(String(d.pid))?.id === LIGHT_SENSOR_COMPONENT)
          return true;
        const product = ProductDataManager._instance.getProductById(String(d.pid));
        // An unknown product, or one without properties, isn't dropped here and goes on to the
        // signal floor.
        if (product?.properties?.some((p) => p.propId === 'io') === true) return false;
      }
      return Math.abs(d.rssi) <= RSSI_FLOOR;
    });
    const sorted = [...kept].sort((a, b) => b.rssi - a.rssi);
    // filter keeps the sorted order, so each group stays strongest first. The predicate runs twice
    // per device and must answer the same both times, or a device could appear twice or vanish.
    const first = sorted.filter((d) => !secondGroup(d));
    const second = sorted.filter((d) => secondGroup(d));
    return [...first, ...second];
  }

  /** The rows of the single list: one per device, in the order of `devices`. */
  get listItems(): readonly DiscoveryNearbyDeviceItemData[] {
    // Tab 0 is All whenever there are devices, since its count then equals their number and it
    // survives the filter in _refreshTabs.
    return this.classifications[0]?.items ?? [];
  }

  /** The list is empty only for want of an answer: a scan runs, or none has ended yet. */
  get awaitsScan(): boolean {
    return this.devices.length === 0 && this.scans.awaited;
  }

  refreshData(devices: readonly OrvMeshDevice[]): void {
    this.devices = [...devices];
    this._refreshTabs();
    this.notifyListeners();
  }

  private _refreshTabs(): void {
    if (this.devices.length === 0) {
      this.classifications = [];
      return;
    }
    const tabs = ClassificationTitles.all().map((title) => new NearByClassification(title));
    // Relies on the title table starting with All. Another title in front would collect every
    // device.
    const all = tabs[0]!;
    for (const device of this.devices) {
      const title = BleNearbyDevicesListModel.getDeviceClassificationByPid(device.pid);
      const item = new DiscoveryNearbyDeviceItemData(device, title);
      all.items.push(item);
      all.count += 1;
      // Index 0 is skipped so that a device can't be added to All a second time. A title with no
      // tab of its own leaves the item in All alone.
      const own = tabs.find((t, i) => i > 0 && t.title === title);
      if (own) {
        own.items.push(item);
        own.count += 1;
      }
    }
    this.classifications = tabs.filter((t) => t.count > 0);
  }

  updatePageStatus(status: DiscoveryPageStatus): void {
    this.pageStatus = status;
    this.notifyListeners();
  }

  /** Applies a status to every item of "All", or with a MAC to that one item. */
  updateTabsData(status: ItemStatus, { deviceMac }: { deviceMac?: string | null } = {}): void {
    const all = this.classifications[0];
    if (all) this._dealTabListItemStatus(all, status, deviceMac ?? null);
    this.notifyListeners();
  }

  private _dealTabListItemStatus(
    classification: NearByClassification,
    status: ItemStatus,
    deviceMac: string | null,
  ): void {
    if (deviceMac !== null) {
      this.changeOne(classification, status, deviceMac);
      return;
    }
    const inHouse = (item: DiscoveryNearbyDeviceItemData) =>
      BleNearbyDevicesListModel.verifyDeviceAlreadyInHouse(item.device.mac);
    switch (status) {
      case ItemStatus.normal:
        for (const item of classification.items) item.status = ItemStatus.normal;
        this.currentSelectedDeviceNum = 0;
        this.selectedItems = [];
        this._tempAlreadyInHouseDeviceNum = 0;
        this._updateActionSelectAllStatus(false);
        return;
      case ItemStatus.editUnSelect:
        // Reset before counting, so that entering edit mode again doesn't add to the old number.
        this._tempAlreadyInHouseDeviceNum = 0;
        for (const item of classification.items) {
          if (inHouse(item)) {
            item.status = ItemStatus.editAlreadyScanned;
            this._tempAlreadyInHouseDeviceNum += 1;
          } else {
            item.status = ItemStatus.editUnSelect;
          }
        }
        // One project device among three listed gives false, one among one gives true.
        this.isNothingCanSelect = this._tempAlreadyInHouseDeviceNum === this.devices.length;
        this.currentSelectedDeviceNum = 0;
        this.selectedItems = [];
        this._updateActionSelectAllStatus(false);
        return;
      case ItemStatus.editSelected:
        // Rebuilt from empty, so items selected earlier aren't counted twice. The selection order
        // becomes the list order, which also sets the order of the batch names.
        this.selectedItems = [];
        this.currentSelectedDeviceNum = 0;
        for (const item of classification.items) {
          if (inHouse(item)) {
            item.status = ItemStatus.editAlreadyScanned;
          } else {
            item.status = ItemStatus.editSelected;
            this.selectedItems.push(item);
          }
        }
        this.currentSelectedDeviceNum = this.selectedItems.length;
        this.isSelectAll = true;
        this.notifyListeners();
        return;
      default:
        for (const item of classification.items) item.status = status;
    }
  }

  private changeOne(classification: NearByClassification, status: ItemStatus, mac: string): void {
    // The comparison is exact, letter case included, unlike the in-project check. A MAC that isn't
    // listed changes neither items nor counters.
    const item = classification.items.find((i) => i.device.mac === mac);
    if (!item) return;
    item.status = status;
    if (status === ItemStatus.editUnSelect) {
      this.currentSelectedDeviceNum = Math.max(0, this.currentSelectedDeviceNum - 1);
      this.selectedItems = this.selectedItems.filter((i) => i !== item);
      this._updateActionSelectAllStatus(false);
    } else if (status === ItemStatus.editSelected) {
      this.currentSelectedDeviceNum += 1;
      this.selectedItems.push(item);
      this.currentSelectedDeviceNum = Math.min(this.currentSelectedDeviceNum, this.devices.length);
      // With three listed and one in the project, the first selection gives 1 + 1 = 2 and leaves
      // the flag off, and the second gives 2 + 1 = 3 and turns it on.
      if (
        this.currentSelectedDeviceNum !== 0 &&
        this.currentSelectedDeviceNum + this._tempAlreadyInHouseDeviceNum === this.devices.length
      ) {
        this._updateActionSelectAllStatus(true);
      }
    }
  }

  /**
   * Notifies by itself, and updateTabsData notifies again at its end, so one status change can
   * call the listeners more than once.
   */
  _updateActionSelectAllStatus(value: boolean): void {
    this.isSelectAll = value;
    this.notifyListeners();
  }

  /** Names ("class title" + MAC suffix) and MACs of the selection, in selection order. */
  dealNetworkParams(): DiscoveryNetworkParams {
    const names = this.selectedItems.map(
      (i) => `${i.classification}${BleNearbyDevicesListModel._getMacLast4Str(i.device.mac) ?? ''}`,
    );
    // Built from the same array as the names, so the name and the MAC at one index belong to the
    // same device.
    const macs = this.selectedItems.map((i) => i.device.mac);
    this.networkParams = new DiscoveryNetworkParams(names, macs);
    return this.networkParams;
  }

  /**
   * Returns the tail that tells devices of one class apart in their names. Null stays null, which
   * dealNetworkParams turns into an empty suffix.
   */
  static _getMacLast4Str(mac: string | null | undefined): string | null {
    if (mac === null || mac === undefined) return null;
    if (mac === '') return '';
    if (mac.includes(':')) {
      const groups = mac.split(':');
      // aa:bb:cc:10:ab:01 gives ab01 with its letter case kept, whereas aabbcc10ab01 takes the
      // path below and gives AB01. Fewer than six groups return the whole text in upper case.
      return groups.length >= 6 ? `${groups[4]}${groups[5]}` : mac.toUpperCase();
    }
    return mac.length >= 4 ? mac.slice(-4).toUpperCase() : mac.toUpperCase();
  }
}
