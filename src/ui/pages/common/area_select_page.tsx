/*
 * Draws two list screens: an area picker that puts an "All Area" row before the project's areas,
 * and a plain list of sub-areas whose rows do nothing when pressed. Both get their navigator and
 * their data as props, so neither reaches into a cache itself. The picker reads its source again
 * at each render; a pull-down or a retry fetches, which refreshes the cache, and then forces a
 * render to show it. The same check that dims a row also blocks its press. The sub-area list
 * instead keeps the rooms it read when it was mounted.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { argb } from '../../../lib_commonui_widget/color';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks, type TitleBarLook } from '../../widgets/common/title_bar_looks';
import {
  ListItemAccessoryType,
  ListItemStyleWeight,
  OVListItem,
} from '../../../lib_commonui_widget/widgets/list/list_item';
import type { AnsweredList } from '../../../data_manager/lists_answer';
import { CommonPlaceholder, PlaceholderType } from '../../widgets/common/common_placeholder';
import { ListLoading } from '../../widgets/common/list_loading';
import { useListsState } from '../../widgets/common/use_lists_state';
import { ListFailureView } from '../../widgets/common/list_failure';
import { t } from '../../widgets/common/common_texts';
import { PullToRefresh } from '../../widgets/common/pull_down_refresh_header';
import type { SelectDevice } from '../../../model/paneldevice_config/select_device';
import type { PageNavigator } from './page_navigation';
import { refreshOf } from '../../../model/common/refresh_outcome';

export const ROUTE_AREA_SELECT = '/areaselect';
export const ROUTE_SELECT_SUB_AREA = '/commonSelectSubAreaPage';

/** The fields of an area these screens read. */
export interface AreaItem {
  id: string;
  projectId: string;
  /**
   * A null name is drawn as empty text; the row itself stays.
   */
  name: string | null;
  /**
   * Null and the empty string both fall back to the area_default picture in the picker.
   */
  icon: string | null;
  level?: number;
  parentId?: string;
}

/**
 * There is no id here, so the list keys its rows by position. That holds up because the rooms
 * don't change while the screen is mounted.
 */
export interface RoomItem {
  name: string | null;
  /** The path of the room's picture. */
  icon: string | null;
}

export interface AreaSelectArguments {
  /**
   * Without a callback the rows are still drawn and take presses, but nothing follows from them.
   */
  callback?: ((area: AreaItem) => void) | null;
  /**
   * Targets whose rows are to be dimmed. An entry that matches no row has no effect.
   */
  selectDevices?: SelectDevice[] | null;
}

/** The area cache as these screens use it. */
export interface AreaSource {
  /** The caches the areas are read from. */
  readonly lists: readonly AnsweredList[];
  /**
   * Called during each render of the picker, so it has to answer at once from what the cache holds
   * now and must not trigger a fetch or a redraw.
   */
  mapToList(): AreaItem[];
  /**
   * Must resolve only after the cache has been updated, because the page reads mapToList again
   * right after. If it rejects, that redraw is skipped.
   */
  fetchAreaListData(): Promise<void>;
}

/** A row is disabled when a chosen target carries its key: the project id for "All Area", else its id. */
export function isAreaDisabled(area: AreaItem, chosen: SelectDevice[] | null | undefined): boolean {
  if (!chosen || chosen.length === 0) return false;
  // For project p1, the "All Area" row compares p1 and the area a2 compares a2. Choosing the whole
  // project therefore dims only the first row and leaves the single areas open to choice.
  const key = area.id === '0' ? area.projectId : area.id;
  return chosen.some((d) => d.resId === key);
}

/**
 * Builds a new array each time, so the source's own list is never altered by the extra row. The id
 * "0" is the mark isAreaDisabled goes by, and ids also serve as React keys, so a source area must
 * not use "0" itself.
 */
export function areaRows(source: AreaSource, projectId: string): AreaItem[] {
  const all: AreaItem = {
    id: '0',
    projectId,
    name: t('common_text_all_area'),
    icon: null,
    level: 1,
    parentId: '0',
  };
  return [all, ...source.mapToList()];
}

/**
 * Numeric colours carry the alpha byte first, so 0xff333333 is the opaque form of the CSS colour
 * #333333 used for the area names below.
 */
const whiteCard = { color: 0xffffffff, radius: 15, shadow: '0 2px 9px 3px rgba(40, 47, 92, 0.051)' };
const rowTitle = { color: 0xff333333, fontSize: 15, fontWeight: 400 };
/** The grey disc behind an area's, a room's or a device's icon. */
export const iconCircle: CSSProperties = {
  width: 35,
  height: 35,
  margin: '0 10px 0 15px',
  borderRadius: 17.5,
  background: '#F6F6F6',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

/** Lists the project's areas, "All Area" first, and hands a tapped one to the callback. */
export function AreaSelectPage({
  args,
  navigator,
  source,
  projectId,
  look = TitleBarLooks.white,
}: {
  args?: AreaSelectArguments | null;
  navigator: PageNavigator;
  source: AreaSource;
  projectId: string;
  /** The title bar's look; its background is the page's. */
  look?: TitleBarLook;
}) {
  // The initializer runs once per mount, so the scroll view and the title bar share one controller
  // across redraws. Creating it in the body would give them a new one at each render.
  const [scroll] = useState(() => new ScrollController());
  // The counter's value is never read. Raising it is what makes React render again, which is
  // needed because a fetch changes the cache behind source while the prop stays the same object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Turned false when the page unmounts, so that a fetch ending later doesn't ask a closed page to
  // redraw. It is a ref because changing it must not cause a render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Read on each render and not kept in state; a stored copy would go on showing the old areas
  // after a refresh.
  const rows = areaRows(source, projectId);
  // Supplies the awaited and failure states drawn under the rows. The rows don't depend on them,
  // so "All Area" can be chosen while the areas are loading or after they failed.
  const lists = useListsState(source.lists);
  // A successful fetch redraws from the refreshed cache; the pull-down's header ends as it went.
  const refresh = () =>
    refreshOf(
      source.fetchAreaListData().then(() => {
        // Reached only when the fetch succeeded. A rejection passes by this step and goes on to
        // refreshOf, which both the pull-down and the retry button get their result from.
        if (shown.current) rebuild();
      }),
    );
  return (
    <div data-testid="area-select-page" style={{ height: '100%', background: argb(look.expandColor) }}>
      <PullToRefresh onRefresh={refresh}>
        <ScrollView controller={scroll}>
          <div data-scroll-root style={{ minHeight: 'calc(100% + 1px)' }}>
            <TitleBarStyle2
              title={t('select_area_title')}
              scrollController={scroll}
              onBack={() => navigator.pop()}
              {...look}
            />
            <div style={{ padding: '14px 0' }}>
              {rows.map((area) => {
                // Worked out per row at render time, and used for the opacity, the aria state and
                // the press handler alike, so the look and the behaviour can't drift apart.
                const disabled = isAreaDisabled(area, args?.selectDevices);
                return (
                  <div
                    key={area.id}
                    data-testid="area-row"
                    data-disabled={disabled}
                    aria-disabled={disabled}
                    style={{ opacity: disabled ? 0.4 : 1 }}
                  >
                    <OVListItem
                      accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
                      itemHeight={85}
                      iconWidget={
                        <div style={iconCircle}>
                          <AssetImage path={area.icon || 'area_default'} width={30} height={30} />
                        </div>
                      }
                      middleContentWidget={
                        <div
                          style={{
                            flex: 6,
                            minWidth: 0,
                            fontSize: 15,
                            color: '#333333',
                            whiteSpace: 'nowrap',
                            overflow: 'hidden',
                            textOverflow: 'ellipsis',
                          }}
                        >
                          {area.name ?? ''}
                        </div>
                      }
                      normalColor={0xffffffff}
                      highlightColor={0xfff5f5f5}
                      bgDecoration={whiteCard}
                      titleStyle={rowTitle}
                      arrowColor={0xff666666}
                      onPress={() => {
                        // A dimmed row still has its press handler, since opacity blocks nothing,
                        // so the press has to be stopped here.
                        if (disabled || !args?.callback) return;
                        args.callback(area);
                      }}
                    />
                  </div>
                );
              })}
            </div>
            {/* "All Area" is there from the start; the project's areas are still to come, or failed to. */}
            {lists.awaited ? <ListLoading top={40} /> : null}
            {lists.failure ? <ListFailureView failure={lists.failure} onRetry={refresh} top={40} /> : null}
          </div>
        </ScrollView>
      </PullToRefresh>
    </div>
  );
}

/** Lists the project's sub-areas, taken once when the screen starts. */
export function CommonSelectSubAreaPage({
  navigator,
  rooms: source,
}: {
  navigator: PageNavigator;
  /**
   * Renamed to source inside the component, because rooms there means the list already taken from
   * it.
   */
  rooms: { mapToList(): RoomItem[] };
}) {
  const [scroll] = useState(() => new ScrollController());
  // Read once per mount. Later changes in the cache, or a different rooms prop, don't show until
  // the screen is opened again.
  const [rooms] = useState(() => source.mapToList());
  return (
    <div data-testid="sub-area-page" style={{ height: '100%', background: '#FFFFFF' }}>
      <ScrollView controller={scroll}>
        <TitleBarStyle2
          title=""
          scrollController={scroll}
          onBack={() => navigator.pop()}
          {...TitleBarLooks.white}
        />
        {rooms.length === 0 ? (
          <CommonPlaceholder type={PlaceholderType.Area} isSliver={false} />
        ) : (
          rooms.map((room, i) => (
            <OVListItem
              key={i}
              accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
              itemHeight={85}
              bgDecoration={whiteCard}
              iconWidget={
                <div style={iconCircle}>
                  <AssetImage path={room.icon ?? ''} width={25} height={25} />
                </div>
              }
              title={room.name ?? ''}
              titleStyle={rowTitle}
              styleWeight={ListItemStyleWeight.ListItemStyleWeightRight}
              normalColor={0xffffffff}
              highlightColor={0xfff5f5f5}
              arrowColor={0xff666666}
              itemMargin={{ left: 20, top: 7.5, right: 20, bottom: 7.5 }}
              onPress={() => {}}
            />
          ))
        )}
      </ScrollView>
    </div>
  );
}
