/*
 * Exercises the Wi-Fi port against a scripted network behind a real bridge server, and once
 * against a native host with nothing scripted. A test changes the bridge's network object directly
 * and then reads through the port, so each answer has crossed the bridge. The bridge, build
 * settings, platform and the shared Wi-Fi state are process-wide, and the teardown resets them
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startLabBridge, type LabBridge } from '../../lab/bridge/bridge_server';
import { BuildSettings } from '../config/build_settings';
import { CommonUtil } from '../utils/common_util';
import { SettableConnectivity } from './connectivity';
import { ScriptedNativeHost } from './native_channel';
import { NodeWebSocketFactory } from './node/node_websocket';
import { Platform } from './platform';
import { installMemoryPlatform } from './test_platform';
import { labBridgePorts } from './web/lab_bridge_ports';
import { ChannelWifi } from './wifi';

let bridge: LabBridge | null = null;

afterEach(async () => {
  BuildSettings.reset();
  CommonUtil.wifiState = null;
  Platform.reset();
  // The test without the plug-in starts no bridge, so there may be nothing to close.
  await bridge?.close();
  bridge = null;
});

/** The Wi-Fi port over the installed native host and connectivity, as the browser host's installer builds it. */
function channelWifi(): ChannelWifi {
  // Both are passed as functions, so the port looks the platform up when it needs it and not when
  // it is built.
  return new ChannelWifi(
    () => Platform.native,
    () => Platform.connectivity,
  );
}

/** The browser host's Wi-Fi, answered by the lab's scripted network over the bridge. */
async function labWifi() {
  bridge = await startLabBridge();
  // The address and token are known only once the bridge has started, so this follows the start.
  BuildSettings.override({ VITE_LAB_BRIDGE_URL: bridge.url, VITE_LAB_BRIDGE_TOKEN: bridge.token });
  const connectivity = new SettableConnectivity('wifi');
  // Connectivity comes after the spread, so the settable one wins over any that the bridge ports
  // bring.
  installMemoryPlatform({ ...labBridgePorts(new NodeWebSocketFactory()), connectivity });
  return { wifi: channelWifi(), network: bridge.native.network, connectivity };
}

describe('Wi-Fi port', () => {
  it('reads the lab network through the bridge: name, addresses, access points with bands', async () => {
    const { wifi, network } = await labWifi();
    // The bridge variable is set inside labWifi, which the compiler cannot see, hence the
    // assertion.
    bridge!.native.wifiNetworks = [
      { ssid: 'Lab-2G', level: -45, is24G: true },
      { ssid: 'Lab-5G', level: -60, is24G: false },
    ];
    expect(await wifi.currentSsid()).toBe('Lab-2G');
    expect(await wifi.addresses()).toEqual({
      ip: '127.0.0.1',
      netmask: '255.0.0.0',
      broadcastIP: '127.255.255.255',
    });
    expect(await wifi.accessPoints()).toEqual([
      { ssid: 'Lab-2G', level: -45, is24G: true },
      { ssid: 'Lab-5G', level: -60, is24G: false },
    ]);
    // Changed after earlier reads on the same port, so an answer remembered from before would fail
    // the check below.
    network.ssid = null;
    network.enabled = false;
    expect([await wifi.currentSsid(), await wifi.isWifiEnabled()]).toEqual([null, false]);
  });

  it('binds traffic to Wi-Fi and opens the system settings through the native side', async () => {
    const { wifi, network } = await labWifi();
    await wifi.bindToWifi(true);
    expect(network.boundToWifi).toBe(true);
    await wifi.bindToWifi(false);
    expect(network.boundToWifi).toBe(false);
    await expect(wifi.openWifiSettings()).resolves.toBeUndefined();
  });

  it('follows the network kind of the host', async () => {
    const { wifi, connectivity } = await labWifi();
    const kinds: string[] = [];
    // The subscriber hears the current kind at once, so two changes give three entries, beginning
    // with the initial wifi.
    const sub = wifi.networkKind.subscribe((k) => kinds.push(k));
    connectivity.set('mobile');
    connectivity.set('wifi');
    // Unsubscribed before the check, so the list can no longer grow.
    sub.unsubscribe();
    expect(kinds).toEqual(['wifi', 'mobile', 'wifi']);
  });

  it('on a host without the Wi-Fi plug-in the checks keep their defaults', async () => {
    installMemoryPlatform({ native: new ScriptedNativeHost() });
    const wifi = channelWifi();
    // With no plug-in to answer, the name is unknown but Wi-Fi counts as enabled.
    expect([await wifi.currentSsid(), await wifi.isWifiEnabled()]).toEqual([null, true]);
  });

  it('the Wi-Fi check reads the installed port: a device hotspot refuses the bind', async () => {
    const { wifi, network } = await labWifi();
    CommonUtil.wifiState = wifi;
    // Only the network name differs between the two checks, so it alone turns the answer from
    // false to true.
    network.ssid = 'orvane-gw01-a1b2';
    expect(await CommonUtil.checkWifiCanDoBindWifiDeviceAction(false)).toBe(false);
    network.ssid = 'OfficeNet';
    expect(await CommonUtil.checkWifiCanDoBindWifiDeviceAction(false)).toBe(true);
  });
});
