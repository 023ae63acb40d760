import type { JsonMap } from '../data/bean/json_record';
import { AsyncLock } from '../iot_library_dataset/async_lock';
import { isSecretProperty } from '../iot_core/iot_spec/secret_properties';
import { Platform } from '../platform/platform';

// Secret property values of cached entities stay out of the cache rows. Each save writes them to the
// protected store first, under a new save id that the row then names; the row is committed in one SQLite
// transaction and only then are the keys of older saves removed. A process killed anywhere in between
// wakes with a row and the keys of one save.

/** Per entity id, per property address ("ltk", or "2-psk" for component 2), the secret value. */
export type CacheSecretValues = Record<string, Record<string, unknown>>;

const PREFIX = 'cache_secrets/';
// The protected store rewrites one file per change, so the caches' changes to it go one at a time.
const CHANGES = new AsyncLock();
// Each scope's reads and changes keep their order; a read waits for nothing of another scope, so a
// restore's reads do not queue behind the clean-ups of the caches restored before it.
const SCOPES = new Map<string, AsyncLock>();

function scopeLock(prefix: string): AsyncLock {
  let lock = SCOPES.get(prefix);
  if (lock === undefined) {
    lock = new AsyncLock();
    SCOPES.set(prefix, lock);
  }
  return lock;
}

/** The log's stand-in for a secret value. */
const MASK = '***';

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const src = value as JsonMap;
  const holder = isSecretProperty(src['propId']);
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(src)) {
    if (isSecretProperty(k) || (holder && k === 'value')) out[k] = v === null ? null : MASK;
    else out[k] = withoutSecrets(v);
  }
  return out;
}

/** The restored text as the log may show it. */
export function loggableCacheText(json: unknown): string {
  return JSON.stringify(withoutSecrets(json));
}

/**
 * Visits every property record holding a secret, with its address: the property id, prefixed with the
 * component's index for a component's property, as the value store names it.
 */
function eachSecretHolder(value: unknown, prefix: string, visit: (holder: JsonMap, address: string) => void) {
  if (Array.isArray(value)) {
    for (const v of value) eachSecretHolder(v, prefix, visit);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const map = value as JsonMap;
  if (isSecretProperty(map['propId'])) visit(map, `${prefix}${map['propId']}`);
  const index = map['index'];
  const inner = Array.isArray(map['properties']) && Number.isInteger(index) ? `${String(index)}-` : prefix;
  for (const v of Object.values(map)) eachSecretHolder(v, inner, visit);
}

/** Whether a value holds a secret property with a value anywhere inside. */
export function holdsSecretValue(value: unknown): boolean {
  let found = false;
  eachSecretHolder(value, '', (holder) => {
    if (holder['value'] !== null && holder['value'] !== undefined) found = true;
  });
  return found;
}

/** Takes the secret values out of the rows (they are left null); gives them per entity id and address. */
export function extractSecrets(rows: JsonMap[]): CacheSecretValues {
  const out: CacheSecretValues = {};
  for (const row of rows) {
    const found: Record<string, unknown> = {};
    let any = false;
    eachSecretHolder(row, '', (holder, address) => {
      const v = holder['value'];
      if (v === null || v === undefined) return;
      found[address] = v;
      any = true;
      holder['value'] = null;
    });
    if (any) out[String(row['id'] ?? '')] = found;
  }
  return out;
}

/** Puts the values taken out by `extractSecrets` back, each on the entity and address it came from. */
export function restoreSecrets(rows: unknown, secrets: CacheSecretValues): void {
  if (!Array.isArray(rows)) return;
  for (const row of rows) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) continue;
    const values = secrets[String((row as JsonMap)['id'] ?? '')];
    if (!values) continue;
    eachSecretHolder(row, '', (holder, address) => {
      if (Object.hasOwn(values, address)) holder['value'] = values[address];
    });
  }
}

/** A fresh id for one save; ids of two saves never repeat. */
export function newSaveId(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  return [...random(new Uint8Array(8))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The secrets of one cache row's scope (its table, user and project) in the protected store. */
export class CacheSecretStore {
  private readonly prefix: string;

  constructor(table: string, scope: readonly string[]) {
    this.prefix = `${PREFIX}${[table, ...scope].map(encodeURIComponent).join('/')}/`;
  }

  static get available(): boolean {
    return Platform.has('credentials');
  }

  /** Removes the secrets of every cache, of every user and project: their rows are gone. */
  static dropAll(): Promise<void> {
    if (!CacheSecretStore.available) return Promise.resolve();
    return CHANGES.synchronized(async () => {
      for (const key of await Platform.credentials.keys(PREFIX)) await Platform.credentials.delete(key);
    });
  }

  private keyOf(saveId: string): string {
    return `${this.prefix}${saveId}`;
  }

  private change<T>(run: () => Promise<T>): Promise<T> {
    return scopeLock(this.prefix).synchronized(() => CHANGES.synchronized(run));
  }

  write(saveId: string, secrets: CacheSecretValues): Promise<void> {
    return this.change(() => Platform.credentials.write(this.keyOf(saveId), JSON.stringify(secrets)));
  }

  /** The secrets of one save; none when they are missing or unreadable. */
  async read(saveId: string): Promise<CacheSecretValues | null> {
    const text = await scopeLock(this.prefix).synchronized(() =>
      Platform.credentials.read(this.keyOf(saveId)),
    );
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as CacheSecretValues)
        : null;
    } catch {
      return null;
    }
  }

  /** Removes the secrets of every save of this scope but `keep` (none removes them all). */
  keepOnly(keep: string | null): Promise<void> {
    // Also the one key per scope of the older form, which paired values with entities by position.
    const older = this.prefix.slice(0, -1);
    return this.change(async () => {
      const stale = (await Platform.credentials.keys(older)).filter(
        (k) => (k === older || k.startsWith(this.prefix)) && k !== this.keyOf(keep ?? ''),
      );
      for (const key of stale) await Platform.credentials.delete(key);
    });
  }

  drop(saveId: string): Promise<void> {
    return this.change(() => Platform.credentials.delete(this.keyOf(saveId)));
  }
}
