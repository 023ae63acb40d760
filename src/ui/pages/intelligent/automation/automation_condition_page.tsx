/*
 * Lets the user pick what triggers a rule: a time, a sensor event or a device state. The outer
 * component follows the loading of the project lists and remounts the inner one when their key
 * changes, so the tabs are built from current data. The inner component owns the page state, which
 * supplies the entries, titles and controllers for each tab by index. A tap on a row opens a
 * sheet, and its result is handed to the page state, which holds the two exits: back to a waiting
 * editor or on to a new one.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { BaseStyle, DecorationStyle, decorationCss } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { TitleBarStyle1 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { WindowedList } from '../../../../lib_commonui_widget/widgets/list/windowed_list';
import { OVTabBar, OVTabBarView } from '../../../../lib_commonui_widget/widgets/widget/tab_bar';
import {
  AutomationConditionPageState,
  ConditionSheetKind,
  type AutomationConditionPageArguments,
  type ConditionEntry,
  type ConditionPageExits,
  type ConditionRow,
} from '../../../../model/intelligent/automation/automation_condition_page_state';
import type { AutomationSheets } from '../../../../model/intelligent/automation/automation_sheets';
import { RuleConfigModel } from '../../../../model/intelligent/automation/rule_config_model';
import { CommonSelectSceneAndDeviceModel } from '../../../../model/paneldevice_config/common_select_scene_and_device_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { DeviceIconHelper } from '../../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { CommonPlaceholder, PlaceholderType } from '../../../widgets/common/common_placeholder';
import { ListPartState } from '../../../widgets/common/list_part_state';
import {
  listsKey,
  retryProjectLists,
  useListsState,
  type ListsState,
} from '../../../widgets/common/use_lists_state';
import { usePageSheets } from './automation_sheets_adapter';
import { IconBack } from './rule_editor_rows';

/**
 * Has to hold the timing row and the tab bar together: 10 + 70 + 10 for the row with its margins,
 * plus at least 34 for the tabs, makes 124 of the 129 pixels. Changing the height or margin of
 * TimingRow means changing this number too.
 */
const HEADER_BOTTOM_HEIGHT = 129;
const TIMING_ICON = 'res/images/intelligent/automation/icon_timing_normal.png';
const ARROW = 'res/images/ic_arrow_r.png';
const USED_OPACITY = 0.4;
/**
 * One shared object, spread into the title and the arrow, while the icon takes just the opacity
 * from it.
 */
const USED = { opacity: USED_OPACITY } as const;

/** Back to the editor that asked for one more condition, or on to the editor of a new rule. */
export function navigatorConditionExits(navigator: NavigatorState): ConditionPageExits {
  // Popping reveals the editor that is already on the stack, whereas openEditor pushes a new one
  // with the model it is given. Mixing them up would either stack a second editor or leave a new
  // rule without one.
  return {
    backToEditor: () => navigator.pop(),
    openEditor: (model) => void NavigatorUtils.goAutomationConditionOperationPage(navigator, model),
  };
}

/**
 * Hidden overflow also lets a flex child become narrower than its text, so a long device name is
 * cut with an ellipsis and does not push the arrow out of the row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One tappable row: a whole device (with its icon) or one channel of a card. */
function RowButton({
  row,
  icon,
  title,
  label,
  card,
  onTap,
}: {
  row: ConditionRow;
  /**
   * Null marks a channel row inside a card: no icon is drawn and the minimum height falls from 70
   * to 50. These heights are also the ones entryHeight assumes.
   */
  icon: string | null;
  title: string;
  /** The spoken name, when the title alone does not say which device it is. */
  label?: string;
  /** The card's own look, for a device drawn as this one row. */
  card?: CSSProperties;
  onTap: (row: ConditionRow) => void;
}) {
  // Undefined for a free row, so spreading it adds no style at all. A used row is also natively
  // disabled, which stops the tap before onTap. The card style is spread last in the button so
  // that its width, margin and background win over the row's defaults.
  const dim = row.used ? USED : undefined;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`condition-row-${row.device.id}-${row.channel}`}
      data-used={row.used}
      disabled={row.used}
      onClick={() => onTap(row)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: icon === null ? 50 : 70,
        padding: '0 16px',
        border: 'none',
        backgroundColor: 'transparent',
        font: 'inherit',
        fontSize: 15,
        color: '#333333',
        textAlign: 'left',
        cursor: row.used ? 'default' : 'pointer',
        ...card,
      }}
    >
      {/* A used row dims what it shows, not the card it may be itself. */}
      {icon === null ? null : <IconBack path={icon} opacity={dim?.opacity} />}
      <span style={{ ...oneLine, flex: 1, minWidth: 0, ...dim }}>{title}</span>
      <AssetImage path={ARROW} width={16} height={16} tint="#666666" style={dim} />
    </button>
  );
}

/**
 * Chooses between two shapes for one device. Without channelCard the single row carries the card's
 * look; otherwise a title with the icon stands above one compact row per channel.
 */
function DeviceEntry({ entry, onTap }: { entry: ConditionEntry; onTap: (row: ConditionRow) => void }) {
  const device = entry.device;
  const icon = DeviceIconHelper.of().getIconPathByDevice(device);
  // The 12 pixel bottom margin is the same 12 that entryHeight adds, so the two have to change
  // together. The side margins of 20 explain the width of 100% minus 40 pixels given to the single
  // row below.
  const card = { margin: '0 20px 12px', ...decorationCss(DecorationStyle.whiteColor12Decoration()) };
  // Relies on such an entry having at least one row, since rows[0] is taken without a check.
  if (!entry.channelCard) {
    // The row is the card: one element fewer for each of a large site's rows.
    return (
      <RowButton
        row={entry.rows[0]!}
        icon={icon}
        title={device.name ?? ''}
        card={{ ...card, width: 'calc(100% - 40px)' }}
        onTap={onTap}
      />
    );
  }
  // Channel labels repeat from device to device, so the spoken name puts the device first: a
  // device "Hall" with a channel "Left" is read as "Hall Left". If either part is missing, trim
  // removes the space left over.
  return (
    <div style={card} data-testid={`condition-card-${device.id}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '15px 16px 5px' }}>
        <IconBack path={icon} />
        <span style={{ ...oneLine, fontSize: 15, color: '#333333' }}>{device.name ?? ''}</span>
      </div>
      {entry.rows.map((row) => (
        <RowButton
          key={row.channel}
          row={row}
          icon={null}
          title={row.label ?? ''}
          label={`${device.name ?? ''} ${row.label ?? ''}`.trim()}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/** An entry's height before it is drawn: a row of 70, or a card's title and rows of 50, and 12 below. */
const entryHeight = (entry: ConditionEntry) => (entry.channelCard ? 50 + entry.rows.length * 50 : 70) + 12;

function TabList({
  state,
  index,
  lists,
  onTap,
}: {
  state: AutomationConditionPageState;
  index: number;
  /** Whether the rooms and devices are still to come, or failed to. */
  lists: ListsState;
  onTap: (row: ConditionRow) => void;
}) {
  // Entries are asked for by tab index on every render, so a change in which rows are used shows
  // up as soon as the list is drawn again.
  const entries = state.entries(index);
  // An empty tab can mean that the lists are still loading, that they failed, or that there is
  // nothing to choose. The placeholder receives both flags to tell these apart, and offers the
  // retry.
  if (entries.length === 0) {
    return (
      <CommonPlaceholder
        type={PlaceholderType.Device}
        isSliver={false}
        topOffset={160}
        awaiting={lists.awaited}
        failure={lists.failure}
        onRetry={retryProjectLists}
      />
    );
  }
  // With entries on screen, a pending or failed load is reported in the footer instead, so what
  // has arrived stays usable. The size estimates let the list place rows it has not drawn: a
  // single device counts 70 + 12 = 82 pixels, a card with three channels 50 + 150 + 12 = 212.
  // Device ids serve as keys, so an id may occur only once per tab.
  return (
    <WindowedList
      items={entries}
      keyOf={(entry) => entry.device.id}
      estimateSize={entryHeight}
      renderItem={(entry) => <DeviceEntry entry={entry} onTap={onTap} />}
      controller={state.getOrCreateController(index)}
      testId={`condition-tab-list-${index}`}
      paddingStart={12}
      paddingEnd={40}
      footer={<ListPartState state={state.shownOf(index, entries.length)} onRetry={retryProjectLists} />}
    />
  );
}

/**
 * The total height of 90, margins included, is part of HEADER_BOTTOM_HEIGHT, so this row cannot
 * grow on its own.
 */
function TimingRow({ onTap }: { onTap: () => void }) {
  const s = new S();
  // The flag changes only the corner radius, 15 instead of 12, and removes the shadow; size and
  // content are the same in both looks.
  const vel = BaseStyle.isVelTrix;
  return (
    <button
      type="button"
      data-testid="condition-timing"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: 'calc(100% - 40px)',
        height: 70,
        margin: '10px 20px',
        padding: '0 16px',
        border: 'none',
        background: '#FFFFFF',
        borderRadius: vel ? 15 : 12,
        boxShadow: vel ? 'none' : '0 2px 9px 3px rgba(40, 47, 92, 0.05)',
        font: 'inherit',
        fontSize: 15,
        color: '#333333',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <IconBack path={TIMING_ICON} />
      <span style={{ flex: 1 }}>{s.home_automation_timing}</span>
      <AssetImage path={ARROW} width={16} height={16} tint="#666666" />
    </button>
  );
}

/**
 * "Select trigger conditions": the timing row and, under "All" and one tab per room, the sensors and
 * state devices that can trigger the rule. A confirmed sheet adds its condition and goes on to the editor.
 */
export function AutomationConditionPage({ sheets }: { sheets?: AutomationSheets }) {
  // Watching the lists out here makes it possible to discard the inner component as a whole. A new
  // key drops its page state, tab controller and scroll controllers together, so no old tab index
  // can point into a new set of rooms.
  const lists = useListsState(CommonSelectSceneAndDeviceModel.lists);
  // Built again once the lists came, so its tabs are the rooms they brought.
  return <ConditionTabs key={listsKey(lists)} sheets={sheets} lists={lists} />;
}

function ConditionTabs({ sheets, lists }: { sheets?: AutomationSheets; lists: ListsState }) {
  const navigator = useNavigator();
  const given = useRouteArguments<AutomationConditionPageArguments | null>();
  // Runs again after each remount. With route arguments the same rule model is picked up again;
  // without them a fresh, empty rule is made and the flag is false, as no editor is waiting
  // underneath.
  const state = usePageState(
    () =>
      new AutomationConditionPageState(
        given ?? { ruleConfigModel: new RuleConfigModel(), fromRuleEditor: false },
        navigatorConditionExits(navigator),
      ),
  );
  const open = usePageSheets(sheets);
  const [titleScroll] = useState(() => new ScrollController());
  const s = new S();

  // The sheet opens at the current hour and minute with the seconds at zero, so at 14:35:20 it
  // starts from 14:35:00. A null result means no time was chosen, and the rule stays as it was.
  const openTiming = async () => {
    const now = new Date();
    const time = await open.timing({ hour: now.getHours(), minute: now.getMinutes(), second: 0 });
    if (time !== null) state.addTiming(time);
  };
  // The page state decides by device which sheet fits. A state device is asked for a value of the
  // tapped channel, while a sensor is asked for an event and a level and its channel is not passed
  // on. A null sensor answer adds nothing.
  const openRow = async (row: ConditionRow) => {
    // Repeats the button's own disabled check, so a used row cannot be added twice even if the
    // handler is reached some other way.
    if (row.used) return;
    if (state.sheetKind(row.device) === ConditionSheetKind.state) {
      // The early return after this branch matters: without it the sensor sheet would open as
      // well, right after the state sheet.
      const value = await open.state(row.device, row.channel, null);
      state.addState(row.device, row.channel, value);
      return;
    }
    const answer = await open.sensor(row.device, '', null);
    if (answer !== null) state.addSensor(row.device, answer.eventId, answer.level);
  };

  // The index ties everything together: the same i selects the title, the entries and the scroll
  // controller of a tab. The views must keep the order of tabBeans, because the tab bar and the
  // tab view share one controller and match by position.
  const tabs: ReactNode[] = state.tabBeans.map((_, i) => (
    <TabList key={i} state={state} index={i} lists={lists} onTap={(row) => void openRow(row)} />
  ));
  // The header keeps its fixed height and the tab view takes the rest. The zero minimum height on
  // that part lets it shrink to the screen, so the lists scroll inside it and do not stretch the
  // page.
  return (
    <div
      data-testid="automation-condition-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F7FB' }}
    >
      <TitleBarStyle1
        title={s.select_departure_conditions}
        scrollController={titleScroll}
        onBack={() => navigator.pop()}
        {...TitleBarLooks.editorPlain}
        bottomWidgetHeight={HEADER_BOTTOM_HEIGHT}
        bottomWidget={
          <div
            style={{
              height: HEADER_BOTTOM_HEIGHT,
              // The bar centres its bottom part; the room tabs scroll within the screen's width.
              width: '100%',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <TimingRow onTap={() => void openTiming()} />
            <div style={{ minHeight: 34, padding: '0 10px' }}>
              <OVTabBar
                tabs={state.tabBeans.map((_, i) => state.tabTitle(i))}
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
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <OVTabBarView controller={state.tabController}>{tabs}</OVTabBarView>
      </div>
    </div>
  );
}
