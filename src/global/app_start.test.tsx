import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigatorKey } from '../base/app/root_navigator_key';
import { AppLifecycle as LifecycleHub } from '../base/app_lifecycle';
import { NavigatorState } from '../base/navigator/navigator';
import { LogUtil } from '../iot_library_log/log_util';
import { AppModel } from '../model/app/app_model';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { NavigatorUtils } from '../utils/navigator_utils';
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
});
