// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_BLE_LIGHTS, type LabBleDeviceFixture, labMac } from '../../../../../lab/ble/ble_fixture';
import { advertisementOf, commandDigest } from '../../../../../lab/ble/ble_identity';
import { meshLight, type MeshLight } from '../../../../../lab/ble/mesh_light';
import { ProductDataManager } from '../../../../data_manager/product_data_manager';
import { DevScanMode } from '../../../../device_quick_connect/meshdevice/ble_mesh_states';
import type { OrvMeshDevice } from '../../../../device_quick_connect/meshdevice/orv_mesh_device';
import {
  engineTimers,
  flushIo,
  leakedInto,
  onboardingLab,
  scanLab,
} from '../../../../test_support/onboarding_lab.fixture';
import { initializeRegistries } from '../../../../iot_core/iot_spec/registries';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import type { AnimStateKey, IdentifySheetHost } from '../../../../model/device_connect/identify_sheet_model';
import {
  DiscoveryItemType,
  DiscoveryNearbyDeviceItemData,
} from '../../../../model/device_connect/nearby_device_records';
import { ClassificationTitles } from '../../../../model/device_connect/nearby_devices_resources_factory';
import { openIdentifyResetSheet } from './identify_reset_sheet';

const lab = onboardingLab();
const LIGHT_SENSOR: LabBleDeviceFixture = { ...LAB_BLE_LIGHTS[1]!, pid: 7001 };

let light: MeshLight;
const added: string[] = [];
let confirmed: string[];

beforeEach(() => {
  initializeRegistries();
  engineTimers();
  Reflect.set(
    ProductDataManager,
    '_pTypeInfo',
    new Map([
      ['262145', '3'],
      ['7001', '129'],
    ]),
  );
  ProductDataManager._instance._updateProductsWithJson([
    {
      pid: '7001',
      name: 'Light sensor',
      category: 'human_sensor',
      components: [{ cid: 10, properties: [] }],
    },
  ]);
  confirmed = [];
});
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  for (const id of added.splice(0)) lab.radio.remove(id);
  ProductDataManager.reset();
  ClassificationTitles.reset();
});

function put(fixture: LabBleDeviceFixture, setUp: (l: MeshLight) => void = () => undefined): MeshLight {
  const l = meshLight(fixture, { name: 'Sheet light', rssi: -47 });
  setUp(l);
  l.spec.advertisement = advertisementOf(fixture, l.state, 'Sheet light', -47);
  added.push(lab.radio.add(l.spec).id);
  return l;
}

async function found(): Promise<OrvMeshDevice> {
  const devices = await scanLab(lab.manager().startScan({ scanMode: DevScanMode.SCAN_ALL }));
  return devices[0]!;
}

/** Opens the sheet as a screen does and lets the replayed link state arrive. */
async function open(
  type: DiscoveryItemType,
  fixture: LabBleDeviceFixture = LAB_BLE_LIGHTS[0]!,
  setUp?: (l: MeshLight) => void,
) {
  light = put(fixture, setUp);
  const device = await found();
  const animKey: AnimStateKey = { current: null };
  const host: IdentifySheetHost = {
    type,
    firstVersion: false,
    animKey,
    mounted: () => true,
    scanResultAction: (mac) => confirmed.push(mac),
  };
  render(<OverlayHost />);
  let closed = false;
  void openIdentifyResetSheet(new DiscoveryNearbyDeviceItemData(device, 'Lights'), host).then(
    () => (closed = true),
  );
  await settle(() => screen.queryByTestId('identify-sheet') !== null, 1000);
  return { device, animKey, isClosed: () => closed };
}

function sheet() {
  const button = (id: string) => screen.queryByTestId(id) as HTMLButtonElement | null;
  const shown = (b: HTMLButtonElement | null) =>
    b === null ? 'hidden' : `${b.textContent}${b.disabled ? ' (disabled)' : ''}`;
  return {
    state: screen.getByTestId('identify-anim').getAttribute('data-state'),
    hint: screen.getByTestId('identify-hint').textContent,
    description: screen.queryByTestId('identify-description')?.textContent ?? '',
    sub: screen.getByTestId('identify-subtext').textContent,
    identify: shown(button('identify-button')),
    main: shown(button('identify-main-button')),
  };
}

async function tap(id: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
}

/** Moves the fake clock in steps, letting React draw between them, until `done` holds. */
async function settle(done: () => boolean, maxMs = 20_000): Promise<void> {
  for (let t = 0; !done(); t += 100) {
    if (t > maxMs) throw new Error(`not reached within ${maxMs} ms`);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await flushIo();
    });
  }
}

const until = (state: string, maxMs?: number) =>
  settle(() => screen.queryByTestId('identify-anim')?.getAttribute('data-state') === state, maxMs);
/** Lets the clock run on without waiting for anything. */
const idle = (ms: number) => settle(() => false, ms).catch(() => undefined);

const POWER_CYCLE = 'Please power off the device for at least 10 seconds, and power on again';

describe('identify', () => {
  it('opens on the signal, identifies the lab light and offers both buttons again', async () => {
    await open(DiscoveryItemType.accessNetwork);
    expect(sheet()).toEqual({
      state: 'init',
      hint: 'RSSI: -47',
      description: '',
      sub: labMac('10:00:01').toUpperCase(),
      identify: 'Identify the device',
      main: 'Confirm adding',
    });
    await tap('identify-button');
    expect(sheet()).toMatchObject({
      state: 'connecting',
      hint: 'Connecting to Bluetooth...',
      identify: 'Identify the device (disabled)',
    });
    await until('success_cmd_send');
    expect(sheet()).toEqual({
      state: 'success_cmd_send',
      hint: 'Device recognition succeeded',
      description: '',
      sub: labMac('10:00:01').toUpperCase(),
      identify: 'Identify the device',
      main: 'Confirm adding',
    });
    expect(light.state.identified).toBe(1);
    expect(light.state.commands).toEqual([{ command: 1, digestOk: true }]);
    // Neither the digest nor the command that carries it reaches the log.
    const digest = new Uint8Array(commandDigest(LAB_BLE_LIGHTS[0]!.mac, light.state.salt));
    expect(leakedInto(lab.lines, [digest, Uint8Array.of(1, ...digest), light.state.salt])).toEqual([]);
  });

  it.each([
    [1, 'failure_times_limit', 'Recognition times exceeded', POWER_CYCLE],
    [9, 'failure_time_out', 'Recognition timeout', POWER_CYCLE],
  ])('an answer %i shows %s with the identify button disabled', async (result, state, hint, description) => {
    await open(DiscoveryItemType.accessNetwork, LAB_BLE_LIGHTS[0], (l) => (l.state.identifyResult = result));
    await tap('identify-button');
    await until(state);
    expect(sheet()).toMatchObject({
      hint,
      description,
      identify: 'Identify the device (disabled)',
      main: 'Confirm adding',
    });
    expect(light.state.identified).toBe(0);
  });

  it('a device that never answers leaves the sheet connected, with identify disabled', async () => {
    await open(DiscoveryItemType.accessNetwork, LAB_BLE_LIGHTS[0], (l) => (l.state.silent = true));
    await tap('identify-button');
    await until('success_ble_connect');
    await idle(3000);
    expect(sheet()).toMatchObject({
      hint: 'Bluetooth connection is successful',
      identify: 'Identify the device (disabled)',
    });
    expect(light.state.commands).toEqual([{ command: 1, digestOk: true }]);
  });

  it('a light that cannot be reached shows the connection failure after three attempts, buttons enabled', async () => {
    const { device } = await open(DiscoveryItemType.accessNetwork);
    lab.radio.get(device.device.deviceId)!.faults.neverConnects = true;
    await tap('identify-button');
    await until('failure_ble_connect', 30_000);
    expect(sheet()).toMatchObject({
      hint: 'Bluetooth connection failed',
      identify: 'Identify the device',
      main: 'Confirm adding',
    });
  });

  it.each([
    [
      DiscoveryItemType.accessNetwork,
      'The firmware does not support the recognition function',
      'Confirm adding',
    ],
    [DiscoveryItemType.resetDevice, 'Not supported by current firmware version', 'Reset (disabled)'],
  ])('a device without identify support in %s mode', async (type, hint, main) => {
    await open(type, LAB_BLE_LIGHTS[0], (l) => (l.state.identifySupported = false));
    expect(sheet()).toMatchObject({
      state: 'error_not_support',
      hint,
      identify: 'Identify the device (disabled)',
      main,
    });
  });

  it('a light sensor that advertises identify support keeps identify disabled, also after a reset', async () => {
    await open(DiscoveryItemType.resetDevice, LIGHT_SENSOR);
    expect(sheet()).toMatchObject({
      state: 'init',
      identify: 'Identify the device (disabled)',
      main: 'Reset',
    });
    await tap('identify-main-button');
    await until('success_cmd_send');
    expect(sheet().identify).toBe('hidden');
  });

  it('"Confirm adding" closes the sheet and hands the MAC on', async () => {
    const { isClosed } = await open(DiscoveryItemType.accessNetwork);
    await tap('identify-main-button');
    await settle(isClosed, 1000);
    expect(confirmed).toEqual([labMac('10:00:01')]);
  });
});

describe('reset', () => {
  it('resetting hides both buttons; an accepted reset offers "Confirm", which closes the sheet', async () => {
    const { isClosed } = await open(DiscoveryItemType.resetDevice);
    await tap('identify-main-button');
    expect(sheet()).toMatchObject({
      state: 'resetting',
      hint: 'Activating device...',
      identify: 'hidden',
      main: 'hidden',
    });
    await until('success_cmd_send');
    expect(sheet()).toEqual({
      state: 'success_cmd_send',
      hint: 'Device activated successfully',
      description: '',
      sub: 'Please make sure to power off the device for at least 10 seconds and then power on again within 10 minutes. The device will restore factory settings after power on',
      identify: 'hidden',
      main: 'Confirm',
    });
    expect(light.state.commands).toEqual([{ command: 0, digestOk: true }]);
    await tap('identify-main-button');
    await settle(isClosed, 1000);
  });

  it('a refusal for too many attempts offers "Retry", which resets again', async () => {
    await open(DiscoveryItemType.resetDevice, LAB_BLE_LIGHTS[0], (l) => (l.state.resetResult = 1));
    await tap('identify-main-button');
    await until('failure_times_limit');
    expect(sheet()).toMatchObject({ hint: '', description: '', identify: 'hidden', main: 'Retry' });
    light.state.resetResult = 0;
    await tap('identify-main-button');
    await until('success_cmd_send');
    expect(light.state.commands.map((c) => c.command)).toEqual([0, 0]);
  });

  it('a reset time-out leaves both buttons disabled', async () => {
    await open(DiscoveryItemType.resetDevice, LAB_BLE_LIGHTS[0], (l) => (l.state.resetResult = 2));
    await tap('identify-main-button');
    await until('failure_time_out');
    expect(sheet()).toMatchObject({
      hint: 'Device activation timeout',
      description: POWER_CYCLE,
      identify: 'Identify the device (disabled)',
      main: 'Reset (disabled)',
    });
  });
});

describe('closing', () => {
  it('a sheet closed before its delayed connect never reaches the device, and drops the link', async () => {
    await open(DiscoveryItemType.accessNetwork);
    await tap('identify-button');
    fireEvent.click(screen.getByTestId('ov-barrier'));
    await idle(3000);
    expect(screen.queryByTestId('identify-sheet')).toBeNull();
    expect(light.state.commands).toEqual([]);
    expect(lab.radio.get(labMac('10:00:01').toUpperCase())!.link).toBeNull();
  });

  it('closing in the middle of a reset publishes the idle state and lets go of the picture', async () => {
    const { animKey } = await open(
      DiscoveryItemType.resetDevice,
      LAB_BLE_LIGHTS[0],
      (l) => (l.state.silent = true),
    );
    const states: number[] = [];
    lab.manager().mConnectionState.subscribe((s) => states.push(s.code));
    await tap('identify-main-button');
    await until('success_ble_connect');
    fireEvent.click(screen.getByTestId('ov-barrier'));
    await idle(3000);
    expect(animKey.current).toBeNull();
    expect(states.slice(-1)).toEqual([8]);
    expect(lab.radio.get(labMac('10:00:01').toUpperCase())!.link).toBeNull();
    expect(screen.queryByTestId('identify-sheet')).toBeNull();
  });
});
