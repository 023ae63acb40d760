/*
 * Shows the kinds of device that can be added and sends the chosen kind one of two ways. Two kinds
 * start a code scan directly from this page, using the navigator and the host; the others are
 * reported to whoever opened the page, through the callback in the route arguments. The page keeps
 * no selection, so returning to it shows the same list again.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { ColorStyle, DecorationStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { argb } from '../../../../lib_commonui_widget/color';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import {
  ListItemAccessoryType,
  ListItemSize,
  OVListItem,
} from '../../../../lib_commonui_widget/widgets/list/list_item';
import {
  deviceTypeItems,
  scanCodeForType,
  type DeviceTypeItem,
} from '../../../../model/device_connect/device_select_type';
import { defaultOnboardingHost, type OnboardingHost } from '../../../../model/device_connect/onboarding_host';
import {
  DevicesTypeFlag,
  type DeviceSelectTypePageArguments,
} from '../../../../model/subarea_detail/onboarding_records';
import { useRouteArguments } from '../../../../routes/route_table';

/** The first screen of adding devices: the kinds of device; a code kind is scanned here. */
export function DeviceSelectTypePage({ host = defaultOnboardingHost }: { host?: OnboardingHost }) {
  const args = useRouteArguments<DeviceSelectTypePageArguments | null>();
  const nav = useNavigator();
  // Made once: a later rebuild neither repeats nor re-translates the rows.
  const [items] = useState<DeviceTypeItem[]>(() => deviceTypeItems(new S()));
  // The title bar and the scroll view below share this one controller, which is how the bar can
  // follow the scroll position. It is created once so that both keep the same object across
  // renders.
  const [scroll] = useState(() => new ScrollController());
  const s = new S();
  // The check for the scanned kinds comes first and returns, so a single tap never both starts a
  // scan and calls the callback. A further kind that is to be scanned here has to join this
  // condition; otherwise it goes to the callback.
  const tap = (item: DeviceTypeItem) => {
    if (
      item.type === DevicesTypeFlag.FLAG_ORV_PRO_DALI ||
      item.type === DevicesTypeFlag.FLAG_ORV_PRO_PANORAMA
    ) {
      // The page does not wait for the scan to finish; `scanCodeForType` has the navigator and
      // carries the flow on by itself.
      void scanCodeForType(nav, host, item.type);
      return;
    }
    // When the route was opened without arguments, tapping one of these rows does nothing.
    args?.callback(item.type);
  };
  const background = argb(ColorStyle.listPageBackgroundColor.value);
  // The rows take colour and corner radius from the shared card decoration. If it leaves one of
  // them unset, the row uses opaque white or a radius of 12.
  const card = DecorationStyle.whiteColor12Decoration();
  return (
    <div
      data-testid="device-select-type-page"
      style={{ height: '100%', background, display: 'flex', flexDirection: 'column' }}
    >
      <TitleBarStyle2
        onBack={() => nav.pop()}
        title={s.device_connect_select_device_type}
        scrollController={scroll}
        {...TitleBarLooks.listPlain}
      />
      <ScrollView controller={scroll} style={{ flex: 1 }}>
        <div style={{ height: 15 }} />
        {items.map((item) => (
          <div key={item.type} data-testid="device-type-row" data-type={item.type}>
            <OVListItem
              accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
              itemSize={ListItemSize.ItemSizeLarge}
              iconName={item.icon}
              title={item.title}
              titleStyle={{ fontSize: 18, fontWeight: 500, color: 0xff333333 }}
              arrowColor={0xff666666}
              highlightColor={0xfff5f5f5}
              bgDecoration={{ color: card.color?.value ?? 0xffffffff, radius: card.borderRadius ?? 12 }}
              onPress={() => tap(item)}
            />
          </div>
        ))}
      </ScrollView>
    </div>
  );
}
