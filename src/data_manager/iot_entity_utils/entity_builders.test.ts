import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AreaBean,
  DeviceBean,
  DeviceGroupBean,
  GatewayBean,
  HouseBean,
  RoomBean,
  SceneBean,
} from '../../data/bean/entity_beans';
import { initializeRegistries } from '../../iot_core/iot_spec/registries';
import { ArgumentError } from '../../iot_core/utils/errors';
import { StateMachine } from '../../iot_core/value/state_machine';
import { ProductDataManager } from '../product_data_manager';
import { AreaCreateAndUpdate } from './area_create_and_update';
import { DeviceCreateAndUpdate } from './device_create_and_update';
import { DeviceGroupCreateAndUpdate } from './device_group_create_and_update';
import { GatewayCreateAndUpdate } from './gateway_create_and_update';
import { HouseCreateAndUpdate } from './house_create_and_update';
import { RoomCreateAndUpdate } from './room_create_and_update';
import { SceneCreateAndUpdate } from './scene_create_and_update';

beforeAll(() => initializeRegistries());
beforeEach(() => {
  ProductDataManager._instance._updateProductsWithJson([{ pid: 'P1', name: 'Light' }]);
  Reflect.set(ProductDataManager, '_pTypeInfo', new Map([['P1', 'light']]));
});
afterEach(() => {
  ProductDataManager.reset();
  StateMachine.reset();
});

const prop = (propId: string, value: unknown) => ({ propId, value, access: 3, type: 1 });
const propIds = (n: { propertyDefinitions: { propId: string | null }[] }) =>
  n.propertyDefinitions.map((p) => p.propId);

describe('create', () => {
  it.each([
    ['scene', () => SceneCreateAndUpdate.create(SceneBean.fromJson({ name: 'x' }), 'h')],
    ['device', () => DeviceCreateAndUpdate.create(DeviceBean.fromJson({ roomId: 'r' }), 'h')],
    ['device without room', () => DeviceCreateAndUpdate.create(DeviceBean.fromJson({ id: '1' }), 'h')],
    [
      'group without room',
      () => DeviceGroupCreateAndUpdate.create(DeviceGroupBean.fromJson({ id: '1' }), 'h'),
    ],
    ['room', () => RoomCreateAndUpdate.create(RoomBean.fromJson({}), 'h')],
    ['gateway', () => GatewayCreateAndUpdate.create(GatewayBean.fromJson({}), 'h')],
    ['house', () => HouseCreateAndUpdate.create(HouseBean.fromJson({}))],
    ['area', () => AreaCreateAndUpdate.create(AreaBean.fromJson({}), 'h')],
  ])('refuses a %s record without its id', (_, build) => {
    expect(build).toThrow(ArgumentError);
  });

  it('a device takes its product, properties then configs, and components; bind defaults to false', () => {
    const d = DeviceCreateAndUpdate.create(
      DeviceBean.fromJson({
        id: '77',
        roomId: 'r1',
        pid: 'P1',
        rank: 4,
        virtual: true,
        name: 'Lamp',
        properties: [prop('p', true), null, prop('zzz', 1)],
        configs: [prop('lc', 1)],
        subDevices: [{ cid: 3, index: 2, properties: [prop('l', 50)] }, null],
      }),
      'h1',
    );
    expect([d.houseId, d.bind, d.definition?.pid, d.pType, d.roomRank, d.isVirtual]).toEqual([
      'h1',
      false,
      'P1',
      'light',
      4,
      true,
    ]);
    expect(propIds(d)).toEqual(['p', 'lc']);
    expect(StateMachine.get('77_2', '2-l')).toBe(50);
    expect(StateMachine.get('77', 'base.name')).toBe('Lamp');
  });

  it('an unknown product id leaves definition and type empty', () => {
    const g = GatewayCreateAndUpdate.create(GatewayBean.fromJson({ id: 'g', pid: 'NOPE' }), 'h');
    expect([g.definition, g.pType]).toEqual([null, null]);
  });

  it('a scene reads only its configs', () => {
    const s = SceneCreateAndUpdate.create(
      SceneBean.fromJson({ id: '5', configs: [], properties: [prop('p', true)] }),
      'h',
    );
    expect(s.propertyDefinitions).toEqual([]);
  });

  it('group members without id and room lists with gaps are dropped; area ids collapse', () => {
    const g = DeviceGroupCreateAndUpdate.create(
      DeviceGroupBean.fromJson({ id: '9', roomId: 'r', devices: [{ id: 'a' }, { name: 'no id' }, null] }),
      'h',
    );
    expect(g.deviceIds).toEqual(['a']);
    const r = RoomCreateAndUpdate.create(
      RoomBean.fromJson({ id: 'r', gatewayIds: [null, 'g1'], areas: [{ id: 'a1' }, { id: 'a1' }] }),
      'h',
    );
    expect([r.gatewayIds, [...r.areaIds!]]).toEqual([['g1'], ['a1']]);
  });
});

describe('update', () => {
  it('keeps what the record leaves out and still writes the name back', () => {
    const d = DeviceCreateAndUpdate.create(
      DeviceBean.fromJson({ id: '1', roomId: 'r', pid: 'P1', bind: true, properties: [prop('p', true)] }),
      'h',
    );
    StateMachine.set('1', 'base.name', 'stale');
    DeviceCreateAndUpdate.update(d, DeviceBean.fromJson({ pid: 'NOPE' }));
    expect([d.bind, d.definition?.pid, d.pType, d.name, propIds(d)]).toEqual([
      true,
      'P1',
      'light',
      '',
      ['p'],
    ]);
    expect(StateMachine.get('1', 'base.name')).toBe('');
    DeviceCreateAndUpdate.update(d, DeviceBean.fromJson({ name: 'N', configs: [prop('lc', 2)] }));
    expect([d.name, propIds(d)]).toEqual(['N', ['p', 'lc']]);
  });

  it('group members follow a present list only', () => {
    const g = DeviceGroupCreateAndUpdate.create(
      DeviceGroupBean.fromJson({ id: '9', roomId: 'r', devices: [{ id: 'a' }] }),
      'h',
    );
    DeviceGroupCreateAndUpdate.update(g, DeviceGroupBean.fromJson({ name: 'G' }));
    expect(g.deviceIds).toEqual(['a']);
    DeviceGroupCreateAndUpdate.update(g, DeviceGroupBean.fromJson({ devices: [] }));
    expect(g.deviceIds).toEqual([]);
  });

  it('a house update keeps the node name and applies properties; an empty area record changes nothing', () => {
    const h = HouseCreateAndUpdate.create(
      HouseBean.fromJson({ id: 'h', name: 'Plant', properties: [prop('p', true)] }),
    );
    expect(h.propertyDefinitions).toEqual([]);
    HouseCreateAndUpdate.update(h, HouseBean.fromJson({ name: 'Renamed', properties: [prop('p', true)] }));
    expect([h.name, h.houseName, propIds(h)]).toEqual(['Plant', 'Renamed', ['p']]);
    const a = AreaCreateAndUpdate.create(
      AreaBean.fromJson({ id: '3', name: 'A', level: 2, roomIds: ['r', null] }),
      'h',
    );
    AreaCreateAndUpdate.update(a, AreaBean.fromJson({}));
    expect([a.name, a.level, a.roomIds]).toEqual(['A', 2, ['r']]);
  });
});
