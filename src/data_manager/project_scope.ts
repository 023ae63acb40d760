import { Global } from '../global/global';
import { LogUtil } from '../iot_library_log/log_util';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { DBManager, type CacheTableName } from './db/db_manager';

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

/**
 * An answer asked for before its list took a newer state: a later load's answer, or a change the app
 * made. It is dropped as a left project's answer is; the list's own fetch then ends as a taken answer
 * would (see `takenOrNewer`).
 */
export class OlderAnswer extends Error {
  constructor(list: string) {
    super(`an answer for ${list} came after a newer state was taken`);
    this.name = 'OlderAnswer';
  }
}

export function isOlderAnswer(err: unknown): err is OlderAnswer {
  return err instanceof OlderAnswer;
}

/** An answer not for what the app now shows: of a project left meanwhile, or older than its list. */
export function isStaleAnswer(err: unknown): err is StaleProjectAnswer | OlderAnswer {
  return err instanceof StaleProjectAnswer || isOlderAnswer(err);
}

/**
 * A fetch that ends as a taken answer would when its answer was dropped as older: its list already
 * holds a newer state, and whoever waited goes on with that (`held` reads it). A left project's answer
 * and every other failure still fail it.
 */
export async function takenOrNewer<T>(load: Promise<T>, held: () => T): Promise<T> {
  try {
    return await load;
  } catch (err) {
    if (!isOlderAnswer(err)) throw err;
    return held();
  }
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

/**
 * An answer a load dropped on purpose (see `StaleProjectAnswer`, `OlderAnswer`, `EarlierStepFailed`): no
 * failure of its own.
 */
export function isDroppedAnswer(err: unknown): boolean {
  return isStaleAnswer(err) || err instanceof EarlierStepFailed;
}

// Stamps in the order things happen to the lists: a load's when its requests go out, a change's when
// it is made.
let lastStamp = 0;

function nextStamp(): number {
  return ++lastStamp;
}

/**
 * What one list (a cache, with its stored copy) has taken last, so that an answer is taken only when
 * no newer state of the list has been taken since its request was sent. The order outlives a project
 * switch: an answer of the project asked for before the switch is older than what the project shows
 * after it.
 */
export class ListOrder {
  // The stamp of the newest state taken: the load's whose answer it was, or the change's.
  private newest = 0;

  constructor(readonly name: string) {}

  /** The app changed the list (a creation, rename, move, deletion or favourite): older answers are dropped. */
  changed(): void {
    this.newest = nextStamp();
  }

  /** Whether a load sent at `sent` is older than what the list holds. */
  isNewerThan(sent: number): boolean {
    return this.newest > sent;
  }

  /** The list takes the answer of a load sent at `sent`. */
  took(sent: number): void {
    if (sent > this.newest) this.newest = sent;
  }
}

function storedProjectId(): string {
  // Before the settings store opens no project is chosen.
  return Global.hasSpUtils ? SharedPreferencesPool.getProjectId() : '0';
}

/**
 * The user, tenant and project a load was started for. Each step of the load asks the cloud for this
 * project, takes its answer only while this is still the current scope and no newer state of its list
 * has been taken since the load started (see `ListOrder`), and stores what it took under this scope's
 * rows: a switch while the load runs leaves the new project's caches and rows untouched.
 */
export class ProjectScope {
  private constructor(
    readonly userId: string,
    /** The tenant the requests name (their header), as held in memory. */
    readonly tenant: string,
    readonly projectId: string,
    /** When the load started, before any of its requests went out (see `ListOrder`). */
    private readonly sent: number,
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
   * `EarlierStepFailed` and nothing of them is taken; a step dropped as older (`OlderAnswer`) is done.
   */
  after(step: Promise<unknown>): ProjectScope {
    const done = step.then(
      () => undefined,
      (err: unknown) => {
        // The step's list holds a newer state than its answer: what comes after has it to follow.
        if (isOlderAnswer(err)) return;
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

  /**
   * Before an answer of this load goes into `lists`: fails with `StaleProjectAnswer` once the scope is
   * no longer current, and with `OlderAnswer` when one of the lists has taken a newer state since the
   * load started, and then none of them takes it. The caller puts the answer in without a wait between.
   */
  take(...lists: ListOrder[]): void {
    this.check();
    for (const list of lists) {
      if (!list.isNewerThan(this.sent)) continue;
      LogUtil.w(`dropped an older answer for ${list.name}: a newer state is in`, { tag: TAG });
      throw new OlderAnswer(list.name);
    }
    for (const list of lists) list.took(this.sent);
  }

  /** The answer of one step of a load, once it is known to be for the current scope. */
  async answer<T>(request: Promise<T>): Promise<T> {
    const reply = await request;
    if (this.earlier !== null) await this.earlier;
    this.check();
    return reply;
  }

  /** The values that pick the table's row for this scope (see `DBManager.scopeValues`). */
  rowValues(table: CacheTableName): string[] {
    return DBManager.scopeValues(table, { userId: this.userId, houseId: this.projectId });
  }

  /** Whether the table's row of this scope is the one the current user and project read. */
  ownsCurrentRow(table: CacheTableName): boolean {
    const mine = this.rowValues(table);
    const now = DBManager.scopeValues(table);
    return mine.length === now.length && mine.every((v, i) => v === now[i]);
  }
}
