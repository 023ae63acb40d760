/*
 * Opens lab sockets by request and works them by the handle the bridge returns. Incoming data,
 * datagrams and closings arrive on the connection's one event stream, from which a socket picks
 * the events with its own handle. Outgoing bytes travel as base64 text.
 */
import { base64 } from '@scure/base';
import { Subject, filter, map, takeUntil } from 'rxjs';
import type {
  Sockets,
  TcpConnectOptions,
  TcpSocket,
  UdpBindOptions,
  UdpDatagram,
  UdpSocket,
} from '../sockets';
import type { BridgeConnection } from './bridge_connection';

/** TCP and UDP sockets of the lab, reached through the bridge (loopback targets only). */
export class BridgeSockets implements Sockets {
  readonly available = true;

  constructor(private readonly bridge: BridgeConnection) {}

  async connectTcp(host: string, port: number, options: TcpConnectOptions = {}): Promise<TcpSocket> {
    const r = await this.bridge.request('tcp.connect', {
      host,
      port,
      timeoutMs: options.timeoutMs,
      keepAlive: options.keepAlive,
    });
    const bridge = this.bridge;
    const data = new Subject<Uint8Array>();
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    // Reached from the bridge's `tcp.closed` event or from the end of the whole event stream, so
    // `closed` also resolves when the connection is lost.
    const end = () => {
      sub.unsubscribe();
      data.complete();
      resolveClosed();
    };
    const sub = bridge.events.subscribe({
      next: (e) => {
        if (e.event === 'tcp.data' && e.socket === r.socket) data.next(e.data);
        else if (e.event === 'tcp.closed' && e.socket === r.socket) end();
      },
      complete: end,
    });
    return {
      data: data.asObservable(),
      closed,
      remoteAddress: r.remoteAddress,
      remotePort: r.remotePort,
      write: async (bytes) => {
        await bridge.request('tcp.write', { socket: r.socket, data: base64.encode(bytes) });
      },
      close: () => {
        // Only asks for the close: `closed` resolves later, on the bridge's event. A refusal is
        // dropped, as the caller has no promise to see it on.
        void bridge.request('tcp.close', { socket: r.socket }).catch(() => undefined);
      },
    };
  }

  async bindUdp(options: UdpBindOptions = {}): Promise<UdpSocket> {
    const r = await this.bridge.request('udp.bind', {
      port: options.port ?? 0,
      address: options.address,
      broadcast: options.broadcast ?? false,
      reuseAddress: options.reuseAddress ?? false,
      ttl: options.ttl,
    });
    const bridge = this.bridge;
    const closing = new Subject<void>();
    const messages = bridge.eventsOf('udp.message').pipe(
      filter((e) => e.socket === r.socket),
      map(({ data, address, port }): UdpDatagram => ({ data, address, port })),
      takeUntil(closing),
    );
    return {
      messages,
      localPort: r.localPort,
      send: async (data, port, address) => {
        await bridge.request('udp.send', { socket: r.socket, data: base64.encode(data), port, address });
      },
      close: () => {
        // Ends `messages` at once, before the bridge answers. The `next` is what counts:
        // `takeUntil` ignores a notifier that merely completes.
        closing.next();
        closing.complete();
        void bridge.request('udp.close', { socket: r.socket }).catch(() => undefined);
      },
    };
  }
}
