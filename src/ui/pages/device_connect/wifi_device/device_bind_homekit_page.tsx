import { useEffect, useState } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts as S } from '../../../../generated/text_lookup';
import { LogUtil } from '../../../../iot_library_log/log_util';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { textStyle } from '../../../../lib_commonui_widget/text_style';
import { ActionSheet } from '../../../../lib_commonui_widget/widgets/actionsheet/action_sheet';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { Permissions } from '../../../../platform/permissions';
import { NativeMethod } from '../../../../utils/native_method';
import { WideButton } from './wide_button';

const TAG = 'DeviceBindHomeKitPage';

/** "Add now": the homes permission, a home by name, then the native hand-over; true closes the page. */
export async function addToHome(navigator: NavigatorState): Promise<void> {
  if (!(await NativeMethod.checkHomeKitHomePermission())) {
    const choice = await OVAlertDialog.showDialog(navigator, {
      themeStyle: DialogThemeStyle.light,
      borderRadius: 15,
      title: S.permission_dialog_homekit_title,
      message: S.permission_dialog_homekit_message,
      cancelTitle: S.common_cancel,
      sureTitle: S.common_text_go_setting,
    });
    if (choice === 'sure') {
      Permissions.openAppSettings().catch((e: unknown) =>
        LogUtil.e(`opening the settings failed: ${String(e)}`, { tag: TAG }),
      );
    }
    return;
  }
  const homes = await NativeMethod.getHomeKitHomeNames();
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
  if (index === null) return;
  let added = false;
  try {
    added = await NativeMethod.addDeviceToHomeAtIndex(index);
  } catch (err) {
    LogUtil.e(`addDeviceToHome failed: ${String(err)}`, { tag: TAG });
  }
  if (added) navigator.pop(true);
}

/** Hands a gateway to a home of the phone's Home app. */
export function DeviceBindHomeKitPage() {
  const navigator = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => {
    NativeMethod.initHomekit().catch((e: unknown) => LogUtil.w(`initHomekit: ${String(e)}`, { tag: TAG }));
  });
  return (
    <div
      data-testid="homekit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <ScrollView controller={scroll}>
          <TitleBarStyle2
            title={S.device_bind_homekit_title}
            scrollController={scroll}
            onBack={() => navigator.pop()}
          />
          <div style={{ marginTop: 40 }}>
            <AssetImage path="res/images/icon_bind_homekit.png" width={375} height={375} />
          </div>
          <div style={{ padding: '0 20px', fontWeight: 500 }}>{S.device_bind_homekit_tip}</div>
          <div style={{ padding: '8px 20px', whiteSpace: 'pre-line', color: '#666666' }}>
            {S.device_bind_homekit_description}
          </div>
        </ScrollView>
      </div>
      <div style={{ padding: '0 20px 5px' }}>
        <WideButton
          testId="homekit-add-now"
          text={S.device_go_bind_homekit}
          onPress={() => void addToHome(navigator)}
        />
      </div>
    </div>
  );
}
