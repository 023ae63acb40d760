import type { ReactNode } from 'react';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { S as KitTexts } from '../../../../lib_commonui_widget/generated/kit_texts';

/** The region list's bar: its back arrow (none without a way back), the region's name and its save. */
export function RegionListBar({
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
      data-title-bar="region-list"
      style={{ display: 'flex', alignItems: 'center', height: 55, padding: '0 20px 0 8px', gap: 8 }}
    >
      {onBack === null ? (
        <span style={{ width: 37, flexShrink: 0 }} />
      ) : (
        <button
          type="button"
          aria-label={KitTexts.common_text_back}
          data-testid="region-list-back"
          onClick={onBack}
          style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' }}
        >
          <AssetImage path="res/images/ic_arrow_l.png" width={21} height={21} />
        </button>
      )}
      <h1 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 500, color: '#333333' }}>{title}</h1>
      {action}
    </div>
  );
}
