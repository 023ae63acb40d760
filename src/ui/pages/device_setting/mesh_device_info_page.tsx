/*
 * Lists labelled values of a node as read-only rows and lets marked rows lead to the firmware
 * page. Title and rows come ready-made from the model function, and only the scroll controller is
 * kept between renders.
 */
import { useState } from 'react';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { firmwareRouteOf, meshDeviceInfoPage } from '../../../model/device_setting/mesh_device_info_model';
import type { Device } from '../../../model/device_models/iot_entity/device';
import { SettingCard, SettingPageShell, SettingRow } from './setting_widgets';

/** The identifiers and a few live values of a device, group or room; read once when the page is built. */
export function MeshDeviceInfoPage({ node }: { node: unknown }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  // Called on each render, and nothing here subscribes to the node, so a changed value appears
  // only when the component renders again. Row labels must be unique, as they are the keys.
  const page = meshDeviceInfoPage(node);
  const openFirmware = () => {
    // The cast checks nothing. It relies on opensFirmware being set only on rows of a node that
    // firmwareRouteOf can handle.
    const route = firmwareRouteOf(node as Device);
    void nav.pushNamed(route.name, { arguments: route.argument });
  };
  return (
    <SettingPageShell
      testId="mesh-device-info-page"
      title={page.title}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      {page.rows.length > 0 ? (
        <SettingCard margin="15px 20px">
          {page.rows.map((row) => (
            <SettingRow
              key={row.label}
              testId="info-row"
              title={row.label}
              subtitle={row.value === '' ? null : row.value}
              leading={<AssetImage path={row.icon} width={24} height={24} />}
              onTap={row.opensFirmware === true ? openFirmware : undefined}
            />
          ))}
        </SettingCard>
      ) : null}
    </SettingPageShell>
  );
}
