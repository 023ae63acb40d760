import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseStyle } from '../../../base/style/base_style';
import { initializeRegistries } from '../../../iot_core/iot_spec/registries';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import { NodeComponent } from '../../../iot_core/node/node_tree';
import { S } from '../../../generated/l10n';
import { Locale } from '../../../generated/intl/intl_locale';
import { IntlMessages } from '../../../generated/intl/intl_messages';
import type { Device } from '../../../model/device_models/iot_entity/device';
import type { DeviceGroup } from '../../../model/device_models/iot_entity/device_group';
import { StateMachine } from '../../../iot_core/value/state_machine';
import {
  comp,
  device,
  group,
  memorySources,
  prop,
  type DeviceSpec,
} from '../../../test_support/subarea.fixture';
import { SubAreaDetailModel, type SubAreaNode } from '../../../model/subarea_detail/subarea_detail_model';
import type { SubAreaHost } from '../../../model/subarea_detail/subarea_host';
import { SubAreaSources } from '../../../model/subarea_detail/subarea_sources';
import { RIGHT_ICONS, getDeviceState, rowKind, type RowEnv } from './device_row_state';

beforeAll(() => initializeRegistries());
beforeEach(() => SubAreaSources.install(memorySources()));
afterEach(() => {
  SubAreaSources.reset();
  StateMachine.reset();
  IntlMessages.reset();
  BaseStyle.reset();
  vi.restoreAllMocks();
});

function env(memberType: number | null = 1) {
  const model = new SubAreaDetailModel({} as SubAreaHost);
  const calls: string[] = [];
  for (const op of [
    'toggle',
    'toggleCurtain',
    'showLightSheet',
    'showCurtainControlSheet',
    'showAirConditionControlSheet',
    'showDualAndSwitchSheet',
    'goMeshSettingPage',
  ] as const) {
    vi.spyOn(model, op).mockImplementation(((...args: unknown[]) => {
      calls.push(op === 'toggleCurtain' ? `${op}(${String(args[0])})` : op);
      return Promise.resolve();
    }) as never);
  }
  const toasts: string[] = [];
  const e: RowEnv = { model, nav: null, memberType: () => memberType, showToast: (t) => toasts.push(t) };
  return { e, calls, toasts };
}

const on = { o: true };
const d = (spec: Partial<DeviceSpec>) => device({ id: '1', ...spec });
const ch = (cid: number, index: number, propId: string, v: unknown) => comp(cid, index, [prop(propId, v)]);

describe('status text and right control of every row kind', () => {
  it.each<[string, () => SubAreaNode, string, string, number]>([
    [
      'a light at 80 %',
      () => d({ category: 'light', props: { ...on, p: true, l: 80 } }),
      '80%',
      'icon_power_open',
      40,
    ],
    [
      'a light that is on without brightness',
      () => d({ category: 'light', props: { ...on, p: true } }),
      '0%',
      'icon_power_open',
      40,
    ],
    [
      'a light that is off',
      () => d({ category: 'light', props: { ...on, p: false } }),
      'Closed',
      'icon_power_close',
      40,
    ],
    [
      'a light group that is on',
      () => group({ id: '2', cid: 3, props: { ...on, p: true, l: 5 } }),
      '5%',
      'icon_power_open',
      40,
    ],
    [
      'a curtain at 1 %',
      () => d({ category: 'curtain', props: { ...on, cp: 1 } }),
      'Open',
      'icon_power_open',
      40,
    ],
    [
      'a closed curtain',
      () => d({ category: 'curtain', props: { ...on, cp: 0 } }),
      'Closed',
      'icon_power_close',
      40,
    ],
    [
      'an uncalibrated rolling curtain',
      () => d({ category: 'curtain', pid: '395265', props: { ...on, cp: 5, rs: false } }),
      'Not calibrated',
      'icon_power_open',
      40,
    ],
    [
      'a rolling curtain without calibration value',
      () => d({ category: 'curtain', pid: '395265', props: { ...on, cp: 0 } }),
      'Closed',
      'icon_power_close',
      40,
    ],
    [
      'a group of another component',
      () => group({ id: '2', cid: 12, props: { ...on, cp: 0 } }),
      'Closed',
      'icon_power_close',
      40,
    ],
    [
      'a rolling curtain group uncalibrated',
      () => group({ id: '2', cid: 12, icon: 'rolling_open_type', props: { ...on, cp: 3, rs: false } }),
      'Not calibrated',
      'icon_power_open',
      40,
    ],
    ['a scene panel', () => d({ pType: '128', props: on }), 'Online', 'icon_arrow_r', 11],
    [
      'a dual switch both on',
      () => d({ pType: '7', props: on, components: [ch(2, 1, 'p', true), ch(2, 2, 'p', true)] }),
      'Turn all device(s) on',
      'icon_power_open',
      40,
    ],
    [
      'a dual switch both off',
      () => d({ pType: '7', props: on, components: [ch(2, 1, 'p', false)] }),
      'Turn all device(s) off',
      'icon_power_close',
      40,
    ],
    [
      'a dual switch on and off',
      () => d({ pType: '16', props: on, components: [ch(2, 1, 'p', true), ch(2, 2, 'p', false)] }),
      'On | Off',
      'icon_power_open',
      40,
    ],
    [
      'a dual switch off and on',
      () => d({ pType: '256', props: on, components: [ch(2, 1, 'p', false), ch(2, 2, 'p', true)] }),
      'Off | On',
      'icon_power_open',
      40,
    ],
    [
      'a switch panel with one channel on',
      () => d({ pType: '13', props: on, components: [ch(16, 1, 'sp', true), ch(2, 2, 'p', false)] }),
      'Online',
      'icon_power_open',
      40,
    ],
    [
      'a new switch panel without channels',
      () => d({ pType: '13', props: { ...on, fv: '1.2.65' }, components: [ch(18, 1, 'p', false)] }),
      'Online',
      'icon_arrow_r',
      11,
    ],
    [
      'an old switch panel without channels',
      () => d({ pType: '13', props: { ...on, fv: '1.2.64' } }),
      'Online',
      'icon_power_close',
      40,
    ],
    [
      'a body sensor with motion',
      () => d({ pType: '129', props: { ...on, mv: true } }),
      'Motion detected',
      'icon_arrow_r',
      11,
    ],
    ['an illuminance sensor', () => d({ pType: '138', props: on }), 'No motion detected', 'icon_arrow_r', 11],
    [
      'a door sensor without value',
      () => d({ pType: '130', props: on }),
      'Doors and windows are closed',
      'icon_arrow_r',
      11,
    ],
    [
      'an open door sensor',
      () => d({ pType: '130', props: { ...on, dc: false } }),
      'Doors and windows are open',
      'icon_arrow_r',
      11,
    ],
    [
      'a card power switch without value',
      () => d({ pid: '8521728', props: on }),
      'Powered off',
      'icon_arrow_r',
      11,
    ],
    [
      'a card power switch of door-sensor type',
      () => d({ pid: '8521728', pType: '130', props: { ...on, dc: true } }),
      'Doors and windows are closed',
      'icon_arrow_r',
      11,
    ],
    ['a rotary knob', () => d({ pType: '137', props: on }), 'Online', 'icon_arrow_r', 11],
    ['an air-conditioner gateway', () => d({ pType: '10', props: on }), 'Online', 'icon_arrow_r', 11],
    [
      'an air conditioner on without mode',
      () => d({ pType: '15', props: { ...on, acp: true } }),
      'Cool·On',
      'icon_power_open',
      40,
    ],
    [
      'an air conditioner on in heat',
      () => d({ pType: '15', props: { ...on, acp: true, acm: 8 } }),
      'Heat·On',
      'icon_power_open',
      40,
    ],
    [
      'an air conditioner on in mode 2',
      () => d({ pType: '15', props: { ...on, acp: true, acm: 2 } }),
      'On',
      'icon_power_open',
      40,
    ],
    [
      'an air conditioner off',
      () => d({ pType: '15', props: { ...on, acp: false } }),
      'Closed',
      'icon_power_close',
      40,
    ],
    ['a panorama screen', () => d({ pType: '17', props: on }), 'Online', 'icon_arrow_r', 11],
    ['a bound device of no known kind, offline', () => d({ pType: '99' }), 'Bound', 'icon_power_offline', 19],
    [
      'an unbound light',
      () => d({ category: 'light', bind: false, props: on }),
      'Unbound',
      'icon_power_offline',
      19,
    ],
    [
      'an offline light',
      () => d({ category: 'light', props: { o: false, p: true } }),
      'Offline',
      'icon_power_offline',
      19,
    ],
  ])('%s', (_name, make, status, icon, size) => {
    const row = getDeviceState(make(), env().e);
    expect([row.deviceStatus, row.rightIcon, row.rightIconSize]).toEqual([
      status,
      RIGHT_ICONS[icon as keyof typeof RIGHT_ICONS],
      size,
    ]);
  });

  it('shows a VRF sub-device under its gateway name and index when it has no name of its own', () => {
    const gw = d({
      pType: '10',
      name: 'VRF',
      components: [comp(19, 3, [prop('o', true), prop('acp', true), prop('acm', 4)])],
    });
    const unit = gw.getComponentByIndex(3) as NodeComponent;
    expect(rowKind(unit)).toBe('vrfSubDevice');
    const row = getDeviceState(unit, env().e);
    expect([row.deviceName, row.deviceStatus, row.deviceIcon]).toEqual([
      'VRF 3',
      'Fan·On',
      'res/images/device/icon_ac_state_on.png',
    ]);
  });

  it('draws offline rows faded with the grey title and the red status; the plain row never fades', () => {
    const offline = getDeviceState(d({ category: 'curtain', props: { o: false } }), env().e);
    expect([offline.opacity, offline.deviceNameTextStyle.color, offline.deviceStatusTextStyle.color]).toEqual(
      [0.6, 0xff6b6b6b, 0xffd93636],
    );
    const plain = getDeviceState(d({ pType: '99', props: { o: false } }), env().e);
    expect([plain.opacity, plain.deviceStatusTextStyle.color]).toEqual([1, 0xff6b6b6b]);
  });
});

describe('taps', () => {
  it('opens the sheet of an online light and settings of an offline one', () => {
    const { e, calls } = env();
    getDeviceState(d({ category: 'light', props: { o: true } }), e).onItemPress();
    getDeviceState(d({ category: 'light', props: { o: false } }), e).onItemPress();
    expect(calls).toEqual(['showLightSheet', 'goMeshSettingPage']);
  });

  it('refuses settings to a plain member with the toast, while the light sheet and switching stay open', () => {
    const { e, calls, toasts } = env(3);
    getDeviceState(d({ category: 'light', props: { o: false } }), e).onItemPress();
    const online = getDeviceState(d({ category: 'light', props: { o: true } }), e);
    online.onItemPress();
    online.onRightIconPress!();
    expect(toasts).toEqual(['Only the project admin can perform this operation']);
    expect(calls).toEqual(['showLightSheet', 'toggle']);
  });

  it('hands the curtain opening of the build to the move, and a small panel opens settings', () => {
    const { e, calls } = env();
    getDeviceState(d({ category: 'curtain', props: { o: true, cp: 30 } }), e).onRightIconPress!();
    const panel = getDeviceState(d({ pType: '13', props: on, components: [ch(16, 1, 'sp', false)] }), e);
    panel.onItemPress();
    panel.onRightIconPress!();
    expect(calls).toEqual(['toggleCurtain(30)', 'goMeshSettingPage', 'toggle']);
  });

  it('gives the offline air-conditioner row a switch that the model ignores, and other offline rows none', () => {
    const { e, calls } = env();
    getDeviceState(d({ pType: '15', props: { o: false } }), e).onRightIconPress!();
    getDeviceState(d({ category: 'light', props: { o: false } }), e).onRightIconPress!();
    expect(calls).toEqual(['toggle']);
  });
});

describe('offline power marks', () => {
  it('an offline light offers its power mark as nothing to press; an air conditioner keeps its switch', () => {
    const { e } = env();
    expect(getDeviceState(d({ category: 'light', props: { o: false } }), e).rightIconDisabled).toBe(true);
    expect(getDeviceState(d({ pType: '15', props: { o: false } }), e).rightIconDisabled).toBe(false);
    expect(getDeviceState(d({ category: 'light', props: { o: true } }), e).rightIconDisabled).toBeUndefined();
  });
});

describe('two-channel power switches', () => {
  it.each([
    ['a relay with its channels', [ch(2, 1, 'p', false), ch(2, 2, 'p', false)], true],
    ['a wall screen with one channel', [ch(2, 1, 'p', false)], true],
    ['a wall screen without channels', [], false],
    ['a screen whose channels switch a relay ("sp")', [ch(20, 1, 'sp', true), ch(20, 2, 'sp', false)], false],
  ])('%s: a switch to press is %s', (_name, components, offered) => {
    const { e, calls } = env();
    const row = getDeviceState(d({ pType: '256', props: on, components }), e);
    row.onRightIconPress?.();
    expect([row.onRightIconPress !== undefined, calls]).toEqual([offered, offered ? ['toggle'] : []]);
  });
});

describe('one- and two-channel rows', () => {
  const channel = (index: number, p: boolean | null) => ch(2, index, 'p', p);
  it.each<[string, string, DeviceSpec['components'], string, string]>([
    ['a one-channel wall screen, on', '256', [channel(1, true)], 'Turn all device(s) on', 'icon_power_open'],
    [
      'a one-channel wall screen, off',
      '256',
      [channel(1, false)],
      'Turn all device(s) off',
      'icon_power_close',
    ],
    [
      'a one-channel mesh wall screen, on',
      '16',
      [channel(1, true)],
      'Turn all device(s) on',
      'icon_power_open',
    ],
    [
      'a one-channel screen not yet reported',
      '256',
      [channel(1, null)],
      'Turn all device(s) off',
      'icon_power_close',
    ],
    [
      'a two-channel wall screen, on and off',
      '256',
      [channel(1, true), channel(2, false)],
      'On | Off',
      'icon_power_open',
    ],
    [
      'a relay, channel 1 on and channel 2 not yet reported',
      '7',
      [channel(1, true), channel(2, null)],
      'On | Off',
      'icon_power_open',
    ],
    [
      'a relay, both on',
      '7',
      [channel(1, true), channel(2, true)],
      'Turn all device(s) on',
      'icon_power_open',
    ],
    [
      'a relay, both off',
      '7',
      [channel(1, false), channel(2, false)],
      'Turn all device(s) off',
      'icon_power_close',
    ],
  ])('%s', (_n, pType, components, status, icon) => {
    const row = getDeviceState(d({ pType, props: on, components }), env().e);
    expect([row.deviceStatus, row.rightIcon]).toEqual([
      status,
      RIGHT_ICONS[icon as keyof typeof RIGHT_ICONS],
    ]);
  });
});

describe('rows across redraws', () => {
  it('reuses an unchanged row as it was, and keeps the handlers of a changed one', () => {
    const { e, calls } = env();
    const light = d({ category: 'light', props: { o: true, p: true, l: 40 } });
    const first = getDeviceState(light, e);
    expect(getDeviceState(light, e)).toBe(first);
    light.getPropertyWithPId(NodeProperties.handle('l'))!.updateValueFromRemote(70);
    const second = getDeviceState(light, e);
    expect(second).not.toBe(first);
    expect([first.deviceStatus, second.deviceStatus]).toEqual(['40%', '70%']);
    expect([second.onItemPress, second.onRightIconPress]).toEqual([
      first.onItemPress,
      first.onRightIconPress,
    ]);
    second.onRightIconPress!();
    expect(calls).toEqual(['toggle']);
  });

  it.each<[string, (light: Device) => void, 'deviceName' | 'deviceStatus' | 'deviceIcon', string]>([
    ['a rename', (light) => (light.name = 'Desk'), 'deviceName', 'Desk'],
    ['a new icon', (light) => (light.icon = 'spotlight'), 'deviceIcon', 'icon:spotlight'],
    [
      'a value written through another property object of the node',
      (light) => StateMachine.put(light.nodeKey, 'p', true),
      'deviceStatus',
      '40%',
    ],
    ['an unbinding', (light) => (light.bind = false), 'deviceStatus', 'Unbound'],
    ['a switch of language', () => S.loadSync(new Locale('zh', 'CN')), 'deviceStatus', '已关闭'],
  ])('builds a kept row again after %s', (_, change, field, expected) => {
    const { e } = env();
    const light = d({ name: 'Lamp', category: 'light', props: { o: true, p: false, l: 40 } }) as Device;
    const first = getDeviceState(light, e);
    change(light);
    const second = getDeviceState(light, e);
    expect(second).not.toBe(first);
    expect(second[field]).toBe(expected);
  });

  it.each<[string, (light: Device, other: Device) => Device, boolean]>([
    ['nothing changed', (light) => light, true],
    ['a value was reported', (light) => (StateMachine.put(light.nodeKey, 'l', 70), light), false],
    ['another item came to the position', (_, other) => other, false],
    ['the item was renamed', (light) => ((light.name = 'Desk'), light), false],
    ['the store was replaced', (light) => (StateMachine.reset(), light), false],
  ])('by position, gives the same row again only when %s', (_, change, same) => {
    const { e } = env();
    const light = d({ name: 'Lamp', category: 'light', props: { o: true, p: true, l: 40 } }) as Device;
    const other = d({ id: '2', name: 'Hall', category: 'light', props: { o: true, p: false } }) as Device;
    const first = getDeviceState(light, e, 0);
    const item = change(light, other);
    const second = getDeviceState(item, e, 0);
    expect(second === first).toBe(same);
    // By position or not, the row shows what the item's values give now.
    const drawn = (row: object) => Object.entries(row).filter(([, v]) => typeof v !== 'function');
    expect(drawn(second)).toEqual(drawn(getDeviceState(item, env().e)));
  });

  it.each<[string, (light: Device) => void, number]>([
    ['a burst of reported values', (light) => StateMachine.put(light.nodeKey, 'l', 70), 1],
    ['a new icon', (light) => (light.icon = 'spotlight'), 2],
    ['another look', () => BaseStyle.setPlatformName('ios'), 2],
  ])(
    'finds the icon of a kept item again only after its make-up or the look moved: %s',
    (_, change, lookups) => {
      const { e } = env();
      const light = d({ name: 'Lamp', category: 'light', props: { o: true, p: true, l: 40 } }) as Device;
      const find = vi.spyOn(SubAreaSources.icons, 'iconPathByDevice');
      getDeviceState(light, e);
      change(light);
      getDeviceState(light, e, 0);
      StateMachine.put(light.nodeKey, 'l', 80);
      getDeviceState(light, e, 0);
      expect(find).toHaveBeenCalledTimes(lookups);
      expect(getDeviceState(light, e).deviceIcon).toBe(find.mock.results.at(-1)!.value);
    },
  );

  it.each<
    [string, () => Device | DeviceGroup, (item: Device | DeviceGroup) => void, Record<string, unknown>]
  >([
    [
      'a light gains the level it had none of',
      () => d({ category: 'light', props: { o: true, p: true } }),
      (light) => light.updatePropertiesFromRemote([prop('l', 70)]),
      { deviceStatus: '70%' },
    ],
    [
      'a curtain group becomes a rolling one',
      () => group({ id: '2', cid: 12, icon: 'double_open_type', props: { ...on, cp: 3, rs: false } }),
      (g) => (g.icon = 'rolling_open_type'),
      { deviceStatus: 'Not calibrated', deviceIcon: 'res/images/device/rolling_curtain.png' },
    ],
    [
      'the icon tables of another edition are installed',
      () => d({ pType: '130', props: { o: true, dc: false } }),
      () => {
        const other = memorySources();
        SubAreaSources.install({
          ...other,
          icons: { ...other.icons, deviceIconPath: (key) => `res/images/other/${key}.png` },
        });
      },
      { deviceIcon: 'res/images/other/door_sensor_open.png' },
    ],
    [
      'the store is replaced and the value written anew',
      () => d({ category: 'light', props: { o: true, p: true, l: 40 } }),
      (light) => {
        StateMachine.reset();
        StateMachine.put(light.nodeKey, 'o', true);
        StateMachine.put(light.nodeKey, 'p', true);
        StateMachine.put(light.nodeKey, 'l', 55);
      },
      { deviceStatus: '55%' },
    ],
  ])('reads the values of a kept row from where they are now after %s', (_, make, change, expected) => {
    const { e } = env();
    const item = make();
    getDeviceState(item, e, 0);
    change(item);
    expect(getDeviceState(item, e, 0)).toMatchObject(expected);
    // A later report reaches the row through what it reads now.
    StateMachine.put(item.nodeKey, 'o', false);
    expect(getDeviceState(item, e, 0).deviceStatus).toBe('Offline');
  });

  it('gives each page its own handlers for the same item', () => {
    const a = env();
    const b = env();
    const light = d({ category: 'light', props: { o: true, p: false } });
    getDeviceState(light, a.e).onItemPress();
    getDeviceState(light, b.e).onItemPress();
    expect([a.calls, b.calls]).toEqual([['showLightSheet'], ['showLightSheet']]);
  });

  it('moves a curtain by the opening it shows now', () => {
    const { e, calls } = env();
    const curtain = d({ category: 'curtain', props: { o: true, cp: 30 } });
    getDeviceState(curtain, e);
    curtain.getPropertyWithPId(NodeProperties.handle('cp'))!.updateValueFromRemote(0);
    getDeviceState(curtain, e).onRightIconPress!();
    expect(calls).toEqual(['toggleCurtain(0)']);
  });
});
