/*
 * Fills in the gateway's side of a configuration-link bind: its scan, link states, events, result
 * buttons and error entries. The base class runs the phases and calls these hooks; afterSuccess
 * then reloads the gateways and closes the timing event. Both buttons leave through
 * leaveGatewayBind, which picks the page from the final state and the shared bindReturnRoute.
 * Loading the module registers the kind with the factory.
 */
import { withName, type NavigatorState } from '../../base/navigator/navigator';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import { MeshGatewayConnectState } from '../../device_quick_connect/wifidevice/config_link';
import { EventType } from '../../event_tracking/event_type';
import { ConfigLinkBindModel, errorCodeEntry } from './config_link_bind_model';
import { gatewayAddingEntries } from './gateway_error_info';
import { gotoGateWayResetPage } from './gateway_reset_guide';
import {
  DEFAULT_GATEWAY_RETURN_ROUTE,
  ErrorInfoBean,
  KAppBindSteps,
  KDeviceBindStates,
  WifiDeviceBindModel,
  WifiDeviceBindType,
  bindReturnRoute,
  type BindLink,
  type BindServices,
} from './wifi_device_bind_model';

export const GATEWAY_SELECT_TYPE_ROUTE = '/gatewaySelectTypePage';

/** Where a finished gateway bind leaves to: the type page after a failure, the return route after success. */
export function leaveGatewayBind(navigator: NavigatorState, state: KDeviceBindStates): void {
  // A bind still under way matches neither branch, so the call then navigates nowhere.
  if (state === KDeviceBindStates.fail) navigator.popUntil(withName(GATEWAY_SELECT_TYPE_ROUTE));
  else if (state === KDeviceBindStates.success) {
    const back = bindReturnRoute.value;
    // An empty route counts as unset and falls back to the default, just as null does.
    navigator.popUntil(withName(back !== null && back !== '' ? back : DEFAULT_GATEWAY_RETURN_ROUTE));
  }
}

/** Binds a Wi-Fi gateway over its configuration link, on its hotspot or on the LAN. */
export class GatewayDeviceBindModel extends ConfigLinkBindModel {
  protected readonly events = {
    steps: EventType.gateway_connect_steps,
    failed: EventType.gateway_connect_failed,
    success: EventType.gateway_connect_success,
  };

  constructor(targetMac: string | null, services: BindServices) {
    super(targetMac, services);
  }

  protected isKindState(state: unknown): state is MeshGatewayConnectState {
    return state instanceof MeshGatewayConnectState;
  }

  protected startDiscovery(onFound: (link: BindLink) => void): void {
    DeviceConnectManager._getInstance().startGatewayScan(onFound, this.targetMac);
  }

  protected async afterSuccess(): Promise<void> {
    // The reload is awaited so that live state restarts after it. A failed reload is swallowed, so
    // the restart and both events still happen.
    await this.services.fetchGateways().catch(() => undefined);
    this.services.restartLiveState();
    // Closes the timing event that the connect guide starts just before it opens the
    // nearby-gateways page.
    this.services.endEvent(EventType.gateway_device_connect_time, this.linkKeys());
    this.services.logEvent(this.events.success, this.linkKeys());
  }

  resultButtonTitle(): string {
    return this.bindState === KDeviceBindStates.success ? this.text().common_done : this.text().common_retry;
  }

  resultButtonClicked(navigator: NavigatorState): void {
    leaveGatewayBind(navigator, this.bindState);
  }

  goBackButtonClicked(navigator: NavigatorState): void {
    if (this.refuseLeavingWhileBinding()) return;
    // Once the bind is over, going back does the same as the result button, in both modes.
    this.resultButtonClicked(navigator);
  }

  getErrorInfoList(): ErrorInfoBean[] {
    const s = this.text();
    const lan = !this.isHotspotMode;
    switch (this.appBindStep) {
      case KAppBindSteps.scanning:
      case KAppBindSteps.linking:
        return this.reachEntries(this.appBindStep);
      case KAppBindSteps.configing:
        // Cloud codes are allowed here, unlike for the panel: they get an entry of their own,
        // while device codes get the reset advice with a link to the guide.
        return [errorCodeEntry(this.errorCode ?? '0', s, { resetAction: gotoGateWayResetPage })];
      case KAppBindSteps.adding: {
        // The dual-band line belongs to an entry that the LAN way filters out, so it shows on the
        // hotspot only.
        const entries = gatewayAddingEntries(s, { lan, dualBandLine: true, reset: gotoGateWayResetPage });
        if (this.errorCode)
          entries.unshift(errorCodeEntry(this.errorCode, s, { resetAction: gotoGateWayResetPage }));
        return entries;
      }
    }
  }
}

WifiDeviceBindModel.register(
  WifiDeviceBindType.gateway,
  (mac, services) => new GatewayDeviceBindModel(mac, services),
);
