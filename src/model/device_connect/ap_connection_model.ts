import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '../../base/app_lifecycle';
import type { NavigatorState } from '../../base/navigator/navigator';
import type { Route } from '../../base/navigator/route';
import { DeviceConnectManager } from '../../device_quick_connect/device_connect_manager';
import { appTexts as S } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { S as KitTexts } from '../../lib_commonui_widget/generated/kit_texts';
import { textStyle } from '../../lib_commonui_widget/text_style';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import type { ConnectivityResult } from '../../platform/connectivity';
import { Platform } from '../../platform/platform';
import type { Wifi } from '../../platform/wifi';
import { CommonUtil } from '../../utils/common_util';
import { NativeMethod } from '../../utils/native_method';
import { PermissionUtil } from '../../utils/permission_util';
import type { CommonGuideImageArguments } from '../../ui/pages/common/common_guide_image_page';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { RETRY_DELAY_MS, askRetryBindToken, requestBindToken } from '../wifi_bind_model/bind_token_request';
import { WifiDeviceBindType } from '../wifi_bind_model/wifi_device_bind_model';
import { OnboardingRun } from './onboarding_run';
import { WifiApListModel, isHotspotOfKind, stripQuotes } from './wifi_ap_list_model';
import { WifiPasswords, type WifiPasswordChoice } from './wifi_passwords';

const TAG = 'ApConnectionPage';
export const AP_CONNECTION_ROUTE = '/apConnectionPage';
export const WIFI_DEVICE_BIND_ROUTE = '/WifiDeviceBindPage';
/** The guide page the tips open on. */
const ROUTE_COMMON_GUIDE_IMAGE = '/commonGuideImagePage';

export interface ApConnectionPageArguments {
  bindType: WifiDeviceBindType;
  mac?: string | null;
}

/** What the bind progress page is pushed with. */
export interface WifiDeviceBindPageArguments {
  bindType: WifiDeviceBindType;
  mac: string | null;
}

/** What the hotspot step uses of the phone. */
export interface ApConnectionPhone {
  readonly wifi: Pick<Wifi, 'networkKind' | 'checkNetworkKind' | 'currentSsid' | 'openWifiSettings'>;
  /** The phone's system: "android", "ios", … */
  platform(): Promise<string>;
  /** The app's native way to the system settings; "ok" when they opened. */
  jumpToSetting(): Promise<string>;
}

/** The phone the app runs on. */
export const thisPhone: ApConnectionPhone = {
  get wifi() {
    return Platform.wifi;
  },
  platform: async () => (await Platform.packageInfo.deviceInfo()).platform,
  jumpToSetting: () => NativeMethod.jumpToSetting(),
};

/** Opens the phone's Wi-Fi settings: the Wi-Fi plug-in on Android, the app's native side elsewhere. */
export async function openWifiSettings(phone: ApConnectionPhone = thisPhone): Promise<void> {
  if ((await phone.platform()) === 'android') {
    await phone.wifi.openWifiSettings();
    LogUtil.v('wifiSetting opened', { tag: TAG });
    return;
  }
  const reply = await phone.jumpToSetting();
  if (reply.toLowerCase() !== 'ok') throw new Error('Could not launch setting');
}

/** What the page draws for the model. */
export interface ApConnectionView {
  /** The content of the tips page that leads the phone onto the device's hotspot. */
  hotspotTips(gateway: boolean): ReactNode;
  /** Opens the sheet of scanned access points; a picked 2.4 GHz network comes back to `onPick`. */
  openApList(model: ApConnectionModel, onPick: (ssid: string) => void): void;
}

/**
 * The hotspot step: the network shown, the password state, the connectivity watch and the hand-over to
 * the bind page once the phone has joined the device's hotspot. The network goes into the onboarding run.
 */
/** The shortest key of a secured Wi-Fi network. */
export const WIFI_PASSWORD_MIN = 8;

export class ApConnectionModel implements AppLifecycleObserver {
  wifiName: string | null = null;
  /** The password last typed, for the network `passwordNetwork`. */
  password = '';
  private passwordNetwork = '';
  nextDisabled = true;
  tipsOpened = false;
  readonly apList = new WifiApListModel();
  private subscription: Subscription | null = null;
  private paused = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  // "Remember" starts ticked for a network with no password remembered.
  private readonly passwords = new WifiPasswords(
    (ssid) => SharedPreferencesPool.readWifiInfo(ssid),
    (ssid, password) => SharedPreferencesPool.saveWifiInfo(ssid, password),
    true,
  );

  constructor(
    readonly args: ApConnectionPageArguments,
    private readonly navigator: NavigatorState,
    private readonly route: Route<unknown>,
    private readonly view: ApConnectionView,
    private readonly phone: ApConnectionPhone = thisPhone,
  ) {}

  get bindType(): WifiDeviceBindType {
    return this.args.bindType;
  }

  onChange(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    if (!this.disposed) for (const l of [...this.listeners]) l();
  }

  initState(): void {
    AppLifecycle.instance.addObserver(this);
    void this.initConnectivity();
    this.subscription = this.phone.wifi.networkKind.subscribe((kind) => {
      if (!this.paused) void this.updateConnectionStatus(kind);
    });
  }

  dispose(): void {
    this.disposed = true;
    DeviceConnectManager._getInstance().stopScanTimer();
    this.subscription?.unsubscribe();
    this.subscription = null;
    AppLifecycle.instance.removeObserver(this);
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
    let kind: ConnectivityResult | null = null;
    try {
      kind = await this.phone.wifi.checkNetworkKind();
    } catch (err) {
      LogUtil.w(`initConnectivity error: ${String(err)}`, { tag: TAG });
    }
    if (kind !== null && !this.disposed) await this.updateConnectionStatus(kind);
  }

  private get isTop(): boolean {
    return this.navigator.currentRoute === this.route;
  }

  async updateConnectionStatus(kind: ConnectivityResult): Promise<void> {
    if (this.disposed) return;
    if (kind === 'wifi') {
      let name = '';
      try {
        name = stripQuotes(await this.phone.wifi.currentSsid());
      } catch (err) {
        LogUtil.w(`_updateConnectionStatus error: ${String(err)}`, { tag: TAG });
      }
      if (this.disposed || this.paused) return;
      if (!this.isTop && this.tipsOpened && name !== '' && CommonUtil.checkIsWifiDeviceWifi(name)) {
        this.gotoDeviceBindPage(name);
        return;
      }
      this.wifiName = name;
      this.changed();
      await this.dealInputInfo(name);
    } else if (kind === 'mobile' || kind === 'none') {
      if (!this.isTop && this.tipsOpened && OnboardingRun.hasNetwork) this.gotoDeviceBindPage();
    }
  }

  async dealInputInfo(name: string | null, wifiPassword = this.typedPassword(name)): Promise<void> {
    const stored = await this.passwords.usable(name ?? '');
    this.nextDisabled = stored === '' && wifiPassword === '';
    this.changed();
  }

  async showAPDialog(): Promise<void> {
    const name = this.wifiName ?? '';
    const drawn = await this.passwords.drawn(name);
    OVAlertDialog.showApDialog(
      this.navigator,
      S.common_cancel,
      S.ap_page_hint_input_password,
      drawn.password,
      textStyle(0xff333333, 15, 400),
      drawn.remember,
      (remember, typed) => {
        // A secured network's key has 8 to 63 characters; an open network takes none.
        if (typed !== '' && [...typed].length < WIFI_PASSWORD_MIN) {
          CommonUtil.showToast(KitTexts.common_text_wifi_password_too_short);
          return;
        }
        if (typed !== '') {
          this.password = typed;
          this.passwordNetwork = name;
        }
        void this.keepPasswordChoice(name, drawn, { password: typed, remember });
      },
      S.common_text_sure,
      textStyle(0xff4b2fbe, 17, 500),
      S.common_text_connect_network,
      name,
    );
  }

  private typedPassword(name: string | null): string {
    return this.passwordNetwork === (name ?? '') ? this.password : '';
  }

  /** Remembers or forgets the password; refused, the store keeps what it held and the user is told. */
  private async keepPasswordChoice(
    name: string,
    drawn: WifiPasswordChoice,
    confirmed: WifiPasswordChoice,
  ): Promise<void> {
    if (!(await this.passwords.keep(name, drawn, confirmed))) {
      CommonUtil.showToast(S.common_text_save_failure);
    }
    await this.dealInputInfo(name);
  }

  async next(): Promise<void> {
    const name = this.wifiName ?? '';
    // What the user typed for this network wins over what the store remembers of it; one remembered
    // but not read now is not given as none: Next waits for it, or for one typed.
    const password = await this.passwords.toSend(name, this.typedPassword(name));
    if (password === null) {
      await this.dealInputInfo(name);
      return;
    }
    OnboardingRun.setNetwork(this.wifiName, password);
    if (this.bindType === WifiDeviceBindType.bleGateway) await this.goToBindPage();
    else await this.getGatewayBindToken();
  }

  private async goToBindPage(): Promise<void> {
    if (!(await PermissionUtil.checkBluetoothPermission())) return;
    const args: WifiDeviceBindPageArguments = {
      mac: this.args.mac ?? null,
      bindType: WifiDeviceBindType.bleGateway,
    };
    void this.navigator.pushReplacementNamed(WIFI_DEVICE_BIND_ROUTE, { arguments: args });
  }

  async getGatewayBindToken(): Promise<void> {
    if (!(await CommonUtil.checkWifiCanDoBindWifiDeviceAction())) return;
    if (OnboardingRun.bindToken !== null) {
      this.gotoTipsPage();
      return;
    }
    const granted = await requestBindToken(this.navigator, ' ');
    if (this.disposed) return;
    if (granted) {
      setTimeout(() => this.gotoTipsPage(), RETRY_DELAY_MS);
      return;
    }
    if (await askRetryBindToken(this.navigator, { withNetworkHint: true })) {
      setTimeout(() => void this.getGatewayBindToken(), RETRY_DELAY_MS);
    }
  }

  gotoTipsPage(): void {
    if (this.disposed) return;
    this.tipsOpened = true;
    const gateway = this.bindType === WifiDeviceBindType.gateway;
    const args: CommonGuideImageArguments = {
      title: '',
      subtitle: gateway ? S.gateway_connect_to_gateway : S.device_connect_to_ap,
      content: this.view.hotspotTips(gateway),
      buttonTitle: S.common_text_go_setting,
      buttonCallback: () => void openWifiSettings(this.phone),
    };
    void this.navigator.pushNamed(ROUTE_COMMON_GUIDE_IMAGE, { arguments: args });
  }

  gotoDeviceBindPage(wifiName?: string): void {
    if (wifiName !== undefined && !isHotspotOfKind(wifiName, this.bindType)) {
      void OVAlertDialog.showDialog(this.navigator, {
        themeStyle: DialogThemeStyle.light,
        borderRadius: 15,
        message: S.device_connect_wifi_not_match_error,
        singleTitle: S.common_text_sure,
        singleAction: () => undefined,
      });
      return;
    }
    AppLifecycle.instance.removeObserver(this);
    this.paused = true;
    const fullscreen = this.bindType === WifiDeviceBindType.fullscreen;
    const args: WifiDeviceBindPageArguments = {
      mac: null,
      bindType: fullscreen ? WifiDeviceBindType.fullscreen : WifiDeviceBindType.gateway,
    };
    const closed = this.navigator.pushReplacementNamed(WIFI_DEVICE_BIND_ROUTE, { arguments: args });
    if (fullscreen) {
      void closed.then((result) => {
        if (result === undefined || result === null || this.disposed) return;
        AppLifecycle.instance.addObserver(this);
        this.paused = false;
      });
    }
  }

  /** Android scans the access points for the sheet; other systems only open their settings. */
  async changeAp(): Promise<void> {
    if ((await this.phone.platform()) !== 'android') {
      await openWifiSettings(this.phone);
      return;
    }
    this.apList.getAndroidWifiList();
    this.view.openApList(this, (ssid) => {
      this.wifiName = ssid;
      this.changed();
      void this.showAPDialog();
    });
  }
}
