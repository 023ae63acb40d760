import { DeviceDataManager } from '../../data_manager/device_data_manager';
import type { NodeComponent } from '../../iot_core/node/node_tree';
import type { Device } from '../device_models/iot_entity/device';

/** An indoor unit of a VRF gateway as its list shows it. */
export interface AirConditionerUnitRow {
  unit: NodeComponent;
  /** Its own name, or the gateway's name and its index. */
  title: string;
}

/** A unit's own name, or the gateway's name, a blank and the unit's index. */
export const unitTitle = (unit: NodeComponent): string =>
  unit.name !== '' ? unit.name : DeviceDataManager.getAirConditionerName(unit);

/** The air-conditioner units of a gateway by index, read again at every build. */
export function airConditionerUnits(gateway: Device | null): AirConditionerUnitRow[] {
  if (gateway === null) return [];
  return DeviceDataManager.getAirConditionerDeviceByControllerId(gateway.id).map((unit) => ({
    unit,
    title: unitTitle(unit),
  }));
}
