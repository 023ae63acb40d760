/*
 * Checks one row of a multi-device bind: its status text, its progress and hints, and the single
 * outcome it reports. A scripted engine stands in for Bluetooth, so a test pushes step codes and
 * then reads the row's state, the bean and the engine's log. Fake timers drive the watchdog and
 * the not-found delay without real waiting. Outcomes are collected in an array, which lets a test
 * prove that a second one never arrives.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BleMeshDeviceBean,
  DeviceAccessErrorType,
  ItemUIType,
} from '../../device_quick_connect/device_connect_manager';
import { ProvisioningStates } from '../../device_quick_connect/meshdevice/ble_mesh_states';
import { ErrorMsg } from '../../device_quick_connect/meshdevice/device_connect_error_code';
import { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import { ProvisionerProgress } from '../../device_quick_connect/meshdevice/provisioning_status_live_data';
import type { BleDevice } from '../../platform/ble_central';
import { installMemoryPlatform } from '../../platform/test_platform';
import { Platform } from '../../platform/platform';
import { DeviceConnectEntity } from '../subarea_detail/onboarding_records';
import {
  MultiBuildDeviceItemState,
  itemStatusText,
  type ItemBindEngine,
} from './multi_build_device_item_state';
import { labMac } from '../../../lab/ble/ble_fixture';

/**
 * Upper case here, while the mesh device below is built with the lower-case form; the log
 * assertions therefore show that the engine is handed the mesh device's own MAC.
 */
const MAC = labMac('10:00:02').toUpperCase();

/** An engine whose progress the test writes; it records starts and disconnects. */
function scriptedEngine({ disconnectFails = false } = {}) {
  // A BehaviorSubject replays its latest list, so a row that subscribes after startConfig still
  // gets a value, at first an empty list.
  const progress = new BehaviorSubject<ProvisionerProgress[]>([]);
  const log: string[] = [];
  const engine: ItemBindEngine = {
    startConfig: (device, slotId) => {
      log.push(`start ${device.mac} ${slotId}`);
      progress.next([]);
    },
    progressList: () => progress.asObservable(),
    release: (device) => {
      log.push(`disconnect ${device.mac}`);
      return disconnectFails ? Promise.reject(new Error('gone')) : Promise.resolve('released' as const);
    },
  };
  // Steps pile up in one array that is emitted again each time, so the row receives the whole
  // history and has to act on the newest entry.
  const steps: ProvisionerProgress[] = [];
  const step = (code: number, error: ErrorMsg | null = null) => {
    steps.push(new ProvisionerProgress(ProvisioningStates.of(code), error));
    progress.next(steps);
  };
  return { engine, log, step };
}

function bean({ found = true, bound = false } = {}) {
  const b = new BleMeshDeviceBean('Desk Spot', '90001', MAC);
  b.bindSuccess = bound;
  // With found false the bean keeps no mesh device, which is how the tests present a device the
  // scan missed.
  if (found)
    b.meshDevice = new OrvMeshDevice(MAC.toLowerCase(), 1n, 262145, 0, -50, 1, {
      deviceId: 'h1',
      name: 'Lab light',
    } as BleDevice);
  return b;
}

function item(b: BleMeshDeviceBean, engine: ItemBindEngine) {
  const outcomes: Array<[boolean, DeviceAccessErrorType, string | null]> = [];
  // Every callback is kept as a tuple of success, error type and error code, so the length of
  // outcomes is the number of reports.
  const state = new MultiBuildDeviceItemState(b, (...o) => outcomes.push(o), engine);
  return { state, outcomes };
}

beforeEach(() => {
  // Runs before each test so that timers started by a row are created on the fake clock.
  installMemoryPlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  // The nearby list lives in a shared instance; without the reset, a MAC added by one case would
  // change the status text of the next.
  vi.useRealTimers();
  Platform.reset();
  DeviceConnectEntity.reset();
});

describe('the status of a row', () => {
  // The second case strips the colons from the bean's MAC while the nearby list holds it in lower
  // case with colons, so the match must ignore both case and separators. The third shows that a
  // finished bind takes precedence over the nearby origin.
  it.each<[string, string, boolean, boolean, string]>([
    ['a scanned code', MAC, false, false, 'QR code has been scanned'],
    ['a device the nearby search found, in another form of its MAC', MAC.replace(/:/g, ''), true, false, ''],
    ['a bound device the nearby search found', MAC, true, true, 'Binding successful'],
    ['no code yet', '', false, false, 'QR code has not been scanned'],
  ])('%s', (_name, mac, nearby, bound, text) => {
    if (nearby) DeviceConnectEntity._getInstance().addedFromNearby([MAC.toLowerCase()]);
    const b = new BleMeshDeviceBean('Desk Spot', '90001', mac);
    b.bindSuccess = bound;
    expect(itemStatusText(b)).toBe(text);
  });
});

describe("one row's bind", () => {
  // Rows follow the order of the bind, not the numeric order of the codes: 21 and 31 come before
  // 3. Each row climbs 5 points from 35% to 85%, and only code 0 keeps the connecting hint.
  it.each([
    [0, '35%', 'Connecting...'],
    [1, '40%', 'Binding...'],
    [2, '45%', 'Binding...'],
    [21, '50%', 'Binding...'],
    [31, '55%', 'Binding...'],
    [3, '60%', 'Binding...'],
    [32, '65%', 'Binding...'],
    [33, '70%', 'Binding...'],
    [4, '75%', 'Binding...'],
    [41, '80%', 'Binding...'],
    [42, '85%', 'Binding...'],
  ])('shows engine step %i as %s with the hint %s', (code, progress, hint) => {
    const e = scriptedEngine();
    const b = bean();
    const { state } = item(b, e.engine);
    state.startConfig();
    // Before any step arrives the row already stands at 30%, set by startConfig itself.
    expect([state.progressText, b.uiType, b.stateHint]).toEqual([
      '30%',
      ItemUIType.configuring,
      'Connecting...',
    ]);
    e.step(code);
    expect([state.progressText, b.uiType, b.stateHint]).toEqual([progress, ItemUIType.configuring, hint]);
    expect(e.log).toEqual([`start ${MAC.toLowerCase()} 90001`]);
    // Ends the row while its bind is still running, so its watchdog does not outlive the test.
    state.dispose();
  });

  it.each([
    [6, DeviceAccessErrorType.unCatchError],
    [7, DeviceAccessErrorType.bleConnectTimeout],
    [8, DeviceAccessErrorType.bleDisconnectInWorking],
    [9, DeviceAccessErrorType.bleDisconnectInWorking],
    [10, DeviceAccessErrorType.firstHandshakeCloud2AppError],
    [11, DeviceAccessErrorType.firstHandshakeApp2DeviceError],
    [12, DeviceAccessErrorType.secondHandshakeCloud2AppError],
    [13, DeviceAccessErrorType.secondHandshakeApp2DeviceError],
    [14, DeviceAccessErrorType.thirdHandshakeApp2CloudError],
  ])('ends failed on engine step %i as %s with its code, after disconnecting', async (code, type) => {
    const e = scriptedEngine();
    const b = bean();
    const { state, outcomes } = item(b, e.engine);
    state.startConfig();
    // A normal step goes first, so the failure arrives in the middle of a bind and not as its
    // first event.
    e.step(1);
    e.step(code, new ErrorMsg('20031', 'refused'));
    // Advancing by 0 ms lets pending promises settle; the outcome comes only after the engine's
    // release has finished.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([[false, type, '20031']]);
    expect([b.uiType, b.stateHint]).toEqual([ItemUIType.configFail, 'Binding failed']);
    expect(e.log.at(-1)).toBe(`disconnect ${MAC.toLowerCase()}`);
    // A late step or the watchdog cannot report a second outcome.
    e.step(5);
    // 30 s goes past the 25 s watchdog, so a timer left running would show up as a second outcome.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcomes).toHaveLength(1);
  });

  // Release rejects here, yet the bind has already completed, so the row must still report
  // success.
  it('ends bound on completion, also when the disconnect fails', async () => {
    const e = scriptedEngine({ disconnectFails: true });
    const b = bean();
    const { state, outcomes } = item(b, e.engine);
    state.startConfig();
    e.step(4);
    e.step(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([[true, DeviceAccessErrorType.none, null]]);
    expect([b.uiType, b.stateHint]).toEqual([ItemUIType.configSuccess, 'Binding successful']);
  });

  // The expected code depends on how far the row got: 30% gives 00003, 65% gives 00023 and 85%
  // gives 00053.
  it.each([
    ['no step at all', [], '00003'],
    ['steady steps up to 65%', [0, 1, 2, 21, 31, 3, 32], '00023'],
    ['the last step', [0, 1, 2, 21, 31, 3, 32, 33, 4, 41, 42], '00053'],
  ])('fails at 25 s with %s: uncaught, with the code of the last progress', async (_n, codes, errorCode) => {
    const e = scriptedEngine();
    const { state, outcomes } = item(bean(), e.engine);
    state.startConfig();
    for (const code of codes) {
      await vi.advanceTimersByTimeAsync(2000);
      e.step(code);
    }
    // Steps do not restart the watchdog. Seven steps use 14 s, so 10,999 ms brings the clock to 1
    // ms before the limit, where nothing may be reported yet; the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(25_000 - codes.length * 2000 - 1);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([[false, DeviceAccessErrorType.unCatchError, errorCode]]);
  });

  // The failure carries no error type and a null code, and the empty log proves that the engine
  // was neither started nor asked to disconnect.
  it('fails a device the scan did not find after 1 s at 20%, without the engine', async () => {
    const e = scriptedEngine();
    const b = bean({ found: false });
    const { state, outcomes } = item(b, e.engine);
    state.startConfig();
    expect([state.progressText, b.stateHint]).toEqual(['20%', 'Connecting...']);
    await vi.advanceTimersByTimeAsync(999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([[false, DeviceAccessErrorType.none, null]]);
    expect(e.log).toEqual([]);
  });

  it('a cancel ends the running bind at once: the device is let go and the bind reported failed', async () => {
    const { engine, log, step } = scriptedEngine();
    const { state, outcomes } = item(bean(), engine);
    state.startConfig();
    step(1);
    state.cancel();
    await vi.advanceTimersByTimeAsync(0);
    // The cancel releases the device exactly once, after the single start.
    expect(log).toEqual([`start ${MAC.toLowerCase()} 90001`, `disconnect ${MAC.toLowerCase()}`]);
    expect(outcomes).toEqual([[false, DeviceAccessErrorType.none, null]]);
    expect([state.curUIType, state.isBinding]).toEqual([ItemUIType.configFail, false]);
    // A late step or the watchdog reports nothing more.
    step(5);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcomes).toHaveLength(1);
    // Cancelling a row that has already ended must be harmless and add no outcome.
    state.cancel();
    expect(outcomes).toHaveLength(1);
  });

  it('reports a bound device at once without a BLE connection', () => {
    const e = scriptedEngine();
    const { state, outcomes } = item(bean({ bound: true }), e.engine);
    state.startConfig();
    // Checked without advancing the clock, because this report is synchronous. Its code is an
    // empty string, unlike the null of a bind that ran to completion.
    expect(outcomes).toEqual([[true, DeviceAccessErrorType.none, '']]);
    expect(e.log).toEqual([]);
  });

  it('stops its watchdog and progress when the page closes, and never reports', async () => {
    const e = scriptedEngine();
    const { state, outcomes } = item(bean(), e.engine);
    state.startConfig();
    state.dispose();
    e.step(5);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcomes).toEqual([]);
    // No timer may remain after dispose; a silent leftover would not show in outcomes alone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the hint on a progress step without one and ignores an empty progress', () => {
    const e = scriptedEngine();
    const b = bean();
    const { state } = item(b, e.engine);
    b.setItemUIType(ItemUIType.configWaiting, { stateHint: 'Waiting...' });
    // Called directly with no hint: the percentage changes, while the waiting type and its hint
    // stay as they were.
    state._dealAccessProgressAndHint('50%');
    expect([state.progressText, b.uiType, b.stateHint]).toEqual([
      '50%',
      ItemUIType.configWaiting,
      'Waiting...',
    ]);
    state._dealAccessProgressAndHint('');
    expect(state.progressText).toBe('50%');
    // Setting a type without a hint clears the old one, unlike a progress step, which keeps it.
    b.setItemUIType(ItemUIType.readyConfig);
    expect(b.stateHint).toBe('');
  });
});
