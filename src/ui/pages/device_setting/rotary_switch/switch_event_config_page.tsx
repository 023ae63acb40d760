/*
 * Draws the binding page of a rotary switch from one RotarySwitchLocalDataManager, which holds the
 * bound targets, the gesture rows and the configured state. The route argument seeds that manager,
 * and the config type then decides the layout: one target above the cards for light, one target
 * inside each card for the other types. Tapping a target opens the device picker, and the picked
 * node goes back through the manager's bindTarget for that slot. Clearing asks for confirmation
 * first and leaves the page once the manager reports the reset as done.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { DeviceDataManager } from '../../../../data_manager/device_data_manager';
import { S } from '../../../../generated/l10n';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { CommonSelectDevicesToConfigArgument } from '../../../../model/device_setting/rotary_switch/common_select_devices_model';
import {
  KnobConfigType,
  SwitchEventConfigPageArgument,
} from '../../../../model/device_setting/rotary_switch/rotary_switch_config_model';
import { RotarySwitchLocalDataManager } from '../../../../model/device_setting/rotary_switch/rotary_switch_local_model';
import { CommonUtil } from '../../../../utils/common_util';
import { DeviceUtil } from '../../../../utils/device_util';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { useSettingRole } from '../device_setting_host';
import { SettingCard, SettingPageShell, TITLE_COLOR, VALUE_COLOR } from '../setting_widgets';
import { KnobRows, KnobTargetView, knobEventHost } from './knob_widgets';

/** Where a rotary switch gets its targets: per slot the bound target and what each gesture does there. */
export function SwitchEventConfigPage({ args }: { args: unknown }) {
  const nav = useNavigator();
  const s = new S();
  const arg = args instanceof SwitchEventConfigPageArgument ? args : null;
  // A falsy type falls back to light as well as a missing argument, because this uses || and not
  // ??.
  const configType = arg?.configType || KnobConfigType.light;
  const role = useSettingRole();
  // The device id and the bound devices are set before initData and refreshLightConfigData run, so
  // both start from a filled manager. With a foreign argument the id is an empty string and the
  // device list is empty.
  const manager = usePageState(() => {
    const m = new RotarySwitchLocalDataManager(knobEventHost(nav, role));
    m.deviceId = arg?.deviceId ?? '';
    m.initConfigDevices(arg?.configDevices ?? []);
    m.initData();
    const device = DeviceDataManager.getDeviceById(arg?.deviceId);
    // Stored light data is applied after initData, and just for a light page whose device is a
    // rotary switch; in other cases the rows stay as initData left them.
    if (configType === KnobConfigType.light && DeviceUtil.isRotarySwitch(device)) {
      m.refreshLightConfigData(arg?.configData ?? null);
    }
    return m;
  });
  useProviderModel(manager);
  // The initializer function makes one controller for the life of the page; a bare new here would
  // build another at each render.
  const [scroll] = useState(() => new ScrollController());

  const openPicker = (slot: number) =>
    void NavigatorUtils.goCommonSelectDevicesConfigPage(
      nav,
      new CommonSelectDevicesToConfigArgument(configType, false, (node, options) => {
        // The slot is the one whose target was tapped, kept by this closure while the picker is
        // open. An absent dual switch flag is passed on as null.
        void manager.bindTarget(configType, node, slot, options?.dualSwitchFlag ?? null).then((saved) => {
          // Binding is asynchronous and can end after the page has gone, so the toast also
          // requires a manager that is not disposed.
          if (saved && !manager.disposed) CommonUtil.showToast(s.common_text_bind_success);
        });
      }),
    );

  const clear = async () => {
    // The shell greys the action out but still forwards its taps, so this check is what stops the
    // dialog when nothing is configured.
    if (!manager.hasConfigured) return;
    const answer = await OVAlertDialog.showDialog(nav, {
      themeStyle: DialogThemeStyle.light,
      borderRadius: 15,
      message: s.knob_dialog_message_clear_hint,
      cancelTitle: s.common_cancel,
      sureTitle: s.common_text_sure,
    });
    // The reset runs after a "sure" answer alone, and a falsy result from it keeps the page open.
    if (answer === 'sure' && (await manager.resetKnobsConfig())) nav.pop();
  };

  const target = (slot: number) => {
    // A slot counts as unbound when its entry is missing or has an empty resId. With one bound
    // device, target(1) reads undefined, gets a null name and is given the bind text.
    const entry = manager.configDevices?.[slot];
    return (
      <KnobTargetView
        testId={`knob-target-${slot}`}
        name={entry !== undefined && entry.resId !== '' ? entry.name : null}
        bindText={s.device_gateway_go_bind}
        onTap={() => openPicker(slot)}
      />
    );
  };

  // Groups beyond the section count are dropped: four groups with a count of 2 leave sections 0
  // and 1. For types other than light the section number is also the slot, row 0 gives the heading
  // and rows 1 to 3 follow the target.
  const groups = manager.dataFor(configType).slice(0, manager.sectionCount(configType));
  // A type outside KnobConfigType draws the subtitle and no sections.
  const known = Object.values(KnobConfigType).includes(configType as never);
  return (
    <SettingPageShell
      testId="switch-event-config-page"
      title={s.device_setting_rotary_switch_config}
      scroll={scroll}
      onBack={() => nav.pop()}
      action={() => void clear()}
      actionName={s.common_text_clear_up}
      actionEnabled={manager.hasConfigured}
    >
      <p style={{ margin: '0 20px 15px', fontSize: 14, color: VALUE_COLOR }}>
        {s.rotary_switch_config_subtitle}
      </p>
      {known
        ? groups.map((rows, section) =>
            configType === KnobConfigType.light ? (
              <div key={section} data-testid="knob-section">
                {section === 0 ? <div style={{ margin: '0 20px 15px' }}>{target(0)}</div> : null}
                <SettingCard margin="0 20px 15px">
                  <KnobRows rows={section === 0 ? rows.slice(1) : rows} />
                </SettingCard>
              </div>
            ) : (
              <div key={section} data-testid="knob-section">
                <SettingCard margin="0 20px 15px">
                  <h2 style={{ margin: '20px 20px 12px', fontSize: 17, fontWeight: 500, color: TITLE_COLOR }}>
                    {rows[0]?.title ?? ''}
                  </h2>
                  <div style={{ margin: '0 20px' }}>{target(section)}</div>
                  <KnobRows rows={rows.slice(1, 4)} />
                  <div style={{ height: 20 }} />
                </SettingCard>
              </div>
            ),
          )
        : null}
    </SettingPageShell>
  );
}
