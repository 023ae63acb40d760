/*
 * Runs the bridge adapters against a real WebSocket server on the loopback address, so malformed
 * texts travel the same way as good ones. Requests get their answers from `script`, while `push`
 * sends texts that no request asked for. The first group expects a bad result to fail its own
 * request and leave the connection open; the second expects a message that breaks the protocol to
 * end the connection for the adapters on it. Server, script, peers and connection are renewed
 * before each test, so they may be read only while a test runs.
 */
import { once } from 'node:events';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { testPorts } from '../../../lab/net/test_ports';
import { BleError, BleUnavailableError } from '../ble_central';
import { PlatformError } from '../native_channel';
import { NodeWebSocketFactory } from '../node/node_websocket';
import { FixedPackageInfo } from '../package_info';
import { BridgeBleCentral } from './bridge_ble_central';
import { BridgeConnection, BridgeError } from './bridge_connection';
import { BridgeNativeHost } from './bridge_native_host';
import { BridgePackageInfo } from './bridge_package_info';
import { BridgeSockets } from './bridge_sockets';

/**
 * A bridge that answers from a script: for each operation, the texts it sends back (`ID` stands for
 * the request's id). What a page's adapters make of a bridge that speaks out of shape.
 */
type Script = Record<string, string[]>;

let server: WebSocketServer;
let script: Script;
let peers: ServerSocket[];
let connection: BridgeConnection;

/**
 * Well-formed answers that tests start from; the handles 1 and 2 are the ones later events name.
 * `native.call` has no entry, so such a request stays pending until the connection ends, which the
 * second group relies on.
 */
const GOOD: Script = {
  'tcp.connect': ['{"id":ID,"ok":true,"result":{"socket":1,"remoteAddress":"127.0.0.1","remotePort":7}}'],
  'udp.bind': ['{"id":ID,"ok":true,"result":{"socket":2,"localPort":50000}}'],
  'ble.scan': ['{"id":ID,"ok":true,"result":null}'],
  'ble.stopScan': ['{"id":ID,"ok":true,"result":null}'],
};

beforeEach(async () => {
  // A copy, since tests assign entries of `script` and `GOOD` must stay as it is for the next one.
  // A shallow copy is enough because entries are replaced, not changed in place.
  script = { ...GOOD };
  peers = [];
  server = new WebSocketServer({ host: '127.0.0.1', port: await testPorts.free() });
  server.on('connection', (ws) => {
    peers.push(ws);
    ws.on('message', (data) => {
      const request = JSON.parse(data.toString()) as { id: number; op: string };
      // `replace` with a string changes the first match only and minds case: for request 3,
      // `"id":ID` becomes `"id":3` and the lower-case key stays. An operation without a script
      // entry gets no answer.
      for (const text of script[request.op] ?? []) ws.send(text.replace('ID', String(request.id)));
    });
  });
  await once(server, 'listening');
  const port = (server.address() as { port: number }).port;
  connection = new BridgeConnection(`ws://127.0.0.1:${port}/`, 'token', new NodeWebSocketFactory());
});

afterEach(async () => {
  // The client goes first, as closing the server does not by itself end open connections. `closed`
  // stays resolved, so this also passes when the test has already ended the connection.
  connection.close();
  await connection.closed;
  await new Promise((resolve) => server.close(resolve));
});

/** Sends `text` to the page once it is connected. */
async function push(text: string): Promise<void> {
  await expect.poll(() => peers.length).toBe(1);
  peers[0].send(text);
}

describe('an answer out of shape fails its request with the port’s error', () => {
  const host = new FixedPackageInfo(
    { appName: 'Kalder', packageName: 'com.orvane.kalder', version: '2.1.0', buildNumber: '7' },
    { platform: 'web', model: 'Chromium', systemVersion: 'Linux x86_64' },
  );
  // Calls are wrapped in functions because the table is built while tests are collected, before
  // `beforeEach` has set `connection`.
  it.each<[string, string, () => Promise<unknown>, (outcome: unknown) => void]>([
    [
      'a socket named by a text',
      '{"id":ID,"ok":true,"result":{"socket":"1","remoteAddress":"127.0.0.1","remotePort":7}}',
      () => new BridgeSockets(connection).connectTcp('127.0.0.1', 7),
      (e) => expect(e).toMatchObject({ name: 'BridgeError', kind: 'bad' }),
    ],
    [
      'a null where bytes were read',
      '{"id":ID,"ok":true,"result":null}',
      () => new BridgeBleCentral(connection).read('AA', { serviceUuid: 'fff0', characteristicUuid: 'fff3' }),
      (e) => expect([e instanceof BleError, e instanceof BleUnavailableError]).toEqual([true, false]),
    ],
    [
      'bytes that are not base64',
      '{"id":ID,"ok":true,"result":"%%%"}',
      () => new BridgeBleCentral(connection).read('AA', { serviceUuid: 'fff0', characteristicUuid: 'fff3' }),
      (e) => expect(e).toBeInstanceOf(BleError),
    ],
    [
      'an MTU given as a text',
      '{"id":ID,"ok":true,"result":"185"}',
      () => new BridgeBleCentral(connection).requestMtu('AA', 185),
      (e) => expect(e).toBeInstanceOf(BleError),
    ],
    [
      'a refusal without its kind',
      '{"id":ID,"ok":false,"error":{"message":5}}',
      () => new BridgeNativeHost(connection).invokeMethod('wifi_ip_info', 'getWifiIp'),
      (e) => expect([e instanceof PlatformError, (e as PlatformError).code]).toEqual([true, 'bad']),
    ],
    [
      'a phone whose system is a number',
      '{"id":ID,"ok":true,"result":{"platform":1,"model":"lab phone","systemVersion":"33"}}',
      () => new BridgePackageInfo(connection, host).deviceInfo(),
      (info) => expect(info).toEqual({ platform: 'web', model: 'Chromium', systemVersion: 'Linux x86_64' }),
    ],
  ])('%s', async (_name, answer, call, check) => {
    for (const op of ['tcp.connect', 'ble.read', 'ble.requestMtu', 'native.call', 'device.info']) {
      script[op] = [answer];
    }
    // A rejection is turned into a value, so one `check` can judge either outcome: five rows
    // expect an error, while the device row expects the host's own info, as that adapter falls
    // back when its request fails.
    check(await call().catch((e: unknown) => e));
    // One bad answer is that request's failure; the connection serves on.
    expect(connection.isClosed).toBe(false);
  });
});

describe('a message outside the protocol ends the connection, and every port reports its loss', () => {
  it.each([
    ['TCP data that is null', '{"event":"tcp.data","socket":1,"data":null}'],
    ['an advertisement with a text for its signal', advertisement({ rssi: '-40' })],
    ['an advertisement whose maker data is not a list', advertisement({ manufacturerData: 'x' })],
    [
      'a value that is not base64',
      '{"event":"ble.value","device":"AA","service":"s","characteristic":"c","data":"%%%"}',
    ],
    [
      'a datagram from port -1',
      '{"event":"udp.message","socket":2,"data":"AA==","address":"127.0.0.1","port":-1}',
    ],
    ['an MTU of zero', '{"event":"ble.mtu","device":"AA","mtu":0}'],
    ['an event named by a number', '{"event":7}'],
    ['a text that is not JSON', 'not json'],
    ['a reply without its id', '{"ok":true,"result":null}'],
  ])('%s', async (_name, text) => {
    const sockets = new BridgeSockets(connection);
    const tcp = await sockets.connectTcp('127.0.0.1', 7);
    const udp = await sockets.bindUdp();
    // Subscribed before the push, because events are not replayed. `toArray` emits once at
    // completion, an empty list if nothing came, so this settles only when the stream ends and
    // shows whether a bad datagram got through.
    const datagrams = lastValueFrom(udp.messages.pipe(toArray()));
    const ble = new BridgeBleCentral(connection);
    // Handlers are attached here, as the rejections arrive while the test still awaits
    // `tcp.closed` and would otherwise count as unhandled.
    const scan = firstValueFrom(ble.scan()).catch((e: unknown) => e);
    const call = new BridgeNativeHost(connection)
      .invokeMethod('wifi_ip_info', 'getWifiIp')
      .catch((e: unknown) => e);

    await push(text);

    await tcp.closed;
    expect(await datagrams).toEqual([]);
    expect(await scan).toBeInstanceOf(BleUnavailableError);
    expect(await call).toMatchObject({ name: 'BridgeError', kind: 'closed' });
    await expect(tcp.write(Uint8Array.of(1))).rejects.toBeInstanceOf(BridgeError);
    expect(connection.isClosed).toBe(true);
  });

  it('passes an event it does not know by, and serves on', async () => {
    const udp = await new BridgeSockets(connection).bindUdp();
    const first = firstValueFrom(udp.messages);
    await push('{"event":"radio.weather","socket":2,"data":null}');
    await push('{"event":"udp.message","socket":2,"data":"aGk=","address":"127.0.0.1","port":1982}');
    const datagram = await first;
    expect([new TextDecoder().decode(datagram.data), datagram.address, datagram.port]).toEqual([
      'hi',
      '127.0.0.1',
      1982,
    ]);
    expect(connection.isClosed).toBe(false);
  });
});

/**
 * The overrides are spread last, so one given field replaces a valid one and is the sole reason
 * for refusal: `{ rssi: '-40' }` puts a text where -48 stood. As a function declaration it is
 * hoisted and can be called in the table above.
 */
function advertisement(fields: Record<string, unknown>): string {
  return JSON.stringify({
    event: 'ble.advertisement',
    scan: 1,
    device: 'AA',
    name: 'Lab echo',
    rssi: -48,
    manufacturerData: [[356, 'AQ==']],
    serviceData: [],
    serviceUuids: [],
    connectable: true,
    ...fields,
  });
}
