import { spawn, type ChildProcess } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

// `npm start` as a user runs it, stopped by a signal to its own pid, as a script that keeps the pid does.

const ROOT = new URL('..', import.meta.url).pathname;

/** A TCP port nothing holds on 127.0.0.1, or null when it is held. */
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

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The process and every process below it, read from /proc. */
function processTree(pid: number): number[] {
  let children: number[] = [];
  try {
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      const text = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      if (text !== '') children = [...children, ...text.split(/\s+/).map(Number)];
    }
  } catch {
    return [];
  }
  return [pid, ...children.flatMap(processTree)];
}

/** Still running: there, and not a finished process waiting to be reaped. */
const alive = (pid: number) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
};

let started: number[] = [];

afterEach(() => {
  // A run the signal did not stop is ended here, so it holds no port after the test.
  for (const pid of started.filter(alive)) process.kill(pid, 'SIGKILL');
  started = [];
});

/** The ports the processes listen on, by protocol: TCP sockets that listen, and bound UDP sockets. */
function listening(pids: readonly number[]): { tcp: number[]; udp: number[] } {
  const inodes = new Set<string>();
  for (const pid of pids) {
    let fds: string[] = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (m) inodes.add(m[1]!);
      } catch {
        // Closed meanwhile.
      }
    }
  }
  // Each row: "sl local_address rem_address st ... inode"; the port in hex after the address's colon.
  const ports = (table: string, state: string) =>
    readFileSync(`/proc/${pids[0]}/net/${table}`, 'utf8')
      .split('\n')
      .slice(1)
      .map((row) => row.trim().split(/\s+/))
      .filter((f) => f.length > 9 && f[3] === state && inodes.has(f[9]!))
      .map((f) => parseInt(f[1]!.split(':')[1]!, 16));
  const sorted = (list: number[]) => [...new Set(list)].sort((a, b) => a - b);
  return { tcp: sorted(ports('tcp', '0A')), udp: sorted(ports('udp', '07')) };
}

/** `count` TCP and UDP ports in a row below the ephemeral range that were free a moment ago. */
async function freeRow(count: number): Promise<number> {
  for (let first = 20_000 + Math.floor(Math.random() * 10_000); ; first += count) {
    let all = true;
    for (let port = first; all && port < first + count; port++)
      all = (await tcpFree(port)) && (await udpFree(port));
    if (all) return first;
  }
}

/** Starts `npm start` on free ports; resolves once its banner has been printed whole. */
async function startRun(
  extra: Record<string, string> = {},
): Promise<{ run: ChildProcess; banner: string; ports: Record<string, number> }> {
  const ports = {
    PORT: await freePort(),
    KALDER_POLICY_PORT: await freePort(),
    KALDER_LINK_PORT: await freePort(),
    KALDER_DISCOVERY_PORT: await freePort(),
    KALDER_PANORAMA_LOG_PORT: await freePort(),
    KALDER_PANORAMA_MUSIC_PORT: await freePort(),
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
      const { run, banner, ports } = await startRun();
      const tree = processTree(run.pid!);
      started = tree;
      // npm, tsx and the run's own node at the least.
      expect(tree.length).toBeGreaterThanOrEqual(3);
      const tcpPorts = [...new Set([...banner.matchAll(/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1])))];
      // The app, the lab cloud, the gateway link, the panorama's two, the bridge and the policy pages.
      expect(tcpPorts.length).toBeGreaterThanOrEqual(7);
      expect(await Promise.all(tcpPorts.map(tcpFree))).not.toContain(true);

      run.kill(signal);
      await vi.waitFor(() => expect(tree.filter(alive)).toEqual([]), { timeout: 15_000, interval: 50 });
      expect(await Promise.all(tcpPorts.map(tcpFree))).not.toContain(false);
      expect(await udpFree(ports.KALDER_DISCOVERY_PORT!)).toBe(true);
    },
    90_000,
  );

  it("with KALDER_LAB_PORTS, listens on no port but its settings' and the range's, past one in use", async () => {
    const first = await freeRow(10);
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
