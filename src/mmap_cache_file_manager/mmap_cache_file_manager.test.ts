/*
 * Runs MmapCacheFileManager against three hosts: a Node cache writing real files, a memory
 * platform without a cache library, and the browser cache. The manager finds its library through
 * Platform on each call, so a test installs the host first, and the teardown clears both the
 * platform and the request counter.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeLogCache } from '../platform/node/node_log_cache';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { WebLogCache } from '../platform/web/web_log_cache';
import { MmapCacheFileManager } from './mmap_cache_file_manager';

afterEach(() => {
  MmapCacheFileManager.reset();
  Platform.reset();
});

describe('MmapCacheFileManager', () => {
  it('answers each write with its own id once the text is in the cache', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'mmap-'));
    try {
      Platform.install({ logCache: new NodeLogCache() });
      expect(await MmapCacheFileManager.canUseMMAPCacheFile(join(dir, 'log.mmap'))).toBe(true);
      await MmapCacheFileManager.setTargetFilePath(join(dir, 'day.txt'));
      // All three writes start before any is awaited; ids are taken synchronously, hence 0, 1, 2.
      const ids = await Promise.all(
        ['a\n', 'b\n', 'c\n'].map((t) => MmapCacheFileManager.writeToMMAPCacheFileAsync(t)),
      );
      expect(ids).toEqual([0, 1, 2]);
      // Each request is removed before its promise settles.
      expect(MmapCacheFileManager.pendingRequests).toBe(0);
      // The day file is read only after the flush has moved the cached text into it.
      await MmapCacheFileManager.forceFlushToFile();
      expect(await readFile(join(dir, 'day.txt'), 'utf8')).toBe('a\nb\nc\n');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('fails every call with the host name where the host has no cache library', async () => {
    installMemoryPlatform();
    await expect(MmapCacheFileManager.canUseMMAPCacheFile('/x/log.mmap')).rejects.toThrow(
      'Unknown platform: node',
    );
    await expect(MmapCacheFileManager.forceFlushToFile()).rejects.toThrow('Unknown platform: node');
    await expect(MmapCacheFileManager.writeToMMAPCacheFileAsync('x')).rejects.toThrow(
      'Unknown platform: node',
    );
    // A failed write is removed from the pending requests as well.
    expect(MmapCacheFileManager.pendingRequests).toBe(0);
  });

  it('reports the browser cache unusable', async () => {
    Platform.install({ logCache: new WebLogCache() });
    // Only an answer of exactly 1 from the library counts as usable.
    expect(await MmapCacheFileManager.canUseMMAPCacheFile('/log/log.mmap')).toBe(false);
  });
});
