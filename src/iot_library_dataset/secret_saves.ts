import { Platform } from '../platform/platform';
import { AsyncLock } from './async_lock';

// The secrets of a stored record (a cache row, the sign-in record) stay out of it. Each save writes
// them to the protected store first, under a new save id that the record then names; only once the
// record is in are the keys of older saves removed. A write refused, or a process killed, anywhere in
// between leaves a record and the secrets of one save.

// The protected store rewrites one file per change, so changes through saves go one at a time.
const CHANGES = new AsyncLock();
// Each record's reads and changes keep their order; a read waits for nothing of another record, so a
// restore's reads do not queue behind the clean-ups of the records restored before it.
const RECORDS = new Map<string, AsyncLock>();

function recordLock(prefix: string): AsyncLock {
  let lock = RECORDS.get(prefix);
  if (lock === undefined) {
    lock = new AsyncLock();
    RECORDS.set(prefix, lock);
  }
  return lock;
}

function commonPrefix(texts: readonly string[]): string {
  let common = texts[0] ?? '';
  for (const text of texts) {
    let i = 0;
    while (i < common.length && i < text.length && common[i] === text[i]) i++;
    common = common.slice(0, i);
  }
  return common;
}

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/** A fresh id for one save; ids of two saves never repeat. */
export function newSaveId(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  return [...random(new Uint8Array(8))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The secrets of one record's saves in the protected store, one key per save: `prefix` and the id. */
export class SecretSaves {
  /**
   * `olderKeys`: keys of a form written before saves had ids; read by the record's owner, and removed
   * with the older saves.
   */
  constructor(
    private readonly prefix: string,
    private readonly olderKeys: readonly string[] = [],
  ) {}

  static get available(): boolean {
    return Platform.has('credentials');
  }

  /** Removes every key under `prefix`, of every record: their records are gone. */
  static dropUnder(prefix: string): Promise<void> {
    if (!SecretSaves.available) return Promise.resolve();
    return CHANGES.synchronized(async () => {
      for (const key of await Platform.credentials.keys(prefix)) await Platform.credentials.delete(key);
    });
  }

  private keyOf(saveId: string): string {
    return `${this.prefix}${saveId}`;
  }

  private change<T>(run: () => Promise<T>): Promise<T> {
    return recordLock(this.prefix).synchronized(() => CHANGES.synchronized(run));
  }

  write(saveId: string, text: string): Promise<void> {
    return this.change(() => Platform.credentials.write(this.keyOf(saveId), text));
  }

  /** The secrets of one save; none when they are missing. */
  read(saveId: string): Promise<string | null> {
    return recordLock(this.prefix).synchronized(() => Platform.credentials.read(this.keyOf(saveId)));
  }

  /**
   * The secrets of every save, by save id: for a reader that learns the id only with its record. A
   * save the store holds but could not read answers its failure, so it is not taken for a missing one.
   */
  readAll(): Promise<Map<string, string | Error>> {
    return recordLock(this.prefix).synchronized(async () => {
      const keys = await Platform.credentials.keys(this.prefix);
      const texts = await Promise.allSettled(keys.map((key) => Platform.credentials.read(key)));
      const saves = new Map<string, string | Error>();
      keys.forEach((key, i) => {
        const text = texts[i]!;
        const id = key.slice(this.prefix.length);
        if (text.status === 'rejected') saves.set(id, asError(text.reason));
        else if (text.value !== null) saves.set(id, text.value);
      });
      return saves;
    });
  }

  /** Removes the secrets of every save but `keep` (none removes them all), and the older keys. */
  keepOnly(keep: string | null): Promise<void> {
    const kept = keep === null ? null : this.keyOf(keep);
    return this.change(async () => {
      const listed = await Platform.credentials.keys(commonPrefix([this.prefix, ...this.olderKeys]));
      const stale = listed.filter(
        (k) => (k.startsWith(this.prefix) || this.olderKeys.includes(k)) && k !== kept,
      );
      for (const key of stale) await Platform.credentials.delete(key);
    });
  }

  drop(saveId: string): Promise<void> {
    return this.change(() => Platform.credentials.delete(this.keyOf(saveId)));
  }
}
