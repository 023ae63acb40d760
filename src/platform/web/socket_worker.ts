/// <reference lib="webworker" />
// The worker that holds the page's WebSockets (see socket_relay.ts).
import { SocketRelay, type RelayBatch, type RelayCommand } from './socket_relay';
import { WebWebSocketFactory } from './web_websocket';

declare const self: DedicatedWorkerGlobalScope;

/**
 * How long texts gather before they go to the page: about a frame, so a burst of reports reaches
 * it as one task per frame and a single report is drawn no later than the next. A timer, not the
 * worker's animation frames: a browser may stop those while the page is hidden, and the texts would
 * pile up.
 */
const BATCH_MS = 16;

const relay = new SocketRelay(
  new WebWebSocketFactory(),
  (batch: RelayBatch) => self.postMessage(batch),
  (flush) => setTimeout(flush, BATCH_MS),
);
self.addEventListener('message', (event: MessageEvent<RelayCommand>) => relay.handle(event.data));
