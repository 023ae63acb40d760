/*
 * Checks how components, properties and room lists turn into a light capability record, and how
 * the sheet height scales. The helpers build nodes with chosen ranges, a check method judges them,
 * and record flattens the result into an array to compare. Property definitions come from a global
 * registry that has to be filled first, so nodes are built inside the tests and not while the
 * tables are collected. The installed checks, the screen size and the value store are global too,
 * hence the reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LightCapabilityBean, LightControlDeviceType as T } from '../../data/bean/light_capability_bean';
import { initializeRegistries } from '../../iot_core/iot_spec/registries';
import { Component, Property, ValueRange } from '../../iot_core/iot_spec/spec_records';
import { StateMachine } from '../../iot_core/value/state_machine';
import { ScreenUtil } from '../../lib_commonui_widget/screen_util';
import { Area } from '../device_models/iot_entity/area';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { Room } from '../device_models/iot_entity/room';
import {
  CustomLightSettingWidgetManager as M,
  installLightCapabilityChecks,
} from './custom_light_setting_widget_manager';

beforeAll(() => initializeRegistries());
afterEach(() => {
  LightCapabilityBean.checks = null;
  ScreenUtil.reset();
  StateMachine.reset();
});

/**
 * Each pair is [minimum, maximum], where null leaves that bound out; a missing key and 'none' both
 * give a definition without a range.
 */
type Ranges = Partial<Record<'l' | 'ct', [number | null, number | null] | 'none'>>;

/** Light properties, with the value ranges given ('none': a definition without a range). */
function props(ids: string[], ranges: Ranges = {}): Property[] {
  return ids.map((id) => {
    const r = ranges[id as 'l' | 'ct'];
    const range = r === undefined || r === 'none' ? null : new ValueRange(r[0], 1, r[1]);
    return new Property(id, null, id === 'p' ? 'boolean' : 'uint16', null, 7, 0, range);
  });
}

/**
 * Each component gets the same p, l and ct properties whatever its id, so a different type between
 * rows comes from the component ids and not from which properties exist.
 */
const deviceWith = (cids: number[], ranges: Ranges = {}) =>
  new Device({
    id: '9001',
    houseId: '1',
    components: cids.map((cid, i) => new Component(props(['p', 'l', 'ct'], ranges), null, cid, i + 1)),
  });

const record = (b: LightCapabilityBean) => [
  b.type,
  b.minBrightness,
  b.maxBrightness,
  b.minColorTemperature,
  b.maxColorTemperature,
];

describe('light capability of a device or group', () => {
  // The switch row passes l as 10 to 80 yet expects 1 to 100, because no range is read for a
  // device that only switches. The last row shows that component order doesn't matter: 5 wins
  // although 20 comes first.
  it.each<[string, number[], Ranges, unknown[]]>([
    [
      'colour and CT components make a colour light',
      [5, 4],
      { ct: [3000, 5700] },
      [T.LightControlDeviceTypeRGB, 1, 100, 3000, 5700],
    ],
    [
      'CT and brightness components make a CT light',
      [4, 3],
      { l: [5, 90], ct: [3000, 5700] },
      [T.LightControlDeviceTypeCT, 5, 90, 3000, 5700],
    ],
    [
      'a beam-angle CT light is a CT light',
      [59],
      { ct: [2200, 4000] },
      [T.LightControlDeviceTypeCT, 1, 100, 2200, 4000],
    ],
    [
      'a CT definition without a range keeps the defaults',
      [4],
      { ct: 'none' },
      [T.LightControlDeviceTypeCT, 1, 100, 2700, 6500],
    ],
    [
      'a range with only a maximum keeps the default minimum',
      [4],
      { ct: [null, 6000] },
      [T.LightControlDeviceTypeCT, 1, 100, 2700, 6000],
    ],
    [
      'a brightness light ignores its CT range',
      [3],
      { l: [10, 80], ct: [3000, 5700] },
      [T.LightControlDeviceTypeBrightness, 10, 80, 2700, 6500],
    ],
    ['a switch component controls no light', [20], { l: [10, 80] }, [T.None, 1, 100, 2700, 6500]],
    [
      'a device with none of them (a sensor) gets the default record',
      [21, 48],
      {},
      [T.LightControlDeviceTypeBrightness, 1, 100, 2700, 6500],
    ],
    [
      'a switch next to a colour component is a colour light',
      [20, 5],
      {},
      [T.LightControlDeviceTypeRGB, 1, 100, 2700, 6500],
    ],
  ])('%s', (_name, cids, ranges, expected) => {
    expect(record(M.checkLightCapability(deviceWith(cids, ranges)))).toEqual(expected);
  });

  // The group is given no component list, just cid 4, which has to reach the check as a component
  // definition. Since l has no range here, brightness falls back to 1 to 100 while ct keeps 3000
  // to 5000.
  it('a group is judged by its own component id and its own ranges', () => {
    const group = new DeviceGroup({
      id: '6001',
      houseId: '1',
      roomId: '3001',
      cid: 4,
      properties: props(['p', 'l', 'ct'], { ct: [3000, 5000] }),
    });
    expect(record(M.checkLightCapability(group))).toEqual([T.LightControlDeviceTypeCT, 1, 100, 3000, 5000]);
  });
});

const room = (id: string, ids: string[], ranges: Ranges = {}) =>
  new Room({ id, houseId: '1', properties: props(ids, ranges) });

describe('light capability of a room and an area', () => {
  // Here the property ids decide. The colour row also carries l and ct, yet c outranks them; tp
  // and name don't count as light properties, so a room with just those keeps the record's initial
  // values.
  it.each<[string, string[], Ranges, unknown[]]>([
    [
      'a colour property makes a colour room',
      ['p', 'l', 'ct', 'c'],
      { l: [2, 99], ct: [3000, 6000] },
      [T.LightControlDeviceTypeRGB, 2, 99, 3000, 6000],
    ],
    [
      'a CT property makes a CT room',
      ['p', 'ct'],
      { ct: [3000, 6000] },
      [T.LightControlDeviceTypeCT, 1, 100, 3000, 6000],
    ],
    [
      'a brightness property makes a brightness room',
      ['p', 'l'],
      { l: [2, 99] },
      [T.LightControlDeviceTypeBrightness, 2, 99, 2700, 6500],
    ],
    ['a room that only switches controls no light', ['p', 'tp'], {}, [T.None, 1, 100, 2700, 6500]],
    [
      'a room without light properties gets the default record',
      ['tp', 'name'],
      {},
      [T.LightControlDeviceTypeBrightness, 1, 100, 2700, 6500],
    ],
  ])('%s', (_name, ids, ranges, expected) => {
    expect(record(M.checkRoomCapability(room('3001', ids, ranges)))).toEqual(expected);
  });

  // Built on first use: the property registry is filled before the tests, not while they are collected.
  let rooms: Map<string, Room> | null = null;
  // The rooms r-ct and r-ct2 differ in their ranges so that a test can tell which of two equally
  // capable rooms was taken.
  const allRooms = () =>
    new Map([
      ['r-rgb', room('r-rgb', ['p', 'c'])],
      ['r-ct', room('r-ct', ['p', 'ct'], { ct: [3100, 5100] })],
      ['r-ct2', room('r-ct2', ['p', 'ct'], { ct: [2000, 4000] })],
      ['r-l', room('r-l', ['p', 'l'], { l: [3, 97] })],
      ['r-p', room('r-p', ['p'])],
      ['r-p2', room('r-p2', ['p', 'tp'])],
    ]);
  const lookup = (id: string) => (rooms ??= allRooms()).get(id) ?? null;
  const area = (roomIds: string[] | null) => new Area({ id: '2001', houseId: '1', roomIds });

  // An area takes one room's whole record and doesn't merge ranges: r-l offers 3 to 97, but beside
  // r-rgb the result is 1 to 100, the colour room's own.
  it.each<[string, string[] | null, unknown[]]>([
    [
      'one colour room among brightness rooms makes a colour area',
      ['r-l', 'r-rgb', 'r-l'],
      [T.LightControlDeviceTypeRGB, 1, 100, 2700, 6500],
    ],
    [
      'the first CT room gives its own ranges',
      ['r-p', 'r-ct', 'r-ct2', 'r-l'],
      [T.LightControlDeviceTypeCT, 1, 100, 3100, 5100],
    ],
    [
      'brightness beats rooms that only switch',
      ['r-p', 'r-l'],
      [T.LightControlDeviceTypeBrightness, 3, 97, 2700, 6500],
    ],
    ['rooms that only switch give the first of them', ['r-p2', 'r-p'], [T.None, 1, 100, 2700, 6500]],
    [
      'room ids that find no room give the default record',
      ['gone', 'lost'],
      [T.LightControlDeviceTypeBrightness, 1, 100, 2700, 6500],
    ],
    [
      'an area without room ids gets the default record',
      null,
      [T.LightControlDeviceTypeBrightness, 1, 100, 2700, 6500],
    ],
  ])('%s', (_name, ids, expected) => {
    expect(record(M.checkAreaCapability(area(ids), lookup))).toEqual(expected);
  });

  it('the installed checks serve the capability lookup: rooms and areas by type, devices with their CT range', () => {
    installLightCapabilityChecks();
    // The room's range of 3000 to 6000 doesn't come back through this lookup, just its type;
    // checkRoomCapability itself returns the ranges as well.
    expect(
      record(LightCapabilityBean.getDeviceCapability(room('3001', ['p', 'ct'], { ct: [3000, 6000] }))),
    ).toEqual([T.LightControlDeviceTypeCT, 1, 100, 2700, 6500]);
    // For a device the temperature range comes through, but instead of its brightness range of 5
    // to 50 the result has 1 to 100.
    expect(
      record(LightCapabilityBean.getDeviceCapability(deviceWith([4], { l: [5, 50], ct: [3000, 5700] }))),
    ).toEqual([T.LightControlDeviceTypeCT, 1, 100, 3000, 5700]);
    // No lookup is passed on this path, so the id goes to RoomDataManager.
    expect(LightCapabilityBean.getDeviceCapability(area(['gone'])).type).toBe(
      T.LightControlDeviceTypeBrightness,
    );
  });
});

describe('height of the light setting sheet', () => {
  // The rows imply a design height of 812: at 1624 the factor is 2, so 639 becomes 1278, and at
  // 406 it is 0.5, giving 319.5 without rounding.
  it.each([
    [812, 639],
    [1624, 1278],
    [406, 319.5],
  ])('on a screen %i high it is %d', (height, expected) => {
    ScreenUtil.update({ height });
    expect(M.heightForWidget()).toBe(expected);
  });
});
