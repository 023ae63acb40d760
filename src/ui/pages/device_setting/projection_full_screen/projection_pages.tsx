/*
 * Draws the settings pages that decide what a full-screen panel displays: its two main-screen
 * buttons, its smart keys and its device list. The pages share one FullScreenAttrModel, handed on
 * through route arguments, and a page opened without it draws nothing. Rules and edit state sit in
 * page-state objects or in the model; the components read them on render and pass taps back.
 * Writes come back as a result that tellResult turns into a toast, and the two choosing pages
 * close only on 'saved'. Pages lower in the stack draw again when a pushed page is done or when
 * the model they listen to changes.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { EventManager } from '../../../../event_tracking/event_manager';
import { EventType } from '../../../../event_tracking/event_type';
import { S } from '../../../../generated/l10n';
import type { AttrExtendDevices } from '../../../../iot_core/attr_extends';
import { errorText } from '../../../../iot_library_log/error_text';
import { LogUtil } from '../../../../iot_library_log/log_util';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { WindowedList } from '../../../../lib_commonui_widget/widgets/list/windowed_list';
import {
  FullScreenAttrModel,
  type PanelWriteResult,
} from '../../../../model/device_setting/full_screen_switch/full_screen_attr_model';
import {
  EditType,
  ProjectionDeviceList,
  ProjectionDeviceSelection,
  ProjectionType,
  ScreenKeyOverview,
  displayRowTarget,
  displayRows,
  screenKeyChoices,
  type SelectCard,
  type SelectRow,
} from '../../../../model/device_setting/full_screen_switch/full_screen_page_models';
import { CommonUtil } from '../../../../utils/common_util';
import { DeviceIconHelper } from '../../../../utils/icon/icon_helpers';
import { WideButton } from '../../device_connect/wifi_device/wide_button';
import {
  ConfigurePill,
  SettingCard,
  SettingPageShell,
  SettingRadio,
  SettingRow,
  SettingSwitch,
  VALUE_COLOR,
  SettingTabBar,
  primaryCss,
} from '../setting_widgets';

const TAG = 'ProjectionPages';

/** The panel's model from a route argument holding it. */
export function modelOf(args: unknown): FullScreenAttrModel | null {
  // Route arguments are untyped, so the class is checked at run time: missing arguments, or a
  // model that is some other object, give null.
  const model = (args as { model?: unknown } | null)?.model;
  return model instanceof FullScreenAttrModel ? model : null;
}

/** Tells a refused or failed write; a saved one says nothing. */
export function tellResult(result: PanelWriteResult | null): void {
  const s = new S();
  // 'saved' and null both fall through without a toast, so callers can pass on any result
  // unchecked.
  if (result === 'failed') CommonUtil.showToast(s.common_text_save_failure);
  else if (result === 'notAllowed') CommonUtil.showToast(s.common_no_authority);
}

/**
 * Tracking runs on the side: a rejected call ends as a warning in the log and neither disturbs the
 * tap nor becomes an unhandled rejection.
 */
const logEvent = (type: EventType) =>
  void EventManager.logEvent(type).catch((e: unknown) => LogUtil.w(`event: ${errorText(e)}`, { tag: TAG }));

/**
 * Typed as a full Record, so a new ProjectionType without an event does not compile.
 */
const EVENTS: Record<ProjectionType, EventType> = {
  [ProjectionType.screen]: EventType.full_screen_buttons_config,
  [ProjectionType.scene]: EventType.full_screen_keys_config,
  [ProjectionType.device]: EventType.full_screen_devices_config,
};

const arrow = <AssetImage path="res/images/ic_arrow_r.png" width={12} height={12} />;

/** The display settings of a Wi-Fi full screen: main-screen buttons, smart keys, device list. */
export function ProjectionPanelDisplayManagerPage({ args }: { args: unknown }) {
  const nav = useNavigator();
  // The initializer runs on the first render only, which keeps one controller for the page's life.
  const [scroll] = useState(() => new ScrollController());
  // This page does not listen to the model, so bumping a counter is how it draws again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const model = modelOf(args);
  // Returns only after the hooks above, because React needs the same hooks in the same order on
  // each render.
  if (model === null) return null;
  const open = (type: ProjectionType) => {
    const [route, routeArgs] = displayRowTarget(model, type);
    // The rows are worked out from the model during render. Drawing again once the pushed page is
    // done is what brings the subtitles and pills up to date.
    void nav.pushNamed(route, { arguments: routeArgs }).then(redraw);
    logEvent(EVENTS[type]);
  };
  return (
    <SettingPageShell
      testId="projection-display-manager-page"
      title={new S().panel_display_management}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      <SettingCard margin="20px 20px">
        {displayRows(model).map((row) => (
          <SettingRow
            key={row.type}
            testId={`display-row-${ProjectionType[row.type]}`}
            title={row.title}
            subtitle={row.subtitle}
            trailing={row.isConfigured ? arrow : <ConfigurePill text={new S().common_text_go_config} />}
            onTap={() => open(row.type)}
          />
        ))}
      </SettingCard>
    </SettingPageShell>
  );
}

/** The two main-screen buttons, with an edit mode that clears them. */
export function ProjectionScreenKeyPage({ args }: { args: unknown }) {
  const model = modelOf(args);
  // The check sits in this outer component so that the view's hooks can build their state from a
  // model that is surely there.
  return model === null ? null : <ScreenKeyOverviewView model={model} />;
}

/**
 * Works in two modes. Normally a tap leads to the configuration page of that button; in edit mode
 * configured buttons carry a tick and the footer offers to clear the selected ones.
 */
function ScreenKeyOverviewView({ model }: { model: FullScreenAttrModel }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  // Holds the edit mode and the ticks across renders; the hook on the next line draws the view
  // again when they change.
  const overview = usePageState(() => new ScreenKeyOverview(model));
  useProviderModel(overview);
  // Covers changes made by the configuration page, which writes to the model and not to this
  // overview.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const s = new S();
  const trailing = (p: number): ReactNode => {
    if (overview.editMode) {
      // A button with no binding has nothing to clear, so it gets no tick in edit mode.
      return overview.isConfigured(p) ? (
        <SettingRadio value={overview.selected[p]!} label={overview.title(p)} />
      ) : null;
    }
    return overview.isConfigured(p) ? arrow : <ConfigurePill text={s.common_text_go_config} />;
  };
  const tap = (p: number) => {
    // The overview handles the tap first, and its answer decides whether the configuration page
    // opens. The page then gets the position and the same model, so both work on one set of data.
    if (overview.tap(p))
      void nav.pushNamed('/projectionScreenKeyConfigPage', { arguments: { index: p, model } }).then(redraw);
  };
  // Changes only the colour of the clear button; the button can be pressed either way, and
  // overview.clear() deals with an empty selection.
  const anySelected = overview.selected.some((x) => x);
  // The header action is offered while something is configured and also throughout edit mode.
  // Without the second condition, clearing the last button could leave the user in edit mode with
  // no "done" to get out.
  return (
    <SettingPageShell
      testId="projection-screen-key-page"
      title={s.home_screen_key_config}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
      action={overview.anyConfigured || overview.editMode ? () => overview.toggleEditMode() : null}
      actionName={overview.editMode ? s.common_done : s.common_edit_text}
      footer={
        overview.editMode ? (
          <div style={{ padding: '10px 20px 30px' }}>
            <WideButton
              text={s.common_text_clear_up}
              testId="screen-key-clear"
              onPress={() => void overview.clear().then(tellResult)}
              style={{ background: anySelected ? '#B42318' : primaryCss() }}
            />
          </div>
        ) : null
      }
    >
      <SettingCard margin="20px 20px">
        {[0, 1].map((p) => (
          <SettingRow
            key={p}
            testId={`screen-key-${p}`}
            leading={<AssetImage path={overview.icon(p)} width={31} height={31} />}
            title={overview.title(p)}
            subtitle={p === 0 ? s.projection_screen_key_1 : s.projection_screen_key_2}
            trailing={trailing(p)}
            onTap={() => tap(p)}
          />
        ))}
      </SettingCard>
    </SettingPageShell>
  );
}

/** What one main-screen button is bound to: one of the panel's own channels, or a shown smart key. */
export function ProjectionScreenKeyConfigPage({ args }: { args: unknown }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  const model = modelOf(args);
  // Anything but the number 1 counts as the first button: a missing index, 0, 2 and the text "1"
  // all give 0.
  const index = (args as { index?: unknown } | null)?.index === 1 ? 1 : 0;
  const s = new S();
  if (model === null) return null;
  const { channels, keys } = screenKeyChoices(model, index);
  const choose = async (button: (typeof channels)[number]['button']) => {
    // The write runs inside the model's guarded(), whose result covers refusal and failure as well
    // as success.
    const result = await model.guarded(() => model.updateDeviceAttrButtons(button, index));
    tellResult(result);
    // After a refusal or a failure the page stays open, so another choice can be made without
    // coming in again.
    if (result === 'saved') nav.pop();
  };
  // Draws both groups in the same way. The index serves as key because the rows of a group are not
  // reordered on this page.
  const section = (title: string, rows: typeof channels, testId: string) => (
    <section aria-label={title}>
      <div style={{ padding: '20px 20px 10px', fontSize: 14, color: VALUE_COLOR }}>{title}</div>
      <SettingCard>
        {rows.map((r, i) => (
          <SettingRow
            key={i}
            testId={testId}
            leading={<AssetImage path={r.icon} width={31} height={31} />}
            title={r.title}
            onTap={() => void choose(r.button)}
          />
        ))}
      </SettingCard>
    </section>
  );
  // The panel's own channels are always given a section, while the smart keys get one only when
  // there are some, so no bare heading appears.
  return (
    <SettingPageShell
      testId="projection-screen-key-config-page"
      title={index === 0 ? s.projection_screen_key_1_config : s.projection_screen_key_2_config}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      {section(s.the_machine, channels, 'key-choice-channel')}
      {keys.length > 0 ? section(s.mainpage_sceneheadertext, keys, 'key-choice-key') : null}
    </SettingPageShell>
  );
}

/** The devices the panel shows: hide its own channels, reorder, remove, add. */
export function ProjectionDeviceListConfigPage({ args }: { args: unknown }) {
  const model = modelOf(args);
  return model === null ? null : <DeviceListView model={model} />;
}

/**
 * One list in three modes. Normal shows switches for the panel's own channels and the add button,
 * remove shows ticks and a clear button, and the remaining mode shows arrows. The last two are
 * left through the header's "done", which calls list.complete().
 */
function DeviceListView({ model }: { model: FullScreenAttrModel }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  const list = usePageState(() => new ProjectionDeviceList(model));
  useProviderModel(list);
  // The selection page changes the model and not this list object, and add() does not redraw after
  // its push. Listening to the model is what makes newly added devices appear.
  useProviderModel(model);
  const s = new S();
  const add = () => {
    // Checked before the page opens, so a full panel is told at once with the same message the
    // selection page gives at its cap.
    if (!model.canAddDevice) {
      CommonUtil.showToast(s.projection_screen_devices_toast);
      return;
    }
    void nav.pushNamed('/projrctionDeviceSelectPage', { arguments: { model } });
  };
  const entries = list.entries;
  // Shows where the entry belongs, with a hidden mark behind it when hide is 1. A visible device
  // in a room called Office reads "Office"; a hidden channel of the panel reads the panel's label,
  // " | " and the hidden label.
  const subtitle = (e: AttrExtendDevices) =>
    `${list.isOwnChannel(e) ? s.the_machine : (e.room ?? '')}${e.hide === 1 ? ` | ${s.device_hidden}` : ''}`;
  const trailing = (e: AttrExtendDevices, i: number): ReactNode => {
    if (list.mode === EditType.normal) {
      // Only the panel's own channels can be hidden and shown again. The switch is on for any hide
      // value other than 1, so an unset one counts as shown.
      return list.isOwnChannel(e) ? (
        <SettingSwitch
          value={e.hide !== 1}
          label={e.name ?? ''}
          onChanged={(on) => void list.setShown(e, on).then(tellResult)}
        />
      ) : null;
    }
    if (list.mode === EditType.remove) {
      // Own channels get no tick, since they are hidden rather than removed. An entry without an
      // id is never drawn as selected.
      return list.isOwnChannel(e) ? null : (
        <SettingRadio value={e.id !== null && list.selectedIds.has(e.id)} label={e.name ?? ''} />
      );
    }
    // A single entry has nowhere to move, so the arrows are left out.
    if (entries.length < 2) return null;
    // The arrows pass different kinds of step: entry 1 sends 0 for up but 3 for down. For 3 to
    // mean one place down, the target has to be counted while the entry is still in the list;
    // passing i + 1 would then leave it where it is. The buttons at both ends are disabled, which
    // keeps the targets between 0 and the list's length.
    return (
      <span style={{ display: 'flex', gap: 6 }}>
        <button
          type="button"
          aria-label={`${e.name ?? ''} ↑`}
          data-testid="entry-up"
          disabled={i === 0}
          onClick={() => list.move(i, i - 1)}
        >
          ▲
        </button>
        <button
          type="button"
          aria-label={`${e.name ?? ''} ↓`}
          data-testid="entry-down"
          disabled={i === entries.length - 1}
          onClick={() => list.move(i, i + 2)}
        >
          ▼
        </button>
      </span>
    );
  };
  const normal = list.mode === EditType.normal;
  // The header has two forms: icons for reordering and removing in normal mode, "done" in the
  // others. Only remove mode makes rows tappable, as elsewhere the switch or the arrows do the
  // work.
  return (
    <SettingPageShell
      testId="projection-device-list-page"
      title={s.device_list_config}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
      action={normal ? null : () => void list.complete().then(tellResult)}
      actionName={s.common_done}
      rightWidget={
        normal ? (
          <span style={{ display: 'flex', gap: 10 }}>
            <button
              type="button"
              aria-label={s.device_reorder_headtextdetail}
              data-testid="list-reorder"
              onClick={() => list.startReorder()}
              style={{ border: 'none', background: 'none' }}
            >
              <AssetImage path="res/images/icon_projection_device_reorder.png" width={33} height={33} />
            </button>
            <button
              type="button"
              aria-label={s.common_remove}
              data-testid="list-remove"
              onClick={() => list.startRemove()}
              style={{ border: 'none', background: 'none' }}
            >
              <AssetImage path="res/images/icon_projection_device_remove.png" width={33} height={33} />
            </button>
          </span>
        ) : undefined
      }
      footer={
        list.mode === EditType.remove ? (
          <div style={{ padding: '10px 20px 30px' }}>
            <WideButton
              text={s.common_text_clear_up}
              testId="list-clear"
              onPress={() => void list.clear().then(tellResult)}
              style={{ background: list.selectedIds.size > 0 ? '#B42318' : primaryCss() }}
            />
          </div>
        ) : normal ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 20px 30px' }}>
            <button
              type="button"
              aria-label={s.mainpage_home_addddevice}
              data-testid="list-add"
              onClick={add}
              style={{
                width: 56,
                height: 56,
                borderRadius: 28,
                border: 'none',
                fontSize: 28,
                color: '#FFFFFF',
                background: primaryCss(),
              }}
            >
              +
            </button>
          </div>
        ) : null
      }
    >
      <div style={{ height: 40 }} />
      <SettingCard>
        {entries.map((e, i) => (
          <SettingRow
            key={`${FullScreenUtilKey(e)}-${i}`}
            testId="projection-entry"
            leading={
              <AssetImage
                path={DeviceIconHelper.of().getFullScreenDeviceIconByIconIndex(e.icon ?? 0)}
                width={31}
                height={31}
              />
            }
            title={e.name ?? ''}
            subtitle={subtitle(e)}
            trailing={trailing(e, i)}
            onTap={list.mode === EditType.remove ? () => list.toggleRemoval(e) : undefined}
          />
        ))}
      </SettingCard>
    </SettingPageShell>
  );
}

/**
 * Identifies an entry by its first node as text, "null" when there is none. Entries without nodes
 * would share that text, so the list adds the index to keep its keys apart.
 */
const FullScreenUtilKey = (e: AttrExtendDevices) => JSON.stringify(e.nodes?.[0] ?? null);

/** A card's height before it is drawn, the 15 below it included: its heading and rows are 66 each. */
const cardHeight = (card: SelectCard) => 66 * (card.rows.length + (card.heading !== null ? 1 : 0)) + 15;

/** Room by room, the devices, groups, units and channels the panel may show; at most 24. */
export function ProjectionDeviceSelectPage({ args }: { args: unknown }) {
  const model = modelOf(args);
  return model === null ? null : <DeviceSelectView model={model} />;
}

/**
 * The selection object holds the ticks, the open tab and the scroll controller. Ticks are looked
 * up by row key, not by position, and nothing is submitted until complete() runs.
 */
function DeviceSelectView({ model }: { model: FullScreenAttrModel }) {
  const nav = useNavigator();
  const selection = usePageState(() => new ProjectionDeviceSelection(model));
  useProviderModel(selection);
  const s = new S();
  const tabs = selection.tabs();
  // Keeps the index inside the tabs on hand: a stored 4 with three tabs gives 2. With no tabs it
  // gives -1, current is undefined, and the empty picture is shown instead of a list.
  const tab = Math.min(selection.tabIndex, tabs.length - 1);
  const current = tabs[tab];
  const toggle = (row: SelectRow) => {
    // A row beyond the limit is turned down by the selection, which reports 'capped'; this
    // component only tells the user.
    if (selection.toggle(row) === 'capped') CommonUtil.showToast(s.projection_screen_devices_toast);
  };
  const complete = async () => {
    const result = await selection.complete();
    // A null result means there is nothing to report, so the page stays open without a toast.
    if (result === null) return;
    tellResult(result);
    if (result === 'saved') nav.pop();
  };
  const cards = current === undefined ? [] : selection.cards(current);
  const check = (row: SelectRow) => <SettingRadio value={selection.isSelected(row.key)} label={row.title} />;
  // The grey button can still be pressed; complete() is what decides then. The list draws through
  // a window and needs a height for cards not yet drawn: a heading with three rows is estimated at
  // 66 × 4 + 15 = 279. A change to row height or card spacing therefore has to reach cardHeight
  // too. The device icon appears once per card, on the heading if there is one and otherwise on
  // the rows.
  return (
    <SettingPageShell
      testId="projection-device-select-page"
      title={s.automation_select_device}
      scroll={selection.scroll}
      fitted
      onBack={() => void nav.maybePop()}
      footer={
        <div style={{ padding: '10px 20px 30px' }}>
          <WideButton
            text={s.common_done}
            testId="select-complete"
            onPress={() => void complete()}
            style={{ background: selection.canComplete ? primaryCss() : '#CCCCCC' }}
          />
        </div>
      }
    >
      <div style={{ flexShrink: 0 }}>
        <SettingTabBar
          tabs={tabs.map((t) => ({ key: t.room?.id ?? 'ac', title: t.title }))}
          selected={tab}
          onSelect={(i) => selection.selectTab(i)}
          testId="select-tab"
        />
      </div>
      {cards.length === 0 ? (
        <div style={{ textAlign: 'center', padding: 40 }}>
          <AssetImage path="res/images/icon_placeholder_noroom.png" width={120} height={120} />
          <div style={{ color: VALUE_COLOR }}>{s.common_device_no}</div>
        </div>
      ) : (
        <WindowedList
          items={cards}
          keyOf={(card, i) => card.rows[0]?.key ?? i}
          estimateSize={cardHeight}
          controller={selection.scroll}
          testId="select-list"
          style={{ flex: 1, minHeight: 0 }}
          renderItem={(card) => (
            <SettingCard>
              {card.heading !== null ? (
                <SettingRow
                  title={card.heading.title}
                  leading={
                    <AssetImage
                      path={DeviceIconHelper.of().getIconPathByDevice(card.heading.node)}
                      width={31}
                      height={31}
                    />
                  }
                />
              ) : null}
              {card.rows.map((row) => (
                <SettingRow
                  key={row.key}
                  testId="select-row"
                  leading={
                    card.heading === null ? (
                      <AssetImage
                        path={DeviceIconHelper.of().getIconPathByDevice(row.node)}
                        width={31}
                        height={31}
                      />
                    ) : undefined
                  }
                  title={row.title}
                  trailing={check(row)}
                  onTap={() => toggle(row)}
                />
              ))}
            </SettingCard>
          )}
        />
      )}
    </SettingPageShell>
  );
}
