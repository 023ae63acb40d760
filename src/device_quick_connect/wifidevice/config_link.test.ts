/*
 * Runs the configuration link against lab devices over real sockets: connect, exchange keys, send
 * the bind data and read the device's answer, with the connection states as the main evidence.
 * `run` stands in for the bind models, which send the app's key once the link is open. Engine
 * timers are installed before a link starts, so delays and time-outs pass on a fake clock that the
 * cases advance themselves. The failure cases swap in device faults or a scripted native host, and
 * also check that no second state follows and that the socket is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { testPorts } from '../../../lab/net/test_ports';
import { facadeState } from '../../../lab/cloud/routes/api_facade';
import type { ConfigFaults, ConfigModeKind, LabGateway } from '../../../lab/gateway/lab_gateway';
import { ECDH_CHANNEL, EcdhChannelHost } from '../../platform/ecdh_channel';
import { PlatformError, ScriptedNativeHost } from '../../platform/native_channel';
import { Platform } from '../../platform/platform';
import type { Sockets } from '../../platform/sockets';
import { DeviceConnectEntity } from '../../model/subarea_detail/onboarding_records';
import {
  advance,
  engineTimers,
  flushIo,
  leakedInto,
  onboardingLab,
  runUntil,
} from '../../test_support/onboarding_lab.fixture';
import { MeshGatewayDevice, WifiDevice } from './config_link';
import { ConfigLinkConfig } from './config_link_settings';
import { configLab, recordStates } from '../../test_support/config_lab.fixture';

const lab = onboardingLab();
const devices = configLab();
const PANEL_MAC = 'AA:BB:CC:DD:EE:01';
const SLOT = '88001';

/**
 * The states of a full run in order. Cases that fail late use the first three of them as their
 * expected beginning.
 */
const SUCCESS_WIFI = [
  'CONNECT_STATE_SENT_PUBLIC_KEY',
  'CONNECT_STATE_GENERATE_AES_KEY',
  'CONNECT_STATE_SENT_CONFIG',
  'CONNECT_STATE_CONFIG_SUCCESS',
];

/**
 * Both classes take the same arguments, so a case can run for either kind; only the class and the
 * names of its states differ.
 */
function linkTo(kind: ConfigModeKind, device: LabGateway): WifiDevice | MeshGatewayDevice {
  const { did, pid, mac } = device.options;
  return kind === 'panel'
    ? new WifiDevice(did, device.host, pid, mac)
    : new MeshGatewayDevice(did, device.host, pid, mac);
}

/** Connects, then sends the app's key once the socket is open, as the bind models do. */
async function run(
  link: WifiDevice | MeshGatewayDevice,
  bindToken: string,
  wifi: { type: number; ssid?: string; password?: string } = {
    type: 0,
    ssid: 'OfficeNet',
    password: 'pa55 word',
  },
) {
  // Recording starts before connecting, so even a state given at once is caught.
  const states = recordStates(link.mConnectionState);
  link.connect();
  // A failed connect never sets `connected`, so the first recorded state has to end this wait as
  // well.
  await runUntil(() => link.connected || states.length > 0);
  // After a failure no key is sent, and the caller gets the recorded states to judge.
  if (link.connected) {
    link.sendPublicKey(wifi.type, link, bindToken, Number(SLOT), LAB_PROJECT_ID, {
      ssid: wifi.ssid,
      password: wifi.password,
    });
  }
  return states;
}

/**
 * Adds the slot first and then asks for a token through the app's own entity, so the lab cloud has
 * issued that token for that very slot.
 */
async function prebind(): Promise<string> {
  lab.addSlot(SLOT, '');
  const entity = DeviceConnectEntity._getInstance();
  let token: string | undefined;
  await entity.getDeviceBindToken(SLOT, (key) => (token = key?.bindToken));
  return token!;
}

afterEach(() => {
  DeviceConnectEntity.reset();
});

describe('configuration link', () => {
  it.each<[ConfigModeKind, string[]]>([
    ['panel', SUCCESS_WIFI],
    ['gateway', SUCCESS_WIFI.map((s) => s.replace('CONNECT_', 'GATEWAY_CONNECT_'))],
  ])(
    'a %s that answers ok: states in order, socket closed, and the cloud binds its slot',
    async (kind, expected) => {
      engineTimers();
      const device = await devices.start(kind, { host: '127.0.0.2', mac: PANEL_MAC });
      const token = await prebind();
      const link = linkTo(kind, device);
      const states = await run(link, token);
      // The device enrols with the cloud on its own after getting the configuration, so four
      // states alone do not mean that the slot is bound yet.
      await runUntil(() => states.length === 4 && device.configs[0]?.enrollment !== null);
      expect(states).toEqual(expected);
      expect(link.configSuccess).toBe(true);
      // Success must also drop the secrets: the derived key goes back to null and the password to
      // an empty string.
      expect([link.connected, link.socket, link.hashedAesKey, link.password]).toEqual([
        false,
        null,
        null,
        '',
      ]);
      expect(device.configs[0]!.enrollment).toEqual({ code: 0, info: 'enrolled' });
      // The cloud stores the MAC without colons, unlike the form the device reports.
      expect(facadeState(lab.cloud).slots.get(SLOT)).toMatchObject({
        isBind: 1,
        mac: 'AABBCCDDEE01',
        pid: '65538',
      });
    },
  );

  it('the lab cloud leaves the slot unbound for a token it did not issue for that slot', async () => {
    engineTimers();
    const device = await devices.start('panel', { host: '127.0.0.2', mac: PANEL_MAC });
    await prebind();
    const states = await run(linkTo('panel', device), 'not-the-issued-token');
    // The loose comparison also waits while no configuration has arrived, when the value is
    // undefined and not null.
    await runUntil(() => device.configs[0]?.enrollment != null);
    // The link reports whether the device took the configuration; a token refused by the cloud
    // shows up only in the device's enrolment and in the slot.
    expect(states.at(-1)).toBe('CONNECT_STATE_CONFIG_SUCCESS');
    expect(device.configs[0]!.enrollment).toEqual({ code: 3, info: 'bind token refused' });
    expect(facadeState(lab.cloud).slots.get(SLOT)).toMatchObject({ isBind: 0 });
  });

  // The states before FAILED tell how far the exchange got: a bad answer fails after the
  // configuration was sent, a bad or missing key before any AES key exists. The last two rows are
  // not failures: a key split over two writes is put together, and an answer after 30 s still
  // counts.
  it.each<[string, Partial<ConfigFaults>, string[]]>([
    ['a wrong answer', { wrongAnswer: true }, [...SUCCESS_WIFI.slice(0, 3), 'CONNECT_STATE_FAILED']],
    [
      'an answer under another key',
      { garbledAnswer: true },
      [...SUCCESS_WIFI.slice(0, 3), 'CONNECT_STATE_FAILED'],
    ],
    [
      'a key that is not a P-256 point',
      { badKey: true },
      ['CONNECT_STATE_SENT_PUBLIC_KEY', 'CONNECT_STATE_FAILED'],
    ],
    [
      'closing before its key',
      { closeMidExchange: true },
      ['CONNECT_STATE_SENT_PUBLIC_KEY', 'CONNECT_STATE_FAILED'],
    ],
    ['its key in two writes', { splitKey: true }, SUCCESS_WIFI],
    ['a slow answer', { answerDelayMs: 30_000 }, SUCCESS_WIFI],
  ])('a device with %s', async (_name, faults, expected) => {
    engineTimers();
    const device = await devices.start('panel', { host: '127.0.0.2', mac: PANEL_MAC, faults });
    const link = linkTo('panel', device);
    const states = await run(link, 'token-1');
    await runUntil(() => ['CONNECT_STATE_FAILED', 'CONNECT_STATE_CONFIG_SUCCESS'].includes(states.at(-1)!));
    // Two more seconds on the clock, so that a second final state would be recorded and break the
    // comparison.
    await advance(2000);
    expect(states).toEqual(expected);
    expect(link.socket).toBeNull();
  });

  it('a device that never answers leaves the link open at SENT_CONFIG for the bind to time out', async () => {
    engineTimers();
    const device = await devices.start('panel', {
      host: '127.0.0.2',
      mac: PANEL_MAC,
      faults: { noAnswer: true },
    });
    const link = linkTo('panel', device);
    const states = await run(link, 'token-1');
    // Waits until the configuration has reached the device, so the 30 s that follow are spent
    // waiting for its answer alone.
    await runUntil(() => device.configs.length === 1);
    await advance(30_000);
    expect(states).toEqual(SUCCESS_WIFI.slice(0, 3));
    expect(link.connected).toBe(true);
    // The link has no time-out of its own at this stage, so the case has to close it.
    link._closeSocket();
  });

  it('an unreachable device gives exactly one FAILED', async () => {
    engineTimers();
    // This test worker's: nothing listens there, nor will while the link tries.
    const port = await testPorts.free();
    ConfigLinkConfig.configure({ linkPort: port });
    const link = new WifiDevice('321', '127.0.0.2', '65538', PANEL_MAC);
    const states = await run(link, 'token-1');
    // Goes past the 10 s connect limit, so a time-out that fired on top of the refused connection
    // would add a second FAILED.
    await advance(15_000);
    expect(states).toEqual(['CONNECT_STATE_FAILED']);
    expect(link.connected).toBe(false);
  });

  it('a connect that never completes fails once at 10 s', async () => {
    engineTimers();
    let closedLate = 0;
    let finish: ((s: unknown) => void) | null = null;
    const hanging: Sockets = {
      available: true,
      // Stays pending until the case calls `finish`, which puts the opening of the socket under
      // its control.
      connectTcp: () => new Promise((resolve) => (finish = resolve)) as never,
      bindUdp: () => Promise.reject(new Error('no udp')),
    };
    Platform.install({ sockets: hanging });
    const link = new MeshGatewayDevice('321', '127.0.0.2', '65538', PANEL_MAC);
    const states = recordStates(link.mConnectionState);
    link.connect();
    // One millisecond short of the limit nothing may be reported; the next step reaches exactly
    // 10,000 ms.
    await advance(9_999);
    expect(states).toEqual([]);
    await advance(1);
    expect(states).toEqual(['GATEWAY_CONNECT_STATE_FAILED']);
    // The socket that opens after the time-out is closed, and no second state follows.
    finish!({ close: () => closedLate++, data: { subscribe: () => ({ unsubscribe() {} }) } });
    await flushIo();
    expect([closedLate, states.length]).toEqual([1, 1]);
  });

  it('a key agreement the native side refuses gives FAILED once and closes the link', async () => {
    engineTimers();
    const ecdh = new EcdhChannelHost();
    const refusing = new ScriptedNativeHost()
      .on(ECDH_CHANNEL, 'generatePublicKeyXY', (a) => ecdh.invoke('generatePublicKeyXY', a))
      .on(ECDH_CHANNEL, 'generateSharedECDHSecret', () => {
        throw new PlatformError('ECDH', 'no key agreement');
      });
    Platform.install({ native: refusing });
    const device = await devices.start('panel', { host: '127.0.0.2', mac: PANEL_MAC });
    const link = linkTo('panel', device);
    const states = await run(link, 'token-1');
    await runUntil(() => states.length === 2);
    // Longer than the 1 s pause before the configuration, so the count of 0 below shows that none
    // was sent after the failure.
    await advance(3000);
    expect(states).toEqual(['CONNECT_STATE_SENT_PUBLIC_KEY', 'CONNECT_STATE_FAILED']);
    expect([link.socket, device.configs.length]).toEqual([null, 0]);
  });

  it('sends the configuration 1 s after the device key when the key derivation is quick', async () => {
    engineTimers();
    const device = await devices.start('panel', { host: '127.0.0.2', mac: PANEL_MAC });
    const link = linkTo('panel', device);
    const states = await run(link, 'token-1');
    // Fine steps keep the start of the measurement close to the moment the key was derived.
    await runUntil(() => states.includes('CONNECT_STATE_GENERATE_AES_KEY'), { stepMs: 10 });
    const waited = await runUntil(() => device.configs.length === 1, { stepMs: 50 });
    // The pause counts from the arrival of the device key, slightly before this measurement
    // starts, so a little less than 1000 ms remains.
    expect(waited).toBeGreaterThanOrEqual(900);
    expect(waited).toBeLessThanOrEqual(1000);
  });

  it('waits for a slow key derivation instead of sending unframed, then sends at once', async () => {
    engineTimers();
    const ecdh = new EcdhChannelHost();
    const slow = new ScriptedNativeHost()
      .on(ECDH_CHANNEL, 'generatePublicKeyXY', (a) => ecdh.invoke('generatePublicKeyXY', a))
      .on(
        ECDH_CHANNEL,
        'generateSharedECDHSecret',
        (a) =>
          new Promise((resolve) =>
            setTimeout(() => resolve(ecdh.invoke('generateSharedECDHSecret', a)), 2500),
          ),
      );
    Platform.install({ native: slow });
    const device = await devices.start('panel', { host: '127.0.0.2', mac: PANEL_MAC });
    const link = linkTo('panel', device);
    const states = await run(link, 'token-1');
    await runUntil(() => device.appKeys.length === 1, { stepMs: 10 });
    const waited = await runUntil(() => device.configs.length === 1, { stepMs: 100 });
    // Measured from the arrival of the app's key. About 2500 ms means the configuration left as
    // soon as the key was there; a further pause of 1 s would give about 3500.
    expect(waited).toBeGreaterThanOrEqual(2400);
    expect(waited).toBeLessThanOrEqual(2600);
    await runUntil(() => states.length === 4);
    expect(states).toEqual(SUCCESS_WIFI);
  });

  // The offset is cut to whole hours towards zero: UTC+5:30 is 19800 s and gives 18000, UTC-3:30
  // is -12600 s and gives -10800. Type 0 is sent as bind_type 2 with the network data, empty
  // strings if they were left out; type 1 is sent as bind_type 1 with both set to null, even
  // though the case passes a name and password.
  it.each<[string, string, { type: number; ssid?: string; password?: string }, string]>([
    [
      'joins the given Wi-Fi, east of UTC',
      'Asia/Kolkata',
      { type: 0, ssid: 'OfficeNet', password: 'pa55 word' },
      `{"method":"config_device","params":{"server":"127.0.0.1","password":"pa55 word","bind_token":"token-1","port":PORT,"gmt_offset":18000,"bind_type":2,"ssid":"OfficeNet","resId":88001,"houseId":"${LAB_PROJECT_ID}"}}`,
    ],
    [
      'keeps its network, west of UTC',
      'America/St_Johns',
      { type: 1, ssid: 'OfficeNet', password: 'pa55 word' },
      `{"method":"config_device","params":{"server":"127.0.0.1","password":null,"bind_token":"token-1","port":PORT,"gmt_offset":-10800,"bind_type":1,"ssid":null,"resId":88001,"houseId":"${LAB_PROJECT_ID}"}}`,
    ],
    [
      'joins a Wi-Fi left unnamed',
      'UTC',
      { type: 0 },
      `{"method":"config_device","params":{"server":"127.0.0.1","password":"","bind_token":"token-1","port":PORT,"gmt_offset":0,"bind_type":2,"ssid":"","resId":88001,"houseId":"${LAB_PROJECT_ID}"}}`,
    ],
  ])('the bind data of a device that %s', async (_name, zone, wifi, text) => {
    const tz = process.env.TZ;
    // Changes the zone that Date works in, so it has to be set before the link computes its
    // offset.
    process.env.TZ = zone;
    try {
      engineTimers();
      // Winter: St John's is at UTC-3:30 then.
      vi.setSystemTime(new Date('2026-01-15T12:00:00Z'));
      const device = await devices.start('panel', { host: '127.0.0.2', mac: PANEL_MAC });
      await run(linkTo('panel', device), 'token-1', wifi);
      await runUntil(() => device.configs.length === 1);
      // Compared as text, not as parsed JSON, so the order of the keys is pinned too. The cloud's
      // port differs from run to run and is filled in here.
      expect(device.configs[0]!.text).toBe(text.replace('PORT', String(lab.cloud.port)));
    } finally {
      process.env.TZ = tz;
    }
  });

  it('writes no key, token or Wi-Fi password to the log', async () => {
    engineTimers();
    const device = await devices.start('gateway', { host: '127.0.0.2', mac: PANEL_MAC });
    const token = await prebind();
    const states = await run(linkTo('gateway', device), token, {
      type: 0,
      ssid: 'OfficeNet',
      password: 'secret-pass-77',
    });
    await runUntil(() => states.length === 4);
    const lines = lab.lines;
    // Shows that the link's lines were captured at all; with an empty log the check for leaks
    // would pass without proving anything.
    expect(lines.some((l) => l.includes('socket: connect device: 127.0.0.2'))).toBe(true);
    // Looks for the issued token, the Wi-Fi password and the app's key as the device received it.
    expect(leakedInto(lines, [token, 'secret-pass-77', device.appKeys[0]!])).toEqual([]);
  });
});
