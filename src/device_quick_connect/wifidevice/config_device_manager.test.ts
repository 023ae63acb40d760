/*
 * Drives both discovery managers over real loopback UDP, against lab devices and a scripted
 * responder. A case installs the host first, then starts its devices or responder, which settles
 * the discovery port, and only then scans. Most cases run on real time and poll with `waitFor`;
 * the ones about the broadcast schedule use the fake clock and advance it in steps. `afterEach`
 * gives back timers, sockets and platform, because the managers reach them through shared state.
 */
import { createSocket, Socket } from 'node:dgram';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindStable } from '../../../lab/net/stable_ports';
import { testPorts } from '../../../lab/net/test_ports';
import { NodeSockets } from '../../platform/node/node_sockets';
import { ScriptedNativeHost } from '../../platform/native_channel';
import { LogUtil } from '../../iot_library_log/log_util';
import { Platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
import { ScriptedWifi, WIFI_IP_CHANNEL, WIFI_IP_METHOD } from '../../platform/wifi';
import { advance, engineTimers, flushIo, runUntil } from '../../test_support/onboarding_lab.fixture';
import { MeshGatewayDevice, WifiDevice } from './config_link';
import { ConfigLinkConfig } from './config_link_settings';
import { MeshGatewayDeviceManager, WifiDeviceManager } from './config_device_manager';
import { configLab, LAB_BROADCAST } from '../../test_support/config_lab.fixture';

const lab = configLab();
const responders: Socket[] = [];

/**
 * Returns the scripted Wi-Fi so that a case can change its addresses while a scan is running; the
 * handler reads them again on each call.
 */
function installHost(wifi = new ScriptedWifi()) {
  installMemoryPlatform({
    sockets: new NodeSockets(),
    native: new ScriptedNativeHost().on(WIFI_IP_CHANNEL, WIFI_IP_METHOD, () => wifi.addresses()),
  });
  return wifi;
}

/**
 * A device on the lab's discovery port that answers every datagram with the given replies. Paced
 * replies go out a few at a time, as a crowd of devices answers, so the phone's receive buffer keeps up.
 */
async function responder(
  host: string,
  replies: Array<string | Uint8Array>,
  { paced = false } = {},
): Promise<Socket> {
  // With a lab device running, the responder shares its discovery port; otherwise port 0 lets the
  // system pick one.
  const first = lab.devices[0];
  const { socket } = await bindStable(
    () => createSocket({ type: 'udp4', reuseAddr: true }),
    first?.discoveryPort ?? 0,
    LAB_BROADCAST,
    testPorts,
  );
  // Replies leave from a second socket bound to `host`, because the manager lists the sender
  // address of the datagram as the device's address.
  const { socket: out } = await bindStable(() => createSocket('udp4'), 0, host, testPorts);
  // A paced answer still going when the test ends stops with its socket.
  let open = true;
  socket.on('message', (_m, rinfo) => {
    void (async () => {
      for (const [i, r] of replies.entries()) {
        if (!open) return;
        out.send(typeof r === 'string' ? Buffer.from(r) : r, rinfo.port, rinfo.address);
        // Pauses 2 ms after every sixteenth reply (i = 15, 31, 47 and so on), so 300 replies go
        // out in 19 bursts.
        if (paced && i % 16 === 15) await new Promise((resolve) => setTimeout(resolve, 2));
      }
    })();
  });
  socket.on('close', () => {
    open = false;
    out.close();
  });
  responders.push(socket);
  // The manager reads this port when it sends, so a responder has to be set up before the scan
  // starts. The bound port is used since the requested one may have been 0.
  ConfigLinkConfig.configure({ discoveryPort: socket.address().port });
  return socket;
}

afterEach(() => {
  // A paced responder runs on real timers: a case on the fake clock must not hold up the next one.
  vi.useRealTimers();
  LogUtil.reset();
  // splice(0) empties the shared array while handing over its sockets, so the next case does not
  // close them again.
  for (const r of responders.splice(0)) r.close();
  Platform.reset();
  vi.restoreAllMocks();
});

const fields = (d: WifiDevice | MeshGatewayDevice) => [d.id, d.address, d.pid, d.mac];

describe('configuration-mode discovery', () => {
  // Each row gives the raw replies and the expected id, address, pid and mac. In the second row
  // pid:65538 overrides the earlier pid:1; in the third the two bad replies come first, to show
  // that the good one behind them still gets listed.
  it.each<[string, Array<string | Uint8Array>, string[][]]>([
    [
      'pid, mac and did lines',
      ['pid:65538\nmac:AA:BB:CC:DD:EE:FF\ndid:321'],
      [['321', '127.0.0.5', '65538', 'AA:BB:CC:DD:EE:FF']],
    ],
    [
      'a repeated key keeps its last value, unknown lines are skipped',
      ['pid:1\nfw:3.1\npid:65538\nnoise\nmac:AA:BB:CC:DD:EE:FF\ndid:321'],
      [['321', '127.0.0.5', '65538', 'AA:BB:CC:DD:EE:FF']],
    ],
    [
      'a reply that is not UTF-8 or has no pid is ignored and keeps nothing else out',
      [
        Uint8Array.of(0x70, 0x69, 0x64, 0x3a, 0xff, 0xfe),
        'mac:AA:BB:CC:DD:EE:01\ndid:9',
        'pid:7\nmac:AA:BB:CC:DD:EE:02\ndid:8',
      ],
      [['8', '127.0.0.5', '7', 'AA:BB:CC:DD:EE:02']],
    ],
    ['a reply without mac is listed under the empty MAC', ['pid:7\ndid:8'], [['8', '127.0.0.5', '7', '']]],
  ])('nearby mode reads %s', async (_name, replies, expected) => {
    installHost();
    await responder('127.0.0.5', replies);
    const manager = WifiDeviceManager.getInstance();
    manager.startScan({ perTimesScanSeconds: 2 });
    await waitFor(() => manager.getDeviceList().length === expected.length);
    // Gives surplus replies time to arrive: the wait above ends as soon as the expected number is
    // reached and would miss an extra device.
    await flushIo(200);
    expect(manager.getDeviceList().map(fields)).toEqual(expected);
  });

  it('lists at most 256 devices of one broadcast, in the order they answered, and drops the rest', async () => {
    installHost();
    // Spreads the index over the last two bytes: 255 becomes 00:FF and 256 becomes 01:00, so all
    // 300 addresses differ and the last one listed must end in 00:FF.
    const mac = (i: number) =>
      `AA:BB:CC:00:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 0xff).toString(16).padStart(2, '0')}`.toUpperCase();
    await responder(
      '127.0.0.5',
      Array.from({ length: 300 }, (_, i) => `pid:7\nmac:${mac(i)}\ndid:${i}`),
      { paced: true },
    );
    const lines: string[] = [];
    LogUtil.enabled = true;
    LogUtil.setSink((level, m) => lines.push(`${level} ${String(m)}`));
    const manager = MeshGatewayDeviceManager.getInstance();
    manager.startScan({ perTimesScanSeconds: 2 });
    // The warning is logged by the first reply that finds the list full, so waiting for it
    // guarantees that 256 devices are listed and at least one more was turned away.
    await waitFor(() => lines.some((l) => l.startsWith('w ')));
    const listed = manager.getDeviceList();
    expect([listed.length, listed[0]!.mac, listed[255]!.mac]).toEqual([
      256,
      'AA:BB:CC:00:00:00',
      'AA:BB:CC:00:00:FF',
    ]);
    // Up to 44 replies are beyond the limit, yet the line must appear once, as it is noted per
    // broadcast.
    expect(lines.filter((l) => l.startsWith('w '))).toEqual([
      'w gateway manager: 256 devices listed, further replies dropped',
    ]);
    manager.stopScan();
  });

  it.each([
    ['the Wi-Fi device manager', 'panel', () => WifiDeviceManager.getInstance()],
    ['the gateway manager', 'gateway', () => MeshGatewayDeviceManager.getInstance()],
  ] as const)(
    '%s lists the devices of its kind that answered the latest broadcast',
    async (_n, kind, manager) => {
      installHost();
      // The device of the other kind hears the broadcast too but must not show up in the list.
      const other = kind === 'panel' ? 'gateway' : 'panel';
      const gone = await lab.start(kind, { host: '127.0.0.2', mac: 'AA:BB:CC:00:00:02', did: 'd2' });
      await lab.start(other, { host: '127.0.0.3', mac: 'AA:BB:CC:00:00:03', did: 'd3' });
      await lab.start(kind, { host: '127.0.0.4', mac: 'AA:BB:CC:00:00:04', did: 'd4' });
      const m = manager();
      const ids = () => m.getDeviceList().map((d) => [d.id, d.address, d.constructor.name]);
      const record = kind === 'panel' ? 'WifiDevice' : 'MeshGatewayDevice';
      m.startScan();
      // Waiting until all three devices have heard the search keeps the other kind's absence from
      // being a mere matter of timing.
      await waitFor(
        () => m.getDeviceList().length === 2 && lab.devices.every((d) => d.discoverRequests.length === 1),
      );
      expect(ids()).toEqual(
        expect.arrayContaining([
          ['d2', '127.0.0.2', record],
          ['d4', '127.0.0.4', record],
        ]),
      );
      // A stopped device cannot answer the second broadcast, so it has to vanish: the list is
      // started afresh and not merged with the earlier one.
      await gone.stop();
      m.startScan();
      // Index 2 is the third device started, d4. Its second request shows that the new broadcast
      // really went out before the list is judged.
      await waitFor(() => lab.devices[2]!.discoverRequests.length === 2);
      await waitFor(() => m.getDeviceList().length === 1);
      expect(ids()).toEqual([['d4', '127.0.0.4', record]]);
      m.stopScan();
    },
  );

  it('target mode keeps only the MAC it waits for, ignoring case, and ends the discovery with it', async () => {
    installHost();
    await lab.start('panel', { host: '127.0.0.2', mac: 'AA:BB:CC:DD:EE:01', did: 'other' });
    await lab.start('panel', { host: '127.0.0.3', mac: 'AA:BB:CC:DD:EE:FF', did: 'wanted' });
    const manager = WifiDeviceManager.getInstance();
    // Lower case on purpose: the device reports its MAC in capitals, and the listed record must
    // keep the device's own spelling.
    manager.startScan({ targetMacString: 'aa:bb:cc:dd:ee:ff' });
    await waitFor(() => manager.getDeviceList().length === 1);
    // The other panel may still answer in this time; it must not be added after the target has
    // ended the scan.
    await flushIo(200);
    expect(manager.getDeviceList().map(fields)).toEqual([
      ['wanted', '127.0.0.3', '65538', 'AA:BB:CC:DD:EE:FF'],
    ]);
    expect(manager.scanning).toBe(false);
  });

  it('broadcasts at 0, 2, 4 and 6 s and closes the discovery at 8 s when nothing answers', async () => {
    engineTimers();
    installHost();
    const heard: number[] = [];
    const listener = await responder('127.0.0.6', []);
    // `start` is assigned on the next line; that is early enough, because no datagram can arrive
    // before `startScan`.
    listener.on('message', () => heard.push(Date.now() - start));
    const start = Date.now();
    const manager = MeshGatewayDeviceManager.getInstance();
    manager.startScan({ perTimesScanSeconds: 2 });
    // Opening the socket is real I/O: a loaded machine may take longer than one flush, and the
    // first broadcast must not be stamped with a later fake time.
    for (let i = 0; i < 200 && heard.length === 0; i++) await flushIo();
    // Twenty-four steps reach 12 s, well past the closing tick at 8 s, so a fifth broadcast would
    // be recorded.
    for (let t = 0; t < 12_000; t += 500) await advance(500);
    await runUntil(() => heard.length >= 4, { stepMs: 10, maxMs: 100 });
    // The first broadcast comes from `startScan` itself and three from the timer; the fourth tick,
    // at 8 s, only stops.
    expect(heard).toEqual([0, 2000, 4000, 6000]);
    expect(manager.scanning).toBe(false);
  });

  it("sends its search with a time-to-live of 1, so it never leaves the phone's network", async () => {
    installHost();
    // Spied on the prototype because the manager's socket is created inside the platform layer.
    // The spy still calls through.
    const setTtl = vi.spyOn(Socket.prototype, 'setTTL');
    const heard: Buffer[] = [];
    const listener = await responder('127.0.0.7', []);
    listener.on('message', (m) => heard.push(m));
    const manager = WifiDeviceManager.getInstance();
    manager.startScan({ perTimesScanSeconds: 2 });
    await waitFor(() => heard.length > 0);
    // Stops ahead of the next broadcast, which would open another socket and add a second call to
    // the list checked below.
    manager.stopScan();
    expect(setTtl.mock.calls).toEqual([[1]]);
  });

  it('without a broadcast address it sends nothing and keeps its timer', async () => {
    engineTimers();
    const wifi = installHost(new ScriptedWifi({ addresses: { ip: null, netmask: null, broadcastIP: null } }));
    const heard: string[] = [];
    const listener = await responder('127.0.0.6', []);
    listener.on('message', (m) => heard.push(String(m)));
    const manager = WifiDeviceManager.getInstance();
    manager.startScan({ perTimesScanSeconds: 2 });
    // Covers the scan at 0 s and the tick at 2 s; both find no address and return before opening a
    // socket.
    await advance(2500);
    expect([heard, manager.scanning]).toEqual([[], true]);
    // The address is looked up again for each broadcast, so the tick at 4 s, inside the next 2 s
    // of fake time, sends without a restart.
    wifi.state.addresses.broadcastIP = LAB_BROADCAST;
    await advance(2000);
    await runUntil(() => heard.length > 0, { stepMs: 10, maxMs: 100 });
    expect(heard).toEqual(['ORVANE_DEVICE_CONFIG_DISCOVER']);
  });
});

/** Lets loopback I/O run (no timers are faked in these cases) until `done` holds. */
async function waitFor(done: () => boolean): Promise<void> {
  // Each round yields one turn of the event loop, which lets socket callbacks run. The bound turns
  // a condition that never holds into an error instead of a hang.
  for (let i = 0; i < 20_000 && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition not reached');
}
