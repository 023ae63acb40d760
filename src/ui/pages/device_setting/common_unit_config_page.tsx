import { useMemberType } from './device_setting_host';
import { useState } from 'react';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../base/provider_model';
import { S } from '../../../generated/l10n';
import { OVToast } from '../../../lib_commonui_widget/widgets/toast/ov_toast';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import {
  CommonUnitConfigPageArguments,
  type CommonUnitConfigPageModel,
  type UnitPagePorts,
} from '../../../model/device_setting/common_unit_config_page_model';
import { SettingCard, SettingPageShell, SettingRadio, SettingRow, VALUE_COLOR } from './setting_widgets';

function UnitList({ model, ports }: { model: CommonUnitConfigPageModel; ports: UnitPagePorts }) {
  useProviderModel(model);
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  const s = new S();
  return (
    <SettingPageShell
      testId="common-unit-config-page"
      title={model.isIlluminance ? s.device_setting_illuminance_title : s.device_setting_delay_time_title}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
      action={() => void model.navRightActionClicked(ports)}
      actionName={s.common_text_save}
    >
      <div style={{ padding: '0 20px 15px', fontSize: 14, color: VALUE_COLOR }}>
        {model.isIlluminance
          ? s.device_setting_illuminance_description
          : s.device_setting_delay_time_description}
      </div>
      <SettingCard>
        {model.unitList.map((item) => {
          const label = `${item.value}${model.getUnitString(item)}`;
          return (
            <SettingRow
              key={label}
              testId="unit-row"
              item={label}
              title={label}
              onTap={() => model.select(item)}
              trailing={
                <div onClick={(e) => e.stopPropagation()}>
                  <SettingRadio
                    value={model.isConfigItemSelected(item)}
                    label={label}
                    onTap={() => model.select(item)}
                  />
                </div>
              }
            />
          );
        })}
      </SettingCard>
    </SettingPageShell>
  );
}

/** The choices of one sensor setting; the model comes with the route and stays its opener's. */
export function CommonUnitConfigPage({ args }: { args: unknown }) {
  const nav = useNavigator();
  // Taken the first time and kept.
  const [model] = useState(() => (args instanceof CommonUnitConfigPageArguments ? args.model : null));
  const memberType = useMemberType();
  const [ports] = useState<UnitPagePorts>(() => ({
    memberType,
    pop: (result) => nav.pop(result),
    showToast: (text) => void OVToast.showDefault(nav, text),
  }));
  return model === null ? null : <UnitList model={model} ports={ports} />;
}
