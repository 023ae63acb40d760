/*
 * Checks how scene operations are made and listed, against the lab project's devices. Tests put
 * values into the value store through `report`, build a snapshot or confirm an action map, and
 * compare the resulting params text exactly, so key order matters as well as content. Later groups
 * cover the operation list (ranks, notifications, JSON form) and the sub-area choice that feeds
 * the snapshot.
 */
import { describe, expect, it } from 'vitest';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../../../../lab/cloud/project_fixture';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import type { PropertyHandleId } from '../../../iot_core/iot_spec/node_property_table';
import type { ComponentPropertyActionableNode } from '../../../iot_core/node/node_tree';
import { labTargetsPerTest, target } from '../../../test_support/lab_targets.fixture';
import { CreateSceneModel, SceneOperationBean } from './create_scene_model';
import { CreateSceneSelectRoomPageModel } from './create_scene_flow';
import { SceneDetailsBean } from '../../../iot_core/iot_spec/spec_records';
import { Area } from '../../device_models/iot_entity/area';
import { House } from '../../device_models/iot_entity/house';

// Called once at file level, before the groups, because the helpers and tests below look their
// targets up in the lab data.
labTargetsPerTest();

/** Puts a value into the value store, as a device report does. */
function report(node: ComponentPropertyActionableNode, id: PropertyHandleId, value: unknown): void {
  // The value goes in as a remote update on the node's first property with that id, so no command
  // is sent and the snapshot code reads it back from memory.
  node.getFirstPropertyWithPropertyId(NodeProperties.handle(id))!.updateValueFromRemote(value);
}

/**
 * The lookup runs when called, not when the file loads, so a test gets the device of its own lab
 * data.
 */
const device = (id: string) => DeviceDataManager.getDeviceById(id)!;
/**
 * Each call builds a new model and reads the store at that moment, so reports must come before it.
 * Rows are [rank, typeId, resId, params].
 */
const snapshot = (roomId: string) =>
  new CreateSceneModel()
    .createRoomSceneParams(target.room(roomId))
    .map((op) => [
      op.sceneDetailsBean.rank,
      op.sceneDetailsBean.typeId,
      op.sceneDetailsBean.resId,
      op.sceneDetailsBean.params,
    ]);
/**
 * Gives undefined when the target has no row, which differs from a row whose params are null.
 */
const paramsOf = (roomId: string, resId: string) => snapshot(roomId).find((row) => row[2] === resId)?.[3];

describe('the snapshot of a sub-area', () => {
  // A rank is the candidate's index before filtering. The shades group is candidate 0, candidates
  // 1 and 2 are skipped, so 5008 keeps rank 3 and not 1.
  it('lists groups then devices in candidate order, ranks leaving gaps at skipped ones', () => {
    expect(snapshot(LAB_ROOM_IDS.reception).map(([rank, typeId, resId]) => [rank, typeId, resId])).toEqual([
      [0, 4, '6002'], // the shades group
      [3, 2, '5008'], // panel 1 and the AC gateway between are skipped
      [4, 2, '5009'],
      [5, 2, '5010'],
      [7, 2, '5013'], // the wall screen, by its channels' power
      [8, 2, '5014'], // the offline lobby screen after it is skipped
      [10, 2, '5501'], // the switch control with a scene key
      [11, 2, '5502'], // the mesh screen, by its channels' power
      [13, 2, '5504'], // the older switch control with a scene key, after the skipped panorama screen
      [14, 2, '5301'],
      [16, 2, '5303'], // the lux sensor before and the two sensors after are skipped
      [21, 2, '5812'], // the three-key switch, after the panorama screen and the lobby panel
    ]);
  });

  // Offline or off, a light writes just its power as false. When it is on, "p" is absent from the
  // text and the brightness and colour temperature stand alone.
  it.each([
    ['an offline light', () => report(device('5003'), 'o', false), '{"set":{"p":false}}'],
    [
      'an online light that is off, whatever its brightness',
      () => {
        // Brightness 80 is reported on purpose: it must not reach the params while "p" is false.
        report(device('5003'), 'o', true);
        report(device('5003'), 'p', false);
        report(device('5003'), 'l', 80);
      },
      '{"set":{"p":false}}',
    ],
    [
      'an online CT light that is on',
      () => {
        report(device('5003'), 'o', true);
        report(device('5003'), 'p', true);
        report(device('5003'), 'l', 40);
        report(device('5003'), 'ct', 3000);
      },
      '{"set":{"l":40,"ct":3000}}',
    ],
  ])('%s', (_n, set, params) => {
    // The reports have to be in the store before paramsOf takes the snapshot.
    set();
    expect(paramsOf(LAB_ROOM_IDS.meeting, LAB_DEVICE_IDS.light3)).toBe(params);
  });

  // Both "c" and "ct" are reported in each case, so the mode "m" alone decides which of them is
  // written beside the brightness.
  it.each([
    ['mode 1 gives colour', 1, '{"set":{"l":60,"c":255}}'],
    ['mode 2 gives colour temperature', 2, '{"set":{"l":60,"ct":4000}}'],
  ])('a colour light: %s', (_n, mode, params) => {
    const light = device(LAB_DEVICE_IDS.colorLight);
    for (const [id, v] of [
      ['o', true],
      ['p', true],
      ['l', 60],
      ['c', 255],
      ['ct', 4000],
      ['m', mode],
    ] as const)
      report(light, id, v);
    expect(paramsOf(LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.colorLight)).toBe(params);
  });

  // "angle" is never reported here, so the expected 30 comes from the fallback in lightParams,
  // while 70 and 3500 come from the store.
  it('a beam-angle light with no known angle writes 30', () => {
    const spot = device(LAB_DEVICE_IDS.beamLight);
    for (const [id, v] of [
      ['o', true],
      ['p', true],
      ['l', 70],
      ['ct', 3500],
    ] as const)
      report(spot, id, v);
    expect(paramsOf(LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.beamLight)).toBe(
      '{"set":{"l":70,"ct":3500,"angle":30}}',
    );
  });

  // The opening is read from "cp" but written under "tp": 35 reported becomes "tp":35. Offline,
  // the stored 35 is ignored and 0 is written.
  it.each([
    ['online: its current opening', true, '{"set":{"tp":35}}'],
    ['offline: 0', false, '{"set":{"tp":0}}'],
  ])('a curtain %s', (_n, online, params) => {
    const curtain = device(LAB_DEVICE_IDS.curtain);
    report(curtain, 'o', online);
    report(curtain, 'cp', 35);
    expect(paramsOf(LAB_ROOM_IDS.meeting, LAB_DEVICE_IDS.curtain)).toBe(params);
  });

  // Channel 1 is reported through "p" and channel 2 through "sp", yet both are written under an
  // "-sp" key. The third channel is left out in both cases, and offline the stored true values are
  // written as false.
  it.each([
    [
      'online: each channel that is no scene key, "p" read for an on/off light',
      true,
      '{"set":{"1-sp":true,"2-sp":true}}',
    ],
    ['offline: every channel off', false, '{"set":{"1-sp":false,"2-sp":false}}'],
  ])('a switch control %s', (_n, online, params) => {
    const hall = device('5303');
    report(hall, 'o', online);
    hall.getComponentByIndex(1)!.getPropertyWithPId(NodeProperties.handle('p'))!.updateValueFromRemote(true);
    hall.getComponentByIndex(2)!.getPropertyWithPId(NodeProperties.handle('sp'))!.updateValueFromRemote(true);
    expect(paramsOf(LAB_ROOM_IDS.reception, '5303')).toBe(params);
  });

  // The values are reported on the group itself, not on its members: the members only settle which
  // properties are read. Before any report the group counts as offline.
  it('a light group reads its first member capability; offline it is off', () => {
    const group = target.lightGroup();
    expect(paramsOf(LAB_ROOM_IDS.openOffice, group.id)).toBe('{"set":{"p":false}}');
    for (const [id, v] of [
      ['o', true],
      ['p', true],
      ['l', 20],
      ['ct', 5000],
    ] as const)
      report(group, id, v);
    expect(paramsOf(LAB_ROOM_IDS.openOffice, group.id)).toBe('{"set":{"l":20,"ct":5000}}');
  });
});

describe('operations from the action sheet', () => {
  // Component 3 of the gateway gives the prefix in "3-vmcp". The second case pins the difference
  // between the two renamings: for the air conditioner the "toggle" list keeps its "p".
  it.each([
    [
      'a fresh-air unit: "p" and every toggle element become its power key',
      () => target.device('acGateway').getComponentByIndex(3)!,
      { set: { p: true }, toggle: ['p'] },
      '{"set":{"3-vmcp":true},"toggle":["3-vmcp"]}',
    ],
    [
      'an air conditioner: "p" in a map becomes 1-acp, lists stay',
      () => target.device('airConditioner'),
      { set: { p: false }, toggle: ['p'] },
      '{"set":{"1-acp":false},"toggle":["p"]}',
    ],
    [
      'a light: unchanged',
      () => target.device('light1'),
      { set: { p: true, l: 50 } },
      '{"set":{"p":true,"l":50}}',
    ],
  ])('%s', (_n, node, map, params) => {
    const m = new CreateSceneModel();
    m.addSceneOperationWithDeviceBase(node(), map);
    expect(m.sceneOperationBeans[0].sceneDetailsBean.params).toBe(params);
  });

  // The area with id "0" and the house must both come out as type 5 with the house id 1001, while
  // area 2001 stays type 3. The gateway's component is recorded under its owner's id, 5007.
  it('targets by kind: typeId, resId, name and the listed sub-area', () => {
    const m = new CreateSceneModel();
    for (const node of [
      target.device('light1'),
      target.lightGroup(),
      target.room(LAB_ROOM_IDS.meeting),
      new Area({ id: '0', houseId: '1001', name: 'All areas' }),
      target.area('2001'),
      new House({ id: '1001', houseName: 'Lab Office' }),
    ])
      m.addSceneOperationWithDeviceBase(node, { set: { p: true } });
    m.addSceneOperationWithDeviceBase(target.device('acGateway').getComponentByIndex(3)!, {
      set: { p: true },
    });
    expect(
      m.getSceneDetailsBeanList().map((d) => [d.rank, d.typeId, d.resId, d.resName, d.action, d.roomId]),
    ).toEqual([
      [0, 2, '5001', 'Desk Light 1', null, null],
      [1, 4, '6001', 'Office Lights', null, null],
      [2, 1, '3002', 'Meeting Room', null, null],
      [3, 5, '1001', 'All Area', null, null],
      [4, 3, '2001', expect.any(String), null, null],
      [5, 5, '1001', 'All Area', null, null],
      [6, 2, '5007', expect.any(String), null, null],
    ]);
    // The sub-area sits in the listing item, while the detail's own roomId stays null. Areas and
    // the house belong to no single sub-area and list "".
    expect(m.sceneOperationBeans.map((op) => op.tabItemBean?.roomId)).toEqual([
      '3001',
      '3001',
      '3002',
      '',
      '',
      '',
      '3003',
    ]);
    // Since the indoor unit shares the id 5007 with its gateway, the channel 3 is what tells it
    // apart; a target that is no indoor unit gives 0.
    expect(m.getSelectDevices().slice(-2)).toEqual([
      { resId: '1001', channel: 0 },
      { resId: '5007', channel: 3 },
    ]);
  });
});

describe('the operation list', () => {
  // Reception alone yields 12 operations, so the meeting room brings the other 2 of the 14. Their
  // snapshot ranks have gaps, which the renumbering closes.
  it('renumbers the details 0..n-1 over snapshots of two sub-areas, returning the same records', () => {
    const m = new CreateSceneModel();
    const ops = [LAB_ROOM_IDS.meeting, LAB_ROOM_IDS.reception].flatMap((id) =>
      m.createRoomSceneParams(target.room(id)),
    );
    // Taking snapshots must leave the model's own list empty until the operations are handed over.
    expect(m.sceneOperationBeans).toEqual([]);
    let notified = 0;
    m.addListener(() => notified++);
    m.addAllSceneOperationBeans(ops);
    const details = m.getSceneDetailsBeanList();
    // One notification for the whole batch; the count is read after the details were fetched, so
    // renumbering is shown not to notify.
    expect([notified, details.map((d) => d.rank), details[0]]).toEqual([
      1,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
      ops[0].sceneDetailsBean,
    ]);
  });

  // Operations are matched by object identity, so a newly built one is never found, whatever it
  // contains.
  it('deleting an operation not in the list removes nothing and still notifies', () => {
    const m = new CreateSceneModel();
    m.addSceneOperationWithDeviceBase(target.device('light1'), { set: { p: true } });
    let notified = 0;
    m.addListener(() => notified++);
    m.deleteSceneOperation(new SceneOperationBean(new SceneDetailsBean()));
    expect([m.sceneOperationBeans.length, notified]).toEqual([1, 1]);
  });

  // The params are a JSON text inside the JSON record, hence the escaped quotes. Comparing text,
  // not objects, fixes the key order and the explicit nulls.
  it('a detail record writes all seven keys in order, absent ones as null', () => {
    const m = new CreateSceneModel();
    m.addSceneOperationWithDeviceBase(target.device('light1'), { set: { p: true } });
    expect(JSON.stringify(m.getSceneDetailsBeanList()[0].toJson())).toBe(
      '{"rank":0,"params":"{\\"set\\":{\\"p\\":true}}","typeId":2,"resId":"5001","resName":"Desk Light 1","action":null,"roomId":null}',
    );
  });
});

describe('the sub-area choice', () => {
  // Sub-area 3003 is ticked before 3001, yet the result follows the list order. With 2 of 3
  // ticked, select all ticks the rest; a second call finds all ticked and clears them.
  it('lists every sub-area; ticks only usable ones; select all flips them all', () => {
    const m = new CreateSceneSelectRoomPageModel();
    expect(m.roomItems.map((i) => [i.room.id, i.hasAvailableDevice, i.isSelected])).toEqual([
      ['3001', true, false],
      ['3002', true, false],
      ['3003', true, false],
    ]);
    expect([m.selectCount, m.isAllSelected]).toEqual([0, false]);
    m.toggle(m.roomItems[2]);
    m.toggle(m.roomItems[0]);
    expect(m.getSelectRooms().map((r) => r.id)).toEqual(['3001', '3003']);
    m.selectAllAction();
    expect([m.selectCount, m.isAllSelected]).toEqual([3, true]);
    m.selectAllAction();
    expect([m.selectCount, m.isAllSelected]).toEqual([0, false]);
  });

  it('a sub-area with only sensors and unbound devices is dimmed and select all skips it', () => {
    // The devices are unbound before the model is built, because it works out availability once,
    // in its constructor.
    for (const d of DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.meeting) ?? []) d.bind = false;
    const m = new CreateSceneSelectRoomPageModel();
    const meeting = m.roomItems[1];
    expect(meeting.hasAvailableDevice).toBe(false);
    m.toggle(meeting);
    m.selectAllAction();
    // The tick on the dimmed sub-area is ignored, select all takes the other 2, and isAllSelected
    // is true since dimmed ones do not count.
    expect([meeting.isSelected, m.selectCount, m.isAllSelected, m.hasAvailableRoom]).toEqual([
      false,
      2,
      true,
      true,
    ]);
  });
});
