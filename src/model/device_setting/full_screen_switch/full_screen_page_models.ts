import { ProviderModel } from '../../../base/provider_model';
import { IconModelsManager } from '../icon_models_manager';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { S } from '../../../generated/l10n';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { longerThan } from '../../../lib_commonui_widget/widgets/textfield/grapheme';
import { LogUtil } from '../../../iot_library_log/log_util';
import {
  AttrExtendButtons,
  type AttrExtendDevices,
  type AttrExtendKeys,
} from '../../../iot_core/attr_extends';
import type { NodeComponent } from '../../../iot_core/node/node_tree';
import { AutomationCacheType, AutomationCacheUtil } from '../../../utils/automation_cache_util';
import { CommonUtil } from '../../../utils/common_util';
import { DeviceUtil } from '../../../utils/device_util';
import { FullScreenUtil, MAX_PANEL_DEVICES } from '../../../utils/full_screen_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { Device } from '../../device_models/iot_entity/device';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';
import type { Room } from '../../device_models/iot_entity/room';
import { ChildDeviceUtil } from '../../home/child_device_util';
import {
  restoreKeptTab,
  scrollListToTop,
  timerSchedule,
  type Schedule,
} from '../../paneldevice_config/tab_scroll_state';
import type { FullScreenAttrModel, PanelWriteResult } from './full_screen_attr_model';

// The state of the Wi-Fi full screen's display pages: what each row shows and what its taps decide.
// The pages draw it; every write goes through the panel's `FullScreenAttrModel`.

/** A smart key's name is at most this long. */
export const KEY_NAME_MAX_LENGTH = 5;
/** Only more than this many entries (the panel's own two channels) make a choice. */
const OWN_CHANNELS = 2;
const COMPLEX_SWITCH_SCENE_MODE = 1;

export enum ProjectionType {
  screen = 0,
  scene = 1,
  device = 2,
}

export interface ConfigType {
  title: string;
  subtitle: string;
  type: ProjectionType;
  isConfigured: boolean;
}

/** The three rows of the display management page, as they are now. */
export function displayRows(model: FullScreenAttrModel): ConfigType[] {
  const s = new S();
  const status = (n: number, text: (n: number) => string) => (n >= 1 ? text(n) : s.device_setting_un_config);
  const buttons = model.getFullScreenButtons();
  const bound =
    (buttons[0]?.visible === true ? 1 : 0) +
    (buttons.length >= 2 && buttons.at(-1)!.visible === true ? 1 : 0);
  const keys = model.getVisibleKeys().length;
  const devices = model.getFullScreenDevices().length;
  return [
    {
      title: s.home_screen_key_config,
      subtitle: status(bound, (n) => s.projection_screen_select_keys(n)),
      type: ProjectionType.screen,
      isConfigured: bound >= 1,
    },
    {
      title: s.scene_key_config,
      subtitle: status(keys, (n) => s.projection_screen_select_keys(n)),
      type: ProjectionType.scene,
      isConfigured: keys >= 1,
    },
    {
      title: s.device_list_config,
      subtitle: status(devices, (n) => s.projection_screen_select_devices(n)),
      type: ProjectionType.device,
      isConfigured: devices >= 1,
    },
  ];
}

/** Where a row of the display management page leads. */
export function displayRowTarget(model: FullScreenAttrModel, type: ProjectionType): [string, unknown] {
  switch (type) {
    case ProjectionType.screen:
      return ['/projectionScreenKeyPage', { model }];
    case ProjectionType.scene:
      return model.getVisibleKeys().length === 0
        ? ['/SmartKeysEditPage', { model, isFirstConfig: true }]
        : ['/smartKeysInfoConfigPage', { model }];
    case ProjectionType.device:
      return ['/projectionDeviceListConfigPage', { model }];
  }
}

/** The key pictures' asset paths. */

/** A smart key's new name: at most five characters as typed; stored without its outer blanks. */
export function keyNameError(text: string): string | null {
  return longerThan(text, KEY_NAME_MAX_LENGTH) ? new S().smart_keys_config_input_hint : null;
}

/** The pictures of main-screen buttons 1 and 2 before they are bound. */
const UNSET_BUTTON_ICONS = [
  'res/images/icon_projection_screen_key_1.png',
  'res/images/icon_projection_screen_key_2.png',
];

/** The overview of the two main-screen buttons: an edit mode that marks buttons to clear. */
export class ScreenKeyOverview extends ProviderModel {
  editMode = false;
  readonly selected: [boolean, boolean] = [false, false];

  constructor(readonly model: FullScreenAttrModel) {
    super();
  }

  private button(p: number): AttrExtendButtons | null {
    return this.model.getFullScreenButtons()[p] ?? null;
  }

  isConfigured(p: number): boolean {
    return this.button(p)?.visible === true;
  }

  get anyConfigured(): boolean {
    return this.isConfigured(0) || this.isConfigured(1);
  }

  title(p: number): string {
    return this.isConfigured(p) ? (this.button(p)!.alias ?? '') : new S().device_setting_un_config;
  }

  icon(p: number): string {
    const b = this.button(p);
    if (b === null || b.visible !== true) return UNSET_BUTTON_ICONS[p] ?? UNSET_BUTTON_ICONS[0]!;
    if ((b.scenes?.length ?? 0) > 0) return IconModelsManager.getAimIndexImgPath(b.icon ?? 0);
    return DeviceIconHelper.of().getFullScreenDeviceIconByIconIndex(b.icon ?? 7);
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode;
    this.selected[0] = this.selected[1] = false;
    this.notifyListeners();
  }

  /** In edit mode a configured row flips its mark; outside it the row opens its choice (true). */
  tap(p: number): boolean {
    if (!this.editMode) return true;
    if (!this.isConfigured(p)) return false;
    this.selected[p] = !this.selected[p];
    this.notifyListeners();
    return false;
  }

  async clear(): Promise<PanelWriteResult | null> {
    const positions = [0, 1].filter((p) => this.selected[p]);
    if (positions.length === 0) return null;
    const result = await this.model.guarded(() => this.model.deleteDeviceAttrButtons(positions));
    this.selected[0] = this.selected[1] = false;
    this.notifyListeners();
    return result;
  }
}

/** What a main-screen button can be bound to: the panel's own channels, then its shown keys. */
export function screenKeyChoices(model: FullScreenAttrModel, p: number) {
  const panel = model.device;
  const channels = [0, 1].map((r) => ({
    title: FullScreenUtil.ownChannelName(panel, r),
    icon: DeviceIconHelper.of().getFullScreenDeviceIconByIconIndex(FullScreenUtil.channelIconIndex(panel, r)),
    button: new AttrExtendButtons(
      p + 1,
      FullScreenUtil.ownChannelName(panel, r),
      FullScreenUtil.channelIconIndex(panel, r),
      [{ id: panel.id, c_i: r + 1 }],
      [],
      true,
    ),
  }));
  const keys = model.getVisibleKeys().map((k: AttrExtendKeys) => ({
    title: k.alias ?? '',
    icon: IconModelsManager.getAimIndexImgPath(k.icon ?? 0),
    button: new AttrExtendButtons(p + 1, k.alias ?? '', k.icon ?? 0, [], [{ index: k.key }], true),
  }));
  return { channels, keys };
}

export enum EditType {
  normal = 'normal',
  remove = 'remove',
  reorder = 'reorder',
}

/** The device list page: its modes, the entries marked for removal and the order being made. */
export class ProjectionDeviceList extends ProviderModel {
  mode = EditType.normal;
  reorderList: AttrExtendDevices[] = [];
  readonly selectedIds = new Set<number>();

  constructor(readonly model: FullScreenAttrModel) {
    super();
  }

  get entries(): AttrExtendDevices[] {
    return this.mode === EditType.reorder ? this.reorderList : this.model.getFullScreenDevices();
  }

  /** One of the panel's own channels: hidden or shown, never removed. */
  isOwnChannel(entry: AttrExtendDevices): boolean {
    return FullScreenUtil.entryNodeId(entry) === this.model.device.id;
  }

  private set(mode: EditType): void {
    this.mode = mode;
    this.notifyListeners();
  }

  startReorder(): void {
    this.reorderList = this.model.getFullScreenDevices().map((e) => e);
    this.set(EditType.reorder);
  }

  startRemove(): void {
    this.set(EditType.remove);
  }

  toggleRemoval(entry: AttrExtendDevices): void {
    if (this.isOwnChannel(entry) || entry.id === null) return;
    if (this.selectedIds.has(entry.id)) this.selectedIds.delete(entry.id);
    else this.selectedIds.add(entry.id);
    this.notifyListeners();
  }

  /** Moves one entry: the list's rule, a later place counted before the entry is taken out. */
  move(from: number, to: number): void {
    let target = Math.min(to, this.reorderList.length);
    if (from < target) target -= 1;
    const [moved] = this.reorderList.splice(from, 1);
    if (moved !== undefined) this.reorderList.splice(target, 0, moved);
    this.notifyListeners();
  }

  async setShown(entry: AttrExtendDevices, shown: boolean): Promise<PanelWriteResult | null> {
    if (entry.id === null) return null;
    const result = await this.model.guarded(() => this.model.hideDeviceAttrDevices(entry.id!, shown ? 0 : 1));
    this.notifyListeners();
    return result;
  }

  async clear(): Promise<PanelWriteResult | null> {
    if (this.selectedIds.size === 0) return null;
    const result = await this.model.guarded(() => this.model.deleteDeviceAttrDevices([...this.selectedIds]));
    this.selectedIds.clear();
    this.set(EditType.normal);
    return result;
  }

  /** "Complete": the order is written; removal marks are dropped. */
  async complete(): Promise<PanelWriteResult | null> {
    if (this.mode === EditType.remove || this.reorderList.length === 0) {
      this.selectedIds.clear();
      this.set(EditType.normal);
      return null;
    }
    const result = await this.model.guarded(() => this.model.reorderDeviceAttrDevices(this.reorderList));
    this.reorderList = [];
    this.set(EditType.normal);
    return result;
  }
}

/** One selectable row of the device choice: a node (and channel) and its title. */
export interface SelectRow {
  key: string;
  node: unknown;
  channel: number;
  title: string;
}

/** A card of the device choice: a heading for relays and switches, then their channels. */
export interface SelectCard {
  heading: { title: string; node: unknown } | null;
  rows: SelectRow[];
}

export interface SelectTab {
  room: Room | null;
  title: string;
}

const SELECTION_TAG = 'ProjectionDeviceSelection';

/** The device choice: what is selected, from the panel's present entries on. */
export class ProjectionDeviceSelection extends ProviderModel {
  readonly selected: string[];
  readonly nodes = new Map<string, unknown>();
  /** The tab shown; kept with the list's offset when the choice is saved, for the next visit. */
  tabIndex = 0;
  /** The list's scroll. */
  readonly scroll = new ScrollController();
  private cancelRestore: (() => void) | null = null;

  constructor(
    readonly model: FullScreenAttrModel,
    private readonly schedule: Schedule = timerSchedule,
  ) {
    super();
    this.selected = model.getExistIds();
  }

  /** After the first frame: the tab the last saved choice was made on, and a moment later its offset. */
  initState(): void {
    this.cancelRestore = restoreKeptTab(
      AutomationCacheType.THEN,
      this.tabs().length,
      (tab) => this.selectTab(tab),
      () => this.scroll,
      this.schedule,
    );
  }

  /** A tap on a tab: its list, which the tabs share, starts at the top. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
    scrollListToTop(this.scroll, (offset) =>
      LogUtil.v(`_controller.offset: ${offset}`, { tag: SELECTION_TAG }),
    );
  }

  /** An "Air conditioner" tab when there are units, then one tab per room. */
  tabs(): SelectTab[] {
    const s = new S();
    const tabs: SelectTab[] = [];
    if (DeviceDataManager.getAirConditionerDevices().length > 0)
      tabs.push({ room: null, title: s.air_conditioner });
    for (const room of RoomDataManager.getOrderedList()) tabs.push({ room, title: room.name ?? '' });
    return tabs;
  }

  static keyOf(node: unknown, channel: number): string {
    if (DeviceUtil.isVRFSubDevice(node)) {
      const unit = node as NodeComponent;
      return `${unit.parent.id}_${unit.index ?? channel}`;
    }
    if (node instanceof Device || node instanceof DeviceGroup) return `${node.id}_${channel}`;
    return '';
  }

  cards(tab: SelectTab): SelectCard[] {
    if (tab.room === null) {
      return DeviceDataManager.getAirConditionerDevices().map((unit) => ({
        heading: null,
        rows: [this.row(unit, unit.index ?? 0, unit.name || DeviceDataManager.getAirConditionerName(unit))],
      }));
    }
    const nodes = CommonUtil.sortDevice(
      RoomDataManager.getGroupsAndDevicesNotInGroup(tab.room.id).filter((n) =>
        FullScreenUtil.isProjectionDevice(n),
      ),
    );
    return nodes.map((n) => this.cardOf(n)).filter((c): c is SelectCard => c !== null);
  }

  private row(node: unknown, channel: number, title: string): SelectRow {
    return { key: ProjectionDeviceSelection.keyOf(node, channel), node, channel, title };
  }

  private cardOf(node: unknown): SelectCard | null {
    const name = (node as { name?: string | null }).name ?? '';
    const channelName = (device: Device, i: number) => {
      const own = ChildDeviceUtil.getChildDeviceName(device, i);
      return own !== null && own.trim() !== ''
        ? own
        : FullScreenUtil.channelEntryName(device, i + 1, '').slice(1);
    };
    if (DeviceUtil.isDualChannleRelayDevice(node)) {
      const d = node as Device;
      return {
        heading: { title: name, node },
        rows: [0, 1].map((i) => this.row(d, i + 1, channelName(d, i))),
      };
    }
    if (DeviceUtil.isSwitchControl(node)) {
      const d = node as Device;
      const complex = DeviceUtil.isComplexSwitchDevice(d);
      const listed = (i: number) =>
        !(complex && ChildDeviceUtil.getChildDeviceType(d, i) === COMPLEX_SWITCH_SCENE_MODE);
      const n = d.subDeviceNum;
      if (n <= 1) return listed(0) ? { heading: null, rows: [this.row(d, 1, name)] } : null;
      const rows = Array.from({ length: n }, (_, i) => i)
        .filter(listed)
        .map((i) => this.row(d, i + 1, channelName(d, i)));
      return complex && rows.length === 0 ? null : { heading: { title: name, node }, rows };
    }
    return { heading: null, rows: [this.row(node, 0, name)] };
  }

  isSelected(key: string): boolean {
    return this.selected.includes(key);
  }

  /** Ticks or unticks a row; a 25th entry is refused ("capped"). */
  toggle(row: SelectRow): 'capped' | 'ok' {
    const i = this.selected.indexOf(row.key);
    if (i < 0 && this.selected.length >= MAX_PANEL_DEVICES) return 'capped';
    if (i >= 0) {
      this.selected.splice(i, 1);
      this.nodes.delete(row.key);
    } else {
      this.selected.push(row.key);
      this.nodes.set(row.key, row.node);
    }
    this.notifyListeners();
    return 'ok';
  }

  get canComplete(): boolean {
    return this.selected.length > OWN_CHANNELS;
  }

  /** Writes the choice; once the write has ended, the tab and the list's offset are kept. */
  async complete(): Promise<PanelWriteResult | null> {
    if (!this.canComplete) return null;
    const result = await this.model.guarded(() =>
      this.model.updateDeviceAttrDevices(this.selected, this.nodes),
    );
    AutomationCacheUtil.saveCacheData(
      AutomationCacheType.THEN,
      this.tabIndex,
      this.scroll.hasClients ? this.scroll.offset : 0,
    );
    return result;
  }

  override dispose(): void {
    this.cancelRestore?.();
    this.cancelRestore = null;
    this.scroll.dispose();
    super.dispose();
  }
}
