import { decodeResponseBody } from '../data/bean/base_bean';
import type { JsonMap } from '../data/bean/json_record';
import type { OrvResponse } from '../iot_network/orv_http_error';
import { LogUtil } from '../iot_library_log/log_util';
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

/** The restored text as the log may show it. */
export function loggableCacheText(json: unknown): string {
  return JSON.stringify(withoutSecrets(json));
}

/**
 * One data manager's cache: a map from entity id to the shared entity, in insertion order, and its
 * stored copy, the text {"rows":[...]} of one cache table row.
 */
export class EntityCache<E extends CachedEntity> {
  readonly map = new Map<string, E>();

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

  /** The stored form of the cache. */
  toStoredText(): string {
    return JSON.stringify({ rows: this.mapToList().map((e) => e.toJson()) });
  }

  /** Writes the whole cache; never fails its caller. */
  async saveToDatabase(): Promise<void> {
    try {
      await this.options.save(this.toStoredText());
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
      const rows = readRows(json, this.options.fromJson);
      await this.listToMap(rows, true, false);
      LogUtil.v(loggableCacheText(json), { tag: this.tag });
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
