import { Subject, map, startWith, type Observable } from 'rxjs';
import { ProjectScope } from './project_scope';

/** A load of whole lists on its way, for the scope it was started for. */
export interface ListLoad {
  readonly lists: readonly object[];
  readonly scope: ProjectScope;
}

/**
 * The loads of the current project's lists that are running: the home tab's (the project list, then
 * every list of the project) and the rule list's, and beside them each load of a whole list (see
 * `loadOfLists`). A list whose cache has no answer yet shows its loading state while one runs, and its
 * empty state only once the answer is known to be empty. A load started for a project that is no
 * longer current neither counts nor, when it ends, ends anything.
 */
export class ProjectLoad {
  // One entry per load, so two loads of one project count twice.
  private static readonly loads = new Set<{ readonly scope: ProjectScope }>();
  private static readonly moves = new Subject<void>();
  // The loads of whole lists on their way (see `loadOfLists`), with the lists each brings.
  private static readonly listLoads = new Set<ListLoad>();
  /** How many starts and ends of a load of the current project there have been. */
  static movesSeen = 0;

  /** Whether a load for the current project runs and has not ended. */
  static get running(): boolean {
    for (const { scope } of ProjectLoad.loads) if (scope.isCurrent) return true;
    return false;
  }

  /**
   * Whether a load runs, at each start and end of a load of the current project: a list waiting for
   * what one load fills takes it when that load ends, though another still runs.
   */
  static changes(): Observable<boolean> {
    return ProjectLoad.moves.pipe(
      startWith(undefined),
      map(() => ProjectLoad.running),
    );
  }

  /** Each start and end of a load of the current project, from now on. */
  static moved(): Observable<void> {
    return ProjectLoad.moves;
  }

  private static move(): void {
    ProjectLoad.movesSeen++;
    ProjectLoad.moves.next();
  }

  /** Counts the load as one of `scope` (the current one unless given) until it settles; answers its outcome. */
  static async track<T>(load: Promise<T>, scope: ProjectScope = ProjectScope.current()): Promise<T> {
    const entry = { scope };
    ProjectLoad.loads.add(entry);
    if (scope.isCurrent) ProjectLoad.move();
    try {
      return await load;
    } finally {
      ProjectLoad.loads.delete(entry);
      if (scope.isCurrent) ProjectLoad.move();
    }
  }

  /** A load of the whole of `lists` for `scope` has started; `listLoadEnded` takes what this gives. */
  static listLoadStarted(lists: readonly object[], scope: ProjectScope): ListLoad {
    const load = { lists, scope };
    ProjectLoad.listLoads.add(load);
    return load;
  }

  static listLoadEnded(load: ListLoad): void {
    ProjectLoad.listLoads.delete(load);
  }

  /** Whether a load of the whole of `list` for the current project is on its way. */
  static loadsList(list: object): boolean {
    for (const { lists, scope } of ProjectLoad.listLoads) {
      if (scope.isCurrent && lists.includes(list)) return true;
    }
    return false;
  }

  private static left: { kind: string; scope: ProjectScope; load: Promise<unknown> } | null = null;

  /**
   * Leaves a running load whose starter was disposed to the next starter of the same kind of load for
   * the same scope: its requests are out, and sending them again only delays both. React's development
   * double mount disposes a page's first state right after that state started its load.
   */
  static leave(kind: string, load: Promise<unknown>, scope: ProjectScope): void {
    const left = { kind, scope, load };
    ProjectLoad.left = left;
    const ended = () => {
      if (ProjectLoad.left === left) ProjectLoad.left = null;
    };
    load.then(ended, ended);
  }

  /** The load of `kind` left running for `scope`, now the caller's; null when there is none. */
  static takeLeft<T>(kind: string, scope: ProjectScope): Promise<T> | null {
    const left = ProjectLoad.left;
    if (left === null || left.kind !== kind || !left.scope.sameAs(scope)) return null;
    ProjectLoad.left = null;
    return left.load as Promise<T>;
  }

  /** The user and tenant whose project list the sign-in has just taken, for the load that follows. */
  private static projectList: { userId: string; tenant: string } | null = null;

  /**
   * The sign-in has just taken the project list for the scope's user and tenant: the next load of a
   * project of theirs takes that list rather than asking for it again.
   */
  static leaveProjectList(scope: ProjectScope): void {
    ProjectLoad.projectList = { userId: scope.userId, tenant: scope.tenant };
  }

  /** Whether the sign-in's project list serves this load; it serves one load only. */
  static takeProjectList(scope: ProjectScope): boolean {
    const list = ProjectLoad.projectList;
    ProjectLoad.projectList = null;
    return list !== null && list.userId === scope.userId && list.tenant === scope.tenant;
  }

  static reset(): void {
    ProjectLoad.loads.clear();
    ProjectLoad.listLoads.clear();
    ProjectLoad.left = null;
    ProjectLoad.projectList = null;
    ProjectLoad.move();
  }
}
