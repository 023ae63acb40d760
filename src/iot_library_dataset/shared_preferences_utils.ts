import { LogUtil } from '../iot_library_log/log_util';
import type { KvValue } from '../platform/key_value_store';
import { Platform } from '../platform/platform';

const TAG = 'SharedPreferencesUtils';

/**
 * The key-value settings store over the platform's store. Reads come from an in-memory copy; a
 * change shows in the copy at once and persists in the background. A change the platform refuses
 * leaves the copy with what is stored, unless a later change of the key is still on its way.
 */
export class SharedPreferencesUtils {
  private static _instance: SharedPreferencesUtils | null = null;
  private static _loading: Promise<SharedPreferencesUtils> | null = null;
  private values: Map<string, KvValue> | null = null;
  /** What the platform store holds: the changes it took, in the order they were made. */
  private stored = new Map<string, KvValue>();
  /** The number of each key's latest change, so a refused one only takes back its own value. */
  private readonly lastChanges = new Map<string, number>();
  private changes = 0;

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
          instance.stored = new Map(instance.values);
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
    this.values.set(key, value);
    return this.answer('setData', [key], Platform.keyValue.set(key, value), (stored) =>
      stored.set(key, value),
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
    return this.answer('deleteData', [key], Platform.keyValue.remove(key), (stored) => stored.delete(key));
  }

  clearData(): Promise<boolean> | null {
    if (!this.values) return null;
    const keys = [...new Set([...this.values.keys(), ...this.stored.keys()])];
    this.values.clear();
    return this.answer('clearData', keys, Platform.keyValue.clear(), (stored) => stored.clear());
  }

  /** Waits for a change of `keys`: taken, it is what is stored; refused, the copy goes back to it. */
  private answer(
    operation: string,
    keys: readonly string[],
    change: Promise<void>,
    taken: (stored: Map<string, KvValue>) => void,
  ): Promise<boolean> {
    const values = this.values!;
    const stored = this.stored;
    const number = ++this.changes;
    for (const key of keys) this.lastChanges.set(key, number);
    return change.then(
      () => {
        taken(stored);
        return true;
      },
      (err: unknown) => {
        LogUtil.w(`SharedPreferencesUtils --: ${operation} error${String(err)}`, { tag: TAG });
        for (const key of keys) {
          if (this.lastChanges.get(key) !== number) continue;
          if (stored.has(key)) values.set(key, stored.get(key)!);
          else values.delete(key);
        }
        return false;
      },
    );
  }
}

function cloneValue(value: KvValue): KvValue {
  return Array.isArray(value) ? [...value] : value;
}
