import { Subject, throwError, type Observable } from 'rxjs';

/** The phone's native side, reached by named method channels and event channels. */
export interface NativeHost {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** The events of a named event channel; a host without event channels leaves it out. */
  receiveEvents?(channel: string): Observable<unknown>;
}

/** The events of `channel` on `host`; a host without event channels fails the stream at once. */
export function eventsOf(host: NativeHost, channel: string): Observable<unknown> {
  return host.receiveEvents
    ? host.receiveEvents(channel)
    : throwError(() => new MissingPluginError(channel, 'listen'));
}

/** Thrown when the host has no handler for a channel's method (as on the web host). */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** An error the native side answered with. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

export type NativeHandler = (args: unknown) => unknown | Promise<unknown>;

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A host answering from handlers given per channel and method; records every call. */
export class ScriptedNativeHost implements NativeHost {
  readonly calls: NativeCall[] = [];
  private readonly handlers = new Map<string, NativeHandler>();
  private readonly eventSubjects = new Map<string, Subject<unknown>>();

  on(channel: string, method: string, handler: NativeHandler): this {
    this.handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(args);
  }

  receiveEvents(channel: string): Observable<unknown> {
    return this.eventSubject(channel).asObservable();
  }

  /** Sends one event to the listeners of `channel`. */
  emitEvent(channel: string, event: unknown): void {
    this.eventSubject(channel).next(event);
  }

  /** Whether anybody listens on `channel` now. */
  hasEventListener(channel: string): boolean {
    return this.eventSubjects.get(channel)?.observed ?? false;
  }

  private eventSubject(channel: string): Subject<unknown> {
    let subject = this.eventSubjects.get(channel);
    if (!subject) {
      subject = new Subject<unknown>();
      this.eventSubjects.set(channel, subject);
    }
    return subject;
  }
}
