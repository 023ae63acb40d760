import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { NodeComponentCategories } from '../../iot_core/iot_spec/node_component_categories';
import { NodeComponents } from '../../iot_core/iot_spec/node_components';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { ComponentPropertyActionableNode, NodeShapes } from '../../iot_core/node/node_tree';
import { StateMachine } from '../../iot_core/value/state_machine';
import { Device } from '../device_models/iot_entity/device';
import { DeviceBase } from '../device_models/iot_entity/device_base';

/**
 * A number that moves whenever the device cache, a device's room, bound state or product, a node's
 * name, icon, component id, property or component table, the product catalogue, the registries or the
 * value store changed: what was derived from the devices' make-up at one epoch holds while it stays.
 * Every counter only grows, so their sum moves with any of them.
 */
export function makeupEpoch(): number {
  return (
    DeviceDataManager.cache.map.version +
    Device.placementVersion +
    DeviceBase.makeupVersion +
    ComponentPropertyActionableNode.labelsVersion +
    NodeShapes.version +
    ProductDataManager.revision +
    NodeProperties.generation +
    NodeComponents.generation +
    NodeComponentCategories.generation +
    StateMachine.generation
  );
}
