import { StoredEntries } from './stored_entries';

/** A value the settings store can hold. */
export type KvValue = string | number | boolean | string[];

/** Persistent key-value settings (localStorage in the browser, a JSON file in Node). */
export interface KeyValueStore {
  /** Every stored entry; the settings store reads them once at start-up. */
  getAll(): Promise<Record<string, KvValue>>;
  set(key: string, value: KvValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function isKvValue(value: unknown): value is KvValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Parses a persisted snapshot, dropping entries of a kind the store cannot hold. */
export function parseKvSnapshot(text: string | null): Record<string, KvValue> {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const out: Record<string, KvValue> = {};
  for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
    if (isKvValue(v)) out[k] = v;
  }
  return out;
}

/** Where an adapter keeps its one snapshot: a localStorage entry, a file. */
export interface SnapshotFile {
  load(): Promise<string | null>;
  /** Replaces the snapshot; fails when the platform refuses it (a quota, a full disk). */
  persist(snapshot: string): Promise<void>;
}

const copyOf = (value: KvValue): KvValue => (Array.isArray(value) ? [...value] : value);

/**
 * Shared body of every adapter: the entries are persisted as one snapshot per change, one change
 * after another, so a slow write never lands after a newer one and a refused one is never written
 * out with the next.
 */
export class SnapshotKeyValueStore implements KeyValueStore {
  private readonly entries: StoredEntries<KvValue>;

  constructor(readonly file: SnapshotFile) {
    this.entries = new StoredEntries(
      async () => new Map(Object.entries(parseKvSnapshot(await file.load()))),
      (entries) => file.persist(JSON.stringify(Object.fromEntries(entries))),
    );
  }

  async getAll(): Promise<Record<string, KvValue>> {
    const entries = await this.entries.read();
    return Object.fromEntries([...entries].map(([k, v]) => [k, copyOf(v)]));
  }

  async set(key: string, value: KvValue): Promise<void> {
    if (!isKvValue(value)) throw new TypeError(`unsupported settings value for ${key}`);
    const kept = copyOf(value);
    await this.entries.change((entries) => {
      entries.set(key, kept);
      return true;
    });
  }

  remove(key: string): Promise<void> {
    return this.entries.change((entries) => entries.delete(key));
  }

  clear(): Promise<void> {
    return this.entries.change((entries) => {
      entries.clear();
      return true;
    });
  }
}

export class MemoryKeyValueStore extends SnapshotKeyValueStore {
  snapshot: string | null = null;
  constructor(initial: Record<string, KvValue> = {}) {
    super({
      load: async () => this.snapshot,
      persist: async (s) => {
        this.snapshot = s;
      },
    });
    this.snapshot = JSON.stringify(initial);
  }
}
