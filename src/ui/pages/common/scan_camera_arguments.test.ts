import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../../../config/build_settings';
import { scanPanel } from './scan_camera_page';
import { ScanType, acceptScannedText } from './scan_camera_arguments';
import { labMac } from '../../../../lab/ble/ble_fixture';

const blockA = BuildSettings.get('VITE_MAC_BLOCK_A');
const blockB = BuildSettings.get('VITE_MAC_BLOCK_B');
const hex = (mac: string) => mac.replace(/:/g, '').toLowerCase();

describe('what a scan of each kind accepts', () => {
  it.each<[string, ScanType, string, string | null]>([
    ['dali: two parts, first "dali"', ScanType.dali, 'dali&LABQR1', 'dali&LABQR1'],
    ['dali: three parts', ScanType.dali, 'dali&a&b', 'dali&a&b'],
    ['dali: the word alone', ScanType.dali, 'dali', null],
    ['dali: in capitals', ScanType.dali, 'DALI&LABQR1', null],
    ['dali: only a later part', ScanType.dali, 'code&dali', null],
    ['panorama: one "&"', ScanType.panorama, 'LABQR1&panorama', 'LABQR1&panorama'],
    ['panorama: no "&"', ScanType.panorama, 'LABQR1', null],
    ['device: 12 digits of the first block', ScanType.none, hex(`${blockA}:10:00:02`), `${blockA}:10:00:02`],
    [
      'device: the second block with its 8',
      ScanType.none,
      `${blockB}:8a:00:01`.toLowerCase(),
      `${blockB}:8A:00:01`,
    ],
    ['device: the second block without the 8', ScanType.none, `${blockB}:7a:00:01`, null],
    ['device: another block of the right length', ScanType.none, 'aabbccddeeff', null],
    ['device: a panorama code', ScanType.none, 'LABQR1&panorama', null],
  ])('%s', (_n, type, text, expected) => {
    expect(acceptScannedText(type, text)).toBe(expected);
  });
});

describe('the panel of the scan camera page', () => {
  it.each<[string, string | null, ScanType, string]>([
    ['an accepted code', labMac('10:00:02').toUpperCase(), ScanType.none, 'Scanned successfully'],
    ['a rejected code', null, ScanType.dali, 'Unable to identify correctly'],
    ['waiting for a device code', '', ScanType.none, 'Scan product identification code'],
    ['waiting for a DALI code', '', ScanType.dali, 'Scan Authorization QR Code'],
    ['waiting for a panorama code', '', ScanType.panorama, 'Scan the QR code on the screen'],
  ])('after %s', (_n, result, type, title) => {
    expect(scanPanel(result, type).title).toBe(title);
  });
});
