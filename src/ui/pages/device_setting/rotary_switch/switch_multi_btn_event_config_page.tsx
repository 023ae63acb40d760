/*
 * Edits the Button entry handed over in the route argument, sharing that object between the page
 * state and a RotarySwitchLocalDataManager in multi-button mode. The picker passes the chosen node
 * to the manager, while the page reads the kind, target name and configured state from the entry.
 * Both ways back pop with the entry as the route result, so the caller receives the edits. A
 * confirmed clear instead returns a fresh Button that carries just the old index.
 */
import { useState } from 'react';
import { useNavigator, useWillPop } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { Button } from '../../../../data/bean/rotary_switch_config_beans';
import { S } from '../../../../generated/l10n';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { CommonToastType } from '../../../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { CommonSelectDevicesToConfigArgument } from '../../../../model/device_setting/rotary_switch/common_select_devices_model';
import { knobFailureText } from '../../../../model/device_setting/rotary_switch/knob_targets';
import {
  KnobConfigType,
  KnobLightModel,
} from '../../../../model/device_setting/rotary_switch/rotary_switch_config_model';
import { RotarySwitchLocalDataManager } from '../../../../model/device_setting/rotary_switch/rotary_switch_local_model';
import { SwitchMultiBtnEventConfigPageArgument } from '../../../../model/device_setting/rotary_switch/rotary_switch_multi_btn_model';
import { CommonUtil } from '../../../../utils/common_util';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { useSettingRole } from '../device_setting_host';
import { SettingCard, SettingPageShell } from '../setting_widgets';
import { KnobRows, KnobTargetView, knobEventHost } from './knob_widgets';

/** Edits one key of a multi-button knob: its target and the knob settings for it. */
export function SwitchMultiBtnEventConfigPage({ args }: { args: unknown }) {
  const nav = useNavigator();
  const s = new S();
  const arg = args instanceof SwitchMultiBtnEventConfigPageArgument ? args : null;
  const role = useSettingRole();
  // The multi-button flag and the button are set before initData, so the data is initialised for
  // this key and not for a whole switch.
  const manager = usePageState(() => {
    const m = new RotarySwitchLocalDataManager(knobEventHost(nav, role));
    m.isMultiBtn = true;
    m.deviceId = arg?.deviceId ?? '';
    m.button = arg?.button ?? null;
    m.initData();
    return m;
  });
  useProviderModel(manager);
  const [scroll] = useState(() => new ScrollController());
  // The page and the manager edit the same entry; that entry is what the page returns.
  const [button, setButton] = useState<Button | null>(arg?.button ?? null);
  // A missing button, or one without a config type, is shown as a light key.
  const kind = button?.configType ?? KnobConfigType.light;
  // A null button, a missing resId and an empty resId all count as not configured, which hides the
  // clear action and the target name.
  const configured = (button?.resId ?? '') !== '';

  const leave = () => nav.pop(button);
  // A back request caught here goes through leave, so it returns the entry just as the title bar's
  // back control does. The result is false because leave has already popped the page.
  useWillPop(() => {
    leave();
    return false;
  });

  const openPicker = () => {
    // A sonos key has no picker, so tapping its target does nothing; it has no caption below
    // either and gets an empty bind text.
    if (kind === KnobConfigType.sonos) return;
    // The second picker argument is true for a key whose model is colorTemperature. The success
    // toast is handed to the manager as a callback and not shown directly after the call, so the
    // manager decides when it appears.
    void NavigatorUtils.goCommonSelectDevicesConfigPage(
      nav,
      new CommonSelectDevicesToConfigArgument(
        kind,
        button?.model === KnobLightModel.colorTemperature,
        (node) =>
          manager.refreshUIWithDevice(
            node,
            () =>
              void OVToastDialog.getInstance().show(nav, {
                defaultType: CommonToastType.success,
                customDefaultHint: s.common_text_bind_success,
              }),
          ),
      ),
    );
  };

  const clear = async () => {
    if (!configured) {
      nav.pop();
      return;
    }
    const answer = await OVAlertDialog.showDialog(nav, {
      themeStyle: DialogThemeStyle.light,
      borderRadius: 15,
      message: s.knob_dialog_message_clear_hint,
      cancelTitle: s.common_cancel,
      sureTitle: s.common_text_sure,
    });
    // Any answer but "sure" leaves the entry and the page as they are.
    if (answer !== 'sure') return;
    // The index is read before the reset, so the result does not depend on what the reset does to
    // the shared entry. Clearing the key with index 2 returns a Button with index 2; a missing
    // index becomes 0.
    const index = button?.index ?? 0;
    // The manager reports through two callbacks: success closes the page, while failure shows a
    // toast and keeps the page open with its current button.
    manager.resetKnobsMultiBtnConfig(
      () => {
        setButton(null);
        // This pops directly because leave, as captured by this render, would still return the old
        // entry.
        nav.pop(new Button({ index }));
      },
      (code, message) => CommonUtil.showToast(knobFailureText(code, message)),
    );
  };

  // Bind texts by config type, used while the key has no target; a type without an entry falls
  // back to an empty string.
  const captions: Record<string, string> = {
    [KnobConfigType.light]: s.rotary_switch_multi_btn_config_light,
    [KnobConfigType.scene]: s.rotary_switch_multi_btn_config_scene,
    [KnobConfigType.curtain]: s.rotary_switch_multi_btn_config_curtain,
    [KnobConfigType.screen]: s.rotary_switch_multi_btn_config_screen,
  };
  // The target view sits inside section 0, so with no groups it is not drawn at all. A section
  // without rows still gets its target or its 12 pixel gap, but no card.
  const groups = manager.dataFor(kind).slice(0, manager.sectionCount(kind));
  return (
    <SettingPageShell
      testId="switch-multi-btn-event-config-page"
      title={s.device_setting_rotary_switch_config}
      scroll={scroll}
      onBack={leave}
      action={configured ? () => void clear() : null}
      actionName={s.common_text_clear_up}
    >
      {groups.map((rows, section) => (
        <div key={section} data-testid="knob-section">
          {section === 0 ? (
            <div style={{ margin: '0 20px 15px' }}>
              <KnobTargetView
                testId="knob-target-0"
                name={configured && button !== null ? manager.getDeviceName(button) : null}
                bindText={captions[kind] ?? ''}
                onTap={openPicker}
              />
            </div>
          ) : (
            <div style={{ height: 12 }} />
          )}
          {rows.length > 0 ? (
            <SettingCard margin="0 20px">
              <KnobRows rows={rows} spaced />
            </SettingCard>
          ) : null}
        </div>
      ))}
    </SettingPageShell>
  );
}
