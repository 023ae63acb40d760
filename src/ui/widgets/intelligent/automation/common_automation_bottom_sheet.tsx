import type { ReactNode } from 'react';
import { BaseStyle, ColorStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { OVRaisedButton } from '../../../../lib_commonui_widget/widgets/button/login_raised_button';
import { adaptedVerticalValue } from '../../../../lib_commonui_widget/screen_util';

/** The room the frame's confirm button takes at the bottom; contents keep it free. */
export const SHEET_BUTTON_ROOM = 105;

/**
 * The frame of the automation sheets: handle, title, the content, and one confirm button over the bottom
 * edge. The button closes the sheet first and then confirms.
 */
export function CommonAutomationBottomSheet(p: {
  title: string;
  content: ReactNode;
  buttonTitle?: string | null;
  onConfirm: () => void;
  close: () => void;
  testId?: string;
}) {
  const s = new S();
  return (
    <div
      role="dialog"
      aria-label={p.title}
      data-testid={p.testId ?? 'automation-bottom-sheet'}
      style={{
        position: 'relative',
        width: '100%',
        height: adaptedVerticalValue(639),
        background: ColorStyle.listPageBackgroundColor.toCss(),
        borderRadius: '30px 30px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: 65,
          height: 4,
          margin: `${adaptedVerticalValue(11)}px auto 0 auto`,
          borderRadius: 2,
          // The grab handle, white at 60 % over the sheet, with a hairline so it shows on white too.
          background: 'rgba(255, 255, 255, 0.6)',
          boxShadow: '0 0 0 1px #D9D9D9',
        }}
      />
      <div
        data-testid="automation-sheet-title"
        style={{
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 500,
          color: '#333333',
          margin: '16px 20px 12px',
        }}
      >
        {p.title}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{p.content}</div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <OVRaisedButton
          text={p.buttonTitle ?? s.common_text_confirm_add}
          color={ColorStyle.buttonBackgroundColor2.value}
          highlightColor={ColorStyle.buttonBackgroundColor2.value}
          textSize={16}
          borderRadius={BaseStyle.isVelTrix ? 12 : 10}
          insidePadding={{ left: 40, top: 13.5, right: 40, bottom: 13.5 }}
          margin={{ left: 20, top: 12, right: 20, bottom: 30 }}
          onPressed={() => {
            p.close();
            p.onConfirm();
          }}
        />
      </div>
    </div>
  );
}
