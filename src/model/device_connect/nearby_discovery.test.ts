/*
 * Runs whole discovery chains against a lab Bluetooth room on a fake clock and checks the list,
 * the class tabs, toasts, overlays and how a pull-down ends. Each case starts with a fixed set of
 * product types, the room and a fresh toast recorder; a helper then drives one chain until its
 * outcome is known. Cases that need a failing or silent radio replace only its scan, and the last
 * table varies platform, permissions and adapter state. Teardown clears the static state the cases
 * share.
 */
import { Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLabBleRoom } from '../../../lab/ble/ble_room';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { OverlayNavigator } from '../../lib_commonui_widget/overlay/overlay_navigator';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import type { BleCentral } from '../../platform/ble_central';
import { ScriptedNativeHost } from '../../platform/native_channel';
import { FixedPackageInfo } from '../../platform/package_info';
import { Platform } from '../../platform/platform';
import { RecordingToast } from '../../platform/toast';
import { PermissionUtil } from '../../utils/permission_util';
import { engineTimers, onboardingLab, runUntil } from '../../test_support/onboarding_lab.fixture';
import { BleNearbyDevicesListModel } from './ble_nearby_devices_list_model';
import { DiscoveryItemType } from './nearby_device_records';
import { NearbyDiscovery } from './nearby_discovery';
import { ClassificationTitles } from './nearby_devices_resources_factory';

const lab = onboardingLab();
/**
 * A no-op at first, so teardown can call it even if setup stopped before the room was added.
 */
let removeRoom: () => void = () => undefined;
let toast: RecordingToast;

/**
 * Product ids to type codes, one for each class the tab test expects. 8521728 is the card power
 * switch, which still counts as a door sensor.
 */
const PTYPES = {
  '262145': '3',
  '395264': '6',
  '8390661': '128',
  '8454145': '129',
  '8521728': '130',
  '8650753': '137',
};

beforeEach(() => {
  engineTimers();
  // Writes the private static map directly, so the type lookup has its data without a product
  // load. Keys are texts, as the lookup passes the id as a string.
  Reflect.set(ProductDataManager, '_pTypeInfo', new Map(Object.entries(PTYPES)));
  removeRoom = addLabBleRoom(lab.radio);
  // A new recorder for each case keeps toasts of an earlier one out of the assertions.
  toast = new RecordingToast();
  Platform.install({ toast });
});
afterEach(() => {
  removeRoom();
  ProductDataManager.reset();
  ClassificationTitles.reset();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  PermissionUtil.reset();
});

/** How the last chain ended, as a pull-down's header shows it. */
let pullEnded: string | null = null;

/** Runs one chain to its end on the fake clock; answers the model. */
async function discover(
  type = DiscoveryItemType.accessNetwork,
  firstVersion = false,
  model = new BleNearbyDevicesListModel(),
) {
  const d = new NearbyDiscovery(model, { type: () => type, firstVersion, context: null });
  // Must be cleared before the start; an outcome left from an earlier chain would end the wait
  // below at once.
  pullEnded = null;
  // Not awaited, because the chain moves on only while the wait below advances the fake clock.
  void d._startDiscoveryWithVerify().then((outcome) => (pullEnded = outcome));
  await runUntil(() => pullEnded !== null, { stepMs: 500, maxMs: 10_000 });
  return model;
}

/**
 * The last two characters of the MAC and the signal strength, for example '02@-38', so one
 * comparison checks membership, strength and order.
 */
const listed = (m: BleNearbyDevicesListModel) => m.devices.map((d) => `${d.mac.slice(-2)}@${d.rssi}`);
const toasts = () => toast.shown.map((t) => t.text);
/** The scan's status toast never stays up. */
const overlays = () => OverlayNavigator.instance.routeCount;

/**
 * A permission that is not named counts as granted, so a case lists only its refusals. Asking
 * gives the same answer as the status, so a request never turns a refusal into a grant.
 */
function host(platform: string, level: number, permissions: Record<string, string>): void {
  const native = new ScriptedNativeHost()
    .on(
      'kalder/permissions',
      'status',
      (a) => permissions[(a as { permission: string }).permission] ?? 'granted',
    )
    .on(
      'kalder/permissions',
      'request',
      (a) => permissions[(a as { permission: string }).permission] ?? 'granted',
    )
    .on('kalder/permissions', 'locationServiceEnabled', () => true)
    .on('plugins.orvane_iot.orvane/gps', 'isGpsOn', () => true);
  Platform.install({
    native,
    packageInfo: new FixedPackageInfo(
      { appName: 'Kalder', packageName: 'com.orvane.kalder', version: '1.0.0', buildNumber: '1' },
      { platform, model: 'lab', systemVersion: String(level) },
    ),
  });
}

describe('a scan of the lab room', () => {
  it('adding lists the unbound devices above the floor, strongest first, grouped in class tabs', async () => {
    const m = await discover();
    expect(listed(m)).toEqual(['02@-38', '05@-41', '04@-60', '03@-61', '01@-70', '06@-100']);
    expect(pullEnded).toBe('completed');
    // "All" counts six and the six classes one each. Classes without a device, such as Other, get
    // no tab, and the rest keep the order of the title list.
    expect(m.classifications.map((c) => `${c.title}(${c.count})`)).toEqual([
      'All(6)',
      'Lamps(1)',
      'Curtain(1)',
      'Door sensor(1)',
      'Body sensor(1)',
      'Panel(1)',
      'Knob(1)',
    ]);
    expect([toasts(), overlays()]).toEqual([[], 0]);
  });

  it('resetting on the single list lists the bound light too, after the unbound ones', async () => {
    const m = await discover(DiscoveryItemType.resetDevice, true);
    // 08 at -48 is stronger than 04 at -60 and still comes last: bound devices follow the unbound
    // ones whatever their signal.
    expect(listed(m)).toEqual(['02@-38', '05@-41', '04@-60', '03@-61', '01@-70', '06@-100', '08@-48']);
  });

  it('a failed scan closes the status toast, keeps the previous list and ends the pull failed', async () => {
    // The first chain fills the list that the failed one has to leave untouched.
    const m = await discover();
    const central = lab.central;
    const failing = new Proxy(central, {
      // Only the scan is replaced; other members come from the real central. The error arrives
      // through the observable and is not thrown by the call itself.
      get: (target, key) =>
        key === 'scan' ? () => throwError(() => new Error('scan refused')) : Reflect.get(target, key, target),
    }) as BleCentral;
    Platform.install({ ble: failing });
    await discover(DiscoveryItemType.accessNetwork, false, m);
    // The chain's outcome can be known while the status toast is still closing, so the overlay
    // count gets its own wait.
    await runUntil(() => overlays() === 0, { maxMs: 5000 });
    expect(listed(m)).toEqual(['02@-38', '05@-41', '04@-60', '03@-61', '01@-70', '06@-100']);
    expect(lab.lines.some((l) => l.includes('scan failed: scan refused'))).toBe(true);
    expect(pullEnded).toBe('failed');
  });
});

describe('an empty answer', () => {
  it('is told only once a scan has ended; a rescan awaits its own answer again', async () => {
    // A radio that hears nothing; each scan ends when the test says so.
    const scans: Subject<never>[] = [];
    const central = lab.central;
    const silent = new Proxy(central, {
      // push returns the new length, so minus one picks the subject just added: the first scan
      // gets scans[0], the second scans[1].
      get: (target, key) =>
        key === 'scan' ? () => scans[scans.push(new Subject<never>()) - 1] : Reflect.get(target, key, target),
    }) as BleCentral;
    Platform.install({ ble: silent });
    const m = new BleNearbyDevicesListModel();
    // The screen opens with its scan.
    expect(m.awaitsScan).toBe(true);
    const d = new NearbyDiscovery(m, {
      type: () => DiscoveryItemType.resetDevice,
      firstVersion: true,
      context: null,
    });
    // The second round shows that the flag, false after the first answer, turns true again for a
    // rescan.
    for (const n of [1, 2]) {
      let done = false;
      void d._startDiscoveryWithVerify().finally(() => (done = true));
      // The chain reaches its scan only after earlier steps; completing before that would find no
      // subject.
      await runUntil(() => scans.length === n, { stepMs: 10, maxMs: 1000 });
      expect(m.awaitsScan).toBe(true);
      // Completing without a single result is the scan that heard nothing.
      scans[n - 1]!.complete();
      await runUntil(() => done, { stepMs: 100, maxMs: 5000 });
      expect([m.awaitsScan, m.devices]).toEqual([false, []]);
    }
  });
});

describe('before the scan', () => {
  // Columns after the name: platform, system level, permissions, adapter state, expected toasts
  // and whether devices get listed. Refused location stops the chain at level 30 with a toast,
  // while at 31 a denied location does not matter and a refused Bluetooth scan permission ends it
  // silently.
  it.each([
    ['Bluetooth off', 'ios', 0, {}, 'off', ['Please turn on Bluetooth first'], false],
    ['iOS', 'ios', 0, {}, 'on', [], true],
    ['Android 30 with location', 'android', 30, {}, 'on', [], true],
    [
      'Android 30 without location',
      'android',
      30,
      { locationWhenInUse: 'permanentlyDenied' },
      'on',
      ['Please turn on Bluetooth and location service first'],
      false,
    ],
    ['Android 31 with Bluetooth permissions', 'android', 31, { locationWhenInUse: 'denied' }, 'on', [], true],
    ['Android 31 without them', 'android', 31, { bluetoothScan: 'permanentlyDenied' }, 'on', [], false],
  ] as const)('%s', async (_, platform, level, permissions, adapter, shown, scanned) => {
    // Platform and adapter must be set before the chain starts, since its checks run ahead of the
    // scan.
    host(platform, level, permissions);
    lab.radio.setAdapterState(adapter);
    const m = await discover();
    expect(toasts()).toEqual(shown);
    expect(m.devices.length > 0).toBe(scanned);
    // A chain that could not scan ends a pull-down failed.
    expect(pullEnded).toBe(scanned ? 'completed' : 'failed');
    // One redraw: the list, or the empty state once the chain has ended without a scan.
    expect(m.changeCount).toBe(1);
    // Holds for the rows without a scan too; otherwise the screen would go on waiting for an
    // answer that never comes.
    expect(m.awaitsScan).toBe(false);
  });
});
