/*
 * Shows the settings of a single gateway as cards of rows. The model decides which rows exist and
 * how they are grouped, and the page state turns each item into a row whose tap or switch calls
 * back into the model. The hook that reads the gateway from the route argument also lives here and
 * serves the other gateway screens, so a change to it affects them as well.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../../../../base/base_page';
import { appTexts } from '../../../../generated/text_lookup';
import {
  GATEWAY_INFO_ROUTE,
  GATEWAY_LAN_CONTROL_ROUTE,
  GatewayDeviceSettingItem as Item,
  GatewaySettingModel,
} from '../../../../model/gateway_management/gateway_management_model';
import { GatewayDevice } from '../../../../model/device_models/iot_entity/gateway_device';
import { useRouteArguments } from '../../../../routes/route_table';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { CardRow, PageFrame, WhiteCard } from '../../../widgets/person/person_widgets';
import { SettingSwitch } from '../../device_setting/setting_widgets';
import { GatewayStateLabel, useGatewayRoute, type GatewayRouteProps } from './gateway_page';

interface GatewayScreenProps extends GatewayRouteProps {
  gateway: GatewayDevice;
}

/** The rows of one bound gateway: name, state, network, information, LED, LAN control, replacement, firmware. */
class GateWaySettingPageState extends OwnModelPageState<GatewayScreenProps, GatewaySettingModel> {
  /**
   * The model takes the gateway first, then the services and navigation shared by the gateway
   * screens.
   */
  generateModel(): GatewaySettingModel {
    return new GatewaySettingModel(this.props.gateway, this.props.services, this.props.nav);
  }

  /**
   * Maps one item to its row. There is no default case, so an item without a case yields undefined
   * and React draws nothing for it; a new enum member therefore needs a case here as well as a
   * place in the model's sections.
   */
  private row(item: Item): ReactNode {
    const m = this.viewModel;
    switch (item) {
      case Item.ItemGatewayDeviceName:
        return (
          <CardRow
            key={item}
            testId="gateway-row-name"
            title={appTexts.gateway_setting_item_title_1}
            value={m.name}
            arrow
            onTap={() => void m.rename()}
          />
        );
      // The state goes into the right-hand slot as a component because it has a coloured dot,
      // which a plain text value could not carry. The row has no tap handler.
      case Item.ItemGatewayDeviceState:
        return (
          <CardRow
            key={item}
            testId="gateway-row-state"
            title={appTexts.gateway_setting_item_title_state}
            right={<GatewayStateLabel gateway={m.gateway} testId="gateway-setting-state" />}
          />
        );
      case Item.ItemGatewayDeviceNetInfo:
        return (
          <CardRow
            key={item}
            testId="gateway-row-network"
            title={appTexts.gateway_setting_item_title_3}
            arrow
            onTap={() => void m.openNetworkInfo()}
          />
        );
      // This row and the LAN control row open through the model's general open method with a route
      // constant; the other tappable rows call a method of their own.
      case Item.ItemGatewayDeviceInfo:
        return (
          <CardRow
            key={item}
            testId="gateway-row-info"
            title={appTexts.gateway_setting_item_title_4}
            arrow
            onTap={() => void m.open(GATEWAY_INFO_ROUTE)}
          />
        );
      // The switch shows ledOn from the model and passes the requested value to setLed; the row
      // keeps no state between the two.
      case Item.ItemGatewayDeviceIndicator:
        return (
          <CardRow
            key={item}
            testId="gateway-row-led"
            title={appTexts.device_setting_indicator_light_title}
            right={
              <SettingSwitch
                value={m.ledOn}
                label={appTexts.device_setting_indicator_light_title}
                onChanged={(v) => void m.setLed(v)}
              />
            }
          />
        );
      case Item.ItemGatewayDeviceThirdLanControl:
        return (
          <CardRow
            key={item}
            testId="gateway-row-lan-control"
            title={appTexts.gateway_setting_item_title_6}
            arrow
            onTap={() => void m.open(GATEWAY_LAN_CONTROL_ROUTE)}
          />
        );
      case Item.ItemGatewayDeviceReplace:
        return (
          <CardRow
            key={item}
            testId="gateway-row-replace"
            title={appTexts.device_gateway_setting_exchange}
            arrow
            onTap={() => void m.replace()}
          />
        );
      // Shows either the dot or the version text, not both. With hasNewFirmware true the value
      // prop is left out entirely; with false the dot is off and firmwareText is shown. The tap
      // works the same in both cases.
      case Item.ItemGatewayDeviceFirmwareUpgrade:
        return (
          <CardRow
            key={item}
            testId="gateway-row-firmware"
            title={appTexts.device_setting_firmware_update}
            dot={m.hasNewFirmware}
            {...(m.hasNewFirmware ? {} : { value: m.firmwareText })}
            arrow
            onTap={() => void m.openFirmware()}
          />
        );
      case Item.ItemGatewayDeviceHomeKit:
        return (
          <CardRow
            key={item}
            testId="gateway-row-homekit"
            title={appTexts.gateway_setting_item_title_9}
            arrow
            onTap={() => void m.openHomeKit()}
          />
        );
    }
  }

  /**
   * Each inner list becomes one card: sections of three and two items give two cards with three
   * and two rows. Cards are keyed by position and rows by item, so an item should occur only once
   * within a section.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    return (
      <PageFrame
        title={appTexts.gateway_setting_title}
        testId="gateway-setting-page"
        onBack={() => this.props.nav.pop()}
      >
        {m.sections.map((section, i) => (
          <WhiteCard key={i}>{section.map((item) => this.row(item))}</WhiteCard>
        ))}
      </PageFrame>
    );
  }
}

const GateWaySettingPageView = BasePage<GatewayScreenProps>(
  'GateWaySettingPage',
  () => new GateWaySettingPageState(),
);

/** A gateway screen on its route: the gateway comes as the argument; without one it shows nothing. */
export function useGatewayArgument(): GatewayDevice | null {
  // The argument is typed unknown and checked at run time. No argument, or a plain object that
  // merely has the same fields, gives null. The check needs the class itself, which is why
  // GatewayDevice is imported as a value here and not as a type.
  const given = useRouteArguments<unknown>();
  return given instanceof GatewayDevice ? given : null;
}

/**
 * Both hooks run before the check to keep their order fixed; the page state is created only with a
 * gateway present.
 */
export function GateWaySettingPage() {
  const route = useGatewayRoute();
  const gateway = useGatewayArgument();
  return gateway ? <GateWaySettingPageView {...route} gateway={gateway} /> : null;
}
