import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { S as KitTexts } from '../../../../lib_commonui_widget/generated/kit_texts';

/** The bar of the scanned-code confirmations: the back arrow alone (none without a way back). */
export function QrAuthorizedBar({ onBack }: { onBack: (() => void) | null }) {
  return (
    <div data-title-bar="qr-authorized" style={{ height: 55, display: 'flex', alignItems: 'center' }}>
      {onBack === null ? null : (
        <button
          type="button"
          aria-label={KitTexts.common_text_back}
          onClick={onBack}
          style={{ border: 'none', background: 'transparent', padding: '0 16px' }}
        >
          <AssetImage path="res/images/ic_arrow_l.png" width={20} height={20} />
        </button>
      )}
    </div>
  );
}
