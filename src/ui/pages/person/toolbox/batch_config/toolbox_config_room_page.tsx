/*
 * Shows the lights of one sub-area with a switch each, a header with three counts, and a bar that
 * sets them all on or off. The model arrives through the route arguments and is passed as a prop
 * to the BasePage view, whose state class reads it as viewModel. Switches and bar only call model
 * methods; the counts and switch positions are read from the model again on the next build.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../../../../../base/base_page';
import type { NavigatorState } from '../../../../../base/navigator/navigator';
import { useNavigator } from '../../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../../generated/text_lookup';
import { AssetImage } from '../../../../../lib_commonui_widget/asset_image';
import { OVIconSwitch } from '../../../../../lib_commonui_widget/widgets/button/icon_switch';
import {
  ToolboxConfigRoomPageArguments,
  type DeviceConfigItem,
  type ToolboxConfigRoomModel,
} from '../../../../../model/toolbox/toolbox_config_room_model';
import { useRouteArguments } from '../../../../../routes/route_table';
import { CommonIconHelper, DeviceIconHelper } from '../../../../../utils/icon/icon_helpers';
import { PageFrame, SUBTLE, TEXT, WhiteCard } from '../../../../widgets/person/person_widgets';
import { AllOnOffBar, RouteModelPageState, ToolboxRow } from '../toolbox_page_parts';

interface RoomPageProps {
  model: ToolboxConfigRoomModel;
  navigator: NavigatorState;
}

/** One sub-area's lights for the power-on state or the Tavro™ switch function, each with its switch. */
class ToolboxConfigRoomPageState extends RouteModelPageState<RoomPageProps, ToolboxConfigRoomModel> {
  /**
   * The total is the length of the same deviceList that fills the rows below, while the other two
   * numbers are the model's own counts. The page adds nothing up itself.
   */
  private header(): ReactNode {
    const m = this.viewModel;
    // The flex value of 1 gives the columns equal widths, whatever the number of digits.
    const column = (n: number, label: string, testId: string) => (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <span data-testid={testId} style={{ fontSize: 26, fontWeight: 600, color: TEXT }}>
          {n}
        </span>
        <span style={{ fontSize: 13, color: SUBTLE }}>{label}</span>
      </div>
    );
    return (
      <WhiteCard style={{ display: 'flex', padding: '18px 0' }}>
        {column(m.deviceList.length, appTexts.common_text_sum_count, 'room-total')}
        {column(m.activeNum, appTexts.common_text_running, 'room-on')}
        {column(m.attrSleepDeviceNum, appTexts.mainpage_curtain_close, 'room-closed')}
      </WhiteCard>
    );
  }

  /**
   * Draws one light with its switch. The handler passes the item but no new value, so
   * funcSwitchChanged has to work out the direction itself. The device name is also the switch's
   * label, which tells the otherwise identical switches apart.
   */
  private row(item: DeviceConfigItem): ReactNode {
    const icons = CommonIconHelper.of();
    const name = item.device.name;
    return (
      <ToolboxRow
        key={item.device.id}
        testId={`toolbox-device-${item.device.id}`}
        icon={DeviceIconHelper.of().getIconPathByDevice(item.device)}
        title={name}
        right={
          <OVIconSwitch
            value={item.isOn}
            width={44}
            height={26}
            label={name}
            onImage={<AssetImage path={icons.getIconPath('common_switch_selected')} width={44} height={26} />}
            offImage={<AssetImage path={icons.getIconPath('common_switch_normal')} width={44} height={26} />}
            onChanged={() => void this.viewModel.funcSwitchChanged(item)}
          />
        }
      />
    );
  }

  /**
   * The actions return promises that are dropped with void, so the page does not wait for them and
   * a result shows up only through the model's state.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    return (
      <PageFrame
        title={m.room.name}
        testId="toolbox-room-page"
        onBack={() => this.props.navigator.pop()}
        bottom={
          <AllOnOffBar
            onAllOn={() => void m.configOpenAllFuncClicked()}
            onAllOff={() => void m.configCloseAllFuncClicked()}
          />
        }
      >
        <div style={{ height: 8 }} />
        {this.header()}
        <h2 style={{ margin: '4px 20px 10px', fontSize: 14, fontWeight: 500, color: SUBTLE }}>
          {appTexts.automation_select_device}
        </h2>
        <WhiteCard>{m.deviceList.map((item) => this.row(item))}</WhiteCard>
      </PageFrame>
    );
  }
}

/**
 * Kept at module level so that re-rendering the page does not produce a new component type and
 * remount the view.
 */
const RoomPageView = BasePage<RoomPageProps>('ToolboxConfigRoomPage', () => new ToolboxConfigRoomPageState());

export function ToolboxConfigRoomPage() {
  const args = useRouteArguments<unknown>();
  const navigator = useNavigator();
  // Placed after the hooks so that their order stays fixed. Arguments of another kind carry no
  // usable model, and the page then renders nothing.
  if (!(args instanceof ToolboxConfigRoomPageArguments)) return null;
  return <RoomPageView model={args.model} navigator={navigator} />;
}
