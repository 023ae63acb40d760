import { normalizeBleUuid } from '../platform/ble_central';

/** GATT identifiers of the OTA update, in the port's upper-case 128-bit form. */
export const OTAConfig = {
  /** The scan filter: mesh devices advertise their provisioning service. */
  ORV_MESH_SERVICE_UUID: normalizeBleUuid('0000FE99-0000-1000-8000-00805F9B34FB'),
  otaServiceUUID: normalizeBleUuid('1d14d6ee-fd63-4fa1-bfa4-8f47b42119f0'),
  /** One-byte commands; its values are watched. */
  otaCharacteristicControlUUID: normalizeBleUuid('f7bf3564-fb6d-4e53-88a4-5e37e0326063'),
  /** Requests and replies written, challenges and results notified. */
  otaCharacteristicOtaAuthUUID: normalizeBleUuid('b35e3d49-12b2-4346-9912-0c7f5eb9bbc8'),
  /** The firmware image in chunks. */
  otaCharacteristicDataUUID: normalizeBleUuid('984227f3-34fc-4045-a5d0-2c581f81a153'),
} as const;

/** What an update reports to its caller; callers match them by name. */
export enum DFUStatus {
  Waiting = 'Waiting',
  DeviceScanning = 'DeviceScanning',
  DeviceScanSuccess = 'DeviceScanSuccess',
  DeviceScanFailed = 'DeviceScanFailed',
  DeviceUnBinded = 'DeviceUnBinded',
  Connecting = 'Connecting',
  Connected = 'Connected',
  ConnectFailed = 'ConnectFailed',
  ServiceCharacteristicDiscovering = 'ServiceCharacteristicDiscovering',
  ServiceCharacteristicDiscoverSuccess = 'ServiceCharacteristicDiscoverSuccess',
  ServiceCharacteristicDiscoverFailed = 'ServiceCharacteristicDiscoverFailed',
  Authorizing = 'Authorizing',
  AuthorizeSuccess = 'AuthorizeSuccess',
  AuthorizeFailed = 'AuthorizeFailed',
  Uploading = 'Uploading',
  UploadSuccess = 'UploadSuccess',
  UploadFailed = 'UploadFailed',
  OtaSuccess = 'OtaSuccess',
  Rebooting = 'Rebooting',
  OtaTerminate = 'OtaTerminate',
  BlePoweroff = 'BlePoweroff',
}

/** Failures that end the update: each is followed at once by `OtaTerminate`. */
export const TERMINATING_FAILURES: ReadonlySet<DFUStatus> = new Set([
  DFUStatus.UploadFailed,
  DFUStatus.AuthorizeFailed,
  DFUStatus.ServiceCharacteristicDiscoverFailed,
  DFUStatus.ConnectFailed,
  DFUStatus.DeviceScanFailed,
  DFUStatus.BlePoweroff,
]);

/** Only in `DFU` does a successful service discovery start the authentication. */
export enum FirmwareMode {
  DFU = 'DFU',
  UpdateFile = 'UpdateFile',
}

export enum OTAControlWriteMode {
  Unset = 'Unset',
  Initiating = 'Initiating',
  Terminating = 'Terminating',
}

/** The firmware image to write. */
export class OTAFirmwareFile {
  constructor(readonly data: Uint8Array) {}
}

export type OtaStatusCallback = (status: DFUStatus) => void;
export type OtaProgressCallback = (fraction: number) => void;
export type OtaRssiCallback = (rssi: number) => void;
/** The upload time as "h:mm:ss.ffffff". */
export type OtaDurationCallback = (duration: string) => void;
