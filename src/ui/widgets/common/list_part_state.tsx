import type { CountState } from '../../../data_manager/lists_answer';
import { ListFailureView } from './list_failure';
import { ListLoading } from './list_loading';

/**
 * What follows the rows a screen shows of lists held only in part (see `countState`): while the rest
 * is on its way, the loading state; once it failed to come, the failure with a retry; nothing once the
 * lists answered. The rows shown are then not taken for all there is.
 */
export function ListPartState({
  state,
  onRetry,
  top = 16,
}: {
  state: CountState;
  onRetry?: () => void;
  top?: number;
}) {
  if (state.stage === 'partAwaited') return <ListLoading top={top} />;
  if (state.stage !== 'partFailed' || state.failure === null) return null;
  return <ListFailureView failure={state.failure} onRetry={onRetry} top={top} />;
}
