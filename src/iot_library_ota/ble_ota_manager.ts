import { OTAFirmwareUpdateManager, type OtaUpdateOptions } from './ble_ota_firmware_update_manager';
import { OTABleScanManager, type BleOTAMeshDevice } from './ota_ble_scan_manager';
import {
  DFUStatus,
  type OTAFirmwareFile,
  type OtaDurationCallback,
  type OtaProgressCallback,
  type OtaRssiCallback,
  type OtaStatusCallback,
} from './ota_config';

export interface StartOtaRequest {
  mac: string;
  deviceKey: string;
  /** The device as the batch list's scan found it; the update scans for it when absent. */
  scanItem?: BleOTAMeshDevice | null;
  file: OTAFirmwareFile;
  statusCallback: OtaStatusCallback;
  progressCallback?: OtaProgressCallback | null;
  rssiCallback?: OtaRssiCallback | null;
  durationCallback?: OtaDurationCallback | null;
}

/** The app's OTA updates, one per device MAC; the only way to start or stop one. */
export class BleOtaManager {
  private static _instance: BleOtaManager | null = null;

  private readonly updates = new Map<string, OTAFirmwareUpdateManager>();

  /** @param options handed to every update (the tests' random source and clock). */
  private constructor(private readonly options: OtaUpdateOptions = {}) {}

  static getInstance(): BleOtaManager {
    return (BleOtaManager._instance ??= new BleOtaManager());
  }

  /** A fresh registry (tests); updates still running run on to their own end. */
  static reset(options: OtaUpdateOptions = {}): BleOtaManager {
    BleOtaManager._instance = new BleOtaManager(options);
    return BleOtaManager._instance;
  }

  /** The MACs with an update running. */
  get running(): string[] {
    return [...this.updates.keys()];
  }

  startOTA(request: StartOtaRequest): void {
    if (request.file.data.length === 0) {
      request.statusCallback(DFUStatus.UploadFailed);
      return;
    }
    const { mac } = request;
    this.stopOta(mac);
    const update = new OTAFirmwareUpdateManager(mac, request.deviceKey, this.options);
    this.updates.set(mac, update);
    update.startOTA(
      request.file,
      (status) => {
        // A reset device never takes the image: its update ends here like a terminated one.
        if (status === DFUStatus.OtaTerminate || status === DFUStatus.DeviceUnBinded) {
          update.stopOta();
          if (this.updates.get(mac) === update) this.updates.delete(mac);
        }
        request.statusCallback(status);
      },
      request.progressCallback ?? null,
      request.scanItem ?? null,
      request.rssiCallback ?? null,
      request.durationCallback ?? null,
    );
  }

  stopOta(mac: string): void {
    const update = this.updates.get(mac);
    if (!update) return;
    update.stopOta();
    this.updates.delete(mac);
  }

  /** Ends every OTA scan and forgets the updates, which run on to their own end. */
  stopAllScan(): void {
    OTABleScanManager.instance.stopAllScan();
    this.updates.clear();
  }
}
