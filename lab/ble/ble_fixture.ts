// The lab's BLE devices: their advertised identity and the key each mesh device shares with the
// lab cloud. Both sides read this table; nothing of the app's code is involved.

export interface LabBleDeviceFixture {
  /** The MAC as the device advertises it, most significant byte first, lower case. */
  mac: string;
  did: bigint;
  pid: number;
  /** 16-byte device key (32 hex digits) known to the device and the cloud. */
  key: string;
}

export const LAB_BLE_LIGHTS: readonly LabBleDeviceFixture[] = [
  {
    mac: 'c0:f8:53:10:00:01',
    did: 0x0123456789abcdefn,
    pid: 262145,
    key: '3b1f6e2a9c4d8e7f0a1b2c3d4e5f6071',
  },
  {
    mac: 'c0:f8:53:10:00:02',
    did: 0x0123456789abcdf0n,
    pid: 262145,
    key: '7c2e9a4b1d6f3e8a5c0b7d2e9f4a1b6c',
  },
];

export const LAB_BLE_GATEWAY: LabBleDeviceFixture = {
  mac: 'c0:f8:53:20:00:01',
  did: 0x0fedcba987654321n,
  pid: 14337,
  key: '00000000000000000000000000000000',
};

export function fixtureByDid(did: bigint): LabBleDeviceFixture | undefined {
  return [...LAB_BLE_LIGHTS, LAB_BLE_GATEWAY].find((d) => d.did === did);
}

/** "c0:f8:53:10:00:01" → "C0F853100001", the cloud's form of a MAC. */
export function cloudMac(mac: string): string {
  return mac.replace(/:/g, '').toUpperCase();
}
