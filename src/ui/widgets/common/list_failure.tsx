import type { ListFailure } from '../../../data_manager/lists_answer';
import { S } from '../../../generated/l10n';
import { failureToastText } from '../../../global/http/failure_text';
import { listStateBox } from './list_loading';

const texts = new S();

/**
 * A list's failure state, in place of its empty state when its load failed and nothing of it is held:
 * the list is not known to be empty. It says what failed, as a failure toast does, and offers a retry.
 */
export function ListFailureView({
  failure,
  onRetry,
  top = 160,
}: {
  failure: ListFailure;
  onRetry?: () => void;
  top?: number;
}) {
  return (
    <div role="alert" data-testid="list-failure" style={{ ...listStateBox(top), textAlign: 'center' }}>
      <span style={{ fontSize: 15, fontWeight: 500, color: '#333333' }}>
        {failureToastText(failure.error)}
      </span>
      {onRetry ? (
        <button
          type="button"
          data-testid="list-retry"
          onClick={onRetry}
          style={{
            minWidth: 120,
            height: 40,
            padding: '0 20px',
            borderRadius: 20,
            border: '1px solid #4B2FBE',
            background: 'transparent',
            color: '#4B2FBE',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {texts.common_retry}
        </button>
      ) : null}
    </div>
  );
}
