import type { Socket as UdpSocket } from 'node:dgram';
import { once } from 'node:events';
import type { Server } from 'node:net';

/** Where a stand-in that is given no port of its own takes one: `attempt` is tried on its ports in turn. */
export interface PortSource {
  take<T>(attempt: (port: number) => Promise<T>): Promise<T>;
}

function inUse(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

// A stand-in that is stopped and resumed in a test must get its port back, but while it is down any
// outgoing connection or datagram socket of the machine may be handed that port if it came from the
// system's ephemeral range (32768 and up on Linux, 49152 and up elsewhere). Ports below it are only
// ever taken by someone asking for them, so a peer's own pick there stays free while it is down.
const LOW = 20_000;
const HIGH = 32_000;
const TRIES = 50;

/** Random ports below the ephemeral range, then the system's pick. */
export function belowEphemeral(random: () => number = Math.random): PortSource {
  return {
    async take(attempt) {
      for (let i = 0; ; i++) {
        try {
          return await attempt(i < TRIES ? LOW + Math.floor(random() * (HIGH - LOW)) : 0);
        } catch (e) {
          if (!inUse(e) || i >= TRIES) throw e;
        }
      }
    },
  };
}

/** The system's pick. */
export const systemPick: PortSource = { take: (attempt) => attempt(0) };

/** Every port of a range was in use, or handed out already. */
export class PortRangeFull extends Error {
  constructor(
    readonly first: number,
    readonly last: number,
  ) {
    super(`no free port left from ${first} to ${last}`);
    this.name = 'PortRangeFull';
  }
}

/**
 * The ports from `first` to `last`, each handed out once and in order, less those `reserved` names (the
 * ones that have a setting of their own); one in use gives way to the next.
 */
export class PortRange implements PortSource {
  private next: number;
  private readonly reserved: ReadonlySet<number>;

  constructor(
    readonly first: number,
    readonly last: number,
    reserved: Iterable<number> = [],
  ) {
    this.next = first;
    this.reserved = new Set(reserved);
  }

  async take<T>(attempt: (port: number) => Promise<T>): Promise<T> {
    while (this.next <= this.last) {
      // Moved on before the attempt, so stand-ins started side by side get ports of their own.
      const port = this.next++;
      if (this.reserved.has(port)) continue;
      try {
        return await attempt(port);
      } catch (e) {
        if (!inUse(e)) throw e;
      }
    }
    throw new PortRangeFull(this.first, this.last);
  }
}

/** `attempt` on `port`, or on the source's ports when it is 0. */
export function onPort<T>(
  port: number,
  source: PortSource,
  attempt: (port: number) => Promise<T>,
): Promise<T> {
  return port !== 0 ? attempt(port) : source.take(attempt);
}

// `once` rejects with the socket's error if it comes first.
async function tryListen(server: Server, port: number, host: string): Promise<number> {
  server.listen(port, host);
  await once(server, 'listening');
  return (server.address() as { port: number }).port;
}

/** Listens on `port`, or on one of `source` (by default below the ephemeral range) when it is 0; returns the port. */
export function listenStable(
  server: Server,
  port: number,
  host: string,
  source: PortSource = belowEphemeral(),
): Promise<number> {
  return onPort(port, source, (p) => tryListen(server, p, host));
}

/** Binds a datagram socket as `listenStable` listens; returns the port. */
export function bindStable(
  make: () => UdpSocket,
  port: number,
  address: string,
  source: PortSource = belowEphemeral(),
): Promise<{ socket: UdpSocket; port: number }> {
  return onPort(port, source, async (wanted) => {
    const socket = make();
    try {
      socket.bind(wanted, address);
      await once(socket, 'listening');
      return { socket, port: socket.address().port };
    } catch (e) {
      socket.close();
      throw e;
    }
  });
}
