/*
 * Checks how the manufacturer data of an advertisement becomes a device record. One valid 20-byte
 * record serves as the base, and each test replaces, cuts or refiles part of it before parsing.
 */
import { describe, expect, it } from 'vitest';
import type { BleAdvertisement } from '../../platform/ble_central';
import { parseAdvertisement } from './orv_mesh_device';

const record = (bytes: number[]): number[] => bytes;
const base = record([
  0x00,
  0x04,
  0x00,
  0x01, // pid 262145
  0x11,
  0x22,
  0x33,
  0x44,
  0x55,
  0x66, // MAC, least significant first
  0x80,
  0x00,
  0x00,
  0x00,
  0x00,
  0x00,
  0x00,
  0x01, // did, negative as a signed 64-bit number
  0x03, // bound, identify
  0xee, // not read
]);

function advertisement(data: Map<number, Uint8Array>, rssi = -50): BleAdvertisement {
  return {
    deviceId: 'AA',
    name: 'n',
    rssi,
    manufacturerData: data,
    serviceData: new Map(),
    serviceUuids: [],
    connectable: true,
  };
}

/**
 * The company argument only sets the key the bytes are filed under. Parsing always asks for
 * 0x0164, so any other key leaves nothing to find.
 */
const withBytes = (bytes: number[], company = 0x0164) =>
  parseAdvertisement(advertisement(new Map([[company, Uint8Array.from(bytes)]])), 0x0164);

describe('advertisement records', () => {
  it('reads pid, MAC, did and flags', () => {
    expect(withBytes(base)).toMatchObject({
      pid: 262145,
      mac: '66:55:44:33:22:11',
      did: -0x7fffffffffffffffn,
      bindFlag: 1,
      identifyFlag: 1,
      rssi: -50,
      device: { deviceId: 'AA', name: 'n' },
    });
  });

  // The product id is big-endian and unsigned: 00 00 38 00 is 0x3800, or 14336, and four FF bytes
  // give 4294967295, not -1.
  it.each([
    ['00 00 38 00', [0x00, 0x00, 0x38, 0x00], 14336, true],
    ['00 00 38 01', [0x00, 0x00, 0x38, 0x01], 14337, true],
    ['FF FF FF FF', [0xff, 0xff, 0xff, 0xff], 4294967295, false],
  ])('product id bytes %s give %i', (_name, pid, value, gateway) => {
    const device = withBytes([...pid, ...base.slice(4)])!;
    expect(device.pid).toBe(value);
    expect(device.isGateway).toBe(gateway);
  });

  // Bit 0 is the bound flag and bit 1 the identify flag. 0xfc sets only the six other bits, so
  // both flags read 0.
  it.each([
    [0x03, 1, 1],
    [0x02, 0, 1],
    [0x01, 1, 0],
    [0xfc, 0, 0],
  ])('flags byte %i: bound %i, identify %i', (flags, bound, identify) => {
    const bytes = [...base];
    // The flags follow 4 bytes of product id, 6 of MAC and 8 of did, which puts them at offset 18.
    bytes[18] = flags;
    expect(withBytes(bytes)).toMatchObject({ bindFlag: bound, identifyFlag: identify });
  });

  // 18 bytes end just before the flags byte, one short of the minimum of 19.
  it.each([
    ['18 bytes', base.slice(0, 18), 0x0164],
    ['another company', base, 0x0165],
  ])('%s give no record', (_name, bytes, company) => {
    expect(withBytes(bytes, company)).toBeNull();
  });
});
