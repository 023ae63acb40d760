import {
  queuedChannel,
  type WebSocketChannel,
  type WebSocketEvents,
  type WebSocketFactory,
} from '../websocket';

/** Client WebSockets over the browser's own `WebSocket`. */
export class WebWebSocketFactory implements WebSocketFactory {
  connect(url: string, events: WebSocketEvents): WebSocketChannel {
    const socket = new WebSocket(url);
    const q = queuedChannel(socket, events);
    socket.addEventListener('open', () => q.opened());
    socket.addEventListener('message', (e: MessageEvent) => {
      // Read once: each read of a message's data crosses into the host.
      const data: unknown = e.data;
      if (typeof data === 'string') events.onMessage(data);
    });
    socket.addEventListener('error', () => events.onError(new Error('websocket error')));
    socket.addEventListener('close', () => q.closed());
    return q.channel;
  }
}
