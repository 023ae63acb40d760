import type { JsonMap } from '../data/bean/json_record';
import { isSecretProperty } from '../iot_core/iot_spec/secret_properties';
import { SecretSaves } from '../iot_library_dataset/secret_saves';

// Secret property values of cached entities stay out of the cache rows: each save's go to the protected
// store under the save's id, which the row names (see SecretSaves); the row is committed in one SQLite
// transaction, so a process killed anywhere wakes with a row and the keys of one save.

/** Per entity id, per property address ("ltk", or "2-psk" for component 2), the secret value. */
export type CacheSecretValues = Record<string, Record<string, unknown>>;

const PREFIX = 'cache_secrets/';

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

/** The secrets of one cache row's scope (its table, user and project) in the protected store. */
export class CacheSecretStore {
  private readonly saves: SecretSaves;

  constructor(table: string, scope: readonly string[]) {
    const prefix = `${PREFIX}${[table, ...scope].map(encodeURIComponent).join('/')}/`;
    // Also the one key per scope of the older form, which paired values with entities by position.
    this.saves = new SecretSaves(prefix, [prefix.slice(0, -1)]);
  }

  static get available(): boolean {
    return SecretSaves.available;
  }

  /** Removes the secrets of every cache, of every user and project: their rows are gone. */
  static dropAll(): Promise<void> {
    return SecretSaves.dropUnder(PREFIX);
  }

  write(saveId: string, secrets: CacheSecretValues): Promise<void> {
    return this.saves.write(saveId, JSON.stringify(secrets));
  }

  /** The secrets of one save; none when they are missing or unreadable. */
  async read(saveId: string): Promise<CacheSecretValues | null> {
    const text = await this.saves.read(saveId);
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
    return this.saves.keepOnly(keep);
  }

  drop(saveId: string): Promise<void> {
    return this.saves.drop(saveId);
  }
}
