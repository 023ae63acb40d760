import { useState } from 'react';
import { Route } from '../../../../base/navigator/route';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { ColorStyle } from '../../../../base/style/base_style';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { argb } from '../../../../lib_commonui_widget/color';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../../lib_commonui_widget/screen_util';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { OVRaisedButton } from '../../../../lib_commonui_widget/widgets/button/login_raised_button';
import {
  ListItemAccessoryType,
  ListItemSize,
  OVListItem,
} from '../../../../lib_commonui_widget/widgets/list/list_item';
import { WifiDeviceDiscovery } from '../../../../model/device_connect/wifi_device_discovery';
import type { Device } from '../../../../model/device_models/iot_entity/device';
import { WifiDeviceBindType } from '../../../../model/wifi_bind_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { PullToRefresh } from '../../../widgets/common/pull_down_refresh_header';
import { WIFI_DEVICE_BIND_ROUTE, WifiDeviceBindPage } from './wifi_device_bind_page';
import { runGap } from '../../../../lib_commonui_widget/text_runs';

export const DISCOVERY_WIFI_DEVICE_ROUTE = '/discoveryWifiDevicePage';

/** The switch to bind again, from its settings screen; none when a new slot was just made. */
export interface DiscoveryWifiDevicePageArguments {
  device?: Pick<Device, 'id'> | null;
}

/** Lists the Wi-Fi full-screen switches in configuration mode on the local network; a tap binds one. */
export function DiscoveryWifiDevicePage() {
  const args = useRouteArguments<DiscoveryWifiDevicePageArguments | null>();
  const device = args?.device ?? null;
  const navigator = useNavigator();
  const discovery = usePageState(
    () =>
      new WifiDeviceDiscovery(navigator, device, (mac) =>
        navigator.push(
          new Route({
            settings: { name: WIFI_DEVICE_BIND_ROUTE, arguments: { mac } },
            builder: () => <WifiDeviceBindPage mac={mac} bindType={WifiDeviceBindType.fullscreen} />,
          }),
        ),
      ),
  );
  const [scroll] = useState(() => new ScrollController());
  const model = useProviderModel(discovery.model);
  const discover = () => discovery.discover();
  const gotoDeviceBindPage = (mac: string) => discovery.gotoDeviceBindPage(mac);
  const gotoApConnectPage = () => discovery.gotoApConnectPage();

  const brand = argb(ColorStyle.primaryColor.value);
  const list = model.devices;
  return (
    <div
      data-testid="discovery-wifi-device-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => {
            // The search runs under its own status toast and ends with what it found: it cannot fail.
            discover();
            return Promise.resolve('completed');
          }}
        >
          <ScrollView controller={scroll} testId="discovery-wifi-scroll">
            <TitleBarStyle2
              title={appTexts.device_full_screen_wlan_discovery_title}
              scrollController={scroll}
              onBack={() => navigator.pop()}
              {...TitleBarLooks.kit}
            />
            {/* While the search is awaited its status toast is the loading state: nothing here. */}
            {list.length > 0 ? (
              <div data-testid="wifi-device-list" style={{ padding: '44px 0 90px' }}>
                {list.map((d) => (
                  <div key={d.mac} data-testid="wifi-device-row" data-mac={d.mac.toUpperCase()}>
                    <OVListItem
                      accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
                      itemSize={ListItemSize.ItemSizeMiddleWithIcon}
                      iconWidget={
                        <AssetImage
                          path="res/images/device/ic_full_screen_panel.png"
                          width={40}
                          height={40}
                        />
                      }
                      title={d.mac.toUpperCase()}
                      titleStyle={{ color: 0xff333333, fontSize: 15 }}
                      arrowColor={0xff6b6b6b}
                      normalColor={0xffffffff}
                      highlightColor={0xfff5f5f5}
                      onPress={() => void gotoDeviceBindPage(d.mac)}
                    />
                  </div>
                ))}
              </div>
            ) : model.awaitsScan ? null : (
              <div
                data-testid="wifi-device-empty"
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                <div style={{ marginTop: adaptedVerticalValue(175) }}>
                  <AssetImage
                    path="res/images/img_empty_device.png"
                    width={adaptedHorizonValue(240)}
                    height={adaptedHorizonValue(154)}
                  />
                </div>
                <div style={{ marginTop: 16, fontSize: 15, color: '#6B6B6B' }}>
                  {appTexts.common_text_no_available_device}
                </div>
                <button
                  type="button"
                  data-testid="wifi-device-rescan"
                  onClick={() => discover()}
                  style={{
                    marginTop: 20,
                    width: 120,
                    height: 38,
                    borderRadius: 19,
                    border: `1px solid ${brand}`,
                    background: 'transparent',
                    color: brand,
                    fontSize: 14,
                  }}
                >
                  {appTexts.device_scan_retry}
                </button>
              </div>
            )}
          </ScrollView>
        </PullToRefresh>
      </div>
      {list.length === 0 && model.showBottomButton && (
        <div data-testid="wifi-device-add-manually">
          <OVRaisedButton
            text={appTexts.device_full_screen_discovery_not_found_tip2}
            margin={{ left: 20, top: 0, right: 20, bottom: 39 }}
            color={ColorStyle.buttonBackgroundColor2.value}
            onPressed={() => void gotoApConnectPage()}
          />
        </div>
      )}
      {list.length > 0 && model.showBottomButton && (
        <div
          data-testid="wifi-device-tip"
          style={{
            height: 70,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            color: '#6B6B6B',
          }}
        >
          {appTexts.device_full_screen_discovery_not_found_tip1}
          {runGap(
            appTexts.device_full_screen_discovery_not_found_tip1,
            appTexts.device_full_screen_discovery_not_found_tip2,
          )}
          <span
            role="link"
            data-testid="wifi-device-tip-link"
            onClick={() => void gotoApConnectPage()}
            style={{ color: brand, textDecoration: 'underline', cursor: 'pointer' }}
          >
            {appTexts.device_full_screen_discovery_not_found_tip2}
          </span>
        </div>
      )}
    </div>
  );
}
