/*
 * Shows a name row and an icon row for each channel in a SubDeviceNameManagementModel and sends
 * edits back to it. The outer component builds the model from the route's Device and owns its
 * disposal; the inner list hooks onto it and draws. A channel is identified by its position in
 * getDataSource, and that position travels through the text dialog or the icon picker into
 * updateItemName or updateItemIcon.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import {
  DeviceIconType,
  DeviceSelectIconPageArguments,
} from '../../../../model/device_setting/device_select_icon_model';
import type { DeviceSettingHost } from '../../../../model/device_setting/device_setting_host';
import {
  CHANNEL_NAME_MAX_LENGTH,
  SubDeviceNameManagementModel,
} from '../../../../model/device_setting/sub_device_name_management_model';
import { Device } from '../../../../model/device_models/iot_entity/device';
import { CommonUtil } from '../../../../utils/common_util';
import { DeviceIconHelper } from '../../../../utils/icon/icon_helpers';
import { appDeviceSettingHost, useMemberType } from '../device_setting_host';
import { SettingCard, SettingPageShell, SettingRow, VALUE_COLOR } from '../setting_widgets';

/** The underline of the name field. */
const FIELD_LINE = 0xffe5e5e5;

/** The channels of a multi-channel device: each one's name and icon. */
export function SubdeviceNameManagement({ args, host }: { args: unknown; host?: DeviceSettingHost }) {
  const nav = useNavigator();
  const memberType = useMemberType();
  const [scroll] = useState(() => new ScrollController());
  const device = args instanceof Device ? args : null;
  // The model is wrapped in a holder so that page state has something to dispose even when there
  // is no device. A host passed as prop takes the place of the app's own.
  const model = usePageState(() => ({
    model:
      device === null
        ? null
        : new SubDeviceNameManagementModel(device, host ?? appDeviceSettingHost(nav, memberType)),
    // This reads the model through this, so it has to be called as a method of the holder; a null
    // model is skipped.
    dispose() {
      this.model?.dispose();
    },
  })).model;
  // Without a device nothing is rendered, not even the title bar.
  return model === null ? null : (
    <ChannelList model={model} scroll={scroll} onBack={() => void nav.maybePop()} />
  );
}

/**
 * A component of its own because hooks may not be called conditionally: here the model is known to
 * be non-null, so useProviderModel can run unconditionally.
 */
function ChannelList({
  model,
  scroll,
  onBack,
}: {
  model: SubDeviceNameManagementModel;
  scroll: ScrollController;
  onBack: () => void;
}) {
  useProviderModel(model);
  const nav = useNavigator();
  const s = new S();
  const rename = (title: string, name: string, position: number) => {
    // The callbacks refer to dialog before the assignment is complete, which works as long as they
    // run after showTextInputDialog has returned, as they do on a user's tap.
    const dialog = OVAlertDialog.showTextInputDialog(
      nav,
      () => dialog.dismiss(),
      s.common_text_cancel,
      s.setting_subdevice_edit_name_hint,
      (text) => {
        // A refused name shows the hint and returns before the dismissal, so the dialog stays open
        // with the text for correction.
        if (!model.nameAccepted(text)) {
          CommonUtil.showToast(s.setting_subdevice_edit_name_hint);
          return;
        }
        // The dialog closes before the update starts and does not wait for its outcome.
        dialog.dismiss();
        void model.updateItemName(text, position);
      },
      s.common_text_make_sure,
      title,
      FIELD_LINE,
      { inputText: name, maxTextLength: CHANNEL_NAME_MAX_LENGTH },
    );
  };
  // The picker is opened with the index of the channel's current icon. Its callback uses the
  // chosen key and ignores the picker argument, and the position kept here decides which channel
  // gets the icon.
  const pickIcon = (icon: string, position: number) =>
    void nav.pushNamed('/deviceSelectIconPage', {
      arguments: new DeviceSelectIconPageArguments(
        DeviceIconHelper.of().getIndexByKey(icon),
        DeviceIconType.light,
        (_picker, key) => void model.updateItemIcon(key, position),
      ),
    });
  return (
    <SettingPageShell
      testId="subdevice-name-management-page"
      title={s.setting_subdevice_management}
      scroll={scroll}
      onBack={onBack}
    >
      {model.getDataSource().map((item, p) => (
        <section key={p} data-testid="channel-section" aria-label={item.title}>
          <div style={{ padding: '20px 20px 10px', fontSize: 14, color: VALUE_COLOR }}>{item.title}</div>
          <SettingCard>
            <SettingRow
              testId="channel-name"
              title={s.device_sub_name}
              value={item.name}
              arrow
              onTap={() => rename(item.title, item.name, p)}
            />
            <SettingRow
              testId="channel-icon"
              title={s.device_sub_icon}
              arrow
              trailing={
                <AssetImage
                  path={DeviceIconHelper.of().getLightDeviceIconPathByKey(item.icon)}
                  width={35}
                  height={35}
                />
              }
              onTap={() => pickIcon(item.icon, p)}
            />
          </SettingCard>
        </section>
      ))}
    </SettingPageShell>
  );
}
