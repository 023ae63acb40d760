import { BehaviorSubject, lastValueFrom, toArray, type Observable, type Subscription } from 'rxjs';
import { BleMeshManager } from '../device_quick_connect/meshdevice/ble_mesh_manager';
import { AsyncLock } from '../iot_library_dataset/async_lock';
import { errorMessage } from '../iot_library_log/error_text';
import { LogUtil } from '../iot_library_log/log_util';
import type { BleAdvertisement, BleService } from '../platform/ble_central';
import { Platform } from '../platform/platform';
import { hostIsIos, OTAUtil } from './ble_ota_util';
import { OTAConfig } from './ota_config';

const TAG = 'OTABleScanManager';
/** How long the batch list's MAC scan listens. */
export const MAC_SCAN_MS = 4000;
/** An iOS discovery that takes longer is given up with no services. */
const IOS_DISCOVER_LIMIT_MS = 10_000;

/** A device the MAC scan found. */
export interface BleOTAMeshDevice {
  /** Upper case. */
  mac: string;
  rssi: number;
  bound: boolean;
  /** The host's handle of the peripheral. */
  deviceId: string;
}

/**
 * One host scan shared by every update looking for its device, with the latest results as a
 * replaying list; the batch list's short MAC scan; and iOS service discovery one device at a time.
 */
export class OTABleScanManager {
  private static _instance: OTABleScanManager | null = null;
  private static _discoverLock = new AsyncLock();

  private scanning = false;
  private lastResults: BleAdvertisement[] = [];
  private readonly results = new BehaviorSubject<BleAdvertisement[]>([]);
  private macs: string[] = [];
  private scan: Subscription | null = null;
  /** The running host scan's identity: reports of an ended one change nothing. */
  private scanToken: object | null = null;

  static get instance(): OTABleScanManager {
    return (OTABleScanManager._instance ??= new OTABleScanManager());
  }

  static reset(): void {
    OTABleScanManager._instance?.stopAllScan();
    OTABleScanManager._instance = null;
    OTABleScanManager._discoverLock = new AsyncLock();
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  /** The latest results of the shared scan, the last list first. */
  get scanResults(): Observable<BleAdvertisement[]> {
    return this.results.asObservable();
  }

  /** Adds the MAC to the shared scan, starting the host scan for the first one. */
  startScan(mac: string, serviceUuids: readonly string[]): void {
    if (this.macs.includes(mac)) return;
    const idle = !this.scanning;
    if (idle) this.macs = [];
    this.macs.push(mac);
    this.scanning = true;
    if (idle) this.startHostScan(serviceUuids);
  }

  /** Removes the MAC; the host scan ends with the last one. */
  stopScan(mac: string): void {
    this.macs = this.macs.filter((m) => m !== mac);
    if (this.macs.length > 0) return;
    this.scanning = false;
    this.endHostScan();
  }

  stopAllScan(): void {
    this.macs = [];
    this.scanning = false;
    OTABleScanManager._discoverLock = new AsyncLock();
    this.endHostScan();
  }

  /**
   * The given MACs found nearby, in the order heard. While updates scan, their results after 4 s;
   * otherwise a 4 s scan of its own.
   */
  async scanAndFindBleItem(macs: readonly string[]): Promise<BleOTAMeshDevice[]> {
    const wanted = new Set(macs.flatMap((m) => [m.toLowerCase(), m.toUpperCase()]));
    let heard: BleAdvertisement[];
    if (this.scanning) {
      await new Promise((resolve) => setTimeout(resolve, MAC_SCAN_MS));
      heard = this.lastResults;
    } else {
      BleMeshManager.getInstance().cancelPendingConnect();
      heard = latestPerDevice(
        await lastValueFrom(
          Platform.ble
            .scan({
              withServices: [OTAConfig.ORV_MESH_SERVICE_UUID],
              timeoutMs: MAC_SCAN_MS,
              allowDuplicates: true,
            })
            .pipe(toArray()),
        ).catch((e: unknown) => {
          LogUtil.w(`MAC scan failed: ${errorMessage(e)}`, { tag: TAG });
          return [];
        }),
      );
      this.lastResults = heard;
    }
    const ios = await hostIsIos();
    return heard
      .filter((r) => wanted.has(OTAUtil.parseBleDeviceMac(r, ios)))
      .map((r) => ({
        mac: OTAUtil.parseBleDeviceMac(r, ios).toUpperCase(),
        rssi: r.rssi,
        bound: OTAUtil.parseBleDeviceFalg(r) === 1,
        deviceId: r.deviceId,
      }));
  }

  /** The device's services; on iOS one discovery at a time, and none after 10 s. */
  async discoverServices(deviceId: string): Promise<BleService[]> {
    if (!(await hostIsIos())) return Platform.ble.discoverServices(deviceId);
    return OTABleScanManager._discoverLock.synchronized(async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<BleService[]>((resolve) => {
        timer = setTimeout(() => resolve([]), IOS_DISCOVER_LIMIT_MS);
      });
      try {
        return await Promise.race([Platform.ble.discoverServices(deviceId), limit]);
      } finally {
        clearTimeout(timer);
      }
    });
  }

  private startHostScan(serviceUuids: readonly string[]): void {
    this.endHostScan();
    // The onboarding engine's delayed connect would end this scan: the host runs one at a time.
    BleMeshManager.getInstance().cancelPendingConnect();
    const byDevice = new Map<string, BleAdvertisement>();
    const token = {};
    this.scanToken = token;
    const ended = () => {
      if (this.scanToken !== token) return;
      this.scanToken = null;
      this.scan = null;
      this.scanning = false;
    };
    const scan = Platform.ble.scan({ withServices: serviceUuids, allowDuplicates: true }).subscribe({
      next: (ad) => {
        byDevice.set(ad.deviceId, ad);
        this.lastResults = [...byDevice.values()];
        this.results.next(this.lastResults);
      },
      error: (e: unknown) => {
        LogUtil.w(`OTA scan failed: ${errorMessage(e)}`, { tag: TAG });
        ended();
      },
      complete: ended,
    });
    if (this.scanToken === token) this.scan = scan;
  }

  private endHostScan(): void {
    const scan = this.scan;
    this.scan = null;
    this.scanToken = null;
    scan?.unsubscribe();
  }
}

/** The newest advertisement of each device, in the order the devices were first heard. */
function latestPerDevice(heard: readonly BleAdvertisement[]): BleAdvertisement[] {
  const byDevice = new Map<string, BleAdvertisement>();
  for (const ad of heard) byDevice.set(ad.deviceId, ad);
  return [...byDevice.values()];
}
