/*
 * Checks that the home tab's room tiles follow every kind of change in the table below, while
 * tiles the change did not reach keep the same view object. The first group builds a small project
 * in the shared data managers, refreshes all tabs, applies one change and refreshes again,
 * comparing both contents and object identity. The second group sends live property reports
 * through the subscriber manager under fake timers and counts how often the model asks for a
 * redraw. Both groups write to process-wide caches and singletons, so the teardown after each test
 * is part of the setup the next one relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManagerProjectNodes } from '../../../data_manager/utils/data_manager_project_nodes';
import { liveStateNodesOf } from '../../../data_manager/utils/live_state_project_nodes';
import { NodeSubscriberManager } from '../../../global/subscriber/node_subscriber_manager';
import { OrvAsyncUtil } from '../../../utils/orv_async_util';
import { BaseStyle } from '../../../base/style/base_style';
import { ProductDataManager } from '../../../data_manager/product_data_manager';
import { Locale } from '../../../generated/intl/intl_locale';
import { IntlMessages } from '../../../generated/intl/intl_messages';
import { S } from '../../../generated/l10n';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import { Component, Property } from '../../../iot_core/iot_spec/spec_records';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { StateMachine } from '../../../iot_core/value/state_machine';
import { Area } from '../../../model/device_models/iot_entity/area';
import { Device } from '../../../model/device_models/iot_entity/device';
import { Room } from '../../../model/device_models/iot_entity/room';
import { AreaDataManager, DeviceDataManager, RoomDataManager } from '../../../model/home/home_data_sources';
import { HomeModel } from '../../../model/home/home_model';
import { SubAreaModel } from '../../../model/home/subarea_model';
import { installCatalogue, uninstallCatalogue } from '../../../test_support/device_catalogue.fixture';
import { RoomReports } from '../../../model/room_reports';
import { roomTileView, type RoomTileView } from './smart_home_subarea_gridview_widget';

/**
 * Product ids looked up in the installed catalogue. `dev` also compares against RELAY to decide
 * whether a device gets components.
 */
const LIGHT = '262145';
const CURTAIN = '395264';
const RELAY = '458753';
const prop = (propId: string) => Property.fromJson({ propId, format: null, access: 7 });

/**
 * Writes straight into the node's value store, with no report or redraw involved. The non-null
 * assertions make a wrong property id or a missing component throw here rather than let a test
 * pass without its change.
 */
function set(node: PropertyActionableNode | null, propId: string, value: unknown): void {
  node!.getPropertyWithPId(NodeProperties.query(propId)!)!.updateValue(value);
}

/**
 * The catalogue must be installed before this runs, because the product definition is looked up at
 * construction. Only a relay gets components: a first channel without properties and a light
 * channel at index 2 that has its own 'p'.
 */
function dev(id: string, pid: string, roomId: string, values: { o?: boolean; p?: boolean } = {}): Device {
  const d = new Device({
    id,
    houseId: 'h1',
    roomId,
    bind: true,
    definition: ProductDataManager._instance.getProductById(pid),
    properties: [prop('o'), prop('p')],
    components:
      pid === RELAY
        ? [
            Component.fromJson({ cid: 20, index: 1, category: 'relay_switch', properties: [] }),
            Component.fromJson({
              cid: 2,
              index: 2,
              category: 'light',
              properties: [{ propId: 'p', format: null, access: 7 }],
            }),
          ]
        : [],
  });
  // A value left out is never written, so "not known" stays distinct from false. The relay in
  // `project` has no 'p' at all, and its room still reads "Off".
  if (values.o !== undefined) set(d, 'o', values.o);
  if (values.p !== undefined) set(d, 'p', values.p);
  return d;
}

interface Project {
  rooms: Room[];
  devices: Record<'hallLight' | 'hallCurtain' | 'kitchenLight' | 'relay', Device>;
  model: HomeModel;
}

/** What the quick controls write on an area: its power and its curtains' target opening. */
const scopeProps = () => [prop('p'), prop('tp')];

// Hall and Kitchen in area A, Cellar in area B.
async function project(): Promise<Project> {
  const rooms = [
    new Room({ id: 'r1', houseId: 'h1', name: 'Hall', properties: [prop('p')] }),
    new Room({ id: 'r2', houseId: 'h1', name: 'Kitchen', properties: [prop('p')] }),
    new Room({ id: 'r3', houseId: 'h1', name: 'Cellar', properties: [prop('p')] }),
  ];
  // Hall gets a light that is off and a curtain, Kitchen a light that is on, Cellar only the
  // relay. These values lead to the rows of BEFORE.
  const devices = {
    hallLight: dev('11', LIGHT, 'r1', { o: true, p: false }),
    hallCurtain: dev('12', CURTAIN, 'r1', { o: true }),
    kitchenLight: dev('21', LIGHT, 'r2', { o: true, p: true }),
    relay: dev('31', RELAY, 'r3', { o: true }),
  };
  await AreaDataManager.listToMap(
    [
      new Area({ id: 'a1', houseId: 'h1', name: 'A', roomIds: ['r1', 'r2'], properties: scopeProps() }),
      new Area({ id: 'a2', houseId: 'h1', name: 'B', roomIds: ['r3'], properties: scopeProps() }),
    ],
    { isClear: true, isSave: false },
  );
  await RoomDataManager.listToMap(rooms, { isClearAllHouseData: true, isSave: false });
  await DeviceDataManager.listToMap(Object.values(devices), { isClearAllHouseData: true, isSave: false });
  // The model is created after the three managers are filled, and the returned rooms and devices
  // are the objects handed to those managers, so a test changes the project by changing them.
  return { rooms, devices, model: new HomeModel() };
}

/** Every tab's rooms, quick controls and tile views, as the home tab builds them at a redraw. */
function refresh(model: HomeModel) {
  const views = new Map<string, RoomTileView>();
  const tabs: Record<string, { rooms: string[]; controls: string[] }> = {};
  for (const area of model.areaList) {
    // Selects the tab: `subAreaList` and `quickControlList` are read from the model afterwards, so
    // this call has to come first in each round.
    model.getSubAreaList(area.id);
    for (const room of model.subAreaList) {
      // A new SubAreaModel goes in each time, so a view that keeps its identity cannot owe it to
      // that argument.
      const view = roomTileView(room, new SubAreaModel(), model);
      // A room shown in two tabs has one view.
      if (views.has(room.id)) expect(views.get(room.id)).toBe(view);
      views.set(room.id, view);
    }
    // The controls are copied, so the recorded list stays as it was whatever the model does with
    // its own list for the next tab.
    tabs[area.id] = { rooms: model.subAreaList.map((r) => r.id), controls: [...model.quickControlList] };
  }
  return { views, tabs };
}

/**
 * Reduces each view to the five fields compared with BEFORE: title, subtitle, status, switch value
 * and image. `iconPath` is left out and has a test of its own.
 */
function looks(views: Map<string, RoomTileView>) {
  return Object.fromEntries(
    [...views].map(([id, v]) => [id, [v.title, v.subtitle, v.status, v.switchValue, v.image]]),
  );
}

const OFFLINE = 'res/images/icon_power_offline.png';
const EMPTY = 'res/images/icon_no_devices.png';
/**
 * The looks of an untouched project. Each table row names only the rooms it changes, and the test
 * lays those over this object.
 */
const BEFORE = {
  r1: ['Hall', '2 devices', 'Off', false, null],
  r2: ['Kitchen', '1 devices', 'On', true, null],
  r3: ['Cellar', '1 devices', 'Off', false, null],
};

beforeEach(() => installCatalogue());
// The managers are static, so devices, rooms and areas left here would show up in the next test's
// tabs. Language and edition are reset too, since single tests change them.
afterEach(async () => {
  await DeviceDataManager.listToMap([], { isClearAllHouseData: true, isSave: false });
  await RoomDataManager.listToMap([], { isClearAllHouseData: true, isSave: false });
  await AreaDataManager.listToMap([], { isClear: true, isSave: false });
  uninstallCatalogue();
  StateMachine.reset();
  IntlMessages.reset();
  BaseStyle.reset();
});

describe('room tiles after a change between two refreshes', () => {
  // Each row holds a name, the change, and the new looks of the rooms it reaches. Listing a room
  // also claims that its view object is replaced; leaving one out claims that it is the same
  // object as before. The language row therefore has to list all three rooms.
  it.each<[string, (p: Project) => void | Promise<void>, Partial<typeof BEFORE>]>([
    [
      'a light moved to another room',
      ({ devices }) => void (devices.hallLight.roomId = 'r2'),
      {
        r1: ['Hall', 'All devices are offline', null, null, OFFLINE],
        r2: ['Kitchen', '2 devices', 'On', true, null],
      },
    ],
    [
      'a light switched on through the value store',
      ({ devices }) => set(devices.hallLight, 'p', true),
      { r1: ['Hall', '2 devices', 'On', true, null] },
    ],
    [
      "a relay's light channel switched on",
      ({ devices }) => set(devices.relay.getComponentByIndex(2), 'p', true),
      { r3: ['Cellar', '1 devices', 'On', true, null] },
    ],
    [
      'a light gone off line',
      ({ devices }) => set(devices.kitchenLight, 'o', false),
      { r2: ['Kitchen', 'All devices are offline', null, null, OFFLINE] },
    ],
    [
      'a light unbound',
      ({ devices }) => void (devices.kitchenLight.bind = false),
      { r2: ['Kitchen', 'No devices', null, null, EMPTY] },
    ],
    [
      'a light given a curtain product',
      ({ devices }) =>
        void (devices.kitchenLight.definition = ProductDataManager._instance.getProductById(CURTAIN)),
      { r2: ['Kitchen', 'All devices are offline', null, null, OFFLINE] },
    ],
    [
      'a light taken out of the cache',
      () => DeviceDataManager.removeDeviceById('21'),
      { r2: ['Kitchen', 'No devices', null, null, EMPTY] },
    ],
    [
      'a light that is on added to a room',
      () =>
        DeviceDataManager.listToMap([dev('32', LIGHT, 'r3', { o: true, p: true })], {
          isClearAllHouseData: false,
          isSave: false,
        }),
      { r3: ['Cellar', '2 devices', 'On', true, null] },
    ],
    [
      // A relay's channels count by their "p", as its row shows them, whatever their kind.
      "the relay's first channel given a power that is on",
      ({ devices }) => {
        const power = [{ propId: 'p', format: null, access: 7 }];
        // Replaces both channels, so the light channel is gone and only relay switches remain. The
        // channel must be fetched after this call: the first one had no 'p' before, and writing to
        // it would have thrown.
        devices.relay.updateComponentsFromRemote([
          Component.fromJson({ cid: 20, index: 1, type: 0, category: 'relay_switch', properties: power }),
          Component.fromJson({ cid: 20, index: 2, type: 0, category: 'relay_switch', properties: power }),
        ]);
        set(devices.relay.getComponentByIndex(1), 'p', true);
      },
      { r3: ['Cellar', '1 devices', 'On', true, null] },
    ],
    [
      'the catalogue turning the light product into a curtain',
      () =>
        ProductDataManager._instance._updateProductsWithJson([
          { pid: LIGHT, name: LIGHT, category: 'curtain', properties: [], components: [] },
        ]),
      // The relay's light channel still counts, but the project has no light left for the switch.
      {
        r1: ['Hall', 'All devices are offline', null, null, OFFLINE],
        r2: ['Kitchen', 'All devices are offline', null, null, OFFLINE],
        r3: ['Cellar', '1 devices', null, null, null],
      },
    ],
    [
      'a switch of language',
      () => void S.loadSync(new Locale('zh', 'CN')),
      {
        r1: ['Hall', '2个设备', '关闭', false, null],
        r2: ['Kitchen', '1个设备', '打开', true, null],
        r3: ['Cellar', '1个设备', '关闭', false, null],
      },
    ],
    [
      'a room renamed',
      ({ rooms }) => void (rooms[2]!.name = 'Basement'),
      { r3: ['Basement', '1 devices', 'Off', false, null] },
    ],
  ])('%s shows in the next refresh', async (_, change, changed) => {
    const p = await project();
    const first = refresh(p.model);
    // Proves the starting point, so that a later match cannot come from a project that already
    // looked changed.
    expect(looks(first.views)).toEqual(BEFORE);
    // Some changes return a promise from a data manager, others return nothing; awaiting covers
    // both.
    await change(p);
    const next = refresh(p.model);
    expect(looks(next.views)).toEqual({ ...BEFORE, ...changed });
    // The tiles the change did not reach keep their objects, so they are not drawn again.
    for (const [id, view] of next.views) {
      // Identity is checked in both directions: a reused object for a changed room would hide the
      // change from a comparison by reference, and a new object for an unchanged room would cost a
      // needless redraw.
      if (id in changed) expect(view).not.toBe(first.views.get(id));
      else expect(view).toBe(first.views.get(id));
    }
  });

  it('follows the project’s lights and curtains in the quick controls, in every tab', async () => {
    const p = await project();
    // Tab '0' holds the rooms of both areas. Tab a2 offers the same controls although its only
    // room has just a relay, because they follow the project's devices and not the tab's.
    expect(refresh(p.model).tabs).toEqual({
      '0': { rooms: ['r1', 'r2', 'r3'], controls: ['0', '1', '2', '3'] },
      a1: { rooms: ['r1', 'r2'], controls: ['0', '1', '2', '3'] },
      a2: { rooms: ['r3'], controls: ['0', '1', '2', '3'] },
    });
    // Takes away both lights and the only curtain, by unbinding and by removal. The relay stays,
    // which shows that its light channel alone does not keep the quick controls.
    p.devices.hallLight.bind = false;
    p.devices.kitchenLight.bind = false;
    DeviceDataManager.removeDeviceById('12');
    const { tabs, views } = refresh(p.model);
    expect(tabs).toEqual({
      '0': { rooms: ['r1', 'r2', 'r3'], controls: [] },
      a1: { rooms: ['r1', 'r2'], controls: [] },
      a2: { rooms: ['r3'], controls: [] },
    });
    // Without a light device the relay's light channel shows no switch.
    expect(looks(views)['r3']).toEqual(['Cellar', '1 devices', null, null, null]);
  });

  it('keeps every tile object across refreshes with no change, and mirrors each room’s state in its power', async () => {
    const p = await project();
    const first = refresh(p.model).views;
    const again = refresh(p.model).views;
    for (const [id, view] of again) expect(view).toBe(first.get(id));
    // Reads the value held in memory for the room itself, not for its devices. The expected false,
    // true, false are the switch values of Hall, Kitchen and Cellar in BEFORE.
    const power = (r: Room) => r.getPropertyWithPId(NodeProperties.query('p')!)!.getValueFromMemory();
    expect(p.rooms.map(power)).toEqual([false, true, false]);
  });
  it('writes a room’s light state into its power again once another write changed the power', async () => {
    const p = await project();
    const power = p.rooms[0]!.getPropertyWithPId(NodeProperties.query('p')!)!;
    refresh(p.model);
    // As the room switch's own write does before the lights report back.
    power.updateValue(true);
    // No light has changed since the last refresh; only the room's own power differs. Skipping the
    // write because the lights are unchanged would leave it at true.
    refresh(p.model);
    expect(power.getValueFromMemory()).toBe(false);
    // Now the light itself changes, and the room's power has to follow it to true.
    set(p.devices.hallLight, 'p', true);
    refresh(p.model);
    expect(power.getValueFromMemory()).toBe(true);
  });

  it('follows the room’s icon and the edition’s pictures', async () => {
    const p = await project();
    // Each call runs a whole refresh, so every expectation below sees the path worked out after
    // the change just before it.
    const path = () => refresh(p.model).views.get('r1')!.iconPath;
    expect(path()).toBe('res/images/sub_area/ic_corridor.png');
    p.rooms[0]!.icon = 'sub_area_3';
    expect(path()).toBe('res/images/sub_area/ic_gym.png');
    // The room keeps its icon 'sub_area_3'; only the edition differs, so the path must not be
    // remembered by icon alone.
    BaseStyle.setEditionReader(() => true);
    expect(path()).toBe('res/images/vel_trix/area/veltrix_area_3.png');
  });
});

describe('tab redraws from live reports', () => {
  // Fake timers let a test pass the delay before a redraw at once, and show that nothing comes
  // later either.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    NodeSubscriberManager.reset();
    OrvAsyncUtil.reset();
    vi.useRealTimers();
  });

  /** The project with live state over its caches, one open tab and its redraws; `report` is from the hall light. */
  async function openTab(areaId: string) {
    const { model } = await project();
    // Without this the manager would not look up reported nodes in the caches that `project` has
    // just filled.
    NodeSubscriberManager.instance.nodes = liveStateNodesOf(DataManagerProjectNodes);
    const redraws = vi.fn();
    model.addListener(redraws);
    const stop = model.watchTabReports({ areaId });
    // The numeric id 11 stands for the hall light, whose id in the cache is the string '11'. That
    // light is in room r1, which belongs to area a1.
    const report = (p: boolean) =>
      NodeSubscriberManager.instance.handlePropertyMessage({
        method: 'device_post.prop',
        nodes: [{ id: 11, nt: 2, params: { p } }],
      });
    // Two seconds of fake time is taken as long enough for a pending redraw to run; call it before
    // counting redraws.
    const settle = () => vi.advanceTimersByTimeAsync(2_000);
    return { model, redraws, stop, report, settle };
  }

  it('wait while a page covers the home tab, and come once when it shows again', async () => {
    const { model, redraws, stop, report, settle } = await openTab('0');
    report(true);
    await settle();
    expect(redraws).toHaveBeenCalledTimes(1);
    model.holdTabRedraws(true);
    // Two reports that end on the value shown before still owe a redraw, and together they cost
    // one, not two.
    report(false);
    report(true);
    await settle();
    expect(redraws).toHaveBeenCalledTimes(1);
    model.holdTabRedraws(false);
    await settle();
    expect(redraws).toHaveBeenCalledTimes(2);
    // Nothing came meanwhile: no redraw when it shows again.
    model.holdTabRedraws(true);
    model.holdTabRedraws(false);
    await settle();
    expect(redraws).toHaveBeenCalledTimes(2);
    stop();
  });

  // The numbers are the subscriptions left while covered and the redraws after the tab shows
  // again. For tab a2 the hall light's reports owe nothing, so it has to keep listening for one
  // that does.
  it.each<[string, string, number, number]>([
    // The hall light's room is in the first area: the "All" tab owes a redraw, the second area's none.
    ['the "All" tab', '0', 0, 1],
    ['a tab of another area', 'a2', 1, 0],
  ])(
    'covered, %s stops hearing reports once one owes it a redraw, and hears them again when it shows',
    async (_, areaId, listeningWhileCovered, redrawsOnShow) => {
      const { model, redraws, stop, report, settle } = await openTab(areaId);
      const live = () => NodeSubscriberManager.instance.propsSubscribers.length;
      expect(live()).toBe(1);
      model.holdTabRedraws(true);
      report(true);
      report(false);
      // Checked without letting time pass: the subscription is dropped while the reports are
      // handled, not when a redraw falls due.
      expect(live()).toBe(listeningWhileCovered);
      model.holdTabRedraws(false);
      // Showing the tab subscribes again at once, and the count of 1 also rules out a second
      // subscription for the tab that never stopped.
      expect(live()).toBe(1);
      await settle();
      expect(redraws).toHaveBeenCalledTimes(redrawsOnShow);
      report(true);
      await settle();
      // One more report doubles the count: 1 becomes 2 for the "All" tab, and 0 stays 0 for the
      // other area.
      expect(redraws).toHaveBeenCalledTimes(redrawsOnShow * 2);
      stop();
      expect(live()).toBe(0);
    },
  );

  // Both rows move r1 from a1 to a2, leaving ['r2'] and ['r3', 'r1']. Assigning a new list is
  // enough on its own; changing the lists in place is followed by Area.roomsChanged() to announce
  // it.
  it.each<[string, (from: Area, to: Area) => void]>([
    ['by a new room list', (from, to) => ((from.roomIds = ['r2']), (to.roomIds = ['r3', 'r1']))],
    [
      'by room lists changed in place',
      (from, to) => (from.roomIds!.splice(0, 1), to.roomIds!.push('r1'), Area.roomsChanged()),
    ],
  ])('of a room moved into an area tab %s reach that tab from the next report', async (_, move) => {
    const { redraws, stop, report, settle } = await openTab('a2');
    const heard: string[] = [];
    // Watches with null instead of an area id, so it hears the room under whichever area it
    // belongs to at the time of the report.
    const watch = RoomReports.instance.watch(null, (roomId, areaId) => heard.push(`${roomId} in ${areaId}`));
    report(true);
    await settle();
    // While r1 still belongs to a1, its report must not redraw the open tab a2.
    expect(redraws).not.toHaveBeenCalled();
    move(AreaDataManager.getAreaDataById('a1')!, AreaDataManager.getAreaDataById('a2')!);
    report(false);
    await settle();
    expect(redraws).toHaveBeenCalledTimes(1);
    // One entry for each report, the first under the old area and the second under the new one, so
    // the move itself adds none.
    expect(heard).toEqual(['r1 in a1', 'r1 in a2']);
    // The lookup from room to area must follow the move as well, not just the reports.
    expect(AreaDataManager.getAreaIdByRoomId('r1')).toBe('a2');
    watch.close();
    stop();
  });
});
