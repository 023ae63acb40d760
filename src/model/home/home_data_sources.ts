// The project caches, classification and icons the home tab reads, in one place.
export { AreaDataManager } from '../../data_manager/area_data_manager';
export { DataManagerInApp } from '../../data_manager/data_manager';
export { DeviceChanges } from '../../data_manager/device_changes';
export { DeviceDataManager } from '../../data_manager/device_data_manager';
export { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
export { GatewayDataManager } from '../../data_manager/gateway_data_manager';
export { HouseDataManager } from '../../data_manager/house_data_manager';
export type { ListFailure } from '../../data_manager/lists_answer';
export { ProjectLoad } from '../../data_manager/project_load';
export { ProjectScope, isStaleAnswer } from '../../data_manager/project_scope';
export { RoomDataManager } from '../../data_manager/room_data_manager';
export { DeviceUtil } from '../../utils/device_util';
export { CommonIconHelper, SubAreaIconHelper } from '../../utils/icon/icon_helpers';
