/*
 * Exercises the nearby-devices model against a seeded project: class and icon lookup by product
 * id, scan filtering and order, group headers, edit-mode selection and batch names. Before each
 * test the type table and two extra products go into the product manager and the project's devices
 * are fetched, because the lookups read those shared managers and not arguments. Tests build
 * scanned devices with dev, and inProject writes a MAC into a seeded device where a scanned one
 * must count as part of the project. The selection tests call refreshData before updateTabsData,
 * since statuses are applied to the tabs that refreshData builds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { labSuite } from '../../../lab/cloud/app_session';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { resetLabLists } from '../../../lab/cloud/project_store';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import { Property } from '../../iot_core/iot_spec/spec_records';
import { initializeRegistries } from '../../iot_core/iot_spec/registries';
import { BleNearbyDevicesListModel as Model } from './ble_nearby_devices_list_model';
import { IdentifyUtils } from './identify_utils';
import { DiscoveryItemType, ItemCategoryFlag, ItemStatus } from './nearby_device_records';
import { ClassificationTitles } from './nearby_devices_resources_factory';
import { labMac, cloudMac } from '../../../lab/ble/ble_fixture';

/**
 * Product id to type code, both as strings. 424242 is absent, so its row in the class table covers
 * an id without a type, next to 999001, whose type leads to the default class. 8521728 and 8521729
 * share type 130 but expect different icons, so the type alone doesn't settle the icon.
 */
const PTYPES: Record<string, string> = {
  '262145': '3',
  '395264': '6',
  '458753': '7',
  '3407873': '13',
  '8390661': '128',
  '8454145': '129',
  '8454146': '138',
  '8912897': '136',
  '8521728': '130',
  '8521729': '130',
  '8650752': '132',
  '8650753': '137',
  '655361': '10',
  '655362': '15',
  '999001': '42',
};

/** A light sensor (main component 10) and a product with an "io" property, for the reset filter. */
const PRODUCTS = [
  { pid: '7001', name: 'Light sensor', category: 'human_sensor', components: [{ cid: 10, properties: [] }] },
  {
    pid: '7002',
    name: 'IO module',
    category: 'relay_switch',
    properties: [{ propId: 'io', format: 'uint8', access: 1 }],
    components: [{ cid: 20, properties: [] }],
  },
];

/**
 * Shared by all tests and never set back, so devices made without a MAC don't collide within a
 * test or across tests.
 */
let n = 0;
function dev(
  pid: number,
  rssi: number,
  { bound = 0, mac, identify = 1 }: { bound?: number; mac?: string; identify?: number } = {},
): OrvMeshDevice {
  // Raised before use: the first device gets the suffix 00:00:01 and the sixteenth 00:00:10, as
  // the number is written in hex. Two digits are enough up to 255 devices.
  n += 1;
  const m = mac ?? labMac(`00:00:${n.toString(16).padStart(2, '0')}`);
  return new OrvMeshDevice(m, BigInt(n), pid, bound, rssi, identify, {
    deviceId: m.toUpperCase(),
    name: 'x',
  });
}

const lab = labSuite(
  LAB_PROJECT_ID,
  () => {
    DeviceDataManager.reset();
    ProductDataManager.reset();
  },
  resetLabLists,
);

/** Gives a seeded project device the MAC, so a scanned device with it counts as in the project. */
function inProject(id: string, mac: string): void {
  // The device list must have been fetched already, as beforeEach does, for the id to be found.
  // The MAC is stored in upper case whatever the case of the scanned one, so these tests also
  // depend on the in-project check ignoring letter case.
  DeviceDataManager.getDeviceById(id)!.updatePropertiesFromRemote([
    Property.fromJson({ propId: 'mac', format: 'string', value: mac.toUpperCase(), type: 1 }),
  ]);
}

beforeAll(() => initializeRegistries());
beforeEach(async () => {
  void lab;
  ClassificationTitles.reset();
  // The field is named by a string, which the type checker doesn't verify: after a rename this
  // would still compile but the lookups would no longer see PTYPES.
  Reflect.set(ProductDataManager, '_pTypeInfo', new Map(Object.entries(PTYPES)));
  ProductDataManager._instance._updateProductsWithJson(PRODUCTS);
  await DeviceDataManager.fetchAllDeviceListData();
});
afterEach(() => ClassificationTitles.reset());

const ID = 'res/images/device_identify/';
const DEV = 'res/images/device/';

describe('class of a product id', () => {
  // The columns are product id, tab title, list icon and the identify picture without its
  // extension. Two ids can share a title and still differ in pictures, as the two door sensor rows
  // show.
  it.each([
    [262145, 'Lamps', 'ic_universal.png', 'ic_lamp'],
    [395264, 'Curtain', 'ic_curtain.png', 'ic_curtains'],
    [458753, 'Two-way controller', 'ic_dual_switch.png', 'ic_multi_controller'],
    [3407873, 'Switch', 'ic_1_switch.png', 'ic_switch'],
    [8390661, 'Panel', 'ic_panel.png', 'ic_scene_panel'],
    [8454145, 'Body sensor', 'ic_body_sensor.png', 'ic_sensor'],
    [8454146, 'Body sensor', 'ic_body_sensor.png', 'ic_sensor'],
    [
      8912897,
      'Temperature and humidity sensor',
      'ic_temperature_humidity_sensor.png',
      'ic_temperature_humidity_sensor_identify',
    ],
    [8521728, 'Door sensor', 'ic_card_power.png', 'ic_power_switch'],
    [8521729, 'Door sensor', 'ic_door_and_window_sensor.png', 'ic_door'],
    [8650752, 'Knob', 'ic_rotary_switch.png', 'ic_knob'],
    [8650753, 'Knob', 'ic_rotary_multi_btn.png', 'ic_knob'],
    [655361, 'Other', 'icon_accontroller.png', 'ic_ac_identify'],
    [655362, 'Other', 'icon_accontroller.png', 'ic_ac_identify'],
    [999001, 'Other', 'ic_device_type_default.png', 'ic_default'],
    [424242, 'Other', 'ic_device_type_default.png', 'ic_default'],
  ])('%i is %s with list icon %s and identify picture %s', (pid, title, icon, picture) => {
    expect(Model.getDeviceClassificationByPid(pid)).toBe(title);
    expect(Model.getIconByPid(pid)).toBe(`${DEV}${icon}`);
    // With a pid the product's picture is expected, although -90 alone would give the low signal
    // icon. The unsupported variant uses the same base name with _warning added.
    expect(IdentifyUtils.getBleSignalIcon(-90, { pid })).toBe(`${ID}${picture}.png`);
    expect(IdentifyUtils.getNotSupportIcon(pid)).toBe(`${ID}${picture}_warning.png`);
  });

  // The rows sit on both sides of each limit: -40 is still high and -41 is middle, -60 is still
  // middle and -61 is low.
  it.each([
    [0, 'ic_signal_high'],
    [-40, 'ic_signal_high'],
    [-41, 'ic_signal_middle'],
    [-60, 'ic_signal_middle'],
    [-61, 'ic_signal_low'],
    [-100, 'ic_signal_low'],
  ])('rssi %i shows %s', (rssi, icon) => {
    expect(IdentifyUtils.getBleSignalIcon(rssi)).toBe(`${ID}${icon}.png`);
  });
});

describe('tabs', () => {
  it('three lights and a curtain give All, Lamps and Curtain with their counts; one item stands in two tabs', () => {
    const m = new Model();
    m.refreshData([dev(262145, -50), dev(395264, -50), dev(262145, -60), dev(262145, -70)]);
    expect(m.classifications.map((c) => [c.title, c.count, c.items.length])).toEqual([
      ['All', 4, 4],
      ['Lamps', 3, 3],
      ['Curtain', 1, 1],
    ]);
    // toBe compares identity, not content. Both tabs must hold the same item object, because a
    // status set through All has to show in the class tab too.
    expect(m.classifications[1]!.items[0]).toBe(m.classifications[0]!.items[0]);
    expect(m.classifications[0]!.items.map((i) => i.status)).toEqual(Array(4).fill(ItemStatus.normal));
  });

  it('keeps the table order of the classes, not the scan order', () => {
    const m = new Model();
    // The scan runs from the humidity sensor to the lamp, while the expected tabs follow the title
    // table, where Other stands before the humidity sensor. Classes without a device, such as
    // Curtain, get no tab.
    m.refreshData([
      dev(8912897, -50),
      dev(999001, -50),
      dev(8650753, -50),
      dev(8521728, -50),
      dev(262145, -50),
    ]);
    expect(m.classifications.map((c) => c.title)).toEqual([
      'All',
      'Lamps',
      'Door sensor',
      'Knob',
      'Other',
      'Temperature and humidity sensor',
    ]);
  });

  it('no device found gives no tab at all, not even All', () => {
    const m = new Model();
    m.refreshData([dev(262145, -50)]);
    // The earlier refresh has filled the tabs, so this one shows that an empty scan removes them.
    m.refreshData([]);
    expect(m.classifications).toEqual([]);
  });
});

describe('what a scan lists', () => {
  // Returns labels of product id and signal, such as 262145@-40, not MACs, since the MACs here
  // come from the running counter.
  const macsOf = (list: OrvMeshDevice[]) => list.map((d) => `${d.pid}@${d.rssi}`);
  const byBound = (d: OrvMeshDevice) => d.bindFlag === 1;

  it('keeps rssi down to -100 and drops -101, a light sensor too when adding', () => {
    // The floor is inclusive: -100 has the absolute value 100 and stays, -101 has 101 and goes.
    // Product 7001 is dropped as well, because its exemption holds in reset mode only.
    const list = Model.arrangeScanResult(
      [dev(262145, -101), dev(262145, -100), dev(262145, -40), dev(7001, -101)],
      DiscoveryItemType.accessNetwork,
      () => false,
    );
    expect(macsOf(list)).toEqual(['262145@-40', '262145@-100']);
  });

  it('in reset mode keeps a light sensor whatever its signal and drops a product with an io property', () => {
    // 7001 stays at -120 through its main component 10, while 7002 is dropped in spite of its
    // strong -30. The plain lamp at -101 still falls to the signal floor.
    const list = Model.arrangeScanResult(
      [dev(262145, -101), dev(7001, -120), dev(7002, -30), dev(262145, -55)],
      DiscoveryItemType.resetDevice,
      byBound,
    );
    expect(macsOf(list)).toEqual(['262145@-55', '7001@-120']);
  });

  it('sorts strongest first and puts the second group last, each part keeping that order', () => {
    // Sorting alone gives -30, -50, -70, -80. Moving the bound devices, -30 and -70, behind the
    // others then gives -50, -80, -30, -70.
    const list = Model.arrangeScanResult(
      [dev(262145, -70, { bound: 1 }), dev(262145, -80), dev(262145, -30, { bound: 1 }), dev(262145, -50)],
      DiscoveryItemType.resetDevice,
      byBound,
    );
    expect(list.map((d) => [d.rssi, d.bindFlag])).toEqual([
      [-50, 0],
      [-80, 0],
      [-30, 1],
      [-70, 1],
    ]);
  });

  it('in add mode a device whose MAC a project device holds comes after all others', () => {
    const held = dev(262145, -20, { mac: labMac('aa:00:01') });
    // From here on the scanned device counts as part of the project, so it goes last although -20
    // is the strongest signal of the three.
    inProject(LAB_DEVICE_IDS.light2, held.mac);
    const list = Model.arrangeScanResult(
      [held, dev(262145, -90), dev(395264, -60)],
      DiscoveryItemType.accessNetwork,
      (d) => Model.verifyDeviceAlreadyInHouse(d.mac),
    );
    expect(list.map((d) => d.rssi)).toEqual([-60, -90, -20]);
  });
});

describe('in-project check and group headers', () => {
  it.each([
    ['the same MAC in other letter case', labMac('aa:00:02').toUpperCase(), true],
    ['another MAC', labMac('aa:00:03'), false],
    ['no MAC', '', false],
  ])('%s: %s', (_, mac, expected) => {
    // The stored MAC is the same in each row and only the one asked for changes. The empty MAC is
    // answered with false before any device is looked up.
    inProject(LAB_DEVICE_IDS.light1, labMac('aa:00:02'));
    expect(Model.verifyDeviceAlreadyInHouse(mac)).toBe(expected);
  });

  it('reset list of two unbound then two bound devices: first, none, second, none', () => {
    // The bound flags are 0, 0, 1, 1, so a group starts at rows 0 and 2, and just those rows carry
    // a header.
    const list = [
      dev(262145, -40),
      dev(262145, -50),
      dev(262145, -45, { bound: 1 }),
      dev(262145, -60, { bound: 1 }),
    ];
    expect(
      list.map((_, i) => Model.getItemCategoryFlagByOrvMeshDevice(list, i, DiscoveryItemType.resetDevice)),
    ).toEqual([
      ItemCategoryFlag.firsCategory,
      ItemCategoryFlag.none,
      ItemCategoryFlag.secondCategory,
      ItemCategoryFlag.none,
    ]);
  });

  it('an add list that starts with a device of the project heads it with the second group', () => {
    const held = dev(262145, -40, { mac: labMac('aa:00:04') });
    inProject(LAB_DEVICE_IDS.light1, held.mac);
    // The second device is bound but not in the project. Add mode ignores the bound flag, and the
    // row gets no header because the row before it is already in the second group.
    const list = [held, dev(262145, -50, { bound: 1 })];
    expect(
      list.map((_, i) => Model.getItemCategoryFlagByOrvMeshDevice(list, i, DiscoveryItemType.accessNetwork)),
    ).toEqual([ItemCategoryFlag.secondCategory, ItemCategoryFlag.none]);
  });
});

describe('selection', () => {
  // Gives a model in edit mode with three listed devices, the last one held by the project.
  // inProject has to run before updateTabsData, because entering edit mode looks up project
  // membership to set the statuses and the counter.
  function threeWithOneInProject() {
    const m = new Model();
    const a = dev(262145, -40);
    const b = dev(395264, -50);
    const held = dev(262145, -60, { mac: labMac('aa:00:09') });
    inProject(LAB_DEVICE_IDS.light3, held.mac);
    m.refreshData([a, b, held]);
    m.updateTabsData(ItemStatus.editUnSelect);
    return { m, a, b, held };
  }
  const statuses = (m: Model) => m.classifications[0]!.items.map((i) => i.status);
  // The order is: number selected, all selected, nothing selectable, number already in the
  // project. The expected arrays below rely on it.
  const state = (m: Model) => [
    m.currentSelectedDeviceNum,
    m.isSelectAll,
    m.isNothingCanSelect,
    m._tempAlreadyInHouseDeviceNum,
  ];

  it('entering edit marks the project device and selecting the other two one by one selects all', () => {
    const { m, a, b } = threeWithOneInProject();
    expect(statuses(m)).toEqual([
      ItemStatus.editUnSelect,
      ItemStatus.editUnSelect,
      ItemStatus.editAlreadyScanned,
    ]);
    expect(state(m)).toEqual([0, false, false, 1]);
    m.updateTabsData(ItemStatus.editSelected, { deviceMac: a.mac });
    expect(state(m)).toEqual([1, false, false, 1]);
    // Two selected plus one in the project equals the three listed, which is what turns the
    // select-all flag on. After the first selection the sum was only 2.
    m.updateTabsData(ItemStatus.editSelected, { deviceMac: b.mac });
    expect(state(m)).toEqual([2, true, false, 1]);
    // Tab 1 is Lamps and its first item is device a. The call named only a MAC, yet the class tab
    // shows the new status through the shared item.
    expect(m.classifications[1]!.items[0]!.status).toBe(ItemStatus.editSelected);
  });

  it('select all, one unselect, select all again counts nobody twice', () => {
    const { m, a, b } = threeWithOneInProject();
    m.updateTabsData(ItemStatus.editSelected);
    expect(state(m)).toEqual([2, true, false, 1]);
    m.updateTabsData(ItemStatus.editUnSelect, { deviceMac: a.mac });
    expect(state(m)).toEqual([1, false, false, 1]);
    // Device b is still selected here. Select all rebuilds the selection from nothing, so the
    // count is 2 and not 1 + 2 = 3.
    m.updateTabsData(ItemStatus.editSelected);
    expect(state(m)).toEqual([2, true, false, 1]);
    expect(m.selectedItems.map((i) => i.device.mac)).toEqual([a.mac, b.mac]);
  });

  // Both rows start in edit mode with nothing selected. The first would take the counter to -1
  // without its lower limit, and the second finds no item and returns before the counter is
  // touched.
  it.each([
    [
      'an unselect at 0 stays at 0',
      (m: Model, mac: string) => m.updateTabsData(ItemStatus.editUnSelect, { deviceMac: mac }),
      0,
    ],
    [
      'an unknown MAC changes nothing',
      (m: Model) => m.updateTabsData(ItemStatus.editSelected, { deviceMac: 'c0:00' }),
      0,
    ],
  ])('%s', (_, act, count) => {
    const { m, a } = threeWithOneInProject();
    act(m, a.mac);
    expect(m.currentSelectedDeviceNum).toBe(count);
  });

  it('cancel returns every item to normal and clears the counters', () => {
    const { m } = threeWithOneInProject();
    // Selects two devices first, so that the cancel has a count and a selection to clear.
    m.updateTabsData(ItemStatus.editSelected);
    m.updateTabsData(ItemStatus.normal);
    expect(statuses(m)).toEqual(Array(3).fill(ItemStatus.normal));
    expect([...state(m), m.selectedItems.length]).toEqual([0, false, false, 0, 0]);
  });

  it('when every listed device is in the project nothing can be selected', () => {
    const m = new Model();
    const held = dev(262145, -60, { mac: labMac('aa:00:0a') });
    inProject(LAB_DEVICE_IDS.light1, held.mac);
    m.refreshData([held]);
    // One device in the project out of one listed makes the two numbers equal. The flag is worked
    // out at this step, not in refreshData.
    m.updateTabsData(ItemStatus.editUnSelect);
    expect(m.isNothingCanSelect).toBe(true);
  });
});

describe('batch names', () => {
  it('follow the selection order: class title and the MAC suffix as scanned', () => {
    const m = new Model();
    const light = dev(262145, -40, { mac: labMac('10:ab:01') });
    const curtain = dev(395264, -50, { mac: labMac('10:00:CD') });
    m.refreshData([light, curtain]);
    m.updateTabsData(ItemStatus.editUnSelect);
    // The curtain is second in the list but selected first, so its name and MAC must come first in
    // the batch.
    m.updateTabsData(ItemStatus.editSelected, { deviceMac: curtain.mac });
    m.updateTabsData(ItemStatus.editSelected, { deviceMac: light.mac });
    const p = m.dealNetworkParams();
    expect([p.names, p.macs]).toEqual([
      ['Curtain00CD', 'Lampsab01'],
      [labMac('10:00:CD'), labMac('10:ab:01')],
    ]);
    // The result is also kept on the model, and toBe requires that to be the very object returned.
    expect(m.networkParams).toBe(p);
  });

  // A full MAC with colons gives its last two groups in the letter case it came in. Without colons
  // the last four characters are taken in upper case. Input too short for either rule, such as
  // ab1, comes back whole in upper case, while the empty string and null pass through.
  it.each([
    [labMac('10:ab:01'), 'ab01'],
    [cloudMac(labMac('10:ab:01')).toLowerCase(), 'AB01'],
    [labMac('10:ab'), labMac('10:ab').toUpperCase()],
    ['ab1', 'AB1'],
    ['', ''],
    [null, null],
  ])('suffix of %s is %s', (mac, suffix) => {
    expect(Model._getMacLast4Str(mac)).toBe(suffix);
  });
});
