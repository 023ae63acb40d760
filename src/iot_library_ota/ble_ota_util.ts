import { bytesToHex } from '@noble/hashes/utils.js';
import { companyId } from '../config/build_settings';
import type { BleAdvertisement } from '../platform/ble_central';
import { Platform } from '../platform/platform';

// Where the maker's manufacturer data (after the company id) keeps what the update needs.
const MAC_FIRST = 4;
const MAC_END = 10;
const FLAGS = 18;

/** Whether the host is an iOS phone: it hides device addresses, so MACs come from the advertisement. */
export async function hostIsIos(): Promise<boolean> {
  try {
    return (await Platform.packageInfo.deviceInfo()).platform === 'ios';
  } catch {
    return false;
  }
}

/** Reads the MAC address and the bound flag of a scanned mesh device. */
export const OTAUtil = {
  /**
   * 1 when the device is bound to a mesh network. An advertisement without the maker's data, or with
   * data too short to hold the flags, counts as bound: the update then tries it.
   */
  parseBleDeviceFalg(result: BleAdvertisement): number {
    const data = result.manufacturerData.get(companyId());
    if (!data || data.length <= FLAGS) return 1;
    return data[FLAGS]! & 1;
  },

  /** On iOS the MAC from the advertisement ("" without one), elsewhere the host's device id. */
  parseBleDeviceMac(result: BleAdvertisement, ios: boolean): string {
    if (ios) return OTAUtil._getMacAddressFromAdvertisementData(result) ?? '';
    return result.deviceId.toLowerCase();
  },

  /** The MAC bytes present, most significant first, as "aa:bb:..."; null without the maker's data. */
  _getMacAddressFromAdvertisementData(result: BleAdvertisement): string | null {
    const data = result.manufacturerData.get(companyId());
    if (!data) return null;
    return [...data.subarray(MAC_FIRST, MAC_END)]
      .reverse()
      .map((b) => b.toString(16).padStart(2, '0'))
      .join(':');
  },

  bytesToHex(bytes: Uint8Array): string {
    return bytesToHex(bytes);
  },

  /** The built-in firmware source holds no file. */
  fileExists(): boolean {
    return false;
  },

  getOTADataFromFile(): Uint8Array {
    return new Uint8Array(0);
  },
};
