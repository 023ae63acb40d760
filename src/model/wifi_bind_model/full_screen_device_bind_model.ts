/*
 * Fills in the panel's side of a configuration-link bind: which scan runs, which link states
 * count, which events are logged and what the result page offers. The base class drives the run
 * and calls these hooks; after a success, afterSuccess logs it and refreshes the room held by
 * OnboardingRun. The title, button and error methods read bindState, appBindStep and isHotspotMode
 * afresh on each call, so they follow the run's current state. Loading the module registers the
 * kind, which must happen before the factory is asked for a panel.
 */
import { withName, type NavigatorState } from '../../base/navigator/navigator';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import { WifiConnectState } from '../../device_quick_connect/wifidevice/config_link';
import { EventType } from '../../event_tracking/event_type';
import { ConfigLinkBindModel, errorCodeEntry } from './config_link_bind_model';
import {
  ErrorInfoBean,
  KAppBindSteps,
  KDeviceBindStates,
  WifiDeviceBindModel,
  WifiDeviceBindType,
  type BindLink,
  type BindServices,
} from './wifi_device_bind_model';
import { OnboardingRun } from '../device_connect/onboarding_run';

export const SUB_AREA_ROUTE = '/smartSubAreaDetail';
/** What a failed panel bind hands back to the page that opened it. */
export const RETRY_RESULT = { retry: true } as const;

/** Binds a Wi-Fi full-screen panel over its configuration link. */
export class FullScreenDeviceBindModel extends ConfigLinkBindModel {
  protected readonly events = {
    steps: EventType.wifi_device_connect_steps,
    failed: EventType.wifi_device_connect_fail,
    success: EventType.wifi_device_connect_success,
  };

  constructor(targetMac: string | null, services: BindServices) {
    super(targetMac, services);
  }

  protected isKindState(state: unknown): state is WifiConnectState {
    return state instanceof WifiConnectState;
  }

  protected startDiscovery(onFound: (link: BindLink) => void): void {
    DeviceConnectManager._getInstance().startWifiDeviceScan(onFound, this.targetMac);
  }

  protected async afterSuccess(): Promise<void> {
    this.services.logEvent(this.events.success, this.linkKeys());
    const room = OnboardingRun.room;
    // Without a room there is nothing to refresh or announce, but the success has already been
    // logged.
    if (!room) return;
    // The fetch is awaited so that the announcement comes after it, and a rejection is swallowed
    // so that the announcement still goes out.
    await this.services.fetchRoomDevices(room.id).catch(() => undefined);
    // The connect entity may have moved on to another room meanwhile.
    this.services.announceRoomChanged(OnboardingRun.room?.id ?? null);
  }

  resultButtonTitle(): string {
    const s = this.text();
    if (this.bindState === KDeviceBindStates.success) return s.common_done;
    return this.isHotspotMode ? s.device_full_screen_discovery_not_found_tip2 : s.common_text_lan_reconnect;
  }

  resultButtonClicked(navigator: NavigatorState): void {
    // While the bind is still running neither branch applies, so a press does nothing.
    if (this.bindState === KDeviceBindStates.fail) navigator.pop(RETRY_RESULT);
    else if (this.bindState === KDeviceBindStates.success) navigator.popUntil(withName(SUB_AREA_ROUTE));
  }

  goBackButtonClicked(navigator: NavigatorState): void {
    if (this.refuseLeavingWhileBinding()) return;
    // Only a LAN failure steps back with the retry result. A hotspot failure leaves for the
    // sub-area page, unlike the result button, which hands back a retry in both modes.
    if (this.bindState === KDeviceBindStates.fail && !this.isHotspotMode) navigator.pop(RETRY_RESULT);
    else navigator.popUntil(withName(SUB_AREA_ROUTE));
  }

  getErrorInfoList(): ErrorInfoBean[] {
    const s = this.text();
    const lan = !this.isHotspotMode;
    switch (this.appBindStep) {
      case KAppBindSteps.scanning:
      case KAppBindSteps.linking:
        return this.reachEntries(this.appBindStep);
      case KAppBindSteps.configing:
        // With allowCloud off, a cloud code gets the device wording too, and a missing code is
        // shown as '0'.
        return [errorCodeEntry(this.errorCode ?? '0', s, { allowCloud: false })];
      case KAppBindSteps.adding: {
        const all: [boolean, ErrorInfoBean][] = [
          [
            true,
            new ErrorInfoBean(
              s.device_connect_error_device_success,
              s.device_connect_error_device_success_subtitle,
            ),
          ],
          [false, new ErrorInfoBean(s.device_connect_error_24g_wifi)],
          [false, new ErrorInfoBean(s.device_connect_error_password_error)],
          [true, new ErrorInfoBean(s.device_connect_error_route_config)],
          [true, new ErrorInfoBean(s.device_connect_error_route_link_network)],
          [true, new ErrorInfoBean(s.device_connect_error_app_network)],
          [false, new ErrorInfoBean(s.device_connect_error_device_get_ip)],
        ];
        // The flag marks entries that also apply on the LAN: the hotspot way shows all seven, the
        // LAN way four.
        const entries = all.filter(([inLan]) => inLan || !lan).map(([, e]) => e);
        if (this.errorCode) entries.unshift(errorCodeEntry(this.errorCode, s));
        return entries;
      }
    }
  }
}

WifiDeviceBindModel.register(
  WifiDeviceBindType.fullscreen,
  (mac, services) => new FullScreenDeviceBindModel(mac, services),
);
