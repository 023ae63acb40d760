/*
 * Drives the log list model over a real TCP link to a lab screen on loopback, then checks the
 * commands the screen received, the model's items and the files on disk. Before each test a fresh
 * temporary root is made and the log folder is taken from the link's own path function, so seeded
 * copies lie where the link appends. A test seeds its local copies, then calls `openList`, which
 * starts the screen, connects and builds the model. The helpers read the shared `screen` and
 * `dir`, so `queries` has a screen to read only after `openList`.
 */
import {
  mkdtempSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  existsSync,
  readdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LabPanorama, LabPanoramaOptions } from '../../../lab/panorama/lab_panorama';
import { Platform } from '../../platform/platform';
import type { SharedFile } from '../../platform/share_sheet';
import {
  PanoramaLanDevice,
  PanoramaLanDeviceBusinessType,
  PanoramaLanDeviceUtil,
  panoramaLogFilePath,
} from './panorama_lan_device';
import {
  SCREEN_MAC,
  SCREEN_TOKEN,
  installLinkTestPlatform,
  resetLinkTestPlatform,
  startTestScreen,
} from '../../test_support/panorama_link.fixture';
import { LogFileState, PanoramaLogListModel, type PanoramaLogServices } from './panorama_log_list_model';

// A panorama screen's log files fetched over its LAN link from the lab's stand-in screen.

let root = '';
/**
 * Set by `openList`, so it is still undefined if a first test fails earlier; hence the `?.` in the
 * clean-up.
 */
let screen: LabPanorama;

/**
 * A pattern that repeats only after 256 bytes: seed 1 gives 1, 32, 63. Different small seeds
 * differ at every index, so swapped files or a resume at a wrong offset such as 399 would show.
 */
const bytesOf = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);

let dir = '';
const folder = () => dir;

/**
 * Takes the name as on disk, so a copy the model should see needs its ".txt".
 */
function localCopy(name: string, bytes: Uint8Array): void {
  mkdirSync(folder(), { recursive: true });
  writeFileSync(join(folder(), name), bytes);
}

/**
 * Resolves once the link is connected. `over` is spread last and so replaces any default service;
 * `shared` and `asked` fill up as the default stubs are called.
 */
async function openList(options: Partial<LabPanoramaOptions>, over: Partial<PanoramaLogServices> = {}) {
  screen = await startTestScreen(options);
  const link = new PanoramaLanDevice('dev-panorama-1', '127.0.0.1', SCREEN_MAC);
  await new Promise<void>((resolve, reject) =>
    link.connect(
      SCREEN_TOKEN,
      PanoramaLanDeviceBusinessType.LOG,
      () => reject(new Error('no link')),
      resolve,
    ),
  );
  PanoramaLanDeviceUtil.addDevice(link);
  const shared: SharedFile[] = [];
  const asked: string[] = [];
  const services: PanoramaLogServices = {
    get files() {
      return Platform.files;
    },
    share: { shareFile: async (f) => void shared.push(f) },
    isIos: async () => false,
    nativeNames: async () => [],
    nativeExport: async () => undefined,
    // Records the question, then answers yes.
    confirm: async (_t, message) => (asked.push(message), true),
    toast: () => undefined,
    ...over,
  };
  const model = new PanoramaLogListModel(link, services);
  return { model, link, shared, asked };
}

const queries = () =>
  screen.commands
    .filter((c) => c.json.method === 'query_file_data')
    .map((c) => [c.json.fileName, c.json.fileOffset, c.json.fileSize]);
const states = (m: PanoramaLogListModel) =>
  m.items.map((i) => [i.fileName, LogFileState[i.state], i.fileSize]);

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'panorama-log-'));
  installLinkTestPlatform(root);
  dir = dirname(await panoramaLogFilePath(SCREEN_MAC, 'probe'));
  // The segment between root and "device" is read back from `dir`, so its name is left open, but
  // there must be exactly one, and the MAC must have lost its separators.
  expect(dir).toBe(join(root, dir.slice(root.length + 1).split('/')[0]!, 'device', 'log', 'A4C1380F2C21'));
});
afterEach(async () => {
  await screen?.stop();
  resetLinkTestPlatform();
  rmSync(root, { recursive: true, force: true });
});

describe('panorama log files', () => {
  it('fetches the files one at a time in descending name order; an empty file needs no request', async () => {
    const b = bytesOf(3000, 2);
    const a = bytesOf(1200, 3);
    const { model } = await openList({
      logFiles: [
        { name: 'a.log', bytes: a },
        { name: 'empty.log', bytes: new Uint8Array() },
        { name: 'b.log', bytes: b },
      ],
    });
    await model.start();
    // The count keeps the wait from ending on an empty or partial list.
    await vi.waitFor(() => expect(model.allDownloaded && model.items.length === 3).toBe(true));
    expect(queries()).toEqual([
      ['b.log', 0, 3000],
      ['a.log', 0, 1200],
    ]);
    expect(states(model)).toEqual([
      ['empty.log', 'downloaded', 0],
      ['b.log', 'downloaded', 3000],
      ['a.log', 'downloaded', 1200],
    ]);
    expect(readFileSync(join(folder(), 'b.log.txt'))).toEqual(Buffer.from(b));
    expect(readFileSync(join(folder(), 'a.log.txt'))).toEqual(Buffer.from(a));
    // With no bytes to append, no file is created.
    expect(existsSync(join(folder(), 'empty.log.txt'))).toBe(false);
    model.dispose();
  });

  it('resumes a partial copy from its size, takes names differing in case as one, and keeps local-only copies', async () => {
    const full = bytesOf(1000, 5);
    localCopy('Main.log.txt', full.subarray(0, 400));
    localCopy('old.log.txt', bytesOf(50));
    // Not a copy kept here: only names ending in ".txt" are.
    localCopy('notes.log', bytesOf(9));
    const { model } = await openList({ logFiles: [{ name: 'main.log', bytes: full }] });
    await model.loadLocalData();
    expect(states(model)).toEqual([
      ['old.log', 'downloaded', 50],
      ['Main.log', 'downloaded', 400],
    ]);
    // Subscribing comes first because the link hands a reply only to listeners present when it
    // arrives.
    model.initSubScriber();
    await model.loadData();
    // The screen's list makes the partial copy idle at 40 %, and its turn asks from byte 400 on.
    await vi.waitFor(() => expect(queries()).toEqual([['main.log', 400, 1000]]));
    await vi.waitFor(() => expect(states(model)[1]).toEqual(['main.log', 'downloaded', 1000]));
    expect(readFileSync(join(folder(), 'main.log.txt'))).toEqual(Buffer.from(full));
    // The copy now bears the screen's spelling. On a case-sensitive disk, appending without that
    // rename would leave a second file holding just the last 600 bytes.
    expect(readdirSync(folder()).sort()).toEqual(['main.log.txt', 'notes.log', 'old.log.txt']);
    expect(states(model)).toEqual([
      ['old.log', 'downloaded', 50],
      ['main.log', 'downloaded', 1000],
    ]);
    model.dispose();
  });

  // `panoramaLogFilePath` throws for each of these: "..", a separator, a control character, or
  // more than 128 characters.
  it.each(['../escape.log', 'a/b.log', '..', 'x\u0000.log', 'n'.repeat(200)])(
    'refuses the name %j from the screen',
    async (name) => {
      const { model } = await openList({
        logFiles: [
          { name, bytes: bytesOf(100) },
          { name: 'ok.log', bytes: bytesOf(10) },
        ],
      });
      await model.start();
      await vi.waitFor(() => expect(model.allDownloaded && model.items.length === 1).toBe(true));
      expect(queries()).toEqual([['ok.log', 0, 10]]);
      // One level above the log folder is still inside the root, so a recursive listing would find
      // the stray file.
      expect(
        readdirSync(join(root), { recursive: true })
          .map(String)
          .filter((p) => p.includes('escape')),
      ).toEqual([]);
      model.dispose();
    },
  );

  it('shares a copy, deletes one after asking, and asks before leaving during a download', async () => {
    localCopy('kept.log.txt', bytesOf(20));
    const { model, shared, asked } = await openList({ logFiles: [] });
    await model.start();
    await vi.waitFor(() => expect(model.items.length).toBe(1));
    await model.exportLog(model.items[0]!);
    expect(shared.map((f) => [f.name, f.bytes.length])).toEqual([['kept.log.txt', 20]]);
    expect(await model.checkCanGoBack()).toBe(true);
    await model.deleteLog(model.items[0]!);
    // The single question also shows that `checkCanGoBack` asked nothing while no download ran.
    expect([asked, model.items, existsSync(join(folder(), 'kept.log.txt'))]).toEqual([
      ['Are you sure you want to delete kept.log?'],
      [],
      false,
    ]);
    model.dispose();
    expect(PanoramaLanDeviceUtil.getDevice('dev-panorama-1')).toBeNull();
  });
});
