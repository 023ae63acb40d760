/*
 * Draws the first step of adding an action: a title bar, shortcut cards, a tab bar and one list of
 * choices per tab. The exported page watches the lists the model needs and keys the inner
 * component by their state, so a new key discards the old page state and builds another. Within
 * one mount, the cards, tabs and rows share that page state: they read what to draw from it and
 * hand taps back to it. Route arguments must reach it before its tabs are read, which is why they
 * are set during render.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { usePageState } from '../../../../base/page_state';
import { DecorationStyle, decorationCss } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { ListItemAccessoryType, OVListItem } from '../../../../lib_commonui_widget/widgets/list/list_item';
import { WindowedList } from '../../../../lib_commonui_widget/widgets/list/windowed_list';
import { OVTabBar, OVTabBarView } from '../../../../lib_commonui_widget/widgets/widget/tab_bar';
import { Room } from '../../../../model/device_models/iot_entity/room';
import {
  CommonSelectSceneAndDeviceModel,
  type SelectableNode,
} from '../../../../model/paneldevice_config/common_select_scene_and_device_model';
import {
  CommonSelectSceneAndDevicePageState,
  type SelectShortcuts,
} from '../../../../model/paneldevice_config/select_scene_device_page_state';
import { useRouteArguments } from '../../../../routes/route_table';
import { DeviceUtil } from '../../../../utils/device_util';
import { DeviceIconHelper } from '../../../../utils/icon/icon_helpers';
import {
  NavigatorUtils,
  type CommonSelectSceneAndDevicePageArguments,
} from '../../../../utils/navigator_utils';
import { CommonPlaceholder, PlaceholderType } from '../../../widgets/common/common_placeholder';
import { ListFailureView } from '../../../widgets/common/list_failure';
import { ListPartState } from '../../../widgets/common/list_part_state';
import { ListLoading } from '../../../widgets/common/list_loading';
import {
  listsKey,
  retryProjectLists,
  useListsState,
  type ListsState,
} from '../../../widgets/common/use_lists_state';

const SCENES_ICON = 'res/images/select_action_scene_smart.png';

/** The three sibling pickers, pushed on the app's navigator. */
export function navigatorShortcuts(navigator: NavigatorState): SelectShortcuts {
  // Each opener forwards its two arguments unchanged and adds the navigator captured here. The
  // page takes this object as its default, so a caller can supply other openers without touching
  // the page.
  return {
    openScenes: (cb, chosen) => NavigatorUtils.goSceneSelectPage(navigator, cb, chosen),
    openAreas: (cb, chosen) => NavigatorUtils.goAreaSelectPage(navigator, cb, chosen),
    openAirConditioners: (cb, chosen) => NavigatorUtils.goAirConditionerSelectPage(navigator, cb, chosen),
  };
}

/**
 * Side of the picture itself, in pixels. A tile must be at least this large, since a smaller one
 * would make the padding below negative, which CSS does not accept.
 */
const ICON = 36;

/** The icon on its tile: the picture's own element carries the tile, centred by its padding. */
function IconTile({ path, size }: { path: string; size: number }) {
  // With content-box the padding adds to the picture instead of shrinking it. A tile of 55 gets
  // (55 - 36) / 2 = 9.5 on each side, one of 49 gets 6.5, and one of 36 gets none.
  return (
    <AssetImage
      path={path}
      width={ICON}
      height={ICON}
      style={{
        boxSizing: 'content-box',
        padding: (size - ICON) / 2,
        ...decorationCss(DecorationStyle.sceneAndAutomationIconBackDecoration()),
      }}
    />
  );
}

/**
 * The ellipsis appears only with wrapping off and overflow hidden, so the three belong together.
 * The element also needs a bounded width, which the label gets from its maxWidth.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One card in two shapes. As a column it is 105 high and transparent, because it lies on a shared
 * white card; as a row it is 55 high and brings its own white background. The zero minWidth lets
 * equal flex shares shrink below their text, so a long label is cut instead of squeezing its
 * neighbours.
 */
function Shortcut(p: { testId: string; icon: string; label: string; column: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onPress}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: p.column ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: p.column ? 8 : 10,
        height: p.column ? 105 : 55,
        border: 'none',
        background: p.column ? 'transparent' : '#FFFFFF',
        borderRadius: 12,
        fontSize: 14,
        color: '#333333',
        cursor: 'pointer',
        padding: '0 8px',
      }}
    >
      <IconTile path={p.icon} size={p.column ? 55 : 36} />
      <span style={{ ...oneLine, maxWidth: '100%' }}>{p.label}</span>
    </button>
  );
}

/** The shortcut cards: area and air conditioner for a scene, with the scenes before them otherwise. */
function ShortcutHeader({ state }: { state: CommonSelectSceneAndDevicePageState }) {
  const s = new S();
  // Area and air conditioner are functions of the shape, because both layouts below show them and
  // differ only in that flag.
  const area = (column: boolean) => (
    <Shortcut
      testId="select-shortcut-area"
      icon={DeviceIconHelper.ICON_AREA}
      label={s.area_tab_title}
      column={column}
      onPress={() => state.openAreas()}
    />
  );
  const ac = (column: boolean) => (
    <Shortcut
      testId="select-shortcut-air-conditioner"
      icon={DeviceIconHelper.ICON_DEVICE_TYPE_AIRCONDITIONER}
      label={s.device_type_airconditioner_name}
      column={column}
      onPress={() => state.openAirConditioners()}
    />
  );
  // When choosing for a scene the scenes card is left out, and the remaining two stand side by
  // side as separate white cards.
  if (state.fromScene) {
    return (
      <div
        data-testid="select-shortcuts"
        style={{ height: 152, display: 'flex', alignItems: 'center', gap: 15, padding: '0 20px' }}
      >
        {area(false)}
        {ac(false)}
      </div>
    );
  }
  // Here the three cards are columns on one white card of height 105, centred in a band of 196.
  return (
    <div data-testid="select-shortcuts" style={{ height: 196, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          display: 'flex',
          flex: 1,
          margin: '0 20px',
          height: 105,
          ...decorationCss(DecorationStyle.whiteColor12Decoration()),
        }}
      >
        <Shortcut
          testId="select-shortcut-scenes"
          icon={SCENES_ICON}
          label={s.mainpage_sceneheadertext}
          column
          onPress={() => state.openScenes()}
        />
        {area(true)}
        {ac(true)}
      </div>
    </div>
  );
}

function NodeRow({ state, node }: { state: CommonSelectSceneAndDevicePageState; node: SelectableNode }) {
  const s = new S();
  // The flag changes the opacity and the attributes only. The row still passes its tap on, so what
  // happens for a disabled node is decided in the page state's tap.
  const disabled = state.isDisabled(node);
  // A room can itself be a row among its contents. It then carries a fixed localized text, while
  // other nodes show their own name.
  const title = node instanceof Room ? s.common_text_alllight_device : node.name;
  // Switch controls ask the list item for an icon height of 31 instead of 36; the tile drawn
  // inside is 49 in both cases.
  const switchControl = DeviceUtil.isSwitchControl(node);
  return (
    <div
      data-testid="select-row"
      data-node-id={node.id}
      data-disabled={disabled}
      aria-disabled={disabled}
      style={{ opacity: disabled ? 0.4 : 1 }}
    >
      <OVListItem
        accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
        itemHeight={85}
        iconHeight={switchControl ? 31 : 36}
        iconWidget={<IconTile path={DeviceIconHelper.of().getIconPathByDevice(node)} size={49} />}
        title={title}
        titleStyle={{ color: 0xff333333, fontSize: 15, fontWeight: 400 }}
        normalColor={0xffffffff}
        highlightColor={0xfff5f5f5}
        bgDecoration={{ color: 0xffffffff, radius: 12 }}
        arrowColor={0xff666666}
        itemMargin={{ left: 20, top: 0, right: 20, bottom: 15 }}
        onPress={() => state.tap(node)}
      />
    </div>
  );
}

/** A row's height before it is drawn: 85 and the 15 below it. */
const ROW_HEIGHT = 100;

function RoomTab({
  state,
  index,
  lists,
}: {
  state: CommonSelectSceneAndDevicePageState;
  /**
   * Picks the rows, the scroll controller and the tab bean alike, so it has to be the position in
   * the state's tabBeans.
   */
  index: number;
  /** Whether the rooms and devices are still to come, or failed to. */
  lists: ListsState;
}) {
  // An empty tab may mean that data is pending, that loading failed or that the room holds
  // nothing. The placeholder receives both list flags so that it can tell these apart.
  const rows = state.rows(index);
  if (rows.length === 0)
    return (
      <CommonPlaceholder
        type={PlaceholderType.Device}
        isSliver={false}
        topOffset={120}
        awaiting={lists.awaited}
        failure={lists.failure}
        onRetry={retryProjectLists}
      />
    );
  // The key joins type and id, so two nodes of different types sharing an id remain separate rows.
  // The footer reports on the tab's node even when rows are present, and gets null if the tab or
  // its node is absent.
  return (
    <WindowedList
      items={rows}
      keyOf={(node) => `${node.nodeType}/${node.id}`}
      estimateSize={() => ROW_HEIGHT}
      renderItem={(node) => <NodeRow state={state} node={node} />}
      controller={state.getOrCreateController(index)}
      testId={`select-tab-list-${index}`}
      paddingStart={40}
      paddingEnd={40}
      footer={
        <ListPartState
          state={CommonSelectSceneAndDeviceModel.shownOf(state.tabBeans[index]?.node ?? null, rows.length)}
          onRetry={retryProjectLists}
        />
      }
    />
  );
}

/**
 * The first step of adding an action: one tab per room with its lamps, groups and devices, and
 * shortcuts to the area, air-conditioner and scene pickers. A choice goes to the caller's callback;
 * the page stays open until the caller closes it.
 */
export function CommonSelectSceneAndDevicePage({ shortcuts }: { shortcuts?: SelectShortcuts }) {
  // Watched one level above the page state because a key can only remount a child. On a new key
  // the previous tab controller and scroll positions go with the old component.
  const lists = useListsState(CommonSelectSceneAndDeviceModel.lists);
  // Built again once the lists came, so its tabs are the rooms they brought.
  return <SelectTabs key={listsKey(lists)} shortcuts={shortcuts} lists={lists} />;
}

function SelectTabs({ shortcuts, lists }: { shortcuts?: SelectShortcuts; lists: ListsState }) {
  const navigator = useNavigator();
  const args = useRouteArguments<CommonSelectSceneAndDevicePageArguments | null>();
  // Openers given as a prop win over those bound to this navigator.
  const state = usePageState(
    () => new CommonSelectSceneAndDevicePageState(undefined, shortcuts ?? navigatorShortcuts(navigator)),
  );
  // Runs on every render, so setting the same arguments again must stay harmless, and null has to
  // be accepted. It stands before the first read of tabBeans.
  state.setArguments(args);
  // Created once per mount and given to the title bar alone; the tab lists use the controllers of
  // the page state.
  const [titleScroll] = useState(() => new ScrollController());
  const s = new S();
  // Built in the order of tabBeans, like the titles in the tab bar, so that a title and its
  // content share an index under the common controller.
  const tabs: ReactNode[] = state.tabBeans.map((_, i) => (
    <RoomTab key={i} state={state} index={i} lists={lists} />
  ));
  // Header and tab bar stay visible in every case below. Without tabs, waiting is tested before
  // failure, so the loading view wins if both hold. Once there are tabs they are shown whatever
  // the lists report, and each tab handles its own gaps.
  return (
    <div
      data-testid="select-scene-device-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F7FB' }}
    >
      <TitleBarStyle2
        title={s.common_choose_event_action}
        scrollController={titleScroll}
        onBack={() => void navigator.maybePop()}
        {...TitleBarLooks.editorSmall}
      />
      <ShortcutHeader state={state} />
      <div style={{ minHeight: 34, padding: '0 10px' }}>
        <OVTabBar
          tabs={state.tabBeans.map((t) => t.node?.name ?? '')}
          controller={state.tabController}
          indicatorColor={0xff4b2fbe}
          labelColor={0xff333333}
          unselectedLabelColor={0xff6b6b6b}
          labelSize={15}
          labelWeight={500}
          unselectedLabelWeight={400}
          indicatorWidth={20}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* No room is known yet: the loading state stands for the tabs to come, or their failure. */}
        {tabs.length === 0 && lists.awaited ? (
          <ListLoading />
        ) : tabs.length === 0 && lists.failure !== null ? (
          <ListFailureView failure={lists.failure} onRetry={retryProjectLists} />
        ) : (
          <OVTabBarView controller={state.tabController}>{tabs}</OVTabBarView>
        )}
      </div>
    </div>
  );
}
