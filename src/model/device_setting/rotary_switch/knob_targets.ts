import { AreaDataManager } from '../../../data_manager/area_data_manager';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { HouseDataManager } from '../../../data_manager/house_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { S } from '../../../generated/l10n';
import { callFailureText } from '../../../global/http/failure_text';
import { Global } from '../../../global/global';

// What the knob pages share about targets: their type codes, their display names and the text of a
// refused knob write.

/** The node type codes a knob target is addressed by. */
export const KnobTargetType = {
  room: 1,
  device: 2,
  area: 3,
  meshGroup: 4,
  house: 5,
  scene: 6,
} as const;

/** The all-areas node of the target picker stands for the whole project. */
export const ALL_AREAS_ID = '0';

/** A knob target: a node by its type code and id. */
export interface KnobTarget {
  typeId: number | null;
  resId: string | null;
}

const roomName = (roomId: string | null | undefined) => RoomDataManager.getRoomDataById(roomId)?.name ?? '';

/** The current project's name, or "All Area" when it has none. */
export function projectName(): string {
  const name = HouseDataManager.getHouseDataById(Global.projectId)?.name ?? '';
  return name !== '' ? name : new S().common_text_all_area;
}

/**
 * A target's display name from the cached entities; a missing part is empty. A device is named with its
 * room; a group too, unless `groupWithRoom` is false.
 */
export function knobTargetName(target: KnobTarget, { groupWithRoom = true } = {}): string {
  const id = target.resId;
  switch (target.typeId) {
    case KnobTargetType.room:
      return roomName(id);
    case KnobTargetType.device: {
      const device = DeviceDataManager.getDeviceById(id);
      return `${roomName(device?.roomId)}-${device?.name ?? ''}`;
    }
    case KnobTargetType.area:
      return AreaDataManager.getAreaDataById(id)?.name ?? '';
    case KnobTargetType.meshGroup: {
      const group = DeviceGroupDataManager.getDeviceGroupById(id);
      const name = group?.name ?? '';
      return groupWithRoom ? `${roomName(group?.roomId)}-${name}` : name;
    }
    case KnobTargetType.house:
      return projectName();
    case KnobTargetType.scene:
      return SceneDataManager.getSceneDataById(id ?? '0')?.name ?? '';
    default:
      return '';
  }
}

/** What a refused or failed knob write tells the user: the cloud's message, or the catalogue's text. */
export function knobFailureText(code: string | null, message: unknown): string {
  return callFailureText(code, message);
}
