import { useState } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { appTexts as S } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import {
  NearbyGatewaySearch,
  type GatewaySearchView,
} from '../../../../model/device_connect/nearby_gateway_search';
import { GatewayItem, GatewayScanType } from '../../../../model/device_connect/nearby_gateways_list_model';
import { PullToRefresh } from '../../../widgets/common/pull_down_refresh_header';
import { GatewayBindTipType } from './gateway_connect_tip_page';
import { GatewayOptionalBindDialog, GatewayOptionalBindDialogParams } from './gateway_optional_bind_dialog';
import { WideButton } from './wide_button';

/** The other ways of binding, as the search asks for them. */
const searchView = (navigator: NavigatorState): GatewaySearchView => ({
  showOtherWays: (kind, platform, again) =>
    void GatewayOptionalBindDialog.show(
      navigator,
      new GatewayOptionalBindDialogParams(
        kind === 'noResult' ? GatewayBindTipType.noResult : GatewayBindTipType.otherWays,
        again,
      ),
      platform,
    ),
});

function GatewayRow({ item, onTap }: { item: GatewayItem; onTap: () => void }) {
  return (
    <div
      data-testid="gateway-row"
      data-type={item.type}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: '#FFFFFF',
        margin: '10px 20px',
        padding: '12px 16px',
        borderRadius: 10,
        cursor: 'pointer',
      }}
    >
      <AssetImage path="res/images/device/ic_gateway.png" width={40} height={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {item.mac.toUpperCase()}
        </div>
        <span
          style={{
            display: 'inline-block',
            marginTop: 4,
            fontSize: 11,
            border: '1px solid #4B2FBE',
            color: '#4B2FBE',
            borderRadius: 4,
            padding: '0 4px',
          }}
        >
          {item.type === GatewayScanType.BLE ? S.gateway_scan_type_ble : S.gateway_scan_type_lan}
        </span>
      </div>
      <span>›</span>
    </div>
  );
}

/** Looks for gateways waiting to be bound, on the LAN and over BLE, and hands the chosen one to its bind. */
export function DiscoveryNearbyGatewaysPage() {
  const navigator = useNavigator();
  const search = usePageState(
    () => new NearbyGatewaySearch(navigator, searchView(navigator)),
    (page) => {
      const first = setTimeout(() => void page.startDiscoveryWithVerify(), 0);
      return () => {
        clearTimeout(first);
        page.close();
      };
    },
  );
  const [scroll] = useState(() => new ScrollController());
  const model = useProviderModel(search.model);
  const items = model.gatewayItems;
  return (
    <div
      data-testid="nearby-gateways-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <ScrollView controller={scroll}>
          <TitleBarStyle2
            title={S.gateway_wlan_discovery_title}
            scrollController={scroll}
            onBack={() => navigator.pop()}
            {...TitleBarLooks.kit}
          />
          <PullToRefresh onRefresh={() => search.startDiscoveryWithVerify()}>
            {/* While the search is awaited its status toast is the loading state: nothing here. */}
            {model.awaitsScan ? null : items.length === 0 ? (
              <div data-testid="gateway-empty" style={{ textAlign: 'center', marginTop: 190 }}>
                <AssetImage path="res/images/device_connect/img_empty_gateway.png" width={240} height={153} />
                <div style={{ color: '#6B6B6B', marginTop: 10 }}>{S.gateway_scan_no_available}</div>
              </div>
            ) : (
              <div style={{ paddingBottom: 120 }}>
                {items.map((item) => (
                  <GatewayRow
                    key={`${item.type}-${item.mac}`}
                    item={item}
                    onTap={() => void search.choose(item)}
                  />
                ))}
              </div>
            )}
          </PullToRefresh>
        </ScrollView>
      </div>
      <div style={{ padding: '0 20px 30px', textAlign: 'center' }}>
        <div style={{ fontSize: 14, color: '#666666', marginBottom: 12 }}>
          {S.gateway_bind_ways_tip_1}
          <span
            data-testid="gateway-view-help"
            onClick={() => search.showOtherWays()}
            style={{ textDecoration: 'underline', color: '#4B2FBE', cursor: 'pointer' }}
          >
            {S.gateway_bind_ways_tip_2}
          </span>
        </div>
        <WideButton
          testId="gateway-rescan"
          text={S.device_scan_retry}
          onPress={() => void search.startDiscoveryWithVerify()}
        />
      </div>
    </div>
  );
}
