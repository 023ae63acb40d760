/*
 * Fills one area's tab with either the cards or a placeholder, inside a pull-to-refresh wrapper.
 * Each render asks the shared model for this area's lists and copies them before passing them
 * down. Two effects tie the tab to the model: one registers it for reports, the other tells the
 * model whether another route covers it. The pull and the placeholder's retry run the same reload.
 */
import { useEffect, useState } from 'react';
import { useRouteCovered } from '../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../base/provider_model';
import type { HomeModel } from '../../../model/home/home_model';
import { CommonPlaceholder, PlaceholderType } from '../../widgets/common/common_placeholder';
import { PullToRefresh } from '../../widgets/common/pull_down_refresh_header';
import { showFailureToast } from './home_texts';
import { SmartHomeDeviceControlWidget } from './smart_home_device_control_widget';

export interface SmartHomeItemWidgetProps {
  areaId: string;
  homeModel: HomeModel;
  /** Runs after a successful pull-to-refresh (the home page rebuilds its tabs). */
  onRefreshed: () => void;
}

/** One area tab: its cards, or the "No sub-area" placeholder; pull down to reload the project. */
export function SmartHomeItemWidget({ areaId, homeModel, onRefreshed }: SmartHomeItemWidgetProps) {
  useProviderModel(homeModel);
  // One object for the component's life, with its area id updated in place: the effect below keeps
  // a stable dependency and does not register again when the area changes.
  const [tab] = useState(() => ({ areaId }));
  tab.areaId = areaId;
  useEffect(() => homeModel.watchTabReports(tab), [homeModel, tab]);
  const covered = useRouteCovered();
  useEffect(() => homeModel.holdTabRedraws(covered), [homeModel, covered]);

  // Called for what it leaves on the model, so it must come before the two reads. The lists are
  // copied because the model is shared: another tab's call may refill them for its own area.
  homeModel.getSubAreaList(areaId);
  const rooms = [...homeModel.subAreaList];
  const quickControls = [...homeModel.quickControlList];
  // A tab with quick controls but no rooms still shows its cards.
  const empty = rooms.length === 0 && quickControls.length === 0;

  const onRefresh = () => homeModel.loadCurrentProjectData(showFailureToast, onRefreshed);

  return (
    <div
      data-testid="home-tab-content"
      data-area-id={areaId}
      style={{ paddingTop: 25, height: '100%', boxSizing: 'border-box' }}
    >
      <PullToRefresh onRefresh={onRefresh}>
        <div data-scroll-root tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
          {empty ? (
            <CommonPlaceholder
              type={PlaceholderType.SubArea}
              isSliver
              awaiting={homeModel.awaitsRooms}
              failure={homeModel.roomsFailure}
              onRetry={() => void onRefresh()}
            />
          ) : (
            <SmartHomeDeviceControlWidget
              areaId={areaId}
              homeModel={homeModel}
              rooms={rooms}
              quickControls={quickControls}
            />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
