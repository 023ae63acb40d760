import type { Observable, Subscription } from 'rxjs';
import { AppLifecycleState } from '../../base/app_lifecycle';
import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { failureToastText } from '../../global/http/failure_text';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { GatewayNodeCommonProperty } from '../../iot_core/property_accessors';
import { LogUtil } from '../../iot_library_log/log_util';
import type { ConnectivityResult } from '../../platform/connectivity';
import type { RememberedWifi } from '../../utils/shared_preferences_pool';
import { CommonToastType, type StatusToast } from '../common/status_toast';
import { WifiApListModel, stripQuotes } from '../device_connect/wifi_ap_list_model';
import { WifiPasswords, type WifiPasswordChoice } from '../device_connect/wifi_passwords';
import type { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { PropertyParams } from '../device_models/iot_entity/home_node';
import {
  GATEWAY_NETWORK_INFO_ROUTE,
  GATEWAY_SETTING_ROUTE,
  gatewaySsid,
  mayManageGateways,
  type GatewayNavigation,
} from './gateway_management_model';

const TAG = 'GateWayConfigApPage';

/** What the Wi-Fi assignment uses of the phone and the app; the app's own is in `gateway_wiring.ts`. */
export interface GatewayConfigApServices {
  /** The location permission, asked without the failure dialog. */
  locationPermission(): Promise<boolean>;
  isIos(): Promise<boolean>;
  readonly networkKind: Observable<ConnectivityResult>;
  checkNetworkKind(): Promise<ConnectivityResult>;
  /** The phone's Wi-Fi name; null when hidden or not allowed. */
  currentSsid(): Promise<string | null>;
  /** The native way to the system settings; "ok" when they opened. */
  jumpToSetting(): Promise<string>;
  /** What the protected store remembers for a network: its password, none, or one not read now. */
  rememberedWifi(ssid: string): Promise<RememberedWifi>;
  /**
   * Remembers the password, or forgets the network's one when given the empty text; false when the
   * protected store refused, and what it held stays.
   */
  rememberPassword(ssid: string, password: string): Promise<boolean>;
  statusToast: StatusToast;
  toast(text: string): void;
  recordEvent(name: string): void;
  /** The signed-in user's member type in the current project. */
  memberType(): number | null;
}

/** What the password dialog answers: the typed password and the remember choice, or null when cancelled. */
export type ApDialogAnswer = WifiPasswordChoice | null;

/** How the screen asks for things drawn over it. */
export interface GatewayConfigApView {
  /** The Wi-Fi password dialog, opened with `drawn` (the remembered password and "remember"). */
  askPassword(ssid: string, drawn: WifiPasswordChoice): Promise<ApDialogAnswer>;
  /** The sheet of scanned networks; a picked 2.4 GHz network comes back through `onPick`. */
  openApList(model: GatewayConfigApModel, onPick: (ssid: string) => void): void;
}

/**
 * Gives a wired gateway a router's name and password: the network shown is the gateway's own while it
 * has one and the user has not picked another, else the phone's. The password is written once, with the
 * name, in one request; it is never logged, shown or cached outside the protected store.
 */
export class GatewayConfigApModel extends ProviderModel {
  /** The phone's network, or the one picked from the scan. */
  wifiName = '';
  noPassword = true;
  /** The password last typed, for the network it was typed for. */
  private inputPassword = '';
  private inputSsid = '';
  preferGatewaySsid = true;
  readonly apList = new WifiApListModel();
  private subscription: Subscription | null = null;
  private paused = false;
  // "Remember" starts unticked for a network with no password remembered.
  private readonly passwords = new WifiPasswords(
    (ssid) => this.services.rememberedWifi(ssid),
    (ssid, password) => this.services.rememberPassword(ssid, password),
    false,
  );

  constructor(
    readonly gateway: GatewayDevice,
    private readonly services: GatewayConfigApServices,
    private readonly nav: GatewayNavigation,
    private readonly view: GatewayConfigApView,
  ) {
    super();
  }

  get gatewaySsid(): string {
    return gatewaySsid(this.gateway);
  }

  /** The network to assign. */
  get selectedSsid(): string {
    const own = this.gatewaySsid;
    return this.preferGatewaySsid && own !== '' ? own : this.wifiName;
  }

  get showSelected(): boolean {
    return this.preferGatewaySsid ? this.selectedSsid !== '' : this.wifiName !== '';
  }

  async start(): Promise<void> {
    const granted = await this.services.locationPermission().catch(() => false);
    if (this.disposed) return;
    if (!granted) {
      const ios = await this.services.isIos();
      this.services.toast(
        ios ? appTexts.common_text_open_bluetooth_ios : appTexts.common_text_open_bluetooth_android,
      );
      this.nav.pop();
      return;
    }
    this.subscription = this.services.networkKind.subscribe((kind) => {
      if (!this.paused) void this.updateConnectionStatus(kind);
    });
    await this.initConnectivity();
    // With no remembered password for the gateway's own network the button still asks for one.
    await this.dealInputInfo(this.selectedSsid);
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    LogUtil.v(`--${state}`, { tag: TAG });
    if (state === AppLifecycleState.resumed) {
      this.paused = false;
      void this.initConnectivity();
    } else if (state === AppLifecycleState.inactive || state === AppLifecycleState.paused) {
      this.paused = true;
    }
  }

  async initConnectivity(): Promise<void> {
    let kind: ConnectivityResult = 'none';
    try {
      kind = await this.services.checkNetworkKind();
    } catch (e) {
      LogUtil.w(`connectivity unknown: ${String(e)}`, { tag: TAG });
    }
    if (!this.disposed) await this.updateConnectionStatus(kind);
  }

  async updateConnectionStatus(kind: ConnectivityResult): Promise<void> {
    if (kind !== 'wifi' || this.disposed) return;
    let name = '';
    try {
      name = stripQuotes(await this.services.currentSsid());
    } catch (e) {
      LogUtil.w(`phone Wi-Fi name unknown: ${String(e)}`, { tag: TAG });
    }
    if (name === '' || this.disposed) return;
    this.wifiName = name;
    this.notifyListeners();
    await this.dealInputInfo(this.selectedSsid);
  }

  /** A password is missing when none is remembered for the network and none was typed for it. */
  async dealInputInfo(ssid: string, wifiPassword = this.typedPassword(ssid)): Promise<void> {
    const remembered = await this.passwords.usable(ssid);
    this.noPassword = remembered === '' && wifiPassword === '';
    this.notifyListeners();
  }

  /** The password dialog for `ssid`; its choice is remembered or forgotten on confirm. */
  async showApDialog(ssid: string): Promise<void> {
    const drawn = await this.passwords.drawn(ssid);
    const answer = await this.view.askPassword(ssid, drawn);
    if (answer === null) return;
    if (answer.password !== '') {
      this.inputPassword = answer.password;
      this.inputSsid = ssid;
    }
    // Refused, the store keeps what it held; the password typed still goes with the next save.
    if (!(await this.passwords.keep(ssid, drawn, answer))) {
      this.services.toast(appTexts.common_text_save_failure);
    }
    await this.dealInputInfo(ssid);
  }

  private typedPassword(ssid: string): string {
    return this.inputSsid === ssid ? this.inputPassword : '';
  }

  /** "Select another router": the scan sheet on Android, the system settings on iOS. */
  async selectAnother(): Promise<void> {
    if (await this.services.isIos()) {
      const reply = await this.services.jumpToSetting();
      if (reply.toLowerCase() !== 'ok') throw new Error('Could not launch setting');
      this.preferGatewaySsid = false;
      this.notifyListeners();
      return;
    }
    this.apList.getAndroidWifiList();
    this.view.openApList(this, (ssid) => void this.pick(ssid));
  }

  /** A 2.4 GHz network picked from the sheet. */
  async pick(ssid: string): Promise<void> {
    this.preferGatewaySsid = false;
    this.wifiName = ssid;
    this.notifyListeners();
    await this.dealInputInfo(ssid);
    await this.showApDialog(ssid);
  }

  /** Writes "ssid" and "psk" in one request; without a password it closes and writes nothing. */
  async save(): Promise<void> {
    const s = this.services;
    if (this.noPassword) {
      LogUtil.v('--GateWayConfigApPage-- save without config', { tag: TAG });
      this.nav.pop();
      return;
    }
    if (!mayManageGateways(s)) return;
    s.recordEvent('gateway_setting_set_ssid_click');
    const ssid = this.selectedSsid;
    // What the user typed for this network wins over what the store remembers of it; one remembered
    // but not read now is not sent as none.
    const password = await this.passwords.toSend(ssid, this.typedPassword(ssid));
    if (password === null) {
      s.toast(appTexts.common_text_save_failure);
      await this.dealInputInfo(ssid);
      return;
    }
    const closed = s.statusToast.showLoading();
    try {
      await this.gateway.batchPropertySetOperation([
        new PropertyParams(NodeProperties.handle('ssid'), ssid),
        new PropertyParams(NodeProperties.handle('psk'), password),
      ]);
    } catch (e) {
      LogUtil.w(`gateway Wi-Fi not written: ${e instanceof Error ? e.name : typeof e}`, { tag: TAG });
      s.statusToast.fail(appTexts.common_text_save_failure);
      s.toast(failureToastText(e, 'network_error'));
      // A new try asks for the password again, unless it is remembered.
      this.forgetPasswordValue();
      await this.dealInputInfo(ssid);
      return;
    } finally {
      this.forgetPasswordValue();
    }
    s.statusToast.succeed(appTexts.common_text_save_success);
    if ((await closed) !== CommonToastType.success) return;
    GatewayNodeCommonProperty.ssid(this.gateway)?.updateValue(ssid);
    this.nav.pushAndRemoveUntil(GATEWAY_NETWORK_INFO_ROUTE, GATEWAY_SETTING_ROUTE, this.gateway);
  }

  /** The password went with the request and is answered: the model keeps no copy of it. */
  private forgetPasswordValue(): void {
    this.inputPassword = '';
    this.inputSsid = '';
  }
}
