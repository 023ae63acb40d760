import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DeviceConnectionState,
  DevScanDeviceType,
} from '../../device_quick_connect/meshdevice/ble_mesh_states';
import { MeshGatewayConnectState, WifiConnectState } from '../../device_quick_connect/wifidevice/config_link';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import { Room } from '../device_models/iot_entity/room';
import { DeviceConnectEntity } from '../subarea_detail/onboarding_records';
import {
  StandInBleEngine,
  StandInLink,
  StandInServices,
  linkModel,
  meshGateway,
  type LinkKind,
} from '../../test_support/bind_test_kit.fixture';
import {
  BleGatewayDeviceBindModel,
  FullScreenDeviceBindModel,
  GatewayDeviceBindModel,
  KBindLogicSteps,
  WifiDeviceBindModel,
  WifiDeviceBindType,
  errorCodeOf,
} from './index';

/**
 * The order matters: positions 0 to 3 are the progress states and position 4 is the failure. The
 * tests take slice(0, 4) for a full configuration and [4] for a failing link.
 */
const states = {
  fullscreen: [
    WifiConnectState.CONNECT_STATE_SENT_PUBLIC_KEY,
    WifiConnectState.CONNECT_STATE_GENERATE_AES_KEY,
    WifiConnectState.CONNECT_STATE_SENT_CONFIG,
    WifiConnectState.CONNECT_STATE_CONFIG_SUCCESS,
    WifiConnectState.CONNECT_STATE_FAILED,
  ],
  gateway: [
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_SENT_PUBLIC_KEY,
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_GENERATE_AES_KEY,
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_SENT_CONFIG,
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_CONFIG_SUCCESS,
    MeshGatewayConnectState.GATEWAY_CONNECT_STATE_FAILED,
  ],
} as const;

/** Every notification as "phase/step/percent". */
function record(model: WifiDeviceBindModel): string[] {
  // The list opens with the state at the time of the call, before any notification. The percentage
  // is rounded so that floating-point remainders cannot break the comparison.
  const seen: string[] = [];
  const snap = () => `${model.appBindStep}/${model.logicBindStep}/${Math.round(model.progress * 100)}`;
  seen.push(snap());
  model.addListener(() => seen.push(snap()));
  return seen;
}

/** Collapses repeats: a rebuild with nothing changed is not a step. */
const steps = (seen: string[]) => seen.filter((s, i) => s !== seen[i - 1]);

let services: StandInServices;

beforeEach(() => {
  // Fake time has to be in place before a model is made, since the models' timers and the tests'
  // Date.now() must both run on it.
  vi.useFakeTimers();
  services = new StandInServices();
  const entity = DeviceConnectEntity._getInstance();
  // The slot id is text here but reaches the device as the number 9911, which the expectations
  // below rely on.
  entity.slotId = '9911';
  entity.wifiName = 'OfficeNet';
  entity.wifiPassword = 'office-pass-1';
});

afterEach(() => {
  vi.useRealTimers();
  // The entity and the manager are singletons, so without these resets a token, a room or a
  // running scan could reach the next test.
  DeviceConnectEntity.reset();
  DeviceConnectManager.reset();
});

/** Lets queued answers and promise steps run at the current fake time. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function start(model: WifiDeviceBindModel) {
  // No time passes between the two calls, so every duration in the tests counts from this point.
  model.startBindDevice();
  model.countDownTimer();
}

describe('a configuration-link bind', () => {
  // A null MAC means the hotspot way and a given MAC the LAN way, so the four rows cover both
  // kinds in both modes.
  it.each<[LinkKind, string | null]>([
    ['fullscreen', 'AA:BB:CC:00:10:01'],
    ['fullscreen', null],
    ['gateway', 'AA:BB:CC:00:10:02'],
    ['gateway', null],
  ])('%s with MAC %s runs the phases to the end and stops every timer', async (kind, mac) => {
    const link = new StandInLink<unknown>();
    // The link comes up with its first connect call, which the test makes itself a little further
    // down.
    link.upAfter = 1;
    // One answer for each poll: the first makes the model ask again, the second ends the bind.
    services.slotAnswers = [{ bound: false }, { bound: true }];
    const model = linkModel(kind, mac, services, link);
    const seen = record(model);
    start(model);
    await vi.advanceTimersByTimeAsync(1000); // found; the manager connects it
    link.connect();
    await vi.advanceTimersByTimeAsync(500); // link check: up
    await vi.advanceTimersByTimeAsync(500); // going on: the configuration is handed over
    // The link codes 0 to 3 give the four configuration steps, from sendPubKey at 30 to
    // configSuccess at 45.
    for (const s of states[kind].slice(0, 4)) link.states.next(s);
    await vi.advanceTimersByTimeAsync(1000); // to adding
    await vi.advanceTimersByTimeAsync(5000); // poll 1: not bound
    await vi.advanceTimersByTimeAsync(5000); // poll 2: bound

    expect(steps(seen)).toEqual([
      'scanning/discover/10',
      'linking/linking/20',
      'configing/linking/25',
      'configing/sendPubKey/30',
      'configing/generateAesKey/35',
      'configing/sendConfig/40',
      'configing/configSuccess/45',
      'adding/queryDeviceInfo/75',
      'adding/queryDeviceInfo/100',
    ]);
    expect(model.bindState).toBe('success');
    // The skipped second argument is the link itself. Type 0 goes with the hotspot and carries the
    // network's name and password; type 1, for the LAN, passes no network at all.
    const [type, , token, resId, houseId, net] = link.sent[0]!;
    expect([type, token, resId, houseId]).toEqual([mac === null ? 0 : 1, 'tok-1', 9911, 'house-1']);
    expect(net).toEqual(mac === null ? { ssid: 'OfficeNet', password: 'office-pass-1' } : undefined);
    // The four link states that followed did not cause the configuration to be sent again.
    expect(link.sent).toHaveLength(1);
    expect(services.queried).toEqual(['9911', '9911']);
    expect(DeviceConnectEntity._getInstance().bindToken).toBeNull();
    // Discovery, link check, countdown and poll must all have been cancelled by the success; a
    // forgotten one would be counted here.
    expect(vi.getTimerCount()).toBe(0);
    // The 90 s time-out never fires afterwards.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(model.bindState).toBe('success');
    expect(model.progress).toBe(1);
    // The link being up lets go of the Wi-Fi binding.
    expect(services.wifiBinds).toEqual([false]);
  });

  it('binds traffic to the Wi-Fi only when made without a MAC (on the hotspot)', async () => {
    const made = WifiDeviceBindModel.init(WifiDeviceBindType.fullscreen, null, services);
    await settle();
    expect(services.wifiBinds).toEqual([true]);
    made.dispose();
    const lan = WifiDeviceBindModel.init(WifiDeviceBindType.fullscreen, 'AA:BB:CC:00:10:01', services);
    await settle();
    // Still just the entry from the hotspot model: neither its disposal nor the LAN model added
    // another.
    expect(services.wifiBinds).toEqual([true]);
    lan.dispose();
  });

  it.each([
    ['gateway', WifiDeviceBindType.gateway, GatewayDeviceBindModel],
    ['fullscreen', WifiDeviceBindType.fullscreen, FullScreenDeviceBindModel],
    ['bleGateway', WifiDeviceBindType.bleGateway, BleGatewayDeviceBindModel],
  ] as const)('init makes the %s kind', (_n, type, kind) => {
    // This also shows that importing the index is enough to register all three kinds.
    const model = WifiDeviceBindModel.init(type, 'AA:BB:CC:00:10:01', services);
    expect(model).toBeInstanceOf(kind);
    expect(model.targetMac).toBe('AA:BB:CC:00:10:01');
    model.dispose();
  });
});

describe('how a bind fails', () => {
  // The columns are the case, the kind, the fault to set up, whether the device confirms its
  // configuration, the failing time in milliseconds from the start, and the code. The times come
  // from different limits: 12 000 is the discovery watchdog, 3000 is discovery at 1000 plus four
  // link tests 500 apart, 1500 is the first link test followed by a refused prebind, and 90 000 is
  // the countdown.
  it.each<[string, LinkKind, (l: StandInLink<unknown>, s: StandInServices) => void, boolean, number, string]>(
    [
      ['no device answers', 'fullscreen', () => undefined, false, 12_000, '00176'],
      ['the link never comes up', 'gateway', (l) => (l.upAfter = null), false, 3000, '00187'],
      [
        'the prebind is refused',
        'fullscreen',
        (_l, s) => (s.tokenAnswer = { code: '3457' }),
        false,
        1500,
        '20063457',
      ],
      ['the prebind times out', 'gateway', (_l, s) => (s.tokenAnswer = { code: '3' }), false, 1500, '20063'],
      [
        'no key comes back (no slot)',
        'fullscreen',
        (_l, s) => (s.tokenAnswer = null),
        false,
        90_000,
        '20060',
      ],
      ['the panel never confirms', 'fullscreen', () => undefined, false, 90_000, '00070'],
      [
        'the poll answers a cloud error',
        'fullscreen',
        (_l, s) => (s.slotAnswers = [{ code: '1001' }]),
        true,
        90_000,
        '20191001',
      ],
      ['the poll never answers', 'gateway', (_l, s) => (s.slotAnswers = ['silent']), true, 90_000, '20193'],
      [
        'the poll answers not bound',
        'fullscreen',
        (_l, s) => (s.slotAnswers = [{ bound: false }]),
        true,
        90_000,
        '20193',
      ],
    ],
  )('%s (%s)', async (name, kind, setUp, confirms, failsAt, code) => {
    const link = new StandInLink<unknown>();
    link.upAfter = 1;
    setUp(link, services);
    const t0 = Date.now();
    // The case name is compared here and once more below, so renaming a row means changing the
    // comparison too. A null link stands for a scan that finds nothing.
    const model = linkModel(kind, 'AA:BB:CC:00:10:01', services, name === 'no device answers' ? null : link);
    start(model);
    await vi.advanceTimersByTimeAsync(1000);
    if (link.upAfter !== null) link.connect();
    await vi.advanceTimersByTimeAsync(1000);
    // A single progress state leaves the run at sendPubKey, which is why the time-out then gives
    // 00070.
    if (name === 'the panel never confirms') link.states.next(states[kind][0]);
    if (confirms) for (const s of states[kind].slice(0, 4)) link.states.next(s);
    // Rows that fail at 1500 are already over after the 2000 ms spent above, so only the later
    // ones can be checked from both sides. For 3000 the clock moves 999 to 2999, where the bind
    // must still run, and one more millisecond must fail it.
    if (failsAt > 2000) {
      await vi.advanceTimersByTimeAsync(failsAt - 1 - (Date.now() - t0));
      expect(model.bindState).toBe('binding');
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(model.bindState).toBe('fail');
    expect(model.errorCode).toBe(code);
    expect(vi.getTimerCount()).toBe(0);
    // The two kinds end their failure event's name differently, so both endings are accepted.
    // Comparing the whole list also proves that the failure was logged exactly once.
    const failed = services.events.filter((e) => e.event.endsWith('_fail') || e.event.endsWith('_failed'));
    expect(failed.map((e) => e.params.key7)).toEqual([code]);
  });

  // Covers the early failures to the millisecond: the last column is the final moment at which the
  // bind must still be running.
  it.each<[string, LinkKind, number]>([
    ['at 1.5 s when the prebind is refused', 'fullscreen', 1499],
    ['at 3 s when the link never comes up', 'gateway', 2999],
  ])('fails no earlier than %s', async (_n, kind, quietUntil) => {
    const link = new StandInLink<unknown>();
    // The panel row gets the refused token and the gateway row the dead link; for the latter, the
    // connect call below changes nothing.
    if (kind === 'fullscreen') services.tokenAnswer = { code: '3457' };
    else link.upAfter = null;
    const model = linkModel(kind, 'AA:BB:CC:00:10:01', services, link);
    start(model);
    await vi.advanceTimersByTimeAsync(1000);
    link.connect();
    await vi.advanceTimersByTimeAsync(quietUntil - 1000);
    expect(model.bindState).toBe('binding');
    await vi.advanceTimersByTimeAsync(1);
    expect(model.bindState).toBe('fail');
  });

  // The number is how many progress states come before the failure. Both rows expect the same
  // code, because a failing link sets its own logic step whatever was reached before.
  it.each<[LinkKind, number, string]>([
    ['fullscreen', 0, '10081'],
    ['gateway', 2, '10081'],
  ])(
    '%s: the link reporting FAILED after %i progress events fails at once with %s and sends nothing more',
    async (kind, before, code) => {
      const link = new StandInLink<unknown>();
      link.upAfter = 1;
      const model = linkModel(kind, null, services, link);
      start(model);
      await vi.advanceTimersByTimeAsync(1000);
      link.connect();
      // At 1500 ms the link has been found up, but the configuration is not due until 2000, so the
      // failure lands between the two.
      await vi.advanceTimersByTimeAsync(500);
      for (const s of states[kind].slice(0, before)) link.states.next(s);
      link.states.next(states[kind][4]);
      expect(model.bindState).toBe('fail');
      expect(model.errorCode).toBe(code);
      // Runs well past the moment at which the configuration would have been handed over.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(link.sent).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  // The device is found at 1000 ms and the link is tested at 1500, 2000, 2500 and 3000. The first
  // three failures each trigger a reconnect; the fourth ends the bind. The test never calls
  // connect itself, so connectCalls counts the model's own attempts.
  it('tests a link four times, 500 ms apart, reconnecting three times in between', async () => {
    const link = new StandInLink<unknown>();
    link.upAfter = null;
    const model = linkModel('fullscreen', 'AA:BB:CC:00:10:01', services, link);
    start(model);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1500);
    expect([model.bindState, link.connectCalls]).toEqual(['binding', 3]);
    await vi.advanceTimersByTimeAsync(500);
    expect([model.bindState, link.connectCalls, model.errorCode]).toEqual(['fail', 3, '00187']);
  });

  it('a link that comes up at the third reconnect goes on to the configuration', async () => {
    const link = new StandInLink<unknown>();
    // The third reconnect happens at 2500 ms, so the last of the four tests, at 3000, is the one
    // that finds the link up.
    link.upAfter = 3;
    const model = linkModel('gateway', 'AA:BB:CC:00:10:02', services, link);
    start(model);
    await vi.advanceTimersByTimeAsync(3000);
    expect([model.appBindStep, link.connectCalls]).toEqual(['configing', 3]);
    await vi.advanceTimersByTimeAsync(500);
    expect(link.sent).toHaveLength(1);
    model.dispose();
  });

  it('a token answer arriving after the time-out neither sends the configuration nor starts a poll', async () => {
    const link = new StandInLink<unknown>();
    link.upAfter = 1;
    // Undefined keeps the token request open until heldToken is called, whereas null in the table
    // above answers it without a key.
    services.tokenAnswer = undefined;
    const model = linkModel('fullscreen', 'AA:BB:CC:00:10:01', services, link);
    start(model);
    await vi.advanceTimersByTimeAsync(1000);
    link.connect();
    // Together with the first second this reaches 90 000 ms exactly, so the bind has failed before
    // the token arrives.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(model.errorCode).toBe('20060');
    // A valid token must not revive the failed run: the ten seconds that follow would be enough
    // for both the handover and a first poll.
    services.heldToken!({ code: '200', bindToken: 'late' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(link.sent).toEqual([]);
    expect(services.queried).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a poll answer under way when the bind fails still turns it into success while the page is open', async () => {
    const link = new StandInLink<unknown>();
    link.upAfter = 1;
    services.slotAnswers = [{ bound: true }];
    // Holds the poll's answer back until held is called, so the request can outlast the countdown.
    services.holdAnswers = true;
    const model = linkModel('fullscreen', 'AA:BB:CC:00:10:01', services, link);
    start(model);
    await vi.advanceTimersByTimeAsync(1000);
    link.connect();
    await vi.advanceTimersByTimeAsync(1000);
    for (const s of states.fullscreen.slice(0, 4)) link.states.next(s);
    await vi.advanceTimersByTimeAsync(88_000);
    expect(model.bindState).toBe('fail');
    // The answer alone turns the failure into a success, with no time passing. A failed state is
    // therefore not final while a poll is still open, and the progress jumps to 1.
    services.held!();
    expect([model.bindState, model.progress]).toEqual(['success', 1]);
  });

  it('disposal mid-bind leaves no timer and no notification, and drops a late poll answer', async () => {
    const link = new StandInLink<unknown>();
    link.upAfter = 1;
    services.slotAnswers = [{ bound: true }];
    services.holdAnswers = true;
    const model = linkModel('gateway', 'AA:BB:CC:00:10:02', services, link);
    let notified = 0;
    model.addListener(() => notified++);
    start(model);
    await vi.advanceTimersByTimeAsync(1000);
    link.connect();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(5000);
    // No link state was reported, yet the poll has gone out: handing over the configuration at
    // 2000 ms starts it, and the first query follows 5000 ms later.
    expect(services.queried).toEqual(['9911']);
    const before = notified;
    model.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // After disposal three things try to wake the model: the held answer, a link state and 100
    // seconds of time. None may notify a listener, change the state or refresh anything.
    services.held!();
    link.states.next(states.gateway[0]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(notified).toBe(before);
    expect(model.bindState).toBe('binding');
    expect(services.refreshed).toEqual([]);
  });
});

describe('the end of a bind run', () => {
  it.each<[string, (model: WifiDeviceBindModel) => Promise<void>]>([
    [
      'a success',
      async (model) => {
        services.slotAnswers = [{ bound: true }];
        // The poll is started directly, without a link, so the success comes at 5000 ms, before
        // the discovery watchdog would fail the run at 12 000.
        model.loopQueryTimer();
        await vi.advanceTimersByTimeAsync(5000);
      },
    ],
    [
      'the 90 s time-out',
      async () => {
        await vi.advanceTimersByTimeAsync(90_000);
      },
    ],
  ])('after %s the token and the password are gone; the slot and the network name stay', async (_n, end) => {
    const entity = DeviceConnectEntity._getInstance();
    // No link is found in these runs, so no token would be requested; one is placed by hand to
    // have something to clear.
    entity.bindToken = 'tok-held';
    const model = linkModel('gateway', null, services, null);
    start(model);
    await end(model);
    expect(model.bindState).not.toBe('binding');
    expect([entity.bindToken, entity.wifiPassword, entity.slotId, entity.wifiName]).toEqual([
      null,
      null,
      '9911',
      'OfficeNet',
    ]);
  });
});

describe('the error code of each logic step', () => {
  // Only the token and query steps use the cloud's code, by appending it to their own digits: 2006
  // and 3457 give 20063457, 2019 and 1001 give 20191001. Without a cloud code they end in a fixed
  // digit, 20060 and 20193. The linking and sendConfig rows pass a cloud code to show that it is
  // ignored there.
  it.each<[KBindLogicSteps, string | null, string]>([
    [KBindLogicSteps.discover, null, '00176'],
    [KBindLogicSteps.linking, '500', '00187'],
    [KBindLogicSteps.getBindToken, null, '20060'],
    [KBindLogicSteps.getBindToken, '3457', '20063457'],
    [KBindLogicSteps.sendPubKey, null, '00070'],
    [KBindLogicSteps.generateAesKey, null, '10070'],
    [KBindLogicSteps.sendConfig, '1001', '00080'],
    [KBindLogicSteps.configSuccess, null, '10080'],
    [KBindLogicSteps.socketConnectFailed, null, '10081'],
    [KBindLogicSteps.queryDeviceInfo, null, '20193'],
    [KBindLogicSteps.queryDeviceInfo, '1001', '20191001'],
  ])('%s with cloud code %s gives %s', (step, cloud, code) => {
    expect(errorCodeOf(step, cloud)).toBe(code);
  });
});

describe('the refreshes and usage events of a success', () => {
  async function bindToSuccess(kind: LinkKind, mac: string | null) {
    // The arguments are the MAC, the device id and the product id, which the events report as
    // key4, key6 and key5.
    const link = new StandInLink<unknown>('AA:BB:CC:00:10:01', 'lab-panel-1', '16777216');
    link.upAfter = 1;
    services.slotAnswers = [{ bound: true }];
    const model = linkModel(kind, mac, services, link);
    start(model);
    await vi.advanceTimersByTimeAsync(1000);
    link.connect();
    await vi.advanceTimersByTimeAsync(1000);
    for (const s of states[kind].slice(0, 4)) link.states.next(s);
    // The configuration goes out at 2000 ms, so the clock stops at 7000, exactly on the first
    // poll, which answers bound.
    await vi.advanceTimersByTimeAsync(5000);
    return model;
  }

  it('a panel bind refreshes the room of the connect entity, then says the room changed', async () => {
    // The id is the only part of the room that the refresh reads, so a bare object will do.
    DeviceConnectEntity._getInstance().room = { id: '3001' } as Room;
    await bindToSuccess('fullscreen', 'AA:BB:CC:00:10:01');
    expect(services.refreshed).toEqual(['devices of 3001', 'room changed 3001']);
    // key5 changes its meaning between events: the step events carry the slot id there, the
    // success event the product id.
    expect(services.events.map((e) => [e.event, e.params])).toEqual([
      ['wifi_device_connect_steps', { key4: 'AA:BB:CC:00:10:01', key5: '9911', key7: '017', key8: false }],
      ['wifi_device_connect_steps', { key4: 'AA:BB:CC:00:10:01', key5: '9911', key7: '008', key8: false }],
      [
        'wifi_device_connect_success',
        { key4: 'AA:BB:CC:00:10:01', key5: '16777216', key6: 'lab-panel-1', key8: false },
      ],
    ]);
  });

  it('a panel bind without a room refreshes nothing', async () => {
    await bindToSuccess('fullscreen', null);
    expect(services.refreshed).toEqual([]);
  });

  it('a gateway bind reloads the gateways, then restarts live state once, and ends its timing event', async () => {
    await bindToSuccess('gateway', null);
    // The order is part of the check: live state must restart after the gateways were reloaded,
    // not before.
    expect(services.refreshed).toEqual(['gateways', 'live state']);
    expect(services.ended.map((e) => e.event)).toEqual(['gateway_device_connect_time']);
    expect(services.events.at(-1)).toEqual({
      event: 'gateway_connect_success',
      params: { key4: 'AA:BB:CC:00:10:01', key5: '16777216', key6: 'lab-panel-1', key8: true },
    });
    // The hotspot way is used on purpose, since there the run handles both the token and the
    // network password. Searching the serialised events finds either one under whatever key it
    // might appear.
    const texts = JSON.stringify([services.events, services.ended]);
    expect(texts).not.toContain('tok-1');
    expect(texts).not.toContain('office-pass-1');
  });
});

describe('a BLE gateway bind', () => {
  const TARGET = 'AA:BB:CC:00:20:01';

  function bleModel(engine: StandInBleEngine) {
    const model = new BleGatewayDeviceBindModel(TARGET, services, engine);
    start(model);
    return model;
  }

  it('finds a lower-case MAC for an upper-case target, connects, configures once and polls after completion', async () => {
    const engine = new StandInBleEngine();
    // The wrong gateway comes first, so a model that simply took the first result would connect to
    // it and fail the next check.
    engine.scanResults = [[meshGateway('aa:bb:cc:00:99:99'), meshGateway('aa:bb:cc:00:20:01')]];
    services.slotAnswers = [{ bound: true }];
    const model = bleModel(engine);
    const seen = record(model);
    await settle();
    expect(engine.connected).toEqual(['aa:bb:cc:00:20:01']);
    engine.connection.next(DeviceConnectionState.connecting);
    engine.connection.next(DeviceConnectionState.servicesReady);
    // The repeated ready state must not start a second configuration: one token request and one
    // set of values are expected below.
    engine.connection.next(DeviceConnectionState.servicesReady);
    await settle();
    expect(services.tokenRequests).toEqual(['9911']);
    for (const code of [1, 2, 3, 4]) engine.report(code);
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.configs).toEqual([['house-1', 9911, 'tok-1', 'OfficeNet', 'office-pass-1']]);
    // The two advances that follow add up to 5000 ms, one poll interval, so the bound answer
    // arrives within the second.
    engine.report(7);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(steps(seen)).toEqual([
      'scanning/discover/10',
      'linking/linking/20',
      'configing/linking/25',
      'configing/sendPubKey/30',
      'configing/generateAesKey/35',
      'configing/sendConfig/40',
      'configing/configSuccess/45',
      'adding/queryDeviceInfo/75',
      'adding/queryDeviceInfo/100',
    ]);
    expect(engine.scans).toEqual([DevScanDeviceType.SCAN_MESH_GATEWAY]);
    // A finished bind lets go of the Bluetooth connection, using the address as it was scanned
    // rather than the upper-case target.
    expect(engine.disconnected).toEqual(['aa:bb:cc:00:20:01']);
    expect(vi.getTimerCount()).toBe(0);
    // key4 keeps the target's own spelling, and key8 is the number 2 here, where the
    // configuration-link kinds send a boolean.
    expect(services.events.at(-1)).toEqual({
      event: 'gateway_connect_success',
      params: { key4: TARGET, key5: '16777216', key6: 'lab-panel-1', key8: 2 },
    });
  });

  it('scans four times at most when only other gateways answer, then fails at 12 s with 00176', async () => {
    const engine = new StandInBleEngine();
    engine.scanResults = [[meshGateway('aa:bb:cc:00:99:99')]];
    const model = bleModel(engine);
    // One millisecond before the limit all four scans have been used, yet the bind still waits;
    // the failure comes from the 12-second limit, not from running out of scans.
    await vi.advanceTimersByTimeAsync(11_999);
    expect([engine.scans.length, model.bindState]).toEqual([4, 'binding']);
    await vi.advanceTimersByTimeAsync(1);
    expect([model.bindState, model.errorCode]).toEqual(['fail', '00176']);
    expect(engine.resets).toBe(1);
  });

  it('a connection failure while linking fails at once with 00187; later it is ignored', async () => {
    const engine = new StandInBleEngine();
    engine.scanResults = [[meshGateway('aa:bb:cc:00:20:01')]];
    const linking = bleModel(engine);
    await settle();
    // The connection never reached servicesReady, so its failure counts as a failure to link and
    // ends the run without any time passing.
    engine.connection.next(DeviceConnectionState.connectFailed);
    expect([linking.bindState, linking.errorCode]).toEqual(['fail', '00187']);

    const later = new StandInBleEngine();
    later.scanResults = [[meshGateway('aa:bb:cc:00:20:01')]];
    const configuring = bleModel(later);
    await settle();
    later.connection.next(DeviceConnectionState.servicesReady);
    // Once the services were ready the run has left the linking phase, and the same state no
    // longer ends it.
    later.connection.next(DeviceConnectionState.connectFailed);
    expect(configuring.bindState).toBe('binding');
    configuring.dispose();
  });

  it('a failed completion (13) takes no completion step: no poll, and it ends the bind at once with 00080', async () => {
    const engine = new StandInBleEngine();
    engine.scanResults = [[meshGateway('aa:bb:cc:00:20:01')]];
    const model = bleModel(engine);
    await settle();
    engine.connection.next(DeviceConnectionState.servicesReady);
    await vi.advanceTimersByTimeAsync(500);
    // The run stays at sendConfig, whose code is 00080. Had 13 been taken for a completion, the
    // step would be configSuccess and the code 10080.
    for (const code of [1, 3, 4, 13]) engine.report(code);
    expect([model.bindState, model.errorCode]).toEqual(['fail', '00080']);
    // Long enough for a poll or the 90-second countdown to show up; neither may query the slot or
    // add a second failure event.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(services.queried).toEqual([]);
    expect(services.events.map((e) => e.params.key7)).toEqual(['017', '00080']);
  });
});
