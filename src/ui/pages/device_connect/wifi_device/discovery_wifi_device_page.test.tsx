// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { DeviceConnectManager } from '../../../../device_quick_connect/device_connect_manager';
import { engineTimers, flushIo } from '../../../../test_support/onboarding_lab.fixture';
import { configLab } from '../../../../test_support/config_lab.fixture';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { OnboardingRun } from '../../../../model/device_connect/onboarding_run';
import { ScriptedNativeHost } from '../../../../platform/native_channel';
import { NodeSockets } from '../../../../platform/node/node_sockets';
import { PERMISSION_CHANNEL } from '../../../../platform/permissions';
import { Platform } from '../../../../platform/platform';
import { installMemoryPlatform } from '../../../../platform/test_platform';
import type { RecordingToast } from '../../../../platform/toast';
import { ScriptedWifi, WIFI_IP_CHANNEL, WIFI_IP_METHOD } from '../../../../platform/wifi';
import { CommonUtil } from '../../../../utils/common_util';
import { DiscoveryWifiDevicePage } from './discovery_wifi_device_page';

const lab = configLab();
let wifi: ScriptedWifi;
let toasts: RecordingToast;

beforeEach(() => {
  engineTimers();
  wifi = new ScriptedWifi();
  const native = new ScriptedNativeHost()
    .on(WIFI_IP_CHANNEL, WIFI_IP_METHOD, () => wifi.addresses())
    .on(PERMISSION_CHANNEL, 'status', () => 'granted')
    .on(PERMISSION_CHANNEL, 'request', () => 'granted')
    .on(PERMISSION_CHANNEL, 'locationServiceEnabled', () => true)
    .on(PERMISSION_CHANNEL, 'currentPosition', () => ({ latitude: 31.2, longitude: 121.5 }));
  toasts = installMemoryPlatform({ sockets: new NodeSockets(), native }).toast as RecordingToast;
  CommonUtil.wifiState = wifi;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  CommonUtil.wifiState = null;
  OVToastDialog.reset();
  OnboardingRun.reset();
  DeviceConnectManager.reset();
  Platform.reset();
});

/** The page as the settings screen opens it; the bind page it pushes is recorded by its name and MAC. */
function mount(args: unknown = { device: { id: '9911' } }) {
  const nav = new NavigatorState({
    routes: {
      '/tabs': () => <p>tabs</p>,
      '/discoveryWifiDevicePage': () => <DiscoveryWifiDevicePage />,
      '/apConnectionPage': () => <p>hotspot page</p>,
    },
    initialRoute: '/tabs',
  });
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed('/discoveryWifiDevicePage', { arguments: args }));
  return nav;
}

/** Runs one search to its 4 s result, letting the lab's answers in between the clock's steps. */
async function search() {
  await act(async () => {
    for (let t = 0; t < 4000; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
      await flushIo();
    }
  });
}

const rows = () => screen.queryAllByTestId('wifi-device-row').map((r) => r.textContent);

describe('the Wi-Fi device discovery page', () => {
  it('lists each switch in configuration mode once, by its MAC in upper case, with the manual way below', async () => {
    await lab.start('panel', { host: '127.0.0.4', mac: 'aa:bb:cc:00:10:01' });
    await lab.start('panel', { host: '127.0.0.6', mac: 'AA:BB:CC:00:10:07' });
    mount();
    await search();
    expect([...rows()].sort()).toEqual(['AA:BB:CC:00:10:01', 'AA:BB:CC:00:10:07']);
    expect(screen.getByTestId('wifi-device-tip').textContent).toBe(
      'My device is not shown here. Click Add manually',
    );
    expect(screen.queryByTestId('wifi-device-empty')).toBeNull();
    expect(OVToastDialog.getInstance().isShowing).toBe(false);
  });

  it('shows the empty view with "Rescan" and "Add manually" when nothing answers, and a rescan finds a late switch', async () => {
    mount();
    // Until the search's answer its status toast tells it: no second loading state, no "nothing found".
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryByTestId('wifi-device-empty')).toBeNull();
    await search();
    expect(screen.getByTestId('wifi-device-empty').textContent).toContain('No device available');
    expect(screen.getByTestId('wifi-device-add-manually').textContent).toBe('Add manually');
    await lab.start('panel', { host: '127.0.0.4', mac: 'AA:BB:CC:00:10:01' });
    fireEvent.click(screen.getByTestId('wifi-device-rescan'));
    expect(screen.queryByTestId('wifi-device-empty')).toBeNull();
    await search();
    expect(rows()).toEqual(['AA:BB:CC:00:10:01']);
  });

  it('a search replaces the whole list: a switch that left disappears', async () => {
    const leaving = await lab.start('panel', { host: '127.0.0.4', mac: 'AA:BB:CC:00:10:01' });
    mount();
    await search();
    expect(rows()).toEqual(['AA:BB:CC:00:10:01']);
    await leaving.stop();
    await lab.start('panel', { host: '127.0.0.6', mac: 'AA:BB:CC:00:10:07' });
    // Pull to refresh.
    const pull = screen.getByTestId('pull-to-refresh');
    fireEvent.pointerDown(pull, { clientY: 0 });
    fireEvent.pointerMove(pull, { clientY: 200 });
    fireEvent.pointerUp(pull);
    await search();
    expect(rows()).toEqual(['AA:BB:CC:00:10:07']);
  });

  it('picking a switch while the phone is on a device hotspot empties the list and opens no bind page', async () => {
    await lab.start('panel', { host: '127.0.0.4', mac: 'AA:BB:CC:00:10:01' });
    const nav = mount();
    await search();
    wifi.state.ssid = 'orvex-controller-v2-1A2B';
    fireEvent.click(screen.getByText('AA:BB:CC:00:10:01'));
    await act(async () => {
      await flushIo();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(nav.currentRoute.settings.name).toBe('/discoveryWifiDevicePage');
    expect(rows()).toEqual([]);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Please switch the network and try again']);
    expect(OnboardingRun.slotId).toBe('9911');
  });

  it('coming back from a failed bind with its retry request shows the empty view without the manual way', async () => {
    await lab.start('panel', { host: '127.0.0.4', mac: 'AA:BB:CC:00:10:01' });
    const nav = mount();
    await search();
    fireEvent.click(screen.getByText('AA:BB:CC:00:10:01'));
    await act(async () => {
      await flushIo();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(nav.currentRoute.settings.name).toBe('/WifiDeviceBindPage');
    expect(nav.currentRoute.settings.arguments).toEqual({ mac: 'AA:BB:CC:00:10:01' });
    await act(async () => {
      nav.pop({ retry: true });
      await flushIo();
    });
    expect(nav.currentRoute.settings.name).toBe('/discoveryWifiDevicePage');
    expect(screen.getByTestId('wifi-device-empty')).toBeTruthy();
    expect(screen.queryByTestId('wifi-device-add-manually')).toBeNull();
    expect(screen.queryByTestId('wifi-device-tip')).toBeNull();
  });

  it('without an argument the manual way keeps the connect entity slot and opens the hotspot page for a panel', async () => {
    OnboardingRun.chooseSlot('9920');
    const nav = mount(null);
    await search();
    fireEvent.click(screen.getByText('Add manually'));
    await act(async () => {
      await flushIo();
    });
    expect(nav.currentRoute.settings.name).toBe('/apConnectionPage');
    expect(nav.currentRoute.settings.arguments).toEqual({ bindType: 'fullscreen', mac: null });
    expect(OnboardingRun.slotId).toBe('9920');
  });
});
