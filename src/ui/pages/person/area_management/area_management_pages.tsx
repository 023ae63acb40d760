/*
 * Builds the screens through which a user lists, renames and deletes areas and sub-areas and picks
 * a sub-area's icon. Taps lead from the area list to one area's settings, on to its sub-areas and
 * then to one sub-area's settings and details, with an Area, an id or a Room handed on as the
 * route argument. Page states extend a shared base and own their model, so they share no model
 * state; they learn of each other's changes through the REFRESH events sent with services.emit.
 * Rows are computed from the services at each draw, so a redraw is enough to show new data.
 */
import { useState, type FunctionComponent, type ReactNode } from 'react';
import { useAppContext } from '../../../../base/app/app_context';
import { BasePage } from '../../../../base/base_page';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../generated/text_lookup';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import {
  ALL_AREAS_ID,
  AreaManagementModel,
  LIST_NAME_LENGTH,
  REFRESH_AREA_LIST,
  REFRESH_HOME_PAGE,
  REFRESH_SUB_AREA_LIST,
  areaRow,
  countsFailure,
  deviceCountValue,
  subAreaRow,
  subAreasOf,
  type AreaServices,
} from '../../../../model/area_management/area_management_model';
import { appAreaServices } from '../../../../model/area_management/area_wiring';
import {
  DeviceIconType,
  DeviceSelectIconPageArguments,
} from '../../../../model/device_setting/device_select_icon_model';
import { Area } from '../../../../model/device_models/iot_entity/area';
import { Room } from '../../../../model/device_models/iot_entity/room';
import { useRouteArguments } from '../../../../routes/route_table';
import { SubAreaIconHelper } from '../../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import type { ListFailure } from '../../../../data_manager/lists_answer';
import { CommonPlaceholder, PlaceholderType } from '../../../widgets/common/common_placeholder';
import { ListFailureView } from '../../../widgets/common/list_failure';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { CardRow, DANGER, DANGER_BG, PageFrame, WhiteCard } from '../../../widgets/person/person_widgets';
import type { CommonRenamePageArguments } from '../../common/common_rename_page';

/**
 * The argument is untyped because it comes from the route. A page that uses it tests what it got
 * and falls back to null or a default when the type does not fit.
 */
interface AreaPageProps {
  services: AreaServices;
  navigator: NavigatorState;
  argument: unknown;
}

/** A page of the area screens with its own model; `listenTo` redraws it when another screen changed it. */
abstract class AreaPageState extends OwnModelPageState<AreaPageProps, AreaManagementModel> {
  /**
   * Both hold the function that ends a subscription. They are null before initState, and the first
   * stays null on a page without a listenTo, hence the optional calls in dispose.
   */
  private stop: (() => void) | null = null;
  private stopLoads: (() => void) | null = null;
  /**
   * The event that redraws the page, or null for none. A subclass sets it as a field, which is not
   * yet there while the base constructor runs, so it may be read from initState on but not in a
   * constructor.
   */
  protected listenTo: string | null = null;

  generateModel(): AreaManagementModel {
    return new AreaManagementModel(this.props.services);
  }

  /**
   * An override must call this through super, or the page misses both the event and the list
   * loads.
   */
  override initState(): void {
    super.initState();
    if (this.listenTo) this.stop = this.viewModel.listen(this.listenTo, () => this.setState());
    // What the rows count comes with the project's lists: drawn again as they come, or fail to.
    this.stopLoads = this.viewModel.followListLoads();
  }

  /**
   * Ends the subscriptions before the base class tears down, so that neither an event nor a
   * finished load reaches a page that is gone.
   */
  override dispose(): void {
    this.stop?.();
    this.stopLoads?.();
    super.dispose();
  }

  /** Above rows whose counts a failed list left unknown: the failure, once, with its retry. */
  protected failureAboveRows(failure: ListFailure | null): ReactNode {
    // Null adds nothing, not even the margin, so callers can pass the result of countsFailure
    // straight in.
    if (failure === null) return null;
    return (
      <div style={{ marginBottom: 16 }}>
        <ListFailureView failure={failure} onRetry={() => this.viewModel.retryLists()} top={8} />
      </div>
    );
  }

  protected get nav(): NavigatorState {
    return this.props.navigator;
  }

  /**
   * Redraws once the promise of pushNamed resolves, because the pushed screen may have changed the
   * Area or Room whose values this page shows. Callers drop the promise, so nothing of theirs
   * waits for the other screen.
   */
  protected async push(route: string, argument: unknown): Promise<void> {
    await NavigatorUtils.pushNamed(this.nav, route, { arguments: argument });
    this.setState();
  }

  /**
   * Gives null unless the model's canDelete holds, so a page can place the call unconditionally;
   * the right is checked again at each draw. The tap itself deletes nothing here: both callers
   * pass a function that asks through confirm first.
   */
  protected deleteButton(title: string, testId: string, onTap: () => void): ReactNode {
    if (!this.viewModel.canDelete) return null;
    return (
      <div style={{ margin: '24px 20px' }}>
        <button
          type="button"
          data-testid={testId}
          onClick={onTap}
          style={{
            width: '100%',
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: DANGER_BG,
            color: DANGER,
            fontSize: 16,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {title}
        </button>
      </div>
    );
  }

  /**
   * The promise of the dialog is dropped, so whatever depends on the user's consent must be inside
   * the sure callback. Code placed after a call to confirm would run without waiting for the
   * answer.
   */
  protected confirm(title: string, message: string, sure: () => void): void {
    void OVAlertDialog.showDialog(null, {
      themeStyle: DialogThemeStyle.light,
      title,
      message,
      cancelTitle: appTexts.common_cancel,
      sureTitle: appTexts.common_confirm,
      sureAction: sure,
    });
  }
}

/**
 * The list of areas. Names already known show at once while a fresh list is fetched. Without rows,
 * one placeholder covers waiting, failure and a truly empty list; with rows, a failure concerns
 * only their counts, so it appears above them and the names stay usable.
 */
class AreaManagementPageState extends AreaPageState {
  protected override listenTo = REFRESH_AREA_LIST;

  override initState(): void {
    super.initState();
    // Not awaited: the first draw uses the areas at hand, and a failed fetch shows through
    // areasFailure when there are no rows.
    void this.viewModel.refreshAreas();
  }

  generateScaffold(): ReactNode {
    const s = this.props.services;
    // A row's value sums up the area's sub-areas: with rooms of 2 and 5 devices it reads "2
    // sub-areas / 7 devices". It is null when a failed load left the counts unknown, and the row
    // then shows its title alone instead of a zero.
    const rows = s.areas().map((a) => areaRow(s, a));
    return (
      <PageFrame
        title={appTexts.person_menu_area_management}
        testId="area-management-page"
        onBack={() => this.nav.pop()}
        onRefresh={() => this.viewModel.refreshAreas()}
      >
        {rows.length === 0 ? (
          <CommonPlaceholder
            type={PlaceholderType.Area}
            isSliver={false}
            awaiting={this.viewModel.areaFetch.awaited}
            failure={this.viewModel.areasFailure}
            onRetry={() => void this.viewModel.refreshAreas()}
          />
        ) : (
          <>
            {this.failureAboveRows(countsFailure(rows))}
            {rows.map((row) => (
              <WhiteCard key={row.area.id}>
                <CardRow
                  title={row.title}
                  testId={`area-${row.area.id}`}
                  value={row.value ?? undefined}
                  arrow
                  onTap={() => {
                    s.recordEvent('area_setting_view');
                    // Hands over the Area object itself. The settings page tests it with
                    // instanceof, so an id or a plain copy of the fields would open that page
                    // without an area.
                    void this.push('/AreaManagementSettingPage', row.area);
                  }}
                />
              </WhiteCard>
            ))}
          </>
        )}
      </PageFrame>
    );
  }
}

/**
 * One area's settings: its name, its project, the way to its sub-areas and the delete button. With
 * a route argument that is not an Area the page still draws, using fallback values.
 */
class AreaManagementSettingPageState extends AreaPageState {
  /**
   * Undefined means not read yet, null means read but not an Area. The getter compares with
   * undefined rather than testing for a falsy value, so a null result is kept too and the argument
   * is not looked at again.
   */
  private given: Area | null | undefined;

  /** Read from the route once, and kept after that. */
  private get area(): Area | null {
    if (this.given === undefined)
      this.given = this.props.argument instanceof Area ? this.props.argument : null;
    return this.given;
  }

  private rename(): void {
    const args: CommonRenamePageArguments = {
      title: appTexts.area_manage_area_name,
      hint: appTexts.area_manage_named_area,
      text: this.area?.name ?? '',
      titleBarAction: true,
      actionTitle: appTexts.common_done,
      buttonTitle: appTexts.common_done,
      maxLength: LIST_NAME_LENGTH,
      // Closing is left to renameArea: it receives the pop as a callback, so the rename page stays
      // open until the model calls it. The pop goes to the page handed in as the first parameter,
      // not to this one.
      actionCallback: (rename, name) => void this.viewModel.renameArea(this.area, name, () => rename.pop()),
    };
    // push redraws this page afterwards, which is how a new name gets into the row.
    void this.push('/commonRenamePage', args);
  }

  /**
   * Asks first, then gives the model the id and two callbacks: one that announces the change and
   * leaves the page, one that shows a message as a toast.
   */
  private delete(): void {
    this.confirm(
      appTexts.area_management_delete_action_title,
      appTexts.area_management_delete_action_message,
      () =>
        void this.viewModel.deleteArea(
          this.area?.id ?? '',
          () => {
            this.props.services.emit(REFRESH_HOME_PAGE);
            // The area list beneath this page listens for this event and draws its rows again, so
            // it is up to date when the pop uncovers it.
            this.props.services.emit(REFRESH_AREA_LIST);
            this.nav.pop();
          },
          (message) => this.props.services.toast(message),
        ),
    );
  }

  generateScaffold(): ReactNode {
    const s = this.props.services;
    const area = this.area;
    return (
      <PageFrame
        title={appTexts.area_manage_title_setting}
        testId="area-setting-page"
        onBack={() => this.nav.pop()}
      >
        <WhiteCard>
          <CardRow
            title={appTexts.area_manage_area_name}
            testId="area-row-name"
            value={area?.name ?? ''}
            arrow
            onTap={() => this.rename()}
          />
        </WhiteCard>
        <WhiteCard>
          <CardRow
            title={appTexts.area_manage_area_belong_pro}
            testId="area-row-project"
            value={s.projectName(area?.houseId ?? '0') ?? ''}
          />
          <CardRow
            title={appTexts.area_sub_manage_title}
            testId="area-row-subareas"
            arrow
            onTap={() => {
              s.recordEvent('room_management_view');
              // Only the id goes along, because the sub-area page expects a string. Passing the
              // Area itself would make that page fall back to ALL_AREAS_ID.
              void this.push('/AreaSubManagementPage', area?.id ?? '');
            }}
          />
        </WhiteCard>
        {this.deleteButton(appTexts.area_management_delete_title, 'area-delete', () => this.delete())}
      </PageFrame>
    );
  }
}

/**
 * The sub-areas of one area. Unlike the area list it starts no fetch on opening: it draws the
 * rooms at hand and relies on the list loads that the base class follows. A refresh by the user
 * reloads the rooms, while a retry after a failure goes through retryLists.
 */
class AreaSubManagementPageState extends AreaPageState {
  protected override listenTo = REFRESH_SUB_AREA_LIST;

  /**
   * Anything but a string, such as a missing argument, selects ALL_AREAS_ID.
   */
  private get areaId(): string {
    return typeof this.props.argument === 'string' ? this.props.argument : ALL_AREAS_ID;
  }

  generateScaffold(): ReactNode {
    const s = this.props.services;
    // A value reads like "5 devices", or "Loading..." while the device list is awaited; it is null
    // when that list failed. countsFailure then finds the one failure to show above the rows.
    const rows = subAreasOf(s, this.areaId).map((room) => subAreaRow(s, room));
    const icons = SubAreaIconHelper.of();
    return (
      <PageFrame
        title={appTexts.area_sub_manage_title}
        testId="subarea-management-page"
        onBack={() => this.nav.pop()}
        onRefresh={() => this.viewModel.refreshRooms()}
      >
        {rows.length === 0 ? (
          <CommonPlaceholder
            type={PlaceholderType.SubArea}
            isSliver={false}
            awaiting={this.viewModel.awaitsSubAreas}
            failure={this.viewModel.subAreasFailure}
            onRetry={() => this.viewModel.retryLists()}
          />
        ) : (
          <>
            {this.failureAboveRows(countsFailure(rows))}
            {rows.map(({ room, value }) => (
              <WhiteCard key={room.id}>
                <CardRow
                  title={room.name ?? ''}
                  testId={`subarea-${room.id}`}
                  icon={icons.getIconPath(room.icon)}
                  value={value ?? undefined}
                  arrow
                  onTap={() => {
                    s.recordEvent('room_setting_view');
                    // The area id is the one this list was opened with. No fromType is given, so
                    // the settings page takes it as 1: after a delete it refreshes this list and
                    // pops only itself.
                    void this.push('/AreaSubManagementSettingPage', { data: room, areaid: this.areaId });
                  }}
                />
              </WhiteCard>
            ))}
          </>
        )}
      </PageFrame>
    );
  }
}

/**
 * The route argument of the sub-area settings after defaults are filled in. The first two fields
 * stay unknown because the readers test them, for a Room and for a string. A fromType of 0 makes a
 * delete refresh the home page and leave two pages; other numbers lead back to the sub-area list.
 */
interface SubAreaSettingArgument {
  data: unknown;
  areaid: unknown;
  fromType: number;
}

/**
 * One sub-area's settings. The Room is taken from the route argument at each use and no copy is
 * kept, and an edit sends updateRoom only the field that changed.
 */
class AreaSubManagementSettingPageState extends AreaPageState {
  /**
   * The cast checks nothing, so a null argument and absent fields are handled here: { data: room,
   * areaid: id } gives fromType 1. The ?? operator matters, since a given 0 must survive for
   * delete to see it; || would turn it into 1.
   */
  private get arg(): SubAreaSettingArgument {
    const a = this.props.argument as Partial<SubAreaSettingArgument> | null;
    return { data: a?.data ?? null, areaid: a?.areaid ?? null, fromType: a?.fromType ?? 1 };
  }

  private get room(): Room | null {
    return this.arg.data instanceof Room ? this.arg.data : null;
  }

  private rename(): void {
    const args: CommonRenamePageArguments = {
      title: appTexts.area_sub_manage_setting_item_title1,
      hint: appTexts.area_sub_manage_setting_edit,
      text: this.room?.name ?? '',
      titleBarAction: true,
      actionTitle: appTexts.common_done,
      buttonTitle: appTexts.common_done,
      maxLength: LIST_NAME_LENGTH,
      // As with an area's name, the rename page closes when the model runs the callback. The Room
      // is looked up when the user confirms, not when the page opens.
      actionCallback: (rename, name) =>
        void this.viewModel.updateRoom(this.room, { name }, () => rename.pop()),
    };
    void this.push('/commonRenamePage', args);
  }

  /**
   * The room stores its icon as a key while the picker starts from an index, so the key is
   * converted on the way in. The picker answers with a key again, which goes to updateRoom as it
   * is.
   */
  private chooseIcon(): void {
    const icons = SubAreaIconHelper.of();
    const args = new DeviceSelectIconPageArguments(
      icons.getIndexByKey(this.room?.icon),
      DeviceIconType.subArea,
      (picker, key) => void this.viewModel.updateRoom(this.room, { icon: key }, () => picker.pop()),
    );
    // This helper bypasses push, so the redraw that push would do has to be added here; without it
    // the row could keep showing the old icon.
    void NavigatorUtils.goDeviceSelectIconPage(this.nav, args).then(() => this.setState());
  }

  private delete(): void {
    const s = this.props.services;
    this.confirm(
      appTexts.subarea_management_delete_action_title,
      appTexts.subarea_management_delete_action_message,
      () =>
        void this.viewModel.deleteSubArea(
          this.room?.id ?? '',
          () => {
            // Where the page was opened from decides how far to go back. Opened from the sub-area
            // list, fromType is 1 and one pop returns there.
            if (this.arg.fromType === 0) {
              s.emit(REFRESH_HOME_PAGE);
              // Two pops remove this page and the one beneath it, so whoever passes 0 must have
              // opened this page on top of one that should close as well.
              this.nav.pop();
              this.nav.pop();
            } else {
              // Sent before the pop, so the sub-area list beneath has been told to redraw when it
              // is uncovered.
              s.emit(REFRESH_SUB_AREA_LIST);
              this.nav.pop();
            }
          },
          (message) => s.toast(message),
        ),
    );
  }

  generateScaffold(): ReactNode {
    const s = this.props.services;
    const room = this.room;
    // Used just to look up the area's name. It is the id the list was opened with, not one read
    // from the Room.
    const areaId = typeof this.arg.areaid === 'string' ? this.arg.areaid : '0';
    return (
      <PageFrame
        title={appTexts.area_sub_manage_title_setting}
        testId="subarea-setting-page"
        onBack={() => this.nav.pop()}
      >
        <WhiteCard>
          <CardRow
            title={appTexts.area_sub_manage_setting_item_title1}
            testId="subarea-row-name"
            value={room?.name ?? ''}
            arrow
            onTap={() => this.rename()}
          />
          <CardRow
            title={appTexts.area_sub_manage_setting_item_title2}
            testId="subarea-row-icon"
            right={
              <AssetImage path={SubAreaIconHelper.of().getIconPath(room?.icon)} width={24} height={24} />
            }
            arrow
            onTap={() => this.chooseIcon()}
          />
          <CardRow
            title={appTexts.area_sub_manage_setting_item_title3}
            testId="subarea-row-info"
            arrow
            onTap={() => void this.push('/AreaSubInfoPage', room)}
          />
        </WhiteCard>
        <WhiteCard>
          <CardRow
            title={appTexts.area_sub_manage_setting_item_title4}
            testId="subarea-row-area"
            value={s.areaById(areaId)?.name ?? ''}
          />
          <CardRow
            title={appTexts.area_sub_manage_setting_item_title5}
            testId="subarea-row-devices"
            arrow
            onTap={() => void this.push('/AreaSubManagementDevicePage', room)}
          />
        </WhiteCard>
        {this.deleteButton(appTexts.subarea_management_delete_title, 'subarea-delete', () => this.delete())}
      </PageFrame>
    );
  }
}

/**
 * Read-only details of one sub-area. Its device count comes from subAreaRow, as in the list, so a
 * failed load leaves the count out here too and shows the same failure with a retry.
 */
class AreaSubInfoPageState extends AreaPageState {
  generateScaffold(): ReactNode {
    const s = this.props.services;
    const room = this.props.argument instanceof Room ? this.props.argument : null;
    // Without a Room or gateway ids this is an empty list. Ids and names are both joined in its
    // order, and a gateway without a known name keeps its place, so the second name belongs to the
    // second id.
    const gateways = room?.gatewayIds ?? [];
    // Null without a Room, which drops both the failure and the count. countsFailure takes a list
    // of rows, so the single row is wrapped in an array below.
    const count = room === null ? null : subAreaRow(s, room);
    return (
      <PageFrame
        title={appTexts.area_sub_manage_setting_item_title3}
        testId="subarea-info-page"
        onBack={() => this.nav.pop()}
      >
        {count === null ? null : this.failureAboveRows(countsFailure([count]))}
        <WhiteCard>
          <CardRow
            title={appTexts.area_sub_manage_setting_item_title1}
            testId="subarea-info-name"
            value={room?.name ?? ''}
          />
          <CardRow title={appTexts.device_info_slot_id} testId="subarea-info-id" value={room?.id ?? ''} />
          <CardRow
            title={appTexts.device_info_device_number}
            testId="subarea-info-count"
            value={(count === null ? null : deviceCountValue(count)) ?? undefined}
          />
          <CardRow
            title={appTexts.device_info_gateway_id}
            testId="subarea-info-gateway-id"
            value={gateways.join(',')}
          />
          <CardRow
            title={appTexts.device_info_gateway_name}
            testId="subarea-info-gateway-name"
            value={gateways.map((id) => s.gatewayName(id) ?? '').join(',')}
          />
        </WhiteCard>
      </PageFrame>
    );
  }
}

/**
 * Turns a page state into a component for a route. BasePage is called here, once per page, and not
 * inside the component: there it would give a new component type at each render, and React would
 * remount the page and lose its state.
 */
function areaRoutePage(name: string, create: () => AreaPageState): FunctionComponent {
  const View = BasePage<AreaPageProps>(name, create);
  return function AreaRoutePage() {
    const navigator = useNavigator();
    const { appModel, services } = useAppContext();
    // The initializer runs once per mount, so the services the model was built over stay the same
    // object as those in the props across renders.
    const [areaServices] = useState(() => appAreaServices(appModel, services));
    const argument = useRouteArguments<unknown>();
    return <View services={areaServices} navigator={navigator} argument={argument} />;
  };
}

/**
 * A factory is passed rather than an instance, so that a newly opened page can start with its own
 * state, model and subscriptions.
 */
export const AreaManagementPage = areaRoutePage('AreaManagementPage', () => new AreaManagementPageState());
export const AreaManagementSettingPage = areaRoutePage(
  'AreaManagementSettingPage',
  () => new AreaManagementSettingPageState(),
);
export const AreaSubManagementPage = areaRoutePage(
  'AreaSubManagementPage',
  () => new AreaSubManagementPageState(),
);
export const AreaSubManagementSettingPage = areaRoutePage(
  'AreaSubManagementSettingPage',
  () => new AreaSubManagementSettingPageState(),
);
export const AreaSubInfoPage = areaRoutePage('AreaSubInfoPage', () => new AreaSubInfoPageState());
