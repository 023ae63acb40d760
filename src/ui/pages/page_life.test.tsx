// @vitest-environment jsdom
// Pages of each kind mounted once and mounted twice by the development host: the same work stays
// alive either way, and none of it outlives the page.
import { act, cleanup, render } from '@testing-library/react';
import { Observable, Subject } from 'rxjs';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLabBleRoom } from '../../../lab/ble/ble_room';
import { NavigatorState } from '../../base/navigator/navigator';
import { NavigatorView } from '../../base/navigator/navigator_view';
import { Route } from '../../base/navigator/route';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import type { DeviceConnectionState } from '../../device_quick_connect/meshdevice/ble_mesh_states';
import { engineTimers, flushIo, onboardingLab } from '../../test_support/onboarding_lab.fixture';
import { Global } from '../../global/global';
import { OverlayHost } from '../../lib_commonui_widget/overlay/overlay_host';
import { ScreenUtil } from '../../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { DiscoveryItemType } from '../../model/device_connect/nearby_device_records';
import { ClassificationTitles } from '../../model/device_connect/nearby_devices_resources_factory';
import { DeviceScanMacPageArguments } from '../../model/subarea_detail/onboarding_records';
import { BleGatewayDeviceBindModel, WifiDeviceBindType } from '../../model/wifi_bind_model';
import { StandInBleEngine, StandInServices } from '../../test_support/bind_test_kit.fixture';
import { AppRoute } from '../../routes/app_route';
import { preloadLazyPages } from '../../routes/lazy_page';
import { EventNames, OrvEventBus } from '../../utils/orv_event_bus';
import { WifiDeviceBindPage } from './device_connect/wifi_device/wifi_device_bind_page';
import {
  offlineHomeLoads,
  passFirstFrame,
  renderHome,
  resetHomeApp,
} from '../../test_support/home_page.fixture';

// The pages come in chunks of their own; have them at hand before the first push.
beforeAll(() => preloadLazyPages());

const lab = onboardingLab();

/** What a page keeps running: scans on the radio, subscriptions and pending timers. */
interface Alive {
  scans: number;
  subscriptions: number;
  timers: number;
}

interface PageKind {
  /** Mounts the page (inside `wrap`) and lets its start run. */
  mount(wrap: (page: ReactElement) => ReactElement): Promise<void>;
  alive(): Alive;
  /** What the page keeps running when mounted once. */
  once: Alive;
}

const HOME_EVENTS = [EventNames.RefreshHomePage, EventNames.CheckAgent, EventNames.ForceChangeProject];

/** The home tab: its event subscriptions, its load. */
function homeTab(): PageKind {
  return {
    async mount(wrap) {
      renderHome(1, {}, wrap);
      await passFirstFrame();
    },
    alive: () => ({
      scans: 0,
      subscriptions: HOME_EVENTS.reduce((n, e) => n + OrvEventBus.instance.listenerCount(e), 0),
      timers: vi.getTimerCount(),
    }),
    once: { scans: 0, subscriptions: 3, timers: 0 },
  };
}

/** The nearby-device list: its scan on the lab radio while the 4 s scan runs. */
function scanningPage(): PageKind {
  return {
    async mount(wrap) {
      const routes = new Map(AppRoute.routes);
      routes.set('/tabs', () => <div />);
      const nav = new NavigatorState({ routes, initialRoute: '/tabs' });
      render(
        wrap(
          <OverlayHost>
            <NavigatorView navigator={nav} />
          </OverlayHost>,
        ),
      );
      act(
        () =>
          void nav.pushNamed('/bleDiscoveryNearbyDevices', {
            arguments: new DeviceScanMacPageArguments({ discoveryItemType: DiscoveryItemType.resetDevice }),
          }),
      );
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
        await flushIo(120);
      });
    },
    alive: () => ({ scans: lab.radio.runningScans, subscriptions: 0, timers: vi.getTimerCount() }),
    // The scan's own 4 s limit.
    once: { scans: 1, subscriptions: 0, timers: 1 },
  };
}

/** A BLE engine that counts who listens to its connection states. */
class CountingEngine extends StandInBleEngine {
  listeners = 0;
  override get mConnectionState(): Observable<DeviceConnectionState> {
    const states: Subject<DeviceConnectionState> = this.connection;
    return new Observable((sub) => {
      this.listeners++;
      const inner = states.subscribe(sub);
      return () => {
        this.listeners--;
        inner.unsubscribe();
      };
    });
  }
}

/** The gateway bind page: its gateway scan, its connection subscription, its watchdog and its 90 s. */
function bindPage(): PageKind {
  const binds: { engine: CountingEngine; model: BleGatewayDeviceBindModel }[] = [];
  return {
    async mount(wrap) {
      const nav = new NavigatorState({ routes: { '/tabs': () => <p>tabs</p> }, initialRoute: '/tabs' });
      render(wrap(<NavigatorView navigator={nav} />));
      const create = () => {
        const engine = new CountingEngine();
        engine.scanResults = [[]];
        const model = new BleGatewayDeviceBindModel('AA:BB:CC:00:20:01', new StandInServices(), engine);
        binds.push({ engine, model });
        return model;
      };
      act(
        () =>
          void nav.push(
            new Route({
              settings: { name: '/WifiDeviceBindPage' },
              builder: () => (
                <WifiDeviceBindPage
                  mac="AA:BB:CC:00:20:01"
                  bindType={WifiDeviceBindType.bleGateway}
                  createModel={create}
                />
              ),
            }),
          ),
      );
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    alive: () => ({
      // Binds that scanned for their gateway and still run.
      scans: binds.filter((b) => !b.model.disposed && b.engine.scans.length > 0).length,
      subscriptions: binds.reduce((n, b) => n + b.engine.listeners, 0),
      timers: vi.getTimerCount(),
    }),
    // The steps' dots, the discovery watchdog and the 90 s limit.
    once: { scans: 1, subscriptions: 1, timers: 3 },
  };
}

let removeRoom: () => void = () => undefined;

beforeEach(() => {
  engineTimers();
  ScreenUtil.update({ width: 375, height: 812 });
  Global.projectId = 'h1';
  offlineHomeLoads();
  removeRoom = addLabBleRoom(lab.radio);
});

afterEach(() => {
  cleanup();
  removeRoom();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetHomeApp();
  OVToastDialog.reset();
  ProductDataManager.reset();
  ClassificationTitles.reset();
  ScreenUtil.reset();
  Global.projectId = null;
});

describe.each([
  ['the home tab', homeTab],
  ['a scanning page', scanningPage],
  ['a bind page', bindPage],
])('%s', (_name, kind) => {
  it.each([
    ['mounted once', (page: ReactElement) => page],
    ['mounted twice by the development host', (page: ReactElement) => <StrictMode>{page}</StrictMode>],
  ])('%s keeps one set of its work alive, and none after it leaves', async (_how, wrap) => {
    const page = kind();
    await page.mount(wrap);
    expect(page.alive()).toEqual(page.once);
    cleanup();
    // The closing toast's exit animation (150 ms) may still run; nothing of the page does.
    await act(async () => {
      await flushIo(80);
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(page.alive()).toEqual({ scans: 0, subscriptions: 0, timers: 0 });
  });
});
