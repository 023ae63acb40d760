import { createSocket } from 'node:dgram';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { belowEphemeral, bindStable, listenStable, PortRange, PortRangeFull } from './stable_ports';
import { testPorts } from './test_ports';

const open: { close(done: () => void): unknown }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it reads it, so no socket is closed twice. A server that never
  // came to listen passes an error to its close callback, which is ignored here.
  await Promise.all(open.splice(0).map((s) => new Promise<void>((r) => s.close(() => r()))));
});

/** A random source that gives these fractions in turn. */
const fractions =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0.5;

describe('ports of stand-ins that stop and resume', () => {
  it('picks a TCP port below the ephemeral range, and the next pick when that one is taken', async () => {
    const first = createServer();
    open.push(first);
    const taken = await listenStable(first, 0, '127.0.0.1', belowEphemeral());
    expect(taken).toBeGreaterThanOrEqual(20_000);
    expect(taken).toBeLessThan(32_000);

    const second = createServer();
    open.push(second);
    // Inverts the source's formula so that its first pick is the taken port. The added half keeps
    // rounding from flooring to the port below: 23,456 gives 3,456.5 / 12,000, which floors back
    // to 3,456.
    const fraction = (taken - 20_000 + 0.5) / 12_000;
    // A fraction of 0.25 means port 23,000; if that is the taken one, 0.75 gives 29,000 instead,
    // so the second pick always differs from the first.
    const next = taken === 23_000 ? 0.75 : 0.25;
    const port = await listenStable(second, 0, '127.0.0.1', belowEphemeral(fractions(fraction, next)));
    expect(port).toBe(20_000 + next * 12_000);
  });

  it('gets its own port back after a stop', async () => {
    const server = createServer();
    const port = await listenStable(server, 0, '127.0.0.1', belowEphemeral());
    await new Promise((r) => server.close(r));
    const again = createServer();
    open.push(again);
    expect(await listenStable(again, port, '127.0.0.1')).toBe(port);
  });

  it('binds datagram sockets the same way, and fails on a wanted port that is taken', async () => {
    const { socket, port } = await bindStable(() => createSocket('udp4'), 0, '127.0.0.1', belowEphemeral());
    open.push(socket);
    expect(port).toBeGreaterThanOrEqual(20_000);
    expect(port).toBeLessThan(32_000);
    // A nonzero port is attempted once with no fallback, so the error reaches the caller.
    // `bindStable` closes the failed socket itself.
    await expect(bindStable(() => createSocket('udp4'), port, '127.0.0.1')).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });
});

/** A TCP server on 127.0.0.1:port, or null when the port is held. */
async function holdTcp(port: number): Promise<Server | null> {
  const server = createServer();
  try {
    await listenStable(server, port, '127.0.0.1');
    open.push(server);
    return server;
  } catch {
    return null;
  }
}

describe('ports taken from a range', () => {
  it('are handed out in order, once each, past the reserved ones and those in use, to TCP and UDP alike', async () => {
    const first = await testPorts.row(6);
    const range = new PortRange(first, first + 5, [first + 1]);
    // Held by another program.
    expect(await holdTcp(first + 2)).not.toBeNull();
    const ports: number[] = [];
    for (let i = 0; i < 2; i++) {
      const server = createServer();
      open.push(server);
      ports.push(await listenStable(server, 0, '127.0.0.1', range));
    }
    const { socket, port } = await bindStable(() => createSocket('udp4'), 0, '127.0.0.1', range);
    open.push(socket);
    ports.push(port);
    // The reserved `first + 1` is skipped untried and the held `first + 2` fails with EADDRINUSE.
    // The datagram socket gets `first + 4` because the range keeps one position for both
    // protocols.
    expect(ports).toEqual([first, first + 3, first + 4]);
  });

  it('refuses once none is left, and leaves a port of its own to a wanted one', async () => {
    const first = await testPorts.row(2);
    const range = new PortRange(first, first + 1);
    for (let i = 0; i < 2; i++) {
      const server = createServer();
      open.push(server);
      await listenStable(server, 0, '127.0.0.1', range);
    }
    const extra = createServer();
    // The range has moved past its last port, so `extra` is never asked to listen and can still be
    // used below.
    await expect(listenStable(extra, 0, '127.0.0.1', range)).rejects.toEqual(
      new PortRangeFull(first, first + 1),
    );
    const wanted = await testPorts.row(1);
    open.push(extra);
    expect(await listenStable(extra, wanted, '127.0.0.1', range)).toBe(wanted);
  });

  it('leave out the ports fetch refuses to reach, and refuse at once when only those are left', async () => {
    // 10080 lies in the shares of the tests' ports; 6665 to 6669 are all refused.
    const across = new PortRange(10_078, 10_082, [], true);
    const handed: number[] = [];
    for (let i = 0; i < 5; i++) handed.push(await across.take(async (port) => port));
    // The fifth take wraps to 10,078 although it was handed out before: these attempts bind
    // nothing, so no port is in use.
    expect(handed).toEqual([10_078, 10_079, 10_081, 10_082, 10_078]);
    await expect(new PortRange(6665, 6669).take(async (port) => port)).rejects.toEqual(
      new PortRangeFull(6665, 6669),
    );
  });

  it('that wraps, come round to the first again, past those still held, and refuse only when all are', async () => {
    const first = await testPorts.row(3);
    const range = new PortRange(first, first + 2, [], true);
    const servers = [createServer(), createServer(), createServer()];
    const ports: number[] = [];
    for (const server of servers) ports.push(await listenStable(server, 0, '127.0.0.1', range));
    // The first and the third let go; the second is still held.
    await new Promise((r) => servers[0]!.close(r));
    await new Promise((r) => servers[2]!.close(r));
    open.push(servers[1]!);
    for (let i = 0; i < 2; i++) {
      const server = createServer();
      open.push(server);
      ports.push(await listenStable(server, 0, '127.0.0.1', range));
    }
    expect(ports).toEqual([first, first + 1, first + 2, first, first + 2]);
    // All three ports are held again. The range tries each once and then gives up, where wrapping
    // without that limit would go round forever.
    await expect(listenStable(createServer(), 0, '127.0.0.1', range)).rejects.toEqual(
      new PortRangeFull(first, first + 2),
    );
  });
});
