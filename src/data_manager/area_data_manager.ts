import { BaseBean, isSuccess } from '../data/bean/base_bean';
import type { JsonMap } from '../data/bean/json_record';
import { HttpManager } from '../global/http/http_manager';
import { LogUtil } from '../iot_library_log/log_util';
import { Area } from '../model/device_models/iot_entity/area';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { AreaDataBean, AreaManageDataBean } from './bean/list_beans';
import { sentAhead, type CloudRequest } from './data_manager_call';
import { BuiltList, EntityCache, ListSteps, flag, loggedFailure, replyObject } from './data_manager_cache';
import { DBManager } from './db/db_manager';
import { ProjectScope } from './project_scope';
import { AreaCreateAndUpdate } from './iot_entity_utils/house_create_and_update';
import { Urls } from './network/url/urls';

const TAG = 'AreaDataManager';

const logged = <T>(name: string, work: () => Promise<T>) =>
  loggedFailure(TAG, (err, stack) => `${name} error:${String(err)}, stack:${stack}`, work);

/** The area of each sub-area, as of the cache's and the areas' room lists' versions. */
interface RoomIndex {
  readonly mapVersion: number;
  readonly roomsVersion: number;
  readonly byRoom: ReadonlyMap<string, string>;
  /** The sub-area asked last and its answer. */
  lastRoom: string | null;
  lastArea: string | null;
}

/** A sub-area's area as a caller keeps it (see `AreaDataManager.keptAreaIdByRoomId`). */
export interface KeptArea {
  /** The index the answer was found in; null before the first answer. */
  areaIndex: object | null;
  areaId: string | null;
}

/** The areas of the current project, by area id: the top level of its layout. */
export class AreaDataManager {
  static readonly cache = new EntityCache<Area>({
    tag: TAG,
    table: 'area_list',
    fromJson: (json) => Area.fromJson(json as JsonMap),
    save: (text, owner) => DBManager.saveAreaData(text, owner),
    saveErrorText: 'save area data to db error:',
    readErrorText: 'area cache error:',
    noCacheText: 'area cache is null',
    onNoCache: 'empty',
  });

  static get areaListMap(): Map<string, Area> {
    return AreaDataManager.cache.map;
  }

  static reset(): void {
    AreaDataManager.cache.clear();
  }

  /**
   * The schema list creates the areas; the manage list, sent with it, then completes them. The cache
   * and its stored copy take the areas only with both. Completes with the cached areas.
   */
  static fetchAreaListData(scope = ProjectScope.current()): Promise<Area[]> {
    return AreaDataManager.cache.load(scope, () => AreaDataManager.fetchAreaList(scope));
  }

  private static fetchAreaList(scope: ProjectScope): Promise<Area[]> {
    return logged('fetchAreaListData', async () => {
      const projectId = scope.projectId;
      const schema = HttpManager.fetchDataByGet(Urls.getAreaSchemaListUrl(projectId));
      const manage = sentAhead(() => AreaDataManager.areaManageRequest(projectId));
      const response = await scope.answer(schema);
      const reply = AreaDataBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) throw reply;
      const areas = new BuiltList<Area>();
      for (const bean of reply.data?.areas ?? []) {
        if (bean && bean.id) areas.add(() => AreaCreateAndUpdate.create(bean, projectId));
      }
      LogUtil.v('fetch area list data', { tag: TAG });
      return AreaDataManager.fetchAreaInfoData(scope, manage, areas);
    });
  }

  private static areaManageRequest(projectId: string): CloudRequest {
    return HttpManager.fetchDataByGet(Urls.getAreaManageListUrl(projectId));
  }

  /**
   * `request`: the manage list already sent for the scope's project, else it is sent now; `schema`:
   * the areas the schema list built, else the cached ones are updated.
   */
  static fetchAreaInfoData(
    scope = ProjectScope.current(),
    request?: CloudRequest,
    schema?: BuiltList<Area>,
  ): Promise<Area[]> {
    return logged('fetchAreaInfoData', async () => {
      const response = await scope.answer(request ?? AreaDataManager.areaManageRequest(scope.projectId));
      const reply = AreaManageDataBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) throw reply;
      const areas = new ListSteps(AreaDataManager.cache, scope, schema);
      for (const bean of reply.data?.rows ?? []) {
        if (bean) areas.complete(bean.id, (area) => AreaCreateAndUpdate.update(area, bean));
      }
      await areas.take();
      LogUtil.v('fetch area info data', { tag: TAG });
      return AreaDataManager.mapToList();
    });
  }

  static updateAreaDetailData(areaId: string, name: string): Promise<Area | null> {
    return logged('updateAreaDetailData', async () => {
      const projectId = SharedPreferencesPool.getProjectId();
      const response = await HttpManager.fetchDataByPostBody(Urls.getUpdateAreaDataUrl(projectId, areaId), {
        name,
      });
      const reply = BaseBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) throw reply;
      // The name setter also writes "base.name" to the value store.
      const area = await AreaDataManager.cache.changeRecord(areaId, (a) => (a.name = name));
      LogUtil.v('update data success', { tag: TAG });
      return area;
    });
  }

  /** Takes the area out of memory only; the caller saves and refreshes. */
  static removeAreaDataById(areaId: string): void {
    AreaDataManager.cache.remove(areaId);
  }

  static getAreaDataById(areaId: string | null | undefined): Area | null {
    return AreaDataManager.cache.getById(areaId);
  }

  /** The last area listing the sub-area; every live report asks, so the answers are kept by sub-area. */
  static getAreaIdByRoomId(roomId: string | null | undefined): string | null {
    if (roomId === null || roomId === undefined || roomId === '') return null;
    const index = AreaDataManager.roomIndexNow();
    // Every listener of a report asks about the same room in turn.
    if (roomId === index.lastRoom) return index.lastArea;
    const area = index.byRoom.get(roomId) ?? null;
    index.lastRoom = roomId;
    index.lastArea = area;
    return area;
  }

  /**
   * `getAreaIdByRoomId` for a caller that asks about the same sub-area again and again: the answer is
   * kept in `kept` while the index stays, and is the last answer for the next callers.
   */
  static keptAreaIdByRoomId(roomId: string, kept: KeptArea): string | null {
    const index = AreaDataManager.roomIndexNow();
    if (kept.areaIndex !== index) {
      kept.areaIndex = index;
      kept.areaId = index.byRoom.get(roomId) ?? null;
    }
    index.lastRoom = roomId;
    index.lastArea = kept.areaId;
    return kept.areaId;
  }

  private static roomIndex: RoomIndex | null = null;

  private static roomIndexNow(): RoomIndex {
    const map = AreaDataManager.cache.map;
    const index = AreaDataManager.roomIndex;
    if (index !== null && index.mapVersion === map.version && index.roomsVersion === Area.roomsVersion) {
      return index;
    }
    const byRoom = new Map<string, string>();
    for (const area of map.values()) for (const id of area.roomIds ?? []) byRoom.set(id, area.id);
    return (AreaDataManager.roomIndex = {
      mapVersion: map.version,
      roomsVersion: Area.roomsVersion,
      byRoom,
      lastRoom: null,
      lastArea: null,
    });
  }

  static listToMap(
    list: ReadonlyArray<Area | null> | null | undefined,
    {
      isClear,
      isSave,
      scope,
    }: { isClear?: boolean | null; isSave?: boolean | null; scope?: ProjectScope } = {},
  ): Promise<void> {
    return AreaDataManager.cache.listToMap(list, flag(isClear), flag(isSave), scope);
  }

  static mapToList(): Area[] {
    return AreaDataManager.cache.mapToList();
  }

  static saveAreaDataToDatabase(): Promise<void> {
    return AreaDataManager.cache.saveToDatabase();
  }

  static readAreaDataFromDatabase(): Promise<Area[] | null> {
    return AreaDataManager.cache.readFromDatabase();
  }
}
