import { NodeActions } from '../iot_core/iot_spec/node_actions';
import { NodeComponentCategories } from '../iot_core/iot_spec/node_component_categories';
import { NodeComponents } from '../iot_core/iot_spec/node_components';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { ComponentPropertyParams } from '../iot_core/operate/operate';
import type { LiveStateNodes } from '../global/subscriber/live_state_nodes';
import { NodeSubscriberManager } from '../global/subscriber/node_subscriber_manager';
import {
  LanDeviceManager,
  canOpenLink,
  type GatewayLinkRecord,
} from '../iot_library_lan_manager/lan_device_manager';
import { LogUtil } from '../iot_library_log/log_util';
import type { DeviceBase } from '../model/device_models/iot_entity/device_base';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';
import type { ComponentPropertyActionableNode } from '../iot_core/node/node_tree';
import { firstProperty } from '../model/device_models/iot_entity/home_node';
import { DeviceUtil } from '../utils/device_util';
import { AreaDataManager } from './area_data_manager';
import { DBManager } from './db/db_manager';
import type { CachedEntity, EntityCache } from './data_manager_cache';
import { ReportSaves } from './report_saves';
import { BatchNodesPropertyParams, DeviceChanges } from './device_changes';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { firstScreenRooms } from './first_screen_devices';
import { GatewayDataManager } from './gateway_data_manager';
import { HouseDataManager } from './house_data_manager';
import { LinkRecordEvents } from './link_record_events';
import { LocalControlManager } from './local_control_manager';
import { ProductDataManager } from './product_data_manager';
import { RoomDataManager } from './room_data_manager';
import { ProjectLoad } from './project_load';
import { ProjectScope, isDroppedAnswer } from './project_scope';
import { RuleDataManager } from './rule_data_manager';
import { RuleSupportedDataManager } from './rule_supported_data_manager';
import { SceneDataManager } from './scene_data_manager';
import { DataManagerProjectNodes } from './utils/data_manager_project_nodes';
import { liveStateNodesOf } from './utils/live_state_project_nodes';

const TAG = 'DataManagerInApp';

function text(node: DeviceBase, propId: string): string | null {
  const value = firstProperty(node, propId)?.getValueFromMemory();
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The LAN record of a bound node with a did and MAC, which discovery matches replies against; a link
 * opens from it only once its address, product and local token are known too.
 */
function linkRecordOf(node: DeviceBase): GatewayLinkRecord | null {
  const mac = text(node, 'mac');
  if (!node.bind || !node.did || mac === null) return null;
  return {
    id: node.id,
    did: node.did,
    mac,
    pid: node.definition?.pid ?? '',
    ip: text(node, 'ip'),
    localToken: text(node, 'ltk'),
    firmwareVersion: text(node, 'fv'),
  };
}

/** (none, the error) when the command failed. */
export type AirConditionerError = (code: null, error: unknown) => void;
export type AirConditionerSuccess = (reply: string) => void;
/** The properties the air-conditioner sheet writes to every unit at once. */
export type AirConditionerBatchProperty = 'acp' | 'acm' | 'acf' | 'actt';

/** Runs `run` now, or keeps it for later and resolves at once. */
export type Later = (run: () => void | Promise<void>) => Promise<void>;

const atOnce: Later = async (run) => {
  await run();
};

/** A restore handed to `later`. */
interface LaterRestore {
  /** Settles once `later` has taken it: after it has run, or at once when it is put off. */
  readonly taken: Promise<void>;
  /** How it ended, once it has run. */
  readonly ended: PromiseSettledResult<unknown> | null;
}

/**
 * `run` through `later`, counted as a load of the project from now until it has run: a list it fills
 * shows that it is loading meanwhile, not that it is empty. The stage itself never fails, so the
 * stages after it run all the same; how it ended is kept for the caller.
 */
function restoreLater(
  later: Later,
  run: () => Promise<unknown>,
  cache?: EntityCache<CachedEntity>,
): LaterRestore {
  let ran!: () => void;
  const running = new Promise<void>((done) => (ran = done));
  void ProjectLoad.track(running);
  cache?.restoreComing(running);
  let ended: PromiseSettledResult<unknown> | null = null;
  const taken = later(async () => {
    try {
      ended = { status: 'fulfilled', value: await run() };
    } catch (reason) {
      ended = { status: 'rejected', reason };
    } finally {
      ran();
    }
  });
  return {
    taken,
    get ended() {
      return ended;
    },
  };
}

/** One face over the data managers: start-up, restore from the cache, LAN links and whole-project refreshes. */
export class DataManagerInApp {
  static async init(): Promise<void> {
    void DataManagerInApp.clearAll();
    DataManagerInApp.installProjectLookups();
    await DBManager.init();
    NodeComponentCategories.initialize();
    NodeComponents.initialize();
    NodeProperties.initialize();
    NodeActions.initialize();
  }

  /** LAN routing and live state read the project from these caches. */
  static installProjectLookups(): void {
    LocalControlManager.installRules(DataManagerProjectNodes);
    LinkRecordEvents.listen(() => DataManagerInApp.linkProjectGateways());
    NodeSubscriberManager.instance.nodes = DataManagerInApp.liveStateNodes();
  }

  /** Live state's view of the project: reports land on the cached entities and reach their stored copies. */
  static liveStateNodes(): LiveStateNodes {
    return {
      ...liveStateNodesOf(DataManagerProjectNodes),
      reloadStates: () => DataManagerInApp.reloadDeviceStates(),
      reported: (node) => ReportSaves.instance.reported(DataManagerInApp.listOf(node), node),
    };
  }

  /** The cache that holds a node live state found (see `liveStateNodesOf`). */
  private static listOf(node: ComponentPropertyActionableNode): EntityCache<CachedEntity> {
    if (node instanceof DeviceGroup) return DeviceGroupDataManager.cache;
    if (node instanceof GatewayDevice) return GatewayDataManager.cache;
    return DeviceDataManager.cache;
  }

  /** The open project's devices and groups, with their states, read again from the cloud. */
  static reloadDeviceStates(): void {
    if (DBManager.houseId === '') return;
    DeviceDataManager.fetchAllDeviceListData().catch((err: unknown) =>
      LogUtil.w(`device states not re-read: ${String(err)}`, { tag: TAG }),
    );
  }

  /**
   * Makes the project current and restores its caches and the product table; the table's refresh
   * from the cloud starts too unless `refreshProducts` is false (the caller starts it later). `later`
   * takes what the first screen does not need (see `readAllDataFromDatabase`).
   */
  static async initData(
    projectId: string,
    {
      refreshProducts = true,
      later = atOnce,
      firstRooms,
    }: { refreshProducts?: boolean; later?: Later; firstRooms?: number } = {},
  ): Promise<void> {
    // What reports changed in the project being left goes to its rows before they stop being current.
    ReportSaves.instance.flush();
    DBManager.setHouseId(projectId);
    ProductDataManager._instance.prefetchShippedFiles();
    await DataManagerInApp.readAllDataFromDatabase({ later, firstRooms });
    await ProductDataManager._instance.initialize({ refresh: refreshProducts });
  }

  /**
   * The nine caches restore together; the first failure fails the whole once all have finished, and no
   * LAN link opens. Those the first screen draws (projects, areas, sub-areas, devices and their groups)
   * restore at once; the gateways and scenes, the automations' two (which keep their own failures) and after
   * them the LAN links go through `later`: a start hands them its stages for after the first screen,
   * which the home tab does not wait for. A restore put off so fails only the links. `firstRooms`:
   * how many room tiles the first screen draws (see `first_screen_devices`); the devices of their
   * rooms are restored at once, the others through `later` (or as soon as a reader needs them).
   */
  static async readAllDataFromDatabase({
    later = atOnce,
    firstRooms,
  }: { later?: Later; firstRooms?: number } = {}): Promise<void> {
    const houses = HouseDataManager.readHouseDataFromDatabase();
    const gateways = restoreLater(
      later,
      () => GatewayDataManager.readGatewayDataFromDatabase(),
      GatewayDataManager.cache,
    );
    const areas = AreaDataManager.readAreaDataFromDatabase();
    const rooms = RoomDataManager.readRoomDataFromDatabase();
    const devices = DeviceDataManager.readDeviceDataFromDatabase(
      firstRooms === undefined
        ? undefined
        : {
            rooms: () =>
              rooms.then(
                () => firstScreenRooms(RoomDataManager.mapToList(), firstRooms),
                () => [],
              ),
            later: (build) => void later(build),
          },
    );
    // A room's count takes each of its groups as one row, so the tiles need the groups with the devices.
    const groups = DeviceGroupDataManager.readDeviceGroupDataFromDatabase();
    const rest = [
      restoreLater(later, () => SceneDataManager.readSceneDataFromDatabase(), SceneDataManager.cache),
      restoreLater(later, () => RuleDataManager.readRuleDataFromDatabase(), RuleDataManager.cache),
      restoreLater(later, () => RuleSupportedDataManager.readRuleSupportedDataFromDatabase()),
    ];
    const behind = [gateways, ...rest];
    await Promise.all(behind.map((r) => r.taken));
    const [h, a, r, d, g] = await Promise.allSettled([houses, areas, rooms, devices, groups]);
    // Put off, they have not run yet; else they have ended, and count in their order.
    const results = [h!, gateways.ended, a!, r!, d!, g!, ...rest.map((x) => x.ended)];
    const failed = results.find((x): x is PromiseRejectedResult => x?.status === 'rejected');
    if (failed) throw failed.reason;
    await later(() => {
      if (behind.some((x) => x.ended?.status === 'rejected')) {
        LogUtil.w('no LAN links: a cache was not restored', { tag: TAG });
        return;
      }
      DataManagerInApp.initGatewayLanDevice();
    });
  }

  /** Opens a link to every bound gateway and Wi-Fi full-screen panel that can be reached locally, then scans. */
  static initGatewayLanDevice(): void {
    DataManagerInApp.linkProjectGateways();
    const lan = LanDeviceManager.getInstance();
    lan.startScan().catch((err: unknown) => LogUtil.e(`LAN scan failed: ${String(err)}`, { tag: TAG }));
  }

  /**
   * Hands the links the project's gateways and panels as the caches hold them now, and opens a link
   * to each that has every LAN value. Runs again whenever their records come in from the cloud.
   */
  static linkProjectGateways(): void {
    const records: GatewayLinkRecord[] = [];
    for (const gateway of GatewayDataManager.mapToList()) {
      const record = linkRecordOf(gateway);
      if (record !== null) records.push(record);
    }
    for (const device of DeviceDataManager.mapToList()) {
      if (!DeviceUtil.isWifiFullScreen(device)) continue;
      const record = linkRecordOf(device);
      if (record !== null) records.push(record);
    }
    const lan = LanDeviceManager.getInstance();
    // Discovery answers are taken only from these.
    lan.setProjectGateways(records);
    lan.openLinks(records.filter(canOpenLink));
  }

  /**
   * Projects, all devices with their groups, sub-areas, areas and all scenes, each for `scope` (the
   * current scope unless given): what comes after a switch away from it is dropped. `projectList`: the
   * project list already on its way for the scope, taken in place of asking for it again.
   */
  static fetchHouseAllListData(
    scope = ProjectScope.current(),
    { projectList }: { projectList?: Promise<unknown> } = {},
  ): Promise<unknown[]> {
    return settleAll([
      projectList ?? HouseDataManager.fetchHouseListData(scope),
      DeviceDataManager.fetchAllDeviceListData(scope),
      RoomDataManager.fetchRoomListData(scope),
      AreaDataManager.fetchAreaListData(scope),
      SceneDataManager.fetchSceneListData({ scope }),
    ]);
  }

  /** One sub-area's devices and scenes, and the sub-areas. */
  static refreshHomePageList(roomId: string, scope = ProjectScope.current()): Promise<unknown[]> {
    return settleAll([
      DeviceDataManager.fetchDeviceList(roomId, scope),
      RoomDataManager.fetchRoomListData(scope),
      SceneDataManager.fetchSceneListData({ roomId, scope }),
    ]);
  }

  /** Empties the nine caches, and calls off the writes live reports left waiting; the database is not touched. */
  static clearAll(): Promise<void> {
    ReportSaves.instance.callOff();
    HouseDataManager.reset();
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    RoomDataManager.reset();
    AreaDataManager.reset();
    SceneDataManager.cache.clear();
    DeviceChanges.reset();
    RuleDataManager.reset();
    GatewayDataManager.reset();
    RuleSupportedDataManager.reset();
    return Promise.resolve();
  }

  /** Switches every air-conditioner controller of the project on or off with one write. */
  static _makeAllAirConditioners(
    on: boolean,
    onError?: AirConditionerError,
    onSuccess?: AirConditionerSuccess,
  ): void {
    DataManagerInApp._setAllAirConditioners('acp', on).then(
      (reply) => onSuccess?.(reply),
      (err: unknown) => onError?.(null, err),
    );
  }

  /** One write of a property (power, mode, fan speed or target) to every air-conditioner controller. */
  static _setAllAirConditioners(propId: AirConditionerBatchProperty, value: unknown): Promise<string> {
    const ids = (DeviceChanges.getAirConditionerControllers() ?? []).map((d) => d.id);
    const def = NodeProperties.query(propId);
    if (def === null) return Promise.reject(new Error(`property "${propId}" is not registered`));
    const params = new BatchNodesPropertyParams('2', ids, new ComponentPropertyParams(def, 0, value));
    return DeviceChanges.singlePropertySetForMultipleNodes(params);
  }
}

/**
 * Waits for every part; the first failure, in part order, once all have finished. A part's dropped
 * answer is no failure of the others: a failure of another part is the one passed on.
 */
async function settleAll(parts: Promise<unknown>[]): Promise<unknown[]> {
  const results = await Promise.allSettled(parts);
  const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  const failed = failures.find((r) => !isDroppedAnswer(r.reason)) ?? failures[0];
  if (failed) throw failed.reason;
  return results.map((r) => (r as PromiseFulfilledResult<unknown>).value);
}
