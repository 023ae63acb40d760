import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { ColorStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { argb } from '../../../../lib_commonui_widget/color';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue } from '../../../../lib_commonui_widget/screen_util';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { Device } from '../../../../model/device_models/iot_entity/device';
import type { DeviceSettingHost } from '../../../../model/device_setting/device_setting_host';
import { ChannelMode } from '../../../../model/device_setting/sub_device_name_management_model';
import {
  COMPLEX_SWITCH_SCENE_BACKGROUND,
  ComplexSwitchConfigPageState,
  type SwitchButtonView,
  type SwitchEventItem,
} from '../../../../model/switch_config/complex_switch_config_page_state';
import { useRouteArguments } from '../../../../routes/route_table';
import { appDeviceSettingHost, useMemberType } from '../device_setting_host';
import { editPanelEvent } from '../panel_pages/panel_event_editing';
import { SettingCard, SettingPageShell, SettingRow, VALUE_COLOR, primaryCss } from '../setting_widgets';

/** The route argument: the switch control, when there is one. */
export interface ComplexSwitchConfigSettingPageArguments {
  device?: Device | null;
}

/** The primary colour at a light alpha, behind the chosen mode. */
const primaryTint = () => argb((ColorStyle.primaryColor2.value & 0xffffff) | 0x14000000);

const deviceOf = (args: unknown): Device | null => {
  const device = (args as ComplexSwitchConfigSettingPageArguments | null)?.device;
  return device instanceof Device ? device : null;
};

/** A switch control's buttons: each one's name, icon and mode, and a scene switch's two events. */
export function ComplexSwitchConfigSettingPage({ host }: { host?: DeviceSettingHost }) {
  const nav = useNavigator();
  const memberType = useMemberType();
  const device = deviceOf(useRouteArguments<unknown>());
  const [scroll] = useState(() => new ScrollController());
  const state = usePageState(
    () => new ComplexSwitchConfigPageState(device, host ?? appDeviceSettingHost(nav, memberType)),
  );
  useProviderModel(state);
  const s = new S();
  const picture = state.picture;
  return (
    <SettingPageShell
      testId="complex-switch-config-page"
      title={s.mainpage_panel_settingtext}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      {picture !== null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 20px' }}>
          <AssetImage path={picture} width={adaptedHorizonValue(135)} height={adaptedHorizonValue(135)} />
        </div>
      ) : null}
      {state.buttons(s).map((button) => (
        <SwitchButton
          key={button.index}
          button={button}
          state={state}
          onEvent={(item) => editPanelEvent(nav, state.config, item.button, item.event)}
        />
      ))}
    </SettingPageShell>
  );
}

function SwitchButton({
  button,
  state,
  onEvent,
}: {
  button: SwitchButtonView;
  state: ComplexSwitchConfigPageState;
  onEvent: (item: SwitchEventItem) => void;
}) {
  const s = new S();
  const modes: Array<[ChannelMode, string]> = [
    [ChannelMode.switch, s.complex_switch_setting_configsetting_cell_title_2],
    [ChannelMode.sceneButton, s.complex_switch_setting_configsetting_cell_title_3],
  ];
  return (
    <section data-testid="switch-button-section" aria-label={button.header}>
      <div data-role="section-header" style={{ padding: '10px 20px', fontSize: 14, color: VALUE_COLOR }}>
        {button.header}
      </div>
      <SettingCard>
        <SettingRow
          testId="switch-button-name"
          title={s.complex_switch_setting_configsetting_cell_title_1}
          value={button.name}
          arrow
          onTap={() => state.rename(button.index)}
        />
        {button.iconPath !== null ? (
          <SettingRow
            testId="switch-button-icon"
            title={s.complex_switch_setting_configsetting_cell_title_6}
            arrow
            trailing={<AssetImage path={button.iconPath} width={32} height={32} />}
            onTap={() => void state.changeIcon(button.index)}
          />
        ) : null}
      </SettingCard>
      <SettingCard>
        <div role="radiogroup" aria-label={button.header} style={{ display: 'flex', gap: 15, padding: 20 }}>
          {modes.map(([mode, label]) => {
            const chosen = button.mode === mode;
            return (
              <button
                key={mode}
                type="button"
                role="radio"
                aria-checked={chosen}
                data-testid={`switch-mode-${mode}`}
                onClick={() => void state.updateButtonMode(button.index, mode)}
                style={{
                  flex: 1,
                  height: 44,
                  borderRadius: 10,
                  fontSize: 14,
                  cursor: 'pointer',
                  border: `1px solid ${chosen ? primaryCss() : '#E5E5E5'}`,
                  color: chosen ? primaryCss() : '#333333',
                  background: chosen ? primaryTint() : '#FFFFFF',
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        {button.events !== null ? (
          <div
            data-testid="switch-scene-events"
            data-asset={COMPLEX_SWITCH_SCENE_BACKGROUND}
            style={{
              margin: '0 20px 20px',
              minHeight: 100,
              borderRadius: 10,
              background: '#F6F7FB',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            {button.events.map((item) => (
              <EventItem key={item.position} item={item} onTap={() => onEvent(item)} />
            ))}
          </div>
        ) : null}
      </SettingCard>
    </section>
  );
}

function EventItem({ item, onTap }: { item: SwitchEventItem; onTap: () => void }) {
  const s = new S();
  return (
    <button
      type="button"
      data-testid="switch-event-item"
      data-position={item.position}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 50,
        padding: '0 15px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, fontSize: 14, color: '#333333' }}>{item.label}</span>
      {item.summary === null ? (
        <span
          data-role="not-set-badge"
          style={{
            padding: '3px 10px',
            borderRadius: 10,
            fontSize: 12,
            color: '#FFFFFF',
            background: primaryCss(),
          }}
        >
          {s.mainpage_panel_unsettingtext}
        </span>
      ) : (
        <>
          <span
            data-role="event-summary"
            style={{
              maxWidth: 'calc(100vw - 160px)',
              textAlign: 'right',
              fontSize: 12,
              color: VALUE_COLOR,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {item.summary}
          </span>
          <AssetImage path="res/images/ic_arrow_r.png" width={12} height={12} tint={VALUE_COLOR} />
        </>
      )}
    </button>
  );
}
