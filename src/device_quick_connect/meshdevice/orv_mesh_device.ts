import { firstValueFrom } from 'rxjs';
import type { BleAdvertisement, BleDevice } from '../../platform/ble_central';
import { Platform } from '../../platform/platform';

/** Product ids of gateways; every other product id is a mesh device. */
export const GATEWAY_PIDS: readonly number[] = [14336, 14337];

/** Manufacturer data shorter than this carries no device record. */
const ADVERTISEMENT_MIN_LENGTH = 19;

/** One scanned BLE device that is not (yet) in a project. */
export class OrvMeshDevice {
  constructor(
    /** Six lower-case hex bytes joined by ":", most significant first. */
    readonly mac: string,
    readonly did: bigint,
    readonly pid: number,
    /** 1 when the device is already provisioned. */
    readonly bindFlag: number,
    readonly rssi: number,
    /** 1 when the device accepts the identify command. */
    readonly identifyFlag: number,
    /** The host's handle of the peripheral. */
    readonly device: BleDevice,
  ) {}

  get isGateway(): boolean {
    return GATEWAY_PIDS.includes(this.pid);
  }

  /** True when the host's link to the device is up now. */
  async isDeviceConnected(): Promise<boolean> {
    return (await firstValueFrom(Platform.ble.linkState(this.device.deviceId))) === 'connected';
  }
}

/** The device record of an advertisement, from the manufacturer data of `companyId`; null when absent. */
export function parseAdvertisement(advertisement: BleAdvertisement, companyId: number): OrvMeshDevice | null {
  const data = advertisement.manufacturerData.get(companyId);
  if (!(data instanceof Uint8Array) || data.length < ADVERTISEMENT_MIN_LENGTH) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const pid = view.getUint32(0, false);
  const mac = [...data.subarray(4, 10)]
    .map((b) => b.toString(16).padStart(2, '0'))
    .reverse()
    .join(':');
  const did = view.getBigInt64(10, false);
  const flags = data[18]!;
  return new OrvMeshDevice(mac, did, pid, flags & 1, advertisement.rssi, (flags >> 1) & 1, {
    deviceId: advertisement.deviceId,
    name: advertisement.name,
  });
}
