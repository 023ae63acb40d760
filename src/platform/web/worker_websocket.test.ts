/*
 * Drives the page's socket factory and the worker's relay together in one process. A command goes
 * from the factory through port1 to the relay on port2, which opens a real socket; its events come
 * back as batches when the schedule flushes them, and the factory hands them to the socket's
 * owner. Tests wait on the count of events heard on the worker's side, then run a flush by hand,
 * so what lands in one batch is fixed and not left to timing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeWebSocketFactory } from '../node/node_websocket';
import type { WebSocketChannel, WebSocketEvents, WebSocketFactory } from '../websocket';
import { startEchoSocketServer, type EchoSocketServer } from '../../test_support/echo_socket_server.fixture';
import { SocketRelay, type RelayBatch } from './socket_relay';
import { WorkerWebSocketFactory, type RelayPort } from './worker_websocket';

// The page's side and the worker's side joined by a real message channel (structured clones,
// delivered as tasks), the worker's sockets on `ws` against a real server on loopback.

let server: EchoSocketServer;
let url: string;
/**
 * Both ends of each test's channel, kept so that the teardown can close them; a listening port
 * would otherwise hold the process open.
 */
const ports: MessagePort[] = [];

beforeEach(async () => {
  // "burst N" asks for N texts "r0".."rN-1" at once.
  server = await startEchoSocketServer((text, socket) => {
    const burst = /^burst (\d+)$/.exec(text);
    // False leaves the text to the server's own answer, which the tests see as "echo " before the
    // text.
    if (burst === null) return false;
    for (let i = 0; i < Number(burst[1]); i++) socket.send(`r${i}`);
    return true;
  });
  url = server.url;
});

afterEach(async () => {
  for (const p of ports.splice(0)) p.close();
  await server.close();
});

async function until(condition: () => boolean): Promise<void> {
  // Polls up to 500 times with 2 ms pauses, so a condition that stays false fails the expectation
  // below after a second or more and does not hang the test.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(condition()).toBe(true);
}

/** Flushes run only when the test says so, as a frame would. */
class Frames {
  private pending: (() => void)[] = [];
  readonly schedule = (flush: () => void) => {
    this.pending.push(flush);
  };
  run(): void {
    // The list is emptied before the first flush runs, so a flush scheduled meanwhile waits for
    // the next run.
    for (const flush of this.pending.splice(0)) flush();
  }
}

interface Pair {
  factory: WorkerWebSocketFactory;
  /** Batches the page's side has received. */
  batches: RelayBatch[];
  /** Events the worker's sockets have reported: texts, errors and ends. */
  heard: () => number;
  port: MessagePort;
  /**
   * A function, as heard is, because the counter is a local of the builder: a plain number would
   * stay at its first value.
   */
  starts: () => number;
  reported: unknown[];
}

/** A page's factory with its worker over a message channel; `schedule` paces the worker's batches. */
function pair(schedule: (flush: () => void) => void = (flush) => setTimeout(flush, 0)): Pair {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  let heard = 0;
  const node = new NodeWebSocketFactory();
  // Counts each event before passing it on in the same call, so once a waiting test sees the
  // count, the relay has the event too.
  const counting: WebSocketFactory = {
    connect: (u, events) =>
      node.connect(u, {
        onMessage: (text) => {
          heard++;
          events.onMessage(text);
        },
        onError: (error) => {
          heard++;
          events.onError(error);
        },
        onClose: () => {
          heard++;
          events.onClose();
        },
      }),
  };
  const relay = new SocketRelay(counting, (batch) => port2.postMessage(batch), schedule);
  port2.addEventListener('message', (event) => relay.handle(event.data));
  // A port listened to with addEventListener holds its messages until it is started.
  port2.start();
  const batches: RelayBatch[] = [];
  // Registered before the factory adds its own listener to this port, so a batch is recorded here
  // before its owner hears any of it.
  port1.addEventListener('message', (event) => batches.push(event.data as RelayBatch));
  port1.start();
  let starts = 0;
  const reported: unknown[] = [];
  // The fallback is a separate, uncounted factory: sockets opened on the page leave heard
  // unchanged. Handler faults are collected in reported in place of the default rethrow, which
  // would surface as an uncaught error.
  const factory = new WorkerWebSocketFactory(
    () => {
      starts++;
      return {
        postMessage: (command) => port1.postMessage(command),
        addEventListener: (type: string, listener: (event: never) => void) =>
          port1.addEventListener(type, listener as (event: Event) => void),
        // Closing the page's port cuts the channel, so nothing more arrives from the relay, as
        // after a real terminate.
        terminate: () => port1.close(),
      } as RelayPort;
    },
    new NodeWebSocketFactory(),
    (error) => reported.push(error),
  );
  return { factory, batches, heard: () => heard, port: port1, starts: () => starts, reported };
}

/** Every event of one socket, in the order its owner heard them. */
function recorder(): { log: string[]; events: WebSocketEvents } {
  const log: string[] = [];
  return {
    log,
    events: {
      onMessage: (text) => log.push(text),
      onError: (error) => log.push(`error: ${(error as Error).message}`),
      onClose: () => log.push('closed'),
    },
  };
}

describe('a WebSocket held by the worker', () => {
  it('hands a burst to its owner as one batch, in order, after texts sent before the open', async () => {
    const frames = new Frames();
    const p = pair(frames.schedule);
    const owner = recorder();
    const channel = p.factory.connect(url, owner.events);
    channel.send('hello');
    channel.send('burst 300');
    // One echo and 300 burst texts make 301 events.
    await until(() => p.heard() === 301);
    expect(server.received).toEqual(['hello', 'burst 300']);
    // The relay holds everything, but no flush has run yet.
    expect(owner.log).toEqual([]);
    frames.run();
    await until(() => owner.log.length === 301);
    expect(p.batches).toHaveLength(1);
    expect(owner.log.slice(0, 3)).toEqual(['echo hello', 'r0', 'r1']);
    expect(owner.log.at(-1)).toBe('r299');
    // Index 0 is the echo, so index i must hold r(i-1): index 1 is r0 and index 300 is r299. A
    // text that is lost, doubled or out of place would remain in the filtered list.
    expect(owner.log.filter((t, i) => i > 0 && t !== `r${i - 1}`)).toEqual([]);
  });

  it('keeps each socket its own events in one batch, its end after its last text', async () => {
    const frames = new Frames();
    const p = pair(frames.schedule);
    const a = recorder();
    const b = recorder();
    const channelA = p.factory.connect(url, a.events);
    channelA.send('a1');
    // Two sockets have no order between them, so each step waits for its event before the next
    // begins.
    await until(() => p.heard() === 1);
    const channelB = p.factory.connect(url, b.events);
    channelB.send('b1');
    await until(() => p.heard() === 2);
    channelA.send('a2');
    await until(() => p.heard() === 3);
    // The first accepted socket is A's, since A had its answer before B connected.
    server.accepted[0]!.close();
    await until(() => p.heard() === 4);
    frames.run();
    await until(() => a.log.length === 3);
    expect(a.log).toEqual(['echo a1', 'echo a2', 'closed']);
    expect(b.log).toEqual(['echo b1']);
    // Ids count up from 1, so A is 1 and B is 2. The batch reads a1, b1, a2, then A's end: A's
    // texts are not joined across B's.
    expect(p.batches.map((batch) => batch.map((e) => e.id))).toEqual([[1, 2, 1, 1]]);
  });

  it('drops what arrives after its owner closed it, ends once, and sends nothing more', async () => {
    const frames = new Frames();
    const p = pair(frames.schedule);
    const log: string[] = [];
    const channel: WebSocketChannel = p.factory.connect(url, {
      onMessage: (text) => {
        log.push(text);
        // Closing inside the handler makes the factory break off the texts it is delivering, so r2
        // to r4 of the same batch are dropped.
        if (text === 'r1') channel.close();
      },
      onError: () => log.push('error'),
      onClose: () => log.push('closed'),
    });
    channel.send('burst 5');
    await until(() => p.heard() === 5);
    frames.run();
    await until(() => log.includes('r1'));
    // The entry is already marked as closing, so neither this send nor the second close posts a
    // command to the worker.
    channel.send('after close');
    channel.close();
    // The sixth event is the socket's end, which came after the first flush and so needs a second
    // one.
    await until(() => p.heard() === 6);
    frames.run();
    await until(() => log.includes('closed'));
    expect(log).toEqual(['r0', 'r1', 'closed']);
    expect(server.received).toEqual(['burst 5']);
  });

  it('reports a refused open as an error, then one close', async () => {
    await server.refuse();
    const p = pair();
    const owner = recorder();
    p.factory.connect(url, owner.events);
    await until(() => owner.log.includes('closed'));
    expect(owner.log).toHaveLength(2);
    // Only the prefix is checked, as the rest of the text is the socket library's own.
    expect(owner.log[0]).toMatch(/^error: /);
    expect(owner.log[1]).toBe('closed');
  });

  // The first has an unclosed bracket and cannot be parsed. An empty fragment parses to an empty
  // hash, so it is caught only by looking for "#" in the text itself.
  it.each([
    ['not a URL', 'ws://[::1'],
    ['another scheme', 'ftp://127.0.0.1/ws/'],
    ['a fragment', 'ws://127.0.0.1/ws/#x'],
    ['an empty fragment', 'ws://127.0.0.1/ws/#'],
  ])('raises at once for %s, starting no worker', (_name, bad) => {
    const p = pair();
    expect(() => p.factory.connect(bad, recorder().events)).toThrow(SyntaxError);
    // The URL is checked before the relay is started.
    expect(p.starts()).toBe(0);
  });

  it("hands on the rest of a batch when one owner's handler throws, and reports the fault", async () => {
    const p = pair();
    const log: string[] = [];
    const channel = p.factory.connect(url, {
      onMessage: (text) => {
        // Each text is delivered in its own guarded call, so this fault costs only r1, and r2
        // still arrives.
        if (text === 'r1') throw new Error('owner fault');
        log.push(text);
      },
      onError: () => undefined,
      onClose: () => undefined,
    });
    channel.send('burst 3');
    await until(() => log.length === 2);
    expect(log).toEqual(['r0', 'r2']);
    expect(p.reported).toEqual([new Error('owner fault')]);
  });

  it('ends the sockets of a failed worker, and opens the next ones on the page', async () => {
    const p = pair();
    const first = recorder();
    const channel = p.factory.connect(url, first.events);
    channel.send('one');
    await until(() => first.log.length === 1);
    // The factory's error listener sits on this port, and dispatching is synchronous, so the log
    // can be checked without waiting.
    p.port.dispatchEvent(new Event('error'));
    expect(first.log).toEqual(['echo one', 'error: websocket worker failed', 'closed']);
    const next = recorder();
    p.factory.connect(url, next.events).send('two');
    await until(() => next.log.length === 1);
    expect(next.log).toEqual(['echo two']);
    // The failed factory goes straight to its fallback and does not try a second worker.
    expect(p.starts()).toBe(1);
    // The worker's sockets heard only the first socket's answer.
    expect(p.heard()).toBe(1);
  });

  it('opens on the page where no worker can start', async () => {
    // A start that throws is caught inside connect, so the caller gets a working channel and no
    // exception.
    const factory = new WorkerWebSocketFactory(() => {
      throw new Error('no workers here');
    }, new NodeWebSocketFactory());
    const owner = recorder();
    factory.connect(url, owner.events).send('one');
    await until(() => owner.log.length === 1);
    expect(owner.log).toEqual(['echo one']);
  });
});
