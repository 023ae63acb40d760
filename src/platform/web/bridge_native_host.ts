import { filter, map, type Observable } from 'rxjs';
import { MissingPluginError, PlatformError, type NativeHost } from '../native_channel';
import type { BridgeConnection } from './bridge_connection';

/** The native channels answered by the lab's handlers, as a phone's native side would answer them. */
export class BridgeNativeHost implements NativeHost {
  constructor(private readonly bridge: BridgeConnection) {}

  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.bridge.request('native.call', { channel, method, args: args ?? null }, (a) =>
      a.kind === 'missingPlugin'
        ? new MissingPluginError(channel, method)
        : new PlatformError(typeof a.code === 'string' ? a.code : a.kind, a.message),
    );
  }

  /** The lab sends a channel's events as "native.event" messages while its stand-in is open. */
  receiveEvents(channel: string): Observable<unknown> {
    return this.bridge.eventsOf('native.event').pipe(
      filter((e) => e.channel === channel),
      map((e) => e.data ?? null),
    );
  }
}
