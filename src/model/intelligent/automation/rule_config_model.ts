/*
 * Holds one automation while it is edited and turns it into requests. The constructor takes
 * defaults for a new rule or reads a stored one, whose conditions go through the same add methods
 * the editor calls, and then records the conditions and operations as the baseline for change
 * detection. Edits update the condition models and notify listeners. On create, update or test,
 * the conditions, operations and repeat are converted to wire form and handed to the rule manager,
 * and the automation list is told to redraw after a create, update or delete has answered.
 */
import { ProviderModel } from '../../../base/provider_model';
import {
  AutomationRepeatType,
  AutomationRepeatTypeHelper,
  RuleActionBean,
  RuleConditionBean,
  RuleConditionType,
  RuleUtil,
  readRuleParams,
  repeatTypeFromWire,
  type HourMinuteSecond,
  type Rule,
  type WeekDay,
} from '../../../data_manager/bean/rule_beans';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import {
  RuleDataManager,
  type RepeatValue,
  type RuleCallError,
  type RuleCallSuccess,
} from '../../../data_manager/rule_data_manager';
import { EventManager } from '../../../event_tracking/event_manager';
import { EventType } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import { DeviceUtil } from '../../../utils/device_util';
import { Device } from '../../device_models/iot_entity/device';
import { DeviceBase } from '../../device_models/iot_entity/device_base';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';
import { CommonDeviceOperationBean } from '../../paneldevice_config/common_device_operation_bean';
import { CommonDeviceOperationModel } from '../../paneldevice_config/common_device_operation_model';
import type { SelectDevice } from '../../paneldevice_config/select_device';
import {
  AUTOMATION_TIMING_ICON,
  AutomationModel,
  ConditionTargetType,
  automationNodeIcon,
  idText,
} from './automation_model';
import { ModelType } from '../model_type';

/** One condition as the rule editor shows and edits it. */
export class ConditionModel {
  /**
   * One of the RuleConditionType values, and it decides which of the fields below are filled. A
   * condition with another type, or none, is left out of the requests.
   */
  type: string | null = null;
  icon: string | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  /** An alarm's time of day; seconds are always 0. */
  time: HourMinuteSecond | null = null;
  /**
   * The target's id as an integer, the form the request carries; idText turns it back into text
   * for the cache lookups. It stays null for an alarm, which has no target.
   */
  resId: number | null = null;
  /**
   * Filled for events and for states of a device; a state of a group has none.
   */
  pid: number | null = null;
  eventId: number | null = null;
  /** A state's channel: 0 for the whole device, 1 to 3 for a channel. */
  componentIndex: number | null = null;
  /**
   * The state a fact waits for. False is a real value here, so test for null and not for
   * falsiness.
   */
  value: boolean | null = null;
  /**
   * Set for states alone, to tell a device from a group; events are looked up as devices without
   * it.
   */
  typeId: number | null = null;
  lightPerceptionLevel: number | null = null;
}

/**
 * Kept as a plain function so that a caller can pass its own recorder in the options and see the
 * events without sending them.
 */
export type RuleEventRecorder = (type: EventType, keys?: Record<string, unknown>) => void;

/**
 * Nobody awaits the event, so a rejected promise is swallowed here; without the catch it would
 * surface as an unhandled rejection.
 */
const logEvent: RuleEventRecorder = (type, keys) => void EventManager.logEvent(type, keys).catch(() => {});

/**
 * One object shared as the default of start and end times in all models. Replace a time as a
 * whole; changing its fields in place would alter the default everywhere.
 */
const MIDNIGHT: HourMinuteSecond = { hour: 0, minute: 0, second: 0 };
/**
 * A module-wide set, copied with new Set before a model takes it, so that editing one rule's days
 * cannot change the default of the next.
 */
const EVERYDAY = AutomationRepeatTypeHelper.getWeekDaysByAutomationRepeatType(AutomationRepeatType.everyday)!;

/**
 * Pads to two digits: 7 becomes "07", 19 stays "19".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "HH:mm" of a time of day. */
export const hourMinuteText = (t: HourMinuteSecond) => `${two(t.hour)}:${two(t.minute)}`;

/** An id or product id text read as an integer; none when it is not one. */
function intOf(value: string | null | undefined): number | null {
  // Digits from start to end are required, so "5302" gives 5302 while "0x1f", "-3" and an empty
  // text give null. Number alone would accept all three.
  return value !== null && value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

function sameDays(a: ReadonlySet<WeekDay> | null, b: ReadonlySet<WeekDay> | null): boolean {
  // No set is treated like an empty one, so a rule whose repeat type has no days compares equal to
  // itself.
  const x = a ?? new Set<WeekDay>();
  const y = b ?? new Set<WeekDay>();
  // With equal sizes, finding each day of one set in the other is enough to prove them equal; the
  // order of the days plays no part.
  return x.size === y.size && [...x].every((d) => y.has(d));
}

/**
 * A text to compare operations by: target type, id, params and their order count, the display name
 * does not.
 */
const operationKey = (ops: readonly CommonDeviceOperationBean[]) =>
  JSON.stringify(ops.map((op) => [op.typeId, op.id, op.params]));
/**
 * Built from the request form of the conditions, so two lists are equal when they would be sent
 * alike. Icons and titles have no influence, but the order of the conditions has.
 */
const conditionKey = (beans: readonly RuleConditionBean[]) =>
  JSON.stringify(beans.map((b) => b.getRuleConditionMap()));

/**
 * Each option left out gets a default in the constructor: a fresh operation model, the real event
 * log and a new catalogue.
 */
export interface RuleConfigOptions {
  operationModel?: CommonDeviceOperationModel;
  recordEvent?: RuleEventRecorder;
  /** The catalogue the condition words come from. */
  texts?: S;
}

/**
 * The view model of one automation while it is created or edited: its conditions, THEN operations,
 * combination, effective period, repeat days and name, turned into the rule requests. An edited rule is
 * a copy; the cache changes only when the cloud accepts a save.
 */
export class RuleConfigModel extends ProviderModel {
  /**
   * The stored rule as it was opened, or null while creating. Edits go into the fields below and
   * leave this as the reference for repeat days and change detection.
   */
  readonly rule: Rule | null;
  readonly modelType: ModelType;
  name: string | null = null;
  /**
   * Null when the stored rule's repeat type has no set of days, such as legal holidays. An empty
   * set, in contrast, is what a user gets by picking no day.
   */
  weekDays: Set<WeekDay> | null;
  startTime: HourMinuteSecond = MIDNIGHT;
  endTime: HourMinuteSecond = MIDNIGHT;
  combinationType = 'and';
  conditionModels: ConditionModel[] = [];
  readonly operationModel: CommonDeviceOperationModel;
  /**
   * The list to redraw once a request has answered; the opener sets it, and without it the
   * requests run just the same.
   */
  automationModel: AutomationModel | null = null;
  /**
   * Goes from false to true and is not reset in this class, so undoing an edit does not clear it.
   */
  isChanged = false;
  private readonly recordEvent: RuleEventRecorder;
  private readonly s: S;
  /** The stored rule's readable conditions and its operations, as opened: what a save would keep. */
  private readonly openedConditions: string;
  private readonly openedOperations: string;

  constructor(rule: Rule | null = null, options: RuleConfigOptions = {}) {
    super();
    // Has to be set before the stored operations are read below, because getOperations takes them
    // from this.rule.
    this.rule = rule;
    this.operationModel = options.operationModel ?? new CommonDeviceOperationModel();
    this.recordEvent = options.recordEvent ?? logEvent;
    // Needed before any stored condition is opened, as event and state titles are built from these
    // texts.
    this.s = options.texts ?? new S();
    if (rule === null) {
      this.modelType = ModelType.create;
      this.weekDays = new Set(EVERYDAY);
    } else {
      this.modelType = ModelType.edit;
      this.weekDays = rule.storedWeekDays;
      this.name = rule.name;
      this.startTime = RuleUtil.dateFromHMSFormatString(rule.startTime) ?? MIDNIGHT;
      this.endTime = RuleUtil.dateFromHMSFormatString(rule.endTime) ?? MIDNIGHT;
      const params = readRuleParams(rule.params);
      this.combinationType = params?.type ?? 'and';
      // Replaces whatever list the operation model held, including one passed in through the
      // options.
      this.operationModel.oldOperations = this.getOperations();
      for (const c of params?.conditions ?? []) this.openStoredCondition(c);
    }
    // Taken after the conditions were opened and through the same conversion that isDataChanged
    // uses. A stored condition that could not be read is therefore missing on both sides and does
    // not make an untouched rule look changed.
    this.openedConditions = conditionKey(this.getConditions());
    this.openedOperations = operationKey(this.operationModel.oldOperations);
  }

  private openStoredCondition(c: RuleConditionBean): void {
    switch (c.type) {
      case RuleConditionType.alarm: {
        const time = RuleUtil.dateFromHMSFormatString(c.clock);
        // A time is an object, so midnight passes this test too; only an unreadable clock is
        // dropped.
        if (time) this.addConditionAlarmModel(time);
        return;
      }
      case RuleConditionType.event: {
        const device = DeviceDataManager.getDeviceById(idText(c.resId));
        // The id is compared with null so that an event numbered 0 would still be opened. A device
        // that is no longer cached drops the condition.
        if (device && c.id !== null) this.addConditionEventModel(device, c.id, c.lightPerceptionLevel);
        return;
      }
      case RuleConditionType.fact: {
        // Without a value there is no state to show. A stored false passes, since only null is
        // refused.
        if (c.value === null) return;
        let node: DeviceBase | DeviceGroup | null = null;
        if (c.typeId === ConditionTargetType.group) {
          const group = DeviceGroupDataManager.getDeviceGroupById(idText(c.resId));
          // Of the groups, only light groups can be a state target; another group leaves node null
          // and the condition is skipped.
          node = DeviceUtil.isLightGroupDevice(group) ? group : null;
        } else if (c.typeId === ConditionTargetType.device) {
          node = DeviceDataManager.getDeviceById(idText(c.resId));
        }
        // A node is found only in the two branches above, which both require a matching typeId, so
        // the type cannot be null here.
        if (node) this.addConditionFactModel(node, c.channelIndex, c.value, c.typeId!);
        return;
      }
      default:
    }
  }

  // --- Conditions.

  addConditionAlarmModel(time: HourMinuteSecond): void {
    const c = new ConditionModel();
    c.type = RuleConditionType.alarm;
    this.setAlarm(c, time);
    this.conditionModels.push(c);
    // Also runs for each alarm opened by the constructor, when no listener can be attached yet and
    // the call reaches nobody.
    this.notifyListeners();
  }

  private setAlarm(c: ConditionModel, time: HourMinuteSecond): void {
    c.title = hourMinuteText(time);
    // Builds a new object, so the caller's time is not held, and drops the seconds: 19:30:45 is
    // kept as 19:30:00, the same minute the title shows.
    c.time = { hour: time.hour, minute: time.minute, second: 0 };
    c.icon = AUTOMATION_TIMING_ICON;
  }

  addConditionEventModel(device: DeviceBase, eventId: number, level: number | null = null): void {
    const c = new ConditionModel();
    c.type = RuleConditionType.event;
    this.setEvent(c, device, eventId, level);
    this.conditionModels.push(c);
    this.notifyListeners();
  }

  private setEvent(c: ConditionModel, device: DeviceBase, eventId: number, level: number | null): void {
    // Kept as text for the description lookup, then read as an integer for the request. A device
    // without a definition gives null for both.
    const pid = device.definition?.pid ?? null;
    c.icon = automationNodeIcon(device);
    // The level goes into the words as well: 300 on a lux sensor reads "Brighter than 300 lux".
    c.title = AutomationModel.eventDescriptionOfPIdAtEventId(pid, eventId, level, device, this.s);
    c.subTitle = device.name ?? '';
    c.resId = intOf(device.id);
    c.pid = intOf(pid);
    c.eventId = eventId;
    c.lightPerceptionLevel = level;
  }

  addConditionFactModel(
    node: DeviceBase | DeviceGroup,
    componentIndex: number,
    value: boolean,
    typeId: number,
  ): void {
    const c = new ConditionModel();
    c.type = RuleConditionType.fact;
    // Both checks are needed: the type says what the condition targets, and instanceof lets the
    // compiler reach the definition. A group gets null, and its condition is sent without a pid.
    c.pid =
      typeId === ConditionTargetType.device && node instanceof DeviceBase
        ? intOf(node.definition?.pid)
        : null;
    c.icon = automationNodeIcon(node);
    c.title = AutomationModel.factDescriptionOfDeviceState(node, componentIndex, value, this.s);
    c.resId = intOf(node.id);
    c.componentIndex = componentIndex;
    c.value = value;
    c.typeId = typeId;
    this.conditionModels.push(c);
    this.notifyListeners();
  }

  editConditionAlarmModel(c: ConditionModel, time: HourMinuteSecond): void {
    // Compares before setAlarm overwrites the old time; in the other order no change would be
    // seen. Seconds are left out because they are not stored.
    if (c.time === null || c.time.hour !== time.hour || c.time.minute !== time.minute) this.setChanged();
    this.setAlarm(c, time);
    this.notifyListeners();
  }

  editConditionEventModel(
    c: ConditionModel,
    device: DeviceBase,
    eventId: number,
    level: number | null,
  ): void {
    // Has to come before setEvent, which replaces both compared values. Level null and level 300
    // differ, so adding or clearing a threshold counts as a change.
    if (eventId !== c.eventId || level !== c.lightPerceptionLevel) this.setChanged();
    this.setEvent(c, device, eventId, level);
    this.notifyListeners();
  }

  editConditionFactModel(
    c: ConditionModel,
    node: DeviceBase | DeviceGroup,
    componentIndex: number,
    value: boolean,
  ): void {
    // Confirming the state the condition already has redraws the row but does not mark the rule as
    // changed.
    if (value !== c.value) this.setChanged();
    c.icon = automationNodeIcon(node);
    c.title = AutomationModel.factDescriptionOfDeviceState(node, componentIndex, value, this.s);
    c.value = value;
    this.notifyListeners();
  }

  /** Removes a condition (the editor's swipe); in edit mode the rule counts as changed. */
  removeConditionModel(c: ConditionModel): void {
    // Looks for the same object, not an equal one, so of two identical conditions the one that was
    // swiped goes. An object not in the list changes nothing and notifies nobody.
    const i = this.conditionModels.indexOf(c);
    if (i < 0) return;
    this.conditionModels.splice(i, 1);
    // The flag is set here because comparing contents later could miss it: removing an 08:00 alarm
    // and adding another at 08:00 leaves the same conditions as before.
    if (this.modelType === ModelType.edit) this.setChanged();
    this.notifyListeners();
  }

  // --- Request values.

  getConditions(): RuleConditionBean[] {
    // Beans are built anew on each call and keep the order of the rows.
    const out: RuleConditionBean[] = [];
    for (const c of this.conditionModels) {
      switch (c.type) {
        case RuleConditionType.alarm:
          out.push(new RuleConditionBean({ type: c.type, clock: RuleUtil.hmsFormatStringFromDate(c.time) }));
          break;
        case RuleConditionType.event: {
          const bean = new RuleConditionBean({ type: c.type, id: c.eventId, resId: c.resId, pid: c.pid });
          // Set after construction, through the bean's own property; in the request a level of 300
          // appears as arg1 inside extArgs.
          bean.lightPerceptionLevel = c.lightPerceptionLevel;
          out.push(bean);
          break;
        }
        case RuleConditionType.fact:
          // The property key is not stored in the model but worked out from the cached target at
          // the time of the call, so the caches have to be loaded first.
          out.push(
            new RuleConditionBean({
              type: c.type,
              resId: c.resId,
              pid: c.pid,
              prop: this._getDeviceProp(c),
              value: c.value,
              typeId: c.typeId,
            }),
          );
          break;
        default:
      }
    }
    return out;
  }

  /** The property key of a state condition, from its target and channel; "" when nothing applies. */
  _getDeviceProp(c: ConditionModel): string {
    const id = idText(c.resId);
    const n = c.componentIndex ?? 0;
    // A group has no channels, so its key is "p" whatever componentIndex says.
    if (c.typeId === ConditionTargetType.group) {
      return DeviceUtil.isLightGroupDevice(DeviceGroupDataManager.getDeviceGroupById(id)) ? 'p' : '';
    }
    if (c.typeId !== ConditionTargetType.device) return '';
    const device = DeviceDataManager.getDeviceById(id);
    // A light has one state and ignores the channel. The kinds below put the channel in front:
    // channel 2 of a dual relay gives "2-p", channel 2 of a switch control "2-sp".
    if (DeviceUtil.isLightDevice(device)) return 'p';
    if (DeviceUtil.isDualChannleRelayDevice(device)) return `${n}-p`;
    if (DeviceUtil.isMeshFullScreen(device) || DeviceUtil.isWifiFullScreen(device)) return `${n}-p`;
    if (DeviceUtil.isSwitchControl(device)) return `${n}-sp`;
    return '';
  }

  getActions(): RuleActionBean[] {
    // The position in the list is the order in which the actions are sent; the rank is the same 0
    // for each.
    return this.operationModel.oldOperations.map(
      (op) =>
        new RuleActionBean({
          typeId: op.typeId,
          params: op.params,
          resId: op.id,
          resName: op.resName,
          rank: 0,
        }),
    );
  }

  /** The stored rule's actions as operation records. */
  getOperations(): CommonDeviceOperationBean[] {
    // Empty params become null, so an action without settings looks the same however it was
    // stored. A new rule has no actions and yields an empty list.
    return (this.rule?.actions ?? []).map(
      (a) =>
        new CommonDeviceOperationBean({
          params: a.params === '' ? null : a.params,
          id: a.resId,
          typeId: a.typeId,
          resName: a.resName,
        }),
    );
  }

  get repeatType(): AutomationRepeatType {
    // Derived from the selected days on each read, so type and days cannot drift apart; nothing
    // stores the type separately.
    return AutomationRepeatTypeHelper.getAutomationRepeatTypeByWeekDays(this.weekDays);
  }

  get repeatValue(): Set<WeekDay> {
    return this.weekDays ?? new Set();
  }

  /**
   * The repeat of a request: while the days are those of the stored rule, its own wire values go back
   * unchanged, so a rule on legal holidays or workdays keeps its schedule after a rename.
   */
  private repeatOfRequest(): { type: AutomationRepeatType; value: RepeatValue } {
    // Matching days mean the schedule was not touched, in whatever order they were picked. For a
    // holiday rule both sides are null, which counts as equal. Working the type out from the days
    // instead would lose such a rule's own type.
    if (this.rule !== null && sameDays(this.weekDays, this.getWeekDays())) {
      return { type: repeatTypeFromWire(this.rule.repeatType), value: this.rule.repeatValue ?? '' };
    }
    // Reached by a new rule or after other days were picked. The value is a set here and the
    // stored wire text above; RepeatValue admits both.
    return { type: this.repeatType, value: this.repeatValue };
  }

  private requestArgs() {
    const repeat = this.repeatOfRequest();
    // The order has to match the parameters of the rule manager's calls, since the tuple is spread
    // into them. The const assertion keeps the position and type of each entry; a plain array
    // could not be spread that way.
    return [
      this.name ?? '',
      repeat.type,
      repeat.value,
      this.startTime,
      this.endTime,
      this.getActions(),
      this.combinationType,
      this.getConditions(),
    ] as const;
  }

  /** The page's callbacks, then the list is told to redraw. */
  private wrapped(onError: RuleCallError, onSuccess: RuleCallSuccess): [RuleCallError, RuleCallSuccess] {
    // The redraw follows a failure as well as a success, and in both cases after the page's
    // callback, so the page has handled the answer before the list is drawn again.
    return [
      (code, message) => {
        onError(code, message);
        this.automationModel?.notifyListeners();
      },
      () => {
        onSuccess();
        this.automationModel?.notifyListeners();
      },
    ];
  }

  private usageKeys() {
    // Combination and number of conditions, read when the event is recorded.
    return { key4: this.combinationType, key5: this.conditionModels.length };
  }

  createRule(onError: RuleCallError, onSuccess: RuleCallSuccess): void {
    // The arguments are collected before the call starts, so later edits do not replace the values
    // passed. The outcome arrives through the callbacks, not through the promise.
    void RuleDataManager.createData(...this.requestArgs(), ...this.wrapped(onError, onSuccess));
    // Recorded right after the request is started and without waiting for it, so it counts clicks,
    // including those whose request fails.
    this.recordEvent(EventType.automation_create_click, this.usageKeys());
  }

  updateRule(onError: RuleCallError, onSuccess: RuleCallSuccess): void {
    const id = this.rule?.id ?? '';
    void RuleDataManager.updateDataById(id, ...this.requestArgs(), ...this.wrapped(onError, onSuccess));
    this.recordEvent(EventType.automation_update_click, this.usageKeys());
  }

  testRule(onError: RuleCallError, onSuccess: RuleCallSuccess): void {
    // The callbacks go in unwrapped and no usage event is recorded: a test run does not ask the
    // list to redraw.
    void RuleDataManager.testDataById(...this.requestArgs(), onError, onSuccess);
  }

  deleteRule(onError: RuleCallError, onSuccess: RuleCallSuccess): void {
    void RuleDataManager.deleteDataById(this.rule?.id ?? '', ...this.wrapped(onError, onSuccess));
    this.recordEvent(EventType.automation_delete_click);
  }

  /** A usage event of the pages that share this model. */
  recordUsage(type: EventType): void {
    this.recordEvent(type);
  }

  // --- Questions.

  isAllowCreate(): boolean {
    // Both halves are needed: a rule with conditions but no operation would have nothing to do,
    // and one with operations alone would have nothing to start it.
    return this.conditionModels.length > 0 && this.operationModel.oldOperations.length > 0;
  }

  setChanged(): void {
    this.isChanged = true;
  }

  /** Whether an edited rule differs from the stored one; each difference found sticks. */
  isDataChanged(): boolean {
    // Once a change is known the comparison is skipped, which also keeps the answer true after the
    // user has put the old value back.
    if (this.isChanged) return true;
    const rule = this.rule;
    // A new rule has nothing to be compared with, so for it the flag alone decides.
    if (rule === null) return false;
    const stored = readRuleParams(rule.params);
    // The fallbacks must stay the same as in the constructor. With a different default, a rule
    // whose stored time cannot be read would count as changed as soon as it is opened.
    const storedStart = RuleUtil.dateFromHMSFormatString(rule.startTime) ?? MIDNIGHT;
    const storedEnd = RuleUtil.dateFromHMSFormatString(rule.endTime) ?? MIDNIGHT;
    // Times are compared as "HH:mm", so a stored 08:00:30 equals 08:00. Conditions and operations
    // are held against the texts taken at opening, not against the raw stored params.
    const differs =
      (this.name ?? null) !== (rule.name ?? null) ||
      this.combinationType !== (stored?.type ?? 'and') ||
      hourMinuteText(this.startTime) !== hourMinuteText(storedStart) ||
      hourMinuteText(this.endTime) !== hourMinuteText(storedEnd) ||
      // A condition or an operation added, removed or changed, also when the counts stay equal.
      conditionKey(this.getConditions()) !== this.openedConditions ||
      operationKey(this.operationModel.oldOperations) !== this.openedOperations ||
      !sameDays(this.weekDays, this.getWeekDays());
    // Remembers the difference, so asking has a side effect: a rename seen by one call still
    // counts after the old name is restored.
    if (differs) this.setChanged();
    return this.isChanged;
  }

  /** The stored rule's repeat days; none for a rule whose type has no set. */
  getWeekDays(): Set<WeekDay> | null {
    return this.rule?.storedWeekDays ?? null;
  }

  getEffectivePeriodDescription(): string {
    const repeat = AutomationModel.getWeekDayDescriptionString(this.weekDays, this.s);
    // Midnight to midnight stands for the whole day; seconds are ignored. A period from 08:00 to
    // 22:30 is shown as "08:00-22:30" instead.
    const allDay =
      this.startTime.hour === 0 &&
      this.startTime.minute === 0 &&
      this.endTime.hour === 0 &&
      this.endTime.minute === 0;
    const period = allDay
      ? this.s.automation_schedules_all_day
      : `${hourMinuteText(this.startTime)}-${hourMinuteText(this.endTime)}`;
    return `${repeat} | ${period}`;
  }

  /** The gateway the device conditions run on: that of the first condition whose target decides. */
  getAutomationConditionGatewayId(): string | null | undefined {
    // Goes through the conditions in the order of the rows, so moving or removing one can change
    // the result. Alarms match no branch and are passed over.
    for (const c of this.conditionModels) {
      const id = idText(c.resId);
      if (c.type === RuleConditionType.event) {
        const device = DeviceDataManager.getDeviceById(id);
        // A cached event device ends the search even without a gateway, and the result is then
        // null or undefined. If the device is not cached, the next condition is tried.
        if (device) return device instanceof Device ? device.gatewayDeviceId : null;
      } else if (c.type === RuleConditionType.fact && c.typeId === ConditionTargetType.group) {
        const group = DeviceGroupDataManager.getDeviceGroupById(id);
        // The first member that is cached and has a gateway answers for the whole group; if none
        // does, the search moves on to the next condition.
        for (const member of group?.deviceIds ?? []) {
          const device = DeviceDataManager.getDeviceById(member);
          if (device instanceof Device && device.gatewayDeviceId) return device.gatewayDeviceId;
        }
      } else if (c.type === RuleConditionType.fact && c.typeId === ConditionTargetType.device) {
        const device = DeviceDataManager.getDeviceById(id);
        // Unlike an event, a state whose device has no gateway does not end the search.
        if (device instanceof Device && device.gatewayDeviceId) return device.gatewayDeviceId;
      }
    }
    return null;
  }

  /** Whether a condition or an operation already uses the node (a channel of it, with `index`). */
  isSelectedDevice(node: unknown, { index }: { index?: number | null } = {}): boolean {
    let id: string | null = null;
    // Groups are checked first and only light groups count. Anything that is neither a light group
    // nor a device keeps id null and is reported as not selected.
    if (DeviceUtil.isLightGroupDevice(node)) id = (node as DeviceGroup).id;
    else if (node instanceof DeviceBase) id = node.id;
    if (id === null) return false;
    const channel = index ?? 0;
    // A channel below 1 asks about the whole device and matches a condition on any of its
    // channels. With a condition on channel 2, index 2 matches and index 1 does not.
    const byCondition = this.conditionModels.some(
      (c) => idText(c.resId) === id && (channel < 1 || c.componentIndex === channel),
    );
    // Operations are matched by id alone, so a device used in one counts as selected for each of
    // its channels.
    return byCondition || this.operationModel.oldOperations.some((op) => op.id === id);
  }

  /** The targets already chosen: those of the conditions, then those of the operations. */
  getSelectDevices(): SelectDevice[] {
    // Alarms have no target and are filtered out; events have no channel and are listed with 0.
    // Two conditions on one device give two entries, as duplicates are not merged.
    const byConditions = this.conditionModels
      .filter((c) => c.resId !== null)
      .map((c) => ({ resId: idText(c.resId), channel: c.componentIndex ?? 0 }));
    return [...byConditions, ...this.operationModel.getSelectDevices()];
  }
}
