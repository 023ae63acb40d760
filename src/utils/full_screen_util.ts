import { DeviceDataManager } from '../data_manager/device_data_manager';
import type { Device } from '../model/device_models/iot_entity/device';
import { DeviceUtil } from './device_util';

/** The project's Wi-Fi full-screen panels, from the device cache. */
export const FullScreenUtil = {
  /** Bound devices of a Wi-Fi full-screen product (switch panels and projection screens), in cache order. */
  getWifiFullScreens(): Device[] {
    return [...DeviceDataManager.deviceListMap.values()].filter(
      (d) => d.bind && DeviceUtil.isWifiFullScreenProduct(d.definition?.pid ?? null),
    );
  },
};
