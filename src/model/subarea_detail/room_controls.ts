import { CurtainCategoryProperty, NodeCommonProperty } from '../../iot_core/property_accessors';
import type { HomeNode } from '../device_models/iot_entity/home_node';
import type { Room } from '../device_models/iot_entity/room';
import { ControlCommandType } from './control_command_type';

// "ON" and "OFF" for a whole room, area or project write that node's own power or target opening. A
// node without one, or with one it may not be written, can only refuse them, so they are not offered:
// a room's category cells and its tile's switch, and the home tab's quick controls, read this one rule.

/** Whether the node's lights switch together through the node's own power. */
export function switchesLights(node: HomeNode | null): boolean {
  return node !== null && NodeCommonProperty.powerProperty(node)?.writable === true;
}

/** Whether the node's curtains open and close together through the node's own target opening. */
export function movesCurtains(node: HomeNode | null): boolean {
  return node !== null && CurtainCategoryProperty.targetWindowCoverageProperty(node)?.writable === true;
}

/** Whether a category row of the room offers "ON" and "OFF"; every air conditioner takes them. */
export function roomOffersOnOff(room: Room | null, type: ControlCommandType): boolean {
  if (type === ControlCommandType.Light) return switchesLights(room);
  if (type === ControlCommandType.Curtain) return movesCurtains(room);
  return true;
}
