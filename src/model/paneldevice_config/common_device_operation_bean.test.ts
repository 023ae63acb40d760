/*
 * Checks how a record's JSON action text is decoded by its getters, which target the record finds,
 * and how high its card is. Table rows are built while the suites are collected, before any hook
 * runs, so they hold only ids and action texts. The lookup in the data managers happens inside
 * each test, when the getter is called.
 */
import { describe, expect, it } from 'vitest';
import { LAB_DEVICE_IDS } from '../../../lab/cloud/project_fixture';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { NodeComponent } from '../../iot_core/node/node_tree';
import { CommonDeviceOperationBean } from './common_device_operation_bean';
import { operationTitle } from './operation_titles';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';

// The device-operation record read back from its action text, and the target it finds in the project
// loaded from the lab cloud.

labTargetsPerTest();

/**
 * A string is passed through untouched, so a row can hold malformed JSON or unusual spacing; other
 * values are stringified, and null stays null for a record without an action.
 */
const op = (typeId: number | null, id: string | null, params: unknown, node = null as NodeComponent | null) =>
  new CommonDeviceOperationBean({
    typeId,
    id,
    params: params === null || typeof params === 'string' ? params : JSON.stringify(params),
    node,
  });

const device = (params: unknown) => op(2, LAB_DEVICE_IDS.light3, params);

describe('reading the action of a record', () => {
  it('a record without params has no parts', () => {
    const r = device(null);
    const has = [
      r.hasOnOffOperation,
      r.isOnOperation,
      r.hasDelay,
      r.hasDuration,
      r.hasDelayoff,
      r.hasBrightOperation,
      r.hasCtOperation,
      r.hasColorOperation,
      r.hasTPOperation,
      r.hasToggle,
      r.hasAdjust,
      r.hasDeviceAction,
      r.hasColorFlow,
    ];
    // The comparison with false is strict, so a getter that returned undefined or null would fail
    // here too.
    expect(has.every((h) => h === false)).toBe(true);
    // -1 is what the number getters return for an absent part. A stored -1 would look the same,
    // which is why each value has its own "has" getter.
    expect([
      r.delayValue,
      r.durationValue,
      r.delayoffValue,
      r.brightValue,
      r.CtValue,
      r.ColorValue,
      r.tpValue,
    ]).toEqual([-1, -1, -1, -1, -1, -1, -1]);
    expect([r.setMap, r.toggleMap]).toEqual([null, null]);
  });

  // Presence and state are separate answers. The text "true" under "p" counts as an on/off action,
  // yet reads as off because only the boolean true means on. Blanks are stripped before matching,
  // so " 3 -acp" is read as "3-acp".
  it.each([
    [{ '1-acp': false }, true, false],
    // "p" decides over a unit's power key.
    [{ p: true, '2-acp': false }, true, true],
    // Without "p" the last unit key in key order decides.
    [{ '1-acp': true, '2-acp': false }, true, false],
    [{ ' 3 -acp': true }, true, true],
    [{ p: 'true' }, true, false],
    [{ l: 50 }, false, false],
  ])('set %j: on/off %s, on %s', (set, hasOnOff, isOn) => {
    const r = device({ set });
    expect([r.hasOnOffOperation, r.isOnOperation]).toEqual([hasOnOff, isOn]);
  });

  // Position 0 is a real position: the getters test for null, not for a falsy value, so 0 gives
  // true and 0 instead of the absent answer false and -1.
  it.each([
    [{ tp: 0 }, true, 0],
    [{ tp: 100 }, true, 100],
    [{ tp: 40 }, true, 40],
    [{ l: 40 }, false, -1],
  ])('set %j: a curtain position %s of %i', (set, has, value) => {
    const r = op(2, LAB_DEVICE_IDS.curtain, { set });
    expect([r.hasTPOperation, r.tpValue]).toEqual([has, value]);
  });

  // Each part is judged alone: 50.5 fails the whole-number test and "4000" is text, while 255
  // beside them is still read. A toggle must be an array, so the text "p" gives none.
  it('reads parts of another JSON type, and texts that are no JSON object, as absent', () => {
    const odd = device({ set: { l: 50.5, ct: '4000', c: 255 }, delay: '90', duration: 300, toggle: 'p' });
    expect([odd.hasBrightOperation, odd.brightValue, odd.hasCtOperation, odd.ColorValue]).toEqual([
      false,
      -1,
      false,
      255,
    ]);
    expect([odd.hasDelay, odd.delayValue, odd.durationValue, odd.hasToggle]).toEqual([false, -1, 300, false]);
    // The three texts fail in different ways: the first parses to an array, the second makes the
    // parser throw, and the third parses to a plain string. All end as a null map.
    for (const text of ['[1,2]', 'not json', '"text"'])
      expect([device(text).setMap, device(text).hasOnOffOperation, operationTitle(device(text))]).toEqual([
        null,
        false,
        'Meeting Light',
      ]);
  });

  // Equality compares the raw text, not the decoded map, so one extra space after a colon makes
  // two records differ. A plain object with the same fields fails the instanceof check.
  it.each([
    ['the same text, id and type', op(2, '5003', { set: { p: true } }), true],
    [
      'another name and node',
      new CommonDeviceOperationBean({ typeId: 2, id: '5003', params: '{"set":{"p":true}}', resName: 'x' }),
      true,
    ],
    ['the same map written otherwise', op(2, '5003', '{"set": {"p": true}}'), false],
    ['another id', op(2, '5001', { set: { p: true } }), false],
    ['another type', op(4, '5003', { set: { p: true } }), false],
    ['no record', null, false],
    ['an object of another class', { typeId: 2, id: '5003', params: '{"set":{"p":true}}' }, false],
  ])('equals %s: %s', (_name, other, equal) => {
    expect(op(2, '5003', { set: { p: true } }).equals(other)).toBe(equal);
  });
});

describe('the target of a record', () => {
  // An indoor unit is written as gateway id and unit index, since its record carries the gateway's
  // id. "5007/2" is therefore told apart from "5007", the gateway itself.
  const found = (r: CommonDeviceOperationBean) => {
    const t = r.deviceBase;
    return t instanceof NodeComponent
      ? `${t.parent.id}/${t.index}`
      : ((t as { id?: string } | null)?.id ?? null);
  };

  // For a gateway, the digits of the last numbered key pick the unit: "2-actt" gives 2. An index
  // without a unit gives null and does not fall back to the gateway, whereas "p" has no hyphen,
  // matches no unit key and leaves the gateway as the target.
  it.each([
    ['a scene', op(6, '7001', '{}'), '7001'],
    ['a room', op(1, '3002', null), '3002'],
    ['a device', op(2, '5003', { set: { p: true } }), '5003'],
    ['an indoor unit named by its keys', op(2, '5007', { set: { '2-acp': true, '2-actt': 22 } }), '5007/2'],
    [
      'an index the gateway has no air conditioner at',
      op(2, '5007', { set: { '3-acp': true, '3-actt': 22 } }),
      null,
    ],
    ['the gateway itself without a numbered key', op(2, '5007', { set: { p: true } }), '5007'],
    ['the gateway for a record without params', op(2, '5007', null), '5007'],
    ['a group', op(4, '6001', null), '6001'],
    ['an area', op(3, '2001', null), '2001'],
    ['the project', op(5, '1001', null), '1001'],
    ['the project without an id', op(5, null, null), null],
    ['a deleted device', op(2, '9999', { set: { p: true } }), null],
    ['an unknown type', op(7, '5003', null), null],
    ['no type', op(null, '5003', null), null],
  ])('%s', (_name, record, id) => {
    expect(found(record)).toBe(id);
  });

  // The node is unit 1 while the key names unit 2, which shows that a unit node wins before any
  // key is read. A record without a node looks its id up on each access, so removing the map entry
  // changes the answer at once and putting it back restores it.
  it('keeps the indoor unit it was made from, and finds the current entity after a refresh', () => {
    const unit = target.unit(1);
    expect(op(2, '5007', { set: { '2-acp': true } }, unit).deviceBase).toBe(unit);
    const record = op(2, '5003', null);
    const before = record.deviceBase;
    DeviceDataManager.deviceListMap.delete('5003');
    expect(record.deviceBase).toBeNull();
    DeviceDataManager.deviceListMap.set('5003', before as never);
    expect(record.deviceBase).toBe(before);
  });
});

describe('the heights of its card', () => {
  // The main part shrinks to 89 for any whole-number duration, even 0, but only for a delay above
  // 0. An extra line needs a value above 0, so duration 0 gives 89 and 0, while delay 1500 with
  // duration 300 gives 55 + 55 = 110.
  it.each([
    [{ set: { p: true }, delay: 1500 }, 89, 55],
    [{ set: { p: true }, duration: 0 }, 89, 0],
    [{ set: { p: true } }, 119, 0],
    [{ set: { p: true }, delay: 1500, duration: 300 }, 89, 110],
    [{ set: { p: true }, delay: 0, duration: 2000 }, 89, 55],
  ])('%j: main part %i, delay and fade lines %i', (params, main, extra) => {
    const r = device(params);
    expect([r.mainWidgetHeight, r.extraWidgetHeight]).toEqual([main, extra]);
  });
});
