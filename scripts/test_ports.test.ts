import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testPorts } from '../lab/net/test_ports';
import { alive, listening, processTree } from './process_ports';

// The browser tests as a user runs them with KALDER_LAB_PORTS, watched from /proc while they run.

const ROOT = new URL('..', import.meta.url).pathname;

describe('the browser tests given KALDER_LAB_PORTS', () => {
  it('listen on no port outside that range: the lab, the bridge and the app server all in it', async () => {
    // Of this test worker's own ports, so the run's do not meet another test's.
    const first = await testPorts.row(32);
    const last = first + 31;
    const output = await mkdtemp(join(tmpdir(), 'spec-ports-'));
    onTestFinished(() => rm(output, { recursive: true, force: true }));
    const env: Record<string, string | undefined> = { ...process.env, NODE_ENV: undefined, CI: undefined };
    for (const name of Object.keys(env)) {
      if (/^(VITEST|KALDER_|TEST_)/.test(name)) delete env[name];
    }
    const run = spawn(
      process.execPath,
      [
        'node_modules/@playwright/test/cli.js',
        'test',
        'e2e/app_loads.spec.ts',
        '--workers=1',
        '--retries=0',
        '--reporter=line',
        `--output=${output}`,
      ],
      { cwd: ROOT, env: { ...env, KALDER_LAB_PORTS: `${first}-${last}` }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    onTestFinished(() => {
      for (const pid of processTree(run.pid!).filter(alive)) process.kill(pid, 'SIGKILL');
    });
    let out = '';
    run.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Every port any process of the run listened on while it ran.
    const seen = { tcp: new Set<number>(), udp: new Set<number>() };
    const watch = setInterval(() => {
      const now = listening(processTree(run.pid!));
      for (const port of now.tcp) seen.tcp.add(port);
      for (const port of now.udp) seen.udp.add(port);
    }, 50);
    const code = await new Promise<number | null>((done) => run.on('exit', done));
    clearInterval(watch);
    expect(code, out).toBe(0);
    const outside = (ports: Set<number>) => [...ports].filter((p) => p < first || p > last);
    expect({ tcp: outside(seen.tcp), udp: outside(seen.udp) }).toEqual({ tcp: [], udp: [] });
    // The app server, the lab cloud and its policy pages, the gateway's link, the panorama's two, the
    // file host, the bridge and the configuration-mode link; the gateways' discovery and replies.
    expect(seen.tcp.size).toBeGreaterThanOrEqual(9);
    expect(seen.udp.size).toBeGreaterThanOrEqual(4);
  }, 180_000);
});
