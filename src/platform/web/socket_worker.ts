/// <reference lib="webworker" />
// The worker that holds the page's WebSockets (see socket_relay.ts).
import { SocketRelay, type RelayBatch, type RelayCommand } from './socket_relay';
import { WebWebSocketFactory } from './web_websocket';

declare const self: DedicatedWorkerGlobalScope;

/**
 * A batch goes with the next frame: a burst of reports reaches the page as one task per frame, and
 * a single report no later than the frame that would draw it.
 */
const nextFrame: (flush: () => void) => void =
  typeof self.requestAnimationFrame === 'function'
    ? (flush) => self.requestAnimationFrame(() => flush())
    : (flush) => setTimeout(flush, 16);

const relay = new SocketRelay(
  new WebWebSocketFactory(),
  (batch: RelayBatch) => self.postMessage(batch),
  nextFrame,
);
self.addEventListener('message', (event: MessageEvent<RelayCommand>) => relay.handle(event.data));
