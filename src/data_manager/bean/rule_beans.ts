import { format } from 'date-fns';
import {
  JsonRecord,
  anyJson,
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

/** One condition of an automation rule; the rule editor owns its meaning. */
export class RuleConditionBean extends JsonRecord('RuleConditionBean', {
  id: field(anyJson),
  resId: field(anyJson),
  pid: field(anyJson),
  type: field(anyJson),
  clock: field(anyJson),
  prop: field(anyJson),
  value: field(anyJson),
  typeId: field(anyJson),
  extArgs: field(anyJson),
}) {
  /** The condition with its non-null keys only. */
  getRuleConditionMap(): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(this.toJson())) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }
}

/** The decoded params text of a rule: how its conditions combine, and the conditions. */
export class RuleParamsBean extends JsonRecord('RuleParamsBean', {
  type: field(text),
  conditions: field(listOf(record(() => RuleConditionBean))),
}) {
  declare conditions: RuleConditionBean[] | null;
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

export class RuleUtil {
  static hmsFormatStringFromDate(time: TimeOfDay | null | undefined): string {
    if (time === null || time === undefined) return '';
    if (time instanceof Date) return format(time, 'HH:mm:ss');
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(time.hour)}:${two(time.minute)}:${two(time.second ?? 0)}`;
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
