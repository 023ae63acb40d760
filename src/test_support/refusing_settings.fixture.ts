import type { KeyValueStore, KvValue } from '../platform/key_value_store';

/** A settings store that refuses the next writes of one key, as a full disk would; the rest is `store`'s. */
export class RefusingKeyValueStore implements KeyValueStore {
  /** How many of the next writes of the key are refused. */
  refusals = 0;

  constructor(
    readonly store: KeyValueStore,
    private readonly refusedKey: string,
  ) {}

  getAll(): Promise<Record<string, KvValue>> {
    return this.store.getAll();
  }

  async set(key: string, value: KvValue): Promise<void> {
    if (key === this.refusedKey && this.refusals > 0) {
      this.refusals--;
      throw new Error('ENOSPC: no space left on device');
    }
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
