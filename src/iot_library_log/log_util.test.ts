import { mkdtemp, readFile, rm, utimes, writeFile, mkdir, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, AppLifecycleState } from '../base/app_lifecycle';
import { MmapCacheFileManager } from '../mmap_cache_file_manager/mmap_cache_file_manager';
import { NodeFileSystem } from '../platform/node/node_files';
import { NodeLogCache } from '../platform/node/node_log_cache';
import { Platform } from '../platform/platform';
import { RecordingToast } from '../platform/toast';
import { MemoryFileSystem } from '../platform/web/memory_files';
import { LogFileUtil } from './log_file_util';
import { LogUtil } from './log_util';
import { OrvLogger } from './orv_logger';

let root: string;
let logDir: string;
let consoleLines: string[];
let toast: RecordingToast;
const realSink = OrvLogger.consoleSink;

async function dayFile(name: string): Promise<string | null> {
  await LogFileUtil.whenWritten();
  try {
    return await readFile(join(logDir, name), 'utf8');
  } catch {
    return null;
  }
}

async function startLogger(at: Date): Promise<void> {
  vi.setSystemTime(at);
  await LogUtil.initLogger();
  LogUtil.enabled = true;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  root = await mkdtemp(join(tmpdir(), 'log-'));
  const files = new NodeFileSystem(root);
  logDir = join(files.folders.external!, 'log');
  toast = new RecordingToast();
  Platform.install({ files, toast });
  consoleLines = [];
  OrvLogger.consoleSink = (line) => consoleLines.push(line);
});

afterEach(async () => {
  LogUtil.reset();
  LogFileUtil.reset();
  MmapCacheFileManager.reset();
  AppLifecycle.reset();
  Platform.reset();
  OrvLogger.consoleSink = realSink;
  vi.useRealTimers();
  await rm(root, { recursive: true, force: true });
});

describe('LogUtil switched off or given nothing', () => {
  it('writes nothing anywhere while disabled, and shows no debug toast', async () => {
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    LogUtil.enabled = false;
    LogUtil.v('v');
    LogUtil.d('d');
    LogUtil.i('i');
    LogUtil.e('e', { stackTrace: new Error().stack });
    LogUtil.showDebugToast('hello');
    await vi.advanceTimersByTimeAsync(60_000);
    await LogUtil.forceFlushToFile();
    expect(consoleLines).toEqual([]);
    expect(toast.shown).toEqual([]);
    expect(await dayFile('20240301.txt')).toBeNull();

    LogUtil.enabled = true;
    LogUtil.showDebugToast('hello');
    expect(toast.shown).toEqual([{ text: 'hello' }]);
  });

  it('writes nothing for a null message', async () => {
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    LogUtil.i(null);
    LogUtil.v(undefined, { tag: 'x' });
    expect(consoleLines).toEqual([]);
  });
});

describe('day files', () => {
  it('keeps debug lines on the console only', async () => {
    await startLogger(new Date(2024, 2, 1, 9, 15, 2, 117));
    LogUtil.d('debug only', { tag: 'T' });
    LogUtil.i('request done');
    await LogUtil.forceFlushToFile();
    expect(consoleLines).toEqual([
      '2024-03-01 09:15:02.117 [T]  [d]  debug only \r\n',
      '2024-03-01 09:15:02.117   [i]  request done \r\n',
    ]);
    expect(await dayFile('20240301.txt')).toBe('2024-03-01 09:15:02.117   [i]  request done \r\n');
  });

  it('postpones the append while lines keep coming, then appends 30 s after the last', async () => {
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    for (let n = 0; n < 4; n++) {
      LogUtil.v(`line ${n}`);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(await dayFile('20240301.txt')).toBeNull();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(await dayFile('20240301.txt')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const text = await dayFile('20240301.txt');
    expect(
      text
        ?.split('\r\n')
        .filter(Boolean)
        .map((l) => l.slice(24)),
    ).toEqual(['  [v]  line 0 ', '  [v]  line 1 ', '  [v]  line 2 ', '  [v]  line 3 ']);
  });

  it('appends at once, leaving no timer, when a line brings the buffer to 512,000 characters', async () => {
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    LogUtil.v('a');
    expect(vi.getTimerCount()).toBe(1);
    const lineOverhead = consoleLines[0].length - 1;
    LogUtil.v('b'.repeat(512_000 - 2 * lineOverhead - 1));
    expect(vi.getTimerCount()).toBe(0);
    expect((await dayFile('20240301.txt'))?.length).toBe(512_000);
  });

  it('moves a line of 23:59:59 into the old day file at the first line after midnight', async () => {
    await startLogger(new Date(2024, 2, 1, 23, 59, 59));
    LogUtil.v('late');
    vi.setSystemTime(new Date(2024, 2, 2, 0, 0, 1));
    expect(await dayFile('20240301.txt')).toBeNull();
    LogUtil.v('early');
    expect(await dayFile('20240301.txt')).toMatch(/^2024-03-01 23:59:59\.000 {3}\[v\] {2}late \r\n$/);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await dayFile('20240302.txt')).toMatch(/^2024-03-02 00:00:01\.000 {3}\[v\] {2}early \r\n$/);
  });

  it.each([
    [AppLifecycleState.paused, true],
    [AppLifecycleState.detached, true],
    [AppLifecycleState.inactive, false],
    [AppLifecycleState.hidden, false],
  ])('appends the buffer when the app becomes %s: %s', async (state, appends) => {
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    LogUtil.i('before background');
    AppLifecycle.instance.setState(state);
    const text = await dayFile('20240301.txt');
    expect(text !== null).toBe(appends);
    AppLifecycle.instance.setState(AppLifecycleState.resumed);
    expect(await dayFile('20240301.txt')).toBe(text);
  });

  it('deletes entries last changed more than 7 whole days ago at initialisation', async () => {
    const now = new Date(2024, 2, 20, 12, 0, 0);
    vi.setSystemTime(now);
    await mkdir(logDir, { recursive: true });
    const ages: Record<string, number> = {
      'fresh.txt': 0,
      'seven_days_23h.txt': 7 * 24 + 23,
      'eight_days.txt': 8 * 24,
      'log.mmap': 30 * 24,
    };
    for (const [name, hours] of Object.entries(ages)) {
      await writeFile(join(logDir, name), 'x');
      const t = new Date(now.getTime() - hours * 3600_000);
      await utimes(join(logDir, name), t, t);
    }
    await startLogger(now);
    expect((await readdir(logDir)).sort()).toEqual(['fresh.txt', 'seven_days_23h.txt']);
  });

  it('writes to "log" in the documents folder when the host has no external storage', async () => {
    const memory = new MemoryFileSystem();
    Platform.install({ files: memory });
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    LogUtil.i('in memory');
    await LogUtil.forceFlushToFile();
    expect(await memory.readText('/app/documents/log/20240301.txt')).toMatch(/ {2}\[i\] {2}in memory \r\n$/);
  });

  it('creates the log folder when missing and logs to the console only without a folder', async () => {
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    expect(await readdir(logDir)).toEqual([]);

    LogUtil.reset();
    LogFileUtil.reset();
    Platform.reset();
    await expect(LogFileUtil.getDefaultLogRootDirectoryPath()).rejects.toThrow('Log directory is null');
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    LogUtil.i('still on the console');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(consoleLines).toHaveLength(2);
    expect(consoleLines[0]).toBe('log output failed: Log directory is null');
    expect(consoleLines[1]).toMatch(/\[i\] {2}still on the console/);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('with the native log cache', () => {
  beforeEach(() => Platform.install({ logCache: new NodeLogCache(1 << 20) }));

  it('sends lines through the cache into the day file, in order, and retargets at midnight', async () => {
    await startLogger(new Date(2024, 2, 1, 23, 59, 58));
    expect(LogUtil.logger.usesCache).toBe(true);
    for (let n = 0; n < 20; n++) LogUtil.i(`old ${n}`);
    expect(vi.getTimerCount()).toBe(0);
    vi.setSystemTime(new Date(2024, 2, 2, 0, 0, 1));
    LogUtil.i('new day');
    await LogUtil.forceFlushToFile();
    const old = (await dayFile('20240301.txt'))!.split('\r\n').filter(Boolean);
    expect(old.map((l) => l.slice(31))).toEqual(Array.from({ length: 20 }, (_, n) => `old ${n} `));
    expect(await dayFile('20240302.txt')).toMatch(/ {2}\[i\] {2}new day \r\n$/);
    expect(MmapCacheFileManager.pendingRequests).toBe(0);
  });

  it('moves text left in the cache by an earlier run into the first target', async () => {
    await mkdir(logDir, { recursive: true });
    await writeFile(join(logDir, 'log.mmap'), 'left over \r\n');
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    LogUtil.i('next');
    await LogUtil.forceFlushToFile();
    expect(await dayFile('20240301.txt')).toMatch(/^left over \r\n.*next \r\n$/);
  });
});

describe('no secret in any log line', () => {
  it.each([false, true])('masks secrets in console and file (cache %s)', async (withCache) => {
    if (withCache) Platform.install({ logCache: new NodeLogCache() });
    await startLogger(new Date(2024, 2, 1, 9, 0, 0));
    const secret = 'Zq9-secret-XY';
    LogUtil.v(`POST /oauth/token grant_type=password&password=${secret}&client_secret=${secret}`, {
      tag: 'Http',
    });
    LogUtil.i({ access_token: secret, refresh_token: secret, expires_in: 3600 });
    LogUtil.e(`headers {"Authorization":"Bearer ${secret}"}`, { tag: 'Http' });
    LogUtil.v(`gateway {ltk: ${secret}, psk: ${secret}} push wss://127.0.0.1/ws/${secret}`);
    LogUtil.e(new Error(`bind failed for bindToken=${secret}`));
    await LogUtil.forceFlushToFile();
    const file = (await dayFile('20240301.txt'))!;
    expect(file.split('\r\n').filter(Boolean)).toHaveLength(5);
    expect(file).not.toContain(secret);
    expect(consoleLines.join('')).not.toContain(secret);
  });
});
