import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/bean/json_record';
import { KILL_TEST_IDS, savedNode } from '../test_support/cache_save_child.fixture';

// A phone killed in the middle of a save: the child saves a cache of six nodes with secrets over and
// over, and is killed by its pid at a random moment, many times over the same folder.

const CHILD_SOURCE = join(import.meta.dirname, '../test_support/cache_save_child.fixture.ts');
const RUNS = 20;

/** A small seeded generator, so a failing run can be repeated. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Run {
  restored: JsonMap[];
  lastSaved: number;
}

/** Starts the child, waits for its restore and `saves` finished saves, then kills it after `waitMs`. */
function runOnce(root: string, saves: number, waitMs: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = fork(childBundle, [root], {
      // The bundle keeps the native SQLite module outside; it is found in the project's modules.
      env: { ...process.env, NODE_PATH: join(import.meta.dirname, '../../node_modules') },
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    live = child;
    let stderr = '';
    child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
    const run: Run = { restored: [], lastSaved: 0 };
    let killing = false;
    child.on('message', (m: { restored?: JsonMap[]; saved?: number }) => {
      if (m.restored) run.restored = m.restored;
      if (m.saved !== undefined) run.lastSaved = m.saved;
      if (!killing && m.saved !== undefined && --saves <= 0) {
        killing = true;
        setTimeout(() => process.kill(child.pid!, 'SIGKILL'), waitMs);
      }
    });
    child.on('exit', (_code, signal) => {
      if (signal === 'SIGKILL') resolve(run);
      else reject(new Error(`child ended without being killed: ${stderr}`));
    });
  });
}

/** The save number of a restored cache, after checking that rows and keys all come from it. */
function saveOf(restored: JsonMap[]): number {
  if (restored.length === 0) return 0;
  const save = Number(String(restored[0]['name']).slice(5));
  const order = save % 3 === 0 ? [...KILL_TEST_IDS].reverse() : KILL_TEST_IDS;
  expect(restored).toEqual(order.map((id) => savedNode(id, save)));
  return save;
}

let bundleDir: string;
/** The child of the run under way, killed should the test end early. */
let live: ChildProcess | null = null;
let childBundle: string;
let root: string;
// One bundle of the child for all runs: each start then takes a fraction of a second.
beforeAll(async () => {
  bundleDir = mkdtempSync(join(tmpdir(), 'cache-kill-child-'));
  childBundle = join(bundleDir, 'child.cjs');
  await build({
    entryPoints: [CHILD_SOURCE],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: childBundle,
    external: ['better-sqlite3'],
    logLevel: 'error',
  });
});
afterAll(() => rmSync(bundleDir, { recursive: true, force: true }));
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'cache-kill-'));
});
afterEach(() => {
  if (live?.exitCode === null && live.signalCode === null) process.kill(live.pid!, 'SIGKILL');
  live = null;
  rmSync(root, { recursive: true, force: true });
});

describe('a cache save killed at any point', () => {
  it('restarts with the rows and keys of one save, never older than the last one finished', async () => {
    const random = seeded(20261227);
    let committed = 0;
    for (let i = 0; i < RUNS; i++) {
      const run = await runOnce(root, 1 + Math.floor(random() * 4), random() * 12);
      const restored = saveOf(run.restored);
      expect(restored).toBeGreaterThanOrEqual(committed);
      committed = run.lastSaved;
    }
    const last = await runOnce(root, 1, 0);
    expect(saveOf(last.restored)).toBeGreaterThanOrEqual(committed);
  }, 60_000);
});
