import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabGateway, type LabGatewayOptions } from '../../lab/gateway/lab_gateway';
import { LogUtil } from '../iot_library_log/log_util';
import { OrvLogger } from '../iot_library_log/orv_logger';
import { SettableConnectivity } from '../platform/connectivity';
import { PlatformError, ScriptedNativeHost } from '../platform/native_channel';
import { NodeSockets } from '../platform/node/node_sockets';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { GatewaySocketState } from './gateway_lan_device';
import {
  DEVICE_DISCOVER_TEXT,
  GATEWAY_DISCOVER_TEXT,
  LanDeviceManager,
  parseDiscoveryReply,
  type GatewayLinkRecord,
} from './lan_device_manager';

const TOKEN_A = '0102030405060708090a0b0c0d0e0f10';
const TOKEN_B = 'a0a1a2a3a4a5a6a7a8a9aaabacadaeaf';
const BROADCAST = '127.255.255.255';

let gateways: LabGateway[] = [];
let connectivity: SettableConnectivity;
let native: ScriptedNativeHost;
let logLines: string[] = [];

function record(gw: LabGateway, extra: Partial<GatewayLinkRecord> = {}): GatewayLinkRecord {
  return {
    id: `gw-${gw.options.did}`,
    did: gw.options.did,
    mac: gw.options.mac,
    pid: gw.options.pid,
    firmwareVersion: '3.4.0.000',
    localToken: gw.options.localToken,
    ip: gw.host,
    ...extra,
  };
}

/** Gateways on their own loopback addresses, sharing one discovery port and one link port. */
async function startPair(extra: Partial<LabGatewayOptions> = {}) {
  const a = await LabGateway.start({
    did: 'did-a',
    pid: '14336',
    mac: 'AA:BB:CC:00:00:0A',
    localToken: TOKEN_A,
    host: '127.0.0.2',
    discoveryBindAddress: BROADCAST,
    nodes: [{ id: '1001', nt: '2', params: { p: true } }],
    ...extra,
  });
  const b = await LabGateway.start({
    did: 'did-b',
    pid: '14336',
    mac: 'aa:bb:cc:00:00:0b',
    localToken: TOKEN_B,
    host: '127.0.0.3',
    linkPort: a.linkPort,
    discoveryPort: a.discoveryPort,
    discoveryBindAddress: BROADCAST,
    ...extra,
  });
  gateways.push(a, b);
  return [a, b] as const;
}

function manager(gw: LabGateway, broadcastAddress: string | null = BROADCAST) {
  const m = LanDeviceManager.getInstance();
  m.configure({
    discoveryPort: gw.discoveryPort,
    linkPort: gw.linkPort,
    broadcastAddress,
    bindAddress: '127.0.0.1',
  });
  return m;
}

beforeEach(() => {
  connectivity = new SettableConnectivity('wifi');
  native = new ScriptedNativeHost();
  installMemoryPlatform({ sockets: new NodeSockets(), connectivity, native });
  logLines = [];
  LogUtil.enabled = true;
  // Keep only the message part of each formatted line.
  OrvLogger.consoleSink = (line) =>
    logLines.push(line.replace(/^.*? {2}\[[dviwe]\] {2}/, '').replace(/ \r\n$/, ''));
});

afterEach(async () => {
  LogUtil.reset();
  vi.useRealTimers();
  LanDeviceManager.reset();
  await Promise.all(gateways.map((g) => g.stop()));
  gateways = [];
  for (const line of logLines) {
    expect(line).not.toContain(TOKEN_A);
    expect(line).not.toContain(TOKEN_B);
  }
  LogUtil.enabled = false;
  Platform.reset();
});

describe('discovery replies', () => {
  it.each([
    [
      'the three lines',
      'pid:1234\ndid:5678\nmac:AA:BB:CC:DD:EE:FF',
      { pid: '1234', did: '5678', mac: 'AA:BB:CC:DD:EE:FF' },
    ],
    [
      'extra and short lines',
      'x\npid:1\nfw:3.4\ndid:2\nmac:01:02:03:04:05:06\n',
      { pid: '1', did: '2', mac: '01:02:03:04:05:06' },
    ],
    [
      'CR LF line ends',
      'pid:1234\r\ndid:5678\r\nmac:AA:BB:CC:DD:EE:FF\r\n',
      { pid: '1234', did: '5678', mac: 'AA:BB:CC:DD:EE:FF' },
    ],
    ['no pid', 'did:5678\nmac:AA:BB:CC:DD:EE:FF', null],
    ['no mac', 'pid:1234\ndid:5678', null],
    ['no did', 'pid:1234\nmac:AA', null],
  ])('parses %s', (_name, text, expected) => {
    expect(parseDiscoveryReply(text)).toEqual(expected);
  });
});

describe('discovery over UDP', () => {
  it('broadcasts both texts and puts two gateways into the table, announcing only the first', async () => {
    const [a, b] = await startPair();
    const m = manager(a);
    m.setProjectGateways([record(a), record(b, { mac: 'AA:BB:CC:00:00:0B' })]);
    const found = vi.fn();
    m.addSubscriber(found);
    await m.scan();
    await vi.waitFor(() => expect(m.links.size).toBe(2));
    const linkA = m.getLink('did-a')!;
    const linkB = m.getLink('did-b')!;
    expect([linkA.ip, linkA.mac, linkA.connected]).toEqual(['127.0.0.2', 'AA:BB:CC:00:00:0A', false]);
    expect([linkB.ip, linkB.mac]).toEqual(['127.0.0.3', 'aa:bb:cc:00:00:0b']);
    expect(a.discoverRequests).toEqual([GATEWAY_DISCOVER_TEXT, DEVICE_DISCOVER_TEXT]);
    expect(b.discoverRequests).toEqual([GATEWAY_DISCOVER_TEXT, DEVICE_DISCOVER_TEXT]);
    expect(found).toHaveBeenCalledOnce();
    expect(found.mock.calls[0][1]).toBeNull();
    expect(found.mock.calls[0][2]).toBe(true);
  });

  it.each([
    ['an unknown did', { did: 'did-x' }],
    ['another MAC', { mac: 'AA:BB:CC:00:00:FF' }],
  ])('ignores a reply when the project has no bound gateway with %s', async (_name, change) => {
    const [a, b] = await startPair();
    const m = manager(a);
    m.setProjectGateways([record(a, change), record(b)]);
    await m.scan();
    await vi.waitFor(() => expect(m.links.size).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect([...m.links.keys()]).toEqual(['did-b']);
  });

  it('takes the broadcast address from the Wi-Fi information and keeps it over a failed query', async () => {
    const gw = await LabGateway.start({
      did: 'did-1',
      pid: '14336',
      mac: 'AA:BB:CC:DD:EE:01',
      localToken: TOKEN_A,
      discoveryBindAddress: '127.0.0.1',
    });
    gateways.push(gw);
    const m = manager(gw, null);
    m.setProjectGateways([record(gw)]);
    native.on('wifi_ip_info', 'getWifiIp', () => ({
      ip: '127.0.0.1',
      netmask: '255.0.0.0',
      broadcastIP: '127.0.0.1',
    }));
    await m.scan();
    await vi.waitFor(() => expect(m.links.size).toBe(1));
    native.on('wifi_ip_info', 'getWifiIp', () => {
      throw new PlatformError('UNAVAILABLE');
    });
    await m.scan();
    await vi.waitFor(() => expect(gw.discoverRequests).toHaveLength(4));
    expect(logLines).toContain('gateway manager: Failed to get wifi information!');
  });

  it('sends nothing without any Wi-Fi information', async () => {
    const [a] = await startPair();
    const m = manager(a, null);
    await m.scan();
    await new Promise((r) => setTimeout(r, 50));
    expect(a.discoverRequests).toEqual([]);
  });

  it('scans again every 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const [a] = await startPair();
    const m = manager(a);
    await m.startScan();
    await vi.waitFor(() => expect(a.discoverRequests).toHaveLength(2));
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(a.discoverRequests).toHaveLength(4));
  });
});

describe('the link table', () => {
  it('opens links from the records and hands their messages to a listener by gateway id', async () => {
    const [a, b] = await startPair();
    const m = manager(a);
    const records = [record(a), record(b), record(b, { did: 'did-c', localToken: 'abcd' })];
    m.setProjectGateways(records);
    const messages: [string, unknown][] = [];
    m.addListener({ onMessage: (id, json) => messages.push([id, json]) });
    const authenticated = Promise.all([a.next('authenticated'), b.next('authenticated')]);
    m.openLinks(records);
    await authenticated;
    expect([...m.links.keys()].sort()).toEqual(['did-a', 'did-b']);
    m.getConnectedLink('did-a')!.getDeviceAllNodes();
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(messages[0]).toEqual([
      'gw-did-a',
      { id: 0, nodes: [{ id: '1001', nt: '2', params: { p: true } }] },
    ]);
  });

  it('keeps a connected link and a link in its handshake over a reply, and replaces a closed one', async () => {
    const [a, b] = await startPair();
    // Gateway b holds back its challenge, so its link stays in the handshake.
    b.options.sendChallenge = false;
    const m = manager(a);
    m.setProjectGateways([record(a), record(b)]);
    const authenticated = a.next('authenticated');
    m.openLinks([record(a), record(b)]);
    await authenticated;
    await vi.waitFor(() => expect(m.getLink('did-b')?.state).toBe(GatewaySocketState.connected));
    const connected = m.getLink('did-a')!;
    const handshaking = m.getLink('did-b')!;
    await m.scan();
    await new Promise((r) => setTimeout(r, 100));
    expect(m.getLink('did-a')).toBe(connected);
    expect(m.getLink('did-b')).toBe(handshaking);

    const closed = a.next('closed');
    connected._closeSocket();
    await closed;
    await m.scan();
    await vi.waitFor(() => expect(m.getLink('did-a')).not.toBe(connected));
    expect(m.getLink('did-a')!.state).toBeNull();
  });

  it('closes every link before emptying the table when the phone leaves Wi-Fi', async () => {
    const [a, b] = await startPair();
    const m = manager(a);
    m.setProjectGateways([record(a), record(b)]);
    const authenticated = Promise.all([a.next('authenticated'), b.next('authenticated')]);
    m.openLinks([record(a), record(b)]);
    await authenticated;
    const links = [...m.links.values()];
    const closed = Promise.all([a.next('closed'), b.next('closed')]);
    connectivity.set('mobile');
    await m.scan();
    expect(m.links.size).toBe(0);
    expect(links.map((l) => l.connected)).toEqual([false, false]);
    await closed;
    expect(a.discoverRequests).toEqual([]);
  });

  it('reports a stopped gateway as no connected link', async () => {
    const [a] = await startPair();
    const m = manager(a);
    m.setProjectGateways([record(a)]);
    const authenticated = a.next('authenticated');
    m.openLinks([record(a)]);
    await authenticated;
    const link = m.getConnectedLink('did-a')!;
    a.on('command', () => void a.stop());
    link.setScene(3);
    await vi.waitFor(() => expect(m.getConnectedLink('did-a')).toBeNull());
    expect(link.setScene(4)).toBe(false);
  });
});
