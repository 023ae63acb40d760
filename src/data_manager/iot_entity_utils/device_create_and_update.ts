import type { DeviceBean } from '../../data/bean/entity_beans';
import { Device } from '../../model/device_models/iot_entity/device';
import type { DeviceBase } from '../../model/device_models/iot_entity/device_base';
import {
  applyPropertiesAndConfigs,
  componentsOf,
  or,
  productOf,
  propertiesAndConfigs,
  requireField,
  updateNameAndIcon,
} from './record_lists';

/** A product or type that is not in the table keeps the old one. */
export function updateProduct(device: DeviceBase, pid: string | null): void {
  if (pid === null) return;
  const { definition, pType } = productOf(pid);
  if (definition !== null) device.definition = definition;
  if (pType !== null) device.pType = pType;
}

export class DeviceCreateAndUpdate {
  static create(record: DeviceBean, houseId: string): Device {
    const id = requireField(record.id, 'id', 'DeviceBean');
    const roomId = requireField(record.roomId, 'roomId', 'DeviceBean');
    const { definition, pType } = productOf(record.pid);
    return new Device({
      id,
      houseId,
      name: record.name,
      icon: record.icon,
      cid: record.cid,
      did: record.did,
      roomId,
      gatewayDeviceId: record.gatewayDeviceId,
      roomRank: record.rank,
      favoriteRank: record.favoriteRank,
      isVirtual: record.virtual,
      isFavorite: record.isFavorite,
      connectType: record.connectType,
      bind: record.bind ?? false,
      definition,
      pType,
      properties: propertiesAndConfigs(record.properties, record.configs),
      components: componentsOf(record.subDevices),
    });
  }

  static update(device: Device, record: DeviceBean): void {
    device.bind = or(record.bind, device.bind);
    device.did = or(record.did, device.did);
    device.roomId = or(record.roomId, device.roomId);
    device.roomRank = or(record.rank, device.roomRank);
    device.favoriteRank = or(record.favoriteRank, device.favoriteRank);
    device.isVirtual = or(record.virtual, device.isVirtual);
    updateNameAndIcon(device, record.name, record.icon);
    device.cid = or(record.cid, device.cid);
    device.isFavorite = or(record.isFavorite, device.isFavorite);
    device.gatewayDeviceId = or(record.gatewayDeviceId, device.gatewayDeviceId);
    device.connectType = or(record.connectType, device.connectType);
    updateProduct(device, record.pid);
    if (record.subDevices !== null) device.updateComponentsFromRemote(componentsOf(record.subDevices));
    applyPropertiesAndConfigs(device, record);
  }
}
