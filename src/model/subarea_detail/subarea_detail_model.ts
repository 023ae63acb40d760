import { ProviderModel } from '../../base/provider_model';
import { MeshSettingArgument } from '../../data/bean/device_schema_beans';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType, EventUtil } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { failureText } from '../../data_manager/data_manager_call';
import {
  countState,
  listsAwaited,
  listsFailure,
  watchListLoads,
  type CountState,
  type ListFailure,
} from '../../data_manager/lists_answer';
import { isDroppedAnswer } from '../../data_manager/project_scope';
import { failedRefresh, type RefreshOutcome } from '../common/refresh_outcome';
import { failureToastText } from '../../global/http/failure_text';
import type { NodeMap } from '../../global/subscriber/node_subscriber_manager';
import { NodeComponents } from '../../iot_core/iot_spec/node_components';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { NodeComponent, type PropertyActionableNode } from '../../iot_core/node/node_tree';
import type { AttributeSlot } from '../../iot_core/value/state_machine';
import {
  CurtainCategoryProperty,
  DeviceNodeCommonProperty,
  HAVACCategoryProperty,
  NodeCommonProperty,
  NodeComponentNodeCommonProperty,
} from '../../iot_core/property_accessors';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonUtil } from '../../utils/common_util';
import { EventNames, OrvEventBus } from '../../utils/orv_event_bus';
import { OrvAsyncUtil } from '../../utils/orv_async_util';
import { curtainAwaitsCalibration } from '../device_control/curtain_calibration';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { HomeNode } from '../device_models/iot_entity/home_node';
import type { Room } from '../device_models/iot_entity/room';
import type { Scene } from '../device_models/iot_entity/scene';
import {
  DeviceScanMacPageArguments,
  DeviceSelectTypePageArguments,
  DevicesTypeFlag,
  MultiDeviceBindPageArguments,
} from './onboarding_records';
import { AirConditionerControlType, defaultSubAreaHost, type Nav, type SubAreaHost } from './subarea_host';
import { SubAreaSources } from './subarea_sources';
import { NodeMakeup } from './node_makeup';
import { ControlCommandType } from './control_command_type';
import { switchPowers, switchTurnsOn } from './row_kind';
import { RoomReports, reportRoomId, type RoomWatch } from '../room_reports';
import {
  DeviceSlotService,
  FULL_SCREEN_SWITCH_PID,
  SlotScreen,
  defaultSlotData,
} from '../device_connect/device_slot_service';
import { JUMP_TO_NEARBY_SEARCH } from '../../iot_library_qrscan/qrscan';
import { scanDeviceCode } from '../device_connect/scan_device_code';
import { OnboardingRun } from '../device_connect/onboarding_run';

const TAG = 'SubAreaDetailModel';

export type SubAreaNode = DeviceGroup | Device | NodeComponent;
export type FailureCallback = (code: string | null, message: unknown) => void;

export { FULL_SCREEN_SWITCH_PID };
const ON_OFF_LIGHT = 2;
const WIRELESS_SWITCH_CHANNEL = 16;

/** The stored value of a property is true; a missing property or value is not. */
export function isTrue(property: NodeProperty | null): boolean {
  return property?.getValueFromMemory() === true;
}

export function isOnline(node: unknown): boolean {
  return node instanceof Object && 'getPropertyWithPId' in node
    ? isTrue(NodeCommonProperty.online(node as PropertyActionableNode))
    : false;
}

/** The store slots of the nodes' online values (null for a node without one), to read them again. */
function onlineSlotsOf(nodes: readonly SubAreaNode[] | undefined): ReadonlyArray<AttributeSlot | null> {
  if (nodes === undefined) return [];
  return nodes.map((node) => NodeCommonProperty.online(node)?._storeSlot() ?? null);
}

/** A list's control buckets, with each bucket's online slots, from one sort at one make-up moment. */
interface Buckets {
  sort: object | null;
  moment: object;
  data: Map<ControlCommandType, SubAreaNode[]>;
  // The store and the property tables are part of the moment, so the slots hold while it does.
  lights: ReadonlyArray<AttributeSlot | null>;
  curtains: ReadonlyArray<AttributeSlot | null>;
  airConditioners: ReadonlyArray<AttributeSlot | null>;
}

function anyOnline(slots: ReadonlyArray<AttributeSlot | null>): boolean {
  for (const slot of slots) if (slot !== null && slot.value === true) return true;
  return false;
}

function sameNodes(a: readonly SubAreaNode[], b: readonly SubAreaNode[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function componentKind(component: NodeComponent | null): number | null {
  return component === null ? null : (NodeComponents.query(component.cid)?.id ?? null);
}

/** "p" of an on/off light channel, "sp" of a wireless-switch channel, none for other kinds. */
export function multiSwitchProperty(component: NodeComponent | null): NodeProperty | null {
  const kind = componentKind(component);
  if (component === null) return null;
  if (kind === ON_OFF_LIGHT) return NodeCommonProperty.powerProperty(component);
  if (kind === WIRELESS_SWITCH_CHANNEL) return NodeComponentNodeCommonProperty.switchPowerProperty(component);
  return null;
}

/** The view model of a sub-area's screen: its scenes, its ordered devices and groups, their buckets. */
export class SubAreaDetailModel extends ProviderModel {
  sceneList: Scene[] | null = null;
  deviceList: SubAreaNode[] | null = null;
  /** The room's last list before and after sorting, with the count of rank changes of that time. */
  private lastSort: {
    from: ReadonlyArray<DeviceGroup | Device>;
    ranks: number;
    to: readonly SubAreaNode[];
  } | null = null;
  controlCommandData: Map<ControlCommandType, SubAreaNode[]> | null = null;
  /** The sort the list on screen came from; null for a list that was not sorted here. */
  private listSort: object | null = null;
  /** The buckets last built from a sorted list, kept while that sort and the make-up moment stay. */
  private lastBuckets: Buckets | null = null;
  anyLightOnline = false;
  anyCurtainOnline = false;
  anyAirConditionerOnline = false;
  private _room: Room | null = null;
  private _slots: DeviceSlotService | null = null;
  /** The live reports of the room on screen, or of every room until one is loaded. */
  private reportWatch: RoomWatch | null = null;

  /** The user's member type in the current project, read when a destructive step runs. */
  memberType: () => number | null = () => null;

  constructor(readonly host: SubAreaHost = defaultSubAreaHost) {
    super();
  }

  get room(): Room | null {
    return this._room;
  }

  set room(room: Room | null) {
    this._room = room;
    this.reportWatch?.moveTo(room?.id ?? null);
  }

  private get data() {
    return SubAreaSources.data;
  }

  private get kinds() {
    return SubAreaSources.kinds;
  }

  private get s(): S {
    return new S();
  }

  // Loading.

  loadData(roomId: string | null | undefined): void {
    if (roomId === null || roomId === undefined || roomId === '') return;
    if (roomId !== '0') this._loadSceneModeData(roomId);
    if (!this._loadDevicesData(roomId)) return;
    this._dealDevicesControlCommandData();
    this.notifyListeners();
  }

  /** No rows yet while the project's lists load without an answer for them: loading, not empty. */
  get awaitsRows(): boolean {
    return listsAwaited(this.data.rowLists);
  }

  /** No rows because the project's lists failed to load with none held: the failure, not "no devices". */
  get rowsFailure(): ListFailure | null {
    return listsFailure(this.data.rowLists);
  }

  /**
   * Where the rows shown stand: all the room has once its own answer came, or the whole list; else
   * parts of a list still to come, or that failed to come, which the page tells below them, and the
   * header gives no count. Room "0", every air conditioner of the project, is read from the whole list.
   */
  rowsShown(roomId: string | null | undefined): CountState {
    const scopes = this.isAirConditionerRoom(roomId) ? undefined : [roomId!];
    return countState(this.data.rowLists, this.getAllDevicesDataCount(), { scopes });
  }

  /**
   * Takes the room's lists again at each start and end of a project load, so rows that were still to
   * come show once their answer has; answers the end of the watch.
   */
  followListLoads(roomId: string | null | undefined): () => void {
    return watchListLoads(() => {
      this.loadData(roomId);
      this.notifyListeners();
    });
  }

  private _loadSceneModeData(roomId: string): void {
    this.sceneList = this.data.getSceneListByRoomId(roomId);
    if (this.sceneList.length > 0) this.notifyListeners();
  }

  /** False when the room is not cached: the lists keep what they held. */
  private _loadDevicesData(roomId: string): boolean {
    if (roomId === '0') {
      this.listSort = null;
      this.deviceList = this.data.airConditioners;
      return true;
    }
    const room = this.data.getRoomDataById(roomId);
    this.room = room;
    if (room === null) return false;
    this.deviceList = this.sorted(this.data.getGroupsAndDevicesInGroup(room.id));
    return true;
  }

  /**
   * The room's list in screen order. The order follows only from the list's own order and each
   * node's type, id and rank, so while the same nodes come in the same order and no rank changed, the
   * last order is given again (as a new list) and the sort is skipped: every redraw asks.
   */
  private sorted(list: Array<DeviceGroup | Device>): SubAreaNode[] {
    const last = this.lastSort;
    if (last !== null && last.ranks === HomeNode.rankVersion && sameNodes(last.from, list)) {
      this.listSort = last;
      return last.to.slice();
    }
    const to = CommonUtil.sortDevice(list);
    this.lastSort = { from: list.slice(), ranks: HomeNode.rankVersion, to: to.slice() };
    this.listSort = this.lastSort;
    return to;
  }

  private _dealDevicesControlCommandData(): void {
    const list = this.deviceList;
    if (list === null || list.length === 0) return;
    // The buckets follow from the nodes' make-ups alone: while the list comes from the same sort at
    // the same moment, only whether each bucket has a node online is read again.
    const sort = this.listSort;
    const moment = NodeMakeup.moment();
    let buckets = this.lastBuckets;
    if (buckets === null || sort === null || buckets.sort !== sort || buckets.moment !== moment) {
      buckets = this.bucketsOf(list, sort, moment);
      // Components are classified afresh each time: they keep no make-up.
      this.lastBuckets = sort === null || list.some((n) => n instanceof NodeComponent) ? null : buckets;
    }
    this.controlCommandData = buckets.data;
    this.anyLightOnline = anyOnline(buckets.lights);
    this.anyCurtainOnline = anyOnline(buckets.curtains);
    this.anyAirConditionerOnline = anyOnline(buckets.airConditioners);
  }

  /** The list's control buckets, built without intermediate maps: every open room screen redraws. */
  private bucketsOf(list: readonly SubAreaNode[], sort: object | null, moment: object): Buckets {
    let lights: SubAreaNode[] | undefined;
    let curtains: SubAreaNode[] | undefined;
    let airConditioners: SubAreaNode[] | undefined;
    for (const node of list) {
      const bucket = this.bucketOf(node);
      if (bucket === ControlCommandType.Light) (lights ??= []).push(node);
      else if (bucket === ControlCommandType.Curtain) (curtains ??= []).push(node);
      else if (bucket === ControlCommandType.AirConditioner) (airConditioners ??= []).push(node);
    }
    const data = new Map<ControlCommandType, SubAreaNode[]>();
    if (lights !== undefined) data.set(ControlCommandType.Light, lights);
    if (curtains !== undefined) data.set(ControlCommandType.Curtain, curtains);
    if (airConditioners !== undefined) data.set(ControlCommandType.AirConditioner, airConditioners);
    return {
      sort,
      moment,
      data,
      lights: onlineSlotsOf(lights),
      curtains: onlineSlotsOf(curtains),
      airConditioners: onlineSlotsOf(airConditioners),
    };
  }

  /** The control bucket of a node; a device's or group's is kept while its make-up stays the same. */
  private bucketOf(node: SubAreaNode): ControlCommandType | null {
    // Components have no make-up of their own, so a kept one is looked for first.
    const kept = node._makeup as NodeMakeup | null;
    let makeup: NodeMakeup;
    if (kept !== null && kept.matches()) makeup = kept;
    else if (node instanceof NodeComponent) return this.classify(node);
    else makeup = NodeMakeup.of(node);
    // Null is a bucket too: no bucket.
    if (makeup.bucket === undefined) makeup.bucket = this.classify(node);
    return makeup.bucket;
  }

  private classify(node: SubAreaNode): ControlCommandType | null {
    const k = this.kinds;
    if (k.isLightDevice(node) || k.isLightGroupDevice(node)) return ControlCommandType.Light;
    if (k.isCurtainDevice(node) || k.isCurtainGroupDevice(node)) return ControlCommandType.Curtain;
    if (node instanceof NodeComponent && [19, 42, 43].includes(componentKind(node) ?? -1)) {
      return ControlCommandType.AirConditioner;
    }
    return null;
  }

  /** Fetches the room's lists again; ends with how the refresh went once the rows show them. */
  loadAllProductData(roomId: string | null | undefined): Promise<RefreshOutcome> {
    const refresh = this.isAirConditionerRoom(roomId)
      ? this.data.fetchAllDeviceListData().then(() => {
          this.data.getAirConditionerDevices();
        })
      : this.data.refreshHomePageList(roomId!);
    return refresh.then(
      () => {
        this.loadData(roomId);
        return 'completed';
      },
      (e: unknown) => {
        // A dropped answer (of a project left meanwhile) was logged where it was dropped.
        if (!isDroppedAnswer(e)) LogUtil.w(`loadAllProductData failed: ${failureText(e)}`, { tag: TAG });
        // The lists that came are in the caches: the rows show them.
        this.loadData(roomId);
        return failedRefresh(e);
      },
    );
  }

  // Counts and lookups.

  isAirConditionerRoom(roomId: string | null | undefined): boolean {
    return roomId === null || roomId === undefined || roomId === '0';
  }

  getAllDevicesDataCount(): number {
    return this.deviceList?.length ?? 0;
  }

  /** The devices the room shows (its tile gives the same number): its rows, less unbound devices'. */
  getSubAreaHadBoundDevicesDataCount(roomId: string | null | undefined): number {
    if (this.data.getRoomDataById(roomId) === null) return 0;
    return this.data.shownDeviceCount(roomId!);
  }

  getDeviceControlCommandDataCount(): number {
    return this.controlCommandData?.size ?? 0;
  }

  getControlCommandType(index: number): ControlCommandType {
    const keys = [...(this.controlCommandData?.keys() ?? [])];
    return keys[Math.floor(index / 3)] ?? ControlCommandType.Curtain;
  }

  getSceneModeDataCount(): number {
    return this.sceneList?.length ?? 0;
  }

  getSceneModeItemDataByIndex(index: number): Scene | null {
    if (index < 0 || this.sceneList === null || index >= this.sceneList.length) return null;
    return this.sceneList[index] ?? null;
  }

  // One device or group.

  toggle(node: SubAreaNode): void {
    if (!isOnline(node)) return;
    const k = this.kinds;
    let remote: NodeProperty | null;
    // The row's rule: what its switch shows decides, so a switch that shows off always switches on.
    const next = switchTurnsOn(switchPowers(node));
    const locals: Array<NodeProperty | null> = [];
    if (
      node instanceof Device &&
      (k.isDualChannleRelayDevice(node) || k.isWifiFullScreen(node) || k.isMeshFullScreen(node))
    ) {
      remote = NodeCommonProperty.powerProperty(node);
      locals.push(
        DeviceNodeCommonProperty.switchPowerPropertyAtIndex(node, 1),
        DeviceNodeCommonProperty.switchPowerPropertyAtIndex(node, 2),
      );
    } else if (node instanceof Device && k.isSwitchControl(node)) {
      remote = node.getPropertyWithPId(NodeProperties.handle('sp')) ?? NodeCommonProperty.powerProperty(node);
      locals.push(...node.components.map((c) => multiSwitchProperty(c)));
    } else if (k.isAirConditionerDevice(node) || k.isVRFSubDevice(node)) {
      remote = HAVACCategoryProperty.airConditionerPowerProperty(node);
    } else {
      remote = NodeCommonProperty.powerProperty(node);
    }
    // Nothing is sent without a writable power property, so the channels keep their stored values too.
    if (remote !== null && remote.writable) {
      remote.setRemoteValue(next).then(
        () => this.notifyListeners(),
        (e: unknown) => {
          LogUtil.e(`toggle failed: ${failureText(e)}`, { tag: TAG });
          this.failed(e);
        },
      );
      for (const p of locals) {
        if (p === null) continue;
        try {
          p.updateValue(next);
        } catch (e) {
          LogUtil.e(`toggle local write failed: ${failureText(e)}`, { tag: TAG });
        }
      }
    } else if (
      remote === null &&
      node instanceof Device &&
      k.isSwitchControl(node) &&
      locals.some((p) => p?.writable)
    ) {
      // A panel without a power of its own keeps it in its channels: its power icon switches each one.
      for (const p of locals) {
        if (p === null || !p.writable) continue;
        p.setRemoteValue(next).then(
          () => this.notifyListeners(),
          (e: unknown) => {
            LogUtil.e(`channel toggle failed: ${failureText(e)}`, { tag: TAG });
            this.notifyListeners();
          },
        );
      }
    } else {
      LogUtil.w(`toggle: ${String(node)} has no writable power property`, { tag: TAG });
    }
    this.notifyListeners();
    void EventManager.logEvent(EventUtil.sub_area_card_device_turn_on_off_click);
  }

  toggleCurtain(currentOpening: number, node: SubAreaNode): void {
    void EventManager.logEvent(EventUtil.sub_area_card_device_turn_on_off_click);
    // As its sheet does, an uncalibrated shade is not moved.
    if (curtainAwaitsCalibration(node)) {
      this.host.showToast(new S().rolling_curatin_calibration_description);
      return;
    }
    const tp = CurtainCategoryProperty.targetWindowCoverageProperty(node);
    if (tp === null) {
      this.host.reportError(new Error(`${String(node)} has no target opening`), TAG);
      this.notifyListeners();
      return;
    }
    tp.setRemoteValue(currentOpening !== 0 ? 0 : 100).then(
      () => this.notifyListeners(),
      (e: unknown) => {
        // The store was put back by the write; tell the app and redraw the restored value.
        this.host.reportError(e, TAG);
        this.failed(e);
      },
    );
  }

  /** A write did not go through: the restored values are drawn and the user is told why. */
  private failed(e: unknown): void {
    this.notifyListeners();
    this.host.showToast(failureToastText(e));
  }

  // Whole room and all air conditioners.

  roomTurnOnLight(room: Room | null, onError: FailureCallback, onSuccess: () => void): void {
    void EventManager.logEvent(EventUtil.sub_area_all_turn_on_click);
    this.roomPower(room, true, onError, onSuccess);
  }

  roomTurnOffLight(room: Room | null, onError: FailureCallback, onSuccess: () => void): void {
    void EventManager.logEvent(EventUtil.sub_area_all_turn_off_click);
    this.roomPower(room, false, onError, onSuccess);
  }

  private roomPower(room: Room | null, on: boolean, onError: FailureCallback, onSuccess: () => void): void {
    const p = room === null ? null : NodeCommonProperty.powerProperty(room);
    if (room === null || p === null) {
      onError(null, new Error('the sub-area or its power property is missing'));
      return;
    }
    p.setRemoteValue(on).then(
      () => {
        onSuccess();
        void this.loadAllProductData(room.id);
      },
      (e: unknown) => {
        this.failed(e);
        onError(null, e);
      },
    );
  }

  roomTurnOnAllCurtain(room: Room | null, onError: FailureCallback, onSuccess: () => void): void {
    void EventManager.logEvent(EventUtil.sub_area_all_turn_on_curtain_click);
    this.roomCurtains(room, 100, onError, onSuccess);
  }

  roomTurnOffAllCurtain(room: Room | null, onError: FailureCallback, onSuccess: () => void): void {
    void EventManager.logEvent(EventUtil.sub_area_all_turn_off_curtain_click);
    this.roomCurtains(room, 0, onError, onSuccess);
  }

  private roomCurtains(room: Room | null, tp: number, onError: FailureCallback, onSuccess: () => void): void {
    const p = room === null ? null : CurtainCategoryProperty.targetWindowCoverageProperty(room);
    if (p === null) {
      onError(null, new Error('the sub-area or its target opening is missing'));
      return;
    }
    p.setRemoteValue(tp).then(onSuccess, (e: unknown) => {
      this.failed(e);
      onError(null, e);
    });
  }

  turnOnAllAirConditioner(onError: FailureCallback, onSuccess: (result: unknown) => void): void {
    void EventManager.logEvent(EventUtil.sub_area_all_turn_on_curtain_click);
    this.allAirConditioners(true, onError, onSuccess);
  }

  turnOffAllAirConditioner(onError: FailureCallback, onSuccess: (result: unknown) => void): void {
    void EventManager.logEvent(EventUtil.sub_area_all_turn_off_curtain_click);
    this.allAirConditioners(false, onError, onSuccess);
  }

  private allAirConditioners(on: boolean, onError: FailureCallback, onSuccess: (r: unknown) => void): void {
    this.data.makeAllAirConditioners(
      on,
      (_code, error) => {
        this.failed(error);
        onError(null, error);
      },
      (result) => {
        onSuccess(result);
        this.loadData('0');
      },
    );
  }

  setScene(roomId: string | null, scene: Scene, onError: FailureCallback, onSuccess: () => void): void {
    void EventManager.logEvent(EventUtil.sub_area_scene_apply_click);
    void scene.setScene(
      (code, message) => onError(code, message),
      () => {
        onSuccess();
        void this.loadAllProductData(roomId);
      },
    );
  }

  // Sheets and settings.

  private async sheet(nav: Nav, key4: string, open: () => Promise<void>): Promise<void> {
    void EventManager.logEvent(EventType.device_control_view, { key4 });
    try {
      await open();
    } finally {
      this.notifyListeners();
    }
  }

  showLightSheet(nav: Nav, node: SubAreaNode): Promise<void> {
    const key4 = node instanceof DeviceGroup ? '4' : node instanceof Device ? '2' : '';
    return this.sheet(nav, key4, () =>
      this.host.openSheet(nav, {
        sheet: 'LightControlPage',
        node,
        capability: this.data.getDeviceCapability(node),
        showSettingEntry: true,
      }),
    );
  }

  showSubAreaLightSheet(nav: Nav, room: Room | null): Promise<void> {
    if (room === null) return Promise.resolve();
    return this.sheet(nav, '1', () =>
      this.host.openSheet(nav, {
        sheet: 'LightControlPage',
        node: room,
        capability: this.data.getDeviceCapability(room),
        showSettingEntry: false,
      }),
    );
  }

  showCurtainControlSheet(nav: Nav, node: SubAreaNode | Room | null): Promise<void> {
    if (node === null) return Promise.resolve();
    const key4 = 'nodeType' in node && node.nodeType === '1' ? '1' : '2';
    return this.sheet(nav, key4, () => this.host.openSheet(nav, { sheet: 'CurtainControlWidget', node }));
  }

  showAirConditionControlSheet(
    nav: Nav,
    node: SubAreaNode | null,
    { controlType = AirConditionerControlType.controlOne }: { controlType?: AirConditionerControlType } = {},
  ): Promise<void> {
    const target = controlType === AirConditionerControlType.controlAll ? this.data.airConditioners[0] : node;
    if (target === null || target === undefined) return Promise.resolve();
    return this.sheet(nav, '2', () =>
      this.host.openSheet(nav, { sheet: 'AirConditionerControlWidget', node: target, controlType }),
    );
  }

  showDualAndSwitchSheet(nav: Nav, device: Device): Promise<void> {
    const sheet = this.kinds.isComplexSwitchDevice(device)
      ? 'ComplexSwitchControlWidget'
      : 'SwitchControlWidget';
    return this.sheet(nav, '2', () => this.host.openSheet(nav, { sheet, device }));
  }

  goMeshSettingPage(nav: Nav, device: SubAreaNode): void {
    void EventManager.logEvent(EventType.device_control_device_setting_click, { key4: '2' });
    void this.host.pushNamed(nav, '/mesh_device_settings', new MeshSettingArgument(device));
  }

  // Live updates.

  addDevicePropsChangeSubscriber(): void {
    this.reportWatch ??= RoomReports.instance.watch(this.room?.id ?? null, this.onRoomReport);
  }

  removeDevicePropsChangeSubscriber(): void {
    this.reportWatch?.close();
    this.reportWatch = null;
  }

  /** A report as live state hands it on: redraws when it concerns the room on screen. */
  readonly devicePropertyChangeCallBack = (node: NodeMap | null): void => {
    if (node === null) return;
    const roomId = this.getRoomIdFromMap(node);
    if (this.room === null || roomId === this.room.id) {
      OrvAsyncUtil.debounce(this.debouncedNotify);
    }
  };

  /** Reports come already sorted by room: only this room's (or all, before one is loaded) arrive. */
  private readonly onRoomReport = (): void => OrvAsyncUtil.debounce(this.debouncedNotify);

  /** One function per model, so a burst of reports asks for one redraw. */
  private readonly debouncedNotify = (): void => this.notifyListeners();

  getRoomIdFromMap(node: NodeMap): string | null {
    return reportRoomId(node, this.data);
  }

  // Adding a device.

  addDevices(nav: Nav, roomId: string | null, returnRoute: string): void {
    void EventManager.logEvent(EventUtil.sub_area_add_device_click);
    const args = new DeviceSelectTypePageArguments((flag) =>
      this.onTypeChosen(nav, flag, roomId, returnRoute),
    );
    void this.host.pushNamed(nav, '/deviceSelectTypePage', args);
  }

  private onTypeChosen(nav: Nav, flag: DevicesTypeFlag, roomId: string | null, returnRoute: string): void {
    const room = this.data.getRoomDataById(roomId);
    OnboardingRun.chooseRoom(room);
    if (room === null) {
      LogUtil.w(`add device: sub-area ${String(roomId)} is not cached`, { tag: TAG });
      return;
    }
    if (flag === DevicesTypeFlag.FLAG_FULL_SCREEN_SWITCH) {
      this.host.pop(nav);
      this._gotoCreateDeviceSlotForFullSwitchScreenPage(nav);
      return;
    }
    void this._gotoNativeScanPage(nav, room.id, returnRoute);
  }

  async _gotoNativeScanPage(nav: Nav, roomId: string, returnRoute: string): Promise<void> {
    const scanned = await scanDeviceCode(nav, this.host);
    if (scanned === undefined) return;
    if (scanned !== null && scanned !== '' && scanned === JUMP_TO_NEARBY_SEARCH) {
      void this.host.pushNamed(
        nav,
        '/bleDiscoveryNearbyDevicesV2',
        new DeviceScanMacPageArguments({ returnRouteName: returnRoute }),
      );
      return;
    }
    const mac = CommonUtil.checkQrScanResult(scanned);
    LogUtil.v(`scanned mac: ${mac ?? ''}`, { tag: TAG });
    if (mac === null || mac === '') {
      this.host.showToast(this.s.device_scan_fail);
      return;
    }
    this._scanResultAction(nav, mac, roomId, returnRoute);
    void EventManager.logEvent(EventType.device_qr_scan_success);
  }

  /** The slot flows of this screen; the data calls go through the sub-area sources. */
  get slots(): DeviceSlotService {
    this._slots ??= new DeviceSlotService(this.host, {
      ...defaultSlotData,
      fetchDeviceList: (roomId) => this.data.refreshHomePageList(roomId),
      unBindAndClearMac: (id) => this.data.unBindAndClearMac(id),
    });
    this._slots.memberType = () => this.memberType();
    return this._slots;
  }

  _scanResultAction(nav: Nav, mac: string, roomId: string, returnRoute: string): void {
    void this.slots.nameNewSlot(nav, mac, {
      screen: SlotScreen.subArea,
      // The slot exists even when the reload failed: binding goes on.
      onCreated: () => this._gotoDeviceBindPage(nav, roomId, returnRoute),
    });
  }

  _gotoDeviceBindPage(nav: Nav, roomId: string, returnRoute: string): void {
    void this.host
      .pushNamed(nav, '/multiDeviceBindPageV2', new MultiDeviceBindPageArguments(returnRoute))
      .then(() => this.loadData(roomId));
  }

  _gotoCreateDeviceSlotForFullSwitchScreenPage(nav: Nav): void {
    const roomId = OnboardingRun.roomId;
    void this.slots.nameFullScreenSwitchSlot(nav, () => {
      this.data.refreshHomePageList(roomId).then(
        () => OrvEventBus.instance.emit(EventNames.RefreshSubAreaList),
        () => undefined,
      );
    });
  }
}
