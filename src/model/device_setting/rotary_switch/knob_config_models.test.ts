/*
 * Drives the knob configuration code end to end against an in-memory lab cloud. One model reads a
 * knob's record and writes single keys of the multi-button knob; a second manager holds what a
 * knob page edits, shows it in rows and sends it. A typical case builds one of them with a helper,
 * makes an edit, then checks the recorded request body, the texts shown and often a second read
 * from the cloud. The host's answers and recordings sit in module-level variables that are renewed
 * before each test. Refusals are produced by switching the login to a plain member after the setup
 * writes have gone through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_AREA_IDS,
  LAB_CURTAIN_GROUP_ID,
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_KNOB_DEVICE_IDS,
  LAB_MEMBER_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
} from '../../../../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../../../../lab/cloud/routes/api_facade';
import {
  ActionParamMap,
  Button,
  ConfigMap,
  CurtainDetail,
  ResDetail,
  RotarySwitchConfigData,
  SwitchDetail,
} from '../../../data/bean/rotary_switch_config_beans';
import { AreaDataManager } from '../../../data_manager/area_data_manager';
import { DataManagerInApp } from '../../../data_manager/data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { EventType } from '../../../event_tracking/event_type';
import { Global } from '../../../global/global';
import { LoginInfo } from '../../../iot_oauth/login_info';
import { Area } from '../../device_models/iot_entity/area';
import { recordingHost } from '../../../test_support/device_setting.fixture';
import { device, settled } from '../../../test_support/device_setting.fixture';
import { RotarySwitchConfigModel } from './rotary_switch_config_model';
import { RotarySwitchLocalDataManager, type KnobEventHost } from './rotary_switch_local_model';

// The knob configuration models against the lab cloud: the key numbering at every exchange, the bodies
// of the knob writes, the settings row's texts and what a picked node becomes.

const ctx = labSessionPerTest();
const KNOB = LAB_KNOB_DEVICE_IDS.rotarySwitch;
const MULTI = LAB_KNOB_DEVICE_IDS.multiBtnKnob;

/**
 * The host closures below read these variables when they are called, so a test may set listChoice
 * or pushResult at any point before the tap that needs it.
 */
let toasts: string[];
let events: string[];
let listChoice: number | null;
let pushResult: unknown;
let pushed: Array<[string, unknown]>;
// The app takes the user for the project's leader; the lab says what the user really is.
const eventHost: KnobEventHost = {
  memberType: () => 1,
  showToast: (t) => void toasts.push(t),
  chooseFromList: () => Promise.resolve(listChoice),
  // Records the route and its argument first, then resolves with the current pushResult, which
  // plays the value a page returns when it closes.
  pushNamed: (name, args) => (pushed.push([name, args]), Promise.resolve(pushResult)),
  logEvent: (type: EventType) => void events.push(type.event),
};

/**
 * Looked up again on each call instead of being held, so a test reads the state belonging to the
 * cloud the context has at that moment.
 */
const facade = () => facadeState(ctx.cloud);
const writes = () => facade().knobWrites.map((w) => w.path);
/**
 * The body of the newest recorded write, or undefined when nothing has been written.
 */
const lastBody = () => facade().knobWrites.at(-1)?.body;

/**
 * Returns a model whose first read has finished. The device must be set by init before the read,
 * because getDeviceConfig takes no id. Failure texts land in the same toasts array that the page
 * host fills.
 */
async function model(id: string): Promise<RotarySwitchConfigModel> {
  const m = new RotarySwitchConfigModel((t) => toasts.push(t));
  m.init(device(id));
  await m.getDeviceConfig();
  return m;
}

/**
 * The default id applies only when the argument is left out; passing null goes through as null and
 * yields a manager without a knob. The device list and initial data are set up before any row is
 * touched.
 */
function manager(deviceId: string | null = KNOB): RotarySwitchLocalDataManager {
  const m = new RotarySwitchLocalDataManager(eventHost);
  m.deviceId = deviceId;
  m.initConfigDevices([]);
  m.initData();
  return m;
}

/**
 * Makes the lab cloud know the member's token, then logs the app in with it. Writes that should
 * succeed as setup must come before this call, since later ones are refused. The host's memberType
 * still answers 1, so the refusal comes from the cloud and not from a check in the page.
 */
function asMember(): void {
  ctx.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
  Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
}

// The facade is reset before the lists are fetched, and the fetch is awaited because target names
// are resolved from cached rooms, devices, groups and scenes. New arrays are assigned so that no
// toast, event or pushed page carries over.
beforeEach(async () => {
  resetFacadeState(ctx.cloud);
  await DataManagerInApp.fetchHouseAllListData();
  toasts = [];
  events = [];
  listChoice = null;
  pushResult = undefined;
  pushed = [];
});

describe('multi-button knob key numbers', () => {
  it('a read turns the cloud key 2 into the left key (3) and keeps it named from the project', async () => {
    const m = await model(MULTI);
    // The cloud holds this entry as key 2. Keys 2 and 3 trade places between cloud and app, while
    // 1 and 4 keep their number.
    expect(m.configData?.details?.map((b) => [b.index, b.resName])).toEqual([
      [3, 'Open Office-Desk Light 1'],
    ]);
    expect(m.isConfigured).toBe(true);
  });

  it('saving the down key (2) stores cloud key 3; clearing the left key (3) sends key 2', async () => {
    const m = await model(MULTI);
    // The two calls take their callbacks in opposite order: the update expects failure first and
    // success second, the reset expects success first. Swapping them would still compile, as both
    // are plain functions.
    const saved = new Promise<string>((ok) =>
      m.updateKnobsMultiBtnConfig(
        new Button({
          index: 2,
          resId: LAB_SCENE_IDS.allOn,
          typeId: 6,
          resName: 'All On',
          configType: 'scene',
        }),
        () => ok('failed'),
        () => ok('saved'),
      ),
    );
    expect(await saved).toBe('saved');
    const cleared = new Promise<string>((ok) =>
      m.resetKnobsMultiBtnConfig(
        3,
        () => ok('cleared'),
        () => ok('failed'),
      ),
    );
    expect(await cleared).toBe('cleared');
    // The left key is 3 in the app, so the reset path carries 2. The update path has no key
    // number; that one travels in the body.
    expect(writes()).toEqual(['multi-knob/update', `multi-knob/${MULTI}/2/reset`]);
    // The reset is the newest write by now, so the save is fetched by position: app key 2 went out
    // as 3.
    expect((lastBodyOf(0) as { details: { index: number } }).details.index).toBe(3);
    await m.getDeviceConfig();
    // The stored 3 comes back as 2, and the entry that was key 3 is gone, which shows that both
    // directions of the exchange agree.
    expect(m.configData?.details?.map((b) => [b.index, b.configType])).toEqual([[2, 'scene']]);
  });

  it.each([
    [
      'save',
      (m: RotarySwitchConfigModel, done: (r: string) => void) =>
        m.updateKnobsMultiBtnConfig(
          new Button({ index: 5, resId: '7001', typeId: 6 }),
          () => done('failed'),
          () => done('saved'),
        ),
    ],
    [
      'clear',
      (m: RotarySwitchConfigModel, done: (r: string) => void) =>
        m.resetKnobsMultiBtnConfig(
          0,
          () => done('cleared'),
          () => done('failed'),
        ),
    ],
  ])('a key outside 1 to 4 sends nothing on %s', async (_name, run) => {
    // The cases use 5 and 0, the values just past either end of the range. Both run the failure
    // callback, so a caller waiting for an outcome gets one although no request leaves.
    const m = await model(MULTI);
    const result = await new Promise<string>((ok) => run(m, ok));
    expect(result).toBe('failed');
    expect(writes()).toEqual([]);
  });

  // Unlike a key number out of range, a missing target or knob ends the call silently. Callers
  // that wait on a callback must check for both beforehand.
  it('a save without a target or without a knob sends nothing and calls back nothing', async () => {
    const m = await model(MULTI);
    const calls: string[] = [];
    m.updateKnobsMultiBtnConfig(
      Button.newLightButton(),
      () => calls.push('failed'),
      () => calls.push('saved'),
    );
    // This model never had init called. Its button has a valid key and a target, so the absent
    // knob is the only reason for the call to do nothing.
    const none = new RotarySwitchConfigModel();
    none.updateKnobsMultiBtnConfig(
      new Button({ index: 1, resId: '7001' }),
      () => calls.push('failed'),
      () => calls.push('saved'),
    );
    none.resetKnobsMultiBtnConfig(
      1,
      () => calls.push('cleared'),
      () => calls.push('failed'),
    );
    // There is no callback to await here, so pending work is given time to finish before the
    // absence of calls and writes is checked.
    await settled();
    expect(calls).toEqual([]);
    expect(writes()).toEqual([]);
  });

  it('a refused save toasts the role text and runs the failure callback; the cloud keeps the key', async () => {
    const m = await model(MULTI);
    // The model was loaded as the earlier user; only the save runs as the member.
    asMember();
    const result = await new Promise<string>((ok) =>
      m.updateKnobsMultiBtnConfig(
        new Button({ index: 3, resId: LAB_SCENE_IDS.allOn, typeId: 6, configType: 'scene' }),
        () => ok('failed'),
        () => ok('saved'),
      ),
    );
    expect(result).toBe('failed');
    expect(toasts).toEqual(['Only the project admin can perform this operation']);
    expect(
      facade()
        .multiKnobs.get(MULTI)
        ?.map((d) => d.configType),
    ).toEqual(['light']);
  });

  it('a returned key takes its place at once, a cleared one drops out, before the cloud answers', async () => {
    const m = await model(MULTI);
    let notified = 0;
    m.addListener(() => notified++);
    // The promise is kept and not awaited, because the next two checks concern what the call does
    // synchronously. A button with an index but no target counts as cleared, so key 3 leaves the
    // list and listeners are told once.
    const reading = m.getDeviceConfig({ button: new Button({ index: 3 }) });
    expect(m.configData?.details).toEqual([]);
    expect(notified).toBe(1);
    await reading;
    // No reset was sent, so the cloud still has the key, and its answer replaces the early local
    // change.
    expect(m.configData?.details?.map((b) => b.index)).toEqual([3]);
    // Key 1 is not in the list yet, so it is appended after key 3. The button brings no resName;
    // the scene's name is looked up at once from the cached project data.
    void m.getDeviceConfig({
      button: new Button({ index: 1, resId: LAB_SCENE_IDS.meeting, typeId: 6, configType: 'scene' }),
    });
    expect(m.configData?.details?.map((b) => [b.index, b.resName])).toEqual([
      [3, 'Open Office-Desk Light 1'],
      [1, 'Meeting'],
    ]);
  });

  it('a disposed model takes late answers but tells nobody', async () => {
    const m = new RotarySwitchConfigModel();
    m.init(device(MULTI));
    let notified = 0;
    m.addListener(() => notified++);
    const reading = m.getDeviceConfig();
    // Disposed while the read is still under way. The answer is stored in configData, but the
    // listener added above stays uncalled.
    m.dispose();
    await reading;
    expect(notified).toBe(0);
    expect(m.isActive).toBe(false);
    expect(m.configData?.details?.[0]?.index).toBe(3);
  });
});

/** A change on a knob page, what the page shows of it, and what it shows once the cloud refused it. */
type RefusedEdit = [
  string,
  (m: RotarySwitchLocalDataManager) => void,
  (m: RotarySwitchLocalDataManager) => unknown,
  unknown,
];

/**
 * Counts from the first write of the test, so 0 is the oldest. Gives undefined when fewer writes
 * were recorded.
 */
function lastBodyOf(i: number): unknown {
  return facade().knobWrites[i]?.body;
}

describe('rotary switch writes', () => {
  it('a light: target, long press and rotation switches travel together; the read gives them back', async () => {
    const m = manager();
    // The host answers the long-press list with entry 1, which is "Turn all off" and is later sent
    // as p: false.
    listChoice = 1;
    m.lightRows[4]!.onTap!();
    await settled();
    // Without a target nothing is sent; the choice waits for the first binding.
    expect(writes()).toEqual([]);
    expect(m.lightRows[4]!.subtitle).toBe('Turn all off');
    m.rotaryRows[0]!.iconSwitch!.onChanged(true);
    // This first binding sends the target together with both choices made earlier. The second
    // rotation switch was never touched and still travels, as dimming_off: 0.
    expect(await m.bindTarget('light', device(LAB_DEVICE_IDS.light3), 0)).toBe(true);
    expect(lastBody()).toEqual({
      id: KNOB,
      configType: 'light',
      lightDetail: { typeId: 2, resId: LAB_DEVICE_IDS.light3 },
      actionParamMap: { hold: { set: { p: false } } },
      configMap: { dimming_on: 1, dimming_off: 0 },
    });
    // Both events come from the edits made before the binding, in the order they were made.
    expect(events).toEqual(['device_press_off', 'device_turn_right_on']);
    const read = await model(KNOB);
    expect(read.getConfigCellSubTitle()).toBe('1 Lamps configured');
    expect(read.configDevices.map((d) => [d.name, d.typeId, d.resId])).toEqual([
      ['Meeting Room-Meeting Light', 2, LAB_DEVICE_IDS.light3],
    ]);
    // A second manager is filled only from the record just read, so its rows show what the cloud
    // stored and not what the first manager remembers: 1 and 0 become on and off.
    const again = manager();
    again.refreshLightConfigData(read.configData);
    expect(again.lightRows[4]!.subtitle).toBe('Turn all off');
    expect(again.rotaryRows.map((r) => r.iconSwitch!.on)).toEqual([true, false]);
  });

  it.each([
    [
      'curtain 2 only',
      [1],
      { res1: null, res2: { typeId: 4, resId: LAB_CURTAIN_GROUP_ID } },
      '1 Curtains configured',
      2,
    ],
    [
      'both curtains',
      [0, 1],
      { res1: { typeId: 4, resId: LAB_CURTAIN_GROUP_ID }, res2: { typeId: 4, resId: LAB_CURTAIN_GROUP_ID } },
      '2 Curtains configured',
      2,
    ],
  ])('a curtain knob with %s', async (_name, slots, curtainDetail, subtitle, entries) => {
    const m = manager();
    // Two empty entries give the page its two curtain slots. With them in place slot 1 can be
    // bound while slot 0 stays empty.
    m.initConfigDevices([m.dealDeviceToConfigData(null), m.dealDeviceToConfigData(null)]);
    const group = DeviceGroupDataManager.getDeviceGroupById(LAB_CURTAIN_GROUP_ID);
    // Bound one after the other, because each write carries both slots. For slots 0 and 1 the
    // second body is the one holding both curtains, and that is the one checked below.
    for (const slot of slots) await m.bindTarget('curtain', group, slot);
    expect(m.configDevices).toHaveLength(2);
    expect(lastBody()).toEqual({ id: KNOB, configType: 'curtain', curtainDetail });
    const read = await model(KNOB);
    expect(read.getConfigCellSubTitle()).toBe(subtitle);
    expect(read.configDevices).toHaveLength(entries);
    // An unbound first curtain is read as an entry with an empty id instead of being left out, so
    // the second curtain keeps position 1. The subtitle still counts just the bound ones.
    expect(read.configDevices[0]!.resId).toBe(slots.includes(0) ? LAB_CURTAIN_GROUP_ID : '');
  });

  it('a dual relay keeps the channel chosen on the sheet; a flag on another device is dropped', async () => {
    const m = manager();
    // The last argument is the relay channel. It becomes flag in the body, and switchDetail
    // carries no typeId, unlike the light and curtain targets.
    await m.bindTarget('switch', device(LAB_DEVICE_IDS.relay), 0, 1);
    expect(lastBody()).toEqual({
      id: KNOB,
      configType: 'switch',
      switchDetail: { flag: 1, resId: LAB_DEVICE_IDS.relay },
    });
    const read = await model(KNOB);
    expect(read.getConfigCellSubTitle()).toBe('1 Dual switches configured');
    expect(read.configDevices.map((d) => [d.name, d.switchFlag])).toEqual([['Open Office-Fan Relay', 1]]);
    // The same flag given with a lamp comes back as null, so a channel cannot stick to a device
    // that is not a dual relay.
    expect(m.dealDeviceToConfigData(device(LAB_DEVICE_IDS.light1), { switchFlag: 1 }).switchFlag).toBeNull();
  });

  it('a refused clear keeps the configuration', async () => {
    const m = manager();
    await m.bindTarget('light', device(LAB_DEVICE_IDS.light1), 0);
    asMember();
    expect(await m.resetKnobsConfig()).toBe(false);
    expect(toasts).toEqual(['Only the project admin can perform this operation']);
    // Read through a fresh model, so the lamp found here is the one the cloud still holds.
    expect((await model(KNOB)).configDevices.map((d) => d.resId)).toEqual([LAB_DEVICE_IDS.light1]);
  });

  it.each<RefusedEdit>([
    [
      'a rotation switch',
      (m) => m.rotaryRows[0]!.iconSwitch!.onChanged(true),
      (m) => m.rotaryRows.map((r) => r.iconSwitch!.on),
      [false, false],
    ],
    [
      'the long press',
      (m) => {
        // Entry 1 would show "Turn all off". The kept text is "Turn all on", which the row shows
        // when no long press was stored with the binding.
        listChoice = 1;
        m.lightRows[4]!.onTap!();
      },
      (m) => m.lightRows[4]!.subtitle,
      'Turn all on',
    ],
    [
      'a new target',
      (m) => void m.bindTarget('light', device(LAB_DEVICE_IDS.light3), 0),
      (m) => m.configDevices!.map((d) => [d.name, d.resId]),
      [['Open Office-Desk Light 1', LAB_DEVICE_IDS.light1]],
    ],
  ])('%s the cloud refuses goes back to what the knob keeps', async (_name, change, shown, kept) => {
    const m = manager();
    // Accepted, since the member is not logged in yet. It gives the knob a stored configuration to
    // fall back to.
    await m.bindTarget('light', device(LAB_DEVICE_IDS.light1), 0);
    asMember();
    let redraws = 0;
    m.addListener(() => redraws++);
    change(m);
    // The edits return nothing to await, so the toast serves as the sign that the refusal has
    // arrived.
    await settled(() => toasts.length > 0);
    expect(shown(m)).toEqual(kept);
    expect(toasts).toEqual(['Only the project admin can perform this operation']);
    // Shown at once, and again when the refusal came back.
    expect(redraws).toBeGreaterThanOrEqual(2);
    // Only the binding from the setup is on record; the refused write adds no entry.
    expect(facade().knobWrites).toHaveLength(1);
  });

  it('a save without a knob sends nothing', async () => {
    const m = manager(null);
    expect(await m.bindTarget('light', device(LAB_DEVICE_IDS.light1), 0)).toBe(false);
    expect(writes()).toEqual([]);
  });
});

describe('settings row and target names', () => {
  // The given fields are spread after status, so a case can replace the default 1, as the one with
  // status 2 does.
  const config = (f: Partial<RotarySwitchConfigData>) => new RotarySwitchConfigData({ status: 1, ...f });

  it.each([
    ['no record', null, 'Not configured'],
    ['status 2', config({ status: 2, configType: 'light' }), 'Not configured'],
    ['a light', config({ configType: 'light' }), '1 Lamps configured'],
    [
      'one curtain',
      config({ configType: 'curtain', curtainDetail: new CurtainDetail({ res1: new ResDetail({}) }) }),
      '1 Curtains configured',
    ],
    [
      'a dual switch',
      config({ configType: 'switch', switchDetail: new SwitchDetail({}) }),
      '1 Dual switches configured',
    ],
    ['another kind', config({ configType: 'scene' }), 'Configured'],
  ])('%s reads "%s"', (_name, data, text) => {
    const m = new RotarySwitchConfigModel();
    m.init(device(KNOB));
    // Assigned directly, without a read, because the subtitle is worked out from the record alone.
    m.configData = data;
    expect(m.getConfigCellSubTitle()).toBe(text);
  });

  it.each([
    ['a room', 1, LAB_ROOM_IDS.meeting, 'Meeting Room', 'Meeting Room'],
    [
      'a device with its room',
      2,
      LAB_DEVICE_IDS.light1,
      'Open Office-Desk Light 1',
      'Open Office-Desk Light 1',
    ],
    ['an area', 3, LAB_AREA_IDS.office, 'Office Floor', 'Office Floor'],
    [
      'a group: with its room on a knob, alone on a multi-button knob',
      4,
      LAB_GROUP_ID,
      'Open Office-Office Lights',
      'Office Lights',
    ],
    ['the project', 5, LAB_PROJECT_ID, 'Lab Office', 'Lab Office'],
    ['a scene', 6, LAB_SCENE_IDS.meeting, 'Meeting', 'Meeting'],
    ['an unknown device', 2, '9999', '-', '-'],
    ['an unknown kind', 9, LAB_DEVICE_IDS.light1, '', ''],
  ])('%s', async (_name, typeId, resId, knobName, multiName) => {
    const knob = new RotarySwitchConfigModel();
    knob.init(device(KNOB));
    knob.configData = new RotarySwitchConfigData({
      status: 1,
      configType: 'light',
      lightDetail: new ResDetail({ typeId, resId }),
    });
    // Read through the row's own path: the configured targets after a read of this record.
    facade().knobs.set(KNOB, knob.configData.toJson() as never);
    await knob.getDeviceConfig();
    // A target of unknown kind has an empty name and leaves no entry at all, while an unknown
    // device is still listed. Its room and name are both empty, so just the dash between them
    // remains.
    expect(knob.configDevices.map((d) => d.name)).toEqual(knobName === '' ? [] : [knobName]);
    const multi = await model(MULTI);
    // The placeholder name sent with the key must not survive: the read replaces it with the name
    // found by type code and id. A group is named without its room here, unlike on the single
    // knob.
    facade().multiKnobs.set(MULTI, [{ index: 1, typeId, resId, configType: 'curtain', resName: 'x' }]);
    await multi.getDeviceConfig();
    expect(multi.configData?.details?.[0]?.resName).toBe(multiName);
  });

  it('a project without a name reads "All Area"', async () => {
    const house = (
      await import('../../../data_manager/house_data_manager')
    ).HouseDataManager.getHouseDataById(LAB_PROJECT_ID)!;
    // Changes the cached house object itself. The check depends on the later name lookup reaching
    // this same object.
    house.name = '';
    const m = manager();
    expect(m.getDeviceName(new Button({ typeId: 5, resId: LAB_PROJECT_ID }))).toBe('All Area');
  });

  it.each([
    ['a light key on a device', { configType: 'light', typeId: 2, model: 1 }, 'Desk Brightness mode'],
    [
      'a light key on a room, mode absent',
      { configType: 'light', typeId: 1 },
      'Desk All lamps Color temperature mode',
    ],
    ['a curtain key on a room', { configType: 'curtain', typeId: 1 }, 'Desk All curtains'],
    ['a screen key on a group', { configType: 'screen', typeId: 4 }, 'Desk'],
    ['a screen key on an area', { configType: 'screen', typeId: 3 }, 'Desk All panoramic screens'],
    ['a scene key', { configType: 'scene', typeId: 6 }, 'Desk'],
  ])('%s: "%s"', (_name, fields, text) => {
    // The title starts with the stored target name. Room and area targets add an "All ..." part,
    // and light keys end with the mode: model 1 reads as brightness, an absent model as colour
    // temperature. A group or scene leaves the bare name.
    expect(new RotarySwitchConfigModel().selectedParamTitle(new Button({ resName: 'Desk', ...fields }))).toBe(
      text,
    );
  });

  it('a speaker key keeps the name the cloud sent', async () => {
    // The type code and id belong to a lamp that could be resolved to "Open Office-Desk Light 1",
    // so keeping "Kitchen" shows that the sonos kind skips the lookup.
    facade().multiKnobs.set(MULTI, [
      { index: 4, typeId: 2, resId: LAB_DEVICE_IDS.light1, configType: 'sonos', resName: 'Kitchen' },
    ]);
    const m = await model(MULTI);
    expect(m.configData?.details?.map((b) => [b.index, b.resName])).toEqual([[4, 'Kitchen']]);
  });
});

describe('what a picked node becomes', () => {
  it.each([
    [
      'a room',
      () => RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting),
      ['Meeting Room', 1, LAB_ROOM_IDS.meeting],
    ],
    [
      'the all-areas node',
      () => new Area({ id: '0', houseId: LAB_PROJECT_ID, name: 'All Area' }),
      ['Lab Office', 5, LAB_PROJECT_ID],
    ],
    ['an area', () => AreaDataManager.getAreaDataById(LAB_AREA_IDS.lobby), ['Lobby', 3, LAB_AREA_IDS.lobby]],
    [
      'a light group, without its room',
      () => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID),
      ['Office Lights', 4, LAB_GROUP_ID],
    ],
    [
      'a device, with its room',
      () => device(LAB_DEVICE_IDS.curtain),
      ['Meeting Room-Meeting Curtain', 2, LAB_DEVICE_IDS.curtain],
    ],
    ['anything else', () => 'text', ['', null, '']],
  ])('%s', (_name, node, entry) => {
    // The picked node's class decides the type code. An area with id 0 is turned into the project,
    // taking its name and id instead of "All Area", and an unrecognised value yields an entry with
    // empty texts and a null type.
    const e = manager().dealDeviceToConfigData(node());
    expect([e.name, e.typeId, e.resId]).toEqual(entry);
  });
});

describe('multi-button key rows', () => {
  // Multi-button mode, knob id and key are set before initData. The given fields override the
  // defaults of key 1 and the light kind; without a resId the key has no target, so edits are not
  // sent.
  function keyManager(fields: Partial<Button>): RotarySwitchLocalDataManager {
    const m = new RotarySwitchLocalDataManager(eventHost);
    m.isMultiBtn = true;
    m.deviceId = MULTI;
    m.button = new Button({ index: 1, configType: 'light', ...fields });
    m.initData();
    return m;
  }
  const titles = (m: RotarySwitchLocalDataManager, kind: string) =>
    m.dataFor(kind).map((g) => g.map((r) => `${r.title}: ${r.subtitle}`));

  it('brightness mode has three sections, colour temperature two; an absent gear reads medium', () => {
    expect(keyManager({ model: 1 }).sectionCount('light')).toBe(3);
    expect(titles(keyManager({ model: 1 }), 'light')).toEqual([
      ['Rotation: Adjust brightness, turn left to turn down, turn right to turn up'],
      [
        'Rotate to turn on the light: Rotate clockwise to turn on the light',
        'Rotate to turn off the light: Rotate counterclockwise to turn off the light',
      ],
      ['Current gear: Medium sensitivity'],
    ]);
    // Zero is not treated like an absent gear: absent reads as medium, while 0 leaves the text
    // after the colon empty. This mode also lacks the section with the two rotation switches.
    const ct = keyManager({ model: 2, sens: 0 });
    expect(ct.sectionCount('light')).toBe(2);
    expect(titles(ct, 'light')).toEqual([
      ['Rotation: Adjust color temperature, turn left for warmer, turn right for cooler'],
      ['Current gear: '],
    ]);
  });

  it('the gear row opens the sensitivity page with 2 and saves what it returns', async () => {
    const m = keyManager({ resId: LAB_DEVICE_IDS.light1, typeId: 2, index: 2 });
    pushResult = 1;
    m.sensitivityRows[0]!.onTap!();
    await settled(() => writes().length > 0);
    // The key has no gear of its own, so the page is opened with 2, the value for medium. It
    // returns 1, which then shows as low sensitivity and is saved, with app key 2 sent as 3.
    expect(pushed).toEqual([['/selectSensitivityPage', 2]]);
    expect(m.sensitivityRows[0]!.subtitle).toBe('Low sensitivity');
    expect(lastBody()).toMatchObject({ id: MULTI, details: { index: 3, sens: 1, configType: 'light' } });
  });

  it.each([
    ['a key without a target', {}, true],
    ['a colour-temperature light', { resId: LAB_DEVICE_IDS.light1, typeId: 2 }, true],
    ['a dimmable-only light is kept in brightness mode', { resId: LAB_DEVICE_IDS.curtain, typeId: 2 }, false],
    ['an unknown group', { resId: '6999', typeId: 4 }, false],
  ])('%s: mode sheet offered %s', (_name, fields, offered) => {
    // A row without a mode sheet has a null onTap, so the strict comparison with null tells
    // whether the choice is offered. A key without a target still offers it.
    expect(keyManager(fields).lightRows[0]!.onTap !== null).toBe(offered);
  });

  it('choosing colour temperature drops the rotation switches and saves the key without them', async () => {
    const m = keyManager({
      resId: LAB_DEVICE_IDS.light1,
      typeId: 2,
      model: 1,
      param: new ConfigMap({ dimmingOn: 1, dimmingOff: 0 }),
    });
    // Entry 1 of the mode list stores model 2. The key starts in brightness mode with three
    // sections and ends with two.
    listChoice = 1;
    m.lightRows[0]!.onTap!();
    await settled(() => writes().length > 0);
    expect(m.sectionCount('light')).toBe(2);
    expect(lastBody()).toMatchObject({ details: { model: 2, param: {} } });
  });

  it('picking a target saves the key under its cloud number and reports success', async () => {
    // The long-press choice of a key is kept as JSON text and goes out unchanged as a string,
    // whereas the single knob's body holds it as an object.
    const m = keyManager({ index: 3, actionParamMap: new ActionParamMap({ hold: '{"set":{"p":true}}' }) });
    const done = new Promise<void>((ok) =>
      m.refreshUIWithDevice(DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID), ok),
    );
    await done;
    // The whole body is compared, which fixes how unset values travel: mode and gear as null, the
    // switches as an empty object. App key 3 is sent as 2.
    expect(lastBody()).toEqual({
      id: MULTI,
      details: {
        configType: 'light',
        typeId: 4,
        resId: LAB_GROUP_ID,
        resName: 'Office Lights',
        index: 2,
        model: null,
        sens: null,
        actionParamMap: { hold: '{"set":{"p":true}}' },
        param: {},
      },
    });
  });

  it.each<RefusedEdit>([
    [
      'a rotation switch',
      (m) => m.rotaryRows[1]!.iconSwitch!.onChanged(true),
      (m) => m.rotaryRows.map((r) => r.iconSwitch!.on),
      [true, false],
    ],
    [
      'colour-temperature mode',
      (m) => {
        // Accepting this would change the mode, the section count and the switches together, so
        // all three are checked to return: three sections, model 1 and dimmingOn 1.
        listChoice = 1;
        m.lightRows[0]!.onTap!();
      },
      (m) => [m.sectionCount('light'), m.button!.model, m.button!.param?.dimmingOn],
      [3, 1, 1],
    ],
    [
      'the gear',
      (m) => {
        // The page returns 3, which would read as high sensitivity; the kept gear is 1, low.
        pushResult = 3;
        m.sensitivityRows[0]!.onTap!();
      },
      (m) => [m.sensitivityRows[0]!.subtitle, m.button!.sens],
      ['Low sensitivity', 1],
    ],
    [
      'a new target',
      (m) => m.refreshUIWithDevice(DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID), () => undefined),
      (m) => [m.button!.resId, m.button!.resName, m.button!.typeId],
      [LAB_DEVICE_IDS.light1, 'Open Office-Desk Light 1', 2],
    ],
  ])('%s of a key the cloud refuses goes back to what the key keeps', async (_name, change, shown, kept) => {
    // The key starts with values in all the fields the cases edit, so a restored field can be told
    // apart from one that was merely emptied.
    const m = keyManager({
      resId: LAB_DEVICE_IDS.light1,
      resName: 'Open Office-Desk Light 1',
      typeId: 2,
      model: 1,
      sens: 1,
      param: new ConfigMap({ dimmingOn: 1, dimmingOff: 0 }),
    });
    // Held from before the edit to compare identity afterwards. Restoring by putting a new object
    // in place would leave the page with the old one and its refused values.
    const button = m.button;
    asMember();
    change(m);
    await settled(() => toasts.length > 0);
    expect(shown(m)).toEqual(kept);
    // The page returns the key object it shares with the manager: that one holds the kept values.
    expect(m.button).toBe(button);
    expect(toasts).toEqual(['Only the project admin can perform this operation']);
  });

  it('a key without a target keeps its choices for the binding, which carries them', async () => {
    const m = keyManager({ index: 4, model: 1, param: new ConfigMap({ dimmingOn: 0, dimmingOff: 0 }) });
    m.rotaryRows[0]!.iconSwitch!.onChanged(true);
    expect(writes()).toEqual([]);
    expect(m.rotaryRows.map((r) => r.iconSwitch!.on)).toEqual([true, false]);
    // The binding is the first write for this key. It carries the switch turned on earlier as 1
    // and the untouched one as 0, and key 4 keeps its number.
    await new Promise<void>((ok) => m.refreshUIWithDevice(device(LAB_DEVICE_IDS.light1), ok));
    expect(lastBody()).toMatchObject({ details: { index: 4, param: { dimming_on: 1, dimming_off: 0 } } });
  });

  it('a curtain key shows its two gestures; a speaker key only rotation and gear', () => {
    expect(titles(keyManager({ configType: 'curtain' }), 'curtain')).toEqual([
      ['Rotation: Adjust opening and closing, turn left to fully close, turn right to fully open'],
      ['Single click: Stop'],
    ]);
    // The gear value 3 reads as high sensitivity. Neither of these kinds has the switch section
    // that a light key shows in brightness mode.
    expect(titles(keyManager({ configType: 'sonos', sens: 3 }), 'sonos')).toEqual([
      ['Rotation: Adjust the volume by turning left to decrease or right to increase.'],
      ['Current gear: High sensitivity'],
    ]);
  });
});

it('the row model of the settings screen opens the bind sheet for a new knob', async () => {
  const m = await model(KNOB);
  const host = recordingHost();
  // The host answers the sheet with this entry. The page opened next gets the curtain kind and two
  // entries, one for each curtain slot, although nothing has been bound yet.
  host.level = { name: 'Bind curtain', value: 1 };
  await m.clickAction(host);
  expect(host.pushed.map(([name]) => name)).toEqual(['/switchEventConfigPage']);
  const arg = host.pushed[0]![1] as { configType: string; configDevices: unknown[] };
  expect([arg.configType, arg.configDevices.length]).toEqual(['curtain', 2]);
});
