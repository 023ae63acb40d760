import { promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import type { NativeLogCache } from '../log_cache';

/**
 * The log cache over a plain cache file: writes are appended to the cache file, which is moved into
 * the target file when it grows past a threshold, before the target changes and at a forced flush.
 * Text left in the cache file by an earlier run goes to the first target set. Every call runs after
 * the previous one has finished.
 */
export class NodeLogCache implements NativeLogCache {
  private cachePath: string | null = null;
  private targetPath: string | null = null;
  private cachedBytes = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly moveAtBytes = 64 * 1024) {}

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  canUseMMapCacheFile(path: string): Promise<number> {
    return this.serial(async () => {
      try {
        await fs.mkdir(dirname(path), { recursive: true });
        await fs.appendFile(path, '');
        this.cachedBytes = (await fs.stat(path)).size;
        this.cachePath = path;
        return 1;
      } catch {
        this.cachePath = null;
        return 0;
      }
    });
  }

  setTargetFilePath(path: string): Promise<void> {
    return this.serial(async () => {
      await this.moveToTarget();
      this.targetPath = path;
    });
  }

  writeToMMAPCacheFile(text: string): Promise<void> {
    return this.serial(async () => {
      if (!this.cachePath) throw new Error('log cache is not open');
      const bytes = Buffer.from(text, 'utf8');
      await fs.appendFile(this.cachePath, bytes);
      this.cachedBytes += bytes.length;
      if (this.cachedBytes >= this.moveAtBytes) await this.moveToTarget();
    });
  }

  forceFlushToFile(): Promise<void> {
    return this.serial(() => this.moveToTarget());
  }

  private async moveToTarget(): Promise<void> {
    if (!this.cachePath || !this.targetPath) return;
    const cached = await fs.readFile(this.cachePath);
    if (cached.length > 0) {
      await fs.mkdir(dirname(this.targetPath), { recursive: true });
      await fs.appendFile(this.targetPath, cached);
      await fs.truncate(this.cachePath, 0);
    }
    this.cachedBytes = 0;
  }
}
