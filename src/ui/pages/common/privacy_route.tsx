import { useMemo } from 'react';
import { useAppContext } from '../../../base/app/app_context';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { FlavorConfig } from '../../../flavor/flavor_config';
import { appTexts } from '../../../generated/text_lookup';
import { IntlMessages } from '../../../generated/intl/intl_messages';
import { Global } from '../../../global/global';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { Platform } from '../../../platform/platform';
import { CommonUtil } from '../../../utils/common_util';
import { NativeMethod } from '../../../utils/native_method';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import type { PageNavigator } from './page_navigation';
import { PrivacyDialogPage, type PrivacyStartup } from './privacy_dialog_page';

/** "/PrivacyDialogPage" in the running app. */
export function PrivacyRoute() {
  const navigator = useNavigator();
  const { appModel } = useAppContext();
  const language = () => IntlMessages.getCurrentLocale().slice(0, 2);
  const startup = useMemo<PrivacyStartup>(
    () => ({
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
      localUserPolicyKey: () => CommonUtil.getLocalUserPolicyUrlKey(),
      localPrivacyKey: () => CommonUtil.getLocalPrivacyUrlKey(),
      retryTexts: { message: appTexts.network_error, retry: appTexts.common_retry },
    }),
    [appModel],
  );
  const pages = useMemo<PageNavigator>(
    () => ({
      pop: (r) => void navigator.pop(r),
      push: (route, args) => void navigator.pushNamed(route, { arguments: args }),
      replaceAll: (route, args) =>
        void navigator.pushNamedAndRemoveUntil(route, () => false, { arguments: args }),
    }),
    [navigator],
  );
  return <PrivacyDialogPage startup={startup} navigator={pages} />;
}
