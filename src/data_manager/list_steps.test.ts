import { describe, expect, it } from 'vitest';
import { scriptReply } from '../../lab/cloud/app_session';
import {
  LAB_AREA_IDS,
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
} from '../../lab/cloud/project_fixture';
import { labLists, syntheticProject } from '../../lab/cloud/project_store';
import {
  inAnyOrder,
  labSessionPerTest,
  receivedRequests,
  roundTrips,
} from '../test_support/dm_test_setup.fixture';
import { AreaDataManager } from './area_data_manager';
import { DBManager } from './db/db_manager';
import { DeviceDataManager } from './device_data_manager';
import { GatewayDataManager } from './gateway_data_manager';
import { HouseDataManager } from './house_data_manager';
import { RoomDataManager } from './room_data_manager';
import { SceneDataManager } from './scene_data_manager';

// A list read in two steps sends its second step with its first: it needs only the project. The lab
// holds the first step's answer and answers the second at once, under a name of its own, so the
// second answer comes first; it must still land on the entity the first step makes.

const ctx = labSessionPerTest();
const V2 = '/apis/iot/v2/thing';
const PROJECTS = '/apis/commercial/saas/v1/project/r/page';

const received = () => receivedRequests(ctx);

const exactly = (path: string) => new RegExp(`^${path.replace(/[/.]/g, '\\$&')}$`);

interface TwoSteps {
  run: () => Promise<unknown>;
  first: [method: string, path: string];
  /** The second step and the data its answer carries. */
  second: [method: string, path: string, data: unknown];
  /** The entity the second step renamed, as the lists show it. */
  shown: () => unknown;
  expected: unknown;
}

interface StoredSteps extends TwoSteps {
  /** The log line once the first step's answer is in. */
  firstIn: string;
  /** What a start does to show the list: its stored copy read back. */
  restore: () => Promise<unknown>;
}

const TWO_STEPS: Array<[string, StoredSteps]> = [
  [
    'sub-areas: manage list, then schema list',
    {
      run: () => RoomDataManager.fetchRoomListData(),
      first: ['GET', `${V2}/manage/house/1001/room/r/info/1/500`],
      second: [
        'GET',
        `${V2}/schema/house/1001/room/r/info/1/500`,
        { rooms: [{ id: LAB_ROOM_IDS.reception, name: 'Front Desk' }] },
      ],
      shown: () => RoomDataManager.getRoomDataById(LAB_ROOM_IDS.reception)?.name,
      expected: 'Front Desk',
      firstIn: 'fetch room list data',
      restore: () => RoomDataManager.readRoomDataFromDatabase(),
    },
  ],
  [
    'areas: schema list, then manage list',
    {
      run: () => AreaDataManager.fetchAreaListData(),
      first: ['GET', `${V2}/schema/house/1001/area/r/info/1/500`],
      second: [
        'GET',
        `${V2}/manage/house/1001/area/r/info/1/500`,
        { rows: [{ id: LAB_AREA_IDS.lobby, name: 'Atrium' }] },
      ],
      shown: () => AreaDataManager.getAreaDataById(LAB_AREA_IDS.lobby)?.name,
      expected: 'Atrium',
      firstIn: 'fetch area list data',
      restore: () => AreaDataManager.readAreaDataFromDatabase(),
    },
  ],
  [
    'scenes: schema list, then manage list',
    {
      run: () => SceneDataManager.fetchSceneListData(),
      first: ['GET', `${V2}/schema/house/1001/scene/r/info/1/500`],
      second: [
        'POST',
        `${V2}/manage/house/1001/scene/r/info/1/500`,
        { rows: [{ id: LAB_SCENE_IDS.meeting, name: 'Board Meeting' }] },
      ],
      shown: () => SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)?.name,
      expected: 'Board Meeting',
      firstIn: 'fetch scene list data',
      restore: () => SceneDataManager.readSceneDataFromDatabase(),
    },
  ],
  [
    'gateways: manage list, then schema list',
    {
      run: () => GatewayDataManager.fetchGatewayListData(),
      first: ['GET', `${V2}/manage/house/1001/gateway/r/info/1/500`],
      second: [
        'GET',
        `${V2}/schema/house/1001/gateway/r/info/1/500`,
        { gateways: [{ id: LAB_GATEWAY_ID, name: 'Hall Gateway' }] },
      ],
      shown: () => GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)?.name,
      expected: 'Hall Gateway',
      firstIn: 'fetch gateway list data',
      restore: () => GatewayDataManager.readGatewayDataFromDatabase(),
    },
  ],
  [
    "projects: project list, then the open project's schema info",
    {
      run: () => HouseDataManager.fetchHouseListData(),
      first: ['POST', PROJECTS],
      second: [
        'GET',
        `${V2}/schema/house/1001/r/info`,
        { houseInfo: { id: LAB_PROJECT_ID, name: 'Lab HQ' } },
      ],
      shown: () => HouseDataManager.getHouseDataById(LAB_PROJECT_ID)?.houseName,
      expected: 'Lab HQ',
      firstIn: 'load house data',
      restore: () => HouseDataManager.readHouseDataFromDatabase(),
    },
  ],
];

/** The device pages: each page whole before the caches take any. */
const DEVICE_PAGES: [string, TwoSteps] = [
  "devices: page 1's manage view, then its schema view",
  {
    run: () => DeviceDataManager.fetchAllDeviceListData(),
    first: ['POST', `${V2}/manage/house/1001/device/r/info/1/500`],
    second: [
      'GET',
      `${V2}/schema/house/1001/device/r/info/1/500`,
      { devices: [{ id: LAB_DEVICE_IDS.light1, nodeType: 2, bind: false }], total: 1 },
    ],
    shown: () => DeviceDataManager.mapToList().map((d) => [d.id, d.name, d.bind]),
    expected: [[LAB_DEVICE_IDS.light1, 'Desk Light 1', false]],
  },
];

describe("a list's two steps", () => {
  it.each([...TWO_STEPS, DEVICE_PAGES])(
    '%s: both go out before the first is answered; the second lands on its entity',
    async (_, c) => {
      const [method, path, data] = c.second;
      await scriptReply(ctx.cloud, method, path, { success: true, code: '200', msg: 'success', data });
      ctx.cloud.answers.hold({ paths: exactly(c.first[1]) });
      const done = c.run();
      await expect.poll(received).toEqual(inAnyOrder([c.first.join(' '), `${method} ${path}`]));
      await roundTrips(ctx);
      void ctx.cloud.answers.release();
      await done;
      expect(c.shown()).toEqual(c.expected);
    },
  );

  it("sends the later device pages' two views together once page 1 is in, and adds them to page 1's", async () => {
    labLists(ctx.cloud).projects.set('77', syntheticProject('77', 1001));
    await ctx.s.setProject('77');
    ctx.cloud.answers.hold({ paths: /\/device\/r\/info\/[23]\// });
    const done = DeviceDataManager.fetchAllDeviceListData();
    const both = (page: number) => [
      `POST ${V2}/manage/house/77/device/r/info/${page}/500`,
      `GET ${V2}/schema/house/77/device/r/info/${page}/500`,
    ];
    await expect.poll(received).toEqual(inAnyOrder([...both(1), ...both(2), ...both(3)]));
    void ctx.cloud.answers.release();
    await done;
    const stored = (await DBManager.readCacheJson('mesh_device_list')) as { rows: unknown[] };
    expect([DeviceDataManager.mapToList().filter((d) => d.bind).length, stored.rows.length]).toEqual([
      1001, 1001,
    ]);
  });

  // A start closed while the second step's answer is on its way: that answer never comes.
  it.each(TWO_STEPS)(
    '%s: a load closed between the steps loses nothing of the second, in the cache or the stored copy',
    async (_, c) => {
      const [method, path, data] = c.second;
      await scriptReply(ctx.cloud, method, path, { success: true, code: '200', msg: 'success', data });
      await c.run();
      const second = ctx.cloud.answers.hold({ paths: exactly(path) });
      const logged = ctx.s.logs.length;
      const load = c.run().catch(() => undefined);
      await expect.poll(() => ctx.s.logs.slice(logged).map(([, m]) => m)).toContain(c.firstIn);
      expect(c.shown()).toEqual(c.expected);
      second.drop();
      await load;

      await ctx.s.restart();
      await c.restore();
      expect(c.shown()).toEqual(c.expected);
    },
  );
});
