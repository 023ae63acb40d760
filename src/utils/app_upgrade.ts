import { BuildSettings } from '../config/build_settings';
import { CryptoUtil } from '../crypto/crypto_util';
import { appTexts } from '../generated/text_lookup';
import { Global } from '../global/global';
import { HttpManager } from '../global/http/http_manager';
import { isAllowedDownloadAddress } from '../iot_library_downloader/download_address';
import { errorMessage } from '../iot_library_log/error_text';
import { LogUtil } from '../iot_library_log/log_util';
import { joinPath } from '../platform/files';
import { NativeChannel, Platform } from '../platform/platform';
import {
  showAppDownloadDialog,
  type AppDownloadDialogHandle,
} from '../ui/widgets/app_upgrade/app_download_dialog';
import { CommonUtil } from './common_util';
import { PermissionUtil } from './permission_util';
import { UrlLauncher } from './url_launcher';

const TAG = 'AppUpgrade';
export const INSTALL_CHANNEL = 'com.orvane.kalder.install';
const INSTALLER = 'download/app_release.apk';
/** Progress reports closer than this are dropped, except the last. */
const PROGRESS_INTERVAL_MS = 150;
/** From the end of the download to the hand-over, so the finished progress stays in view. */
const INSTALL_DELAY_MS = 1500;
const CLOSE_AFTER_FAILURE_MS = 1000;
/** Android's notification permission exists from this system version on. */
const NOTIFICATION_PERMISSION_SDK = 33;

export type DownloadProgress = (received: number, total: number) => void;

/**
 * Passes a report on when 150 ms have gone by since the last one passed; the final report (all
 * received) always passes.
 */
export function throttledProgress(onProgress: DownloadProgress, now: () => number): DownloadProgress {
  let lastMs: number | null = null;
  return (received, total) => {
    const at = now();
    if (lastMs !== null && at - lastMs < PROGRESS_INTERVAL_MS && received < total) return;
    lastMs = at;
    onProgress(received, total);
  };
}

/** The app's own upgrade: the store page, or the Android installer downloaded, checked and handed over. */
export class AppUpgrade {
  static notificationsAllowed = false;
  static now: () => number = () => Date.now();
  /** Whether the release must be installed; the app model answers once it exists. */
  static isForceUpgrade: () => boolean = () => false;
  private static dialog: AppDownloadDialogHandle | null = null;

  static reset(): void {
    AppUpgrade.notificationsAllowed = false;
    AppUpgrade.now = () => Date.now();
    AppUpgrade.isForceUpgrade = () => false;
    AppUpgrade.dialog?.close();
    AppUpgrade.dialog = null;
  }

  /** Starts the upgrade to the release at `url` whose installer has the digest `md5`. */
  static async clickUpgrade(url: string | null, md5: string | null): Promise<void> {
    const platform = (await Platform.packageInfo.deviceInfo()).platform;
    if (platform === 'ios') {
      await AppUpgrade.openStorePage(BuildSettings.get('VITE_STORE_PAGE_IOS'));
      return;
    }
    if (platform !== 'android') {
      LogUtil.v('app installation is not available in this host', { tag: TAG });
      return;
    }
    try {
      await AppUpgrade.upgradeAndroid(url, md5);
    } catch (e) {
      LogUtil.e(`upgrade error ${errorMessage(e)}`, { tag: TAG });
    }
  }

  /** The installer's place in external storage; "" without external storage. */
  static installerPath(): string {
    const external = Platform.files.folders.external;
    return external ? joinPath(external, INSTALLER) : '';
  }

  private static async upgradeAndroid(url: string | null, md5: string | null): Promise<void> {
    const packageName = Global.packageInfo?.packageName ?? '';
    if (Global.channelInfo?.channelName?.toLowerCase() === 'google') {
      await AppUpgrade.openStorePage(BuildSettings.get('VITE_STORE_PAGE_ANDROID') + packageName);
      return;
    }
    const path = AppUpgrade.installerPath();
    if (path === '') {
      CommonUtil.showToast(appTexts.app_upgrade_fail);
      throw new Error('no external storage for the installer');
    }
    if (await AppUpgrade.hasDigest(path, md5)) {
      await AppUpgrade.installApk(path, packageName);
      return;
    }
    // An older or partial installer would never match: it goes before the new download.
    if (await Platform.files.exists(path)) await Platform.files.delete(path);
    if (url === null || !isAllowedDownloadAddress(url)) {
      CommonUtil.showToast(appTexts.app_upgrade_fail);
      throw new Error('the installer address is not https');
    }
    AppUpgrade.notificationsAllowed = await AppUpgrade.checkPostNotificationPermission();
    AppUpgrade._showDownloadDialog(url, path, md5);
    LogUtil.v(`upgrade file path ${path}`, { tag: TAG });
  }

  /** Whether the file exists with this digest; never without a digest to compare with. */
  private static async hasDigest(path: string, md5: string | null): Promise<boolean> {
    if (!md5) return false;
    const digest = await CryptoUtil.crypto(['md5', path]);
    return digest !== null && digest.toString() === md5.toLowerCase();
  }

  private static async openStorePage(address: string): Promise<void> {
    if (!(await UrlLauncher.canLaunch(address)) || !(await UrlLauncher.launch(address))) {
      throw new Error(`Could not launch ${address}`);
    }
  }

  static async installApk(filePath: string, appId: string): Promise<string> {
    return String(await NativeChannel(INSTALL_CHANNEL).invokeMethod('installApk', { filePath, appId }));
  }

  static async showNotification(title: string, content: string, current: string, max: string): Promise<void> {
    await NativeChannel(INSTALL_CHANNEL).invokeMethod('notification', {
      title,
      content,
      current_length: current,
      max_length: max,
      status: '0',
      notification_id: '1',
    });
  }

  static async hiddenNotification(): Promise<void> {
    await NativeChannel(INSTALL_CHANNEL).invokeMethod('notification', {
      title: '',
      content: '',
      current_length: '0',
      max_length: '0',
      status: '1',
      notification_id: '1',
    });
  }

  static async checkPostNotificationPermission(): Promise<boolean> {
    const device = await Platform.packageInfo.deviceInfo();
    const sdk = Number.parseInt(device.systemVersion, 10);
    if (device.platform === 'android' && sdk < NOTIFICATION_PERMISSION_SDK) return true;
    return PermissionUtil.checkPostNotificationPermission();
  }

  /**
   * Downloads the installer to `path`, drives the notification, and hands the file over only when it
   * has the digest `md5`; otherwise it is deleted and the failure shown.
   */
  static async upgrade(
    url: string,
    path: string,
    md5: string | null,
    onProgress: DownloadProgress,
  ): Promise<void> {
    let last: { received: number; total: number } | null = null;
    const progress = throttledProgress((received, total) => {
      last = { received, total };
      onProgress(received, total);
      if (AppUpgrade.notificationsAllowed) {
        const percent = total === 0 ? 0 : Math.trunc((received * 100) / total);
        void AppUpgrade.showNotification(
          appTexts.app_upgrade_loading,
          `${percent}%`,
          String(received),
          String(total),
        ).catch((e: unknown) => LogUtil.w(`notification failed: ${errorMessage(e)}`, { tag: TAG }));
      }
    }, AppUpgrade.now);
    let failure: unknown = null;
    await HttpManager.downLoadDataByGet(url, path, (f) => (failure = f ?? 'download failed'), progress);
    if (failure !== null) {
      AppUpgrade.failed(failure);
      return;
    }
    const size = (await Platform.files.stat(path))?.size ?? 0;
    const shown = last as { received: number; total: number } | null;
    if (!shown || shown.received !== shown.total) progress(size, size);
    setTimeout(() => void AppUpgrade.handOver(path, md5), INSTALL_DELAY_MS);
  }

  private static async handOver(path: string, md5: string | null): Promise<void> {
    try {
      if (AppUpgrade.notificationsAllowed) await AppUpgrade.hiddenNotification();
      if (await AppUpgrade.hasDigest(path, md5)) {
        await AppUpgrade.installApk(path, Global.packageInfo?.packageName ?? '');
      } else {
        LogUtil.w('downloaded installer does not have the expected digest: deleted', { tag: TAG });
        await Platform.files.delete(path).catch(() => undefined);
        CommonUtil.showToast(appTexts.app_upgrade_fail);
      }
    } catch (e) {
      LogUtil.e(`upgrade error ${errorMessage(e)}`, { tag: TAG });
    } finally {
      AppUpgrade.closeDialog();
    }
  }

  private static failed(failure: unknown): void {
    CommonUtil.showToast(appTexts.app_upgrade_fail);
    LogUtil.e(`installer download failed: ${errorMessage(failure)}`, { tag: TAG });
    setTimeout(() => {
      if (AppUpgrade.notificationsAllowed) void AppUpgrade.hiddenNotification().catch(() => undefined);
      AppUpgrade.closeDialog();
    }, CLOSE_AFTER_FAILURE_MS);
  }

  private static closeDialog(): void {
    if (AppUpgrade.dialog?.isShowing()) AppUpgrade.dialog.close();
    AppUpgrade.dialog = null;
  }

  static _showDownloadDialog(url: string, path: string, md5: string | null): void {
    AppUpgrade.dialog?.close();
    const dialog = showAppDownloadDialog(url, path, AppUpgrade.isForceUpgrade());
    AppUpgrade.dialog = dialog;
    void AppUpgrade.upgrade(url, path, md5, dialog.model.onProgress);
  }
}
