import { ProviderModel } from '../../../base/provider_model';
import {
  AutomationRepeatType,
  AutomationRepeatTypeHelper,
  Rule,
  RuleConditionType,
  WeekDay,
  readRuleParams,
  type Action,
  type RuleActionBean,
  type RuleConditionBean,
} from '../../../data_manager/bean/rule_beans';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import {
  RuleDataManager,
  type RuleCallError,
  type RuleCallSuccess,
} from '../../../data_manager/rule_data_manager';
import { RuleSupportedDataManager } from '../../../data_manager/rule_supported_data_manager';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { Locale } from '../../../generated/intl/intl_locale';
import { IntlMessages } from '../../../generated/intl/intl_messages';
import { S } from '../../../generated/l10n';
import { LogUtil } from '../../../iot_library_log/log_util';
import { LanguageUtil } from '../../../library_language_ota/language_util';
import { DeviceUtil } from '../../../utils/device_util';
import {
  DeviceIconHelper,
  SceneIconHelper,
  SubAreaIconForAutomationHelper,
} from '../../../utils/icon/icon_helpers';
import { DeviceBase } from '../../device_models/iot_entity/device_base';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';
import { ChildDeviceUtil } from '../../home/child_device_util';

const TAG = 'AutomationModel';

/** The picture of a target that is an unbound slot, in automation lists. */
export const AUTOMATION_UNBOUND_DEVICE_ICON =
  'res/images/intelligent/automation/icon_automation_device_unbind.png';
/** The picture of a time-of-day condition. */
export const AUTOMATION_TIMING_ICON = 'res/images/intelligent/automation/icon_timing_normal.png';
const VRF_GATEWAY_ICON = 'res/images/device/icon_ac_state_on.png';
const ALL_AREA_ICON = 'res/images/vel_trix/device/ic_all_area.png';

/** The target kinds of a rule's conditions. */
export const ConditionTargetType = { device: 2, group: 4 } as const;

/** A node's icon, with the unbound-slot picture swapped for the automation pages' own. */
export function automationNodeIcon(node: unknown): string {
  const path = DeviceIconHelper.of().getIconPathByDevice(node as never);
  return path === DeviceIconHelper.ICON_UNBIND_SLOT ? AUTOMATION_UNBOUND_DEVICE_ICON : path;
}

/** Conditions read from a params text, by that text: the list cards read them at every draw. */
const readConditions = new Map<string, readonly RuleConditionBean[] | null>();
/** Texts kept at most; beyond it the reads start afresh. */
const READ_CONDITIONS_KEPT = 4096;

/** The rule's conditions as far as they can be read; none when its params hold no list. */
export function conditionsOfRule(rule: Rule | null): readonly RuleConditionBean[] | null {
  const params = rule?.params;
  if (params === null || params === undefined) return null;
  let conditions = readConditions.get(params);
  if (conditions === undefined) {
    if (readConditions.size >= READ_CONDITIONS_KEPT) readConditions.clear();
    conditions = readRuleParams(params)?.conditions ?? null;
    readConditions.set(params, conditions);
  }
  return conditions;
}

/** What the automation list tells its screen: a toast for a refused or failed switch. */
export interface AutomationListPorts {
  toast(text: string): void;
}

/** A refresh failure's toast text: the cloud's message when it gave a code and a message, else the network text. */
export function refreshFailureText(code: string | null, message: unknown, s: S = new S()): string {
  if (code !== null && code !== '' && typeof message === 'string' && message.trim() !== '') return message;
  return s.common_network_error;
}

/** The automation list's view model and the wording and icon helpers other pages share. */
export class AutomationModel extends ProviderModel {
  /** Rule ids whose switch request is on its way. */
  private readonly switching = new Set<string>();
  /** The latest position the user flipped a switch to while its rule's request was on its way. */
  private readonly wanted = new Map<string, boolean>();

  constructor(private readonly ports: AutomationListPorts = { toast: () => {} }) {
    super();
  }

  private sorted: { version: number; list: readonly Rule[] } | null = null;

  /**
   * The cached rules, highest id first; a rule without an id counts as 0. Sorted once per change of
   * which rules the cache holds (a rule changed in place keeps its id and so its place).
   */
  get ruleList(): readonly Rule[] {
    const version = RuleDataManager.version;
    if (this.sorted?.version !== version) {
      const idOf = (r: Rule) => Number(r.id ?? 0) || 0;
      this.sorted = { version, list: RuleDataManager.mapToList().sort((a, b) => idOf(b) - idOf(a)) };
    }
    return this.sorted.list;
  }

  /** Replaces the cache with the cloud's rules; never throws. */
  async refreshAutomationList(
    onSuccess: () => void,
    { onCallError }: { onCallError?: RuleCallError } = {},
  ): Promise<void> {
    await RuleDataManager.fetchRuleListData({
      onCallSuccess: () => {
        onSuccess();
        this.notifyListeners();
      },
      onCallError: (code, message) => onCallError?.(code, message),
    });
  }

  dataAtIndex(index: number): Rule | null {
    const list = this.ruleList;
    return index >= 0 && index < list.length ? list[index] : null;
  }

  ruleNameOfDataAtIndex(index: number): string {
    return this.dataAtIndex(index)?.name ?? '';
  }

  statusOfDataAtIndex(index: number): boolean {
    return this.dataAtIndex(index)?.status === 1;
  }

  ruleConditionIconOfDataAtIndex(index: number): string {
    const first = conditionsOfRule(this.dataAtIndex(index))?.[0];
    if (!first) return '';
    switch (first.type) {
      case RuleConditionType.alarm:
        return AUTOMATION_TIMING_ICON;
      case RuleConditionType.event:
        return automationNodeIcon(DeviceDataManager.getDeviceById(idText(first.resId)));
      case RuleConditionType.fact:
        if (first.typeId === ConditionTargetType.group) {
          return automationNodeIcon(DeviceGroupDataManager.getDeviceGroupById(idText(first.resId)));
        }
        if (first.typeId === ConditionTargetType.device) {
          return automationNodeIcon(DeviceDataManager.getDeviceById(idText(first.resId)));
        }
        return automationNodeIcon(null);
      default:
        return '';
    }
  }

  ruleConditionMoreOfDataAtIndex(index: number): boolean {
    return (conditionsOfRule(this.dataAtIndex(index))?.length ?? 0) > 1;
  }

  actionIconListOfDataAtIndex(index: number): string[] {
    return AutomationModel.thenIconListOfRuleDataActions(this.dataAtIndex(index)?.actions ?? []);
  }

  static thenIconListOfRuleDataActions(actions: readonly RuleActionBean[]): string[] {
    return actions
      .map((a) => AutomationModel.getActionIconByTypeAndId(a.typeId, a.resId))
      .filter((path) => path !== '');
  }

  /** An independent copy of the rule, for an editor that must not touch the cache before a save. */
  ruleModelOfDataAtIndex(index: number): Rule | null {
    const rule = this.dataAtIndex(index);
    return rule ? Rule.fromJson(JSON.parse(JSON.stringify(rule.toJson()))) : null;
  }

  /**
   * Moves the rule's switch at once and asks the cloud. One request per rule is on its way at a time;
   * a flip made meanwhile is sent when it ends, with the latest position. A refusal or a failed call
   * puts the cached status back (the data manager does) and tells the user.
   */
  enableRuleAtIndex(index: number, enabled: boolean): void {
    const rule = this.dataAtIndex(index);
    if (!rule || rule.id === null) return;
    rule.statusValue = enabled;
    this.notifyListeners();
    if (this.switching.has(rule.id)) {
      this.wanted.set(rule.id, enabled);
      return;
    }
    this.sendSwitch(rule.id, enabled);
  }

  private sendSwitch(id: string, enabled: boolean): void {
    this.switching.add(id);
    const done = (failure: { code: string | null; message: unknown } | null) => {
      this.switching.delete(id);
      const held = enabled === (failure === null);
      const next = this.wanted.get(id);
      this.wanted.delete(id);
      const rule = RuleDataManager.getRuleById(id);
      if (next !== undefined && next !== held && rule) {
        rule.statusValue = next;
        this.notifyListeners();
        this.sendSwitch(id, next);
        return;
      }
      if (failure !== null && next === undefined) {
        LogUtil.w(`switching rule ${id} failed`, { tag: TAG });
        this.ports.toast(refreshFailureText(failure.code, failure.message));
      }
      this.notifyListeners();
    };
    const onSuccess = () => done(null);
    const onError: RuleCallError = (code, message) => done({ code, message });
    void (enabled ? this.enableRule(id, onSuccess, onError) : this.disableRule(id, onSuccess, onError));
  }

  enableRule(id: string, onSuccess: RuleCallSuccess, onError?: RuleCallError): Promise<void> {
    return RuleDataManager.enableDataById(id, onSuccess, onError);
  }

  disableRule(id: string, onSuccess: RuleCallSuccess, onError?: RuleCallError): Promise<void> {
    return RuleDataManager.disableDataById(id, onSuccess, onError);
  }

  /** The icon of an action target by its type id (compared as text); "" for an unknown type. */
  static getActionIconByTypeAndId(typeId: number | string | null, resId: string | null): string {
    switch (String(typeId)) {
      case '2': {
        const device = DeviceDataManager.getDeviceById(resId);
        if (DeviceUtil.isVRFDevice(device)) return VRF_GATEWAY_ICON;
        return automationNodeIcon(device);
      }
      case '4':
        return DeviceIconHelper.of().getIconPathByDevice(DeviceGroupDataManager.getDeviceGroupById(resId));
      case '6':
        return SceneIconHelper.of().getIconPath(SceneDataManager.getSceneDataById(resId)?.icon);
      case '1':
        return SubAreaIconForAutomationHelper.of().getIconPath(RoomDataManager.getRoomDataById(resId)?.icon);
      case '3':
      case '5':
        return ALL_AREA_ICON;
      default:
        return '';
    }
  }

  /** The words of a device-state condition: node, channel and state, with no separator. */
  static factDescriptionOfDeviceState(node: unknown, channel: number, isOn: boolean, s: S = new S()): string {
    const state = isOn ? s.mainpage_curtain_open : s.light_control_closed_text;
    const named = node as { name?: string | null } | null;
    if (DeviceUtil.isLightGroupDevice(node) || !(node instanceof DeviceBase)) {
      return words(named?.name ?? '', state);
    }
    let channelPart = '';
    if (channel >= 1 && channel <= 3) {
      const own = ChildDeviceUtil.getChildDeviceName(node, channel - 1);
      const fallback = [
        s.common_text_switch_device_1,
        s.common_text_switch_device_2,
        s.common_text_switch_device_3,
      ];
      channelPart = own !== null && own !== '' ? own : fallback[channel - 1];
    }
    return words(node.name ?? '', channelPart, state);
  }

  /** The words of a sensor event; "" for an event the product does not list. */
  static eventDescriptionOfPIdAtEventId(
    pid: string | null,
    eventId: number | null,
    argument: number | null | undefined,
    device: unknown,
    s: S = new S(),
  ): string {
    const hasArgument = argument !== null && argument !== undefined;
    if (hasArgument && DeviceUtil.isAmbientLightSensorDevice(device)) {
      return AutomationModel.getLightPerceptionDesc(argument, s);
    }
    const events = AutomationModel.getEvents(pid);
    const event = eventId === null ? undefined : events[eventId - 1];
    if (!event) return '';
    const text = AutomationModel.eventText(event);
    if (hasArgument && DeviceUtil.isIlluminanceSensorDevice(device)) return `${text} ${argument} lux`;
    return text;
  }

  /** An event's words in the automation language; "" when it has none in that language. */
  static eventText(event: Action): string {
    const languageId = LanguageUtil.getAutomationLanguageId(Locale.parse(IntlMessages.getCurrentLocale()));
    return event.desc?.find((d) => d.languageId === languageId)?.value ?? '';
  }

  /** The events a product supports, in the order the rules number them. */
  static getEvents(pid: string | null): Action[] {
    LogUtil.v(` device pid = ${pid}`, { tag: TAG });
    return (pid === null ? null : RuleSupportedDataManager.ruleSupportedMap.get(pid)?.actions) ?? [];
  }

  static getLightPerceptionDesc(level: number, s: S = new S()): string {
    return `${s.automation_sensor_event_human_detected}${s.common_text_and}${s.automation_sensor_light_perception_level(level)}`;
  }

  /** The words of a set of repeat days: a fixed set's name, or the short day names Monday first. */
  static getWeekDayDescriptionString(
    weekDays: ReadonlySet<WeekDay> | null | undefined,
    s: S = new S(),
  ): string {
    switch (AutomationRepeatTypeHelper.getAutomationRepeatTypeByWeekDays(weekDays)) {
      case AutomationRepeatType.everyday:
        return s.automation_schedules_everyday;
      case AutomationRepeatType.weekday:
        return s.automation_schedules_weekday;
      case AutomationRepeatType.weekend:
        return s.automation_schedules_weekend;
      case AutomationRepeatType.never:
        return s.automation_schedules_once;
      case AutomationRepeatType.custom: {
        const short: Partial<Record<WeekDay, string>> = {
          [WeekDay.monday]: s.automation_time_monday_short,
          [WeekDay.tuesday]: s.automation_time_tuesday_short,
          [WeekDay.wednesday]: s.automation_time_wednesday_short,
          [WeekDay.thursday]: s.automation_time_thursday_short,
          [WeekDay.friday]: s.automation_time_friday_short,
          [WeekDay.saturday]: s.automation_time_saturday_short,
          [WeekDay.sunday]: s.automation_time_sunday_short,
        };
        // The enumeration runs Monday to Sunday, the order the names are listed in.
        return [...(weekDays ?? [])]
          .filter((d) => short[d] !== undefined)
          .sort((a, b) => a - b)
          .map((d) => short[d])
          .join('、');
      }
      default:
        return '';
    }
  }

  /** The type id of a condition's target: 4 for a group, 2 for any other node. */
  static getIfDeviceTypeId(node: unknown): number {
    return node instanceof DeviceGroup ? ConditionTargetType.group : ConditionTargetType.device;
  }
}

/** A condition's integer id as the caches key it. */
export function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** A condition's words read as words: the parts that are there, a space between each. */
function words(...parts: string[]): string {
  return parts.filter((part) => part !== '').join(' ');
}
