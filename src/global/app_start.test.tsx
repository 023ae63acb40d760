import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigatorKey } from '../base/app/root_navigator_key';
import { AppLifecycle as LifecycleHub } from '../base/app_lifecycle';
import { NavigatorState } from '../base/navigator/navigator';
import { LogUtil } from '../iot_library_log/log_util';
import { AppModel } from '../model/app/app_model';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { NavigatorUtils } from '../utils/navigator_utils';
import { NetworkConfig } from '../device_quick_connect/http/network_config';
import { BleMeshManager } from '../device_quick_connect/meshdevice/ble_mesh_manager';
import { wireStartup } from './app_start';
import { Global } from './global';
import { GlobalErrorHooks } from './http/handle_error_utils';
import { NodeSubscriberManager } from './subscriber/node_subscriber_manager';

const page = () => null as unknown as React.ReactElement;
const routes = { '/tabs': page, '/login': page, '/serverConfigPage': page };

beforeEach(() => {
  installMemoryPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  rootNavigatorKey._detach(rootNavigatorKey.currentState!);
  NodeSubscriberManager.reset();
  BleMeshManager.reset();
  NavigatorUtils.reset();
  GlobalErrorHooks.reset();
  LifecycleHub.reset();
  Global.reset();
  LogUtil.reset();
  Platform.reset();
  vi.restoreAllMocks();
});

describe('start-up wiring', () => {
  it('every sign-out path, the region change and the 401 handler stop live state and the LAN links', () => {
    wireStartup('en-US');
    wireStartup('en-US');
    expect(Global.navigatorObservers.filter((o) => o === AppModel.routeObserver)).toHaveLength(1);
    const stop = vi.spyOn(NodeSubscriberManager.instance, 'stop');
    const lanStop = vi.spyOn(NodeSubscriberManager.instance.lan, 'stop');
    const nav = new NavigatorState({ routes, initialRoute: '/tabs' });
    rootNavigatorKey._attach(nav);

    NavigatorUtils.logout(nav);
    expect(nav.currentRoute.name).toBe('/login');
    NavigatorUtils.goServerConfigPage(nav);
    expect(nav.currentRoute.name).toBe('/serverConfigPage');
    expect(GlobalErrorHooks.logoutWithNavigatorState?.()).toBe(true);
    expect(nav.currentRoute.name).toBe('/login');

    expect(stop).toHaveBeenCalledTimes(3);
    expect(lanStop).toHaveBeenCalledTimes(3);
  });

  it('each load of the app data gives the onboarding engine the current token, and signing out takes it away', () => {
    wireStartup('en-US');
    const config = (accessToken: string) => ({
      accessToken,
      iotV1Url: 'http://127.0.0.1:9/apis/iot/v1',
      developMode: false,
      gatewayPort: 8883,
      lbServer: '127.0.0.2',
    });
    Global.hooks.initNetworkConfig(config('first-token'));
    Global.hooks.initNetworkConfig(config('second-token'));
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
