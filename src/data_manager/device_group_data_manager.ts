import { BaseBean, BaseDataBean } from '../data/bean/base_bean';
import { DeviceGroupBean, GroupDeviceBean } from '../data/bean/entity_beans';
import type { JsonMap } from '../data/bean/json_record';
import { HttpManager } from '../global/http/http_manager';
import { LogUtil } from '../iot_library_log/log_util';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { DeviceGroupDetailDataBean, GroupParamBean } from './bean/device_group_beans';
import { accepted, guarded, requireNodeId } from './data_manager_call';
import { EntityCache, flag } from './data_manager_cache';
import { DBManager } from './db/db_manager';
import { ProjectScope } from './project_scope';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupCreateAndUpdate } from './iot_entity_utils/device_group_create_and_update';
import { Urls } from './network/url/urls';
import { RoomDataManager } from './room_data_manager';
import { NODE_VALUES } from './reported_values';

const TAG = 'DeviceGroupDataManager';

const cache = new EntityCache<DeviceGroup>({
  tag: TAG,
  table: 'group_list',
  fromJson: (json) => DeviceGroup.fromJson(json as JsonMap),
  save: (text, owner) => DBManager.saveGroupData(text, owner),
  saveErrorText: 'saveDeviceGroupDataToDatabase error:',
  readErrorText: '',
  noCacheText: 'device group cache is null',
  onNoCache: 'empty',
  reportedValues: NODE_VALUES,
  // A room's own device list brings its groups.
  answersPerScope: true,
});

/** The project's device groups. Their list arrives with the device list; this manager edits them. */
export class DeviceGroupDataManager {
  static readonly cache = cache;

  static get deviceGroupListMap(): ReadonlyMap<string, DeviceGroup> {
    return cache.map;
  }

  static reset(): void {
    cache.clear();
  }

  static createDeviceGroup(
    name: string,
    roomId: string,
    cid: number,
    icon: string,
    deviceIds: readonly string[],
  ): Promise<DeviceGroup> {
    const scope = ProjectScope.current();
    const houseId = scope.projectId;
    return guarded(TAG, 'createDeviceGroup error:', async () => {
      const body: JsonMap = { name, roomId, cid, deviceIds: [...deviceIds] };
      if (icon !== '') body['icon'] = icon;
      const response = await HttpManager.fetchDataByPut(Urls.getCreateDeviceGroupUrl(houseId), body);
      const reply = accepted(response, (j) => BaseDataBean.fromJson(j));
      if (reply.data !== null && typeof reply.data !== 'string') {
        throw new TypeError('createDeviceGroup: "data" is not a text');
      }
      // The cloud keeps members that are not cached yet; the next device list brings them.
      const devices: GroupDeviceBean[] = [];
      for (const id of deviceIds) {
        const device = DeviceDataManager.getDeviceById(id);
        if (device !== null) {
          devices.push(new GroupDeviceBean({ id: device.id, name: device.name, icon: device.icon }));
        }
      }
      const bean = new DeviceGroupBean({ id: reply.data, name, roomId, icon, cid, devices });
      const group = DeviceGroupCreateAndUpdate.create(bean, houseId);
      // Made in a project left meanwhile: its next load brings the group, this project's lists never.
      if (scope.isCurrent) await DeviceGroupDataManager.listToMap([group], { isClearAllHouseData: false });
      LogUtil.v('create device group', { tag: TAG });
      return group;
    });
  }

  /** The group's detail record; null when the cached group holds a newer state than it. */
  static fetchDeviceGroupDetailData(id: string): Promise<DeviceGroupBean | null> {
    const scope = ProjectScope.current();
    return guarded(TAG, 'fetchDeviceGroupDetailData error:', async () => {
      const response = await scope.answer(
        HttpManager.fetchDataByGet(Urls.getDeviceGroupDetailUrl(scope.projectId, id)),
      );
      const reply = accepted(response, (j) => DeviceGroupDetailDataBean.fromJson(j));
      const data = reply.data;
      const held = data === null ? null : cache.getById(data.id);
      const taken =
        data !== null &&
        cache.takeRecord(data.id, scope, (group) => {
          // A detail read never changes the favourite flags.
          data.isFavorite = group.isFavorite;
          data.favoriteRank = group.favoriteRank;
          DeviceGroupCreateAndUpdate.update(group, data);
        });
      if (taken) await cache.saveToDatabase(scope);
      LogUtil.v('fetch device group detail data', { tag: TAG });
      return held !== null && !taken ? null : data;
    });
  }

  static updateDeviceGroupDetailData(
    id: string,
    { name, icon }: { name?: string | null; icon?: string | null } = {},
  ): Promise<DeviceGroup | null> {
    const houseId = SharedPreferencesPool.getProjectId();
    return guarded(TAG, 'updateDeviceGroupDetailData error:', async () => {
      const body: JsonMap = {};
      if (name !== null && name !== undefined) body['name'] = name;
      if (icon !== null && icon !== undefined) body['icon'] = icon;
      const response = await HttpManager.fetchDataByPostBody(
        Urls.getUpdateDeviceGroupDataUrl(houseId, id),
        body,
      );
      accepted(response, (j) => BaseBean.fromJson(j));
      const group = await cache.changeRecord(id, (g) => {
        // The setters also write the node attributes "base.name" and "base.icon".
        if (name !== null && name !== undefined) g.name = name;
        if (icon !== null && icon !== undefined) g.icon = icon;
      });
      LogUtil.v('update device group data success', { tag: TAG });
      return group;
    });
  }

  static updateGroupSubDeviceDetailData(
    id: string,
    add: readonly GroupDeviceBean[],
    remove: readonly GroupDeviceBean[],
  ): Promise<DeviceGroup | null> {
    const houseId = SharedPreferencesPool.getProjectId();
    return guarded(TAG, 'updateGroupSubDeviceDetailData error:', async () => {
      const body = new GroupParamBean({
        addDeviceList: add.length > 0 ? [...add] : null,
        removeDeviceList: remove.length > 0 ? [...remove] : null,
      });
      const url = Urls.getUpdateGroupSubDeviceDataUrl(houseId, id);
      const response = await HttpManager.fetchDataByPostBody(url, JSON.stringify(body.toJson()));
      accepted(response, (j) => BaseBean.fromJson(j));
      const group = await cache.changeRecord(id, (g) => {
        const members = g.deviceIds;
        if (members === null) return;
        // A member the group already has is not added twice.
        for (const entry of add) {
          if (entry.id !== null && !members.includes(entry.id)) members.push(entry.id);
        }
        for (const entry of remove) {
          if (entry.id === null) continue;
          for (let i = members.length - 1; i >= 0; i--) if (members[i] === entry.id) members.splice(i, 1);
        }
      });
      LogUtil.v('update device group data success', { tag: TAG });
      return group;
    });
  }

  static deleteDeviceGroupDataById(id: string): Promise<boolean> {
    const houseId = SharedPreferencesPool.getProjectId();
    return guarded(TAG, 'deleteDeviceGroupDataById error:', async () => {
      const response = await HttpManager.fetchDataByDelete(
        Urls.getDeleteDeviceGroupUrl(houseId, requireNodeId(id)),
      );
      accepted(response, (j) => BaseBean.fromJson(j));
      await cache.removeRecord(id);
      // The sub-areas' counts follow; their refresh does not decide this deletion.
      RoomDataManager.fetchRoomListData().catch(() => undefined);
      LogUtil.v('delete data success', { tag: TAG });
      return true;
    });
  }

  static removeDeviceGroupById(id: string): void {
    cache.remove(id);
  }

  static getDeviceGroupById(id: string | null | undefined): DeviceGroup | null {
    return cache.getById(id);
  }

  /** None when no group is cached at all; else the groups of that sub-area, in map order. */
  static getDeviceGroupListByRoomId(roomId: string): DeviceGroup[] | null {
    if (cache.map.size === 0) return null;
    const out: DeviceGroup[] = [];
    for (const g of cache.map.values()) if (g.roomId === roomId) out.push(g);
    return out;
  }

  static listToMap(
    list: ReadonlyArray<DeviceGroup | null> | null | undefined,
    {
      isClearAllHouseData,
      isSave,
      scope,
    }: { isClearAllHouseData?: boolean | null; isSave?: boolean | null; scope?: ProjectScope } = {},
  ): Promise<void> {
    return cache.listToMap(list, flag(isClearAllHouseData), flag(isSave), scope);
  }

  static mapToList(): DeviceGroup[] {
    return cache.mapToList();
  }

  /** The whole cache to its row; a load's save to its own scope's row (see `EntityCache.saveToDatabase`). */
  static saveDeviceGroupDataToDatabase(scope?: ProjectScope): Promise<void> {
    return cache.saveToDatabase(scope);
  }

  static readDeviceGroupDataFromDatabase(): Promise<DeviceGroup[] | null> {
    return cache.readFromDatabase();
  }
}
