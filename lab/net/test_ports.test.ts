/*
 * Checks how test workers get listening ports that do not collide. Shares are claimed and servers
 * bound on real loopback sockets, so a held port is refused by the system itself. Servers opened
 * along the way, share holds included, collect in one list that is emptied after each test; until
 * then they keep their ports taken, which the claims in the second test rely on.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenStable, type PortRange } from './stable_ports';
import { claimShare, testPortRange } from './test_ports';

const open: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed twice. An error
  // passed to the close callback only resolves the promise.
  await Promise.all(open.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** A share of the range the tests take when given none, whatever this run was given: ports no one else binds. */
async function ownShare(): Promise<PortRange> {
  // Only the worker number is passed on, so a KALDER_LAB_PORTS set for this run is ignored and the
  // default range applies.
  const { ports, hold } = await claimShare({ VITEST_POOL_ID: process.env.VITEST_POOL_ID });
  open.push(hold);
  return ports;
}

describe('the ports of a test worker', () => {
  it('lie, unless the tests are given a range, outside the one the system hands connections and servers ports from', async () => {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    const ports = await ownShare();
    const handed: number[] = [];
    for (let i = 0; i < 3; i++) {
      const server = createServer();
      open.push(server);
      handed.push(await listenStable(server, 0, '127.0.0.1', ports));
    }
    expect(handed.filter((port) => port >= low! && port <= high!)).toEqual([]);
    // Nor among the ports the lab's stand-ins pick for themselves (20000 to 31999).
    expect(handed.filter((port) => port < 10_000 || port > 19_999)).toEqual([]);
  });

  it('are a share no other worker, nor a second run, is handed, and a range with none left stops the tests', async () => {
    const { first } = await ownShare();
    // 48 ports make three shares of 16, all inside the share just claimed and held.
    const env = { KALDER_LAB_PORTS: `${first}-${first + 47}`, VITEST_POOL_ID: '2' };
    // Worker 2 of this run, the same worker of a second run, then another worker of it.
    const claims = [
      await claimShare(env, 16),
      await claimShare(env, 16),
      await claimShare({ ...env, VITEST_POOL_ID: '1' }, 16),
    ];
    open.push(...claims.map((c) => c.hold));
    const heads = claims.map((c) => c.ports.first - 1);
    // Worker 2 has index 1 and starts at `first + 16`; its second claim finds that held and moves
    // to `first + 32`. Worker 1 starts at `first`.
    expect(heads).toEqual([first + 16, first + 32, first]);
    // Each hands out its own ports only, its held first port left out.
    const handed = await Promise.all(
      claims.map(async ({ ports }) => {
        const server = createServer();
        open.push(server);
        return listenStable(server, 0, '127.0.0.1', ports);
      }),
    );
    expect(handed).toEqual([first + 17, first + 33, first + 1]);
    await expect(claimShare(env, 16)).rejects.toThrow(
      `npm test: every share of 16 ports of KALDER_LAB_PORTS=${first}-${first + 47} is held, by other ` +
        'test workers or another run; give the tests a range of their own, for example KALDER_LAB_PORTS=40000-40999',
    );
  });

  // The last case spans 31 ports, one short of the least share.
  it.each([
    [
      'forty',
      'npm test: KALDER_LAB_PORTS=forty is not a range of ports; give its first and last port, for example KALDER_LAB_PORTS=40000-40999',
    ],
    [
      '40999-40000',
      'npm test: KALDER_LAB_PORTS=40999-40000 is not a range of ports; give its first and last port, for example KALDER_LAB_PORTS=40000-40999',
    ],
    [
      '40000-40030',
      "npm test: KALDER_LAB_PORTS=40000-40030 is narrower than one test worker's 32 ports; give it a wider range",
    ],
  ])('KALDER_LAB_PORTS=%s stops the tests with one line', (text, line) => {
    expect(() => testPortRange({ KALDER_LAB_PORTS: text })).toThrow(line);
  });
});
