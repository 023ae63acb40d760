// A start restores the devices of the rooms its first screen counts first, and the others right after
// it: every reader of the devices still sees every stored device, as a restore of the whole list gives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLabSession, type LabSession } from '../../lab/cloud/app_session';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../../lab/cloud/project_fixture';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { HeldWrites, StateMachine } from '../iot_core/value/state_machine';
import { firstProperty } from '../model/device_models/iot_entity/home_node';
import { DeviceUtil } from '../utils/device_util';
import { DataManagerInApp } from './data_manager';
import { DBManager } from './db/db_manager';
import { DeviceChanges } from './device_changes';
import { DeviceDataManager } from './device_data_manager';
import { GatewayDataManager } from './gateway_data_manager';
import { ProductDataManager } from './product_data_manager';
import { initDataWithStagesKept, quietLan, resetManagers } from '../test_support/dm_test_setup.fixture';

let cloud: LabCloud;
let s: LabSession;
beforeEach(async () => {
  cloud = await startLabCloud({ quiet: true });
  s = await openLabSession(cloud, '1001', resetManagers);
  await DataManagerInApp.init();
  quietLan();
  await DataManagerInApp.initData('1001');
  await ProductDataManager._instance.lastRefresh?.catch(() => undefined);
  // The whole project, stored.
  await DataManagerInApp.fetchHouseAllListData();
  await GatewayDataManager.fetchGatewayListData();
});
afterEach(async () => {
  await s.close();
  await cloud.close().catch(() => undefined);
});

/**
 * The app started again, with the cloud out of reach, from what is stored; its first screen counts
 * the devices of the first room (the open office). Answers the run of the stages left for later.
 */
async function startCountingFirstRoom(): Promise<() => Promise<void>> {
  await cloud.close();
  await s.restart();
  quietLan();
  const kept = await initDataWithStagesKept('1001', { firstRooms: 1 });
  return async () => {
    for (const run of kept.splice(0)) await run();
  };
}

/** Every device of the lab's project, in its stored order. */
const ALL_DEVICES = [
  '5001',
  '5002',
  '5003',
  '5004',
  '5005',
  '5006',
  '5007',
  '5008',
  '5009',
  '5010',
  '5011',
  '5012',
  '5013',
  '5014',
  '5015',
  '5501',
  '5502',
  '5503',
  '5504',
  '5301',
  '5302',
  '5303',
  '5601',
  '5602',
  '5401',
  '5402',
  '5721',
  '5722',
  '5723',
  '5811',
  '5812',
  '5950',
];
const MEETING_ROOM = ['5003', '5004', '5721', '5722', '5723', '5950'];

const online = (id: string) => firstProperty(DeviceDataManager.getDeviceById(id)!, 'o')?.getValueFromMemory();

describe('a start that restores the first room tiles’ devices first', () => {
  it('draws the first room’s tile from them: its devices, and a light of the project', async () => {
    await startCountingFirstRoom();
    expect(DeviceDataManager.devicesInRoom(LAB_ROOM_IDS.openOffice).map((d) => d.id)).toEqual([
      LAB_DEVICE_IDS.light1,
      LAB_DEVICE_IDS.light2,
      LAB_DEVICE_IDS.relay,
    ]);
    expect(DeviceDataManager.hasBoundDeviceOf(DeviceUtil.isLightProduct)).toBe(true);
  });

  it.each<[string, () => unknown, unknown]>([
    ['the device list', () => DeviceDataManager.mapToList().map((d) => d.id), ALL_DEVICES],
    ['the list by its map', () => [...DeviceDataManager.deviceListMap.keys()], ALL_DEVICES],
    ['the count of the map', () => DeviceDataManager.deviceListMap.size, 32],
    ['a device of another room', () => DeviceDataManager.getDeviceById('5950')?.name, 'Meeting Spot'],
    [
      'a device as a live report names it',
      () => DeviceDataManager.getDeviceByNumber(5011)?.name,
      'Split Air Conditioner',
    ],
    [
      'the devices of another room',
      () => DeviceDataManager.devicesInRoom(LAB_ROOM_IDS.meeting).map((d) => d.id),
      MEETING_ROOM,
    ],
    [
      'whether the project has curtains',
      () => DeviceDataManager.hasBoundDeviceOf(DeviceUtil.isCurtainProduct),
      true,
    ],
    [
      'the air conditioners of the project',
      () => DeviceChanges.getAirConditionerDevices().map((c) => [c.parent.id, c.index]),
      [
        [LAB_DEVICE_IDS.acGateway, 1],
        [LAB_DEVICE_IDS.acGateway, 2],
      ],
    ],
    ['the state of a device of another room', () => online(LAB_DEVICE_IDS.colorLight), true],
  ])('%s is read whole before the stages after the first screen', async (_, read, whole) => {
    await startCountingFirstRoom();
    expect(read()).toEqual(whole);
  });

  it('stores the whole list when the cache is saved before the others were read', async () => {
    await startCountingFirstRoom();
    await DeviceDataManager.saveDeviceDataToDatabase();
    const rows = (await DBManager.readCacheJson('mesh_device_list')) as { rows: Array<{ id: string }> };
    expect(rows.rows.map((r) => r.id)).toEqual(ALL_DEVICES);
  });

  it('hands the build of the others to the stages after the first screen: once run, the value store holds their states', async () => {
    const light = firstProperty(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.colorLight)!, 'o')!;
    const [node, name] = [light.nodeId, light.rpcCommandName!];
    await cloud.close();
    await s.restart();
    quietLan();
    await DataManagerInApp.init();
    DBManager.setHouseId('1001');
    const later: Array<() => void> = [];
    await DeviceDataManager.readDeviceDataFromDatabase({
      rooms: async () => [LAB_ROOM_IDS.openOffice],
      later: (build) => void later.push(build),
    });
    for (const build of later) build();
    expect(StateMachine.get(node, name)).toBe(true);
  });

  it('stores the values of the others also when a build whose writes are held reads them first', async () => {
    await startCountingFirstRoom();
    const held = new HeldWrites();
    held.build(() => ({ seen: DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.colorLight) }));
    expect(online(LAB_DEVICE_IDS.colorLight)).toBe(true);
  });

  it('reads a stored list as none, and drops it, when a row of another room cannot be read', async () => {
    const json = (await DBManager.readCacheJson('mesh_device_list')) as {
      rows: Array<Record<string, unknown>>;
    };
    json.rows.find((r) => r['id'] === '5950')!['name'] = 42;
    await DBManager.saveDeviceData(JSON.stringify(json), DBManager.owner);
    await startCountingFirstRoom();
    expect(DeviceDataManager.mapToList()).toEqual([]);
    expect(DeviceDataManager.cache.answered).toBe(false);
    await vi.waitFor(async () => expect(await DBManager.readCacheJson('mesh_device_list')).toBeNull());
  });

  it.each([
    ['binding', 'bind'],
    ['product', 'definition'],
  ])(
    'tells whether the project has curtains from the whole list, which is none, when the %s of its curtains, in other rooms, cannot be read',
    async (_, key) => {
      const json = (await DBManager.readCacheJson('mesh_device_list')) as {
        rows: Array<Record<string, unknown>>;
      };
      const curtains: string[] = [LAB_DEVICE_IDS.curtain, LAB_DEVICE_IDS.rollingCurtain];
      for (const r of json.rows) if (curtains.includes(r['id'] as string)) r[key] = 'unreadable';
      await DBManager.saveDeviceData(JSON.stringify(json), DBManager.owner);
      await startCountingFirstRoom();
      expect(DeviceDataManager.hasBoundDeviceOf(DeviceUtil.isCurtainProduct)).toBe(false);
      await vi.waitFor(async () => expect(await DBManager.readCacheJson('mesh_device_list')).toBeNull());
    },
  );

  it('drops the row it read, not the next project’s, when a row of another room is found unreadable after the user moved on', async () => {
    const json = (await DBManager.readCacheJson('mesh_device_list')) as {
      rows: Array<Record<string, unknown>>;
    };
    const next = { userId: DBManager.owner.userId, houseId: '1002' };
    await DBManager.saveDeviceData(JSON.stringify(json), next);
    json.rows.find((r) => r['id'] === '5950')!['name'] = 42;
    await DBManager.saveDeviceData(JSON.stringify(json), DBManager.owner);
    await startCountingFirstRoom();
    // The switch makes the next project current, then empties the caches: the rows left wait no more.
    DBManager.setHouseId(next.houseId);
    DeviceDataManager.reset();
    const rowOf = async (houseId: string) =>
      (await DBManager.databaseHelper().query('mesh_device_list', { userId: next.userId, houseId })) ?? [];
    await vi.waitFor(async () => expect(await rowOf('1001')).toEqual([]));
    const kept = (await DBManager.readCacheJson('mesh_device_list')) as { rows: Array<{ id: string }> };
    expect(kept.rows.map((r) => r.id)).toEqual(ALL_DEVICES);
    expect(await rowOf(next.houseId)).toHaveLength(1);
  });
});
