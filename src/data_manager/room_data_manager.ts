import { BaseBean, isSuccess } from '../data/bean/base_bean';
import type { JsonMap } from '../data/bean/json_record';
import { HttpManager } from '../global/http/http_manager';
import { LogUtil } from '../iot_library_log/log_util';
import { Area } from '../model/device_models/iot_entity/area';
import { Device } from '../model/device_models/iot_entity/device';
import type { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { firstProperty } from '../model/device_models/iot_entity/home_node';
import { Room } from '../model/device_models/iot_entity/room';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { AreaDataManager } from './area_data_manager';
import { RoomDataBean, RoomManageDataBean } from './bean/list_beans';
import { sentAhead, type CloudRequest } from './data_manager_call';
import {
  BuiltList,
  EntityCache,
  ListSteps,
  flag,
  loggedFailure,
  replyObject,
  type RecordEdits,
} from './data_manager_cache';
import { DBManager } from './db/db_manager';
import type { AnsweredList } from './lists_answer';
import { ProjectScope } from './project_scope';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { RoomCreateAndUpdate } from './iot_entity_utils/room_create_and_update';
import { Urls } from './network/url/urls';
import { SceneDataManager } from './scene_data_manager';

const TAG = 'RoomDataManager';

const logged = <T>(name: string, work: () => Promise<T>) =>
  loggedFailure(TAG, (err, stack) => `${name} error:${String(err)}, stack:${stack}`, work);

/** A group stands for its devices unless it is set to show them one by one. */
function showsGroupDevices(group: DeviceGroup): boolean {
  return firstProperty(group, 'showGroupDevices')?.getValueFromMemory() === true;
}

function removeFirst(list: string[], id: string): void {
  const i = list.indexOf(id);
  if (i >= 0) list.splice(i, 1);
}

function decimalId(id: string): bigint {
  return /^[+-]?\d+$/.test(id) ? BigInt(id) : 0n;
}

/** The sub-areas of the current project, by sub-area id, and the lists that screens build from them. */
export class RoomDataManager {
  static readonly cache = new EntityCache<Room>({
    tag: TAG,
    table: 'room_list',
    fromJson: (json) => Room.fromJson(json as JsonMap),
    save: (text, owner) => DBManager.saveRoomData(text, owner),
    saveErrorText: null,
    readErrorText: null,
    noCacheText: 'room cache is null',
    onNoCache: 'empty',
  });

  private static rows: readonly AnsweredList[] | null = null;

  /**
   * The lists a room's rows and count are read from: the rooms, and the devices with their groups,
   * which a room's own answer brings whole for that room (see `ScopeAnswers`).
   */
  static get rowLists(): readonly AnsweredList[] {
    // Taken at the first read: the group manager's module reads this one's as it loads.
    return (RoomDataManager.rows ??= [
      RoomDataManager.cache,
      DeviceDataManager.cache,
      DeviceGroupDataManager.cache,
    ]);
  }

  static get roomListMap(): Map<string, Room> {
    return RoomDataManager.cache.map;
  }

  static reset(): void {
    RoomDataManager.cache.clear();
  }

  /**
   * The manage list creates the sub-areas; the schema list, sent with it, then completes them. The
   * cache and its stored copy take the sub-areas only with both.
   */
  static fetchRoomListData(scope = ProjectScope.current()): Promise<RoomDataBean> {
    return RoomDataManager.cache.load(scope, () => RoomDataManager.fetchRoomList(scope));
  }

  private static fetchRoomList(scope: ProjectScope): Promise<RoomDataBean> {
    return logged('fetchRoomListData', async () => {
      const projectId = scope.projectId;
      const manage = HttpManager.fetchDataByGet(Urls.getFetchRoomListUrl(projectId));
      const schema = sentAhead(() => RoomDataManager.roomInfoRequest(projectId));
      const response = await scope.answer(manage);
      const reply = RoomManageDataBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) throw reply;
      const rooms = new BuiltList<Room>();
      for (const bean of reply.data?.rows ?? []) {
        if (bean && bean.id) rooms.add(() => RoomCreateAndUpdate.create(bean, projectId));
      }
      LogUtil.v('fetch room list data', { tag: TAG });
      return RoomDataManager.fetchRoomInfoData(scope, schema, rooms);
    });
  }

  private static roomInfoRequest(projectId: string): CloudRequest {
    return HttpManager.fetchDataByGet(Urls.getFetchRoomInfoUrl(projectId), { params: {} });
  }

  /**
   * `request`: the schema list already sent for the scope's project, else it is sent now; `managed`:
   * the sub-areas the manage list built, else the cached ones are updated.
   */
  static fetchRoomInfoData(
    scope = ProjectScope.current(),
    request?: CloudRequest,
    managed?: BuiltList<Room>,
  ): Promise<RoomDataBean> {
    return logged('fetchRoomInfoData', async () => {
      const response = await scope.answer(request ?? RoomDataManager.roomInfoRequest(scope.projectId));
      const reply = RoomDataBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) throw reply;
      const rooms = new ListSteps(RoomDataManager.cache, scope, managed);
      for (const bean of reply.data?.rooms ?? []) {
        if (bean) rooms.complete(bean.id, (room) => RoomCreateAndUpdate.update(room, bean));
      }
      await rooms.take();
      LogUtil.v('fetch room info data', { tag: TAG });
      return reply;
    });
  }

  static updateRoomDetailData(
    roomId: string,
    { name, icon }: { name?: string | null; icon?: string | null } = {},
  ): Promise<Room | null> {
    return logged('updateRoomDetailData', async () => {
      const projectId = SharedPreferencesPool.getProjectId();
      const body: Record<string, string> = {};
      if (name !== null && name !== undefined) body['name'] = name;
      if (icon !== null && icon !== undefined) body['icon'] = icon;
      const response = await HttpManager.fetchDataByPostBody(
        Urls.getUpdateRoomDataUrl(projectId, roomId),
        body,
      );
      const reply = BaseBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) throw reply;
      const room = await RoomDataManager.cache.changeRecord(roomId, (r) => {
        // The setters also write "base.name" and "base.icon" to the value store.
        if (name !== null && name !== undefined) r.name = name;
        if (icon !== null && icon !== undefined) r.icon = icon;
      });
      LogUtil.v('update data success', { tag: TAG });
      return room;
    });
  }

  static deleteRoomDataById(roomId: string): Promise<boolean> {
    return logged('deleteRoomDataById', async () => {
      const projectId = SharedPreferencesPool.getProjectId();
      const response = await HttpManager.fetchDataByDelete(Urls.getDeleteRoomDataUrl(projectId, roomId));
      const reply = BaseBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) throw reply;
      await RoomDataManager.deleteDataFromDatabase(roomId);
      LogUtil.v('delete data success', { tag: TAG });
      return true;
    });
  }

  /** Takes a deleted sub-area and everything in it out of the caches and their stored copies. */
  static async deleteDataFromDatabase(roomId: string): Promise<void> {
    await RoomDataManager.contentsRestored();
    if (!RoomDataManager.getRoomDataById(roomId)) return;
    await RoomDataManager.changeWithContents((edits) => RoomDataManager.takeOut(edits, roomId));
  }

  /**
   * Takes a deleted area, its sub-areas and everything in them out of the caches and their stored
   * copies, in one write: after a restart the area is there with all of its sub-areas, or gone with
   * all of them.
   */
  static async deleteAreaDataFromDatabase(areaId: string): Promise<void> {
    const area = AreaDataManager.getAreaDataById(areaId);
    if (area === null) return;
    await RoomDataManager.contentsRestored();
    await RoomDataManager.changeWithContents((edits) => {
      for (const roomId of [...(area.roomIds ?? [])]) RoomDataManager.takeOut(edits, roomId);
      edits.remove(AreaDataManager.cache, areaId);
    });
  }

  /** Settles once the scenes and groups a sub-area holds are in (a start may restore them late). */
  private static contentsRestored(): Promise<unknown> {
    return Promise.all([SceneDataManager.cache.restored(), DeviceGroupDataManager.cache.restored()]);
  }

  /** A sub-area and everything in it out of the caches, in memory; nothing when it is not cached. */
  private static takeOut(edits: RecordEdits, roomId: string): void {
    if (!RoomDataManager.getRoomDataById(roomId)) return;
    for (const scene of SceneDataManager.getSceneListByRoomId(roomId)) {
      edits.remove(SceneDataManager.cache, scene.id);
    }
    for (const group of DeviceGroupDataManager.getDeviceGroupListByRoomId(roomId) ?? []) {
      edits.remove(DeviceGroupDataManager.cache, group.id);
    }
    for (const device of DeviceDataManager.getDeviceListByRoomId(roomId) ?? []) {
      edits.remove(DeviceDataManager.cache, device.id);
    }
    for (const area of AreaDataManager.mapToList()) {
      if (area.roomIds === null || !area.roomIds.includes(roomId)) continue;
      edits.change(AreaDataManager.cache, area.id, (a) => removeFirst(a.roomIds!, roomId));
    }
    Area.roomsChanged();
    edits.remove(RoomDataManager.cache, roomId);
  }

  /**
   * Changes of the app to sub-areas and what they hold, areas too, in one write: after a restart no
   * area lists a deleted sub-area and nothing of it is left.
   */
  private static changeWithContents(edit: (edits: RecordEdits) => void): Promise<void> {
    return EntityCache.changeTogether(
      [
        SceneDataManager.cache,
        DeviceGroupDataManager.cache,
        DeviceDataManager.cache,
        RoomDataManager.cache,
        AreaDataManager.cache,
      ],
      edit,
    );
  }

  static getRoomDataById(roomId: string | null | undefined): Room | null {
    return RoomDataManager.cache.getById(roomId);
  }

  /** Ranked sub-areas by rank, then the others by their numeric id. */
  static getOrderedList(): Room[] {
    const all = RoomDataManager.mapToList();
    const ranked = all.filter((r) => (r.rank ?? 0) > 0).sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0));
    const rest = all
      .filter((r) => (r.rank ?? 0) <= 0)
      .sort((a, b) => {
        const x = decimalId(a.id);
        const y = decimalId(b.id);
        return x < y ? -1 : x > y ? 1 : 0;
      });
    return [...ranked, ...rest];
  }

  static getDeviceIdsByRoomId(roomId: string): string[] {
    return (DeviceDataManager.getDeviceListByRoomId(roomId) ?? []).map((d) => d.id);
  }

  static getGroupsAndAllDevices(roomId: string): Array<DeviceGroup | Device> {
    return [
      ...(DeviceGroupDataManager.getDeviceGroupListByRoomId(roomId) ?? []),
      ...(DeviceDataManager.getDeviceListByRoomId(roomId) ?? []),
    ];
  }

  static getGroupsAndDevicesInGroup(roomId: string): Array<DeviceGroup | Device> {
    return RoomDataManager.groupsThenDevices(roomId, (g) => !showsGroupDevices(g));
  }

  static getGroupsAndDevicesNotInGroup(roomId: string): Array<DeviceGroup | Device> {
    return RoomDataManager.groupsThenDevices(roomId, () => true);
  }

  /** The sub-area's groups, then its devices that no hiding group stands for. */
  private static groupsThenDevices(
    roomId: string,
    hidesMembers: (group: DeviceGroup) => boolean,
  ): Array<DeviceGroup | Device> {
    const groups = DeviceGroupDataManager.getDeviceGroupListByRoomId(roomId) ?? [];
    const devices = DeviceDataManager.devicesInRoom(roomId);
    if (devices.length === 0) return groups;
    let hidden: Set<string> | null = null;
    for (const group of groups) {
      if (!hidesMembers(group)) continue;
      for (const id of group.deviceIds ?? []) (hidden ??= new Set()).add(id);
    }
    // Copied whole when no group hides members: the devices themselves need not be read.
    if (hidden === null) return groups.length === 0 ? devices.slice() : [...groups, ...devices];
    const list: Array<DeviceGroup | Device> = [...groups];
    for (const device of devices) if (!hidden.has(device.id)) list.push(device);
    return list;
  }

  /**
   * How many devices a room shows: the rows of its page (its groups, and the devices no hiding group
   * stands for), less those of unbound devices. Every screen that shows a room's count gives this one
   * number, and an area's is the sum of its rooms'.
   */
  static shownDeviceCount(roomId: string): number {
    let n = 0;
    for (const row of RoomDataManager.getGroupsAndDevicesInGroup(roomId)) {
      if (!(row instanceof Device) || row.bind) n++;
    }
    return n;
  }

  static getBoundDeviceList(roomId: string): Device[] {
    const out: Device[] = [];
    for (const device of DeviceDataManager.devicesInRoom(roomId)) if (device.bind) out.push(device);
    return out;
  }

  static listToMap(
    list: ReadonlyArray<Room | null> | null | undefined,
    {
      isClearAllHouseData,
      isSave,
      scope,
    }: { isClearAllHouseData?: boolean | null; isSave?: boolean | null; scope?: ProjectScope } = {},
  ): Promise<void> {
    return RoomDataManager.cache.listToMap(list, flag(isClearAllHouseData), flag(isSave), scope);
  }

  static mapToList(): Room[] {
    return RoomDataManager.cache.mapToList();
  }

  static saveRoomDataToDatabase(): Promise<void> {
    return RoomDataManager.cache.saveToDatabase();
  }

  static readRoomDataFromDatabase(): Promise<Room[] | null> {
    return RoomDataManager.cache.readFromDatabase();
  }
}
