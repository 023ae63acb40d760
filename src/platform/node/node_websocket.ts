/*
 * Connects `ws` sockets to the caller's events and hands back the channel made by `queuedChannel`,
 * which is told when the socket opens and closes.
 */
import type { Agent } from 'node:https';
import { WebSocket } from 'ws';
import {
  queuedChannel,
  type WebSocketChannel,
  type WebSocketEvents,
  type WebSocketFactory,
  type WebSocketOptions,
} from '../websocket';

/** Client WebSockets over `ws`. */
export class NodeWebSocketFactory implements WebSocketFactory {
  connect(url: string, events: WebSocketEvents, options: WebSocketOptions = {}): WebSocketChannel {
    // An https agent cannot serve a plain `ws:` URL, so it is dropped there.
    const agent = url.startsWith('wss:') ? (options.agent as Agent | undefined) : undefined;
    const socket = new WebSocket(url, agent ? { agent } : undefined);
    const q = queuedChannel(socket, events);
    socket.on('open', () => q.opened());
    socket.on('message', (data, isBinary) => {
      // Only text frames are passed on; binary ones are ignored.
      if (!isBinary) events.onMessage(data.toString());
    });
    socket.on('error', (err) => events.onError(err));
    socket.on('close', () => q.closed());
    return q.channel;
  }
}
