/*
 * Pins down how automation rules are encoded, mostly through tables of inputs and expected
 * results. The cases go from single conditions to the params text that holds them, then through
 * repeat types and weekday masks to time texts. Conversions with an inverse are exercised in both
 * directions, and malformed input is expected to give null, a default or a skipped entry instead
 * of an exception. Key order and weekday order are checked too, so reordering declarations in the
 * rule classes can break these cases.
 */
import { describe, expect, it } from 'vitest';
import {
  AutomationRepeatType,
  AutomationRepeatTypeHelper,
  Rule,
  RuleConditionBean,
  RuleUtil,
  WeekDay,
  channelOfProp,
  readRuleParams,
  repeatTypeFromWire,
  repeatTypeWireNumber,
} from './rule_beans';

const { monday, tuesday, wednesday, thursday, friday, saturday, sunday, none } = WeekDay;
/**
 * Exactly the reverse of the everyday set's order, so a comparison that depended on order would
 * fail.
 */
const ALL = [sunday, saturday, friday, thursday, wednesday, tuesday, monday];

describe('condition maps', () => {
  it.each([
    ['alarm', { type: 'alarm', clock: '07:05:00' }, { type: 'alarm', clock: '07:05:00' }],
    [
      'event without a level',
      { id: 1, resId: 5101, pid: 8456449, type: 'event' },
      { id: 1, resId: 5101, pid: 8456449, type: 'event' },
    ],
    [
      'event with level 0',
      { id: 2, resId: 5101, pid: 8456449, type: 'event', lightPerceptionLevel: 0 },
      { id: 2, resId: 5101, pid: 8456449, type: 'event', extArgs: { arg1: 0 } },
    ],
    [
      'fact on a light group',
      { resId: 7001, type: 'fact', prop: 'p', value: false, typeId: 4 },
      { resId: 7001, type: 'fact', prop: 'p', value: false, typeId: 4 },
    ],
    [
      'fact on a runway panel keeps the empty prop',
      { resId: 5003, pid: 23, type: 'fact', prop: '', value: true, typeId: 2 },
      { resId: 5003, pid: 23, type: 'fact', prop: '', value: true, typeId: 2 },
    ],
  ])('%s', (_name, fields, map) => {
    // The level is an accessor over `extArgs`, not a declared field, so it is split off and
    // assigned through the setter. The test against undefined, not truthiness, lets level 0 reach
    // the setter and come out as `{ arg1: 0 }`.
    const { lightPerceptionLevel, ...rest } = fields as Record<string, unknown>;
    const bean = new RuleConditionBean(rest);
    if (lightPerceptionLevel !== undefined) bean.lightPerceptionLevel = lightPerceptionLevel as number;
    // The key order is part of the wire form.
    expect(JSON.stringify(bean.getRuleConditionMap())).toBe(JSON.stringify(map));
  });

  it('clearing the level removes extArgs; the reader takes extArgs back as a record', () => {
    const bean = RuleConditionBean.fromJson({ id: 1, type: 'event', extArgs: { arg1: 300 } });
    expect(bean.lightPerceptionLevel).toBe(300);
    // The setter turns null into a null `extArgs`, and the map drops null values, so the key
    // vanishes instead of being sent as null.
    bean.lightPerceptionLevel = null;
    expect(bean.getRuleConditionMap()).toEqual({ id: 1, type: 'event' });
  });

  // Only the text before the first "-" counts, and it must be an integer: "12-p" gives "12" and so
  // 12, while "x-p" gives "x" and falls back to 0.
  it.each([
    ['2-p', 2],
    ['1-sp', 1],
    ['p', 0],
    ['', 0],
    [null, 0],
    ['x-p', 0],
    ['12-p', 12],
  ])('prop %j reads as channel %i', (prop, channel) => {
    expect(channelOfProp(prop)).toBe(channel);
    expect(new RuleConditionBean({ prop }).channelIndex).toBe(channel);
  });
});

describe('params text', () => {
  it('a body params value decodes to a text that decodes again to the conditions', () => {
    const params = JSON.stringify({
      type: 'or',
      conditions: [new RuleConditionBean({ type: 'alarm', clock: '08:00:00' }).getRuleConditionMap()],
    });
    // The conditions are encoded twice, as a text inside the body. Parsing the body undoes one
    // layer, and readRuleParams undoes the other.
    const body = JSON.parse(JSON.stringify({ params }));
    expect(typeof body.params).toBe('string');
    const read = readRuleParams(body.params)!;
    expect([read.type, read.conditions!.map((c) => c.clock)]).toEqual(['or', ['08:00:00']]);
  });

  // An unusable text gives null as a whole, whereas a usable object keeps its good parts. A
  // missing condition list stays null, distinct from an empty one.
  it.each([
    ['not JSON', '{oops', null],
    ['a JSON list', '[1,2]', null],
    ['absent', null, null],
    ['a type that is no text', '{"type":1,"conditions":[]}', { type: null, conditions: [] }],
    ['no condition list', '{"type":"and"}', { type: 'and', conditions: null }],
  ])('%s reads leniently', (_name, text, expected) => {
    expect(readRuleParams(text)).toEqual(expected);
  });

  it('a condition of the wrong shape is skipped, the others stay in order', () => {
    // The second condition has a number as its type and the third a word as its integer `resId`.
    // Reading either one throws, and the reader catches that per condition, so the first and
    // fourth survive.
    const read = readRuleParams(
      '{"type":"and","conditions":[{"type":"alarm","clock":"08:00:00"},{"type":1,"clock":"07:30"},' +
        '{"type":"fact","resId":"seven"},{"type":"event","id":3,"resId":5101}]}',
    )!;
    expect(read.conditions!.map((c) => [c.type, c.clock ?? c.id])).toEqual([
      ['alarm', '08:00:00'],
      ['event', 3],
    ]);
  });
});

describe('repeat types', () => {
  // The title prints the enum's own number, which differs from the wire number: everyday is member
  // 0 but wire 2. Neither can stand in for the other.
  it.each([
    [AutomationRepeatType.everyday, 2],
    [AutomationRepeatType.weekday, 3],
    [AutomationRepeatType.weekend, 5],
    [AutomationRepeatType.custom, 4],
    [AutomationRepeatType.never, 1],
    [AutomationRepeatType.legalHoliday, 6],
    [AutomationRepeatType.legalWorkday, 7],
    [AutomationRepeatType.none, 0],
  ])('member %i is wire %i and reads back', (type, wire) => {
    expect(repeatTypeWireNumber(type)).toBe(wire);
    expect(repeatTypeFromWire(wire)).toBe(type);
  });

  // The lookup compares strictly, so the text "2" does not match the number 2.
  it.each([[8], [-1], ['2'], [2.5], [null]])('wire value %j reads as none', (wire) => {
    expect(repeatTypeFromWire(wire)).toBe(AutomationRepeatType.none);
  });

  // `none` counts toward the set's size. Weekend plus `none` has three members against two, so it
  // is no longer the weekend, and its real days make it custom.
  it.each([
    ['no set', null, AutomationRepeatType.never],
    ['empty', [], AutomationRepeatType.never],
    ['only none', [none], AutomationRepeatType.never],
    ['all seven in any order', ALL, AutomationRepeatType.everyday],
    ['Monday to Friday', [friday, monday, tuesday, thursday, wednesday], AutomationRepeatType.weekday],
    ['Saturday and Sunday', [sunday, saturday], AutomationRepeatType.weekend],
    ['Monday, Wednesday, Friday', [monday, wednesday, friday], AutomationRepeatType.custom],
    ['Saturday alone', [saturday], AutomationRepeatType.custom],
    ['weekend plus none', [saturday, sunday, none], AutomationRepeatType.custom],
  ])('%s is the repeat type %i', (_name, days, type) => {
    const set = days === null ? null : new Set<WeekDay>(days);
    expect(AutomationRepeatTypeHelper.getAutomationRepeatTypeByWeekDays(set)).toBe(type);
  });

  it.each([
    [AutomationRepeatType.everyday, [monday, tuesday, wednesday, thursday, friday, saturday, sunday]],
    [AutomationRepeatType.weekday, [monday, tuesday, wednesday, thursday, friday]],
    [AutomationRepeatType.weekend, [saturday, sunday]],
    [AutomationRepeatType.custom, null],
    [AutomationRepeatType.never, null],
    [AutomationRepeatType.legalHoliday, null],
    [AutomationRepeatType.none, null],
  ])('type %i has the days %j', (type, days) => {
    const set = AutomationRepeatTypeHelper.getWeekDaysByAutomationRepeatType(type);
    // Spreading into an array makes the comparison check insertion order, which comparing sets
    // would ignore.
    expect(set === null ? null : [...set]).toEqual(days);
  });
});

describe('weekday masks both ways', () => {
  // Sunday is bit 0 and Saturday bit 6, so Monday, Wednesday and Friday give 2 + 8 + 32 = 42, or
  // 0x2a. A set holding only `none` sets no bit and writes 0x0, while an empty set writes the
  // empty text.
  it.each([
    [ALL, '0x7f'],
    [[monday, tuesday, wednesday, thursday, friday], '0x3e'],
    [[saturday, sunday], '0x41'],
    [[monday, wednesday, friday], '0x2a'],
    [[sunday], '0x1'],
    [[none], '0x0'],
    [[], ''],
  ])('%j writes %s', (days, mask) => {
    expect(RuleUtil.weekdaysValueFromDateSet(new Set<WeekDay>(days))).toBe(mask);
  });

  // Bits are read from 6 down to 0, hence Saturday first and Sunday last. 0x80 has only bit 7,
  // which the 0x7f mask removes, leaving an empty set and not null.
  it.each([
    ['7f', [saturday, friday, thursday, wednesday, tuesday, monday, sunday]],
    ['0x2a', [friday, wednesday, monday]],
    ['0x80', []],
  ])('%s reads as %j, Saturday first', (mask, days) => {
    expect([...new Rule({ repeatValue: mask }).repeatValueData!]).toEqual(days);
  });
});

describe('weekday set of a stored rule', () => {
  // The mask matters only for wire type 4. There "0xzz" makes the mask getter throw, which
  // storedWeekDays turns into null.
  it.each([
    ['custom reads its mask', 4, '0x2a', [friday, wednesday, monday]],
    ['custom with no mask', 4, '', null],
    ['custom with an unreadable mask', 4, '0xzz', null],
    ['everyday ignores the mask', 2, '0x1', [monday, tuesday, wednesday, thursday, friday, saturday, sunday]],
    ['legal holiday has none', 6, '0x7f', null],
    ['legal workday has none', 7, '', null],
    ['never has none', 1, '', null],
    ['an unknown wire value has none', 42, '0x7f', null],
  ])('%s', (_name, repeatType, repeatValue, days) => {
    const set = new Rule({ repeatType, repeatValue }).storedWeekDays;
    expect(set === null ? null : [...set]).toEqual(days);
  });
});

describe('time texts', () => {
  it.each([
    ['07:05:00', { hour: 7, minute: 5, second: 0 }],
    ['23:59:59', { hour: 23, minute: 59, second: 59 }],
    ['00:00:00', { hour: 0, minute: 0, second: 0 }],
    ['', null],
    [null, null],
    ['07:05', null],
    ['25:00:00', null],
    ['seven', null],
  ])('%j reads as %j', (text, time) => {
    expect(RuleUtil.dateFromHMSFormatString(text)).toEqual(time);
  });

  it('writes two digits each and the empty text for none', () => {
    expect(RuleUtil.hmsFormatStringFromDate({ hour: 0, minute: 0 })).toBe('00:00:00');
    // The reader accepts one or two digits per part and the writer pads to two, so a round trip
    // normalises the text.
    expect(RuleUtil.hmsFormatStringFromDate(RuleUtil.dateFromHMSFormatString('9:7:3'))).toBe('09:07:03');
    expect(RuleUtil.hmsFormatStringFromDate(null)).toBe('');
  });
});
