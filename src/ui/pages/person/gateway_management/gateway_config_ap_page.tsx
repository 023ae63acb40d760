/*
 * Lets the user choose a Wi-Fi network and its password for a gateway and save them. The exported
 * component takes the gateway from the route argument and builds the services and view callbacks
 * once per mount, then hands them on as props. The page state builds its model from those props,
 * keeps the model registered for app lifecycle events between initState and dispose, and draws the
 * selected network from the model's fields. Taps go back to the model, which is given the password
 * prompt and the network list as callbacks instead of importing them through this page.
 */
import { useContext, useState, type ReactNode } from 'react';
import { AppContext } from '../../../../base/app/app_context';
import { AppLifecycle } from '../../../../base/app_lifecycle';
import { BasePage } from '../../../../base/base_page';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  GatewayConfigApModel,
  type GatewayConfigApServices,
  type GatewayConfigApView,
} from '../../../../model/gateway_management/gateway_config_ap_model';
import type { GatewayNavigation } from '../../../../model/gateway_management/gateway_management_model';
import {
  appGatewayConfigApServices,
  askWifiPassword,
} from '../../../../model/gateway_management/gateway_wiring';
import type { GatewayDevice } from '../../../../model/device_models/iot_entity/gateway_device';
import { openApListSheet } from '../../../widgets/device_connect/ap_list_sheet';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { CardRow, PRIMARY, PageFrame, SUBTLE, TEXT, WhiteCard } from '../../../widgets/person/person_widgets';
import { useGatewayRoute } from './gateway_page';
import { useGatewayArgument } from './gateway_setting_page';

/**
 * Holds exactly what the model's constructor takes. The page itself touches only nav, for the back
 * button.
 */
interface ConfigApProps {
  gateway: GatewayDevice;
  services: GatewayConfigApServices;
  nav: GatewayNavigation;
  view: GatewayConfigApView;
}

/** Gives a wired gateway a 2.4 GHz router's name and password. */
class GateWayConfigApPageState extends OwnModelPageState<ConfigApProps, GatewayConfigApModel> {
  /**
   * The argument order must match the constructor. The props are read when the model is built, so
   * this method does not carry later prop changes into an existing model.
   */
  generateModel(): GatewayConfigApModel {
    const p = this.props;
    return new GatewayConfigApModel(p.gateway, p.services, p.nav, p.view);
  }

  /**
   * The base call comes first here and last in dispose, so the observer registration sits inside
   * the base class's own set-up and tear-down.
   */
  override initState(): void {
    super.initState();
    AppLifecycle.instance.addObserver(this.viewModel);
  }

  /**
   * Removes the same model that initState added, while the base class still holds it. Without this
   * the lifecycle singleton would keep a reference to the model after the page is gone.
   */
  override dispose(): void {
    AppLifecycle.instance.removeObserver(this.viewModel);
    super.dispose();
  }

  /**
   * Back only pops the route; nothing is saved unless the save action is tapped. The row for the
   * current network exists only while showSelected is true, and its label asks for a password when
   * noPassword is true and offers to change it otherwise.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // Read once per render, so the name on the row is also the name its tap handler passes to
    // showApDialog.
    const ssid = m.selectedSsid;
    return (
      <PageFrame
        title={appTexts.gateway_network_info_ssid}
        testId="gateway-config-ap-page"
        onBack={() => this.props.nav.pop()}
        action={{ name: appTexts.common_text_save, onTap: () => void m.save() }}
      >
        <h2 style={{ margin: '8px 36px', fontSize: 13, color: SUBTLE, fontWeight: 400 }}>
          {`${appTexts.gateway_connect_select_route}（${appTexts.gateway_connect_does_not_support_5g}）`}
        </h2>
        <WhiteCard>
          {m.showSelected ? (
            <button
              type="button"
              data-testid="gateway-config-ap-selected"
              onClick={() => void m.showApDialog(ssid)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                minHeight: 56,
                padding: '0 16px',
                border: 'none',
                background: 'transparent',
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <AssetImage path="res/images/ic_wifi_enable.png" width={20} height={20} />
              <span data-testid="gateway-config-ap-ssid" style={{ flex: 1, fontSize: 15, color: TEXT }}>
                {ssid}
              </span>
              <span
                data-testid="gateway-config-ap-password"
                style={{
                  fontSize: 12,
                  color: '#FFFFFF',
                  background: PRIMARY,
                  borderRadius: 11,
                  padding: '3px 10px',
                }}
              >
                {m.noPassword ? appTexts.common_text_input_password : appTexts.common_text_change_password}
              </span>
            </button>
          ) : null}
          <CardRow
            testId="gateway-config-ap-another"
            title={appTexts.gateway_connect_select_another_route}
            value={appTexts.gateway_connect_select_wifi}
            arrow
            height={56}
            onTap={() => void m.selectAnother()}
          />
        </WhiteCard>
      </PageFrame>
    );
  }
}

const GateWayConfigApPageView = BasePage<ConfigApProps>(
  'GateWayConfigApPage',
  () => new GateWayConfigApPageState(),
);

/**
 * Binds the navigator into askPassword, so the model supplies just the network name and the drawn
 * argument. The list sheet needs no navigator from here and is passed through unchanged.
 */
function viewOf(navigator: NavigatorState): GatewayConfigApView {
  return {
    askPassword: (ssid, drawn) => askWifiPassword(navigator, ssid, drawn),
    openApList: openApListSheet,
  };
}

/**
 * The hooks all run before the gateway check, because React needs the same hook order on each
 * render. With no gateway the component draws nothing and no page state or model is created.
 */
export function GateWayConfigApPage() {
  const navigator = useNavigator();
  const { nav } = useGatewayRoute();
  const gateway = useGatewayArgument();
  const app = useContext(AppContext);
  // The initializer runs at mount only, so the services keep the app model found then, or null if
  // there was no app context.
  const [services] = useState(() => appGatewayConfigApServices(app?.appModel ?? null));
  const [view] = useState(() => viewOf(navigator));
  return gateway ? (
    <GateWayConfigApPageView gateway={gateway} services={services} nav={nav} view={view} />
  ) : null;
}
