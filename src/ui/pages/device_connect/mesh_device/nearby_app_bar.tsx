import type { ReactNode } from 'react';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { S as KitTexts } from '../../../../lib_commonui_widget/generated/kit_texts';

/** A centred title bar with a leading and a trailing slot. */
export function NearbyAppBar({
  title,
  leading,
  action,
}: {
  title: string;
  leading: ReactNode;
  action?: ReactNode;
}) {
  // The title keeps the middle and takes all the width the two slots leave it, centred while they
  // let it be.
  return (
    <div
      data-title-bar="nearby"
      style={{
        height: 44,
        padding: '0 16px',
        display: 'grid',
        gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
        columnGap: 12,
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-start' }}>{leading}</div>
      <div
        data-testid="nearby-title"
        data-title-bar-title
        style={{
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 500,
          color: '#333333',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{action ?? null}</div>
    </div>
  );
}

export function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      data-testid="nearby-back"
      aria-label={KitTexts.common_text_back}
      onClick={onBack}
      style={{ background: 'none', border: 'none', padding: 0 }}
    >
      <AssetImage path="res/images/ic_arrow_l.png" width={24} height={24} />
    </button>
  );
}
