import { useEffect, useReducer, useState } from 'react';
import type { Subscription } from 'rxjs';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '../../../../base/app_lifecycle';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import type { Route } from '../../../../base/navigator/route';
import { useNavigator, useRoute } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { DeviceConnectManager } from '../../../../device_quick_connect/device_connect_manager';
import { appTexts as S } from '../../../../generated/text_lookup';
import { LogUtil } from '../../../../iot_library_log/log_util';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { textStyle } from '../../../../lib_commonui_widget/text_style';
import { TitleBarStyle1 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { DeviceConnectEntity } from '../../../../model/subarea_detail/onboarding_records';
import { WifiDeviceBindType } from '../../../../model/wifi_bind_model';
import type { ConnectivityResult } from '../../../../platform/connectivity';
import { Platform } from '../../../../platform/platform';
import { CommonUtil } from '../../../../utils/common_util';
import { NativeMethod } from '../../../../utils/native_method';
import { PermissionUtil } from '../../../../utils/permission_util';
import { SharedPreferencesPool } from '../../../../utils/shared_preferences_pool';
import {
  ROUTE_COMMON_GUIDE_IMAGE,
  type CommonGuideImageArguments,
} from '../../common/common_guide_image_page';
import { RETRY_DELAY_MS, askRetryBindToken, requestBindToken } from './bind_token_request';
import {
  AP_HEADING_AVAILABLE,
  AP_HEADING_UNAVAILABLE,
  WifiApListModel,
  WifiResult,
  isHotspotOfKind,
  sortByApFrequencyBand,
  stripQuotes,
} from './wifi_ap_list_model';
import { WideButton } from './wide_button';
import { S as KitTexts } from '../../../../lib_commonui_widget/generated/kit_texts';

export { WifiApListModel, WifiResult, sortByApFrequencyBand };

const TAG = 'ApConnectionPage';
export const AP_CONNECTION_ROUTE = '/apConnectionPage';
export const WIFI_DEVICE_BIND_ROUTE = '/WifiDeviceBindPage';
const BRAND = '#4B2FBE';

export interface ApConnectionPageArguments {
  bindType: WifiDeviceBindType;
  mac?: string | null;
}

/** What the bind progress page is pushed with. */
export interface WifiDeviceBindPageArguments {
  bindType: WifiDeviceBindType;
  mac: string | null;
}

/** Opens the phone's Wi-Fi settings: the Wi-Fi plug-in on Android, the app's native side elsewhere. */
export async function openWifiSettings(): Promise<void> {
  const { platform } = await Platform.packageInfo.deviceInfo();
  if (platform === 'android') {
    await Platform.wifi.openWifiSettings();
    LogUtil.v('wifiSetting opened', { tag: TAG });
    return;
  }
  const reply = await NativeMethod.jumpToSetting();
  if (reply.toLowerCase() !== 'ok') throw new Error('Could not launch setting');
}

/** The shortest key of a secured Wi-Fi network. */
export const WIFI_PASSWORD_MIN = 8;

/**
 * The page's state outside drawing: the network shown, the password state, the connectivity watch and
 * the hand-over to the bind page once the phone has joined the device's hotspot.
 */
export class ApConnectionController implements AppLifecycleObserver {
  wifiName: string | null = null;
  password = '';
  nextDisabled = true;
  tipsOpened = false;
  readonly apList = new WifiApListModel();
  private subscription: Subscription | null = null;
  private paused = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly args: ApConnectionPageArguments,
    private readonly navigator: NavigatorState,
    private readonly route: Route<unknown>,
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

  /** Also runs again when a development build mounts the page twice. */
  start(): void {
    this.disposed = false;
    this.paused = false;
    AppLifecycle.instance.addObserver(this);
    void this.initConnectivity();
    this.subscription = Platform.wifi.networkKind.subscribe((kind) => {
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
      kind = await Platform.wifi.checkNetworkKind();
    } catch (err) {
      LogUtil.v(`initConnectivity error: ${String(err)}`, { tag: TAG });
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
        name = stripQuotes(await Platform.wifi.currentSsid());
      } catch (err) {
        LogUtil.v(`_updateConnectionStatus error: ${String(err)}`, { tag: TAG });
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
      const entity = DeviceConnectEntity.current;
      if (!this.isTop && this.tipsOpened && entity?.wifiName && entity.wifiPassword)
        this.gotoDeviceBindPage();
    }
  }

  async dealInputInfo(name: string | null, wifiPassword?: string): Promise<void> {
    const stored = await SharedPreferencesPool.getWifiInfo(name ?? '');
    this.nextDisabled = stored === '' && (wifiPassword ?? '') === '';
    this.changed();
  }

  async showAPDialog(): Promise<void> {
    const name = this.wifiName ?? '';
    const stored = await SharedPreferencesPool.getWifiInfo(name);
    OVAlertDialog.showApDialog(
      this.navigator,
      S.common_cancel,
      S.ap_page_hint_input_password,
      stored,
      textStyle(0xff333333, 15, 400),
      true,
      (remember, typed) => {
        // A secured network's key has 8 to 63 characters; an open network takes none.
        if (typed !== '' && [...typed].length < WIFI_PASSWORD_MIN) {
          CommonUtil.showToast(KitTexts.common_text_wifi_password_too_short);
          return;
        }
        void SharedPreferencesPool.saveWifiInfo(name, remember ? typed : '');
        if (typed !== '') {
          this.password = typed;
          void this.dealInputInfo(name, typed);
        }
      },
      S.common_text_sure,
      textStyle(0xff4b2fbe, 17, 500),
      S.common_text_connect_network,
      name,
    );
  }

  async next(): Promise<void> {
    const stored = await SharedPreferencesPool.getWifiInfo(this.wifiName ?? '');
    const entity = DeviceConnectEntity._getInstance();
    entity.wifiName = this.wifiName;
    entity.wifiPassword = stored !== '' ? stored : this.password;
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
    const entity = DeviceConnectEntity._getInstance();
    if (entity.bindToken !== null) {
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
      content: <HotspotTips gateway={gateway} />,
      buttonTitle: S.common_text_go_setting,
      buttonCallback: () => void openWifiSettings(),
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
    const { platform } = await Platform.packageInfo.deviceInfo();
    if (platform !== 'android') {
      await openWifiSettings();
      return;
    }
    this.apList.getAndroidWifiList();
    this.showScannedApListDialog();
  }

  private showScannedApListDialog(): void {
    const handle = OverlayNavigator.instance.push({
      slideFromBottom: true,
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.4)',
      label: 'ap-list-sheet',
      build: () => (
        <ApListSheet
          controller={this}
          onClose={() => handle.pop()}
          onPick={(ssid) => {
            this.wifiName = ssid;
            this.changed();
            handle.pop();
            void this.showAPDialog();
          }}
        />
      ),
    });
  }
}

function HotspotTips({ gateway }: { gateway: boolean }) {
  return (
    <div data-testid="hotspot-tips" style={{ padding: '0 20px', textAlign: 'left' }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <AssetImage path="res/images/icon_rank1.png" width={20} height={20} />
        <span>{gateway ? S.gateway_connect_select_gateway_ap : S.device_connect_select_device_ap}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '20px 0' }}>
        <AssetImage
          path={
            gateway ? 'res/images/img_gateway_connect_wifi.png' : 'res/images/img_device_connect_wifi.png'
          }
          width={250}
          height={250}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <AssetImage path="res/images/icon_rank2.png" width={20} height={20} />
        <span>{S.gateway_connect_select_gateway_ap_continue}</span>
      </div>
    </div>
  );
}

function ApListSheet({
  controller,
  onClose,
  onPick,
}: {
  controller: ApConnectionController;
  onClose: () => void;
  onPick: (ssid: string) => void;
}) {
  const model = useProviderModel(controller.apList);
  return (
    <div
      data-testid="ap-list-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '85%',
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        overflow: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 16px' }}>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500 }}>
          {S.gateway_connect_select_route}
        </span>
        <button type="button" aria-label={KitTexts.common_text_close} onClick={onClose} style={plainButton}>
          ✕
        </button>
      </div>
      <div style={{ padding: '8px 20px', color: '#6B6B6B', fontSize: 13 }}>
        {S.common_text_current_network}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 20px' }}>
        <AssetImage path="res/images/ic_wifi_enable.png" width={20} height={20} />
        <b style={{ flex: 1 }}>{controller.wifiName || 'INVALID_WIFI_NAME'}</b>
        <AssetImage path="res/images/ic_selection_circle.png" width={20} height={20} />
      </div>
      {model.list.map((r, i) => (
        <ApRow key={i} result={r} onPick={onPick} />
      ))}
    </div>
  );
}

function ApRow({ result, onPick }: { result: WifiResult; onPick: (ssid: string) => void }) {
  if (result.itemType === AP_HEADING_AVAILABLE || result.itemType === AP_HEADING_UNAVAILABLE) {
    return (
      <div data-testid="ap-heading" style={{ padding: '12px 20px 4px', color: '#6B6B6B', fontSize: 13 }}>
        {result.itemType === AP_HEADING_AVAILABLE
          ? S.common_text_available_network
          : S.common_text_unavailable_network}
      </div>
    );
  }
  return (
    <div
      data-testid="ap-row"
      data-band={result.is24G ? '2.4' : '5'}
      onClick={() => {
        if (result.is24G) onPick(result.ssid);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 20px', cursor: 'pointer' }}
    >
      <AssetImage
        path={result.is24G ? 'res/images/ic_wifi_enable.png' : 'res/images/ic_wifi_disable.png'}
        width={20}
        height={20}
      />
      <span style={result.is24G ? { fontWeight: 600, color: '#333333' } : { color: '#6B6B6B' }}>
        {result.ssid}
      </span>
    </div>
  );
}

const plainButton = { border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' } as const;

/** The step that names the router network the device will join and leads the phone onto its hotspot. */
export function ApConnectionPage({ args }: { args?: ApConnectionPageArguments | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [controller] = useState(
    () => new ApConnectionController(args ?? { bindType: WifiDeviceBindType.gateway }, navigator, route),
  );
  const [scroll] = useState(() => new ScrollController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = controller.onChange(redraw);
    controller.start();
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);
  const name = controller.wifiName ?? '';
  return (
    <div
      data-testid="ap-connection-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <ScrollView controller={scroll}>
          <TitleBarStyle1
            title={S.gateway_connect_select_route}
            scrollController={scroll}
            onBack={() => navigator.pop()}
            expandColor={0xfff5f5f5}
            foldColor={0xffffffff}
          />
          <div style={{ padding: '0 20px', color: '#6B6B6B', fontSize: 14 }}>{S.device_config_wifi_tips}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 20px', fontSize: 14 }}>
            <AssetImage path="res/images/icon_warning_mark.png" width={16} height={16} />
            <span>{S.gateway_connect_does_not_support_5g}</span>
          </div>
          {name !== '' ? (
            <div
              data-testid="current-network"
              onClick={() => void controller.showAPDialog()}
              style={{ ...rowStyle, justifyContent: 'space-between' }}
            >
              <span data-testid="wifi-name">{name}</span>
              <span
                data-testid="password-chip"
                style={{
                  borderRadius: 14,
                  padding: '4px 12px',
                  fontSize: 13,
                  ...(controller.nextDisabled
                    ? { background: BRAND, color: '#FFFFFF' }
                    : { background: '#EEEAF9', color: BRAND }),
                }}
              >
                {controller.nextDisabled ? S.common_text_input_password : S.common_text_change_password}
              </span>
            </div>
          ) : null}
          <div
            data-testid="select-another-router"
            onClick={() => void controller.changeAp()}
            style={rowStyle}
          >
            <AssetImage path="res/images/icon_router.png" width={24} height={24} />
            <div style={{ flex: 1 }}>
              <div>{S.gateway_connect_select_another_route}</div>
              <div style={{ color: '#6B6B6B', fontSize: 12 }}>{S.gateway_connect_select_wifi}</div>
            </div>
            <span>›</span>
          </div>
        </ScrollView>
      </div>
      <div style={{ padding: '0 20px 39px' }}>
        <WideButton
          testId="ap-next"
          text={S.common_login_next_step}
          disabled={controller.nextDisabled}
          onPress={() => void controller.next()}
        />
      </div>
    </div>
  );
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  background: '#FFFFFF',
  margin: '10px 20px',
  padding: '14px 16px',
  borderRadius: 10,
  cursor: 'pointer',
} as const;
