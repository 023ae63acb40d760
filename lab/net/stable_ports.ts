import type { Socket as UdpSocket } from 'node:dgram';
import { once } from 'node:events';
import type { Server } from 'node:net';

// A stand-in that is stopped and resumed in a test must get its port back, but while it is down any
// outgoing connection or datagram socket of the machine may be handed that port if it came from the
// system's ephemeral range (32768 and up on Linux, 49152 and up elsewhere). Ports below it are only
// ever taken by someone asking for them, so a peer's own pick there stays free while it is down.
const LOW = 20_000;
const HIGH = 32_000;
const TRIES = 50;

function pick(random: () => number): number {
  return LOW + Math.floor(random() * (HIGH - LOW));
}

function inUse(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

// `once` rejects with the socket's error if it comes first.
async function tryListen(server: Server, port: number, host: string): Promise<void> {
  server.listen(port, host);
  await once(server, 'listening');
}

/** Listens on `port`, or on a free port below the ephemeral range when it is 0; returns the port. */
export async function listenStable(
  server: Server,
  port: number,
  host: string,
  random: () => number = Math.random,
): Promise<number> {
  if (port !== 0) {
    await tryListen(server, port, host);
  } else {
    for (let i = 0; ; i++) {
      try {
        await tryListen(server, i < TRIES ? pick(random) : 0, host);
        break;
      } catch (e) {
        if (!inUse(e) || i >= TRIES) throw e;
      }
    }
  }
  return (server.address() as { port: number }).port;
}

/** Binds a datagram socket as `listenStable` listens; returns the port. */
export async function bindStable(
  make: () => UdpSocket,
  port: number,
  address: string,
  random: () => number = Math.random,
): Promise<{ socket: UdpSocket; port: number }> {
  for (let i = 0; ; i++) {
    const socket = make();
    const wanted = port !== 0 ? port : i < TRIES ? pick(random) : 0;
    try {
      socket.bind(wanted, address);
      await once(socket, 'listening');
      return { socket, port: socket.address().port };
    } catch (e) {
      socket.close();
      if (port !== 0 || !inUse(e) || i >= TRIES) throw e;
    }
  }
}
