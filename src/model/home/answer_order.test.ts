import { beforeEach, describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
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
import { holdNext, labSessionPerTest, roundTrips } from '../../test_support/dm_test_setup.fixture';
import { SubAreaDetailModel } from '../subarea_detail/subarea_detail_model';
import { SubAreaSources } from '../subarea_detail/subarea_sources';
import { DeviceDataManager } from './home_data_sources';
import { HomeModel } from './home_model';

// Two loads of one project overlap, or a room's pull-down races the home tab's load: the lab makes the
// first one's answers from the lists as they were and holds them on their way back, another client
// renames a device in the cloud meanwhile, and the later load brings the new name. The held answers
// then land.

const ctx = labSessionPerTest();
const PAGE_1 = /\/device\/r\/info\/1\//;

beforeEach(() => SubAreaSources.reset());

/** The home tab's load; resolves when it ends without a failure shown. */
function homeLoad(model: HomeModel): Promise<void> {
  return new Promise<void>((done, fail) =>
    model.loadCurrentProjectData((code, message) => fail(new Error(`${code}: ${String(message)}`)), done),
  );
}

/**
 * A room's pull-down, as its screen runs it; resolves with how its header ends and the rows' names
 * once they are drawn again.
 */
async function pullDown(roomId: string): Promise<{ header: string; names: string[] }> {
  const room = new SubAreaDetailModel();
  const header = await room.loadAllProductData(roomId);
  return { header, names: (room.deviceList ?? []).map((n) => n.name ?? '') };
}

/** Another client renames the device in the cloud. */
function renameInCloud(project: string, id: string, name: string): void {
  labLists(ctx.cloud)
    .projects.get(project)!
    .devices.find((d) => d.id === id)!.name = name;
}

/** The device's name in the cache and in the stored copy the next start restores. */
async function shownName(id: string): Promise<{ cached: string | null; stored: unknown }> {
  const json = (await DBManager.readCacheJson('mesh_device_list')) as {
    rows: Array<Record<string, unknown>>;
  } | null;
  return {
    cached: DeviceDataManager.getDeviceById(id)?.name ?? null,
    stored: json?.rows.find((r) => r.id === id)?.name ?? null,
  };
}

describe("two home tab loads of one project: the first one's device page lands after the second took a rename", () => {
  it.each<[string, string, RegExp, string, () => Promise<void>]>([
    ['page 1 of the lab project', LAB_PROJECT_ID, PAGE_1, LAB_DEVICE_IDS.light1, async () => undefined],
    [
      'page 2 of a project of two pages, the device on page 1',
      '77',
      /\/device\/r\/info\/2\//,
      '100000',
      async () => {
        labLists(ctx.cloud).projects.set('77', syntheticProject('77', 501));
        await ctx.s.setProject('77');
      },
    ],
  ])('%s: the new name stays', async (_, project, page, id, setUp) => {
    await setUp();
    const model = new HomeModel();
    // The page's manage and schema views.
    const first = await holdNext(ctx, project, page, 2, () => homeLoad(model));
    renameInCloud(project, id, 'Window Light');
    await homeLoad(model);
    expect(await shownName(id)).toEqual({ cached: 'Window Light', stored: 'Window Light' });

    await first.release();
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
    expect((await pullDown(room)).names).toContain('Window Fan');

    await home.release();
    await home.started;
    expect(await shownName(fan)).toEqual({ cached: 'Window Fan', stored: 'Window Fan' });
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
  });

  it("keeps the home tab's newer answer when the pull-down's, asked first, lands after it", async () => {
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
    expect(await shownName(fan)).toEqual({ cached: 'Window Fan', stored: 'Window Fan' });
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
  });
});

describe("a list's second step, landing after a change in the app made once its first step was in", () => {
  const V2 = '/apis/iot/v2/thing';
  const scene = () => SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!;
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
    const held = await holdNext(ctx, null, new RegExp(`^${second}$`), 1, fetch);
    // The first step's answer is in, unheld.
    await roundTrips(ctx);
    await change();

    await held.release();
    await held.started.catch(() => undefined);
    expect(shown()).toBe(changed);
  });
});

describe('a detail read asked before a rename in the app, landing after it', () => {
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
    const detail = await holdNext(ctx, LAB_PROJECT_ID, new RegExp(`/${id}/r/info$`), 1, read);
    await rename();

    await detail.release();
    await detail.started.catch(() => undefined);
    const json = (await DBManager.readCacheJson(table)) as { rows: Array<Record<string, unknown>> };
    expect([cached(), json.rows.find((r) => r.id === id)?.name]).toEqual(['Window Light', 'Window Light']);
  });
});

describe('a device list asked before an edit in the app that stores several lists at once, landing after it', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a deletion of the device', () => DeviceChanges.deleteDeviceDataById(LAB_DEVICE_IDS.light3)],
    ['a deletion of its room', () => RoomDataManager.deleteDataFromDatabase(LAB_ROOM_IDS.meeting)],
  ])('%s leaves the device out', async (_, edit) => {
    await homeLoad(new HomeModel());
    const load = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () =>
      DeviceDataManager.fetchAllDeviceListData(),
    );
    await edit();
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
    await scriptReply(ctx.cloud, 'GET', '/apis/iot/v2/thing/manage/house/1001/room/r/info/1/500', {
      success: false,
      code: '500',
      msg: 'busy',
    });
    const model = new HomeModel();
    const first = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () => homeLoad(model));
    await DeviceDataManager.updateDeviceDetailData(LAB_DEVICE_IDS.light1, { name: 'Window Light' });

    await first.release();
    await expect(first.started).rejects.toThrow('500: busy');
  });
});

describe("the home tab's project list, asked first, lands after a newer one", () => {
  it('the lists it was to lead are still taken', async () => {
    const model = new HomeModel();
    const first = await holdNext(ctx, null, /\/project\/r\/page$/, 1, () => homeLoad(model));
    // Meanwhile the tool box refreshes the project list.
    await HouseDataManager.fetchHouseListData();

    await first.release();
    await first.started;
    expect(await shownName(LAB_DEVICE_IDS.light1)).toEqual({
      cached: 'Desk Light 1',
      stored: 'Desk Light 1',
    });
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
  });
});
