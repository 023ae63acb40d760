import type { NativeLogCache } from '../platform/log_cache';
import { Platform } from '../platform/platform';

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/**
 * The app's side of the native log cache. Writes go through `writeToMMAPCacheFileAsync`, which
 * hands them to the cache's own serial queue so the caller never waits and lines keep their order.
 */
export class MmapCacheFileManager {
  private static nextRequestId = 0;
  private static readonly _sumRequests = new Map<number, () => void>();

  /** Forgets pending requests and restarts the id counter (tests). */
  static reset(): void {
    MmapCacheFileManager.nextRequestId = 0;
    MmapCacheFileManager._sumRequests.clear();
  }

  /** The host's cache library; a host without one fails each call, as an unknown platform. */
  private static library(): NativeLogCache | null {
    return Platform.has('logCache') ? Platform.logCache : null;
  }

  private static async unsupported(): Promise<never> {
    const name = Platform.has('packageInfo') ? (await Platform.packageInfo.deviceInfo()).platform : 'unknown';
    throw new UnsupportedError(`Unknown platform: ${name}`);
  }

  static async canUseMMAPCacheFile(path: string): Promise<boolean> {
    const lib = MmapCacheFileManager.library() ?? (await MmapCacheFileManager.unsupported());
    return (await lib.canUseMMapCacheFile(path)) === 1;
  }

  static async setTargetFilePath(path: string): Promise<void> {
    const lib = MmapCacheFileManager.library() ?? (await MmapCacheFileManager.unsupported());
    await lib.setTargetFilePath(path);
  }

  static async writeToMMAPCacheFile(text: string): Promise<void> {
    const lib = MmapCacheFileManager.library() ?? (await MmapCacheFileManager.unsupported());
    await lib.writeToMMAPCacheFile(text);
  }

  static async forceFlushToFile(): Promise<void> {
    const lib = MmapCacheFileManager.library() ?? (await MmapCacheFileManager.unsupported());
    await lib.forceFlushToFile();
  }

  /** Queues one text; resolves with its request id once the text is in the cache. */
  static writeToMMAPCacheFileAsync(text: string): Promise<number> {
    const id = MmapCacheFileManager.nextRequestId++;
    return new Promise<number>((resolve, reject) => {
      MmapCacheFileManager._sumRequests.set(id, () => resolve(id));
      // Called now, not after an await, so the cache's queue sees the texts in the order given.
      const lib = MmapCacheFileManager.library();
      const write = lib ? lib.writeToMMAPCacheFile(text) : MmapCacheFileManager.unsupported();
      write.then(
        () => MmapCacheFileManager._sumRequests.get(id)?.(),
        (err: unknown) => reject(err),
      );
    }).finally(() => MmapCacheFileManager._sumRequests.delete(id));
  }

  /** Writes handed over and not yet in the cache. */
  static get pendingRequests(): number {
    return MmapCacheFileManager._sumRequests.size;
  }
}
