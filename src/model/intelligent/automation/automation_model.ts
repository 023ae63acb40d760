import { ProviderModel } from '../../../base/provider_model';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { DeviceUtil } from '../../../utils/device_util';
import {
  DeviceIconHelper,
  SceneIconHelper,
  SubAreaIconForAutomationHelper,
} from '../../../utils/icon/icon_helpers';

/** The picture of a target that is an unbound slot, in automation lists. */
export const AUTOMATION_UNBOUND_DEVICE_ICON =
  'res/images/intelligent/automation/icon_automation_device_unbind.png';
const VRF_GATEWAY_ICON = 'res/images/device/icon_ac_state_on.png';
const ALL_AREA_ICON = 'res/images/vel_trix/device/ic_all_area.png';

/** The automation list's view model and the wording and icon helpers other pages share. */
export class AutomationModel extends ProviderModel {
  /** The icon of an action target by its type id (compared as text); "" for an unknown type. */
  static getActionIconByTypeAndId(typeId: number | string | null, resId: string | null): string {
    switch (String(typeId)) {
      case '2': {
        const device = DeviceDataManager.getDeviceById(resId);
        if (DeviceUtil.isVRFDevice(device)) return VRF_GATEWAY_ICON;
        const path = DeviceIconHelper.of().getIconPathByDevice(device);
        return path === DeviceIconHelper.ICON_UNBIND_SLOT ? AUTOMATION_UNBOUND_DEVICE_ICON : path;
      }
      case '4':
        return DeviceIconHelper.of().getIconPathByDevice(DeviceGroupDataManager.getDeviceGroupById(resId));
      case '6':
        return SceneIconHelper.of().getIconPath(SceneDataManager.getSceneDataById(resId)?.icon);
      case '1':
        return SubAreaIconForAutomationHelper.of().getIconPath(RoomDataManager.getRoomDataById(resId)?.icon);
      case '3':
      case '5':
        return ALL_AREA_ICON;
      default:
        return '';
    }
  }
}
