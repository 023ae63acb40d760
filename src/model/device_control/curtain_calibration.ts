import type { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { CurtainCategoryProperty } from '../../iot_core/property_accessors';
import { DeviceUtil } from '../../utils/device_util';
import { DeviceGroup } from '../device_models/iot_entity/device_group';

/** The open type a curtain group's icon names for a shade that rolls up. */
const ROLLING_OPEN_TYPE = 3;

/**
 * Whether a curtain waits for its travel to be calibrated: a rolling one whose stored route-set value
 * is false. Until then neither its row nor its sheet moves it; an absent value counts as calibrated.
 */
export function awaitsCalibration(rolling: boolean, routeSet: unknown): boolean {
  return rolling && routeSet === false;
}

/** A rolling curtain: the rolling-curtain product, or a curtain group whose icon names that open type. */
export function isRollingCurtain(node: unknown): boolean {
  if (node instanceof DeviceGroup)
    return DeviceUtil.changeCurtainIconToOpenType(node.icon ?? '0') === ROLLING_OPEN_TYPE;
  return DeviceUtil.isRollingCurtainDevice(node);
}

/** `awaitsCalibration` of a node, read from the value store. */
export function curtainAwaitsCalibration(node: unknown): boolean {
  if (!isRollingCurtain(node)) return false;
  let routeSet: unknown = null;
  try {
    routeSet = CurtainCategoryProperty.routeSetProperty(node as PropertyActionableNode)?.getValueFromMemory();
  } catch {
    routeSet = null;
  }
  return awaitsCalibration(true, routeSet);
}
