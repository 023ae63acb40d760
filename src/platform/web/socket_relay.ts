import type { WebSocketChannel, WebSocketFactory } from '../websocket';

// The page's push socket lives in a worker: the worker takes the host's one task per incoming
// message, and the page one task per batch of them.

/** What the page asks of the worker's sockets. */
export type RelayCommand =
  | { op: 'connect'; id: number; url: string }
  | { op: 'send'; id: number; text: string }
  | { op: 'close'; id: number };

/**
 * What one socket reported, in order: the texts it received one after another, an error, or its
 * end (the last event of that socket).
 */
export type RelayEvent =
  { id: number; texts: string[] } | { id: number; error: string } | { id: number; closed: true };

/** The events of every socket since the last batch, in the order they happened. */
export type RelayBatch = RelayEvent[];

/**
 * The worker's side: opens the sockets the page asks for and hands on what they report, gathered
 * into one batch until `schedule` runs its flush.
 */
export class SocketRelay {
  private readonly channels = new Map<number, WebSocketChannel>();
  private outbox: RelayBatch = [];
  private flushPending = false;

  constructor(
    private readonly sockets: WebSocketFactory,
    private readonly post: (batch: RelayBatch) => void,
    private readonly schedule: (flush: () => void) => void,
  ) {}

  handle(command: RelayCommand): void {
    switch (command.op) {
      case 'connect':
        this.connect(command.id, command.url);
        break;
      case 'send':
        this.channels.get(command.id)?.send(command.text);
        break;
      case 'close':
        this.channels.get(command.id)?.close();
        break;
    }
  }

  private connect(id: number, url: string): void {
    try {
      this.channels.set(
        id,
        this.sockets.connect(url, {
          onMessage: (text) => this.received(id, text),
          onError: (error) => this.push({ id, error: errorText(error) }),
          onClose: () => {
            this.channels.delete(id);
            this.push({ id, closed: true });
          },
        }),
      );
    } catch (error) {
      // The page checked the URL before it asked; a socket refused anyway ends as a failed open.
      this.push({ id, error: errorText(error) });
      this.push({ id, closed: true });
    }
  }

  private received(id: number, text: string): void {
    const last = this.outbox[this.outbox.length - 1];
    if (last !== undefined && last.id === id && 'texts' in last) last.texts.push(text);
    else this.push({ id, texts: [text] });
  }

  private push(event: RelayEvent): void {
    this.outbox.push(event);
    if (this.flushPending) return;
    this.flushPending = true;
    this.schedule(() => this.flush());
  }

  private flush(): void {
    this.flushPending = false;
    const batch = this.outbox;
    if (batch.length === 0) return;
    this.outbox = [];
    this.post(batch);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
