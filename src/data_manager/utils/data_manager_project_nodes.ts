/*
 * Answers the project lookup by passing each call to a data manager's static method. It keeps no
 * entities of its own, so each call asks the manager anew.
 */
import { AreaDataManager } from '../area_data_manager';
import { DeviceDataManager } from '../device_data_manager';
import { DeviceGroupDataManager } from '../device_group_data_manager';
import { GatewayDataManager } from '../gateway_data_manager';
import { RoomDataManager } from '../room_data_manager';
import type { ProjectNodeLookup } from './project_node_lookup';

/** The project lookup over the data managers' class-level caches. */
export const DataManagerProjectNodes: ProjectNodeLookup = {
  gatewayById: (id) => GatewayDataManager.getGatewayDeviceById(id),
  gateways: () => GatewayDataManager.mapToList(),
  deviceById: (id) => DeviceDataManager.getDeviceById(id),
  // Takes the id as a number where deviceById takes it as text: 501 goes here, "501" there.
  deviceByNumber: (id) => DeviceDataManager.getDeviceByNumber(id),
  devicesByRoomId: (roomId) => DeviceDataManager.getDeviceListByRoomId(roomId),
  roomById: (id) => RoomDataManager.getRoomDataById(id),
  areaById: (id) => AreaDataManager.getAreaDataById(id),
  groupById: (id) => DeviceGroupDataManager.getDeviceGroupById(id),
};
