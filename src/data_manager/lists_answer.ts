import { Subject, merge } from 'rxjs';
import { ProjectLoad } from './project_load';
import { isStaleAnswer, type ProjectScope } from './project_scope';

/** Why the last load of a list ended without its answer: the error it failed with. */
export interface ListFailure {
  readonly error: unknown;
}

/** A cache's word on whether it holds an answer for the current project (see `EntityCache.answered`). */
export interface AnsweredList {
  readonly answered: boolean;
  /** The failure of the list's last load when it ended with no answer in the cache; else null. */
  readonly failure: ListFailure | null;
  /**
   * Of a list that takes one scope's own whole answer (a room's devices), the scopes it holds so while
   * it has no whole answer. None for a list no scope's answer fills: it holds no scope in part.
   */
  readonly scopes?: ScopeAnswers | null;
}

/**
 * The scopes (rooms) whose own whole answer a list holds while it has no whole answer of its own: what
 * it holds of one of them is all there is, of any other only what parts (a record the app made, a detail
 * read) brought.
 */
export class ScopeAnswers {
  // None: read back from a stored copy that kept no scopes (written before they were kept), read as
  // it was then, every scope whole.
  private whole: Set<string> | null = new Set();

  /** Whether the scope's own answer is held (with what came since). */
  holds(scope: string): boolean {
    return this.whole === null || this.whole.has(scope);
  }

  /** Whether the scope's own answer is known to be held: not so of a copy that kept no scopes. */
  knows(scope: string): boolean {
    return this.whole !== null && this.whole.has(scope);
  }

  /** The scope's own whole answer was taken. */
  took(scope: string): void {
    this.whole?.add(scope);
  }

  /** None held: the list's whole answer came, or it holds nothing (another project). */
  clear(): void {
    this.whole = new Set();
  }

  /** The scopes a stored copy names (see `stored`); none where it named none. */
  readBack(scopes: readonly string[] | null): void {
    this.whole = scopes === null ? null : new Set(scopes);
  }

  /** The scopes to store beside the parts; none when they are not known. */
  stored(): string[] | null {
    return this.whole === null ? null : [...this.whole];
  }
}

/** A list whose loads note their failure (see `loadOfLists`). */
export interface LoadedList extends AnsweredList {
  failure: ListFailure | null;
}

const answers = new Subject<void>();
let answersSeen = 0;

function answer(): void {
  answersSeen++;
  answers.next();
}

/** A cache has just taken a whole list (a stored copy or the cloud's answer). */
export function listAnswered(): void {
  answer();
}

/**
 * `work`, a load of the whole of `lists` for `scope`. While it runs, each list that holds no answer is
 * still to come (see `listsAwaited`), whether or not a load of the project runs. When it fails while
 * the scope is current, each list that holds no answer keeps the failure until its next answer (or its
 * next project): its screens tell it rather than "nothing here". An answer dropped as stale (its
 * project left meanwhile) is no failure; one not taken because an earlier step failed is. `refusal`:
 * the cloud's refusal in what `work` gives back (a reply it hands on rather than throws), null when it
 * gave the lists.
 */
export async function loadOfLists<T>(
  lists: readonly LoadedList[],
  scope: ProjectScope,
  work: () => Promise<T>,
  refusal: (result: T) => unknown = () => null,
): Promise<T> {
  const load = ProjectLoad.listLoadStarted(lists, scope);
  // Screens of a list without an answer tell from now on that it loads.
  if (scope.isCurrent && lists.some((list) => !list.answered)) answer();
  let failure: ListFailure | null = null;
  try {
    const result = await work();
    const refused = refusal(result);
    if (refused !== null) failure = { error: refused };
    return result;
  } catch (err) {
    if (!isStaleAnswer(err)) failure = { error: err };
    throw err;
  } finally {
    ProjectLoad.listLoadEnded(load);
    loadEnded(lists, scope, failure);
  }
}

/** A load of `lists` for `scope` has ended, with `failure` (null when it gave the lists or was dropped). */
function loadEnded(lists: readonly LoadedList[], scope: ProjectScope, failure: ListFailure | null): void {
  if (!scope.isCurrent) return;
  const unanswered = lists.filter((list) => !list.answered);
  if (failure !== null) for (const list of unanswered) list.failure = failure;
  // Their screens no longer wait for this load.
  if (unanswered.length > 0) answer();
}

/**
 * Whether a screen's lists of the current project are still to come: one of the caches they are read
 * from holds no answer yet (neither a stored copy nor the cloud's) while a load of it is on its way,
 * its own (see `loadOfLists`) or a load of the project. Meanwhile the screen shows its loading state,
 * never its empty state. A list no load was asked for and none runs for is not awaited: nothing would
 * end the wait.
 */
export function listsAwaited(lists: readonly AnsweredList[]): boolean {
  const running = ProjectLoad.running;
  return lists.some((list) => !list.answered && (running || ProjectLoad.loadsList(list)));
}

/**
 * Why a screen's lists are missing once no load of them runs: the failure of one that holds no answer.
 * The screen tells it, with a way to try again, in place of its empty state; null when every list
 * answered (or none was tried).
 */
export function listsFailure(lists: readonly AnsweredList[]): ListFailure | null {
  return listsAwaited(lists) ? null : keptFailure(lists);
}

/** The failure kept by one of `lists` that holds no answer, whether or not a load of them runs. */
function keptFailure(lists: readonly AnsweredList[]): ListFailure | null {
  for (const list of lists) if (!list.answered && list.failure !== null) return list.failure;
  return null;
}

/** Where lists stand: still to come, failed with none held, or answered (or never tried). */
export type ListsStage = 'awaited' | 'failed' | 'answered';

/**
 * Where a count read from lists stands: as the lists do when none is counted; above none, counted from
 * lists that answered (or were never tried), or from parts of lists with no whole answer, whose rest is
 * still to come ('partAwaited') or failed to come ('partFailed').
 */
export type CountStage = ListsStage | 'partAwaited' | 'partFailed';

/** Where a count read from lists stands, with the failure it waits on once they failed. */
export interface CountState {
  readonly stage: CountStage;
  readonly failure: ListFailure | null;
}

const COUNTED: CountState = { stage: 'answered', failure: null };
const COUNT_AWAITED: CountState = { stage: 'awaited', failure: null };
const PART_AWAITED: CountState = { stage: 'partAwaited', failure: null };

export interface CountOptions {
  /** A fetch of the screen's own brings the lists (its first load, a retry). */
  readonly fetching?: boolean;
  /**
   * The scopes whose records alone the count counts (a room's devices, an area's rooms'): above none,
   * it stands as counted once each list that takes scopes' answers holds the whole list or the own
   * answer of every one of them (see `ScopeAnswers`), though the lists hold only parts.
   */
  readonly scopes?: readonly string[];
}

/**
 * Where `count`, read from what `lists` hold, stands. None is known only once they answered: until
 * then it is still to come (see `listsAwaited`), or failed with the failure kept (see `listsFailure`);
 * a screen tells that in place of "none". Above none it was read from held records, which are all
 * there is once the lists answered; read from parts of a list with no whole answer, more are still to
 * come, or failed to, and the screen tells that beside them, unless the parts are the whole of the
 * count's `scopes`. With `fetching`, a list without an answer is still to come.
 */
export function countState(
  lists: readonly AnsweredList[],
  count: number,
  { fetching = false, scopes }: CountOptions = {},
): CountState {
  // Read for every tile at each redraw: the lists that all answered say so first.
  if (lists.every((list) => list.answered)) return COUNTED;
  if (scopes !== undefined && lists.every((list) => holdsWhole(list, scopes, count === 0))) return COUNTED;
  if (listsAwaited(lists) || (fetching && lists.some((list) => !list.answered))) {
    return count === 0 ? COUNT_AWAITED : PART_AWAITED;
  }
  const failure = keptFailure(lists);
  if (failure === null) return COUNTED;
  return { stage: count === 0 ? 'failed' : 'partFailed', failure };
}

/**
 * Whether `list` holds all of what `scopes` have in it: its whole answer, or each one's own. For `none`
 * (nothing held to count) only an answer known to be held: "none" is told only after an answer said so.
 */
function holdsWhole(list: AnsweredList, scopes: readonly string[], none: boolean): boolean {
  const held = list.scopes ?? null;
  if (list.answered) return true;
  if (none) return held !== null && scopes.every((scope) => held.knows(scope));
  return held === null || scopes.every((scope) => held.holds(scope));
}

/**
 * Tells `changed` now, at each start and end of a load of the project and whenever a cache has taken a
 * whole list (or failed to), so a screen takes its lists again as their answers come; answers the end
 * of the watch.
 */
export function watchListLoads(changed: () => void): () => void {
  const watch = merge(ProjectLoad.changes(), answers).subscribe(() => changed());
  return () => watch.unsubscribe();
}

/** A count that moves at each start and end of a load of the project and each list taken or failed. */
export function listLoadsSeen(): number {
  return ProjectLoad.movesSeen + answersSeen;
}

/**
 * `watchListLoads` for a screen drawn when the count was `seen` (see `listLoadsSeen`): told now only
 * when something came since, so a screen is not drawn again for what it shows already.
 */
export function watchListLoadsSince(seen: number, changed: () => void): () => void {
  const watch = merge(ProjectLoad.moved(), answers).subscribe(() => changed());
  if (listLoadsSeen() !== seen) changed();
  return () => watch.unsubscribe();
}
