/*
 * Manages the list of devices the panel displays and the page where devices are chosen for it. The
 * list page works in three modes: normal reads the model directly, reorder works on a local copy,
 * and remove collects ticked entries. Reordering and removing both end in one writeDevices call
 * that passes the complete resulting list, after which the page returns to normal mode. Adding
 * opens the choice page, whose ticks live in a separate choice object until they are saved.
 * ChoiceRows draws the rows of a single tab and reports taps back, holding no selection of its
 * own.
 */
import { useState, type CSSProperties } from 'react';
import type { PanelButtonBean } from '../../../../data/bean/panel_config_beans';
import { DeviceGroupDataManager } from '../../../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../../../data_manager/room_data_manager';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { WindowedList } from '../../../../lib_commonui_widget/widgets/list/windowed_list';
import { TabController } from '../../../../lib_commonui_widget/widgets/widget/tab_controller';
import {
  MeshFullScreenDeviceChoice,
  type ChoiceRow,
} from '../../../../model/device_setting/mesh_full_screen/mesh_full_screen_device_choice';
import {
  MAX_DISPLAYED_DEVICES,
  PanelNodeType,
} from '../../../../model/device_setting/mesh_full_screen/mesh_full_screen_model';
import { useProviderModel } from '../../../../base/provider_model';
import { CommonIconHelper, DeviceIconHelper } from '../../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { useLongPressReorder } from '../../../widgets/common/long_press_reorder';
import { moveReordered } from '../../../widgets/common/reorder_move';
import {
  SettingCard,
  SettingPageShell,
  SettingRow,
  SettingSwitch,
  TITLE_COLOR,
  VALUE_COLOR,
  primaryCss,
  settingCardLook,
} from '../setting_widgets';
import {
  BottomButton,
  TabbedChoicePage,
  useMeshFullScreenModel,
  useMeshFullScreenUi,
} from './mesh_full_screen_ui';

/**
 * The mode decides the list shown, the mark at the end of a row, the header buttons and the
 * footer. Reorder and remove are entered from normal and return to it; there is no direct step
 * between them.
 */
enum EditType {
  normal = 'normal',
  reorder = 'reorder',
  remove = 'remove',
}

const checkBox = (on: boolean) =>
  CommonIconHelper.of().getIconPath(on ? 'common_check_box_selected' : 'common_check_box_normal');

/** The rooms an entry belongs to, joined with " | ". */
function roomText(entry: PanelButtonBean): string {
  // Names follow the order of the room list. A device is looked up in the id list of each room, so
  // it can appear under several, as in "Hall | Kitchen". A group carries one roomId and is matched
  // against that. An entry of another node type gets an empty text.
  const names: string[] = [];
  for (const room of RoomDataManager.mapToList()) {
    const inRoom =
      entry.nodeType === PanelNodeType.device
        ? RoomDataManager.getDeviceIdsByRoomId(room.id).includes(entry.resId ?? '')
        : entry.nodeType === PanelNodeType.group &&
          DeviceGroupDataManager.getDeviceGroupById(entry.resId)?.roomId === room.id;
    if (inRoom) names.push(room.name ?? '');
  }
  return names.join(' | ');
}

/** The displayed devices in the panel's order: reorder, remove, hide the own channels, add. */
export function MeshFullScreenDevicePage() {
  const model = useMeshFullScreenModel();
  const { nav, ui } = useMeshFullScreenUi();
  const [scroll] = useState(() => new ScrollController());
  const [editType, setEditType] = useState(EditType.normal);
  // Working order while dragging. The model does not see it until the user completes, so the
  // displayed list switches between this copy and model.devices with the mode.
  const [reorderList, setReorderList] = useState<PanelButtonBean[]>([]);
  // Holds the entry objects themselves, not ids. Ticks are matched by identity, so they apply only
  // as long as model.devices keeps the same objects.
  const [removeList, setRemoveList] = useState<PanelButtonBean[]>([]);
  // Runs during the first render, ahead of the read of model.devices below.
  useState(() => model.initDevices());
  const s = new S();
  const list = editType === EditType.reorder ? reorderList : model.devices;
  // Dragging needs reorder mode and at least two rows, as a single row has nowhere to go.
  const drag = useLongPressReorder({
    enabled: editType === EditType.reorder && reorderList.length > 1,
    // Each drop works on the latest local list, so several moves add up before anything is
    // written.
    onReorder: (from, to) => setReorderList((l) => moveReordered(l, from, to)),
  });

  const complete = async () => {
    // Only reorder mode writes here. Done in remove mode drops the ticks without removing
    // anything, since removal has its own footer button. The write is awaited before the mode
    // changes, so the rows keep the dragged order meanwhile instead of falling back to
    // model.devices.
    if (editType === EditType.reorder && reorderList.length > 0) await model.writeDevices(ui, reorderList);
    setReorderList([]);
    setRemoveList([]);
    setEditType(EditType.normal);
  };
  const remove = async () => {
    // Nothing ticked means no write, and the page stays in remove mode.
    if (removeList.length === 0) return;
    // The model is given what remains, not what goes: with A, B and C displayed and B ticked, the
    // list written is A, C in unchanged order.
    await model.writeDevices(
      ui,
      model.devices.filter((d) => !removeList.includes(d)),
    );
    // A rejected write skips these resets, so the ticks and the mode survive it.
    setRemoveList([]);
    setEditType(EditType.normal);
  };
  const add = () => {
    // The limit is checked before navigating: one below it the choice page still opens, while at
    // the limit a toast is shown instead.
    if (model.devices.length < MAX_DISPLAYED_DEVICES)
      void NavigatorUtils.goMeshFullScreenDeviceConfigPage(nav, model);
    else ui.showToast(s.projection_screen_devices_toast);
  };
  // Own channels can be switched on or off but not removed, so they get a switch in normal mode
  // and no check box in remove mode. Other entries are the reverse. In reorder mode both kinds
  // show the handle picture.
  const right = (entry: PanelButtonBean) => {
    const own = model.isSelfDevice(entry);
    if (editType === EditType.normal) {
      // The switch is on while visible is 1, and its new state goes to hideDevice as it is: true
      // there means the user turned the entry on.
      return own ? (
        <SettingSwitch
          value={entry.visible === 1}
          label={entry.alias ?? ''}
          onChanged={(on) => void model.hideDevice(ui, entry, on)}
        />
      ) : null;
    }
    if (editType === EditType.reorder) {
      return <AssetImage path="res/images/icon_projection_device_reorder_item.png" width={18} height={18} />;
    }
    return own ? null : <AssetImage path={checkBox(removeList.includes(entry))} width={20} height={20} />;
  };
  const tapRow = (entry: PanelButtonBean) => {
    // Own channels and entries without a resId cannot be ticked, whichever way the tap arrives.
    if (editType !== EditType.remove || model.isSelfDevice(entry) || !entry.resId) return;
    // A second tap takes the entry out again. A new array is returned each time, which React needs
    // to notice the change.
    setRemoveList((l) => (l.includes(entry) ? l.filter((x) => x !== entry) : [...l, entry]));
  };

  return (
    <SettingPageShell
      testId="mesh-full-screen-device-page"
      title={s.device_list_config}
      scroll={scroll}
      onBack={() => nav.pop()}
      rightWidget={
        editType === EditType.normal ? (
          <div style={{ display: 'flex', gap: 10 }}>
            <button
              type="button"
              aria-label={s.device_reorder_headtextdetail}
              data-testid="devices-reorder"
              onClick={() => {
                // A copy, so that the working order starts from the current list but is a separate
                // array from the model's.
                setReorderList([...model.devices]);
                setEditType(EditType.reorder);
              }}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              <AssetImage path="res/images/icon_projection_device_reorder.png" width={33} height={33} />
            </button>
            <button
              type="button"
              aria-label={s.common_remove}
              data-testid="devices-remove"
              onClick={() => setEditType(EditType.remove)}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              <AssetImage path="res/images/icon_projection_device_remove.png" width={33} height={33} />
            </button>
          </div>
        ) : (
          <button
            type="button"
            data-testid="devices-complete"
            onClick={() => void complete()}
            style={{
              height: 27,
              borderRadius: 14,
              border: 'none',
              padding: '0 12px',
              fontSize: 12,
              color: '#FFFFFF',
              background: primaryCss(),
            }}
          >
            {s.common_done}
          </button>
        )
      }
      footer={
        editType === EditType.remove ? (
          <BottomButton
            testId="devices-remove-confirm"
            text={s.common_remove}
            look={removeList.length > 0 ? 'danger' : 'outline'}
            onPress={() => void remove()}
          />
        ) : editType === EditType.normal ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 25 }}>
            <button
              type="button"
              data-testid="devices-add"
              aria-label={s.gateway_go_add}
              onClick={add}
              style={{
                width: 41,
                height: 41,
                borderRadius: 21,
                border: 'none',
                fontSize: 24,
                color: '#FFFFFF',
                background: primaryCss(),
              }}
            >
              +
            </button>
          </div>
        ) : undefined
      }
    >
      <div {...drag.listProps} style={{ paddingTop: 40 }}>
        {list.map((entry, i) => {
          // Own entries show the machine's name and, when visible is 0, a hidden mark; the others
          // show their rooms. Rows are keyed by position, so after a move the same element is
          // reused for whichever entry now stands there.
          const own = model.isSelfDevice(entry);
          return (
            <div
              key={`color_flow_item_${i}`}
              {...drag.rowProps(i, { opacity: drag.drag?.from === i ? 0.6 : 1 })}
            >
              <SettingCard testId="displayed-device">
                <SettingRow
                  title={entry.alias ?? ''}
                  subtitle={
                    own
                      ? `${s.the_machine}${entry.visible === 0 ? ` | ${s.device_hidden}` : ''}`
                      : roomText(entry)
                  }
                  leading={
                    <AssetImage
                      path={DeviceIconHelper.of().getFullScreenDeviceIconByIconIndex(entry.icon ?? 0)}
                      width={31}
                      height={31}
                    />
                  }
                  trailing={right(entry)}
                  onTap={editType === EditType.remove && !own ? () => tapRow(entry) : undefined}
                />
              </SettingCard>
            </div>
          );
        })}
      </div>
    </SettingPageShell>
  );
}

/** The rows of one tab of a panel's device choice, each with its tick. */
export function ChoiceRows({
  rowsOf,
  choice,
  onToggle,
}: {
  /** The tab's rows, read when the tab is built: a tab out of view costs nothing. */
  rowsOf: () => ChoiceRow[];
  /**
   * Only the tick lookup is required, so another choice object with the same method can drive
   * these rows.
   */
  choice: { isTicked(node: unknown, channel: number): boolean };
  /**
   * Receives the same node and channel pair that isTicked is asked about, so a tap and its tick
   * refer to one item.
   */
  onToggle: (node: unknown, channel: number) => void;
}) {
  const s = new S();
  const rows = rowsOf();
  if (rows.length === 0) {
    return (
      <div style={{ paddingTop: 60, textAlign: 'center', color: VALUE_COLOR }}>
        <AssetImage path="res/images/icon_placeholder_noroom.png" width={120} height={120} />
        <div>{s.common_device_no}</div>
      </div>
    );
  }
  // Draws one tickable line for both row kinds. The card style is passed only for a plain row,
  // because channel lines already sit inside a SettingCard.
  const check = (
    node: unknown,
    channel: number,
    name: string,
    key: string | number,
    card?: CSSProperties,
  ) => (
    <SettingRow
      key={key}
      testId="choice-row"
      title={name}
      trailing={<AssetImage path={checkBox(choice.isTicked(node, channel))} width={18} height={18} />}
      onTap={() => onToggle(node, channel)}
      style={card}
    />
  );
  // A device chosen as a whole is a card of its own row.
  const card = settingCardLook();
  // A plain row is one tick for the whole device, while the other kind is a heading with a
  // separate tick per channel. Heights are estimated before drawing: a plain row counts 66 + 15 =
  // 81, a device with three channels 70 + 198 + 15 = 283. A change to the row or heading height
  // has to be carried into choiceRowHeight.
  return (
    <WindowedList
      items={rows}
      testId="choice-list"
      keyOf={(_, i) => i}
      estimateSize={choiceRowHeight}
      paddingStart={10}
      renderItem={(row, i) =>
        row.kind === 'plain' ? (
          check(row.node, row.channel, row.name, i, card)
        ) : (
          <SettingCard>
            <div style={{ height: 70, display: 'flex', alignItems: 'center', gap: 10, padding: '0 20px' }}>
              <AssetImage path={DeviceIconHelper.of().getIconPathByDevice(row.node)} width={30} height={30} />
              <span style={{ fontSize: 15, color: TITLE_COLOR }}>{row.name}</span>
            </div>
            {row.channels.map((c) => check(row.node, c.channel, c.name, `c${c.channel}`))}
          </SettingCard>
        )
      }
    />
  );
}

/** A row's height before it is drawn, the 15 below its card included: a tick row is 66, a card's head 70. */
const choiceRowHeight = (row: ChoiceRow) => (row.kind === 'plain' ? 66 : 70 + 66 * row.channels.length) + 15;

/** The device choice: room tabs, ticks up to 24, "Complete" rewrites the list. */
export function MeshFullScreenDeviceConfigPage() {
  const model = useMeshFullScreenModel();
  const { nav, ui } = useMeshFullScreenUi();
  // Created once per visit, so ticks last across renders and are dropped if the user goes back
  // without completing.
  const [choice] = useState(() => new MeshFullScreenDeviceChoice(model));
  // The page has no React state for the ticks, so redrawing after a toggle depends on this hook
  // being given the choice.
  useProviderModel(choice);
  // The controller gets a length of at least 1 even when there are no tabs. Its length is fixed on
  // the first render and does not follow later changes to choice.tabs.
  const [controller] = useState(() => new TabController(Math.max(choice.tabs.length, 1), 0));
  const s = new S();
  const save = async () => {
    // Repeats the condition given to the page's complete button, so save does nothing when the
    // choice cannot be completed.
    if (!choice.canComplete) return;
    await choice.save(ui);
    nav.pop();
  };
  // A tab is labelled by its node's name, then by its own title, then by an empty text. Rows are
  // passed as a function so that each tab computes them when it is built.
  return (
    <TabbedChoicePage
      testId="mesh-full-screen-device-config-page"
      title={s.automation_select_device}
      controller={controller}
      tabs={choice.tabs.map((t) => t.node?.name ?? t.title ?? '')}
      completeTestId="choice-complete"
      canComplete={choice.canComplete}
      onComplete={() => void save()}
      onBack={() => nav.pop()}
    >
      {choice.tabs.map((tab, i) => (
        <ChoiceRows
          key={i}
          rowsOf={() => choice.rowsOf(tab, s)}
          choice={choice}
          onToggle={(n, c) => choice.toggle(ui, n, c)}
        />
      ))}
    </TabbedChoicePage>
  );
}
