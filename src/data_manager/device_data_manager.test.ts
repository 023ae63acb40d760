import { beforeEach, describe, expect, it } from 'vitest';
import { labSuite, scriptReply } from '../../lab/cloud/app_session';
import {
  LAB_CURTAIN_GROUP_ID,
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_KNOB_DEVICE_IDS,
  LAB_SLOT_DEVICE_ID,
  LAB_PANEL_EVENT_DEVICE_IDS,
  LAB_PANORAMA_ID,
  LAB_UNPLACED_LIGHT_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_MESH_SCREEN_DEVICE_IDS,
  LAB_OPERATION_DEVICE_IDS,
  LAB_SETTINGS_DEVICE_IDS,
  LAB_SENSOR_DEVICE_IDS,
} from '../../lab/cloud/project_fixture';
import { labLists, listBareNodes, resetLabLists, syntheticProject } from '../../lab/cloud/project_store';
import { Property } from '../iot_core/iot_spec/spec_records';
import { Device } from '../model/device_models/iot_entity/device';
import { DBManager } from './db/db_manager';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { inAnyOrder } from '../test_support/dm_test_setup.fixture';

const resetManagers = () => {
  DeviceDataManager.reset();
  DeviceGroupDataManager.reset();
};
const lab = labSuite(LAB_PROJECT_ID, resetManagers, resetLabLists);
const V2 = '/apis/iot/v2/thing';

const deviceIds = () => DeviceDataManager.mapToList().map((d) => d.id);
const groupIds = () => DeviceGroupDataManager.mapToList().map((g) => g.id);
const stored = async (table: 'mesh_device_list' | 'group_list') =>
  ((await DBManager.readCacheJson(table)) as { rows: Array<{ id: string }> } | null)?.rows.map((r) => r.id) ??
  null;
/** The meeting room's three knobs and its waiting slot, after its light and curtain. */
const knobs = [...Object.values(LAB_KNOB_DEVICE_IDS), LAB_SLOT_DEVICE_ID];
const calls = () => lab.s.requests().map((r) => [r.method, r.path, r.query, r.body]);

describe('whole-project device refresh', () => {
  it('reads both views of page 1 with the exact requests and merges them into devices and groups', async () => {
    const first = await DeviceDataManager.fetchAllDeviceListData();
    expect(inAnyOrder(calls())).toEqual(
      inAnyOrder([
        ['POST', `${V2}/manage/house/1001/device/r/info/1/500`, {}, { includeGroup: true }],
        ['GET', `${V2}/schema/house/1001/device/r/info/1/500`, { includeGroup: 'true' }, null],
      ]),
    );
    expect(Array.isArray(first)).toBe(false);
    expect(deviceIds()).toEqual([
      ...Object.values(LAB_DEVICE_IDS),
      ...Object.values(LAB_OPERATION_DEVICE_IDS),
      ...Object.values(LAB_MESH_SCREEN_DEVICE_IDS),
      ...Object.values(LAB_SETTINGS_DEVICE_IDS),
      ...Object.values(LAB_SENSOR_DEVICE_IDS),
      LAB_PANORAMA_ID,
      LAB_UNPLACED_LIGHT_ID,
      ...Object.values(LAB_KNOB_DEVICE_IDS),
      ...Object.values(LAB_PANEL_EVENT_DEVICE_IDS),
      LAB_SLOT_DEVICE_ID,
    ]);
    expect(groupIds()).toEqual([LAB_GROUP_ID, LAB_CURTAIN_GROUP_ID]);
    const group = DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!;
    expect([group.roomId, group.deviceIds]).toEqual([
      LAB_ROOM_IDS.openOffice,
      [LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2],
    ]);
    expect(DeviceDataManager.getDeviceById(LAB_GROUP_ID)).toBeNull();
    // The relay's channels got their properties from the schema view.
    const relay = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.relay)!;
    expect(relay.bind).toBe(true);
    expect(relay.componentDefinitions.map((c) => c.properties?.map((p) => p.propId))).toEqual([
      ['p', 'name'],
      ['p', 'name'],
    ]);
    expect(await stored('mesh_device_list')).toEqual(deviceIds());
    expect(await stored('group_list')).toEqual([LAB_GROUP_ID, LAB_CURTAIN_GROUP_ID]);

    // What a restart reads back.
    await lab.s.restart();
    expect((await DeviceDataManager.readDeviceDataFromDatabase())?.map((d) => d.id)).toEqual([
      ...Object.values(LAB_DEVICE_IDS),
      ...Object.values(LAB_OPERATION_DEVICE_IDS),
      ...Object.values(LAB_MESH_SCREEN_DEVICE_IDS),
      ...Object.values(LAB_SETTINGS_DEVICE_IDS),
      ...Object.values(LAB_SENSOR_DEVICE_IDS),
      LAB_PANORAMA_ID,
      LAB_UNPLACED_LIGHT_ID,
      ...Object.values(LAB_KNOB_DEVICE_IDS),
      ...Object.values(LAB_PANEL_EVENT_DEVICE_IDS),
      LAB_SLOT_DEVICE_ID,
    ]);
  });

  it('project "0" asks under "0" and, with nothing listed, empties the caches but no other project\'s row', async () => {
    listBareNodes(lab.cloud, '0', {}); // an empty project of the user's
    await DeviceDataManager.fetchAllDeviceListData();
    await lab.s.setProject('1001');
    await lab.s.setProject('0');
    DBManager.setHouseId(LAB_PROJECT_ID); // the caches of the project the user had open
    lab.cloud.clearLog();
    await DeviceDataManager.fetchAllDeviceListData();
    expect(inAnyOrder(calls().map((c) => c[1]))).toEqual(
      inAnyOrder([`${V2}/manage/house/0/device/r/info/1/500`, `${V2}/schema/house/0/device/r/info/1/500`]),
    );
    expect([deviceIds(), groupIds()]).toEqual([[], []]);
    // The answer is project "0"'s: the rows of the project whose caches were open keep its lists.
    const kept = [await stored('mesh_device_list'), await stored('group_list')];
    expect([kept[0]?.includes(LAB_DEVICE_IDS.light1), kept[1]?.includes(LAB_GROUP_ID)]).toEqual([true, true]);
  });

  it.each([
    [0, 1, 'one'],
    [500, 1, 'one'],
    [501, 2, 'list'],
    [1001, 3, 'list'],
  ] as const)('a total of %i reads %i page(s)', async (total, pages, shape) => {
    labLists(lab.cloud).projects.set('77', syntheticProject('77', total));
    await lab.s.setProject('77');
    lab.cloud.clearLog();
    const result = await DeviceDataManager.fetchAllDeviceListData();
    const manage = lab.s
      .requests()
      .filter((r) => r.method === 'POST')
      .map((r) => r.path);
    expect(manage).toEqual(
      Array.from({ length: pages }, (_, i) => `${V2}/manage/house/77/device/r/info/${i + 1}/500`),
    );
    expect(lab.s.requests()).toHaveLength(pages * 2);
    expect(Array.isArray(result)).toBe(shape === 'list');
    if (Array.isArray(result)) expect(result.map((r) => r.data?.pageNo)).toEqual(range(2, pages));
    expect(DeviceDataManager.mapToList()).toHaveLength(total);
    expect(new Set(deviceIds()).size).toBe(total);
    expect(await stored('mesh_device_list')).toHaveLength(total);
  });

  describe('a project of three pages', () => {
    // A device of page 2, which the caches must not lose while page 1 is in and page 2 is not.
    const onPage2 = String(100000 + 600);
    beforeEach(async () => {
      labLists(lab.cloud).projects.set('77', syntheticProject('77', 1001));
      await lab.s.setProject('77');
      await DeviceDataManager.fetchAllDeviceListData();
      DeviceDataManager.getDeviceById(onPage2)!.isFavorite = true;
      await DeviceDataManager.saveDeviceDataToDatabase();
    });

    it.each([
      ['POST', 'manage', 2],
      ['GET', 'schema', 3],
    ] as const)(
      'a refused %s %s view of page %i leaves every device and the stored copy as they were',
      async (method, view, page) => {
        await scriptReply(lab.cloud, method, `${V2}/${view}/house/77/device/r/info/${page}/500`, {
          success: false,
          code: '500',
          msg: 'busy',
          data: null,
        });
        await expect(DeviceDataManager.fetchAllDeviceListData()).rejects.toMatchObject({ code: '500' });
        expect(DeviceDataManager.mapToList()).toHaveLength(1001);
        expect(await stored('mesh_device_list')).toHaveLength(1001);
        expect(DeviceDataManager.getDeviceById(onPage2)!.isFavorite).toBe(true);
      },
    );

    it('a refresh keeps the favourite flag of a device beyond page 1, also after a restart', async () => {
      await DeviceDataManager.fetchAllDeviceListData();
      expect(DeviceDataManager.getDeviceById(onPage2)!.isFavorite).toBe(true);
      await lab.s.restart();
      const restored = await DeviceDataManager.readDeviceDataFromDatabase();
      expect(restored).toHaveLength(1001);
      expect(restored?.find((d) => d.id === onPage2)?.isFavorite).toBe(true);
    });
  });

  it('a refused list or schema page leaves both caches and their stored copies unchanged', async () => {
    await DeviceDataManager.fetchAllDeviceListData();
    const before = [deviceIds(), groupIds(), await stored('mesh_device_list')];
    for (const [method, path] of [
      ['POST', `${V2}/manage/house/1001/device/r/info/1/500`],
      ['GET', `${V2}/schema/house/1001/device/r/info/1/500`],
    ]) {
      await scriptReply(lab.cloud, method, path, { success: false, code: '500', msg: 'busy', data: null });
      await expect(DeviceDataManager.fetchAllDeviceListData()).rejects.toMatchObject({
        code: '500',
        msg: 'busy',
      });
    }
    expect([deviceIds(), groupIds(), await stored('mesh_device_list')]).toEqual(before);
    expect(lab.s.logs.filter(([l]) => l === 'e').map(([, m]) => m.split(':')[0])).toContain(
      'fetchAllDeviceListData error',
    );
    expect(lab.s.logs).toContainEqual(['e', 'fetchAllDeviceListData error:busy, code:500']);
  });

  it('the cached favourite flag wins over the lab.cloud', async () => {
    await DeviceDataManager.fetchAllDeviceListData();
    DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!.isFavorite = true;
    await DeviceDataManager.fetchAllDeviceListData();
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!.isFavorite).toBe(true);
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light2)!.isFavorite).toBe(false);
  });
});

describe('sub-area refresh', () => {
  beforeEach(() => DeviceDataManager.fetchAllDeviceListData().then(() => lab.cloud.clearLog()));

  it('an empty sub-area id fails at once and sends nothing', async () => {
    await expect(DeviceDataManager.fetchDeviceList('')).rejects.toThrow('roomId is empty');
    expect(lab.s.requests()).toEqual([]);
  });

  it('replaces only that sub-area, adding its listed devices at the end', async () => {
    const lists = labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!;
    // The lab.cloud no longer lists light 2 in the open office.
    lists.devices = lists.devices.filter((d) => d.id !== LAB_DEVICE_IDS.light2);
    await DeviceDataManager.fetchDeviceList(LAB_ROOM_IDS.openOffice);
    expect(calls()).toEqual([
      [
        'POST',
        `${V2}/manage/house/1001/device/r/info/1/500`,
        {},
        { includeGroup: true, roomId: LAB_ROOM_IDS.openOffice },
      ],
      [
        'GET',
        `${V2}/schema/house/1001/device/r/info/1/500`,
        { roomId: LAB_ROOM_IDS.openOffice, includeGroup: 'true' },
        null,
      ],
    ]);
    expect(deviceIds()).toEqual([
      LAB_DEVICE_IDS.light3,
      LAB_DEVICE_IDS.curtain,
      LAB_DEVICE_IDS.panel,
      LAB_DEVICE_IDS.acGateway,
      LAB_DEVICE_IDS.colorLight,
      LAB_DEVICE_IDS.switchPanel,
      LAB_DEVICE_IDS.multiKeyPanel,
      LAB_DEVICE_IDS.airConditioner,
      LAB_DEVICE_IDS.rollingCurtain,
      LAB_DEVICE_IDS.fullScreen,
      LAB_DEVICE_IDS.beamLight,
      LAB_DEVICE_IDS.lobbyScreen,
      ...Object.values(LAB_OPERATION_DEVICE_IDS),
      ...Object.values(LAB_MESH_SCREEN_DEVICE_IDS),
      ...Object.values(LAB_SETTINGS_DEVICE_IDS),
      ...Object.values(LAB_SENSOR_DEVICE_IDS),
      LAB_PANORAMA_ID,
      LAB_UNPLACED_LIGHT_ID,
      ...Object.values(LAB_KNOB_DEVICE_IDS),
      ...Object.values(LAB_PANEL_EVENT_DEVICE_IDS),
      LAB_SLOT_DEVICE_ID,
      LAB_DEVICE_IDS.light1,
      LAB_DEVICE_IDS.relay,
    ]);
    expect(groupIds()).toEqual([LAB_CURTAIN_GROUP_ID, LAB_GROUP_ID]);
    expect(await stored('mesh_device_list')).toEqual(deviceIds());
  });

  it('an empty first page empties just that sub-area, in memory and stored', async () => {
    const lists = labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!;
    lists.devices = lists.devices.filter((d) => d.roomId !== LAB_ROOM_IDS.openOffice);
    await DeviceDataManager.fetchDeviceList(LAB_ROOM_IDS.openOffice);
    expect(deviceIds()).toEqual([
      LAB_DEVICE_IDS.light3,
      LAB_DEVICE_IDS.curtain,
      LAB_DEVICE_IDS.panel,
      LAB_DEVICE_IDS.acGateway,
      LAB_DEVICE_IDS.colorLight,
      LAB_DEVICE_IDS.switchPanel,
      LAB_DEVICE_IDS.multiKeyPanel,
      LAB_DEVICE_IDS.airConditioner,
      LAB_DEVICE_IDS.rollingCurtain,
      LAB_DEVICE_IDS.fullScreen,
      LAB_DEVICE_IDS.beamLight,
      LAB_DEVICE_IDS.lobbyScreen,
      ...Object.values(LAB_OPERATION_DEVICE_IDS),
      ...Object.values(LAB_MESH_SCREEN_DEVICE_IDS),
      ...Object.values(LAB_SETTINGS_DEVICE_IDS),
      ...Object.values(LAB_SENSOR_DEVICE_IDS),
      LAB_PANORAMA_ID,
      LAB_UNPLACED_LIGHT_ID,
      ...Object.values(LAB_KNOB_DEVICE_IDS),
      ...Object.values(LAB_PANEL_EVENT_DEVICE_IDS),
      LAB_SLOT_DEVICE_ID,
    ]);
    expect(groupIds()).toEqual([LAB_CURTAIN_GROUP_ID]);
    expect(await stored('mesh_device_list')).toEqual(deviceIds());
    expect(await stored('group_list')).toEqual([LAB_CURTAIN_GROUP_ID]);
  });
});

describe('device detail and lookups', () => {
  beforeEach(() => DeviceDataManager.fetchAllDeviceListData().then(() => lab.cloud.clearLog()));

  it('updates the cached device in place, keeping the favourite flag', async () => {
    const device = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.curtain)!;
    device.isFavorite = true;
    labLists(lab.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .devices.find((d) => d.id === LAB_DEVICE_IDS.curtain)!.name = 'Renamed Curtain';
    expect(await DeviceDataManager.fetchDeviceDetailData(LAB_DEVICE_IDS.curtain)).toBe(device);
    expect(calls()).toEqual([
      ['GET', `${V2}/manage/house/1001/device/${LAB_DEVICE_IDS.curtain}/r/info`, {}, null],
    ]);
    expect([device.name, device.isFavorite]).toEqual(['Renamed Curtain', true]);
  });

  it('finds a device by MAC ignoring letter case only', () => {
    const panel = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.panel)!;
    panel.updatePropertiesFromRemote([
      Property.fromJson({ propId: 'mac', format: 'string', value: 'A4:C1:38:0F:2B:22', type: 1 }),
    ]);
    expect(DeviceDataManager.getMeshDeviceDataByMac('a4:c1:38:0f:2b:22')).toBe(panel);
    expect(DeviceDataManager.getMeshDeviceDataByMac('a4c1380f2b22')).toBeNull();
  });

  it('lookups by sub-area, product type and MAC', () => {
    expect(DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.meeting)?.map((d) => d.id)).toEqual([
      LAB_DEVICE_IDS.light3,
      LAB_DEVICE_IDS.curtain,
      ...knobs,
    ]);
    expect(DeviceDataManager.getDeviceListByRoomId('nowhere')).toEqual([]);
    expect(DeviceDataManager.getMeshDeviceDataByMac('')).toBeNull();
    DeviceDataManager.reset();
    expect(DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.meeting)).toBeNull();
    expect(DeviceDataManager.getDeviceListByProductType('1')).toBeNull();
  });

  it('keeps the lists by sub-area current when devices move, leave, arrive or the cache empties', async () => {
    const meeting = () => DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.meeting)?.map((d) => d.id);
    expect(meeting()).toEqual([LAB_DEVICE_IDS.light3, LAB_DEVICE_IDS.curtain, ...knobs]);
    const light1 = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!;
    light1.roomId = LAB_ROOM_IDS.meeting;
    expect(meeting()).toEqual([
      LAB_DEVICE_IDS.light1,
      LAB_DEVICE_IDS.light3,
      LAB_DEVICE_IDS.curtain,
      ...knobs,
    ]);
    DeviceDataManager.removeDeviceById(LAB_DEVICE_IDS.curtain);
    expect(meeting()).toEqual([LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light3, ...knobs]);
    const copy = new Device({ id: '777', houseId: LAB_PROJECT_ID, roomId: LAB_ROOM_IDS.meeting });
    await DeviceDataManager.listToMap([copy], { isClearAllHouseData: false, isSave: false });
    expect(meeting()).toEqual([LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light3, ...knobs, '777']);
    // A list handed out is the caller's own.
    DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.meeting)!.length = 0;
    expect(meeting()).toHaveLength(7);
    await DeviceDataManager.listToMap([], { isClearAllHouseData: true, isSave: false });
    expect(DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.meeting)).toBeNull();
  });
});

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}
