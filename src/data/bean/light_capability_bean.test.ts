import { afterEach, describe, expect, it } from 'vitest';
import {
  LightCapabilityBean,
  LightControlDeviceType as T,
  type LightCapabilityChecks,
} from './light_capability_bean';

interface FakeNode {
  kind: 'room' | 'area' | 'vrf' | 'ac' | 'light';
  type?: T | null;
  ct?: [number, number];
}

function bean(type: T, ct?: [number, number]): LightCapabilityBean {
  const b = new LightCapabilityBean();
  b.type = type;
  if (ct) [b.minColorTemperature, b.maxColorTemperature] = ct;
  // The light check also reads the brightness range; the capability must not take it over.
  b.minBrightness = 0;
  b.maxBrightness = 255;
  return b;
}

const checks: LightCapabilityChecks = {
  isRoom: (n) => (n as FakeNode).kind === 'room',
  isArea: (n) => (n as FakeNode).kind === 'area',
  isVRFSubDevice: (n) => (n as FakeNode).kind === 'vrf',
  isAirConditionerDevice: (n) => (n as FakeNode).kind === 'ac',
  checkRoomCapability: (n) => bean((n as FakeNode).type!, (n as FakeNode).ct),
  checkAreaCapability: (n) => ((n as FakeNode).type ? bean((n as FakeNode).type!, (n as FakeNode).ct) : null),
  checkLightCapability: (n) => bean((n as FakeNode).type!, (n as FakeNode).ct),
};

afterEach(() => {
  LightCapabilityBean.checks = null;
});

describe('LightCapabilityBean.getDeviceCapability', () => {
  it.each<[string, FakeNode | null, T, number, number]>([
    ['no node', null, T.LightControlDeviceTypeBrightness, 2700, 6500],
    [
      'a VRF air conditioner',
      { kind: 'vrf', type: T.LightControlDeviceTypeRGB },
      T.LightControlDeviceTypeAirConditioner,
      2700,
      6500,
    ],
    ['an air-conditioner device', { kind: 'ac' }, T.LightControlDeviceTypeAirConditioner, 2700, 6500],
    [
      'a colour light',
      { kind: 'light', type: T.LightControlDeviceTypeRGB, ct: [3000, 5700] },
      T.LightControlDeviceTypeRGB,
      3000,
      5700,
    ],
    [
      'a sub-area with colour lights',
      { kind: 'room', type: T.LightControlDeviceTypeRGB, ct: [3000, 5700] },
      T.LightControlDeviceTypeRGB,
      2700,
      6500,
    ],
    ['a sub-area with power only', { kind: 'room', type: T.None }, T.None, 2700, 6500],
    ['an area of switches only', { kind: 'area', type: null }, T.None, 2700, 6500],
  ])('%s', (_n, node, type, min, max) => {
    LightCapabilityBean.checks = checks;
    const b = LightCapabilityBean.getDeviceCapability(node);
    expect([b.type, b.minColorTemperature, b.maxColorTemperature, b.minBrightness, b.maxBrightness]).toEqual([
      type,
      min,
      max,
      1,
      100,
    ]);
  });
});
