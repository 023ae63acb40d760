import type { KeyboardEvent, ReactNode } from 'react';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';
import { SHEET_BUTTON_ROOM } from './common_automation_bottom_sheet';

/** The check picture of a choice row. */
export function ChoiceMark({ on, size = 20 }: { on: boolean; size?: number }) {
  const key = on ? 'common_check_box_selected' : 'common_check_box_normal';
  return <AssetImage path={CommonIconHelper.of().getIconPath(key)} width={size} height={size} />;
}

/** Enter and space act as a tap on a row drawn as a control. */
export const onActivateKey = (tap: () => void) => (e: KeyboardEvent) => {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  tap();
};

/** One row of a choice list: the words at the left, a mark or a value at the right; the whole row is the control. */
export function ChoiceRow(p: {
  title: string;
  checked: boolean;
  onTap: () => void;
  right: ReactNode;
  testId?: string;
  /** Follows the title directly, such as a "(default)" mark. */
  titleSuffix?: ReactNode;
  /** Side margin of the row's content. */
  inset?: number;
  divided?: boolean;
}) {
  return (
    <div
      role="radio"
      aria-checked={p.checked}
      tabIndex={0}
      data-testid={p.testId}
      data-checked={p.checked}
      onClick={p.onTap}
      onKeyDown={onActivateKey(p.onTap)}
      style={{
        minHeight: 54,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${p.inset ?? 16}px`,
        gap: 10,
        cursor: 'pointer',
        borderTop: p.divided === false ? 'none' : '1px solid #EEEEEE',
      }}
    >
      <span style={{ flex: 1, fontSize: 15, color: '#333333' }}>
        {p.title}
        {p.titleSuffix}
      </span>
      <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center' }}>
        {p.right}
      </span>
    </div>
  );
}

/** "Device action" over a bordered box of rows; room is left at the bottom for the confirm button. */
export function ChoiceBox({
  label,
  children,
  testId,
}: {
  label: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div style={{ padding: `10px 20px ${SHEET_BUTTON_ROOM}px` }}>
      <div style={{ fontSize: 14, color: '#666666', margin: '6px 0 10px' }}>{label}</div>
      <div
        role="radiogroup"
        aria-label={label}
        data-testid={testId}
        style={{ border: '1px solid #DDDDDD', borderRadius: 10, background: '#FFFFFF', overflow: 'hidden' }}
      >
        {children}
      </div>
    </div>
  );
}
