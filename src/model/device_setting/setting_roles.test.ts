/*
 * Runs one table of setting writes under different pairings of two identities: the account the lab
 * cloud knows from the access token, and the member type the app believes. The member account with
 * type 3 tests the app's own check, the same account with type 2 tests the cloud's refusal behind
 * it, and the manager account with type 2 tests that writes go through. Each table entry builds
 * its page model from the role it is given, whose toasts are collected in `told`. Rename, icon,
 * deletion and replacement are tested separately, against the app's check alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_MANAGER_ID,
  LAB_MEMBER_ID,
  LAB_SETTINGS_DEVICE_IDS,
} from '../../../lab/cloud/project_fixture';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { Global } from '../../global/global';
import { LoginInfo } from '../../iot_oauth/login_info';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { device, received, recordingHost } from '../../test_support/device_setting.fixture';
import { CommonZuzavInstructionsModel, GeekFunctionType } from './common_zuzav_instructions_model';
import { IlluminationSensorDelayTimeConfigPageModel } from './common_unit_config_page_model';
import { DeviceSettingItem as I } from './datasource_device_setting';
import { DeviceSettingActions } from './device_setting_actions';
import { DeviceSettingNightModeModel } from './device_setting_night_mode_model';
import { LightDelayDurationSettingModel } from './light_delay_duration_model';
import { MeshDeviceSettingModel } from './mesh_device_setting_model';
import type { SettingRole } from './setting_writes';
import { SubDeviceNameManagementModel } from './sub_device_name_management_model';

// A device's settings as a plain member and as an admin: the app tells a member at once and sends
// nothing; the lab cloud refuses a member whom the app took for an admin; an admin's write lands.

const ctx = labSessionPerTest();
/**
 * Has to equal the `common_no_authority` text that `mayChangeSettings` shows.
 */
const NO_AUTHORITY = 'Only the project admin can perform this operation';
const SENSOR = LAB_SETTINGS_DEVICE_IDS.illuminanceSensor;

let told: string[];

/**
 * Registers the token with the cloud and gives the same token to the app, so that both sides agree
 * on the account. The member type the models see does not come from here but from `role`.
 */
function signInAs(uid: string): void {
  ctx.cloud.tokens.set(`token-${uid}`, uid);
  Global.loginInfo = new LoginInfo({ accessToken: `token-${uid}`, id: Number(uid) });
}

/** The settings screens' host for a role; what it is told goes to `told`. */
function hostFor(role: SettingRole) {
  // Both kinds of toast end in the same list, so a test need not know which one a model uses. The
  // member type is read once here, not at each check.
  const host = recordingHost();
  host.member = role.memberType();
  host.showToast = role.showToast;
  host.showOverlayToast = role.showToast;
  return host;
}

const nothing = () => undefined;
/**
 * The devices are looked up inside the functions because the table is built when the tests are
 * collected, before the hook has fetched the house data.
 */
const writes: Array<[string, (role: SettingRole) => Promise<unknown>]> = [
  [
    'night mode',
    (role) =>
      new DeviceSettingNightModeModel(device(LAB_SETTINGS_DEVICE_IDS.hallwaySwitch), {
        ...role,
        showLoading: nothing,
        finishToast: nothing,
      }).updateDeviceNightModeAttr({ isOn: true }),
  ],
  [
    'fade duration',
    (role) =>
      new LightDelayDurationSettingModel(device(LAB_DEVICE_IDS.light3), {
        ...role,
        pop: nothing,
        later: nothing,
        scrollToEnd: nothing,
      }).save(),
  ],
  [
    'sensor delay time',
    (role) =>
      new IlluminationSensorDelayTimeConfigPageModel(device(SENSOR)).navRightActionClicked({
        ...role,
        pop: nothing,
      }),
  ],
  [
    'relay node',
    (role) =>
      new CommonZuzavInstructionsModel(
        device(LAB_SETTINGS_DEVICE_IDS.dimmableLight),
        GeekFunctionType.RelayNode,
        { ...role, logEvent: nothing },
      ).trigger(false),
  ],
  [
    'sensor indicator light',
    (role) =>
      new MeshDeviceSettingModel(device(SENSOR), hostFor(role)).switchChanged(
        I.ItemIndicatorLightConfig,
        false,
      ),
  ],
  [
    'channel name',
    (role) =>
      new SubDeviceNameManagementModel(device(LAB_DEVICE_IDS.switchPanel), hostFor(role)).updateItemName(
        'Desk',
        1,
      ),
  ],
];

/**
 * Type 3 is stopped by the app and type 2 is let through, whatever account is signed in.
 */
const role = (memberType: number): SettingRole => ({
  memberType: () => memberType,
  showToast: (text) => void told.push(text),
});

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  told = [];
});

describe("who may change a device's settings", () => {
  it.each(writes)('a plain member is told at once and the %s is not sent', async (_what, write) => {
    signInAs(LAB_MEMBER_ID);
    // Drops the requests made so far, such as those of the hook's fetch, so that the later filter
    // sees the write's own.
    ctx.cloud.clearLog();
    await write(role(3));
    expect([told, ctx.s.requests().filter((r) => r.path.includes('/control/'))]).toEqual([
      [NO_AUTHORITY],
      [],
    ]);
  });

  it.each(writes)(
    'the lab refuses the %s of a plain member the app took for an admin',
    async (_what, write) => {
      signInAs(LAB_MEMBER_ID);
      ctx.cloud.clearLog();
      await write(role(2));
      expect(await received(ctx.cloud, 0)).toEqual([]);
      // The request is counted as well as the accepted writes: without this count, a model that
      // wrongly stopped at the app's check would pass too.
      expect(ctx.s.requests().filter((r) => r.path.includes('/control/'))).toHaveLength(1);
    },
  );

  it.each<[string, (actions: DeviceSettingActions) => Promise<void>]>([
    ['new name', (a) => a.rename(device(LAB_DEVICE_IDS.light3), 'Desk')],
    ['new icon', (a) => a.changeIcon(device(LAB_DEVICE_IDS.light3), 'device_3')],
    ['deletion', (a) => a.deleteDevice(device(LAB_DEVICE_IDS.light3))],
    ['replacement', (a) => a.replaceDevice(device(LAB_DEVICE_IDS.light3))],
  ])('a plain member is told at once and the device %s is not asked for', async (_what, act) => {
    signInAs(LAB_MEMBER_ID);
    const host = hostFor(role(3));
    ctx.cloud.clearLog();
    await act(new DeviceSettingActions(host));
    // No question may be asked, so the check has to come before any dialog. Reads stay allowed:
    // the filter takes every method but GET, as these actions need not use a control path.
    expect([told, host.questions, ctx.s.requests().filter((r) => r.method !== 'GET')]).toEqual([
      [NO_AUTHORITY],
      [],
      [],
    ]);
  });

  it.each(writes)("an admin's %s lands", async (_what, write) => {
    signInAs(LAB_MANAGER_ID);
    await write(role(2));
    // The content differs from entry to entry, so any single write will do, but no toast may
    // appear.
    expect([told, await received(ctx.cloud, 1)]).toEqual([[], [expect.any(String)]]);
  });
});
