import type { HouseBean } from '../../data/bean/entity_beans';
import { House } from '../../model/device_models/iot_entity/house';
import { or, propertiesOf, requireField } from './record_lists';

export class HouseCreateAndUpdate {
  /** A new house has no properties until its first update. */
  static create(record: HouseBean): House {
    const id = requireField(record.id, 'id', 'HouseBean');
    return new House({
      id,
      houseName: record.name,
      houseDesc: record.desc,
      icon: record.icon,
      roomNum: record.roomNum,
      deviceNum: record.deviceNum,
      gatewayNum: record.gatewayNum,
      groupNum: record.groupNum,
      cid: record.cid,
      areaCode: record.areaCode,
      areaName: record.areaName,
    });
  }

  /** The node name stays; the shown house name follows the record. */
  static update(house: House, record: HouseBean): void {
    house.roomNum = or(record.roomNum, house.roomNum);
    house.deviceNum = or(record.deviceNum, house.deviceNum);
    house.gatewayNum = or(record.gatewayNum, house.gatewayNum);
    house.groupNum = or(record.groupNum, house.groupNum);
    house.areaCode = or(record.areaCode, house.areaCode);
    house.areaName = or(record.areaName, house.areaName);
    house.houseName = or(record.name, house.houseName);
    house.houseDesc = or(record.desc, house.houseDesc);
    house.icon = or(record.icon, house.icon);
    house.cid = or(record.cid, house.cid);
    if (record.properties !== null) house.updatePropertiesFromRemote(propertiesOf(record.properties));
  }
}

export { AreaCreateAndUpdate } from './area_create_and_update';
