import { useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { AreaDataManager } from '../../../data_manager/area_data_manager';
import { DeviceChanges } from '../../../data_manager/device_changes';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { countState, type AnsweredList } from '../../../data_manager/lists_answer';
import { S } from '../../../generated/l10n';
import type { NodeComponent } from '../../../iot_core/node/node_tree';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';
import { ListItemAccessoryType, OVListItem } from '../../../lib_commonui_widget/widgets/list/list_item';
import { AutomationCacheType, AutomationCacheUtil } from '../../../utils/automation_cache_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import type { SelectDevice } from '../../../model/paneldevice_config/select_device';
import type { CommonSelectSceneAndDevicePageArguments } from '../../../utils/navigator_utils';
import { CommonPlaceholder, PlaceholderType } from '../../widgets/common/common_placeholder';
import { ListPartState } from '../../widgets/common/list_part_state';
import { retryProjectLists, useListsState } from '../../widgets/common/use_lists_state';
import { iconCircle } from '../common/area_select_page';
import { PullToRefresh } from '../../widgets/common/pull_down_refresh_header';
import { refreshOf } from '../../../model/common/refresh_outcome';

/** The restored offset is scrolled to this long after the first frame, over as long again. */
export const SCROLL_RESTORE_DELAY_MS = 200;

/** Dimmed when a chosen target names the unit's controller and its index. */
export function checkDisabledDevice(
  component: NodeComponent,
  chosen: readonly SelectDevice[] | null | undefined,
): boolean {
  return (chosen ?? []).some((d) => d.resId === component.parent.id && d.channel === component.index);
}

/** What the page reads; the app's managers unless a test hands its own. */
export interface AirConditionerSource {
  /** The caches the units are read from. */
  readonly lists: readonly AnsweredList[];
  getAirConditionerDevices(): NodeComponent[];
  getAirConditionerName(component: NodeComponent): string;
  /** The pull-down's refresh: the project's areas and the devices the units are read from. */
  refresh(): Promise<unknown>;
}

const appSource: AirConditionerSource = {
  lists: [DeviceDataManager.cache],
  getAirConditionerDevices: () => DeviceChanges.getAirConditionerDevices(),
  getAirConditionerName: (c) => DeviceChanges.getAirConditionerName(c),
  refresh: async () => {
    const lists = [AreaDataManager.fetchAreaListData(), DeviceDataManager.fetchAllDeviceListData()];
    // Both are waited for; the pull fails with the first that failed.
    const failed = (await Promise.allSettled(lists)).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  },
};

/** Lists the project's air conditioners as action targets; a chosen one goes to the caller's callback. */
export function AirConditionerSelectPage({
  args,
  source = appSource,
}: {
  args: CommonSelectSceneAndDevicePageArguments;
  source?: AirConditionerSource;
}) {
  const navigator = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  const offset = useRef(0);
  const shown = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const lists = useListsState(source.lists);

  useEffect(() => {
    shown.current = true;
    const keep = () => {
      if (scroll.hasClients) offset.current = scroll.offset;
    };
    scroll.addListener(keep);
    // Back from a choice: the list returns to where the user left it.
    const cached = AutomationCacheUtil.getCacheData(AutomationCacheType.AIR);
    const timer =
      cached === null
        ? null
        : setTimeout(() => {
            if (shown.current && scroll.hasClients)
              void scroll.animateTo(cached.position, SCROLL_RESTORE_DELAY_MS);
          }, SCROLL_RESTORE_DELAY_MS);
    return () => {
      shown.current = false;
      scroll.removeListener(keep);
      if (timer !== null) clearTimeout(timer);
    };
  }, [scroll]);

  const list = source.getAirConditionerDevices();
  const s = new S();
  return (
    <div data-testid="air-conditioner-select-page" style={{ height: '100%', background: '#F6F7FB' }}>
      <PullToRefresh
        onRefresh={() =>
          // The refresh redraws the list when it completes.
          refreshOf(
            source.refresh().then(() => {
              if (shown.current) redraw();
            }),
          )
        }
      >
        <ScrollView controller={scroll} testId="air-conditioner-select-scroll">
          <div style={{ minHeight: 'calc(100% + 1px)' }}>
            <TitleBarStyle2
              title={s.select_air_conditioner}
              scrollController={scroll}
              onBack={() => void navigator.maybePop()}
              {...TitleBarLooks.editor}
            />
            {list.length === 0 ? (
              <CommonPlaceholder
                type={PlaceholderType.Device}
                isSliver
                awaiting={lists.awaited}
                failure={lists.failure}
                onRetry={retryProjectLists}
              />
            ) : (
              <div style={{ padding: '14px 0' }}>
                {list.map((component) => {
                  const disabled = checkDisabledDevice(component, args.selectDevices);
                  const name = component.name || source.getAirConditionerName(component);
                  return (
                    <div
                      key={`${component.parent.id}/${component.index}`}
                      data-testid="air-conditioner-row"
                      data-disabled={disabled}
                      aria-disabled={disabled}
                      style={{ opacity: disabled ? 0.4 : 1 }}
                    >
                      <OVListItem
                        accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
                        itemHeight={85}
                        iconWidget={
                          <div style={iconCircle}>
                            <AssetImage
                              path={DeviceIconHelper.of().getIconPathByDevice(component)}
                              width={25}
                              height={25}
                            />
                          </div>
                        }
                        middleContentWidget={
                          <div
                            data-testid="air-conditioner-name"
                            style={{
                              flex: 6,
                              minWidth: 0,
                              fontSize: 15,
                              color: '#333333',
                              display: '-webkit-box',
                              WebkitLineClamp: 3,
                              WebkitBoxOrient: 'vertical',
                              overflow: 'hidden',
                            }}
                          >
                            {name}
                          </div>
                        }
                        normalColor={0xffffffff}
                        highlightColor={0xfff5f5f5}
                        bgDecoration={{ color: 0xffffffff, radius: 15 }}
                        arrowColor={0xff666666}
                        onPress={() => {
                          if (disabled) return;
                          AutomationCacheUtil.saveCacheData(AutomationCacheType.AIR, 0, offset.current);
                          args.resultCallback?.(component);
                        }}
                      />
                    </div>
                  );
                })}
                {/* Read from parts of the devices (a room's): more may be to come, or failed to. */}
                <ListPartState state={countState(source.lists, list.length)} onRetry={retryProjectLists} />
              </div>
            )}
          </div>
        </ScrollView>
      </PullToRefresh>
    </div>
  );
}
