/*
 * Checks the log cache against real files in a fresh temporary folder for each test: the order of
 * texts, the change of target, and the answer when no cache file can be made.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeLogCache } from './node_log_cache';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'logcache-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('NodeLogCache', () => {
  it('has every text written before a forced flush in the target, in call order, after what it held', async () => {
    // The small threshold forces moves in the middle of the run: the first lines take 17 bytes
    // each in UTF-8, so the fourth brings the cache to 68 and over the limit of 64.
    const cache = new NodeLogCache(64);
    const target = join(dir, 'day.txt');
    await writeFile(target, 'kept\n');
    expect(await cache.canUseMMapCacheFile(join(dir, 'sub', 'log.mmap'))).toBe(1);
    // Neither this call nor the writes below are awaited, so their order rests on the cache's own
    // queue.
    void cache.setTargetFilePath(target);
    const lines = Array.from({ length: 50 }, (_, n) => `line ${n} ünïcode\n`);
    for (const line of lines) void cache.writeToMMAPCacheFile(line);
    await cache.forceFlushToFile();
    expect(await readFile(target, 'utf8')).toBe('kept\n' + lines.join(''));
    expect(await readFile(join(dir, 'sub', 'log.mmap'), 'utf8')).toBe('');
  });

  it('keeps texts in the cache until a target is set, and switches targets whole', async () => {
    const cache = new NodeLogCache();
    await cache.canUseMMapCacheFile(join(dir, 'log.mmap'));
    await cache.writeToMMAPCacheFile('early\n');
    await cache.setTargetFilePath(join(dir, 'a.txt'));
    await cache.writeToMMAPCacheFile('for a\n');
    // The switch first moves the cached text to the old target, so `for a` must not turn up in
    // `b.txt`.
    await cache.setTargetFilePath(join(dir, 'b.txt'));
    await cache.writeToMMAPCacheFile('for b\n');
    await cache.forceFlushToFile();
    expect(await readFile(join(dir, 'a.txt'), 'utf8')).toBe('early\nfor a\n');
    expect(await readFile(join(dir, 'b.txt'), 'utf8')).toBe('for b\n');
  });

  it('answers 0 where no cache file can be kept, and then refuses writes', async () => {
    // A plain file where a folder is needed makes creating the folder fail whatever the user's
    // rights.
    await writeFile(join(dir, 'plain'), 'x');
    const cache = new NodeLogCache();
    expect(await cache.canUseMMapCacheFile(join(dir, 'plain', 'log.mmap'))).toBe(0);
    await expect(cache.writeToMMAPCacheFile('x')).rejects.toThrow('log cache is not open');
    // A flush with no cache open has nothing to move and resolves, unlike a write.
    await expect(cache.forceFlushToFile()).resolves.toBeUndefined();
  });
});
