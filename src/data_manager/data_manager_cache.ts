import { decodeResponseBody } from '../data/bean/base_bean';
import type { JsonMap } from '../data/bean/json_record';
import type { OrvResponse } from '../iot_network/orv_http_error';
import { LogUtil } from '../iot_library_log/log_util';
import { AsyncLock } from '../iot_library_dataset/async_lock';
import { Platform } from '../platform/platform';
import { DBManager, type CacheTableName } from './db/db_manager';

/** What a cache needs of its entities: an id to key them by and a JSON writer for the stored copy. */
export interface CachedEntity {
  readonly id: string | null;
  toJson(): JsonMap;
}

/** What a restore does when the table holds no cache for the current user and project. */
export type OnNoCache = 'empty' | 'keep';

export interface EntityCacheOptions<E> {
  /** The manager's class name, its log tag. */
  tag: string;
  table: CacheTableName;
  /** The entity's JSON reader (the stored form's rows). */
  fromJson(json: unknown): E;
  /** The manager's save of the cache database. */
  save(text: string): Promise<unknown>;
  /** The error line of a failed save, before the error; null writes the line alone. */
  saveErrorText: string | null;
  /** The error line of a failed restore, before the error; null fails without a log line. */
  readErrorText: string | null;
  /** The verbose line when there is no cache. */
  noCacheText: string;
  onNoCache: OnNoCache;
}

// Local tokens of gateways and LAN panels are secrets: the restore line logs the cache without them.
const SECRET_PROPERTY_IDS = new Set(['ltk']);
const SECRETS_LOCK = new AsyncLock();

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const src = value as JsonMap;
  const secretHolder = typeof src['propId'] === 'string' && SECRET_PROPERTY_IDS.has(src['propId']);
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(src)) {
    if (SECRET_PROPERTY_IDS.has(k) || (secretHolder && k === 'value')) out[k] = v === null ? null : '***';
    else out[k] = withoutSecrets(v);
  }
  return out;
}

/** Visits every property record holding a secret value, in a fixed order. */
function eachSecretHolder(value: unknown, visit: (holder: JsonMap) => void): void {
  if (Array.isArray(value)) {
    for (const v of value) eachSecretHolder(v, visit);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  const map = value as JsonMap;
  if (typeof map['propId'] === 'string' && SECRET_PROPERTY_IDS.has(map['propId'])) visit(map);
  for (const v of Object.values(map)) eachSecretHolder(v, visit);
}

/** Takes the secret values out of the rows; gives them per entity id, in visiting order. */
export function extractSecrets(rows: JsonMap[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const row of rows) {
    const found: unknown[] = [];
    eachSecretHolder(row, (holder) => {
      found.push(holder['value'] ?? null);
      if (holder['value'] !== undefined) holder['value'] = null;
    });
    if (found.some((v) => v !== null)) out[String(row['id'] ?? '')] = found;
  }
  return out;
}

/** Puts the secret values taken out by `extractSecrets` back into the rows. */
export function restoreSecrets(rows: unknown, secrets: Record<string, unknown[]>): void {
  if (!Array.isArray(rows)) return;
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const values = secrets[String((row as JsonMap)['id'] ?? '')];
    if (!values) continue;
    let i = 0;
    eachSecretHolder(row, (holder) => {
      if (i < values.length && values[i] !== null) holder['value'] = values[i];
      i++;
    });
  }
}

/** The restored text as the log may show it. */
export function loggableCacheText(json: unknown): string {
  return JSON.stringify(withoutSecrets(json));
}

/** A map that counts its changes, so what is derived from it knows when to derive again. */
export class VersionedMap<K, V> extends Map<K, V> {
  version = 0;

  override set(key: K, value: V): this {
    this.version++;
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.version++;
    return super.delete(key);
  }

  override clear(): void {
    this.version++;
    super.clear();
  }
}

/**
 * One data manager's cache: a map from entity id to the shared entity, in insertion order, and its
 * stored copy, the text {"rows":[...]} of one cache table row.
 */
export class EntityCache<E extends CachedEntity> {
  readonly map = new VersionedMap<string, E>();

  constructor(private readonly options: EntityCacheOptions<E>) {}

  get tag(): string {
    return this.options.tag;
  }

  /**
   * Fills the map from a list. A none list changes nothing, even with clear on; none entries are
   * skipped; a repeated id takes the later entity at the earlier one's place.
   */
  async listToMap(
    list: ReadonlyArray<E | null | undefined> | null | undefined,
    clear: boolean,
    save: boolean,
  ) {
    if (list === null || list === undefined) return;
    // Emptied and refilled without a wait, so no reader sees a half-filled map.
    if (clear) this.map.clear();
    for (const entity of list) {
      if (entity === null || entity === undefined) continue;
      this.map.set(entity.id ?? '', entity);
    }
    if (save) await this.saveToDatabase();
  }

  mapToList(): E[] {
    return [...this.map.values()];
  }

  getById(id: string | null | undefined): E | null {
    if (id === null || id === undefined) return null;
    return this.map.get(id) ?? null;
  }

  remove(id: string | null | undefined): void {
    if (id !== null && id !== undefined) this.map.delete(id);
  }

  // Local tokens stay out of the database: they are kept in the protected store under this key.
  private secretKey(): string {
    return `cache_secrets/${this.options.table}/${DBManager.userId}/${DBManager.houseId}`;
  }

  // The protected store rewrites one file per change, so the caches' changes to it go one at a time.
  private async storeSecrets(secrets: Record<string, unknown[]>): Promise<void> {
    if (!Platform.has('credentials')) return;
    const key = this.secretKey();
    await SECRETS_LOCK.synchronized(async () => {
      if (Object.keys(secrets).length > 0) await Platform.credentials.write(key, JSON.stringify(secrets));
      else if ((await Platform.credentials.read(key)) !== null) await Platform.credentials.delete(key);
    });
  }

  /** Writes the whole cache, its secrets to the protected store; never fails its caller. */
  async saveToDatabase(): Promise<void> {
    try {
      const rows = this.mapToList().map((e) => e.toJson());
      const secrets = extractSecrets(rows);
      await this.storeSecrets(secrets);
      await this.options.save(JSON.stringify({ rows }));
    } catch (err) {
      const text = this.options.saveErrorText;
      if (text === null) LogUtil.e(`save ${this.storedWord()} data to db error`, { tag: this.tag });
      else
        LogUtil.e(`${text}${String(err)}, stack:${stackOf(err)}`, {
          tag: this.tag,
          stackTrace: stackOf(err),
        });
    }
  }

  private storedWord(): string {
    return this.tag.replace(/DataManager$/, '').toLowerCase();
  }

  /** Restores the map from the stored copy; the restored list, or none when there was no cache. */
  async readFromDatabase(): Promise<E[] | null> {
    try {
      const json = await DBManager.readCacheJson(this.options.table);
      if (json === null || json === undefined) {
        if (this.options.onNoCache === 'empty') await this.listToMap([], true, false);
        LogUtil.v(this.options.noCacheText, { tag: this.tag });
        return null;
      }
      if (Platform.has('credentials')) {
        const key = this.secretKey();
        const secrets = await SECRETS_LOCK.synchronized(() => Platform.credentials.read(key));
        if (secrets)
          restoreSecrets((json as JsonMap)['rows'], JSON.parse(secrets) as Record<string, unknown[]>);
      }
      const rows = readRows(json, this.options.fromJson);
      await this.listToMap(rows, true, false);
      // Masking a whole cache is costly; only do it when the line is written.
      if (LogUtil.enabled) LogUtil.v(loggableCacheText(json), { tag: this.tag });
      return rows === null ? null : rows.filter((e): e is E => e !== null);
    } catch (err) {
      const text = this.options.readErrorText;
      if (text !== null) {
        LogUtil.e(`${text}${String(err)}, stack:${stackOf(err)}`, {
          tag: this.tag,
          stackTrace: stackOf(err),
        });
      }
      throw err;
    }
  }
}

/** Reads the stored form {"rows":[...]}: absent "rows" gives none, a JSON null element stays none. */
export function readRows<E>(json: unknown, fromJson: (json: unknown) => E): (E | null)[] | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('stored cache is not a JSON object');
  }
  const rows = (json as JsonMap)['rows'];
  if (rows === null || rows === undefined) return null;
  if (!Array.isArray(rows)) throw new TypeError('stored cache "rows" is not a list');
  return rows.map((r) => (r === null ? null : fromJson(r)));
}

export function stackOf(err: unknown): string {
  return err instanceof Error ? (err.stack ?? '') : '';
}

/** A named flag that is not given, or given as none, counts as true. */
export function flag(value: boolean | null | undefined): boolean {
  return value ?? true;
}

/** The decoded JSON object of a reply. */
export function replyObject(response: OrvResponse | null): JsonMap {
  return decodeResponseBody(response?.data ?? null);
}

/** Runs one cloud operation; a failure is logged at error level with `line` and passed on unchanged. */
export async function loggedFailure<T>(
  tag: string,
  line: (err: unknown, stack: string) => string,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (err) {
    const stack = stackOf(err);
    LogUtil.e(line(err, stack), { tag, stackTrace: stack });
    throw err;
  }
}
