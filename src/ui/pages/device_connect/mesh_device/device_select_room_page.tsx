/*
 * Lists rooms in sections by area and lets the user pick the one that gets the new devices. The
 * model holds the areas, the chosen area and the waiting counts, and the page reads them afresh on
 * each render. The title bar opens a drop-down of areas; choosing one goes to the model, which
 * decides what `showAreaList` contains. Tapping a room passes the navigator, the room and the
 * route's flag to `model.tapRoom`, so where the flow goes next is not decided here. Whether the
 * menu is open is kept in its controller, outside React state.
 */
import { useCallback, useContext, useEffect, useReducer, useState } from 'react';
import { AppContext } from '../../../../base/app/app_context';
import { useNavigator, useWillPop } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { ColorStyle, DecorationStyle } from '../../../../base/style/base_style';
import { RoomDataManager } from '../../../../data_manager/room_data_manager';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { argb } from '../../../../lib_commonui_widget/color';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import {
  ListItemAccessoryType,
  ListItemSize,
  OVListItem,
} from '../../../../lib_commonui_widget/widgets/list/list_item';
import { SliverSectionListView } from '../../../../lib_commonui_widget/widgets/list/section_list';
import { DeviceSelectRoomModel } from '../../../../model/device_connect/device_select_room_model';
import { defaultOnboardingHost, type OnboardingHost } from '../../../../model/device_connect/onboarding_host';
import type { DevicesTypeFlag } from '../../../../model/subarea_detail/onboarding_records';
import { useRouteArguments } from '../../../../routes/route_table';
import { SubAreaIconHelper } from '../../../../utils/icon/icon_helpers';
import { CommonPlaceholder, PlaceholderType } from '../../../widgets/common/common_placeholder';
import { retryProjectLists } from '../../../widgets/common/use_lists_state';
import { DropDownController, DropDownMenu } from '../../../widgets/device_connect/drop_down_menu';
import { OnboardingBar } from './onboarding_bar';

/** The room that receives new devices, by area, with each room's count of slots waiting for a bind. */
export function DeviceSelectRoomPage({ host = defaultOnboardingHost }: { host?: OnboardingHost }) {
  // The page does not interpret the flag, which may be null; it goes on to `tapRoom` as it came.
  const flag = useRouteArguments<DevicesTypeFlag | null>();
  const nav = useNavigator();
  // Without a surrounding `AppContext` this is null, and the member type handed to the slots and
  // the placeholder is null too.
  const appModel = useContext(AppContext)?.appModel ?? null;
  // The initializer runs `init` before the model is stored, so the first render already reads an
  // initialised model, and later renders keep the same one.
  const [model] = useState(() => {
    const m = new DeviceSelectRoomModel(host);
    m.init();
    return m;
  });
  // Assigned on each render so that the function closes over the current `appModel`. The member
  // type itself is read when the slots ask for it, not at this moment.
  model.slots.memberType = () => appModel?.memberType ?? null;
  const dropDown = usePageState(() => new DropDownController());
  // The open area menu lies over the page: the back button closes it and keeps the page.
  useWillPop(() => {
    if (!dropDown.isOpen) return true;
    // Returning false after hiding uses up this back press, so leaving the page takes a second
    // one. With the menu closed, true lets the first press through.
    dropDown.hide();
    return false;
  });
  const [scroll] = useState(() => new ScrollController());
  // Opening or closing the menu changes `dropDown.isOpen` without React noticing. The menu reports
  // it through `onChange`, and this counter forces the render that swaps the arrow image.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useProviderModel(model);
  // Whatever `watchProjectLoad` returns becomes the cleanup of the effect, so it has to be a
  // function that ends the watching, or nothing. It must not become a promise.
  useEffect(() => model.watchProjectLoad(), [model]);
  // The empty dependency list keeps one function identity for the page's life, so the menu does
  // not see a changed prop on each render. That is sound because `rebuild` is stable as well.
  const onDropDownChange = useCallback(() => rebuild(), []);
  const s = new S();
  const icons = SubAreaIconHelper.of();
  // The sections come from `showAreaList`, while the drop-down offers `areaList`. Keep the two
  // apart: the menu must still list areas that the current choice leaves out of the sections.
  const areas = model.showAreaList;

  // Builds the row for one room id. Name and icon are looked up by id at render time, and an id
  // without a room still gives a row, with an empty title.
  const roomRow = (roomId: string) => {
    const room = RoomDataManager.getRoomDataById(roomId);
    // This count decides the look of the whole row. With 3 waiting slots the row has a subtitle
    // made with "3" and the bind badge on the right; with 0 it has no subtitle and a plain arrow.
    // The badge has no handler of its own, so the row's `onPress` is the one action in both cases.
    const waiting = model.waitBindCount(roomId);
    return (
      <div key={roomId} data-testid="room-row" data-room-id={roomId} data-waiting={waiting}>
        <OVListItem
          accessoryType={
            waiting > 0 ? ListItemAccessoryType.AccessoryTypeWidget : ListItemAccessoryType.AccessoryTypeArrow
          }
          itemSize={ListItemSize.ItemSizeMiddleWithIcon}
          iconName={icons.getIconPath(room?.icon ?? '')}
          iconHeight={36}
          title={room?.name ?? ''}
          subtitle={waiting > 0 ? s.device_wait_bind_text(String(waiting)) : null}
          rightWidget={
            waiting > 0 ? (
              <span
                data-testid="room-bind-badge"
                style={{
                  width: 64,
                  height: 24,
                  borderRadius: 12,
                  background: '#4B2FBE',
                  color: '#FFFFFF',
                  fontSize: 12,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {s.device_gateway_go_bind}
              </span>
            ) : undefined
          }
          bgDecoration={{
            color: DecorationStyle.whiteColor12Decoration().color?.value ?? 0xffffffff,
            radius: 12,
          }}
          onPress={() => void model.tapRoom(nav, room, flag)}
        />
      </div>
    );
  };

  return (
    <div
      data-testid="device-select-room-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(ColorStyle.listPageBackgroundColor.value),
      }}
    >
      <OnboardingBar backTestId="room-page-back" onBack={() => nav.pop()}>
        <div
          data-testid="area-filter"
          role="button"
          onClick={() => (dropDown.isOpen ? dropDown.hide() : dropDown.show())}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            minWidth: 0,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              fontSize: 20,
              fontWeight: 600,
              color: '#333333',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {model.selectArea?.name ?? ''}
          </span>
          <AssetImage
            path={
              dropDown.isOpen ? 'res/images/icon_dropdown_close.png' : 'res/images/icon_dropdown_open.png'
            }
            width={16}
            height={16}
          />
        </div>
      </OnboardingBar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <DropDownMenu
          controller={dropDown}
          areas={model.areaList}
          selectArea={model.selectArea}
          onSelect={(area) => model.selectAreaAction(area)}
          onChange={onDropDownChange}
        />
        <ScrollView controller={scroll} style={{ flex: 1 }}>
          {areas.length === 0 ? (
            <CommonPlaceholder
              type={PlaceholderType.Area}
              isSliver={false}
              awaiting={model.awaitsAreas}
              failure={model.areasFailure}
              onRetry={retryProjectLists}
              memberType={appModel?.memberType ?? null}
            />
          ) : (
            <SliverSectionListView
              delegate={{
                sectionCount: areas.length,
                // An area without `roomIds` counts as zero rows. This number and the lookup in
                // `cellAtIndexPath` must use the same list, or rows would be asked for that have
                // no id.
                numOfRowInSection: (i) => areas[i]?.roomIds?.length ?? 0,
                // The header takes its area by the same section index as the rows, and an area
                // without a name gives an empty header.
                headerInSection: (i) => (
                  <div
                    data-testid="area-section"
                    style={{ fontSize: 14, fontWeight: 500, color: '#333333', padding: '16px 16px 8px' }}
                  >
                    {areas[i]?.name ?? ''}
                  </div>
                ),
                // `section` picks the area and `row` the room within it: section 1, row 2 reads
                // `areas[1].roomIds[2]`. A path outside the lists falls back to an empty id and
                // goes through `roomRow` like any other.
                cellAtIndexPath: (path) => roomRow(areas[path.section]?.roomIds?.[path.row] ?? ''),
              }}
            />
          )}
        </ScrollView>
      </div>
    </div>
  );
}
