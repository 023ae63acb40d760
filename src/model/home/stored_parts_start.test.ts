import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLabSession, scriptReply, type LabSession } from '../../../lab/cloud/app_session';
import type { HeldAnswers } from '../../../lab/cloud/answer_hold';
import { LARGE_IDS, seedLargeProject } from '../../../lab/cloud/large_project';
import { LAB_PROJECT_ID, LAB_ROOM_IDS } from '../../../lab/cloud/project_fixture';
import { startLabCloud, type LabCloud } from '../../../lab/cloud/server';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { DBManager } from '../../data_manager/db/db_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { listsFailure, type AnsweredList } from '../../data_manager/lists_answer';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { failureToastText } from '../../global/http/failure_text';
import { quietLan, resetManagers } from '../../test_support/dm_test_setup.fixture';
import { cloudRecords, homeLoad, pullDown } from '../../test_support/answer_order.fixture';
import { roomTileView } from '../../ui/widgets/home/smart_home_subarea_gridview_widget';
import { DataManagerInApp, DeviceDataManager, RoomDataManager } from './home_data_sources';
import { HomeModel } from './home_model';
import { SubAreaModel } from './subarea_model';

// A first start whose whole device list does not come (held back, or refused); the user opens a room
// and pulls it down, which brings that room's devices. The next start has only the stored copy: the
// cloud is out of reach. It must not take the room's devices for the project's.

let cloud: LabCloud;
let s: LabSession;

beforeEach(async () => {
  cloud = await startLabCloud({ quiet: true });
  s = await openLabSession(cloud, LAB_PROJECT_ID, resetManagers);
  await DataManagerInApp.init();
  quietLan();
  await DataManagerInApp.initData(LAB_PROJECT_ID);
  await ProductDataManager._instance.lastRefresh?.catch(() => undefined);
});
afterEach(async () => {
  await s.close();
  await cloud.close().catch(() => undefined);
});

/** The whole project's device list, both of its views, as the home tab asks for it. */
const WHOLE_LIST = /\/house\/1001\/device\/r\/info\/1\/500$/;

/** The home tab's first load, whose whole device list never comes: its answers are cut. */
async function wholeListHeldThenCut(): Promise<void> {
  const held = cloud.answers.hold({ project: LAB_PROJECT_ID, paths: WHOLE_LIST });
  const load = homeLoad().then(
    () => 'loaded',
    () => 'failed',
  );
  await vi.waitFor(() => expect(held.waiting).toBe(2));
  held.stop();
  // The room's pull-down asks for the same paths with its room: those answer.
  expect((await pullDown(LAB_ROOM_IDS.meeting)).header).toBe('completed');
  // The app is killed while it waits.
  held.drop();
  expect(await load).toBe('failed');
}

/** The home tab's first load, whose whole device list the cloud refuses. */
async function wholeListRefused(room: string = LAB_ROOM_IDS.meeting): Promise<void> {
  const failing = { success: false, code: '500', msg: 'busy', data: null };
  for (const method of ['POST', 'GET']) {
    await scriptReply(
      cloud,
      method,
      `/apis/iot/v2/thing/${method === 'POST' ? 'manage' : 'schema'}/house/1001/device/r/info/1/500`,
      failing,
      { times: 1 },
    );
  }
  await expect(homeLoad()).rejects.toThrow();
  expect((await pullDown(room)).header).toBe('completed');
}

/** Every room tile's line under its title, by room name, as the home tab draws it. */
function roomLines(model: HomeModel): Record<string, string> {
  const lines: Record<string, string> = {};
  for (const room of RoomDataManager.mapToList()) {
    lines[room.name ?? ''] = roomTileView(room, new SubAreaModel(), model).subtitle;
  }
  return lines;
}

describe('a start from a stored copy that a room’s pull-down wrote before the whole device list came', () => {
  it.each([
    ['held until the app was killed', wholeListHeldThenCut],
    ['refused', wholeListRefused],
  ])('the whole list %s: the other rooms show their list as failed, not as empty', async (_, first) => {
    await first();
    const meeting = ['5003', '5004', '5721', '5722', '5723', '5950'];
    expect(DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.meeting)?.map((d) => d.id)).toEqual(meeting);

    await cloud.close();
    await s.restart();
    quietLan();
    await DataManagerInApp.init();
    await DataManagerInApp.initData(LAB_PROJECT_ID, { refreshProducts: false });
    expect(DeviceDataManager.mapToList().map((d) => d.id)).toEqual(meeting);
    const model = new HomeModel();
    await expect(homeLoad(model)).rejects.toThrow();
    await vi.waitFor(() =>
      expect(roomLines(model)).toEqual({
        'Open Office': 'Network error',
        'Meeting Room': '5 devices',
        Reception: 'Network error',
      }),
    );
  });
});

/** One list that takes parts: the part it took before its whole answer, and its whole load. */
interface PartCase {
  list: AnsweredList;
  /** What the list holds, by name. */
  names: () => string[];
  part: () => Promise<unknown>;
  load: () => Promise<unknown>;
}

const groups = {
  list: DeviceGroupDataManager.cache,
  names: () => DeviceGroupDataManager.mapToList().map((g) => g.name ?? ''),
  load: () => DeviceDataManager.fetchAllDeviceListData(),
};
const scenes = {
  list: SceneDataManager.cache,
  names: () => SceneDataManager.mapToList().map((x) => x.name ?? ''),
  load: () => SceneDataManager.fetchSceneListData(),
};

describe('a list that took a part of itself before its whole answer, then a start with the cloud out of reach', () => {
  it.each<[string, PartCase, string[]]>([
    [
      'the groups of a room’s pull-down',
      { ...groups, part: () => pullDown(LAB_ROOM_IDS.reception) },
      ['Reception Shades'],
    ],
    [
      'the scenes of a room’s pull-down',
      { ...scenes, part: () => pullDown(LAB_ROOM_IDS.meeting) },
      ['All On', 'All Off', 'Meeting'],
    ],
    [
      'a scene the user made',
      { ...scenes, part: () => SceneDataManager.createScene('Evening', [], 0, '') },
      ['Evening'],
    ],
    [
      'a group the user made',
      {
        ...groups,
        part: () => DeviceGroupDataManager.createDeviceGroup('Pair', LAB_ROOM_IDS.meeting, 4, '', []),
      },
      ['Pair'],
    ],
  ])('shows %s, and the list as failed, not as all there is', async (_, c, shown) => {
    await c.part();
    await cloud.close();
    await s.restart();
    quietLan();
    await DataManagerInApp.init();
    await DataManagerInApp.initData(LAB_PROJECT_ID, { refreshProducts: false });
    await expect(c.load()).rejects.toThrow();
    const failure = listsFailure([c.list]);
    expect([c.names(), failure === null ? null : failureToastText(failure.error)]).toEqual([
      shown,
      'Network error',
    ]);
  });
});

/** The next start of the app, from the stored copy alone until its home load asks the cloud. */
async function startFromStoredCopy(): Promise<void> {
  await s.restart();
  quietLan();
  await DataManagerInApp.init();
  await DataManagerInApp.initData(LAB_PROJECT_ID, { refreshProducts: false });
}

/** The home tab's load, running while the lab holds the whole device list back. */
async function homeLoadHeld(model: HomeModel): Promise<{ held: HeldAnswers; load: Promise<unknown> }> {
  const held = cloud.answers.hold({ project: LAB_PROJECT_ID, paths: WHOLE_LIST });
  const load = homeLoad(model).catch(() => undefined);
  await vi.waitFor(() => expect([held.waiting, RoomDataManager.mapToList().length]).toEqual([2, 3]));
  return { held, load };
}

const ALL_LOADING = { 'Open Office': 'Loading...', 'Meeting Room': 'Loading...', Reception: 'Loading...' };

describe('a room holding a group the user made while the whole device list is held back', () => {
  it('reads as still to come, not counted, then and at a start from the stored copy; its own reload counts it, the whole list every room', async () => {
    const first = new HomeModel();
    const { held } = await homeLoadHeld(first);
    await DeviceGroupDataManager.createDeviceGroup('Pair', LAB_ROOM_IDS.meeting, 4, '', []);
    expect(roomLines(first)).toEqual(ALL_LOADING);
    // The app is killed while it waits.
    held.drop();

    await startFromStoredCopy();
    const model = new HomeModel();
    const next = await homeLoadHeld(model);
    expect([groups.names(), roomLines(model)]).toEqual([['Pair'], ALL_LOADING]);

    // Reception's pull-down asks for the same paths with its room: those answer.
    next.held.stop();
    expect((await pullDown(LAB_ROOM_IDS.reception)).header).toBe('completed');
    expect(roomLines(model)).toEqual({ ...ALL_LOADING, Reception: '23 devices' });
    await next.held.release();
    await next.load;
    expect(roomLines(model)).toEqual({
      'Open Office': '2 devices',
      'Meeting Room': '6 devices',
      Reception: '23 devices',
    });
  });
});

type Json = Record<string, unknown>;

describe('a start from a stored copy of parts that holds one room’s own answer and a group made in another', () => {
  it.each<[string, (row: Json) => void, string[], string]>([
    ['as written: the other room reads as failed', () => undefined, ['Pair', 'Reception Shades'], 'Network error'],
    [
      'written before the rooms’ own answers were kept: every room reads as then, counted',
      (row) => delete row['wholeScopes'],
      ['Pair', 'Reception Shades'],
      'All devices are offline',
    ],
    [
      'naming its rooms in a form it cannot read: dropped, the room reads as failed',
      (row) => (row['wholeScopes'] = LAB_ROOM_IDS.reception),
      [],
      'Network error',
    ],
  ])('%s', async (_, edit, held, line) => {
    await wholeListRefused();
    await pullDown(LAB_ROOM_IDS.reception);
    await DeviceGroupDataManager.createDeviceGroup('Pair', LAB_ROOM_IDS.openOffice, 4, '', []);
    const rows = [
      ['mesh_device_list', (text: string) => DBManager.saveDeviceData(text)],
      ['group_list', (text: string) => DBManager.saveGroupData(text)],
    ] as const;
    for (const [table, save] of rows) {
      const row = (await DBManager.readCacheJson(table)) as Json;
      edit(row);
      await save(JSON.stringify(row));
    }

    await cloud.close();
    await startFromStoredCopy();
    const model = new HomeModel();
    await expect(homeLoad(model)).rejects.toThrow();
    expect([groups.names().sort(), roomLines(model)['Open Office']]).toEqual([held, line]);
  });
});

describe('a room whose own reload answered that it holds nothing, while the whole device list has not come', () => {
  it('reads "No devices", then and at a start from the stored copy; the other rooms as failed', async () => {
    await wholeListRefused();
    // Another client has moved every device and group out of the open office.
    const devices = cloudRecords(cloud, LAB_PROJECT_ID, 'devices');
    for (const d of devices) if (d['roomId'] === LAB_ROOM_IDS.openOffice) d['roomId'] = LAB_ROOM_IDS.reception;
    expect(await pullDown(LAB_ROOM_IDS.openOffice)).toEqual({ header: 'completed', names: [] });
    const lines = { 'Open Office': 'No devices', 'Meeting Room': '5 devices' };
    // The cloud's refusal, in its own words.
    expect(roomLines(new HomeModel())).toEqual({ ...lines, Reception: 'busy' });

    await cloud.close();
    await startFromStoredCopy();
    const model = new HomeModel();
    await expect(homeLoad(model)).rejects.toThrow();
    expect(roomLines(model)).toEqual({ ...lines, Reception: 'Network error' });
  });
});

describe('a room of more devices than one page of its list', () => {
  const ROOM = String(LARGE_IDS.room);
  const inRoom = () => DeviceDataManager.getDeviceListByRoomId(ROOM)?.length ?? 0;
  // 520 lights in one room, with the project's panel and panorama screen.
  const seed = () => seedLargeProject(cloud, { devices: 520, perRoom: 600 });

  it('keeps the devices past its first page at its reload', async () => {
    seed();
    await homeLoad();
    expect(inRoom()).toBe(522);
    expect((await pullDown(ROOM)).header).toBe('completed');
    expect(inRoom()).toBe(522);
  });

  it('reloaded while the whole device list has not come, reads as failed, not as its first page, then and at a start from the stored copy', async () => {
    seed();
    await wholeListRefused(ROOM);
    expect(inRoom()).toBe(500);
    expect(roomLines(new HomeModel())).toEqual({ 'Room 1': 'busy' });

    await cloud.close();
    await startFromStoredCopy();
    const model = new HomeModel();
    await expect(homeLoad(model)).rejects.toThrow();
    expect(roomLines(model)).toEqual({ 'Room 1': 'Network error' });
  });
});
