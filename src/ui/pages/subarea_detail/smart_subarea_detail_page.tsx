/*
 * Draws one room's screen from a single SubAreaDetailModel, which the page creates on its first
 * render and hands to the sections through ModelProvider and the scope. The room loads at
 * creation, again once mounted, on return from a page pushed over this one, and on the list events
 * of the bus. The page then reads the device count to choose between a placeholder and the
 * sections. Subscriptions begin in the mount effect and end in its cleanup.
 */
import { useContext, useEffect, useMemo, useReducer, useState } from 'react';
import { AppContext } from '../../../base/app/app_context';
import { useNavigator, useRouteAware } from '../../../base/navigator/navigator_view';
import { ModelProvider, useProviderModelValue } from '../../../base/provider_model';
import { EventManager } from '../../../event_tracking/event_manager';
import { EventType } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import { LogUtil } from '../../../iot_library_log/log_util';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { AppModel } from '../../../model/app/app_model';
import { SubAreaDetailModel } from '../../../model/subarea_detail/subarea_detail_model';
import { SubAreaSources } from '../../../model/subarea_detail/subarea_sources';
import { CommonUtil } from '../../../utils/common_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { EventNames, OrvEventBus } from '../../../utils/orv_event_bus';
import { CommonPlaceholder, PlaceholderType } from '../../widgets/common/common_placeholder';
import { ListPartState } from '../../widgets/common/list_part_state';
import { PullToRefresh } from '../../widgets/common/pull_down_refresh_header';
import { retryProjectLists } from '../../widgets/common/use_lists_state';
import {
  SUBAREA_DETAIL_ROUTE,
  SmartSubAreaDeviceControlWidget,
} from '../../widgets/smart_subarea_detail/smart_subarea_device_control_widget';
import { SmartSubAreaSceneModeGridViewWidget } from '../../widgets/smart_subarea_detail/smart_subarea_scene_mode_grid_view_widget';
import {
  SubAreaScopeProvider,
  isManager,
  type SubAreaScope,
} from '../../widgets/smart_subarea_detail/subarea_scope';
import { SubAreaDetailFrame, useSubAreaArguments } from './subarea_detail_frame';

const TAG = 'SmartSubAreaDetailPage';

/** One sub-area with its scenes, category controls and rows; room id "0" lists all air conditioners. */
export function SmartSubAreaDetailPage() {
  const { args, title, roomId } = useSubAreaArguments();
  const nav = useNavigator();
  const appModel = useContext(AppContext)?.appModel ?? null;
  const [model] = useState(() => {
    const m = new SubAreaDetailModel();
    // Read before the first drawing, which would otherwise tell "no devices" of a room that has some.
    if (args !== null) m.loadData(roomId);
    return m;
  });
  // Held in state so the title bar and whichever scroll view is mounted share one controller
  // through every render.
  const [scroll] = useState(() => new ScrollController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The sections listen for themselves: the page itself only changes with the count of devices and
  // whether they are still to come.
  const count = useProviderModelValue(model, (m) => m.getAllDevicesDataCount());
  // These two go to the placeholder, so an empty list can be told from one still loading or
  // failed. The next two describe this room's rows and go to the foot of a list that already has
  // devices.
  const awaitsRows = useProviderModelValue(model, (m) => m.awaitsRows);
  const rowsFailure = useProviderModelValue(model, (m) => m.rowsFailure);
  const partStage = useProviderModelValue(model, (m) => m.rowsShown(roomId).stage);
  const partFailure = useProviderModelValue(model, (m) => m.rowsShown(roomId).failure);
  // Assigned on every render as a function, so the model reads the member type when it asks, and
  // gets null without an app model.
  model.memberType = () => appModel?.memberType ?? null;

  // Memoized so that the page's own renders do not hand the sections a new context value and draw
  // them all again.
  const scope: SubAreaScope = useMemo(
    () => ({
      model,
      nav,
      memberType: () => appModel?.memberType ?? null,
      showToast: (text) => CommonUtil.showToast(text),
    }),
    [model, nav, appModel],
  );

  // Shared by mounting and by the return from a covering page. The property subscription made here
  // has its counterpart in the effect's cleanup.
  const load = () => {
    // Only missing arguments stop the load. Arguments whose room id is not a string still load,
    // with a null id.
    if (args === null) return;
    model.loadData(roomId);
    model.addDevicePropsChangeSubscriber();
  };

  useEffect(() => {
    LogUtil.v(`${TAG} --: initState`);
    load();
    // The delayed redraw below is not cancelled on unmount, so this flag keeps it from acting on a
    // page that is gone.
    let mounted = true;
    const onList = () => {
      LogUtil.v('refreshSubAreaListCallback');
      model.loadData(roomId);
      // Forces a render half a second after the reload, which reads again what no selector
      // watches, such as the checks behind the settings button.
      setTimeout(() => {
        if (mounted) rebuild();
      }, 500);
    };
    // Uses the same call as pull to refresh, where the list event above goes through loadData.
    const onDevices = () => {
      LogUtil.v('refreshSubAreaDeviceListCallback');
      void model.loadAllProductData(roomId);
    };
    const bus = OrvEventBus.instance;
    bus.on(EventNames.RefreshSubAreaList, onList);
    bus.on(EventNames.RefreshSubAreaDeviceList, onDevices);
    // Without arguments a function that does nothing stands in, so the cleanup can call it
    // unconditionally.
    const stopLoads = args === null ? () => undefined : model.followListLoads(roomId);
    return () => {
      mounted = false;
      stopLoads();
      // The bus gets the same function objects that were registered; a fresh closure would not
      // match them.
      bus.off(EventNames.RefreshSubAreaList, onList);
      bus.off(EventNames.RefreshSubAreaDeviceList, onDevices);
      model.removeDevicePropsChangeSubscriber();
      LogUtil.v(`${TAG} --: dispose`);
    };
    // The page's arguments are fixed for its life.
  }, [model]);

  // Coming back from a page pushed over this one reloads from the caches.
  useRouteAware(AppModel.routeObserver, { didPopNext: load });

  const s = new S();
  const showSetting = isManager(scope.memberType()) && !model.isAirConditionerRoom(roomId);

  // The room and area are looked up at the tap, not at render, so the settings page gets the data
  // held at that moment.
  const openSettings = () => {
    void EventManager.logEvent(EventType.room_setting_view);
    void NavigatorUtils.pushNamed(nav, '/AreaSubManagementSettingPage', {
      arguments: {
        data: SubAreaSources.data.getRoomDataById(roomId),
        areaid: SubAreaSources.data.getAreaIdByRoomId(roomId),
        fromType: 0,
      },
    });
  };

  // The same list goes into either wrapper below. Pull to refresh exists only with devices, so a
  // count moving between zero and more changes the wrapper and mounts the list anew.
  const list = (
    <div data-testid="subarea-detail-list">
      {count === 0 ? (
        <CommonPlaceholder
          type={PlaceholderType.Device}
          isSliver
          awaiting={awaitsRows}
          failure={rowsFailure}
          onRetry={retryProjectLists}
          memberType={scope.memberType()}
          onPress={() => model.addDevices(nav, roomId, SUBAREA_DETAIL_ROUTE)}
        />
      ) : (
        <>
          <SmartSubAreaSceneModeGridViewWidget roomId={roomId} />
          <SmartSubAreaDeviceControlWidget roomId={roomId} />
          <ListPartState state={{ stage: partStage, failure: partFailure }} onRetry={retryProjectLists} />
          <div style={{ height: 20 }} />
        </>
      )}
    </div>
  );

  return (
    <ModelProvider model={model}>
      <SubAreaScopeProvider value={scope}>
        <SubAreaDetailFrame
          roomId={roomId}
          title={title}
          scroll={scroll}
          onBack={() => NavigatorUtils.pop(nav)}
          rightWidget={
            showSetting ? (
              <button
                type="button"
                data-testid="subarea-setting"
                onClick={openSettings}
                style={{ background: 'none', border: 'none', padding: 0, fontSize: 15 }}
              >
                {s.common_text_setting}
              </button>
            ) : undefined
          }
        >
          {count > 0 ? (
            <PullToRefresh onRefresh={() => model.loadAllProductData(roomId)}>
              <ScrollView controller={scroll}>{list}</ScrollView>
            </PullToRefresh>
          ) : (
            <ScrollView controller={scroll}>{list}</ScrollView>
          )}
        </SubAreaDetailFrame>
      </SubAreaScopeProvider>
    </ModelProvider>
  );
}
