import type { Socket as UdpSocket } from 'node:dgram';
import { once } from 'node:events';
import type { Server } from 'node:net';

/** Where a stand-in that is given no port of its own takes one: `attempt` is tried on its ports in turn. */
export interface PortSource {
  take<T>(attempt: (port: number) => Promise<T>): Promise<T>;
}

/** The error of a port that another socket holds. */
export function inUse(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

// In tests, every stand-in given no source of its own takes its ports from the test worker's share,
// so that no other test takes one while it is down, nor before a program the test starts binds it.
let portsOfTests: PortSource | null = null;

/** From now on, every stand-in of this process given no source of its own takes its ports from `source`; null: as before. */
export function takeStandInPortsFrom(source: PortSource | null): void {
  portsOfTests = source;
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

/** The system's pick, or in tests the ports `takeStandInPortsFrom` gave. */
export const systemPick: PortSource = {
  take: (attempt) => (portsOfTests === null ? attempt(0) : portsOfTests.take(attempt)),
};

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

/** "first-last", as a setting gives a range of ports; null when the text is no such range. */
export function parsePortRange(text: string): { first: number; last: number } | null {
  const m = /^\s*(\d{1,5})\s*-\s*(\d{1,5})\s*$/.exec(text);
  const first = Number(m?.[1]);
  const last = Number(m?.[2]);
  return m === null || first < 1 || last > 65535 || first > last ? null : { first, last };
}

// The ports that fetch and browsers refuse to reach before they connect (the Fetch standard's "bad
// ports": `TypeError: fetch failed` caused by "bad port", or ERR_UNSAFE_PORT in the browser). A stand-in
// listening on one of them is up but out of every client's reach.
const REFUSED_BY_FETCH: ReadonlySet<number> = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/**
 * The ports from `first` to `last`, each handed out once and in order, less those `reserved` names (the
 * ones that have a setting of their own) and those fetch refuses to reach; one in use gives way to the
 * next. With `wrap`, the first follows the last again, so a range serves stand-ins that come and go for
 * as long as they close.
 */
export class PortRange implements PortSource {
  private next: number;
  private readonly reserved: ReadonlySet<number>;

  constructor(
    readonly first: number,
    readonly last: number,
    reserved: Iterable<number> = [],
    private readonly wrap = false,
  ) {
    this.next = first;
    this.reserved = new Set(reserved);
  }

  async take<T>(attempt: (port: number) => Promise<T>): Promise<T> {
    // Each port is tried once at most.
    for (let tried = 0; tried <= this.last - this.first && this.next <= this.last; tried++) {
      // Moved on before the attempt, so stand-ins started side by side get ports of their own.
      const port = this.next++;
      if (this.wrap && this.next > this.last) this.next = this.first;
      if (this.reserved.has(port) || REFUSED_BY_FETCH.has(port)) continue;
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

/**
 * Listens on `port`, or on one of `source` when it is 0 (by default below the ephemeral range, or in
 * tests the ports `takeStandInPortsFrom` gave); returns the port.
 */
export function listenStable(
  server: Server,
  port: number,
  host: string,
  source: PortSource = portsOfTests ?? belowEphemeral(),
): Promise<number> {
  return onPort(port, source, (p) => tryListen(server, p, host));
}

/** Binds a datagram socket as `listenStable` listens; returns the port. */
export function bindStable(
  make: () => UdpSocket,
  port: number,
  address: string,
  source: PortSource = portsOfTests ?? belowEphemeral(),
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
