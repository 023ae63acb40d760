import { useLayoutEffect, useReducer } from 'react';
import { listsAwaited, watchListLoads, type AnsweredList } from '../../../data_manager/lists_answer';

/**
 * Whether the lists a screen reads from `lists` are still to come (see `listsAwaited`). The screen is
 * drawn again at each start and end of a project load and each list a cache takes, so it reads its
 * lists anew as their answers come.
 */
export function useListsAwaited(lists: readonly AnsweredList[]): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Before the first paint: an answer between the drawing and the watch is not missed.
  useLayoutEffect(() => watchListLoads(redraw), []);
  return listsAwaited(lists);
}
