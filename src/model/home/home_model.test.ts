/*
 * Checks what HomeModel and SubAreaModel work out from the project caches when those are seeded by
 * hand, with no project load involved. Small builders make devices, rooms and areas for house
 * 'h1', cache replaces the contents of five caches in one call, and the models then read them. A
 * model is created after seeding unless a test wants the empty state. The catalogue, the project
 * id, the caches and the debounce timer are shared between tests, so the hooks set up and clear
 * them around each one. The last group needs fake timers for its delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../event_tracking/event_manager';
import { Global } from '../../global/global';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { Component, Property } from '../../iot_core/iot_spec/spec_records';
import type { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { StateMachine } from '../../iot_core/value/state_machine';
import { OrvAsyncUtil } from '../../utils/orv_async_util';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { installCatalogue, uninstallCatalogue } from '../../test_support/device_catalogue.fixture';
import { Area } from '../device_models/iot_entity/area';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { House } from '../device_models/iot_entity/house';
import { Room } from '../device_models/iot_entity/room';
import {
  AreaDataManager,
  DeviceDataManager,
  DeviceGroupDataManager,
  HouseDataManager,
  RoomDataManager,
} from './home_data_sources';
import { HomeModel } from './home_model';
import { SubAreaModel } from './subarea_model';

const LIGHT = '262145';
const CURTAIN = '395264';
const RELAY = '458753';
const SWITCH_CONTROL = '700001';
const VRF = '655361';

const prop = (propId: string) => Property.fromJson({ propId, format: null, access: 7 });

/**
 * Writes to the node's store only. A missing node or undeclared property is passed over without an
 * error, so a seed has to declare the property before setting it.
 */
function set(node: PropertyActionableNode | null, propId: string, value: unknown): void {
  node?.getPropertyWithPId(NodeProperties.query(propId)!)?.updateValue(value);
}

function get(node: PropertyActionableNode | null, propId: string): unknown {
  return node?.getPropertyWithPId(NodeProperties.query(propId)!)?.getValueFromMemory() ?? null;
}

interface CompSeed {
  cid: number;
  index: number;
  category?: string;
  props?: string[];
}

/**
 * Runs on across tests, so generated ids do not repeat; starting at 100 keeps them clear of
 * hand-picked ids such as '11' or '13'.
 */
let nextId = 100;

/**
 * Builds a device that is bound by default. Leaving out o or p means no value is stored at all,
 * which is not the same as storing false, though a light without an online value is still expected
 * to count as off line.
 */
function dev(
  pid: string,
  roomId: string,
  opts: { bind?: boolean; o?: boolean; p?: boolean; comps?: CompSeed[]; id?: string } = {},
): Device {
  const product = ProductDataManager._instance.getProductById(pid);
  const d = new Device({
    id: opts.id ?? String(nextId++),
    houseId: 'h1',
    roomId,
    bind: opts.bind ?? true,
    definition: product,
    properties: [prop('o'), prop('p')],
    components: (opts.comps ?? []).map((c) =>
      Component.fromJson({
        cid: c.cid,
        index: c.index,
        category: c.category ?? null,
        properties: (c.props ?? ['p']).map((propId) => ({ propId, format: null, access: 7 })),
      }),
    ),
  });
  if (opts.o !== undefined) set(d, 'o', opts.o);
  if (opts.p !== undefined) set(d, 'p', opts.p);
  return d;
}

function room(id: string, name: string | null = `Room ${id}`): Room {
  return new Room({ id, houseId: 'h1', name, properties: [prop('p'), prop('tp')] });
}

/** An area whose whole can be switched and moved, as the quick controls write it, unless `props` says. */
function area(id: string, roomIds: string[], name?: string, props = ['p', 'tp']): Area {
  return new Area({ id, houseId: 'h1', name, roomIds, properties: props.map(prop) });
}

/**
 * Replaces the contents of every cache listed here, as each list is stored with a clear flag. A
 * list left out empties its cache, so cache({}) wipes all five, and a second call replaces the
 * first instead of adding to it.
 */
async function cache({
  areas = [] as Area[],
  rooms = [] as Room[],
  devices = [] as Device[],
  groups = [] as DeviceGroup[],
  houses = [] as House[],
}) {
  await HouseDataManager.listToMap(houses, false, { isClear: true });
  await AreaDataManager.listToMap(areas, { isClear: true });
  await RoomDataManager.listToMap(rooms, { isClearAllHouseData: true });
  await DeviceDataManager.listToMap(devices, { isClearAllHouseData: true });
  await DeviceGroupDataManager.listToMap(groups, { isClearAllHouseData: true });
}

beforeEach(async () => {
  await installCatalogue();
  Global.projectId = 'h1';
  vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
});

// The clock is made real again before the awaited cache clearing, since a wait on a timer would
// hang on a fake one. The debounce is shared by its callers, so it is reset to keep a pending
// refresh out of the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  OrvAsyncUtil.reset();
  await cache({});
  uninstallCatalogue();
  StateMachine.reset();
  Global.projectId = null;
});

describe('room state of a tile', () => {
  const comp = (cid: number, index: number, category = 'light'): CompSeed => ({ cid, index, category });
  // The devices come from a function because the table is built while tests are collected, before
  // beforeEach has installed the catalogue that dev reads. Calling it inside the test also gives
  // fresh objects.
  const cases: Array<[string, () => Device[], { isOnline: boolean; isOn: boolean }]> = [
    ['no devices', () => [], { isOnline: false, isOn: false }],
    [
      'one online light that is on',
      () => [dev(LIGHT, 'r1', { o: true, p: true })],
      { isOnline: true, isOn: true },
    ],
    [
      'an online light that is off and an off-line light reporting on',
      () => [dev(LIGHT, 'r1', { o: true, p: false }), dev(LIGHT, 'r1', { o: false, p: true })],
      { isOnline: true, isOn: false },
    ],
    [
      'a light without an online value',
      () => [dev(LIGHT, 'r1', { p: true })],
      { isOnline: false, isOn: false },
    ],
    [
      'online curtains only (lights count alone)',
      () => [dev(CURTAIN, 'r1', { o: true, p: true })],
      { isOnline: false, isOn: false },
    ],
    [
      'an unbound light (the classification takes bound devices only)',
      () => [dev(LIGHT, 'r1', { o: true, p: true, bind: false })],
      { isOnline: false, isOn: false },
    ],
    [
      'a relay whose second component is a light that is on',
      () => {
        const d = dev(RELAY, 'r1', { o: true, comps: [comp(20, 1, 'relay_switch'), comp(2, 2)] });
        set(d.getComponentByIndex(2), 'p', true);
        return [d];
      },
      { isOnline: true, isOn: true },
    ],
    [
      // Its row shows channel 1 on ("On | Off"), whatever the channel's kind.
      'a relay whose first channel, a relay channel, is on',
      () => {
        const d = dev(RELAY, 'r1', { o: true, comps: [comp(20, 1, 'relay'), comp(20, 2, 'relay')] });
        set(d.getComponentByIndex(1), 'p', true);
        return [d];
      },
      { isOnline: true, isOn: true },
    ],
    [
      'a relay whose light component sits at index 3 (only 1 and 2 are looked at, as its row does)',
      () => {
        const d = dev(RELAY, 'r1', {
          o: true,
          comps: [comp(20, 1, 'relay'), comp(20, 2, 'relay'), comp(2, 3)],
        });
        set(d.getComponentByIndex(3), 'p', true);
        return [d];
      },
      { isOnline: true, isOn: false },
    ],
    [
      'a switch control: a scene-button channel is skipped, its light channel counts',
      () => {
        // Cid 18 is a scene button, so the true power of channel 1 is left out. Channel 2, a
        // wireless switch with cid 16, has no power value, which leaves the room online but off.
        const d = dev(SWITCH_CONTROL, 'r1', { o: true, comps: [comp(18, 1), comp(16, 2)] });
        set(d.getComponentByIndex(1), 'p', true);
        return [d];
      },
      { isOnline: true, isOn: false },
    ],
    [
      'a light in another room',
      () => [dev(LIGHT, 'r2', { o: true, p: true })],
      { isOnline: false, isOn: false },
    ],
  ];

  it.each(cases)('%s', async (_, devices, expected) => {
    const r = room('r1');
    await cache({ rooms: [r], devices: devices() });
    // The room starts with no power value, so the last check shows that checkSubAreaState wrote
    // one: false even for a room without devices.
    const state = new SubAreaModel().checkSubAreaState(r);
    expect({ isOnline: state.isOnline, isOn: state.isOn }).toEqual(expected);
    // The room's own power mirrors the computed state, in the store only.
    expect(get(r, 'p')).toBe(expected.isOn);
  });

  it('follows a light that is switched off, then unbound, between two builds of the tile', async () => {
    const r = room('r1');
    const d = dev(LIGHT, 'r1', { o: true, p: true });
    await cache({ rooms: [r], devices: [d] });
    const model = new SubAreaModel();
    // Each result is copied when taken, so a later check cannot alter an earlier entry even if the
    // model reuses its state object.
    const seen = [{ ...model.checkSubAreaState(r) }];
    // The cached device is changed in place without storing it again, so the model has to compute
    // the state anew on each call.
    set(d, 'p', false);
    seen.push({ ...model.checkSubAreaState(r) });
    d.bind = false;
    seen.push({ ...model.checkSubAreaState(r) });
    expect(seen).toEqual([
      { isOn: true, isOnline: true },
      { isOn: false, isOnline: true },
      { isOn: false, isOnline: false },
    ]);
  });

  it('toggle of a missing room reports at once and sends nothing', async () => {
    const onError = vi.fn();
    await new SubAreaModel().toggle(null, onError);
    expect(onError).toHaveBeenCalledWith(null, '');
  });
});

describe('tabs, rooms and quick controls', () => {
  it('puts "All" first only when there are areas, and lists rooms by tab', async () => {
    const model0 = new HomeModel();
    expect(model0.areaList).toEqual([]);
    const rooms = [room('r1'), room('r2'), room('r3')];
    // Area a1 lists r2 before r1, plus an id with no room. Its tab is expected to keep the area's
    // order and drop the unknown id, giving r2, r1, while "All" follows the cached rooms and so
    // includes r3, which no area holds.
    await cache({
      areas: [area('a1', ['r2', 'missing', 'r1'], 'A'), area('a2', [], 'B')],
      rooms,
      devices: [dev(LIGHT, 'r3'), dev(CURTAIN, 'r3')],
    });
    const model = new HomeModel();
    expect(model.areaList.map((a) => [a.id, a.name])).toEqual([
      ['0', 'All'],
      ['a1', 'A'],
      ['a2', 'B'],
    ]);
    model.getSubAreaList('0');
    expect(model.subAreaList.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
    expect(model.quickControlList).toEqual(['0', '1', '2', '3']);
    // The buttons follow the project's devices, not the area's rooms.
    model.getSubAreaList('a1');
    expect(model.subAreaList.map((r) => r.id)).toEqual(['r2', 'r1']);
    expect(model.quickControlList).toEqual(['0', '1', '2', '3']);
    // A tab without rooms offers no buttons, although the project has a light and a curtain; an
    // unknown tab id is treated alike instead of throwing.
    model.getSubAreaList('a2');
    expect([model.subAreaList, model.quickControlList]).toEqual([[], []]);
    model.getSubAreaList('unknown');
    expect([model.subAreaList, model.quickControlList]).toEqual([[], []]);
  });

  it.each([
    ['lights only', [LIGHT], ['0', '1']],
    ['curtains only', [CURTAIN], ['2', '3']],
    ['neither', [RELAY], []],
  ])('quick controls with %s', async (_, pids, expected) => {
    // The devices sit in r9, which is neither cached nor part of a1, so the buttons can come only
    // from the project's devices as a whole.
    await cache({
      areas: [area('a1', ['r1'])],
      rooms: [room('r1')],
      devices: pids.map((pid) => dev(pid, 'r9')),
    });
    const model = new HomeModel();
    model.getSubAreaList('a1');
    expect(model.quickControlList).toEqual(expected);
  });

  it("offers on a tab only the buttons its own node takes; a project's record not in yet keeps them", async () => {
    // The project's properties (null: its record is not in the cache yet), the area's, the tab.
    const cases: Array<[string, string[] | null, string[], string]> = [
      ['a project with a power and a target opening', ['p', 'tp'], ['p', 'tp'], '0'],
      ['a project without a power of its own', ['tp'], ['p', 'tp'], '0'],
      ['a project with neither', [], ['p', 'tp'], '0'],
      ['a project whose record is not in yet', null, ['p', 'tp'], '0'],
      ['an area without a power of its own', [], ['tp'], 'a1'],
      ['an area without a target opening', [], ['p'], 'a1'],
    ];
    const offered: Record<string, string[]> = {};
    for (const [name, houseProps, areaProps, tab] of cases) {
      const house = new House({ id: 'h1', houseName: 'H' });
      house.updatePropertiesFromRemote((houseProps ?? []).map(prop));
      // A null houseProps leaves the record out of the cache, while an empty array caches a record
      // with no properties. The first keeps all four buttons on "All" and the second offers none.
      await cache({
        houses: houseProps === null ? [] : [house],
        areas: [area('a1', ['r1'], 'A', areaProps)],
        rooms: [room('r1')],
        devices: [dev(LIGHT, 'r1'), dev(CURTAIN, 'r1')],
      });
      const model = new HomeModel();
      model.getSubAreaList(tab);
      offered[name] = [...model.quickControlList];
    }
    expect(offered).toEqual({
      'a project with a power and a target opening': ['0', '1', '2', '3'],
      'a project without a power of its own': ['2', '3'],
      'a project with neither': [],
      'a project whose record is not in yet': ['0', '1', '2', '3'],
      'an area without a power of its own': ['2', '3'],
      'an area without a target opening': ['0', '1'],
    });
  });
});

describe('air-conditioner card', () => {
  it('counts the units that report online, of all units of the controllers', async () => {
    const units = [1, 2, 3, 4, 5].map((i) => ({ cid: 19, index: i, props: ['o', 'acp'] }));
    const vrf = dev(VRF, 'r1', { comps: units });
    await cache({ devices: [vrf] });
    // Units 1, 3 and 5 are online; 2 and 4 have no online value and count in the total alone,
    // hence 3/5.
    [1, 3, 5].forEach((i) => set(vrf.getComponentByIndex(i), 'o', true));
    const model = new HomeModel();
    expect(model.airConditionerList.map((c) => c.index)).toEqual([1, 2, 3, 4, 5]);
    expect(model.getAirOnlineStatus()).toBe('3/5');
    expect(model.shouldShowAirConditioner('0')).toBe(true);
    expect(model.shouldShowAirConditioner('a1')).toBe(false);
  });

  it('shows no card without units', async () => {
    await cache({ devices: [dev(LIGHT, 'r1')] });
    const model = new HomeModel();
    expect(model.shouldShowAirConditioner('0')).toBe(false);
    expect(model.getAirOnlineStatus()).toBe('0/0');
  });
});

describe('live refresh', () => {
  // Seeds one light for each of three rooms: r1 in area a1, r2 in a2 and r3 in none. The group
  // sits in r2, so a report about it concerns a2 and "All" but not a1.
  async function project() {
    const d1 = dev(LIGHT, 'r1', { id: '11' });
    const d2 = dev(LIGHT, 'r2', { id: '12' });
    const loose = dev(LIGHT, 'r3', { id: '13' });
    const group = new DeviceGroup({ id: '41', houseId: 'h1', roomId: 'r2', name: 'G' });
    const gw = new GatewayDevice({ id: '99', houseId: 'h1', bind: true });
    await cache({
      areas: [
        new Area({ id: 'a1', houseId: 'h1', roomIds: ['r1'] }),
        new Area({ id: 'a2', houseId: 'h1', roomIds: ['r2'] }),
      ],
      rooms: [room('r1'), room('r2'), room('r3')],
      devices: [d1, d2, loose],
      groups: [group],
    });
    return { gw };
  }

  it('maps devices and groups to their rooms; gateways and other nodes to nothing', async () => {
    await project();
    const model = new HomeModel();
    // Reports carry numeric ids while the nodes have string ids, and nt comes as a number or a
    // string, so the lookup has to accept either form. Type 2 is looked up among devices, type 4
    // among groups.
    expect(model.getRoomIdFromMap({ id: 11, nt: 2 })).toBe('r1');
    expect(model.getRoomIdFromMap({ id: 41, nt: '4' })).toBe('r2');
    expect(model.getRoomIdFromMap({ id: 99, nt: 2 })).toBeNull();
    expect(model.getRoomIdFromMap({ id: 1, nt: 1 })).toBeNull();
    expect(model.getRoomIdFromMap(null)).toBeNull();
  });

  it('notifies once, 1 s after the last report about the tab; other areas and loose rooms do not count', async () => {
    await project();
    vi.useFakeTimers();
    const model = new HomeModel();
    const heard = vi.fn();
    model.addListener(heard);
    // Two reports that must not start a refresh: one for a room of another area, one on "All" for
    // a room outside both areas. Two seconds pass, twice the delay, to show nothing was scheduled.
    model.notifyHomeItemWidgetRefresh('a1', { id: 12, nt: 2 }); // area a2
    model.notifyHomeItemWidgetRefresh('0', { id: 13, nt: 2 }); // room in no area
    vi.advanceTimersByTime(2000);
    expect(heard).not.toHaveBeenCalled();
    // The first report starts the delay at 0 ms and the second, at 500 ms, starts it over, so the
    // one call is due at 1500 ms: 999 ms after the second report is still too early and 1 ms more
    // is enough.
    model.notifyHomeItemWidgetRefresh('a1', { id: 11, nt: 2 });
    vi.advanceTimersByTime(500);
    model.notifyHomeItemWidgetRefresh('0', { id: 41, nt: 4 });
    vi.advanceTimersByTime(999);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a later debounced request from another screen delays the home refresh but keeps it', async () => {
    await project();
    vi.useFakeTimers();
    const model = new HomeModel();
    const heard = vi.fn();
    const other = vi.fn();
    model.addListener(heard);
    model.notifyHomeItemWidgetRefresh('0', { id: 11, nt: 2 });
    vi.advanceTimersByTime(500);
    // The debounce timer is shared, so a request from elsewhere at 500 ms moves the home refresh
    // from 1000 to 1500 ms. Both callbacks have to run then; the later one must not replace the
    // earlier.
    OrvAsyncUtil.debounce(other);
    vi.advanceTimersByTime(999);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
