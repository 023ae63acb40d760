import { FlavorConfig } from '../../flavor/flavor_config';
import { appTexts } from '../../generated/text_lookup';
import { IntlMessages } from '../../generated/intl/intl_messages';
import { Global } from '../../global/global';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { NativeMethod } from '../../utils/native_method';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import type { AppModel } from './app_model';
import type { PrivacyStartup } from './privacy_startup';

/** The start-up of the running app behind the consent screen. */
export function appPrivacyStartup(appModel: Pick<AppModel, 'init'>): PrivacyStartup {
  const language = () => IntlMessages.getCurrentLocale().slice(0, 2);
  return {
    flavor: FlavorConfig.flavorApp,
    buildNumber: async () => String((await Platform.packageInfo.packageInfo()).buildNumber),
    savePrivacyDialogStatus: async (v) => void (await SharedPreferencesPool.savePrivacyDialogStatus(v)),
    setPrivacyAccepted: () => {
      Global.privacyAccepted = true;
    },
    initDB: () => Global.initDB(),
    initRoute: () => Global.initRoute,
    appModelInit: () => appModel.init(),
    initThirdSDK: () => NativeMethod.initThirdSDK().catch(() => ''),
    exitApp: () => AppLifecycle.closeApp(),
    userPolicyUrl: () => CommonUtil.getUserPolicyUrl(language()),
    privacyUrl: () => CommonUtil.getPrivacyUrl(language()),
    localUserPolicyKey: () => CommonUtil.getLocalUserPolicyUrlKey(language()),
    localPrivacyKey: () => CommonUtil.getLocalPrivacyUrlKey(language()),
    retryTexts: { message: appTexts.network_error, retry: appTexts.common_retry },
  };
}
