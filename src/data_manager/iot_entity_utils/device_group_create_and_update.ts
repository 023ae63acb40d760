import type { DeviceGroupBean } from '../../data/bean/entity_beans';
import { DeviceGroup } from '../../model/device_models/iot_entity/device_group';
import { applyPropertiesAndConfigs, or, requireField, updateNameAndIcon } from './record_lists';

function memberIdsOf(record: DeviceGroupBean): string[] | null {
  if (record.devices === null) return null;
  return record.devices.filter((d) => d !== null && d.id !== null).map((d) => d!.id!);
}

export class DeviceGroupCreateAndUpdate {
  static create(record: DeviceGroupBean, houseId: string): DeviceGroup {
    const id = requireField(record.id, 'id', 'DeviceGroupBean');
    const roomId = requireField(record.roomId, 'roomId', 'DeviceGroupBean');
    const group = new DeviceGroup({
      id,
      houseId,
      roomId,
      name: record.name,
      icon: record.icon,
      cid: record.cid,
      roomRank: record.rank,
      favoriteRank: record.favoriteRank,
      isFavorite: record.isFavorite,
      deviceIds: memberIdsOf(record),
    });
    applyPropertiesAndConfigs(group, record);
    return group;
  }

  static update(group: DeviceGroup, record: DeviceGroupBean): void {
    group.roomId = or(record.roomId, group.roomId);
    group.favoriteRank = or(record.favoriteRank, group.favoriteRank);
    group.roomRank = or(record.rank, group.roomRank);
    updateNameAndIcon(group, record.name, record.icon);
    group.cid = or(record.cid, group.cid);
    group.isFavorite = or(record.isFavorite, group.isFavorite);
    if (record.devices !== null) group.deviceIds = memberIdsOf(record);
    applyPropertiesAndConfigs(group, record);
  }
}
