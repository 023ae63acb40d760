import { ProviderModel } from '../../../base/provider_model';
import type { Action, HourMinuteSecond, WeekDay } from '../../../data_manager/bean/rule_beans';
import { S } from '../../../generated/l10n';
import { DeviceUtil } from '../../../utils/device_util';
import { DeviceBase } from '../../device_models/iot_entity/device_base';
import { AutomationModel } from './automation_model';
import { hourMinuteText } from './rule_config_model';

/** The event of an ambient light sensor that takes a light-perception level. */
export const LIGHT_PERCEPTION_EVENT_ID = '2';
/** The events of an illuminance sensor that take a lux threshold. */
export const ILLUMINANCE_EVENT_IDS: readonly string[] = ['3', '4', '5', '6', '7', '8'];
/** The lux a threshold sheet starts at when nothing was set. */
export const DEFAULT_LUX = 100;
export const LUX_MIN = 5;
export const LUX_MAX = 1200;
export const LIGHT_PERCEPTION_LEVELS = 7;
/** Level 4 (index 3) is the level list's default. */
export const DEFAULT_LIGHT_PERCEPTION_INDEX = 3;

/** What a row of the sensor sheet shows. */
export interface ListRowData<T> {
  data: T;
  title: string;
  rightTitle: string;
  selected: boolean;
}

/** The level list of the light-perception row. */
export interface LightPerceptionSectionData {
  title: string;
  items: string[];
  tips: string;
  /** No level set yet. */
  noLevel: boolean;
  selectedIndex: number;
  defaultIndex: number;
}

/** One choice of the sensor sheet, as reported to its owner. */
export interface SensorChoice {
  eventId: string;
  deviceId: string;
  productId: string;
  argValue: number | null;
}

export interface SensorActionModelInit {
  device?: DeviceBase | null;
  onSelectId?: string | null;
  argValue?: number | null;
  texts?: S;
}

const MIDNIGHT: HourMinuteSecond = { hour: 0, minute: 0, second: 0 };
const isMidnight = (t: HourMinuteSecond | null) => t !== null && t.hour === 0 && t.minute === 0;

/**
 * The sensor condition sheet's model: the sensor's supported events, the chosen event and its lux or
 * level; for the effective time sheet, also the repeat days and the period of a rule.
 */
export class SensorActionModel extends ProviderModel {
  readonly device: DeviceBase | null;
  onSelectId: string;
  argValue: number | null;
  startTime: HourMinuteSecond | null = SensorActionModel.startOfDay();
  endTime: HourMinuteSecond | null = SensorActionModel.startOfDay();
  readonly levelTexts: readonly string[];
  private days = new Set<WeekDay>();
  private readonly s: S;

  constructor({ device = null, onSelectId = null, argValue = null, texts }: SensorActionModelInit = {}) {
    super();
    this.device = device;
    this.onSelectId = onSelectId ?? '';
    this.argValue = argValue;
    this.s = texts ?? new S();
    // A stored level always belongs to the light-perception event, whatever id came with it.
    if (DeviceUtil.isAmbientLightSensorDevice(device) && argValue !== null) {
      this.onSelectId = LIGHT_PERCEPTION_EVENT_ID;
    }
    this.levelTexts = Array.from({ length: LIGHT_PERCEPTION_LEVELS }, (_, i) =>
      this.s.automation_sensor_light_perception_level(i + 1),
    );
  }

  /** A model of a rule's repeat days and period, for the effective time sheet. */
  static ofPeriod(
    weekDays: ReadonlySet<WeekDay> | null,
    startTime: HourMinuteSecond | null,
    endTime: HourMinuteSecond | null,
    texts?: S,
  ): SensorActionModel {
    const m = new SensorActionModel({ texts });
    m.days = new Set(weekDays ?? []);
    m.startTime = startTime;
    m.endTime = endTime;
    return m;
  }

  static startOfDay(): HourMinuteSecond {
    return { ...MIDNIGHT };
  }

  get weekDays(): Set<WeekDay> {
    return this.days;
  }

  set weekDays(days: Set<WeekDay>) {
    this.days = days;
    this.notifyListeners();
  }

  get name(): string | null {
    return this.device === null ? null : (this.device.name ?? '');
  }

  get deviceId(): string {
    return this.device?.id ?? '';
  }

  get productId(): string {
    return this.device?.definition?.pid ?? '';
  }

  // --- Events.

  get events(): Action[] {
    return AutomationModel.getEvents(this.device?.definition?.pid ?? null);
  }

  get numberOfEvents(): number {
    return this.events.length;
  }

  eventIdAtIndex(index: number): string {
    return this.events[index]?.id ?? '';
  }

  eventDescriptionAtIndex(index: number): string {
    const event = index < 0 ? undefined : this.events[index];
    return event === undefined ? '' : AutomationModel.eventText(event);
  }

  isLightPerceptionConfigRow(eventId: string | null): boolean {
    return (
      DeviceUtil.isAmbientLightSensorDevice(this.device) && (eventId ?? '') === LIGHT_PERCEPTION_EVENT_ID
    );
  }

  isIlluminationConfigRow(eventId: string | null): boolean {
    return (
      !this.isLightPerceptionConfigRow(eventId) &&
      DeviceUtil.isIlluminanceSensorDevice(this.device) &&
      ILLUMINANCE_EVENT_IDS.includes(eventId ?? '')
    );
  }

  /** A threshold row: the lux joins the title once it belongs to this event; its sheet starts at `data`. */
  getIlluminanceRowData(eventId: string, index: number): ListRowData<number> {
    const description = this.eventDescriptionAtIndex(index);
    const selected = eventId === this.onSelectId;
    return {
      data: this.argValue ?? DEFAULT_LUX,
      title: this.argValue !== null && selected ? `${description} ${this.argValue} lux` : description,
      rightTitle: '',
      selected,
    };
  }

  /** The light-perception row: its chosen state shows only as the level text at its right. */
  getLightPerceptionRowData(): ListRowData<LightPerceptionSectionData> {
    const level = this.argValue;
    return {
      data: {
        title: this.s.automation_sensor_light_perception,
        items: [...this.levelTexts],
        tips: this.s.automation_sensor_light_perception_tips,
        noLevel: level === null,
        selectedIndex: level === null ? DEFAULT_LIGHT_PERCEPTION_INDEX : level - 1,
        defaultIndex: DEFAULT_LIGHT_PERCEPTION_INDEX,
      },
      title: this.s.automation_sensor_event_human_detected_and_light_perception,
      rightTitle: level === null ? '' : this.s.common_text_level(level),
      selected: false,
    };
  }

  // --- The three choices; each is reported by the sheet.

  choosePlainEvent(eventId: string): SensorChoice {
    return this.choose(eventId, null);
  }

  /** The lux sheet was saved. */
  chooseIlluminance(eventId: string, lux: number): SensorChoice {
    return this.choose(eventId, lux);
  }

  /** The level list reported its highlighted index. */
  chooseLightPerceptionIndex(index: number): SensorChoice {
    return this.choose(LIGHT_PERCEPTION_EVENT_ID, index + 1);
  }

  private choose(eventId: string, argValue: number | null): SensorChoice {
    this.onSelectId = eventId;
    this.argValue = argValue;
    this.notifyListeners();
    return { eventId, deviceId: this.deviceId, productId: this.productId, argValue };
  }

  // --- The effective period.

  isEnableAllDay(): boolean {
    return isMidnight(this.startTime) && isMidnight(this.endTime);
  }

  isCustomDateRange(): boolean {
    return !this.isEnableAllDay() && (this.startTime !== null || this.endTime !== null);
  }

  enableAllDay(): void {
    this.startTime = SensorActionModel.startOfDay();
    this.endTime = SensorActionModel.startOfDay();
    this.notifyListeners();
  }

  /** The period dialog's answer; a missing time keeps what was there. */
  setPeriod(start: HourMinuteSecond | null, end: HourMinuteSecond | null): void {
    if (start !== null) this.startTime = start;
    if (end !== null) this.endTime = end;
    this.notifyListeners();
  }

  getEffectivePeriodDescription(): string {
    if (!this.isCustomDateRange()) return this.s.automation_sensor_set_effective_period_manual;
    const text = (t: HourMinuteSecond | null) => (t === null ? '--:--' : hourMinuteText(t));
    return this.s.automation_effective_period_description(text(this.startTime), text(this.endTime));
  }

  getCurrentRepeatDescription(): string {
    return AutomationModel.getWeekDayDescriptionString(this.days, this.s);
  }

  getHeadTitles(): string[] {
    return [
      this.s.automation_device_action,
      this.s.automation_schedules_repeat,
      this.s.automation_device_effective_period,
      '',
    ];
  }

  /** Kind 1: the repeat; kind 2: the period, or "All day" when it is not custom. */
  getHeadSubtitle(kind: number): string {
    if (kind === 1) return this.getCurrentRepeatDescription();
    if (kind === 2) {
      return this.isCustomDateRange()
        ? this.getEffectivePeriodDescription()
        : this.s.automation_schedules_all_day;
    }
    return '';
  }
}
