/*
 * Connects the gateway models to the running app by building plain objects of functions over the
 * navigator, the gateway data manager, the cloud API, dialogs and platform calls. The models hold
 * only these objects, so a call goes from a model through one of the closures here to the app-wide
 * object behind it, and its result or rejection comes back the same way. Callback-style calls are
 * turned into promises on the way, so that the models can await them.
 */
import type { NavigatorState } from '../../base/navigator/navigator';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { appTexts } from '../../generated/text_lookup';
import { Global } from '../../global/global';
import { Api } from '../../global/http/api';
import { viaCallbacks } from '../../global/http/cloud_failure';
import { textStyle } from '../../lib_commonui_widget/text_style';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { NativeMethod } from '../../utils/native_method';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { PermissionUtil } from '../../utils/permission_util';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import type { AppModel } from '../app/app_model';
import { appStatusToast } from '../common/status_toast';
import { scanCodeForType } from '../device_connect/device_select_type';
import { DevicesTypeFlag } from '../subarea_detail/onboarding_records';
import { defaultOnboardingHost } from '../device_connect/onboarding_host';
import type { WifiPasswordChoice } from '../device_connect/wifi_passwords';
import type { ApDialogAnswer, GatewayConfigApServices } from './gateway_config_ap_model';
import type { GatewayNavigation, GatewayServices } from './gateway_management_model';

export async function isIosHost(): Promise<boolean> {
  return (await Platform.packageInfo.deviceInfo()).platform === 'ios';
}

/** Records a usage event by name; a value goes as its fourth key. */
export function recordNamedEvent(name: string, value?: unknown): void {
  // The cast allows a lookup by a runtime string among the static members of the class.
  const type = (EventType as unknown as Record<string, EventType | undefined>)[name];
  // An unknown name gives undefined, and a name such as "toString" finds an inherited function;
  // neither is an event, so nothing is logged.
  if (!(type instanceof EventType)) return;
  // Only undefined leaves the key out: switching the LED off passes false and logs { key4: false
  // }. The call is not awaited, and the catch keeps a failed log from surfacing as an unhandled
  // rejection.
  void EventManager.logEvent(type, value === undefined ? {} : { key4: value }).catch(() => undefined);
}

export function navigationOf(navigator: NavigatorState): GatewayNavigation {
  return {
    push: (route, args) =>
      NavigatorUtils.pushNamed(navigator, route, args === undefined ? {} : { arguments: args }),
    pop: (result) => NavigatorUtils.pop(navigator, result),
    // Removal stops at the route named `until`, or at the first route when that name is not on the
    // stack, so the bottom route stays in either case.
    pushAndRemoveUntil: (route, until, args) =>
      NavigatorUtils.pushNamedAndRemoveUntil(navigator, route, (r) => r.isFirst || r.name === until, {
        arguments: args,
      }),
  };
}

/** The gateway screens' services in the running app; `appModel` holds the user's role. */
export function appGatewayServices(navigator: NavigatorState, appModel: AppModel | null): GatewayServices {
  return {
    // Read at each call, so a role that changes while a screen is open counts at the next
    // permission check.
    memberType: () => appModel?.memberType ?? null,
    cachedGateways: () => GatewayDataManager.mapToList(),
    gatewayList: GatewayDataManager.cache,
    // The result is dropped but a rejection passes through; the list model's refresh relies on it
    // to show the failure.
    fetchGateways: async () => void (await GatewayDataManager.fetchGatewayListData()),
    rename: async (id, name) => void (await GatewayDataManager.updateGatewayData(id, name)),
    unbind: async (id) => void (await GatewayDataManager.unBind(id)),
    newestFirmware: async (deviceId) => {
      const record = await viaCallbacks<{ version?: string | null } | null>((ok, fail) =>
        Api.queryFirmwareInfo(deviceId, ok, fail),
      );
      // No record and a record without a version both become null, which the settings model takes
      // as nothing to compare.
      return record?.version ?? null;
    },
    developMode: () => Global.developMode,
    isIos: isIosHost,
    scanDaliGateway: () =>
      scanCodeForType(navigator, defaultOnboardingHost, DevicesTypeFlag.FLAG_ORV_PRO_DALI),
    // Only 'sure' counts as consent; any other result is false, and a gateway replacement then
    // ends before the unbind.
    confirm: async (title, message) =>
      (await OVAlertDialog.showDialog(navigator, {
        themeStyle: DialogThemeStyle.light,
        title,
        message,
        cancelTitle: appTexts.common_cancel,
        sureTitle: appTexts.common_confirm,
      })) === 'sure',
    statusToast: appStatusToast,
    toast: (text) => CommonUtil.showToast(text),
    recordEvent: recordNamedEvent,
  };
}

/** The Wi-Fi assignment's services in the running app; `appModel` holds the user's role. */
export function appGatewayConfigApServices(appModel: AppModel | null): GatewayConfigApServices {
  return {
    memberType: () => appModel?.memberType ?? null,
    locationPermission: () => PermissionUtil.checkLocationPermission({ showFailDialog: false }),
    isIos: isIosHost,
    // A getter, so each read sees the present network; a plain property would keep the value from
    // when this object was built.
    get networkKind() {
      return Platform.wifi.networkKind;
    },
    checkNetworkKind: () => Platform.wifi.checkNetworkKind(),
    currentSsid: () => Platform.wifi.currentSsid(),
    jumpToSetting: () => NativeMethod.jumpToSetting(),
    rememberedWifi: (ssid) => SharedPreferencesPool.readWifiInfo(ssid),
    rememberPassword: (ssid, password) => SharedPreferencesPool.saveWifiInfo(ssid, password),
    statusToast: appStatusToast,
    toast: (text) => CommonUtil.showToast(text),
    recordEvent: (name) => recordNamedEvent(name),
  };
}

/** The kit's Wi-Fi dialog as a promise of the user's answer. */
export function askWifiPassword(
  context: unknown,
  ssid: string,
  drawn: WifiPasswordChoice,
): Promise<ApDialogAnswer> {
  // A promise keeps its first result, so the confirm callback and the closing can both call
  // resolve. The zero timeout puts the null behind a confirm that arrives in the same turn as the
  // closing; without it, that answer could be lost as a cancel.
  return new Promise((resolve) => {
    const dialog = OVAlertDialog.showApDialog(
      context,
      appTexts.common_cancel,
      appTexts.ap_page_hint_input_password,
      drawn.password,
      textStyle(0xff333333, 15, 400),
      drawn.remember,
      (remember, password) => resolve({ password, remember }),
      appTexts.common_text_sure,
      textStyle(0xff3b6fd4, 17, 500),
      appTexts.common_text_connect_network,
      ssid,
    );
    // Cancel or back; a confirm has resolved first and this is then ignored.
    void dialog.closed.then(() => setTimeout(() => resolve(null), 0));
  });
}
