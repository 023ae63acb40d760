/*
 * Runs the account centre model over the app's own account services against the lab cloud, with
 * the picker, crop, camera permission and toasts replaced by scripted or recording ones. Each test
 * builds its set-up through `account()`, which stores the sign-in, starts the model and returns
 * the model with its logs. Refusals are scripted on the cloud before the action, and the results
 * are then read from the model, the recorded toasts and events, and the requests the cloud
 * received. The static settings that the set-up changes are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { labSuite, scriptReply } from '../../../lab/cloud/app_session';
import { LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { NavigatorState } from '../../base/navigator/navigator';
import { DBManager } from '../../data/db/db_manager';
import { Global } from '../../global/global';
import { OrvHttpOauthBuilder } from '../../iot_oauth/orv_http_oauth_builder';
import { UserInfo } from '../../iot_oauth/oauth_records';
import { NativeImagePicker, PICKER_CHANNEL, type PickedImage } from '../../platform/image_picker';
import { ScriptedNativeHost } from '../../platform/native_channel';
import { AppRoute } from '../../routes/app_route';
import { CommonUtil } from '../../utils/common_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { AppModel } from '../app/app_model';
import { appProjectServices } from '../project_management/project_wiring';
import { testShellServices } from '../app/test_app_services';
import { RecordingStatusToast } from '../common/status_toast';
import { AccountCenterModel, type AccountServices } from './account_center_model';
import { appAccountServices } from './account_wiring';

/**
 * Serves as both the picked picture and the expected `pickedAvatar`; the crop below hands it on
 * unchanged, so the bytes must survive the base64 trip through the native channel.
 */
const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
const lab = labSuite(LAB_PROJECT_ID, () => undefined);

// The helper and the developer taps change static state and the clock; left in place, they would
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  NavigatorUtils.reset();
  OrvHttpOauthBuilder.reset();
  CommonUtil.reset();
});

/** The account centre over the app's own services on the lab cloud; the phone's side is scripted. */
async function account(
  over: Partial<AccountServices> = {},
  picked: PickedImage | null = { name: 'p.png', mimeType: 'image/png', bytes: PNG },
) {
  // The sign-out test waits for this stored record to become null, which would prove nothing had
  // it never been written.
  await DBManager.init();
  await DBManager.saveLoginInfo(Global.loginInfo!);
  OrvHttpOauthBuilder.configure({ host: lab.cloud.url, clientId: 'dev', clientSecret: '000000', log: false });
  NavigatorUtils.setSignOutHooks({
    deleteLoginInfo: () => Global.deleteLoginInfo(),
    deleteStoredLoginInfo: () => undefined,
    stopLiveState: () => undefined,
  });
  const shell = testShellServices();
  const appModel = new AppModel(shell.services, { runInit: false });
  const nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/tabs' });
  // The native side answers with base64, or with null for a cancelled pick, which makes
  // `changeAvatar` return before the crop.
  const native = new ScriptedNativeHost().on(PICKER_CHANNEL, 'pickImage', () =>
    picked
      ? { name: picked.name, mimeType: picked.mimeType, base64: Buffer.from(picked.bytes).toString('base64') }
      : null,
  );
  const statusToast = new RecordingStatusToast();
  const log = { toasts: [] as string[], refreshed: 0, refused: 0, renamesClosed: 0 };
  // Order matters: the app's services come first, the recording ones replace some of them, and
  // `over` is last so that a single test can replace either.
  const services: AccountServices = {
    ...appAccountServices(nav, appModel, shell.services),
    picker: new NativeImagePicker(() => native),
    crop: async (p) => p,
    checkCameraPermission: async () => true,
    showCameraRefused: () => void log.refused++,
    statusToast,
    toast: (t) => void log.toasts.push(t),
    refreshPerson: () => void log.refreshed++,
    ...over,
  };
  const model = new AccountCenterModel(
    services,
    new UserInfo('Demo', '13812345678', null, null, 'https://old/a.png'),
  );
  // The account number comes from the stored sign-in and not from `UserInfo`; until this has run
  // it is an empty string.
  await model.start();
  return { model, services, nav, shell, native, statusToast, log };
}

describe('the account rows', () => {
  it('shows the stored account number and the phone number as it is', async () => {
    const t = await account();
    expect([t.model.accountNumber, t.model.phone, t.model.role]).toEqual(['10001', '13812345678', 'Member']);
  });
});

describe('renaming', () => {
  // Columns after the case name: the scripted refusal, the name expected afterwards, the last
  // status toast, and how often the rename screen was closed. The person refresh is expected once
  // in both rows, because `saveName` calls it after its try/catch.
  it.each([
    ['accepted', null, 'Neo', 'success:Saved successfully', 1],
    ['refused', { code: '500', msg: 'name taken' }, 'Demo', 'failure:Save failed', 0],
  ])('%s by the account service', async (_n, refusal, name, toast, closed) => {
    const t = await account();
    if (refusal) await scriptReply(lab.cloud, 'PUT', '/apis/account/user/info/w/name', refusal);
    await t.model.saveName('Neo', () => t.log.renamesClosed++);
    expect([t.model.name, t.statusToast.shown.at(-1), t.log.renamesClosed, t.log.refreshed]).toEqual([
      name,
      toast,
      closed,
      1,
    ]);
    // The event is recorded before the request goes out, so a refused rename leaves it too.
    expect(t.shell.log.events).toEqual([{ name: 'account_chang_name_click' }]);
    // A project's member list names the user as the account now is.
    const members = await appProjectServices(null, t.shell.services).queryMembers(LAB_PROJECT_ID);
    expect(members.data?.memberList?.find((m) => m?.uid === '10001')?.name).toBe(name);
    // The accepted row has renamed the lab user to Neo; the refused row expects Demo in the member
    // list, so the nickname is put back.
    lab.cloud.state.users[0]!.nickname = 'Demo';
  });
});

describe('the avatar', () => {
  it('a picked and cut picture is uploaded with the bearer token and then shown', async () => {
    const t = await account();
    await t.model.changeAvatar('gallery');
    expect(t.native.calls.map((c) => c.args)).toEqual([{ source: 'gallery' }]);
    const upload = lab.s.requests().find((r) => r.path.endsWith('/w/avatar'));
    // The model builds the whole header value, "Bearer " included, from the sign-in record it
    // reads again just before the upload.
    expect(upload?.headers.authorization).toBe(`Bearer ${Global.loginInfo!.accessToken}`);
    expect(t.model.avatar).toMatch(/\/lab\/avatars\/10001-\d+\.png$/);
    expect(t.model.pickedAvatar?.bytes).toEqual(PNG);
    expect([t.log.refreshed, t.statusToast.shown.at(-1)]).toEqual([1, 'success:Saved successfully']);
    expect(t.shell.log.events).toEqual([{ name: 'account_chang_avator_click' }]);
  });

  // The upload throws before `avatar`, `pickedAvatar` and the refresh are reached, so all three
  // keep their starting values. The loading toast is dismissed rather than failed, and the cloud's
  // message goes to the plain toast.
  it('a refused upload keeps the previous avatar and tells the cloud message', async () => {
    const t = await account();
    await scriptReply(lab.cloud, 'POST', '/apis/account/user/info/w/avatar', {
      code: '413',
      msg: 'Picture too large',
    });
    await t.model.changeAvatar('camera');
    expect([t.model.avatar, t.model.pickedAvatar, t.log.refreshed]).toEqual(['https://old/a.png', null, 0]);
    expect([t.statusToast.shown.at(-1), t.log.toasts]).toEqual(['dismiss', ['Picture too large']]);
  });

  // The rows leave `changeAvatar` at three successive points: permission, pick and crop. Only the
  // first counts a refusal; its null picture is never asked for.
  it.each<[string, Partial<AccountServices>, PickedImage | null, number]>([
    [
      'a refused camera permission shows the settings dialog',
      { checkCameraPermission: async () => false },
      null,
      1,
    ],
    ['a cancelled pick', {}, null, 0],
    [
      'a crop left by its back button',
      { crop: async () => null },
      { name: 'p.png', mimeType: 'image/png', bytes: PNG },
      0,
    ],
  ])('%s uploads nothing', async (_n, over, picked, refused) => {
    const t = await account(over, picked);
    await t.model.changeAvatar('camera');
    expect(lab.s.requests().filter((r) => r.path.endsWith('/w/avatar'))).toEqual([]);
    expect(t.log.refused).toBe(refused);
  });

  // With no handler for the picker channel the pick throws. The camera then shows the refusal
  // dialog and the gallery a toast, hence one refusal and one text from two calls.
  it('a host without a picker answers as a refused permission', async () => {
    const t = await account();
    const bare = new NativeImagePicker(() => new ScriptedNativeHost());
    const m = new AccountCenterModel({ ...t.services, picker: bare }, null);
    await m.changeAvatar('camera');
    await m.changeAvatar('gallery');
    expect([t.log.refused, t.log.toasts]).toEqual([1, ['Album permission is not granted']]);
  });
});

describe('developer mode from the account number', () => {
  // Nine gaps make ten taps, as the loop puts a 0 before the first. In the second row the 1001 ms
  // gap precedes tap eight, so the count restarts there and reaches only three by tap ten: no
  // hint, mode still off. In the third row, gaps of exactly 5000 ms before taps nine and ten still
  // count.
  it.each<[string, number[], string[], boolean]>([
    [
      'ten quick taps switch it on, with the last-taps hints',
      [500, 500, 500, 500, 500, 500, 500, 4000, 4000],
      [
        'Now, only need to execute 2 times to have access to the Developer Mode',
        'Now, only need to execute 1 times to have access to the Developer Mode',
        'You now have access to the Developer Mode!',
      ],
      true,
    ],
    [
      'a pause of more than a second before the eighth tap starts the count again',
      [500, 500, 500, 500, 500, 500, 1001, 500, 500],
      [],
      false,
    ],
    [
      'from eight taps on, up to five seconds between taps still count',
      [900, 900, 900, 900, 900, 900, 900, 5000, 5000],
      [
        'Now, only need to execute 2 times to have access to the Developer Mode',
        'Now, only need to execute 1 times to have access to the Developer Mode',
        'You now have access to the Developer Mode!',
      ],
      true,
    ],
  ])('%s', async (_n, gaps, toasts, on) => {
    const t = await account();
    const notified = vi.fn();
    const shown: string[] = [];
    // These texts are shown through `CommonUtil` and not through the model's `toast` service, so
    // `log.toasts` would miss them.
    vi.spyOn(CommonUtil, 'showToast').mockImplementation((text) => void shown.push(text));
    const m = new AccountCenterModel({ ...t.services, notifyAppModel: notified }, null);
    // Only `Date` is faked: real timers keep running for whatever the awaited taps need, and the
    // clock moves on just by the gaps set below.
    vi.useFakeTimers({ now: 9_000_000, toFake: ['Date'] });
    for (const gap of [0, ...gaps]) {
      vi.setSystemTime(Date.now() + gap);
      await m.tapAccountNumber();
    }
    expect(shown).toEqual(toasts);
    // The app model is notified once, by the tap that switches the mode on; taps that merely show
    // a hint don't notify it.
    expect([Global.developMode, notified.mock.calls.length]).toEqual([on, on ? 1 : 0]);
  });

  // Nothing changes in this case, so the app model must not be notified.
  it('when it is already on a tap only says so', async () => {
    const t = await account();
    Global.developMode = true;
    const shown: string[] = [];
    vi.spyOn(CommonUtil, 'showToast').mockImplementation((text) => void shown.push(text));
    const notified = vi.fn();
    const m = new AccountCenterModel({ ...t.services, notifyAppModel: notified }, null);
    await m.tapAccountNumber();
    expect([shown, notified.mock.calls.length]).toEqual([
      ['You are now in Developer Mode. No further actions are required!'],
      0,
    ]);
  });
});

describe('signing out', () => {
  it.each([
    ['the revocation answered', null],
    ['the revocation refused', 500],
  ])('with %s the sign-in record is gone and the sign-in screen is alone', async (_n, status) => {
    const t = await account();
    if (status)
      await scriptReply(lab.cloud, 'POST', '/apis/account/user/logout-token', { code: '500' }, { status });
    // `logout` returns nothing to await, so the test polls for its effects. It reads the token
    // before signing out, since the sign-out clears the record held in memory.
    t.model.logout();
    await vi.waitFor(async () => expect(await DBManager.getLoginInfo()).toBeNull());
    expect([Global.loginInfo, t.nav.routes.map((r) => r.name)]).toEqual([null, ['/login']]);
    expect(t.shell.log.events).toEqual([{ name: 'account_logout_click' }]);
    // The revocation isn't awaited by the sign-out, so its request may reach the cloud after the
    // sign-in screen is already up.
    await vi.waitFor(() => expect(lab.s.requests().some((r) => r.path.endsWith('/logout-token'))).toBe(true));
  });
});
