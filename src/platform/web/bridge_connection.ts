import { Subject, type Observable } from 'rxjs';
import type { WebSocketChannel, WebSocketFactory } from '../websocket';

/** What the lab bridge answered with instead of a result. */
export interface BridgeErrorAnswer {
  kind: string;
  message: string;
  [field: string]: unknown;
}

/** A refusal of the bridge itself (wrong target, closed socket, lost connection). */
export class BridgeError extends Error {
  constructor(
    readonly kind: string,
    message: string,
  ) {
    super(message);
    this.name = 'BridgeError';
  }
}

export interface BridgeEvent {
  event: string;
  [field: string]: unknown;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/** Converts an error answer to the port's own error; the default keeps it a `BridgeError`. */
export type BridgeErrorMapper = (answer: BridgeErrorAnswer) => Error;

const asBridgeError: BridgeErrorMapper = (a) => new BridgeError(a.kind, a.message);

/**
 * One connection to the lab bridge, shared by the bridge adapters of a page: requests with numbered
 * replies and a stream of events. When it closes, every pending request fails and `closed` fires,
 * as the bridge has then closed everything the page held.
 */
export class BridgeConnection {
  private readonly channel: WebSocketChannel;
  private readonly pending = new Map<number, Pending>();
  private readonly eventSubject = new Subject<BridgeEvent>();
  private nextId = 1;
  private ended = false;
  private resolveClosed!: () => void;
  readonly closed: Promise<void> = new Promise((resolve) => (this.resolveClosed = resolve));

  constructor(url: string, token: string, factory: WebSocketFactory) {
    const target = new URL(url);
    target.searchParams.set('token', token);
    this.channel = factory.connect(target.toString(), {
      onMessage: (text) => this.onMessage(text),
      onError: () => undefined,
      onClose: () => this.onClose(),
    });
  }

  get isClosed(): boolean {
    return this.ended;
  }

  get events(): Observable<BridgeEvent> {
    return this.eventSubject.asObservable();
  }

  request<T = unknown>(
    op: string,
    params: Record<string, unknown> = {},
    mapError = asBridgeError,
  ): Promise<T> {
    if (this.ended) return Promise.reject(new BridgeError('closed', 'the lab bridge connection is closed'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, {
        resolve: (r) => resolve(r as T),
        reject: (e) =>
          reject(e instanceof BridgeError && e.kind === 'closed' ? e : mapError(e as BridgeErrorAnswer)),
      });
      this.channel.send(JSON.stringify({ ...params, id, op }));
    });
  }

  close(): void {
    this.channel.close();
  }

  private onMessage(text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof message.event === 'string') {
      this.eventSubject.next(message as BridgeEvent);
      return;
    }
    const pending = typeof message.id === 'number' ? this.pending.get(message.id) : undefined;
    if (!pending) return;
    this.pending.delete(message.id as number);
    if (message.ok === true) pending.resolve(message.result);
    else pending.reject((message.error ?? { kind: 'failed', message: 'no answer' }) as BridgeErrorAnswer);
  }

  private onClose(): void {
    if (this.ended) return;
    this.ended = true;
    const lost = new BridgeError('closed', 'the lab bridge connection is closed');
    for (const p of this.pending.values()) p.reject(lost);
    this.pending.clear();
    this.eventSubject.complete();
    this.resolveClosed();
  }
}
