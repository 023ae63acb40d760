import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { NodeComponentCategories } from '../../iot_core/iot_spec/node_component_categories';
import { NodeComponents } from '../../iot_core/iot_spec/node_components';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { NodeShapes } from '../../iot_core/node/node_tree';
import { StateMachine } from '../../iot_core/value/state_machine';
import { Device } from '../device_models/iot_entity/device';
import { DeviceBase } from '../device_models/iot_entity/device_base';

// The counters last seen of everything a device's kind and its rooms are derived from besides values.
const seen = { devices: -1, placement: -1, makeup: -1, shapes: -1, products: -1, registries: -1, store: -1 };
let epoch = 0;

/**
 * A number that moves whenever the device cache, a device's room, bound state or product, a node's
 * property or component table, the product catalogue, the registries or the value store changed: what
 * was derived from the devices' make-up at one epoch holds while it stays.
 */
export function makeupEpoch(): number {
  const devices = DeviceDataManager.cache.map.version;
  const placement = Device.placementVersion;
  const makeup = DeviceBase.makeupVersion;
  const shapes = NodeShapes.version;
  const products = ProductDataManager.revision;
  const registries = NodeProperties.generation + NodeComponents.generation + NodeComponentCategories.generation;
  const store = StateMachine.generation;
  if (
    devices !== seen.devices ||
    placement !== seen.placement ||
    makeup !== seen.makeup ||
    shapes !== seen.shapes ||
    products !== seen.products ||
    registries !== seen.registries ||
    store !== seen.store
  ) {
    seen.devices = devices;
    seen.placement = placement;
    seen.makeup = makeup;
    seen.shapes = shapes;
    seen.products = products;
    seen.registries = registries;
    seen.store = store;
    epoch++;
  }
  return epoch;
}
