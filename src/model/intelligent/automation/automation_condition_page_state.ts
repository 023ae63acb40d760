import type { PageLife } from '../../../base/page_state';
import type { HourMinuteSecond } from '../../../data_manager/bean/rule_beans';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import type { CountState } from '../../../data_manager/lists_answer';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { S } from '../../../generated/l10n';
import { MakeupClock } from '../../../iot_core/makeup_clock';
import { LogUtil } from '../../../iot_library_log/log_util';
import type { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import type { TabController } from '../../../lib_commonui_widget/widgets/widget/tab_controller';
import { AutomationCacheType } from '../../../utils/automation_cache_util';
import { CommonUtil } from '../../../utils/common_util';
import { DeviceUtil } from '../../../utils/device_util';
import { Device } from '../../device_models/iot_entity/device';
import { HomeNode } from '../../device_models/iot_entity/home_node';
import { ChildDeviceUtil } from '../../home/child_device_util';
import {
  CTRLType,
  CommonSelectSceneAndDeviceModel,
  CommonSelectSceneAndDeviceTopTabBean,
} from '../../paneldevice_config/common_select_scene_and_device_model';
import { TabScrollState, timerSchedule, type Schedule } from '../../paneldevice_config/tab_scroll_state';
import { AutomationModel } from './automation_model';
import type { RuleConfigModel } from './rule_config_model';

const TAG = 'AutomationConditionPage';

/** Channel kind of `ChildDeviceUtil` for a channel that works as a scene button. */
const SCENE_BUTTON_CHANNEL = 1;
const MAX_SWITCH_CHANNELS = 3;

/** One tappable row of a device entry: the whole device (channel 0) or one of its channels. */
export interface ConditionRow {
  device: Device;
  channel: number;
  /** The channel's label; none for a row that stands for the whole device. */
  label: string | null;
  /** Already used by a condition or an action of the rule: dimmed and inert. */
  used: boolean;
}

/** How a device is drawn: a card with one row per channel, or a single row. */
export interface ConditionEntry {
  device: Device;
  channelCard: boolean;
  rows: ConditionRow[];
}

/** Which sheet a row opens. */
export enum ConditionSheetKind {
  state = 'state',
  sensor = 'sensor',
}

export interface AutomationConditionPageArguments {
  ruleConfigModel: RuleConfigModel;
  fromRuleEditor: boolean;
}

/** Where the page goes once a condition was added. */
export interface ConditionPageExits {
  /** Back to the rule editor that opened this page. */
  backToEditor(): void;
  /** On to the rule editor with the model, leaving this page below it. */
  openEditor(model: RuleConfigModel): void;
}

const isStateDevice = (node: unknown): boolean =>
  node instanceof Device &&
  (DeviceUtil.isLightDevice(node) ||
    DeviceUtil.isDualChannleRelayDevice(node) ||
    DeviceUtil.isSwitchControl(node) ||
    DeviceUtil.isMeshFullScreen(node) ||
    DeviceUtil.isRunwayPanel(node) ||
    DeviceUtil.isRotaryScreen(node));

/** A bound plain device that is a sensor or has a state a rule can test. */
export function canServeAsAutomationTrigger(node: unknown): node is Device {
  if (!(node instanceof Device) || node.constructor !== Device || !node.bind) return false;
  return (
    DeviceUtil.isBodySensorDevice(node) ||
    DeviceUtil.isDoorSensorDevice(node) ||
    DeviceUtil.isAmbientLightSensorDevice(node) ||
    DeviceUtil.isCardPowerSensorDevice(node) ||
    DeviceUtil.isIlluminanceSensorDevice(node) ||
    isStateDevice(node)
  );
}

/** A tab's offered devices in display order, and which of them are offered by channel. */
interface Offer {
  devices: readonly Device[];
  byChannel: readonly boolean[];
}

/**
 * The offers by gateway and room ("" and "*" for none and "All"). A large site has thousands of
 * devices to pick and sort on every open, so the offers are kept until the caches, a device's room,
 * gateway, bound state, product or rank in its room, or a room's gateways change.
 */
const offers = new Map<string, Offer>();
let offersAt = { ticks: -1, ranks: -1 };

function keptOffer(key: string, build: () => Device[]): Offer {
  if (offersAt.ticks !== MakeupClock.ticks || offersAt.ranks !== HomeNode.rankVersion) {
    offers.clear();
    offersAt = { ticks: MakeupClock.ticks, ranks: HomeNode.rankVersion };
  }
  let offer = offers.get(key);
  if (offer === undefined) {
    const devices = build();
    offer = { devices, byChannel: devices.map(offeredByChannel) };
    offers.set(key, offer);
  }
  return offer;
}

/** A relay, a full screen or a switch: a row per channel, named from the values it stores. */
const offeredByChannel = (device: Device): boolean =>
  DeviceUtil.isDualChannleRelayDevice(device) ||
  DeviceUtil.isMeshFullScreen(device) ||
  DeviceUtil.isSwitchControl(device);

/**
 * The condition source page's state: the "All" tab and one tab per room (only rooms of the rule's gateway
 * once it has a device condition), the devices each tab offers with their used rows dimmed, and the step
 * from a confirmed sheet to the rule editor.
 */
export class AutomationConditionPageState implements PageLife {
  readonly tabBeans: CommonSelectSceneAndDeviceTopTabBean[];
  readonly tabController: TabController;
  readonly ruleConfigModel: RuleConfigModel;
  readonly fromRuleEditor: boolean;
  private readonly gatewayId: string | null;
  private readonly tabs: TabScrollState;

  constructor(
    args: AutomationConditionPageArguments,
    private readonly exits: ConditionPageExits,
    model: CommonSelectSceneAndDeviceModel = new CommonSelectSceneAndDeviceModel(),
    schedule: Schedule = timerSchedule,
    private readonly s: S = new S(),
  ) {
    this.ruleConfigModel = args.ruleConfigModel;
    this.fromRuleEditor = args.fromRuleEditor;
    this.gatewayId = args.ruleConfigModel.getAutomationConditionGatewayId() ?? null;
    let rooms = model.tabItems();
    const gatewayId = this.gatewayId;
    if (gatewayId !== null) {
      rooms = rooms.filter((tab) => (tab.node?.gatewayIds ?? []).includes(gatewayId));
      for (const tab of rooms) {
        LogUtil.v(
          `automation condition tabs ${tab.node?.name ?? ''}, gatewayIds = ${tab.node?.gatewayIds ?? ''}, gatewayId = ${gatewayId}`,
          { tag: TAG },
        );
      }
    }
    this.tabBeans = [new CommonSelectSceneAndDeviceTopTabBean(null, this.s.home_tab_all, null), ...rooms];
    this.tabs = new TabScrollState(this.tabBeans.length, AutomationCacheType.IF, schedule);
    this.tabController = this.tabs.tabController;
  }

  tabTitle(index: number): string {
    const tab = this.tabBeans[index];
    return tab?.type === CTRLType.sub_area ? (tab.node?.name ?? '') : (tab?.title ?? '');
  }

  /** Offered when it can trigger a rule and, once the rule has a gateway, sits on that gateway. */
  isDeviceEligible(node: unknown): node is Device {
    if (!canServeAsAutomationTrigger(node)) return false;
    return this.gatewayId === null || node.gatewayDeviceId === this.gatewayId;
  }

  /** Where the `count` entries of a tab stand (see `CommonSelectSceneAndDeviceModel.shownOf`). */
  shownOf(tabIndex: number, count: number): CountState {
    return CommonSelectSceneAndDeviceModel.shownOf(this.tabBeans[tabIndex]?.node ?? null, count);
  }

  /** The devices of a tab in display order; "All" gathers the offered rooms' devices. Not to be changed. */
  devices(tabIndex: number): readonly Device[] {
    return this.offer(tabIndex).devices;
  }

  private offer(tabIndex: number): Offer {
    const tab = this.tabBeans[tabIndex];
    if (tab === undefined) return { devices: [], byChannel: [] };
    const room = tab.node;
    return keptOffer(`${this.gatewayId ?? ''}|${room === null ? '*' : room.id}`, () => {
      const rooms =
        room === null
          ? RoomDataManager.mapToList().filter(
              (r) => this.gatewayId === null || (r.gatewayIds ?? []).includes(this.gatewayId),
            )
          : [room];
      const list = rooms.flatMap((r) =>
        DeviceDataManager.devicesInRoom(r.id).filter((d) => this.isDeviceEligible(d)),
      );
      return list.length === 0 ? [] : CommonUtil.sortDevice(list);
    });
  }

  /** The entries a tab draws, in display order: its devices, less switches that offer no channel. */
  entries(tabIndex: number): ConditionEntry[] {
    const { devices, byChannel } = this.offer(tabIndex);
    const out: ConditionEntry[] = [];
    for (let i = 0; i < devices.length; i++) {
      const device = devices[i]!;
      const entry = byChannel[i] ? this.entry(device) : this.wholeDevice(device);
      if (entry !== null && entry.rows.length > 0) out.push(entry);
    }
    return out;
  }

  private wholeDevice(device: Device): ConditionEntry {
    const used = this.ruleConfigModel.isSelectedDevice(device, {});
    return { device, channelCard: false, rows: [{ device, channel: 0, label: null, used }] };
  }

  /** How a device is offered; none when a switch has only scene-button channels left. */
  entry(device: Device): ConditionEntry | null {
    const row = (channel: number, label: string | null): ConditionRow => ({
      device,
      channel,
      label,
      used: this.ruleConfigModel.isSelectedDevice(device, { index: channel }),
    });
    const channelLabel = (i: number, fallback: string) => {
      const name = ChildDeviceUtil.getChildDeviceName(device, i - 1);
      return name !== null && name.trim() !== '' ? name : fallback;
    };
    if (DeviceUtil.isDualChannleRelayDevice(device) || DeviceUtil.isMeshFullScreen(device)) {
      return {
        device,
        channelCard: true,
        rows: [
          row(1, channelLabel(1, this.s.common_text_switch_device_1)),
          row(2, channelLabel(2, this.s.common_text_switch_device_2)),
        ],
      };
    }
    if (DeviceUtil.isSwitchControl(device)) {
      // Firmware from 1.2.65 on may turn channels into scene buttons, which trigger nothing.
      const sceneButtonsHidden = DeviceUtil.isComplexSwitchDevice(device);
      const isSceneButton = (channel: number) =>
        sceneButtonsHidden &&
        ChildDeviceUtil.getChildDeviceType(device, channel - 1) === SCENE_BUTTON_CHANNEL;
      if (device.subDeviceNum > 1) {
        const rows: ConditionRow[] = [];
        for (let c = 1; c <= Math.min(device.subDeviceNum, MAX_SWITCH_CHANNELS); c++) {
          if (isSceneButton(c)) continue;
          rows.push(
            row(c, channelLabel(c, ChildDeviceUtil.getChildDeviceDefaultName(device, c - 1, this.s))),
          );
        }
        if (rows.length === 0 && DeviceUtil.isComplexSwitchDevice(device)) return null;
        return { device, channelCard: true, rows };
      }
      if (DeviceUtil.isComplexSwitchDevice(device) && isSceneButton(1)) return null;
      return { device, channelCard: false, rows: [row(1, null)] };
    }
    return this.wholeDevice(device);
  }

  sheetKind(device: Device): ConditionSheetKind {
    return isStateDevice(device) ? ConditionSheetKind.state : ConditionSheetKind.sensor;
  }

  // --- A confirmed sheet adds its condition and leaves.

  addTiming(time: HourMinuteSecond): void {
    this.ruleConfigModel.addConditionAlarmModel(time);
    this.leave();
  }

  /** A sensor sheet confirmed without an event adds nothing and the page stays. */
  addSensor(device: Device, eventId: string | null, level: number | null): void {
    if (eventId === null || !/^\d+$/.test(eventId)) return;
    this.ruleConfigModel.addConditionEventModel(device, Number(eventId), level);
    this.leave();
  }

  /** A state sheet confirmed without a state adds nothing either. */
  addState(device: Device, channel: number, value: boolean | null): void {
    if (value === null) return;
    this.ruleConfigModel.addConditionFactModel(
      device,
      channel,
      value,
      AutomationModel.getIfDeviceTypeId(device),
    );
    this.leave();
  }

  private leave(): void {
    this.savePagePosition();
    if (this.fromRuleEditor) this.exits.backToEditor();
    else this.exits.openEditor(this.ruleConfigModel);
  }

  getOrCreateController(index: number): ScrollController {
    return this.tabs.getOrCreateController(index);
  }

  savePagePosition(): void {
    this.tabs.savePosition();
  }

  /** After the first frame: the kept tab at once, its offset a moment later; later tabs open at the top. */
  initState(): void {
    this.tabs.restore();
    this.tabs.scrollToTopWhenSettled((offset) => LogUtil.v(`_controller.offset: ${offset}`, { tag: TAG }));
  }

  dispose(): void {
    this.tabs.dispose();
  }
}
