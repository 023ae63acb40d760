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

/**
 * Shared body of every adapter: entries live in memory and each change hands a snapshot to
 * `persist`. Changes are written one after another so a slow write never lands after a newer one.
 */
export class SnapshotKeyValueStore implements KeyValueStore {
  private entries: Promise<Map<string, KvValue>> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly load: () => Promise<string | null>,
    private readonly persist: (snapshot: string) => Promise<void>,
  ) {}

  // One load shared by every caller, so writes issued before it finishes all land in one map.
  private map(): Promise<Map<string, KvValue>> {
    if (!this.entries) {
      this.entries = this.load().then((text) => new Map(Object.entries(parseKvSnapshot(text))));
      this.entries.catch(() => {
        this.entries = null;
      });
    }
    return this.entries;
  }

  async getAll(): Promise<Record<string, KvValue>> {
    const map = await this.map();
    return Object.fromEntries([...map].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]));
  }

  async set(key: string, value: KvValue): Promise<void> {
    if (!isKvValue(value)) throw new TypeError(`unsupported settings value for ${key}`);
    const map = await this.map();
    map.set(key, Array.isArray(value) ? [...value] : value);
    await this.flush(map);
  }

  async remove(key: string): Promise<void> {
    const map = await this.map();
    if (map.delete(key)) await this.flush(map);
  }

  async clear(): Promise<void> {
    const map = await this.map();
    map.clear();
    await this.flush(map);
  }

  private flush(map: Map<string, KvValue>): Promise<void> {
    const snapshot = JSON.stringify(Object.fromEntries(map));
    const next = this.writes.then(() => this.persist(snapshot));
    this.writes = next.catch(() => undefined);
    return next;
  }
}

export class MemoryKeyValueStore extends SnapshotKeyValueStore {
  snapshot: string | null = null;
  constructor(initial: Record<string, KvValue> = {}) {
    super(
      async () => this.snapshot,
      async (s) => {
        this.snapshot = s;
      },
    );
    this.snapshot = JSON.stringify(initial);
  }
}
