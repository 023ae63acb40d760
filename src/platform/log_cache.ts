/**
 * The native log cache: a library that keeps a cache file and moves the cached text into the
 * current target file. The UI side and a background worker both call it, so an implementation serialises calls.
 *
 * What callers rely on:
 * 1. `canUseMMapCacheFile` answers 1 only when text written afterwards will reach the target file.
 * 2. After `setTargetFilePath`, cached text is appended to that file after what it already holds.
 * 3. Texts written reach the target in the order of the calls, each whole.
 * 4. When `forceFlushToFile` resolves, every text written before the call is in the current target.
 */
export interface NativeLogCache {
  /** 1 when the cache can be kept at `path`; anything else means it cannot. */
  canUseMMapCacheFile(path: string): Promise<number>;
  setTargetFilePath(path: string): Promise<void>;
  writeToMMAPCacheFile(text: string): Promise<void>;
  forceFlushToFile(): Promise<void>;
}
