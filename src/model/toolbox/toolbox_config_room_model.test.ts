/*
 * Exercises the two on/off room models against a lab project: which lights they list, and what a
 * single-light write and a whole sub-area write do on success and on refusal. Each test loads the
 * project before it opens a model, because the model reads its room and fills its list on
 * construction. Outcomes are then compared across the model's counts, the stored values, the
 * requests sent and the toasts, so a screen that disagrees with the store is caught.
 */
import { describe, expect, it } from 'vitest';
import {
  LAB_SECOND_ROOM_ID,
  LAB_TOWER_TOOLBOX_DEVICE_IDS as T,
  LAB_TOWER_TOOLBOX_ROOM_IDS,
} from '../../../lab/cloud/project_fixture';
import type { Json } from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { labControl } from '../../../lab/cloud/routes/control';
import { StateMachine } from '../../iot_core/value/state_machine';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { KeyPowerOnStatus } from '../../iot_core/codec/value_records';
import {
  ToolboxConfigRoomActPowerModel,
  ToolboxConfigRoomSmartSwitchModel,
  type ToolboxConfigRoomModel,
} from './toolbox_config_room_model';
import type { ToolboxServices } from './toolbox_services';
import { stored, toolboxLab, TOWER } from '../../test_support/toolbox_lab.fixture';

const lab = toolboxLab();

/**
 * Needs a finished `lab.load()`: the room comes from the room data manager, and the non-null
 * assertion would hide a missing one until the constructor reads its id.
 */
const open = (kind: 'power' | 'tavro', roomId: string, s: ToolboxServices, onChanged = () => {}) => {
  const room = RoomDataManager.getRoomDataById(roomId)!;
  return kind === 'power'
    ? new ToolboxConfigRoomActPowerModel(room, onChanged, s)
    : new ToolboxConfigRoomSmartSwitchModel(room, onChanged, s);
};

/** The header's three numbers and each switch. */
const shown = (m: ToolboxConfigRoomModel) => ({
  total: m.deviceList.length,
  on: m.activeNum,
  closed: m.attrSleepDeviceNum,
  switches: m.deviceList.map((i) => [i.device.id, i.isOn]),
});

describe('the lights of one sub-area', () => {
  it.each<['power' | 'tavro', string, ReturnType<typeof shown>]>([
    // A light that comes back as before the power cut counts as closed; the slot is not listed.
    [
      'power',
      LAB_SECOND_ROOM_ID,
      {
        total: 2,
        on: 1,
        closed: 1,
        switches: [
          [T.downlight, true],
          [T.wallLight, false],
        ],
      },
    ],
    ['tavro', LAB_SECOND_ROOM_ID, { total: 1, on: 1, closed: 0, switches: [[T.downlight, true]] }],
    // A light without a power-on state is listed all the same; the relay is no light.
    [
      'power',
      LAB_TOWER_TOOLBOX_ROOM_IDS.plant,
      { total: 1, on: 0, closed: 1, switches: [[T.plantLight, false]] },
    ],
  ])('%s in %s', async (kind, roomId, expected) => {
    await lab.load();
    expect(shown(open(kind, roomId, lab.services().s))).toEqual(expected);
  });
});

describe('one light', () => {
  it('switching on writes to that light alone: the count and the store follow', async () => {
    await lab.load();
    const t = lab.services();
    let changed = 0;
    const m = open('power', LAB_SECOND_ROOM_ID, t.s, () => changed++);
    // The second light starts closed. The switch flips before the write, so this call sends on.
    await m.funcSwitchChanged(m.deviceList[1]!);
    expect(lab.writes().map((w) => [w.kind, w.nodeType, w.nodeId, w.name, w.body])).toEqual([
      ['property', '2', T.wallLight, 'bp', { command: 'set', value: 1 }],
    ]);
    // The count is adjusted by one instead of rebuilt: 1 on becomes 2, and closed is 2 listed
    // minus 2 on, which gives 0.
    expect([shown(m).on, shown(m).closed, changed]).toEqual([2, 0, 1]);
    expect(stored(T.wallLight, 'bp')).toBe(KeyPowerOnStatus.On);
    expect(t.toast.shown).toEqual(['loading:Binding...', 'success:On']);
    // A single light logs the same event name as the whole sub-area; only the number after the
    // colon differs, 2 here and 1 for a sub-area.
    expect(t.log.events).toEqual(['toolbox_act_power_all_turn_on:2']);
  });

  it('a refused write puts the switch and the store back', async () => {
    await lab.load();
    labControl(lab.ctx.cloud).refuse.add(T.downlight);
    const t = lab.services();
    let changed = 0;
    const m = open('tavro', LAB_SECOND_ROOM_ID, t.s, () => changed++);
    await m.funcSwitchChanged(m.deviceList[0]!);
    // The switch went from on to off and back. The count needs no undo, since it moves only after
    // a successful write.
    expect(shown(m)).toMatchObject({ on: 1, switches: [[T.downlight, true]] });
    expect([stored(T.downlight, 'slisaon'), changed]).toEqual([1, 0]);
    expect(t.toast.shown).toEqual(['loading:Binding...', 'failure:Apply failed']);
  });

  it('a refused first write of a light that never had a power-on state leaves it without one', async () => {
    const light = labLists(lab.ctx.cloud)
      .projects.get(TOWER)!
      .devices.find((d) => d.id === T.wallLight)!;
    // Both this null and the reset must precede the load, so that the model is built from a light
    // without a power-on state.
    (light.properties as Json[]).find((p) => p.propId === 'bp')!.value = null;
    StateMachine.reset();
    await lab.load();
    labControl(lab.ctx.cloud).refuse.add(T.wallLight);
    const t = lab.services();
    const m = open('power', LAB_SECOND_ROOM_ID, t.s);
    await m.funcSwitchChanged(m.deviceList[1]!);
    // A missing state and a stored Off both show as closed, so only the stored value proves that
    // the rollback left no Off behind.
    expect([shown(m).switches[1], stored(T.wallLight, 'bp')]).toEqual([[T.wallLight, false], undefined]);
    // The page opened again shows the light as the store has it.
    expect(shown(open('power', LAB_SECOND_ROOM_ID, t.s)).switches[1]).toEqual([T.wallLight, false]);
  });

  it('a listed light without the property: the switch goes back and the toast closes, nothing is sent', async () => {
    await lab.load();
    const t = lab.services();
    const m = open('power', LAB_TOWER_TOOLBOX_ROOM_IDS.plant, t.s);
    // With no property to write, the model rejects the write itself, which sends it down the same
    // rollback path as a refusal by the cloud.
    await m.funcSwitchChanged(m.deviceList[0]!);
    expect(shown(m).switches).toEqual([[T.plantLight, false]]);
    expect([t.toast.shown, t.toast.isShowing]).toEqual([
      ['loading:Binding...', 'failure:Apply failed'],
      false,
    ]);
    expect(lab.ctx.s.requests()).toEqual([]);
  });

  it('a member of the project is refused before the switch moves', async () => {
    await lab.load();
    const t = lab.services(0);
    const m = open('power', LAB_SECOND_ROOM_ID, t.s);
    await m.funcSwitchChanged(m.deviceList[1]!);
    // The permission check returns before the loading toast and the flip, so there is nothing to
    // roll back.
    expect([shown(m).switches[1], t.log.toasts, lab.ctx.s.requests()]).toEqual([
      [T.wallLight, false],
      ['Only the project admin can perform this operation'],
      [],
    ]);
  });
});

describe('the whole sub-area', () => {
  it('"Turn all off" writes the sub-area; the listed lights show off, the slot keeps its value', async () => {
    await lab.load();
    const t = lab.services();
    let changed = 0;
    const m = open('power', LAB_SECOND_ROOM_ID, t.s, () => changed++);
    await m.configCloseAllFuncClicked();
    // One request addressed to the room covers its lights, rather than one request per light.
    expect(lab.writes().map((w) => [w.kind, w.nodeType, w.name, w.body])).toEqual([
      ['multi', '1', 'bp', { resIds: [LAB_SECOND_ROOM_ID], command: 'set', value: 0 }],
    ]);
    expect(shown(m)).toMatchObject({ on: 0, closed: 2 });
    // The local update touches only listed ids, so the unlisted third light still holds On.
    expect([T.downlight, T.wallLight, T.spareLight].map((id) => stored(id, 'bp'))).toEqual([
      KeyPowerOnStatus.Off,
      KeyPowerOnStatus.Off,
      KeyPowerOnStatus.On,
    ]);
    expect([t.toast.shown.at(-1), t.log.events, changed]).toEqual([
      'success:All closed',
      ['toolbox_act_power_all_turn_off:1'],
      1,
    ]);
  });

  it('a refused sub-area write changes nothing', async () => {
    await lab.load();
    // A sub-area write is addressed by the room's id, so that id is refused, not a light's.
    labControl(lab.ctx.cloud).refuse.add(LAB_SECOND_ROOM_ID);
    const t = lab.services();
    const m = open('tavro', LAB_SECOND_ROOM_ID, t.s);
    await m.configCloseAllFuncClicked();
    // The store is written only after success, so a refusal needs no rollback here.
    expect([shown(m).on, stored(T.downlight, 'slisaon'), t.toast.shown.at(-1)]).toEqual([
      1,
      1,
      'failure:Apply failed',
    ]);
  });
});
