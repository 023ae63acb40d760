/** The phone's native side, reached by named method channels. */
export interface NativeHost {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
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
}
