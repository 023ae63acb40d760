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
import type { SubAreaSourceSet } from './subarea_sources';

// The sub-area screens' sources in the app: the data managers' caches and the device classification.

export function appSubAreaSources(): SubAreaSourceSet {
  return {
    data: {
      getRoomDataById: (id) => RoomDataManager.getRoomDataById(id),
      getAreaIdByRoomId: (id) => AreaDataManager.getAreaIdByRoomId(id),
      getGroupsAndDevicesInGroup: (id) => RoomDataManager.getGroupsAndDevicesInGroup(id),
      getGroupsAndAllDevices: (id) => RoomDataManager.getGroupsAndAllDevices(id),
      shownDeviceCount: (id) => RoomDataManager.shownDeviceCount(id),
      getSceneListByRoomId: (id) => SceneDataManager.getSceneListByRoomId(id),
      getDeviceById: (id) => DeviceDataManager.getDeviceById(id),
      getGatewayDeviceById: (id) => GatewayDataManager.getGatewayDeviceById(id),
      getDeviceGroupById: (id) => DeviceGroupDataManager.getDeviceGroupById(id),
      get airConditioners() {
        return DeviceChanges.airConditioners;
      },
      getAirConditionerDevices: () => DeviceChanges.getAirConditionerDevices(),
      getAirConditionerName: (c) => DeviceChanges.getAirConditionerName(c),
      fetchAllDeviceListData: () => DeviceDataManager.fetchAllDeviceListData(),
      refreshHomePageList: (id) => DataManagerInApp.refreshHomePageList(id),
      makeAllAirConditioners: (on, onError, onSuccess) =>
        DataManagerInApp._makeAllAirConditioners(on, onError, onSuccess),
      unBindAndClearMac: (id) => DeviceChanges.unBindAndClearMac(id),
      saveDeviceDataToDatabase: () => DeviceDataManager.saveDeviceDataToDatabase(),
      saveDeviceGroupDataToDatabase: () => DeviceGroupDataManager.saveDeviceGroupDataToDatabase(),
      getDeviceCapability: (node) => LightCapabilityBean.getDeviceCapability(node),
    },
    kinds: DeviceUtil,
    icons: {
      iconPathByDevice: (node) => DeviceIconHelper.of().getIconPathByDevice(node),
      deviceIconPath: (key) => DeviceIconHelper.of().getIconPath(key),
      get deviceFolder() {
        return deviceBasePath();
      },
      sceneIconPath: (key) => SceneIconHelper.of().getIconPath(key),
    },
  };
}
