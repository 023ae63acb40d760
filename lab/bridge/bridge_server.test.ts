/*
 * Drives a lab bridge running in the test process over real WebSocket and HTTP connections, and
 * checks its TCP and UDP relaying, native channel answers, BLE scans and links, access checks and
 * caps. A hook starts a fresh bridge and radio before each test; a test then talks through the
 * page-side classes, or through a bare WebSocket where it needs the handshake status or control
 * over reading. Because bridge and test share a process, a test can also look behind the protocol,
 * at the radio, the native state and the counts of held resources. Clients are recorded in shared
 * arrays as they are made, and the closing hook shuts them before the bridge itself.
 */
import { createSocket, Socket as UdpNodeSocket } from 'node:dgram';
import { once } from 'node:events';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { createServer, Socket as TcpNodeSocket, type Server, type Socket } from 'node:net';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { BleTimeoutError } from '../../src/platform/ble_central';
import { MissingPluginError, PlatformError } from '../../src/platform/native_channel';
import { NodeWebSocketFactory } from '../../src/platform/node/node_websocket';
import { BridgeConnection, BridgeError } from '../../src/platform/web/bridge_connection';
import { BridgeBleCentral } from '../../src/platform/web/bridge_ble_central';
import { BridgeNativeHost } from '../../src/platform/web/bridge_native_host';
import { BridgeSockets } from '../../src/platform/web/bridge_sockets';
import { NativeFilePicker } from '../../src/platform/file_picker';
import { LabRadio } from '../radio/lab_radio';
import { TEST_PERIPHERAL, testPeripheral } from '../radio/test_peripheral';
import { startLabBridge, type LabBridge, type LabBridgeOptions } from './bridge_server';
import { labMac, cloudMac } from '../ble/ble_fixture';
import { bindStable, listenStable } from '../net/stable_ports';
import { testPorts } from '../net/test_ports';

const utf8 = new TextEncoder();
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Replaced before each test and again by restart, so helpers must read it when called and not keep
 * a copy of its URL, port or token.
 */
let bridge: LabBridge;
let lines: string[];
let connections: BridgeConnection[];

/**
 * The default token is evaluated on each call, so it belongs to the bridge running at that moment.
 * The connection is returned without waiting for its handshake; a refused one shows up as a
 * failing request. Recording it here is what lets the closing hook shut it.
 */
function open(token = bridge.token): BridgeConnection {
  const c = new BridgeConnection(bridge.url, token, new NodeWebSocketFactory());
  connections.push(c);
  return c;
}

/**
 * Swaps the bridge for one with other options. Call it before opening connections or adding
 * devices: the old bridge is closed and the radio is new, holding just the test peripheral. The
 * options are spread last, so they override the defaults written before them.
 */
async function restart(options: LabBridgeOptions = {}): Promise<void> {
  await bridge.close();
  const radio = new LabRadio();
  radio.add(testPeripheral());
  bridge = await startLabBridge({ radio, log: (l) => lines.push(l), maxMessageBytes: 64 * 1024, ...options });
}

// The 64 KiB message cap is kept small so that tests can pass it with modest payloads; several
// sizes below are chosen around it.
beforeEach(async () => {
  lines = [];
  connections = [];
  const radio = new LabRadio();
  radio.add(testPeripheral());
  bridge = await startLabBridge({ radio, log: (l) => lines.push(l), maxMessageBytes: 64 * 1024 });
});

// Clients go first and the bridge last. Waiting for each connection's closed promise keeps one
// test's teardown from running on into the next.
afterEach(async () => {
  for (const c of connections) c.close();
  await Promise.all(connections.map((c) => c.closed));
  for (const ws of rawSockets) ws.terminate();
  rawSockets.length = 0;
  await bridge.close();
});

/**
 * Emptied in place after each test, so index 0 is the first raw socket of the current test. The
 * hook above can name this constant although it is declared later, because its body runs once the
 * module has been evaluated.
 */
const rawSockets: WebSocket[] = [];

/** The status a WebSocket handshake gets: 101 when the bridge lets the client in. */
async function handshake(options: { token?: string; origin?: string; host?: string } = {}): Promise<number> {
  const ws = new WebSocket(`${bridge.url}?token=${options.token ?? bridge.token}`, {
    ...(options.origin === undefined ? {} : { origin: options.origin }),
    ...(options.host === undefined ? {} : { headers: { host: options.host } }),
  });
  // An admitted socket stays open after the status is returned, and so goes on taking up one of
  // the bridge's sessions. The session cap test depends on that.
  rawSockets.push(ws);
  // Node throws an 'error' event that has no listener. This one outlasts the two waits below,
  // covering errors that come after the function has returned.
  ws.on('error', () => undefined);
  const answer = await Promise.race([
    once(ws, 'unexpected-response') as Promise<[ClientRequest, IncomingMessage]>,
    once(ws, 'open').then(() => null),
  ]);
  if (answer === null) return 101;
  // With a listener on 'unexpected-response', the ws library leaves the refused request to the
  // caller, so it has to be ended here.
  answer[0].destroy();
  return answer[1].statusCode ?? 0;
}

/**
 * Echoes bytes back and collects the server-side end of each connection, in order of arrival.
 * Tests use those ends to close from the peer's side, to count connections and to see how many
 * bytes really arrived.
 */
async function echoServer(): Promise<{ server: Server; port: number; sockets: Socket[] }> {
  const sockets: Socket[] = [];
  const server = createServer((s) => {
    sockets.push(s);
    s.on('data', (d) => s.write(d));
    s.on('error', () => undefined);
  });
  return { server, port: await listenStable(server, 0, '127.0.0.1', testPorts), sockets };
}

describe('lab bridge sockets', () => {
  it('carries a TCP exchange to a loopback echo server and reports its close', async () => {
    const echo = await echoServer();
    const sockets = new BridgeSockets(open());
    const socket = await sockets.connectTcp('127.0.0.1', echo.port);
    expect([socket.remoteAddress, socket.remotePort]).toEqual(['127.0.0.1', echo.port]);
    // firstValueFrom subscribes at once, so the listener is in place before the write that causes
    // the echo. Subscribing after the write could miss it.
    const reply = firstValueFrom(socket.data);
    await socket.write(utf8.encode('ping over the bridge'));
    expect(text(await reply)).toBe('ping over the bridge');
    // The peer ends the connection, not the page, so the next line settles only if the bridge
    // passes the close on.
    echo.sockets[0].end();
    await socket.closed;
    echo.server.close();
  });

  it('carries a UDP exchange with a loopback peer', async () => {
    const { socket: peer } = await bindStable(() => createSocket('udp4'), 0, '127.0.0.1', testPorts);
    // The reply goes to the address and port the datagram came from, and its prefix shows that it
    // went through this peer and was not merely looped back.
    peer.on('message', (msg, rinfo) =>
      peer.send(Buffer.concat([Buffer.from('re:'), msg]), rinfo.port, rinfo.address),
    );
    const udp = await new BridgeSockets(open()).bindUdp({ broadcast: true, reuseAddress: true });
    const answer = firstValueFrom(udp.messages);
    await udp.send(utf8.encode('hello'), peer.address().port, '127.0.0.1');
    const datagram = await answer;
    expect({ text: text(datagram.data), address: datagram.address, port: datagram.port }).toEqual({
      text: 're:hello',
      address: '127.0.0.1',
      port: peer.address().port,
    });
    udp.close();
    peer.close();
  });

  it('binds a UDP socket with the time-to-live the page asks for', async () => {
    // Spying on the prototype reaches the bridge's own sockets because they are created in this
    // process from the same class.
    const setTtl = vi.spyOn(UdpNodeSocket.prototype, 'setTTL');
    const sockets = new BridgeSockets(open());
    const plain = await sockets.bindUdp({ broadcast: true });
    const local = await sockets.bindUdp({ broadcast: true, ttl: 1 });
    // Two sockets but a single call: the one bound without a ttl keeps the system's default.
    expect(setTtl.mock.calls).toEqual([[1]]);
    plain.close();
    local.close();
    setTtl.mockRestore();
  });

  it('connects with the keep-alive the page asks for, and refuses a malformed one before connecting', async () => {
    const setKeepAlive = vi.spyOn(TcpNodeSocket.prototype, 'setKeepAlive');
    const echo = await echoServer();
    const sockets = new BridgeSockets(open());
    const keepAlive = { idleSeconds: 15, intervalSeconds: 5, probes: 3 };
    const plain = await sockets.connectTcp('127.0.0.1', echo.port);
    const kept = await sockets.connectTcp('127.0.0.1', echo.port, { keepAlive });
    await expect(
      sockets.connectTcp('127.0.0.1', echo.port, { keepAlive: { ...keepAlive, probes: 0 } }),
    ).rejects.toMatchObject({ kind: 'bad' });
    // 15 idle seconds become 15,000 ms in Node's call. The single entry also shows that the plain
    // connection is left alone and that the malformed request sets nothing.
    expect(setKeepAlive.mock.calls).toEqual([[true, 15_000]]);
    // Two connections for three attempts: the one with zero probes was turned down before it
    // reached the server.
    expect(echo.sockets).toHaveLength(2);
    plain.close();
    kept.close();
    echo.server.close();
    setKeepAlive.mockRestore();
  });

  it.each(['10.0.0.1', '192.168.1.20', '8.8.8.8', 'localhost', '::1', '0.0.0.0'])(
    'refuses TCP and UDP to %s',
    async (address) => {
      const sockets = new BridgeSockets(open());
      const refusal = { kind: 'refused', message: expect.stringContaining('127.0.0.0/8') as unknown };
      await expect(sockets.connectTcp(address, 65442)).rejects.toMatchObject(refusal);
      // Binding names no destination and succeeds; for UDP the refusal comes with the send, where
      // the address is first given.
      const udp = await sockets.bindUdp();
      await expect(udp.send(utf8.encode('x'), 1982, address)).rejects.toMatchObject(refusal);
    },
  );

  it('logs kinds and sizes but never what a page sends or receives', async () => {
    const echo = await echoServer();
    const socket = await new BridgeSockets(open()).connectTcp('127.0.0.1', echo.port);
    const reply = firstValueFrom(socket.data);
    await socket.write(utf8.encode('ltk=0123456789abcdef'));
    await reply;
    expect(lines.some((l) => l.startsWith('bridge: tcp.write request'))).toBe(true);
    // 'ltk=' is 4 characters and the value 16, which makes the 20 bytes logged for the echo.
    expect(lines).toContain('bridge: tcp.data event, 20 bytes');
    // Socket data crosses the bridge as base64, so the log is searched for the encoded form as
    // well as the plain one.
    const secretB64 = Buffer.from('ltk=0123456789abcdef').toString('base64');
    expect(lines.filter((l) => l.includes('0123456789abcdef') || l.includes(secretB64))).toEqual([]);
    echo.server.close();
  });
});

/** The token with its last character replaced: as long as the real one, and not it. */
const sameLengthOther = (token: string) => token.slice(0, -1) + (token.endsWith('0') ? '1' : '0');

describe('lab bridge connections', () => {
  it.each<[string, (real: string) => string]>([
    ['a wrong token', () => 'not-the-token'],
    ['no token', () => ''],
    ['a token of the right length with its last character changed', (real) => sameLengthOther(real)],
  ])('refuses %s before any port is served', async (_name, tokenOf) => {
    // The table holds functions because the bridge, and with it the real token, does not exist yet
    // when the cases are listed.
    const token = tokenOf(bridge.token);
    expect(await handshake({ token })).toBe(401);
    const refused = open(token);
    await expect(
      new BridgeNativeHost(refused).invokeMethod('wifi_ip_info', 'getWifiIp'),
    ).rejects.toBeInstanceOf(BridgeError);
    // A refused client must not count as a session, or failed attempts would use up the session
    // cap.
    expect(bridge.sessions).toBe(0);
  });

  it('refuses a message over the size cap without running it, and closes a connection that sends twice the cap', async () => {
    const c = open();
    const native = new BridgeNativeHost(c);
    // A normal call first, so that the connection is known to be up and the failures below come
    // from message size.
    await native.invokeMethod('wifi_ip_info', 'getWifiIp');
    // 70 KiB lies between the 64 KiB cap and twice the cap, 128 KiB: the request is answered
    // 'busy' and the connection survives. The 130 KiB one below passes the double limit and costs
    // the page its connection.
    await expect(
      native.invokeMethod('kalder/screen', 'keepOn', { pad: 'x'.repeat(70 * 1024) }),
    ).rejects.toMatchObject({ code: 'busy' });
    expect(bridge.native.keepScreenOn).toBe(false);
    await expect(
      native.invokeMethod('kalder/screen', 'keepOn', { pad: 'x'.repeat(130 * 1024) }),
    ).rejects.toBeInstanceOf(BridgeError);
    await c.closed;
    expect(bridge.native.keepScreenOn).toBe(false);
  });

  it('closes every socket, scan, pending connect and link of a page when its connection drops', async () => {
    const echo = await echoServer();
    const never = bridge.radio.add({
      ...testPeripheral(),
      id: '02:4F:56:00:00:02',
      faults: { neverConnects: true },
    });
    const c = open();
    const tcp = await new BridgeSockets(c).connectTcp('127.0.0.1', echo.port);
    await new BridgeSockets(c).bindUdp();
    const ble = new BridgeBleCentral(c);
    const heard = firstValueFrom(ble.scan());
    await heard;
    await ble.connect(TEST_PERIPHERAL.id);
    // The long time-out rules out expiry as the reason this connect ends. Turning both outcomes
    // into strings also handles the rejection straight away, since it arrives while the test is
    // waiting for something else.
    const pending = ble.connect(never.id, { timeoutMs: 60_000 }).then(
      () => 'linked',
      (e: unknown) => (e as Error).name,
    );
    // The established link and the connect still under way belong to the same page and count as
    // one central.
    expect(bridge.holdings()).toEqual({ tcp: 1, udp: 1, unsent: 0, centrals: 1 });

    // Registered before the close, as once() does not see an event that has already fired.
    const serverSideClosed = once(echo.sockets[0], 'close');
    c.close();
    await c.closed;
    await serverSideClosed;
    await tcp.closed;
    expect(await pending).toBe('BleUnavailableError');
    // The page's end can settle before the bridge has dealt with the close, so the count is polled
    // rather than read once.
    await expect.poll(() => bridge.sessions).toBe(0);
    expect(bridge.holdings()).toEqual({ tcp: 0, udp: 0, unsent: 0, centrals: 0 });
    expect(bridge.radio.get(TEST_PERIPHERAL.id)?.connected).toBe(false);
    echo.server.close();
  });
});

describe('lab native channels through the bridge', () => {
  it.each([
    [
      'wifi_ip_info',
      'getWifiIp',
      null,
      { ip: '127.0.0.1', netmask: '255.0.0.0', broadcastIP: '127.255.255.255' },
    ],
    ['kalder/position', 'getCurrentPosition', null, { latitude: 31.2304, longitude: 121.4737 }],
    ['kalder/permissions', 'request', { permission: 'bluetoothScan' }, 'granted'],
    [
      'plugins.orvane_iot.orvane/wifi',
      'list',
      { key: '' },
      [
        { ssid: 'Lab-2G', level: -45, is24G: true },
        { ssid: 'Lab-5G', level: -60, is24G: false },
      ],
    ],
    ['orvane.iot.qrscan/ecdh', 'engineer_qrscan', { platform: 3 }, null],
    [
      'kalder/picker',
      'pickFile',
      null,
      { name: 'lab_notes.txt', mimeType: 'text/plain', base64: 'bGFiIG5vdGVzCg==' },
    ],
  ])('%s %s answers as the lab sets it', async (channel, method, args, expected) => {
    await expect(new BridgeNativeHost(open()).invokeMethod(channel, method, args)).resolves.toEqual(expected);
  });

  it('picks an audio file by the extensions asked for, or the one the test chooses', async () => {
    const picker = new NativeFilePicker(() => new BridgeNativeHost(open()));
    // Both extensions are allowed here and the mp3 comes back; the next request, for 'WMA' alone,
    // gets the other file.
    const first = await picker.pickFile({ extensions: ['mp3', 'wma'] });
    expect([first?.name, first?.size]).toEqual(['Rain Drops.mp3', 320 * 1024]);
    expect([...(await first!.read(0, 3))]).toEqual([0x49, 0x44, 0x33]);
    expect((await picker.pickFile({ extensions: ['WMA'] }))?.name).toBe('Chime.WMA');
    bridge.native.pickChoice = 'Chime.WMA';
    // A chosen file that does not fit the extensions yields no file. It does not fall back to the
    // mp3 that would match.
    expect((await picker.pickFile({ extensions: ['mp3'] }))?.name).toBeUndefined();
    // Lower-case 'wma' finds 'Chime.WMA', so letter case does not matter in the comparison.
    expect((await picker.pickFile({ extensions: ['wma'] }))?.name).toBe('Chime.WMA');
  });

  it('answers QR scans from the queue a test fills, oldest first, then as cancelled', async () => {
    bridge.native.qrScans.push('02:4F:56:00:00:01', 'result_jump_to_nearby_search');
    const native = new BridgeNativeHost(open());
    const scan = () => native.invokeMethod('orvane.iot.qrscan/ecdh', 'engineer_qrscan', { platform: 3 });
    // The awaits inside the array run one after another, so each scan is answered before the next
    // is sent. Two queued texts serve the first two scans and the third finds the queue empty.
    expect([await scan(), await scan(), await scan()]).toEqual([
      '02:4F:56:00:00:01',
      'result_jump_to_nearby_search',
      null,
    ]);
  });

  it('takes QR texts from the control route only with the token', async () => {
    const post = (token: string) =>
      fetch(`http://127.0.0.1:${bridge.port}/control/qr-scan?token=${token}`, {
        method: 'POST',
        body: cloudMac(labMac('00:00:01')),
      });
    expect(
      [await post('wrong'), await post(sameLengthOther(bridge.token)), await post(bridge.token)].map(
        (r) => r.status,
      ),
    ).toEqual([401, 401, 204]);
    // The text posted to the control route is handed out by a different scan method from the one
    // in the test above, so both draw on the same queue.
    await expect(
      new BridgeNativeHost(open()).invokeMethod('orvane.iot.qrscan/ecdh', 'dali_barcode_qrscan'),
    ).resolves.toBe(cloudMac(labMac('00:00:01')));
  });

  it('records an accessory hand-over and refuses one to a home that is not there', async () => {
    const native = new BridgeNativeHost(open());
    await expect(native.invokeMethod('orvaneIot/method', 'addDeviceToHome', { homeIndex: 0 })).resolves.toBe(
      'ok',
    );
    // One call, kept as a promise so that both its error class and its code can be checked without
    // sending the request twice.
    const refused = native.invokeMethod('orvaneIot/method', 'addDeviceToHome', { homeIndex: 3 });
    await expect(refused).rejects.toBeInstanceOf(PlatformError);
    await expect(refused).rejects.toMatchObject({ code: 'bad_home' });
    // Just the accepted hand-over is recorded; the refused one leaves no trace.
    expect(bridge.native.handOvers).toEqual([{ homeIndex: 0 }]);
  });

  it.each([
    ['an unknown method of a known channel', 'wifi_ip_info', 'getWifiName'],
    ['an unknown channel', 'orvane_kalder.lazy_init', 'init'],
  ])('answers %s as a missing plug-in', async (_name, channel, method) => {
    const call = new BridgeNativeHost(open()).invokeMethod(channel, method);
    await expect(call).rejects.toBeInstanceOf(MissingPluginError);
    await expect(call).rejects.toMatchObject({ channel, method });
  });

  it('passes what a page asks to keep the screen on', async () => {
    await new BridgeNativeHost(open()).invokeMethod('kalder/screen', 'keepOn', { on: true });
    expect(bridge.native.keepScreenOn).toBe(true);
  });
});

describe('lab bridge scans', () => {
  it('reports the advertisements of a scan while it runs', async () => {
    const ble = new BridgeBleCentral(open());
    // The scan is subscribed to before the second device is added. The first result is a device
    // already on the radio, the second one that appeared during the scan.
    const two = firstValueFrom(ble.scan().pipe(take(2), toArray()));
    bridge.radio.add({ ...testPeripheral(), id: 'AA:00:00:00:00:09' });
    expect((await two).map((a) => a.deviceId)).toEqual([TEST_PERIPHERAL.id, 'AA:00:00:00:00:09']);
  });
});

describe('lab bridge guard against other pages', () => {
  const app = 'http://127.0.0.1:5173';
  // These cases carry the right token, so a 403 comes from the origin or host check alone. An
  // origin includes its port, which is why 5174 is refused where 5173 is allowed. The host is a
  // function because the bridge's port is known only once it runs.
  it.each<[string, { origin?: string; host?: (port: number) => string }, number]>([
    ['a page of the dev server', { origin: app }, 101],
    ['the dev server by the name localhost', { origin: 'http://localhost:5173' }, 101],
    ['a client that names no origin', {}, 101],
    ['a page of another site', { origin: 'https://lights.example' }, 403],
    ['a page of another local server', { origin: 'http://127.0.0.1:5174' }, 403],
    ['a page without an origin of its own', { origin: 'null' }, 403],
    [
      'a page that reached the bridge by a name of its own',
      { origin: app, host: (p) => `lights.example:${p}` },
      403,
    ],
    ['a client that names another port', { host: (p) => `127.0.0.1:${p + 1}` }, 403],
  ])('%s', async (_name, { origin, host }, status) => {
    // The two spellings of the dev server are different origins and are listed separately.
    bridge.allowOrigins([app, 'http://localhost:5173']);
    expect(await handshake({ origin, host: host?.(bridge.port) })).toBe(status);
  });

  it('takes a control request only under its own host name', async () => {
    const post = (host: string) =>
      new Promise<number>((resolve, reject) => {
        // The connection goes to the loopback address in each case; just the Host header differs,
        // which is what the bridge has to judge.
        const req = request(
          {
            host: '127.0.0.1',
            port: bridge.port,
            method: 'POST',
            path: `/control/qr-scan?token=${bridge.token}`,
            headers: { host },
          },
          (res) => {
            // An unread response body would keep the response from finishing, so it is drained
            // although only the status matters.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end('02:4F:56:00:00:01');
      });
    expect([await post(`lights.example:${bridge.port}`), await post(`127.0.0.1:${bridge.port}`)]).toEqual([
      403, 204,
    ]);
    // Both requests carried the same text, and a single entry means the refused one queued
    // nothing.
    expect(bridge.native.qrScans).toEqual(['02:4F:56:00:00:01']);
  });
});

describe('lab bridge caps', () => {
  it('lets no more pages in than its cap, and lets the next in once one has gone', async () => {
    await restart({ limits: { sessions: 2 } });
    // The first two sockets stay open, so the third handshake meets a full bridge and gets 503.
    expect([await handshake(), await handshake(), await handshake()]).toEqual([101, 101, 503]);
    rawSockets[0].close();
    await expect.poll(() => bridge.sessions).toBe(1);
    expect(await handshake()).toBe(101);
  });

  it('refuses a request past the cap of those waiting, and takes requests again once they are answered', async () => {
    await restart({ limits: { inFlight: 2 } });
    const away = ['02:4F:56:00:00:02', '02:4F:56:00:00:03'].map((id) =>
      bridge.radio.add({ ...testPeripheral(), id, faults: { neverConnects: true } }),
    );
    const c = open();
    const waiting = away.map((device) =>
      c.request('ble.connect', { device: device.id, timeoutMs: 60_000 }).catch((e: unknown) => e),
    );
    // Waits until both connects have reached the radio. They never complete, so from here on the
    // two places are taken for certain.
    await expect.poll(() => away.map((d) => d.connectAttempts)).toEqual([1, 1]);
    await expect(c.request('device.info')).rejects.toMatchObject({ kind: 'busy' });
    // Closing the page settles its waiting requests as 'closed', well before their 60-second
    // time-out.
    c.close();
    expect((await Promise.all(waiting)).map((e) => (e as BridgeError).kind)).toEqual(['closed', 'closed']);
    const next = open();
    await expect(next.request('device.info')).resolves.toMatchObject({ model: 'lab phone' });
  });

  it('answers a write over the size cap "busy", writes nothing of it, and takes the next one', async () => {
    const echo = await echoServer();
    const c = open();
    const sockets = new BridgeSockets(c);
    const socket = await sockets.connectTcp('127.0.0.1', echo.port);
    // 48 KiB of bytes travel as 64 KiB of base64: over the cap of this bridge.
    await expect(socket.write(new Uint8Array(48 * 1024))).rejects.toMatchObject({ kind: 'busy' });
    const reply = firstValueFrom(socket.data);
    await socket.write(utf8.encode('still here'));
    expect(text(await reply)).toBe('still here');
    // 'still here' is 10 bytes, so nothing of the refused 48 KiB reached the peer.
    expect(echo.sockets[0].bytesRead).toBe(10);
    echo.server.close();
  });

  it('refuses requests past the bytes one page may have waiting, and takes them again once answered', async () => {
    await restart({ limits: { waitingBytes: 100_000 } });
    const away = ['02:4F:56:00:00:02', '02:4F:56:00:00:03'].map((id) =>
      bridge.radio.add({ ...testPeripheral(), id, faults: { neverConnects: true } }),
    );
    const c = open();
    // Two padded connects hold a little over 80,000 of the 100,000 bytes, so a third of this size
    // would pass 120,000. Each message is still below the 64 KiB message cap, which leaves the
    // waiting total as the reason for the refusal.
    const pad = 'x'.repeat(40_000);
    const waiting = away.map((device) =>
      c.request('ble.connect', { device: device.id, timeoutMs: 150, pad }).catch((e: unknown) => e),
    );
    await expect.poll(() => away.map((d) => d.connectAttempts)).toEqual([1, 1]);
    await expect(c.request('device.info', { pad })).rejects.toMatchObject({ kind: 'busy' });
    // A small one still fits beside them.
    await expect(c.request('device.info')).resolves.toMatchObject({ model: 'lab phone' });
    // Once both connects have timed out their bytes are released, and the same padded request that
    // was refused now fits.
    expect((await Promise.all(waiting)).map((e) => (e as BridgeError).kind)).toEqual(['timeout', 'timeout']);
    await expect(c.request('device.info', { pad })).resolves.toMatchObject({ model: 'lab phone' });
  });

  it('stops reading the TCP sockets of a page that takes nothing, keeps no more than its cap, and loses no byte', async () => {
    const cap = 256 * 1024;
    await restart({ limits: { unsentBytes: cap } });
    // A peer that sends 32 MiB as fast as it is let.
    const total = 32 << 20;
    let sent = 0;
    let stalled = false;
    const peer = createServer((s) => {
      s.on('error', () => undefined);
      const chunk = Buffer.alloc(64 * 1024);
      // Writes until the socket reports a full buffer, then goes on at 'drain'. The stalled flag
      // is true exactly while it waits, which is how the test sees that the peer is being held
      // back.
      const pump = () => {
        while (sent < total) {
          // Fills the block with its own index; a byte keeps only the low 8 bits, so block 256
          // starts again at 0.
          chunk.fill(sent / chunk.length);
          sent += chunk.length;
          if (!s.write(chunk)) {
            stalled = true;
            s.once('drain', () => {
              stalled = false;
              pump();
            });
            return;
          }
        }
        s.end();
      };
      pump();
    });
    await listenStable(peer, 0, '127.0.0.1', testPorts);
    // A bare WebSocket, because the test must be able to stop reading from it.
    const page = new WebSocket(`${bridge.url}?token=${bridge.token}`);
    rawSockets.push(page);
    await once(page, 'open');
    const received: Buffer[] = [];
    let connected: (handle: number) => void = () => undefined;
    // The promise executor runs immediately, so the real resolver is in place before the connect
    // request is sent.
    const handle = new Promise<number>((r) => (connected = r));
    let ended = false;
    page.on('message', (data: Buffer) => {
      const m = JSON.parse(data.toString()) as Record<string, unknown>;
      if (m.id === 1) connected((m.result as { socket: number }).socket);
      if (m.event === 'tcp.data') received.push(Buffer.from(m.data as string, 'base64'));
      if (m.event === 'tcp.closed') ended = true;
    });
    page.send(
      JSON.stringify({
        id: 1,
        op: 'tcp.connect',
        host: '127.0.0.1',
        port: (peer.address() as { port: number }).port,
      }),
    );
    // The connect answer has to be read before the page is paused, or it would stay unread.
    await handle;
    page.pause();
    // The peer is held back once the socket buffers on the way are full, far short of its 32 MiB.
    await expect
      .poll(
        async () => {
          const before = sent;
          // Held back means that the peer is waiting for 'drain' and has sent nothing for 250 ms.
          // The callback does its own waiting, hence the poll interval of 0.
          await new Promise((r) => setTimeout(r, 250));
          return stalled && sent === before;
        },
        { timeout: 15_000, interval: 0 },
      )
      .toBe(true);
    expect(sent).toBeLessThan(total);
    // The check allows 128 KiB above the 256 KiB cap, 393,216 bytes in all, a small part of the 32
    // MiB on offer.
    expect(bridge.holdings().unsent).toBeLessThanOrEqual(cap + 128 * 1024);
    page.resume();
    await expect.poll(() => ended, { timeout: 20_000 }).toBe(true);
    const all = Buffer.concat(received);
    expect(all.length).toBe(total);
    // Every 64 KiB block carries its own number: none lost, none out of order.
    const blocks = Array.from({ length: total / (64 * 1024) }, (_, i) => all[i * 64 * 1024]);
    // 32 MiB make 512 blocks, so the numbers run through 0 to 255 twice; block 300, for example,
    // starts with 44.
    expect(blocks).toEqual(Array.from({ length: total / (64 * 1024) }, (_, i) => i & 0xff));
    peer.close();
  });

  it('holds no more sockets for a page than its cap, connects under way included', async () => {
    await restart({ limits: { sockets: 2 } });
    const echo = await echoServer();
    const sockets = new BridgeSockets(open());
    // Started together, so the two places are claimed while both requests are still under way. UDP
    // and TCP sockets count towards the same cap.
    const [udp, tcp] = await Promise.all([sockets.bindUdp(), sockets.connectTcp('127.0.0.1', echo.port)]);
    const busy = { kind: 'busy' };
    await expect(sockets.bindUdp()).rejects.toMatchObject(busy);
    await expect(sockets.connectTcp('127.0.0.1', echo.port)).rejects.toMatchObject(busy);
    expect(bridge.holdings()).toMatchObject({ tcp: 1, udp: 1 });
    udp.close();
    // Closing the UDP socket frees its place, and a new one can be bound without waiting for the
    // TCP connection to end.
    await expect(sockets.bindUdp()).resolves.toMatchObject({ localPort: expect.any(Number) as unknown });
    tcp.close();
    echo.server.close();
  });

  it('answers a connect to a device out of range with the time-out the page gave, and leaves no link behind', async () => {
    const away = bridge.radio.add({
      ...testPeripheral(),
      id: '02:4F:56:00:00:03',
      faults: { neverConnects: true },
    });
    const c = open();
    // Sent as a raw request to see the bridge's own answer; the next call shows the page-side
    // class turning that answer into BleTimeoutError.
    await expect(c.request('ble.connect', { device: away.id, timeoutMs: 40 })).rejects.toMatchObject({
      kind: 'timeout',
    });
    await expect(new BridgeBleCentral(c).connect(away.id, { timeoutMs: 40 })).rejects.toBeInstanceOf(
      BleTimeoutError,
    );
    expect(away.connected).toBe(false);
    // Given up on the radio too: once in range, the device links to a new attempt.
    away.faults.neverConnects = false;
    await c.request('ble.connect', { device: away.id });
    // The same page connection is used throughout, so a link left over from the two timed-out
    // attempts would show in this list.
    await expect(c.request('ble.connectedDevices')).resolves.toEqual([
      { deviceId: away.id, name: 'Lab echo' },
    ]);
  });
});

describe('lab bridge UDP ports', () => {
  it.each([
    ['shares its port', true],
    ['holds its port alone', false],
  ])('binds no port of another program that %s; that program keeps its datagrams', async (_name, reuse) => {
    const { socket: other, port } = await bindStable(
      () => createSocket({ type: 'udp4', reuseAddr: reuse }),
      0,
      '127.0.0.1',
      testPorts,
    );
    const sockets = new BridgeSockets(open());
    // When both sockets ask for address reuse the system may let them share a port, so in the
    // first case the bridge itself has to refuse. Otherwise datagrams meant for the other program
    // could end up here.
    await expect(sockets.bindUdp({ port, address: '127.0.0.1', reuseAddress: true })).rejects.toMatchObject({
      kind: 'refused',
    });
    const own = await sockets.bindUdp({ reuseAddress: true });
    expect(own.localPort).not.toBe(port);
    const heard = once(other, 'message');
    // Only binding to that port is refused; sending to it is allowed, and the datagram must reach
    // the program that holds it.
    await own.send(utf8.encode('for the other program'), port, '127.0.0.1');
    expect(text((await heard)[0] as Buffer)).toBe('for the other program');
    own.close();
    other.close();
  });
});
