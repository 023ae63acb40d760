import { createSocket } from 'node:dgram';
import { createServer, type Server } from 'node:net';
import {
  bindStable,
  inUse,
  listenStable,
  parsePortRange,
  PortRange,
  takeStandInPortsFrom,
  type PortSource,
} from './stable_ports';

// The ports the tests listen on, and those they hand to a program they start or expect no one on. A
// port the system picks, or one that was free a moment ago, is drawn from the range every loopback
// connection and every other test's server draws from, so another test may hold it by the time it is
// bound again. Each test worker instead takes a share of ports of its own, outside that range unless
// `KALDER_LAB_PORTS` puts it there, and holds the share's first port for as long as it runs: another
// worker, or a second run on the machine, finds it held and takes the next share.

/** Where the shares are when the tests are given no range: below the ephemeral range and below the lab's own picks (20000 and up). */
const DEFAULT_RANGE = { first: 10_000, last: 19_999 };
/** The ports of one worker's share, its held first port among them. */
const SHARE = 64;
/** The narrowest share that holds a worker's lab, app server and test pages. */
const LEAST_SHARE = 32;

/** The range the tests were given (`KALDER_LAB_PORTS`), or null; one that cannot serve stops them with one line. */
export function testPortRange(
  env: Record<string, string | undefined> = process.env,
): { first: number; last: number } | null {
  const text = env.KALDER_LAB_PORTS;
  if (text === undefined || text === '') return null;
  const range = parsePortRange(text);
  if (range === null) {
    throw new Error(
      `npm test: KALDER_LAB_PORTS=${text} is not a range of ports; give its first and last port, ` +
        'for example KALDER_LAB_PORTS=40000-40999',
    );
  }
  if (range.last - range.first + 1 < LEAST_SHARE) {
    throw new Error(
      `npm test: KALDER_LAB_PORTS=${text} is narrower than one test worker's ${LEAST_SHARE} ports; give it a wider range`,
    );
  }
  return range;
}

/** This worker's number among its run's: Playwright's, or Vitest's from 1; 0 for a lone process. */
function workerIndex(env: Record<string, string | undefined>): number {
  const index = Number(env.TEST_PARALLEL_INDEX ?? Number(env.VITEST_POOL_ID ?? 1) - 1);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

/**
 * Takes a share of `size` ports that no one holds yet, starting at this worker's own, and holds its
 * first port until `hold` is closed; the rest are handed out in turn.
 */
export async function claimShare(
  env: Record<string, string | undefined>,
  size = SHARE,
): Promise<{ ports: PortRange; hold: Server }> {
  const given = testPortRange(env);
  const { first, last } = given ?? DEFAULT_RANGE;
  const width = Math.min(size, last - first + 1);
  const shares = Math.floor((last - first + 1) / width);
  for (let i = 0; i < shares; i++) {
    const head = first + ((workerIndex(env) + i) % shares) * width;
    const hold = createServer();
    try {
      await listenStable(hold, head, '127.0.0.1');
    } catch (e) {
      if (inUse(e)) continue;
      throw e;
    }
    // Held until the worker ends, without keeping it running.
    hold.unref();
    return { ports: new PortRange(head + 1, head + width - 1, [], true), hold };
  }
  throw new Error(
    `npm test: every share of ${width} ports of ${given === null ? "the tests' ports " : 'KALDER_LAB_PORTS='}` +
      `${first}-${last} is held, by other test workers or another run; give the tests a range of their own, ` +
      'for example KALDER_LAB_PORTS=40000-40999',
  );
}

// Kept on the process rather than the module, which a test runner may load again for each file.
const HELD = Symbol.for('kalder.testPortShare');
const holder = globalThis as { [HELD]?: Promise<PortRange> };

function share(): Promise<PortRange> {
  return (holder[HELD] ??= claimShare(process.env).then(({ ports }) => ports));
}

/** Binds `port` on 127.0.0.1 for TCP and for UDP and lets both go; rejects as the bind does when either is held. */
async function probe(port: number): Promise<number> {
  const server = createServer();
  await listenStable(server, port, '127.0.0.1');
  await new Promise((done) => server.close(done));
  const { socket } = await bindStable(() => createSocket('udp4'), port, '127.0.0.1');
  await new Promise<void>((done) => socket.close(done));
  return port;
}

/**
 * This test worker's ports. As a source they are handed out in turn, each skipped while it is held;
 * `free` and `row` hand out ports held by no one, for a program the test starts or for a connection
 * that must find no one there. Nothing else of this worker gets them until the share has come round.
 */
class TestPorts implements PortSource {
  take<T>(attempt: (port: number) => Promise<T>): Promise<T> {
    return share().then((ports) => ports.take(attempt));
  }

  /** One port nothing holds now, for TCP or UDP. */
  free(): Promise<number> {
    return this.take(probe);
  }

  /** The first of `count` ports in a row that nothing holds now, for TCP or UDP. */
  async row(count: number): Promise<number> {
    let first = await this.free();
    for (let next = 1, tried = 1; next < count; tried++) {
      // Round the share twice at most: a row is broken where the share comes round.
      if (tried > 2 * SHARE) {
        const { first: from, last: to } = await share();
        throw new Error(
          `npm test: no ${count} ports in a row are free among this test worker's ${from - 1}-${to}; ` +
            "in a KALDER_LAB_PORTS within the system's ephemeral range, other programs' connections take some",
        );
      }
      const port = await this.free();
      if (port === first + next) next++;
      else [first, next] = [port, 1];
    }
    return first;
  }
}

export const testPorts = new TestPorts();

/**
 * Every stand-in of this process given no ports of its own takes them from this worker's share from
 * now on; a KALDER_LAB_PORTS that cannot serve stops the tests here, with its one line.
 */
export function giveStandInsTestPorts(env: Record<string, string | undefined> = process.env): void {
  testPortRange(env);
  takeStandInPortsFrom(testPorts);
}
