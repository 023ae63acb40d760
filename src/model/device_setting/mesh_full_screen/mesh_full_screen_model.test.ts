/*
 * Exercises the display configuration of one mesh full-screen switch by driving the model and then
 * comparing three things: its lists, the bodies the lab recorded and the messages a stub UI
 * collected. Loading fills the model's panel lists, the init calls copy them into working lists,
 * and a write reaches both only after the lab accepts it. Each test therefore loads first, copies
 * what it needs, writes, and reads back from the model or the lab. The lab state, the message
 * arrays and the member type are shared across tests and set again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptReply } from '../../../../lab/cloud/app_session';
import {
  LAB_CURTAIN_GROUP_ID,
  LAB_DEVICE_IDS,
  LAB_MESH_SCREEN_DEVICE_IDS,
  LAB_OPERATION_DEVICE_IDS,
  LAB_SCENE_IDS,
} from '../../../../lab/cloud/project_fixture';
import { labControl } from '../../../../lab/cloud/routes/control';
import { facadeState, resetFacadeState } from '../../../../lab/cloud/routes/api_facade';
import { PanelConfigButtonBean } from '../../../data/bean/panel_config_beans';
import { DataManagerInApp } from '../../../data_manager/data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { GatewayDataManager } from '../../../data_manager/gateway_data_manager';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { MeshFullNightMode } from '../../../iot_core/codec/value_records';
import { CommonDeviceOperationBean } from '../../paneldevice_config/common_device_operation_bean';
import { device, labDeviceRecord, settled, valueOf } from '../../../test_support/device_setting.fixture';
import { StateMachine } from '../../../iot_core/value/state_machine';
import { MeshFullScreenDeviceChoice } from './mesh_full_screen_device_choice';
import {
  MeshFullScreenConfigModel,
  nightModeTitle,
  pressEventOf,
  type MeshFullScreenUi,
} from './mesh_full_screen_model';

// The mesh full screen's display model against the lab cloud: loads, the own channels, the key, slot
// and device writes with their refusals, the slots' press actions, the device choice and the night mode.

const ctx = labSessionPerTest();
const SCREEN = LAB_OPERATION_DEVICE_IDS.meshFullScreen;
const BUTTON_INFO = `/apis/iot/v1/b/panel/r/button/info/${SCREEN}`;
const BUTTON_UPDATE = `/apis/iot/v1/b/panel/w/button/update/${SCREEN}`;

/**
 * Progress messages in order: loading, dismissed, and the success or failure that ends a
 * night-mode write. Plain messages go to `toasts`, so the two channels can be checked apart.
 */
let toast: string[];
let toasts: string[];
/**
 * Read through a closure at each call, so a test can change the role after its model has loaded.
 */
let member: number | null;
const ui: MeshFullScreenUi = {
  showLoading: (o) => void toast.push(`loading:${o?.hint ?? ''}`),
  dismissLoading: () => void toast.push('dismissed'),
  finishToast: (ok, text) => void toast.push(`${ok ? 'success' : 'failure'}:${text}`),
  showToast: (t) => void toasts.push(t),
  memberType: () => member,
};

/**
 * Both calls are needed: init clears the on flag and the screen mode but leaves the start, the end
 * and their titles alone, and initAttrNightData fills those from the device or the defaults.
 */
function newModel(): MeshFullScreenConfigModel {
  const m = new MeshFullScreenConfigModel();
  m.init(device(SCREEN));
  m.initAttrNightData();
  return m;
}

/**
 * Empties `toast` so that the loading and dismissed entries of the load itself don't show up in a
 * later write's sequence. `toasts` is left as it is.
 */
async function loaded(): Promise<MeshFullScreenConfigModel> {
  const m = newModel();
  await m.getDeviceData(ui);
  toast = [];
  return m;
}

/**
 * The lab's own copy of the records of one kind, '2' being the scene slots. It shows what the
 * cloud kept, independent of the model.
 */
const stored = (kind: string) => facadeState(ctx.cloud).panelButtons.get(SCREEN)?.[kind] ?? [];
const lastBody = () =>
  facadeState(ctx.cloud).panelButtonWrites.at(-1)?.body as Array<Record<string, unknown>>;
/**
 * Fields not given keep the bean's own defaults, so a test names just the members it cares about.
 */
const rec = (f: Partial<PanelConfigButtonBean>) => Object.assign(new PanelConfigButtonBean(), f);
/**
 * The node type and channel come out of the record's extend text: a default own channel sets no
 * such fields itself, only nt 2 and its c_i inside extend.
 */
const summary = (m: MeshFullScreenConfigModel) =>
  m.devices.map((d) => `${d.resId}/${d.nodeType}/${d.deviceIndex}:${d.alias}:${d.visible}`);

// The lab is reset before the device lists are fetched, so changes made by an earlier test don't
// reach the new lists. Member type 1 passes the role check that each write makes first.
beforeEach(async () => {
  resetFacadeState(ctx.cloud);
  await DataManagerInApp.fetchHouseAllListData();
  await GatewayDataManager.fetchGatewayListData();
  toast = [];
  toasts = [];
  member = 1;
});

describe('loading', () => {
  // The model checks channel 2 before channel 1 and puts a missing one at the front, so channel 1
  // ends up first. Swapping those two checks would reverse this list.
  it('a first load without stored devices adds the two own channels, channel 1 first', async () => {
    const m = await loaded();
    // Loading fills panelDevices only; the working list `devices` stays empty until this copy is
    // made.
    m.initDevices();
    expect(summary(m)).toEqual([`${SCREEN}/2/1:Ceiling:1`, `${SCREEN}/2/2:Lamp 2:1`]);
    expect([m.panelScenes.length, m.panelButtons.length, m.devices.every((d) => d.type === 4)]).toEqual([
      4,
      2,
      true,
    ]);
  });

  it('a later answer without the device list keeps the one shown; a failed load leaves nothing configured', async () => {
    const m = await loaded();
    // The write replaces the displayed list with exactly these records, so the own channels are
    // gone from the model until the next read puts them back in front of the relay.
    await m.updatePanelDevices(ui, [
      rec({
        alias: 'Relay',
        visible: 1,
        icon: 3,
        type: 4,
        resId: LAB_DEVICE_IDS.relay,
        extend: '{"nodes":[{"c_i":1,"id":"x","nt":2}]}',
      }),
    ]);
    // The answer carries kind 2 as an empty list and no other kind. An empty list replaces the
    // slots, while an absent one leaves the previous devices in place.
    await scriptReply(ctx.cloud, 'POST', BUTTON_INFO, { code: '200', data: { '2': [] } });
    await m.getPanelButtons();
    expect([m.panelScenes.length, m.panelDevices.map((d) => d.alias)]).toEqual([
      0,
      ['Ceiling', 'Lamp 2', 'Relay'],
    ]);
    // On failure all three lists are emptied and the own channels are not added again, hence the
    // empty device list below.
    await scriptReply(ctx.cloud, 'POST', BUTTON_INFO, { code: '500', msg: 'busy' });
    expect(await m.getPanelButtons()).toBe(false);
    expect([m.getVisibleButtons(), m.getVisibleScenes(), m.panelDevices]).toEqual([[], [], []]);
  });
});

describe('home-screen keys', () => {
  // The records are built by functions because the channel's icon can be looked up only on a model
  // that already has its device.
  it.each([
    [
      'own channel 2',
      (m: MeshFullScreenConfigModel) => ({
        alias: 'Lamp 2',
        extend: `{"mode":{"nodes":[{"id":"${SCREEN}","c_i":2}]}}`,
        icon: m.getSelfButtonIconAtIndex(2),
      }),
    ],
    ['scene slot 3', () => ({ alias: 'Tea', extend: '{"mode":{"scenes":[{"key_i":3}]}}', icon: 0 })],
  ])('binding key 1 to %s sends one full record and the lab keeps it', async (_n, make) => {
    const m = await loaded();
    m.initButtons();
    const r = rec({ id: m.buttons[0]!.id, visible: 1, type: 3, ...make(m) });
    expect(await m.updatePanelButtons(ui, [r], 0)).toBe(true);
    // The body is always an array, even for one key, and members that were not set travel as null.
    expect(lastBody()).toEqual([
      {
        id: `${SCREEN}301`,
        alias: r.alias,
        visible: 1,
        icon: r.icon,
        type: 3,
        extend: r.extend,
        resId: null,
        index: null,
      },
    ]);
    expect(toast).toEqual(['loading:Binding...', 'dismissed']);
    // A second model reads the key back from the lab, which proves the binding was stored and not
    // merely applied to the first model.
    const again = await loaded();
    expect(again.getVisibleButtons().map((k) => [k.alias, k.extend])).toEqual([
      [r.alias, r.extend],
      ['Lamp 2', `{"mode":{"nodes":[{"id":"${SCREEN}","c_i":2}]}}`],
    ]);
  });

  // The id check comes before the role check and the loading toast, so the refusal leaves a single
  // plain message.
  it('a key without its cloud id is never sent', async () => {
    const m = await loaded();
    expect(await m.updatePanelButtons(ui, [rec({ id: '', alias: 'x', visible: 1, type: 3 })], 1)).toBeNull();
    expect([facadeState(ctx.cloud).panelButtonWrites, toasts]).toEqual([[], ['Save failed']]);
  });

  it('clearing sends every key with the cleared one hidden', async () => {
    const m = await loaded();
    m.initButtons();
    await m.updatePanelButtons(
      ui,
      [rec({ id: m.buttons[1]!.id, alias: 'Tea', visible: 1, type: 3, icon: 2 })],
      1,
    );
    // After success the records are applied by position, record 0 to key 0 and so on. The full
    // list in its original order is therefore required; sending only the cleared key would
    // overwrite the first one.
    const records = m.buttons.map((k, i) =>
      rec({
        id: k.id,
        alias: k.alias,
        icon: k.icon,
        type: k.type,
        extend: k.extend,
        visible: i === 1 ? 0 : k.visible,
      }),
    );
    expect(await m.deletePanelButtons(ui, records)).toBe(true);
    expect(lastBody().map((b) => [b.id, b.alias, b.visible])).toEqual([
      [`${SCREEN}301`, 'Ceiling', 1],
      [`${SCREEN}302`, 'Tea', 0],
    ]);
    expect(m.getVisibleButtons().map((k) => k.alias)).toEqual(['Ceiling']);
  });
});

describe('scene slots', () => {
  // The limit is five characters as a reader sees them, not UTF-16 units. Three of the emoji or
  // rare CJK characters take six units and still pass, while six of them are refused.
  it.each<[string, string, boolean]>([
    ['five letters', 'Lobby', false],
    ['six letters', 'Lobbys', true],
    ['three emoji', '\u{1F642}\u{1F642}\u{1F642}', false],
    ['three rare CJK characters', '\u{20000}\u{20001}\u{20002}', false],
    ['six rare CJK characters', '\u{20000}\u{20001}\u{20002}\u{20003}\u{20004}\u{20005}', true],
  ])('%s, too long: %s', (_name, text, tooLong) => {
    expect(MeshFullScreenConfigModel.sceneNameTooLong(text)).toBe(tooLong);
  });

  it('selecting and renaming a slot renames the key bound to it; a refusal changes nothing', async () => {
    const m = await loaded();
    m.initScenes();
    // Copies the working slots, so initScenes has to run first. The returned array is the one the
    // model holds, which is why toggling its entries changes the visible count.
    const edit = m.getEditScenes();
    // Slots 1 to 3 are shown: hiding the second and showing the fourth.
    m.toggleEditScene(edit[1]!);
    m.toggleEditScene(edit[3]!);
    // Toggling a slot does not touch isSelectAll, so it is recomputed here: three of four slots
    // are shown, which gives false.
    m.checkSelectAllKeys();
    expect([m.getvisibleSceneLength(), m.isSelectAll]).toEqual([3, false]);
    await m.updatePanelScenes(
      ui,
      edit.map((e) => rec({ id: e.id, alias: e.alias, type: e.type, visible: e.visible, icon: e.icon })),
    );
    expect(m.getVisibleScenes().map((s) => s.name)).toEqual(['1', '3', '4']);
    m.initButtons();
    await m.updatePanelButtons(
      ui,
      [
        rec({
          id: m.buttons[0]!.id,
          alias: '',
          visible: 1,
          type: 3,
          icon: 0,
          extend: '{"mode":{"scenes":[{"key_i":3}]}}',
        }),
      ],
      0,
    );

    // Filtering does not copy, so this is the model's live record for slot 3, and the checks below
    // see later writes through it.
    const slot = m.getVisibleScenes()[1]!;
    // The slot is matched by id, then its index 3 is compared with the key_i 3 in the key's
    // extend. On a match the key takes the slot's name, icon and visibility, and the working keys
    // are copied again.
    await m.updatePanelScenes(ui, [rec({ id: slot.id, alias: 'Tea', type: slot.type, visible: 1, icon: 5 })]);
    expect([m.buttons[0]!.alias, m.buttons[0]!.icon, stored('2')[2]!.alias]).toEqual(['Tea', 5, 'Tea']);

    // The local update runs only after an accepted write, so a refusal leaves the slot and its
    // bound key at 'Tea' and icon 5.
    await scriptReply(ctx.cloud, 'POST', BUTTON_UPDATE, { code: '500', msg: 'slot is locked' });
    await m.updatePanelScenes(ui, [
      rec({ id: slot.id, alias: 'Late', type: slot.type, visible: 1, icon: 9 }),
    ]);
    expect([slot.alias, slot.icon, m.buttons[0]!.alias, toasts]).toEqual([
      'Tea',
      5,
      'Tea',
      ['slot is locked'],
    ]);
  });

  it('select all on an empty slot list is already on and turns off without changing records', () => {
    const m = newModel();
    // With no slots, zero shown equals zero in total, so the flag turns on; selectAllKeys then
    // simply flips it.
    m.checkSelectAllKeys();
    expect(m.isSelectAll).toBe(true);
    m.selectAllKeys();
    expect([m.isSelectAll, m.editScenes]).toEqual([false, []]);
  });
});

describe('press actions of a slot', () => {
  it('update and reset go to the panel configuration, reload it and run done', async () => {
    const m = await loaded();
    const slot = m.panelScenes[0]!;
    const found = pressEventOf(m.panelConfig, slot.id)!;
    expect(found.event.details!.map((d) => [d.resId, d.typeId])).toEqual([[LAB_SCENE_IDS.allOn, 6]]);
    expect(m.selectedParamTitle(found.event.details)).toBe('Execute All On ');
    let done = 0;
    const op = new CommonDeviceOperationBean({
      id: LAB_DEVICE_IDS.light1,
      typeId: 2,
      params: '{"set":{"p":true}}',
    });
    // The configuration reload is started but not awaited, and done runs right after, so
    // panelConfig can still hold the earlier events when this resolves.
    expect(await m.updateConfig(ui, found.button, found.event, [op], () => done++)).toBe(true);
    await settled(() => (pressEventOf(m.panelConfig, slot.id)?.event.details?.length ?? 0) > 0);
    expect(pressEventOf(m.panelConfig, slot.id)!.event.details!.map((d) => [d.resId, d.params])).toEqual([
      [LAB_DEVICE_IDS.light1, '{"set":{"p":true}}'],
    ]);
    expect(m.selectedParamTitle(pressEventOf(m.panelConfig, slot.id)!.event.details).endsWith(' ')).toBe(
      true,
    );
    expect(await m.resetConfig(ui, found.event, () => done++)).toBe(true);
    // Polls for the emptied action list, since the reset's reload also finishes on its own time.
    await settled(() => pressEventOf(m.panelConfig, slot.id)?.event.details?.length === 0);
    expect(done).toBe(2);
  });

  it('a refused save keeps the old actions and does not run done', async () => {
    const m = await loaded();
    const found = pressEventOf(m.panelConfig, m.panelScenes[0]!.id)!;
    await scriptReply(ctx.cloud, 'POST', '/apis/iot/v1/b/panel/w/button/event/update', {
      code: '500',
      msg: 'no',
    });
    let done = 0;
    const ok = await m.updateConfig(
      ui,
      found.button,
      found.event,
      [new CommonDeviceOperationBean({ id: '1', typeId: 6, params: '{}' })],
      () => done++,
    );
    // A refusal returns before both the reload and done, leaving only the cloud's message.
    expect([ok, done, toasts]).toEqual([false, 0, ['no']]);
  });

  it('only the single-click event counts as the press', () => {
    const config = {
      data: { buttons: [{ id: 'k', buttonEvents: [{ buttonEventType: 2, details: [{}] }] }] },
    };
    expect(pressEventOf(config as never, 'k')).toBeNull();
  });
});

describe('device choice', () => {
  async function choice() {
    const m = await loaded();
    m.initDevices();
    return { m, c: new MeshFullScreenDeviceChoice(m) };
  }

  it('starts with only the own channels ticked and "Complete" off', async () => {
    const { c } = await choice();
    expect([c.selectedDevices.length, c.canComplete]).toEqual([2, false]);
  });

  it('lists channels by switch firmware and never the screen itself', async () => {
    const { c } = await choice();
    const reception = c.tabs.find((t) => t.node?.id === '3003')!;
    const rows = c.rowsOf(reception);
    const byId = (id: string) => rows.find((r) => (r.node as { id?: string }).id === id);
    expect(byId(SCREEN)).toBeUndefined();
    // A row that is not a card yields its kind and a missing row yields undefined, so a failed
    // comparison shows which of the two happened.
    const channels = (id: string) => {
      const r = byId(id);
      return r?.kind === 'card' ? r.channels.map((x) => x.channel) : r?.kind;
    };
    expect([
      channels(LAB_OPERATION_DEVICE_IDS.sceneKeySwitch),
      channels(LAB_MESH_SCREEN_DEVICE_IDS.oldSceneKeySwitch),
    ]).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  // Columns are the id, the node type (2 device, 4 group), the channel to tick, the expected
  // extend members and, where it matters, the icon. Channel 0 stands for an entry taken as a
  // whole.
  it.each([
    ['a relay channel 2', LAB_DEVICE_IDS.relay, 2, 2, { c_i: 2, openType: 0 }],
    ['a rolling curtain', LAB_DEVICE_IDS.rollingCurtain, 2, 0, { c_i: 0, openType: 3 }, 13],
    ['a left-opening curtain', LAB_DEVICE_IDS.curtain, 2, 0, { c_i: 0, openType: 1 }, 11],
    ['a curtain group', LAB_CURTAIN_GROUP_ID, 4, 0, { c_i: 0, nt: 4 }],
    ['a vanished device', '9999', 2, 0, { c_i: 0, openType: 0, pt: null }, 7],
  ])('writes %s as the panel expects', async (_n, id, nt, channel, node, icon?: number) => {
    const { m, c } = await choice();
    // Groups are looked up in their own manager. An id that no device answers to falls back to a
    // bare object, which is how the vanished device gets its null product type.
    const n = nt === 4 ? DeviceGroupDataManager.getDeviceGroupById(id) : (device(id) ?? { id });
    c.toggle(ui, n, channel);
    expect(c.canComplete).toBe(true);
    expect(await c.save(ui)).toBe(true);
    // A newly ticked entry is written last, after the two own channels, which also explains the
    // three devices expected below.
    const written = lastBody().at(-1)!;
    expect(JSON.parse(written.extend as string).nodes[0]).toMatchObject({ id, nt, ...node });
    if (icon !== undefined) expect(written.icon).toBe(icon);
    expect(m.devices.length).toBe(3);
  });

  it('refuses the 25th tick with the toast; the own channels count', async () => {
    const { c } = await choice();
    // The two own channels plus these 22 make exactly 24, which is still accepted without a
    // message; the next tick is the refused one.
    for (let i = 0; i < 22; i++) c.toggle(ui, { id: String(7000 + i) }, 0);
    expect(toasts).toEqual([]);
    c.toggle(ui, { id: '7999' }, 0);
    expect([c.selectedDevices.length, toasts]).toEqual([24, ['Add no greater than 24 devices.']]);
  });
});

describe('night mode', () => {
  // Times are seconds after midnight. 75,600 is 21:00 and 32,400 is 09:00, which is not after the
  // start, so the end reads tomorrow. 43,200 is noon and already afternoon, 43,199 is still
  // morning, and an end equal to its start also counts as tomorrow.
  it.each([
    [75_600, 32_400, 'Afternoon', 'TomorrowMorning'],
    [28_800, 43_200, 'Morning', 'Afternoon'],
    [43_199, 0, 'Morning', 'TomorrowMorning'],
    [82_800, 82_800, 'Afternoon', 'TomorrowAfternoon'],
  ])('titles of %i to %i', (start, end, s, e) => {
    expect([nightModeTitle(start, false, start), nightModeTitle(end, true, start)]).toEqual([s, e]);
  });

  it('a panel without a value starts off from 21:00 to 09:00', () => {
    const m = newModel();
    expect([m.ntOn, m.ntScreenMode, m.ntStart, m.ntEnd, m.startTimeTitle, m.endTimeTitle]).toEqual([
      0,
      0,
      75_600,
      32_400,
      'Afternoon',
      'TomorrowMorning',
    ]);
  });

  it('a one-value write sends the whole value; a single time moves that time and its title', async () => {
    const m = newModel();
    expect(await m.updateDeviceNightModeAttr(ui, { isOn: 1 })).toBe(true);
    // Only the start is passed; the on flag of 1 comes from the model, which adopted it after the
    // first write. With the start at 08:00 the 09:00 end now falls on the same day, so its title
    // loses the tomorrow part although its time did not change.
    expect(await m.updateDeviceNightModeAttr(ui, { startTimeMills: 28_800 })).toBe(true);
    const body = labControl(ctx.cloud)
      .writes.filter((w) => w.name === 'mp_nightmode')
      .map((w) => (w.body as { value: unknown }).value);
    // The recorded value may be JSON text or an object, so both are brought to the same form
    // before comparing.
    const values = body.map((v) => (typeof v === 'string' ? JSON.parse(v) : v));
    expect(values).toEqual([
      { ntOn: 1, ntScreenMode: 0, ntStart: 75_600, ntEnd: 32_400 },
      { ntOn: 1, ntScreenMode: 0, ntStart: 28_800, ntEnd: 32_400 },
    ]);
    expect([m.ntStart, m.startTimeTitle, m.endTimeTitle]).toEqual([28_800, 'Morning', 'Morning']);
    // An accepted value is also put into the device's own property, so a model opened later starts
    // from it.
    expect((valueOf(device(SCREEN), 'mp_nightmode') as MeshFullNightMode).ntStart).toBe(28_800);
  });

  it('a refused write keeps the values and tells why', async () => {
    const m = newModel();
    labControl(ctx.cloud).refuse.add(SCREEN);
    expect(await m.updateDeviceNightModeAttr(ui, { isOn: 1, screenMode: 1 })).toBe(false);
    // The fields are assigned only after the write succeeds. Here the loading toast ends in a
    // failure text instead of a dismissal, and the reason follows as a separate plain message.
    expect([m.ntOn, m.ntScreenMode, toast, toasts.length]).toEqual([
      0,
      0,
      ['loading:', 'failure:Save failed'],
      1,
    ]);
    expect(toasts[0]).toContain(SCREEN);
  });

  it('a panel whose firmware has no night mode says so: nothing is sent and nothing moves', async () => {
    const record = labDeviceRecord(ctx.cloud, SCREEN);
    // The device lists were already fetched with this property in place, so they must be fetched
    // again after the removal and before the model looks up its device.
    record.properties = (record.properties as Array<{ propId: string }>).filter(
      (p) => p.propId !== 'mp_nightmode',
    );
    StateMachine.reset();
    await DataManagerInApp.fetchHouseAllListData();
    const m = newModel();
    const results = [
      await m.updateDeviceNightModeAttr(ui, { isOn: 1 }),
      await m.updateDeviceNightModeAttr(ui, { screenMode: 1 }),
      await m.updateDeviceNightModeAttr(ui, { startTimeMills: 3_600, endTimeMills: 7_200 }),
    ];
    // The missing property is noticed before the loading toast is shown, which is why `toast`
    // stays empty.
    expect([results, toast, toasts]).toEqual([
      [false, false, false],
      [],
      Array(3).fill('Not supported by current firmware version'),
    ]);
    expect([m.ntOn, m.ntScreenMode, m.ntStart, m.ntEnd]).toEqual([0, 0, 75_600, 32_400]);
    expect(labControl(ctx.cloud).writes).toEqual([]);
  });
});

describe('who may write', () => {
  it.each([3, null])('member type %s is refused before anything is sent', async (type) => {
    const m = await loaded();
    // Changed after loading, because reads do not check the role and only the writes below should
    // be refused.
    member = type;
    const results = [
      await m.updatePanelDevices(ui, []),
      await m.updatePanelScenes(ui, []),
      await m.deletePanelButtons(ui, []),
      await m.updateDeviceNightModeAttr(ui, { isOn: 1 }),
      await m.resetConfig(ui, pressEventOf(m.panelConfig, m.panelScenes[0]!.id)!.event, () => undefined),
    ];
    // Record writes answer a refusal with null, while night mode and the press actions answer with
    // false; callers must not treat the two as the same value.
    expect(results).toEqual([null, null, null, false, false]);
    expect(new Set(toasts)).toEqual(new Set(['Only the project admin can perform this operation']));
    expect([facadeState(ctx.cloud).panelButtonWrites, labControl(ctx.cloud).writes]).toEqual([[], []]);
  });
});
