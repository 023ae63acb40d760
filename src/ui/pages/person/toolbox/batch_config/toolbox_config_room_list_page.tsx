/*
 * Lists the sub-areas for one batch setting and, where the model asks for a bottom bar, offers
 * switching everything on or off. A tap goes to the model first, and its answer decides whether
 * the duration sheet opens here. The state object follows the list loads from initState until
 * dispose. On each build the model's flags select one of four bodies: loading, failure, empty or
 * the list.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../../../../../base/base_page';
import type { NavigatorState } from '../../../../../base/navigator/navigator';
import { useNavigator } from '../../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../../generated/text_lookup';
import { AssetImage } from '../../../../../lib_commonui_widget/asset_image';
import {
  DialogThemeStyle,
  OVAlertDialog,
} from '../../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import type { Room } from '../../../../../model/device_models/iot_entity/room';
import {
  ToolboxConfigRoomListPageArguments,
  type ToolboxConfigRoomListModel,
} from '../../../../../model/toolbox/toolbox_config_room_list_model';
import { useRouteArguments } from '../../../../../routes/route_table';
import { ListPartState } from '../../../../widgets/common/list_part_state';
import { ListFailureView } from '../../../../widgets/common/list_failure';
import { ListLoading } from '../../../../widgets/common/list_loading';
import { retryProjectLists } from '../../../../widgets/common/use_lists_state';
import { PRIMARY, PageFrame, SUBTLE, TEXT, WhiteCard } from '../../../../widgets/person/person_widgets';
import {
  AllOnOffBar,
  OnClosedCounts,
  RouteModelPageState,
  ToolboxRow,
  openFadeDurationSheet,
} from '../toolbox_page_parts';

interface RoomListPageProps {
  model: ToolboxConfigRoomListModel;
  navigator: NavigatorState;
}

/**
 * Must equal the route name the home page is opened under, since empty() pops until it meets this
 * name.
 */
const HOME_ROUTE = '/smartHomePage';

/** The sub-areas of one batch setting, the write for the whole project, and the way to each sub-area. */
class ToolboxConfigRoomListPageState extends RouteModelPageState<
  RoomListPageProps,
  ToolboxConfigRoomListModel
> {
  /**
   * The stop function returned by followListLoads, null until initState has run. It has to be
   * kept, because dispose has no other way to end the following.
   */
  private stopLoads: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // Comes after super.initState, so that the base class has finished its own set-up before
    // viewModel is used.
    this.stopLoads = this.viewModel.followListLoads();
  }

  override dispose(): void {
    // Undoes initState in reverse: the following ends before the base class tears down.
    this.stopLoads?.();
    super.dispose();
  }

  private tap(room: Room): void {
    const m = this.viewModel;
    // cellClicked runs on each tap and may do its work itself; only the answer 'chooseDuration'
    // needs something more from the page. The duration picked in the sheet then goes to
    // updateAttrValue.
    if (m.cellClicked(room) === 'chooseDuration') openFadeDurationSheet((ms) => void m.updateAttrValue(ms));
  }

  private help(text: string): ReactNode {
    return (
      <button
        type="button"
        data-testid="toolbox-help"
        aria-label={appTexts.common_text_help}
        onClick={() =>
          void OVAlertDialog.showDialog(null, {
            themeStyle: DialogThemeStyle.light,
            message: text,
            messageAlignment: 'start',
            messageTextAlign: 'left',
            singleTitle: appTexts.common_got_it,
            // The dialog only informs, so its single button has nothing to trigger.
            singleAction: () => undefined,
          })
        }
        style={{ border: 'none', background: 'transparent', padding: 6, cursor: 'pointer' }}
      >
        <AssetImage path="res/images/person/icon_question.png" width={22} height={22} tint={TEXT} />
      </button>
    );
  }

  /**
   * Takes the display values from the model's rowOf. When counts are present the title becomes the
   * name together with them, and their fields are spread as props, so their names must match what
   * OnClosedCounts expects. Otherwise the title is plain text.
   */
  private row(room: Room): ReactNode {
    const r = this.viewModel.rowOf(room);
    return (
      <ToolboxRow
        key={room.id}
        testId={`toolbox-room-${room.id}`}
        icon={r.icon}
        title={r.counts ? <OnClosedCounts name={r.title} {...r.counts} /> : r.title}
        subtitle={r.subtitle}
        onTap={() => this.tap(room)}
      />
    );
  }

  private empty(): ReactNode {
    // The button below pops down to the home page; isFirst ends the popping at the bottom route if
    // home is not on the stack.
    const nav = this.props.navigator;
    return (
      <div
        data-testid="toolbox-room-list-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '80px 20px' }}
      >
        <AssetImage path="res/images/icon_place_holder_img.png" width={120} height={120} />
        <div style={{ marginTop: 16, fontSize: 15, color: SUBTLE }}>{appTexts.home_area_no_room}</div>
        <button
          type="button"
          data-testid="toolbox-back-home"
          onClick={() => nav.popUntil((r) => r.name === HOME_ROUTE || r.isFirst)}
          style={{
            marginTop: 24,
            height: 44,
            padding: '0 28px',
            borderRadius: 22,
            border: 'none',
            background: PRIMARY,
            color: '#FFFFFF',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {appTexts.go_back_to_home}
        </button>
      </div>
    );
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // Null means this setting has no help, and the title bar then shows no question mark. The
    // constant also lets the null check narrow the type for the call to help().
    const help = m.helpText;
    // The order of the branches matters. Loading is tested first, so an unfinished list is not
    // reported as empty, and failure comes before empty, so a failed load does not claim there are
    // no sub-areas. With awaitsRooms false, a failure set and isEmpty true, the failure view with
    // its retry is drawn. Below a shown list, ListPartState receives the state of m.rooms with the
    // same retry.
    return (
      <PageFrame
        title={m.title}
        testId="toolbox-room-list-page"
        onBack={() => this.props.navigator.pop()}
        rightWidget={help === null ? null : this.help(help)}
        onRefresh={() => m.refreshData()}
        bottom={
          m.hasBottomBar ? (
            <AllOnOffBar onAllOn={() => void m.openAllAction()} onAllOff={() => void m.closeAllAction()} />
          ) : null
        }
      >
        {m.awaitsRooms ? (
          <ListLoading top={80} />
        ) : m.roomsFailure !== null ? (
          <ListFailureView failure={m.roomsFailure} onRetry={retryProjectLists} top={80} />
        ) : m.isEmpty ? (
          this.empty()
        ) : (
          <>
            <h2 style={{ margin: '8px 20px 10px', fontSize: 14, fontWeight: 500, color: SUBTLE }}>
              {appTexts.common_text_sub_area}
            </h2>
            <WhiteCard>{m.roomList.map((room) => this.row(room))}</WhiteCard>
            <ListPartState state={m.rooms} onRetry={retryProjectLists} />
          </>
        )}
      </PageFrame>
    );
  }
}

/**
 * Defined outside the page function to keep one component type across renders; the factory
 * supplies the state object.
 */
const RoomListPageView = BasePage<RoomListPageProps>(
  'ToolboxConfigRoomListPage',
  () => new ToolboxConfigRoomListPageState(),
);

export function ToolboxConfigRoomListPage() {
  const args = useRouteArguments<unknown>();
  const navigator = useNavigator();
  // Both hooks have already run here, as React's fixed hook order demands. Without the expected
  // arguments the page renders nothing.
  if (!(args instanceof ToolboxConfigRoomListPageArguments)) return null;
  return <RoomListPageView model={args.model} navigator={navigator} />;
}
