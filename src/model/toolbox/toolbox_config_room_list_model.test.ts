/*
 * Checks the three project-wide setting lists (fade duration, power-on state and switch function)
 * through their common base type: which sub-areas they show, what their rows count, how one write
 * covers the whole project and which page a row opens. The cases load a lab project into the
 * shared caches, build a model on recorded services and then compare the cloud's requests with the
 * local property values, toasts and usage events. Navigation is recorded as well, so a case can
 * take the child model out of a pushed route and drive it directly.
 */
import { describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import {
  LAB_MEMBER_ID,
  LAB_SECOND_PROJECT_IDS,
  LAB_SECOND_ROOM_ID,
  LAB_TOWER_TOOLBOX_DEVICE_IDS as T,
  LAB_TOWER_TOOLBOX_ROOM_IDS,
} from '../../../lab/cloud/project_fixture';
import { KeyPowerOnStatus } from '../../iot_core/codec/value_records';
import {
  ActPowerConfigRoomListModel,
  LightDurtaionConfigRoomListModel,
  SmartSwitchConfigRoomListModel,
  type ToolboxConfigRoomListModel,
} from './toolbox_config_room_list_model';
import { ToolboxConfigRoomActPowerModel, ToolboxConfigRoomPageArguments } from './toolbox_config_room_model';
import { ToolBoxConfigRoomLightDurationPageArguments } from './toolbox_config_room_light_duration_model';
import type { ToolboxServices } from './toolbox_services';
import { TOWER, stored, toolboxLab } from '../../test_support/toolbox_lab.fixture';

const lab = toolboxLab();
const V2 = '/apis/iot/v2/thing';

type Kind = 'fade' | 'power' | 'tavro';
const make = (kind: Kind, s: ToolboxServices): ToolboxConfigRoomListModel =>
  kind === 'fade'
    ? new LightDurtaionConfigRoomListModel('Light fade duration', s)
    : kind === 'power'
      ? new ActPowerConfigRoomListModel('Auto on upon power resumption', s)
      : new SmartSwitchConfigRoomListModel('Tavro™ switch function', s);

/** The rows as drawn: title, then the subtitle or the on and closed counts. */
const rows = (m: ToolboxConfigRoomListModel) =>
  m.roomList.map((room) => {
    const r = m.rowOf(room);
    return [r.title, r.counts ? `On ${r.counts.on} Closed ${r.counts.closed}` : r.subtitle];
  });

describe('which sub-areas each setting lists', () => {
  // The tower's lobby holds two bound lights and a slot not bound yet, the office a light without a
  // fade time, the plant room a light with a fade time only and a relay.
  it.each<[Kind, Array<[string, string | null]>]>([
    [
      'fade',
      [
        ['All SubAreas', null],
        ['Tower Lobby', '2 devices'],
        ['Plant Room', '1 devices'],
      ],
    ],
    [
      'power',
      [
        ['Tower Lobby', 'On 1 Closed 1'],
        ['Tower Office', 'On 0 Closed 1'],
        ['Plant Room', 'On 0 Closed 1'],
      ],
    ],
    [
      'tavro',
      [
        ['Tower Lobby', 'On 1 Closed 0'],
        ['Tower Office', 'On 0 Closed 1'],
      ],
    ],
  ])('%s', async (kind, expected) => {
    await lab.load();
    const m = make(kind, lab.services().s);
    // In the power list the lobby's "On 1 Closed 1" comes from a downlight stored as On and a wall
    // light stored as MemoryPower, which therefore counts as closed. The slot not bound yet is in
    // neither count.
    expect(rows(m)).toEqual(expected);
    expect([m.isEmpty, m.hasBottomBar]).toEqual([false, kind !== 'fade']);
  });

  it.each<Kind>(['fade', 'power', 'tavro'])(
    'a project without lights shows the empty view and no bottom bar (%s)',
    async (kind) => {
      await lab.load(LAB_SECOND_PROJECT_IDS.depot);
      const m = make(kind, lab.services().s);
      // The fade list still holds its "All SubAreas" entry here, so isEmpty cannot rest on the
      // length of roomList: it is true with one entry as well as with none.
      expect(m.roomList.map((r) => r.id)).toEqual(kind === 'fade' ? ['0'] : []);
      expect([m.isEmpty, m.hasBottomBar]).toEqual([true, false]);
    },
  );

  it('the "All SubAreas" entry stands for the current project', async () => {
    await lab.load();
    const all = make('fade', lab.services().s).roomList[0]!;
    // The entry's own id is "0", so the project it covers has to be read from houseId.
    expect([all.id, all.houseId, all.nodeType]).toEqual(['0', TOWER, '1']);
  });
});

describe('the write for the whole project', () => {
  // The expected values in each row below follow this order. An undefined there means the device
  // does not hold the property, and the write must not give it one.
  const lights = [T.downlight, T.wallLight, T.spareLight, T.panelLight, T.plantLight, T.plantRelay];
  it.each<
    [
      string,
      Kind,
      (m: ToolboxConfigRoomListModel) => Promise<void>,
      string,
      number,
      unknown[],
      string,
      string,
    ]
  >([
    [
      'fade duration',
      'fade',
      (m) => m.updateAttrValue(3000),
      'dd',
      3000,
      // Every bound device with a fade time; the slot keeps its own.
      [3000, 3000, 800, undefined, 3000, undefined],
      'success:Saved successfully',
      'toolbox_light_duration_set:5',
    ],
    [
      'power-on state off',
      'power',
      (m) => m.closeAllAction(),
      'bp',
      0,
      // The relay is no light but holds the property: it follows too.
      [
        KeyPowerOnStatus.Off,
        KeyPowerOnStatus.Off,
        KeyPowerOnStatus.On,
        KeyPowerOnStatus.Off,
        undefined,
        KeyPowerOnStatus.Off,
      ],
      'success:All closed',
      'toolbox_act_power_all_turn_off:5',
    ],
    [
      'Tavro™ switch on',
      'tavro',
      (m) => m.openAllAction(),
      'slisaon',
      1,
      [1, 1, 1, 1, undefined, undefined],
      'success:All turned on',
      'toolbox_smart_swicth_all_turn_on:5',
    ],
  ])('%s: one request, then the local copies', async (_, kind, write, propId, value, after, toast, event) => {
    await lab.load();
    const t = lab.services();
    const m = make(kind, t.s);
    await write(m);
    // One request under node type 5 carries the project's id, where the chosen-lights page uses
    // type 1 for a sub-area and type 2 for single lights.
    expect(lab.writes().map((w) => [w.kind, w.nodeType, w.name, w.body])).toEqual([
      ['multi', '5', propId, { resIds: [TOWER], command: 'set', value }],
    ]);
    // The request names no device, so the local copies have to be brought in line separately. The
    // six devices cover all three sub-areas and the unbound slot, which must keep its value.
    expect(lights.map((id) => stored(id, propId))).toEqual(after);
    expect(t.toast.shown).toEqual(['loading:Binding...', toast]);
    expect(t.log.events).toEqual([event]);
  });

  it('turning all lights on again still writes; its toast closes after one second', async () => {
    await lab.load();
    const t = lab.services();
    const m = make('power', t.s);
    await m.openAllAction();
    await m.openAllAction();
    // The second call finds every light on already and is still sent; there is no comparison with
    // the local state that would hold it back.
    expect(lab.writes()).toHaveLength(2);
    expect(t.toast.durations).toEqual([1000, 1000]);
    // The count is 2 and not 3 because the lobby's slot, although stored as On too, is not bound.
    expect(rows(m)[0]).toEqual(['Tower Lobby', 'On 2 Closed 0']);
  });

  it.each([
    [
      'refused by the cloud',
      () =>
        scriptReply(lab.ctx.cloud, 'POST', `${V2}/control/5/w/properties/bp`, {
          success: false,
          code: '500',
          msg: 'busy',
        }),
    ],
    [
      'sent by a plain member (the cloud refuses what the screen let through)',
      async () => lab.signInAs(LAB_MEMBER_ID),
    ],
  ])('%s: "Apply failed", and no value changes', async (_, arrange) => {
    // Loading comes before the arrangement, so the caches are filled under the first account and
    // the refusal meets just the write.
    await lab.load();
    await arrange();
    const t = lab.services();
    const m = make('power', t.s);
    await m.closeAllAction();
    expect(t.toast.shown).toEqual(['loading:Binding...', 'failure:Apply failed']);
    // The two lights start from different states, neither of them Off, so a local change made in
    // spite of the refusal would show on both.
    expect([stored(T.downlight, 'bp'), stored(T.wallLight, 'bp')]).toEqual([
      KeyPowerOnStatus.On,
      KeyPowerOnStatus.MemoryPower,
    ]);
    expect(rows(m)[0]).toEqual(['Tower Lobby', 'On 1 Closed 1']);
  });

  it('a member of the project is refused before anything is sent', async () => {
    await lab.load();
    const t = lab.services(3);
    await make('tavro', t.s).closeAllAction();
    // Comparing with an empty request log works because lab.load leaves nothing in it.
    expect([t.log.toasts, t.toast.shown, lab.ctx.s.requests()]).toEqual([
      ['Only the project admin can perform this operation'],
      [],
      [],
    ]);
  });

  // 65 535 is the last accepted value and 65 536 the first refused one. The third row, 59 min 59.9
  // s, lies far beyond the limit and gets the same toast.
  it.each([
    [65_535, 1],
    [65_536, 0],
    [3_599_900, 0],
  ])('a fade duration of %i ms is sent %i times', async (ms, sent) => {
    await lab.load();
    const t = lab.services();
    await make('fade', t.s).updateAttrValue(ms);
    expect(lab.writes()).toHaveLength(sent);
    expect(t.log.toasts).toEqual(sent ? [] : ['The fade duration can be at most 65.5 s']);
  });
});

describe('refresh, rows and the pages they open', () => {
  it('a failed project refresh still rebuilds the list; a disposed model tells nobody', async () => {
    await lab.load();
    const m = make('power', lab.services().s);
    let told = 0;
    m.addListener(() => told++);
    await scriptReply(lab.ctx.cloud, 'POST', '/apis/commercial/saas/v1/project/r/page', {
      success: false,
      code: '500',
      msg: 'busy',
    });
    // The refusal does not reach the caller: refreshData resolves, tells the listener once and
    // leaves the three sub-areas of the power list.
    await m.refreshData();
    expect([told, m.roomList.length]).toEqual([1, 3]);
    m.dispose();
    // A page can close while its refresh is under way, so a call on a disposed model has to end
    // without an error and without telling listeners; the count stays at 1.
    await m.refreshData();
    expect([told, m.isAlive]).toEqual([1, false]);
  });

  it('"All SubAreas" asks for the sheet; a sub-area opens the chosen-lights page with its model', async () => {
    await lab.load();
    const t = lab.services();
    const m = make('fade', t.s);
    // The return value tells the page what is left to do: "chooseDuration" asks it to open the
    // sheet, while null means the model has pushed a route itself.
    expect(m.cellClicked(m.roomList[0]!)).toBe('chooseDuration');
    expect(t.log.pushes).toEqual([]);
    expect(m.cellClicked(m.roomList[1]!)).toBeNull();
    const [push] = t.log.pushes;
    expect(push!.route).toBe('/toolBoxConfigRoomLightDurationPage');
    // The child model travels ready-made in the route's arguments, with its lights already listed
    // before any page is drawn.
    const child = (push!.args as ToolBoxConfigRoomLightDurationPageArguments).model;
    expect([child.room.id, child.deviceList.map((i) => i.device.id)]).toEqual([
      LAB_SECOND_ROOM_ID,
      [T.downlight, T.wallLight],
    ]);
  });

  it('the room page tells the list after a write, and its model ends with its route', async () => {
    await lab.load();
    const t = lab.services();
    const m = make('power', t.s);
    // The office is picked because it has a single light: one write in the child turns its row
    // from "On 0 Closed 1" into "On 1 Closed 0".
    m.cellClicked(m.roomList.find((r) => r.id === LAB_TOWER_TOOLBOX_ROOM_IDS.office)!);
    const push = t.log.pushes[0]!;
    expect(push.route).toBe('/toolboxConfigRoomPage');
    const child = (push.args as ToolboxConfigRoomPageArguments).model;
    expect(child).toBeInstanceOf(ToolboxConfigRoomActPowerModel);
    let told = 0;
    m.addListener(() => told++);
    await child.configOpenAllFuncClicked();
    // One notification reaches the list for the child's write, and its row shows the new counts
    // without a refresh from the cloud.
    expect([told, rows(m)[1]]).toEqual([1, ['Tower Office', 'On 1 Closed 0']]);
    push.pop();
    // The child is disposed in a promise callback once its route has ended, so the pending
    // microtasks must run before the check.
    await Promise.resolve();
    expect(child.disposed).toBe(true);
  });
});
