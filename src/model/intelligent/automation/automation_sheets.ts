import type { HourMinuteSecond, WeekDay } from '../../../data_manager/bean/rule_beans';
import type { DeviceBase } from '../../device_models/iot_entity/device_base';
import type { DeviceGroup } from '../../device_models/iot_entity/device_group';

/** A sensor sheet's answer: the chosen event (none when nothing was chosen) and its lux or level value. */
export interface SensorAnswer {
  eventId: string | null;
  level: number | null;
}

/** The effective period of a rule as its sheet shows and answers it. */
export interface EffectivePeriod {
  weekDays: Set<WeekDay>;
  startTime: HourMinuteSecond;
  endTime: HourMinuteSecond;
}

/**
 * The bottom sheets the condition page and the rule editor open; each answers once, with none when it
 * was closed without a confirmation.
 */
export interface AutomationSheets {
  timing(time: HourMinuteSecond): Promise<HourMinuteSecond | null>;
  /** A state of the node or one of its channels (0 for the whole device). */
  state(node: DeviceBase | DeviceGroup, channel: number, value: boolean | null): Promise<boolean | null>;
  sensor(device: DeviceBase, eventId: string, level: number | null): Promise<SensorAnswer | null>;
  effectiveTime(period: EffectivePeriod): Promise<EffectivePeriod | null>;
}
