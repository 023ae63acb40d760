import { BaseBean, isSuccess } from '../data/bean/base_bean';
import type { HouseBean } from '../data/bean/entity_beans';
import type { JsonMap } from '../data/bean/json_record';
import { HttpManager } from '../global/http/http_manager';
import { LogUtil } from '../iot_library_log/log_util';
import { InvalidIdError } from '../utils/url_segment';
import { House } from '../model/device_models/iot_entity/house';
import { HouseDataBean, HouseDataDetailBean } from './bean/list_beans';
import { sentAhead, type CloudRequest } from './data_manager_call';
import { BuiltList, EntityCache, ListSteps, flag, loggedFailure, replyObject } from './data_manager_cache';
import { DBManager } from './db/db_manager';
import { ProjectLoad } from './project_load';
import { ProjectScope } from './project_scope';
import { HouseCreateAndUpdate } from './iot_entity_utils/house_create_and_update';
import { Urls } from './network/url/urls';

const TAG = 'HouseDataManager';

const logged = <T>(name: string, work: () => Promise<T>) =>
  loggedFailure(TAG, (err, stack) => `${name} error ${String(err)}, stack = ${stack}`, work);

/** The signed-in user's projects, by project id; one stored copy per user. */
export class HouseDataManager {
  static readonly cache = new EntityCache<House>({
    tag: TAG,
    table: 'house_list',
    fromJson: (json) => House.fromJson(json as JsonMap),
    save: (text, owner) => DBManager.saveHouseData(text, owner),
    saveErrorText: 'save house data to db error:',
    readErrorText: 'house cache error:',
    noCacheText: 'house cache is null',
    onNoCache: 'empty',
  });

  static get houseList(): Map<string, House> {
    return HouseDataManager.cache.map;
  }

  static reset(): void {
    HouseDataManager.cache.clear();
  }

  /** The sign-in's project list: it serves the load that follows (see `fetchHouseListForLoad`). */
  static async fetchSignInHouseList(): Promise<HouseDataBean> {
    const scope = ProjectScope.current();
    // No project is chosen yet: the load that follows asks for its schema info.
    const reply = await HouseDataManager.fetchHouseListData(scope, { info: false });
    if (isSuccess(reply)) ProjectLoad.leaveProjectList(scope);
    return reply;
  }

  /**
   * The project list and the project's schema info, for a load of the whole project. Right after the
   * sign-in of the same user and tenant its list is the one the sign-in took, and only the info is
   * asked for.
   */
  static fetchHouseListForLoad(scope = ProjectScope.current()): Promise<HouseDataBean> {
    return ProjectLoad.takeProjectList(scope) && scope.projectId !== '0'
      ? HouseDataManager.fetchHouseInfoData(scope.projectId, scope)
      : HouseDataManager.fetchHouseListData(scope);
  }

  /**
   * The whole list of the tenant's projects in one page; for a current project its schema info
   * follows (unless `info` is false), and the cache and its stored copy take the list only with it. A
   * list that comes after the user, tenant or project changed is dropped.
   */
  static fetchHouseListData(
    scope = ProjectScope.current(),
    { info = true }: { info?: boolean } = {},
  ): Promise<HouseDataBean> {
    // A refused list is handed on as the reply, and is the list's failure as a thrown one is.
    const refused = (reply: HouseDataBean) => (!isSuccess(reply) ? reply : null);
    return HouseDataManager.cache.load(scope, () => HouseDataManager.fetchHouseList(scope, info), refused);
  }

  private static fetchHouseList(scope: ProjectScope, withInfo: boolean): Promise<HouseDataBean> {
    return logged('fetchHouseListData', async () => {
      const list = HttpManager.fetchDataByPost(Urls.getHouseListUrl(), {
        params: { pageNo: 1, pageSize: 2147483647, channel: 1 },
      });
      // The schema info goes out with the list; it is applied to the house the list has made.
      const projectId = scope.projectId;
      const info =
        projectId === '0' || !withInfo ? null : sentAhead(() => HouseDataManager.houseInfoRequest(projectId));
      const response = await scope.answer(list);
      const reply = HouseDataBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) return reply;
      const houses = new BuiltList<House>();
      for (const bean of reply.data?.rows ?? []) if (bean) houses.add(() => HouseDataManager.listed(bean));
      LogUtil.v('load house data', { tag: TAG });
      if (info === null) {
        await new ListSteps(HouseDataManager.cache, scope, houses).take();
        return reply;
      }
      return HouseDataManager.fetchHouseInfoData(projectId, scope, info, houses);
    });
  }

  /**
   * A project as the list gives it. The list brings no properties: a project the cache holds keeps
   * those its own info brought (its power among them), so a list asked under another project drops
   * none of them. Copied, so a list that is dropped leaves the cached project as it was.
   */
  private static listed(bean: HouseBean): House {
    const house = HouseCreateAndUpdate.create(bean);
    const cached = HouseDataManager.getHouseDataById(house.id);
    if (cached !== null && cached.propertyDefinitions.length > 0) {
      const copy = House.fromJson(cached.toJson());
      house.updatePropertiesFromRemote(copy.propertyDefinitions);
      house.updateComponentsFromRemote(copy.componentDefinitions);
    }
    return house;
  }

  private static houseInfoRequest(houseId: string): CloudRequest {
    return HttpManager.fetchDataByGet(Urls.getHouseInfoUrlV2(houseId));
  }

  /**
   * `request`: the schema info already sent for the project, else it is sent now; `listed`: the
   * projects the list built, taken with the info (alone when the info is refused), else the cached
   * project is updated and saved.
   */
  static fetchHouseInfoData(
    houseId: string,
    scope = ProjectScope.current(),
    request?: CloudRequest,
    listed?: BuiltList<House>,
  ): Promise<HouseDataBean> {
    return logged('fetchHouseInfoData', async () => {
      const response = await scope.answer(request ?? HouseDataManager.houseInfoRequest(houseId));
      const reply = HouseDataBean.fromJson(replyObject(response));
      const houses = new ListSteps(HouseDataManager.cache, scope, listed);
      const answered = isSuccess(reply);
      if (answered) {
        LogUtil.v('load house info data', { tag: TAG });
        const info = reply.data?.houseInfo ?? null;
        if (info) houses.complete(houseId, (house) => HouseCreateAndUpdate.update(house, info));
      }
      // A refused info leaves the cached project as it was; a list that came with it goes in alone.
      if (answered || listed !== undefined) await houses.take();
      return reply;
    });
  }

  /**
   * A project's detail, for any of the user's projects. The cached project takes it only while the
   * scope it was asked in is current, and unless it holds a state newer than the read.
   */
  static fetchHouseDetailData(houseId: string): Promise<HouseBean | null> {
    return logged('fetchHouseDetailData', async () => {
      const scope = ProjectScope.current();
      const response = await HttpManager.fetchDataByGet(Urls.getHouseDetailUrlV2(houseId));
      const reply = HouseDataDetailBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) throw reply;
      LogUtil.v('load house detail data', { tag: TAG });
      const detail = reply.data;
      const cache = HouseDataManager.cache;
      if (
        detail !== null &&
        scope.isCurrent &&
        cache.takeRecord(houseId, scope, (house) => HouseCreateAndUpdate.update(house, detail))
      ) {
        await cache.saveToDatabase(scope);
      }
      return detail;
    });
  }

  static updateHouseDataById(
    houseId: string,
    {
      name,
      areaCode,
      areaName,
    }: { name?: string | null; areaCode?: string | null; areaName?: string | null } = {},
  ): Promise<House | null> {
    return logged('updateHouseDataById', async () => {
      // A change without its project would reach the wrong path.
      if (houseId.trim() === '') throw new InvalidIdError('house id', houseId);
      const params: Record<string, string> = {};
      if (name !== null && name !== undefined) params['name'] = name;
      if (areaCode !== null && areaCode !== undefined) params['areaCode'] = areaCode;
      if (areaName !== null && areaName !== undefined) params['areaName'] = areaName;
      const response = await HttpManager.fetchDataByPost(Urls.getUpdateHouseDataUrlV2(houseId), { params });
      const reply = BaseBean.fromJson(replyObject(response));
      if (!isSuccess(reply)) throw reply.msg ?? '';
      const house = await HouseDataManager.cache.changeRecord(houseId, (h) => {
        if (name !== null && name !== undefined) h.houseName = name;
        if (areaCode !== null && areaCode !== undefined) h.areaCode = areaCode;
        if (areaName !== null && areaName !== undefined) h.areaName = areaName;
      });
      LogUtil.v('update data success', { tag: TAG });
      return house;
    });
  }

  static getHouseDataById(houseId: string | null | undefined): House | null {
    return HouseDataManager.cache.getById(houseId);
  }

  /** The save flag comes first and has no default. */
  static listToMap(
    list: ReadonlyArray<House | null> | null | undefined,
    isSave: boolean,
    { isClear, scope }: { isClear?: boolean | null; scope?: ProjectScope } = {},
  ): Promise<void> {
    return HouseDataManager.cache.listToMap(list, flag(isClear), isSave, scope);
  }

  static mapToList(): House[] {
    return HouseDataManager.cache.mapToList();
  }

  static saveHouseDataToDatabase(): Promise<void> {
    return HouseDataManager.cache.saveToDatabase();
  }

  static readHouseDataFromDatabase(): Promise<House[] | null> {
    return HouseDataManager.cache.readFromDatabase();
  }
}
