import { useReducer, useState } from 'react';
import { useNavigator, useRoute } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { appTexts as S } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle1 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import {
  ApConnectionModel,
  type ApConnectionPageArguments,
  type ApConnectionView,
} from '../../../../model/device_connect/ap_connection_model';
import {
  AP_HEADING_AVAILABLE,
  AP_HEADING_UNAVAILABLE,
  type WifiResult,
} from '../../../../model/device_connect/wifi_ap_list_model';
import { WifiDeviceBindType } from '../../../../model/wifi_bind_model';
import { WideButton } from './wide_button';
import { S as KitTexts } from '../../../../lib_commonui_widget/generated/kit_texts';

export type { ApConnectionPageArguments } from '../../../../model/device_connect/ap_connection_model';

const BRAND = '#4B2FBE';

/** The sheet of scanned access points over the page. */
function openApListSheet(model: ApConnectionModel, onPick: (ssid: string) => void): void {
  const handle = OverlayNavigator.instance.push({
    slideFromBottom: true,
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.4)',
    label: 'ap-list-sheet',
    build: () => (
      <ApListSheet
        controller={model}
        onClose={() => handle.pop()}
        onPick={(ssid) => {
          handle.pop();
          onPick(ssid);
        }}
      />
    ),
  });
}

const apView: ApConnectionView = {
  hotspotTips: (gateway) => <HotspotTips gateway={gateway} />,
  openApList: openApListSheet,
};

function HotspotTips({ gateway }: { gateway: boolean }) {
  return (
    <div data-testid="hotspot-tips" style={{ padding: '0 20px', textAlign: 'left' }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <AssetImage path="res/images/icon_rank1.png" width={20} height={20} />
        <span>{gateway ? S.gateway_connect_select_gateway_ap : S.device_connect_select_device_ap}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '20px 0' }}>
        <AssetImage
          path={
            gateway ? 'res/images/img_gateway_connect_wifi.png' : 'res/images/img_device_connect_wifi.png'
          }
          width={250}
          height={250}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <AssetImage path="res/images/icon_rank2.png" width={20} height={20} />
        <span>{S.gateway_connect_select_gateway_ap_continue}</span>
      </div>
    </div>
  );
}

function ApListSheet({
  controller,
  onClose,
  onPick,
}: {
  controller: ApConnectionModel;
  onClose: () => void;
  onPick: (ssid: string) => void;
}) {
  const model = useProviderModel(controller.apList);
  return (
    <div
      data-testid="ap-list-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '85%',
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        overflow: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 16px' }}>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500 }}>
          {S.gateway_connect_select_route}
        </span>
        <button type="button" aria-label={KitTexts.common_text_close} onClick={onClose} style={plainButton}>
          ✕
        </button>
      </div>
      <div style={{ padding: '8px 20px', color: '#6B6B6B', fontSize: 13 }}>
        {S.common_text_current_network}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 20px' }}>
        <AssetImage path="res/images/ic_wifi_enable.png" width={20} height={20} />
        <b style={{ flex: 1 }}>{controller.wifiName || 'INVALID_WIFI_NAME'}</b>
        <AssetImage path="res/images/ic_selection_circle.png" width={20} height={20} />
      </div>
      {model.list.map((r, i) => (
        <ApRow key={i} result={r} onPick={onPick} />
      ))}
    </div>
  );
}

function ApRow({ result, onPick }: { result: WifiResult; onPick: (ssid: string) => void }) {
  if (result.itemType === AP_HEADING_AVAILABLE || result.itemType === AP_HEADING_UNAVAILABLE) {
    return (
      <div data-testid="ap-heading" style={{ padding: '12px 20px 4px', color: '#6B6B6B', fontSize: 13 }}>
        {result.itemType === AP_HEADING_AVAILABLE
          ? S.common_text_available_network
          : S.common_text_unavailable_network}
      </div>
    );
  }
  return (
    <div
      data-testid="ap-row"
      data-band={result.is24G ? '2.4' : '5'}
      onClick={() => {
        if (result.is24G) onPick(result.ssid);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 20px', cursor: 'pointer' }}
    >
      <AssetImage
        path={result.is24G ? 'res/images/ic_wifi_enable.png' : 'res/images/ic_wifi_disable.png'}
        width={20}
        height={20}
      />
      <span style={result.is24G ? { fontWeight: 600, color: '#333333' } : { color: '#6B6B6B' }}>
        {result.ssid}
      </span>
    </div>
  );
}

const plainButton = { border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' } as const;

/** The step that names the router network the device will join and leads the phone onto its hotspot. */
export function ApConnectionPage({ args }: { args?: ApConnectionPageArguments | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = usePageState(
    () => new ApConnectionModel(args ?? { bindType: WifiDeviceBindType.gateway }, navigator, route, apView),
    (page) => {
      const off = page.onChange(redraw);
      page.initState();
      return () => {
        off();
        page.dispose();
      };
    },
  );
  const [scroll] = useState(() => new ScrollController());
  const name = controller.wifiName ?? '';
  return (
    <div
      data-testid="ap-connection-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <ScrollView controller={scroll}>
          <TitleBarStyle1
            title={S.gateway_connect_select_route}
            scrollController={scroll}
            onBack={() => navigator.pop()}
            expandColor={0xfff5f5f5}
            foldColor={0xffffffff}
          />
          <div style={{ padding: '0 20px', color: '#6B6B6B', fontSize: 14 }}>{S.device_config_wifi_tips}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 20px', fontSize: 14 }}>
            <AssetImage path="res/images/icon_warning_mark.png" width={16} height={16} />
            <span>{S.gateway_connect_does_not_support_5g}</span>
          </div>
          {name !== '' ? (
            <div
              data-testid="current-network"
              onClick={() => void controller.showAPDialog()}
              style={{ ...rowStyle, justifyContent: 'space-between' }}
            >
              <span data-testid="wifi-name">{name}</span>
              <span
                data-testid="password-chip"
                style={{
                  borderRadius: 14,
                  padding: '4px 12px',
                  fontSize: 13,
                  ...(controller.nextDisabled
                    ? { background: BRAND, color: '#FFFFFF' }
                    : { background: '#EEEAF9', color: BRAND }),
                }}
              >
                {controller.nextDisabled ? S.common_text_input_password : S.common_text_change_password}
              </span>
            </div>
          ) : null}
          <div
            data-testid="select-another-router"
            onClick={() => void controller.changeAp()}
            style={rowStyle}
          >
            <AssetImage path="res/images/icon_router.png" width={24} height={24} />
            <div style={{ flex: 1 }}>
              <div>{S.gateway_connect_select_another_route}</div>
              <div style={{ color: '#6B6B6B', fontSize: 12 }}>{S.gateway_connect_select_wifi}</div>
            </div>
            <span>›</span>
          </div>
        </ScrollView>
      </div>
      <div style={{ padding: '0 20px 39px' }}>
        <WideButton
          testId="ap-next"
          text={S.common_login_next_step}
          disabled={controller.nextDisabled}
          onPress={() => void controller.next()}
        />
      </div>
    </div>
  );
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  background: '#FFFFFF',
  margin: '10px 20px',
  padding: '14px 16px',
  borderRadius: 10,
  cursor: 'pointer',
} as const;
