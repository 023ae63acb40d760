import { BaseBean, BaseDataBean } from '../data/bean/base_bean';
import { SceneBean, type SceneDetailsBean } from '../data/bean/entity_beans';
import type { JsonMap } from '../data/bean/json_record';
import { HttpManager } from '../global/http/http_manager';
import { LogUtil } from '../iot_library_log/log_util';
import { Scene } from '../model/device_models/iot_entity/scene';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { AreaDataManager } from './area_data_manager';
import { CreateSceneParamsBean, SceneDataBean, SceneManageDataBean } from './bean/scene_beans';
import {
  accepted,
  failureText,
  guarded,
  requireNodeId,
  sentAhead,
  type CloudRequest,
} from './data_manager_call';
import { BuiltList, EntityCache, ListSteps, flag } from './data_manager_cache';
import { DBManager } from './db/db_manager';
import { ProjectScope } from './project_scope';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { SceneCreateAndUpdate } from './iot_entity_utils/scene_create_and_update';
import { Urls } from './network/url/urls';
import { LocalControlManager } from './local_control_manager';
import { RoomDataManager } from './room_data_manager';

const TAG = 'SceneDataManager';

const sameId = (a: string | null | undefined, b: string | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && a.toLowerCase() === b.toLowerCase();

/** The scenes of the current project, by scene id; scenes run over a gateway's LAN link when one takes them. */
export class SceneDataManager {
  static readonly cache = new EntityCache<Scene>({
    tag: TAG,
    table: 'scene_list',
    fromJson: (json) => Scene.fromJson(json as JsonMap),
    save: (text, owner) => DBManager.saveSceneData(text, owner),
    saveErrorText: 'scene cache error:',
    readErrorText: null,
    noCacheText: 'scene cache is null',
    onNoCache: 'empty',
  });

  /** The LAN route asked before every run; true means a gateway took the scene. */
  static sceneControl: (scene: Scene) => boolean | Promise<boolean> = (scene) =>
    LocalControlManager.sceneControl(scene);

  static get sceneListMap(): Map<string, Scene> {
    return SceneDataManager.cache.map;
  }

  static reset(): void {
    SceneDataManager.cache.clear();
    SceneDataManager.sceneControl = (scene) => LocalControlManager.sceneControl(scene);
    Scene.runner = (scene) => SceneDataManager.executeScene(scene);
  }

  /**
   * Schema list, then management list (sent with it, applied after it); without a room the map is
   * replaced, with one it is merged. The cache and its stored copy take the scenes only with both.
   */
  static fetchSceneListData({
    roomId,
    scope = ProjectScope.current(),
  }: { roomId?: string | null; scope?: ProjectScope } = {}): Promise<unknown[]> {
    const room = roomId ?? null;
    // One room's scenes are not the list's answer, nor is their failure the list's.
    if (room !== null) return SceneDataManager.fetchSceneList(room, scope);
    return SceneDataManager.cache.load(scope, () => SceneDataManager.fetchSceneList(null, scope));
  }

  private static fetchSceneList(room: string | null, scope: ProjectScope): Promise<unknown[]> {
    const houseId = scope.projectId;
    return guarded(TAG, 'fetchSceneListData error:', async () => {
      const params = room === null ? undefined : { roomId: room };
      const schema = HttpManager.fetchDataByGet(Urls.getSceneSchemaListUrl(houseId), { params });
      const manage = sentAhead(() => SceneDataManager.sceneManageRequest(room, houseId));
      const response = await scope.answer(schema);
      const reply = accepted(response, (j) => SceneDataBean.fromJson(j));
      const scenes = new BuiltList<Scene>();
      for (const bean of reply.data?.scenes ?? []) {
        if (bean === null) continue;
        // The favourite state held in the cache wins over the cloud's.
        const cached = SceneDataManager.getSceneDataById(bean.id ?? '');
        if (cached !== null) {
          bean.isFavorite = cached.isFavorite ?? false;
          bean.favoriteRank = cached.favoriteRank;
        }
        scenes.add(() => SceneCreateAndUpdate.create(bean, houseId));
      }
      LogUtil.v('fetch scene list data', { tag: TAG });
      return SceneDataManager._fetchSceneSchemaList(room, scope, manage, scenes);
    });
  }

  private static sceneManageRequest(roomId: string | null, houseId: string): CloudRequest {
    const body: JsonMap = roomId === null ? {} : { roomId };
    return HttpManager.fetchDataByPostBody(Urls.getFetchSceneManagelUrl(houseId), body);
  }

  /**
   * The management list only updates scenes, never adds one: those the schema list built, which the
   * cache then takes (`schema`), else the cached ones, saved with them. `request`: the list already
   * sent for the room and the scope's project, else it is sent now.
   */
  static _fetchSceneSchemaList(
    roomId: string | null,
    scope = ProjectScope.current(),
    request?: CloudRequest,
    schema?: BuiltList<Scene>,
  ): Promise<unknown[]> {
    return guarded(TAG, '_fetchSceneSchemaList error:', async () => {
      const response = await scope.answer(
        request ?? SceneDataManager.sceneManageRequest(roomId, scope.projectId),
      );
      const reply = accepted(response, (j) => SceneManageDataBean.fromJson(j));
      LogUtil.v('fetch scene list data', { tag: TAG });
      const scenes = new ListSteps(SceneDataManager.cache, scope, schema);
      for (const bean of reply.data?.rows ?? []) {
        if (bean === null) continue;
        scenes.complete(bean.id ?? '', (scene) => {
          // The favourite state the schema step kept wins over this list's.
          bean.isFavorite = scene.isFavorite;
          bean.favoriteRank = scene.favoriteRank;
          SceneCreateAndUpdate.update(scene, bean);
        });
      }
      await scenes.take(roomId === null);
      return [];
    });
  }

  static createScene(
    name: string,
    details: SceneDetailsBean[],
    addToFav: number,
    img: string,
  ): Promise<SceneBean> {
    const scope = ProjectScope.current();
    const houseId = scope.projectId;
    return guarded(TAG, 'createScene error:', async () => {
      const body = new CreateSceneParamsBean(name, houseId, img, addToFav, details);
      const response = await HttpManager.fetchDataByPostBody(Urls.getCreateSceneUrl(), body.toString());
      const reply = accepted(response, (j) => BaseDataBean.fromJson(j));
      if (typeof reply.data !== 'string' || reply.data === '') throw reply;
      const bean = new SceneBean({
        name,
        id: reply.data,
        icon: img === '' ? null : img,
        details,
        isFavorite: addToFav === 1,
      });
      // Made in a project left meanwhile: its next load brings the scene, this project's lists never.
      if (scope.isCurrent) {
        await SceneDataManager.listToMap([SceneCreateAndUpdate.create(bean, houseId)], { isClear: false });
      }
      LogUtil.v('create scene', { tag: TAG });
      return bean;
    });
  }

  static updateSceneDataById(
    scene: Scene,
    addToFav: number,
    details: SceneDetailsBean[] | null,
    img: string | null,
    name: string | null,
  ): Promise<BaseBean> {
    return guarded(TAG, 'updateSceneDataById error:', async () => {
      const body = new CreateSceneParamsBean(
        name ?? scene.name ?? '',
        scene.houseId ?? '',
        img ?? scene.icon,
        addToFav,
        details,
      );
      const response = await HttpManager.fetchDataByPostBody(
        Urls.getUpdateSceneDataUrl(requireNodeId(scene.id)),
        body.toString(),
      );
      const reply = accepted(response, (j) => BaseBean.fromJson(j));
      await SceneDataManager.cache.changeRecord(scene.id, (cached) => {
        // The setters also write "base.name" and "base.icon".
        if (name !== null) cached.name = name;
        if (img !== null) cached.icon = img;
        cached.details = details;
        cached.isFavorite = addToFav === 1;
        if (cached.isFavorite) cached.favoriteRank = 0;
      });
      LogUtil.v('update data success', { tag: TAG });
      return reply;
    });
  }

  static deleteSceneDataById(id: string): Promise<boolean> {
    const houseId = SharedPreferencesPool.getProjectId();
    return guarded(TAG, 'deleteSceneDataById error:', async () => {
      const response = await HttpManager.fetchDataByDelete(
        Urls.getDeleteSceneCreateUrl(houseId, requireNodeId(id)),
      );
      accepted(response, (j) => BaseBean.fromJson(j));
      await SceneDataManager.deleteDataFromDatabase(id);
      LogUtil.v('delete data success', { tag: TAG });
      return true;
    });
  }

  static async deleteDataFromDatabase(id: string): Promise<void> {
    if (!SceneDataManager.cache.map.has(id)) return;
    await SceneDataManager.cache.removeRecord(id);
  }

  /** A trial run of unsaved actions; the cache is never touched. */
  static async testScene(details: SceneDetailsBean[]): Promise<BaseBean> {
    const body = new CreateSceneParamsBean(
      'test scene',
      SharedPreferencesPool.getProjectId(),
      null,
      null,
      details,
    );
    let reply: BaseBean;
    try {
      const response = await HttpManager.fetchDataByPostBody(Urls.getUrlTestScene(), body.toString());
      reply = accepted(response, (j) => BaseBean.fromJson(j));
    } catch (err) {
      if (!(err instanceof BaseBean)) LogUtil.e(`testScene error:${failureText(err)}`, { tag: TAG });
      throw err;
    }
    LogUtil.v('test scene', { tag: TAG });
    return reply;
  }

  /** Over the first gateway that takes it; else through the cloud. */
  static executeScene(scene: Scene): Promise<boolean> {
    return guarded(TAG, 'executeScene error:', async () => {
      if (await SceneDataManager.sceneControl(scene)) return true;
      const response = await HttpManager.fetchDataByPost(Urls.getSetSceneUrl(scene.id));
      accepted(response, (j) => BaseBean.fromJson(j));
      return true;
    });
  }

  static listToMap(
    list: ReadonlyArray<Scene | null> | null | undefined,
    {
      isClear,
      isSave,
      scope,
    }: { isClear?: boolean | null; isSave?: boolean | null; scope?: ProjectScope } = {},
  ): Promise<void> {
    return SceneDataManager.cache.listToMap(list, flag(isClear), flag(isSave), scope);
  }

  static mapToList(): Scene[] {
    return SceneDataManager.cache.mapToList();
  }

  static getSceneDataById(id: string | null | undefined): Scene | null {
    return SceneDataManager.cache.getById(id);
  }

  static removeSceneById(id: string | null | undefined): void {
    SceneDataManager.cache.remove(id);
  }

  static saveSceneDataToDatabase(): Promise<void> {
    return SceneDataManager.cache.saveToDatabase();
  }

  static readSceneDataFromDatabase(): Promise<Scene[] | null> {
    return SceneDataManager.cache.readFromDatabase();
  }

  /**
   * The cached scenes with an action on the sub-area, in map order. An action's target is told by its
   * type first, then looked up by id; a scene of the whole project acts on every sub-area.
   */
  static getSceneListByRoomId(roomId: string | null | undefined): Scene[] {
    // Every open room screen asks at each redraw.
    if (SceneDataManager.cache.map.size === 0) return [];
    const projectId = SharedPreferencesPool.getProjectId();
    const result = new Map<string, Scene>();
    for (const scene of SceneDataManager.mapToList()) {
      for (const detail of scene.details ?? []) {
        if (result.has(scene.id)) break;
        if (SceneDataManager.actsOn(detail, roomId ?? null, projectId, scene.id !== '')) {
          result.set(scene.id, scene);
        }
      }
    }
    return [...result.values()];
  }

  private static actsOn(
    detail: SceneDetailsBean,
    roomId: string | null,
    projectId: string,
    hasId: boolean,
  ): boolean {
    const resId = detail.resId;
    switch (detail.typeId === null ? '' : String(detail.typeId)) {
      case '1': {
        const room = RoomDataManager.getRoomDataById(resId);
        return room !== null && sameId(room.id, roomId);
      }
      case '4': {
        const group = DeviceGroupDataManager.getDeviceGroupById(resId);
        return group !== null && sameId(group.roomId, roomId);
      }
      case '3': {
        const area = AreaDataManager.getAreaDataById(resId);
        return hasId && area !== null && roomId !== null && (area.roomIds ?? []).includes(roomId);
      }
      case '5':
        return hasId && sameId(resId, projectId);
      default: {
        const device = DeviceDataManager.getDeviceById(resId);
        return hasId && device !== null && sameId(device.roomId, roomId);
      }
    }
  }
}

Scene.runner = (scene) => SceneDataManager.executeScene(scene);
