import { Global } from '../global/global';
import { nextStamp } from '../iot_core/value/order_stamps';
import { LogUtil } from '../iot_library_log/log_util';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { DBManager, type CacheTableName, type RowOwner } from './db/db_manager';

const TAG = 'ProjectScope';

/**
 * An answer that came for a user, tenant or project that is no longer current. It is dropped: not
 * cached, not stored, not linked, not drawn. Whoever waits on the load gets this in place of a result.
 */
export class StaleProjectAnswer extends Error {
  constructor(readonly scope: ProjectScope) {
    super(`an answer for project ${scope.projectId} came after the project was left`);
    this.name = 'StaleProjectAnswer';
  }
}

/** An answer not for what the app now shows: of a user, tenant or project left meanwhile. */
export function isStaleAnswer(err: unknown): err is StaleProjectAnswer {
  return err instanceof StaleProjectAnswer;
}

/**
 * An answer not taken because the step it was to follow failed: that step's failure is the load's, and
 * is reported once, by that step.
 */
export class EarlierStepFailed extends Error {
  constructor(cause: unknown) {
    super(`not taken: the step before it failed (${String(cause)})`, { cause });
    this.name = 'EarlierStepFailed';
  }
}

/** An answer a load dropped on purpose (see `StaleProjectAnswer`, `EarlierStepFailed`): no failure of its own. */
export function isDroppedAnswer(err: unknown): boolean {
  return isStaleAnswer(err) || err instanceof EarlierStepFailed;
}

/** Which held records an answer speaks for, beside those it lists: they go when it does not list them. */
export type AnswerCovers<E> = 'whole' | 'listed' | ((held: E) => boolean);

/**
 * What one list (a cache, with its stored copy) has taken, record by record: each record carries the
 * stamp of the newest state taken for it (a load's answer, by when the load was sent, or a change the
 * app made, by when it was made), a removal too, and a record without a stamp of its own that of the
 * newest whole list taken. An answer takes a record only when the record holds nothing newer, so a
 * partial answer or one edit never costs the list the newer records of a whole answer that lands
 * after them. The stamps outlive a project switch: an answer asked before it is older than what a
 * later load of any project took.
 */
export class ListOrder {
  // The stamp of the newest whole list taken: what a record without a stamp of its own holds.
  private whole = 0;
  // Stamps newer than `whole`, by record id.
  private readonly stamps = new Map<string, number>();

  constructor(readonly name: string) {}

  private stampOf(id: string): number {
    const own = this.stamps.get(id);
    return own !== undefined && own > this.whole ? own : this.whole;
  }

  /** Whether an answer of a load sent at `sent` takes the record: it holds nothing newer. */
  takes(id: string, sent: number): boolean {
    return this.stampOf(id) < sent;
  }

  /** The record took (or lost) the state of a load sent at `sent`. */
  took(id: string, sent: number): void {
    if (sent > this.stampOf(id)) this.stamps.set(id, sent);
  }

  /** The app changed these records (created, renamed, moved, deleted them): older answers leave them. */
  changed(ids: Iterable<string>): void {
    const now = nextStamp();
    for (const id of ids) this.stamps.set(id, now);
  }

  /** A whole list of a load sent at `sent` was taken: records it did not list are gone as of then. */
  private tookWhole(sent: number): void {
    if (sent <= this.whole) return;
    this.whole = sent;
    for (const [id, stamp] of this.stamps) if (stamp <= sent) this.stamps.delete(id);
  }

  /**
   * Puts the answer of a load sent at `sent` into `map`, record by record; answers the entities taken.
   * A record the list holds newer stays as it is. `covers`: 'whole' for a whole list (which also gives
   * the order), else the held records the answer speaks for (a room's, for a room's reload), of which
   * those it does not list go; 'listed' for an answer that removes nothing.
   */
  merge<E>(
    map: Map<string, E>,
    answer: readonly E[],
    idOf: (entity: E) => string,
    sent: number,
    covers: AnswerCovers<E>,
  ): E[] {
    const taken: E[] = [];
    if (covers === 'whole') {
      const next = new Map<string, E>();
      for (const entity of answer) {
        const id = idOf(entity);
        if (this.takes(id, sent)) {
          next.set(id, entity);
          taken.push(entity);
          continue;
        }
        const held = map.get(id);
        if (held !== undefined && !next.has(id)) next.set(id, held);
      }
      // Newer than the answer and not in it (made by the app since): kept, after the answer's.
      for (const [id, held] of map) if (!next.has(id) && !this.takes(id, sent)) next.set(id, held);
      map.clear();
      for (const [id, entity] of next) map.set(id, entity);
      this.tookWhole(sent);
      return taken;
    }
    const listed = new Set<string>();
    for (const entity of answer) {
      const id = idOf(entity);
      listed.add(id);
      if (!this.takes(id, sent)) continue;
      // What replaces a part of the list comes after the rest, in the answer's order.
      if (covers !== 'listed') map.delete(id);
      map.set(id, entity);
      taken.push(entity);
    }
    for (const id of listed) this.took(id, sent);
    if (covers !== 'listed') {
      for (const [id, held] of [...map]) {
        if (listed.has(id) || !covers(held) || !this.takes(id, sent)) continue;
        map.delete(id);
        this.took(id, sent);
      }
    }
    return taken;
  }
}

function storedProjectId(): string {
  // Before the settings store opens no project is chosen.
  return Global.hasSpUtils ? SharedPreferencesPool.getProjectId() : '0';
}

/**
 * The user, tenant and project a load was started for. Each step of the load asks the cloud for this
 * project, takes its answer only while this is still the current scope, and of it only the records
 * that hold nothing newer than the load (see `ListOrder`), and stores what it took under this scope's
 * rows: a switch while the load runs leaves the new project's caches and rows untouched.
 */
export class ProjectScope {
  private constructor(
    readonly userId: string,
    /** The tenant the requests name (their header), as held in memory. */
    readonly tenant: string,
    readonly projectId: string,
    /** When the load started, before any of its requests went out (see `ListOrder`). */
    readonly sent: number,
    /** What must have completed before an answer is taken (see `after`). */
    private readonly earlier: Promise<void> | null = null,
  ) {}

  /** The scope the app is in now, for a load that starts now. */
  static current(): ProjectScope {
    return new ProjectScope(DBManager.userId, Global.agentCode ?? '', storedProjectId(), nextStamp());
  }

  get isCurrent(): boolean {
    return (
      this.projectId === storedProjectId() &&
      this.userId === DBManager.userId &&
      this.tenant === (Global.agentCode ?? '')
    );
  }

  /** Whether both are for the same user, tenant and project. */
  sameAs(other: ProjectScope): boolean {
    return this.projectId === other.projectId && this.userId === other.userId && this.tenant === other.tenant;
  }

  /**
   * This scope, taking its answers only once `step` has completed: requests sent together with it are
   * applied after it, in the order the load gives. When `step` fails, they fail with
   * `EarlierStepFailed` and nothing of them is taken.
   */
  after(step: Promise<unknown>): ProjectScope {
    const done = step.then(
      () => undefined,
      (err: unknown) => {
        throw new EarlierStepFailed(err);
      },
    );
    // Whoever takes an answer sees the failure; unseen, it is no unhandled one.
    done.catch(() => undefined);
    const earlier = this.earlier === null ? done : Promise.all([this.earlier, done]).then(() => undefined);
    return new ProjectScope(this.userId, this.tenant, this.projectId, this.sent, earlier);
  }

  /** Fails with `StaleProjectAnswer` once the scope is no longer current. */
  check(): void {
    if (this.isCurrent) return;
    LogUtil.w(`dropped an answer for project ${this.projectId}: another project is open`, { tag: TAG });
    throw new StaleProjectAnswer(this);
  }

  /** The answer of one step of a load, once it is known to be for the current scope. */
  async answer<T>(request: Promise<T>): Promise<T> {
    const reply = await request;
    if (this.earlier !== null) await this.earlier;
    this.check();
    return reply;
  }

  /** The user and project whose rows the load's saves write. */
  get owner(): RowOwner {
    return { userId: this.userId, houseId: this.projectId };
  }

  /** The values that pick the table's row for this scope (see `DBManager.scopeValues`). */
  rowValues(table: CacheTableName): string[] {
    return DBManager.scopeValues(table, this.owner);
  }

  /** Whether the table's row of this scope is the one the current user and project read. */
  ownsCurrentRow(table: CacheTableName): boolean {
    const mine = this.rowValues(table);
    const now = DBManager.scopeValues(table);
    return mine.length === now.length && mine.every((v, i) => v === now[i]);
  }
}
