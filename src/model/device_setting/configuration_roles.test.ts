/*
 * Checks the role gate on seven kinds of configuration write by running the real page models
 * against the lab cloud. Each entry of `families` splits into an `open` step that prepares a page,
 * the write it returns, and a `landed` reader that looks the outcome up in the lab's own state. A
 * member's run must give one toast, no request and an unchanged `landed`; an admin's and the
 * leader's must give no toast and the matching entry of `results`. The role reaches a model
 * through `SettingRole` or a host, while the cloud knows the caller by token, so each case sets
 * both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_KNOB_DEVICE_IDS,
  LAB_MANAGER_ID,
  LAB_MEMBER_ID,
  LAB_OPERATION_DEVICE_IDS,
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
  LAB_SCENE_IDS,
  type Json,
} from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { facadeState, resetFacadeState } from '../../../lab/cloud/routes/api_facade';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { Global } from '../../global/global';
import { LoginInfo } from '../../iot_oauth/login_info';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { device, recordingHost, settled } from '../../test_support/device_setting.fixture';
import { PanelDeviceConfigModel } from '../paneldevice_config/panel_device_config_model';
import { CommonDeviceOperationBean } from '../paneldevice_config/common_device_operation_bean';
import { CreateGroupSelectDeviceModel, MeshGroupDeviceEditModel } from './light_group_models';
import { RotarySwitchConfigModel } from './rotary_switch/rotary_switch_config_model';
import { RotarySwitchLocalDataManager } from './rotary_switch/rotary_switch_local_model';
import { RotarySwitchMultiBtnKeys } from './rotary_switch/rotary_switch_multi_btn_model';
import { CustomScreenSaverPageModel } from './screen_saver/custom_screen_saver_page_model';
import { ScreenSaverModel } from './screen_saver/screen_saver_model';
import type { SettingRole } from './setting_writes';

// What a panel's buttons do, a knob's targets, the light groups and a screen's album are the project
// leader's and admins' to change: a plain member is told at once and nothing reaches the cloud; the
// leader's and an admin's changes land.

const ctx = labSessionPerTest();
/**
 * Compared as the whole content of `told`, so a second toast or other wording fails the member's
 * case too.
 */
const NO_AUTHORITY = 'Only the project admin can perform this operation';
const PANORAMA = LAB_OPERATION_DEVICE_IDS.panoramaScreen;
/**
 * Not part of the project at the start: the light group family adds a device under this id before
 * it opens its page.
 */
const THIRD_LIGHT = '5993';

/**
 * Replaced by a new array before each test; the toast callbacks look the variable up when they
 * run, so they push into the current one.
 */
let told: string[];
/**
 * A function rather than a constant, so each `landed` call reads the lab's state at that moment.
 */
const lab = () => facadeState(ctx.cloud);
const nothing = () => undefined;

/**
 * Sets both ends of the session: the cloud maps the token to the user id, and the app holds the
 * same token in its login. With just one end set, the two would disagree about who is calling.
 */
function signInAs(uid: string): void {
  ctx.cloud.tokens.set(`token-${uid}`, uid);
  Global.loginInfo = new LoginInfo({ accessToken: `token-${uid}`, id: Number(uid) });
}

/**
 * Gives the models a role number without deriving it from the signed-in user. Callers must pair
 * the two themselves: 3 with the member, 2 with the manager, 1 with the owner.
 */
const roleOf = (memberType: number): SettingRole => ({
  memberType: () => memberType,
  showToast: (text) => void told.push(text),
});

/** The settings screens' host for a role; what it is told goes to `told`. */
function hostFor(role: SettingRole) {
  const host = recordingHost();
  // Read once here, whereas models given a `SettingRole` can call `memberType()` again later.
  host.member = role.memberType();
  host.showToast = role.showToast;
  return host;
}

/** The knob event page's state for a role, on a knob with nothing bound on the page yet. */
function knobPage(role: SettingRole, knobId: string): RotarySwitchLocalDataManager {
  const m = new RotarySwitchLocalDataManager({
    ...role,
    // The choosers resolve as if nothing was picked, so whatever gets bound comes from the test's
    // direct `bindTarget` call.
    chooseFromList: () => Promise.resolve(null),
    pushNamed: () => Promise.resolve(undefined),
    logEvent: nothing,
  });
  m.deviceId = knobId;
  m.initConfigDevices([]);
  m.initData();
  return m;
}

/** A page made ready for the role; the write it then makes. */
type Family = [name: string, open: (role: SettingRole) => Promise<() => unknown>, landed: () => unknown];

/**
 * Reads and setup belong in `open` and just the tested change in the function it returns, because
 * the member's case clears the request log between the two. The order must match `results`, which
 * is joined by index.
 */
const families: Family[] = [
  [
    "a panel button's event",
    async (role) => {
      const m = new PanelDeviceConfigModel(role);
      await m.load(device(LAB_DEVICE_IDS.panel));
      const row = m.sections()[0]!.rows[0]!;
      // The scene's id is the one value expected back: `landed` maps the stored details to their
      // `resId`, giving a list with this id alone.
      const meeting = new CommonDeviceOperationBean({ id: LAB_SCENE_IDS.meeting, typeId: 6, params: '{}' });
      return () => m.saveEventOperations(row.button, row.event, [meeting], nothing);
    },
    () =>
      (lab().panelDetails.get(`${LAB_DEVICE_IDS.panel}11`) as Json[] | undefined)?.map((d) => d.resId) ??
      null,
  ],
  [
    "a rotary switch's target",
    async (role) => {
      const m = knobPage(role, LAB_KNOB_DEVICE_IDS.rotarySwitch);
      return () => m.bindTarget('light', device(LAB_DEVICE_IDS.light3), 0);
    },
    () => lab().knobs.get(LAB_KNOB_DEVICE_IDS.rotarySwitch)?.lightDetail ?? null,
  ],
  [
    "a rotary switch's configuration cleared",
    async (role) => {
      const m = knobPage(role, LAB_KNOB_DEVICE_IDS.relayKnob);
      return () => m.resetKnobsConfig();
    },
    () => lab().knobs.get(LAB_KNOB_DEVICE_IDS.relayKnob)?.configType ?? null,
  ],
  [
    "a multi-button knob key's scene",
    async (role) => {
      const knob = new RotarySwitchConfigModel(role.showToast);
      knob.init(device(LAB_KNOB_DEVICE_IDS.multiBtnKnob));
      await knob.getDeviceConfig();
      const keys = new RotarySwitchMultiBtnKeys(knob, {
        ...role,
        chooseLevel: (choices) => Promise.resolve(choices[0]!),
        pushNamed: () => Promise.resolve(undefined),
        // The picker hands over the scene tapped; it stays open unless the key is bound.
        pickScene: (_selected, onScene) => {
          // Runs the callback before the picker's promise resolves, like a tap while the picker is
          // still open.
          onScene(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!);
          return Promise.resolve(undefined);
        },
        closeTop: nothing,
        showLoading: nothing,
        dismissLoading: nothing,
        finishLoading: nothing,
      });
      // Once this lands, the stored types read 'light', 'scene': the second entry holds the scene
      // and the first is still a light.
      return () => keys.tap(2);
    },
    () =>
      lab()
        .multiKnobs.get(LAB_KNOB_DEVICE_IDS.multiBtnKnob)
        ?.map((d) => d.configType) ?? null,
  ],
  [
    'a new light group',
    async (role) => {
      const m = new CreateGroupSelectDeviceModel(device(LAB_DEVICE_IDS.light1), hostFor(role));
      // The page starts from light1, so one toggle makes the pair that `landed` expects as a
      // single id list. Before the write no device has the new name and the list is empty.
      m.toggle(LAB_DEVICE_IDS.light2);
      return () => m.create('Desk Pair');
    },
    () =>
      labLists(ctx.cloud)
        .projects.get(LAB_PROJECT_ID)!
        .devices.filter((d) => d.name === 'Desk Pair')
        .map((d) => d.deviceIdList),
  ],
  [
    "a light group's members",
    async (role) => {
      // A third desk light in the office joins the group.
      const devices = labLists(ctx.cloud).projects.get(LAB_PROJECT_ID)!.devices;
      const light = devices.find((d) => d.id === LAB_DEVICE_IDS.light2)!;
      // The deep clone gives the new light its own nested data, so later changes to it can't reach
      // light2.
      devices.push({
        ...structuredClone(light),
        id: THIRD_LIGHT,
        did: `dev-${THIRD_LIGHT}`,
        name: 'Desk Light 3',
      });
      // The light was pushed into the lab after the fetch in `beforeEach`, so the app's lists need
      // a second fetch before the edit page is built.
      await DataManagerInApp.fetchHouseAllListData();
      const m = new MeshGroupDeviceEditModel(
        DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!,
        hostFor(role),
      );
      m.setChecked(THIRD_LIGHT, true);
      return () => m.save();
    },
    () =>
      (
        labLists(ctx.cloud)
          .projects.get(LAB_PROJECT_ID)!
          .devices.find((d) => d.id === LAB_GROUP_ID)!.devices as Json[]
      ).map((d) => d.id),
  ],
  [
    "a picture for a screen's album",
    async (role) => {
      // Kept in the outer variable so that `afterEach` can dispose of it even when the test fails.
      album = new ScreenSaverModel(PANORAMA);
      const page = new CustomScreenSaverPageModel(album, {
        ...role,
        showLoading: nothing,
        dismissLoading: nothing,
        showUploadingDialog: nothing,
        pop: nothing,
        checkPhotoPermission: () => Promise.resolve(true),
        // One picture of 64 bytes, valued 0 to 63, so a successful run records one upload and
        // `landed` yields one folder path.
        pickPictures: () => Promise.resolve([Uint8Array.from({ length: 64 }, (_, i) => i)]),
      });
      return () => page.openPicker();
    },
    () => lab().uploads.map((u) => u.fileName.split('/').slice(0, 2).join('/')),
  ],
];

/**
 * Declared below `families` without harm: the closures there touch it when a test runs, after the
 * module has finished loading.
 */
let album: ScreenSaverModel | null = null;

beforeEach(async () => {
  // The lab is reset before the fetch, so the app's lists aren't loaded from state that the reset
  // then changes.
  resetFacadeState(ctx.cloud);
  await DataManagerInApp.fetchHouseAllListData();
  told = [];
});
afterEach(() => {
  // Stops the album's upload check.
  album?.dispose();
  album = null;
});

describe('who may configure panels, knobs, light groups and albums', () => {
  it.each(families)('a plain member is told at once and %s is not sent', async (_what, open, landed) => {
    signInAs(LAB_MEMBER_ID);
    // Taken before `open`, so a page that changed the stored value merely by opening would fail as
    // well.
    const before = landed();
    const write = await open(roleOf(3));
    // Drops the requests made while opening the page; those left in the log come from the write.
    ctx.cloud.clearLog();
    await write();
    await settled();
    expect([told, ctx.s.requests(), landed()]).toEqual([[NO_AUTHORITY], [], before]);
  });

  // What each change leaves in the lab.
  const results: unknown[] = [
    [LAB_SCENE_IDS.meeting],
    { typeId: 2, resId: LAB_DEVICE_IDS.light3 },
    null,
    ['light', 'scene'],
    [[LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2]],
    [LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2, THIRD_LIGHT],
    [`screen/${PANORAMA}`],
  ];
  // Pairs each family with two roles, making 14 cases from 7 families. The index `i` picks the
  // expected result, so a family inserted in the middle needs its result at the same position.
  it.each(
    families.flatMap(([what, open, landed], i) =>
      (
        [
          ['an admin', LAB_MANAGER_ID, 2],
          ['the leader', LAB_OWNER_ID, 1],
        ] as const
      ).map(([who, uid, type]) => [what, who, uid, type, open, landed, results[i]] as const),
    ),
  )('%s made by %s lands', async (_what, _who, uid, type, open, landed, result) => {
    signInAs(uid);
    const write = await open(roleOf(type));
    await write();
    // The stringified comparison depends on key order, unlike `toEqual` below, so an object in
    // `results` must list its keys as the lab stores them, such as `typeId` before `resId`.
    await settled(() => JSON.stringify(landed()) === JSON.stringify(result));
    expect([told, landed()]).toEqual([[], result]);
  });
});
