/*
 * Builds the gateway reset instructions, a picture above a heading and the steps, and shows them
 * on the shared guide-image page.
 */
import { rootNavigatorKey } from '../../base/app/root_navigator_key';
import { appTexts } from '../../generated/text_lookup';
import { AssetImage } from '../../lib_commonui_widget/asset_image';
import { adaptedVerticalValue } from '../../lib_commonui_widget/screen_util';
import type { CommonGuideImageArguments } from '../../ui/pages/common/common_guide_image_page';

/** Opens the gateway reset guide on the root navigator. */
export function gotoGateWayResetPage(): void {
  // One adapted value serves as both width and height, which keeps the picture square.
  const side = adaptedVerticalValue(375);
  const args: CommonGuideImageArguments = {
    title: appTexts.product_manual_device_type_gateway,
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AssetImage path="res/images/img_gateway_reset.png" width={side} height={side} />
        <div style={{ fontSize: 17, fontWeight: 500, color: '#333333', marginTop: 12 }}>
          {appTexts.product_manual_how_to_reset}
        </div>
        <div style={{ fontSize: 14, color: '#6B6B6B', marginTop: 8, whiteSpace: 'pre-line' }}>
          {appTexts.product_manual_how_to_reset_gateway}
        </div>
      </div>
    ),
  };
  // Going through the root key needs no navigator from the caller, so the function can serve
  // directly as a reset action. With no navigator mounted, the call does nothing.
  void rootNavigatorKey.currentState?.pushNamed('/commonGuideImagePage', { arguments: args });
}
