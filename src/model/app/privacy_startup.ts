import { FlavorConfig, type FlavorApp } from '../../flavor/flavor_config';
import { appTexts } from '../../generated/text_lookup';
import { IntlMessages } from '../../generated/intl/intl_messages';
import { Global } from '../../global/global';
import { LogUtil } from '../../iot_library_log/log_util';
import { OVAlertDialog, DialogThemeStyle } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { NativeMethod } from '../../utils/native_method';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import type { AppModel } from './app_model';

/** What the consent screen needs of the start-up. */
export interface PrivacyStartup {
  flavor: FlavorApp;
  buildNumber(): Promise<string>;
  /** Stores the build number under "privacy_Dialog_status". */
  savePrivacyDialogStatus(value: string): Promise<void>;
  setPrivacyAccepted(): void;
  /** The database stage of the start-up. */
  initDB(): Promise<void>;
  /** The first route the stage chose. */
  initRoute(): string;
  appModelInit(): Promise<void>;
  initThirdSDK(): Promise<unknown>;
  exitApp(code: number): void;
  userPolicyUrl(): string | null;
  privacyUrl(): string | null;
  localUserPolicyKey(): string | null;
  localPrivacyKey(): string | null;
  /** Texts of the retry alert (app catalogue). */
  retryTexts?: { message: string; retry: string };
}

const TAG = 'PrivacyDialogPage';

/** The part of the app's navigator the start-up needs. */
export interface StackReplacer {
  replaceAll(route: string, args?: unknown): void;
}

/**
 * Runs after "Agree and continue". A failed start-up stage takes the loading toast down and offers a
 * retry; the stored acceptance stays.
 */
export async function runAcceptance(s: PrivacyStartup, navigator: StackReplacer): Promise<void> {
  const build = await s.buildNumber();
  s.savePrivacyDialogStatus(build).catch((e) =>
    LogUtil.e(`savePrivacyDialogStatus failed: ${String(e)}`, { tag: TAG }),
  );
  const toast = OVToastDialog.getInstance();
  void toast.show(null, { autoDismiss: false });
  s.setPrivacyAccepted();
  try {
    await s.initDB();
  } catch (e) {
    LogUtil.e(`initDB failed: ${String(e)}`, {
      tag: TAG,
      stackTrace: e instanceof Error ? (e.stack ?? null) : null,
    });
    toast.dismiss();
    const texts = s.retryTexts ?? { message: 'Start-up failed. Please try again.', retry: 'Retry' };
    const choice = await OVAlertDialog.showDialog(null, {
      themeStyle: DialogThemeStyle.light,
      message: texts.message,
      singleTitle: texts.retry,
      singleAction: () => {},
    });
    if (choice === 'single') return runAcceptance(s, navigator);
    return;
  }
  void s.appModelInit().catch((e) => LogUtil.e(`AppModel.init failed: ${String(e)}`, { tag: TAG }));
  // The loading toast lives in the overlay, not in the app's stack: take it down with the stack.
  toast.dismiss();
  navigator.replaceAll(s.initRoute());
  await s.initThirdSDK();
}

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
    localUserPolicyKey: () => CommonUtil.getLocalUserPolicyUrlKey(),
    localPrivacyKey: () => CommonUtil.getLocalPrivacyUrlKey(),
    retryTexts: { message: appTexts.network_error, retry: appTexts.common_retry },
  };
}
