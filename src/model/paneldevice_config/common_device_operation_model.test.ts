/*
 * Checks the path from a chosen node and its action map to a record, and from there into the
 * ordered operation list. The writer is tested alone first, then the model's add, replace and
 * delete calls with their notifications, and last the summary of targets in use. That summary
 * resolves each record through the data managers, so it needs the lab project loaded.
 */
import { describe, expect, it } from 'vitest';
import {
  LAB_AREA_IDS,
  LAB_GROUP_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
} from '../../../lab/cloud/project_fixture';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { Area } from '../device_models/iot_entity/area';
import type { ParamMap } from './action_param_const';
import { CommonDeviceOperationBean } from './common_device_operation_bean';
import { CommonDeviceOperationModel, operationWithDeviceBase } from './common_device_operation_model';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';

// The operation list and its params writer over the lab project loaded from the lab cloud.

labTargetsPerTest();

/**
 * A function, so the lookup runs inside a test, when the project is loaded, and not while the
 * tables are being built.
 */
const scene = () => SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!;
/**
 * Leaves out the node, so a row compares four plain values instead of a whole entity tree; the
 * node is checked by a test of its own.
 */
const record = (op: CommonDeviceOperationBean) => [op.id, op.typeId, op.resName, op.params];

/** A model that counts its notifications. */
function listModel(...ops: CommonDeviceOperationBean[]) {
  const m = new CommonDeviceOperationModel();
  m.oldOperations = ops;
  // The counter sits in an object because a returned number would be a copy and stay at 0 while
  // the listener goes on counting.
  const seen = { notes: 0 };
  m.addListener(() => seen.notes++);
  return { m, seen };
}

describe('the params writer', () => {
  // Nodes are given as functions for the same reason as the scene lookup. A null map leaves params
  // null, whereas an empty map is stored as "{}". Area "0" is turned into a project record: it
  // takes the area's houseId and type 5, not the area's own id.
  it.each<[string, () => unknown, ParamMap | null, unknown[]]>([
    [
      'a room',
      () => target.room(LAB_ROOM_IDS.meeting),
      { set: { p: true } },
      [LAB_ROOM_IDS.meeting, 1, 'Meeting Room', '{"set":{"p":true}}'],
    ],
    ['a scene without a map', scene, null, [LAB_SCENE_IDS.meeting, 6, 'Meeting', null]],
    ['a scene with an empty map', scene, {}, [LAB_SCENE_IDS.meeting, 6, 'Meeting', '{}']],
    ['an area', () => target.area(LAB_AREA_IDS.office), null, [LAB_AREA_IDS.office, 3, 'Office Floor', null]],
    [
      'the whole-project area "0"',
      () => new Area({ id: '0', houseId: LAB_PROJECT_ID, name: 'All Area' }),
      null,
      [LAB_PROJECT_ID, 5, 'All Area', null],
    ],
    ['the project', () => target.house(), null, [LAB_PROJECT_ID, 5, 'Lab Office', null]],
    ['a group', () => target.lightGroup(), null, [LAB_GROUP_ID, 4, 'Office Lights', null]],
    [
      'a light keeps "p"',
      () => target.device('light1'),
      { set: { p: true } },
      ['5001', 2, 'Desk Light 1', '{"set":{"p":true}}'],
    ],
    [
      'an air conditioner: "p" becomes "1-acp" in its place, other keys unchanged',
      () => target.device('airConditioner'),
      { set: { l: 26, p: true, m: 1 }, delay: 2000 },
      ['5011', 2, 'Split Air Conditioner', '{"set":{"l":26,"1-acp":true,"m":1},"delay":2000}'],
    ],
    [
      'indoor unit 2: "p" becomes "2-acp" and the gateway is the target',
      () => target.unit(2),
      { set: { p: true } },
      ['5007', 2, 'Indoor Unit 2', '{"set":{"2-acp":true}}'],
    ],
    [
      'a node of no known kind: params only',
      () => ({ id: 'x', name: 'x' }),
      { set: { p: true } },
      [null, null, null, '{"set":{"p":true}}'],
    ],
  ])('%s', (_, node, map, expected) => {
    // The params are compared as text, so key order counts. For the air conditioner the inner map
    // is rebuilt key by key, which keeps "1-acp" between "l" and "m"; "delay" is no map and is
    // copied as it is.
    expect(record(operationWithDeviceBase(node(), map))).toEqual(expected);
  });

  // The empty map has no numbered key, so the unit can only be found through the node kept on the
  // record. Without that node the lookup by id would end at the gateway.
  it('keeps the indoor unit itself as the target of its record', () => {
    const unit = target.unit(2);
    expect(operationWithDeviceBase(unit, {}).deviceBase).toBe(unit);
  });
});

describe('adding, replacing and deleting', () => {
  // The default id makes rows that differ only in their params, which is what the replace and
  // delete cases need to tell them apart.
  const light = (params: string, id = '5001') => new CommonDeviceOperationBean({ id, typeId: 2, params });

  // The middle node is of no known kind, so its record has a null id and is not pushed. Listeners
  // are told all the same: three calls give two records and three notifications.
  it('adds complete records in order and drops an incomplete one, notifying each time', () => {
    const { m, seen } = listModel();
    m.addOperationWithDeviceBase(target.device('light1'), { set: { p: true } });
    m.addOperationWithDeviceBase({ id: 'x' }, { set: { p: true } });
    m.addOperationWithDeviceBase(scene());
    expect(m.oldOperations.map(record)).toEqual([
      ['5001', 2, 'Desk Light 1', '{"set":{"p":true}}'],
      [LAB_SCENE_IDS.meeting, 6, 'Meeting', null],
    ]);
    expect(seen.notes).toBe(3);
  });

  // Index 3 is the first one past the three rows, so it checks the upper bound. In each case the
  // list keeps its length and listeners hear exactly one notification, also when nothing was
  // replaced.
  it.each<[string, number, () => unknown, string[]]>([
    ['replaces the tapped row', 1, () => target.device('light2'), ['5001', '5002', '5003']],
    ['keeps the old record for a node of no known kind', 1, () => ({ id: 'x' }), ['5001', '5001', '5003']],
    ['ignores an index outside the list', 3, () => target.device('light2'), ['5001', '5001', '5003']],
  ])('%s', (_, index, node, ids) => {
    const { m, seen } = listModel(
      light('{"set":{"p":true}}'),
      light('{"set":{"p":false}}'),
      light('{}', '5003'),
    );
    m.replaceOperation(index, node(), { set: { p: true } });
    expect(m.oldOperations.map((op) => op.id)).toEqual(ids);
    expect(seen.notes).toBe(1);
  });

  // The starting list holds on, off, on for light 5001. Deleting "on" takes the first match and
  // leaves off, on; a record with another name still matches the middle row; id 5002 matches none.
  it.each<[string, CommonDeviceOperationBean, string[]]>([
    [
      'removes the first of two equal records',
      light('{"set":{"p":true}}'),
      ['{"set":{"p":false}}', '{"set":{"p":true}}'],
    ],
    [
      'the name plays no part in equality',
      new CommonDeviceOperationBean({
        id: '5001',
        typeId: 2,
        resName: 'Other',
        params: '{"set":{"p":false}}',
      }),
      ['{"set":{"p":true}}', '{"set":{"p":true}}'],
    ],
    [
      'a record equal to none changes nothing',
      light('{"set":{"p":true}}', '5002'),
      ['{"set":{"p":true}}', '{"set":{"p":false}}', '{"set":{"p":true}}'],
    ],
  ])('%s', (_, doomed, left) => {
    const { m, seen } = listModel(
      light('{"set":{"p":true}}'),
      light('{"set":{"p":false}}'),
      light('{"set":{"p":true}}'),
    );
    // The record passed in is a separate instance from those in the list, so it is found by its
    // fields and not by identity.
    m.deleteOperation(doomed);
    expect(m.oldOperations.map((op) => op.params)).toEqual(left);
    expect(seen.notes).toBe(1);
  });
});

describe('the targets already used', () => {
  // The unit and the gateway share the id 5007, so the channel is what tells them apart: unit 2
  // gives channel 2. The single air conditioner stays at channel 0 although its params hold
  // "1-acp", because numbered keys are read only for a gateway.
  it('gives one entry per record: the id, and an indoor unit its index', () => {
    const { m } = listModel();
    expect(m.getSelectDevices()).toEqual([]);
    m.addOperationWithDeviceBase(target.room(LAB_ROOM_IDS.meeting), {});
    m.addOperationWithDeviceBase(scene());
    m.addOperationWithDeviceBase(target.area(LAB_AREA_IDS.lobby), {});
    m.addOperationWithDeviceBase(target.house(), {});
    m.addOperationWithDeviceBase(target.lightGroup(), {});
    m.addOperationWithDeviceBase(target.device('relay'), {});
    m.addOperationWithDeviceBase(target.unit(2), { set: { p: true } });
    m.addOperationWithDeviceBase(target.device('airConditioner'), { set: { p: true } });
    expect(m.getSelectDevices()).toEqual([
      { resId: LAB_ROOM_IDS.meeting, channel: 0 },
      { resId: LAB_SCENE_IDS.meeting, channel: 0 },
      { resId: LAB_AREA_IDS.lobby, channel: 0 },
      { resId: LAB_PROJECT_ID, channel: 0 },
      { resId: LAB_GROUP_ID, channel: 0 },
      { resId: '5005', channel: 0 },
      { resId: '5007', channel: 2 },
      { resId: '5011', channel: 0 },
    ]);
  });

  // With no node, the id leads to the gateway and the last numbered key, "2-l", gives the digits
  // "2". The unit found at that index then supplies channel 2.
  it("finds a stored indoor unit's record (no node) by its numbered key", () => {
    const { m } = listModel(
      new CommonDeviceOperationBean({ id: '5007', typeId: 2, params: '{"set":{"2-acp":true,"2-l":24}}' }),
    );
    expect(m.getSelectDevices()).toEqual([{ resId: '5007', channel: 2 }]);
  });
});
