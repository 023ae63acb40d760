import { useCallback, useContext, useMemo } from 'react';
import { AppContext } from '../../../base/app/app_context';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { EventManager } from '../../../event_tracking/event_manager';
import { Global } from '../../../global/global';
import { errorText } from '../../../iot_library_log/error_text';
import { LogUtil } from '../../../iot_library_log/log_util';
import { DialogThemeStyle, OVAlertDialog } from '../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { CommonToastType } from '../../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { OVToast } from '../../../lib_commonui_widget/widgets/toast/ov_toast';
import type { DeviceSettingHost, LevelChoice } from '../../../model/device_setting/device_setting_host';
import type { SettingRole } from '../../../model/device_setting/setting_writes';
import { CommonUtil } from '../../../utils/common_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { OrvEventBus } from '../../../utils/orv_event_bus';
import { showBottomSheet } from '../../widgets/common/bottom_sheet';
import { CommonActionSheetWidget } from '../../widgets/common/common_action_sheet';
import { CommonCurtainOpenTypePageArguments } from '../device_control/common_curtain_open_type_arguments';
import { ROUTE_COMMON_RENAME, type CommonRenamePageArguments } from '../common/common_rename_page';

const TAG = 'DeviceSettingHost';

/** The signed-in user's member type in the current project, as the app's model holds it at each call. */
export function useMemberType(): () => number | null {
  const app = useContext(AppContext);
  return useCallback(() => app?.appModel.memberType ?? null, [app]);
}

/** The signed-in user's role, told with the short bottom toast when a write is not theirs to make. */
export function useSettingRole(): SettingRole {
  const memberType = useMemberType();
  return useMemo(() => ({ memberType, showToast: (text) => CommonUtil.showToast(text) }), [memberType]);
}

/** The app's side of the device settings models, on the navigator of the page that asks. */
export function appDeviceSettingHost(
  nav: NavigatorState,
  memberType: () => number | null = () => null,
): DeviceSettingHost {
  const toast = () => OVToastDialog.getInstance();
  return {
    pushNamed: (name, args) => nav.pushNamed(name, { arguments: args }),
    pop: (result) => void nav.pop(result),
    popUntil: (name) => nav.popUntil((r) => r.name === name),
    goFirmwareUpgradeListPage: (ids, title) => void NavigatorUtils.goFirmwareUpgradeListPage(nav, ids, title),
    goCommonCurtainOpenTypePage: (device) =>
      NavigatorUtils.goCommonCurtainOpenTypePage(nav, new CommonCurtainOpenTypePageArguments(device)),
    openRename: (request) => {
      const args: CommonRenamePageArguments = {
        title: request.title,
        hint: request.hint,
        text: request.text ?? '',
        titleBarAction: request.actionTitle !== undefined,
        actionTitle: request.actionTitle,
        actionCallback: (_context, text) => request.onConfirm(text),
        buttonTitle: request.buttonTitle,
        buttonCallback: (_context, text) => request.onConfirm(text),
        maxLength: request.maxLength ?? null,
      };
      void nav.pushNamed(ROUTE_COMMON_RENAME, { arguments: args });
    },
    confirm: async (request) =>
      (await OVAlertDialog.showDialog(nav, {
        themeStyle: DialogThemeStyle.light,
        title: request.title,
        message: request.message,
        borderRadius: 15,
        cancelTitle: request.cancel,
        sureTitle: request.sure,
      })) === 'sure',
    goAndPopMultiDeviceBindPageV2: (args) => void NavigatorUtils.goAndPopMultiDeviceBindPageV2(nav, args),
    showLoading: ({ autoDismiss = true, duration, onDismiss } = {}) =>
      void toast().show(nav, {
        autoDismiss,
        duration,
        onDismiss: (kind) => onDismiss?.(kind === CommonToastType.success),
      }),
    finishToast: (success, text) =>
      toast().updateToast(success ? CommonToastType.success : CommonToastType.failure, text),
    dismissLoading: () => toast().dismiss(),
    showToast: (text) => CommonUtil.showToast(text),
    showOverlayToast: (text) => void OVToast.showDefault(nav, text),
    showNotice: (title, buttonTitle) =>
      void OVAlertDialog.showDialog(nav, {
        themeStyle: DialogThemeStyle.light,
        title,
        singleTitle: buttonTitle,
        singleAction: () => undefined,
      }),
    chooseLevel: (choices) =>
      new Promise<LevelChoice | null>((resolve) => {
        let chosen: LevelChoice | null = null;
        showBottomSheet({
          label: 'sensitivity-sheet',
          barrierColor: 'rgba(0, 0, 0, 0.4)',
          onClosed: () => resolve(chosen),
          build: (close) => (
            <CommonActionSheetWidget
              items={choices}
              onItemSelected={(item) => {
                chosen = item;
                close();
              }}
              onCancel={close}
            />
          ),
        });
      }),
    logEvent: (type, params) => {
      EventManager.logEvent(type, params).catch((e: unknown) =>
        LogUtil.w(`event ${type.event}: ${errorText(e)}`, { tag: TAG }),
      );
    },
    emit: (name) => OrvEventBus.instance.emit(name),
    developMode: () => Global.developMode,
    memberType,
  };
}
