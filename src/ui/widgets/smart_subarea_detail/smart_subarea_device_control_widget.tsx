import { useId, useReducer } from 'react';
import { usePageState } from '../../../base/page_state';
import { useProviderModel, useProviderModelValue } from '../../../base/provider_model';
import { EventManager } from '../../../event_tracking/event_manager';
import { EventUtil } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { OverlayNavigator, type OverlayEntry } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { IndexPath, SliverSectionListView } from '../../../lib_commonui_widget/widgets/list/section_list';
import { DeviceReorderModel } from '../../../model/subarea_detail/device_reorder_model';
import { ControlCommandType } from '../../../model/subarea_detail/control_command_type';
import type { SubAreaDetailModel } from '../../../model/subarea_detail/subarea_detail_model';
import { AirConditionerControlType } from '../../../model/subarea_detail/subarea_host';
import { SubAreaSources } from '../../../model/subarea_detail/subarea_sources';
import { roomOffersOnOff } from '../../../model/subarea_detail/room_controls';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { GridCellStatus, GridViewItemStatus, statusLabel } from './applying_status';
import { SmartSubAreaDeviceControlListViewItemWidget } from './smart_subarea_device_control_list_view_item_widget';
import { isManager, useSubAreaScope, type SubAreaScope } from './subarea_scope';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

export const SUBAREA_DETAIL_ROUTE = '/smartSubAreaDetail';

/** The device section: header, category grid, then one row per device or group. */
export function SmartSubAreaDeviceControlWidget({ roomId }: { roomId: string | null }) {
  const scope = useSubAreaScope();
  // Each section and row listens for itself; the list only changes with the count of rows.
  const n = useProviderModelValue(scope.model, (m) => m.getAllDevicesDataCount());
  return (
    <SliverSectionListView
      delegate={{
        sectionCount: n <= 0 ? 1 : n + 2,
        numOfRowInSection: () => 1,
        cellAtIndexPath: (path: IndexPath) => {
          if (path.section === 0) return <SmartSubAreaDeviceControlHeaderWidget roomId={roomId} />;
          if (path.section === 1) return <SmartSubAreaDeviceControlGridViewWidget roomId={roomId} />;
          return <SmartSubAreaDeviceControlListViewItemWidget index={path.section - 2} />;
        },
      }}
    />
  );
}

export interface HeaderState {
  title: string;
  showAdd: boolean;
  showReorder: boolean;
}

/** The header's title and which of its buttons a member sees. */
export function headerState(
  model: SubAreaDetailModel,
  roomId: string | null,
  memberType: number | null,
): HeaderState {
  const s = new S();
  const bound = model.getSubAreaHadBoundDevicesDataCount(roomId);
  // Parts of a list still to come are not counted as the room's all.
  const whole = model.rowsShown(roomId).stage === 'answered';
  const title = bound <= 0 || !whole ? s.common_text_device : `${s.common_text_device}  (${bound})`;
  const manages = isManager(memberType) && !model.isAirConditionerRoom(model.room?.id ?? null);
  const data = SubAreaSources.data;
  const several =
    roomId !== null &&
    data.getRoomDataById(roomId) !== null &&
    data.getGroupsAndAllDevices(roomId).length >= 2;
  return { title, showAdd: manages, showReorder: manages && several };
}

export function SmartSubAreaDeviceControlHeaderWidget({ roomId }: { roomId: string | null }) {
  const scope = useSubAreaScope();
  const model = useProviderModel(scope.model);
  const h = headerState(model, roomId, scope.memberType());
  const button = { background: 'none', border: 'none', padding: 0, display: 'inline-flex' } as const;
  return (
    <div
      data-testid="subarea-device-header"
      style={{ height: 27, margin: '0 20px', display: 'flex', alignItems: 'center' }}
    >
      <span style={{ fontSize: 14, fontWeight: 500, flex: 1 }}>{h.title}</span>
      {h.showAdd ? (
        <button
          type="button"
          data-testid="subarea-add-device"
          aria-label={new S().home_add_device_title}
          style={button}
          onClick={() => model.addDevices(scope.nav, roomId, SUBAREA_DETAIL_ROUTE)}
        >
          <AssetImage path="res/images/vel_trix/common/icon_sub_area_add.png" width={27} height={27} />
        </button>
      ) : null}
      {h.showReorder ? (
        <button
          type="button"
          data-testid="subarea-reorder"
          aria-label={KitTexts.common_text_sort}
          style={button}
          onClick={() => {
            const reorder = new DeviceReorderModel(roomId ?? '');
            reorder.memberType = scope.memberType;
            if (scope.nav !== null) NavigatorUtils.goRoomDeviceReorderPage(scope.nav, reorder);
          }}
        >
          <AssetImage path="res/images/vel_trix/common/icon_sub_area_sort.png" width={27} height={27} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * What each row acts on. "ON" and "OFF" say it in Chinese ("全部开灯", "窗帘全开") but not in English,
 * so every row is captioned with its kind of device.
 */
const ROW_CAPTIONS: Record<ControlCommandType, (s: S) => string> = {
  [ControlCommandType.Light]: (s) => s.common_text_config_device_light,
  [ControlCommandType.Curtain]: (s) => s.common_text_config_device_curtain,
  [ControlCommandType.AirConditioner]: (s) => s.air_conditioner,
};

export function SmartSubAreaDeviceControlGridViewWidget({ roomId }: { roomId: string | null }) {
  const scope = useSubAreaScope();
  const model = useProviderModel(scope.model);
  const ids = useId();
  const rows = model.getDeviceControlCommandDataCount();
  if (rows === 0) return null;
  const room = SubAreaSources.data.getRoomDataById(roomId);
  const s = new S();
  return (
    <div
      data-testid="subarea-category-grid"
      style={{ margin: '15px 20px 0 20px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {Array.from({ length: rows }, (_, row) => {
        const type = model.getControlCommandType(row * 3);
        const caption = `${ids}-caption-${row}`;
        // "Adjustment" keeps its column when a room cannot take "ON" and "OFF".
        const columns = roomOffersOnOff(room, type) ? [0, 1, 2] : [2];
        return (
          <div key={row} role="group" aria-labelledby={caption} data-testid="subarea-category-row">
            <div
              id={caption}
              data-testid="subarea-category-caption"
              style={{ fontSize: 12, color: '#6B6B6B', margin: '0 0 6px 2px' }}
            >
              {ROW_CAPTIONS[type](s)}
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 11.5 }}>
              {columns.map((column) => (
                <DeviceControlGridViewItemWidget
                  key={column}
                  index={row * 3 + column}
                  type={type}
                  room={room}
                  scope={scope}
                />
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}

const DEFAULT_LABELS: Record<ControlCommandType, (s: S) => [string, string, string]> = {
  [ControlCommandType.Light]: (s) => [
    s.home_item_all_turn_on_light,
    s.home_item_all_turn_off_light,
    s.home_item_all_adjust_light,
  ],
  [ControlCommandType.Curtain]: (s) => [
    s.home_item_all_turn_on_curtain,
    s.home_item_all_turn_off_curtain,
    s.home_item_all_adjust_curtain,
  ],
  [ControlCommandType.AirConditioner]: (s) => [
    s.home_item_all_turn_on,
    s.home_item_all_turn_off,
    s.home_item_all_adjust_ac,
  ],
};

export function cellLabel(
  type: ControlCommandType,
  column: number,
  status: GridViewItemStatus,
): [string, number] {
  return statusLabel(status, (s) => DEFAULT_LABELS[type](s)[column]!);
}

function DeviceControlGridViewItemWidget({
  index,
  type,
  room,
  scope,
}: {
  index: number;
  type: ControlCommandType;
  room: ReturnType<typeof SubAreaSources.data.getRoomDataById>;
  scope: SubAreaScope;
}) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const cell = usePageState(() => new GridCellStatus(redraw));
  const column = index % 3;
  const model = scope.model;

  const onPressed = () => {
    const online =
      type === ControlCommandType.Light
        ? model.anyLightOnline
        : type === ControlCommandType.Curtain
          ? model.anyCurtainOnline
          : model.anyAirConditionerOnline;
    if (!online) {
      OfflineTip.show(new S().common_text_all_devices_offline);
      return;
    }
    if (column === 2) {
      if (type === ControlCommandType.Light) {
        void EventManager.logEvent(EventUtil.sub_area_all_light_adjust_click);
        void model.showSubAreaLightSheet(scope.nav, room);
      } else if (type === ControlCommandType.Curtain) {
        void EventManager.logEvent(EventUtil.sub_area_all_curtain_adjust_click);
        void model.showCurtainControlSheet(scope.nav, room);
      } else {
        void model.showAirConditionControlSheet(scope.nav, null, {
          controlType: AirConditionerControlType.controlAll,
        });
      }
      return;
    }
    const on = column === 0;
    cell.press((fail, ok) => {
      const onError = () => fail();
      if (type === ControlCommandType.Light) {
        if (on) model.roomTurnOnLight(room, onError, ok);
        else model.roomTurnOffLight(room, onError, ok);
      } else if (type === ControlCommandType.Curtain) {
        if (on) model.roomTurnOnAllCurtain(room, onError, ok);
        else model.roomTurnOffAllCurtain(room, onError, ok);
      } else if (on) model.turnOnAllAirConditioner(onError, ok);
      else model.turnOffAllAirConditioner(onError, ok);
    });
  };

  const [label, color] = cellLabel(type, column, cell.status);
  return (
    <button
      type="button"
      data-testid="subarea-category-cell"
      data-category={type}
      data-column={column}
      data-status={cell.status}
      onClick={onPressed}
      style={{
        gridColumn: column + 1,
        height: 52,
        borderRadius: 12,
        background: '#fff',
        border: 'none',
        fontSize: 12,
        fontWeight: 600,
        color: `#${(color & 0xffffff).toString(16).padStart(6, '0')}`,
      }}
    >
      {label}
    </button>
  );
}

/** The "all devices are offline" tip: queued, each shown 2 s with 350 ms fades. */
export class OfflineTip {
  private static queue: string[] = [];
  private static current: OverlayEntry | null = null;

  static show(text: string): void {
    OfflineTip.queue.push(text);
    if (OfflineTip.current === null) OfflineTip.next();
  }

  private static next(): void {
    const text = OfflineTip.queue.shift();
    if (text === undefined) return;
    const entry = OverlayNavigator.instance.insertEntry(() => (
      <div
        data-testid="offline-tip"
        className="ov-fade-in"
        style={{
          position: 'fixed',
          left: 24,
          right: 24,
          bottom: 150,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          animationDuration: '350ms',
        }}
      >
        <div
          style={{
            background: '#555555',
            borderRadius: 20,
            padding: '10px 20px',
            display: 'flex',
            alignItems: 'center',
            gap: 8.5,
            color: '#fff',
            fontSize: 14,
          }}
        >
          <AssetImage path="res/images/icon_warning_white.png" width={19} height={19} />
          {text}
        </div>
      </div>
    ));
    OfflineTip.current = entry;
    setTimeout(() => {
      OverlayNavigator.instance.removeEntry(entry);
      OfflineTip.current = null;
      OfflineTip.next();
    }, 2350 + 350);
  }

  static reset(): void {
    OfflineTip.queue = [];
    OfflineTip.current = null;
  }
}
