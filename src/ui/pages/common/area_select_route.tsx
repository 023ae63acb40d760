import { useState } from 'react';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { AreaDataManager } from '../../../data_manager/area_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { Area } from '../../../model/device_models/iot_entity/area';
import { useRouteArguments } from '../../../routes/route_table';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { SubAreaIconHelper } from '../../../utils/icon/icon_helpers';
import type { CommonSelectSceneAndDevicePageArguments } from '../../../utils/navigator_utils';
import {
  AreaSelectPage,
  CommonSelectSubAreaPage,
  type AreaItem,
  type AreaSource,
  type RoomItem,
} from './area_select_page';
import type { PageNavigator } from './page_navigation';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';

/** The project's areas as the page lists them. */
const areaSource: AreaSource = {
  lists: [AreaDataManager.cache],
  mapToList: () =>
    AreaDataManager.mapToList().map((a) => ({
      id: a.id,
      projectId: a.houseId ?? '',
      name: a.name,
      icon: a.icon,
    })),
  fetchAreaListData: () => AreaDataManager.fetchAreaListData().then(() => undefined),
};

/** The entity a row stands for; "All Area" is the project's pseudo-area "0". */
function areaOf(item: AreaItem): Area | null {
  if (item.id === '0') return new Area({ id: '0', houseId: item.projectId, name: item.name });
  return AreaDataManager.getAreaDataById(item.id);
}

/** The area picker on its route: a chosen row reaches the caller as the area itself. */
export function AreaSelectRoute() {
  const args = useRouteArguments<CommonSelectSceneAndDevicePageArguments | null>();
  const nav = useNavigator();
  const [projectId] = useState(() => SharedPreferencesPool.getProjectId());
  const navigator: PageNavigator = {
    pop: (result) => nav.pop(result),
    push: (route, a) => void nav.pushNamed(route, { arguments: a }),
    replaceAll: (route, a) => void nav.pushNamedAndRemoveUntil(route, () => false, { arguments: a }),
  };
  const callback = args?.resultCallback;
  return (
    <AreaSelectPage
      navigator={navigator}
      source={areaSource}
      projectId={projectId}
      look={TitleBarLooks.editor}
      args={{
        selectDevices: args?.selectDevices ?? null,
        callback: callback
          ? (item) => {
              const area = areaOf(item);
              if (area !== null) callback(area);
            }
          : null,
      }}
    />
  );
}

/** The project's sub-areas as the page lists them, each with its picture (the default for an unknown key). */
const roomSource = {
  mapToList: (): RoomItem[] => {
    const icons = SubAreaIconHelper.of();
    return RoomDataManager.mapToList().map((r) => ({ name: r.name, icon: icons.getIconPath(r.icon) }));
  },
};

/** The sub-area list on its route; it reads nothing of its arguments and answers nothing. */
export function CommonSelectSubAreaRoute() {
  const nav = useNavigator();
  const navigator: PageNavigator = {
    pop: (result) => nav.pop(result),
    push: (route, a) => void nav.pushNamed(route, { arguments: a }),
    replaceAll: (route, a) => void nav.pushNamedAndRemoveUntil(route, () => false, { arguments: a }),
  };
  return <CommonSelectSubAreaPage navigator={navigator} rooms={roomSource} />;
}
