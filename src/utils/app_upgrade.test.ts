import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as realDelay } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLabBridge, type LabBridge } from '../../lab/bridge/bridge_server';
import { md5Hex, startLabFileServer, type LabFileServer } from '../../lab/files/file_server';
import { Global } from '../global/global';
import { OverlayNavigator } from '../lib_commonui_widget/overlay/overlay_navigator';
import { installNodePlatform } from '../platform/node/install_node_platform';
import { NodeWebSocketFactory } from '../platform/node/node_websocket';
import { Platform } from '../platform/platform';
import type { RecordingToast } from '../platform/toast';
import { BridgeConnection } from '../platform/web/bridge_connection';
import { BridgeNativeHost } from '../platform/web/bridge_native_host';
import { AppUpgrade, throttledProgress } from './app_upgrade';
import { ChannelInfo } from './native_method';
import { ToastUtil } from './toast_util';

const INSTALLER = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 13 + (i >> 9)) & 0xff);
const PACKAGE = 'com.orvane.kalder';

let files: LabFileServer;
let bridge: LabBridge;
// Made by the tests that sign the phone in; the throttle test needs none.
let connection: BridgeConnection | null = null;
let root: string;
let url: string;

beforeAll(async () => {
  files = await startLabFileServer();
  bridge = await startLabBridge();
});
afterAll(async () => {
  await bridge.close();
  await files.close();
});

function phone(platform: 'android' | 'ios', channel: string | null = null) {
  connection = new BridgeConnection(bridge.url, bridge.token, new NodeWebSocketFactory());
  installNodePlatform({
    root,
    credentialKey: '00'.repeat(32),
    // Below Android 13 the download notification needs no permission.
    deviceInfo: { platform, systemVersion: '30' },
    overrides: { native: new BridgeNativeHost(connection) },
  });
  Global.packageInfo = { appName: 'Kalder', packageName: PACKAGE, version: '1.0.0', buildNumber: '1' };
  Global.channelInfo = new ChannelInfo(channel);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'upgrade-'));
  url = files.serve('/app/kalder-2.0.0.apk', INSTALLER);
  files.requests.length = 0;
  bridge.native.installs.length = 0;
  bridge.native.notifications.length = 0;
  bridge.native.launchedUrls.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(async () => {
  vi.useRealTimers();
  AppUpgrade.reset();
  OverlayNavigator.reset();
  ToastUtil.reset();
  Global.reset();
  connection?.close();
  await connection?.closed;
  connection = null;
  Platform.reset();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Gives the file and socket I/O real time while the fake clock moves 100 ms a step, so the delays
 * of the upgrade pass without waiting for them.
 */
async function runUntil(done: () => boolean): Promise<void> {
  for (let step = 0; step < 400 && !done(); step++) {
    await realDelay(5);
    await vi.advanceTimersByTimeAsync(100);
  }
  expect(done()).toBe(true);
}

const installerPath = () => join(root, 'external', 'download', 'app_release.apk');
const toasts = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);

function place(bytes: Uint8Array): void {
  mkdirSync(dirname(installerPath()), { recursive: true });
  writeFileSync(installerPath(), bytes);
}

describe('the app upgrade', () => {
  it.each([
    [
      'the Android store channel',
      'android',
      'google',
      `https://play.google.com/store/apps/details?id=${PACKAGE}`,
    ],
    ['an iPhone', 'ios', null, 'https://apps.apple.com/app/id0000000000'],
  ] as const)('on %s opens the store page and downloads nothing', async (_, platform, channel, page) => {
    phone(platform, channel);
    place(INSTALLER);
    await AppUpgrade.clickUpgrade(url, md5Hex(INSTALLER));
    expect(bridge.native.launchedUrls).toEqual([page]);
    expect(files.requests).toEqual([]);
    expect(bridge.native.installs).toEqual([]);
  });

  it('installs a valid installer already downloaded, without the dialog', async () => {
    phone('android');
    place(INSTALLER);
    await AppUpgrade.clickUpgrade(url, md5Hex(INSTALLER));
    expect(bridge.native.installs).toEqual([{ filePath: installerPath(), appId: PACKAGE }]);
    expect(OverlayNavigator.instance.routeCount).toBe(0);
    expect(files.requests).toEqual([]);
  });

  it('deletes a stale installer, downloads the release with its progress, checks it and installs it', async () => {
    phone('android');
    place(new Uint8Array(1000));
    await AppUpgrade.clickUpgrade(url, md5Hex(INSTALLER));
    expect(existsSync(installerPath())).toBe(false);
    expect(OverlayNavigator.instance.routeCount).toBe(1);
    await runUntil(() => bridge.native.installs.length > 0);
    expect(bridge.native.installs).toEqual([{ filePath: installerPath(), appId: PACKAGE }]);
    expect(new Uint8Array(readFileSync(installerPath()))).toEqual(INSTALLER);
    const shown = bridge.native.notifications.filter((n) => n.status === '0');
    expect(shown.at(-1)).toMatchObject({ content: '100%', current_length: '100000', max_length: '100000' });
    expect(bridge.native.notifications.at(-1)).toMatchObject({ status: '1', notification_id: '1' });
    await runUntil(() => OverlayNavigator.instance.routeCount === 0);
  });

  it.each([
    ['a corrupted installer', 'corrupt', null],
    ['an installer address without https', 'plain', 'http://files.example.com/kalder.apk'],
  ] as const)('never hands over %s', async (_, fault, address) => {
    phone('android');
    if (fault === 'corrupt') files.corrupt('/app/kalder-2.0.0.apk');
    await AppUpgrade.clickUpgrade(address ?? url, md5Hex(INSTALLER));
    await runUntil(() => toasts().length > 0);
    await runUntil(() => OverlayNavigator.instance.routeCount === 0);
    expect(toasts()).toEqual(['Update Download Failed']);
    expect(bridge.native.installs).toEqual([]);
    expect(existsSync(installerPath())).toBe(false);
  });

  it('passes progress on at most every 150 ms, and always the last report', () => {
    const passed: number[] = [];
    let clock = 0;
    const report = throttledProgress(
      (received) => passed.push(received),
      () => clock,
    );
    for (let received = 100; received <= 1000; received += 100) {
      report(received, 1000);
      clock += 100;
    }
    expect(passed).toEqual([100, 300, 500, 700, 900, 1000]);
  });
});
