import { describe, expect, it } from 'vitest';
import {
  NodeSinglePropertyOperateBean,
  PropertyParamsBean,
  SingleNodeMultiPropertySetBean,
} from './control_bodies';
import {
  AreaBean,
  DeviceBean,
  DeviceGroupBean,
  GatewayBean,
  HouseBean,
  RoomBean,
  SceneBean,
} from './entity_beans';

const prop = { propId: 'p', value: true };
const house = {
  id: 'h1',
  name: 'HQ',
  desc: 'd',
  icon: 'i',
  roomNum: 2,
  deviceNum: 3,
  gatewayNum: 1,
  groupNum: 0,
  cid: 5,
  areaCode: '110000',
  areaName: 'Beijing',
  properties: [prop, null],
};
const roomShallow = {
  id: 'r1',
  name: 'Room',
  icon: 'i',
  desc: 'd',
  rank: 1,
  deviceNum: 2,
  gatewayIds: ['g1', null],
  areas: null,
  cid: 1,
  properties: [prop],
};
const area = {
  id: 'a1',
  cid: 3,
  desc: 'd',
  icon: 'i',
  name: 'Floor',
  level: 1,
  parentId: 0,
  roomIds: ['r1', null],
  roomCount: 1,
  deviceCount: 2,
  rooms: [roomShallow, null],
  properties: [prop],
};
const room = { ...roomShallow, areas: [{ ...area, rooms: null }] };
const device = {
  id: 'd1',
  name: 'Lamp',
  icon: 'i',
  pid: 'p1',
  did: 'x',
  bind: true,
  nodeType: 2,
  roomId: 'r1',
  category: 'light',
  gatewayDeviceId: 'g1',
  rank: 1,
  subDevices: [{ cid: 3, index: 1 }],
  supportActions: [{ action: 'set' }],
  properties: [prop],
  connectType: 1,
  desc: 'd',
  configs: [null],
  cid: null,
  deviceIdList: null,
  isFavorite: true,
  favoriteRank: 2,
  virtual: false,
};
const group = {
  id: 'g1',
  name: 'G',
  icon: 'i',
  roomId: 'r1',
  cid: 2,
  supportActions: [],
  properties: [prop],
  subDevices: [],
  desc: 'd',
  rank: 1,
  devices: [{ id: 'd1', index: 0, name: 'Lamp', icon: 'i' }, null],
  configs: [],
  isFavorite: false,
  favoriteRank: 1,
};
const gateway = {
  id: 'gw',
  name: 'GW',
  pid: 'p',
  desc: 'd',
  icon: 'i',
  did: 'x',
  bind: true,
  online: false,
  properties: [{ propId: 'ip', value: '10.0.0.2' }],
  configs: [],
};
const scene = {
  id: 's1',
  name: 'Evening',
  icon: 'i',
  desc: 'd',
  roomIdList: ['r1'],
  details: [{ rank: 1, params: '{}', typeId: 2, resId: 'd1', resName: 'Lamp', action: 0, roomId: 'r1' }],
  isFavorite: true,
  favoriteRank: 1,
  configs: [null],
};

describe('entity records', () => {
  it.each([
    ['HouseBean', HouseBean, house],
    ['AreaBean', AreaBean, area],
    ['RoomBean', RoomBean, room],
    ['DeviceBean', DeviceBean, device],
    ['DeviceGroupBean', DeviceGroupBean, group],
    ['GatewayBean', GatewayBean, gateway],
    ['SceneBean', SceneBean, scene],
  ] as const)('%s round-trips with its exact keys in order', (_n, type, json) => {
    expect(JSON.stringify((type as typeof HouseBean).fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads the project id and group count from their other keys', () => {
    const h = HouseBean.fromJson({ houseId: 'h9', areaNum: 4 });
    expect([h.id, h.groupNum]).toEqual(['h9', 4]);
    expect(h.toJson()).toMatchObject({ id: 'h9', groupNum: 4 });
    expect(h.toJson()).not.toHaveProperty('houseId');
    expect(HouseBean.fromJson({ id: 'h1', houseId: 'h9' }).id).toBe('h1');
  });

  it('reads the favourite defaults and nested records', () => {
    const d = DeviceBean.fromJson({ id: 'd1' });
    expect([d.isFavorite, d.favoriteRank]).toEqual([false, 0]);
    expect(Object.keys(d.toJson())).toHaveLength(22);
    expect(DeviceGroupBean.fromJson({}).isFavorite).toBe(false);
    expect(RoomBean.fromJson(room).areas?.[0]?.rooms).toBeNull();
    expect(AreaBean.fromJson(area).rooms?.[0]).toBeInstanceOf(RoomBean);
  });

  it.each([
    ['a numeric id', DeviceBean, { id: 1 }],
    ['a text bind', DeviceBean, { bind: 'true' }],
    ['a property that is not an object', DeviceBean, { properties: ['p'] }],
    ['a null scene action', SceneBean, { details: [null] }],
    ['a text rank', RoomBean, { rank: '1' }],
  ] as const)('fails on %s', (_n, type, json) => {
    expect(() => (type as typeof DeviceBean).fromJson(json)).toThrow();
  });
});

describe('cloud control bodies', () => {
  it('writes one property with only the keys that are set', () => {
    const operation = { id: 'd1', nt: '2', delay: null, set: { p: 1 }, command: 'set', value: 80, index: 1 };
    expect(JSON.stringify(NodeSinglePropertyOperateBean.fromJson(operation).toJson())).toBe(
      '{"index":1,"command":"set","value":80}',
    );
    expect(NodeSinglePropertyOperateBean.fromJson({ command: 'toggle' }).toJson()).toEqual({
      command: 'toggle',
    });
    expect(
      JSON.stringify(
        new NodeSinglePropertyOperateBean({
          duration: 1,
          delay: 2,
          index: 3,
          category: 4,
          command: 'set',
          value: false,
        }).toJson(),
      ),
    ).toBe('{"duration":1,"delay":2,"index":3,"category":4,"command":"set","value":false}');
    expect(() => NodeSinglePropertyOperateBean.fromJson({ value: 1 })).toThrow();
    expect(() => NodeSinglePropertyOperateBean.fromJson({ command: 'set', delay: '5' })).toThrow();
  });

  it('writes several properties, with or without a list', () => {
    const body = SingleNodeMultiPropertySetBean.set([
      new PropertyParamsBean({ propName: 'acm', value: 1 }),
      new PropertyParamsBean({ propName: 'actt', value: 26 }),
      new PropertyParamsBean({ propName: 'x' }),
    ]);
    expect(JSON.stringify(body.toJson())).toBe(
      '{"command":"set","params":[{"propName":"acm","value":1},{"propName":"actt","value":26},{"propName":"x"}]}',
    );
    expect(SingleNodeMultiPropertySetBean.set([]).toJson()).toEqual({ command: 'set', params: [] });
    expect(SingleNodeMultiPropertySetBean.set(null).toJson()).toEqual({ command: 'set' });
  });
});
