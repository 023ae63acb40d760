import { Subject, merge } from 'rxjs';
import { ProjectLoad } from './project_load';

/** A cache's word on whether it holds an answer for the current project (see `EntityCache.answered`). */
export interface AnsweredList {
  readonly answered: boolean;
}

const answers = new Subject<void>();

/** A cache has just taken a whole list (a stored copy or the cloud's answer). */
export function listAnswered(): void {
  answers.next();
}

/**
 * Whether a screen's lists of the current project are still to come: a load of the project runs and
 * one of the caches they are read from holds no answer yet (neither a stored copy nor the cloud's).
 * Meanwhile the screen shows its loading state, never its empty state.
 */
export function listsAwaited(lists: readonly AnsweredList[]): boolean {
  return ProjectLoad.running && lists.some((list) => !list.answered);
}

/**
 * Tells `changed` now, at each start and end of a load of the project and whenever a cache has taken a
 * whole list, so a screen takes its lists again as their answers come; answers the end of the watch.
 */
export function watchListLoads(changed: () => void): () => void {
  const watch = merge(ProjectLoad.changes(), answers).subscribe(() => changed());
  return () => watch.unsubscribe();
}
