/*
 * Connects the toolbox's service interface to the running app's data managers, cloud calls,
 * navigator and event log. Most entries are thin closures that look up their source when called,
 * so a screen that keeps the object still reads current values. The writes and lock calls are all
 * brought to one shape, a promise that rejects on failure, which is what `writeBehindToast` relies
 * on.
 */
import type { NavigatorState } from '../../base/navigator/navigator';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { BatchNodesPropertyParams } from '../../data_manager/device_changes';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { Api } from '../../global/http/api';
import { viaCallbacks } from '../../global/http/cloud_failure';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { ComponentPropertyParams } from '../../iot_core/operate/operate';
import { CommonUtil } from '../../utils/common_util';
import { DeviceUtil } from '../../utils/device_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import type { AppModel } from '../app/app_model';
import { appStatusToast } from '../common/status_toast';
import type { ToolboxServices } from './toolbox_services';

/**
 * Finds an event type by its static name. The `instanceof` test is needed because a class also
 * answers to names such as "length" or "name", whose values are no event types; those give null,
 * as does an unknown name.
 */
function eventType(name: string): EventType | null {
  const type = (EventType as unknown as Record<string, EventType | undefined>)[name];
  return type instanceof EventType ? type : null;
}

/** The toolbox screens' services in the running app; `appModel` is none where the screen has no app. */
export function appToolboxServices(navigator: NavigatorState, appModel: AppModel | null): ToolboxServices {
  return {
    // Read anew at each call, so a role that changes while a screen is open counts for the next
    // tap.
    memberType: () => appModel?.memberType ?? null,
    projectId: () => SharedPreferencesPool.getProjectId(),
    orderedRooms: () => RoomDataManager.getOrderedList(),
    roomLists: [RoomDataManager.cache, DeviceDataManager.cache],
    devicesInRoom: (roomId) => DeviceDataManager.getDeviceListByRoomId(roomId),
    allDevices: () => DeviceDataManager.mapToList(),
    isLight: (device) => DeviceUtil.isLightDevice(device),
    // The fetched answer is dropped, but a rejection still passes through to the caller.
    refreshProjects: async () => void (await HouseDataManager.fetchHouseListData()),
    writeNodes: async (target, ids, setting, value) => {
      const def = NodeProperties.query(setting);
      // Inside an async function this throw becomes a rejection, so the caller handles it like a
      // failed write, and no cloud call has been made yet.
      if (def === null) throw new Error(`property "${setting}" is not registered`);
      const param = new ComponentPropertyParams(def, null, value);
      await DeviceDataManager.singlePropertySetForMultipleNodes(
        new BatchNodesPropertyParams(target, ids, param),
      );
    },
    // The API reports through two callbacks; the wrapper turns them into a promise that can be
    // awaited.
    lockAll: (houseId) => viaCallbacks<void>((ok, fail) => Api.lockAllHouseDevices(houseId, ok, fail)),
    unlockAll: (houseId) => viaCallbacks<void>((ok, fail) => Api.unLockAllHouseDevices(houseId, ok, fail)),
    pushNamed: (route, args) => NavigatorUtils.pushNamed(navigator, route, { arguments: args }),
    statusToast: appStatusToast,
    toast: (text) => CommonUtil.showToast(text),
    recordEvent: (name, key4) => {
      const type = eventType(name);
      // Unknown names are skipped without a sound and a failed log call is swallowed, so usage
      // logging cannot break the action it accompanies. Without `key4` the parameters are an empty
      // object, not one with an undefined key.
      if (type) void EventManager.logEvent(type, key4 === undefined ? {} : { key4 }).catch(() => undefined);
    },
    later: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}
