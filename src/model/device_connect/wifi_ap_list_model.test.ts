/*
 * Checks how network names are recognised and cleaned, how access points are grouped by band, and
 * how the list model fills itself from a scan. The helpers are tested on plain values; the model
 * runs against a scripted Wi-Fi installed as the platform, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WifiDeviceBindType } from '../wifi_bind_model';
import { Platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
import { ScriptedWifi } from '../../platform/wifi';
import { CommonUtil } from '../../utils/common_util';
import {
  WifiApListModel,
  WifiResult,
  isHotspotOfKind,
  sortByApFrequencyBand,
  stripQuotes,
} from './wifi_ap_list_model';

afterEach(() => Platform.reset());

describe('device hotspot names', () => {
  // Near misses mark the limits of the pattern: gw01 and gw123 pass but gw1 does not, the ending
  // a1b2 passes but a1b2c and g1b2 do not, and a capitalised prefix or a trailing space is
  // refused.
  it.each([
    // name, is any device hotspot, accepted for a gateway, accepted for a full-screen switch
    ['orvane-gw01-a1B2', true, true, false],
    ['orvane-gw123-FFFF', true, true, false],
    ['orvane-gw1-a1b2', false, false, false],
    ['orvane-gw01-a1b2c', false, false, false],
    ['orvane-gw01-g1b2', false, false, false],
    ['ORVANE-GW01-A1B2', false, false, false],
    ['x-orvane-gw01-a1b2', false, false, false],
    ['orvane-gw01-a1b2 ', false, false, false],
    ['my-orvex-gateway-12', true, true, false],
    ['orvex-controller-v2-0A', true, false, true],
    ['Lab-2G', false, false, false],
  ])('%s: hotspot %s, gateway %s, full-screen %s', (name, any, gateway, fullscreen) => {
    expect(CommonUtil.checkIsWifiDeviceWifi(name)).toBe(any);
    expect(isHotspotOfKind(name, WifiDeviceBindType.gateway)).toBe(gateway);
    // A Bluetooth gateway accepts the same hotspots as a plain gateway, so both share one expected
    // column.
    expect(isHotspotOfKind(name, WifiDeviceBindType.bleGateway)).toBe(gateway);
    expect(isHotspotOfKind(name, WifiDeviceBindType.fullscreen)).toBe(fullscreen);
  });

  // Quotes go wherever they stand, not just at the ends, and null becomes an empty string.
  it.each([
    ['"Office"', 'Office'],
    ['Off"ice', 'Office'],
    ['Office', 'Office'],
    [null, ''],
  ])('network name %s is shown as %s', (raw, shown) => {
    expect(stripQuotes(raw)).toBe(shown);
  });
});

/**
 * Reduces an entry to the compared fields. Headings have type 1001 or 1002 and an empty name;
 * networks have -1.
 */
const row = (r: WifiResult) => [r.itemType, r.ssid, r.is24G];

describe('the access-point list', () => {
  // Any network at all brings both headings, even when the 5 GHz group is empty. Fast, A, Slow5, B
  // becomes A, B under 1001 and Fast, Slow5 under 1002.
  it.each([
    ['an empty scan shows no heading', [], []],
    [
      'only 2.4 GHz networks still end with the 5 GHz heading',
      [new WifiResult('A', true), new WifiResult('B', true)],
      [
        [1001, '', false],
        [-1, 'A', true],
        [-1, 'B', true],
        [1002, '', false],
      ],
    ],
    [
      'mixed bands keep their order within each group',
      [
        new WifiResult('Fast', false),
        new WifiResult('A', true),
        new WifiResult('Slow5', false),
        new WifiResult('B', true),
      ],
      [
        [1001, '', false],
        [-1, 'A', true],
        [-1, 'B', true],
        [1002, '', false],
        [-1, 'Fast', false],
        [-1, 'Slow5', false],
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(sortByApFrequencyBand(input).map(row)).toEqual(expected);
  });

  it('fills in from the scan and tells its listeners', async () => {
    const wifi = new ScriptedWifi({
      accessPoints: [
        { ssid: 'Lab-5G', level: -60, is24G: false },
        { ssid: 'Lab-2G', level: -45, is24G: true },
      ],
    });
    installMemoryPlatform({ wifi });
    const model = new WifiApListModel();
    const heard = vi.fn();
    model.addListener(heard);
    // The scan answers later, so the list is still empty right after the call, and the listener
    // has to be added beforehand.
    model.getAndroidWifiList();
    expect(model.list).toEqual([]);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The scan gave the 5 GHz network first; grouping puts the 2.4 GHz one ahead of it.
    expect(model.list.map(row)).toEqual([
      [1001, '', false],
      [-1, 'Lab-2G', true],
      [1002, '', false],
      [-1, 'Lab-5G', false],
    ]);
  });
});
