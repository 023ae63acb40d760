/*
 * Connects the sub-area screens to the app's static data managers and helpers. SubAreaSources asks
 * for this set the first time it is needed and keeps it until another is installed or it is reset.
 * The objects built here hold no state: each call goes straight on to a manager, so a second set
 * would read the same caches. The sources module imports this one at run time, while this one
 * takes only types from it, which keeps the two from depending on each other in a loop while
 * loading.
 */
import { LightCapabilityBean } from '../../data/bean/light_capability_bean';
import { AreaDataManager } from '../../data_manager/area_data_manager';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceChanges } from '../../data_manager/device_changes';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { DeviceUtil } from '../../utils/device_util';
import { DeviceIconHelper, SceneIconHelper, deviceBasePath } from '../../utils/icon/icon_helpers';
import type { NodeComponent } from '../../iot_core/node/node_tree';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import type { Device } from '../device_models/iot_entity/device';
import type {
  AirConditionerFailure,
  AirConditionerSuccess,
  NodeIcons,
  SubAreaData,
  SubAreaSourceSet,
} from './subarea_sources';

// The sub-area screens' sources in the app: the data managers' caches and the device classification.

// Classes rather than objects with accessors: such an object is kept as a hash table, and a redraw
// asks for every room's lists. No method reads `this`, so one taken off its set works as well.

class AppSubAreaData implements SubAreaData {
  /**
   * Read from the manager at each access and not stored at construction, so the set can be built
   * before the lists are filled.
   */
  get rowLists() {
    return RoomDataManager.rowLists;
  }

  /**
   * Null and undefined ids are passed on unchecked, here and in the other lookups that accept
   * them; the manager decides what they give.
   */
  getRoomDataById(id: string | null | undefined) {
    return RoomDataManager.getRoomDataById(id);
  }

  getAreaIdByRoomId(id: string | null | undefined) {
    return AreaDataManager.getAreaIdByRoomId(id);
  }

  getGroupsAndDevicesInGroup(id: string) {
    return RoomDataManager.getGroupsAndDevicesInGroup(id);
  }

  getGroupsAndAllDevices(id: string) {
    return RoomDataManager.getGroupsAndAllDevices(id);
  }

  shownDeviceCount(id: string) {
    return RoomDataManager.shownDeviceCount(id);
  }

  getSceneListByRoomId(id: string) {
    return SceneDataManager.getSceneListByRoomId(id);
  }

  getDeviceById(id: string | null | undefined) {
    return DeviceDataManager.getDeviceById(id);
  }

  getGatewayDeviceById(id: string | null | undefined) {
    return GatewayDataManager.getGatewayDeviceById(id);
  }

  getDeviceGroupById(id: string | null | undefined) {
    return DeviceGroupDataManager.getDeviceGroupById(id);
  }

  /**
   * Hands out the manager's own array, not a copy. Whoever keeps it sees the next refill, and
   * whoever changes it changes it for every other reader.
   */
  get airConditioners() {
    return DeviceChanges.airConditioners;
  }

  getAirConditionerDevices() {
    return DeviceChanges.getAirConditionerDevices();
  }

  getAirConditionerName(c: NodeComponent) {
    return DeviceChanges.getAirConditionerName(c);
  }

  fetchAllDeviceListData() {
    return DeviceDataManager.fetchAllDeviceListData();
  }

  refreshHomePageList(id: string) {
    return DataManagerInApp.refreshHomePageList(id);
  }

  /**
   * Returns nothing: the outcome arrives through one of the callbacks, so a caller that has to
   * wait must do so there.
   */
  makeAllAirConditioners(on: boolean, onError: AirConditionerFailure, onSuccess: AirConditionerSuccess) {
    DataManagerInApp._makeAllAirConditioners(on, onError, onSuccess);
  }

  unBindAndClearMac(id: string) {
    return DeviceChanges.unBindAndClearMac(id);
  }

  /**
   * The promise is the manager's own; await it before relying on the stored rows. The index given
   * to `change` is the place in `nodes`, so the order of that array matters to callers that derive
   * a rank from it.
   */
  changeDevicesWithGroups(
    nodes: readonly (Device | DeviceGroup)[],
    change: (node: Device | DeviceGroup, index: number) => void,
  ) {
    return DeviceDataManager.changeNodes(nodes, change);
  }

  getDeviceCapability(node: unknown) {
    return LightCapabilityBean.getDeviceCapability(node);
  }
}

/**
 * The helper is asked for at every lookup instead of being kept in a field, which also lets these
 * methods work when detached from the object.
 */
class AppNodeIcons implements NodeIcons {
  iconPathByDevice(node: unknown) {
    return DeviceIconHelper.of().getIconPathByDevice(node);
  }

  deviceIconPath(key: string) {
    return DeviceIconHelper.of().getIconPath(key);
  }

  get deviceFolder() {
    return deviceBasePath();
  }

  sceneIconPath(key: string) {
    return SceneIconHelper.of().getIconPath(key);
  }
}

export function appSubAreaSources(): SubAreaSourceSet {
  // DeviceUtil goes in as it is, without a wrapper, so a test missing from it or with another
  // signature shows up as a type error on this line.
  return { data: new AppSubAreaData(), kinds: DeviceUtil, icons: new AppNodeIcons() };
}
