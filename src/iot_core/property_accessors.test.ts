import { describe, expect, it } from 'vitest';
import { NodeProperties } from './iot_spec/node_properties';
import { initializeRegistries } from './iot_spec/registries';
import { Component, Property } from './iot_spec/spec_records';
import { ComponentPropertyActionableNode } from './node/node_tree';
import {
  CurtainCategoryProperty,
  DeviceNodeCommonProperty,
  GroupLegacyCompatibilityExtension,
  HAVACCategoryProperty,
  LightCategoryProperty,
  NodeCommonProperty,
  NodeComponentNodeCommonProperty,
} from './property_accessors';

const spec = (propId: string) => new Property(propId, null, null, null, 3, 0);
const comp = (cid: number, index: number | null, ids: string[]) =>
  new Component(ids.map(spec), null, cid, index, null, null, null, 0);
const device = (ids: string[], components: Component[] = []) =>
  new ComponentPropertyActionableNode({ id: '1', nodeType: '2', properties: ids.map(spec), components });

describe('before the registry is filled', () => {
  it('a shortcut fails with a type error', () => {
    NodeProperties.reset();
    expect(() => NodeCommonProperty.online(device([]))).toThrow(TypeError);
    initializeRegistries();
  });
});

describe('shortcuts', () => {
  it('look only at the receiver itself', () => {
    initializeRegistries();
    const d = device(['l'], [comp(2, 0, ['p', 'o'])]);
    expect(NodeCommonProperty.powerProperty(d)).toBeNull();
    expect(NodeCommonProperty.online(d)).toBeNull();
    expect(NodeCommonProperty.powerProperty(d.components[0]!)?.rpcCommandName).toBe('0-p');
    expect(LightCategoryProperty.brightnessProperty(d)?.rpcCommandName).toBe('l');
    expect(LightCategoryProperty.brightnessProperty(d.components[0]!)).toBeNull();
  });

  it.each<[string, (d: ComponentPropertyActionableNode) => unknown]>([
    ['o', NodeCommonProperty.online],
    ['dd', NodeCommonProperty.defaultDurationProperty],
    ['slisaon_rdy', NodeCommonProperty.slisaonReadyProperty],
    ['fblck', NodeCommonProperty.resetLockProperty],
    ['bl', NodeCommonProperty.batteryLevel],
    ['fv', DeviceNodeCommonProperty.firmwareVersion],
    ['acf', HAVACCategoryProperty.airConditionerFanSpeenProperty],
    ['vmcf', HAVACCategoryProperty.freshAirFanSpeendProperty],
    ['rfhct', HAVACCategoryProperty.underfloorHeatingCurrentTemperatureProperty],
    ['open_type', CurtainCategoryProperty.openTypeProperty],
    ['rd', CurtainCategoryProperty.reverseDirectionProperty],
    ['angle', LightCategoryProperty.beamAngleProperty],
  ])('%s', (id, accessor) => {
    initializeRegistries();
    const d = device([id]);
    expect((accessor(d) as { propertyName: string } | null)?.propertyName).toBe(id);
    expect(accessor(device([]))).toBeNull();
  });

  it('component shortcuts', () => {
    initializeRegistries();
    const c = device([], [comp(19, 1, ['acp', 'actt', 'rfhtt'])]).components[0]!;
    expect(NodeComponentNodeCommonProperty.airConditionerPowerProperty(c)?.rpcCommandName).toBe('1-acp');
    expect(NodeComponentNodeCommonProperty.airConditionerTargetTemperatureProperty(c)?.rpcCommandName).toBe(
      '1-actt',
    );
    expect(
      NodeComponentNodeCommonProperty.underfloorHeatingTargetTemperatureProperty(c)?.rpcCommandName,
    ).toBe('1-rfhtt');
    expect(NodeComponentNodeCommonProperty.switchPowerProperty(c)).toBeNull();
  });
});

describe('indexed shortcuts', () => {
  it('switch power at index uses the single-component rule', () => {
    initializeRegistries();
    const d = device([], [comp(20, null, ['p'])]);
    expect(DeviceNodeCommonProperty.switchPowerPropertyAtIndex(d, 1)?.rpcCommandName).toBe('p');
    expect(DeviceNodeCommonProperty.switchPowerPropertyAtIndex(d, 2)).toBeNull();
  });

  it('wireless switch power: sp of a channel, p of an on/off light, sp of others, none without component', () => {
    initializeRegistries();
    const d = device(
      [],
      [comp(16, 1, ['sp', 'p', 'sbp']), comp(2, 2, ['sp', 'p', 'bp']), comp(18, 3, ['sp'])],
    );
    expect(DeviceNodeCommonProperty.wirelessSwitchPowerPropertyAtIndex(d, 1)?.rpcCommandName).toBe('1-sp');
    expect(DeviceNodeCommonProperty.wirelessSwitchPowerPropertyAtIndex(d, 2)?.rpcCommandName).toBe('2-p');
    expect(DeviceNodeCommonProperty.wirelessSwitchPowerPropertyAtIndex(d, 3)?.rpcCommandName).toBe('3-sp');
    expect(DeviceNodeCommonProperty.wirelessSwitchPowerPropertyAtIndex(d, 4)).toBeNull();
    expect(DeviceNodeCommonProperty.wirelessSwitchPowerOnBootPropertyAtIndex(d, 1)?.rpcCommandName).toBe(
      '1-sbp',
    );
    expect(DeviceNodeCommonProperty.wirelessSwitchPowerOnBootPropertyAtIndex(d, 2)?.rpcCommandName).toBe(
      '2-bp',
    );
    expect(DeviceNodeCommonProperty.wirelessSwitchPowerOnBootPropertyAtIndex(d, 3)).toBeNull();
    expect(DeviceNodeCommonProperty.switchPowerOnBootPropertyAtIndex(d, 2)?.rpcCommandName).toBe('2-bp');
    const sceneKeyWithoutSp = device([], [comp(18, 3, ['p'])]);
    expect(DeviceNodeCommonProperty.wirelessSwitchPowerPropertyAtIndex(sceneKeyWithoutSp, 3)).toBeNull();
  });
});

describe('legacy group gateway', () => {
  const cache = new Map<string, { gatewayDeviceId: string | null }>([
    ['12', { gatewayDeviceId: null }],
    ['13', { gatewayDeviceId: 'g1' }],
  ]);
  const byId = (id: string) => cache.get(id) ?? null;

  it.each<[string[] | null, string | null]>([
    [['11', '12', '13'], 'g1'],
    [['11', '14'], null],
    [null, null],
    [['12'], null],
  ])('members %j give %j', (deviceIds, expected) => {
    expect(GroupLegacyCompatibilityExtension.gatewayDeviceId({ deviceIds }, byId)).toBe(expected);
  });
});
