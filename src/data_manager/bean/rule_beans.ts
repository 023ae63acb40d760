import { format } from 'date-fns';
import {
  JsonRecord,
  bool,
  envelopeFields,
  field,
  int,
  listOf,
  record,
  text,
  type JsonMap,
} from '../../data/bean/json_record';

/** One action of an automation rule. */
export class RuleActionBean extends JsonRecord('RuleActionBean', {
  typeId: field(int),
  resId: field(text),
  resName: field(text),
  rank: field(int, { defaultValue: 0 }),
  params: field(text),
}) {}

/** The extra argument of a sensor event: a light level or a lux value. */
export class ExtArgs extends JsonRecord('ExtArgs', {
  arg1: field(int),
}) {}

/** The kinds of condition a rule holds. */
export const RuleConditionType = {
  /** A time of day. */
  alarm: 'alarm',
  /** A sensor event. */
  event: 'event',
  /** A device or light group being on or off. */
  fact: 'fact',
} as const;

/** One condition of an automation rule: an alarm, a sensor event or a device state. */
export class RuleConditionBean extends JsonRecord('RuleConditionBean', {
  id: field(int),
  resId: field(int),
  pid: field(int),
  type: field(text),
  clock: field(text),
  prop: field(text),
  value: field(bool),
  typeId: field(int),
  extArgs: field(record(() => ExtArgs)),
}) {
  declare extArgs: ExtArgs | null;

  /** The light level or lux value of an event; setting none clears the argument. */
  get lightPerceptionLevel(): number | null {
    return this.extArgs?.arg1 ?? null;
  }

  set lightPerceptionLevel(level: number | null | undefined) {
    this.extArgs = level === null || level === undefined ? null : new ExtArgs({ arg1: level });
  }

  /** The condition with its present keys only: the form every request body carries. */
  getRuleConditionMap(): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(this.toJson())) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }

  /** The channel of a fact condition: the integer before the first "-" of `prop`; 0 when there is none. */
  get channelIndex(): number {
    return channelOfProp(this.prop);
  }
}

/** The channel a fact property key names ("2-p" is channel 2; "p", "" and "x-p" are 0). */
export function channelOfProp(prop: string | null | undefined): number {
  const head = (prop ?? '').split('-')[0];
  return /^[+-]?\d+$/.test(head) ? Number.parseInt(head, 10) : 0;
}

/** The decoded params text of a rule: how its conditions combine, and the conditions. */
export class RuleParamsBean extends JsonRecord('RuleParamsBean', {
  type: field(text),
  conditions: field(listOf(record(() => RuleConditionBean))),
}) {
  declare conditions: RuleConditionBean[] | null;
}

/**
 * A params text read as far as it can be: a text that is no JSON object reads as nothing, a `type` that
 * is no text as absent, and a condition of the wrong shape is skipped.
 */
export function readRuleParams(params: string | null | undefined): {
  type: string | null;
  conditions: RuleConditionBean[] | null;
} | null {
  if (params === null || params === undefined || params === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(params);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const map = json as JsonMap;
  const type = typeof map['type'] === 'string' ? map['type'] : null;
  if (!Array.isArray(map['conditions'])) return { type, conditions: null };
  const conditions: RuleConditionBean[] = [];
  for (const item of map['conditions']) {
    try {
      conditions.push(RuleConditionBean.fromJson(item));
    } catch {
      // A condition this app cannot read is left out; the rest of the rule still shows.
    }
  }
  return { type, conditions };
}

export enum AutomationRepeatType {
  everyday,
  weekday,
  weekend,
  custom,
  never,
  legalHoliday,
  legalWorkday,
  none,
}

const REPEAT_WIRE: Record<AutomationRepeatType, number> = {
  [AutomationRepeatType.everyday]: 2,
  [AutomationRepeatType.weekday]: 3,
  [AutomationRepeatType.weekend]: 5,
  [AutomationRepeatType.custom]: 4,
  [AutomationRepeatType.never]: 1,
  [AutomationRepeatType.legalHoliday]: 6,
  [AutomationRepeatType.legalWorkday]: 7,
  [AutomationRepeatType.none]: 0,
};

export function repeatTypeWireNumber(type: AutomationRepeatType): number {
  return REPEAT_WIRE[type];
}

/** The repeat type a wire value stands for; 0 and any value that is not one of 1..7 read as `none`. */
export function repeatTypeFromWire(value: unknown): AutomationRepeatType {
  for (const [type, wire] of Object.entries(REPEAT_WIRE)) {
    if (wire === value && wire !== 0) return Number(type) as AutomationRepeatType;
  }
  return AutomationRepeatType.none;
}

export enum WeekDay {
  monday,
  tuesday,
  wednesday,
  thursday,
  friday,
  saturday,
  sunday,
  none,
}

const WEEKDAY_VALUES: Record<WeekDay, number> = {
  [WeekDay.monday]: 1,
  [WeekDay.tuesday]: 2,
  [WeekDay.wednesday]: 3,
  [WeekDay.thursday]: 4,
  [WeekDay.friday]: 5,
  [WeekDay.saturday]: 6,
  [WeekDay.sunday]: 0,
  [WeekDay.none]: -1,
};
const WEEKDAY_BY_VALUE: WeekDay[] = [
  WeekDay.sunday,
  WeekDay.monday,
  WeekDay.tuesday,
  WeekDay.wednesday,
  WeekDay.thursday,
  WeekDay.friday,
  WeekDay.saturday,
];

export class WeekDayHelper {
  /** The bit of the weekday in the repeat mask (Sunday 0 .. Saturday 6); -1 for none. */
  static getValue(day: WeekDay | null | undefined): number {
    return day === null || day === undefined ? -1 : WEEKDAY_VALUES[day];
  }

  static getType(value: unknown): WeekDay | null {
    if (typeof value !== 'number' || !Number.isInteger(value)) return null;
    return WEEKDAY_BY_VALUE[value] ?? null;
  }
}

/** A time of day; a `Date` is read for its local hours, minutes and seconds. */
export type TimeOfDay = Date | { hour: number; minute: number; second?: number };

/** Monday first, Sunday last: the order of the everyday set. */
const EVERYDAY_SET: readonly WeekDay[] = [...WEEKDAY_BY_VALUE.slice(1), WeekDay.sunday];
const WORKDAY_SET: readonly WeekDay[] = EVERYDAY_SET.slice(0, 5);
const WEEKEND_SET: readonly WeekDay[] = [WeekDay.saturday, WeekDay.sunday];

function sameDays(a: ReadonlySet<WeekDay | null>, b: readonly WeekDay[]): boolean {
  return a.size === new Set(b).size && b.every((d) => a.has(d));
}

export class AutomationRepeatTypeHelper {
  /** A new set for the three fixed types; null for every other. */
  static getWeekDaysByAutomationRepeatType(type: AutomationRepeatType): Set<WeekDay> | null {
    switch (type) {
      case AutomationRepeatType.everyday:
        return new Set(EVERYDAY_SET);
      case AutomationRepeatType.weekday:
        return new Set(WORKDAY_SET);
      case AutomationRepeatType.weekend:
        return new Set(WEEKEND_SET);
      default:
        return null;
    }
  }

  /** The repeat type a weekday set stands for; no set, an empty one or only `none` is `never`. */
  static getAutomationRepeatTypeByWeekDays(
    days: ReadonlySet<WeekDay | null> | null | undefined,
  ): AutomationRepeatType {
    if (!days || days.size === 0) return AutomationRepeatType.never;
    if (sameDays(days, EVERYDAY_SET)) return AutomationRepeatType.everyday;
    if (sameDays(days, WORKDAY_SET)) return AutomationRepeatType.weekday;
    if (sameDays(days, WEEKEND_SET)) return AutomationRepeatType.weekend;
    if (EVERYDAY_SET.some((d) => days.has(d))) return AutomationRepeatType.custom;
    return AutomationRepeatType.never;
  }
}

/** A time of day as the rule texts carry it. */
export interface HourMinuteSecond {
  hour: number;
  minute: number;
  second: number;
}

export class RuleUtil {
  static hmsFormatStringFromDate(time: TimeOfDay | null | undefined): string {
    if (time === null || time === undefined) return '';
    if (time instanceof Date) return format(time, 'HH:mm:ss');
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(time.hour)}:${two(time.minute)}:${two(time.second ?? 0)}`;
  }

  /** The time an "HH:mm:ss" text names; null for an absent, empty or unreadable text. */
  static dateFromHMSFormatString(value: string | null | undefined): HourMinuteSecond | null {
    const m = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(value ?? '');
    if (!m) return null;
    const [hour, minute, second] = [m[1], m[2], m[3]].map(Number);
    if (hour > 23 || minute > 59 || second > 59) return null;
    return { hour, minute, second };
  }

  static weekdaysValueFromDateSet(days: ReadonlySet<WeekDay | null>): string {
    if (days.size === 0) return '';
    let mask = 0;
    for (const d of days) {
      const v = WeekDayHelper.getValue(d);
      if (v >= 0 && v <= 6) mask |= 1 << v;
    }
    return `0x${mask.toString(16)}`;
  }

  /** The weekdays of a mask written in binary digits; null for the empty text. */
  static dateSetFromWeekdays(binary: string): Set<WeekDay> | null {
    if (binary === '') return null;
    const value = Number.parseInt(binary, 2);
    const out = new Set<WeekDay>();
    for (let n = 6; n >= 0; n--) {
      if ((value >> n) & 1) {
        const day = WeekDayHelper.getType(n);
        if (day !== null) out.add(day);
      }
    }
    return out;
  }
}

/** One automation rule, as the cloud lists it and the cache keeps it. */
export class Rule extends JsonRecord('Rule', {
  actions: field(listOf(record(() => RuleActionBean)), { omitWhenNull: true }),
  id: field(text),
  houseId: field(text),
  name: field(text),
  startTime: field(text),
  endTime: field(text),
  repeatType: field(int),
  repeatValue: field(text),
  params: field(text),
  status: field(int),
  createTime: field(int),
  updateTime: field(int),
}) {
  declare actions: RuleActionBean[] | null;

  private get decodedParams(): RuleParamsBean | null {
    if (this.params === null || this.params === '') return null;
    return RuleParamsBean.fromJson(JSON.parse(this.params));
  }

  get paramConditions(): RuleConditionBean[] | null {
    return this.decodedParams?.conditions ?? null;
  }

  get paramType(): string | null {
    return this.decodedParams?.type ?? null;
  }

  get repeatValueData(): Set<WeekDay> | null {
    if (this.repeatValue === null || this.repeatValue === '') return null;
    const hex = this.repeatValue.replaceAll('0x', '');
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new SyntaxError(`Invalid radix-16 number: ${this.repeatValue}`);
    // Only the seven weekday bits count.
    const bits = Number.parseInt(hex.slice(-2), 16) & 0x7f;
    return RuleUtil.dateSetFromWeekdays(bits.toString(2)) ?? new Set();
  }

  /**
   * The weekday set the stored rule repeats on: the repeat value's days for a custom rule, the fixed
   * set of an everyday, workday or weekend rule, none otherwise. A repeat value that cannot be read
   * counts as absent.
   */
  get storedWeekDays(): Set<WeekDay> | null {
    const type = repeatTypeFromWire(this.repeatType);
    if (type !== AutomationRepeatType.custom) {
      return AutomationRepeatTypeHelper.getWeekDaysByAutomationRepeatType(type);
    }
    try {
      return this.repeatValueData;
    } catch {
      return null;
    }
  }

  set repeatValueData(days: ReadonlySet<WeekDay | null>) {
    this.repeatValue = RuleUtil.weekdaysValueFromDateSet(days);
  }

  set repeatTypeData(type: AutomationRepeatType) {
    this.repeatType = repeatTypeWireNumber(type);
  }

  set startTimeDate(time: TimeOfDay | null) {
    this.startTime = RuleUtil.hmsFormatStringFromDate(time);
  }

  set endTimeDate(time: TimeOfDay | null) {
    this.endTime = RuleUtil.hmsFormatStringFromDate(time);
  }

  set statusValue(enabled: boolean) {
    this.status = enabled ? 1 : 0;
  }
}

/** The reply of the rule list, and the stored copy of the rule cache. */
export class RuleListData extends JsonRecord('RuleListData', {
  ...envelopeFields,
  data: field(listOf(record(() => Rule))),
}) {
  declare data: Rule[] | null;
}

/** One text of a supported event, per language (1 English, 2 Simplified Chinese). */
export class Desc extends JsonRecord('Desc', {
  languageId: field(int),
  value: field(text),
}) {}

/** One event a sensor can raise as an automation trigger. */
export class Action extends JsonRecord('Action', {
  desc: field(listOf(record(() => Desc))),
  id: field(text),
}) {
  declare desc: Desc[] | null;
}

/** The events of one product, in the order the rule editor numbers them. */
export class ActionListData extends JsonRecord('ActionListData', {
  actions: field(listOf(record(() => Action))),
  pid: field(text),
}) {
  declare actions: Action[] | null;
}

/** The reply of the supported-events list. */
export class RuleSupportedBean extends JsonRecord('RuleSupportedBean', {
  ...envelopeFields,
  data: field(listOf(record(() => ActionListData))),
}) {
  declare data: ActionListData[] | null;
}
