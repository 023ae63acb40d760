import { isDroppedAnswer } from '../../data_manager/project_scope';

/** How a refresh ended, as the pull that asked for it shows it. */
export type RefreshOutcome = 'completed' | 'failed';

/**
 * A refresh that ended with `failure`: failed, unless its answer was dropped on purpose (a left
 * project's), which is no failure of the refresh.
 */
export function failedRefresh(failure: unknown): RefreshOutcome {
  return isDroppedAnswer(failure) ? 'completed' : 'failed';
}

/** `work` as a refresh: completed when it resolves, `failedRefresh` of its failure when it rejects. */
export function refreshOf(work: Promise<unknown>): Promise<RefreshOutcome> {
  return work.then(() => 'completed' as const, failedRefresh);
}

/** A refresh that ran `failed` or not: the outcome to hand the pull. */
export function outcomeOf(failed: boolean): RefreshOutcome {
  return failed ? 'failed' : 'completed';
}
