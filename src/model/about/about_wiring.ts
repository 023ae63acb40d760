import type { ShellServices } from '../../base/app/app_context';
import type { NavigatorState } from '../../base/navigator/navigator';
import { ColorStyle } from '../../base/style/base_style';
import { BuildSettings } from '../../config/build_settings';
import { EventManager } from '../../event_tracking/event_manager';
import { Global } from '../../global/global';
import { DevEnvironment } from '../../global/http/dev_environment';
import { IntlMessages } from '../../generated/intl/intl_messages';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { textStyle } from '../../lib_commonui_widget/text_style';
import { CommonUtil } from '../../utils/common_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { SharedPreferencesPool, settingSaved } from '../../utils/shared_preferences_pool';
import { hostOf } from '../../utils/web_page_source';
import type { AppModel } from '../app/app_model';
import type { AboutServices, WebViewRequest } from './about_model';

const TAG = 'AboutPage';

const languageCode = () => IntlMessages.getCurrentLocale().slice(0, 2);

/** The hosts whose pages the app's web view shows: the environment's policy host and the document host. */
export function allowedWebHosts(): (string | null)[] {
  return [
    hostOf(DevEnvironment.current.policyHost),
    hostOf(BuildSettings.get('VITE_DEFAULT_POLICY_HOST')),
    hostOf(BuildSettings.get('VITE_DOCUMENT_HOST')),
  ];
}

/**
 * The privacy consent withdrawn: the stored acceptance is forgotten (the consent screen comes back
 * at the next start), usage events stop for this run, and the user is signed out.
 */
export async function withdrawPrivacyConsent(
  signOut: () => void,
  toast: (text: string) => void = (text) => CommonUtil.showToast(text),
): Promise<void> {
  EventManager.stop();
  Global.privacyAccepted = false;
  try {
    await settingSaved('the privacy acceptance', SharedPreferencesPool.savePrivacyDialogStatus(''));
  } catch (e) {
    LogUtil.e(`privacy acceptance could not be cleared: ${String(e)}`, { tag: TAG });
    // The next start would take the consent as still given: the user is told, and may withdraw again.
    toast(appTexts.common_text_save_failure);
  }
  signOut();
}

/** The about screen's services in the running app; the page opens the web view itself. */
export function appAboutServices(
  navigator: NavigatorState,
  appModel: AppModel,
  shell: ShellServices,
  openWebView: (request: WebViewRequest) => Promise<unknown>,
): AboutServices {
  return {
    appVersion: () => Global.packageInfo?.version ?? null,
    buildNumber: () => Global.packageInfo?.buildNumber ?? null,
    developMode: () => Global.developMode,
    upgradeRecord: () => appModel.upgradeInfo,
    clickUpgrade: (path, md5) => shell.clickUpgrade(path, md5),
    showUpgradeDialog: (r) =>
      void OVAlertDialog.showDialog(null, {
        themeStyle: DialogThemeStyle.light,
        borderRadius: 15,
        title: r.title,
        titleAlignment: 'start',
        titleTextAlign: 'left',
        message: r.message,
        messageAlignment: 'start',
        messageTextAlign: 'left',
        messageMaxHeight: 175,
        cancelTitle: r.cancelTitle,
        sureTitle: r.confirmTitle,
        sureAction: r.onConfirm,
      }),
    userPolicyUrl: () => CommonUtil.getUserPolicyUrl(languageCode()),
    localUserPolicy: () => CommonUtil.getLocalUserPolicyUrlKey(languageCode()),
    privacyUrl: () => CommonUtil.getPrivacyUrl(languageCode()),
    localPrivacy: () => CommonUtil.getLocalPrivacyUrlKey(languageCode()),
    documentHost: () => BuildSettings.get('VITE_DOCUMENT_HOST'),
    openWebView,
    confirmWithdraw: (onConfirm) =>
      void OVAlertDialog.showDialog(null, {
        themeStyle: DialogThemeStyle.light,
        title: appTexts.common_privacy_text_withdraw_title,
        message: appTexts.common_privacy_text_withdraw_message,
        cancelTitle: appTexts.common_cancel,
        sureTitle: appTexts.common_text_make_sure,
        sureTitleStyle: textStyle(ColorStyle.primaryColor.value, 17, 500),
        sureAction: onConfirm,
      }),
    withdrawConsent: () => void withdrawPrivacyConsent(() => NavigatorUtils.logout(navigator)),
    toast: (text) => CommonUtil.showToast(text),
  };
}
