/*
 * Connects the area screens to the running app by building their service object from the data
 * managers, the cloud API and the shared screen services. Lookups go to the managers at the time
 * of each call, while the cache objects themselves are handed over for the area, room and device
 * lists. Fetches and edits are awaited but their results are thrown away, so a caller learns only
 * that the work ended or failed. Deleting an area takes two steps, the cloud call and then the
 * local removal.
 */
import { AreaDataManager } from '../../data_manager/area_data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { Api } from '../../global/http/api';
import { viaCallbacks } from '../../global/http/cloud_failure';
import { LogUtil } from '../../iot_library_log/log_util';
import type { AppModel } from '../app/app_model';
import type { AppServices } from '../app/app_services';
import { appScreenServices } from '../common/screen_services';
import type { AreaServices } from './area_management_model';

const TAG = 'AreaManagement';

/** Takes a deleted area out of the caches with its sub-areas and their devices. */
async function dropArea(areaId: string): Promise<void> {
  await RoomDataManager.deleteAreaDataFromDatabase(areaId);
  // Not awaited, so the deletion ends without waiting for the new list. A rejection is caught here
  // and logged as a warning, so it neither fails the deletion nor goes unhandled.
  void AreaDataManager.fetchAreaListData().catch((e: unknown) =>
    LogUtil.w(`area list after deletion: ${String(e)}`, { tag: TAG }),
  );
}

/** The area screens' services in the running app. */
export function appAreaServices(appModel: AppModel | null, shell: AppServices): AreaServices {
  return {
    areas: () => AreaDataManager.mapToList(),
    areaList: AreaDataManager.cache,
    roomList: RoomDataManager.cache,
    deviceLists: [DeviceDataManager.cache, DeviceGroupDataManager.cache],
    areaById: (id) => AreaDataManager.getAreaDataById(id),
    roomById: (id) => RoomDataManager.getRoomDataById(id),
    rooms: () => RoomDataManager.mapToList(),
    shownDeviceCount: (id) => RoomDataManager.shownDeviceCount(id),
    projectName: (id) => HouseDataManager.getHouseDataById(id)?.name ?? null,
    gatewayName: (id) => GatewayDataManager.getGatewayDeviceById(id)?.name ?? null,
    // Read on each call, so a later change of the model's member type is seen; -1 is the answer
    // without a model or a type.
    memberType: () => appModel?.memberType ?? -1,
    fetchAreas: async () => void (await AreaDataManager.fetchAreaListData()),
    fetchRooms: async () => void (await RoomDataManager.fetchRoomListData()),
    renameArea: async (id, name) => void (await AreaDataManager.updateAreaDetailData(id, name)),
    updateRoom: async (id, change) => void (await RoomDataManager.updateRoomDetailData(id, change)),
    deleteArea: async (id) => {
      // The cloud must agree first: if this rejects, `dropArea` does not run and the local data
      // stays as it was.
      await viaCallbacks<unknown>((ok, fail) => Api.deleteAreaWithAreaID(id, ok, fail));
      await dropArea(id);
    },
    deleteRoom: async (id) => void (await RoomDataManager.deleteRoomDataById(id)),
    ...appScreenServices(shell),
  };
}
