/*
 * Leads the user from the homes permission through a choice of home to the native hand-over. The
 * flow ends early when the permission is missing, when there is no home to offer or when nothing
 * is picked. Native calls go through one host interface, which the constructor fills with the real
 * platform unless another host is passed in. The page is popped only after the native side answers
 * true.
 */
import type { NavigatorState } from '../../base/navigator/navigator';
import { appTexts as S } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { textStyle } from '../../lib_commonui_widget/text_style';
import { ActionSheet } from '../../lib_commonui_widget/widgets/actionsheet/action_sheet';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { Permissions } from '../../platform/permissions';
import { NativeMethod } from '../../utils/native_method';

const TAG = 'DeviceBindHomeKitPage';

/** The native side of the phone's Home app, as the hand-over uses it. */
export interface HomeKitHost {
  initHomekit(): Promise<unknown>;
  checkHomeKitHomePermission(): Promise<boolean>;
  getHomeKitHomeNames(): Promise<string[]>;
  addDeviceToHomeAtIndex(index: number): Promise<boolean>;
  openAppSettings(): Promise<unknown>;
}

export const nativeHomeKit: HomeKitHost = {
  initHomekit: () => NativeMethod.initHomekit(),
  checkHomeKitHomePermission: () => NativeMethod.checkHomeKitHomePermission(),
  getHomeKitHomeNames: () => NativeMethod.getHomeKitHomeNames(),
  addDeviceToHomeAtIndex: (index) => NativeMethod.addDeviceToHomeAtIndex(index),
  openAppSettings: () => Permissions.openAppSettings(),
};

/** Hands a gateway to a home of the phone's Home app. */
export class HomeKitHandOver {
  constructor(
    private readonly navigator: NavigatorState,
    private readonly host: HomeKitHost = nativeHomeKit,
  ) {}

  /** The page is shown: the native side gets ready. */
  initState(): void {
    // Nothing waits for this promise, so the catch keeps a rejection from going unhandled; a
    // failed start is only logged.
    this.host.initHomekit().catch((e: unknown) => LogUtil.w(`initHomekit: ${String(e)}`, { tag: TAG }));
  }

  /** "Add now": the homes permission, a home by name, then the native hand-over; true closes the page. */
  async addToHome(): Promise<void> {
    const navigator = this.navigator;
    if (!(await this.host.checkHomeKitHomePermission())) {
      const choice = await OVAlertDialog.showDialog(navigator, {
        themeStyle: DialogThemeStyle.light,
        borderRadius: 15,
        title: S.permission_dialog_homekit_title,
        message: S.permission_dialog_homekit_message,
        cancelTitle: S.common_cancel,
        sureTitle: S.common_text_go_setting,
      });
      if (choice === 'sure') {
        // Opening the settings is not awaited and the method returns either way, so the user has
        // to start the flow again after granting the permission.
        this.host
          .openAppSettings()
          .catch((e: unknown) => LogUtil.e(`opening the settings failed: ${String(e)}`, { tag: TAG }));
      }
      return;
    }
    const homes = await this.host.getHomeKitHomeNames();
    if (homes.length === 0) {
      await OVAlertDialog.showDialog(navigator, {
        themeStyle: DialogThemeStyle.light,
        borderRadius: 15,
        message: S.permission_dialog_homekit_no_room_message,
        cancelTitle: S.common_cancel,
        sureTitle: S.common_text_sure,
      });
      return;
    }
    // Rows are labelled from homes by position and the picked index goes to the native side
    // unchanged: with two homes, the second is 1. Sorting or filtering homes here would hand the
    // device to the wrong one.
    const index = await ActionSheet.showActionSheet(
      navigator,
      homes.length,
      (_c, i) => homes[i]!,
      () => undefined,
      textStyle(0xff333333, 17, 400),
      0xffffffff,
      S.common_cancel,
      textStyle(0xff333333, 17, 500),
    );
    // Compared with null because 0 is a valid pick, the first home.
    if (index === null) return;
    // Stays false when the native call throws, so a failure leaves the page open.
    let added = false;
    try {
      added = await this.host.addDeviceToHomeAtIndex(index);
    } catch (err) {
      LogUtil.e(`addDeviceToHome failed: ${String(err)}`, { tag: TAG });
    }
    if (added) navigator.pop(true);
  }
}
