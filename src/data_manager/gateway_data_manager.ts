import { BaseBean } from '../data/bean/base_bean';
import type { GatewayBean } from '../data/bean/entity_beans';
import type { JsonMap } from '../data/bean/json_record';
import { HttpManager } from '../global/http/http_manager';
import { LogUtil } from '../iot_library_log/log_util';
import { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { GatewayDetailBean, GatewayManageDataBean, GatewaySchemaDataBean } from './bean/gateway_beans';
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
import { GatewayCreateAndUpdate } from './iot_entity_utils/gateway_create_and_update';
import { LinkRecordEvents } from './link_record_events';
import { Urls } from './network/url/urls';
import { NODE_VALUES } from './reported_values';

const TAG = 'GatewayDataManager';

/** The project's gateways: their LAN address, MAC and local token feed the LAN links. */
export class GatewayDataManager {
  static readonly cache = new EntityCache<GatewayDevice>({
    tag: TAG,
    table: 'gateway_list',
    fromJson: (json) => GatewayDevice.fromJson(json as JsonMap),
    save: (text, owner) => DBManager.saveGatewayData(text, owner),
    saveErrorText: 'save gateway data to db error:',
    readErrorText: 'gateway cache error:',
    noCacheText: 'gateway cache is null',
    onNoCache: 'empty',
    reportedValues: NODE_VALUES,
  });

  static get gatewayDeviceListMap(): Map<string, GatewayDevice> {
    return GatewayDataManager.cache.map;
  }

  static reset(): void {
    GatewayDataManager.cache.clear();
  }

  /**
   * The management list creates the entities; the specification list, sent with it, then adds their
   * properties (the LAN address and local token among them). The cache and its stored copy take the
   * gateways only with both: a start closed in between keeps the gateways it had, links and all.
   */
  static fetchGatewayListData(scope = ProjectScope.current()): Promise<GatewayDevice[]> {
    return GatewayDataManager.cache.load(scope, () => GatewayDataManager.fetchGatewayList(scope));
  }

  private static fetchGatewayList(scope: ProjectScope): Promise<GatewayDevice[]> {
    const houseId = scope.projectId;
    return guarded(TAG, 'fetch gateway list data error:', async () => {
      const manage = HttpManager.fetchDataByGet(Urls.getGatewayManageListUrl(houseId));
      const schema = sentAhead(() => GatewayDataManager.gatewaySchemaRequest(houseId));
      const response = await scope.answer(manage);
      const reply = accepted(response, (j) => GatewayManageDataBean.fromJson(j));
      const list = new BuiltList<GatewayDevice>();
      for (const bean of reply.data?.rows ?? []) {
        if (bean !== null) list.add(() => GatewayCreateAndUpdate.create(bean, houseId));
      }
      LogUtil.v('fetch gateway list data', { tag: TAG });
      return GatewayDataManager.fetchGatewaySchemaListData(scope, schema, list);
    });
  }

  private static gatewaySchemaRequest(houseId: string): CloudRequest {
    return HttpManager.fetchDataByGet(Urls.getGatewaySchemaListUrl(houseId));
  }

  /**
   * `request`: the specification list already sent for the scope's project, else it is sent now;
   * `managed`: the gateways the management list built, else the cached ones are updated.
   */
  static fetchGatewaySchemaListData(
    scope = ProjectScope.current(),
    request?: CloudRequest,
    managed?: BuiltList<GatewayDevice>,
  ): Promise<GatewayDevice[]> {
    return guarded(TAG, 'fetchGatewaySchemaListData error:', async () => {
      const response = await scope.answer(
        request ?? GatewayDataManager.gatewaySchemaRequest(scope.projectId),
      );
      const reply = accepted(response, (j) => GatewaySchemaDataBean.fromJson(j));
      const gateways = new ListSteps(GatewayDataManager.cache, scope, managed);
      for (const bean of reply.data?.gateways ?? []) {
        if (bean !== null)
          gateways.complete(bean.id, (gateway) => GatewayCreateAndUpdate.update(gateway, bean));
      }
      await gateways.take();
      LinkRecordEvents.changed();
      LogUtil.v('fetch gateway list manage data', { tag: TAG });
      return GatewayDataManager.mapToList();
    });
  }

  /** The gateway's detail record; null when the cached gateway holds a newer state than it. */
  static fetchGatewayDetailData(id: string): Promise<GatewayDetailBean | null> {
    const scope = ProjectScope.current();
    return guarded(TAG, 'fetchGatewayDetailData error:', async () => {
      const response = await scope.answer(
        HttpManager.fetchDataByGet(Urls.getGatewayDescInfoUrl(scope.projectId, id)),
      );
      const reply = accepted(response, (j) => GatewayDetailBean.fromJson(j));
      const record: GatewayBean | null = reply.data;
      if (record === null) throw reply;
      const held = GatewayDataManager.getGatewayDeviceById(record.id) !== null;
      const taken = GatewayDataManager.cache.takeRecord(record.id, scope, (gateway) =>
        GatewayCreateAndUpdate.update(gateway, record),
      );
      if (taken) {
        await GatewayDataManager.cache.saveToDatabase(scope);
        LinkRecordEvents.changed();
      }
      LogUtil.v('fetch gateway detail list data', { tag: TAG });
      return held && !taken ? null : reply;
    });
  }

  static updateGatewayData(id: string, name: string | null): Promise<BaseBean> {
    const houseId = SharedPreferencesPool.getProjectId();
    return guarded(TAG, 'updateGatewayData error:', async () => {
      const body: JsonMap = name ? { name } : {};
      const response = await HttpManager.fetchDataByPostBody(Urls.updateGatewayUrl(houseId, id), body);
      const reply = accepted(response, (j) => BaseBean.fromJson(j));
      // The name setter also writes the node attribute "base.name".
      if (name) await GatewayDataManager.cache.changeRecord(id, (gateway) => (gateway.name = name));
      LogUtil.v('update data success', { tag: TAG });
      return reply;
    });
  }

  /** Unbinds in the cloud; the cleared flag is saved at once so the gateway stays unbound after a restart. */
  static async unBind(id: string): Promise<GatewayDevice | null> {
    try {
      const url = Urls.getUnbindDeviceUrl(requireNodeId(id));
      accepted(await HttpManager.fetchDataByPost(url), (j) => BaseBean.fromJson(j));
    } catch (err) {
      LogUtil.e(`unBind error:${failureText(err)}`, { tag: TAG });
      throw err;
    }
    const gateway = await GatewayDataManager.cache.changeRecord(id, (g) => (g.bind = false));
    if (gateway !== null) LinkRecordEvents.changed();
    return gateway;
  }

  static getGatewayDeviceById(id: string | null | undefined): GatewayDevice | null {
    return GatewayDataManager.cache.getById(id);
  }

  /** The same lookup under the name other callers use. */
  static getGatewayDataById(id: string | null | undefined): GatewayDevice | null {
    return GatewayDataManager.getGatewayDeviceById(id);
  }

  static listToMap(
    list: ReadonlyArray<GatewayDevice | null> | null | undefined,
    {
      isClear,
      isSave,
      scope,
    }: { isClear?: boolean | null; isSave?: boolean | null; scope?: ProjectScope } = {},
  ): Promise<void> {
    return GatewayDataManager.cache.listToMap(list, flag(isClear), flag(isSave), scope);
  }

  static mapToList(): GatewayDevice[] {
    return GatewayDataManager.cache.mapToList();
  }

  static saveGatewayDataToDatabase(): Promise<void> {
    return GatewayDataManager.cache.saveToDatabase();
  }

  static readGatewayDataFromDatabase(): Promise<GatewayDevice[] | null> {
    return GatewayDataManager.cache.readFromDatabase();
  }
}
