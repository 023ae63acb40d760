import { describe, expect, it } from 'vitest';
import {
  ButtonEvents,
  PanelButtonBean,
  PanelConfig,
  PanelConfigButtonBean,
  PanelDataBean,
} from './panel_config_beans';
import {
  Button,
  ConfigMap,
  RotarySwitchConfigBean,
  RotarySwitchConfigData,
} from './rotary_switch_config_beans';

const envelope = { success: true, code: '200', msg: 'ok' };
const details = {
  buttonEventId: 'e1',
  createTime: 1,
  createUid: 'u',
  id: 'x1',
  params: '{"set":{"p":true}}',
  rank: 1,
  resId: 'd9',
  roomId: 'r1',
  typeId: 2,
  updateTime: 2,
  updateUid: 'u',
  resName: 'Lamp',
};
const buttonEvent = {
  alias: 'a',
  buttonEventType: 1,
  buttonId: 'b1',
  clickNumber: 1,
  createTime: 1,
  createUid: 'u',
  details: [details],
  eventType: '1',
  holdTime: 0,
  id: 'e1',
  name: 'n',
  status: 1,
  updateTime: 2,
  updateUid: 'u',
  valid: 1,
};
const button = {
  alias: 'a',
  buttonEvents: [buttonEvent],
  createTime: 1,
  createUid: 'u',
  deviceId: 'p1',
  id: 'b1',
  keyValue: 1,
  name: '1',
  updateTime: 2,
  updateUid: 'u',
  valid: 1,
};
const panelDevice = {
  alias: 'a',
  buttons: [button],
  capability: 'c',
  createTime: 1,
  did: 'did',
  firmwareVersion: '1.0',
  functionType: 1,
  gatewayDeviceId: 'g',
  houseId: 'h',
  id: 'p1',
  isBind: 1,
  iv: 3,
  lastBindTime: 1,
  lastOnlineTime: 2,
  localToken: 'lt',
  mac: 'aa',
  name: 'Panel',
  online: true,
  pid: 'pid',
  remark: '',
  roomId: 'r1',
  type: 4,
  updateTime: 3,
  valid: 1,
};
const key = {
  alias: 'Key',
  createTime: 1,
  createUid: 'u',
  deviceId: 'fs1',
  extend: '{"nodes":[{"c_i":2,"openType":0,"pt":"1","id":"d1","nt":2}]}',
  icon: 3,
  id: 'k1',
  keyValue: 1,
  name: 'n',
  type: 4,
  updateTime: 2,
  updateUid: 'u',
  valid: 1,
  visible: 1,
  resId: 'd1',
  index: 0,
};
const knobButton = {
  typeId: 6,
  resId: 's1',
  resName: 'Scene',
  configType: 'scene',
  actionParamMap: { hold: '{"set":{"p":false}}' },
  param: { dimming_on: 1, dimming_off: 0, sonosCtrl: { id: { householdId: 'h', playerId: ['p1', 'p2'] } } },
  index: 2,
  model: 1,
  sens: 2,
};
const knob = {
  id: 'c1',
  details: [knobButton],
  status: 1,
  configType: 'light',
  lightDetail: { typeId: 2, resId: 'd1' },
  curtainDetail: { res1: { typeId: 2, resId: 'c1' }, res2: { typeId: 4, resId: 'g1' } },
  switchDetail: { flag: 0, resId: 's1' },
  actionParamMap: { hold: '{"set":{"p":true}}' },
  configMap: { dimming_on: 1, dimming_off: 1, sonosCtrl: null },
};

describe('panel and knob configuration records', () => {
  it.each([
    ['PanelConfig', PanelConfig, { ...envelope, data: panelDevice, errorMsg: '' }],
    ['PanelDataBean', PanelDataBean, { ...envelope, data: { '2': [key], '3': [key], '4': [key] } }],
    ['RotarySwitchConfigBean', RotarySwitchConfigBean, { ...envelope, data: knob, errorMsg: null }],
  ] as const)('%s round-trips with its exact keys in order', (_n, type, json) => {
    const out = (type as typeof PanelConfig).fromJson(json).toJson();
    expect(JSON.stringify(out)).toBe(JSON.stringify(json));
  });

  it.each([
    ['{"nodes": [{"c_i": 2, "nt": 2}]}', 2, 2],
    ['{"nodes": [{"c_i": 1, "nt": 2}, {"c_i": 3, "nt": 4}]}', 1, 2],
    [null, 0, 0],
    ['', 0, 0],
    ['{"nodes": []}', 0, 0],
    ['{"mode": {"scenes": [{"key_i": 0}]}}', 0, 0],
    ['{"nodes": [{"nt": 4}]}', 0, 4],
    ['not json', 0, 0],
    ['[1]', 0, 0],
  ])('extend %s gives deviceIndex %s and nodeType %s', (extend, index, nodeType) => {
    const bean = new PanelButtonBean({ extend });
    expect([bean.deviceIndex, bean.nodeType]).toEqual([index, nodeType]);
  });

  it('copies a key through its JSON text into an equal record', () => {
    const bean = PanelButtonBean.fromJson(key);
    expect(PanelButtonBean.fromJson(JSON.parse(JSON.stringify(bean.toJson())))).toEqual(bean);
    expect(Object.keys(bean.toJson())).toHaveLength(16);
  });

  it('writes all eight keys of a key update', () => {
    expect(new PanelConfigButtonBean({ alias: 'A', type: 3 }).toJson()).toEqual({
      id: null,
      alias: 'A',
      visible: null,
      icon: null,
      type: 3,
      extend: null,
      resId: null,
      index: null,
    });
  });

  it('reads the partial and wrong forms', () => {
    const info = PanelDataBean.fromJson({ data: { '3': [key], '4': [] } }).data!;
    expect(info.scenes).toBeNull();
    expect(info.buttons).toHaveLength(1);
    expect(info.devices).toEqual([]);
    expect(() => ButtonEvents.fromJson({ eventType: 1 })).toThrow();
    expect(() => PanelConfig.fromJson({ data: { buttons: [null] } })).toThrow();
    expect(() => PanelConfig.fromJson({ data: { online: 1 } })).toThrow();
    expect(ButtonEvents.fromJson({ buttonEventType: 2 }).isSingleClick).toBe(false);
    expect(ButtonEvents.fromJson({ status: 0 }).isConfigured).toBe(false);
  });

  it('reads knob options', () => {
    expect(RotarySwitchConfigData.fromJson({ status: 2 }).isConfigured).toBe(false);
    expect(RotarySwitchConfigData.fromJson({ status: 1 }).isConfigured).toBe(true);
    const map = ConfigMap.fromJson({ dimming_on: 1 });
    expect([map.dimmingOn, map.dimmingOff, map.sonosCtrl]).toEqual([1, null, null]);
    expect(() => ConfigMap.fromJson({ sonosCtrl: { id: { playerId: [null] } } })).toThrow();
    expect([1, 2, 3, 4, 5, null].map((i) => Button.convertIndex(i))).toEqual([1, 3, 2, 4, null, null]);
    expect(Button.newLightButton().toJson()).toMatchObject({
      configType: 'light',
      model: 1,
      sens: 2,
      param: { dimming_on: 0, dimming_off: 0, sonosCtrl: null },
    });
  });
});
