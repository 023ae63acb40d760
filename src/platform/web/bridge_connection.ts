import { Subject, filter, type Observable } from 'rxjs';
import type { WebSocketChannel, WebSocketFactory } from '../websocket';
import {
  bridgeEvents,
  bridgeResults,
  bridgeErrorAnswer,
  bridgeReply,
  isBridgeEventName,
  type BridgeErrorAnswer,
  type BridgeEvent,
  type BridgeEventName,
  type BridgeOp,
  type BridgeResult,
} from './bridge_messages';

export type { BridgeErrorAnswer, BridgeEvent } from './bridge_messages';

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

interface Pending {
  op: BridgeOp;
  resolve(result: unknown): void;
  refuse(answer: BridgeErrorAnswer): void;
  lose(error: BridgeError): void;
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

  /** The events of one kind, typed. */
  eventsOf<K extends BridgeEventName>(name: K): Observable<Extract<BridgeEvent, { event: K }>> {
    return this.events.pipe(filter((e): e is Extract<BridgeEvent, { event: K }> => e.event === name));
  }

  request<Op extends BridgeOp>(
    op: Op,
    params: Record<string, unknown> = {},
    mapError = asBridgeError,
  ): Promise<BridgeResult<Op>> {
    if (this.ended) return Promise.reject(new BridgeError('closed', 'the lab bridge connection is closed'));
    const id = this.nextId++;
    return new Promise<BridgeResult<Op>>((resolve, reject) => {
      this.pending.set(id, {
        op,
        resolve: (r) => resolve(r as BridgeResult<Op>),
        refuse: (a) => reject(mapError(a)),
        lose: reject,
      });
      this.channel.send(JSON.stringify({ ...params, id, op }));
    });
  }

  close(): void {
    this.channel.close();
  }

  private onMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return this.fault();
    }
    if (typeof message === 'object' && message !== null && 'event' in message) {
      const name = message.event;
      // An event this page does not know is not for it; a known one must have its shape.
      if (!isBridgeEventName(name)) return typeof name === 'string' ? undefined : this.fault();
      const event = bridgeEvents()[name].safeParse(message);
      if (!event.success) return this.fault();
      this.eventSubject.next(event.data as BridgeEvent);
      return;
    }
    const reply = bridgeReply().safeParse(message);
    if (!reply.success) return this.fault();
    const pending = this.pending.get(reply.data.id);
    if (!pending) return;
    this.pending.delete(reply.data.id);
    if (reply.data.ok) {
      const result = bridgeResults()[pending.op].safeParse(reply.data.result);
      if (result.success) pending.resolve(result.data);
      else pending.refuse({ kind: 'bad', message: `the lab bridge answered ${pending.op} out of shape` });
      return;
    }
    const error = bridgeErrorAnswer().safeParse(reply.data.error);
    pending.refuse(
      error.success
        ? error.data
        : { kind: 'bad', message: `the lab bridge refused ${pending.op} out of shape` },
    );
  }

  /**
   * A message outside the bridge's protocol: nothing else from that end can be trusted, so the
   * connection ends as a lost one does and every adapter reports its port's error.
   */
  private fault(): void {
    this.channel.close();
    this.onClose();
  }

  private onClose(): void {
    if (this.ended) return;
    this.ended = true;
    const lost = new BridgeError('closed', 'the lab bridge connection is closed');
    for (const p of this.pending.values()) p.lose(lost);
    this.pending.clear();
    this.eventSubject.complete();
    this.resolveClosed();
  }
}
