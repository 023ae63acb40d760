import type { RoomBean } from '../../data/bean/entity_beans';
import { Room } from '../../model/device_models/iot_entity/room';
import { or, propertiesOf, requireField, updateNameAndIcon } from './record_lists';

function areaIdsOf(record: RoomBean): Set<string> | null {
  if (record.areas === null) return null;
  const ids = new Set<string>();
  for (const a of record.areas) if (a !== null && a.id !== null) ids.add(a.id);
  return ids;
}

export class RoomCreateAndUpdate {
  static create(record: RoomBean, houseId: string): Room {
    const id = requireField(record.id, 'id', 'RoomBean');
    const room = new Room({
      id,
      houseId,
      name: record.name,
      icon: record.icon,
      cid: record.cid,
      rank: record.rank,
      deviceNum: record.deviceNum,
      gatewayIds: record.gatewayIds?.filter((g): g is string => g !== null) ?? null,
      areaIds: areaIdsOf(record),
    });
    if (record.properties !== null) room.updatePropertiesFromRemote(propertiesOf(record.properties));
    return room;
  }

  static update(room: Room, record: RoomBean): void {
    room.rank = or(record.rank, room.rank);
    room.deviceNum = or(record.deviceNum, room.deviceNum);
    updateNameAndIcon(room, record.name, record.icon);
    room.cid = or(record.cid, room.cid);
    if (record.gatewayIds !== null)
      room.gatewayIds = record.gatewayIds.filter((g): g is string => g !== null);
    if (record.areas !== null) room.areaIds = areaIdsOf(record);
    if (record.properties !== null) room.updatePropertiesFromRemote(propertiesOf(record.properties));
  }
}
