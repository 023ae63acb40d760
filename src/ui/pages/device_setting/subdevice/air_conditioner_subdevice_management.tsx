/*
 * Lists the units that airConditionerUnits derives from the gateway passed as route argument, and
 * opens the mesh settings of the tapped one. The page keeps no copy of the list: returning from a
 * unit's settings forces a render, which reads the units again.
 */
import { useReducer, useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { airConditionerUnits } from '../../../../model/device_setting/air_conditioner_subdevice_model';
import { Device } from '../../../../model/device_models/iot_entity/device';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { SettingCard, SettingPageShell, SettingRow } from '../setting_widgets';

/** The indoor units of a VRF gateway; each opens its own settings. */
export function AirConditionerSubdeviceManagement({ args }: { args: unknown }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  // The counter value is never read; going from 0 to 1 is enough to make React render again. The
  // reducer ignores its action, so redraw can be passed straight to then, whatever the settings
  // route returns.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // An argument that is not a Device becomes null and is still passed on. When no units come back,
  // the page shows its title bar without a card.
  const gateway = args instanceof Device ? args : null;
  // Read at every build, so a name changed on a unit's settings shows on return.
  const units = airConditionerUnits(gateway);
  return (
    <SettingPageShell
      testId="air-conditioner-subdevice-page"
      title={new S().setting_subdevice_management}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      {units.length > 0 ? (
        <SettingCard margin="26px 20px 20px">
          {units.map(({ unit, title }) => (
            <SettingRow
              key={unit.index ?? title}
              testId="air-conditioner-unit"
              item={String(unit.index)}
              title={title}
              leading={
                <AssetImage path="res/images/device/icon_ac_state_normal.png" width={40} height={40} />
              }
              trailing={<AssetImage path="res/images/icon_setting.png" width={21} height={21} />}
              onTap={() => void NavigatorUtils.goMeshSettingPage(nav, unit).then(redraw)}
            />
          ))}
        </SettingCard>
      ) : null}
    </SettingPageShell>
  );
}
