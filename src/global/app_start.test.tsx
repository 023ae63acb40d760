/*
 * Runs the start-up wiring against a local lab cloud with a real push socket and checks what it
 * connects: the platform language, the route observer, the ways out of a signed-in session and the
 * onboarding engine's settings. Each case calls `wireStartup` itself, after the shared setup has
 * prepared the cloud, the in-memory platform, the preferences and the socket factory. The session
 * cases then attach a navigator, sign in, leave, and look at the route, the token and the sockets
 * on the cloud's side. Nearly everything touched is static, which is why the teardown resets so
 * much.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushState, register as registerPush } from '../../lab/cloud/routes/push';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { PlatformLocale } from '../base/app/platform_locale';
import { rootNavigatorKey } from '../base/app/root_navigator_key';
import { AppLifecycle as LifecycleHub } from '../base/app_lifecycle';
import { NavigatorState } from '../base/navigator/navigator';
import { BuildSettings } from '../config/build_settings';
import { S } from '../generated/l10n';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { LogUtil } from '../iot_library_log/log_util';
import { LoginInfo } from '../iot_oauth/login_info';
import { AppModel } from '../model/app/app_model';
import { NodeWebSocketFactory } from '../platform/node/node_websocket';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { WebSockets } from '../platform/websocket';
import { NavigatorUtils } from '../utils/navigator_utils';
import { NetworkConfig } from '../device_quick_connect/http/network_config';
import { BleMeshManager } from '../device_quick_connect/meshdevice/ble_mesh_manager';
import { wireStartup } from './app_start';
import { Global } from './global';
import { DevEnvironment } from './http/dev_environment';
import { GlobalErrorHooks } from './http/handle_error_utils';
import { NodeSubscriberManager } from './subscriber/node_subscriber_manager';

/**
 * Renders nothing, since the cases look only at the name of the current route.
 */
const page = () => null as unknown as React.ReactElement;
const routes = { '/tabs': page, '/login': page, '/serverConfigPage': page };
const TOKEN = 'token-start-41c7';

let cloud: LabCloud;

beforeEach(async () => {
  cloud = await startLabCloud({ routes: [registerPush], quiet: true });
  // The lab has to know the token before a case signs in with it; it maps to the same user id,
  // 10001, that the sign-in uses.
  cloud.tokens.set(TOKEN, '10001');
  // The lab's port is known only once it has started, so the push host is set after that and
  // before any case opens a socket.
  BuildSettings.override({ VITE_HOST_MAIN_DEV_PUSH: `127.0.0.1:${cloud.port}` });
  installMemoryPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.developMode = true;
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  await DevEnvironment.init();
  WebSockets.install(new NodeWebSocketFactory());
});

afterEach(async () => {
  // A case that made no navigator leaves the key empty, so there is something to detach only in
  // the others.
  const nav = rootNavigatorKey.currentState;
  if (nav) rootNavigatorKey._detach(nav);
  NodeSubscriberManager.reset();
  LanDeviceManager.reset();
  BleMeshManager.reset();
  NavigatorUtils.reset();
  GlobalErrorHooks.reset();
  PlatformLocale.reset();
  LifecycleHub.reset();
  await cloud.close();
  WebSockets.reset();
  DevEnvironment.reset();
  SharedPreferencesUtils.reset();
  Global.reset();
  BuildSettings.reset();
  LogUtil.reset();
  Platform.reset();
  vi.restoreAllMocks();
});

/** Signs in and opens live state: the push socket to the lab is open. */
async function signedInWithLiveState(): Promise<void> {
  Global.loginInfo = new LoginInfo({ accessToken: TOKEN, id: 10001 });
  Global.hooks.startLiveState(TOKEN);
  // The socket opens asynchronously, so this waits for one connection more than the history holds
  // now: with an empty history, for the first.
  const push = pushState(cloud);
  await push.connections(push.history.length + 1);
}

async function socketsClosed(): Promise<void> {
  // The server notices a close a little after the client makes it, so the check is retried until
  // no client is left.
  await vi.waitFor(() => expect(pushState(cloud).clients.size).toBe(0));
}

describe('start-up wiring', () => {
  it('takes the platform language, and adds the route observer once however often it runs', () => {
    // The same language is wired twice on purpose, so that the observer count below would be 2 if
    // a second run added it again.
    wireStartup('zh-CN');
    wireStartup('zh-CN');
    expect([PlatformLocale.name, PlatformLocale.countryCode, Global.systemLocale]).toEqual([
      'zh-CN',
      'CN',
      'zh',
    ]);
    expect(Global.navigatorObservers.filter((o) => o === AppModel.routeObserver)).toHaveLength(1);
    // A further run with another language must replace the earlier values, and the catalogue's
    // texts must follow: `common_success` now reads in English.
    wireStartup('en-US');
    expect([PlatformLocale.name, Global.systemLocale, new S().common_success]).toEqual([
      'en-US',
      'en',
      'Success',
    ]);
  });

  // The 401 handler deletes only the stored sign-in; the one in memory stays until the next sign-in.
  it.each([
    ['the sign-out', '/login', null, (nav: NavigatorState) => NavigatorUtils.logout(nav)],
    [
      'the region change',
      '/serverConfigPage',
      null,
      (nav: NavigatorState) => NavigatorUtils.goServerConfigPage(nav),
    ],
    [
      'the 401 handler',
      '/login',
      TOKEN,
      () => expect(GlobalErrorHooks.logoutWithNavigatorState?.()).toBe(true),
    ],
  ])('%s leaves %s open, live state stopped and its push socket closed', async (_, route, token, leave) => {
    wireStartup('en-US');
    const nav = new NavigatorState({ routes, initialRoute: '/tabs' });
    // The 401 row calls its handler without a navigator, yet the route is checked on this one, so
    // it has to be attached under the root key before leaving.
    rootNavigatorKey._attach(nav);
    await signedInWithLiveState();
    // Shows that live state really was running; without this, the check for false after leaving
    // would pass even if it had never started.
    expect(NodeSubscriberManager.instance.running).toBe(true);

    leave(nav);
    expect(nav.currentRoute.name).toBe(route);
    // Missing sign-in data and a missing token both count as null here, which the first two rows
    // expect; the 401 row expects the token to be still in memory.
    expect(Global.loginInfo?.accessToken ?? null).toBe(token);
    expect(NodeSubscriberManager.instance.running).toBe(false);
    await socketsClosed();
    // Nothing reconnects behind the page.
    expect(pushState(cloud).history).toHaveLength(1);
  });

  it('each load of the app data gives the onboarding engine the current token, and signing out takes it away', () => {
    wireStartup('en-US');
    // Only the token varies between calls, so a difference in the result can come from nothing
    // else.
    const config = (accessToken: string) => ({
      accessToken,
      iotV1Url: 'http://127.0.0.1:9/apis/iot/v1',
      developMode: false,
      gatewayPort: 8883,
      lbServer: '127.0.0.2',
    });
    Global.hooks.initNetworkConfig(config('first-token'));
    Global.hooks.initNetworkConfig(config('second-token'));
    // Shows how the fields are renamed on the way: `iotV1Url` becomes `baseUrl`, `developMode`
    // becomes `logFlag`, `lbServer` becomes `host` and `gatewayPort` becomes `port`. The token is
    // the second one, so a later load replaces the earlier values.
    expect(NetworkConfig.values).toEqual({
      accessToken: 'second-token',
      baseUrl: 'http://127.0.0.1:9/apis/iot/v1',
      logFlag: false,
      host: '127.0.0.2',
      port: 8883,
    });
    const nav = new NavigatorState({ routes, initialRoute: '/tabs' });
    rootNavigatorKey._attach(nav);
    NavigatorUtils.logout(nav);
    expect(NetworkConfig.values.accessToken).toBe('');
  });
});
