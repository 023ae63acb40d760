import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { SelectSensitivityModel } from '../../../../model/device_setting/rotary_switch/select_sensitivity_model';
import { WideButton } from '../../device_connect/wifi_device/wide_button';
import { SettingPageShell, SettingRadio, TITLE_COLOR, VALUE_COLOR } from '../setting_widgets';

/** Picks a key's rotation sensitivity; Save returns it, back returns nothing. */
export function SelectSensitivityPage({ args }: { args: unknown }) {
  const nav = useNavigator();
  const s = new S();
  const model = usePageState(() => new SelectSensitivityModel(args));
  useProviderModel(model);
  const [scroll] = useState(() => new ScrollController());
  return (
    <SettingPageShell
      testId="select-sensitivity-page"
      title={s.rotary_switch_multi_btn_sensitivity}
      scroll={scroll}
      onBack={() => nav.pop()}
      footer={
        <div style={{ padding: '10px 20px 30px' }}>
          <WideButton
            text={s.common_text_save}
            onPress={() => nav.pop(model.result)}
            testId="sensitivity-save"
          />
        </div>
      }
    >
      {model.cards().map((card, i) => (
        <div
          key={i}
          data-testid="sensitivity-card"
          data-selected={i === model.selectedIndex}
          onClick={() => model.select(i)}
          style={{
            margin: `${i === 0 ? 0 : 12}px 20px 0`,
            padding: 20,
            borderRadius: 10,
            background: '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, fontSize: 16, color: TITLE_COLOR }}>{card.title}</div>
            <SettingRadio
              value={i === model.selectedIndex}
              label={card.title}
              onTap={() => model.select(i)}
            />
          </div>
          <div style={{ marginTop: 8, fontSize: 13, color: VALUE_COLOR }}>{card.tip}</div>
        </div>
      ))}
    </SettingPageShell>
  );
}
