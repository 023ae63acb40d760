/*
 * Lets the user select lights of one sub-area and give the selected ones a new fade duration. The
 * exported component takes the model from the route arguments and passes it to a BasePage view,
 * whose state class draws from viewModel. The radios and the select-all button change the
 * selection in the model, and the bottom button opens the duration sheet, whose result goes to
 * updateDelayDuration. The page keeps no copy of the selection.
 */
import { ColorStyle } from '../../../../../base/style/base_style';
import type { ReactNode } from 'react';
import { BasePage } from '../../../../../base/base_page';
import type { NavigatorState } from '../../../../../base/navigator/navigator';
import { useNavigator } from '../../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../../generated/text_lookup';
import { AssetImage } from '../../../../../lib_commonui_widget/asset_image';
import { OVIconRadio } from '../../../../../lib_commonui_widget/widgets/button/icon_switch';
import { OVRaisedButton } from '../../../../../lib_commonui_widget/widgets/button/login_raised_button';
import {
  ToolBoxConfigRoomLightDurationPageArguments,
  type DeviceLightDurationItem,
  type ToolboxConfigRoomLightDurationModel,
} from '../../../../../model/toolbox/toolbox_config_room_light_duration_model';
import { useRouteArguments } from '../../../../../routes/route_table';
import { CommonIconHelper, DeviceIconHelper } from '../../../../../utils/icon/icon_helpers';
import { PRIMARY, PageFrame, SUBTLE, TEXT, WhiteCard } from '../../../../widgets/person/person_widgets';
import { RouteModelPageState, ToolboxRow, openFadeDurationSheet } from '../toolbox_page_parts';

interface LightDurationPageProps {
  model: ToolboxConfigRoomLightDurationModel;
  navigator: NavigatorState;
}

/** One sub-area's lights with their fade durations: some or all get a new one. */
class ToolBoxConfigRoomLightDurationPageState extends RouteModelPageState<
  LightDurationPageProps,
  ToolboxConfigRoomLightDurationModel
> {
  /**
   * Draws one light with its current duration and selection mark. The row itself gets no tap
   * handler, so a light is selected through its radio alone.
   */
  private row(item: DeviceLightDurationItem): ReactNode {
    const icons = CommonIconHelper.of();
    // Builds both radio images at the same size, so nothing moves when the selection flips.
    const mark = (key: string) => <AssetImage path={icons.getIconPath(key)} width={22} height={22} />;
    return (
      <ToolboxRow
        key={item.device.id}
        testId={`toolbox-light-${item.device.id}`}
        icon={DeviceIconHelper.of().getIconPathByDevice(item.device)}
        title={item.device.name}
        right={
          <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span data-testid="light-duration" style={{ fontSize: 14, color: SUBTLE }}>
              {item.durationText}
            </span>
            <OVIconRadio
              value={item.isSelected}
              width={32}
              height={32}
              label={item.device.name}
              selectedWidget={mark('common_check_box_selected')}
              unselectedWidget={mark('common_check_box_normal')}
              onTap={() => this.viewModel.toggle(item)}
            />
          </span>
        }
      />
    );
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // Read once so that the button's text and its disabled state agree. At 0 the button is
    // disabled and the sheet cannot be opened without a selection; at 3 the text is made for 3
    // lights and the button works.
    const count = m.selectCount;
    // One select-all button serves both directions: its text follows isAllSelected, while a tap
    // calls selectAllAction in either case.
    return (
      <PageFrame
        title={m.room.name}
        testId="toolbox-light-duration-page"
        onBack={() => this.props.navigator.pop()}
        bottom={
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#FFFFFF' }}>
            <OVRaisedButton
              text={appTexts.toolbox_config_light_duraton_but_text(count)}
              color={ColorStyle.buttonBackgroundColor2.value}
              highlightColor={ColorStyle.buttonBackgroundColor2.value}
              margin={{ left: 20, top: 12, right: 20, bottom: 24 }}
              autoFitWidth
              disable={count === 0}
              onPressed={() => openFadeDurationSheet((ms) => void m.updateDelayDuration(ms))}
            />
          </div>
        }
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: '8px 20px 10px',
          }}
        >
          <span style={{ fontSize: 14, fontWeight: 500, color: TEXT }}>
            {appTexts.automation_select_device}
          </span>
          <button
            type="button"
            data-testid="toolbox-select-all"
            onClick={() => m.selectAllAction()}
            style={{
              border: 'none',
              background: 'transparent',
              color: PRIMARY,
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            {m.isAllSelected ? appTexts.common_text_all_unselected : appTexts.common_text_all_selected}
          </button>
        </div>
        <WhiteCard>{m.deviceList.map((item) => this.row(item))}</WhiteCard>
      </PageFrame>
    );
  }
}

/**
 * Created once at module level. Made inside the page function it would be a new component type on
 * each render, and React would remount the page and lose its state.
 */
const LightDurationPageView = BasePage<LightDurationPageProps>(
  'ToolBoxConfigRoomLightDurationPage',
  () => new ToolBoxConfigRoomLightDurationPageState(),
);

export function ToolBoxConfigRoomLightDurationPage() {
  const args = useRouteArguments<unknown>();
  const navigator = useNavigator();
  // The check comes after the hooks, because React needs the same hooks in the same order on each
  // render. With other arguments there is no model to work on, and the page draws nothing.
  if (!(args instanceof ToolBoxConfigRoomLightDurationPageArguments)) return null;
  return <LightDurationPageView model={args.model} navigator={navigator} />;
}
