import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { useFirstFrameDrawn } from '../../../base/first_frame';
import { FrameRedraw } from '../../../base/frame_redraw';
import { useNavigator, useRouteCovered } from '../../../base/navigator/navigator_view';
import { BaseStyle } from '../../../base/style/base_style';
import { EventManager } from '../../../event_tracking/event_manager';
import { EventUtil } from '../../../event_tracking/event_type';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { OVIconSwitch } from '../../../lib_commonui_widget/widgets/button/icon_switch';
import type { Room } from '../../../model/device_models/iot_entity/room';
import { failureToastText } from '../../../global/http/failure_text';
import {
  CommonIconHelper,
  RoomDataManager,
  SubAreaIconHelper,
} from '../../../model/home/home_data_sources';
import type { HomeModel } from '../../../model/home/home_model';
import { SubAreaModel, roomLightsOf } from '../../../model/home/subarea_model';
import { CoverableRoomsWatch } from '../../../model/room_reports';
import { switchesLights } from '../../../model/subarea_detail/room_controls';
import { afterFirstPaint } from '../../../routes/lazy_page';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { countState, type ListsStage } from '../../../data_manager/lists_answer';
import { retryProjectLists, useListsState } from '../common/use_lists_state';
import { SmartSubAreaDetailRoutePage } from '../../pages/subarea_detail/subarea_detail_route_page';
import { ACCENT, DARK_GREY, homeTexts, showFailureToast } from './home_texts';
import { GRID_GAP, GRID_SIDE, roomTilesInView } from './room_grid_layout';

/** What a room tile shows, read from the caches and the value store at each build. */
export interface RoomTileView {
  title: string;
  /** The line under the title. */
  subtitle: string;
  /** "On"/"Off" with the power switch; null when the tile shows an image instead. */
  status: string | null;
  switchValue: boolean | null;
  /** The image on the right when there is no switch. */
  image: string | null;
  iconPath: string;
  /**
   * The room's devices are still to come, or failed to come: none held, or only parts of a list that
   * has not come (not the room's own answer). The line under the title says so (with a retry once
   * failed) rather than "No devices" or a count.
   */
  devices: ListsStage;
}

const NO_DEVICES_IMAGE = 'res/images/icon_no_devices.png';
const OFFLINE_IMAGE = 'res/images/icon_power_offline.png';

/** A tile's last view, and the icon key and look its icon path was found for; updated in place. */
interface BuiltTile {
  view: RoomTileView;
  icon: string | null;
  style: number;
}

const lastTiles = new WeakMap<Room, BuiltTile>();

/** The tile's view; the object of the last build when nothing in it changed, so the tile is not redrawn. */
export function roomTileView(room: Room, model: SubAreaModel, homeModel: HomeModel): RoomTileView {
  const summary = roomLightsOf(room.id);
  const n = summary.bound;
  const r = RoomDataManager.getRoomDataById(room.id);
  const title = r?.name ?? '';
  const icon = r?.icon ?? null;
  const { isOnline, isOn } =
    r?.id === room.id ? model.checkSubAreaState(r, summary) : model.checkSubAreaState(r);
  // No device held while the devices' list is to come or failed to come: the room may well have some.
  // Some held are the room's all once its own answer came, or the whole list; else they are parts of
  // a list still to come, and the tile reads as a room whose devices are still to come.
  const { stage, failure } = countState(RoomDataManager.rowLists, n, { scopes: [room.id] });
  const devices = stage === 'partAwaited' ? 'awaited' : stage === 'partFailed' ? 'failed' : stage;
  // The switch shows only on a tile with an online light, and only when the project has lights.
  const lights = devices === 'answered' && n !== 0 && isOnline && homeModel.checkDevice({ isLight: true });
  const subtitle =
    devices === 'awaited'
      ? homeTexts.common_text_loading
      : failure !== null
        ? failureToastText(failure.error)
        : n === 0
          ? homeTexts.common_sub_area_device_no
          : !isOnline
            ? homeTexts.common_text_all_devices_offline
            : homeTexts.home_item_subarea_device_count(String(n));
  const status = !lights
    ? null
    : isOn
      ? homeTexts.automation_then_light_turn_on
      : homeTexts.automation_then_light_turn_off;
  // A room that cannot be switched as a whole shows its lights' state without a switch.
  const switchValue = lights && switchesLights(r) ? isOn : null;
  const image = devices !== 'answered' ? null : n === 0 ? NO_DEVICES_IMAGE : !isOnline ? OFFLINE_IMAGE : null;
  const style = BaseStyle.cacheGeneration;
  const last = lastTiles.get(room);
  // The icon tables are kept per look: the path changes only with the key or the look.
  const iconPath =
    last !== undefined && last.icon === icon && last.style === style
      ? last.view.iconPath
      : SubAreaIconHelper.of().getIconPath(icon);
  const seen = last?.view;
  if (
    seen !== undefined &&
    seen.title === title &&
    seen.subtitle === subtitle &&
    seen.status === status &&
    seen.switchValue === switchValue &&
    seen.image === image &&
    seen.iconPath === iconPath &&
    seen.devices === devices
  ) {
    return seen;
  }
  const view: RoomTileView = { title, subtitle, status, switchValue, image, iconPath, devices };
  if (last === undefined) lastTiles.set(room, { view, icon, style });
  else {
    last.view = view;
    last.icon = icon;
    last.style = style;
  }
  return view;
}

/** One room tile; drawn again only when its view changed. */
const SubAreaGridViewItemWidget = memo(function SubAreaGridViewItemWidget({
  room,
  view,
  model,
}: {
  room: Room;
  view: RoomTileView;
  model: SubAreaModel;
}) {
  const navigator = useNavigator();
  const [pressed, setPressed] = useState(false);
  const open = () => {
    setPressed(true);
    void EventManager.logEvent(EventUtil.area_list_sub_area_click, { key4: room.id });
    setTimeout(() => {
      setPressed(false);
      void NavigatorUtils.pushNamed(navigator, '/smartSubAreaDetail', {
        arguments: { title: view.title, roomId: room.id },
      });
    }, 100);
  };
  const common = CommonIconHelper.of();
  return (
    <div
      data-testid="room-tile"
      data-room-id={room.id}
      onClick={open}
      style={{
        background: '#fff',
        borderRadius: 12,
        aspectRatio: '1 / 1',
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        boxSizing: 'border-box',
        cursor: 'pointer',
        transform: pressed ? 'scale(0.96)' : 'scale(1)',
        transition: 'transform 100ms',
        minWidth: 0,
      }}
    >
      <AssetImage path={view.iconPath} width={30} height={30} />
      <div
        data-testid="room-title"
        style={{ marginTop: 12, fontSize: 15, fontWeight: 500, color: DARK_GREY, ...ellipsis }}
      >
        {view.title}
      </div>
      <div
        data-testid="room-subtitle"
        // A failure's text is shown whole: the tile grows rather than cut it.
        style={{
          marginTop: 4,
          fontSize: 12,
          color: '#6B6B6B',
          ...(view.devices === 'failed' ? {} : ellipsis),
        }}
      >
        {view.subtitle}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
        <span data-testid="room-status" style={{ flex: 1, fontSize: 12, color: '#666' }}>
          {view.status ?? ''}
        </span>
        {view.switchValue !== null ? (
          <div onClick={(e) => e.stopPropagation()}>
            <OVIconSwitch
              value={view.switchValue}
              width={40}
              height={24}
              label={view.title}
              onImage={
                <AssetImage path={common.getIconPath('common_switch_selected')} width={40} height={24} />
              }
              offImage={
                <AssetImage path={common.getIconPath('common_switch_normal')} width={40} height={24} />
              }
              onChanged={() => {
                const r = RoomDataManager.getRoomDataById(room.id);
                void EventManager.logEvent(EventUtil.area_list_sub_area_switch_click, { key4: r?.id ?? '' });
                void model.toggle(r, showFailureToast);
              }}
            />
          </div>
        ) : view.devices === 'failed' ? (
          <button
            type="button"
            data-testid="room-retry"
            onClick={(e) => {
              e.stopPropagation();
              retryProjectLists();
            }}
            style={{
              height: 24,
              padding: '0 10px',
              borderRadius: 12,
              border: `1px solid ${ACCENT}`,
              background: 'transparent',
              color: ACCENT,
              fontSize: 12,
              cursor: 'pointer',
            }}
          >
            {homeTexts.common_retry}
          </button>
        ) : view.image !== null ? (
          <AssetImage path={view.image} width={19} height={19} />
        ) : null}
      </div>
    </div>
  );
});

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The rooms of the tab, two to a row. Reports about its rooms redraw the grid alone at the next
 * frame, once for all of them; while a page covers the tab, once it shows again. The rest of the tab
 * follows the reports at its own pace (see `HomeModel.watchTabReports`).
 */
export function SmartHomeSubAreaGridViewWidget({
  homeModel,
  rooms,
}: {
  homeModel: HomeModel;
  rooms: readonly Room[];
}) {
  // One tile model per room for the grid's life, so an unchanged tile keeps its props.
  const [models] = useState(() => new Map<string, SubAreaModel>());
  const modelOf = (roomId: string) => {
    let model = models.get(roomId);
    if (model === undefined) models.set(roomId, (model = new SubAreaModel()));
    return model;
  };
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [redraw] = useState(() => new FrameRedraw(rebuild));
  // Drawn again as the devices come, or fail to: a tile tells neither "No devices" before their answer.
  useListsState(RoomDataManager.rowLists);
  const shown = useRef<ReadonlySet<string>>(new Set());
  shown.current = new Set(rooms.map((r) => r.id));
  const [watch] = useState(
    () =>
      new CoverableRoomsWatch((roomId) => {
        if (!shown.current.has(roomId)) return false;
        redraw.request();
        return true;
      }),
  );
  const covered = useRouteCovered();
  // The first frame builds the tiles it can show; the rest follow once it is drawn.
  const drawn = useFirstFrameDrawn();
  const built = drawn ? rooms : rooms.slice(0, roomTilesInView(ScreenUtil.metrics));
  useEffect(() => {
    redraw.hold(covered);
    watch.cover(covered);
  }, [redraw, watch, covered]);
  useEffect(() => {
    watch.open();
    return () => {
      watch.close();
      redraw.dispose();
    };
  }, [redraw, watch]);
  // The room screen's code is fetched once the tiles are drawn, so a tap on one draws its room at once.
  useEffect(
    () => afterFirstPaint(() => void SmartSubAreaDetailRoutePage.preload().catch(() => undefined)),
    [],
  );
  return (
    <div
      data-testid="room-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: GRID_GAP,
        padding: `0 ${GRID_SIDE}px ${GRID_SIDE}px`,
      }}
    >
      {built.map((room) => {
        const model = modelOf(room.id);
        return (
          <SubAreaGridViewItemWidget
            key={room.id}
            room={room}
            view={roomTileView(room, model, homeModel)}
            model={model}
          />
        );
      })}
    </div>
  );
}
