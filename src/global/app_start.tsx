import type { ReactElement } from 'react';
import { KalderApp } from '../base/app/kalder_app';
import { PlatformLocale } from '../base/app/platform_locale';
import { rootNavigatorKey } from '../base/app/root_navigator_key';
import { AppLifecycle as LifecycleHub } from '../base/app_lifecycle';
import type { BrowserHistory } from '../platform/browser_history';
import { DBManager } from '../data/db/db_manager';
import { DataManagerInApp } from '../data_manager/data_manager';
import { firstScreenRoomTiles } from '../data_manager/first_screen_devices';
import { NetworkConfig } from '../device_quick_connect/http/network_config';
import { initNetworkConfig, isBluetoothOn } from '../device_quick_connect/meshdevice/engine_settings';
import { DialogThemeStyle, OVAlertDialog } from '../lib_commonui_widget/widgets/dialog/alert_dialog';
import { PermissionUtil } from '../utils/permission_util';
import { ProductDataManager } from '../data_manager/product_data_manager';
import { RuleDataManager } from '../data_manager/rule_data_manager';
import { RuleSupportedDataManager } from '../data_manager/rule_supported_data_manager';
import type { AppUpgradeBean } from '../model/app/app_services';
import { Api } from './http/api';
import { NodeSubscriberManager } from './subscriber/node_subscriber_manager';
import { Locale, canonicalizedLocale } from '../generated/intl/intl_locale';
import { prefetchMessages } from '../generated/intl/messages_all';
import { S } from '../generated/l10n';
import { appTexts, installTextLookups } from '../generated/text_lookup';
import { LogUtil } from '../iot_library_log/log_util';
import { OverlayHost } from '../lib_commonui_widget/overlay/overlay_host';
import { OVToastDialog } from '../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { AppModel } from '../model/app/app_model';
import { appPrivacyStartup } from '../model/app/app_privacy_startup';
import type { PrivacyStartup } from '../model/app/privacy_startup';
import { installLightCapabilityChecks } from '../model/device_control/custom_light_setting_widget_manager';
import { installControlSheets } from '../ui/widgets/device_control/control_sheet_install';
import { ScreenUtil } from '../lib_commonui_widget/screen_util';
import { LocaleModel, type AppLocaleValue } from '../model/app/locale_model';
import { ThemeModel } from '../model/app/theme_model';
import { AppLifecycle } from '../platform/app_lifecycle';
import { Platform } from '../platform/platform';
import { AppUpgrade } from '../utils/app_upgrade';
import { CommonUtil } from '../utils/common_util';
import { NativeMethod } from '../utils/native_method';
import { NavigatorUtils } from '../utils/navigator_utils';
import { appShellServices } from './app_shell_services';
import { Global } from './global';
import { GlobalErrorHooks } from './http/handle_error_utils';

const TAG = 'AppStart';

/** Makes a resolved locale the catalogue's and the text helpers' language. */
function applyLocale(locale: AppLocaleValue): void {
  S.loadSync(new Locale(locale.languageCode, locale.countryCode));
  Global.systemLocale = locale.languageCode;
  installTextLookups();
}

/**
 * Everything start-up wires before its stages run; safe to call more than once. `firstLocale`: the
 * language a screen drawn before the app arrived is already in, kept until the stored choice is read.
 */
export function wireStartup(platformLocale: string, firstLocale?: AppLocaleValue): void {
  PlatformLocale.set(platformLocale);
  installLightCapabilityChecks();
  LifecycleHub.instance.follow(AppLifecycle.source);
  applyLocale(
    firstLocale ?? {
      languageCode: platformLocale.toLowerCase().startsWith('zh') ? 'zh' : 'en',
      countryCode: null,
    },
  );
  // The sign-in screen shows either way; a sign-out the next start would undo is said.
  const signOutNotKept = (e: unknown) => {
    LogUtil.e(`sign-out not kept: ${String(e)}`, { tag: TAG });
    CommonUtil.showToast(appTexts.common_text_save_failure);
  };
  NavigatorUtils.setSignOutHooks({
    deleteLoginInfo: () => {
      Global.deleteLoginInfo().catch(signOutNotKept);
      // The onboarding calls must not go out with the old user's token.
      NetworkConfig.reset();
    },
    deleteStoredLoginInfo: () => void DBManager.deleteLoginInfo().catch(signOutNotKept),
    stopLiveState: () => Global.hooks.stopLiveState(),
  });
  GlobalErrorHooks.logoutWithNavigatorState = () => {
    const navigator = rootNavigatorKey.currentState;
    if (!navigator) return false;
    NavigatorUtils.logoutWithNavigatorState(navigator);
    return true;
  };
  GlobalErrorHooks.dismissStatusToast = () => OVToastDialog.getInstance().dismiss();
  GlobalErrorHooks.reportToNative = async (detail, stack) => {
    await NativeMethod.reportAppErrorOrException(detail, stack).catch(() => undefined);
  };
  Global.setHooks({
    dataManagersInit: () => DataManagerInApp.init(),
    // The product table's refresh is a stage of its own (`refreshProducts`). While the first screen is
    // to come, only the devices of the room tiles it draws are restored before it.
    dataManagersInitData: (projectId) =>
      DataManagerInApp.initData(projectId, {
        refreshProducts: false,
        later: (run) => Global.later(run),
        ...(Global.deferLaterStages ? { firstRooms: firstScreenRoomTiles(ScreenUtil.metrics) } : {}),
      }),
    refreshProducts: () => ProductDataManager._instance.startRefresh(),
    // Runs at every load of the app data: sign-in, project and server changes.
    initNetworkConfig: (c) =>
      initNetworkConfig(c.accessToken, c.iotV1Url, c.developMode, c.gatewayPort, c.lbServer),
    fetchRules: () => {
      void RuleDataManager.fetchRuleListData().catch(() => undefined);
      void RuleSupportedDataManager.fetchSupportedListData().catch(() => undefined);
    },
    // The data layer installed live state's node lookup when it opened the project.
    startLiveState: (token) => NodeSubscriberManager.instance.initializeSubscriptionService(token),
    // Live state owns the LAN links: stopping it closes them too.
    stopLiveState: () => NodeSubscriberManager.instance.stop(),
    startLoopQueryTimer: () => NodeSubscriberManager.instance.startLoopQueryTimer(),
    stopLoopQueryTimer: () => NodeSubscriberManager.instance.stopLoopQueryTimer(),
  });
  if (!Global.navigatorObservers.includes(AppModel.routeObserver)) {
    Global.navigatorObservers.unshift(AppModel.routeObserver);
  }
}

/** The upgrade query calls back only with a record; it ends without one at once otherwise. */
async function queryAppUpgrade(): Promise<AppUpgradeBean | null> {
  let found: AppUpgradeBean | null = null;
  await Api.queryAppUpgrade((record) => {
    found = {
      version: record.version,
      description: record.description,
      digitalVersion: record.digitalVersion,
      forceUpgradeVersion: record.forceUpgradeVersion,
      downloadPath: record.path,
      md5: record.md5,
    };
  });
  return found;
}

export interface StartAppOptions {
  platformLocale: string;
  /** The language of a screen drawn before the app arrived (see `wireStartup`). */
  firstLocale?: AppLocaleValue;
  history?: BrowserHistory;
  onExit?: () => void;
}

/** The app once its first stages have run. */
export interface StartedApp {
  /** The root application; its first route is the one start-up chose unless another is given. */
  element(initialRoute?: string): ReactElement;
  /** What the consent screen needs of the start-up. */
  privacyStartup(): PrivacyStartup;
}

/** The permission checks' dialogs, toasts and Bluetooth state come from the UI kit and the BLE manager. */
function wirePermissionChecks(): void {
  PermissionUtil.configure({
    showDialog: (r) =>
      void OVAlertDialog.showDialog(null, {
        themeStyle: DialogThemeStyle.light,
        borderRadius: r.radius,
        title: r.title,
        message: r.message,
        cancelTitle: r.cancelText,
        sureTitle: r.confirmText,
        sureAction: r.onConfirm,
      }),
    showToast: (text) => CommonUtil.showToast(text),
    isBluetoothOn,
    // Links are closed by the screens that opened them; nothing is left connected between flows.
    clearDisconnectedDevices: async () => undefined,
  });
}

/**
 * Runs the start-up stages the first screen needs, then builds the root application with its first
 * route; the host finishes the others behind it with `Global.finishStartup`.
 */
export async function startApp(options: StartAppOptions): Promise<ReactElement> {
  return (await prepareApp(options)).element();
}

/** `startApp`, with the root application built when the host asks for it. */
export async function prepareApp(options: StartAppOptions): Promise<StartedApp> {
  wireStartup(options.platformLocale, options.firstLocale);
  // The host runs the stages the first screen does not need once it has drawn it (`Global.finishStartup`).
  Global.deferLaterStages = true;
  // The platform's language is the usual choice; its table arrives while the start-up stages run.
  prefetchMessages(canonicalizedLocale(options.platformLocale));
  await Global.init();
  if (Platform.has('wifi')) CommonUtil.wifiState = Platform.wifi;
  wirePermissionChecks();
  const device = await Platform.packageInfo.deviceInfo();
  const services = appShellServices({ platform: device.platform, queryAppUpgrade });
  // The role's and the release's cloud queries wait until the first screen is drawn.
  const appModel = new AppModel(services, { runInit: false });
  appModel.restoreMemberType();
  void Global.later(() => void appModel.init());
  AppUpgrade.isForceUpgrade = () => appModel.forceUpgrade;
  installControlSheets(() => appModel);
  const themeModel = new ThemeModel(services);
  const localeModel = new LocaleModel(services, applyLocale);
  // Only the language in use is fetched, before the first screen reads its texts.
  const locale = localeModel.getLocale(options.platformLocale);
  await S.load(new Locale(locale.languageCode, locale.countryCode));
  LogUtil.v(`first route ${Global.initRoute}`, { tag: 'Global' });
  return {
    element: (initialRoute = Global.initRoute) => (
      <OverlayHost>
        <KalderApp
          appModel={appModel}
          themeModel={themeModel}
          localeModel={localeModel}
          services={services}
          initialRoute={initialRoute}
          observers={Global.navigatorObservers}
          platformLocale={options.platformLocale}
          history={options.history}
          onExit={options.onExit}
        />
      </OverlayHost>
    ),
    privacyStartup: () => appPrivacyStartup(appModel),
  };
}
