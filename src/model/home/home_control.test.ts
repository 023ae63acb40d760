/*
 * Exercises the home models end to end through a lab session that each test gets through ctx. A
 * load fills the project caches, which the models share, so a test may load with one HomeModel and
 * act with another. The models read tabs, rooms and buttons from those caches, while writes travel
 * to the lab, whose log records them. A test therefore looks in up to three places: the callbacks,
 * the lab's log and the values kept in the cached nodes. A tab has to be picked with
 * getSubAreaList before the room and button lists are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { LAB_ANNEX, addAnnexProject } from '../../../lab/cloud/annex_project';
import { scriptReply } from '../../../lab/cloud/app_session';
import { labControl } from '../../../lab/cloud/routes/control';
import { LAB_AREA_IDS, LAB_DEVICE_IDS, LAB_GROUP_ID, LAB_ROOM_IDS } from '../../../lab/cloud/project_fixture';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { EventManager } from '../../event_tracking/event_manager';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { HomeNode } from '../device_models/iot_entity/home_node';
import type { PropertyActionableNode } from '../../iot_core/node/node_tree';
import {
  AreaDataManager,
  DataManagerInApp,
  DeviceDataManager,
  DeviceGroupDataManager,
  HouseDataManager,
  RoomDataManager,
} from './home_data_sources';
import { HomeModel } from './home_model';
import { SubAreaModel, roomLightsOf } from './subarea_model';

// Against the lab cloud: the project load, the quick-control writes on the project and area nodes, the
// room switch and the air-conditioner batch write.

const ctx = labSessionPerTest();
const PROJECT = '1001';

/**
 * Turns the two callbacks into one value, so a failed load resolves to its [code, message] pair
 * rather than rejecting. If neither callback ran, the promise would stay pending and the test
 * would time out.
 */
function load(model: HomeModel): Promise<[string | null, unknown] | 'ok'> {
  return new Promise((resolve) => {
    void model.loadCurrentProjectData(
      (code, message) => resolve([code, message]),
      () => resolve('ok'),
    );
  });
}

/**
 * Reads the in-memory value without asking the cloud. A null node throws here, whereas a node
 * lacking the property, or a property with no value, gives null.
 */
function value(node: HomeNode | null, propId: string): unknown {
  return node!.getPropertyWithPId(NodeProperties.query(propId)!)?.getValueFromMemory() ?? null;
}

/**
 * The promise executor runs at once, so done is set before callback can be called. Only the first
 * call settles the result, and its arguments arrive as a tuple.
 */
function settle<T extends unknown[]>() {
  let done!: (args: T) => void;
  const result = new Promise<T>((r) => (done = r));
  return { result, callback: (...args: T) => done(args) };
}

const writes = () => labControl(ctx.cloud).writes.map((w) => [w.kind, w.nodeType, w.nodeId, w.name]);

describe('home model against the lab cloud', () => {
  it('loads the seeded project: "All" and the two areas, every room, four quick controls, two AC units', async () => {
    const model = new HomeModel();
    const loading = load(model);
    // Read before the load is awaited, so the flag has to go up synchronously within
    // loadCurrentProjectData.
    expect(model.isLoading).toBe(true);
    expect(await loading).toBe('ok');
    expect(model.isLoading).toBe(false);
    expect(model.areaList.map((a) => [a.id, a.name])).toEqual([
      ['0', 'All'],
      [LAB_AREA_IDS.office, 'Office Floor'],
      [LAB_AREA_IDS.lobby, 'Lobby'],
    ]);
    model.getSubAreaList('0');
    expect(model.subAreaList.map((r) => r.id)).toEqual([
      LAB_ROOM_IDS.openOffice,
      LAB_ROOM_IDS.meeting,
      LAB_ROOM_IDS.reception,
    ]);
    // Keys '0' and '1' need a power property ('p') on the tab's node, '2' and '3' a target opening
    // ('tp'), so the seeded project takes both pairs.
    expect(model.quickControlList).toEqual(['0', '1', '2', '3']);
    model.getSubAreaList(LAB_AREA_IDS.lobby);
    expect(model.subAreaList.map((r) => r.id)).toEqual([LAB_ROOM_IDS.reception]);
    expect(model.getAirOnlineStatus()).toBe('2/2');
    expect(RoomDataManager.getBoundDeviceList(LAB_ROOM_IDS.openOffice)).toHaveLength(3);
  });

  it('sums up a room as its page lists it: the relay by its channels, a closed group by its own power', async () => {
    await load(new HomeModel());
    const office = RoomDataManager.getRoomDataById(LAB_ROOM_IDS.openOffice)!;
    const power = (node: PropertyActionableNode | null) =>
      node!.getPropertyWithPId(NodeProperties.query('p')!)!;
    const relay = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.relay)!;
    // The relay's row reads "Off | On": its second channel is on.
    const tile = new SubAreaModel();
    // Two rows count as bound lights, the relay and the group. Desk lights inside the group are
    // not counted on their own, which is why light1 being on cannot turn the room on below.
    expect([roomLightsOf(office.id).bound, { ...tile.checkSubAreaState(office) }]).toEqual([
      2,
      { isOn: true, isOnline: true },
    ]);
    // Channel 2 was the one thing keeping the room on, so clearing it in memory has to turn the
    // whole room off.
    power(relay.getComponentByIndex(2)).updateValue(false);
    // A desk light inside the group is on, yet the rows the page shows, the relay and the group, are off.
    expect(value(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1), 'p')).toBe(true);
    expect({ ...tile.checkSubAreaState(office) }).toEqual({ isOn: false, isOnline: true });
    power(DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)).updateValue(true);
    expect({ ...tile.checkSubAreaState(office) }).toEqual({ isOn: true, isOnline: true });
  });

  it('a refused list request fails the load with the cloud envelope', async () => {
    await scriptReply(ctx.cloud, 'GET', `/apis/iot/v2/thing/schema/house/${PROJECT}/area/r/info/1/500`, {
      success: false,
      code: '4001',
      msg: 'area list refused',
    });
    const model = new HomeModel();
    expect(await load(model)).toEqual(['4001', 'area list refused']);
    expect(model.isLoading).toBe(false);
  });

  const SCHEMA = `/apis/iot/v2/thing/schema/house/${PROJECT}`;
  const MANAGE = `/apis/iot/v2/thing/manage/house/${PROJECT}`;
  // Each row gives a name, the method and path to script, the reply, and what the error callback
  // is told. A null there marks a lost answer, which has no envelope to compare.
  it.each<[string, string, string, object, [string | null, unknown] | null]>([
    [
      'the device list is refused',
      'POST',
      `${MANAGE}/device/r/info/1/500`,
      { body: { success: false, code: '5003', msg: 'device list busy' } },
      ['5003', 'device list busy'],
    ],
    ['the device list gets no answer', 'POST', `${MANAGE}/device/r/info/1/500`, { drop: true }, null],
    [
      'the scene list is refused',
      'GET',
      `${SCHEMA}/scene/r/info/1/500`,
      { body: { success: false, code: '5004', msg: 'scene list busy' } },
      ['5004', 'scene list busy'],
    ],
  ])(
    '%s: the load fails, and the tabs show the areas and rooms that came',
    async (_n, method, path, reply, told) => {
      // A dropped answer has no body, so body falls back to null and what remains, such as drop,
      // is passed on as options.
      const { body = null, ...options } = reply as { body?: unknown; drop?: boolean };
      await scriptReply(ctx.cloud, method, path, body, options);
      const model = new HomeModel();
      expect(model.areaList).toEqual([]);
      const outcome = await load(model);
      if (told === null) expect(outcome).toEqual([null, expect.anything()]);
      else expect(outcome).toEqual(told);
      model.getSubAreaList('0');
      expect([model.isLoading, model.awaitsAreas]).toEqual([false, false]);
      expect(model.areaList.map((a) => a.name)).toEqual(['All', 'Office Floor', 'Lobby']);
      expect(model.subAreaList.map((r) => r.id)).toEqual([
        LAB_ROOM_IDS.openOffice,
        LAB_ROOM_IDS.meeting,
        LAB_ROOM_IDS.reception,
      ]);
    },
  );

  it('quick controls write the seeded scope node: the project on "All", the area on its tab', async () => {
    vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
    await load(new HomeModel());
    const model = new HomeModel();

    const open = settle<[unknown?]>();
    // Key '2' turns into two property writes on the project, 'tp' 100 and then 'tra' 90, while '1'
    // on the lobby tab below makes a single write of 'p' false.
    model.controlArea('0', '2', vi.fn(), open.callback);
    await open.result;
    // The success callback alone does not show that both writes have reached the lab, so the log
    // is polled until it holds two.
    await vi.waitFor(() => expect(writes()).toHaveLength(2));
    expect(writes()).toEqual([
      ['property', '5', PROJECT, 'tp'],
      ['property', '5', PROJECT, 'tra'],
    ]);
    expect(labControl(ctx.cloud).writes.map((w) => w.body)).toEqual([
      { command: 'set', value: 100 },
      { command: 'set', value: 90 },
    ]);
    expect(value(HouseDataManager.getHouseDataById(PROJECT), 'tp')).toBe(100);
    expect(value(HouseDataManager.getHouseDataById(PROJECT), 'tra')).toBe(90);

    // Empties the lab's own array in place, so the checks that follow see just the lobby write.
    labControl(ctx.cloud).writes.length = 0;
    const off = settle<[unknown?]>();
    model.controlArea(LAB_AREA_IDS.lobby, '1', vi.fn(), off.callback);
    await off.result;
    expect(writes()).toEqual([['property', '3', LAB_AREA_IDS.lobby, 'p']]);
    expect(labControl(ctx.cloud).writes[0]!.body).toEqual({ command: 'set', value: false });
    expect(EventManager.logEvent).toHaveBeenLastCalledWith(expect.anything(), { key4: false });
  });

  it("a start from the stored copy offers the quick controls its projects' stored records take", async () => {
    addAnnexProject(ctx.cloud);
    const offered: Record<string, string[]> = {};
    for (const projectId of [PROJECT, LAB_ANNEX.projectId]) {
      await ctx.s.setProject(projectId);
      expect(await load(new HomeModel())).toBe('ok');
      // After the restart the caches have to be filled again from storage: init first, then
      // initData for the project. The log is cleared next, so a request made by the new model
      // would stand out.
      await ctx.s.restart();
      await DataManagerInApp.init();
      await DataManagerInApp.initData(projectId, { refreshProducts: false });
      ctx.cloud.clearLog();
      const model = new HomeModel();
      model.getSubAreaList('0');
      offered[projectId] = [...model.quickControlList];
      // Before the cloud is asked anything.
      expect(ctx.s.requests()).toEqual([]);
    }
    expect(offered).toEqual({ [PROJECT]: ['0', '1', '2', '3'], [LAB_ANNEX.projectId]: [] });
  });

  // The project list rebuilds every project's record and the schema info fills in only the open one's,
  // so a project returned to finds its record without its power until its own load brings it.
  it('back in a project after a list fetched under another, its stored record keeps its info and "All" its buttons', async () => {
    addAnnexProject(ctx.cloud);
    const offered: Array<[string, string[], unknown]> = [];
    const look = (step: string) => {
      const model = new HomeModel();
      model.getSubAreaList('0');
      const house = HouseDataManager.getHouseDataById(PROJECT);
      offered.push([step, [...model.quickControlList], house?.propertyDefinitions.map((p) => p.propId)]);
    };
    expect(await load(new HomeModel())).toBe('ok');
    // Loading the annex in between fetches the project list under another project. The return then
    // has to find 'p', 'tp' and 'tra' in the stored record before any new load.
    await ctx.s.setProject(LAB_ANNEX.projectId);
    await DataManagerInApp.initData(LAB_ANNEX.projectId, { refreshProducts: false });
    expect(await load(new HomeModel())).toBe('ok');
    await ctx.s.setProject(PROJECT);
    await DataManagerInApp.initData(PROJECT, { refreshProducts: false });
    look('from the stored copy');
    expect(await load(new HomeModel())).toBe('ok');
    look('after the load');
    expect(offered).toEqual([
      ['from the stored copy', ['0', '1', '2', '3'], ['p', 'tp', 'tra']],
      ['after the load', ['0', '1', '2', '3'], ['p', 'tp', 'tra']],
    ]);
  });

  it('a refused quick control fails with no code and puts the old value back', async () => {
    await load(new HomeModel());
    const area = AreaDataManager.getAreaDataById(LAB_AREA_IDS.office);
    // Sets a known old value before the write, so the last expectation can tell whether the
    // refusal put it back.
    area!.getPropertyWithPId(NodeProperties.query('p')!)!.updateValue(false);
    labControl(ctx.cloud).refuse.add(LAB_AREA_IDS.office);
    const failed = settle<[string | null, unknown]>();
    new HomeModel().controlArea(LAB_AREA_IDS.office, '0', failed.callback, vi.fn());
    const [code] = await failed.result;
    expect(code).toBeNull();
    expect(value(area, 'p')).toBe(false);
  });

  it('the room switch writes the opposite of the room power; a refusal reports and restores', async () => {
    await load(new HomeModel());
    const room = RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting);
    const model = new SubAreaModel();
    const onError = vi.fn();
    await model.toggle(room, onError);
    expect(writes()).toEqual([['property', '1', LAB_ROOM_IDS.meeting, 'p']]);
    expect(value(room, 'p')).toBe(true);
    expect(model.state.isOn).toBe(true);

    // The second toggle aims at false. Once refused, both the cached power and state.isOn have to
    // read true again, and the error carries a null code.
    labControl(ctx.cloud).refuse.add(LAB_ROOM_IDS.meeting);
    await model.toggle(room, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]![0]).toBeNull();
    expect(value(room, 'p')).toBe(true);
    expect(model.state.isOn).toBe(true);
  });

  it('"Close All" is one batch write of "acp" false on every air-conditioner controller', async () => {
    await load(new HomeModel());
    const done = settle<[unknown?]>();
    new HomeModel().makeAllAirConditioners(false, vi.fn(), done.callback);
    await done.result;
    // Takes the first logged write. Its resIds names the one gateway device although the card
    // counts two units, because the batch goes to controllers and not to units.
    const [write] = labControl(ctx.cloud).writes;
    expect([write!.kind, write!.nodeType, write!.name]).toEqual(['multi', '2', 'acp']);
    expect(write!.body).toMatchObject({ resIds: [LAB_DEVICE_IDS.acGateway], command: 'set', value: false });
  });
});
