import { useNavigator } from '../../../../base/navigator/navigator_view';
import { EventManager } from '../../../../event_tracking/event_manager';
import { EventType } from '../../../../event_tracking/event_type';
import { appTexts as S } from '../../../../generated/text_lookup';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import type { GatewayDevice } from '../../../../model/device_models/iot_entity/gateway_device';
import { DeviceConnectEntity } from '../../../../model/subarea_detail/onboarding_records';
import { bindReturnRoute } from '../../../../model/wifi_bind_model';
import { AppPositionUtil } from '../../../../utils/app_position_util';
import { CommonUtil } from '../../../../utils/common_util';
import { PermissionUtil } from '../../../../utils/permission_util';
import {
  GuideTopBar,
  ROUTE_COMMON_GUIDE_IMAGE,
  type CommonGuideImageArguments,
} from '../../common/common_guide_image_page';
import { RETRY_DELAY_MS, askRetryBindToken, requestBindToken } from './bind_token_request';
import { WideButton } from './wide_button';
import { runGap } from '../../../../lib_commonui_widget/text_runs';

export const GATEWAY_CONNECT_GUIDE_ROUTE = '/gatewaySelectTypePage';
export const NEARBY_GATEWAYS_ROUTE = '/discoveryNearbyGatewayDevices';

export interface GatewayConnectGuidePageArguments {
  device?: GatewayDevice | null;
  returnRoute?: string | null;
}

/** Points the connect entity at the gateway being bound and remembers where a successful bind returns. */
export function prepareGatewayConnect(args: GatewayConnectGuidePageArguments | null | undefined): void {
  const device = args?.device ?? null;
  if (device) {
    const entity = DeviceConnectEntity._getInstance();
    entity.slotId = device.id;
    entity.gatewayPid = device.definition?.pid ?? null;
  }
  bindReturnRoute.value = args?.returnRoute ?? null;
}

/** The token request of the scan button; it asks every time, also when a token is held. */
async function getGatewayBindToken(navigator: NavigatorState): Promise<void> {
  if (await requestBindToken(navigator, '')) {
    setTimeout(() => {
      EventManager.startEvent(EventType.gateway_device_connect_time);
      void navigator.pushNamed(NEARBY_GATEWAYS_ROUTE);
    }, RETRY_DELAY_MS);
    return;
  }
  if (await askRetryBindToken(navigator, { withNetworkHint: false })) {
    setTimeout(() => void getGatewayBindToken(navigator), RETRY_DELAY_MS);
  }
}

export async function checkAndGetBindtoken(navigator: NavigatorState): Promise<void> {
  if (!(await PermissionUtil.checkLocationPermission())) return;
  await AppPositionUtil.getAppLocation();
  if (!(await CommonUtil.checkWifiCanDoBindWifiDeviceAction())) return;
  await getGatewayBindToken(navigator);
}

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
  prepareGatewayConnect(args);
  return (
    <div
      data-testid="gateway-connect-guide"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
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
