import { CurtainCategoryProperty, NodeCommonProperty } from '../../iot_core/property_accessors';
import type { Room } from '../device_models/iot_entity/room';
import { ControlCommandType } from './control_command_type';

// A room's "ON" and "OFF" write the room's own power or target opening. A room without one, or with
// one it may not be written, can only refuse them, so they are not offered: its page's category cells
// and its tile's switch read this one rule.

/** Whether the room's lights switch together through the room's own power. */
export function roomSwitchesLights(room: Room | null): boolean {
  return room !== null && NodeCommonProperty.powerProperty(room)?.writable === true;
}

/** Whether the room's curtains open and close together through the room's own target opening. */
export function roomMovesCurtains(room: Room | null): boolean {
  return room !== null && CurtainCategoryProperty.targetWindowCoverageProperty(room)?.writable === true;
}

/** Whether a category row of the room offers "ON" and "OFF"; every air conditioner takes them. */
export function roomOffersOnOff(room: Room | null, type: ControlCommandType): boolean {
  if (type === ControlCommandType.Light) return roomSwitchesLights(room);
  if (type === ControlCommandType.Curtain) return roomMovesCurtains(room);
  return true;
}
