/*
 * Checks the device predicates, the product and component helpers, the curtain group votes and the
 * delayed switch-off of DeviceUtil. Devices come from a catalogue fixture that is in place for the
 * length of each test, because DeviceUtil resolves products, gateways and group members through
 * shared managers and not through its arguments. Most of the checks are tables that pair an input
 * with the expected answer. The last block also needs a lab cloud: the calls go out through the
 * connected client, and the tests then read the requests back from the cloud's log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listBareNodes, resetLabLists } from '../../lab/cloud/project_store';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { connectToLabCloud, disconnectFromLabCloud } from '../global/http/lab_cloud_client';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { Component } from '../iot_core/iot_spec/spec_records';
import { DeviceType } from '../iot_core/codec/value_records';
import { Device } from '../model/device_models/iot_entity/device';
import { DeviceDataManager } from '../data_manager/device_data_manager';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { device, gateway, installCatalogue, uninstallCatalogue } from '../test_support/device_catalogue.fixture';
import { DeviceUtil } from './device_util';

beforeEach(installCatalogue);
afterEach(uninstallCatalogue);

/**
 * Builds a group around the component id, which is what the group predicates decide on; the member
 * ids matter only to the open type tests.
 */
const group = (cid: number, deviceIds: string[] = []) =>
  new DeviceGroup({ id: '6001', houseId: '1001', roomId: '3001', cid, deviceIds });

describe('product families', () => {
  // Each row pairs a predicate that must hold with a neighbouring one, so a row can catch a match
  // that is too wide. The rolling curtain, for example, is also a curtain, while the plain curtain
  // is not a rolling one.
  it.each([
    ['light', '262145', { isLightDevice: true, isCurtainDevice: false }],
    ['curtain', '395264', { isCurtainDevice: true, isRollingCurtainDevice: false }],
    ['rolling curtain', '395265', { isCurtainDevice: true, isRollingCurtainDevice: true }],
    ['relay', '458753', { isDualChannleRelayDevice: true, isLightDevice: false }],
    ['VRF gateway', '655361', { isVRFDevice: true, isAirConditionerDevice: false }],
    ['air conditioner', '700002', { isAirConditionerDevice: true, isVRFDevice: false }],
    ['door sensor with battery', '700003', { isDoorSensorDevice: true, isDeviceHasBattery: true }],
    ['panorama screen on Wi-Fi', '700005', { isPanoramaScreenDevice: true, isWifiDevice: true }],
    ['six-key panel', '8390660', { isSceneControlDevice: true, is6KeysPanel: true }],
    ['four-key panel', '8390661', { isSceneControlDevice: true, is6KeysPanel: false }],
    ['card power switch', '8521728', { isCardPowerSensorDevice: true, isSwitchControl: false }],
  ] as const)('%s', (_name, pid, expected) => {
    const d = device(pid);
    // Only the predicates named in the row are run. The name is passed as the assertion message,
    // so a failure tells which predicate of the row broke.
    for (const [predicate, want] of Object.entries(expected)) {
      expect(
        (DeviceUtil as unknown as Record<string, (n: unknown) => boolean>)[predicate]!(d),
        predicate,
      ).toBe(want);
    }
  });

  it('an unbound device is no light, curtain, sensor or panel, whatever its product', () => {
    // The same products answer true in the table above when bound, so the bound flag alone makes
    // the difference here.
    for (const pid of ['262145', '395264', '700003', '8390661', '655361']) {
      const d = device(pid, { bind: false });
      expect(
        [
          DeviceUtil.isLightDevice(d),
          DeviceUtil.isCurtainDevice(d),
          DeviceUtil.isDoorSensorDevice(d),
          DeviceUtil.isSceneControlDevice(d),
          DeviceUtil.isVRFDevice(d),
        ].some(Boolean),
      ).toBe(false);
    }
  });

  it('a product the type table does not hold is in no type family', () => {
    // This product is recognised by its id, as the card power switch row shows, so a type lookup
    // that finds nothing must not be taken for a match.
    const d = device('8521728');
    expect(
      DeviceUtil.isSwitchControl(d) || DeviceUtil.isSceneControlDevice(d) || DeviceUtil.isVRFDevice(d),
    ).toBe(false);
    expect(DeviceUtil.isAirConditionerDeviceByPid('')).toBe(false);
    expect(DeviceUtil.isAirConditionerDeviceByPid(null)).toBe(false);
    // A device built without a product id must give false and not throw.
    expect(DeviceUtil.isLightDevice(device(null))).toBe(false);
  });

  it('the main component follows the category; none without a candidate', () => {
    // The expected ids are those of the first component of the product that is among the
    // candidates of its category, here 55 from the temperature control list.
    expect(DeviceUtil.convertPidToComponentCategory('655361')?.id).toBe(55);
    expect(DeviceUtil.convertPidToComponentCategory('262145')?.id).toBe(4);
    expect(DeviceUtil.convertPidToComponentCategory('700005')?.id).toBe(27);
    expect(DeviceUtil.convertPidToComponentCategory('nope')).toBeNull();
  });
});

describe('components, groups and capabilities', () => {
  it('VRF sub-devices: air-conditioner, fresh-air and underfloor-heating components, not the whole unit', () => {
    const vrf = device('655361');
    // The destructuring relies on the order in which the fixture lists the components: the whole
    // unit first, then the three sub-units.
    const [hvac, ac, fresh, floor] = vrf.components;
    expect([hvac, ac, fresh, floor].map((c) => DeviceUtil.isVRFSubDevice(c))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(DeviceUtil.isVRFSubDeviceFreshAir(fresh)).toBe(true);
    expect(DeviceUtil.isDeviceSupportACAutoFan(ac)).toBe(true);
    // A complete air conditioner is a device and not a component, so it fails the class test
    // although it is of the air conditioner type.
    expect(DeviceUtil.isDeviceSupportACAutoFan(device('700002'))).toBe(false);
  });

  // Components 39 and 59 are special cases inside a wider family, so both the wide and the narrow
  // predicate must hold for them.
  it.each([
    [12, { isCurtainGroupDevice: true, isLightGroupDevice: false }],
    [39, { isCurtainGroupDevice: true, isDreamyCurtainGroupDevice: true }],
    [4, { isLightGroupDevice: true, isCurtainGroupDevice: false }],
    [59, { isLightGroupDevice: true, isBeamAngleLightGroupDevice: true }],
  ] as const)('group of component %i', (cid, expected) => {
    for (const [predicate, want] of Object.entries(expected)) {
      expect((DeviceUtil as unknown as Record<string, (n: unknown) => boolean>)[predicate]!(group(cid))).toBe(
        want,
      );
    }
  });

  // The second row shows that the parts are compared as numbers: as text, 1.2.100 would sort
  // before 1.2.65.
  it.each([
    ['1.2.65', true],
    ['1.2.100', true],
    ['1.2.64', false],
    ['', false],
  ])('complex switch with firmware %j: %s', (fv, want) => {
    // For the empty case no fv value is given at all, which exercises the fallback for a device
    // whose firmware is unknown.
    const d = device('700001', { values: fv === '' ? {} : { fv } });
    expect(DeviceUtil.isComplexSwitchDevice(d)).toBe(want);
  });

  it.each([
    ['14336', '3.4.0.000', true],
    ['14336', '3.3.9.000', false],
    ['14337', '5.1.0.000', true],
    ['14337', '3.4.0.000', false],
    ['8521728', '9.9.9.999', false],
  ])('gateway %s with firmware %s runs object model 2: %s', (pid, fv, want) => {
    const gw = pid === '8521728' ? gateway('14337', fv) : gateway(pid, fv);
    // Swapping the definition yields a gateway whose product has no threshold, so even a very high
    // version must give false.
    if (pid === '8521728') gw.definition = device('8521728').definition;
    expect(DeviceUtil.isGatewayInObjectModel2(device('262145', { gatewayDeviceId: gw.id }))).toBe(want);
    expect(DeviceUtil.isGatewayInObjectModel2(device('262145', { gatewayDeviceId: 'none' }))).toBe(false);
  });

  it('power-on behaviour: the last switch channel decides', () => {
    // Builds a device with one component 16 per flag, in the given order, and no product
    // definition, since the tested method looks at the components alone.
    const withChannels = (...hasSbp: boolean[]) =>
      new Device({
        id: '5999',
        houseId: '1001',
        bind: true,
        components: hasSbp.map((has, i) =>
          Component.fromJson({
            cid: 16,
            index: i + 1,
            properties: has ? [{ propId: 'sbp', access: 7 }] : [],
          }),
        ),
      });
    // The first channel sets the answer to true and the second overwrites it with false; the next
    // line runs the opposite order.
    expect(DeviceUtil.isDeviceSupportActPower(withChannels(true, false))).toBe(false);
    expect(DeviceUtil.isDeviceSupportActPower(withChannels(false, true))).toBe(true);
    expect(DeviceUtil.isDeviceSupportActPower(device('262145'))).toBe(false);
  });

  it('light fade duration needs a known value and not the plain dimmer product', () => {
    expect(
      DeviceUtil.isDeviceSupportConfigLightDelayDuration(device('262145', { values: { dd: 500 } })),
    ).toBe(true);
    expect(DeviceUtil.isDeviceSupportConfigLightDelayDuration(device('262145'))).toBe(false);
    // The same stored value gives true for 262145 above, so only the product id can cause the
    // refusal.
    expect(
      DeviceUtil.isDeviceSupportConfigLightDelayDuration(device('262146', { values: { dd: 500 } })),
    ).toBe(false);
  });

  it('configurable actions exclude VRF gateways, scene panels and input devices', () => {
    expect(DeviceUtil.isDeviceSupportConfigAction(device('262145'))).toBe(true);
    expect(DeviceUtil.isDeviceSupportConfigAction(device('655361'))).toBe(false);
    expect(DeviceUtil.isDeviceSupportConfigAction(device('8390661'))).toBe(false);
    // The values are the decoded enum members, the form the method compares against.
    for (const [io, want] of [
      [DeviceType.input, false],
      [DeviceType.output, true],
      [DeviceType.inout, true],
    ] as const) {
      expect(DeviceUtil.isDeviceSupportConfigAction(device('262145', { values: { io } })), String(io)).toBe(
        want,
      );
    }
    expect(DeviceUtil.isDeviceSupportNightMode(device('8390660'))).toBe(false);
    // The night mode test is a list of excluded products, so a device without a product id is not
    // excluded.
    expect(DeviceUtil.isDeviceSupportNightMode(device(null))).toBe(true);
  });
});

describe('curtain open types', () => {
  // Counts run in the order double, left, right, rolling. The first row gives 1, 2, 1, 0 and so
  // left; the second ties at 0, 1, 1, 0 and the earlier position wins; no icons leave all zeros
  // and so double; a null icon counts as double but loses to two rights.
  it.each([
    [['left_open_type', 'left_open_type', 'right_open_type', 'double_open_type'], 'left_open_type'],
    [['left_open_type', 'right_open_type'], 'left_open_type'],
    [[], 'double_open_type'],
    [[null, 'right_open_type', 'right_open_type'], 'right_open_type'],
  ])('icons %j give %s', (icons, want) => {
    const ids = icons.map((icon) => {
      const d = device('395264', { icon });
      // The method receives ids only and finds the devices in this shared map, so they must be
      // stored before the call.
      DeviceDataManager.deviceListMap.set(d.id, d);
      return d.id;
    });
    expect(DeviceUtil.checkCurtainGroupOpenType(ids)).toBe(want);
  });

  it('rolling curtains and missing devices count, and open_type values decide the group', () => {
    const rolling = device('395265');
    const right = device('395264', { values: { open_type: 2 } });
    const right2 = device('395264', { values: { open_type: 2 } });
    for (const d of [rolling, right, right2]) DeviceDataManager.deviceListMap.set(d.id, d);
    // Two devices with value 2 outvote the one rolling curtain: the counts are 0, 0, 2, 1.
    expect(DeviceUtil.getCurtainGroupOpenType(group(12, [rolling.id, right.id, right2.id]))).toBe(2);
    // The missing id counts as double, which ties with rolling at one each, and the tie goes to
    // position 0.
    expect(DeviceUtil.getCurtainGroupOpenType(group(12, [rolling.id, 'missing']))).toBe(0);
    // A repeated id is counted each time, giving rolling two votes against one for the missing
    // device.
    expect(DeviceUtil.checkCurtainGroupOpenType([rolling.id, rolling.id, 'missing'])).toBe(
      'rolling_open_type',
    );
    expect(DeviceUtil.changeCurtainIconToOpenType('right_open_type')).toBe(2);
    expect(DeviceUtil.changeCurtainIconToOpenType('other')).toBe(0);
  });
});

describe('delayed switching-off', () => {
  let cloud: LabCloud;
  // One cloud serves the whole block; the connection and the device lists are renewed around each
  // test.
  beforeAll(async () => {
    cloud = await startLabCloud();
  });
  afterAll(() => cloud.close());
  beforeEach(async () => {
    await connectToLabCloud(cloud);
    // The devices below, listed in the user's project so the cloud takes their writes.
    listBareNodes(cloud, '1001', { devices: ['9101', '9102', '9103'] });
    // Clearing comes last in the setup, so that the log holds only what the test itself sends.
    cloud.clearLog();
  });
  afterEach(() => {
    resetLabLists(cloud);
    disconnectFromLabCloud();
  });

  // Matches on the end of the path, so the tests do not depend on what precedes it.
  const sent = (suffix: string) => cloud.log.filter((e) => e.path.endsWith(suffix));

  it('0 seconds on the component of index 3 cancels with addr 3; on a whole unit with addr 1', async () => {
    const vrf = device('655361', { id: '9101' });
    await DeviceUtil.setDelayOff(
      vrf.components.find((c) => c.index === 3)!,
      0,
    );
    await DeviceUtil.setDelayOff(device('700002', { id: '9102' }), 0);
    const bodies = sent('/w/actions/delayCancel').map((e) => JSON.stringify(e.body));
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toContain('"addr":3');
    expect(bodies[1]).toContain('"addr":1');
  });

  it('a delay stores acd and writes power off with that delay; other devices send nothing', async () => {
    const ac = device('655361', { id: '9101' }).components.find((c) => c.index === 2)!;
    await DeviceUtil.setDelayOff(ac, 30);
    expect(ac.getPropertyWithPId(NodeProperties.query('acd')!)?.getValueFromMemory()).toBe(30000);
    const writes = sent('/w/properties/acp');
    expect(writes).toHaveLength(1);
    expect(JSON.stringify(writes[0]!.body)).toContain('30000');
    await DeviceUtil.setDelayOff(device('262145', { id: '9103' }), 30);
    // The log is counted unfiltered: the light added nothing, and storing acd caused no request
    // beside the power write.
    expect(cloud.log).toHaveLength(1);
  });
});
