/*
 * Prepares a gateway bind and takes the user from the guide page to the list of nearby gateways.
 * checkAndGetBindtoken passes the permission, location and Wi-Fi checks in turn, then requests a
 * bind token; the list opens only once that request succeeds. prepareGatewayConnect sets the slot
 * and return route that the later bind reads.
 */
import type { NavigatorState } from '../../base/navigator/navigator';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { AppPositionUtil } from '../../utils/app_position_util';
import { CommonUtil } from '../../utils/common_util';
import { PermissionUtil } from '../../utils/permission_util';
import { OnboardingRun } from '../device_connect/onboarding_run';
import type { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { RETRY_DELAY_MS, askRetryBindToken, requestBindToken } from './bind_token_request';
import { bindReturnRoute } from './wifi_device_bind_model';

export const GATEWAY_CONNECT_GUIDE_ROUTE = '/gatewaySelectTypePage';
export const NEARBY_GATEWAYS_ROUTE = '/discoveryNearbyGatewayDevices';

export interface GatewayConnectGuidePageArguments {
  device?: GatewayDevice | null;
  returnRoute?: string | null;
}

/** Points the onboarding run at the gateway being bound and remembers where a successful bind returns. */
export function prepareGatewayConnect(args: GatewayConnectGuidePageArguments | null | undefined): void {
  const device = args?.device ?? null;
  // Without a device the slot chosen earlier stays in place.
  if (device) OnboardingRun.chooseGatewaySlot(device.id, device.definition?.pid ?? null);
  // Written on every call, so a route left by an earlier bind cannot leak into this one.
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
    // A granted retry starts the whole request again after the delay; a declined one ends here
    // with no navigation.
    setTimeout(() => void getGatewayBindToken(navigator), RETRY_DELAY_MS);
  }
}

export async function checkAndGetBindtoken(navigator: NavigatorState): Promise<void> {
  // A refusal here or at the Wi-Fi check ends the flow silently, before any token is requested.
  if (!(await PermissionUtil.checkLocationPermission())) return;
  await AppPositionUtil.getAppLocation();
  if (!(await CommonUtil.checkWifiCanDoBindWifiDeviceAction())) return;
  await getGatewayBindToken(navigator);
}
