/*
 * Draws four gateway screens: its identity, the LAN control switch, the network details, and the
 * tips shown before Wi-Fi is set up. Each one is wrapped by gatewayRoute, which supplies services,
 * navigation and the gateway from the route argument and draws nothing when that argument is
 * absent. The identity and network screens are page states that compute their rows from the
 * gateway at render time, the LAN screen owns a small model, and the tips screen keeps no state.
 * The screens pass the gateway along as the argument of the next route, since that is where the
 * target looks for it.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { BasePage } from '../../../../base/base_page';
import { useProviderModel } from '../../../../base/provider_model';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  GATEWAY_CONFIG_AP_ROUTE,
  GatewayLanControlModel,
  gatewayFirmwareText,
  gatewayMac,
  gatewayNetwork,
  wifiRowRoute,
} from '../../../../model/gateway_management/gateway_management_model';
import type { GatewayDevice } from '../../../../model/device_models/iot_entity/gateway_device';
import { BasePageState } from '../../../../base/base_page';
import { CardRow, PRIMARY, PageFrame, SUBTLE, TEXT, WhiteCard } from '../../../widgets/person/person_widgets';
import { SettingSwitch } from '../../device_setting/setting_widgets';
import { useGatewayRoute, type GatewayRouteProps } from './gateway_page';
import { useGatewayArgument } from './gateway_setting_page';

interface GatewayScreenProps extends GatewayRouteProps {
  gateway: GatewayDevice;
}

const HEADER = { margin: '8px 36px 8px', fontSize: 13, color: SUBTLE, fontWeight: 400 } as const;

/** A gateway screen on its route: nothing without a gateway argument. */
function gatewayRoute(View: ComponentType<GatewayScreenProps>) {
  // This inner function is the component React mounts. gatewayRoute is called once per screen at
  // module load, so each component keeps one identity; calling it during a render would give a new
  // component type each time and remount the screen with its state lost.
  return function GatewayRoute() {
    // Both hooks run before the null check, so the hook order is the same with or without a
    // gateway.
    const route = useGatewayRoute();
    const gateway = useGatewayArgument();
    return gateway ? <View {...route} gateway={gateway} /> : null;
  };
}

/** The read-only identity of a gateway. */
class GatewayInfoPageState extends BasePageState<GatewayScreenProps> {
  /**
   * Reads the gateway straight from the props, with no model behind it. Nothing in this class asks
   * for a redraw when the gateway's fields change, so the rows show the values of the latest
   * render.
   */
  generateContentWidget({ gateway: g, nav }: GatewayScreenProps): ReactNode {
    // Each tuple is key, title and value; the key serves both as React key and as test id suffix,
    // so it must stay unique. A missing optional field becomes an empty value and its row stays:
    // with no did, the row gateway-info-did is still drawn, just blank.
    const rows: [string, string, string][] = [
      ['name', appTexts.device_info_name, g.name ?? ''],
      ['slot', appTexts.device_info_slot_id, g.id],
      ['mac', appTexts.device_info_mac_address, gatewayMac(g)],
      ['pid', appTexts.device_info_pid, g.definition?.pid ?? ''],
      ['ptype', appTexts.device_info_ptype, g.pType ?? ''],
      ['did', appTexts.device_info_device_id, g.did ?? ''],
      ['firmware', appTexts.device_info_firmware_version, gatewayFirmwareText(g)],
    ];
    return (
      <PageFrame
        title={appTexts.gateway_setting_item_title_4}
        testId="gateway-info-page"
        onBack={() => nav.pop()}
      >
        <WhiteCard>
          {rows.map(([key, title, value]) => (
            <CardRow key={key} testId={`gateway-info-${key}`} title={title} value={value} />
          ))}
        </WhiteCard>
      </PageFrame>
    );
  }
}

/**
 * The route wrapper is outermost, so the page state is created only once a gateway is known and
 * can use it without a null check.
 */
export const GatewayInfoPage = gatewayRoute(
  BasePage<GatewayScreenProps>('GatewayInfoPage', () => new GatewayInfoPageState()),
);

/**
 * The switch is drawn from the model's open value, and a tap passes the wanted value to setOpen.
 * This component keeps no copy of its own, so what it shows after a tap depends on what the model
 * then holds.
 */
function LanControlContent({ model, onBack }: { model: GatewayLanControlModel; onBack: () => void }) {
  // Subscribes the component to the model, so a change there redraws the switch.
  const m = useProviderModel(model);
  return (
    <PageFrame title="" testId="gateway-lan-control-page" onBack={onBack}>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 20px' }}>
        <AssetImage path="res/images/person/img_gateway_lan_control.png" width={200} height={120} />
      </div>
      <WhiteCard>
        <CardRow
          testId="gateway-lan-control-row"
          title={appTexts.gateway_setting_item_title_6}
          right={
            <SettingSwitch
              value={m.open}
              label={appTexts.gateway_setting_item_title_6}
              onChanged={(v) => void m.setOpen(v)}
            />
          }
        />
      </WhiteCard>
      <p style={{ margin: '0 36px', fontSize: 13, lineHeight: 1.5, color: SUBTLE }}>
        {appTexts.gateway_lan_ctrl_desc}
      </p>
    </PageFrame>
  );
}

/** Opens or closes the gateway's LAN control protocol for third parties. */
function GatewayLanControlView({ gateway, services, nav }: GatewayScreenProps) {
  // The lazy initializer keeps one model for the life of the screen. Building it in the render
  // body would replace it on each redraw and drop its state; equally, a different gateway prop on
  // a mounted screen would not rebuild it.
  const [model] = useState(() => new GatewayLanControlModel(gateway, services));
  return <LanControlContent model={model} onBack={() => nav.pop()} />;
}

/**
 * A plain function component is enough here, because the wrapper accepts any component that takes
 * the screen props.
 */
export const GatewayLanControlPage = gatewayRoute(GatewayLanControlView);

/** How the gateway is connected; a wired gateway's Wi-Fi row leads to the Wi-Fi assignment. */
class GatewayNetworkInfoPageState extends BasePageState<GatewayScreenProps> {
  /**
   * Waits for the push to resolve and then asks for a redraw, in which gatewayNetwork reads the
   * gateway again. setState is called without a change because the displayed values live in the
   * gateway, not in this state.
   */
  private async openWifi(g: GatewayDevice): Promise<void> {
    // wifiRowRoute chooses the target from the gateway itself, and the gateway travels as the
    // route argument.
    await this.props.nav.push(wifiRowRoute(g), g);
    this.setState();
  }

  /**
   * The mode text follows wired, while the arrangement of the cards follows wiredLayout; they are
   * separate flags and must not be swapped. In the wired layout the addresses come first and the
   * Wi-Fi row appears only if showWifiRow is set, with a tap action. In the other layout the
   * network name leads a single card and cannot be tapped.
   */
  generateContentWidget({ gateway: g, nav }: GatewayScreenProps): ReactNode {
    const n = gatewayNetwork(g);
    // The wording for an unset network is used in the wired layout only; the other layout prints
    // the name as it is.
    const ssidText = n.ssidUnset ? appTexts.gateway_network_info_wireless_unset : n.ssid;
    // Shared by both layouts. Just one of them is drawn at a time, so the two test ids occur once
    // on the page.
    const addressRows = (
      <>
        <CardRow testId="gateway-network-ip" title={appTexts.gateway_network_info_ip_address} value={n.ip} />
        <CardRow
          testId="gateway-network-mac"
          title={appTexts.gateway_network_info_mac_address}
          value={n.mac}
        />
      </>
    );
    return (
      <PageFrame
        title={appTexts.gateway_setting_item_title_3}
        testId="gateway-network-page"
        onBack={() => nav.pop()}
      >
        <WhiteCard>
          <CardRow
            testId="gateway-network-mode"
            title={appTexts.gateway_network_info_current_mode}
            value={
              n.wired
                ? appTexts.gateway_network_info_current_mode_wired
                : appTexts.gateway_network_info_current_mode_wireless
            }
          />
        </WhiteCard>
        {n.wiredLayout ? (
          <>
            <h2 style={HEADER}>{appTexts.gateway_network_info_wired_info}</h2>
            <WhiteCard>{addressRows}</WhiteCard>
            {n.showWifiRow ? (
              <>
                <h2 style={HEADER}>{appTexts.gateway_network_info_wireless_info}</h2>
                <WhiteCard>
                  <CardRow
                    testId="gateway-network-ssid"
                    title={appTexts.gateway_network_info_ssid}
                    value={ssidText}
                    arrow
                    onTap={() => void this.openWifi(g)}
                  />
                </WhiteCard>
              </>
            ) : null}
          </>
        ) : (
          <WhiteCard>
            <CardRow
              testId="gateway-network-ssid"
              title={appTexts.gateway_network_info_ssid}
              value={n.ssid}
            />
            {addressRows}
          </WhiteCard>
        )}
      </PageFrame>
    );
  }
}

export const GatewayNetworkInfoPage = gatewayRoute(
  BasePage<GatewayScreenProps>('GatewayNetworkInfoPage', () => new GatewayNetworkInfoPageState()),
);

/** What to know before a gateway on cable is given a Wi-Fi network. */
function GateWayConfigApTipsView({ gateway, nav }: GatewayScreenProps) {
  // A static screen whose only actions are going back and moving on to the Wi-Fi assignment.
  return (
    <PageFrame
      title={appTexts.gateway_network_info_ssid}
      testId="gateway-config-ap-tips-page"
      onBack={() => nav.pop()}
      bottom={
        <div style={{ position: 'absolute', left: 20, right: 20, bottom: 10 }}>
          <button
            type="button"
            data-testid="gateway-config-ap-tips-go"
            onClick={() => {
              // Popping first makes the next screen replace this one. If the stack is network,
              // tips, it becomes network and then network, assignment, so back from the assignment
              // does not return to the tips. With the order reversed, the pop would hit the screen
              // just pushed.
              nav.pop();
              // The gateway has to be passed again: the assignment screen draws nothing without
              // it.
              void nav.push(GATEWAY_CONFIG_AP_ROUTE, gateway);
            }}
            style={{
              width: '100%',
              height: 48,
              border: 'none',
              borderRadius: 24,
              background: PRIMARY,
              color: '#FFFFFF',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            {appTexts.common_text_go_setting}
          </button>
        </div>
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 20px' }}>
        <AssetImage path="res/images/person/icon_gateway_wifi_icon.png" width={200} height={120} />
      </div>
      <div style={{ margin: '0 24px', fontSize: 14, lineHeight: 1.6, color: TEXT, whiteSpace: 'pre-line' }}>
        <p>{appTexts.gateway_network_info_config_ap_tips_subtitle}</p>
        <p>{appTexts.gateway_network_info_config_ap_tips_content}</p>
        <p style={{ fontSize: 12, color: SUBTLE }}>{appTexts.gateway_network_info_config_ap_tips_note}</p>
      </div>
    </PageFrame>
  );
}

export const GateWayConfigApTipsPage = gatewayRoute(GateWayConfigApTipsView);
