import type { ShellServices } from '../../base/app/app_context';
import type { NavigatorState } from '../../base/navigator/navigator';
import { Global } from '../../global/global';
import { viaCallbacks } from '../../global/http/cloud_failure';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { OrvHttpOauthBuilder } from '../../iot_oauth/orv_http_oauth_builder';
import { DialogThemeStyle, OVAlertDialog } from '../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { joinPath } from '../../platform/files';
import { pictureFileName, type PickedImage } from '../../platform/image_picker';
import { Permissions } from '../../platform/permissions';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { PermissionUtil } from '../../utils/permission_util';
import type { AppModel } from '../app/app_model';
import { appStatusToast } from '../common/status_toast';
import { personRefresh, storedSignIn } from '../person/person_wiring';
import type { AccountServices } from './account_center_model';

const TAG = 'AccountCenterPage';

/** The uploaded file's name: fixed, so no outside text reaches a path. */
const UPLOAD_NAME = pictureFileName('avatar_upload');

export const RENAME_ROUTE = '/commonRenamePage';
export const AVATAR_CROP_ROUTE = '/avatarcrop';

/** The account centre's services in the running app. */
export function appAccountServices(
  navigator: NavigatorState,
  appModel: AppModel,
  shell: ShellServices,
): AccountServices {
  return {
    loginInfo: storedSignIn,
    currentToken: () => Global.loginInfo?.accessToken ?? '',
    memberType: () => appModel.memberType,
    platform: () => shell.platform(),
    modifyNickName: (name) =>
      viaCallbacks<void>((ok, fail) => OrvHttpOauthBuilder.modifyNickName(name, ok, fail)),
    modifyAvatar: (path, authorization) =>
      viaCallbacks<string | null>((ok, fail) =>
        OrvHttpOauthBuilder.modifyAvatar({ path, fileName: UPLOAD_NAME }, authorization, ok, fail),
      ),
    checkCameraPermission: () => PermissionUtil.checkCameraPermission({ showFailDialog: false }),
    showCameraRefused: () =>
      void OVAlertDialog.showDialog(null, {
        themeStyle: DialogThemeStyle.light,
        title: appTexts.permission_dialog_camera_title,
        message: appTexts.permission_dialog_avatar_camera_message,
        cancelTitle: appTexts.common_cancel,
        sureTitle: appTexts.common_text_go_setting,
        sureAction: () =>
          void Permissions.openAppSettings().catch((e) =>
            LogUtil.w(`app settings: ${String(e)}`, { tag: TAG }),
          ),
      }),
    checkPhotoPermission: () => PermissionUtil.checkPhotoPermission(),
    picker: Platform.imagePicker,
    crop: async (picture) => {
      const result = await NavigatorUtils.pushNamed<PickedImage | null>(navigator, AVATAR_CROP_ROUTE, {
        arguments: picture,
      });
      return result ?? null;
    },
    storePicture: async (picture) => {
      const folder = joinPath(Platform.files.folders.temporary, 'avatar');
      await Platform.files.mkdir(folder);
      const path = joinPath(folder, UPLOAD_NAME);
      await Platform.files.writeBytes(path, picture.bytes);
      return path;
    },
    openRename: (request) =>
      NavigatorUtils.pushNamed(navigator, RENAME_ROUTE, {
        arguments: {
          title: request.title,
          hint: request.hint,
          text: request.text,
          titleBarAction: true,
          actionTitle: request.actionTitle,
          buttonTitle: request.buttonTitle,
          maxLength: request.maxLength,
          actionCallback: (_context: unknown, text: string) =>
            request.save(text, () => NavigatorUtils.pop(navigator)),
        },
      }),
    developerTap: (onEnabled) => CommonUtil.openDevelopMode(onEnabled),
    revokeToken: (token) =>
      void OrvHttpOauthBuilder.logout(token, () => LogUtil.w('token revocation failed', { tag: TAG })),
    signOut: () => NavigatorUtils.logout(navigator),
    statusToast: appStatusToast,
    toast: (text) => CommonUtil.showToast(text),
    refreshPerson: personRefresh.emit,
    notifyAppModel: () => appModel.notifyListeners(),
    recordEvent: (name) => shell.recordEvent(name),
  };
}
