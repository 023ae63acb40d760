import type { ReactNode } from 'react';
import { adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { OrvSingleCheckBox } from '../../../lib_commonui_widget/widgets/checkbox/checkbox_single';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { SheetGrabHandle } from '../common/bottom_sheet';

/** The action sheet's height: 709 design units scaled to the screen. */
export function actionSheetHeight(): number {
  return adaptedVerticalValue(709);
}

/** The frame of the action sheet's sub-pages: a white panel as high as the sheet, with its handle. */
export function ActionSubPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        height: actionSheetHeight(),
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <SheetGrabHandle gapBelow={25} />
      {children}
    </div>
  );
}

/**
 * One row of a sub-page's list: its text with a note, a tick box at the right; the list's
 * first and last rows are rounded. A tap on the row or a change of the box goes to the owner.
 */
export function CheckListRow(p: {
  testId: string;
  text: string;
  /** Beside the text. */
  note?: ReactNode;
  /** At the right, before the box. */
  trailing?: ReactNode;
  checked: boolean;
  index: number;
  count: number;
  onPress: () => void;
  onCheck: (on: boolean) => void;
}) {
  const icons = CommonIconHelper.of();
  const radius = p.index === 0 ? '10px 10px 0 0' : p.index === p.count - 1 ? '0 0 10px 10px' : 0;
  return (
    <div
      data-testid={p.testId}
      onClick={p.onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 54,
        padding: '0 20px',
        background: '#F7F7F8',
        borderRadius: radius,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 15, color: '#333333' }}>{p.text}</span>
      {p.note}
      <span style={{ flex: 1 }} />
      {p.trailing}
      <OrvSingleCheckBox
        value={p.checked}
        normalImage={icons.getIconPath('common_check_box_normal')}
        selectedImage={icons.getIconPath('common_check_box_selected')}
        label={p.text}
        onChanged={p.onCheck}
      />
    </div>
  );
}
