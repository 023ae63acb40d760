// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { NodeWebSocketFactory } from './node/node_websocket';
import { WebWebSocketFactory } from './web/web_websocket';
import type { WebSocketFactory } from './websocket';

// Both hosts' adapters against one real server on loopback (jsdom brings the browser's WebSocket).

let server: WebSocketServer;
let url: string;
let accepted: ServerSocket[];
let received: string[];

beforeEach(async () => {
  accepted = [];
  received = [];
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket) => {
    accepted.push(socket);
    socket.on('message', (data) => {
      received.push(data.toString());
      socket.send(`echo ${data.toString()}`);
    });
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const address = server.address();
  url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/ws/`;
});

afterEach(async () => {
  for (const s of server.clients) s.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(condition()).toBe(true);
}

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
    channel.send('one');
    channel.send('two');
    await until(() => messages.length === 2);
    expect(received).toEqual(['one', 'two']);
    expect(messages).toEqual(['echo one', 'echo two']);
    accepted[0]!.close();
    await until(() => closes === 1);
    channel.send('after close');
    channel.close();
    await new Promise((r) => setTimeout(r, 20));
    expect(closes).toBe(1);
    expect(received).toHaveLength(2);
  });

  it('a refused connection ends in one close', async () => {
    const port = Number(new URL(url).port);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    server = new WebSocketServer({ noServer: true });
    let closes = 0;
    make().connect(`ws://127.0.0.1:${port}/ws/`, {
      onMessage: () => undefined,
      onError: () => undefined,
      onClose: () => closes++,
    });
    await until(() => closes === 1);
  });
});
