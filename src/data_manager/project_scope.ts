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
  return err instanceof StaleProjectAnswer || err instanceof EarlierStepFailed;
}

function storedProjectId(): string {
  // Before the settings store opens no project is chosen.
  return Global.hasSpUtils ? SharedPreferencesPool.getProjectId() : '0';
}

/**
 * The user, tenant and project a load was started for. Each step of the load asks the cloud for this
 * project, takes its answer only while this is still the current scope, and stores what it took under
 * this scope's rows: a switch while the load runs leaves the new project's caches and rows untouched.
 */
export class ProjectScope {
  private constructor(
    readonly userId: string,
    /** The tenant the requests name (their header), as held in memory. */
    readonly tenant: string,
    readonly projectId: string,
    /** What must have completed before an answer is taken (see `after`). */
    private readonly earlier: Promise<void> | null = null,
  ) {}

  /** The scope the app is in now. */
  static current(): ProjectScope {
    return new ProjectScope(DBManager.userId, Global.agentCode ?? '', storedProjectId());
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
    return new ProjectScope(this.userId, this.tenant, this.projectId, earlier);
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
