import type { AreaBean } from '../../data/bean/entity_beans';
import { Area } from '../../model/device_models/iot_entity/area';
import { or, propertiesOf, requireField, updateNameAndIcon } from './record_lists';

export class AreaCreateAndUpdate {
  static create(record: AreaBean, houseId: string): Area {
    const id = requireField(record.id, 'id', 'AreaBean');
    const area = new Area({
      id,
      houseId,
      level: record.level,
      parentId: record.parentId,
      roomIds: record.roomIds?.filter((r): r is string => r !== null) ?? null,
      deviceCount: record.deviceCount,
      name: record.name,
      icon: record.icon,
      cid: record.cid,
    });
    if (record.properties !== null) area.updatePropertiesFromRemote(propertiesOf(record.properties));
    return area;
  }

  static update(area: Area, record: AreaBean): void {
    area.level = or(record.level, area.level);
    area.parentId = or(record.parentId, area.parentId);
    area.deviceCount = or(record.deviceCount, area.deviceCount);
    area.cid = or(record.cid, area.cid);
    if (record.roomIds !== null) area.roomIds = record.roomIds.filter((r): r is string => r !== null);
    updateNameAndIcon(area, record.name, record.icon);
    if (record.properties !== null) area.updatePropertiesFromRemote(propertiesOf(record.properties));
  }
}
