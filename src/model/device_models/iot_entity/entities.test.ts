/*
 * Checks the home entities without a network: their cached rows, the type errors for bad rows,
 * derived values, equality and the callbacks of a scene run. Most cases build an entity from
 * literals or a row and compare what it returns or what StateMachine holds. The registries are
 * filled once for the whole run, whereas StateMachine is shared state and is emptied after each
 * test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initializeRegistries } from '../../../iot_core/iot_spec/registries';
import { Component, Product, Property, SceneDetailsBean } from '../../../iot_core/iot_spec/spec_records';
import { StateMachine } from '../../../iot_core/value/state_machine';
import { Area } from './area';
import { Device } from './device';
import { DeviceGroup } from './device_group';
import { GatewayDevice } from './gateway_device';
import { compareNodeIds } from './home_node';
import { House } from './house';
import { Room } from './room';
import { Scene } from './scene';

beforeAll(() => initializeRegistries());
// Several tests reuse ids such as '77' and '9', so values left in the store could make a later
// test pass or fail wrongly.
afterEach(() => StateMachine.reset());

/**
 * Properties made here have type 1 unless a third argument says otherwise.
 */
const prop = (propId: string, value: unknown = null, type = 1) =>
  new Property(propId, null, null, value, 3, type);
const comp = (cid: number, index: number | null, properties: Property[] = []) =>
  new Component(properties, null, cid, index, null, null, null, 0);

/**
 * Builds a new device on each call, with a product, two own properties and one component at index
 * 2, so that a round trip has nested data to lose.
 */
const device = () =>
  new Device({
    id: '77',
    houseId: 'h1',
    roomId: 'r1',
    name: 'Lamp',
    icon: 'ic_lamp',
    definition: new Product(null, null, 'pid-1'),
    did: 'd77',
    gatewayDeviceId: 'g1',
    properties: [prop('p', true), prop('mac', 'AA:BB')],
    components: [comp(3, 2, [prop('l', 40)])],
  });

describe('cached form', () => {
  it('round-trips every entity with its keys in order and its values restored to the store', () => {
    const d = device();
    // Going through text gives what a cache would hold: keys with undefined vanish and class
    // instances become plain objects.
    const json = JSON.parse(JSON.stringify(d.toJson()));
    // Object.keys keeps insertion order, so this fails when a key is added, dropped or moved in
    // the row.
    expect(Object.keys(json)).toEqual([
      'propertyDefinitions',
      'cid',
      'id',
      'houseId',
      'name',
      'icon',
      'componentDefinitions',
      'bind',
      'definition',
      'did',
      'pType',
      'gatewayDeviceId',
      'roomId',
      'isFavorite',
      'favoriteRank',
      'roomRank',
      'isVirtual',
      'connectType',
    ]);
    // Building the first device may already have filled the store. Emptying it here means the
    // values checked below can only come from the restore.
    StateMachine.reset();
    const back = Device.fromJson(json);
    expect(back.toJson()).toEqual(json);
    expect(StateMachine.get('77_2', 'p')).toBe(true);
    // The component's property shares the key '77_2' with the device's own 'p', and its component
    // index 2 in front keeps it apart from an own property 'l'.
    expect(StateMachine.get('77_2', '2-l')).toBe(40);
    expect(StateMachine.get('77', 'base.name')).toBe('Lamp');
    expect(back.macProperty?.getValueFromMemory()).toBe('AA:BB');

    const entities = [
      new Area({ id: '3', houseId: 'h1', name: 'A', level: 1, parentId: 0, roomIds: ['r1'], deviceCount: 2 }),
      new Room({
        id: 'r1',
        houseId: 'h1',
        rank: 1,
        deviceNum: 3,
        areaIds: new Set(['3']),
        gatewayIds: ['g1'],
      }),
      new GatewayDevice({ id: 'g1', houseId: 'h1', bind: true, did: 'gd', properties: [prop('lc', 1, 2)] }),
      new DeviceGroup({ id: '9', houseId: 'h1', roomId: 'r1', deviceIds: ['77'], isFavorite: true }),
      new Scene({
        id: '5',
        houseId: 'h1',
        roomIdList: ['r1'],
        details: [new SceneDetailsBean(1, '{}', 2, '77')],
      }),
    ];
    // Paired with the entities above by position: a new entity needs its reader at the same index
    // in this list.
    const readers = [
      Area.fromJson,
      Room.fromJson,
      GatewayDevice.fromJson,
      DeviceGroup.fromJson,
      Scene.fromJson,
    ];
    entities.forEach((e, i) => {
      const j = JSON.parse(JSON.stringify(e.toJson()));
      // The restored entity is written out again and compared with the first row, so a field lost
      // in reading shows up as a difference.
      expect(readers[i]!(j).toJson()).toEqual(j);
    });
  });

  it('the house keeps its own icon and name keys', () => {
    const h = new House({ id: 'h1', houseName: 'Plant', icon: 'ic', roomNum: 4 });
    expect(h.houseId).toBe('h1');
    expect(h.name).toBe('Plant');
    const json = JSON.parse(JSON.stringify(h.toJson()));
    expect(Object.keys(json).slice(0, 7)).toEqual([
      'propertyDefinitions',
      'cid',
      'id',
      'name',
      'componentDefinitions',
      'houseName',
      'houseDesc',
    ]);
    // The row now has 'Shown' under name and 'Plant' under houseName. Different values prove that
    // each key is read for itself and neither overwrites the other.
    json.name = 'Shown';
    const back = House.fromJson(json);
    expect([back.name, back.houseName, back.icon, back.roomNum]).toEqual(['Shown', 'Plant', 'ic', 4]);
  });

  // Each row holds one fault and is otherwise completed in the body, so the fault in the title is
  // the one that causes the error.
  it.each([
    ['a device without roomId', Device.fromJson, { id: '1', houseId: 'h' }],
    ['an id that is a number', Area.fromJson, { id: 1, houseId: 'h' }],
    ['a house without name', House.fromJson, { id: 'h' }],
    ['a text where an integer belongs', Room.fromJson, { id: '1', houseId: 'h', rank: '2' }],
    ['no propertyDefinitions', Scene.fromJson, { id: '1', houseId: 'h', componentDefinitions: [] }],
  ])('refuses %s with a type error', (_, read, json) => {
    const row = { propertyDefinitions: [], componentDefinitions: [], ...json } as Record<string, unknown>;
    // Spreading a row over the defaults cannot take a key away, so this case is picked out by its
    // title and the key deleted. Renaming the title would turn the deletion off.
    if (_ === 'no propertyDefinitions') delete row['propertyDefinitions'];
    expect(() => (read as (j: Record<string, unknown>) => unknown)(row)).toThrow(TypeError);
  });

  // Each reader names the key it checks; a value taken from another key would pass or blame the wrong one.
  const NODE_KEYS = { id: 1, houseId: 1, name: 1, icon: 1 };
  // 1.5 is a number but no integer, so it also shows that the integer test does more than check
  // for a number.
  const RANKS = { isFavorite: 'x', favoriteRank: 'x', roomRank: 1.5 };
  // Each entry holds the reader, a row that must pass, and one wrong value per key. A new key in a
  // row format needs a wrong value here to be covered.
  const ROWS = {
    Device: [
      Device.fromJson,
      { id: '1', houseId: 'h', roomId: 'r' },
      {
        ...NODE_KEYS,
        roomId: 1,
        cid: 'x',
        bind: 'x',
        definition: 'x',
        did: 1,
        pType: 1,
        gatewayDeviceId: 1,
        ...RANKS,
        isVirtual: 'x',
        connectType: 'x',
        propertyDefinitions: {},
        componentDefinitions: 'x',
      },
    ],
    DeviceGroup: [
      DeviceGroup.fromJson,
      { id: '1', houseId: 'h', roomId: 'r' },
      {
        ...NODE_KEYS,
        roomId: 1,
        cid: 'x',
        ...RANKS,
        deviceIds: ['a', 2],
        propertyDefinitions: 'x',
        componentDefinitions: {},
      },
    ],
    Scene: [
      Scene.fromJson,
      { id: '1', houseId: 'h' },
      {
        ...NODE_KEYS,
        ...RANKS,
        roomIdList: [1],
        details: 'x',
        propertyDefinitions: 'x',
        componentDefinitions: 'x',
        cid: 'x',
      },
    ],
  } as const;
  // Yields one test per wrong key: 18 for Device and 12 each for DeviceGroup and Scene, 42 in all.
  it.each(
    Object.entries(ROWS).flatMap(([entity, [read, good, bad]]) =>
      Object.entries(bad).map(([key, value]) => [entity, key, read, good, value] as const),
    ),
  )('a %s row with a wrong "%s" is refused, naming that key', (entity, key, read, good, value) => {
    const row: Record<string, unknown> = { propertyDefinitions: [], componentDefinitions: [], ...good };
    // The good row must pass first; otherwise the refusal below might come from something other
    // than the one key that is changed.
    expect(() => (read as (j: Record<string, unknown>) => unknown)(row)).not.toThrow();
    row[key] = value;
    // The pattern is anchored at the start, so a wrong roomId on a device must give a message
    // beginning 'Device: "roomId" is not '. An error from a nested reader would not match.
    expect(() => (read as (j: Record<string, unknown>) => unknown)(row)).toThrow(
      new RegExp(`^${entity}: "${key}" is not `),
    );
  });

  it('a device row without bind restores unbound; repeated area ids collapse', () => {
    const base = { propertyDefinitions: [], componentDefinitions: [], houseId: 'h' };
    expect(Device.fromJson({ ...base, id: '1', roomId: 'r' }).bind).toBe(false);
    // Area ids are held as a set, so ['a', 'a'] comes back as the single 'a'.
    expect([...Room.fromJson({ ...base, id: 'r', areaIds: ['a', 'a'] }).areaIds!]).toEqual(['a']);
  });
});

describe('derived values and accessors', () => {
  // Of the three components, the one of kind 60 is left out, and the two of kind 2 give the count
  // of 2.
  it('counts sub-devices that are not the undefined-state kind', () => {
    const d = new Device({
      id: '1',
      houseId: 'h',
      roomId: 'r',
      components: [comp(60, 1), comp(2, 2), comp(2, 3)],
    });
    expect(d.subDeviceNum).toBe(2);
  });

  // Index 3 holds a 'bp' property, yet the wireless lookup gives null there because the
  // component's kind is 3; the plain switch lookup finds it. Index 9 has no component, and both
  // lookups give null instead of throwing.
  it('finds the power-on property by component kind and index', () => {
    const d = new Device({
      id: '1',
      houseId: 'h',
      roomId: 'r',
      components: [comp(16, 1, [prop('sbp', 1)]), comp(2, 2, [prop('bp', 0)]), comp(3, 3, [prop('bp', 0)])],
    });
    expect(d.wirelessSwitchPowerOnBootPropertyAtIndex(1)?.rpcCommandName).toBe('1-sbp');
    expect(d.wirelessSwitchPowerOnBootPropertyAtIndex(2)?.rpcCommandName).toBe('2-bp');
    expect(d.wirelessSwitchPowerOnBootPropertyAtIndex(3)).toBeNull();
    expect(d.wirelessSwitchPowerOnBootPropertyAtIndex(9)).toBeNull();
    expect(d.switchPowerOnBootPropertyAtIndex(3)?.rpcCommandName).toBe('3-bp');
    expect(d.switchPowerOnBootPropertyAtIndex(9)).toBeNull();
  });

  // The names are read back from the store and not from the group, which shows that the setters
  // write through.
  it('renames reach the store under the plain id', () => {
    const g = new DeviceGroup({ id: '9', houseId: 'h', roomId: 'r', name: 'G', cid: 3 });
    g.name = 'H';
    g.icon = 'x';
    expect([StateMachine.get('9', 'base.name'), StateMachine.get('9', 'base.icon')]).toEqual(['H', 'x']);
    expect(g.component?.id).toBe(3);
  });
});

describe('device equality and node ids', () => {
  it('devices are equal by id, product id and node type, not by name', () => {
    const a = device();
    const b = device();
    b.name = 'Other';
    expect(a.equals(b)).toBe(true);
    // Equal devices must hash alike, so the name may not enter the hash either.
    expect(a.hashCode()).toBe(b.hashCode());
    b.definition = new Product(null, null, 'pid-2');
    expect(a.equals(b)).toBe(false);
    expect(a.equals(null)).toBe(false);
    // With no product on either side, null matches null and the id and node type decide.
    const noPid1 = new GatewayDevice({ id: '1', houseId: 'h' });
    const noPid2 = new GatewayDevice({ id: '1', houseId: 'h' });
    expect(noPid1.equals(noPid2)).toBe(true);
  });

  // 9007199254740993 is 2^53 + 1, which a double rounds to 2^53, so comparing as numbers would
  // call the first pair equal. Comparing as plain text would put '10' before '9' and tell '007'
  // from '7'.
  it('compares ids above 2^53 exactly', () => {
    expect(compareNodeIds('9007199254740993', '9007199254740992')).toBe(1);
    expect(compareNodeIds('10', '9')).toBe(1);
    expect(compareNodeIds('007', '7')).toBe(0);
    const a = new GatewayDevice({ id: '9007199254740993', houseId: 'h' });
    const b = new GatewayDevice({ id: '9007199254740992', houseId: 'h' });
    expect(a.equals(b)).toBe(false);
  });
});

describe('running a scene', () => {
  // The runner is static and so outlives a test; without this reset the next scene would use it.
  afterEach(() => {
    Scene.runner = null;
  });

  // Only true counts as success. Any other result arrives as the message with an empty code, a
  // rejection with code and msg passes both on, and a plain Error is turned into text, 'Error:
  // offline'.
  it.each([
    ['a true result', async () => true, ['ok']],
    ['another result', async () => 'busy', ['error', '', 'busy']],
    [
      'a coded failure',
      async () => Promise.reject({ code: '403', msg: 'no right' }),
      ['error', '403', 'no right'],
    ],
    ['a plain failure', async () => Promise.reject(new Error('offline')), ['error', '', 'Error: offline']],
  ])('%s calls exactly one callback', async (_, runner, expected) => {
    Scene.runner = runner;
    const calls: string[][] = [];
    await new Scene({ id: '5', houseId: 'h' }).setScene(
      (code, message) => calls.push(['error', code, message]),
      () => calls.push(['ok']),
    );
    // Comparing the whole list also catches a second callback, not just a wrong first one.
    expect(calls).toEqual([expected]);
  });
});
