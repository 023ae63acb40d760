import { Device } from '../device_models/iot_entity/device';
import { DeviceDataManager } from './home_data_sources';

const SCENE_BUTTON_CID = 18;
const ON_OFF_LIGHT_CID = 2;
const WIRELESS_SWITCH_CID = 16;

/** The kind of a switch's channel i (from 0): 1 a scene button, 0 a light or wireless-switch channel. */
export const ChildDeviceUtil = {
  getChildDeviceType(node: unknown, i: number): number | null {
    if (!(node instanceof Device)) return null;
    const device = DeviceDataManager.getDeviceById(node.id) ?? node;
    const cid = device.getComponentByIndex(i + 1)?.cid ?? null;
    if (cid === SCENE_BUTTON_CID) return 1;
    if (cid === ON_OFF_LIGHT_CID || cid === WIRELESS_SWITCH_CID) return 0;
    return null;
  },
};
