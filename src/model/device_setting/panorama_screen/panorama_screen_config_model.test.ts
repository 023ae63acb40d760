/*
 * Each test seeds the stored `extend`, opens a model over the cached panorama device, drives its
 * methods, and compares either what the model reads or the bodies the lab cloud recorded as
 * `extend` writes. The project's lists are loaded before every test, because the model looks
 * devices, groups and scenes up in those caches. The tests share two variables: the model last
 * opened, disposed after each test, and the member type that model reads whenever it writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_MEMBER_ID,
  LAB_PANORAMA_ID,
  LAB_PROJECT_ID,
  LAB_SCENE_IDS,
} from '../../../../lab/cloud/project_fixture';
import { scriptReply } from '../../../../lab/cloud/app_session';
import { labControl } from '../../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../../data_manager/data_manager';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { Global } from '../../../global/global';
import { LoginInfo } from '../../../iot_oauth/login_info';
import { FullScreenUtil } from '../../../utils/full_screen_util';
import { device, labExtendWrites, seedLabExtend, settled, store } from '../../../test_support/device_setting.fixture';
import { DeviceSettingUtil } from '../device_setting_util';
import { PanoramaScreenConfigModel, SelectDeviceModel } from './panorama_screen_config_model';

// The panorama screen's display model against the lab cloud: what it reads of `extend`, what each list's
// write sends, the member check and a refused write.

const ctx = labSessionPerTest();
type Json = Record<string, unknown>;

/**
 * Held here so that `afterEach` can dispose it, which also disposes the album the model made. A
 * test that opened two models would leave the first undisposed.
 */
let model: PanoramaScreenConfigModel | null = null;
/**
 * Read through a closure at each write, so a test may change it before or after opening the model;
 * 1 may manage the panel.
 */
let member: number | null = 1;

// The logs are emptied after the load, so that what loading left in them does not count in a test.
beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  labControl(ctx.cloud).writes.length = 0;
  ctx.cloud.clearLog();
});

afterEach(() => {
  model?.dispose();
  model = null;
  member = 1;
});

const seedExtend = (value: Json | null) => seedLabExtend(ctx.cloud, LAB_PANORAMA_ID, value);
const extendWrites = () => labExtendWrites(ctx.cloud);

const open = () => (model = new PanoramaScreenConfigModel(device(LAB_PANORAMA_ID), () => member));
/**
 * The full form of a written device entry: the model fills only `nodes` and passes null for the
 * rest. The nulls must be spelled out, since `toEqual` overlooks undefined members but not null
 * ones.
 */
const entry = (id: string, nt: number, c_i: number | null) => ({
  id: null,
  name: null,
  room: null,
  icon: null,
  openType: null,
  hide: null,
  pType: null,
  nodes: [{ id, nt, c_i }],
});
/**
 * Reduces entries to the three values that identify a target; `editActionKey` is numbered anew for
 * each instance and would never match.
 */
const targets = (list: SelectDeviceModel[]) => list.map((d) => [d.id, d.nodeType, d.deviceIndex]);

describe('reading extend', () => {
  it('keeps entries of cached devices and groups and cached scenes, in order; others are left out', async () => {
    // Only an entry's first node counts, so the fifth entry yields the group and not the light
    // behind it. Dropped are the uncached id, the two entries without a node, and `nt` 1, which is
    // neither device nor group. The last entry has no `c_i` and reads as null.
    await seedExtend({
      devices: [
        { nodes: [{ id: LAB_DEVICE_IDS.relay, nt: 2, c_i: 2 }] },
        { nodes: [{ id: '9999', nt: 2, c_i: 0 }] },
        { nodes: [] },
        { name: 'no nodes' },
        {
          nodes: [
            { id: LAB_GROUP_ID, nt: 4, c_i: 0 },
            { id: LAB_DEVICE_IDS.light1, nt: 2 },
          ],
        },
        { nodes: [{ id: '3001', nt: 1, c_i: 0 }] },
        { nodes: [{ id: LAB_DEVICE_IDS.light1, nt: 2 }] },
      ],
      scenes: [LAB_SCENE_IDS.meeting, '7999', LAB_SCENE_IDS.allOn],
    });
    const m = open();
    expect(targets(m.getAttrDevices())).toEqual([
      [LAB_DEVICE_IDS.relay, 2, 2],
      [LAB_GROUP_ID, 4, 0],
      [LAB_DEVICE_IDS.light1, 2, null],
    ]);
    expect(m.getAttrScenes()).toEqual([LAB_SCENE_IDS.meeting, LAB_SCENE_IDS.allOn]);
    // The working copies fill only when asked.
    expect([m.devices, m.scenes]).toEqual([[], []]);
    m.initDevices();
    m.initScenes();
    expect([m.devices.length, m.scenes.length]).toEqual([3, 2]);
  });

  it('reads no value, or a value without lists, as empty lists', async () => {
    store(device(LAB_PANORAMA_ID), 'extend', null);
    const m = open();
    expect([m.getAttrDevices(), m.getAttrScenes()]).toEqual([[], []]);
    // The same model sees the new value without being reopened, because both getters go back to
    // the cache on each call.
    await seedExtend({ keys: [] });
    expect([m.getAttrDevices(), m.getAttrScenes()]).toEqual([[], []]);
  });
});

describe('writing extend', () => {
  it('the first device write of a screen without a value sends every list, the others empty', async () => {
    await seedExtend(null);
    store(device(LAB_PANORAMA_ID), 'extend', null);
    const m = open();
    m.updateDevices([new SelectDeviceModel(LAB_DEVICE_IDS.light1, 2, 0)]);
    await expect(m.updateDeviceAttr()).resolves.toBe(true);
    expect(extendWrites()).toEqual([
      { keys: [], buttons: [], devices: [entry(LAB_DEVICE_IDS.light1, 2, 0)], scenes: [] },
    ]);
  });

  it('a write-back keeps what it does not change, absent members as null, and writes "c_i" null', async () => {
    const otherKeys = [{ key: 1, alias: 'K', icon: 2, then: { nodes: [], scenes: [] }, visible: true }];
    await seedExtend({ keys: otherKeys, devices: [{ nodes: [{ id: LAB_DEVICE_IDS.light1, nt: 2 }] }] });
    const m = open();
    // Needed before the device write below: that write sends the working list, which starts empty
    // and would otherwise wipe the stored light.
    m.initDevices();
    m.updateScene([LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.allOn]);
    await m.updateSceneAttr();
    await m.updateDeviceAttr();
    // The scene write passes the stored device entry through, so its node still lacks `c_i`. The
    // device write rebuilds the entry from the working copy, where the unstated index has become
    // an explicit null.
    expect(extendWrites()).toEqual([
      {
        keys: otherKeys,
        buttons: null,
        devices: [
          { ...entry(LAB_DEVICE_IDS.light1, 2, null), nodes: [{ id: LAB_DEVICE_IDS.light1, nt: 2 }] },
        ],
        scenes: [LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.allOn],
      },
      {
        keys: otherKeys,
        buttons: null,
        devices: [entry(LAB_DEVICE_IDS.light1, 2, null)],
        scenes: [LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.allOn],
      },
    ]);
  });

  it("each list's write carries the other list as stored, not its unsaved edits", async () => {
    await seedExtend({
      devices: [{ nodes: [{ id: LAB_DEVICE_IDS.light1, nt: 2, c_i: 0 }] }],
      scenes: [LAB_SCENE_IDS.allOn],
    });
    const m = open();
    m.initDevices();
    m.initScenes();
    m.updateScene([LAB_SCENE_IDS.meeting]);
    m.updateDevices([new SelectDeviceModel(LAB_DEVICE_IDS.light3, 2, 0)]);
    await m.updateDeviceAttr();
    // An unsaved edit made after the device write; the scene write that follows must still carry
    // light3 from the stored value.
    m.updateDevices([]);
    await m.updateSceneAttr();
    const [devicesWrite, scenesWrite] = extendWrites();
    expect([devicesWrite!.devices, devicesWrite!.scenes]).toEqual([
      [entry(LAB_DEVICE_IDS.light3, 2, 0)],
      [LAB_SCENE_IDS.allOn],
    ]);
    expect([scenesWrite!.devices, scenesWrite!.scenes]).toEqual([
      [entry(LAB_DEVICE_IDS.light3, 2, 0)],
      [LAB_SCENE_IDS.meeting],
    ]);
    // The stored value follows the writes, so the counts read it at once.
    expect(FullScreenUtil.cachedExtend(device(LAB_PANORAMA_ID))!.scenes).toEqual([LAB_SCENE_IDS.meeting]);
  });

  it('an emptied list is written as an empty list', async () => {
    await seedExtend({
      devices: [{ nodes: [{ id: LAB_DEVICE_IDS.light1, nt: 2, c_i: 0 }] }],
      scenes: ['7001'],
    });
    const m = open();
    m.initDevices();
    // Entries are found by identity, so the model's own object has to be passed; an equal copy
    // would remove nothing.
    m.deleteDevice(m.devices[0]!);
    m.initScenes();
    expect(m.deleteScene(0)).toBe('7001');
    await m.updateDeviceAttr();
    await m.updateSceneAttr();
    // Both deletions precede the first write, yet that write still holds scene 7001, because the
    // scene list had not been written then.
    expect(extendWrites().map((w) => [w.devices, w.scenes])).toEqual([
      [[], ['7001']],
      [[], []],
    ]);
  });

  it.each([
    [3, 'notAllowed', 0],
    [null, 'notAllowed', 0],
    [2, 'saved', 1],
    [1, 'saved', 1],
  ])('member type %s: a list write is %s', async (type, result, writes) => {
    member = type;
    const m = open();
    await expect(m.saveDevices()).resolves.toBe(result);
    await expect(m.saveScenes()).resolves.toBe(result);
    // Two saves run per case, so an allowed member gives 1 * 2 = 2 writes, even though both
    // working lists are empty.
    expect(extendWrites()).toHaveLength(writes * 2);
  });

  it('a write the cloud refuses (a plain member) completes with nothing; the old value is back, the edits kept', async () => {
    const m = open();
    // The session becomes the plain member's while `member` stays 1, so the model's own check
    // passes and the refusal comes from the cloud.
    ctx.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
    Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
    m.updateDevices([new SelectDeviceModel(LAB_DEVICE_IDS.light1, 2, 0)]);
    let heard = 0;
    // Added after `updateDevices`, which notifies by itself; the count of 0 therefore shows that
    // the failed write told nobody.
    m.addListener(() => heard++);
    await expect(m.saveDevices()).resolves.toBe('failed');
    expect(extendWrites()).toEqual([]);
    expect(FullScreenUtil.cachedExtend(device(LAB_PANORAMA_ID))!.devices).toEqual([]);
    expect([targets(m.devices), heard]).toEqual([[[LAB_DEVICE_IDS.light1, 2, 0]], 0]);
  });
});

describe('scene order', () => {
  // The target position is counted before the moved id is taken out: 0 to 3 puts A at index 2, and
  // 0 to 1 changes nothing. A position past the end, such as 9, means the end.
  it.each([
    [0, 3, ['A', 'B', 'C'], ['B', 'C', 'A']],
    [2, 0, ['A', 'B', 'C'], ['C', 'A', 'B']],
    [0, 1, ['A', 'B', 'C'], ['A', 'B', 'C']],
    [1, 9, ['A', 'B', 'C'], ['A', 'C', 'B']],
  ])('moving %s to %s', (from, to, list, expected) => {
    const m = open();
    m.scenes = [...list];
    m.reorderScenes(from, to);
    expect(m.scenes).toEqual(expected);
  });
});

describe('made by the settings screen', () => {
  it('asks the cloud for the detail once and tells the screens when it came; a failed fetch tells nobody', async () => {
    const made = DeviceSettingUtil.getDeviceSettingDataModel(device(LAB_PANORAMA_ID), () => 1);
    expect(made).toBeInstanceOf(PanoramaScreenConfigModel);
    model = made as PanoramaScreenConfigModel;
    let heard = 0;
    model.addListener(() => heard++);
    // The detail is fetched in the background, so the test polls for the notification; `settled`
    // then leaves room for a second request to show up before the count.
    await vi.waitFor(() => expect(heard).toBe(1));
    await settled();
    const details = ctx.s.requests().filter((r) => r.path.includes(LAB_PANORAMA_ID));
    expect([details.length, heard]).toEqual([1, 1]);

    await seedExtend({ devices: [{ nodes: [{ id: LAB_DEVICE_IDS.light1, nt: 2, c_i: 0 }] }] });
    const detail = `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/device/${LAB_PANORAMA_ID}/r/info`;
    await scriptReply(ctx.cloud, 'GET', detail, { code: '500', success: false, msg: 'busy' });
    // Resolves despite the error reply: the model logs the failure and returns before notifying,
    // so the count stays at 1 and the seeded device is still read from the cache.
    await model.getDeviceAttr();
    expect(heard).toBe(1);
    expect(targets(model.getAttrDevices())).toEqual([[LAB_DEVICE_IDS.light1, 2, 0]]);
  });
});
