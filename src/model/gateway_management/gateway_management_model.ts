import { ProviderModel } from '../../base/provider_model';
import { listsFailure, type AnsweredList, type ListFailure } from '../../data_manager/lists_answer';
import { appTexts } from '../../generated/text_lookup';
import { GatewayNodeCommonProperty, NodeCommonProperty } from '../../iot_core/property_accessors';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { failureToastText } from '../../global/http/failure_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { CommonToastType, type StatusToast } from '../common/status_toast';
import type { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { writeShownSetting } from '../device_setting/setting_writes';
import { isProjectAdmin } from '../project_management/member_roles';
import { gatewayFirmwareNumber } from './gateway_firmware_number';
import { failedRefresh, type RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'GatewayManagement';

export const GATEWAY_LIST_ROUTE = '/GateWayPage';
export const GATEWAY_SETTING_ROUTE = '/GateWaySettingPage';
export const GATEWAY_INFO_ROUTE = '/GatewayInfoPage';
export const GATEWAY_LAN_CONTROL_ROUTE = '/GatewayLanControlPage';
export const GATEWAY_NETWORK_INFO_ROUTE = '/GatewayNetworkInfoPage';
export const GATEWAY_CONFIG_AP_TIPS_ROUTE = '/gateWayConfigApTipsPage';
export const GATEWAY_CONFIG_AP_ROUTE = '/gateWayConfigApPage';
const RENAME_ROUTE = '/commonRenamePage';
const CONNECT_GUIDE_ROUTE = '/gatewaySelectTypePage';
const HOMEKIT_ROUTE = '/DeviceBindHomekitPage';
const FIRMWARE_DETAIL_ROUTE = 'firmwareUpgradeDetailPage';
const FIRMWARE_ALL_VERSIONS_ROUTE = 'firmwareUpgradeAllVersionPage';

/** The longest name a rename gives a gateway. */
export const GATEWAY_NAME_LENGTH = 14;
/** The version compared when the gateway reports none. */
const VERSION_WHEN_ABSENT = '0.0.1.0';

/** The rows of a gateway's settings, in the order they are drawn. */
export enum GatewayDeviceSettingItem {
  ItemGatewayDeviceName,
  ItemGatewayDeviceState,
  ItemGatewayDeviceNetInfo,
  ItemGatewayDeviceInfo,
  ItemGatewayDeviceIndicator,
  ItemGatewayDeviceThirdLanControl,
  ItemGatewayDeviceReplace,
  ItemGatewayDeviceFirmwareUpgrade,
  ItemGatewayDeviceHomeKit,
}

export type StateDot = 'green' | 'red' | 'grey';

export interface GatewayStateView {
  text: string;
  dot: StateDot;
}

/** Where the screens go; the page hands in its navigator's. */
export interface GatewayNavigation {
  push(route: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  /** Pushes `route` and drops every route above the one named `until`. */
  pushAndRemoveUntil(route: string, until: string, args?: unknown): void;
}

/** What the gateway screens use of the app; the app's own is in `gateway_wiring.ts`. */
export interface GatewayServices {
  cachedGateways(): GatewayDevice[];
  /** The cache the gateways are read from. */
  readonly gatewayList: AnsweredList;
  /** Refreshes the cached gateways of the current project; rejects on a refused or failed list. */
  fetchGateways(): Promise<void>;
  rename(gatewayId: string, name: string): Promise<void>;
  /** Unbinds in the cloud; the cached gateway's `bind` is then false. */
  unbind(gatewayId: string): Promise<void>;
  /** The version text of the newest firmware the cloud knows for the device, or null for none. */
  newestFirmware(deviceId: number): Promise<string | null>;
  developMode(): boolean;
  isIos(): Promise<boolean>;
  /** Scans a DALI gateway's code and hands an accepted one to the DALI binding page. */
  scanDaliGateway(): Promise<void>;
  confirm(title: string, message: string): Promise<boolean>;
  statusToast: StatusToast;
  toast(text: string): void;
  /** A usage event, with the value of its fourth key when it has one. */
  recordEvent(name: string, value?: unknown): void;
  /** The signed-in user's member type in the current project. */
  memberType(): number | null;
}

/**
 * Gateways are managed by the project's leader and admins: anyone else is told so at once and
 * nothing is sent.
 */
export function mayManageGateways(services: Pick<GatewayServices, 'memberType' | 'toast'>): boolean {
  if (isProjectAdmin(services.memberType())) return true;
  services.toast(appTexts.common_no_authority);
  return false;
}

const value = (p: NodeProperty | null): unknown => p?.getValueFromMemory() ?? null;
const text = (p: NodeProperty | null): string => {
  const v = value(p);
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
};

export const gatewayFirmwareText = (g: GatewayDevice) => text(GatewayNodeCommonProperty.firmwareVersion(g));
export const gatewayMac = (g: GatewayDevice) => text(GatewayNodeCommonProperty.macProperty(g));
export const gatewayIp = (g: GatewayDevice) => text(GatewayNodeCommonProperty.ipProperty(g));
export const gatewayOnline = (g: GatewayDevice) => value(NodeCommonProperty.online(g)) === true;

/** Bound and online: connected (green); bound otherwise: not connected (red); unbound: grey. */
export function gatewayState(g: GatewayDevice): GatewayStateView {
  if (!g.bind) return { text: appTexts.gateway_state_unbind, dot: 'grey' };
  return gatewayOnline(g)
    ? { text: appTexts.gateway_state_connected, dot: 'green' }
    : { text: appTexts.gateway_state_disconnected, dot: 'red' };
}

/** The gateway list: the project's gateways with their state, and the way into binding. */
export class GatewayListModel extends ProviderModel {
  constructor(
    private readonly services: GatewayServices,
    private readonly nav: GatewayNavigation,
  ) {
    super();
  }

  /** A fresh copy of the cache at every read, in the cloud's order. */
  get gateways(): GatewayDevice[] {
    return this.services.cachedGateways();
  }

  /** The whole name: the row cuts it only where its width ends. */
  title(g: GatewayDevice): string {
    return g.name ?? '';
  }

  /** Until the screen's first pull ends, an empty list is not known to be empty. */
  private pulled = false;

  async start(): Promise<void> {
    await this.refresh();
  }

  /** No gateway cached and the first answer still to come: the list is loading, not empty. */
  get awaitsAnswer(): boolean {
    return !this.pulled && this.gateways.length === 0;
  }

  /** No gateways because their load failed with none held: the failure, not "no gateways". */
  get failure(): ListFailure | null {
    return this.awaitsAnswer ? null : listsFailure([this.services.gatewayList]);
  }

  /** Pulls the list; a failure keeps the cached gateways and says why. */
  async refresh(): Promise<RefreshOutcome> {
    let outcome: RefreshOutcome = 'completed';
    try {
      await this.services.fetchGateways();
    } catch (e) {
      LogUtil.w(`gateway list: ${String(e)}`, { tag: TAG });
      this.services.toast(listFailureText(e));
      outcome = failedRefresh(e);
    }
    this.pulled = true;
    this.notifyListeners();
    return outcome;
  }

  async open(g: GatewayDevice): Promise<void> {
    const s = this.services;
    if (g.bind) {
      // The cloud's event for opening these settings shares the scene settings' name.
      s.recordEvent('scene_setting_view');
      await this.nav.push(GATEWAY_SETTING_ROUTE, g);
      this.notifyListeners();
      return;
    }
    if (DeviceUtil.isDaliGatewayProduct(g.definition?.pid)) {
      await s.scanDaliGateway();
      return;
    }
    await this.nav.push(CONNECT_GUIDE_ROUTE, { device: g, returnRoute: GATEWAY_LIST_ROUTE });
    this.notifyListeners();
  }
}

/** A refused list says the cloud's message (empty when it has none); anything else the network text. */
function listFailureText(e: unknown): string {
  if (e !== null && typeof e === 'object' && 'code' in e && 'msg' in e) {
    const msg = (e as { msg: unknown }).msg;
    return typeof msg === 'string' ? msg : '';
  }
  return appTexts.common_network_error;
}

/** The settings of one bound gateway. */
export class GatewaySettingModel extends ProviderModel {
  sections: GatewayDeviceSettingItem[][] = [];
  hasNewFirmware = false;
  private alive = true;

  constructor(
    readonly gateway: GatewayDevice,
    private readonly services: GatewayServices,
    private readonly nav: GatewayNavigation,
  ) {
    super();
  }

  get isDali(): boolean {
    return DeviceUtil.isDaliGatewayDevice(this.gateway);
  }

  async start(): Promise<void> {
    const I = GatewayDeviceSettingItem;
    const first = [
      I.ItemGatewayDeviceName,
      I.ItemGatewayDeviceState,
      I.ItemGatewayDeviceNetInfo,
      I.ItemGatewayDeviceInfo,
    ];
    if (this.isDali) {
      this.sections = [first, [I.ItemGatewayDeviceFirmwareUpgrade]];
    } else {
      this.sections = [
        first,
        [
          I.ItemGatewayDeviceIndicator,
          I.ItemGatewayDeviceThirdLanControl,
          I.ItemGatewayDeviceReplace,
          I.ItemGatewayDeviceFirmwareUpgrade,
        ],
      ];
      if (await this.services.isIos()) this.sections.push([I.ItemGatewayDeviceHomeKit]);
    }
    this.notifyListeners();
    await this.queryFirmware();
  }

  override dispose(): void {
    this.alive = false;
    super.dispose();
  }

  /** The cached name: a list refresh may have replaced the cached entity since this screen opened. */
  get name(): string {
    const cached = this.services.cachedGateways().find((g) => g.id === this.gateway.id) ?? this.gateway;
    return cached.name ?? '';
  }

  get state(): GatewayStateView {
    return gatewayState(this.gateway);
  }

  /** The LED switch: "li", off when absent. */
  get ledOn(): boolean {
    return value(GatewayNodeCommonProperty.ledOnProperty(this.gateway)) === true;
  }

  get firmwareText(): string {
    return appTexts.device_gateway_already_latest_version(gatewayFirmwareText(this.gateway));
  }

  async rename(): Promise<void> {
    if (!mayManageGateways(this.services)) return;
    await this.nav.push(RENAME_ROUTE, {
      title: appTexts.gateway_setting_item_title_1,
      hint: appTexts.gateway_create_name_hint,
      text: this.name,
      titleBarAction: true,
      actionTitle: appTexts.common_done,
      buttonTitle: appTexts.common_done,
      maxLength: GATEWAY_NAME_LENGTH,
      actionCallback: (_context: unknown, name: string) => void this.saveName(name),
    });
    this.notifyListeners();
  }

  /** The rename screen's save: it closes once the success toast has. */
  async saveName(name: string): Promise<void> {
    const s = this.services;
    if (!mayManageGateways(s)) return;
    s.recordEvent('gateway_setting_name_update_click');
    const closed = s.statusToast.showLoading({ durationMs: 300 });
    try {
      await s.rename(this.gateway.id, name);
      s.statusToast.succeed(appTexts.common_text_save_success);
    } catch (e) {
      LogUtil.w(`gateway rename refused: ${String(e)}`, { tag: TAG });
      s.statusToast.fail(appTexts.common_text_save_failure);
    }
    if ((await closed) === CommonToastType.success) this.nav.pop();
  }

  async setLed(on: boolean): Promise<void> {
    if (!mayManageGateways(this.services)) {
      this.notifyListeners();
      return;
    }
    this.services.recordEvent('gateway_setting_led_click', on);
    await switchProperty(GatewayNodeCommonProperty.ledOnProperty(this.gateway), on, this.services, () =>
      this.notifyListeners(),
    );
  }

  async replace(): Promise<void> {
    const s = this.services;
    if (!mayManageGateways(s)) return;
    const sure = await s.confirm(
      appTexts.device_gateway_setting_exchange,
      appTexts.device_gateway_setting_exchange_message,
    );
    if (!sure) return;
    const unbinding = s.unbind(this.gateway.id);
    s.recordEvent('gateway_setting_replace_click');
    try {
      await unbinding;
    } catch (e) {
      LogUtil.w(`gateway unbind refused: ${String(e)}`, { tag: TAG });
      s.toast(failureToastText(e, 'network_error'));
      return;
    }
    s.toast(appTexts.gateway_setting_unbind_success);
    this.nav.pop();
    void this.nav.push(CONNECT_GUIDE_ROUTE, { device: this.gateway, returnRoute: GATEWAY_LIST_ROUTE });
  }

  async openFirmware(): Promise<void> {
    const route = this.services.developMode() ? FIRMWARE_ALL_VERSIONS_ROUTE : FIRMWARE_DETAIL_ROUTE;
    await this.nav.push(route, this.gateway);
    await this.queryFirmware();
  }

  async openNetworkInfo(): Promise<void> {
    this.services.recordEvent('gateway_setting_netinfo_view');
    await this.nav.push(GATEWAY_NETWORK_INFO_ROUTE, this.gateway);
    this.notifyListeners();
  }

  async open(route: string): Promise<void> {
    await this.nav.push(route, this.gateway);
    this.notifyListeners();
  }

  openHomeKit(): Promise<unknown> {
    return this.nav.push(HOMEKIT_ROUTE);
  }

  /** Marks a newer firmware; a reply without two comparable versions leaves the mark as it is. */
  async queryFirmware(): Promise<void> {
    let newest: string | null;
    try {
      newest = await this.services.newestFirmware(Number.parseInt(this.gateway.id, 10));
    } catch (e) {
      LogUtil.w(`gateway firmware query: ${String(e)}`, { tag: TAG });
      this.services.toast(failureToastText(e, 'network_error'));
      return;
    }
    const current = gatewayFirmwareNumber(gatewayFirmwareText(this.gateway) || VERSION_WHEN_ABSENT);
    const latest = gatewayFirmwareNumber(newest ?? '');
    if (current === null || latest === null || !this.alive) return;
    this.hasNewFirmware = current < latest;
    this.notifyListeners();
  }
}

/**
 * Writes a switch property as the settings do: the value store changes at once; a failure says why and
 * the redraw shows the value from before, none again for a first write. Nothing happens without the
 * property.
 */
async function switchProperty(
  property: NodeProperty | null,
  next: unknown,
  services: Pick<GatewayServices, 'toast'>,
  redraw: () => void,
): Promise<void> {
  if (property === null) return;
  try {
    await writeShownSetting(property, next, redraw);
  } catch (e) {
    LogUtil.w(`gateway switch refused: ${String(e)}`, { tag: TAG });
    services.toast(failureToastText(e, 'network_error'));
  }
}

/** LAN control for third parties: "lc" 1 is open; any other value, or none, is closed. */
export class GatewayLanControlModel extends ProviderModel {
  constructor(
    readonly gateway: GatewayDevice,
    private readonly services: GatewayServices,
  ) {
    super();
  }

  get open(): boolean {
    return value(GatewayNodeCommonProperty.lanControlProperty(this.gateway)) === 1;
  }

  async setOpen(on: boolean): Promise<void> {
    if (!mayManageGateways(this.services)) {
      this.notifyListeners();
      return;
    }
    await switchProperty(
      GatewayNodeCommonProperty.lanControlProperty(this.gateway),
      on ? 1 : 0,
      this.services,
      () => this.notifyListeners(),
    );
    this.services.recordEvent('gateway_setting_lan_ctrl_click', on);
  }
}

/** A gateway's network as its information screen shows it. */
export interface GatewayNetworkView {
  wired: boolean;
  /** The wired card with the tappable Wi-Fi row ("pl" 1); otherwise the three-row wireless card. */
  wiredLayout: boolean;
  /** The Wi-Fi row of the wired layout; none for a DALI gateway. */
  showWifiRow: boolean;
  ssid: string;
  /** No Wi-Fi assigned yet: the row reads "Not set" and leads to the tips first. */
  ssidUnset: boolean;
  ip: string;
  mac: string;
}

/** The Wi-Fi a gateway is configured for: empty for none or "unknown". */
export function gatewaySsid(g: GatewayDevice): string {
  const ssid = text(GatewayNodeCommonProperty.ssid(g));
  return ssid === 'unknown' ? '' : ssid;
}

export function gatewayNetwork(g: GatewayDevice): GatewayNetworkView {
  const link = value(GatewayNodeCommonProperty.netState(g));
  const linkValue = typeof link === 'number' ? link : 0;
  const ssid = gatewaySsid(g);
  return {
    wired: linkValue !== 0,
    wiredLayout: linkValue === 1,
    showWifiRow: linkValue === 1 && !DeviceUtil.isDaliGatewayDevice(g),
    ssid: text(GatewayNodeCommonProperty.ssid(g)),
    ssidUnset: ssid === '',
    ip: gatewayIp(g),
    mac: gatewayMac(g),
  };
}

/** The route the wired gateway's Wi-Fi row opens. */
export function wifiRowRoute(g: GatewayDevice): string {
  return gatewaySsid(g) === '' ? GATEWAY_CONFIG_AP_TIPS_ROUTE : GATEWAY_CONFIG_AP_ROUTE;
}
