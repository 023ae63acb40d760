import { spawn, type ChildProcess } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { testPorts } from '../lab/net/test_ports';
import { alive, holders, listening, processTree } from './process_ports';

// `npm start` as a user runs it, stopped by a signal to its own pid, as a script that keeps the pid does.

const ROOT = new URL('..', import.meta.url).pathname;

/** Whether `port` can be had on 127.0.0.1 for TCP, let go at once. */
function tcpFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function udpFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    socket.once('error', () => {
      socket.close();
      resolve(false);
    });
    socket.bind(port, '127.0.0.1', () => socket.close(() => resolve(true)));
  });
}

/** Of the ports, those still held, each with who holds it. */
async function stillHeld(ports: { tcp: readonly number[]; udp: readonly number[] }): Promise<string[]> {
  const held: string[] = [];
  for (const [protocol, free] of [
    ['tcp', tcpFree],
    ['udp', udpFree],
  ] as const) {
    for (const port of ports[protocol]) {
      if (await free(port)) continue;
      const who = holders(protocol, port);
      held.push(...(who.length > 0 ? who : [`${protocol} ${port} held`]));
    }
  }
  return held;
}

let started: number[] = [];

afterEach(() => {
  // A run the signal did not stop is ended here, so it holds no port after the test.
  for (const pid of started.filter(alive)) process.kill(pid, 'SIGKILL');
  started = [];
});

/** Starts `npm start` on free ports; resolves once its banner has been printed whole. */
async function startRun(
  extra: Record<string, string> = {},
): Promise<{ run: ChildProcess; banner: string; ports: Record<string, number> }> {
  // Of this test worker's own, so no other test's connection or server takes them before the run does.
  const ports = {
    PORT: await testPorts.free(),
    KALDER_POLICY_PORT: await testPorts.free(),
    KALDER_LINK_PORT: await testPorts.free(),
    KALDER_DISCOVERY_PORT: await testPorts.free(),
    KALDER_PANORAMA_LOG_PORT: await testPorts.free(),
    KALDER_PANORAMA_MUSIC_PORT: await testPorts.free(),
  };
  const env: Record<string, string | undefined> = { ...process.env, NODE_ENV: undefined };
  for (const name of Object.keys(env))
    if (name.startsWith('VITEST') || name.startsWith('KALDER_')) delete env[name];
  const run = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...env, ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])), ...extra },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(run.pid!);
  let banner = '';
  await new Promise<void>((resolve, reject) => {
    run.once('exit', (code) => reject(new Error(`npm start ended early (${code}): ${banner}`)));
    run.stderr!.on('data', (chunk: Buffer) => (banner += chunk.toString()));
    run.stdout!.on('data', (chunk: Buffer) => {
      banner += chunk.toString();
      // The settings' last line ends the banner; the run takes its signals from then on.
      if (/KALDER_LAB_PORTS=\S+ \(the range/.test(banner)) resolve();
    });
  });
  return { run, banner, ports };
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stopped by %s to its pid, ends its whole run and frees every port it held',
    async (signal) => {
      // Every other port of the run in a range of this worker's too: one the system picked could be
      // any other test's once the run let it go.
      const first = await testPorts.row(10);
      const { run, banner, ports } = await startRun({ KALDER_LAB_PORTS: `${first}-${first + 9}` });
      const tree = processTree(run.pid!);
      started = tree;
      // npm, tsx and the run's own node at the least.
      expect(tree.length).toBeGreaterThanOrEqual(3);
      const tcpPorts = [...new Set([...banner.matchAll(/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1])))];
      // The app, the lab cloud, the gateway link, the panorama's two, the bridge and the policy pages.
      expect(tcpPorts.length).toBeGreaterThanOrEqual(7);
      const held = listening(tree);
      expect(tcpPorts.filter((port) => !held.tcp.includes(port))).toEqual([]);
      expect(held.udp).toContain(ports.KALDER_DISCOVERY_PORT);

      run.kill(signal);
      await vi.waitFor(() => expect(tree.filter(alive)).toEqual([]), { timeout: 15_000, interval: 50 });
      // Said whole, with who holds each: a retried test's first try leaves its message, not a diff.
      const left = await stillHeld(held);
      expect(left, left.join('; ')).toEqual([]);
    },
    90_000,
  );

  it("with KALDER_LAB_PORTS, listens on no port but its settings' and the range's, past one in use", async () => {
    const first = await testPorts.row(10);
    // Another program's, at the head of the range.
    const other = createServer();
    await new Promise<void>((done) => other.listen(first, '127.0.0.1', done));
    onTestFinished(() => void other.close());
    const { run, ports } = await startRun({ KALDER_LAB_PORTS: `${first}-${first + 9}` });
    const tree = processTree(run.pid!);
    started = tree;
    const own = listening(tree);
    const named = new Set(Object.values(ports));
    const inRange = (p: number) => p > first && p <= first + 9;
    expect({
      tcp: own.tcp.filter((p) => !named.has(p) && !inRange(p)),
      udp: own.udp.filter((p) => !named.has(p) && !inRange(p)),
    }).toEqual({ tcp: [], udp: [] });
    // The lab cloud, the bridge, the file host, the configuration-mode link; their discovery, and
    // the three gateways' replies.
    expect([own.tcp.filter(inRange).length, own.udp.filter(inRange).length]).toEqual([4, 4]);
    expect(own.tcp).toContain(ports.PORT);
  }, 90_000);
});
