import { useLayoutEffect, useReducer } from 'react';
import {
  listLoadsSeen,
  listsAwaited,
  listsFailure,
  watchListLoadsSince,
  type AnsweredList,
  type ListFailure,
  type ListsStage,
} from '../../../data_manager/lists_answer';
import { EventNames, OrvEventBus } from '../../../utils/orv_event_bus';

/** What a screen shows in place of lists it reads and holds nothing of. */
export interface ListsState {
  /** Still to come (see `listsAwaited`): the loading state. */
  readonly awaited: boolean;
  /** Their load failed (see `listsFailure`): the failure, with a retry, never the empty state. */
  readonly failure: ListFailure | null;
}

/**
 * The state of the lists a screen reads from `lists`. The screen is drawn again at each start and end
 * of a project load and each list a cache takes (or fails to), so it reads its lists anew as their
 * answers come.
 */
export function useListsState(lists: readonly AnsweredList[]): ListsState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const seen = listLoadsSeen();
  // Before the first paint: an answer between the drawing and the watch is not missed.
  useLayoutEffect(() => watchListLoadsSince(seen, redraw), []);
  return { awaited: listsAwaited(lists), failure: listsFailure(lists) };
}

/** A key that changes as the lists come, fail or come after a failure: a screen built from them is built anew. */
export function listsKey({ awaited, failure }: ListsState): ListsStage {
  if (awaited) return 'awaited';
  return failure === null ? 'answered' : 'failed';
}

/** Loads the project's lists again: the home tab's load, which every screen's lists follow. */
export function retryProjectLists(): void {
  OrvEventBus.instance.emit(EventNames.RefreshHomePage);
}
