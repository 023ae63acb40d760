import { decodeResponseBody } from '../data/bean/base_bean';
import type { JsonMap } from '../data/bean/json_record';
import type { OrvResponse } from '../iot_network/orv_http_error';
import { stackOf } from '../iot_library_log/error_text';
import { LogUtil } from '../iot_library_log/log_util';
import { AsyncLock } from '../iot_library_dataset/async_lock';
import { newSaveId } from '../iot_library_dataset/secret_saves';
import {
  CacheSecretStore,
  extractSecrets,
  holdsSecretValue,
  loggableCacheText,
  restoreSecrets,
} from './cache_secrets';
import { DBManager, type CacheTableName, type RowOwner } from './db/db_manager';
import { isProjectTable } from './db/cache_tables';
import { ScopeAnswers, listAnswered, loadOfLists, type ListFailure } from './lists_answer';
import { MakeupClock } from '../iot_core/makeup_clock';
import { nextStamp } from '../iot_core/value/order_stamps';
import { HeldWrites, putAsOf, storedAtOnce } from '../iot_core/value/state_machine';
import { ListOrder, isDroppedAnswer, type ProjectScope } from './project_scope';
import type { ReportedValues } from './reported_values';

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
  /** The manager's save of the cache database, to the row of `owner`. */
  save(text: string, owner: RowOwner): Promise<unknown>;
  /** The error line of a failed save, before the error; null writes the line alone. */
  saveErrorText: string | null;
  /** The error line of a failed restore, before the error; null fails without a log line. */
  readErrorText: string | null;
  /** The verbose line when there is no cache. */
  noCacheText: string;
  onNoCache: OnNoCache;
  /**
   * A key of the rows whose equal values are stored once, beside the rows (the devices' product
   * definitions: a project has thousands of devices and a few products).
   */
  sharedKey?: string;
  /**
   * The stored form around the rows and its key of them; {"rows":[...]} unless given (the rules keep
   * the form of their list's reply: its envelope, empty, then the rules in "data").
   */
  storedForm?: StoredForm;
  /** How the rows carry property values, for a list whose records live reports change (see `saveReported`). */
  reportedValues?: ReportedValues<E>;
  /** The list takes one scope's own whole answer (a room's devices): it keeps which (see `scopes`). */
  answersPerScope?: boolean;
}

/** A stored form other than {"rows":[...]}: where it keeps the rows, and what it writes around them. */
export interface StoredForm {
  readonly rowsKey: string;
  wrap(rows: JsonMap[]): JsonMap;
}

const ROWS_FORM: StoredForm = { rowsKey: 'rows', wrap: (rows) => ({ rows }) };

/** The key of the stored form that names the save whose secrets go with the rows. */
const SAVE_ID_KEY = 'secretsOf';
/** The key of the stored form that holds the values stored once; a row names its value by index. */
const SHARED_KEY = 'shared';
/**
 * The key of the stored form of a list that held no whole answer, only parts (a room's, a record's,
 * the app's own changes): a start shows them, and still awaits the list.
 */
const PART_KEY = 'partOnly';
/** The key of the stored form of parts only that names the scopes whose own whole answer it holds. */
const SCOPES_KEY = 'wholeScopes';

// Saves and restores of one table run one at a time, so a restore never removes the secrets of a save
// that has not committed its row yet.
const TABLE_LOCKS = new Map<string, AsyncLock>();

function tableLock(table: string): AsyncLock {
  let lock = TABLE_LOCKS.get(table);
  if (!lock) {
    lock = new AsyncLock();
    TABLE_LOCKS.set(table, lock);
  }
  return lock;
}

/** One cache's row as a save writes it, its secrets already in the protected store. */
export interface StoredRow {
  readonly table: CacheTableName;
  readonly text: string;
  /** Once the row is committed: the keys of older saves go, and the reports it holds are taken as written. */
  committed(): Promise<void>;
  /** When the row is not written: its own keys go. */
  drop(): Promise<void>;
}

/** A stored cache its reader cannot use; the message says why without quoting the row. */
class UnreadableCache extends Error {}

function sameScope(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Saves caches whose lists belong together (a load's devices and their groups) as one: their rows are
 * replaced in one transaction, so a restore never finds one of them from another save than the rest.
 * Never fails its caller; a load's save goes to the rows of the load's project, a save without a load
 * to those current at its call (see `EntityCache.saveToDatabase`).
 */
export function saveCachesTogether(
  caches: readonly EntityCache<CachedEntity>[],
  load?: ProjectScope,
): Promise<void> {
  const owner = load?.owner ?? DBManager.owner;
  for (const cache of caches) cache.askedToSave(owner);
  // Always taken in the same order, so two saves of overlapping tables never wait on each other.
  const tables = [...new Set(caches.map((c) => c.table))].sort();
  const locked = tables.reduceRight<() => Promise<void>>(
    (inner, table) => () => tableLock(table).synchronized(inner),
    () =>
      writeRows(caches, owner, async (rows) => {
        const projectRows = rows.map(({ table, text }) => {
          if (!isProjectTable(table)) throw new Error(`${table} is not saved with other tables`);
          return { table, text };
        });
        if (!(await DBManager.saveProjectRows(projectRows, owner))) {
          throw new Error(`the ${tables.join(', ')} rows were not written`);
        }
      }),
  );
  // A stored copy still to be restored is not replaced before it is.
  return Promise.all(caches.map((c) => c.restored())).then(locked);
}

/**
 * Writes the caches' rows of `owner` with `commit`, each row's secrets first; under the caches' table
 * locks. What each row holds is chosen before anything waits (see `EntityCache.toStore`).
 */
async function writeRows(
  caches: readonly EntityCache<CachedEntity>[],
  owner: RowOwner,
  commit: (rows: StoredRow[]) => Promise<void>,
): Promise<void> {
  const lists = caches.map((cache) => cache.toStore(owner));
  const rows: StoredRow[] = [];
  try {
    if (lists.some((list) => list === null)) return;
    for (const [i, cache] of caches.entries()) rows.push(await cache.storedRow(owner, lists[i]!));
    await commit(rows);
  } catch (err) {
    for (const row of rows) await row.drop().catch(() => undefined);
    for (const cache of caches) cache.saveFailed(err);
    return;
  } finally {
    for (const [i, cache] of caches.entries()) if (lists[i] !== null) cache.stored(owner, lists[i]!.at);
  }
  // The rows name their new keys now: those go on whatever becomes of the older ones.
  for (const [i, row] of rows.entries()) {
    await row
      .committed()
      .catch((err: unknown) =>
        LogUtil.w(`stale ${caches[i].storedWord()} keys not cleared: ${String(err)}`, { tag: caches[i].tag }),
      );
  }
}

/** The entities a save writes, and the stamp of when they were taken from the map. */
interface ToStore<E> {
  readonly entities: E[];
  readonly at: number;
  /** Whether the map held a whole answer then (see `EntityCache.answered`), not only parts of one. */
  readonly whole: boolean;
  /** Without one, the scopes whose own answer it held (see `EntityCache.scopes`); none when not known. */
  readonly scopes: readonly string[] | null;
}

/** A row's key among the saves asked for (see `EntityCache.asked`). */
function rowKey(values: readonly string[]): string {
  return values.join('\u0000');
}

/**
 * Entities a list's first step built from its answer. The values their building stores are held until
 * the cache takes them (see `HeldWrites`): those of an entity it does not take never reach the store.
 */
export class BuiltList<E extends CachedEntity> {
  readonly entities: E[] = [];
  readonly writes = new HeldWrites();

  add(make: () => E): E {
    const entity = this.writes.build(make);
    this.entities.push(entity);
    return entity;
  }
}

/**
 * The entities a list's second step completes, for the load of `scope`. After its first step, those
 * that step built: the cache takes them only once the second step has completed them, so neither the
 * map nor its stored copy ever holds one step's records without the other's. A second step run alone
 * completes the cached entities that hold nothing newer than its load.
 */
export class ListSteps<E extends CachedEntity> {
  private readonly built: Map<string, E> | null;

  constructor(
    private readonly cache: EntityCache<E>,
    private readonly scope: ProjectScope,
    private readonly firstStep?: BuiltList<E>,
  ) {
    scope.check();
    if (firstStep === undefined) {
      this.built = null;
      return;
    }
    // As the map will hold them: a repeated id takes the later entity.
    this.built = new Map();
    for (const entity of firstStep.entities) this.built.set(entity.id ?? '', entity);
  }

  /** Completes the record `id` with `update`; nothing when the step has no such record to complete. */
  complete(id: string | null | undefined, update: (entity: E) => void): void {
    if (this.built === null) {
      this.cache.takeRecord(id, this.scope, update);
      return;
    }
    const entity = id === null || id === undefined ? undefined : this.built.get(id);
    if (entity !== undefined) this.firstStep!.writes.change(entity, () => update(entity));
  }

  /** The whole list into the cache (a part of it unless `clear`) and its stored copy. */
  take(clear = true): Promise<void> {
    if (this.built === null) return this.cache.saveToDatabase(this.scope);
    const writes = this.firstStep!.writes;
    return this.cache.listToMap([...this.built.values()], clear, true, this.scope, { writes });
  }
}

/** The edits of `EntityCache.changeTogether`: each an app change of one record of one list. */
export interface RecordEdits {
  /** `change` changes the cached record `id` of `cache`; the entity, or null when it is not cached. */
  change<T extends CachedEntity>(
    cache: EntityCache<T>,
    id: string | null | undefined,
    change: (entity: T) => void,
  ): T | null;
  /** The record `id` out of `cache`; whether it was cached. */
  remove(cache: EntityCache<CachedEntity>, id: string | null | undefined): boolean;
}

/** What an answer brings beside its entities (see `EntityCache.listToMap`). */
export interface AnswerParts<E> {
  /** The held records a partial answer speaks for: those it does not list go. None: it removes none. */
  covers?: (held: E) => boolean;
  /** The values its entities' building stored, held until they are taken. */
  writes?: HeldWrites;
  /** A list read back: the building of its other rows, put off until the map is read (see `VersionedMap`). */
  rest?: () => void;
  /** A list read back that held only parts of the list: the map holds them, and still awaits an answer. */
  partOnly?: boolean;
  /** Of a list read back with parts only, the scopes whose own answer it held; none when it named none. */
  wholeScopes?: readonly string[] | null;
  /** A partial answer that is the whole of this scope's (a room's own list): the map holds that scope whole. */
  wholeOf?: string;
}

/**
 * A map that counts its changes, so what is derived from it knows when to derive again. A part of its
 * list may wait to be built (see `putOff`): any read or change of the map builds it first, so no reader
 * ever sees only a part of the list.
 */
export class VersionedMap<K, V> extends Map<K, V> {
  version = 0;
  private rest: (() => void) | null = null;

  /** Puts off `build`, which builds the rest of the list and refills the map, until the map is used. */
  putOff(build: () => void): void {
    this.complete();
    this.rest = build;
  }

  /** Builds what was put off, if anything is. */
  complete(): void {
    const build = this.rest;
    // Unset while `Map`'s own constructor runs.
    if (!build) return;
    this.rest = null;
    build();
  }

  /** Whether a part of the list waits to be built. */
  get waiting(): boolean {
    return this.rest !== null;
  }

  /** The values held now, without building what waits: for a reader that knows what those are. */
  builtValues(): MapIterator<V> {
    return super.values();
  }

  /** The map's entries replaced by `entries`, in their order, as one change. */
  refill(entries: Iterable<readonly [K, V]>): void {
    super.clear();
    for (const [key, value] of entries) super.set(key, value);
    this.changed();
  }

  override get(key: K): V | undefined {
    this.complete();
    return super.get(key);
  }

  override has(key: K): boolean {
    this.complete();
    return super.has(key);
  }

  override keys(): MapIterator<K> {
    this.complete();
    return super.keys();
  }

  override values(): MapIterator<V> {
    this.complete();
    return super.values();
  }

  override entries(): MapIterator<[K, V]> {
    this.complete();
    return super.entries();
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    this.complete();
    return super[Symbol.iterator]();
  }

  override forEach(each: (value: V, key: K, map: Map<K, V>) => void, that?: unknown): void {
    this.complete();
    super.forEach(each, that);
  }

  override set(key: K, value: V): this {
    this.complete();
    this.changed();
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.complete();
    this.changed();
    return super.delete(key);
  }

  override clear(): void {
    this.complete();
    this.changed();
    super.clear();
  }

  private changed(): void {
    this.version++;
    MakeupClock.ticks++;
  }
}

// `size` is a property of `Map` to the type checker, so its reader is put in place here.
const mapSize = Object.getOwnPropertyDescriptor(Map.prototype, 'size')!.get!;
Object.defineProperty(VersionedMap.prototype, 'size', {
  configurable: true,
  get(this: VersionedMap<unknown, unknown>): number {
    this.complete();
    return mapSize.call(this) as number;
  },
});

/**
 * One data manager's cache: a map from entity id to the shared entity, in insertion order, and its
 * stored copy, the text {"rows":[...]} of one cache table row.
 */
export class EntityCache<E extends CachedEntity> {
  readonly map = new VersionedMap<string, E>();
  /**
   * Whether the map holds an answer for the current project: a whole list read back from the stored
   * copy or put in by a fetch (an empty one too). A list whose answer has not come yet is loading, not
   * empty, though it may hold parts (a room's answer, a record the app made), stored as such.
   */
  answered = false;
  /** Why the last load of the list failed, while the map holds no answer (see `loadOfLists`). */
  failure: ListFailure | null = null;
  /**
   * While the map holds no answer, the scopes whose own whole answer it holds: of a room that had its
   * own, its records are all there is; of another, parts of a list still to come. None for a list
   * that takes no scope's answer.
   */
  readonly scopes: ScopeAnswers | null;
  /** What the list took, record by record: a load's answer leaves a record held newer than the load. */
  private readonly order: ListOrder;
  // The whole lists taken so far: a restore leaves alone a list that came while it read.
  private wholeLists = 0;
  // A restore put off until after the first screen: a part of the list and a save wait for it, so the
  // stored copy is neither replaced by a part of the list nor put over what came before it.
  private restoring: Promise<void> | null = null;
  // The entities with an integer id, by that number, as of the map's version `numberedAt`.
  private numbered = new Map<number, E>();
  private numberedAt = -1;
  /**
   * By row: the entities of the newest save asked for while that row was the current one, until a
   * save has written them or newer. A save that runs once the user has left the project writes these:
   * the map may hold another project by then.
   */
  private readonly asked = new Map<string, ToStore<E>>();
  /**
   * The records live reports changed since the list's row was last written whole, by id, with the
   * stamp of the latest report: the row's next write of reported values holds their values.
   */
  private readonly reportedAt = new Map<string, number>();
  // Counts the rows written whole: a write of reported values read before one of them is not put over it.
  private wholeRows = 0;
  // The stamp of the latest report noted.
  private lastReport = 0;

  constructor(private readonly options: EntityCacheOptions<E>) {
    this.order = new ListOrder(options.table);
    this.scopes = options.answersPerScope === true ? new ScopeAnswers() : null;
  }

  get tag(): string {
    return this.options.tag;
  }

  /** A restore of the list is to come, once `ran` settles. */
  restoreComing(ran: Promise<unknown>): void {
    const waiting = ran.then(
      () => undefined,
      () => undefined,
    );
    this.restoring = waiting;
    void waiting.then(() => {
      if (this.restoring === waiting) this.restoring = null;
    });
  }

  /** Settles once no restore of the list is to come: what the map holds is then the list's. */
  restored(): Promise<void> {
    return this.restoring ?? Promise.resolve();
  }

  /**
   * Fills the map from a list. The answer of the load of `scope` (the whole list when `clear`, else a
   * part of it) goes in record by record: a record the cache holds newer than the load keeps its state
   * (see `ListOrder.merge`). Without a load, `clear` puts in a list read back, else entities the app
   * made, a change of theirs. A none list changes nothing, even with clear on; none entries are
   * skipped; a repeated id takes the later entity at the earlier one's place.
   */
  async listToMap(
    list: ReadonlyArray<E | null | undefined> | null | undefined,
    clear: boolean,
    save: boolean,
    scope?: ProjectScope,
    { covers, writes, rest, partOnly = false, wholeScopes = null, wholeOf }: AnswerParts<E> = {},
  ) {
    if (list === null || list === undefined) return;
    // A part of the list goes into the list the stored copy holds, not into an empty map before it.
    if (!clear && this.restoring !== null) await this.restoring;
    // A load's list for a project left meanwhile is dropped.
    scope?.check();
    const entities = list.filter((e): e is E => e !== null && e !== undefined);
    // Filled without a wait, so no reader sees a half-filled map.
    if (scope !== undefined) {
      const idOf = (e: E) => e.id ?? '';
      const taken = this.order.merge(
        this.map,
        entities,
        idOf,
        scope.sent,
        clear ? 'whole' : (covers ?? 'listed'),
      );
      // Only now do the taken records' values reach the store, and the screens.
      // A property a live report wrote since the load was sent keeps the report's value.
      if (writes !== undefined) for (const entity of taken) writes.release(entity, scope.sent);
      if (!clear && wholeOf !== undefined) this.scopes?.took(wholeOf);
    } else {
      if (clear) this.map.clear();
      for (const entity of entities) this.map.set(entity.id ?? '', entity);
      if (!clear) this.order.changed(entities.map((e) => e.id ?? ''));
      // Before anything else can read the map.
      if (rest !== undefined) this.map.putOff(rest);
    }
    if (clear) {
      if (!partOnly) {
        this.answered = true;
        this.failure = null;
        this.wholeLists++;
        this.scopes?.clear();
      } else this.scopes?.readBack(wholeScopes);
      // The restore to come keeps this list.
      this.restoring = null;
      // Screens waiting for the list take it now, though the load that brought it still runs.
      listAnswered();
    }
    if (save) await this.saveToDatabase(scope);
  }

  /**
   * The app changed the record `id`: `change` changes the cached entity, which an answer asked before
   * now leaves as it is (see `ListOrder.changed`), and the cache is saved. The entity; null, and
   * nothing saved, when it is not cached.
   */
  async changeRecord(id: string | null | undefined, change: (entity: E) => void): Promise<E | null> {
    const entity = this.edit(id, change);
    if (entity !== null) await this.saveToDatabase();
    return entity;
  }

  /**
   * The app removed the record `id`: out of the map, an answer asked before does not bring it back
   * (a record not cached now neither), and the cache is saved. Whether it was cached.
   */
  async removeRecord(id: string | null | undefined): Promise<boolean> {
    const held = this.takeOut(id);
    await this.saveToDatabase();
    return held;
  }

  /**
   * Puts back what the app changed on the record `id` before the cloud refused it, and saves: no
   * change of the record's, so an answer asked meanwhile still brings it as the cloud holds it.
   */
  async putBack(id: string | null | undefined, undo: (entity: E) => void): Promise<void> {
    const entity = this.getById(id);
    if (entity === null) return;
    undo(entity);
    await this.saveToDatabase();
  }

  /**
   * Changes the app made to records of several lists, stored in one write once `edit` has made them
   * (see `saveCachesTogether`): each change and removal goes as in `changeRecord` and `removeRecord`.
   */
  static async changeTogether(
    caches: readonly EntityCache<CachedEntity>[],
    edit: (edits: RecordEdits) => void,
  ): Promise<void> {
    edit({
      change: (cache, id, change) => cache.edit(id, change),
      remove: (cache, id) => cache.takeOut(id),
    });
    await saveCachesTogether(caches);
  }

  private edit(id: string | null | undefined, change: (entity: E) => void): E | null {
    const entity = this.getById(id);
    if (entity === null) return null;
    change(entity);
    this.order.changed([id!]);
    return entity;
  }

  private takeOut(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    const held = this.map.delete(id);
    this.order.changed([id]);
    return held;
  }

  /**
   * One record of an answer of the load of `scope` (a detail read, a list's second step run alone):
   * `update` completes the cached entity unless it holds a state newer than the load, and of its
   * values those a live report wrote since the load was sent stay. Whether it did; the caller saves.
   */
  takeRecord(id: string | null | undefined, scope: ProjectScope, update: (entity: E) => void): boolean {
    scope.check();
    const entity = this.getById(id);
    if (entity === null || !this.order.takes(id!, scope.sent)) return false;
    putAsOf(scope.sent, () => update(entity));
    this.order.took(id!, scope.sent);
    return true;
  }

  mapToList(): E[] {
    return [...this.map.values()];
  }

  getById(id: string | null | undefined): E | null {
    if (id === null || id === undefined) return null;
    return this.map.get(id) ?? null;
  }

  /** The entity whose id is the integer `id`, as live reports name it, without making its id text. */
  getByNumber(id: number): E | null {
    if (this.numberedAt !== this.map.version) this.number();
    return this.numbered.get(id) ?? null;
  }

  private number(): void {
    this.numbered = new Map();
    for (const [key, entity] of this.map) {
      const n = Number(key);
      // Only the id's one decimal spelling: "007" or "1e3" is another id than 7 or 1000.
      if (Number.isSafeInteger(n) && String(n) === key) this.numbered.set(n, entity);
    }
    this.numberedAt = this.map.version;
  }

  /** The record `id` out of memory only, as an app removal (see `removeRecord`); the caller saves. */
  remove(id: string | null | undefined): void {
    this.takeOut(id);
  }

  /** Forgets every entity and the answer: the list is unknown until it is read or fetched again. */
  clear(): void {
    this.map.clear();
    this.answered = false;
    this.failure = null;
    this.restoring = null;
    this.reportedAt.clear();
    this.scopes?.clear();
  }

  /** A live report changed the record `id`: the next write of reported values holds it (see `saveReported`). */
  noteReport(id: string): void {
    this.lastReport = nextStamp();
    this.reportedAt.set(id, this.lastReport);
  }

  /**
   * Writes what live reports changed of the list's records beside its row of the user and project
   * current now, as they hold it when the write runs; never fails its caller. This costs a small write
   * whatever the list's size; a whole write of the row (any save) takes the values in and drops these.
   * Run after the current project is left, it writes what the records held at the call, unless the row
   * was written whole since.
   */
  saveReported(): Promise<void> {
    const { table, reportedValues } = this.options;
    if (reportedValues === undefined || !isProjectTable(table) || this.reportedAt.size === 0) {
      return Promise.resolve();
    }
    const owner = DBManager.owner;
    const rows = this.wholeRows;
    const last = this.lastReport;
    const atCall = this.reportedText(reportedValues);
    return tableLock(table).synchronized(async () => {
      const current = sameScope(DBManager.scopeValues(table, owner), DBManager.scopeValues(table));
      const since = this.wholeRows !== rows || this.lastReport !== last;
      if (!current && this.wholeRows !== rows) return;
      // Taken again only when a report or a whole write came while this write waited.
      const text = current && since ? this.reportedText(reportedValues) : atCall;
      if (text === null) return;
      try {
        await DBManager.saveReportedValues(table, text, owner);
      } catch (err) {
        LogUtil.w(`reported ${this.storedWord()} values not stored: ${String(err)}`, { tag: this.tag });
      }
    });
  }

  private reportedText(values: ReportedValues<E>): string | null {
    const out: JsonMap = {};
    let any = false;
    for (const id of this.reportedAt.keys()) {
      const entity = this.getById(id);
      const of = entity === null ? null : values.of(entity);
      if (of === null) continue;
      out[id] = of;
      any = true;
    }
    return any ? JSON.stringify(out) : null;
  }

  /** `work`, a load of the whole list for `scope`: a failure without an answer is kept (see `loadOfLists`). */
  load<T>(scope: ProjectScope, work: () => Promise<T>, refusal?: (result: T) => unknown): Promise<T> {
    return loadOfLists([this], scope, work, refusal);
  }

  /**
   * Writes the whole cache, its secrets to the protected store; never fails its caller. A load's save
   * goes to the row of the load's project, any other save to the row current at its call. What the
   * map holds at the call is what the row gets when the user has left the project by the time the
   * save runs (see `toStore`). A change is marked where it is made (see `changed`), not by its save.
   */
  saveToDatabase(load?: ProjectScope): Promise<void> {
    // A save without a load belongs to the user and project current at its call, even when it waits.
    const owner = load?.owner ?? DBManager.owner;
    this.askedToSave(owner);
    const save = () => tableLock(this.options.table).synchronized(() => this.save(owner));
    return this.restoring === null ? save() : this.restoring.then(save);
  }

  private async save(owner: RowOwner): Promise<void> {
    const { table } = this.options;
    await writeRows([this], owner, async ([row]) => {
      const written = await this.options.save(row.text, owner);
      if (written === null) throw new Error(`the ${table} row was not written`);
    });
  }

  /** A save of the row of `owner` is asked for: while that row is current, the map holds its list. */
  askedToSave(owner: RowOwner): void {
    // Until a restore to come has run, the map holds only a part of the list.
    if (this.restoring !== null) return;
    const values = DBManager.scopeValues(this.table, owner);
    if (!sameScope(values, DBManager.scopeValues(this.table))) return;
    this.asked.set(rowKey(values), this.taken());
  }

  /** What the map holds now, to be stored. */
  private taken(): ToStore<E> {
    const scopes = this.answered ? null : (this.scopes?.stored() ?? null);
    return { entities: this.mapToList(), at: nextStamp(), whole: this.answered, scopes };
  }

  /**
   * What a save of the row of `owner` writes, as it starts: the map's list while that row is the
   * current one; else, for a project the user has left, the newest list a save was asked for while it
   * was open; none when there is none (a row another user's), or a newer one was written already.
   */
  toStore(owner: RowOwner): ToStore<E> | null {
    const values = DBManager.scopeValues(this.table, owner);
    if (sameScope(values, DBManager.scopeValues(this.table))) return this.taken();
    const key = rowKey(values);
    // Another user's rows are not written once that user has left.
    if (owner.userId !== DBManager.userId) this.asked.delete(key);
    return this.asked.get(key) ?? null;
  }

  /** A save of the row of `owner`, with what the map held at `at`, ended: what was asked before goes. */
  stored(owner: RowOwner, at: number): void {
    const key = rowKey(DBManager.scopeValues(this.table, owner));
    const asked = this.asked.get(key);
    if (asked !== undefined && asked.at <= at) this.asked.delete(key);
  }

  /**
   * The text of the row of `owner` holding `list`, its secrets already written to the protected store
   * under an id of their own: until a row naming that id is committed, the old row keeps its keys. A
   * list taken without a whole answer is marked so (see `PART_KEY`), with the scopes whose own answer
   * it held.
   */
  async storedRow(owner: RowOwner, { entities, whole, scopes }: ToStore<E>): Promise<StoredRow> {
    const { table, sharedKey } = this.options;
    const scope = DBManager.scopeValues(table, owner);
    const secretStore = CacheSecretStore.available ? new CacheSecretStore(table, scope) : null;
    const rows = entities.map((e) => e.toJson());
    // The reports the rows hold: those of the list shown now, up to here.
    const reportsIn = sameScope(scope, DBManager.scopeValues(table)) ? nextStamp() : null;
    // Shared first: only values without secrets are shared, the rest keep theirs in their row.
    const shared = sharedKey === undefined ? [] : shareValues(rows, sharedKey);
    const secrets = extractSecrets(rows);
    const stored = (this.options.storedForm ?? ROWS_FORM).wrap(rows);
    if (shared.length > 0) stored[SHARED_KEY] = shared;
    if (!whole) stored[PART_KEY] = true;
    if (!whole && scopes !== null) stored[SCOPES_KEY] = [...scopes];
    let saveId: string | null = null;
    if (secretStore !== null && Object.keys(secrets).length > 0) {
      const id = newSaveId();
      try {
        await secretStore.write(id, secrets);
      } catch (err) {
        await secretStore.drop(id).catch(() => undefined);
        throw err;
      }
      saveId = id;
      stored[SAVE_ID_KEY] = saveId;
    }
    return {
      table,
      text: JSON.stringify(stored),
      committed: async () => {
        this.wholeRows++;
        if (reportsIn !== null) this.reportsWritten(reportsIn);
        await secretStore?.keepOnly(saveId);
      },
      drop: async () => {
        if (saveId !== null) await secretStore?.drop(saveId);
      },
    };
  }

  /** A row written whole holds what the reports stamped up to `at` brought. */
  private reportsWritten(at: number): void {
    for (const [id, stamp] of this.reportedAt) if (stamp <= at) this.reportedAt.delete(id);
  }

  /** The error line of a failed save; the caller goes on. */
  saveFailed(err: unknown): void {
    const text = this.options.saveErrorText;
    if (text === null) LogUtil.e(`save ${this.storedWord()} data to db error`, { tag: this.tag });
    else
      LogUtil.e(`${text}${String(err)}, stack:${stackOf(err)}`, {
        tag: this.tag,
        stackTrace: stackOf(err),
      });
  }

  get table(): CacheTableName {
    return this.options.table;
  }

  storedWord(): string {
    return this.tag.replace(/DataManager$/, '').toLowerCase();
  }

  /**
   * Restores the map from the stored copy; the restored list, or none when there was no cache. A row
   * its reader cannot use is dropped and reads as no cache. Whatever fails, the map holds nothing of
   * another project. A whole list that a load put in while the copy was read is newer than the copy:
   * the map keeps it, and none of the copy's entities is built (building one stores its values). A copy
   * of parts only (see `PART_KEY`) fills the map without an answer: the list is still to come.
   * With `first`, only the rows it picks are built now (and given back); the others are built when the
   * map is first read or changed, or when `first.rest` runs their build.
   */
  readFromDatabase(first?: FirstRows): Promise<E[] | null> {
    return tableLock(this.options.table).synchronized(() => this.read(first));
  }

  private async read(first: FirstRows | undefined): Promise<E[] | null> {
    const { table } = this.options;
    const { rowsKey } = this.options.storedForm ?? ROWS_FORM;
    const lists = this.wholeLists;
    const overtaken = () => this.wholeLists !== lists;
    // The row read: an unreadable one is dropped there, also when the user has moved on meanwhile.
    const owner = DBManager.owner;
    try {
      const row = await DBManager.readCacheRow(table);
      const json = row?.json;
      if (json === null || json === undefined) return await this.noCache(overtaken());
      const secretStore = CacheSecretStore.available
        ? new CacheSecretStore(table, DBManager.scopeValues(table))
        : null;
      let rows: (E | null)[] | null;
      let split: SplitRows<E> | null = null;
      let saveId: string | null;
      let partOnly = false;
      let wholeScopes: string[] | null = null;
      // Written before the rows are read: reading lets each stored row go.
      let logged: string | null = null;
      try {
        saveId = saveIdOf(json);
        partOnly = partOnlyOf(json as JsonMap);
        wholeScopes = wholeScopesOf(json as JsonMap);
        const secrets = saveId === null || secretStore === null ? null : await secretStore.read(saveId);
        if (secrets !== null) restoreSecrets((json as JsonMap)[rowsKey], secrets);
        else if (saveId !== null) LogUtil.w(`the keys of the ${table} row are missing`, { tag: this.tag });
        // The rows take their shared values only now: no secret is put into a value many rows share.
        resolveShared(json as JsonMap, rowsKey, this.options.sharedKey);
        if (LogUtil.enabled) logged = loggableCacheText(json);
        const stored = storedRows(json, rowsKey);
        if (stored !== null) this.takeReported(stored, row!.reported);
        const pick = stored === null || first === undefined ? null : await first.pick().catch(() => null);
        // From here to the map's refill nothing waits, so no list can come in between.
        if (overtaken()) return this.mapToList();
        split = pick === null ? null : readFirstRows(stored!, this.options.fromJson, pick);
        rows = split?.read ?? (stored === null ? null : readEachRow(stored, this.options.fromJson));
      } catch (err) {
        if (!(err instanceof TypeError || err instanceof UnreadableCache || isRecordFault(err))) throw err;
        if (!overtaken()) this.clear();
        await DBManager.dropCacheRow(table, reasonOf(err), owner);
        await secretStore?.keepOnly(null);
        return null;
      }
      if (rows === null) return await this.noCache(false);
      // The map holds the stored list now: no report since.
      this.reportedAt.clear();
      const later = split;
      if (later === null) await this.listToMap(rows, true, false, undefined, { partOnly, wholeScopes });
      else {
        this.waitingRows = later;
        await this.listToMap(rows, true, false, undefined, {
          rest: () => this.readLater(later, secretStore, owner),
          partOnly,
          wholeScopes,
        });
        first!.rest(() => this.map.complete());
      }
      // Keys of a save that never committed its row: cleared behind the restore, which does not need
      // them gone (a later save of the scope waits for the store's lock all the same).
      void secretStore
        ?.keepOnly(saveId)
        .catch((err: unknown) =>
          LogUtil.w(`stale ${this.storedWord()} keys not cleared: ${String(err)}`, { tag: this.tag }),
        );
      // Masking a whole cache is costly; only do it when the line is written.
      if (logged !== null) LogUtil.v(logged, { tag: this.tag });
      return rows.filter((e): e is E => e !== null);
    } catch (err) {
      if (!overtaken()) this.clear();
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

  /**
   * Puts the values live reports brought since the row was written (see `saveReported`) into the
   * stored rows. Unreadable, they are left out: the rows hold what the last whole write gave them.
   */
  private takeReported(rows: unknown[], text: string): void {
    const values = this.options.reportedValues;
    if (values === undefined || text === '') return;
    let reported: unknown;
    try {
      reported = JSON.parse(text);
    } catch {
      reported = null;
    }
    if (reported === null || typeof reported !== 'object' || Array.isArray(reported)) {
      LogUtil.w(`the reported values of the ${this.options.table} row are unreadable`, { tag: this.tag });
      return;
    }
    const byId = reported as JsonMap;
    for (const r of rows) {
      if (r === null || typeof r !== 'object' || Array.isArray(r)) continue;
      const id = (r as JsonMap)['id'];
      const of = typeof id === 'string' && Object.hasOwn(byId, id) ? byId[id] : null;
      if (of !== null && typeof of === 'object' && !Array.isArray(of))
        values.into(r as JsonMap, of as JsonMap);
    }
  }

  /** The rows of a restore still to build (see `readFromDatabase`), while they wait. */
  private waitingRows: SplitRows<E> | null = null;

  /**
   * Builds the rows a restore left for later and refills the map with every row's entity in its
   * place, as a restore of the whole list would have. A row its reader cannot use drops the stored
   * copy, as in a restore, and the map holds nothing of it.
   */
  private readLater(split: SplitRows<E>, secretStore: CacheSecretStore | null, owner: RowOwner): void {
    this.waitingRows = null;
    const { rows, read, later } = split;
    try {
      // Stored at once, also when what reads the map first is a build whose writes are held.
      storedAtOnce(() => {
        for (const i of later) read[i] = readRow(rows, i, this.options.fromJson);
      });
    } catch (err) {
      this.clear();
      const { table } = this.options;
      void tableLock(table)
        .synchronized(async () => {
          await DBManager.dropCacheRow(table, reasonOf(err), owner);
          await secretStore?.keepOnly(null);
        })
        .catch((e: unknown) =>
          LogUtil.w(`unreadable ${this.storedWord()} copy not dropped: ${String(e)}`, { tag: this.tag }),
        );
      return;
    }
    const entries: [string, E][] = [];
    for (const entity of read) if (entity !== null) entries.push([entity.id ?? '', entity]);
    this.map.refill(entries);
  }

  /**
   * While a restore's other rows wait (see `readFromDatabase`): the entities it built first, read
   * without building the others. None once the map holds the whole list.
   */
  builtFirst(): MapIterator<E> | null {
    return this.map.waiting ? this.map.builtValues() : null;
  }

  /**
   * While a restore's other rows wait: their stored form, for a reader that can answer from it without
   * building them. None once the map holds the whole list.
   */
  laterRows(): JsonMap[] | null {
    const split = this.waitingRows;
    if (split === null || !this.map.waiting) return null;
    return split.later.map((i) => split.rows[i] as JsonMap);
  }

  /** `overtaken`: a whole list came in while the read ran, which the map keeps. */
  private async noCache(overtaken: boolean): Promise<null> {
    // An empty map for want of a stored copy is no answer.
    if (this.options.onNoCache === 'empty' && !overtaken) this.clear();
    LogUtil.v(this.options.noCacheText, { tag: this.tag });
    return null;
  }
}

function saveIdOf(json: unknown): string | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new UnreadableCache('not a JSON object');
  }
  const id = (json as JsonMap)[SAVE_ID_KEY];
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') throw new UnreadableCache(`"${SAVE_ID_KEY}" is not a text`);
  return id;
}

/** Whether a stored form holds only parts of its list (see `PART_KEY`). */
function partOnlyOf(json: JsonMap): boolean {
  const part = json[PART_KEY];
  if (part === undefined || part === null) return false;
  if (typeof part !== 'boolean') throw new UnreadableCache(`"${PART_KEY}" is not a truth value`);
  return part;
}

/** The scopes a stored form of parts only holds whole (see `SCOPES_KEY`); none when it names none. */
function wholeScopesOf(json: JsonMap): string[] | null {
  const scopes = json[SCOPES_KEY];
  if (scopes === undefined || scopes === null) return null;
  if (!Array.isArray(scopes) || !scopes.every((scope) => typeof scope === 'string')) {
    throw new UnreadableCache(`"${SCOPES_KEY}" is not a list of texts`);
  }
  return scopes as string[];
}

/**
 * Replaces each row's value under `key` by its index in the returned list of distinct values. A value
 * that holds a secret, or that is not a JSON object, stays in its row.
 */
export function shareValues(rows: JsonMap[], key: string): JsonMap[] {
  const shared: JsonMap[] = [];
  // By the value's text: -1 for a value that stays in its row.
  const indexOf = new Map<string, number>();
  for (const row of rows) {
    const value = row[key];
    if (value === null || typeof value !== 'object' || Array.isArray(value)) continue;
    const text = JSON.stringify(value);
    let index = indexOf.get(text);
    if (index === undefined) {
      index = holdsSecretValue(value) ? -1 : shared.push(value as JsonMap) - 1;
      indexOf.set(text, index);
    }
    if (index >= 0) row[key] = index;
  }
  return shared;
}

/**
 * Gives the rows of a stored form their shared values back; rows that share a value get the one same
 * object. A stored form without shared values is left as it is (its rows hold their own).
 */
function resolveShared(json: JsonMap, rowsKey: string, key: string | undefined): void {
  const shared = json[SHARED_KEY];
  if (shared === undefined || shared === null) return;
  if (key === undefined || !Array.isArray(shared))
    throw new UnreadableCache(`"${SHARED_KEY}" is not readable`);
  const rows = json[rowsKey];
  if (!Array.isArray(rows)) return;
  for (let i = 0; i < rows.length; i++) {
    const row: unknown = rows[i];
    if (row === null || typeof row !== 'object' || Array.isArray(row)) continue;
    const index = (row as JsonMap)[key];
    if (typeof index !== 'number') continue;
    const value: unknown = Number.isInteger(index) ? shared[index] : undefined;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new UnreadableCache(`row ${i}: "${key}" names no shared value`);
    }
    (row as JsonMap)[key] = value;
  }
}

function isRecordFault(err: unknown): boolean {
  return err instanceof Error && err.name === 'RecordReadError';
}

/** Why a stored cache was refused, in the reader's words (which name keys and kinds, never values). */
export function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : 'unreadable';
}

/** The rows of a stored form {"rows":[...]} (or under `rowsKey`); none when it holds none. */
function storedRows(json: unknown, rowsKey: string): unknown[] | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new UnreadableCache('not a JSON object');
  }
  const rows = (json as JsonMap)[rowsKey];
  if (rows === null || rows === undefined) return null;
  if (!Array.isArray(rows)) throw new UnreadableCache(`"${rowsKey}" is not a list`);
  return rows;
}

/**
 * Reads row `i`: a JSON null stays none. The row read is let go (set to null in the list): a garbage
 * collection during the rebuild of a large project then has only the rows still to read to keep.
 */
function readRow<E>(rows: unknown[], i: number, fromJson: (json: unknown) => E): E | null {
  const r: unknown = rows[i];
  if (r === null) return null;
  let entity: E;
  try {
    entity = fromJson(r);
  } catch (err) {
    throw new UnreadableCache(`row ${i}: ${reasonOf(err)}`);
  }
  rows[i] = null;
  return entity;
}

function readEachRow<E>(rows: unknown[], fromJson: (json: unknown) => E): (E | null)[] {
  const out = new Array<E | null>(rows.length);
  for (let i = 0; i < rows.length; i++) out[i] = readRow(rows, i, fromJson);
  return out;
}

/** Which rows of a restore are built first, and who builds the others (see `EntityCache.readFromDatabase`). */
export interface FirstRows {
  /** The rows to build first, read from their stored form; none builds them all at once. */
  pick(): Promise<((row: JsonMap) => boolean) | null>;
  /** Takes the build of the other rows, for a moment after the first screen (it may run sooner). */
  rest(build: () => void): void;
}

/** A restore's rows, those picked read and the others left in place until `later` is built. */
interface SplitRows<E> {
  readonly rows: unknown[];
  /** By row: its entity once read; none for a JSON null and a row still to read. */
  readonly read: (E | null)[];
  readonly later: readonly number[];
}

/**
 * Reads the rows `pick` takes and leaves the others for later; none (the rows are all read at once)
 * when nothing would be left, or nothing taken, or a row's id is not a text or repeats: a repeated id
 * takes the later row at the earlier one's place, which only the whole list tells.
 */
function readFirstRows<E>(
  rows: unknown[],
  fromJson: (json: unknown) => E,
  pick: (row: JsonMap) => boolean,
): SplitRows<E> | null {
  const ids = new Set<string>();
  const later: number[] = [];
  const picked: number[] = [];
  for (let i = 0; i < rows.length; i++) {
    const r: unknown = rows[i];
    if (r === null) continue;
    if (typeof r !== 'object' || Array.isArray(r)) return null;
    const id = (r as JsonMap)['id'];
    if (typeof id !== 'string' || ids.has(id)) return null;
    ids.add(id);
    (pick(r as JsonMap) ? picked : later).push(i);
  }
  if (picked.length === 0 || later.length === 0) return null;
  const read = new Array<E | null>(rows.length).fill(null);
  for (const i of picked) read[i] = readRow(rows, i, fromJson);
  return { rows, read, later };
}

/** A named flag that is not given, or given as none, counts as true. */
export function flag(value: boolean | null | undefined): boolean {
  return value ?? true;
}

/** The decoded JSON object of a reply. */
export function replyObject(response: OrvResponse | null): JsonMap {
  return decodeResponseBody(response?.data ?? null);
}

/**
 * Runs one cloud operation; a failure is logged at error level with `line` and passed on unchanged.
 * A dropped answer (of a project left meanwhile, or after a failed step) is no failure of its own.
 */
export async function loggedFailure<T>(
  tag: string,
  line: (err: unknown, stack: string) => string,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (isDroppedAnswer(err)) throw err;
    const stack = stackOf(err);
    LogUtil.e(line(err, stack), { tag, stackTrace: stack });
    throw err;
  }
}
