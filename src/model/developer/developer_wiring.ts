import type { NavigatorState } from '../../base/navigator/navigator';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { DBManager } from '../../data_manager/db/db_manager';
import { FlavorConfig } from '../../flavor/flavor_config';
import { appTexts } from '../../generated/text_lookup';
import { Global } from '../../global/global';
import { DevEnvironment } from '../../global/http/dev_environment';
import { LanDeviceManager } from '../../iot_library_lan_manager/lan_device_manager';
import { LogUtil } from '../../iot_library_log/log_util';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { NativeMethod } from '../../utils/native_method';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { appStatusToast } from '../common/status_toast';
import { isIosHost } from '../gateway_management/gateway_wiring';
import type { DeveloperServices } from './development_mode_model';
import type { GatewayLogServices } from './gateway_transform_log_model';
import type { LogListServices } from './log_list_model';
import type { PanoramaLogServices } from './panorama_log_list_model';
import type { PanoramaScreenLogServices } from './panorama_screen_transform_log_model';

const push = (navigator: NavigatorState) => (route: string, args?: unknown) =>
  NavigatorUtils.pushNamed(navigator, route, args === undefined ? {} : { arguments: args });

/** A light dialog with Cancel and Confirm; true for Confirm. */
export async function confirmDialog(context: unknown, title: string, message: string): Promise<boolean> {
  const choice = await OVAlertDialog.showDialog(context, {
    themeStyle: DialogThemeStyle.light,
    title,
    message,
    messageTextAlign: 'left',
    cancelTitle: appTexts.common_text_cancel,
    sureTitle: appTexts.common_text_sure,
  });
  return choice === 'sure';
}

export function appDeveloperServices(navigator: NavigatorState): DeveloperServices {
  return {
    currentEnvironment: () => DevEnvironment.current.env,
    showsEnvironments: () => !FlavorConfig.isPrivateCloud,
    developMode: () => Global.developMode,
    setOtaSpeedMode: (on) => {
      Global.otaSpeedMode = on;
    },
    leaveDevelopMode: () => {
      Global.developMode = false;
      LogUtil.enabled = false;
    },
    dropDatabase: () => DBManager.dropDataBase(),
    restart: () => Global.init(),
    goLogin: () => NavigatorUtils.goLogin(navigator),
    logout: () => NavigatorUtils.logout(navigator),
    flushLogs: () => LogUtil.forceFlushToFile(),
    push: push(navigator),
    toast: (text) => CommonUtil.showToast(text),
  };
}

export function appLogListServices(navigator: NavigatorState): LogListServices {
  return {
    isIos: isIosHost,
    get files() {
      return Platform.files;
    },
    get share() {
      return Platform.shareSheet;
    },
    nativeNames: (folder) => NativeMethod.logFileNames(folder),
    nativeExport: (name, folder) => NativeMethod.exportLog(name, folder),
    nativeDelete: (name, folder) => NativeMethod.deleteLogFile(name, folder),
    confirm: (title, message) => confirmDialog(navigator, title, message),
    toast: (text) => CommonUtil.showToast(text),
  };
}

export function appGatewayLogServices(navigator: NavigatorState): GatewayLogServices {
  const manager = () => LanDeviceManager.getInstance();
  return {
    cachedGateways: () => GatewayDataManager.mapToList(),
    fetchGateways: async () => void (await GatewayDataManager.fetchGatewayListData()),
    links: {
      connectedLink: (did) => manager().getConnectedLink(did),
      createLink: (did, ip, mac) => manager().createLink(did, ip, mac),
      register: (did, link) => manager().addLink(did, link),
    },
    statusToast: appStatusToast,
    briefLoading: async (ms) =>
      void (await OVToastDialog.getInstance().show(navigator, {
        autoDismiss: true,
        duration: ms,
        customDefaultHint: appTexts.common_dialog_hint_loading,
      })),
    toast: (text) => CommonUtil.showToast(text),
    push: push(navigator),
  };
}

export function appPanoramaScreenLogServices(navigator: NavigatorState): PanoramaScreenLogServices {
  return {
    devicesOfProductType: (pType) => DeviceDataManager.getDeviceListByProductType(pType) ?? [],
    fetchDevices: () => DeviceDataManager.fetchAllDeviceListData(),
    statusToast: appStatusToast,
    toast: (text) => CommonUtil.showToast(text),
    push: push(navigator),
  };
}

export function appPanoramaLogServices(navigator: NavigatorState): PanoramaLogServices {
  const list = appLogListServices(navigator);
  return {
    get files() {
      return Platform.files;
    },
    get share() {
      return Platform.shareSheet;
    },
    isIos: isIosHost,
    nativeNames: list.nativeNames,
    nativeExport: list.nativeExport,
    confirm: list.confirm,
    toast: list.toast,
  };
}
