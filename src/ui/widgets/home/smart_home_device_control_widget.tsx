import { useEffect, useReducer, useState } from 'react';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../base/provider_model';
import { countState } from '../../../data_manager/lists_answer';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import type { Room } from '../../../model/device_models/iot_entity/room';
import { DeviceDataManager } from '../../../model/home/home_data_sources';
import type { HomeModel } from '../../../model/home/home_model';
import { AirConditionerButtonState } from '../../../model/home/quick_control_look';
import { CommonUtil } from '../../../utils/common_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { ListFailureView } from '../common/list_failure';
import { ListLoading } from '../common/list_loading';
import { ListPartState } from '../common/list_part_state';
import { retryProjectLists, useListsState } from '../common/use_lists_state';
import { ACCENT, DARK_GREY, homeTexts } from './home_texts';
import { SmartHomeItemControlItemWidget } from './smart_home_item_control_item_widget';
import { SmartHomeSubAreaGridViewWidget } from './smart_home_subarea_gridview_widget';

function ACActionButtonWidget({ isOpen, homeModel }: { isOpen: boolean; homeModel: HomeModel }) {
  const [state, setState] = useState(() => new AirConditionerButtonState());
  useEffect(() => {
    if (state.disposed) {
      setState(new AirConditionerButtonState());
      return;
    }
    return () => state.dispose();
  }, [state]);
  return (
    <button
      type="button"
      data-testid={isOpen ? 'ac-open-all' : 'ac-close-all'}
      onClick={() =>
        state.tap(
          homeModel.getAirOnlines(),
          () => CommonUtil.showToast(homeTexts.common_text_all_devices_offline),
          (onFailure, onSuccess) => homeModel.makeAllAirConditioners(isOpen, onFailure, onSuccess),
        )
      }
      style={{
        width: 84,
        height: 28,
        borderRadius: 14,
        border: 0,
        background: '#EFEFFE',
        fontSize: 12,
        color: DARK_GREY,
        cursor: 'pointer',
      }}
    >
      {isOpen ? homeTexts.open_all_airconditioner : homeTexts.close_all_airconditioner}
    </button>
  );
}

/** The "All" tab's first card: how many air conditioners are online, all on, all off, all of them. */
export function AirConditionerCard({ areaId, homeModel }: { areaId: string; homeModel: HomeModel }) {
  const navigator = useNavigator();
  if (!homeModel.shouldShowAirConditioner(areaId)) return null;
  return (
    <div
      data-testid="ac-card"
      style={{
        margin: '24px 20px 0',
        height: 90,
        borderRadius: 12,
        background: '#fff',
        display: 'flex',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, padding: '12px 12px 0' }}>
        <div style={{ height: 22, display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: 16, fontWeight: 500, color: DARK_GREY }}>
            {homeTexts.text_airconditioner_online}
          </span>
          <span
            data-testid="ac-online-status"
            style={{ marginLeft: 8, fontSize: 16, fontWeight: 600, color: ACCENT }}
          >
            {homeModel.getAirOnlineStatus()}
          </span>
        </div>
        <div style={{ marginTop: 16, display: 'flex', gap: 8 }}>
          <ACActionButtonWidget isOpen homeModel={homeModel} />
          <ACActionButtonWidget isOpen={false} homeModel={homeModel} />
        </div>
      </div>
      <div
        data-testid="ac-all-panel"
        onClick={() =>
          void NavigatorUtils.pushNamed(navigator, '/smartSubAreaDetail', {
            arguments: { title: homeTexts.home_item_all_ac_title, roomId: '0' },
          })
        }
        style={{
          width: 60,
          height: 90,
          background: '#6161FF',
          borderRadius: '0 12px 12px 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <AssetImage
          path="res/images/vel_trix/home/icon_home_ac_push.png"
          width={25}
          height={25}
          tint="#fff"
        />
      </div>
    </div>
  );
}

const sectionTitle = { fontSize: 14, fontWeight: 600, color: DARK_GREY, margin: '0 20px' } as const;

/** The list the buttons are read from: whether the project has lights, and curtains. */
const QUICK_CONTROL_LISTS = [DeviceDataManager.cache];

/**
 * The quick-control buttons, two to a row: the lights' pair, and under it the curtains' pair, all on
 * screen (a strip that scrolled sideways hid the curtains' off the right edge). Without buttons the
 * strip keeps its height: empty once the devices answered, else it says they load, or why they did
 * not come with a retry.
 */
function QuickControlRow({
  areaId,
  homeModel,
  list,
  onFinished,
}: {
  areaId: string;
  homeModel: HomeModel;
  list: readonly string[];
  onFinished: () => void;
}) {
  // Drawn again as the devices come, or fail to.
  useListsState(QUICK_CONTROL_LISTS);
  const state = countState(QUICK_CONTROL_LISTS, list.length);
  const { stage, failure } = state;
  if (list.length === 0) {
    return (
      <div data-testid="quick-control-row" style={{ minHeight: 84, margin: '8px 20px 24px' }}>
        {stage === 'awaited' ? (
          <ListLoading top={8} />
        ) : failure !== null ? (
          <ListFailureView failure={failure} onRetry={retryProjectLists} top={8} />
        ) : null}
      </div>
    );
  }
  // Buttons read from a part of the devices: more may come (the curtains' pair), or failed to.
  return (
    <div data-testid="quick-control-row" style={{ margin: '8px 20px 24px' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          columnGap: 15,
          rowGap: 12,
        }}
      >
        {list.map((id) => (
          <SmartHomeItemControlItemWidget
            key={id}
            areaId={areaId}
            controlId={id}
            homeModel={homeModel}
            onFinished={onFinished}
          />
        ))}
      </div>
      <ListPartState state={state} onRetry={retryProjectLists} top={8} />
    </div>
  );
}

export interface SmartHomeDeviceControlWidgetProps {
  areaId: string;
  homeModel: HomeModel;
  /** This tab's rooms and quick controls, taken when the tab content was built. */
  rooms: readonly Room[];
  quickControls: readonly string[];
}

/**
 * The cards of one area tab: air conditioners, quick controls and the room grid. Every tab page is on
 * screen at once here, so each draws from its own copy of the model's tab lists.
 */
export function SmartHomeDeviceControlWidget({
  areaId,
  homeModel,
  rooms,
  quickControls,
}: SmartHomeDeviceControlWidgetProps) {
  useProviderModel(homeModel);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid="home-card-list">
      <AirConditionerCard areaId={areaId} homeModel={homeModel} />
      <div style={{ ...sectionTitle, marginTop: 24 }}>{homeTexts.home_item_control_title}</div>
      <QuickControlRow areaId={areaId} homeModel={homeModel} list={quickControls} onFinished={redraw} />
      <div style={{ ...sectionTitle, marginBottom: 8 }}>{homeTexts.home_item_subarea_title}</div>
      <SmartHomeSubAreaGridViewWidget homeModel={homeModel} rooms={rooms} />
    </div>
  );
}
