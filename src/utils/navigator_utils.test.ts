/*
 * Checks which routes, arguments and sign-out steps result from the NavigatorUtils methods, using
 * a real NavigatorState with the app's route table and no screens drawn. setUp builds a stack from
 * route names and installs hooks that only record their names, so a test can compare the stack and
 * the order of the steps afterwards. The hooks are static and are reset after each test.
 */
import { CommonDeviceOperationBean } from '../model/paneldevice_config/common_device_operation_bean';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../base/navigator/navigator';
import { AppRoute } from '../routes/app_route';
import { CommonDeviceOperationFromPageType, NavigatorUtils } from './navigator_utils';

/**
 * The first name becomes the initial route and the rest are pushed on top, so the last one is the
 * current screen; without names the stack starts at '/tabs'. stack() reads the routes when called,
 * so it shows the state after the action.
 */
function setUp(...names: string[]) {
  const calls: string[] = [];
  NavigatorUtils.setSignOutHooks({
    deleteLoginInfo: () => calls.push('deleteLoginInfo'),
    deleteStoredLoginInfo: () => calls.push('deleteStoredLoginInfo'),
    stopLiveState: () => calls.push('stopLiveState'),
  });
  const nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: names[0] ?? '/tabs' });
  // The promise is dropped on purpose: it answers with the value of a later pop, and awaiting it
  // here would block.
  for (const n of names.slice(1)) void nav.pushNamed(n);
  return { nav, calls, stack: () => nav.routes.map((r) => r.name) };
}

afterEach(() => NavigatorUtils.reset());

describe('sign-out paths', () => {
  it('logout clears the sign-in, stops live state and leaves nothing below the sign-in screen', () => {
    const { nav, calls, stack } = setUp('/tabs', '/person', '/aboutpage');
    NavigatorUtils.logout(nav);
    expect(stack()).toEqual(['/login']);
    // The order counts: live state stops before the sign-in data is deleted.
    expect(calls).toEqual(['stopLiveState', 'deleteLoginInfo']);
    expect(nav.canPop()).toBe(false);
  });

  it('the screenless sign-out deletes only the stored record', () => {
    const { nav, calls, stack } = setUp('/tabs', '/GateWayPage');
    NavigatorUtils.logoutWithNavigatorState(nav);
    expect(stack()).toEqual(['/login']);
    expect(calls).toEqual(['stopLiveState', 'deleteStoredLoginInfo']);
  });

  // With null there is no stack to change, and the empty list shows that no hook ran, so the
  // sign-in data stays as well.
  it('without a navigator it only logs and leaves the user where they are', () => {
    const { calls } = setUp();
    NavigatorUtils.logoutWithNavigatorState(null);
    expect(calls).toEqual([]);
  });

  it('the way to the server region clears the sign-in and passes true', () => {
    const { nav, calls, stack } = setUp('/login');
    NavigatorUtils.goServerConfigPage(nav);
    // Unlike logout, this keeps '/login' below the new screen, so the user can go back to it.
    expect(stack()).toEqual(['/login', '/serverConfigPage']);
    expect(nav.currentRoute.settings.arguments).toBe(true);
    expect(calls).toEqual(['stopLiveState', 'deleteLoginInfo']);
  });
});

describe('destinations', () => {
  // '/tabs' itself stays; only the two routes above it are removed before the push.
  it('goAndPopMultiDeviceBindPageV2 keeps the routes up to the until-name', () => {
    const { nav, stack } = setUp('/tabs', '/deviceSelectTypePage', '/bleDiscoveryNearbyDevices');
    void NavigatorUtils.goAndPopMultiDeviceBindPageV2(nav, {}, '/tabs');
    expect(stack()).toEqual(['/tabs', '/multiDeviceBindPageV2']);
  });

  // The return route counts when no until-name is given. A name that is not on the stack removes
  // everything down to the first route, so '/GateWayPage' goes too.
  it('goAndPopMultiDeviceBindPageV2 falls back to the return route, and always keeps the first route', () => {
    let s = setUp('/tabs', '/GateWayPage', '/deviceSelectTypePage');
    void NavigatorUtils.goAndPopMultiDeviceBindPageV2(s.nav, { returnRouteName: '/GateWayPage' });
    expect(s.stack()).toEqual(['/tabs', '/GateWayPage', '/multiDeviceBindPageV2']);
    // A fresh stack is needed, as the first case has already changed the other one.
    s = setUp('/tabs', '/GateWayPage', '/deviceSelectTypePage');
    void NavigatorUtils.goAndPopMultiDeviceBindPageV2(s.nav, {}, '/notOnTheStack');
    expect(s.stack()).toEqual(['/tabs', '/multiDeviceBindPageV2']);
  });

  it('pushNamedWithResultBack calls back with none when the crop page closes without a result', async () => {
    const { nav } = setUp('/accountcenterpage');
    const got: unknown[] = [];
    NavigatorUtils.pushNamedWithResultBack(nav, 'file.png', (r) => got.push(r));
    expect(nav.currentRoute.settings.arguments).toBe('file.png');
    nav.pop();
    NavigatorUtils.pushNamedWithResultBack(nav, 'file.png', (r) => got.push(r));
    nav.pop('cropped.png');
    // The callback runs only after the popped promise settles, so the test lets the pending
    // callbacks finish first.
    await new Promise((r) => setTimeout(r, 0));
    // A pop without a value arrives as null, and the callback is still called.
    expect(got).toEqual([null, 'cropped.png']);
  });

  it('goCommonDeviceOperation passes the six entries', () => {
    const { nav } = setUp('/tabs');
    const cb = () => {};
    const ops = [new CommonDeviceOperationBean({ id: '5001', typeId: 2 })];
    // Only eventName is given, so 'none', null and keysConfig below are the defaults.
    void NavigatorUtils.goCommonDeviceOperation(nav, ops, cb, { eventName: 'press' });
    expect(nav.currentRoute.settings).toMatchObject({
      name: '/commondeviceoperation',
      arguments: {
        oldOperations: ops,
        newOperationCallBack: cb,
        commonDeviceOperationPageType: 'none',
        buttonEvents: null,
        eventName: 'press',
        fromPageType: CommonDeviceOperationFromPageType.keysConfig,
      },
    });
  });

  it('a plain destination pushes its route with the argument unchanged and answers the popped value', async () => {
    const { nav } = setUp('/tabs');
    const house = { id: 'h1' };
    // The result settles only when the page is popped, so it is kept here and awaited after
    // nav.pop.
    const result = NavigatorUtils.goProjectDetailPage(nav, house);
    expect(nav.currentRoute.settings).toEqual({ name: '/project_detail_page', arguments: house });
    nav.pop('changed');
    await expect(result).resolves.toBe('changed');
    void NavigatorUtils.goFirmwareUpgradeDetailPage(nav, { id: 'd' });
    // This route name has no leading slash, and neither has firmwareUpgradeListPage; a lookup by
    // name must match that.
    expect(nav.currentRoute.name).toBe('firmwareUpgradeDetailPage');
  });

  it('builds the four screens outside the table under their names', () => {
    const { nav } = setUp('/tabs');
    void NavigatorUtils.goFirmwareUpgradeListPage(nav, ['d1'], 'Hall');
    // isWifi was not passed, so false is its default.
    expect(nav.currentRoute.settings).toEqual({
      name: 'firmwareUpgradeListPage',
      arguments: { deviceIds: ['d1'], title: 'Hall', isWifi: false },
    });
    void NavigatorUtils.goCreateSceneAddOperationPage(nav);
    void NavigatorUtils.goAllFirmwareUpgradePage(nav);
    void NavigatorUtils.goCustomScreenSaverPage(nav, { pictures: [] });
    // Nothing was popped, so slice(2) skips '/tabs' and the list page checked above.
    expect(nav.routes.map((r) => r.name).slice(2)).toEqual([
      '/create_scene_add_operation_page',
      '/all_firmwares_upgrade',
      '/customScreenSaverPage',
    ]);
  });
});
