/*
 * Checks when `labBridgePorts` hands out the lab's adapters and what they answer. Tests that need
 * a bridge start a real one in this process, put its address and token into `BuildSettings`, and
 * reach it through Node's web sockets. Calls without a third argument take the build's own
 * development flag, so the ports appear only where that flag is set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startLabBridge, type LabBridge } from '../../../lab/bridge/bridge_server';
import { BuildSettings } from '../../config/build_settings';
import { NodeWebSocketFactory } from '../node/node_websocket';
import { FixedPackageInfo } from '../package_info';
import { labBridgePorts } from './lab_bridge_ports';

let bridge: LabBridge | null = null;

// Settings and bridge are shared by the whole file, so both are undone after each test; a test
// that started no bridge leaves null and the close is skipped.
afterEach(async () => {
  BuildSettings.reset();
  await bridge?.close();
  bridge = null;
});

describe('the browser host and the lab bridge', () => {
  it.each([
    ['no bridge address', { VITE_LAB_BRIDGE_URL: '', VITE_LAB_BRIDGE_TOKEN: 'abc' }],
    ['no token', { VITE_LAB_BRIDGE_URL: 'ws://127.0.0.1:9/', VITE_LAB_BRIDGE_TOKEN: '' }],
  ])('keeps the unavailable adapters with %s, as a production build has', (_name, settings) => {
    BuildSettings.override(settings);
    // An empty object matters because the caller spreads it over its own adapters, which then stay
    // in place.
    expect(labBridgePorts(new NodeWebSocketFactory())).toEqual({});
  });

  it('keeps the unavailable adapters in a production build, even one made beside a running bridge', async () => {
    bridge = await startLabBridge();
    BuildSettings.override({ VITE_LAB_BRIDGE_URL: bridge.url, VITE_LAB_BRIDGE_TOKEN: bridge.token });
    // Address and token are both valid here, so only the false flag can explain the empty result.
    expect(labBridgePorts(new NodeWebSocketFactory(), undefined, false)).toEqual({});
  });

  it('answers sockets, BLE and native channels from the lab when the build names the bridge', async () => {
    bridge = await startLabBridge();
    BuildSettings.override({ VITE_LAB_BRIDGE_URL: bridge.url, VITE_LAB_BRIDGE_TOKEN: bridge.token });
    const ports = labBridgePorts(new NodeWebSocketFactory());
    // No host package info was passed, so `packageInfo` is not among the keys.
    expect([ports.sockets?.available, Object.keys(ports).sort()]).toEqual([
      true,
      ['ble', 'files', 'native', 'sockets'],
    ]);
    // The lab's phone is an Android phone: its files have external storage.
    expect(ports.files?.folders.external).toBe('/app/external');
    await expect(ports.native!.invokeMethod('wifi_ip_info', 'getWifiIp')).resolves.toMatchObject({
      ip: '127.0.0.1',
    });
    // Counted after a call was answered: the ports share one connection, hence one session.
    expect(bridge.sessions).toBe(1);
  });

  it("reports the phone the bridge stands for, with the build's own package", async () => {
    bridge = await startLabBridge();
    BuildSettings.override({ VITE_LAB_BRIDGE_URL: bridge.url, VITE_LAB_BRIDGE_TOKEN: bridge.token });
    const browser = new FixedPackageInfo(
      { appName: 'Kalder', packageName: 'com.orvane.kalder', version: '2.1.0', buildNumber: '7' },
      { platform: 'web', model: 'Chromium', systemVersion: 'Linux x86_64' },
    );
    const info = labBridgePorts(new NodeWebSocketFactory(), browser).packageInfo!;
    await expect(info.deviceInfo()).resolves.toEqual({
      platform: 'android',
      model: 'lab phone',
      systemVersion: '33',
    });
    await expect(info.packageInfo()).resolves.toMatchObject({
      packageName: 'com.orvane.kalder',
      version: '2.1.0',
    });
    // The phone is changed on the running bridge, then read through newly made ports.
    bridge.native.phone = { platform: 'ios', model: 'lab pad', systemVersion: '17.4' };
    const again = labBridgePorts(new NodeWebSocketFactory(), browser).packageInfo!;
    await expect(again.deviceInfo()).resolves.toMatchObject({ platform: 'ios', systemVersion: '17.4' });
  });
});
