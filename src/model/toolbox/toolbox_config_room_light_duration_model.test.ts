/*
 * Checks how the chosen-lights model lists the lights of one sub-area, how marks on them pick the
 * target of a write, and what a new fade duration does to the cloud, the stored properties and the
 * shown texts. The cases load the lab's devices into the shared caches first and then build the
 * model on the lobby, which holds two bound lights and one that is not bound. Expectations compare
 * both sides of a write: the body sent and the local values left afterwards.
 */
import { describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import { LAB_SECOND_ROOM_ID, LAB_TOWER_TOOLBOX_DEVICE_IDS as T } from '../../../lab/cloud/project_fixture';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { NodeCommonProperty } from '../../iot_core/property_accessors';
import { Room } from '../device_models/iot_entity/room';
import { ToolboxConfigRoomLightDurationModel } from './toolbox_config_room_light_duration_model';
import type { ToolboxServices } from './toolbox_services';
import { TOWER, stored, toolboxLab } from '../../test_support/toolbox_lab.fixture';

const lab = toolboxLab();

/**
 * The model fills its list while it is constructed, so devices must be loaded and their properties
 * set before this is called.
 */
const lobby = (s: ToolboxServices) =>
  new ToolboxConfigRoomLightDurationModel(RoomDataManager.getRoomDataById(LAB_SECOND_ROOM_ID)!, s);

const shown = (m: ToolboxConfigRoomLightDurationModel) =>
  m.deviceList.map((i) => [i.device.id, i.durationText, i.isSelected]);

describe('the lights with a known fade duration', () => {
  it('lists the bound lights of the sub-area with their durations, all chosen', async () => {
    await lab.load();
    const m = lobby(lab.services().s);
    expect(shown(m)).toEqual([
      [T.downlight, '00:01.0', true],
      [T.wallLight, '00:00.5', true],
    ]);
    expect([m.isAllSelected, m.selectCount, m.selectDevicesResIds]).toEqual([true, 2, [LAB_SECOND_ROOM_ID]]);
  });

  // The text is minutes, seconds and tenths: 65 500 ms is 1 min 5.5 s and reads 01:05.5. A
  // duration of 0 is a valid value and stays listed.
  it.each([
    [0, '00:00.0'],
    [500, '00:00.5'],
    [2000, '00:02.0'],
    [65_500, '01:05.5'],
  ])('%i ms reads %s; a negative duration is not listed', async (ms, text) => {
    await lab.load();
    NodeCommonProperty.defaultDurationProperty(DeviceDataManager.getDeviceById(T.downlight)!)!.updateValue(
      ms,
    );
    NodeCommonProperty.defaultDurationProperty(DeviceDataManager.getDeviceById(T.wallLight)!)!.updateValue(
      -1,
    );
    expect(shown(lobby(lab.services().s))).toEqual([[T.downlight, text, true]]);
  });

  it('"Select none", "Select all" and single marks decide the targets and the button', async () => {
    await lab.load();
    const m = lobby(lab.services().s);
    const state = () => [m.isAllSelected, m.selectCount, m.selectDevicesResIds];
    m.toggle(m.deviceList[0]!);
    expect(state()).toEqual([false, 1, [T.wallLight]]);
    // The action goes by isAllSelected: with one of the two lights unmarked it marks both, and the
    // next call, with both marked, clears both.
    m.selectAllAction();
    expect(state()).toEqual([true, 2, [LAB_SECOND_ROOM_ID]]);
    m.selectAllAction();
    expect(state()).toEqual([false, 0, []]);
    m.toggle(m.deviceList[1]!);
    expect(state()).toEqual([false, 1, [T.wallLight]]);
  });

  it('a sub-area with no such light any more: an empty list counts as all chosen', async () => {
    // Nothing loaded: the device cache is empty.
    const room = new Room({ id: LAB_SECOND_ROOM_ID, houseId: TOWER, name: 'Tower Lobby' });
    const m = new ToolboxConfigRoomLightDurationModel(room, lab.services().s);
    expect([m.deviceList.length, m.isAllSelected, m.selectCount]).toEqual([0, true, 0]);
  });
});

describe('the new duration', () => {
  it('with every light chosen goes to the sub-area; the listed lights show it', async () => {
    await lab.load();
    const t = lab.services();
    const m = lobby(t.s);
    await m.updateDelayDuration(3000);
    // With every light chosen the body carries the sub-area's id under node type 1 instead of two
    // device ids.
    expect(lab.writes().map((w) => [w.nodeType, w.name, w.body])).toEqual([
      ['1', 'dd', { resIds: [LAB_SECOND_ROOM_ID], command: 'set', value: 3000 }],
    ]);
    expect(shown(m).map((r) => r[1])).toEqual(['00:03.0', '00:03.0']);
    // The spare light is not bound and so not listed; its local 800 stays although the write named
    // its whole sub-area.
    expect([stored(T.downlight, 'dd'), stored(T.spareLight, 'dd')]).toEqual([3000, 800]);
    expect([t.toast.shown, t.log.events]).toEqual([
      ['loading:Binding...', 'success:Saved successfully'],
      ['toolbox_light_duration_set:1'],
    ]);
  });

  it('with some chosen goes to exactly those lights', async () => {
    await lab.load();
    const t = lab.services();
    const m = lobby(t.s);
    m.toggle(m.deviceList[0]!);
    await m.updateDelayDuration(1500);
    expect(lab.writes().map((w) => [w.nodeType, w.body])).toEqual([
      ['2', { resIds: [T.wallLight], command: 'set', value: 1500 }],
    ]);
    // The light left out keeps its old text and its cleared mark, since the refresh after a write
    // touches chosen items alone.
    expect(shown(m)).toEqual([
      [T.downlight, '00:01.0', false],
      [T.wallLight, '00:01.5', true],
    ]);
    expect(t.log.events).toEqual(['toolbox_light_duration_set:2']);
  });

  it('a refused write to chosen lights puts their durations back', async () => {
    await lab.load();
    // The scripted path contains node type 2, so it answers a write to chosen lights. One light
    // has to be unmarked below, or the write would go out under type 1 and not meet this refusal.
    await scriptReply(lab.ctx.cloud, 'POST', '/apis/iot/v2/thing/control/2/w/properties/dd', {
      success: false,
      code: '500',
      msg: 'busy',
    });
    const t = lab.services();
    const m = lobby(t.s);
    m.toggle(m.deviceList[0]!);
    await m.updateDelayDuration(1500);
    expect([stored(T.wallLight, 'dd'), shown(m)[1]![1]]).toEqual([500, '00:00.5']);
    expect(t.toast.shown).toEqual(['loading:Binding...', 'failure:Save failed']);
  });

  // The limit is applied to the milliseconds, not to the rounded 65.5 s of the toast: 65 535 is
  // still sent, while 65 600 is turned down before any write.
  it.each([
    [65_535, 1, []],
    [65_600, 0, ['The fade duration can be at most 65.5 s']],
  ])('%i ms: %i writes', async (ms, writes, toasts) => {
    await lab.load();
    const t = lab.services();
    await lobby(t.s).updateDelayDuration(ms);
    expect([lab.writes().length, t.log.toasts]).toEqual([writes, toasts]);
  });
});
