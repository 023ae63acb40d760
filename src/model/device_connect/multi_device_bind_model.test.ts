import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BleMeshDeviceBean,
  DeviceAccessErrorType,
  ItemUIType,
} from '../../device_quick_connect/device_connect_manager';
import { ProvisioningStates } from '../../device_quick_connect/meshdevice/ble_mesh_states';
import { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import type { DeviceRelease } from '../../device_quick_connect/meshdevice/ble_mesh_manager';
import { ProvisionerProgress } from '../../device_quick_connect/meshdevice/provisioning_status_live_data';
import type { BleDevice } from '../../platform/ble_central';
import { Platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
import { DeviceConnectEntity, MultiDeviceBindPageArguments } from '../subarea_detail/onboarding_records';
import { MultiDeviceBindModel, type BindPageServices } from './multi_device_bind_model';
import type { OnboardingHost } from './onboarding_host';
import { labMac } from '../../../lab/ble/ble_fixture';

/**
 * One scripted slot. The fake services keep the array and read it again on each scan, so a test
 * can change a slot or push one between two loads.
 */
interface Slot {
  id: string;
  mac: string;
  /** In range of the run's BLE scan. */
  inRange?: boolean;
  /** What the device's provisioning ends with: 5 bound, a failure code, or none (never ends). */
  ends?: number | null;
  /** What became of the device when it was let go. */
  release?: DeviceRelease;
}

/** Services over a scripted room and engine; `log` records what the page did outside itself. */
function setUp(slots: Slot[], { bluetooth = true } = {}) {
  // Outside effects in order of occurrence. Scans of 0 ms leave no entry, so a plain reload does
  // not disturb the exact comparisons.
  const log: string[] = [];
  // Slot ids in the order the engine let their devices go, kept apart from the log so that a
  // release does not alter the expected run order.
  const disconnected: string[] = [];
  // One subject serves every bind, and a BehaviorSubject replays its latest value to each new
  // subscriber. That is why startConfig has to clear it.
  const progress = new BehaviorSubject<ProvisionerProgress[]>([]);
  let current: Slot | null = null;
  const services: BindPageServices = {
    startBleDeviceScan: (callback, _roomId, ms) => {
      // Fresh beans on each scan. The model must carry bound state over to its own beans by slot
      // id, and cannot count on getting the same objects back.
      const beans = slots.map((s) => {
        const b = new BleMeshDeviceBean(`Slot ${s.id}`, s.id, s.mac);
        // A device is attached only by a timed scan. The 0 ms listing in initData therefore yields
        // slots without a device, and the scan of 4000 ms before a run brings in those in range.
        if (ms > 0 && s.inRange)
          b.meshDevice = new OrvMeshDevice(s.mac, 1n, 1, 0, -50, 1, {
            deviceId: s.id,
            name: s.id,
          } as BleDevice);
        return b;
      });
      if (ms > 0) log.push(`scan ${ms}`);
      // The callback runs before the promise is returned, so by the time startConfigWithVerify
      // resolves the first slot has already been handled.
      callback(beans);
      return Promise.resolve();
    },
    fetchDeviceList: () => Promise.resolve(),
    isBluetoothOn: () => Promise.resolve(bluetooth),
    checkBlePermission: () => Promise.resolve(true),
    checkLocationPermission: () => Promise.resolve(true),
    getAppLocation: () => Promise.resolve(),
    clearDisconnectedDevices: () => Promise.resolve(),
    emitRefreshHome: () => log.push('refresh home'),
    engine: {
      startConfig: (device) => {
        // Slots are matched by MAC, so the slots of one test need distinct ones.
        current = slots.find((s) => s.mac === device.mac) ?? null;
        log.push(`bind ${current?.id}`);
        // Empties the list before the row subscribes. Otherwise the row of device 3 would at once
        // receive the final state of device 2 and end its bind with it.
        progress.next([]);
        const end = current?.ends;
        // With null or nothing given, no state ever arrives, and the bind stays open until it is
        // cancelled, disposed or stopped by the watchdog.
        if (end !== null && end !== undefined) {
          // The result comes 3 s after the start, so a device in range takes 2000 + 3000 ms from
          // its turn to its outcome.
          setTimeout(() => progress.next([new ProvisionerProgress(ProvisioningStates.of(end))]), 3000);
        }
      },
      progressList: () => progress.asObservable(),
      release: (device) => {
        const slot = slots.find((s) => s.mac === device.mac);
        disconnected.push(slot?.id ?? '');
        // Without a scripted release the answer is 'released', for which releaseHint gives null,
        // so the row keeps the hint of its error type.
        return Promise.resolve(slot?.release ?? 'released');
      },
    },
  };
  // Only the host calls these tests reach are given, hence the cast. A test that gets as far as
  // the code scanner or a pushed route has to add them here.
  const host = {
    showToast: (text: string) => log.push(`toast ${text}`),
    popUntil: (_nav: unknown, route: string) => log.push(`pop until ${route}`),
    pop: () => log.push('pop'),
    popToTabs: () => log.push('to tabs'),
    updateLoading: (kind: string, text: string) => log.push(`${kind} ${text}`),
    dismissLoading: () => log.push('dismiss'),
  } as unknown as OnboardingHost;
  const model = new MultiDeviceBindModel(host, services);
  return { model, log, disconnected };
}

/**
 * Reduces the button model to the four values that tell its states apart.
 */
const button = (m: MultiDeviceBindModel) => {
  const b = m.buttonModel;
  return { disabled: b.disabled, text: b.disabledText, complete: b.complete, partCompleted: b.partCompleted };
};
const rows = (m: MultiDeviceBindModel) => m.listModel.list.map((b) => [b.deviceId, b.uiType, b.stateHint]);
const counters = (m: MultiDeviceBindModel) => [
  m.subTitleModel.total,
  m.subTitleModel.bound,
  m.subTitleModel.unbound,
];

beforeEach(() => {
  installMemoryPlatform();
  // The clock must be faked before the model sets its timers, since timers set on the real clock
  // would not follow advanceTimersByTimeAsync.
  vi.useFakeTimers();
  DeviceConnectEntity._getInstance().room = null;
});
afterEach(() => {
  // Gives the real timers back, so a fake clock does not leak into the next test.
  vi.useRealTimers();
  Platform.reset();
  DeviceConnectEntity.reset();
});

describe('the bind page before a run', () => {
  // With no slots the page counts as complete, because every() on an empty list is true, yet the
  // button stays disabled. With slots, one unbound MAC is enough to enable it.
  it.each([
    ['no waiting devices', [], { disabled: true, text: 'Bind all', complete: true, partCompleted: false }],
    [
      'devices without a MAC',
      [
        { id: '1', mac: '' },
        { id: '2', mac: '' },
      ],
      { disabled: true, text: 'Bind all', complete: false, partCompleted: false },
    ],
    [
      'one device with a MAC',
      [
        { id: '1', mac: '' },
        { id: '2', mac: labMac('10:00:02') },
      ],
      { disabled: false, text: 'Bind all', complete: false, partCompleted: false },
    ],
  ])('with %s shows its counters and the bottom button', async (_n, slots, expected) => {
    const { model } = setUp(slots);
    await model.initData(new MultiDeviceBindPageArguments('/deviceSelectRoomPage'));
    expect(button(model)).toEqual(expected);
    expect(counters(model)).toEqual([slots.length, 0, slots.length]);
    // Loading alone leaves each row ready and starts nothing.
    expect(rows(model).every(([, type]) => type === ItemUIType.readyConfig)).toBe(true);
  });
});

describe('"Bind all"', () => {
  it('takes the devices in order: a missing one ends at once, the next starts 2 s later, a failed one does not stop the run', async () => {
    const { model, log } = setUp([
      { id: '1', mac: labMac('10:00:09'), inRange: false },
      { id: '2', mac: labMac('10:00:02'), inRange: true, ends: 5 },
      { id: '3', mac: labMac('10:00:03'), inRange: true, ends: 7 },
    ]);
    await model.initData(new MultiDeviceBindPageArguments('/deviceSelectRoomPage'));
    await model.startConfigWithVerify();
    // Slot 1 is out of range, so it was completed inside the scan callback and slot 2 already
    // holds the 2 s timer. No bind has been logged yet.
    expect(log).toEqual(['scan 4000']);
    expect(button(model)).toMatchObject({ disabled: true, text: 'Connecting...' });
    expect(rows(model)).toEqual([
      ['1', ItemUIType.configFail, 'Binding failed'],
      ['2', ItemUIType.configuring, 'Connecting...'],
      ['3', ItemUIType.configWaiting, 'Waiting...'],
    ]);
    // One millisecond short of the gap and then the last one, which pins the start to exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(log).toEqual(['scan 4000']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['scan 4000', 'bind 2']);
    // The first 3000 ms bring the result of device 2 and the next 2000 ms are the gap. The async
    // form lets the release promise settle in between, and only after that is the next timer set.
    await vi.advanceTimersByTimeAsync(3000 + 2000);
    expect(log).toEqual(['scan 4000', 'bind 2', 'bind 3']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual(['scan 4000', 'bind 2', 'bind 3', 'refresh home']);
    // The provisional 'Binding failed' of slot 1 becomes the specific reason once the run has
    // ended.
    expect(rows(model)).toEqual([
      ['1', ItemUIType.configComplete, 'Device not scanned'],
      ['2', ItemUIType.configComplete, 'Binding successful'],
      ['3', ItemUIType.configComplete, 'Connection failed'],
    ]);
    // Total, bound and unbound: one of the three slots was bound.
    expect(counters(model)).toEqual([3, 1, 2]);
    // Two unbound slots still have a MAC, so the button is enabled for a retry and partCompleted
    // is set.
    expect(button(model)).toMatchObject({ disabled: false, complete: true, partCompleted: true });
    expect(model.listModel.list.map((b) => b.errorType)).toEqual([
      DeviceAccessErrorType.bleNotFound,
      DeviceAccessErrorType.none,
      DeviceAccessErrorType.bleConnectTimeout,
    ]);
  });

  it('a device the cloud left unconfirmed ends the run saying whether it was reset', async () => {
    const { model } = setUp([
      { id: '2', mac: labMac('10:00:02'), inRange: true, ends: 14, release: 'reset' },
      { id: '3', mac: labMac('10:00:03'), inRange: true, ends: 14, release: 'resetFailed' },
    ]);
    await model.initData(new MultiDeviceBindPageArguments('/deviceSelectRoomPage'));
    await model.startConfigWithVerify();
    // Two full turns of gap plus bind, 10 s in all. Both binds fail, and the release answer
    // decides the text.
    await vi.advanceTimersByTimeAsync(2000 + 3000 + 2000 + 3000);
    expect(rows(model)).toEqual([
      ['2', ItemUIType.configComplete, 'Binding failed, the device was reset'],
      ['3', ItemUIType.configComplete, 'Binding failed, please reset the device'],
    ]);
  });

  it('ends with a single "Complete" when every device is bound, which goes back to the tabs', async () => {
    const { model, log } = setUp([{ id: '2', mac: labMac('10:00:02'), inRange: true, ends: 5 }]);
    await model.initData(null);
    await model.startConfigWithVerify();
    await vi.advanceTimersByTimeAsync(5000);
    // No slot is left to retry, so partCompleted is false and the one action is to complete.
    expect(button(model)).toEqual({
      disabled: false,
      text: 'Complete',
      complete: true,
      partCompleted: false,
    });
    model.complete(null);
    expect(log).toContain('to tabs');
  });

  it('refuses a second run, leaving and scanning while a device is configured', async () => {
    const { model, log } = setUp([{ id: '2', mac: labMac('10:00:02'), inRange: true, ends: null }]);
    await model.initData(new MultiDeviceBindPageArguments('/deviceSelectRoomPage'));
    await model.startConfigWithVerify();
    // Drops the entries of the start, so that what follows holds the refusals alone.
    log.length = 0;
    await model.startConfigWithVerify();
    model.goBack(null);
    model.complete(null);
    await model.goScanPageWithResult(null, null);
    // One toast for each of the four calls, with no navigation and no second scan among them.
    expect(log).toEqual(Array(4).fill('toast Do not exit when the current device is being configured'));
    // The slot is still in its 2 s gap, so the pending timer is cleared here.
    model.dispose();
  });

  it('cancel ends the device in provisioning at once, not bound, and no further device starts', async () => {
    const { model, log, disconnected } = setUp([
      { id: '2', mac: labMac('10:00:02'), inRange: true, ends: null },
      { id: '3', mac: labMac('10:00:03'), inRange: true, ends: 5 },
    ]);
    await model.initData(null);
    await model.startConfigWithVerify();
    // Ends the gap, so the bind of device 2 is running when the stop comes.
    await vi.advanceTimersByTimeAsync(2000);
    model.stopRun();
    // The row reports after the release promise has settled. Advancing by 0 ms lets that happen
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.configuring).toBe(false);
    // The device was let go and 'bind 3' is missing, so the stop ended the run and not just one
    // bind.
    expect([log, disconnected]).toEqual([['scan 4000', 'bind 2', 'refresh home'], ['2']]);
    expect(rows(model)).toEqual([
      ['2', ItemUIType.configComplete, 'Binding failed'],
      ['3', ItemUIType.configComplete, 'Binding failed'],
    ]);
    expect(model.listModel.list.map((b) => b.bindSuccess)).toEqual([false, false]);
    // 30 s goes past both the 2 s gap and the 25 s watchdog, so a timer left behind would show up
    // as an extra entry.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toHaveLength(3);
    expect(button(model)).toMatchObject({ complete: true, partCompleted: true });
  });

  it('stops at once in the gap before the next device', async () => {
    const { model, log } = setUp([{ id: '2', mac: labMac('10:00:02'), inRange: true, ends: 5 }]);
    await model.initData(null);
    await model.startConfigWithVerify();
    // No bind is running yet, so the run ends within this call, and the next line needs no
    // waiting.
    model.stopRun();
    expect(model.configuring).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    // No 'bind 2' after 10 s: the timer of the gap was cleared.
    expect(log).toEqual(['scan 4000', 'refresh home']);
  });

  it('asks for Bluetooth first and leaves the page as it was', async () => {
    const { model, log } = setUp([{ id: '2', mac: labMac('10:00:02') }], { bluetooth: false });
    await model.initData(null);
    await model.startConfigWithVerify();
    // The toast is the only entry, so the check stopped the start before the scan.
    expect(log).toEqual(['toast Please turn on Bluetooth first']);
    expect(model.configuring).toBe(false);
  });

  it('stops every timer when the page closes mid-run', async () => {
    const { model, log } = setUp([{ id: '2', mac: labMac('10:00:02'), inRange: true, ends: null }]);
    await model.initData(null);
    await model.startConfigWithVerify();
    await vi.advanceTimersByTimeAsync(2000);
    model.dispose();
    // During the bind the row's watchdog is pending. A count of zero shows that closing the page
    // also disposes its rows.
    expect(vi.getTimerCount()).toBe(0);
    // Closing is not the end of a run, so there is no 'refresh home'.
    expect(log).toEqual(['scan 4000', 'bind 2']);
  });
});

describe('leaving', () => {
  it.each([
    ['a return route', '/deviceSelectRoomPage', 'pop until /deviceSelectRoomPage'],
    ['none', '', 'pop'],
  ])('with %s closes down to it', async (_n, route, expected) => {
    const { model, log } = setUp([]);
    await model.initData(new MultiDeviceBindPageArguments(route));
    model.goBack(null);
    // The reload that goBack starts leaves no entry, so the navigation stands alone in the log.
    expect(log).toEqual([expected]);
  });
});

describe('the reason dialogs', () => {
  it.each([
    [DeviceAccessErrorType.none, null],
    [DeviceAccessErrorType.bleNotFound, { kind: 'custom', title: 'Why is it not scanned?', count: 4 }],
    [
      DeviceAccessErrorType.bleConnectTimeout,
      {
        kind: 'plain',
        title: 'Why does the connection fail?',
        text: 'The device and the mobile phone may be far apart. Please make them closer to each other.',
      },
    ],
    [
      DeviceAccessErrorType.secondHandshakeApp2DeviceError,
      {
        kind: 'custom',
        title: 'Why does the configuration fail?',
        text: 'The device may not be reset properly, error code: 10403',
      },
    ],
    [
      DeviceAccessErrorType.thirdHandshakeApp2CloudError,
      {
        kind: 'plain',
        title: 'Why does the configuration fail?',
        text: 'There may be a problem with cloud communication, error code: 10403',
      },
    ],
    [
      DeviceAccessErrorType.unCatchError,
      {
        kind: 'plain',
        title: 'Why does the configuration fail?',
        text: 'Please make sure the network connection is smooth and the device and mobile phone are close to each other, error code: 10403',
      },
    ],
  ])('for %s', (type, expected) => {
    const { model } = setUp([]);
    const d = model.errorDialog(type, '10403');
    if (expected === null) {
      expect(d).toBeNull();
      return;
    }
    expect([d!.kind, d!.title]).toEqual([expected.kind, expected.title]);
    // The dialog for a device that was not found is checked by its number of lines. For other
    // custom dialogs the last line is compared, since that one carries the error code.
    if ('count' in expected) expect(d!.kind === 'custom' && d!.lines.length).toBe(expected.count);
    else expect(d!.kind === 'custom' ? d!.lines.at(-1) : d!.message).toBe(expected.text);
  });
});

describe('merging a fresh list', () => {
  it('keeps the bound state of an unchanged MAC and drops it for a changed one; adds no new slot', async () => {
    const slots = [
      { id: '1', mac: labMac('10:00:01') },
      { id: '2', mac: labMac('10:00:02') },
    ];
    const { model } = setUp(slots);
    await model.initData(null);
    // Marks the slots as bound directly, without a run, to see what the second load keeps.
    for (const b of model.workingList!) b.bindSuccess = true;
    // The scripted scan reads these slots again, so the next load sees slot 2 with another MAC and
    // a third slot.
    slots[1]!.mac = labMac('10:00:22');
    slots.push({ id: '3', mac: labMac('10:00:03') });
    await model.initData(null);
    // Slots are matched by id. Slot 1 keeps its MAC and its bound state, slot 2 takes the new MAC
    // and loses the state, and slot 3 is left out because a merge does not add slots.
    expect(model.listModel.list.map((b) => [b.deviceId, b.mac, b.bindSuccess])).toEqual([
      ['1', labMac('10:00:01'), true],
      ['2', labMac('10:00:22'), false],
    ]);
  });
});
