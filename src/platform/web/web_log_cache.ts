import type { NativeLogCache } from '../log_cache';

/** The browser has no native log cache: it reports the cache unusable and the logger writes files itself. */
export class WebLogCache implements NativeLogCache {
  async canUseMMapCacheFile(): Promise<number> {
    return 0;
  }
  async setTargetFilePath(): Promise<void> {}
  async writeToMMAPCacheFile(): Promise<void> {
    throw new Error('the log cache is not available on this host');
  }
  async forceFlushToFile(): Promise<void> {}
}
