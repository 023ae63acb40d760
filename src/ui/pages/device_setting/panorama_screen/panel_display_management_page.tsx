/*
 * Lists what a panorama screen can show and opens the matching settings screen on a tap. The rows
 * are derived from the shared config model at each draw, so nothing is copied into local state.
 * Changes arrive by two ways: the config and album models notify this component, and a counter
 * forces a redraw after an opened screen returns.
 */
import { useReducer, useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import {
  displayRowTarget,
  panoramaDisplayRows,
  ProjectionType,
  type ConfigType,
} from '../../../../model/device_setting/panorama_screen/panorama_display_rows';
import { PanoramaScreenConfigModel } from '../../../../model/device_setting/panorama_screen/panorama_screen_config_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { ConfigurePill, SettingCard, SettingPageShell, SettingRow } from '../setting_widgets';

const arrow = <AssetImage path="res/images/ic_arrow_r.png" width={12} height={12} />;

/** What a panorama screen shows: its scenes, its devices and its album, each with its count. */
export function PanelDisplayManagementPage() {
  const args = useRouteArguments<unknown>();
  // Any other argument, null included, draws nothing, and the hooks below can rely on a real
  // model.
  return args instanceof PanoramaScreenConfigModel ? <DisplayManagement model={args} /> : null;
}

function DisplayManagement({ model }: { model: PanoramaScreenConfigModel }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  // The count itself is never read; raising it is just what makes React draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useProviderModel(model);
  // The album row counts its pictures, so it follows the album model too.
  useProviderModel(model.screenSaverModel);
  const s = new S();
  const open = (row: ConfigType) => {
    if (row.type === ProjectionType.screensaver) {
      // The album screen takes the album model and has its own navigation helper, so this row
      // returns before the general route lookup.
      void NavigatorUtils.goCustomScreenSaverPage(nav, model.screenSaverModel).then(redraw);
      return;
    }
    // The remaining row types get their route and its arguments together, so the two always match.
    const [route, routeArgs] = displayRowTarget(model, row);
    void nav.pushNamed(route, { arguments: routeArgs }).then(redraw);
  };
  // An unconfigured row shows a pill instead of the arrow, but both open through the same handler.
  // Row types serve as React keys, so each may appear once.
  return (
    <SettingPageShell
      testId="panel-display-management-page"
      title={s.panel_display_management}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      {panoramaDisplayRows(model, s).map((row) => (
        <SettingCard key={row.type} margin="15px 20px 0">
          <SettingRow
            testId={`panorama-row-${row.type}`}
            title={row.title}
            subtitle={row.subtitle}
            trailing={row.isConfigured ? arrow : <ConfigurePill text={s.common_text_go_config} />}
            onTap={() => open(row)}
          />
        </SettingCard>
      ))}
    </SettingPageShell>
  );
}
