import type { FlavorApp } from '../../flavor/flavor_config';
import { LogUtil } from '../../iot_library_log/log_util';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';

/** What the consent screen needs of the start-up. */
export interface PrivacyStartup {
  flavor: FlavorApp;
  /**
   * Resolves once the other members may be called. On a first launch the screen is drawn before the
   * app behind it has arrived; the taps on it wait for this.
   */
  whenReady?(): Promise<void>;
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
  await s.whenReady?.();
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
    // The dialogs' code is not the consent screen's to carry: a first launch draws it without them.
    const { OVAlertDialog, DialogThemeStyle } =
      await import('../../lib_commonui_widget/widgets/dialog/alert_dialog');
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
