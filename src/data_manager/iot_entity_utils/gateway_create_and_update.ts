import type { GatewayBean } from '../../data/bean/entity_beans';
import { GatewayDevice } from '../../model/device_models/iot_entity/gateway_device';
import { updateProduct } from './device_create_and_update';
import {
  applyPropertiesAndConfigs,
  or,
  productOf,
  propertiesAndConfigs,
  requireField,
  updateNameAndIcon,
} from './record_lists';

export class GatewayCreateAndUpdate {
  static create(record: GatewayBean, houseId: string): GatewayDevice {
    const id = requireField(record.id, 'id', 'GatewayBean');
    const { definition, pType } = productOf(record.pid);
    return new GatewayDevice({
      id,
      houseId,
      name: record.name,
      icon: record.icon,
      did: record.did,
      bind: record.bind ?? false,
      definition,
      pType,
      properties: propertiesAndConfigs(record.properties, record.configs),
    });
  }

  static update(gateway: GatewayDevice, record: GatewayBean): void {
    gateway.bind = or(record.bind, gateway.bind);
    gateway.did = or(record.did, gateway.did);
    updateNameAndIcon(gateway, record.name, record.icon);
    updateProduct(gateway, record.pid);
    applyPropertiesAndConfigs(gateway, record);
  }
}
