// Test wiring of the onboarding screens: the lab cloud, a scripted phone and the real navigator.
import { act, render } from '@testing-library/react';
import axios from 'axios';
import { AppLifecycle } from '../base/app_lifecycle';
import { NavigatorState, type RouteBuilder } from '../base/navigator/navigator';
import { NavigatorView } from '../base/navigator/navigator_view';
import { DeviceConnectManager } from '../device_quick_connect/device_connect_manager';
import { BleMeshManager } from '../device_quick_connect/meshdevice/ble_mesh_manager';
import { MeshGatewayDeviceManager } from '../device_quick_connect/wifidevice/config_device_manager';
import { connectToLabCloud, disconnectFromLabCloud } from '../global/http/lab_cloud_client';
import { OverlayHost } from '../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../lib_commonui_widget/overlay/overlay_navigator';
import { OVToastDialog } from '../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { OnboardingRun } from '../model/device_connect/onboarding_run';
import { bindReturnRoute } from '../model/wifi_bind_model';
import { ScriptedNativeHost } from '../platform/native_channel';
import { FixedPackageInfo } from '../platform/package_info';
import type { RecordingToast } from '../platform/toast';
import { NodeSockets } from '../platform/node/node_sockets';
import { ScriptedWifi, WIFI_IP_CHANNEL, WIFI_IP_METHOD } from '../platform/wifi';
import { AppRoute } from '../routes/app_route';
import { CommonUtil } from '../utils/common_util';
import { PermissionUtil } from '../utils/permission_util';
import { ToastUtil } from '../utils/toast_util';
import type { LabCloud } from '../../lab/cloud/server';

/**
 * `wifi` and `native` are the very objects handed to the app's services, so a test can go on
 * scripting them after sign-in.
 */
export interface Phone {
  wifi: ScriptedWifi;
  native: ScriptedNativeHost;
  /** Texts of the short toasts shown, oldest first. */
  toasts(): string[];
}

/** Signs in to the lab cloud with a phone of `platform` whose permissions are all granted. */
export async function connectPhone(
  cloud: LabCloud,
  { platform = 'android', ssid = 'Lab-2G', bluetoothOn = true } = {},
): Promise<Phone> {
  // Node's HTTP client, as on the Node host: the page's window would ask the lab for CORS.
  axios.defaults.adapter = 'http';
  const wifi = new ScriptedWifi({ ssid });
  const native = new ScriptedNativeHost();
  // The query and the request both answer `granted`, so neither way of asking meets a refusal.
  for (const m of ['status', 'request']) native.on('kalder/permissions', m, () => 'granted');
  native.on('kalder/permissions', 'locationServiceEnabled', () => true);
  native.on('kalder/position', 'getCurrentPosition', () => ({ latitude: 31.2, longitude: 121.4 }));
  native.on('plugins.orvane_iot.orvane/gps', 'isGpsOn', () => true);
  // The addresses are read at each call, not once at sign-in, so the answer follows whatever
  // `wifi` holds by then.
  native.on(WIFI_IP_CHANNEL, WIFI_IP_METHOD, () => wifi.addresses());
  const services = await connectToLabCloud(cloud, {
    overrides: {
      wifi,
      native,
      sockets: new NodeSockets(),
      packageInfo: new FixedPackageInfo(
        { appName: 'Kalder', packageName: 'com.orvane.kalder', version: '1.0.0', buildNumber: '1' },
        { platform, model: 'test', systemVersion: platform === 'android' ? '33' : '17' },
      ),
    },
  });
  // The same object as the service override above, so code that reads the static field and code
  // that uses the service see one Wi-Fi state.
  CommonUtil.wifiState = wifi;
  // The onboarding engine talks to the cloud it was set up with after sign-in.
  BleMeshManager.getInstance().initNetWorkConfig(
    'lab-token-10001',
    `http://127.0.0.1:${cloud.port}/apis/iot/v1`,
    false,
    cloud.port,
    '127.0.0.1',
  );
  // An unchecked cast: no toast is among the overrides, so `connectToLabCloud` must supply a
  // recording one itself, or `recorded.shown` would be undefined.
  const recorded = services.toast as RecordingToast;
  const toasts = () => recorded.shown.map((t) => t.text);
  // Toasts from the permission code join the same record, so `toasts()` gives both kinds in one
  // order. `bluetoothOn` is fixed for the whole connection.
  PermissionUtil.configure({
    showDialog: () => undefined,
    showToast: (t) => recorded.show({ text: t }),
    isBluetoothOn: async () => bluetoothOn,
    clearDisconnectedDevices: async () => undefined,
  });
  return { wifi, native, toasts };
}

/**
 * Counterpart of `connectPhone`, to run after each test that used it. The state lives in statics
 * and module values, so a screen opened by the next test would otherwise start from what the last
 * one left there.
 */
export function disconnectPhone(): void {
  ToastUtil.reset();
  CommonUtil.reset();
  PermissionUtil.reset();
  OnboardingRun.reset();
  DeviceConnectManager.reset();
  MeshGatewayDeviceManager.reset();
  BleMeshManager.reset();
  OverlayNavigator.reset();
  OVToastDialog.reset();
  AppLifecycle.reset();
  bindReturnRoute.value = null;
  disconnectFromLabCloud();
}

/** The app's own route table with the screens of other flows replaced by markers that show their argument. */
export function openApp(initial: string, args?: unknown, stubs: readonly string[] = []): NavigatorState {
  // A copy, so that the markers set below do not replace the real screens in the shared table for
  // later tests.
  const routes = new Map<string, RouteBuilder>(AppRoute.routes);
  for (const name of ['/tabs', '/WifiDeviceBindPage', ...stubs]) {
    // Without `?? null`, a route opened with no argument would make `JSON.stringify` return
    // undefined and the attribute would be missing; now it reads `null`. Opening `/tabs` with `{
    // id: 1 }` gives the test id `stub/tabs` and the data `{"id":1}`.
    routes.set(name, (a) => <div data-testid={`stub${name}`} data-args={JSON.stringify(a ?? null)} />);
  }
  // The stack starts at `/tabs` whatever `initial` is, so the screen under test has a route below
  // it to return to.
  const nav = new NavigatorState({ routes, initialRoute: '/tabs' });
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  // `void` makes the callback return nothing, which keeps `act` synchronous. For `/tabs` nothing
  // is pushed, and `args` goes unused.
  if (initial !== '/tabs') act(() => void nav.pushNamed(initial, { arguments: args }));
  return nav;
}

export const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);
