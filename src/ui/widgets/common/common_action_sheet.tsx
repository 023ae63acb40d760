/*
 * Draws a card of choices, one button per item in list order, with a cancel button below them. It
 * keeps no state: a tap hands the item and its index to the caller, and cancel only calls back.
 * The card's height is computed from the item count instead of following from its content.
 */
import { t } from './common_texts';

export interface CommonActionSheetItem {
  name: string;
  /**
   * Not read by the card; it travels back to the caller inside the chosen item.
   */
  value: number;
}

/** 60 per choice, 0.5 between choices, a 7 gap and a 65 cancel button. */
export function commonActionSheetHeight(n: number): number {
  // Four items give 240 + 65 + 7 + 1.5 = 313.5. With none, the separator term turns to -0.5 and
  // the result is 71.5. These figures repeat the heights in the markup below, so change both
  // together: the card hides what overflows.
  return 60 * n + 65 + 7 + 0.5 * (n - 1);
}

/** A floating card of choices with a cancel button; the caller's sheet closes it. */
export function CommonActionSheetWidget({
  items,
  onItemSelected,
  onCancel,
  bottomInset = 0,
}: {
  items: CommonActionSheetItem[];
  onItemSelected: (item: CommonActionSheetItem, index: number) => void;
  onCancel: () => void;
  bottomInset?: number;
}) {
  const button = {
    border: 'none',
    background: 'transparent',
    width: '100%',
    padding: 0,
    fontSize: 17,
    fontWeight: 400,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="common-action-sheet"
      style={{
        margin: `0 15px ${bottomInset + 10}px 15px`,
        height: commonActionSheetHeight(items.length),
        background: '#FFFFFF',
        borderRadius: 15,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {items.map((item, i) => (
        <div key={i}>
          {i > 0 ? <div style={{ height: 0.5, background: '#E8E8E8' }} /> : null}
          <button
            type="button"
            style={{ ...button, height: 60, color: '#333333' }}
            onClick={() => onItemSelected(item, i)}
          >
            {item.name}
          </button>
        </div>
      ))}
      <div style={{ height: 7, background: '#B2B2B2', flexShrink: 0 }} />
      <button
        type="button"
        style={{ ...button, height: 65, color: '#666666', flexShrink: 0 }}
        onClick={onCancel}
      >
        {t('common_text_cancel')}
      </button>
    </div>
  );
}
