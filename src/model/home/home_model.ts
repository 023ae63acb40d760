import { ProviderModel } from '../../base/provider_model';
import type { Envelope } from '../../data/bean/base_bean';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { Global } from '../../global/global';
import {
  NodeSubscriberManager,
  type NodeMap,
  type PropsSubscriber,
} from '../../global/subscriber/node_subscriber_manager';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { NodeProperty } from '../../iot_core/node/node_property';
import type { NodeComponent, PropertyActionableNode } from '../../iot_core/node/node_tree';
import { OrvAsyncUtil } from '../../utils/orv_async_util';
import { CoverableRoomsWatch } from '../room_reports';
import { movesCurtains, switchesLights } from '../subarea_detail/room_controls';
import { MakeupClock } from '../../iot_core/makeup_clock';
import { Area } from '../device_models/iot_entity/area';
import type { RefreshOutcome } from '../common/refresh_outcome';
import { Device } from '../device_models/iot_entity/device';
import type { HomeNode } from '../device_models/iot_entity/home_node';
import type { Room } from '../device_models/iot_entity/room';
import {
  AreaDataManager,
  DataManagerInApp,
  DeviceChanges,
  DeviceDataManager,
  DeviceGroupDataManager,
  DeviceUtil,
  GatewayDataManager,
  HouseDataManager,
  ProjectLoad,
  RoomDataManager,
  ProjectScope,
  isStaleAnswer,
  type ListFailure,
} from './home_data_sources';

/** The id of the synthetic "All" area and of the whole-project scope. */
export const ALL_AREA_ID = '0';

export type HomeFailure = (code: string | null, message: unknown) => void;

/** Quick-control ids: all lights on and off, all curtains open and close. */
export const QuickControlId = { lightOn: '0', lightOff: '1', curtainOpen: '2', curtainClose: '3' } as const;

const QUICK_CONTROL_EVENTS = new Map<string, EventType>([
  ['0', EventType.area_all_turn_on_click],
  ['1', EventType.area_all_turn_off_click],
  ['2', EventType.area_all_turn_on_curtain_click],
  ['3', EventType.area_all_turn_off_curtain_click],
]);

/** The text the catalogue answers in the current language; getters read the locale when they run. */
const texts = new S();

export function isAllArea(areaId: string | null | undefined): boolean {
  return (areaId ?? '').toLowerCase() === ALL_AREA_ID;
}

/** The node's own property of a registered id, or null. */
export function ownProperty(
  node: PropertyActionableNode | null | undefined,
  propId: string,
): NodeProperty | null {
  if (node === undefined) return null;
  if (node === null) return null;
  const def = NodeProperties.query(propId);
  return def === null ? null : node.getFirstPropertyWithPropertyId(def);
}

/** A stored truth value read as true only when it is exactly true. */
export function isTrue(property: NodeProperty | null): boolean {
  return property?.getValueFromMemory() === true;
}

/** The error a control reports when it cannot be sent at all. */
export class ControlNotSentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ControlNotSentError';
  }
}

/** A request's promise; one that throws before it starts is a failed request. */
function started<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (err) {
    return Promise.reject(err);
  }
}

/** A cloud reply without success fails with its envelope record, whichever record type read it. */
function isEnvelope(err: unknown): err is Envelope {
  return err !== null && typeof err === 'object' && 'success' in err && 'code' in err && 'msg' in err;
}

/** A load's failure as its failure callback takes it: a code (or none) and a message or error. */
type LoadFailure = [string | null, unknown];

function failureOf(err: unknown): LoadFailure {
  if (isEnvelope(err)) return [err.code, err.msg];
  return [null, err];
}

/** A project load on its way: it ends with its failure, or null once the lists are in. */
interface RunningLoad {
  readonly scope: ProjectScope;
  readonly end: Promise<LoadFailure | null>;
}

const HOME_LOAD = 'home';

/**
 * Gateways (not awaited), the project list (unless the sign-in just took it) and every list of the
 * project, all sent at once. The
 * project's lists are applied once the project list and its schema info have been, as a load that
 * waited for them would; a failed project list fails the load and nothing of the lists is taken.
 * The facade's own project list is the one already on its way.
 */
function startProjectLoad(scope: ProjectScope): RunningLoad {
  // The gateway list has no effect on the load, even when it cannot start.
  started(() => GatewayDataManager.fetchGatewayListData(scope)).catch(() => undefined);
  const projects = started(() => HouseDataManager.fetchHouseListForLoad(scope));
  const lists = started(() =>
    DataManagerInApp.fetchHouseAllListData(scope.after(projects), { projectList: projects }),
  );
  // Answers dropped while the project was away, or older than what their list holds, are no failure.
  const failure = (err: unknown, read: (err: unknown) => LoadFailure) =>
    isStaleAnswer(err) ? null : read(err);
  const listsEnd = () =>
    lists.then(
      () => null,
      (err: unknown) => failure(err, failureOf),
    );
  // A failed project list fails the load, which still ends only with the lists' requests: until each
  // has failed in turn, its list is to come, not empty, and the tabs are taken with those failures.
  const end = projects.then(listsEnd, (err: unknown) =>
    lists.then(
      () => failure(err, (e) => [null, e]),
      () => failure(err, (e) => [null, e]),
    ),
  );
  void ProjectLoad.track(end, scope);
  return { scope, end };
}

// Asked by every tile and tab: answered once per make-up epoch.
const projectKinds = { epoch: -1, light: null as boolean | null, curtain: null as boolean | null };

function projectHas(kind: 'light' | 'curtain'): boolean {
  const epoch = MakeupClock.ticks;
  if (projectKinds.epoch !== epoch) {
    projectKinds.epoch = epoch;
    projectKinds.light = null;
    projectKinds.curtain = null;
  }
  let answer = projectKinds[kind];
  if (answer === null) {
    answer = DeviceDataManager.hasBoundDeviceOf(
      kind === 'curtain' ? DeviceUtil.isCurtainProduct : DeviceUtil.isLightProduct,
    );
    projectKinds[kind] = answer;
  }
  return answer;
}

/** The home tab's view model: area tabs, one tab's rooms and quick controls, air conditioners, loading. */
export class HomeModel extends ProviderModel {
  isLoading = false;
  areaList: Area[] = [];
  readonly subAreaList: Room[] = [];
  readonly quickControlList: string[] = [];
  airConditionerList: NodeComponent[] = [];
  /**
   * Whether `areaList` was taken from an answered area list, and for which project. The area cache may
   * be answered long before the tabs are rebuilt from it, so its own flag does not say what the tabs hold.
   */
  private areasAnswered = false;
  private areasProject: string | null = null;
  /** Why the area list's load failed, as the tabs were taken, when it left no areas to show. */
  private areasFailed: ListFailure | null = null;

  private readonly debouncedNotify = () => this.notifyListeners();
  /** The latest load, until it ends. */
  private load: RunningLoad | null = null;
  private loadsStarted = 0;

  constructor() {
    super();
    this.initTabData();
  }

  startLoading({ onLoadCacheData }: { onLoadCacheData?: () => void } = {}): void {
    const already = this.isLoading;
    this.isLoading = true;
    if (onLoadCacheData) {
      this.initTabData();
      onLoadCacheData();
    } else if (already) {
      // Nothing its views draw has changed.
      return;
    }
    this.notifyListeners();
  }

  /**
   * While the tabs hold no answer for the current project's areas (cache or cloud) and a load runs,
   * the tab is loading, not empty.
   */
  get awaitsAreas(): boolean {
    return this.isLoading && !(this.areasAnswered && this.areasProject === Global.projectId);
  }

  /** Likewise for the rooms of a tab. */
  get awaitsRooms(): boolean {
    return this.isLoading && !RoomDataManager.cache.answered;
  }

  /**
   * Once no load runs: why the tabs hold no areas when the area list's load failed with none held. The
   * tab tells the failure and a retry, never that the project has no area.
   */
  get areasFailure(): ListFailure | null {
    if (this.awaitsAreas || this.areasProject !== Global.projectId) return null;
    return this.areasFailed;
  }

  /** Likewise for the rooms of a tab. */
  get roomsFailure(): ListFailure | null {
    const rooms = RoomDataManager.cache;
    return this.awaitsRooms || rooms.answered ? null : rooms.failure;
  }

  /** Leaves the loading state after a switch that did not happen. */
  stopLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  initTabData(): void {
    const areas = AreaDataManager.mapToList();
    if (areas.length > 0) {
      const all = new Area({ id: ALL_AREA_ID, houseId: Global.projectId });
      all.name = texts.home_tab_all;
      areas.unshift(all);
    }
    this.areaList = areas;
    this.areasAnswered = AreaDataManager.cache.answered;
    this.areasFailed = this.areasAnswered ? null : AreaDataManager.cache.failure;
    this.areasProject = Global.projectId;
    this.airConditionerList = DeviceChanges.getAirConditionerDevices();
  }

  /**
   * Loads the project: gateways (not awaited), the project list and every list of the project (see
   * `startProjectLoad`). The outcome arrives through the callbacks; the promise ends with the load, failed
   * when the failure callback ran (a load of a project left meanwhile, or of a disposed model, ends
   * completed: nothing of the project shown failed). A new model's
   * first load takes over the same load that a disposed model left running, rather than sending it again.
   * The tabs are rebuilt from the caches before either callback, also when a list failed.
   */
  loadCurrentProjectData(
    onFailure: HomeFailure,
    onSuccess: () => void,
    { onLoadCacheData }: { onLoadCacheData?: () => void } = {},
  ): Promise<RefreshOutcome> {
    const scope = ProjectScope.current();
    this.startLoading({ onLoadCacheData });
    const first = this.loadsStarted++ === 0;
    const left = first ? ProjectLoad.takeLeft<LoadFailure | null>(HOME_LOAD, scope) : null;
    const load = left === null ? startProjectLoad(scope) : { scope, end: left };
    this.load = load;
    return load.end.then((failure) => {
      if (this.load === load) this.load = null;
      // The end of a load of a project left meanwhile is none of this tab's: the new project's load
      // ends its loading state. A disposed model's page is gone.
      if (!scope.isCurrent || this.disposed) return 'completed';
      this.isLoading = false;
      // The lists that came are in the caches: the tabs show them, beside the failure of the others.
      this.initTabData();
      if (failure !== null) {
        onFailure(...failure);
        return 'failed';
      }
      onSuccess();
      return 'completed';
    });
  }

  override dispose(): void {
    if (this.load !== null) ProjectLoad.leave(HOME_LOAD, this.load.end, this.load.scope);
    this.load = null;
    super.dispose();
  }

  getSubAreaList(areaId: string): void {
    this.subAreaList.length = 0;
    this.quickControlList.length = 0;
    // The buttons write the tab's own node. Its record not in yet (a cold start before the stored copy
    // is read), the buttons stay as the devices give them; known, it offers only what it may write.
    const scope = this.scopeNode(areaId);
    this.scopeSwitchesLights = scope === null || switchesLights(scope);
    this.scopeMovesCurtains = scope === null || movesCurtains(scope);
    if (isAllArea(areaId)) {
      for (const room of RoomDataManager.roomListMap.values()) this._checkLightAndCurtain(room);
      return;
    }
    const area = AreaDataManager.getAreaDataById(areaId);
    for (const roomId of area?.roomIds ?? []) {
      const room = RoomDataManager.getRoomDataById(roomId);
      if (room !== null) this._checkLightAndCurtain(room);
    }
  }

  private scopeSwitchesLights = true;
  private scopeMovesCurtains = true;

  /** The node a tab's quick controls write: the project on "All", else the area; null when not cached. */
  private scopeNode(areaId: string): HomeNode | null {
    return isAllArea(areaId)
      ? HouseDataManager.getHouseDataById(Global.projectId)
      : AreaDataManager.getAreaDataById(areaId);
  }

  _checkLightAndCurtain(room: Room | null): void {
    if (room === null) return;
    this.subAreaList.push(room);
    if (
      this.scopeSwitchesLights &&
      !this.quickControlList.includes(QuickControlId.lightOn) &&
      this.checkDevice({ isLight: true })
    ) {
      this.quickControlList.push(QuickControlId.lightOn, QuickControlId.lightOff);
    }
    if (
      this.scopeMovesCurtains &&
      !this.quickControlList.includes(QuickControlId.curtainOpen) &&
      this.checkDevice({ isCurtain: true })
    ) {
      this.quickControlList.push(QuickControlId.curtainOpen, QuickControlId.curtainClose);
    }
  }

  /** Whether any device of the project, whatever its room, is a curtain (or else a light). */
  checkDevice({
    isLight = false,
    isCurtain = false,
  }: { isLight?: boolean; isCurtain?: boolean } = {}): boolean {
    if (isCurtain) return projectHas('curtain');
    return isLight ? projectHas('light') : false;
  }

  /** The room of a reported device or group; gateways and other node types give null. */
  getRoomIdFromMap(entry: NodeMap | null | undefined): string | null {
    if (entry === null || entry === undefined) return null;
    const id = String(entry['id']);
    const nodeType = String(entry['nt']);
    if (nodeType === '2') {
      const device = DeviceDataManager.getDeviceById(id);
      return device instanceof Device ? device.roomId : null;
    }
    if (nodeType === '4') return DeviceGroupDataManager.getDeviceGroupById(id)?.roomId ?? null;
    return null;
  }

  addDevicePropsChangeSubscriber(callback: PropsSubscriber): void {
    NodeSubscriberManager.instance.addPropsSubscriber(callback);
  }

  removeDevicePropsChangeSubscriber(callback: PropsSubscriber): void {
    NodeSubscriberManager.instance.removePropsSubscriber(callback);
  }

  /** Whether a report concerns the tab: "All" takes any room in an area, an area tab its own rooms. */
  concernsTab(areaId: string, entry: NodeMap | null): boolean {
    const area = AreaDataManager.getAreaIdByRoomId(this.getRoomIdFromMap(entry));
    return (isAllArea(areaId) && area !== null) || (area !== null && area === areaId);
  }

  /** Redraws through the app's shared 1 s debounce when the report concerns the tab. */
  notifyHomeItemWidgetRefresh(areaId: string, entry: NodeMap | null): void {
    if (this.concernsTab(areaId, entry)) OrvAsyncUtil.debounce(this.debouncedNotify);
  }

  /**
   * Redraws the open tabs on the reports that concern them, as `notifyHomeItemWidgetRefresh` does for
   * one; all tabs share one watch of every room, so a report is looked up once. Answers the stop.
   */
  watchTabReports(tab: { readonly areaId: string }): () => void {
    const entry = { tab };
    this.openTabs.add(entry);
    this.tabWatch.open();
    return () => {
      this.openTabs.delete(entry);
      if (this.openTabs.size === 0) this.tabWatch.close();
    };
  }

  private readonly openTabs = new Set<{ tab: { readonly areaId: string } }>();
  private tabRedrawsHeld = false;
  private tabRedrawMissed = false;

  /** While a page covers the home tab its reports wait; one redraw follows once it shows again. */
  holdTabRedraws(held: boolean): void {
    this.tabRedrawsHeld = held;
    this.tabWatch.cover(held);
    if (held || !this.tabRedrawMissed) return;
    this.tabRedrawMissed = false;
    OrvAsyncUtil.debounce(this.debouncedNotify);
  }

  private readonly onTabReport = (_roomId: string, area: string): boolean => {
    for (const { tab } of this.openTabs) {
      const tabArea = tab.areaId;
      if (tabArea === area || tabArea === ALL_AREA_ID || isAllArea(tabArea)) {
        if (this.tabRedrawsHeld) this.tabRedrawMissed = true;
        else OrvAsyncUtil.debounce(this.debouncedNotify);
        return true;
      }
    }
    return false;
  };

  private readonly tabWatch = new CoverableRoomsWatch(this.onTabReport);

  // --- quick controls

  /**
   * Sends a quick control to the project ("All") or the area node; only the first write is followed.
   * A missing node or property fails at once, so the button never stays in its applying look.
   */
  controlArea(
    areaId: string,
    controlId: string,
    onFailure: HomeFailure,
    onSuccess: (result?: unknown) => void,
  ): void {
    const event = QUICK_CONTROL_EVENTS.get(controlId);
    if (event === undefined) return;
    const wholeProject = isAllArea(areaId);
    const node = this.scopeNode(areaId);
    let first: Promise<void> | null = null;
    let missing = '';
    const write = (propId: string, value: unknown): Promise<void> | null => {
      const property = ownProperty(node, propId);
      if (property === null) {
        missing = node === null ? `node ${areaId} is not cached` : `property ${propId} is missing`;
        return null;
      }
      return property.setRemoteValue(value);
    };
    switch (controlId) {
      case QuickControlId.lightOn:
        first = write('p', true);
        break;
      case QuickControlId.lightOff:
        first = write('p', false);
        break;
      case QuickControlId.curtainOpen:
        first = write('tp', 100);
        if (first !== null) write('tra', 90)?.catch(() => undefined);
        break;
      case QuickControlId.curtainClose:
        first = write('tp', 0);
        break;
    }
    if (first === null) onFailure(null, new ControlNotSentError(missing));
    else
      first.then(
        () => onSuccess(),
        (err: unknown) => onFailure(null, String(err)),
      );
    void EventManager.logEvent(event, { key4: wholeProject });
  }

  // --- air conditioners

  shouldShowAirConditioner(areaId: string): boolean {
    return isAllArea(areaId) && this.airConditionerList.length > 0;
  }

  getAirOnlines(): number {
    return this.airConditionerList.filter((c) => isTrue(ownProperty(c, 'o'))).length;
  }

  getAirOnlineStatus(): string {
    return `${this.getAirOnlines()}/${this.airConditionerList.length}`;
  }

  /** One batch write of "acp" on every air-conditioner controller of the project. */
  makeAllAirConditioners(on: boolean, onFailure: HomeFailure, onSuccess: (result?: unknown) => void): void {
    DataManagerInApp._makeAllAirConditioners(on, onFailure, onSuccess);
  }
}
