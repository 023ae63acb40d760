/*
 * Runs the permission checks against a scripted native host, so each test decides what the system
 * would answer. A scene describes the device and its replies; setUp turns it into an installed
 * platform and recording services. The checks then run, and the tests compare the result with the
 * requests, dialogs and toasts that were recorded. Platform and PermissionUtil hold static state,
 * so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedNativeHost } from '../platform/native_channel';
import { FixedPackageInfo } from '../platform/package_info';
import type { PermissionStatus } from '../platform/permissions';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { PermissionUtil, type PermissionDialogRequest } from './permission_util';

interface Scene {
  platform?: string;
  sdk?: string;
  /** Status read first, then the answers of successive requests, per permission. */
  status?: Record<string, PermissionStatus>;
  /**
   * Answers are taken from the front of the list, one for each request; once a list is empty or
   * absent, the answer is 'granted'.
   */
  requests?: Record<string, PermissionStatus[]>;
  locationService?: boolean;
  /**
   * An explicit null differs from leaving the field out: setUp tests with `in`, because `??` would
   * turn a null reply into the default true.
   */
  gps?: boolean | null;
  bluetoothOn?: boolean;
}

/**
 * Whatever the scene leaves out takes the permissive default: granted, services on, Android with
 * SDK 34. A test therefore names only what should go wrong. Calling it again within a test
 * replaces the platform and the services, and starts new recordings.
 */
function setUp(scene: Scene) {
  const native = new ScriptedNativeHost();
  const requested: string[] = [];
  const dialogs: PermissionDialogRequest[] = [];
  const toasts: string[] = [];
  let cleared = 0;
  native
    .on(
      'kalder/permissions',
      'status',
      (a) => scene.status?.[(a as { permission: string }).permission] ?? 'granted',
    )
    .on('kalder/permissions', 'request', (a) => {
      const p = (a as { permission: string }).permission;
      requested.push(p);
      // shift() uses up the scene's own array, so a scene object cannot be reused for a second run
      // with the same answers.
      return scene.requests?.[p]?.shift() ?? 'granted';
    })
    .on('kalder/permissions', 'locationServiceEnabled', () => scene.locationService ?? true)
    .on('kalder/permissions', 'openAppSettings', () => true)
    .on('plugins.orvane_iot.orvane/gps', 'isGpsOn', () => ('gps' in scene ? scene.gps : true));
  installMemoryPlatform({
    native,
    packageInfo: new FixedPackageInfo(
      { appName: 'Kalder', packageName: 'p', version: '1.0.0', buildNumber: '1' },
      { platform: scene.platform ?? 'android', model: 'm', systemVersion: scene.sdk ?? '34' },
    ),
  });
  PermissionUtil.configure({
    showDialog: (d) => dialogs.push(d),
    showToast: (t) => toasts.push(t),
    isBluetoothOn: async () => scene.bluetoothOn ?? true,
    clearDisconnectedDevices: async () => void cleared++,
  });
  // The counter is handed out as a function, since returning the number itself would fix it at 0.
  return { native, requested, dialogs, toasts, cleared: () => cleared };
}

afterEach(() => {
  Platform.reset();
  PermissionUtil.reset();
});

describe('PermissionUtil', () => {
  it('asks a twice-refused camera a third time, then gives false without a dialog', async () => {
    // The status and the first request both say 'denied', which leads to a last request. That one
    // is answered 'granted', yet the check still gives false because the final answer is not
    // looked at.
    const s = setUp({ status: { camera: 'denied' }, requests: { camera: ['denied', 'granted'] } });
    await expect(PermissionUtil.checkCameraPermission()).resolves.toBe(false);
    expect(s.requested).toEqual(['camera', 'camera']);
    expect(s.dialogs).toEqual([]);
  });

  it('after a permanent refusal shows the dialog whose confirm opens the settings', async () => {
    // A permanent refusal is returned straight from the status, without any request, and is the
    // case that leads to the dialog.
    const s = setUp({ status: { camera: 'permanentlyDenied' } });
    await expect(PermissionUtil.checkCameraPermission()).resolves.toBe(false);
    expect(s.dialogs).toHaveLength(1);
    expect(s.dialogs[0]).toMatchObject({
      title: 'Camera permission is not granted',
      confirmText: 'Go to settings',
      cancelText: 'Cancel',
      radius: 15,
    });
    s.dialogs[0].onConfirm();
    // onConfirm returns nothing to await, so a timer turn lets the promise work it started go
    // through before the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.native.calls.at(-1)?.method).toBe('openAppSettings');
  });

  // Only refusals block the camera; 'limited' and 'restricted' count as allowed.
  it.each<[string, PermissionStatus, boolean]>([
    ['granted', 'granted', true],
    ['limited', 'limited', true],
    ['restricted', 'restricted', true],
  ])('camera %s gives %s', async (_n, status, expected) => {
    setUp({ status: { camera: status } });
    await expect(PermissionUtil.checkCameraPermission()).resolves.toBe(expected);
  });

  it('gives false on Android when GPS is off although the permission is granted', async () => {
    // Permission and location service default to granted and on, which leaves GPS as the sole
    // reason for the failure.
    const s = setUp({ platform: 'android', gps: false });
    await expect(PermissionUtil.checkLocationPermission()).resolves.toBe(false);
    expect(s.dialogs[0].message).toBe('Enable location permission and GPS for the App to get WiFi info');
    // An unknown GPS state counts as off, because the check compares with `=== true`.
    setUp({ platform: 'android', gps: null });
    await expect(PermissionUtil.checkLocationPermission({ showFailDialog: false })).resolves.toBe(false);
  });

  it('uses the given message, and the iOS wording otherwise', async () => {
    let s = setUp({ platform: 'ios', locationService: false });
    await expect(PermissionUtil.checkLocationPermission()).resolves.toBe(false);
    expect(s.dialogs[0].message).toBe('App needs to access location to get Wi-Fi information');
    s = setUp({ platform: 'ios', locationService: false });
    await PermissionUtil.checkLocationPermission({ message: 'Need it' });
    expect(s.dialogs[0].message).toBe('Need it');
  });

  it('with Bluetooth off shows the toast and asks for nothing', async () => {
    const s = setUp({ bluetoothOn: false });
    await expect(PermissionUtil.checkBluetoothPermission()).resolves.toBe(false);
    expect(s.toasts).toEqual(['Please turn on Bluetooth first']);
    // The radio is checked before the connected devices are cleared and before any permission is
    // read, so both records stay empty.
    expect(s.native.calls).toEqual([]);
    expect(s.cleared()).toBe(0);
  });

  it('on Android 31+ asks for connect and scan; a refusal shows the Bluetooth dialog', async () => {
    const s = setUp({
      sdk: '31',
      status: { bluetoothConnect: 'denied', bluetoothScan: 'granted' },
      requests: { bluetoothConnect: ['denied'] },
    });
    await expect(PermissionUtil.checkBluetoothPermission()).resolves.toBe(false);
    expect(s.cleared()).toBe(1);
    // One denied status is enough to request both permissions, even though scan was already
    // granted.
    expect(s.requested).toEqual(['bluetoothConnect', 'bluetoothScan']);
    expect(s.dialogs[0]).toMatchObject({ title: 'Unauthorized bluetooth permission', radius: 12 });
  });

  it('below Android 31 needs location and otherwise shows the Android toast', async () => {
    // With SDK 30 the check takes the location route. It suppresses the location dialog, so the
    // user gets just the toast that covers both conditions.
    const s = setUp({ sdk: '30', gps: false });
    await expect(PermissionUtil.checkBluetoothPermission()).resolves.toBe(false);
    expect(s.dialogs).toEqual([]);
    expect(s.toasts).toEqual(['Please turn on Bluetooth and location service first']);
    setUp({ platform: 'ios' });
    await expect(PermissionUtil.checkBluetoothPermission()).resolves.toBe(true);
  });

  it('a browser without a phone behind it says Bluetooth is unavailable, before anything else', async () => {
    // Bluetooth is also off here, but the platform test comes first and decides which toast
    // appears.
    const s = setUp({ platform: 'web', bluetoothOn: false });
    await expect(PermissionUtil.checkBluetoothPermission()).resolves.toBe(false);
    expect(s.toasts).toEqual(['Bluetooth is not available on this device']);
    await expect(PermissionUtil.checkBluetoothPermission({ showFailDialog: false })).resolves.toBe(false);
    expect(s.toasts).toHaveLength(1);
    expect([s.native.calls, s.cleared()]).toEqual([[], 0]);
  });

  it('photos: Android 13 gives true without asking; without showMsg the dialog has no message', async () => {
    // The stored refusal would lead to a dialog if it were read; from SDK 33 the check answers
    // before touching the native host.
    let s = setUp({ sdk: '33', status: { storage: 'permanentlyDenied' } });
    await expect(PermissionUtil.checkPhotoPermission()).resolves.toBe(true);
    expect(s.native.calls).toEqual([]);
    s = setUp({ platform: 'ios', status: { photos: 'permanentlyDenied' } });
    await expect(PermissionUtil.checkPhotoPermission({ showMsg: false })).resolves.toBe(false);
    expect(s.dialogs[0]).toMatchObject({ title: 'Album permission is not granted', message: null });
  });

  it('a host without the facility gives false without a dialog', async () => {
    const s = setUp({});
    const bare = new ScriptedNativeHost();
    // Replaces only the native host. The services from setUp stay wired, so `s.dialogs` would
    // still record a dialog.
    Platform.install({ native: bare });
    await expect(PermissionUtil.checkCameraPermission()).resolves.toBe(false);
    await expect(PermissionUtil.checkPostNotificationPermission()).resolves.toBe(false);
    await expect(PermissionUtil.checkBlePermission({ showFailDialog: false })).resolves.toBe(false);
    expect(s.dialogs).toEqual([]);
  });

  it('notifications: one request when denied, false when still refused', async () => {
    const s = setUp({
      status: { notification: 'denied' },
      requests: { notification: ['permanentlyDenied'] },
    });
    await expect(PermissionUtil.checkPostNotificationPermission()).resolves.toBe(false);
    // Notifications get a single request, unlike the camera, which is asked a second time after a
    // plain refusal.
    expect(s.requested).toEqual(['notification']);
  });
});
