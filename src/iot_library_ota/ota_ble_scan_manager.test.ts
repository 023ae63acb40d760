/*
 * Checks how a device is recognised from its advertisement, and how a search for several MACs
 * shares the one radio scan with running updates. The parsing cases feed hand-made advertisements
 * to OTAUtil, while the scan cases place simulated devices in range and read what
 * OTABleScanManager heard. Updates hold the scan by MAC through startScan and stopScan, and it
 * lasts until the last holder has let go.
 */
import { describe, expect, it } from 'vitest';
import { LAB_OTA_TARGET } from '../../lab/ble/ble_fixture';
import { flushIo, runUntil } from '../test_support/onboarding_lab.fixture';
import type { BleAdvertisement } from '../platform/ble_central';
import { OTAUtil } from './ble_ota_util';
import { OTABleScanManager, type BleOTAMeshDevice } from './ota_ble_scan_manager';
import { otaLab } from '../test_support/ota_lab.fixture';

const lab = otaLab();

/**
 * The data sits under company id 0x0164, where the parser looks it up; null leaves the map empty,
 * as for a device of another maker.
 */
function advertisement(deviceId: string, data: number[] | null): BleAdvertisement {
  return {
    deviceId,
    name: '',
    rssi: -60,
    manufacturerData: new Map(data ? [[0x0164, Uint8Array.from(data)]] : []),
    serviceData: new Map(),
    serviceUuids: [],
    connectable: true,
  };
}

// pid, MAC least significant byte first, did, flags.
const RECORD = [0, 4, 0, 1, 0x21, 0x2b, 0x0f, 0x38, 0xc1, 0xa4, 1, 2, 3, 4, 5, 6, 7, 8];

describe('reading the advertisement', () => {
  // RECORD has 18 bytes, so an appended byte lands at index 18, the flags, of which only bit 0
  // counts: 0x03 is bound, 0x02 is not. Cut to 7 bytes, just indices 4 to 6 of the MAC remain, and
  // reversing them gives 0f:2b:21.
  it.each([
    ['a bound flag', [...RECORD, 0x03], 'a4:c1:38:0f:2b:21', 1],
    ['an unbound flag', [...RECORD, 0x02], 'a4:c1:38:0f:2b:21', 0],
    ['no flags byte', RECORD, 'a4:c1:38:0f:2b:21', 1],
    ['7 bytes', RECORD.slice(0, 7), '0f:2b:21', 1],
    ['no maker data', null, null, 1],
  ])('with %s: MAC %s, bound %i', (_, data, mac, bound) => {
    // The device id differs from the MAC in the record, so a mix-up of the two sources would show.
    const ad = advertisement('C0:FF:EE:00:00:01', data);
    expect(OTAUtil._getMacAddressFromAdvertisementData(ad)).toBe(mac);
    expect(OTAUtil.parseBleDeviceFalg(ad)).toBe(bound);
    // iOS hides addresses: only the advertisement names the device there.
    expect(OTAUtil.parseBleDeviceMac(ad, true)).toBe(mac ?? '');
    expect(OTAUtil.parseBleDeviceMac(ad, false)).toBe('c0:ff:ee:00:00:01');
  });
});

describe('the MAC scan', () => {
  async function find(macs: string[]): Promise<BleOTAMeshDevice[]> {
    let found: BleOTAMeshDevice[] | null = null;
    void OTABleScanManager.instance.scanAndFindBleItem(macs).then((r) => (found = r));
    // The limit must stay above the 4 s that a search takes when it joins a running scan.
    await runUntil(() => found !== null, { maxMs: 5000 });
    return found!;
  }

  it('finds the given MACs whatever their case, in upper case and in the order heard', async () => {
    lab.addTarget({ mac: 'a4:c1:38:0f:2b:30', rssi: -70 });
    lab.addTarget({});
    lab.addTarget({ mac: 'a4:c1:38:0f:2b:31', bound: false });
    const found = await find([LAB_OTA_TARGET.mac.toUpperCase(), 'a4:c1:38:0f:2b:30', 'A4:C1:38:0F:2B:31']);
    // The order follows the devices as they were added, not the list asked for, and the unbound
    // one is reported too.
    expect(found.map((d) => [d.mac, d.rssi, d.bound])).toEqual([
      ['A4:C1:38:0F:2B:30', -70, true],
      ['A4:C1:38:0F:2B:21', -50, true],
      ['A4:C1:38:0F:2B:31', -50, false],
    ]);
  });

  it('while an update scans, it answers from that scan after 4 s', async () => {
    lab.addTarget({});
    lab.addTarget({ mac: 'a4:c1:38:0f:2b:30' });
    // No device has this MAC, so the update's scan is still running when the search begins.
    OTABleScanManager.instance.startScan('A4:C1:38:0F:2B:99', ['0000FE99-0000-1000-8000-00805F9B34FB']);
    const started = Date.now();
    const found = await find(['A4:C1:38:0F:2B:30']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4000);
    expect(found.map((d) => d.mac)).toEqual(['A4:C1:38:0F:2B:30']);
    expect(lab.requests.filter((op) => op === 'ble.scan')).toHaveLength(1);
  });

  it('stopping one of two updates keeps the scan for the other', async () => {
    lab.addTarget({ mac: 'a4:c1:38:0f:2b:40' });
    const scans = OTABleScanManager.instance;
    scans.startScan('A4:C1:38:0F:2B:98', ['0000FE99-0000-1000-8000-00805F9B34FB']);
    scans.startScan('A4:C1:38:0F:2B:99', ['0000FE99-0000-1000-8000-00805F9B34FB']);
    scans.stopScan('A4:C1:38:0F:2B:98');
    expect(scans.isScanning).toBe(true);
    // This device appears only after the first stop, so hearing it proves that the radio is still
    // scanning.
    lab.addTarget({ mac: 'a4:c1:38:0f:2b:99' });
    await runUntil(() => false, { maxMs: 500 }).catch(() => undefined);
    let heard: string[] = [];
    // Unsubscribing at once works because scanResults hands its current list to a new subscriber
    // synchronously.
    scans.scanResults.subscribe((r) => (heard = r.map((a) => a.deviceId))).unsubscribe();
    expect(heard).toEqual(['A4:C1:38:0F:2B:40', 'A4:C1:38:0F:2B:99']);
    scans.stopScan('A4:C1:38:0F:2B:99');
    expect(scans.isScanning).toBe(false);
    // isScanning turns false at once, but the stop request reaches the radio later, so it is
    // counted after a flush.
    await flushIo();
    expect(lab.requests.filter((op) => op === 'ble.stopScan')).toHaveLength(1);
  });
});
