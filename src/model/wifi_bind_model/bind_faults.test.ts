/*
 * Drives complete binds against simulated devices and checks how each one ends. The first group
 * uses the configuration link of a gateway or panel, the second a BLE gateway on a simulated
 * radio. In both, a local `bind` helper prepares the onboarding record, starts the model and steps
 * time forward until a chosen point, after which the test reads the model's state, its error code
 * and what is left of the link. The onboarding record and the connect manager are shared by the
 * tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LAB_BLE_GATEWAY } from '../../../lab/ble/ble_fixture';
import { bleGateway, type BleGatewayFaults } from '../../../lab/ble/ble_gateway';
import { LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import type { ConfigFaults, ConfigModeKind } from '../../../lab/gateway/lab_gateway';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import {
  engineTimers,
  leakedInto,
  onboardingLab,
  runUntil,
} from '../../test_support/onboarding_lab.fixture';
import { configLab } from '../../test_support/config_lab.fixture';
import type { MeshGatewayDevice } from '../../device_quick_connect/wifidevice/config_link';
import { EcdhChannelHost } from '../../platform/ecdh_channel';
import { PlatformError, ScriptedNativeHost } from '../../platform/native_channel';
import { Platform } from '../../platform/platform';
import { OnboardingRun } from '../device_connect/onboarding_run';
import {
  BleGatewayDeviceBindModel,
  WifiDeviceBindModel,
  WifiDeviceBindType,
  defaultBindServices,
  type BindServices,
} from './index';

// Binds against the lab's devices and cloud, through their faults: whatever way a bind ends, its link
// is closed and nothing it was given stays behind.

const lab = onboardingLab();
const devices = configLab();
const SLOT = '88201';
const MAC = 'AA:BB:CC:DD:EE:21';
const PASSWORD = 'office-pass-9137';

/** The cloud calls are the real ones against the lab; the rest of what a bind touches stays in the test. */
const services: BindServices = {
  ...defaultBindServices,
  // These entries follow the spread, so they replace the defaults of the same name.
  isAndroid: () => Promise.resolve(false),
  bindTrafficToWifi: () => Promise.resolve(),
  logEvent: () => undefined,
  endEvent: () => undefined,
  showToast: () => undefined,
  fetchGateways: () => Promise.resolve(),
  restartLiveState: () => undefined,
  fetchRoomDevices: () => Promise.resolve(),
  announceRoomChanged: () => undefined,
  // Has to be the lab's own project, since the cloud calls kept from the defaults run against the
  // lab.
  projectId: () => LAB_PROJECT_ID,
};

/**
 * Fills the onboarding record a bind reads from: the slot, the network name and the password. It
 * must run before the model starts.
 */
function beginRun(): void {
  engineTimers();
  lab.addSlot(SLOT, '');
  OnboardingRun.chooseSlot(SLOT);
  OnboardingRun.setNetwork('OfficeNet', PASSWORD);
}

afterEach(() => {
  // Both hold static state, so a slot, password or link left by one test would otherwise reach the
  // next.
  DeviceConnectManager.reset();
  OnboardingRun.reset();
});

const kindOf: Record<ConfigModeKind, WifiDeviceBindType> = {
  gateway: WifiDeviceBindType.gateway,
  panel: WifiDeviceBindType.fullscreen,
};

describe('a bind over the configuration link, however it ends', () => {
  async function bind(kind: ConfigModeKind, faults: Partial<ConfigFaults> = {}) {
    const device = await devices.start(kind, { host: '127.0.0.3', mac: MAC, faults });
    beginRun();
    // On the device's hotspot: the network and its password go out with the bind data.
    const model = WifiDeviceBindModel.init(kindOf[kind], null, services);
    model.startBindDevice();
    model.countDownTimer();
    // Returns as soon as the device has received the bind data, not when the bind ends. A test can
    // thus still act on an open bind, as the one that leaves midway does.
    await runUntil(() => device.configs.length === 1, { stepMs: 200 });
    return { device, model };
  }

  /** The link closed on both sides; neither it nor the onboarding record keeps the token or password. */
  async function expectNothingHeld(model: WifiDeviceBindModel, device: { openLinks: number }) {
    // The device notices the closed connection a little after the app closes it, so its side is
    // waited for instead of read at once.
    await runUntil(() => device.openLinks === 0, { stepMs: 100, maxMs: 2000 });
    const link = model.deviceLink as MeshGatewayDevice;
    expect([link.socket, link.connected, link.configData, link.password, link.hashedAesKey]).toEqual([
      null,
      false,
      null,
      '',
      null,
    ]);
    expect([OnboardingRun.bindToken, OnboardingRun.network.password]).toEqual([null, '']);
  }

  it.each<[string, ConfigModeKind, Partial<ConfigFaults>, string, string | null]>([
    ['bound', 'gateway', {}, 'success', null],
    ['refused by the device', 'panel', { wrongAnswer: true }, 'fail', '10081'],
    ['timed out: the device never answers', 'gateway', { noAnswer: true }, 'fail', '00080'],
    ['timed out: the answer declares more than arrives', 'panel', { shortAnswer: true }, 'fail', '00080'],
  ])('%s', async (_name, kind, faults, end, code) => {
    const { device, model } = await bind(kind, faults);
    // Proves that the password really went out; without this the later check for an empty password
    // could pass on a bind that never held one.
    expect(device.configs[0]!.json.params).toMatchObject({ password: PASSWORD, ssid: 'OfficeNet' });
    // The wide limit leaves time for the silent and cut-off answers, which end by timing out.
    await runUntil(() => model.bindState !== 'binding', { stepMs: 1000, maxMs: 95_000 });
    expect([model.bindState, model.errorCode]).toEqual([end, code]);
    await expectNothingHeld(model, device);
  });

  it('left while the device holds the bind data', async () => {
    const { device, model } = await bind('gateway', { noAnswer: true });
    model.dispose();
    await expectNothingHeld(model, device);
    // Leaving reports no result: the link and the secrets are gone, but the state stays as it was,
    // neither success nor failure.
    expect(model.bindState).toBe('binding');
  });

  it('logs the length of the device’s answer, never its bytes', async () => {
    const { device, model } = await bind('panel');
    await runUntil(() => model.bindState !== 'binding', { stepMs: 1000, maxMs: 30_000 });
    // Shows first that the answer was logged at all, so the leak check below cannot pass merely
    // because the line is absent.
    expect(lab.lines.some((l) => /answer frame, \d+ bytes/.test(l))).toBe(true);
    expect(leakedInto(lab.lines, [device.answerFrames[0]!, PASSWORD])).toEqual([]);
  });
});

describe('a BLE gateway bind the gateway refuses or loses', () => {
  async function bind(
    faults: Partial<BleGatewayFaults> = {},
    radio: { maxMtu?: number; dropAfterWrites?: number } = {},
  ) {
    const gateway = bleGateway(LAB_BLE_GATEWAY, { faults });
    const peripheral = lab.radio.add({
      ...gateway.spec,
      maxMtu: radio.maxMtu ?? 517,
      faults: { dropAfterWrites: radio.dropAfterWrites ?? null },
    });
    beginRun();
    // The MAC is given in upper case on purpose of the match: the model lowers both sides before
    // it compares them.
    const model = new BleGatewayDeviceBindModel(LAB_BLE_GATEWAY.mac.toUpperCase(), services);
    model.startBindDevice();
    model.countDownTimer();
    await runUntil(() => model.appBindStep === 'configing', { stepMs: 500, maxMs: 20_000 });
    // The time is taken from the configuration step on, so scanning and linking do not count
    // towards `took`.
    const configuring = Date.now();
    await runUntil(() => model.bindState !== 'binding', { stepMs: 100, maxMs: 95_000 });
    return { model, peripheral, took: Date.now() - configuring };
  }

  it.each<[string, Partial<BleGatewayFaults>, { maxMtu?: number; dropAfterWrites?: number }, string]>([
    ['answers the invite for another company (9)', { wrongKeyHeader: true }, {}, '00070'],
    ['sends a key that is no P-256 point (10)', { badPublicKey: true }, {}, '10070'],
    ['acknowledges under another header (12)', { wrongAck: true }, { maxMtu: 60 }, '00080'],
    ['ends under another header (13)', { wrongCompletion: true }, {}, '00080'],
    // Its key answer is on the way as the link goes: the bind has reached the key agreement.
    ['drops the link as it answers the invite', {}, { dropAfterWrites: 1 }, '10070'],
  ])('%s: the bind ends at once at its step', async (_name, faults, radio, code) => {
    const { model, peripheral, took } = await bind(faults, radio);
    // The app step must still be the one where the failure happened, because the error texts are
    // chosen by it.
    expect([model.bindState, model.errorCode, model.appBindStep]).toEqual(['fail', code, 'configing']);
    // Ten seconds is far below the 95 the wait allows, so a bind that merely sat until its time
    // ran out would be caught here.
    expect(took).toBeLessThan(10_000);
    expect(model.getErrorInfoList()[0]!.title).toBe(
      `There may be a problem with device communication, error code: ${code}`,
    );
    // The model asks for the disconnect without waiting for it, so the peripheral may drop a
    // moment after the bind has failed.
    await runUntil(() => !peripheral.connected, { maxMs: 2000 });
  });

  it('the key agreement failing in the app (11) ends the bind at once', async () => {
    const ecdh = new EcdhChannelHost();
    // Key generation is real and the shared secret alone fails, so the exchange gets as far as the
    // key agreement before it breaks.
    Platform.install({
      native: new ScriptedNativeHost()
        .on('orvane_crypto', 'generatePublicKeyXY', () => ecdh.invoke('generatePublicKeyXY', null))
        .on('orvane_crypto', 'generateSharedECDHSecret', () => {
          throw new PlatformError('ECDH_FAILED');
        }),
    });
    const { model, took } = await bind();
    expect([model.bindState, model.errorCode]).toEqual(['fail', '10070']);
    expect(took).toBeLessThan(10_000);
  });
});
