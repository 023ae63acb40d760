/*
 * Shows the user how the gateway's indicator must look and starts the search for nearby gateways.
 * The page hands its arguments to the model while rendering; the scan button later passes just the
 * navigator, and the model does the checks, fetches the binding token and moves on to the search.
 * The reset link leaves that flow alone and pushes a general image page with its content built
 * here. The route names and the argument type are exported again, so callers can take them from
 * this module.
 */
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts as S } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  checkAndGetBindtoken,
  prepareGatewayConnect,
  type GatewayConnectGuidePageArguments,
} from '../../../../model/wifi_bind_model/gateway_connect_guide';
import {
  ROUTE_COMMON_GUIDE_IMAGE,
  type CommonGuideImageArguments,
} from '../../common/common_guide_image_page';
import { argb } from '../../../../lib_commonui_widget/color';
import { GUIDE_BACKGROUND, GuideTopBar } from '../../common/guide_top_bar';
import { WideButton } from './wide_button';
import { runGap } from '../../../../lib_commonui_widget/text_runs';

export {
  GATEWAY_CONNECT_GUIDE_ROUTE,
  NEARBY_GATEWAYS_ROUTE,
  type GatewayConnectGuidePageArguments,
} from '../../../../model/wifi_bind_model/gateway_connect_guide';

/**
 * Opens the common image page with the gateway's reset instructions. The content travels as a
 * finished React element in the route arguments, so the receiving page needs to know nothing about
 * gateways. The result of the push is not awaited, as nothing here depends on how that page
 * closes.
 */
function gotoGatewayResetPage(navigator: NavigatorState): void {
  const args: CommonGuideImageArguments = {
    title: S.product_manual_device_type_gateway,
    content: (
      <div data-testid="gateway-reset-guide" style={{ textAlign: 'center', padding: '0 20px' }}>
        <AssetImage path="res/images/img_gateway_reset.png" width={375} height={375} />
        <div style={{ fontWeight: 500, margin: '10px 0' }}>{S.product_manual_how_to_reset}</div>
        <div style={{ textAlign: 'left', color: '#666666' }}>{S.product_manual_how_to_reset_gateway}</div>
      </div>
    ),
  };
  void navigator.pushNamed(ROUTE_COMMON_GUIDE_IMAGE, { arguments: args });
}

/** The first step of binding an unbound gateway entry: how the indicator must look, then the search. */
export function GatewayConnectGuidePage({ args }: { args?: GatewayConnectGuidePageArguments | null }) {
  const navigator = useNavigator();
  // Has to come before the button can be pressed: checkAndGetBindtoken gets no arguments of the
  // page, so this call is where they reach the model. It stands in the render body and therefore
  // runs again with each render, also with null or undefined when the route brought no arguments.
  prepareGatewayConnect(args);
  return (
    <div
      data-testid="gateway-connect-guide"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(GUIDE_BACKGROUND) }}
    >
      <GuideTopBar onBack={() => navigator.pop()} />
      <div style={{ padding: '0 20px', fontSize: 22, fontWeight: 500 }}>{S.gateway_wireless_guide_title}</div>
      <div style={{ padding: '8px 20px', color: '#666666' }}>{S.gateway_wireless_link_guide_des}</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <AssetImage path="res/images/device_connect/img_gateway_indicator.gif" width={375} height={300} />
      </div>
      <div style={{ textAlign: 'center', fontSize: 14, color: '#666666' }}>
        {S.device_light_indicator_status_des}
        {runGap(S.device_light_indicator_status_des, S.common_device_reset_func)}
        <span
          data-testid="gateway-how-to-reset"
          onClick={() => gotoGatewayResetPage(navigator)}
          style={{ color: '#4B2FBE', textDecoration: 'underline', cursor: 'pointer' }}
        >
          {S.common_device_reset_func}
        </span>
      </div>
      <div style={{ padding: '16px 20px 39px' }}>
        <WideButton
          testId="gateway-scan-nearby"
          text={S.gateway_scan_device_nearby}
          onPress={() => void checkAndGetBindtoken(navigator)}
        />
      </div>
    </div>
  );
}
