/*
 * Checks over HTTP that the counts in project, area and sub-area records follow the stored lists.
 * One lab cloud serves all the tests; each test reads the seeded counts, changes the store
 * directly through labLists or labGatewaysScenes, and reads again. This works because server and
 * test share the same store objects in one process, and it needs the stores reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import {
  LAB_AREA_IDS,
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SECOND_PROJECT_IDS,
} from '../project_fixture';
import {
  admitToTenant,
  labGatewaysScenes,
  labLists,
  resetLabGatewaysScenes,
  resetLabLists,
  resetLabTenants,
} from '../project_store';
import { startLabCloud, type LabCloud } from '../server';

let cloud: LabCloud;
beforeAll(async () => {
  cloud = await startLabCloud({ quiet: true });
  // Maps the bearer token that get sends to the owner's user id, so every request here is made as
  // the owner.
  cloud.tokens.set('owner', LAB_OWNER_ID);
});
afterAll(() => cloud.close());
// The server outlives the single test, so without these resets the slots added and gateways
// removed by one test would shift the counts of the next.
beforeEach(() => {
  resetLabTenants(cloud);
  resetLabLists(cloud);
  resetLabGatewaysScenes(cloud);
});

type Counts = Record<'groupNum' | 'roomNum' | 'deviceNum' | 'gatewayNum', number>;

/**
 * Unwraps the data field of the answer without looking at the status, so a refusal surfaces as a
 * failing expectation or a missing field. A POST sends an empty JSON object because Fastify's own
 * JSON parser rejects an empty body.
 */
const get = async <T>(method: string, path: string, agentCode?: string): Promise<T> =>
  (
    (await (
      await fetch(`${cloud.url}${path}`, {
        method,
        headers: {
          authorization: 'Bearer owner',
          'content-type': 'application/json',
          ...(agentCode ? { agentcode: agentCode } : {}),
        },
        ...(method === 'POST' ? { body: '{}' } : {}),
      })
    ).json()) as { data: T }
  ).data;

/**
 * Picks just the four counts, so toEqual is not disturbed by the other fields of a project record.
 */
const counts = (h: Counts): Counts => ({
  groupNum: h.groupNum,
  roomNum: h.roomNum,
  deviceNum: h.deviceNum,
  gatewayNum: h.gatewayNum,
});
const listed = async (agentCode?: string) =>
  (await get<{ rows: Counts[] }>('POST', '/apis/commercial/saas/v1/project/r/page', agentCode)).rows.map(
    counts,
  );
const detail = async (id: string) =>
  counts(await get<Counts>('GET', `/apis/iot/v2/thing/manage/house/${id}/r/info`));

it("a project's record counts its own areas, sub-areas, devices and gateways, in the list and the detail", async () => {
  const seeded = { groupNum: 2, roomNum: 3, deviceNum: 32, gatewayNum: 2 };
  expect([await listed(), await detail(LAB_PROJECT_ID)]).toEqual([[seeded], seeded]);

  // The counts follow the lists: a slot more, a gateway less; groups are no devices.
  const project = labLists(cloud).projects.get(LAB_PROJECT_ID)!;
  // One ordinary device and one gateway change in opposite directions: 32 + 1 = 33 devices and 2 -
  // 1 = 1 gateway, with groups and rooms as before.
  project.devices.push({ id: '5999', name: 'New', nodeType: 2, bind: false, roomId: null });
  labGatewaysScenes(cloud).gateways.get(LAB_PROJECT_ID)!.pop();
  const changed = { ...seeded, deviceNum: 33, gatewayNum: 1 };
  expect([await listed(), await detail(LAB_PROJECT_ID)]).toEqual([[changed], changed]);

  // The tower of the second tenant keeps its two gateways.
  admitToTenant(cloud, 'LAB02', LAB_OWNER_ID);
  // The order matters here, as the list answers projects in the order of the store.
  expect((await listed('LAB02')).map((h) => h.gatewayNum)).toEqual([0, 2]);
  expect((await detail(LAB_SECOND_PROJECT_IDS.tower)).gatewayNum).toBe(2);
});

type Counted = { id: string } & Record<string, unknown>;

it.each([
  [
    'manage',
    (page: string) => `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/${page}/r/info/1/500`,
    'rows',
  ],
  [
    'schema',
    (page: string) => `/apis/iot/v2/thing/schema/house/${LAB_PROJECT_ID}/${page}/r/info/1/500`,
    null,
  ],
] as const)(
  "in the %s view a sub-area counts the devices of the project's list it holds, and an area those of its sub-areas",
  async (_view, path, key) => {
    const read = async (page: 'room' | 'area', field: string) => {
      const data = await get<Record<string, Counted[]>>('GET', path(page));
      // The manage view uses the key rows for both pages, while the schema view names it after the
      // page, rooms or areas. Keying the values by id makes the order of records irrelevant.
      return Object.fromEntries(data[key ?? `${page}s`]!.map((r) => [r.id, r[field]]));
    };
    // An area is the sum of its sub-areas: the office has 3 + 6 = 9, and the lobby has the
    // reception's 22.
    const seeded = {
      rooms: { [LAB_ROOM_IDS.openOffice]: 3, [LAB_ROOM_IDS.meeting]: 6, [LAB_ROOM_IDS.reception]: 22 },
      areas: { [LAB_AREA_IDS.office]: 9, [LAB_AREA_IDS.lobby]: 22 },
    };
    expect({ rooms: await read('room', 'deviceNum'), areas: await read('area', 'deviceCount') }).toEqual(
      seeded,
    );

    // The counts follow the lists: a slot more in the meeting room, the reception emptied; groups are no devices.
    const project = labLists(cloud).projects.get(LAB_PROJECT_ID)!;
    project.devices.push({ id: '5999', name: 'New', nodeType: 2, bind: false, roomId: LAB_ROOM_IDS.meeting });
    // Groups are kept whichever room they name, so the zero expected for the reception holds only
    // while groups are not counted. After the added slot the office comes to 3 + 7 = 10.
    project.devices = project.devices.filter((d) => d.nodeType === 4 || d.roomId !== LAB_ROOM_IDS.reception);
    expect({ rooms: await read('room', 'deviceNum'), areas: await read('area', 'deviceCount') }).toEqual({
      rooms: { [LAB_ROOM_IDS.openOffice]: 3, [LAB_ROOM_IDS.meeting]: 7, [LAB_ROOM_IDS.reception]: 0 },
      areas: { [LAB_AREA_IDS.office]: 10, [LAB_AREA_IDS.lobby]: 0 },
    });
  },
);
