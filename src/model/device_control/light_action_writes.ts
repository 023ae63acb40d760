import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { Area } from '../device_models/iot_entity/area';
import { Room } from '../device_models/iot_entity/room';
import { errorText } from '../../iot_library_log/error_text';

const TAG = 'LightActionWrites';

/** A node's own property by its id, or none. */
export function ownProperty(node: unknown, id: string): NodeProperty | null {
  if (!(node instanceof PropertyActionableNode)) return null;
  const def = NodeProperties.query(id);
  return def === null ? null : node.getPropertyWithPId(def);
}

/** A node's own stored value, or null when it has none (or no such property). */
export function ownValue(node: unknown, id: string): unknown {
  try {
    return ownProperty(node, id)?.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}

export const ownNumber = (node: unknown, id: string): number | null => {
  const v = ownValue(node, id);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

export const isLightActionTarget = (node: unknown) =>
  DeviceUtil.isLightDevice(node) ||
  DeviceUtil.isLightGroupDevice(node) ||
  node instanceof Room ||
  node instanceof Area;

export const isCurtainActionTarget = (node: unknown) =>
  DeviceUtil.isCurtainDevice(node) || DeviceUtil.isCurtainGroupDevice(node);

/**
 * Writes one value to the node's own property without waiting; a refused or failed write is logged
 * and the property puts its stored value back itself.
 */
export function writeLive(node: unknown, id: 'l' | 'ct' | 'c' | 'tp', value: number): void {
  const allowed = id === 'tp' ? isCurtainActionTarget(node) : isLightActionTarget(node);
  if (!allowed) return;
  const property = ownProperty(node, id);
  if (property === null) return;
  let pending: Promise<void>;
  try {
    pending = property.setRemoteValue(value);
  } catch (e) {
    LogUtil.e(`write ${id} of ${property.nodeId}: ${errorText(e)}`, { tag: TAG });
    return;
  }
  pending.catch((e: unknown) =>
    LogUtil.e(`write ${id} of ${property.nodeId}: ${errorText(e)}`, { tag: TAG }),
  );
}
