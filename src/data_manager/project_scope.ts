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

  /** Fails with `StaleProjectAnswer` once the scope is no longer current. */
  check(): void {
    if (this.isCurrent) return;
    LogUtil.w(`dropped an answer for project ${this.projectId}: another project is open`, { tag: TAG });
    throw new StaleProjectAnswer(this);
  }

  /** The answer of one step of a load, once it is known to be for the current scope. */
  async answer<T>(request: Promise<T>): Promise<T> {
    const reply = await request;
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
