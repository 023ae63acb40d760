import type { CSSProperties } from 'react';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

/** Where a list's loading or failure state stands, `top` below the list's top. */
export function listStateBox(top: number): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
    padding: `${top}px 20px 0`,
  };
}

/**
 * A list's loading state, in place of its empty state until the list's first answer (cache or cloud)
 * has come: an empty list is only told once it is known to be empty.
 */
export function ListLoading({ top = 160, onDark = false }: { top?: number; onDark?: boolean }) {
  return (
    <div role="status" data-testid="list-loading" style={listStateBox(top)}>
      <div
        className="ov-spinner"
        aria-hidden="true"
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          border: '2px solid #E0E0E0',
          borderTopColor: '#4B2FBE',
          boxSizing: 'border-box',
        }}
      />
      <span style={{ fontSize: 13, color: onDark ? '#FFFFFF' : '#595959' }}>
        {KitTexts.common_text_loading}
      </span>
    </div>
  );
}
