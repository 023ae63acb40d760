/*
 * These tests drive one display model from end to end: a test may seed the panel's stored value,
 * opens the model so that it fetches and fills gaps, then calls its methods. Results are checked
 * on two sides, the value held in the app's store and the write requests the lab cloud recorded.
 * The model and the member type are shared variables that are put back after each test. Seeding
 * has to come before opening, because the opening fetch itself writes when buttons or own channels
 * are missing, and that write counts too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_CURTAIN_GROUP_ID,
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_SCENE_IDS,
} from '../../../../lab/cloud/project_fixture';
import { labControl } from '../../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../../data_manager/data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { AttrExtendButtons } from '../../../iot_core/attr_extends';
import { StateMachine } from '../../../iot_core/value/state_machine';
import { FullScreenUtil } from '../../../utils/full_screen_util';
import {
  device,
  labDeviceRecord,
  labExtendWrites,
  recordingHost,
  seedLabExtend,
  settled,
  valueOf,
} from '../../../test_support/device_setting.fixture';
import { CommonDeviceOperationBean } from '../../paneldevice_config/common_device_operation_bean';
import { FullScreenAttrModel, keyOperations } from './full_screen_attr_model';

// The Wi-Fi full screen's display model against the lab cloud: what it fills in on the first fetch, the
// device list it builds and writes, the keys and the buttons that follow them, and the night period.

const ctx = labSessionPerTest();
type Json = Record<string, unknown>;

/**
 * Kept outside the tests so that afterEach can dispose of it even when an expectation fails
 * halfway.
 */
let model: FullScreenAttrModel | null = null;
/**
 * The model gets a function that reads this variable, not its value, so a test can change the role
 * after opening and the next write sees the new one.
 */
let member: number | null = 1;

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  // Emptied after the house fetch, so the exact write counts below start from zero in each test.
  labControl(ctx.cloud).writes.length = 0;
});

afterEach(() => {
  model?.dispose();
  model = null;
  member = 1;
});

/**
 * Looked up at each call, because no house data has been fetched yet when this module loads.
 */
const screen = () => device(LAB_DEVICE_IDS.fullScreen);
const labRecord = (id: string) => labDeviceRecord(ctx.cloud, id);
const seedExtend = (value: Json) => seedLabExtend(ctx.cloud, LAB_DEVICE_IDS.fullScreen, value);
const extendWrites = () => labExtendWrites(ctx.cloud);

/** The stored device list as [node id, channel, id, name, icon, openType]. */
const shown = (): unknown[][] =>
  (FullScreenUtil.cachedExtend(screen())?.devices ?? []).map((d) => {
    // An entry without a node would throw here and fail the test, rather than turn up as a
    // half-empty row.
    const n = FullScreenUtil.firstNode(d)!;
    return [n.id, n.c_i, d.id, d.name, d.icon, d.openType];
  });

/**
 * Building the model only copies the cached keys; getDeviceAttr then rebuilds keys and titles and
 * may write defaults. A seed therefore needs exactly two buttons and both own channels if a test
 * wants opening to cost no write.
 */
async function open(): Promise<FullScreenAttrModel> {
  model = new FullScreenAttrModel(screen(), () => member);
  await model.getDeviceAttr();
  await settled();
  return model;
}

/**
 * Reads the working copy, so unsaved choices show up here; committedKeys is what tells whether a
 * save went through.
 */
const keys = (m: FullScreenAttrModel) => m.editKeys.filter((k) => k.visible).map((k) => k.key);

describe('first fetch', () => {
  it('an empty extend gets the two default buttons and the two own channels, in one write', async () => {
    await seedExtend({});
    const m = await open();
    // Zero buttons is not two, and neither own channel is present, so both lists are replaced
    // inside a single change. Channel entries are numbered from the list length plus one, giving 1
    // and 2, while the keys are not touched and stay null.
    expect(extendWrites()).toEqual([
      {
        keys: null,
        buttons: [
          { button: 1, alias: 'Lamp 1', icon: 7, nodes: [], scenes: [], visible: false },
          { button: 2, alias: 'Lamp 2', icon: 7, nodes: [], scenes: [], visible: false },
        ],
        devices: [1, 2].map((c) => ({
          id: c,
          name: `Lamp ${c}`,
          room: 'The Machine',
          icon: 7,
          openType: 0,
          hide: 0,
          pType: 256,
          nodes: [{ id: LAB_DEVICE_IDS.fullScreen, nt: 2, c_i: c }],
        })),
        scenes: null,
      },
    ]);
    // An entry's key is its node id and channel joined by an underscore; the same form serves as
    // the selection key in updateDeviceAttrDevices.
    expect(m.getExistIds()).toEqual(['5013_1', '5013_2']);
    // Filled in once: the next opening finds both.
    await open();
    expect(extendWrites()).toHaveLength(1);
  });

  // Only the number of buttons decides: with one or three, even a visible button is dropped and
  // both places start again from the default.
  it.each([
    ['one button', [{ button: 1, alias: 'Up', icon: 1, visible: true }]],
    ['three buttons', [1, 2, 3].map((button) => ({ button, alias: 'x', visible: true }))],
  ])('%s are replaced by the two defaults; the devices stay', async (_name, buttons) => {
    await seedExtend({
      buttons,
      devices: [1, 2].map((c) => ({ id: c, nodes: [{ id: LAB_DEVICE_IDS.fullScreen, c_i: c }] })),
    });
    await open();
    // The whole value goes out even though just the buttons changed, which is why the request can
    // also be checked for the untouched devices.
    const [written] = extendWrites();
    expect((written!.buttons as Json[]).map((b) => [b.button, b.visible])).toEqual([
      [1, false],
      [2, false],
    ]);
    expect((written!.devices as Json[]).map((d) => d.id)).toEqual([1, 2]);
  });

  it('the seeded screen is complete: nothing is written, the keys and night titles are read', async () => {
    const m = await open();
    expect(extendWrites()).toEqual([]);
    // All six keys are committed, hidden ones included. At least one must be hidden, since
    // allSelected below is false and is true only when the visible count equals the list length.
    expect(m.committedKeys.map((k) => k.key)).toEqual([1, 2, 3, 4, 5, 6]);
    // The seeded period runs from 79200 to 21600 seconds. The start is past noon at 43200, so it
    // reads afternoon; the end is before noon and not later than the start, so it belongs to the
    // next morning.
    expect([m.startTimeTitle, m.endTimeTitle, m.allSelected]).toEqual([
      'Afternoon',
      'TomorrowMorning',
      false,
    ]);
  });
});

describe('device list', () => {
  it('adds one entry per kind, keeps the chosen present ones in order and renumbers', async () => {
    const m = await open();
    // Nodes are supplied just for the new keys. A key already in the stored list is skipped before
    // its node is looked up, so it needs no entry here.
    const chosen = new Map<string, unknown>([
      [`${LAB_DEVICE_IDS.curtain}_0`, device(LAB_DEVICE_IDS.curtain)],
      [`${LAB_DEVICE_IDS.rollingCurtain}_0`, device(LAB_DEVICE_IDS.rollingCurtain)],
      [`${LAB_CURTAIN_GROUP_ID}_0`, DeviceGroupDataManager.getDeviceGroupById(LAB_CURTAIN_GROUP_ID)],
      [`${LAB_DEVICE_IDS.airConditioner}_0`, device(LAB_DEVICE_IDS.airConditioner)],
      [`${LAB_DEVICE_IDS.acGateway}_1`, device(LAB_DEVICE_IDS.acGateway).getComponentByIndex(1)],
    ]);
    // The meeting light and the relay's first channel are no longer chosen.
    const selected = [
      `${LAB_DEVICE_IDS.curtain}_0`,
      `${LAB_GROUP_ID}_0`,
      `${LAB_DEVICE_IDS.relay}_2`,
      `${LAB_DEVICE_IDS.acGateway}_2`,
      '5013_1',
      '5013_2',
      `${LAB_DEVICE_IDS.rollingCurtain}_0`,
      `${LAB_CURTAIN_GROUP_ID}_0`,
      `${LAB_DEVICE_IDS.airConditioner}_0`,
      `${LAB_DEVICE_IDS.acGateway}_1`,
    ];
    // The selection is the complete wanted list, not an addition: of eight stored entries the two
    // left out disappear, six stay, and four new ones follow, so the ids run from 1 to 10.
    await m.updateDeviceAttrDevices(selected, chosen);
    // Rows 1 to 6 are copies of stored entries and keep their name and icon, with only the id
    // renewed. Rows 7 to 10 are built from the nodes passed in.
    expect(shown()).toEqual([
      [LAB_DEVICE_IDS.curtain, 0, 1, 'Meeting Curtain', 11, 1],
      [LAB_GROUP_ID, 0, 2, 'Office Lights', 8, 0],
      [LAB_DEVICE_IDS.relay, 2, 3, 'Fan Relay-Channel 2', 8, 0],
      [LAB_DEVICE_IDS.acGateway, 2, 4, 'Indoor Unit 2', 9, 0],
      [LAB_DEVICE_IDS.fullScreen, 1, 5, 'Lamp 1', 8, 0],
      [LAB_DEVICE_IDS.fullScreen, 2, 6, 'Lamp 2', 8, 0],
      [LAB_DEVICE_IDS.rollingCurtain, 0, 7, 'Rolling Shade', 13, 3],
      [LAB_CURTAIN_GROUP_ID, 0, 8, 'Reception Shades', 10, 0],
      [LAB_DEVICE_IDS.airConditioner, 0, 9, 'Split Air Conditioner', 9, 0],
      [LAB_DEVICE_IDS.acGateway, 1, 10, 'Indoor Unit 1', 9, 0],
    ]);
    const written = extendWrites();
    expect(written).toHaveLength(1);
    // Everything else of the value goes back as it was.
    expect((written[0]!.keys as Json[]).length).toBe(6);
    // Index 6 is the first added entry, right after the six kept ones.
    expect((written[0]!.devices as Json[])[6]).toEqual({
      id: 7,
      name: 'Rolling Shade',
      room: 'Reception',
      icon: 13,
      openType: 3,
      hide: 0,
      pType: 6,
      nodes: [{ id: LAB_DEVICE_IDS.rollingCurtain, nt: 2, c_i: 0 }],
    });
  });

  it('a relay channel without a name is named after the device and "Lamp 2"', async () => {
    const relay = labRecord(LAB_DEVICE_IDS.relay);
    // Channels count from 1 but the array from 0, so index 1 is channel 2.
    const channel2 = (relay.subDevices as Json[])[1]!;
    (channel2.properties as Json[]).find((p) => p.propId === 'name')!.value = '';
    // The empty button list makes opening write two defaults. That is harmless here because this
    // test does not count writes.
    await seedExtend({
      buttons: [],
      devices: [1, 2].map((c) => ({ id: c, nodes: [{ id: LAB_DEVICE_IDS.fullScreen, c_i: c }] })),
    });
    const m = await open();
    const key = `${LAB_DEVICE_IDS.relay}_2`;
    // The existing keys have to be passed along, or the two own channels would be removed. With
    // them kept, the relay channel becomes entry 3.
    await m.updateDeviceAttrDevices(
      [...m.getExistIds(), key],
      new Map([[key, device(LAB_DEVICE_IDS.relay)]]),
    );
    expect(shown().at(-1)).toEqual([LAB_DEVICE_IDS.relay, 2, 3, 'Fan Relay-Lamp 2', 7, 0]);
  });

  it('hides one entry, reorders, removes and renumbers; the cap counts every entry', async () => {
    const m = await open();
    // The first argument is an entry's id, not its position, and the second is the stored flag.
    // Hiding neither moves nor renumbers anything.
    await m.hideDeviceAttrDevices(8, 1);
    expect(m.getFullScreenDevices().map((d) => d.hide)).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
    const list = m.getFullScreenDevices();
    // Moves the first entry to the end. Ids are given out again by position, so the curtain goes
    // from 1 to 8 and the others each drop by one.
    await m.reorderDeviceAttrDevices([...list.slice(1), list[0]!]);
    expect(shown().map((r) => [r[0], r[2]])).toEqual([
      [LAB_DEVICE_IDS.light3, 1],
      [LAB_GROUP_ID, 2],
      [LAB_DEVICE_IDS.relay, 3],
      [LAB_DEVICE_IDS.relay, 4],
      [LAB_DEVICE_IDS.acGateway, 5],
      [LAB_DEVICE_IDS.fullScreen, 6],
      [LAB_DEVICE_IDS.fullScreen, 7],
      [LAB_DEVICE_IDS.curtain, 8],
    ]);
    // These ids are the ones from after the reordering: 2 is now the light group and 5 the air
    // conditioning gateway's unit. The six left are numbered again without gaps.
    await m.deleteDeviceAttrDevices([2, 5]);
    expect(shown().map((r) => r[2])).toEqual([1, 2, 3, 4, 5, 6]);
    expect(m.getExistIds()).toEqual([
      `${LAB_DEVICE_IDS.light3}_0`,
      `${LAB_DEVICE_IDS.relay}_1`,
      `${LAB_DEVICE_IDS.relay}_2`,
      '5013_1',
      '5013_2',
      `${LAB_DEVICE_IDS.curtain}_0`,
    ]);
    // One write each for hiding, reordering and deleting.
    expect(extendWrites()).toHaveLength(3);
    expect(m.canAddDevice).toBe(true);
    const entries = Array.from({ length: 24 }, (_, i) => ({ id: i + 1, nodes: [{ id: String(7000 + i) }] }));
    // The limit check reads the stored list at each call, so seeding alone changes its answer.
    // With 23 entries one more fits; with 24 the list is full.
    await seedExtend({ devices: entries.slice(0, 23) });
    expect(m.canAddDevice).toBe(true);
    await seedExtend({ devices: entries });
    expect(m.canAddDevice).toBe(false);
  });

  it('a refused write leaves the stored list as it was and fails', async () => {
    const m = await open();
    // Kept as text, so a change made in place to the cached object could not slip into the
    // snapshot and hide a difference.
    const before = JSON.stringify(FullScreenUtil.cachedExtend(screen())!.toJson());
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.fullScreen);
    // Called directly, the model's method passes the failure on; only guarded turns it into a
    // result a screen can show.
    await expect(m.deleteDeviceAttrDevices([1])).rejects.toBeTruthy();
    expect(JSON.stringify(FullScreenUtil.cachedExtend(screen())!.toJson())).toBe(before);
    await expect(m.guarded(() => m.hideDeviceAttrDevices(1, 1))).resolves.toBe('failed');
    expect(JSON.stringify(FullScreenUtil.cachedExtend(screen())!.toJson())).toBe(before);
  });

  // Types 1 and 2 may manage the panel; any other number, or null, may not. The check comes before
  // the write function is called, so a refusal sends no request at all.
  it.each([
    [3, 'notAllowed', 0],
    [null, 'notAllowed', 0],
    [2, 'saved', 1],
  ])('member type %s: a screen write is %s', async (type, result, writes) => {
    const m = await open();
    // Set after opening, which shows that the role is read when writing and not remembered from
    // construction.
    member = type;
    await expect(m.guarded(() => m.hideDeviceAttrDevices(1, 1))).resolves.toBe(result);
    expect(extendWrites()).toHaveLength(writes);
  });
});

describe('smart keys and the buttons that follow them', () => {
  /** Buttons 1 and 2 bound: to key `a` and to key `b` (a number) or the relay channel 2 ("relay"). */
  async function bound(a: number, b: number | 'relay'): Promise<FullScreenAttrModel> {
    const screenId = LAB_DEVICE_IDS.fullScreen;
    // A button belongs to a key through the index in its first scene; the relay button has no
    // scene and so follows none. Key 4 starts hidden. Two buttons and both own channels are
    // present, so opening writes nothing and later counts are exact.
    await seedExtend({
      keys: [1, 2, 3, 4, 5].map((key) => ({ key, alias: `S${key}`, icon: key, visible: key !== 4 })),
      buttons: [
        { button: 1, alias: `S${a}`, icon: a, nodes: [], scenes: [{ index: a }], visible: true },
        b === 'relay'
          ? { button: 2, alias: 'Fan', icon: 3, nodes: [{ id: screenId, c_i: 2 }], scenes: [], visible: true }
          : { button: 2, alias: `S${b}`, icon: b, nodes: [], scenes: [{ index: b }], visible: true },
      ],
      devices: [1, 2].map((c) => ({ id: c, nodes: [{ id: screenId, c_i: c }] })),
    });
    return open();
  }

  // Taken from the store rather than from the request. Nodes are left out, so a button bound to a
  // channel shows an empty scene list here.
  const buttons = () =>
    (FullScreenUtil.cachedExtend(screen())!.buttons ?? []).map((b) => [b.alias, b.icon, b.scenes, b.visible]);

  it('hiding a bound key resets its button; renaming one carries the name; a relay button stays', async () => {
    const m = await bound(5, 'relay');
    m.resetEditList();
    // The flag is the key's current state, which gets flipped: passing true hides key 5.
    m.checkKeysSelected(m.editKeys[4]!, true);
    m.updateKeysAlias(m.editKeys[2]!, 'Meet');
    // On saving, each button's key is searched for among the visible ones. Key 5 is no longer
    // there, so button 1 falls back to its default; button 2 has no scene index and is returned
    // unchanged.
    await m.updateDeviceAttr();
    expect(buttons()).toEqual([
      ['Lamp 1', 7, [], false],
      ['Fan', 3, [], true],
    ]);
    expect(keys(m)).toEqual([1, 2, 3]);
    // Hidden keys are saved as well, with their name; only the visible flag differs.
    expect(m.committedKeys.map((k) => [k.key, k.alias, k.visible])).toEqual([
      [1, 'S1', true],
      [2, 'S2', true],
      [3, 'Meet', true],
      [4, 'S4', false],
      [5, 'S5', false],
    ]);
  });

  it('a key shown again, renamed and re-iconed brings its button along', async () => {
    const m = await bound(1, 3);
    m.resetEditList();
    // Both edits touch just the working keys. The button takes over the name and icon when the
    // save rebuilds it from its key.
    m.updateKeysAlias(m.editKeys[2]!, 'Meet');
    m.updateKeysIcon(m.editKeys[2]!, 12);
    await m.updateDeviceAttr();
    expect(buttons()).toEqual([
      ['S1', 1, [{ index: 1 }], true],
      ['Meet', 12, [{ index: 3 }], true],
    ]);
  });

  it("the panel's detail arriving while the keys are being chosen keeps the choice; once closed it resets", async () => {
    const m = await bound(1, 2);
    m.beginKeySelection();
    // Passing false shows key 4, a choice that exists only in the working copy.
    m.checkKeysSelected(m.editKeys[3]!, false);
    // While a selection is open, the reload replaces the committed keys but skips the working
    // ones, so key 4 stays chosen.
    await m.getDeviceAttr();
    expect(keys(m)).toEqual([1, 2, 3, 4, 5]);
    m.endKeySelection();
    // With no selection open, the reload copies the committed keys again, and the unsaved key 4 is
    // hidden once more.
    await m.getDeviceAttr();
    expect(keys(m)).toEqual([1, 2, 3, 5]);
  });

  it('select all flips every key to the flag, and a refused save keeps the committed keys', async () => {
    const m = await bound(1, 2);
    m.resetEditList();
    // Key 4 is hidden, so the flag starts out false. The first call turns it on and shows all five
    // keys; the second turns it off and hides them all, rather than bringing back the earlier mix.
    m.selectAllKeys();
    expect([m.allSelected, keys(m)]).toEqual([true, [1, 2, 3, 4, 5]]);
    m.selectAllKeys();
    expect([m.allSelected, keys(m)]).toEqual([false, []]);
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.fullScreen);
    await expect(m.updateDeviceAttr()).rejects.toBeTruthy();
    // Committed keys are replaced only after the write has succeeded, so the refused attempt to
    // hide everything leaves the four visible ones.
    expect(m.committedKeys.filter((k) => k.visible).map((k) => k.key)).toEqual([1, 2, 3, 5]);
    expect(FullScreenUtil.cachedExtend(screen())!.keys!.filter((k) => k.visible).length).toBe(4);
    // With no selection open, this call first resets the working copy from the committed keys,
    // which also discards the refused edit.
    expect(m.getVisibleKeys().map((k) => k.key)).toEqual([1, 2, 3, 5]);
  });

  it.each<[number[], boolean[]]>([
    [[1], [true, false]],
    [
      [0, 1],
      [false, false],
    ],
    [[5], [true, true]],
  ])('clearing buttons %j leaves %j bound, in one write', async (positions, after) => {
    const m = await bound(1, 2);
    // Positions count from 0. Position 5 matches neither button, so the list goes out unchanged,
    // yet it still costs one write.
    await m.deleteDeviceAttrButtons(positions);
    expect(buttons().map((b) => b[3])).toEqual(after);
    expect(extendWrites()).toHaveLength(1);
  });

  it('binding a button to an own channel replaces it alone', async () => {
    const m = await bound(1, 2);
    const channel = new AttrExtendButtons(
      1,
      'Lamp 2',
      7,
      [{ id: LAB_DEVICE_IDS.fullScreen, c_i: 2 }],
      [],
      true,
    );
    // The second argument is the position in the list, counted from 0, and is separate from the
    // button number 1 inside the object.
    await m.updateDeviceAttrButtons(channel, 0);
    expect(buttons()).toEqual([
      ['Lamp 2', 7, [], true],
      ['S2', 2, [{ index: 2 }], true],
    ]);
  });

  it("a key's actions read back as operations and their titles; a target without an action adds no title", async () => {
    const m = await open();
    const key = m.committedKeys[0]!;
    const ops = [
      new CommonDeviceOperationBean({ id: LAB_SCENE_IDS.meeting, typeId: 6 }),
      new CommonDeviceOperationBean({ id: LAB_DEVICE_IDS.light3, typeId: 2, params: '{"set":{"p":true}}' }),
    ];
    m.resetEditList();
    m.updateKeysOperations(m.editKeys[0]!, ops);
    // Scenes and device actions are stored in separate lists, with an action's parameters merged
    // into its target's record.
    expect(m.editKeys[0]!.then!.toJson()).toEqual({
      nodes: [{ id: LAB_DEVICE_IDS.light3, nt: 2, set: { p: true } }],
      scenes: [{ id: LAB_SCENE_IDS.meeting }],
    });
    // Node actions are read back before scenes, so the order given above is not kept. The
    // parameters now hold the whole node, id and type included.
    expect(keyOperations(m.editKeys[0]!).map((o) => [o.id, o.typeId, o.params])).toEqual([
      [LAB_DEVICE_IDS.light3, 2, '{"id":"5003","nt":2,"set":{"p":true}}'],
      [LAB_SCENE_IDS.meeting, 6, null],
    ]);
    // A node with just id and type has no action member, so its operation gets no parameters and
    // is left out of the title. The scene needs none, and each title ends with a blank.
    key.then!.nodes = [{ id: LAB_DEVICE_IDS.light3, nt: 2 }];
    key.then!.scenes = [{ id: LAB_SCENE_IDS.meeting }];
    expect(m.selectedParamTitle(key)).toBe('Execute Meeting ');
  });

  it('no cached value: nothing is written', async () => {
    const m = await open();
    FullScreenUtil.extendProperty(screen())!.updateValue(null);
    // Saving keys checks for a cached value itself, while clearing buttons learns of it from the
    // null result of the write; both end in null without a request.
    await expect(m.updateDeviceAttr()).resolves.toBeNull();
    await expect(m.deleteDeviceAttrButtons([0])).resolves.toBeNull();
    expect(extendWrites()).toEqual([]);
  });
});

describe('night mode', () => {
  it('a member who may not manage the panel is told so and nothing is written', async () => {
    const m = await open();
    member = 3;
    const host = recordingHost();
    await expect(m.updateDeviceNightModeStatusAttr(host, true)).resolves.toBeNull();
    await expect(m.updateDeviceNightModeTimeAttr(host, 0, 3_600)).resolves.toBeNull();
    expect(host.toasts).toEqual([
      'Only the project admin can perform this operation',
      'Only the project admin can perform this operation',
    ]);
    // The role is checked before the loading toast, so no status appears. The write list is
    // compared unfiltered, so no request of another kind slipped through either.
    expect([host.status, labControl(ctx.cloud).writes]).toEqual([[], []]);
  });

  // Noon itself already counts as afternoon, and a missing time counts as 0. An end equal to its
  // start is the next day, while an end without a known start never gets that prefix.
  it.each<[number | null, boolean, number | null, string]>([
    [43_199, false, null, 'Morning'],
    [43_200, false, null, 'Afternoon'],
    [null, false, null, 'Morning'],
    [32_400, true, 75_600, 'TomorrowMorning'],
    [75_600, true, 75_600, 'TomorrowAfternoon'],
    [79_200, true, 32_400, 'Afternoon'],
    [21_600, true, null, 'Morning'],
  ])('%s seconds (end %s, start %s) is titled %s', (t, isEnd, start, title) => {
    expect(FullScreenAttrModel.dealNightModeTitleByTime(t, isEnd, start)).toBe(title);
  });

  it('the period is one batch write; the titles follow; a refusal puts the old period back', async () => {
    const m = await open();
    const host = recordingHost();
    // Success gives back the start, here 84600. Start and end travel in one request, so they are
    // accepted or refused together.
    await expect(m.updateDeviceNightModeTimeAttr(host, 84_600, 26_100)).resolves.toBe(84_600);
    const batch = labControl(ctx.cloud).writes.filter((w) => w.kind === 'properties');
    expect(batch.map((w) => w.body)).toEqual([
      {
        command: 'set',
        params: [
          { propName: 'ntStart', value: 84_600 },
          { propName: 'ntEnd', value: 26_100 },
        ],
      },
    ]);
    // 84600 is past noon, and 26100 is before noon and earlier than the start. The titles are set
    // only after a successful write.
    expect([m.startTimeTitle, m.endTimeTitle]).toEqual(['Afternoon', 'TomorrowMorning']);
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.fullScreen);
    await expect(m.updateDeviceNightModeTimeAttr(host, 3_600, 7_200)).resolves.toBeNull();
    // The refused 3600 and 7200 are gone from the store, and the last accepted pair is back.
    expect([valueOf(screen(), 'ntStart'), valueOf(screen(), 'ntEnd')]).toEqual([84_600, 26_100]);
    await expect(m.updateDeviceNightModeStatusAttr(host, true)).resolves.toBeNull();
    expect(m.nightOn).toBe(false);
    // Three attempts, each a loading state closed by exactly one outcome; the first alone
    // succeeded.
    expect(host.status).toEqual([
      'loading',
      'success:Saved successfully',
      'loading',
      'failure:Save failed',
      'loading',
      'failure:Save failed',
    ]);
    expect(host.toasts.every((t) => !t.includes('Error:'))).toBe(true);
    labControl(ctx.cloud).refuse.clear();
    await expect(m.updateDeviceNightModeStatusAttr(host, true)).resolves.toBe(1);
    expect(m.nightOn).toBe(true);
  });

  // What the page shows afterwards: the switch, the start and the end.
  it.each<[string, string[], (m: FullScreenAttrModel) => Promise<number | null>, unknown[]]>([
    [
      'switch-on',
      ['ntOn'],
      (m) => m.updateDeviceNightModeStatusAttr(recordingHost(), true),
      [false, 79_200, 21_600],
    ],
    [
      'period',
      ['ntStart', 'ntEnd'],
      (m) => m.updateDeviceNightModeTimeAttr(recordingHost(), 3_600, 7_200),
      [false, 0, 0],
    ],
  ])(
    'a refused first %s of a panel that has reported no night mode yet leaves it without one',
    async (_, ids, write, shown) => {
      for (const p of labRecord(LAB_DEVICE_IDS.fullScreen).properties as Json[]) {
        // Changed in the cloud's own record, so the panel looks as if it had never reported these
        // values.
        if (ids.includes(p.propId as string)) p.value = null;
      }
      // The fetch in beforeEach has already loaded the panel with its night values, so the state
      // is reset and the house fetched again from the changed record.
      StateMachine.reset();
      await DataManagerInApp.fetchHouseAllListData();
      const m = await open();
      labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.fullScreen);
      await expect(write(m)).resolves.toBeNull();
      // The store must return to null, not keep the refused value or a 0.
      expect(ids.map((id) => valueOf(screen(), id))).toEqual(ids.map(() => null));
      // The getters turn a missing value into off or 0. In the first case only the switch was
      // cleared, so the seeded 79200 and 21600 still show.
      expect([m.nightOn, m.nightStart, m.nightEnd]).toEqual(shown);
    },
  );
});
