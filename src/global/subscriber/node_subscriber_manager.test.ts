/*
 * Runs live state end to end: a lab push server and real sockets on one side, nodes held in memory
 * on the other, with the manager under test in between. Reports enter through the socket, through
 * the LAN feed or straight through handlePropertyMessage, and are then read back from the node's
 * properties and from StateMachine. Each test gets a fresh server, node set, log capture and
 * manager, while the registries are filled once for the whole run. Timers are often faked but
 * socket traffic is not, so a test first waits for a real event and then advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodecDispatcher, DefaultCodec } from '../../iot_core/codec/codecs';
import { pushState, register as registerPush, type PushClient } from '../../../lab/cloud/routes/push';
import { startLabCloud, type LabCloud } from '../../../lab/cloud/server';
import { AppLifecycle, AppLifecycleState } from '../../base/app_lifecycle';
import { BuildSettings } from '../../config/build_settings';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { initializeRegistries } from '../../iot_core/iot_spec/registries';
import { Component, Product, Property } from '../../iot_core/iot_spec/spec_records';
import { ComponentPropertyActionableNode } from '../../iot_core/node/node_tree';
import { captureLogs } from '../../iot_core/testing/log_capture';
import { StateMachine } from '../../iot_core/value/state_machine';
import type { GatewayLanDevice } from '../../iot_library_lan_manager/gateway_lan_device';
import { LanDeviceManager } from '../../iot_library_lan_manager/lan_device_manager';
import { redact } from '../../iot_library_log/log_redactor';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
import { NodeWebSocketFactory } from '../../platform/node/node_websocket';
import { Platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
import { WebSockets } from '../../platform/websocket';
import { Global } from '../global';
import { DevEnvironment } from '../http/dev_environment';
import type { LiveStateGateway, LiveStateNodes } from './live_state_nodes';
import { NodeSubscriberManager, reconnectDelayMs, type NodeMap } from './node_subscriber_manager';

/**
 * The two tokens differ and belong to different users, so a test can tell which sign-in a
 * connection came from, and the log check after each test can search for either text.
 */
const TOKEN_A = 'token-a-5f1c9e';
const TOKEN_B = 'token-b-77d0aa';

/** The project's nodes held in memory, keyed by id and node type code. */
class MemoryNodes implements LiveStateNodes {
  /**
   * Keys look like "12_2": the id, an underscore and the node type code. A numeric id from a
   * report and the text id of a node give the same key.
   */
  readonly byKey = new Map<string, ComponentPropertyActionableNode>();
  gateways: LiveStateGateway[] = [];
  readonly ensured: string[] = [];
  reloads = 0;

  add(node: ComponentPropertyActionableNode): ComponentPropertyActionableNode {
    this.byKey.set(`${node.id}_${node.nodeType}`, node);
    return node;
  }
  nodeFor(id: number, nt: string) {
    // A miss must be null, not undefined: handleNode compares with === null before it retries with
    // the low 28 bits, and with !== null before it applies params. An undefined would skip the
    // retry and be treated as a found node.
    return this.byKey.get(`${id}_${nt}`) ?? null;
  }
  projectGateways() {
    return this.gateways;
  }
  ensureLanLink(gatewayId: string) {
    // Records the id and opens nothing, so a test can check which gateways were asked for, how
    // often and in what order.
    this.ensured.push(gatewayId);
  }
  reloadStates() {
    this.reloads++;
  }
}

/** A property record; `format` is the raw format the device's specification gives, if any. */
const prop = (propId: string, format: string | null = null) => new Property(propId, null, format, null, 3, 0);
/** Device 12: its own brightness "l" (uint8), and on/off lights (boolean) at component indexes 1 and 2. */
function device(id = '12', own: Property[] = [prop('l', 'uint8')]): ComponentPropertyActionableNode {
  // With node type "2" the node's key is "12_2" for the default id, the text the store lookups and
  // expected log lines below use. The component list is built anew per call, so two devices do not
  // share records.
  return new ComponentPropertyActionableNode({
    id,
    nodeType: '2',
    properties: own,
    components: [1, 2].map((i) => new Component([prop('p', 'boolean')], null, 2, i, null, null, null, 0)),
  });
}
/**
 * Works once beforeAll has filled the registries, so call it inside a test and not in an it.each
 * table, which is built earlier.
 */
const P = (id: string) => NodeProperties.query(id)!;
/**
 * A null index reads the node's own property. The answer is undefined when the node has no such
 * property and null when it has one without a value, so some tests fold the two together with "??
 * null".
 */
const valueOf = (node: ComponentPropertyActionableNode, propId: string, index: number | null) =>
  node.getPropertyWithPropertyIdAndComponentIndex(P(propId), index)?.getValueFromMemory();

let cloud: LabCloud;
let nodes: MemoryNodes;
let logs: ReturnType<typeof captureLogs>;
let manager: NodeSubscriberManager;

beforeAll(() => initializeRegistries());

beforeEach(async () => {
  // The server must be up first, because its port goes into the push host setting below.
  // DevEnvironment.init follows that override, the same order the "bad host" test repeats whenever
  // it changes the host.
  cloud = await startLabCloud({ routes: [registerPush], quiet: true });
  cloud.tokens.set(TOKEN_A, '10001');
  cloud.tokens.set(TOKEN_B, '10002');
  BuildSettings.override({ VITE_HOST_MAIN_DEV_PUSH: `127.0.0.1:${cloud.port}` });
  installMemoryPlatform();
  Global.developMode = true;
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  await DevEnvironment.init();
  WebSockets.install(new NodeWebSocketFactory());
  logs = captureLogs();
  // The node set is given to the manager before any test starts the service, so the first report
  // already finds the nodes a test has added.
  nodes = new MemoryNodes();
  // The reconnect jitter pinned to its longest wait, so every wait below is the worst case.
  manager = new NodeSubscriberManager(() => 0.999_999);
  manager.nodes = nodes;
});

afterEach(async () => {
  // Real timers return first, so the awaited server shutdown below cannot depend on a faked clock
  // that nobody advances any more.
  vi.useRealTimers();
  // Stopping comes before the server closes; otherwise the manager would take the closing socket
  // for an outage and plan a reconnect into the next test.
  manager.stop();
  NodeSubscriberManager.reset();
  LanDeviceManager.reset();
  AppLifecycle.reset();
  logs.stop();
  // The push URL holds the token: no line may carry either.
  for (const line of logs.messages()) {
    // Checked after each test, so refusals, reconnects and failed connects also serve as checks
    // that the token stays out of the log.
    expect(line).not.toContain(TOKEN_A);
    expect(line).not.toContain(TOKEN_B);
  }
  StateMachine.reset();
  await cloud.close();
  WebSockets.reset();
  DevEnvironment.reset();
  SharedPreferencesUtils.reset();
  Global.reset();
  Platform.reset();
  BuildSettings.reset();
});

/** Real socket events need real turns of the event loop; only the app's timers are fake. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The limit counts turns of the event loop, not time, so it holds while the clock is frozen. The
  // condition is tried before the first turn, so one that already holds returns without waiting.
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * setImmediate is left out of the list on purpose of `until`, which needs it to let socket events
 * through; faking it too would make every wait hang.
 */
const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

async function connected(count: number): Promise<PushClient> {
  // The count is of connections accepted since the server started, not of those open now: after
  // one outage the reconnected client is number 2. Waiting for its first message lets callers read
  // received[0] at once.
  const client = await pushState(cloud).connections(count);
  await until(() => client.received.length > 0, 'the subscribe request');
  return client;
}

describe('push WebSocket', () => {
  it('subscribes as message 1, beats as 2 after 30 s, and drops an answered id', async () => {
    fakeTimers();
    manager.initializeSubscriptionService(TOKEN_A);
    const client = await connected(1);
    expect(client.userId).toBe('10001');
    expect(client.received[0]).toEqual({
      msgId: '1',
      version: '1.0',
      method: 'subscribe',
      params: { devices: [] },
    });
    // The lab answers by msgId; the subscribe callback logs it once and its entry goes.
    await until(() => manager.callBacks.size === 0, 'the subscribe answer');
    // The prefix has to match the manager's log text letter for letter. Exactly one line shows the
    // callback ran once.
    expect(logs.messages().filter((m) => m.startsWith('subscribe resposne = '))).toHaveLength(1);

    // 29,999 ms and then 1 ms pin the beat to 30 s: a shorter interval would already show a second
    // message here.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(client.received).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the clock only makes the manager send; the message still has to cross a real
    // socket, hence the wait.
    await until(() => client.received.length === 2, 'the heartbeat');
    expect(client.received[1]).toEqual({ msgId: '2', version: '1.0', method: 'heartbeat' });
  });

  it('a pushed report reaches the value store and each subscriber once', async () => {
    const light = nodes.add(device('12'));
    manager.initializeSubscriptionService(TOKEN_A);
    await connected(1);
    const first: Array<NodeMap | null> = [];
    const second: Array<NodeMap | null> = [];
    // The same function is added twice below and still expected to be called once per node, so
    // subscribers count by identity.
    const a = (n: NodeMap | null) => first.push(n);
    manager.addPropsSubscriber(a);
    manager.addPropsSubscriber(a);
    manager.addPropsSubscriber((n) => second.push(n));
    const watched: unknown[] = [];
    light
      .getPropertyWithPropertyIdAndComponentIndex(P('p'), 1)!
      .getStream()
      .subscribe((v) => watched.push(v));

    const node = { id: 12, nt: 2, params: { '1-p': 1, l: 40 } };
    expect(pushState(cloud).pushDeviceProps([node])).toBe(1);
    await until(() => second.length === 1, 'the report');

    // The report carried the number 1, not true. It therefore misses the shortcut for booleans,
    // passes the check of the boolean format and is stored decoded.
    expect(valueOf(light, 'p', 1)).toBe(true);
    expect(valueOf(light, 'p', 2)).toBeNull();
    expect(valueOf(light, 'l', null)).toBe(40);
    expect(StateMachine.get('12_2', '1-p')).toBe(true);
    expect(watched).toEqual([true]);
    expect(first).toEqual([node]);
    expect(second).toEqual([node]);

    manager.removePropsSubscriber(a);
    pushState(cloud).pushDeviceProps([{ id: 12, nt: 2, params: { l: 41 } }]);
    // Waiting for the second subscriber shows the report has been delivered; without it the
    // removed subscriber's count would be read before anything could have arrived.
    await until(() => second.length === 2, 'the second report');
    expect(first).toHaveLength(1);
  });

  // The rows fit 5 s plus the whole part of five times the draw, in seconds: 0.5 gives 2.5, so 2
  // and 7,000 ms; 0.79 gives 3.95, so 3 and 8,000 ms. A draw just under 1 gives the longest wait,
  // 9,000 ms.
  it.each([
    [0, 5_000],
    [0.2, 6_000],
    [0.5, 7_000],
    [0.79, 8_000],
    [0.999_999, 9_000],
  ])('with a random draw of %d the reconnect waits %d ms', (draw, ms) => {
    expect(reconnectDelayMs(() => draw)).toBe(ms);
  });

  it.each([
    ['the lowest', 0, 5_000],
    ['the highest', 0.999_999, 9_000],
  ])(
    'with %s draw it reconnects %d ms after the server closes, with the same token and the next id',
    async (_, draw, ms) => {
      fakeTimers();
      // The shared manager has its draw pinned to the longest wait, so this test needs its own.
      // The afterEach hook does not know it, which is why the finally block stops it even when an
      // expectation fails.
      const pinned = new NodeSubscriberManager(() => draw);
      pinned.nodes = nodes;
      try {
        pinned.initializeSubscriptionService(TOKEN_A);
        const firstClient = await connected(1);
        await until(() => pinned.callBacks.size === 0, 'the subscribe answer');
        pushState(cloud).closeAll();
        // The reconnect wait begins when the manager notices the close. Advancing the clock before
        // this line is logged would spend the time before the timer exists.
        await until(() => logs.messages().includes('websocket onDone:need reconnection'), 'the close');
        // The closed connection beats no more.
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(pushState(cloud).history).toHaveLength(1);
        expect(firstClient.received).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);
        const again = await connected(2);
        expect(again.userId).toBe('10001');
        // Message ids run on across connections: the first subscribe took 1, so this one is 2. An
        // answer to an old id can then not be mistaken for one to the new request.
        expect(again.received[0]).toMatchObject({ msgId: '2', method: 'subscribe' });
      } finally {
        pinned.stop();
      }
    },
  );

  it('re-reads the device states once each time the socket is back from an outage', async () => {
    fakeTimers();
    manager.initializeSubscriptionService(TOKEN_A);
    await connected(1);
    await until(() => manager.callBacks.size === 0, 'the subscribe answer');
    // The first connection is not an outage, so it causes no re-read.
    expect(nodes.reloads).toBe(0);

    // Each pair holds the number of the connection to wait for and the total of re-reads expected
    // after it. The close lines also add up, so the pass for connection 3 waits for the second
    // one.
    for (const [count, reloads] of [
      [2, 1],
      [3, 2],
    ]) {
      pushState(cloud).closeAll();
      await until(
        () => logs.messages().filter((m) => m === 'websocket onDone:need reconnection').length === count - 1,
        'the close',
      );
      // 9,000 ms is the longest reconnect wait, which the shared manager's pinned draw produces.
      await vi.advanceTimersByTimeAsync(9_000);
      await connected(count);
      await until(() => manager.callBacks.size === 0, 'the subscribe answer');
      // Heartbeats on the same connection read nothing again.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(nodes.reloads).toBe(reloads);
    }
  });

  it('drops unanswered ids of the old connection when it reconnects', async () => {
    fakeTimers();
    manager.initializeSubscriptionService(TOKEN_A);
    await connected(1);
    pushState(cloud).closeAll();
    await until(() => logs.messages().includes('websocket onDone:need reconnection'), 'the close');
    const stale = vi.fn();
    // Without a socket the request is registered but never sent, so never answered.
    manager.subscribeDevices(stale);
    // Id 1 went to the first subscribe, so this request holds 2. The reconnect below then
    // subscribes as 3 and drops the entry for 2, whose callback must stay uncalled.
    expect(manager.callBacks.has('2')).toBe(true);
    await vi.advanceTimersByTimeAsync(9_000);
    const again = await connected(2);
    expect(again.received[0]).toMatchObject({ msgId: '3', method: 'subscribe' });
    expect(manager.callBacks.has('2')).toBe(false);
    await until(() => manager.callBacks.size === 0, 'the new answer');
    expect(stale).not.toHaveBeenCalled();
  });

  it('a late reconnect never replaces a newer connection nor brings the old token back', async () => {
    fakeTimers();
    manager.initializeSubscriptionService(TOKEN_A);
    await connected(1);
    pushState(cloud).closeAll();
    await until(() => logs.messages().includes('websocket onDone:need reconnection'), 'the close');
    // A new sign-in while the reconnect of the old one is pending.
    manager.initializeSubscriptionService(TOKEN_B);
    const newer = await connected(2);
    expect(newer.userId).toBe('10002');
    // 20 s is longer than the longest reconnect wait of 9 s, so a leftover reconnect would have
    // fired, yet shorter than the 30 s heartbeat, so the new client still holds just its subscribe
    // request.
    await vi.advanceTimersByTimeAsync(20_000);
    await until(() => newer.received.length === 1, 'nothing more');
    expect(pushState(cloud).history.map((c) => c.userId)).toEqual(['10001', '10002']);
    expect(pushState(cloud).clients.size).toBe(1);

    // Two connects in a row: the first one's socket is closed and its close starts nothing.
    manager.initializeSubscriptionService(TOKEN_B);
    await connected(3);
    // Both sign-ins use the same token, so user ids cannot tell the sockets apart; the count of
    // open clients falling to 1 shows the older one went.
    await until(() => pushState(cloud).clients.size === 1, 'the older socket to close');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pushState(cloud).history).toHaveLength(3);
  });

  it('stop() ends the socket, the heartbeat, the reconnect, the re-read and the LAN listener', async () => {
    fakeTimers();
    manager.initializeSubscriptionService(TOKEN_A);
    const client = await connected(1);
    manager.stop();
    await until(() => pushState(cloud).clients.size === 0, 'the socket to close');
    // No pending timer at all means the heartbeat and the LAN re-read are both cancelled. The 120
    // s that follow would otherwise hold four beats and two re-reads.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(pushState(cloud).history).toHaveLength(1);
    expect(client.received).toHaveLength(1);
    // LAN reports no longer reach the store.
    const light = nodes.add(device('12'));
    // The same kind of message is stored while the service runs, as the LAN tests below show, so
    // the null that follows comes from the removed listener and not from the message.
    LanDeviceManager.getInstance().notifySubscribers(
      'did-1',
      JSON.stringify({ method: 'gateway_post.prop', nodes: [{ id: 12, nt: 2, params: { l: 9 } }] }),
      false,
    );
    expect(valueOf(light, 'l', null)).toBeNull();
  });

  it('a stop while the socket is reconnecting starts no new one', async () => {
    fakeTimers();
    manager.initializeSubscriptionService(TOKEN_A);
    await connected(1);
    pushState(cloud).closeAll();
    await until(() => logs.messages().includes('websocket onDone:need reconnection'), 'the close');
    manager.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pushState(cloud).history).toHaveLength(1);
  });

  it('puts the token into the push path percent-encoded, so its characters cannot change the path', async () => {
    // Unencoded, the slash would split the path, the question mark would start a query and the
    // hash a fragment. The server knows the raw text, so the match on user 10003 shows it gets the
    // token back unchanged.
    const token = 'tok/en?x=1#y %';
    cloud.tokens.set(token, '10003');
    manager.initializeSubscriptionService(token);
    const client = await connected(1);
    expect(client.userId).toBe('10003');
    expect(pushState(cloud).refused).toBe(0);
  });

  it('the lab refuses a token it did not issue, and the app keeps retrying', async () => {
    fakeTimers();
    manager.initializeSubscriptionService('not-issued');
    await until(() => pushState(cloud).refused === 1, 'the refusal');
    await until(() => logs.messages().includes('websocket onDone:need reconnection'), 'the close');
    // A refused connection is counted apart and does not enter the history, so the retry is
    // followed through `refused`.
    expect(pushState(cloud).history).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(9_000);
    await until(() => pushState(cloud).refused === 2, 'the second refusal');
  });

  it('a URL the host cannot open is logged without the URL and retried', async () => {
    fakeTimers();
    // The blank makes the host invalid in a URL, so opening fails during the call itself; the log
    // is read right after it without waiting.
    BuildSettings.override({ VITE_HOST_MAIN_DEV_PUSH: 'bad host' });
    await DevEnvironment.init();
    manager.initializeSubscriptionService(TOKEN_A);
    const failed = logs.messages().filter((m) => m.startsWith('websocket connected failed ------ '));
    expect(failed).toHaveLength(1);
    // The host is repaired while the retry is pending. That the retry then connects shows the
    // address is read again per attempt, not kept from the first.
    BuildSettings.override({ VITE_HOST_MAIN_DEV_PUSH: `127.0.0.1:${cloud.port}` });
    await DevEnvironment.init();
    await vi.advanceTimersByTimeAsync(9_000);
    const client = await connected(1);
    // The request registered while there was no socket was dropped with it.
    expect(client.received[0]).toMatchObject({ msgId: '2', method: 'subscribe' });
  });
});

describe('property messages', () => {
  it('each key of a message is logged so the redactor masks a secret beside it', () => {
    manager.handlePropertyMessage({ ltk: '0123456789abcdef', nodes: [] });
    const text = logs
      .messages()
      .map((m) => redact(m))
      .join('\n');
    // The redactor is run here by the test over the captured lines. It masks the value because the
    // key is logged in quotes right beside it; a value logged without its key would give it
    // nothing to match.
    expect(text).toContain('"ltk":"***"');
    expect(text).not.toContain('0123456789abcdef');
  });

  it('one bad node is skipped with a log line and the others are applied', async () => {
    const light = nodes.add(device('12'));
    const other = nodes.add(device('13'));
    const seen: Array<NodeMap | null> = [];
    manager.addPropsSubscriber((n) => seen.push(n));
    manager.initializeSubscriptionService(TOKEN_A);
    await connected(1);
    const good = [
      { id: 12, nt: 2, params: { l: 10 } },
      { id: 13, nt: '2', params: { '2-p': true } },
    ];
    // Two entries are bad in different ways: "x12" is a text id, which handleNode refuses with
    // NodeIdTypeError, and 7 is no map. The good ones stand before and after them, so one failure
    // must not end the loop, and subscribers see just the good ones.
    pushState(cloud).pushDeviceProps([good[0], { id: 'x12', nt: 2, params: { l: 99 } }, 7, good[1]]);
    await until(() => seen.length === 2, 'the report');
    expect(seen).toEqual(good);
    expect(valueOf(light, 'l', null)).toBe(10);
    expect(valueOf(other, 'p', 2)).toBe(true);
    expect(logs.messages().some((m) => m.startsWith('skipped reported node x12'))).toBe(true);
  });

  // In " 2-p " the outer blanks are stripped before parsing, giving component 2. "l-1" and "1-p-x"
  // fail the whole-key pattern, so they resolve to nothing and "l" stays null. In the rows with an
  // unknown key, the valid "l" beside it must still be stored.
  it.each([
    ['a component key with blanks', { ' 2-p ': true }, 'p', 2, true],
    ['the bare id: the node itself', { l: 55 }, 'l', null, 55],
    ['an unregistered id is skipped', { zzz: 1, l: 3 }, 'l', null, 3],
    ['a component that does not exist is skipped', { '9-p': true, l: 4 }, 'l', null, 4],
    ['a key with a tail is not the key of its head', { 'l-1': 9, '1-p-x': true }, 'l', null, null],
    ['the top of uint8 is taken', { l: 255 }, 'l', null, 255],
    ['a truth value may come as 0', { '1-p': 0 }, 'p', 1, false],
  ])('%s', (_name, params, propId, index, expected) => {
    const light = nodes.add(device('12'));
    manager.handlePropertyMessage({ method: 'device_post.prop', nodes: [{ id: 12, nt: 2, params }] });
    expect(valueOf(light, propId, index)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a negative number for uint8',
      { l: -1 },
      'rejected reported value of l on 12_2: outside uint8 (0 to 255)',
    ],
    ['a number over uint8', { l: 256 }, 'rejected reported value of l on 12_2: outside uint8 (0 to 255)'],
    [
      'a fraction for uint8',
      { l: 2.5 },
      'rejected reported value of l on 12_2: not a whole number for uint8',
    ],
    [
      'a truth value for uint8',
      { l: true },
      'rejected reported value of l on 12_2: not a whole number for uint8',
    ],
    [
      'a numeric text for uint8',
      { l: '40' },
      'rejected reported value of l on 12_2: not a whole number for uint8',
    ],
    [
      'a text for a truth value',
      { '1-p': 'true' },
      'rejected reported value of 1-p on 12_2: not a truth value',
    ],
    [
      'a number other than 0 and 1 for a truth value',
      { '1-p': 2 },
      'rejected reported value of 1-p on 12_2: not a truth value',
    ],
  ])('refuses %s and keeps the stored value', (_name, params, line) => {
    const light = nodes.add(device('12'));
    const report = (p: Record<string, unknown>) =>
      manager.handlePropertyMessage({ method: 'device_post.prop', nodes: [{ id: 12, nt: 2, params: p }] });
    // Good values go in first, so 7 and true afterwards prove the refused report neither overwrote
    // nor cleared them. It also makes the node keep its targets, so the bad report meets kept
    // ones.
    report({ l: 7, '1-p': true });
    report(params);
    expect([valueOf(light, 'l', null), valueOf(light, 'p', 1)]).toEqual([7, true]);
    expect(logs.lines.filter((r) => r.level === 'w').map((r) => r.message)).toEqual([line]);
  });

  // Each inner pair is the value reported and the value held afterwards. Under uint16, 70000
  // exceeds 65535, so 6500 remains; without a format 70000 is taken and 2.5 is refused as a
  // fraction.
  it.each<[string, string | null, [unknown, unknown][]]>([
    [
      'its record gives uint16',
      'uint16',
      [
        [2700, 2700],
        [6500, 6500],
        [70000, 6500],
      ],
    ],
    [
      'its record gives none: a whole number of any size',
      null,
      [
        [3000, 3000],
        [70000, 70000],
        [2.5, 70000],
      ],
    ],
  ])(
    'a colour temperature is checked by the format of its device, where %s, never by the registry',
    (_name, format, reports) => {
      const light = nodes.add(device('12', [prop('ct', format)]));
      const stored = reports.map(([ct]) => {
        manager.handlePropertyMessage({
          method: 'device_post.prop',
          nodes: [{ id: 12, nt: 2, params: { ct } }],
        });
        return valueOf(light, 'ct', null);
      });
      expect(stored).toEqual(reports.map(([, kept]) => kept));
      const refused = logs.lines.filter((r) => r.level === 'w').map((r) => r.message);
      expect(refused).toEqual([
        format === null
          ? 'rejected reported value of ct on 12_2: not a whole number for int'
          : 'rejected reported value of ct on 12_2: outside uint16 (0 to 65535)',
      ]);
    },
  );

  it('a key reported before its component or property existed reaches them once the node has them', () => {
    const light = nodes.add(device('12'));
    const report = (p: Record<string, unknown>) =>
      manager.handlePropertyMessage({ method: 'device_post.prop', nodes: [{ id: 12, nt: 2, params: p }] });
    // More keys than the node keeps in its own fields, so some are kept in its map.
    report({ '3-p': true, p: true, '3-l': 5, '1-l': 6, l: 7 });
    // Keys such as "3-p" resolved to nothing in the first report, and that null was kept. Changing
    // the component and property tables must move the node's report epoch, which drops the kept
    // targets; otherwise these keys would go on being ignored.
    light.updateComponentsFromRemote([
      new Component([prop('p'), prop('l')], null, 2, 1, null, null, null, 0),
      new Component([prop('p'), prop('l')], null, 2, 3, null, null, null, 0),
    ]);
    light.updatePropertiesFromRemote([prop('p'), prop('l')]);
    const values = () =>
      (
        [
          ['p', 3],
          ['p', null],
          ['l', 3],
          ['l', 1],
          ['l', null],
        ] as const
      ).map(([id, index]) => valueOf(light, id, index));
    report({ '3-p': true, p: true, '3-l': 50, '1-l': 60, l: 70 });
    expect(values()).toEqual([true, true, 50, 60, 70]);
    // The same keys come again in another order with new values, now served from kept targets: the
    // first two seen from the node's fields, the other three from its map.
    report({ '1-l': 61, l: 71, '3-l': 51, p: false, '3-p': false });
    expect(values()).toEqual([false, false, 51, 61, 71]);
  });

  it('a codec registered after a key was first reported decodes that key from then on', () => {
    const light = nodes.add(device('12'));
    const report = () =>
      manager.handlePropertyMessage({
        method: 'device_post.prop',
        nodes: [{ id: 12, nt: 2, params: { l: 40 } }],
      });
    report();
    const codecs = CodecDispatcher.instance;
    // This decoder adds one, so 40 must be stored as 41. A stale target would still hold the
    // earlier decoding and store 40.
    codecs._registerCodec('intCodec', { decode: (raw) => Number(raw) + 1, encode: (value) => value });
    try {
      report();
      expect(valueOf(light, 'l', null)).toBe(41);
    } finally {
      // The dispatcher is shared and no hook resets it, so the plain codec has to be put back here
      // or later tests would read integers one too high.
      codecs._registerCodec('intCodec', DefaultCodec);
    }
  });

  it.each<[string, string, string, number | null, unknown, unknown]>([
    ['a number', 'l', 'l', null, 40, 50],
    ['a truth value', '1-p', 'p', 1, true, false],
  ])('a report of %s after the store was replaced lands in the new store', (_n, key, propId, index, a, b) => {
    const light = nodes.add(device('12'));
    const report = (value: unknown) =>
      manager.handlePropertyMessage({
        method: 'device_post.prop',
        nodes: [{ id: 12, nt: 2, params: { [key]: value } }],
      });
    report(a);
    // The node's target keeps a slot of the old store. The replaced store must make it resolve
    // again, or the second report would be written where nobody reads. The second value differs
    // from the first, so a leftover cannot pass for it.
    StateMachine.reset();
    report(b);
    expect([valueOf(light, propId, index), StateMachine.get(light.nodeKey, key)]).toEqual([b, b]);
  });

  it('truth values and other values of the same kept keys, in turn, are each stored or refused', () => {
    const light = nodes.add(device('12', [prop('l', 'uint8'), prop('o', 'boolean')]));
    const report = (p: Record<string, unknown>) =>
      manager.handlePropertyMessage({ method: 'device_post.prop', nodes: [{ id: 12, nt: 2, params: p }] });
    const values = () => [valueOf(light, 'o', null), valueOf(light, 'p', 1), valueOf(light, 'l', null)];
    report({ o: true, '1-p': true, l: 5 });
    expect(values()).toEqual([true, true, 5]);
    // 0 is no boolean, so "o" leaves the shortcut and is checked and decoded to false, while "1-p"
    // takes the shortcut. For "l" a boolean has no shortcut: the uint8 check refuses it and 5
    // stays.
    report({ o: 0, '1-p': false, l: true });
    expect(values()).toEqual([false, false, 5]);
    report({ o: 'yes', '1-p': 1, l: 6 });
    expect(values()).toEqual([false, true, 6]);
    // Booleans again after a number and a refused text: the kept shortcut must still work after
    // the slower path was used for the same key.
    report({ o: true, '1-p': false });
    expect(values()).toEqual([true, false, 6]);
    expect(logs.lines.filter((r) => r.level === 'w').map((r) => r.message)).toEqual([
      'rejected reported value of l on 12_2: not a whole number for uint8',
      'rejected reported value of o on 12_2: not a truth value',
    ]);
  });

  it('0-p reaches the broadcast property, high id bits fall back to the low 28, other types only log', () => {
    const light = nodes.add(device('12'));
    const seen: Array<NodeMap | null> = [];
    manager.addPropsSubscriber((n) => seen.push(n));
    manager.handlePropertyMessage({
      method: 'gateway_post.prop',
      nodes: [
        { id: 12, nt: 2, params: { '0-p': true } },
        { id: 0x30000000 + 12, nt: 2, params: { l: 77 } },
        { id: 12, nt: 3, params: { l: 1 } },
        { id: 12, params: { l: 2 } },
      ],
    });
    expect(valueOf(light, 'p', 0)).toBe(true);
    // 0x30000000 + 12 finds no node, and its remainder by 0x10000000 is 12, so 77 lands on the
    // light. The entries after it carry 1 and 2 for the same key, so 77 also shows neither was
    // applied.
    expect(valueOf(light, 'l', null)).toBe(77);
    // Type 3 is not applied yet still reaches subscribers; the entry without a type does not.
    expect(seen.map((n) => n?.nt)).toEqual([2, 2, 3]);
    expect(logs.messages()).toContain('暂不支持props handle的nodetype:3');
  });
});

describe('broadcast reports of a property the device does not hold', () => {
  /** A device whose own records lack "ct"; its product's record gives it as uint16. */
  class ProductLight extends ComponentPropertyActionableNode {
    /**
     * The node itself holds just "l", so the uint16 limit for "ct" can come from this product
     * record alone.
     */
    override get productDefinition(): Product {
      return new Product(null, null, '262145', null, null, null, [
        new Component([prop('ct', 'uint16')], null, 4, 1, null, null, null, 0),
      ]);
    }
  }

  it.each<[string, unknown, number | null]>([
    ['within the format', 4000, 4000],
    ['past uint16', 70_000, null],
    ['below it', -1, null],
    ['-2^53', -(2 ** 53) + 1, null],
    ['not a number', 'warm', null],
  ])('0-ct %s is checked by the product record as every report is', (_name, ct, stored) => {
    const light = nodes.add(new ProductLight({ id: '12', nodeType: '2', properties: [prop('l', 'uint8')] }));
    manager.handlePropertyMessage({
      method: 'device_post.prop',
      nodes: [{ id: 12, nt: 2, params: { '0-ct': ct } }],
    });
    expect(valueOf(light, 'ct', 0) ?? null).toBe(stored);
    expect(logs.lines.filter((r) => r.level === 'w')).toHaveLength(stored === null ? 1 : 0);
  });

  it('0-ct of a device whose records nowhere hold it is not stored', () => {
    const light = nodes.add(device('12'));
    // 4000 is a value the product record above accepts, so it is the lack of a record that keeps
    // it out here, not its range.
    manager.handlePropertyMessage({
      method: 'device_post.prop',
      nodes: [{ id: 12, nt: 2, params: { '0-ct': 4000 } }],
    });
    expect(StateMachine.get(light.nodeKey, 'ct') ?? null).toBeNull();
  });
});

describe('LAN feed and re-read', () => {
  // The feed carries text, so messages are serialised first. The last argument is false for a
  // message; the discovery test passes true with no message.
  const lanSays = (message: unknown) =>
    LanDeviceManager.getInstance().notifySubscribers('did-1', JSON.stringify(message), false);

  // The method decides on this feed: a gateway's own report and a reply without a method are
  // taken, while "device_post.prop" is ignored although handlePropertyMessage takes the same shape
  // elsewhere.
  it.each([
    ['gateway_post.prop', { method: 'gateway_post.prop', nodes: [{ id: 12, nt: 2, params: { l: 5 } }] }, 5],
    ['a reply with nodes', { nodes: [{ id: 12, nt: 2, params: { l: 6 } }] }, 6],
    [
      'device_post.prop is not taken from a gateway',
      { method: 'device_post.prop', nodes: [{ id: 12, nt: 2, params: { l: 7 } }] },
      null,
    ],
  ])('%s', (_name, message, expected) => {
    const light = nodes.add(device('12'));
    manager.initializeSubscriptionService(TOKEN_A);
    lanSays(message);
    expect(valueOf(light, 'l', null)).toBe(expected);
  });

  it.each([
    ['pushed', 'push'],
    ['sent by a gateway over the LAN', 'lan'],
  ])('a Wi-Fi password %s is not kept; the network name beside it is', async (_name, feed) => {
    const gateway = nodes.add(device('12', [prop('ssid', 'string'), prop('psk', 'string')]));
    manager.initializeSubscriptionService(TOKEN_A);
    const report = { id: 12, nt: 2, params: { ssid: 'hall', psk: 'wifi-pass-5521', '1-psk': 'c1-pass' } };
    if (feed === 'lan') {
      lanSays({ method: 'gateway_post.prop', nodes: [report] });
    } else {
      await connected(1);
      pushState(cloud).pushDeviceProps([report]);
      // The network name serves as the sign that the report was handled; without it a null
      // password could just mean nothing had arrived yet.
      await until(() => valueOf(gateway, 'ssid', null) === 'hall', 'the report');
    }
    expect([valueOf(gateway, 'ssid', null), valueOf(gateway, 'psk', null)]).toEqual(['hall', null]);
    // The store is also read directly, under both raw keys, so a password kept there would show
    // even if the property did not give it out.
    expect([StateMachine.get('12_2', 'psk'), StateMachine.get('12_2', '1-psk')]).toEqual([null, null]);
  });

  it('a reply with groups is applied to the group nodes', () => {
    // Type 4 selects the group node by its exact id; the retry with the low 28 bits applies to
    // type 2 alone.
    const group = nodes.add(
      new ComponentPropertyActionableNode({ id: '40', nodeType: '4', properties: [prop('l')] }),
    );
    manager.initializeSubscriptionService(TOKEN_A);
    lanSays({ groups: [{ id: 40, nt: 4, params: { l: 20 } }] });
    expect(valueOf(group, 'l', null)).toBe(20);
  });

  /** A connected link in the table that records the commands sent on it. */
  function connectedLink(did: string): string[] {
    const sent: string[] = [];
    // Just a handful of members stand in for a link, hence the cast through unknown. If the
    // manager starts calling another method on a link, it has to be added here or the call will
    // throw.
    const link = {
      connected: true,
      getDeviceAllNodes: () => sent.push('nodes'),
      getDeviceAllGroups: () => sent.push('groups'),
      _closeSocket: () => undefined,
    };
    LanDeviceManager.getInstance().links.set(did, link as unknown as GatewayLanDevice);
    return sent;
  }

  it('re-reads bound gateways with a connected link every 60 s, not in the background', async () => {
    fakeTimers();
    nodes.gateways = [
      { id: 'g1', did: 'did-1', bind: true },
      { id: 'g2', did: 'did-2', bind: false },
    ];
    manager.initializeSubscriptionService(TOKEN_A);
    // The links are added after the start, so the request made at once on starting finds none, and
    // the first commands recorded come from the 60 s re-read.
    const bound = connectedLink('did-1');
    const unbound = connectedLink('did-2');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bound).toEqual(['nodes', 'groups']);
    expect(unbound).toEqual([]);

    AppLifecycle.instance.setState(AppLifecycleState.paused);
    // Three whole periods pass while paused without a command. Resuming does not catch up on them
    // either: the next pair comes a full 60 s later.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(bound).toHaveLength(2);
    AppLifecycle.instance.setState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(bound).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(bound).toHaveLength(4);
  });

  it('asks each bound gateway whose link is up when live state starts for its nodes and groups at once', async () => {
    fakeTimers();
    nodes.gateways = [
      { id: 'g1', did: 'did-1', bind: true },
      { id: 'g2', did: 'did-2', bind: false },
    ];
    // Here the links exist before the start, unlike in the test above, so the request at start
    // finds the bound one.
    const bound = connectedLink('did-1');
    const unbound = connectedLink('did-2');
    manager.initializeSubscriptionService(TOKEN_A);
    expect([bound, unbound]).toEqual([['nodes', 'groups'], []]);
    // A second start (a gateway bound) asks nothing more until the re-read.
    manager.initializeSubscriptionService(TOKEN_A);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(bound).toEqual(['nodes', 'groups']);
  });

  it('a discovered gateway: links of all gateways after 3 s, its nodes and groups after 6 s', async () => {
    fakeTimers();
    nodes.gateways = [
      { id: 'g1', did: 'DID-1', bind: true },
      { id: 'g2', did: 'did-2', bind: true },
    ];
    manager.initializeSubscriptionService(TOKEN_A);
    // The link and the gateway spell the did in capitals while the discovery below uses small
    // letters, so the match must ignore case.
    const found = connectedLink('DID-1');
    LanDeviceManager.getInstance().notifySubscribers('did-1', null, true);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(nodes.ensured).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Just one gateway was discovered, yet links are ensured for both. The discovered one is asked
    // for its nodes and groups 3 s later, which leaves time for a link to come up.
    expect(nodes.ensured).toEqual(['g1', 'g2']);
    expect(found).toEqual([]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(found).toEqual(['nodes', 'groups']);
  });
});
