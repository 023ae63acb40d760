import type { ReactNode } from 'react';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { S as KitTexts } from '../../../../lib_commonui_widget/generated/kit_texts';

/**
 * The bar of the onboarding screens (the room for found devices, the binding of several): the back
 * arrow (none without a way back), then what the screen puts after it.
 */
export function OnboardingBar({
  onBack,
  backTestId,
  children,
}: {
  onBack: (() => void) | null;
  backTestId?: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-title-bar="onboarding"
      style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 8, flexShrink: 0 }}
    >
      {onBack === null ? null : (
        <div
          data-testid={backTestId}
          role="button"
          aria-label={KitTexts.common_text_back}
          onClick={onBack}
          style={{ cursor: 'pointer', padding: 4 }}
        >
          <AssetImage path="res/images/ic_arrow_l.png" width={20} height={20} tint="#333333" />
        </div>
      )}
      {children}
    </div>
  );
}
