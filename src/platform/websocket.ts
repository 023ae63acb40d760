/** What a WebSocket reports to its owner. `onClose` comes once, also after a failed open. */
export interface WebSocketEvents {
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(): void;
}

/** One client WebSocket; texts sent before it opens are queued and sent once it does. */
export interface WebSocketChannel {
  send(text: string): void;
  close(): void;
}

export interface WebSocketOptions {
  /**
   * The https agent of a wss connection (the cloud's pinned-certificate rule); hosts without
   * agents keep their normal validation.
   */
  agent?: unknown;
}

/** Opens client WebSockets with the platform's normal certificate validation. */
export interface WebSocketFactory {
  /** Raises at once for a URL the host cannot open; later failures arrive as events. */
  connect(url: string, events: WebSocketEvents, options?: WebSocketOptions): WebSocketChannel;
}

/** The minimal shape shared by the browser's WebSocket and `ws`. */
export interface WebSocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
}

const OPEN = 1;

/**
 * Wraps a host socket: queues texts until it opens and reports the close once. The host
 * adapters wire their own event names to the returned callbacks.
 */
export function queuedChannel(
  socket: WebSocketLike,
  events: WebSocketEvents,
): { channel: WebSocketChannel; opened(): void; closed(): void } {
  let queue: string[] | null = [];
  let ended = false;
  return {
    channel: {
      send(text) {
        if (ended) return;
        if (socket.readyState === OPEN) socket.send(text);
        else queue?.push(text);
      },
      close() {
        queue = null;
        socket.close();
      },
    },
    opened() {
      const pending = queue ?? [];
      queue = null;
      for (const text of pending) socket.send(text);
    },
    closed() {
      if (ended) return;
      ended = true;
      queue = null;
      events.onClose();
    },
  };
}

let installed: WebSocketFactory | null = null;

export class WebSocketUnavailableError extends Error {
  constructor() {
    super('no WebSocket client is installed on this host');
    this.name = 'WebSocketUnavailableError';
  }
}

export const WebSockets = {
  install(factory: WebSocketFactory): void {
    installed = factory;
  },
  reset(): void {
    installed = null;
  },
  current(): WebSocketFactory {
    if (!installed) throw new WebSocketUnavailableError();
    return installed;
  },
};
