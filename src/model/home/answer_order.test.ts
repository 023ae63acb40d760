import { beforeEach, describe, expect, it } from 'vitest';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../../../lab/cloud/project_fixture';
import { scriptReply } from '../../../lab/cloud/app_session';
import { labLists, syntheticProject } from '../../../lab/cloud/project_store';
import { DBManager } from '../../data_manager/db/db_manager';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { labSessionPerTest, roundTrips } from '../../test_support/dm_test_setup.fixture';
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

/** A room's pull-down, as its screen runs it; resolves with the rows' names once they are drawn again. */
function pullDown(roomId: string): Promise<string[]> {
  const room = new SubAreaDetailModel();
  return new Promise((done) =>
    room.loadAllProductData(roomId, {
      callback: () => done((room.deviceList ?? []).map((n) => n.name ?? '')),
    }),
  );
}

/**
 * Starts `start` and holds the answers of `paths` that its first `n` requests of `project` (of any
 * when null) get, made as the cloud had the lists then.
 */
async function holdNext<T>(project: string | null, paths: RegExp, n: number, start: () => Promise<T>) {
  const held = ctx.cloud.answers.hold({ project, paths, onTheWayBack: true });
  const started = start();
  started.catch(() => undefined);
  while (held.waiting < n) await roundTrips(ctx);
  held.stop();
  return {
    started,
    release: async () => {
      expect(await held.release()).toBe(n);
      await roundTrips(ctx);
    },
  };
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
    const first = await holdNext(project, page, 2, () => homeLoad(model));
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
    const home = await holdNext(LAB_PROJECT_ID, PAGE_1, 2, () => homeLoad(model));
    renameInCloud(LAB_PROJECT_ID, fan, 'Window Fan');
    expect(await pullDown(room)).toContain('Window Fan');

    await home.release();
    await home.started;
    expect(await shownName(fan)).toEqual({ cached: 'Window Fan', stored: 'Window Fan' });
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
  });

  it("keeps the home tab's newer answer when the pull-down's, asked first, lands after it", async () => {
    await homeLoad(new HomeModel());
    const pull = await holdNext(LAB_PROJECT_ID, PAGE_1, 2, () => pullDown(room));
    renameInCloud(LAB_PROJECT_ID, fan, 'Window Fan');
    await homeLoad(new HomeModel());

    await pull.release();
    // The room shows the newer answer it already had.
    expect(await pull.started).toContain('Window Fan');
    expect(await shownName(fan)).toEqual({ cached: 'Window Fan', stored: 'Window Fan' });
    expect(ctx.s.logs.filter(([level]) => level === 'e')).toEqual([]);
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
    const first = await holdNext(LAB_PROJECT_ID, PAGE_1, 2, () => homeLoad(model));
    await DeviceDataManager.updateDeviceDetailData(LAB_DEVICE_IDS.light1, { name: 'Window Light' });

    await first.release();
    await expect(first.started).rejects.toThrow('500: busy');
  });
});

describe("the home tab's project list, asked first, lands after a newer one", () => {
  it('the lists it was to lead are still taken', async () => {
    const model = new HomeModel();
    const first = await holdNext(null, /\/project\/r\/page$/, 1, () => homeLoad(model));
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
