import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LAB_TOKEN, LAB_USER } from '../../lab/cloud/app_start';
import { labLists, resetLabLists } from '../../lab/cloud/project_store';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import type { JsonMap } from '../data/bean/json_record';
import { KILL_TEST_IDS, savedNode } from '../test_support/cache_save_child.fixture';
import type { ChildMessage, ChildMode, StoredProject } from '../test_support/list_writes_child.fixture';

// A phone killed in the middle of a save: the child saves a cache of six nodes with secrets over and
// over, and is killed by its pid at a random moment, many times over the same folder.

const CHILD_SOURCE = join(import.meta.dirname, '../test_support/cache_save_child.fixture.ts');
const LISTS_CHILD_SOURCE = join(import.meta.dirname, '../test_support/list_writes_child.fixture.ts');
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
let listsChildBundle: string;
let root: string;
// One bundle of each child for all runs: each start then takes a fraction of a second.
beforeAll(async () => {
  bundleDir = mkdtempSync(join(tmpdir(), 'cache-kill-child-'));
  childBundle = join(bundleDir, 'child.cjs');
  listsChildBundle = join(bundleDir, 'lists_child.cjs');
  const bundle = (source: string, outfile: string) =>
    build({
      entryPoints: [source],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      external: ['better-sqlite3'],
      // The app's modules that name their own file find the bundle's.
      banner: { js: "const __bundleUrl = require('node:url').pathToFileURL(__filename).href;" },
      define: { 'import.meta.url': '__bundleUrl' },
      logLevel: 'error',
    });
  await Promise.all([bundle(CHILD_SOURCE, childBundle), bundle(LISTS_CHILD_SOURCE, listsChildBundle)]);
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

describe('a kill between the writes of lists that belong together', () => {
  let cloud: LabCloud;
  beforeAll(async () => {
    cloud = await startLabCloud({ quiet: true });
    cloud.tokens.set(LAB_TOKEN, LAB_USER);
  });
  afterAll(() => cloud.close());
  beforeEach(() => resetLabLists(cloud));

  /** Names every device and group of the lab project after load `n`, so a restore shows which load it holds. */
  function nameAfterLoad(n: number): void {
    for (const record of labLists(cloud).projects.get('1001')!.devices) {
      record.name = `${String(record.name).replace(/ #\d+$/, '')} #${n}`;
    }
  }

  /**
   * Runs the child in `mode` over the folder until it reports what `until` waits for (its freeze
   * point, by default), then kills it by its pid; every message it sent, in order.
   */
  function runChild(
    mode: ChildMode,
    freezeAt: number | null,
    until: (m: ChildMessage) => boolean = (m) => 'frozen' in m,
  ): Promise<ChildMessage[]> {
    return new Promise((resolve, reject) => {
      const child: ChildProcess = fork(
        listsChildBundle,
        [root, String(cloud.port), mode, freezeAt === null ? 'none' : String(freezeAt)],
        {
          env: { ...process.env, NODE_PATH: join(import.meta.dirname, '../../node_modules') },
          stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
        },
      );
      live = child;
      let stderr = '';
      child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
      const heard: ChildMessage[] = [];
      let killing = false;
      child.on('message', (m: ChildMessage) => {
        heard.push(m);
        if ('loading' in m) {
          nameAfterLoad(m.loading);
          child.send({ ready: m.loading });
        }
        if (!killing && until(m)) {
          killing = true;
          process.kill(child.pid!, 'SIGKILL');
        }
      });
      child.on('exit', (_code, signal) => {
        if (signal === 'SIGKILL') resolve(heard);
        else reject(new Error(`child ended without being killed: ${stderr}`));
      });
    });
  }

  const restoredBy = async (): Promise<StoredProject> => {
    const [first] = await runChild('restore', null, (m) => 'restored' in m);
    if (!('restored' in first)) throw new Error('the child restored nothing');
    return first.restored;
  };

  /** The load whose names the restored devices and groups carry; each a load of its own when mixed. */
  const loadsOf = (p: StoredProject) => ({
    devices: [...new Set(p.devices.map((n) => /#(\d+)$/.exec(n)?.[1]))],
    groups: [...new Set(p.groups.map((n) => /#(\d+)$/.exec(n)?.[1]))],
  });

  // Killed at each change of the stores of its second load in turn, from the first to past the last.
  it.each([1, 2, 3, 4, 5])(
    'a device load killed at its store change %i restarts with the devices and groups of one load',
    async (at) => {
      const heard = await runChild('load', at);
      const last = Math.max(...heard.flatMap((m) => ('loaded' in m ? [m.loaded] : [])));
      const restored = await restoredBy();
      const { devices, groups } = loadsOf(restored);
      expect([devices.length, groups.length, restored.groups.length]).toEqual([1, 1, 2]);
      expect(groups).toEqual(devices);
      expect([String(last), String(last + 1)]).toContain(devices[0]);
    },
    30_000,
  );

  // An edit that changes lists together, killed at each change of the stores it makes in turn: the
  // restart finds every list as it was before the edit, or every list as the edit left it.
  const edits: Array<[string, ChildMode, (p: StoredProject) => unknown, unknown, unknown]> = [
    [
      "a reorder of the sub-area's devices and group",
      'reorder',
      (p) => p.ranks,
      { '5001': 1, '5002': 2, '5005': 3, '6001': 4 },
      { '6001': 1, '5001': 2, '5002': 3, '5005': 4 },
    ],
    [
      "a deletion of a group's device from its settings",
      'deleteDevice',
      (p) => [p.devices.includes('Desk Light 1'), p.members['6001']],
      [true, ['5001', '5002', '5005']],
      [false, ['5002', '5005']],
    ],
    [
      'an area deletion',
      'deleteArea',
      (p) => [p.areas, p.rooms, p.groups, p.room.devices],
      [
        ['2001', '2002'],
        ['3001', '3002', '3003'],
        ['Office Lights', 'Reception Shades'],
        ['5001', '5002', '5005'],
      ],
      [['2002'], ['3003'], ['Reception Shades'], []],
    ],
  ];
  it.each(edits.flatMap((e) => [1, 2, 3, 4, 5, 6].map((at) => [e[0], at, e] as const)))(
    '%s killed at its store change %i restarts with the lists before it or after it',
    async (_, at, [, mode, seen, before, after]) => {
      // The group has a third member, so that losing one leaves it.
      labLists(cloud)
        .projects.get('1001')!
        .devices.find((d) => d.id === '6001')!.deviceIdList = ['5001', '5002', '5005'];
      const heard = await runChild(mode, at, (m) => 'frozen' in m || 'deleted' in m);
      expect(heard.some((m) => 'frozen' in m || 'deleted' in m)).toBe(true);
      expect([before, after]).toContainEqual(seen(await restoredBy()));
    },
    30_000,
  );

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'a sub-area deletion killed at its store change %i restarts with all of the sub-area or none',
    async (at) => {
      const heard = await runChild('delete', at, (m) => 'frozen' in m || 'deleted' in m);
      expect(heard.some((m) => 'frozen' in m || 'deleted' in m)).toBe(true);
      const restored = await restoredBy();
      const kept = {
        listed: true,
        inArea: true,
        devices: ['5001', '5002', '5005'],
        groups: ['6001'],
        scenes: ['7001', '7002', '7003'],
      };
      const gone = { listed: false, inArea: false, devices: [], groups: [], scenes: ['7003'] };
      expect([kept, gone]).toContainEqual(restored.room);
    },
    30_000,
  );
});
