import { createSocket } from 'node:dgram';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { bindStable, listenStable } from './stable_ports';

const open: { close(done: () => void): unknown }[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => new Promise<void>((r) => s.close(() => r()))));
});

/** A random source that gives these fractions in turn. */
const fractions = (...values: number[]) => () => values.shift() ?? 0.5;

describe('ports of stand-ins that stop and resume', () => {
  it('picks a TCP port below the ephemeral range, and the next pick when that one is taken', async () => {
    const first = createServer();
    open.push(first);
    const taken = await listenStable(first, 0, '127.0.0.1');
    expect(taken).toBeGreaterThanOrEqual(20_000);
    expect(taken).toBeLessThan(32_000);

    const second = createServer();
    open.push(second);
    const fraction = (taken - 20_000 + 0.5) / 12_000;
    const next = taken === 23_000 ? 0.75 : 0.25;
    const port = await listenStable(second, 0, '127.0.0.1', fractions(fraction, next));
    expect(port).toBe(20_000 + next * 12_000);
  });

  it('gets its own port back after a stop', async () => {
    const server = createServer();
    const port = await listenStable(server, 0, '127.0.0.1');
    await new Promise((r) => server.close(r));
    const again = createServer();
    open.push(again);
    expect(await listenStable(again, port, '127.0.0.1')).toBe(port);
  });

  it('binds datagram sockets the same way, and fails on a wanted port that is taken', async () => {
    const { socket, port } = await bindStable(() => createSocket('udp4'), 0, '127.0.0.1');
    open.push(socket);
    expect(port).toBeGreaterThanOrEqual(20_000);
    expect(port).toBeLessThan(32_000);
    await expect(bindStable(() => createSocket('udp4'), port, '127.0.0.1')).rejects.toMatchObject({
      code: 'EADDRINUSE',
    });
  });
});
