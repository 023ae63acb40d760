// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeWebSocketFactory } from './node/node_websocket';
import { WebWebSocketFactory } from './web/web_websocket';
import type { WebSocketFactory } from './websocket';
import { startEchoSocketServer, type EchoSocketServer } from '../test_support/echo_socket_server.fixture';

// Both hosts' adapters against one real server on loopback (jsdom brings the browser's WebSocket).

let server: EchoSocketServer;
let url: string;

beforeEach(async () => {
  server = await startEchoSocketServer();
  url = server.url;
});

// The returned promise makes the runner wait for the server to close before the next test.
afterEach(() => server.close());

async function until(condition: () => boolean): Promise<void> {
  // Gives up after 500 pauses of 2 ms, so a missing event fails the test.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(condition()).toBe(true);
}

// Each adapter is given as a function, so every test builds a fresh one.
describe.each([
  ['Node (ws)', () => new NodeWebSocketFactory()],
  ['browser WebSocket', () => new WebWebSocketFactory()],
])('%s adapter', (_name, make: () => WebSocketFactory) => {
  it('sends texts queued before the open, delivers answers, reports the close once', async () => {
    const messages: string[] = [];
    let closes = 0;
    const channel = make().connect(url, {
      onMessage: (t) => messages.push(t),
      onError: () => undefined,
      onClose: () => closes++,
    });
    // The socket is still connecting here, so both texts go into the channel's queue and are sent
    // in order when it opens.
    channel.send('one');
    channel.send('two');
    await until(() => messages.length === 2);
    expect(server.received).toEqual(['one', 'two']);
    expect(messages).toEqual(['echo one', 'echo two']);
    server.accepted[0]!.close();
    await until(() => closes === 1);
    // The channel has ended, so this text is neither sent nor queued.
    channel.send('after close');
    channel.close();
    // Leaves time for a second close or a stray text to show up before the counts are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(closes).toBe(1);
    expect(server.received).toHaveLength(2);
  });

  it('a refused connection ends in one close', async () => {
    await server.refuse();
    let closes = 0;
    make().connect(url, {
      onMessage: () => undefined,
      onError: () => undefined,
      onClose: () => closes++,
    });
    // The error event that goes with the refusal is ignored here; the owner must be told of the
    // end as well.
    await until(() => closes === 1);
  });
});
