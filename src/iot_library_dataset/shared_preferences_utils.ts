import { LogUtil } from '../iot_library_log/log_util';
import type { KvValue } from '../platform/key_value_store';
import { Platform } from '../platform/platform';

const TAG = 'SharedPreferencesUtils';

/**
 * The key-value settings store over the platform's store. Reads come from an in-memory copy; a
 * write updates the copy at once and persists in the background.
 */
export class SharedPreferencesUtils {
  private static _instance: SharedPreferencesUtils | null = null;
  private static _loading: Promise<SharedPreferencesUtils> | null = null;
  private values: Map<string, KvValue> | null = null;
  /** The number of each key's latest write, so a refused one only takes back its own value. */
  private readonly lastWrites = new Map<string, number>();
  private writes = 0;

  private constructor() {}

  /** The single instance, with the platform store loaded. */
  static getInstance(): Promise<SharedPreferencesUtils> {
    if (SharedPreferencesUtils._instance?.values) return Promise.resolve(SharedPreferencesUtils._instance);
    if (!SharedPreferencesUtils._loading) {
      const instance = SharedPreferencesUtils._instance ?? new SharedPreferencesUtils();
      SharedPreferencesUtils._instance = instance;
      LogUtil.d('SharedPreferencesUtils --: sp init', { tag: TAG });
      SharedPreferencesUtils._loading = Platform.keyValue
        .getAll()
        .then((all) => {
          instance.values = new Map(Object.entries(all));
          return instance;
        })
        .finally(() => {
          SharedPreferencesUtils._loading = null;
        });
    }
    return SharedPreferencesUtils._loading;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    SharedPreferencesUtils._instance = null;
    SharedPreferencesUtils._loading = null;
  }

  get isLoaded(): boolean {
    return this.values !== null;
  }

  /** The stored value as stored, or the default when not loaded or absent. */
  getData<T = unknown>(key: string, defaultValue?: T): KvValue | T | undefined {
    if (!this.values) return defaultValue;
    return this.values.has(key) ? cloneValue(this.values.get(key)!) : defaultValue;
  }

  /** Stores a text, boolean or number; anything else is refused. Null when the store is not loaded. */
  setData(key: string, value: unknown): Promise<boolean> | null {
    if (!this.values) return null;
    if (
      typeof value !== 'string' &&
      typeof value !== 'boolean' &&
      !(typeof value === 'number' && Number.isFinite(value))
    ) {
      return Promise.resolve(false);
    }
    const values = this.values;
    const had = values.has(key);
    const before = values.get(key);
    values.set(key, value);
    const write = ++this.writes;
    this.lastWrites.set(key, write);
    return Platform.keyValue.set(key, value).then(
      () => true,
      (err: unknown) => {
        LogUtil.d(`SharedPreferencesUtils --: setData error${String(err)}`, { tag: TAG });
        // A refused value is not read back in this run either: the next start would not find it. A
        // later write of the key keeps its own value.
        if (this.lastWrites.get(key) === write) {
          if (had) values.set(key, before!);
          else values.delete(key);
        }
        return false;
      },
    );
  }

  hasKey(key: string): boolean {
    return this.values?.has(key) ?? false;
  }

  getKeys(): Set<string> | null {
    return this.values ? new Set(this.values.keys()) : null;
  }

  deleteData(key: string): Promise<boolean> {
    if (!this.values || !this.values.has(key)) return Promise.resolve(false);
    this.values.delete(key);
    return Platform.keyValue.remove(key).then(
      () => true,
      (err: unknown) => {
        LogUtil.d(`SharedPreferencesUtils --: deleteData error${String(err)}`, { tag: TAG });
        return false;
      },
    );
  }

  clearData(): Promise<boolean> | null {
    if (!this.values) return null;
    this.values.clear();
    return Platform.keyValue.clear().then(
      () => true,
      (err: unknown) => {
        LogUtil.d(`SharedPreferencesUtils --: clearData error${String(err)}`, { tag: TAG });
        return false;
      },
    );
  }
}

function cloneValue(value: KvValue): KvValue {
  return Array.isArray(value) ? [...value] : value;
}
