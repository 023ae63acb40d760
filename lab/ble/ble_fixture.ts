// The lab's BLE devices: their advertised identity and the key each mesh device shares with the
// lab cloud. Both sides read this table; nothing of the app's code is involved. The MACs lie in the
// maker's address blocks that the build settings name.

import { BuildSettings } from '../../src/config/build_settings';

/** A MAC in the first (or, with 'B', the second) address block of the build settings: its prefix in lower case. */
export function labMac(tail: string, block: 'A' | 'B' = 'A'): string {
  const prefix = BuildSettings.get(block === 'A' ? 'VITE_MAC_BLOCK_A' : 'VITE_MAC_BLOCK_B');
  return `${prefix.toLowerCase()}:${tail}`;
}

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
    mac: labMac('10:00:01'),
    did: 0x0123456789abcdefn,
    pid: 262145,
    key: '3b1f6e2a9c4d8e7f0a1b2c3d4e5f6071',
  },
  {
    mac: labMac('10:00:02'),
    did: 0x0123456789abcdf0n,
    pid: 262145,
    key: '7c2e9a4b1d6f3e8a5c0b7d2e9f4a1b6c',
  },
];

export const LAB_BLE_GATEWAY: LabBleDeviceFixture = {
  mac: labMac('20:00:01'),
  did: 0x0fedcba987654321n,
  pid: 14337,
  key: '00000000000000000000000000000000',
};

/** A room's worth of further mesh devices of several classes (see `ble_room.ts` for their set-up). */
export const LAB_BLE_ROOM: readonly LabBleDeviceFixture[] = [
  {
    mac: labMac('30:00:01'),
    did: 0x0123456789ac0001n,
    pid: 395264,
    key: '11223344556677881122334455667788',
  },
  {
    mac: labMac('30:00:02'),
    did: 0x0123456789ac0002n,
    pid: 8390661,
    key: '21223344556677881122334455667788',
  },
  {
    mac: labMac('30:00:03'),
    did: 0x0123456789ac0003n,
    pid: 8454145,
    key: '31223344556677881122334455667788',
  },
  {
    mac: labMac('30:00:04'),
    did: 0x0123456789ac0004n,
    pid: 8521728,
    key: '41223344556677881122334455667788',
  },
  {
    mac: labMac('30:00:05'),
    did: 0x0123456789ac0005n,
    pid: 8650753,
    key: '51223344556677881122334455667788',
  },
  {
    mac: labMac('30:00:06'),
    did: 0x0123456789ac0006n,
    pid: 262145,
    key: '61223344556677881122334455667788',
  },
  {
    mac: labMac('30:00:07'),
    did: 0x0123456789ac0007n,
    pid: 262145,
    key: '71223344556677881122334455667788',
  },
  {
    mac: labMac('30:00:08'),
    did: 0x0123456789ac0008n,
    pid: 262145,
    key: '81223344556677881122334455667788',
  },
];

/**
 * The light that takes firmware over BLE: the lab project's "Desk Light 1" (cloud id 5001, whose
 * slot names this MAC), bound to the project's mesh.
 */
export const LAB_OTA_TARGET: LabBleDeviceFixture & { cloudDeviceId: string; version: string } = {
  mac: 'a4:c1:38:0f:2b:21',
  did: 0x0123456789ad0001n,
  pid: 262145,
  key: '5a0c7e31d2b94f6a8e1c3b5d7f902468',
  cloudDeviceId: '5001',
  version: '1.2.70',
};

export function fixtureByDid(did: bigint): LabBleDeviceFixture | undefined {
  return [...LAB_BLE_LIGHTS, ...LAB_BLE_ROOM, LAB_BLE_GATEWAY].find((d) => d.did === did);
}

/** "aa:bb:cc:10:00:01" → "AABBCC100001", the cloud's form of a MAC. */
export function cloudMac(mac: string): string {
  return mac.replace(/:/g, '').toUpperCase();
}

// ---- Firmware upgrade: the workshop's lights, each taking new firmware over BLE ----

export interface LabFirmwareLightFixture extends LabBleDeviceFixture {
  cloudDeviceId: string;
  name: string;
  version: string;
  /** The signal the phone hears it with. */
  rssi: number;
  /** False for the light reset to its factory state after it was added to the project. */
  bound: boolean;
}

/**
 * The workshop's lights (sub-area 3401): two on mains power at different distances, one on a battery,
 * and one that was reset since it was added, so it advertises itself as unbound.
 */
export const LAB_FIRMWARE_LIGHTS: readonly LabFirmwareLightFixture[] = [
  {
    mac: 'a4:c1:38:0f:2b:31',
    did: 0x0123456789ad0031n,
    pid: 262145,
    key: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    cloudDeviceId: '5451',
    name: 'Bench Light 1',
    version: '1.2.70',
    rssi: -48,
    bound: true,
  },
  {
    mac: 'a4:c1:38:0f:2b:32',
    did: 0x0123456789ad0032n,
    pid: 262145,
    key: '1f2e3d4c5b6a798897a6b5c4d3e2f100',
    cloudDeviceId: '5452',
    name: 'Bench Light 2',
    version: '1.2.70',
    rssi: -71,
    bound: true,
  },
  {
    mac: 'a4:c1:38:0f:2b:33',
    did: 0x0123456789ad0033n,
    pid: 262147,
    key: '2f3e4d5c6b7a8998a7b6c5d4e3f20110',
    cloudDeviceId: '5453',
    name: 'Battery Light',
    version: '1.2.70',
    rssi: -40,
    bound: true,
  },
  {
    mac: 'a4:c1:38:0f:2b:34',
    did: 0x0123456789ad0034n,
    pid: 262145,
    key: '3f4e5d6c7b8a99a8b7c6d5e4f3021120',
    cloudDeviceId: '5454',
    name: 'Reset Light',
    version: '1.2.70',
    rssi: -55,
    bound: false,
  },
];
