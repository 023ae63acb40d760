/*
 * Draws the step in which the user picks a router network and gives its password, while an
 * ApConnectionModel takes the decisions. Taps go to the model (showAPDialog, changeAp, next), the
 * model reports a change, and the page redraws from wifiName and nextDisabled. The UI the model
 * needs on its side, the hotspot tips and the access-point sheet, is handed to it as a view
 * object, so control runs both ways without the model building elements. The model is started and
 * disposed with the page.
 */
import { useReducer, useState } from 'react';
import { useNavigator, useRoute } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { appTexts as S } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle1 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import {
  ApConnectionModel,
  type ApConnectionPageArguments,
  type ApConnectionView,
} from '../../../../model/device_connect/ap_connection_model';
import { WifiDeviceBindType } from '../../../../model/wifi_bind_model';
import { WideButton } from './wide_button';
import { openApListSheet } from '../../../widgets/device_connect/ap_list_sheet';

export type { ApConnectionPageArguments } from '../../../../model/device_connect/ap_connection_model';

const BRAND = '#4B2FBE';

/**
 * Uses nothing from a render, so one object at module level can serve each model. hotspotTips
 * makes a new element per call, for the kind of device it is asked about.
 */
const apView: ApConnectionView = {
  hotspotTips: (gateway) => <HotspotTips gateway={gateway} />,
  openApList: openApListSheet,
};

/**
 * `gateway` changes the first instruction and the picture; the second instruction is the same for
 * a gateway and another device.
 */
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

/** The step that names the router network the device will join and leads the phone onto its hotspot. */
export function ApConnectionPage({ args }: { args?: ApConnectionPageArguments | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The model keeps its data outside React, so its changes alone would draw nothing. Raising this
  // counter is what makes the page render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Without arguments the page binds a gateway.
  const controller = usePageState(
    () => new ApConnectionModel(args ?? { bindType: WifiDeviceBindType.gateway }, navigator, route, apView),
    (page) => {
      // Subscribes before initState, so a change made while the model starts is drawn too. The
      // clean-up goes the other way round: it unsubscribes first, so a change made during dispose
      // can't ask a closing page to redraw.
      const off = page.onChange(redraw);
      page.initState();
      return () => {
        off();
        page.dispose();
      };
    },
  );
  // The initialiser runs once, so the scroll view and the title bar share the same controller
  // across redraws. A new one per render would part the bar from the scroll position.
  const [scroll] = useState(() => new ScrollController());
  // An unknown network becomes '', which hides the network row and with it the way to the password
  // dialog. Choosing another router stays possible.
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
            {...TitleBarLooks.router}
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

/**
 * Shared by the network row and the router row; the first spreads it and adds justifyContent. It
 * stands below the component that uses it, which works because it is read at render time, when the
 * module has finished loading.
 */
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
