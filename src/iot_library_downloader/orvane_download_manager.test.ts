/*
 * Drives OrvaneDownloadManager end to end: a lab file server shared by the whole file serves the
 * firmware, and each test downloads it into a fresh temporary root set up as an Android phone. The
 * start helper records what one caller hears, and until polls for it, because startTask resolves
 * once a transfer is queued, not once it has ended. Storage and the server's request list are then
 * checked directly.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex, startLabFileServer, type LabFileServer } from '../../lab/files/file_server';
import { installNodePlatform } from '../platform/node/install_node_platform';
import { Platform } from '../platform/platform';
import { MemoryFileSystem } from '../platform/web/memory_files';
import type { DownloaderTask } from './downloader_task';
import { OrvaneDownloadManager } from './orvane_download_manager';

/**
 * Byte i is i * 31 modulo 256 (0, 31, 62, and 23 at i = 9), so the content is the same on every
 * run and differs from a zero-filled file of equal length.
 */
const FIRMWARE = Uint8Array.from({ length: 5000 }, (_, i) => (i * 31) & 0xff);
const NAME = '1.2.71_light.bin';
/**
 * The trailing slash gives an empty segment, which downloadTarget drops.
 */
const SUB_DIR = 'ota/262145/';

let server: LabFileServer;
let root: string;
let url: string;

beforeAll(async () => {
  server = await startLabFileServer();
});
afterAll(() => server.close());
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'downloads-'));
  installNodePlatform({ root, credentialKey: '00'.repeat(32), deviceInfo: { platform: 'android' } });
  url = server.serve('/fw/light.bin', FIRMWARE);
  // The server outlives each test, so its list is emptied in place and later counts cover the
  // current test only.
  server.requests.length = 0;
});
afterEach(() => {
  // The manager keeps its callers and its registration at module level; without this reset they
  // would carry over into the next test.
  OrvaneDownloadManager.reset();
  Platform.reset();
  rmSync(root, { recursive: true, force: true });
});

/** Where the firmware belongs in the Android phone's external storage. */
const stored = () => join(root, 'external', 'ota', '262145', NAME);

interface Outcome {
  progress: number[];
  completions: Array<[boolean, number]>;
}

function start(options: { url?: string; md5?: string; fileName?: string; subDir?: string } = {}) {
  const outcome: Outcome = { progress: [], completions: [] };
  // The status is copied inside the callback because the manager sets a transferred task back to
  // undefined right after onComplete; reading it later would lose the 3 (complete) or 4 (failed).
  const task = OrvaneDownloadManager.startTask(
    options.url ?? url,
    options.md5 ?? md5Hex(FIRMWARE),
    options.fileName ?? NAME,
    options.subDir ?? SUB_DIR,
    (f) => outcome.progress.push(f),
    (ok, t: DownloaderTask) => outcome.completions.push([ok, t.status.value]),
  );
  return { task, outcome };
}

/**
 * Polls up to 500 times, 5 ms apart, so about 2.5 seconds at least before it gives up; the last
 * check also counts a condition met during the final wait.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!done()) throw new Error('not reached');
}

function place(bytes: Uint8Array): void {
  mkdirSync(dirname(stored()), { recursive: true });
  writeFileSync(stored(), bytes);
}

describe('the firmware downloader', () => {
  it('answers a file in place with the right digest at once, without a request', async () => {
    place(FIRMWARE);
    const { task, outcome } = start();
    // A file already in place never passes through the transfer's completion, so the task keeps
    // its complete status after the callbacks.
    expect((await task).status.value).toBe(3);
    expect(outcome).toEqual({ progress: [1], completions: [[true, 3]] });
    expect(server.requests).toEqual([]);
  });

  it('fetches a file in place with another digest again and replaces it', async () => {
    // Same length as the firmware but all zeros, so only the digest tells the two apart.
    place(new Uint8Array(5000));
    const { outcome } = start();
    await until(() => outcome.completions.length > 0);
    expect(outcome.completions).toEqual([[true, 3]]);
    expect(new Uint8Array(readFileSync(stored()))).toEqual(FIRMWARE);
    expect(server.requests.length).toBeGreaterThan(0);
  });

  it('gives two callers of one file one transfer, and both hear its progress and end', async () => {
    const first = start();
    const second = start();
    await Promise.all([first.task, second.task]);
    await until(() => first.outcome.completions.length > 0 && second.outcome.completions.length > 0);
    for (const { outcome } of [first, second]) {
      expect(outcome.completions).toEqual([[true, 3]]);
      // The completion report itself calls no progress callback, so this 1 comes from an earlier
      // report at 100 percent.
      expect(outcome.progress.at(-1)).toBe(1);
    }
    // The first piece of a ranged download learns the size: one transfer asks for it once.
    expect(server.requests.filter((r) => r.range === 'bytes=0-101')).toHaveLength(1);
  });

  it('fails a download with another digest for every caller and leaves no file behind', async () => {
    server.corrupt('/fw/light.bin');
    const callers = [start(), start()];
    await until(() => callers.every((c) => c.outcome.completions.length > 0));
    for (const { outcome } of callers) expect(outcome.completions).toEqual([[false, 4]]);
    // The folder made before the transfer stays; the file is deleted once no waiting caller's
    // digest matches.
    expect(readdirSync(dirname(stored()))).toEqual([]);
    // The next request starts a new transfer.
    server.corrupt('/fw/light.bin', false);
    const again = start();
    await until(() => again.outcome.completions.length > 0);
    expect(again.outcome.completions).toEqual([[true, 3]]);
  });

  it('lets a transfer under way finish after clearAll but tells nobody', async () => {
    const { task, outcome } = start();
    await task;
    // The task is queued by now, so clearAll drops a caller that is already registered; later
    // reports find no entry for their id and stop there.
    OrvaneDownloadManager.clearAll();
    await until(() => existsSync(stored()));
    // A stray completion could only follow the finished file, so the test allows some time before
    // it asserts silence.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outcome.completions).toEqual([]);
    expect(new Uint8Array(readFileSync(stored()))).toEqual(FIRMWARE);
  });

  it('fails to start on an Android phone without external storage, telling no caller', async () => {
    // Replaces the files only; the device still answers "android", and this file system offers no
    // external folder.
    Platform.install({ files: new MemoryFileSystem() });
    const { task, outcome } = start();
    // Missing storage is the one failure startTask throws on; others end as a completion without
    // success, as in the refusals below.
    await expect(task).rejects.toThrow('no storage directory for downloads');
    expect(outcome).toEqual({ progress: [], completions: [] });
    expect(server.requests).toEqual([]);
  });

  // Names are checked after percent-decoding: "%2e%2e%2flight.bin" becomes "../light.bin", and
  // "ota%2F..%2F.." is one segment until decoding reveals its separators.
  it.each([
    ['a file name that climbs up', { fileName: '../light.bin' }],
    ['a file name with a separator', { fileName: 'ota/light.bin' }],
    ['a percent-encoded climb', { fileName: '%2e%2e%2flight.bin' }],
    ['a sub-directory that climbs up', { subDir: 'ota/../../' }],
    ['an encoded separator in a sub-directory', { subDir: 'ota%2F..%2F../' }],
    ['plain http to another host', { url: 'http://files.example.com/fw/light.bin' }],
  ])('refuses %s before any request', async (_, options) => {
    const { outcome } = start(options);
    await until(() => outcome.completions.length > 0);
    expect(outcome.completions).toEqual([[false, 4]]);
    expect(server.requests).toEqual([]);
    // From the external folder, "ota/../../" would land directly in the root, where a stray file
    // would carry "light" in its name.
    expect(readdirSync(root).filter((n) => n.includes('light'))).toEqual([]);
  });
});
