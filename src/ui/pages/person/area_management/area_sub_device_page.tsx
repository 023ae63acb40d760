/*
 * Shows the devices and groups of a single sub-area and leads from a row to that node's settings.
 * The page state fills its own model with loadData on opening and again at each RefreshSubAreaList
 * event, using the id of the Room from the route. It also follows the project's list loads and
 * device property changes, and dispose ends all of these. Without rows, a placeholder covers
 * waiting, failure and an empty sub-area.
 */
import { useState, type ReactNode } from 'react';
import { useAppContext } from '../../../../base/app/app_context';
import { BasePage } from '../../../../base/base_page';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../generated/text_lookup';
import {
  REFRESH_HOME_PAGE,
  type AreaServices,
} from '../../../../model/area_management/area_management_model';
import { appAreaServices } from '../../../../model/area_management/area_wiring';
import { Room } from '../../../../model/device_models/iot_entity/room';
import { SubAreaDetailModel, type SubAreaNode } from '../../../../model/subarea_detail/subarea_detail_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { DeviceIconHelper } from '../../../../utils/icon/icon_helpers';
import { EventNames } from '../../../../utils/orv_event_bus';
import { CommonPlaceholder, PlaceholderType } from '../../../widgets/common/common_placeholder';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { CardRow, PageFrame, WhiteCard } from '../../../widgets/person/person_widgets';

/**
 * Given to addDevices as this page's route. The sub-area settings page pushes the same path as a
 * literal, so the two must change together.
 */
export const SUB_AREA_DEVICE_ROUTE = '/AreaSubManagementDevicePage';

interface AreaSubDevicePageProps {
  services: AreaServices;
  navigator: NavigatorState;
  room: Room | null;
}

/** The devices and groups of one sub-area, each opening its settings; empty, it offers to add one. */
class AreaSubDevicePageState extends OwnModelPageState<AreaSubDevicePageProps, SubAreaDetailModel> {
  /**
   * Kept as a field because off must receive the very function that on was given; a new closure in
   * dispose would leave the listener behind. The room is read from the props at each call.
   */
  private readonly reload = () => this.viewModel.loadData(this.props.room?.id);
  private stopLoads: (() => void) | null = null;

  generateModel(): SubAreaDetailModel {
    const model = new SubAreaDetailModel();
    // Assigned as a function, so the model gets the current member type whenever it asks and not
    // the one at creation.
    model.memberType = () => this.props.services.memberType();
    return model;
  }

  override initState(): void {
    super.initState();
    // The first load is made by hand, since the subscription below hears only later events.
    this.reload();
    this.viewModel.addDevicePropsChangeSubscriber();
    this.props.services.on(EventNames.RefreshSubAreaList, this.reload);
    // Rows still to come with the project's lists show once they have.
    this.stopLoads = this.viewModel.followListLoads(this.props.room?.id);
  }

  /**
   * Undoes what initState set up; a subscription added there needs its end here, ahead of the base
   * class's own teardown.
   */
  override dispose(): void {
    this.stopLoads?.();
    this.props.services.off(EventNames.RefreshSubAreaList, this.reload);
    this.viewModel.removeDevicePropsChangeSubscriber();
    super.dispose();
  }

  private row(node: SubAreaNode, i: number): ReactNode {
    // The cast treats both fields as optional. A node without an id uses its position as key and
    // test id, so the third row would be "subarea-device-2".
    const { name, id } = node as { name?: string | null; id?: string };
    return (
      <CardRow
        key={id ?? i}
        title={name ?? ''}
        testId={`subarea-device-${id ?? i}`}
        icon={DeviceIconHelper.of().getIconPathByDevice(node)}
        arrow
        onTap={() => this.viewModel.goMeshSettingPage(this.props.navigator, node)}
      />
    );
  }

  generateScaffold(): ReactNode {
    // Retrying does not call the model: it emits REFRESH_HOME_PAGE, and the rows arrive through
    // the list loads followed since initState.
    const m = this.viewModel;
    return (
      <PageFrame
        title={appTexts.area_sub_manage_setting_item_title5}
        testId="subarea-device-page"
        onBack={() => this.props.navigator.pop()}
      >
        {m.getAllDevicesDataCount() < 1 ? (
          <CommonPlaceholder
            type={PlaceholderType.Device}
            isSliver={false}
            awaiting={m.awaitsRows}
            failure={m.rowsFailure}
            onRetry={() => this.props.services.emit(REFRESH_HOME_PAGE)}
            memberType={this.props.services.memberType()}
            onPress={() =>
              m.addDevices(this.props.navigator, this.props.room?.id ?? null, SUB_AREA_DEVICE_ROUTE)
            }
          />
        ) : (
          <WhiteCard>{(m.deviceList ?? []).map((node, i) => this.row(node, i))}</WhiteCard>
        )}
      </PageFrame>
    );
  }
}

const AreaSubDevicePageView = BasePage<AreaSubDevicePageProps>(
  'AreaSubManagementDevicePage',
  () => new AreaSubDevicePageState(),
);

export function AreaSubManagementDevicePage() {
  const navigator = useNavigator();
  const { appModel, services } = useAppContext();
  const [areaServices] = useState(() => appAreaServices(appModel, services));
  // Tested here once, so the page state can rely on a Room or null.
  const given = useRouteArguments<unknown>();
  return (
    <AreaSubDevicePageView
      services={areaServices}
      navigator={navigator}
      room={given instanceof Room ? given : null}
    />
  );
}
