/*
 * Checks which settings rows a node gets, section by section, and the smaller questions asked
 * about slots, details and configuration models. Product-based nodes are made by `node` from the
 * catalogue installed before each test, with only the property values a case names; groups and
 * rooms are constructed directly. The resulting list is shortened to readable names and compared
 * whole, so row order, section order and empty sections all count. Two further cases call the
 * picker twice to prove that one call's edits cannot show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { Component, Property } from '../../iot_core/iot_spec/spec_records';
import { installCatalogue, uninstallCatalogue } from '../../test_support/device_catalogue.fixture';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { Room } from '../device_models/iot_entity/room';
import { DeviceSettingItem, type DeviceSettingItemList } from './datasource_device_setting';
import { DeviceSettingUtil } from './device_setting_util';

// Which rows each kind of node gets, over the product table of the classification fixture.

beforeEach(installCatalogue);
// Takes the catalogue away again after each test, so products are available only while a test runs
// and no node may be built at module level.
afterEach(uninstallCatalogue);

/**
 * Property formats by id; an id not listed here, such as `dd` or `fblck`, falls back to `uint16`.
 */
const FORMATS: Record<string, string> = { fv: 'string', io: 'string', bp: 'uint8', sbp: 'uint8' };

/** A property record with a value; absent values leave the store empty. */
const prop = (propId: string, value: unknown = null) =>
  new Property(propId, null, FORMATS[propId] ?? 'uint16', value, 7, 1);

/**
 * What a case varies about a device. Anything left out takes the default set in `node`: bound,
 * connect type 1, no product type, not marked virtual and no properties.
 */
interface Spec {
  pid: string;
  /**
   * Each key becomes a property of the device. Leaving a key out differs from giving it 0: a
   * missing `fblck` means no reset lock, while 0 means the row is shown.
   */
  values?: Record<string, unknown>;
  bind?: boolean;
  /**
   * A value of 3 marks a DALI light, which gets its own fixed list before fade, reset lock or
   * flash-off are looked at.
   */
  connectType?: number;
  isVirtual?: boolean;
  pType?: string;
}

/**
 * Never reset between tests, so each node built in this run has its own id.
 */
let nextId = 5100;

function node(s: Spec): Device {
  // Needs the installed catalogue. An unknown pid is not reported here; the device would merely
  // end up without components.
  const product = ProductDataManager._instance.getProductById(s.pid);
  // Components are rebuilt through JSON, so the device holds its own `Component` objects instead
  // of the catalogue's. Their number matters too, because the row for naming sub-devices depends
  // on how many the device has.
  return new Device({
    id: String(nextId++),
    houseId: '1001',
    bind: s.bind ?? true,
    definition: product,
    pType: s.pType ?? null,
    connectType: s.connectType ?? 1,
    isVirtual: s.isVirtual ?? null,
    properties: Object.entries(s.values ?? {}).map(([k, v]) => prop(k, v)),
    components: (product?.components ?? []).map((c) => Component.fromJson(c.toJson())),
  });
}

/** The list as section after section of short names ("Name" for ItemDeviceName). */
function short(list: DeviceSettingItemList): string[][] {
  // A section keeps its rows under its own index, so section 2 is read as `section[2]`; one
  // without that key shows as an empty list. Only the leading "Item" or "ItemDevice" is cut:
  // ItemDeviceRelay becomes "Relay", but ItemLightDeviceDelayDurationConfig keeps its
  // "LightDevice".
  return list.map((section, i) => (section[i] ?? []).map((item) => item.replace(/^Item(Device)?/, '')));
}

const I = DeviceSettingItem;

// The picker returns at its first match, so several rows guard the order of its checks. The
// unbound slot has a light's pid yet gets only two sections, because binding is tested before the
// kind. The virtual dual relay carries `fblck` 0 but returns before the reset lock is applied. The
// plain switch channel is not a `Device`, matches none of the kinds and ends in the output list.
describe('item lists by kind', () => {
  // Nodes are wrapped in functions because the table is evaluated while tests are collected,
  // before the catalogue is installed. In the first full light, `dd` 500 selects the list with the
  // fade row, `fblck` 0 counts as present and puts ResetLock at index 2, behind Replace, and
  // `slisaon_rdy` 1 keeps SmartSwitch. With no values, `dd` reads as -1 and drops the fade row,
  // while `slisaon_rdy` defaults to 1, so SmartSwitch stays. Pid 262146 loses the fade row even
  // with `dd` 800.
  it.each<[string, () => unknown, string[][]]>([
    ['an unbound slot', () => node({ pid: '262145', bind: false }), [['Name'], ['More']]],
    [
      'a light with a fade time, flash-off and a reset lock',
      () => node({ pid: '262145', values: { dd: 500, fblck: 0, slisaon_rdy: 1 } }),
      [
        ['Name', 'Icon', 'Info'],
        ['MakeGroup'],
        ['ActOnPower', 'LightDeviceDelayDurationConfig', 'SmartSwitch', 'Relay'],
        ['FirmwareUpdate', 'Replace', 'ResetLock'],
        ['More'],
      ],
    ],
    [
      'a light without a fade time, without reset lock, flash-off unknown',
      () => node({ pid: '262145' }),
      [
        ['Name', 'Icon', 'Info'],
        ['MakeGroup'],
        ['ActOnPower', 'SmartSwitch', 'Relay'],
        ['FirmwareUpdate', 'Replace'],
        ['More'],
      ],
    ],
    [
      'a light of the product without fade setting, flash-off not ready',
      () => node({ pid: '262146', values: { dd: 800, slisaon_rdy: 0 } }),
      [
        ['Name', 'Icon', 'Info'],
        ['MakeGroup'],
        ['ActOnPower', 'Relay'],
        ['FirmwareUpdate', 'Replace'],
        ['More'],
      ],
    ],
    [
      'a DALI light, untouched by its reset lock',
      () => node({ pid: '262145', connectType: 3, values: { dd: 500, fblck: 1, slisaon_rdy: 0 } }),
      [['Name', 'Icon', 'Info'], ['MakeGroup'], ['ActOnPower', 'LightDeviceDelayDurationConfig'], ['More']],
    ],
    [
      'a dual relay with a reset lock',
      () => node({ pid: '458753', values: { fblck: 0 } }),
      [
        ['Name', 'Info'],
        ['SubdeviceNameManagement', 'ActOnPower', 'SmartSwitch', 'Relay'],
        ['FirmwareUpdate', 'Replace', 'ResetLock'],
        ['More'],
      ],
    ],
    [
      'a virtual dual relay, whatever its properties',
      () => node({ pid: '458753', isVirtual: true, values: { fblck: 0 } }),
      [['Name', 'Info'], ['SubdeviceNameManagement'], ['More']],
    ],
    [
      'a switch control below 1.2.65 with two power-on channels',
      () => node({ pid: '700001', values: { fv: '1.2.64' } }),
      [
        ['Name', 'Info'],
        ['ActOnPower', 'SubdeviceNameManagement', 'CommonAttrNightModeConfig', 'Relay'],
        ['FirmwareUpdate', 'Replace'],
        ['More'],
      ],
    ],
    [
      'a switch control at 1.2.65 (complex) with power-on channels',
      () => node({ pid: '700001', values: { fv: '1.2.65' } }),
      [
        ['PanelDeviceConfig'],
        ['Name', 'Info'],
        ['ActOnPower', 'CommonAttrNightModeConfig'],
        ['Relay'],
        ['FirmwareUpdate', 'Replace'],
        ['More'],
      ],
    ],
    [
      'a complex switch without power-on and without night mode',
      () => node({ pid: '854017', values: { fv: '1.2.65' } }),
      [['PanelDeviceConfig'], ['Name', 'Info'], [], ['Relay'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
    [
      'a one-channel switch control without power-on',
      () => node({ pid: '700009', values: { fv: '1.2.60' } }),
      [['Name', 'Info'], ['CommonAttrNightModeConfig', 'Relay'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
    [
      'a six-key panel',
      () => node({ pid: '8390660' }),
      [
        ['PanelDeviceConfig'],
        ['Name', 'Info'],
        ['CommonAttrNightModeConfig'],
        ['Relay'],
        ['FirmwareUpdate', 'Replace'],
        ['More'],
      ],
    ],
    [
      'a four-key panel',
      () => node({ pid: '8390661' }),
      [['PanelDeviceConfig'], ['Name', 'Info'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
    [
      'the curtain with open type and direction',
      () => node({ pid: '395264' }),
      [
        ['Name', 'Info'],
        ['MakeGroup'],
        ['Relay'],
        ['FirmwareUpdate', 'Replace'],
        ['CurtainDeviceOpenType', 'CurtainDeviceReverseDirectionConfig'],
        ['More'],
      ],
    ],
    [
      'a rolling curtain',
      () => node({ pid: '395265' }),
      [['Name', 'Info'], ['MakeGroup'], ['Relay'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
    [
      'a Wi-Fi full screen',
      () => node({ pid: '16777217' }),
      [
        ['FullScreenPanelDeviceConfig'],
        ['Name', 'Info', 'Location'],
        ['SubdeviceNameManagement', 'FullScreenNightModeConfig'],
        ['ActOnPower', 'LanControl', 'FirmwareUpdate'],
        ['More'],
      ],
    ],
    [
      'a mesh full screen',
      () => node({ pid: '700006' }),
      [
        ['FullScreenPanelDeviceConfig'],
        ['Name', 'Info'],
        ['SubdeviceNameManagement', 'MeshFullScreenNightModeConfig'],
        ['ActOnPower', 'Relay'],
        ['FirmwareUpdate'],
        ['More'],
      ],
    ],
    [
      'a panorama screen',
      () => node({ pid: '700005' }),
      [
        ['PanoramaScreenPanelDeviceConfig'],
        ['Name', 'Info'],
        ['PanoramaLocalMusic'],
        ['PanoramaFirmwareUpdate'],
        ['More'],
      ],
    ],
    [
      'a knob',
      () => node({ pid: '700007' }),
      [['RotarySwitchConfig'], ['Name', 'Info'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
    [
      'a multi-button knob',
      () => node({ pid: '700004' }),
      [['RotarySwitchConfig'], ['Name', 'Info'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
    [
      'a VRF gateway',
      () => node({ pid: '655361' }),
      [['Name', 'Info'], ['SubdeviceNameManagement'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
    [
      'an air-conditioner unit of a VRF gateway',
      () => node({ pid: '655361' }).getComponentByIndex(2),
      [['DelayOff'], ['Name', 'AirConditonerBelongsTo']],
    ],
    [
      'a single air conditioner',
      () => node({ pid: '700002' }),
      [['DelayOff'], ['Name', 'Info'], ['FirmwareUpdate', 'Replace'], ['Relay'], ['More']],
    ],
    [
      'the illuminance sensor',
      () => node({ pid: '700008' }),
      [
        ['Name', 'Info'],
        ['SensitivityConfig', 'DelayTimeConfig', 'IlluminanceConfig', 'IndicatorLightConfig'],
        ['FirmwareUpdate', 'Replace'],
        ['Relay'],
        ['More'],
      ],
    ],
    [
      'an input device',
      () => node({ pid: '8521728', values: { io: 'input' } }),
      [['Name', 'Info'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
    [
      'an output device',
      () => node({ pid: '8521728', values: { io: 'output' } }),
      [['Name', 'Info'], ['Relay'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
    [
      'a switch channel that is no air conditioner',
      () => node({ pid: '458753' }).getComponentByIndex(1),
      [['Name', 'Info'], ['Relay'], ['FirmwareUpdate', 'Replace'], ['More']],
    ],
  ])('%s', (_name, make, expected) => {
    // Order is compared as well. For the switch control at 1.2.64 the optional rows and the
    // channel rows share section 1; the naming row is settled before ActOnPower, so an ActOnPower
    // inserted at 0 lands in front of it, and an inserted night-mode row goes just before Relay.
    // From 1.2.65 on the optional rows live in section 2. When that section loses its rows it
    // stays as an empty list, which keeps the later sections at their indexes.
    expect(short(DeviceSettingUtil.getDeviceSettingDataSource(make()))).toEqual(expected);
  });

  // Groups and rooms need no product. The picker tests for lights before it tests for groups, so
  // the light group's row also proves that a group is not taken for a light device. A room gets
  // the same rows as a light group; only a curtain group goes without the Icon row.
  it.each<[string, () => unknown, string[][]]>([
    [
      'a light group',
      () => new DeviceGroup({ id: '6001', houseId: '1001', roomId: '3001', cid: 4 }),
      [['Name', 'Icon', 'GroupEdit', 'Info'], ['ShowGroupDevicesConfig'], ['Management'], ['More']],
    ],
    [
      'a curtain group',
      () => new DeviceGroup({ id: '6002', houseId: '1001', roomId: '3001', cid: 12 }),
      [['Name', 'GroupEdit', 'Info'], ['ShowGroupDevicesConfig'], ['Management'], ['More']],
    ],
    [
      'a room',
      () => new Room({ id: '3001', houseId: '1001', name: 'Open Office' }),
      [['Name', 'Icon', 'GroupEdit', 'Info'], ['ShowGroupDevicesConfig'], ['Management'], ['More']],
    ],
  ])('%s', (_name, make, expected) => {
    expect(short(DeviceSettingUtil.getDeviceSettingDataSource(make()))).toEqual(expected);
  });

  it('a list handed out and changed never reaches the next call', () => {
    const light = node({ pid: '262145', values: { dd: 500 } });
    const first = DeviceSettingUtil.getDeviceSettingDataSource(light);
    // Edits the returned list in place, as the picker itself does when it splices rows in and out.
    // If the arrays were shared with the templates, the second call for the same device would come
    // back with an empty section 2 and an extra row in section 0.
    first[2]![2]!.length = 0;
    first[0]![0]!.push(I.ItemDeviceMore);
    const second = DeviceSettingUtil.getDeviceSettingDataSource(light);
    expect(short(second)[2]).toEqual([
      'ActOnPower',
      'LightDeviceDelayDurationConfig',
      'SmartSwitch',
      'Relay',
    ]);
    expect(short(second)[0]).toEqual(['Name', 'Icon', 'Info']);
  });

  // The order of the two calls matters. The light code can only remove SmartSwitch, never put it
  // back, so a removal that leaked into a shared template would leave the second light without the
  // row.
  it('a light without flash-off support, then one with it: each gets its own rows', () => {
    const without = node({ pid: '262145', values: { slisaon_rdy: 0 } });
    const with_ = node({ pid: '262145', values: { slisaon_rdy: 1 } });
    expect(short(DeviceSettingUtil.getDeviceSettingDataSource(without))[2]).toEqual(['ActOnPower', 'Relay']);
    expect(short(DeviceSettingUtil.getDeviceSettingDataSource(with_))[2]).toEqual([
      'ActOnPower',
      'SmartSwitch',
      'Relay',
    ]);
  });
});

describe('slots and the configuration model', () => {
  // A slot is filled from the room only when it is an unbound device whose product type is not
  // '17'. The second row fails on the type alone and the third on the binding alone.
  it.each([
    ['an unbound light slot', { pid: '262145', bind: false, pType: '3' }, true],
    ['an unbound panorama slot', { pid: '700005', bind: false, pType: '17' }, false],
    ['a bound light', { pid: '262145', pType: '3' }, false],
  ] as const)('%s needs a device from the room: %s', (_name, spec, expected) => {
    expect(DeviceSettingUtil.needToAddDevice(node(spec))).toBe(expected);
  });

  // Rooms and channels are answered with a plain null instead of a promise, so there is nothing to
  // await and no request is started. A light matches none of the configuration entries, so no
  // model is created and no loading begins.
  it('asks no detail of rooms and channels, and answers no model for a light', () => {
    const room = new Room({ id: '3001', houseId: '1001', name: 'Open Office' });
    expect(DeviceSettingUtil.getDeviceDetail(room)).toBeNull();
    expect(DeviceSettingUtil.getDeviceDetail(node({ pid: '655361' }).getComponentByIndex(1))).toBeNull();
    expect(DeviceSettingUtil.getDeviceSettingDataModel(node({ pid: '262145' }))).toBeNull();
  });
});
