/*
 * Renders one entry of troubleshooting help from an ErrorInfoBean. The title, the text and the
 * link are independent of one another: a part appears when its string holds more than whitespace,
 * so a bean with three blank strings leaves an empty div with its margin. The link's presence
 * depends on actionTitle alone; when the bean has no action, a click does nothing.
 */
import { ColorStyle } from '../../../../base/style/base_style';
import { argb } from '../../../../lib_commonui_widget/color';
import type { ErrorInfoBean } from '../../../../model/wifi_bind_model';

/**
 * Null and undefined turn into '' first, so null, '' and '  ' give false alike. Trimming serves
 * the test alone; the string is rendered as it came.
 */
const shown = (text: string | null | undefined): text is string => (text ?? '').trim() !== '';

/** One troubleshooting entry: an orange dot and the title, the advice, and a link that acts on it. */
export function ErrorInfoItem({ bean }: { bean: ErrorInfoBean }) {
  const { title, text, actionTitle, action } = bean;
  return (
    <div data-testid="error-info-item" style={{ margin: '0 24px 18px' }}>
      {shown(title) && (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <span
            style={{
              width: 6,
              height: 6,
              borderRadius: 3,
              background: '#FF9500',
              marginTop: 7,
              flexShrink: 0,
            }}
          />
          <span data-testid="error-info-title" style={{ fontSize: 15, color: '#333333' }}>
            {title}
          </span>
        </div>
      )}
      {shown(text) && (
        <div
          data-testid="error-info-text"
          style={{ marginTop: 6, paddingLeft: 14, fontSize: 13, color: '#6B6B6B', whiteSpace: 'pre-line' }}
        >
          {text}
        </div>
      )}
      {shown(actionTitle) && (
        <div
          data-testid="error-info-action"
          role="link"
          onClick={() => action?.()}
          style={{
            marginTop: 6,
            paddingLeft: 14,
            fontSize: 13,
            color: argb(ColorStyle.primaryColor.value),
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          {actionTitle}
        </div>
      )}
    </div>
  );
}
