import type { ReactNode } from 'react';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';
import { FittedTitle } from '../../../lib_commonui_widget/widgets/bar/titlebar/fitted_title';

/**
 * The title in a web page's bar, beside its back arrow: one line, drawn smaller when too long for it,
 * and cut short only past that.
 */
export function WebPageTitle({ title, testId }: { title: string; testId: string }) {
  return (
    <FittedTitle
      heading
      testId={testId}
      text={title}
      size={17}
      smallest={13}
      style={{ flex: 1, minWidth: 0, margin: 0, fontWeight: 500, color: '#333333' }}
    />
  );
}

/** The web view's bar: its back arrow (none without a way back), the page's title and its action. */
export function WebPageBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: (() => void) | null;
  action?: ReactNode;
}) {
  return (
    <div
      data-title-bar="web-page"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 55 }}
    >
      {onBack === null ? (
        <span style={{ width: 54, flexShrink: 0 }} />
      ) : (
        <button
          type="button"
          aria-label={KitTexts.common_text_back}
          data-testid="web-view-back"
          onClick={onBack}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '14px 14px 14px 20px',
            cursor: 'pointer',
            flexShrink: 0,
          }}
        >
          <AssetImage path="res/images/ic_arrow_l.png" width={20} height={20} />
        </button>
      )}
      <WebPageTitle title={title} testId="web-view-title" />
      {action}
    </div>
  );
}
