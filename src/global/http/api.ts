import { AppUpgradeApi } from './api/app_upgrade_api';
import { DevicesApi, type DeviceCreator } from './api/devices_api';
import { FirmwareApi } from './api/firmware_api';
import { KnobsApi } from './api/knobs_api';
import { MembersApi } from './api/members_api';
import { PanelButtonsApi } from './api/panel_buttons_api';
import { PrivateCloudApi } from './api/private_cloud_api';
import { RegionsApi } from './api/regions_api';
import { ScanLoginApi } from './api/scan_login_api';
import { StorageApi } from './api/storage_api';

export { InvalidIdError } from '../../utils/url_segment';
export type { ErrorCallback } from './api/api_call';
export { CreateSlotBean, type DeviceCreator } from './api/devices_api';
export type { DeviceOperationLike } from './api/panel_buttons_api';

/**
 * The named cloud calls that screens make directly, gathered from one file per family of calls in
 * `api/`. Every call ends in exactly one callback.
 */
export const Api = {
  ...MembersApi,
  ...RegionsApi,
  ...ScanLoginApi,
  ...DevicesApi,
  ...PanelButtonsApi,
  ...KnobsApi,
  ...StorageApi,
  ...FirmwareApi,
  ...AppUpgradeApi,
  ...PrivateCloudApi,

  /** How slots are created; kept by the devices family, which reads it at each creation. */
  get deviceCreator(): DeviceCreator {
    return DevicesApi.deviceCreator;
  },
  set deviceCreator(creator: DeviceCreator) {
    DevicesApi.deviceCreator = creator;
  },

  reset(): void {
    DevicesApi.reset();
  },
};
