import { MakeupClock } from '../../iot_core/makeup_clock';

/**
 * A number that moves whenever the device cache, a device's room, bound state or product, a node's
 * name, icon, component id, property or component table, the product catalogue, the registries or the
 * value store changed (see `MakeupClock`): what was derived from the devices' make-up at one epoch
 * holds while it stays.
 */
export function makeupEpoch(): number {
  return MakeupClock.ticks;
}
