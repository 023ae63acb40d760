/*
 * These Vitest cases check that an answer arriving late does not undo newer state, both in the
 * data managers' memory and in the stored cache tables. A typical case starts a load through
 * holdNext, makes a change or runs a newer load while the answers are held, then calls release,
 * awaits started and compares what is cached with what is stored. The cases share ctx, which
 * carries the lab cloud they edit directly and the app session with its logs. The order of steps
 * carries the meaning: a cloud edit made before the hold is in the held answers, one made after it
 * is not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import { labRules, resetLabRules } from '../../../lab/cloud/routes/rules';
import {
  LAB_AREA_IDS,
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_GROUP_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
} from '../../../lab/cloud/project_fixture';
import { labLists, syntheticProject } from '../../../lab/cloud/project_store';
import { AreaDataManager } from '../../data_manager/area_data_manager';
import { DBManager, type CacheTableName } from '../../data_manager/db/db_manager';
import { DeviceChanges } from '../../data_manager/device_changes';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import {
  cloudRecords,
  deleteInCloud,
  homeLoad,
  pullDown,
  renameInCloud as renameDevice,
  shownDeviceName,
  shownName as shownRecord,
} from '../../test_support/answer_order.fixture';
import { NodeCommonProperty } from '../../iot_core/property_accessors';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { RuleDataManager } from '../../data_manager/rule_data_manager';
import { holdNext, labSessionPerTest, roundTrips } from '../../test_support/dm_test_setup.fixture';
import { SubAreaSources } from '../subarea_detail/subarea_sources';
import { DeviceDataManager } from './home_data_sources';
import { HomeModel } from './home_model';

// Two loads of one project overlap, or a room's pull-down races the home tab's load: the lab makes the
// first one's answers from the lists as they were and holds them on their way back, another client
// renames a device in the cloud meanwhile, and the later load brings the new name. The held answers
// then land.

const ctx = labSessionPerTest();
/**
 * The pattern names neither the manage nor the schema view, so it matches both requests for the
 * page, which is why the holds that use it count two answers. The slash after the 1 keeps pages
 * such as 10 out, and a detail read does not match because its path has the device id before
 * r/info.
 */
const PAGE_1 = /\/device\/r\/info\/1\//;

// The reset is called on the class itself, so what it keeps would otherwise carry over from one
// test to the next.
beforeEach(() => SubAreaSources.reset());

/**
 * ctx.cloud is read when the helper is called, not when the module loads, so a rename goes to the
 * cloud of the running test.
 */
const renameInCloud = (project: string, id: string, name: string) =>
  renameDevice(ctx.cloud, project, id, name);
const shownName = shownDeviceName;
/**
 * Pairs the group that memory holds with its row in group_list, in the same cached and stored form
 * that shownDeviceName gives for devices.
 */
const shownGroup = (id: string) =>
  shownRecord('group_list', id, (g) => DeviceGroupDataManager.getDeviceGroupById(g));

describe("two home tab loads of one project: the first one's device page lands after the second took a rename", () => {
  // Each row gives a title, the project, the page to hold, the device to rename and a setup step.
  // In the second row the held page is not the one that lists the renamed device, so the stale
  // name sits in a page that came back earlier, in the same load as the late one.
  it.each<[string, string, RegExp, string, () => Promise<void>]>([
    ['page 1 of the lab project', LAB_PROJECT_ID, PAGE_1, LAB_DEVICE_IDS.light1, async () => undefined],
    [
      'page 2 of a project of two pages, the device on page 1',
      '77',
      /\/device\/r\/info\/2\//,
      '100000',
      async () => {
        // 501 devices are one more than the 500 that the list paths in this file ask for at a
        // time, which leaves a second page to hold. The project must be in the lab's lists before
        // the session switches to it.
        labLists(ctx.cloud).projects.set('77', syntheticProject('77', 501));
        await ctx.s.setProject('77');
      },
    ],
  ])('%s: the new name stays', async (_, project, page, id, setUp) => {
    await setUp();
    const model = new HomeModel();
    // The page's manage and schema views.
    const first = await holdNext(ctx, project, page, 2, () => homeLoad(model));
    // The held answers were made before this rename, so they still carry the old name.
    renameInCloud(project, id, 'Window Light');
    // This load's requests match the same pattern yet run through, because the hold was for the
    // first load's two answers only.
    await homeLoad(model);
    // Checked before the release as well, so a failure tells whether the new name never arrived or
    // arrived and was then overwritten.
    expect(await shownName(id)).toEqual({ cached: 'Window Light', stored: 'Window Light' });

    await first.release();
    // Awaited without a catch: a load whose answer is dropped as older must still resolve, and the
    // log check below requires that it reports no error either.
    await first.started;
    expect(await shownName(id)).toEqual({ cached: 'Window Light', stored: 'Window Light' });
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
  });
});

describe("a room's pull-down racing the home tab's load", () => {
  const room = LAB_ROOM_IDS.openOffice;
  // A device its room shows in a row of its own.
  const fan = LAB_DEVICE_IDS.relay;

  it("keeps the pull-down's newer answer when the home tab's, asked first, lands after it", async () => {
    const model = new HomeModel();
    const home = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () => homeLoad(model));
    renameInCloud(LAB_PROJECT_ID, fan, 'Window Fan');
    // The pull-down has to show the new name itself here; otherwise the check after the release
    // could not tell which answer won.
    expect((await pullDown(room)).names).toContain('Window Fan');

    await home.release();
    await home.started;
    expect(await shownName(fan)).toEqual({ cached: 'Window Fan', stored: 'Window Fan' });
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
  });

  it("keeps the home tab's newer answer when the pull-down's, asked first, lands after it", async () => {
    // Fills the caches first, so the room and its devices are already known when the pull-down
    // starts. Each home load here gets a new HomeModel, so nothing kept inside one model can
    // decide which answer wins.
    await homeLoad(new HomeModel());
    const pull = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () => pullDown(room));
    renameInCloud(LAB_PROJECT_ID, fan, 'Window Fan');
    await homeLoad(new HomeModel());

    await pull.release();
    // The room shows the newer answer it already had; the pull's own, dropped, is no failure.
    expect(await pull.started).toEqual({
      header: 'completed',
      names: expect.arrayContaining(['Window Fan']),
    });
    // The room's list above could be right while the shared records are not, so memory and the
    // stored table are checked on their own.
    expect(await shownName(fan)).toEqual({ cached: 'Window Fan', stored: 'Window Fan' });
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
  });
});

describe("a list's second step, landing after a change in the app made once its first step was in", () => {
  const V2 = '/apis/iot/v2/thing';
  // Looked up at each call, because the scene is there only once a fetch has filled the cache,
  // which is after this table of cases is built.
  const scene = () => SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!;
  // Each row gives a title, the fetch, the path of its second request, a change in the app, a
  // reader of the changed value and the value expected. Which view comes second differs: manage
  // for areas and scenes, schema for sub-areas, gateways and the open project.
  it.each<[string, () => Promise<unknown>, string, () => Promise<unknown>, () => unknown, unknown]>([
    [
      'areas: the manage list',
      () => AreaDataManager.fetchAreaListData(),
      `${V2}/manage/house/1001/area/r/info/1/500`,
      () => AreaDataManager.updateAreaDetailData(LAB_AREA_IDS.lobby, 'Atrium'),
      () => AreaDataManager.getAreaDataById(LAB_AREA_IDS.lobby)?.name,
      'Atrium',
    ],
    [
      'sub-areas: the schema list',
      () => RoomDataManager.fetchRoomListData(),
      `${V2}/schema/house/1001/room/r/info/1/500`,
      () => RoomDataManager.updateRoomDetailData(LAB_ROOM_IDS.meeting, { name: 'Atrium' }),
      () => RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting)?.name,
      'Atrium',
    ],
    [
      'scenes: the manage list',
      () => SceneDataManager.fetchSceneListData(),
      `${V2}/manage/house/1001/scene/r/info/1/500`,
      () => SceneDataManager.updateSceneDataById(scene(), 0, scene().details, null, 'Atrium'),
      () => SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)?.name,
      'Atrium',
    ],
    [
      'gateways: the schema list',
      () => GatewayDataManager.fetchGatewayListData(),
      `${V2}/schema/house/1001/gateway/r/info/1/500`,
      () => GatewayDataManager.unBind(LAB_GATEWAY_ID),
      () => GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)?.bind,
      false,
    ],
    [
      "projects: the open project's schema info",
      () => HouseDataManager.fetchHouseListData(),
      `${V2}/schema/house/1001/r/info`,
      () => HouseDataManager.updateHouseDataById(LAB_PROJECT_ID, { name: 'Atrium' }),
      () => HouseDataManager.getHouseDataById(LAB_PROJECT_ID)?.houseName,
      'Atrium',
    ],
  ])('%s leaves the change', async (_, fetch, second, change, shown, changed) => {
    // Listed by an earlier load, as a stored copy lists it.
    await fetch();
    // The anchors make the pattern match this one path exactly. The first step's path can differ
    // only in its view, so a looser pattern could hold that answer too, and the change would then
    // no longer fall between the two steps.
    const held = await holdNext(ctx, null, new RegExp(`^${second}$`), 1, fetch);
    // The first step's answer is in, unheld.
    await roundTrips(ctx);
    await change();

    await held.release();
    // Whether the overtaken fetch resolves or rejects is left open; the case is only about the
    // value shown afterwards.
    await held.started.catch(() => undefined);
    expect(shown()).toBe(changed);
  });
});

describe('a detail read asked before a rename in the app, landing after it', () => {
  // Each row gives a title, the stored table, the record's id, the detail read, the rename and a
  // reader of the cached name. The rename goes through the app's own manager, so the newer state
  // is a local edit and not a later answer from the cloud.
  it.each<[string, CacheTableName, string, () => Promise<unknown>, () => Promise<unknown>, () => unknown]>([
    [
      'of a device',
      'mesh_device_list',
      LAB_DEVICE_IDS.light1,
      () => DeviceDataManager.fetchDeviceDetailData(LAB_DEVICE_IDS.light1),
      () => DeviceDataManager.updateDeviceDetailData(LAB_DEVICE_IDS.light1, { name: 'Window Light' }),
      () => DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)?.name,
    ],
    [
      'of a group',
      'group_list',
      LAB_GROUP_ID,
      () => DeviceGroupDataManager.fetchDeviceGroupDetailData(LAB_GROUP_ID),
      () => DeviceGroupDataManager.updateDeviceGroupDetailData(LAB_GROUP_ID, { name: 'Window Light' }),
      () => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)?.name,
    ],
    [
      'of a gateway',
      'gateway_list',
      LAB_GATEWAY_ID,
      () => GatewayDataManager.fetchGatewayDetailData(LAB_GATEWAY_ID),
      () => GatewayDataManager.updateGatewayData(LAB_GATEWAY_ID, 'Window Light'),
      () => GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)?.name,
    ],
  ])('%s leaves the new name', async (_, table, id, read, rename, cached) => {
    await homeLoad(new HomeModel());
    // The id directly before r/info, with the end of the path after it, picks the detail read
    // alone; list pages go on with a page number after r/info.
    const detail = await holdNext(ctx, LAB_PROJECT_ID, new RegExp(`/${id}/r/info$`), 1, read);
    await rename();

    await detail.release();
    await detail.started.catch(() => undefined);
    const json = (await DBManager.readCacheJson(table)) as { rows: Array<Record<string, unknown>> };
    // Memory and storage are compared as one pair, so a failure shows at once which of the two
    // took the old name back.
    expect([cached(), json.rows.find((r) => r.id === id)?.name]).toEqual(['Window Light', 'Window Light']);
  });
});

describe('a device list asked before an edit in the app that stores several lists at once, landing after it', () => {
  // Both edits must remove light3, the first directly and the second through the room it belongs
  // to. The held list was made while the device still existed, so taking it as it stands would
  // bring the device back.
  it.each<[string, () => Promise<unknown>]>([
    ['a deletion of the device', () => DeviceChanges.deleteDeviceDataById(LAB_DEVICE_IDS.light3)],
    ['a deletion of its room', () => RoomDataManager.deleteDataFromDatabase(LAB_ROOM_IDS.meeting)],
  ])('%s leaves the device out', async (_, edit) => {
    await homeLoad(new HomeModel());
    const load = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () =>
      DeviceDataManager.fetchAllDeviceListData(),
    );
    await edit();
    // Makes sure the edit had removed the device before the old list lands, so that a device found
    // later can only have been put back by that list.
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light3)).toBeNull();

    await load.release();
    await load.started.catch(() => undefined);
    const json = (await DBManager.readCacheJson('mesh_device_list')) as {
      rows: Array<Record<string, unknown>>;
    };
    expect([
      DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light3),
      json.rows.some((r) => r.id === LAB_DEVICE_IDS.light3),
    ]).toEqual([null, false]);
  });
});

describe('a home tab load whose device list is dropped as older and whose room list is refused', () => {
  it('says the room list failed', async () => {
    await homeLoad(new HomeModel());
    // Scripted after the first home load, so that load fills the caches undisturbed and the
    // refusal meets the next one.
    await scriptReply(ctx.cloud, 'GET', '/apis/iot/v2/thing/manage/house/1001/room/r/info/1/500', {
      success: false,
      code: '500',
      msg: 'busy',
    });
    const model = new HomeModel();
    const first = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () => homeLoad(model));
    // This edit comes after the device list was asked, which makes the held answer the older one.
    // The load then has two outcomes to combine: a dropped device list, which is no failure, and a
    // refused room list, which is.
    await DeviceDataManager.updateDeviceDetailData(LAB_DEVICE_IDS.light1, { name: 'Window Light' });

    await first.release();
    // The message joins the scripted code and msg, 500 and busy. Dropping the device list must not
    // hide this error or let the load pass as completed.
    await expect(first.started).rejects.toThrow('500: busy');
  });
});

describe("the home tab's project list, asked first, lands after a newer one", () => {
  it('the lists it was to lead are still taken', async () => {
    const model = new HomeModel();
    // Only the project list is held. The home tab load asks for its other lists after it, so they
    // are still to come when the newer project list lands.
    const first = await holdNext(ctx, null, /\/project\/r\/page$/, 1, () => homeLoad(model));
    // Meanwhile the tool box refreshes the project list.
    await HouseDataManager.fetchHouseListData();

    await first.release();
    await first.started;
    // This test runs no earlier home load, and the refresh in between brings projects only, so the
    // device's name shows that the lists following the overtaken project list were asked for and
    // taken.
    expect(await shownName(LAB_DEVICE_IDS.light1)).toEqual({
      cached: 'Desk Light 1',
      stored: 'Desk Light 1',
    });
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
  });
});

describe("a part of the device list taken before the home tab's load that was asked first, which lands after it", () => {
  // Before that load was sent, another client renamed a light and deleted a curtain of the Meeting Room.
  it.each<[string, () => Promise<unknown>]>([
    ["Open Office's pull-down", () => pullDown(LAB_ROOM_IDS.openOffice)],
    ["a device's detail read", () => DeviceDataManager.fetchDeviceDetailData(LAB_DEVICE_IDS.light1)],
  ])('%s: the load still brings the rename and the deletion', async (_, partial) => {
    // Gives the caches the light's old name and the curtain, so the held load has something to
    // correct.
    await homeLoad();
    renameInCloud(LAB_PROJECT_ID, LAB_DEVICE_IDS.light3, 'Board Light');
    deleteInCloud(ctx.cloud, LAB_PROJECT_ID, LAB_DEVICE_IDS.curtain);
    const start = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () => homeLoad());
    // The partial read is asked later but covers neither light3 nor the curtain. It may be newer
    // for its own records only; if it marked the whole device list as newer, the held load would
    // be dropped and both changes lost.
    await partial();

    await start.release();
    await start.started;
    expect([await shownName(LAB_DEVICE_IDS.light3), await shownName(LAB_DEVICE_IDS.curtain)]).toEqual([
      { cached: 'Board Light', stored: 'Board Light' },
      { cached: null, stored: null },
    ]);
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
  });
});

describe("a first sign-in's room reload landing before the home tab's device pages and scenes", () => {
  it('leaves the whole lists in the caches, the stored copy and the next start', async () => {
    // Records with nodeType 4 are groups, which have a list of their own, so they are left out
    // here. The ids are sorted on both sides because the case is about which records are there,
    // not their order.
    const cloudDevices = cloudRecords(ctx.cloud, LAB_PROJECT_ID, 'devices')
      .filter((d) => d.nodeType !== 4)
      .map((d) => d.id as string)
      .sort();
    const cloudScenes = cloudRecords(ctx.cloud, LAB_PROJECT_ID, 'scenes')
      .map((x) => x.id as string)
      .sort();
    // Reads the ids from memory and from the stored tables in one object, so the same comparison
    // serves before and after the restart.
    const shown = async () => {
      const rows = async (table: CacheTableName) =>
        ((await DBManager.readCacheJson(table)) as { rows: Array<{ id: string }> }).rows
          .map((r) => r.id)
          .sort();
      return {
        devices: DeviceDataManager.mapToList()
          .map((d) => d.id)
          .sort(),
        storedDevices: await rows('mesh_device_list'),
        scenes: SceneDataManager.mapToList()
          .map((x) => x.id)
          .sort(),
        storedScenes: await rows('scene_list'),
      };
    };
    // The device page's two views and the scene list's two steps.
    const start = await holdNext(ctx, LAB_PROJECT_ID, /\/device\/r\/info\/1\/|\/scene\/r\/info\//, 4, () =>
      homeLoad(),
    );
    // With no home load completed yet, this reload lands first and brings only part of the
    // project. The whole lists that follow must not be taken for already loaded or older.
    await pullDown(LAB_ROOM_IDS.openOffice);

    await start.release();
    await start.started;
    const whole = {
      devices: cloudDevices,
      storedDevices: cloudDevices,
      scenes: cloudScenes,
      storedScenes: cloudScenes,
    };
    // Guards the comparison: the project must hold clearly more devices than a partial list, or
    // equal lists would prove little.
    expect(cloudDevices.length).toBeGreaterThan(20);
    expect(await shown()).toEqual(whole);
    await ctx.s.restart();
    // No home load follows the restart, so the lists shown next come from what was stored; a
    // partial list saved earlier would show up here.
    await DataManagerInApp.initData(LAB_PROJECT_ID, { refreshProducts: false });
    expect(await shown()).toEqual(whole);
  });
});

describe('a change in the app the cloud accepts while a newer home tab load is on its way', () => {
  // A created device gets an id the test does not know beforehand, so it is found by its name, in
  // memory here and in the stored rows below.
  const slotName = () => DeviceDataManager.mapToList().find((d) => d.name === 'Late slot')?.name ?? null;
  const storedSlot = async () =>
    ((await DBManager.readCacheJson('mesh_device_list')) as { rows: Array<{ name: string }> }).rows.some(
      (r) => r.name === 'Late slot',
    );
  // The last column reads the state the change leaves behind. It is read once right after the
  // change and again after the load, and the two must be equal, so each row can return a value of
  // its own shape.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      'a device created',
      () => DeviceDataManager.createDevice('Late slot', LAB_ROOM_IDS.openOffice, null, null),
      async () => [slotName(), await storedSlot()],
    ],
    [
      'another device renamed',
      () => DeviceDataManager.updateDeviceDetailData(LAB_DEVICE_IDS.light1, { name: 'Window Light' }),
      () => shownName(LAB_DEVICE_IDS.light1),
    ],
    [
      'a group renamed',
      () => DeviceGroupDataManager.updateDeviceGroupDetailData(LAB_GROUP_ID, { name: 'Desk Pair' }),
      () => shownGroup(LAB_GROUP_ID),
    ],
  ])('%s: the change stands and the load brings a rename made elsewhere', async (_, change, changed) => {
    await homeLoad();
    // Renamed before the hold, so the held answers carry this name. The load therefore cannot
    // simply be dropped as older than the app's change: it has to bring this record while leaving
    // the changed one alone.
    renameInCloud(LAB_PROJECT_ID, LAB_DEVICE_IDS.light3, 'Board Light');
    const load = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () => homeLoad());
    await change();
    const made = await changed();

    await load.release();
    await load.started;
    expect(await shownName(LAB_DEVICE_IDS.light3)).toEqual({ cached: 'Board Light', stored: 'Board Light' });
    expect(await changed()).toEqual(made);
  });
});

describe('an automation switch the cloud refuses while the rule list is on its way', () => {
  const V1 = '/apis/iot/v1/automations';
  afterEach(() => resetLabRules(ctx.cloud));
  // The rule table keeps its rows under data, where the device, group and scene tables use rows.
  // Name and status are returned together because a refused switch touches the status and the list
  // brings the name.
  const shownRule = async (id: string) => {
    const json = (await DBManager.readCacheJson('rule_list')) as { data: Array<Record<string, unknown>> };
    const stored = json.data.find((r) => r.id === id)!;
    const rule = RuleDataManager.getRuleById(id)!;
    return { cached: [rule.name, rule.status], stored: [stored.name, stored.status] };
  };

  it('puts the status back and the list brings a rule renamed elsewhere', async () => {
    await RuleDataManager.fetchRuleListData();
    // Changes the lab's rule in place before the list is asked for again, so the held answer
    // already has the new name. The reset after each test takes such edits back.
    labRules(ctx.cloud)
      .byHouse.get(LAB_PROJECT_ID)!
      .find((r) => r.id === '8002')!.name = 'Welcome at the door';
    const list = await holdNext(ctx, null, /\/automations\/r\/list$/, 1, () =>
      RuleDataManager.fetchRuleListData(),
    );
    await scriptReply(ctx.cloud, 'POST', `${V1}/w/disable/8001`, { success: false, code: '403', msg: 'no' });
    // The switch reports through callbacks, so they are wrapped in a promise that resolves either
    // way: null if the cloud accepts, the code if it refuses. Awaiting it makes sure the refusal
    // has been handled before the list lands.
    const refused = await new Promise<string | null>((done) =>
      RuleDataManager.disableDataById(
        '8001',
        () => done(null),
        (code) => done(code),
      ),
    );

    await list.release();
    await list.started;
    expect(refused).toBe('403');
    // Rule 8001 must be back at status 1, its value before the refused switch, and 8002 must have
    // its new name. The attempt must neither leave its own status behind nor make the list count
    // as older.
    expect([await shownRule('8001'), await shownRule('8002')]).toEqual([
      { cached: ['Lights on at eight', 1], stored: ['Lights on at eight', 1] },
      { cached: ['Welcome at the door', 1], stored: ['Welcome at the door', 1] },
    ]);
  });
});

describe("the values of a device list landing after a newer one took the device's state", () => {
  // Reads the value from memory without asking the cloud, so it shows what the last accepted list
  // left there.
  const power = () =>
    NodeCommonProperty.powerProperty(
      DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light2)!,
    )?.getValueFromMemory();
  it('reach neither the value store nor the stored copy', async () => {
    await homeLoad();
    const first = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () => homeLoad());
    // Another client switches the light on.
    const light = cloudRecords(ctx.cloud, LAB_PROJECT_ID, 'devices').find(
      (d) => d.id === LAB_DEVICE_IDS.light2,
    )!;
    // Edits the cloud's record in place after the first load's answers were made, so those still
    // carry the earlier value and only the next load brings true.
    (light.properties as Array<Record<string, unknown>>).find((p) => p.propId === 'p')!.value = true;
    await homeLoad();
    expect(power()).toBe(true);

    await first.release();
    await first.started;
    expect(power()).toBe(true);
    await ctx.s.restart();
    await DataManagerInApp.initData(LAB_PROJECT_ID, { refreshProducts: false });
    // The same value must come back after a restart with no new home load, which shows that the
    // late answer did not reach the stored copy either.
    expect(power()).toBe(true);
  });
});
