import { Subject, map, startWith, type Observable } from 'rxjs';
import { ProjectScope } from './project_scope';

/**
 * The loads of the current project's lists that are running: the home tab's (the project list, then
 * every list of the project) and the rule list's. A list whose cache has no answer yet shows its
 * loading state while one runs, and its empty state only once the answer is known to be empty. A load
 * started for a project that is no longer current neither counts nor, when it ends, ends anything.
 */
export class ProjectLoad {
  // One entry per load, so two loads of one project count twice.
  private static readonly loads = new Set<{ readonly scope: ProjectScope }>();
  private static readonly moves = new Subject<void>();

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

  /** Counts the load as one of `scope` (the current one unless given) until it settles; answers its outcome. */
  static async track<T>(load: Promise<T>, scope: ProjectScope = ProjectScope.current()): Promise<T> {
    const entry = { scope };
    ProjectLoad.loads.add(entry);
    if (scope.isCurrent) ProjectLoad.moves.next();
    try {
      return await load;
    } finally {
      ProjectLoad.loads.delete(entry);
      if (scope.isCurrent) ProjectLoad.moves.next();
    }
  }

  static reset(): void {
    ProjectLoad.loads.clear();
    ProjectLoad.moves.next();
  }
}
