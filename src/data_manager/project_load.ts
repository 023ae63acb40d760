import { BehaviorSubject, map, type Observable } from 'rxjs';

/**
 * The loads of the current project's lists that are running: the home tab's (the project list, then
 * every list of the project) and the rule list's. A list whose cache has no answer yet shows its
 * loading state while one runs, and its empty state only once the answer is known to be empty.
 */
export class ProjectLoad {
  private static readonly count = new BehaviorSubject(0);

  static get running(): boolean {
    return ProjectLoad.count.value > 0;
  }

  /**
   * Whether a load runs, at each start and end of a load: a list waiting for what one load fills takes
   * it when that load ends, though another still runs.
   */
  static changes(): Observable<boolean> {
    return ProjectLoad.count.pipe(map((n) => n > 0));
  }

  /** Counts the load as running until it settles; answers its outcome. */
  static async track<T>(load: Promise<T>): Promise<T> {
    ProjectLoad.count.next(ProjectLoad.count.value + 1);
    try {
      return await load;
    } finally {
      ProjectLoad.count.next(Math.max(0, ProjectLoad.count.value - 1));
    }
  }

  static reset(): void {
    ProjectLoad.count.next(0);
  }
}
