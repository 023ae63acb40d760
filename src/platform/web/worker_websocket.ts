import type { WebSocketChannel, WebSocketEvents, WebSocketFactory } from '../websocket';
import type { RelayBatch, RelayCommand } from './socket_relay';

/** The page's end of the socket worker. */
export interface RelayPort {
  postMessage(command: RelayCommand): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<RelayBatch>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Starts the socket worker. */
export function startSocketWorker(): RelayPort {
  return new Worker(new URL('./socket_worker.ts', import.meta.url), { type: 'module', name: 'sockets' });
}

interface Entry {
  events: WebSocketEvents;
  /** Closed by its owner: what still arrives is dropped, as the host's socket does, but its end. */
  closing: boolean;
}

/**
 * Client WebSockets held by a worker (socket_relay.ts), each with the same events in the same order
 * as the host's own; a burst of messages arrives as one task. Where the worker cannot start, or
 * fails, sockets open on `fallback` from then on.
 */
export class WorkerWebSocketFactory implements WebSocketFactory {
  private relay: RelayPort | null = null;
  private failed = false;
  private lastId = 0;
  private readonly entries = new Map<number, Entry>();

  /** `report` hears what an owner's event handler threw; by default it is an uncaught error. */
  constructor(
    private readonly start: () => RelayPort,
    private readonly fallback: WebSocketFactory,
    private readonly report: (error: unknown) => void = rethrowLater,
  ) {}

  connect(url: string, events: WebSocketEvents): WebSocketChannel {
    if (this.failed) return this.fallback.connect(url, events);
    const href = checkedUrl(url);
    const relay = this.startedRelay();
    if (relay === null) return this.fallback.connect(url, events);
    const id = ++this.lastId;
    const entry: Entry = { events, closing: false };
    this.entries.set(id, entry);
    relay.postMessage({ op: 'connect', id, url: href });
    return {
      send: (text) => {
        if (!entry.closing && this.entries.get(id) === entry) relay.postMessage({ op: 'send', id, text });
      },
      close: () => {
        if (entry.closing || this.entries.get(id) !== entry) return;
        entry.closing = true;
        relay.postMessage({ op: 'close', id });
      },
    };
  }

  private startedRelay(): RelayPort | null {
    if (this.relay !== null) return this.relay;
    let relay: RelayPort;
    try {
      relay = this.start();
    } catch {
      this.failed = true;
      return null;
    }
    relay.addEventListener('message', (event) => this.deliver(relay, event.data));
    relay.addEventListener('error', () => this.fail(relay));
    this.relay = relay;
    return relay;
  }

  private deliver(relay: RelayPort, batch: RelayBatch): void {
    if (relay !== this.relay) return;
    for (const event of batch) {
      const entry = this.entries.get(event.id);
      if (entry === undefined) continue;
      if ('texts' in event) {
        for (const text of event.texts) {
          // An owner may close its socket on any message: the rest of the batch is then dropped.
          if (entry.closing) break;
          this.guarded(() => entry.events.onMessage(text));
        }
      } else if ('error' in event) {
        this.guarded(() => entry.events.onError(new Error(event.error)));
      } else {
        this.entries.delete(event.id);
        this.guarded(() => entry.events.onClose());
      }
    }
  }

  /** Every socket of a failed worker has ended; the next ones open on the page. */
  private fail(relay: RelayPort): void {
    if (relay !== this.relay) return;
    this.relay = null;
    this.failed = true;
    relay.terminate();
    const ended = [...this.entries.values()];
    this.entries.clear();
    for (const entry of ended) {
      this.guarded(() => entry.events.onError(new Error('websocket worker failed')));
      this.guarded(() => entry.events.onClose());
    }
  }

  /** One owner's fault must not keep the rest of a batch from the others. */
  private guarded(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.report(error);
    }
  }
}

/**
 * Raises as the host's WebSocket does for a URL it cannot open, so the caller hears it at once.
 * Answers it resolved against the page: the worker's own address is another.
 */
function checkedUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    throw new SyntaxError('invalid WebSocket URL: the URL cannot be parsed');
  }
  if (!['ws:', 'wss:', 'http:', 'https:'].includes(parsed.protocol))
    throw new SyntaxError(`invalid WebSocket URL: the scheme ${parsed.protocol} is not allowed`);
  if (parsed.hash !== '' || url.includes('#'))
    throw new SyntaxError('invalid WebSocket URL: the URL has a fragment');
  return parsed.href;
}

/** Reported as it would be from the host's own event: an uncaught error, the rest going on. */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
