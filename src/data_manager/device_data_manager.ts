import type { BaseBean } from '../data/bean/base_bean';
import { DeviceBean, DeviceGroupBean, GroupDeviceBean } from '../data/bean/entity_beans';
import type { JsonMap } from '../data/bean/json_record';
import { HttpManager } from '../global/http/http_manager';
import type { ComponentDef } from '../iot_core/iot_spec/definitions';
import type { NodeComponent } from '../iot_core/node/node_tree';
import { StateMachine } from '../iot_core/value/state_machine';
import { LogUtil } from '../iot_library_log/log_util';
import { Device } from '../model/device_models/iot_entity/device';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { firstProperty } from '../model/device_models/iot_entity/home_node';
import { DeviceUtil } from '../utils/device_util';
import { DeviceDataBean, DeviceDetailDataBean } from './bean/list_beans';
import { DeviceChanges, type BatchNodesPropertyParams } from './device_changes';
import { sentAhead, type CloudRequest } from './data_manager_call';
import { HeldWrites } from '../iot_core/value/state_machine';
import {
  EntityCache,
  flag,
  loggedFailure,
  replyObject,
  saveCachesTogether,
  type RecordEdits,
} from './data_manager_cache';
import { DBManager } from './db/db_manager';
import {
  FirstScreenDevices,
  groupByRoom,
  isBoundOf,
  type FirstDevices,
  type ProductTest,
} from './first_screen_devices';
import { ProjectScope } from './project_scope';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { DeviceCreateAndUpdate } from './iot_entity_utils/device_create_and_update';
import { DeviceGroupCreateAndUpdate } from './iot_entity_utils/device_group_create_and_update';
import { LinkRecordEvents } from './link_record_events';
import { NODE_VALUES } from './reported_values';
import { loadOfLists } from './lists_answer';
import { Urls } from './network/url/urls';

const TAG = 'DeviceDataManager';
const PAGE_SIZE = 500;

/** The devices and groups of one page of the project's list. */
interface PageLists {
  devices: Device[];
  groups: DeviceGroup[];
}

/** Where a whole load's pages go until all are in: by page, their values held until taken. */
interface LoadPages {
  readonly pages: PageLists[];
  readonly writes: HeldWrites;
}
const GROUP_NODE_TYPE = 4;

type Envelope = { success: boolean | null; code: string | null; msg: string | null };

function isEnvelope(err: unknown): err is Envelope {
  return err instanceof DeviceDataBean || err instanceof DeviceDetailDataBean;
}

/** The error line of one level of the device list: a refused envelope by its message and code. */
function failureLine(
  name: string,
  refused: (e: Envelope) => string,
  other: string,
): (err: unknown, stack: string) => string {
  return (err, stack) =>
    isEnvelope(err)
      ? `${name} error:${refused(err)}`
      : `${name} error:${String(err)}, stack:${stack}${other}`;
}

/** The manage list's group record, as a group record with its member ids. */
function groupRecordOf(row: DeviceBean): DeviceGroupBean {
  return new DeviceGroupBean({
    id: row.id,
    cid: row.cid,
    desc: row.desc,
    name: row.name,
    roomId: row.roomId,
    icon: row.icon,
    rank: row.rank,
    configs: row.configs,
    devices: (row.deviceIdList ?? []).map((id) => new GroupDeviceBean({ id })),
  });
}

/** Appends each schema component's properties to the manage component of the same id and index. */
function mergeComponents(target: DeviceBean, schema: DeviceBean): void {
  for (const component of schema.subDevices ?? []) {
    if (!component) continue;
    const own = (target.subDevices ?? []).find(
      (c) => c !== null && c['cid'] === component['cid'] && c['index'] === component['index'],
    );
    const props = component['properties'];
    if (own && Array.isArray(own['properties']) && Array.isArray(props)) {
      own['properties'] = [...(own['properties'] as unknown[]), ...props];
    }
  }
}

/** The devices of the current project, by device id; their list also brings the groups. */
export class DeviceDataManager {
  static readonly cache = new EntityCache<Device>({
    tag: TAG,
    table: 'mesh_device_list',
    fromJson: (json) => Device.fromJson(json as JsonMap),
    save: (text, owner) => DBManager.saveDeviceData(text, owner),
    saveErrorText: 'saveDeviceDataToDatabase error:',
    readErrorText: 'device cache error:',
    noCacheText: 'device cache is null',
    onNoCache: 'empty',
    sharedKey: 'definition',
    reportedValues: NODE_VALUES,
    // A room's reload brings that room's devices whole.
    answersPerScope: true,
  });
  /** What a start's restore builds first, and which readers it answers before the others are built. */
  private static readonly firstScreen = new FirstScreenDevices(DeviceDataManager.cache);

  static get deviceListMap(): Map<string, Device> {
    return DeviceDataManager.cache.map;
  }

  static reset(): void {
    DeviceDataManager.cache.clear();
  }

  /**
   * Page 1, then all further pages at once. Completes with page 1's schema record when the project
   * fits one page, else with the records of pages 2 and up in page order. The caches (and their
   * stored copies) take the pages all together once every one is in, record by record: until then
   * they keep the list they had, and a page that fails leaves it as it was.
   */
  static fetchAllDeviceListData(scope = ProjectScope.current()): Promise<DeviceDataBean | DeviceDataBean[]> {
    const lists = [DeviceDataManager.cache, DeviceGroupDataManager.cache];
    return loadOfLists(lists, scope, () => DeviceDataManager.fetchAllDeviceList(scope));
  }

  private static fetchAllDeviceList(scope: ProjectScope): Promise<DeviceDataBean | DeviceDataBean[]> {
    const line = failureLine('fetchAllDeviceListData', (e) => `${e.msg}, code:${e.code}`, '');
    return loggedFailure(TAG, line, async () => {
      const into: LoadPages = { pages: [], writes: new HeldWrites() };
      const first = await DeviceDataManager._fetchDeviceList(1, { scope, into });
      const total = first?.data?.total ?? 0;
      const count = Math.ceil(total / PAGE_SIZE);
      LogUtil.v(`fetchAllDeviceListData requestCount: ${count}`, { tag: TAG });
      const rest: Promise<DeviceDataBean>[] = [];
      for (let page = 2; page <= count; page++) {
        rest.push(DeviceDataManager._fetchDeviceList(page, { scope, into }));
      }
      const settled = await Promise.allSettled(rest);
      const failed = settled.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      // An empty first page has emptied the caches already.
      if (into.pages.length > 0) {
        // The pages are one list, taken all together.
        const lists = into.pages.filter((p) => p !== undefined);
        await DeviceDataManager.takeLists(
          lists.flatMap((p) => p.devices),
          lists.flatMap((p) => p.groups),
          { scope, writes: into.writes },
        );
      }
      LinkRecordEvents.changed();
      return rest.length === 0
        ? first
        : settled.map((r) => (r as PromiseFulfilledResult<DeviceDataBean>).value);
    });
  }

  /**
   * Replaces one sub-area's devices and groups by page 1 of its lists, record by record: a device or
   * group the caches hold newer than the page keeps its state. A sub-area of more than one page has the
   * page's records updated and none removed.
   */
  static async fetchDeviceList(roomId: string, scope = ProjectScope.current()): Promise<DeviceDataBean> {
    if (roomId === '') throw new Error('roomId is empty');
    const reply = await DeviceDataManager._fetchDeviceList(1, { roomId, scope });
    // Wi-Fi panels are linked as gateways are.
    LinkRecordEvents.changed();
    return reply;
  }

  static _fetchDeviceList(
    page: number,
    {
      isClearAllData,
      roomId,
      scope = ProjectScope.current(),
      into,
    }: {
      isClearAllData?: boolean | null;
      roomId?: string | null;
      scope?: ProjectScope;
      /** Where the page's lists go, by page, instead of into the caches. */
      into?: LoadPages;
    } = {},
  ): Promise<DeviceDataBean> {
    const where = ` pageNo: ${page}, pageSize: ${PAGE_SIZE}`;
    const line = failureLine('fetchDeviceList', (e) => `${e.msg}, code:${e.code} ${where}`, where);
    return loggedFailure(TAG, line, async () => {
      const body: JsonMap = { includeGroup: true };
      if (roomId !== null && roomId !== undefined) body['roomId'] = roomId;
      const manage = HttpManager.fetchDataByPostBody(
        Urls.getDeviceManageListUrl(scope.projectId, page),
        body,
      );
      // The page's schema view goes out with it; it is merged into the page's records once they are in.
      const schema = sentAhead(() =>
        DeviceDataManager.deviceSchemaRequest(scope.projectId, page, roomId ?? null),
      );
      const response = await scope.answer(manage);
      const reply = DeviceDataBean.fromJson(replyObject(response));
      if (reply.success !== true) throw reply;
      const devices: DeviceBean[] = [];
      const groups: DeviceGroupBean[] = [];
      for (const row of reply.data?.rows ?? []) {
        if (!row) continue;
        if (row.nodeType === GROUP_NODE_TYPE) groups.push(groupRecordOf(row));
        else devices.push(row);
      }
      LogUtil.v(`load device list data pageNo: ${page}, pageSize: ${PAGE_SIZE}`, { tag: TAG });
      // A sub-area listed past this page: the page is a part of it, which removes none.
      const partOfRoom = roomId !== null && roomId !== undefined && (reply.data?.total ?? 0) > PAGE_SIZE;
      return DeviceDataManager._fetchDeviceSchemaList(
        devices,
        groups,
        isClearAllData ?? null,
        page,
        roomId ?? null,
        scope,
        schema,
        into,
        partOfRoom,
      );
    });
  }

  private static deviceSchemaRequest(projectId: string, page: number, roomId: string | null): CloudRequest {
    const params: JsonMap = {};
    if (roomId !== null) params['roomId'] = roomId;
    params['includeGroup'] = true;
    return HttpManager.fetchDataByGet(Urls.getDeviceSchemaListUrl(projectId, page), { params });
  }

  /**
   * Merges the schema view of one page into the page's manage records and fills both caches.
   * `request`: the page's schema view already sent, else it is sent now.
   */
  static _fetchDeviceSchemaList(
    devices: DeviceBean[],
    groups: DeviceGroupBean[],
    isClearAllData: boolean | null,
    page: number,
    roomId: string | null,
    scope = ProjectScope.current(),
    request?: CloudRequest,
    into?: LoadPages,
    partOfRoom = false,
  ): Promise<DeviceDataBean> {
    const where = ` pageNo: ${page}, pageSize: ${PAGE_SIZE}`;
    const line = failureLine('fetchDeviceSchemaInfo', (e) => `${e.msg}, code:${e.code}${where} `, where);
    return loggedFailure(TAG, line, async () => {
      const projectId = scope.projectId;
      const response = await scope.answer(
        request ?? DeviceDataManager.deviceSchemaRequest(projectId, page, roomId),
      );
      const reply = DeviceDataBean.fromJson(replyObject(response));
      if (reply.success !== true) throw reply;
      const schema = reply.data?.devices ?? [];
      const inRoom = roomId !== null && roomId !== '';
      if (schema.length === 0) {
        // An empty first page means the scope has nothing left.
        if (page === 1) await DeviceDataManager.emptyScope(inRoom ? roomId : null, scope);
        return reply;
      }
      const newDevices: Device[] = [];
      const newGroups: DeviceGroup[] = [];
      // The values the new entities bring reach the store only with the entities the caches take.
      const writes = into?.writes ?? new HeldWrites();
      for (const record of schema) {
        if (!record) continue;
        if (record.nodeType === GROUP_NODE_TYPE) {
          const group = groups.find((g) => g.id === record.id);
          if (!group) continue;
          group.properties = record.properties;
          group.supportActions = record.supportActions;
          group.subDevices = record.subDevices;
          const cached = DeviceGroupDataManager.getDeviceGroupById(record.id);
          if (cached) {
            group.isFavorite = cached.isFavorite;
            group.favoriteRank = cached.favoriteRank;
          }
          newGroups.push(writes.build(() => DeviceGroupCreateAndUpdate.create(group, projectId)));
        } else {
          const device = devices.find((d) => d.id === record.id);
          if (!device) continue;
          device.bind = record.bind;
          device.category = record.category;
          device.properties = record.properties;
          device.supportActions = record.supportActions;
          mergeComponents(device, record);
          const cached = DeviceDataManager.getDeviceById(record.id);
          // The favourite flag is kept on the phone.
          if (cached) device.isFavorite = cached.isFavorite ?? false;
          newDevices.push(writes.build(() => DeviceCreateAndUpdate.create(device, projectId)));
        }
      }
      if (into !== undefined) {
        into.pages[page - 1] = { devices: newDevices, groups: newGroups };
        return reply;
      }
      const clear = isClearAllData ?? roomId === null;
      // A sub-area's groups replace theirs among the stored ones, once those are in.
      if (!clear) await DeviceGroupDataManager.cache.restored();
      await DeviceDataManager.takeLists(newDevices, newGroups, {
        scope,
        writes,
        room: clear ? undefined : inRoom && !partOfRoom ? roomId : null,
      });
      LogUtil.v(`load device schema info data pageNo: ${page}, pageSize: ${PAGE_SIZE}`, { tag: TAG });
      return reply;
    });
  }

  /**
   * The devices and groups of one answer of the load of `scope` into their caches, and both stored in
   * one write: a restore never finds the devices of one load beside the groups of another. `room`: the
   * answer is that sub-area's whole (its devices and groups it does not list go, and the caches hold
   * that sub-area whole); null: a part of the list that removes none; absent: the whole list.
   */
  private static async takeLists(
    devices: Device[],
    groups: DeviceGroup[],
    { scope, writes, room }: { scope: ProjectScope; writes?: HeldWrites; room?: string | null },
  ): Promise<void> {
    const clear = room === undefined;
    const wholeOf = room === undefined || room === null ? undefined : room;
    const covers = wholeOf === undefined ? undefined : (n: { roomId: string | null }) => n.roomId === wholeOf;
    const parts = { covers, writes, wholeOf };
    await DeviceDataManager.cache.listToMap(devices, clear, false, scope, parts);
    await DeviceGroupDataManager.cache.listToMap(groups, clear, false, scope, parts);
    await DeviceDataManager.saveWithGroups(scope);
  }

  /** The device and group caches to their rows in one write (see `saveCachesTogether`). */
  static saveWithGroups(scope?: ProjectScope): Promise<void> {
    return saveCachesTogether([DeviceDataManager.cache, DeviceGroupDataManager.cache], scope);
  }

  /** Changes of the app to devices and groups (see `EntityCache.changeTogether`), stored in one write. */
  static changeWithGroups(edit: (edits: RecordEdits) => void): Promise<void> {
    return EntityCache.changeTogether([DeviceDataManager.cache, DeviceGroupDataManager.cache], edit);
  }

  /**
   * The app changed these devices and groups: `change` changes each, given its place in `nodes`, in
   * its own list; both stored in one write.
   */
  static changeNodes(
    nodes: readonly (Device | DeviceGroup)[],
    change: (node: Device | DeviceGroup, index: number) => void,
  ): Promise<void> {
    return DeviceDataManager.changeWithGroups((edits) =>
      nodes.forEach((node, i) => {
        if (node instanceof DeviceGroup)
          edits.change(DeviceGroupDataManager.cache, node.id, (g) => change(g, i));
        else edits.change(DeviceDataManager.cache, node.id, (d) => change(d, i));
      }),
    );
  }

  /**
   * Empties the sub-area's devices and groups, or the whole project's when no sub-area is given; of
   * them, those the caches hold newer than the load stay.
   */
  private static async emptyScope(roomId: string | null, scope: ProjectScope): Promise<void> {
    if (roomId !== null) await DeviceGroupDataManager.cache.restored();
    await DeviceDataManager.takeLists([], [], { scope, room: roomId ?? undefined });
  }

  /** The cached device once its detail is in (or a newer state of it, when the detail was older). */
  static fetchDeviceDetailData(deviceId: string): Promise<Device | null> {
    const line = (err: unknown, stack: string) =>
      `fetchDeviceDetailData error:${String(err)}, stack:${stack}`;
    return loggedFailure(TAG, line, async () => {
      const scope = ProjectScope.current();
      const response = await scope.answer(
        HttpManager.fetchDataByGet(Urls.getDeviceDetailUrl(scope.projectId, deviceId)),
      );
      const reply = DeviceDetailDataBean.fromJson(replyObject(response));
      if (reply.success !== true) throw reply;
      const record = reply.data;
      const taken =
        record !== null &&
        DeviceDataManager.cache.takeRecord(record.id, scope, (device) => {
          record.isFavorite = device.isFavorite ?? false;
          record.favoriteRank = device.favoriteRank;
          DeviceCreateAndUpdate.update(device, record);
        });
      if (taken) await DeviceDataManager.cache.saveToDatabase(scope);
      LogUtil.v('fetch device detail data', { tag: TAG });
      return record === null ? null : DeviceDataManager.getDeviceById(record.id);
    });
  }

  static listToMap(
    list: ReadonlyArray<Device | null> | null | undefined,
    {
      isClearAllHouseData,
      isSave,
      scope,
    }: { isClearAllHouseData?: boolean | null; isSave?: boolean | null; scope?: ProjectScope } = {},
  ): Promise<void> {
    return DeviceDataManager.cache.listToMap(list, flag(isClearAllHouseData), flag(isSave), scope);
  }

  static mapToList(): Device[] {
    return DeviceDataManager.cache.mapToList();
  }

  static getDeviceById(deviceId: string | null | undefined): Device | null {
    return DeviceDataManager.cache.getById(deviceId);
  }

  /** The device whose id is the integer `id`, as live reports name it. */
  static getDeviceByNumber(id: number): Device | null {
    return DeviceDataManager.cache.getByNumber(id);
  }

  /** Takes the device out of memory only; the caller saves. */
  static removeDeviceById(deviceId: string | null | undefined): void {
    DeviceDataManager.cache.remove(deviceId);
  }

  static saveDeviceDataToDatabase(): Promise<void> {
    return DeviceDataManager.cache.saveToDatabase();
  }

  /**
   * Restores the devices from the stored copy. With `first`, the devices of its rooms are built at
   * once and the others when a reader needs them, or when `later` runs their build; until then the
   * readers `FirstScreenDevices` answers are answered without them.
   */
  static readDeviceDataFromDatabase(first?: FirstDevices): Promise<Device[] | null> {
    const rows = first === undefined ? undefined : DeviceDataManager.firstScreen.restore(first);
    return DeviceDataManager.cache.readFromDatabase(rows);
  }

  /** Whether a cached device is a bound one of a product `product` takes. */
  static hasBoundDeviceOf(product: ProductTest): boolean {
    const answer = DeviceDataManager.firstScreen.hasBoundDeviceOf(product);
    if (answer !== null) return answer;
    for (const d of DeviceDataManager.cache.map.values()) if (isBoundOf(d, product)) return true;
    return false;
  }

  /** The cached devices, for a reader that looks for the devices of the products `may` takes. */
  static devicesOfProducts(may: ProductTest): Device[] {
    return DeviceDataManager.firstScreen.devicesOfProducts(may) ?? DeviceDataManager.cache.mapToList();
  }

  /** None when no device is cached. */
  static getDeviceListByRoomId(roomId: string | null | undefined): Device[] | null {
    const map = DeviceDataManager.cache.map;
    if (map.size === 0) return null;
    if (roomId === undefined) return [];
    return [...DeviceDataManager.devicesInRoom(roomId)];
  }

  private static readonly NO_DEVICES: readonly Device[] = [];

  /** The room's cached devices in cache order, not copied: readers must not keep or change the list. */
  static devicesInRoom(roomId: string | null): readonly Device[] {
    const first = DeviceDataManager.firstScreen.devicesInRoom(roomId);
    if (first !== null) return first;
    if (DeviceDataManager.cache.map.size === 0) return DeviceDataManager.NO_DEVICES;
    return DeviceDataManager.byRoom().get(roomId) ?? DeviceDataManager.NO_DEVICES;
  }

  private static roomIndex: {
    mapVersion: number;
    placementVersion: number;
    byRoom: Map<string | null, Device[]>;
  } | null = null;

  /**
   * The cached devices by room, in cache order. Every tile and row asks for its room's devices, so they
   * are grouped once and grouped again only after the cache or a device's room changed.
   */
  private static byRoom(): Map<string | null, Device[]> {
    const map = DeviceDataManager.cache.map;
    const index = DeviceDataManager.roomIndex;
    if (
      index !== null &&
      index.mapVersion === map.version &&
      index.placementVersion === Device.placementVersion
    ) {
      return index.byRoom;
    }
    const byRoom = groupByRoom(map.values());
    DeviceDataManager.roomIndex = {
      mapVersion: map.version,
      placementVersion: Device.placementVersion,
      byRoom,
    };
    return byRoom;
  }

  /** None when no device is cached. */
  static getDeviceListByProductType(pType: string | null | undefined): Device[] | null {
    const all = DeviceDataManager.mapToList();
    return all.length === 0 ? null : all.filter((d) => d.pType === pType);
  }

  /** The devices whose product's main component is the given one. */
  static getDeviceListByProductComponent(component: ComponentDef): Device[] {
    return DeviceDataManager.mapToList().filter(
      (d) => DeviceUtil.convertPidToComponentCategory(d.definition?.pid ?? '')?.equals(component) === true,
    );
  }

  /** The device whose "mac" value matches, ignoring letter case only. */
  static getMeshDeviceDataByMac(mac: string | null | undefined): Device | null {
    if (mac === null || mac === undefined || mac === '') return null;
    const wanted = mac.toLowerCase();
    for (const device of DeviceDataManager.mapToList()) {
      const property = firstProperty(device, 'mac');
      const command = property?.rpcCommandName;
      if (!property || !command) continue;
      const value = StateMachine.get(property.nodeId, command);
      if (typeof value === 'string' && value.toLowerCase() === wanted) return device;
    }
    return null;
  }

  // The device changes, kept in their own file; callers reach them here as well.

  static updateDeviceDetailData(
    id: string,
    fields: { name?: string | null; icon?: string | null; mac?: string | null } = {},
  ): Promise<Device | null> {
    return DeviceChanges.updateDeviceDetailData(id, fields);
  }

  /** Creates a device slot and caches its device; completes with the reply body. */
  static createDevice(
    name: string,
    roomId: string,
    mac: string | null,
    pid: string | null,
  ): Promise<unknown> {
    return DeviceChanges.createDevice(name, roomId, mac, pid);
  }

  static deleteDeviceDataById(id: string): Promise<true | BaseBean> {
    return DeviceChanges.deleteDeviceDataById(id);
  }

  static unBind(id: string): Promise<Device | null> {
    return DeviceChanges.unBind(id);
  }

  static unBindAndClearMac(id: string): Promise<Device | null> {
    return DeviceChanges.unBindAndClearMac(id);
  }

  static singlePropertySetForMultipleNodes(params: BatchNodesPropertyParams): Promise<string> {
    return DeviceChanges.singlePropertySetForMultipleNodes(params);
  }

  static get airConditioners(): NodeComponent[] {
    return DeviceChanges.airConditioners;
  }

  static getAirConditionerControllers(): Device[] | null {
    return DeviceChanges.getAirConditionerControllers();
  }

  static getAirConditionerDevices(): NodeComponent[] {
    return DeviceChanges.getAirConditionerDevices();
  }

  static getAirConditionerDeviceByControllerId(controllerId: string): NodeComponent[] {
    return DeviceChanges.getAirConditionerDeviceByControllerId(controllerId);
  }

  static getAirConditionerDeviceByControllerIdAndIndex(
    controllerId: string,
    index: number,
  ): NodeComponent | null {
    return DeviceChanges.getAirConditionerDeviceByControllerIdAndIndex(controllerId, index);
  }

  static getAirconditionerComponentByControllerIdAndIndex(
    controllerId: string,
    index: string,
  ): NodeComponent | null {
    return DeviceChanges.getAirconditionerComponentByControllerIdAndIndex(controllerId, index);
  }

  static getAirConditionerName(component: NodeComponent): string {
    return DeviceChanges.getAirConditionerName(component);
  }
}
