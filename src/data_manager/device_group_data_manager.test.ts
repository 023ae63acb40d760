/*
 * Runs the group manager against the lab cloud and checks creation, membership, detail reads,
 * edits, deletion and listing by sub-area. The tests that check requests or stored rows look in up
 * to three places: the logged requests, the entity in the cache and the row in the stored copy.
 * Each test calls `loadProject` to fill the device and group caches, and only what it does after
 * that shows in the log.
 */
import { describe, expect, it } from 'vitest';
import { scriptReply } from '../../lab/cloud/app_session';
import { LAB_DEVICE_IDS, LAB_GROUP_ID, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../../lab/cloud/project_fixture';
import { listBareNodes } from '../../lab/cloud/project_store';
import { BaseBean } from '../data/bean/base_bean';
import { GroupDeviceBean } from '../data/bean/entity_beans';
import { DBManager } from './db/db_manager';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { calls, labSessionPerTest } from '../test_support/dm_test_setup.fixture';

const ctx = labSessionPerTest();
const GROUPS = '/apis/iot/v2/thing/manage/house/1001/group';
const member = (id: string) => new GroupDeviceBean({ id });
/**
 * Reads the stored copy, not the cache, so a change that stayed in memory shows up here. Null
 * means either that no list is stored or that the list has no such row.
 */
const storedGroup = async (id: string) => {
  const stored = (await DBManager.readCacheJson('group_list')) as {
    rows: Array<Record<string, unknown>>;
  } | null;
  return stored?.rows.find((r) => r.id === id) ?? null;
};

/**
 * The load sends list requests of its own. Clearing the log after it lets the tests compare the
 * whole log or pick calls by position.
 */
async function loadProject(): Promise<void> {
  await DeviceDataManager.fetchAllDeviceListData();
  ctx.cloud.clearLog();
}

describe('DeviceGroupDataManager', () => {
  it('creates a group of the cached members only, while the cloud gets every id and no empty icon', async () => {
    // The load has to come before '9999' is listed, so the cache is filled without that device.
    await loadProject();
    // A device of the project that the app has not cached yet.
    listBareNodes(ctx.cloud, LAB_PROJECT_ID, { devices: ['9999'] });
    const group = await DeviceGroupDataManager.createDeviceGroup('Pair', LAB_ROOM_IDS.meeting, 4, '', [
      LAB_DEVICE_IDS.light3,
      '9999',
    ]);
    // Comparing the whole log also shows that creating a group sends a single request.
    expect(calls(ctx)).toEqual([
      [
        'PUT',
        `${GROUPS}/w/create`,
        { name: 'Pair', roomId: LAB_ROOM_IDS.meeting, cid: 4, deviceIds: [LAB_DEVICE_IDS.light3, '9999'] },
      ],
    ]);
    expect(group.deviceIds).toEqual([LAB_DEVICE_IDS.light3]);
    expect(DeviceGroupDataManager.getDeviceGroupById(group.id)).toBe(group);
    expect((await storedGroup(group.id))?.deviceIds).toEqual([LAB_DEVICE_IDS.light3]);
  });

  it('membership changes: the body names both lists, a member is never added twice, removal takes every copy', async () => {
    await loadProject();
    // This reference is kept through both changes, so the later checks on it pass only if the
    // cached entity itself is updated.
    const group = DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!;
    expect(group.deviceIds).toEqual([LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2]);

    // light1 is already a member and light3 is not: [1, 2] plus [1, 3] must give [1, 2, 3].
    await DeviceGroupDataManager.updateGroupSubDeviceDetailData(
      LAB_GROUP_ID,
      [member(LAB_DEVICE_IDS.light1), member(LAB_DEVICE_IDS.light3)],
      [],
    );
    expect(group.deviceIds).toEqual([LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2, LAB_DEVICE_IDS.light3]);

    // Plants a duplicate, giving [1, 2, 3, 2]. Removing just the first match would leave [1, 3,
    // 2].
    group.deviceIds!.push(LAB_DEVICE_IDS.light2);
    await DeviceGroupDataManager.updateGroupSubDeviceDetailData(
      LAB_GROUP_ID,
      [],
      [member(LAB_DEVICE_IDS.light2)],
    );
    expect(group.deviceIds).toEqual([LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light3]);
    expect((await storedGroup(LAB_GROUP_ID))?.deviceIds).toEqual([
      LAB_DEVICE_IDS.light1,
      LAB_DEVICE_IDS.light3,
    ]);
    // An empty list goes out as null, and light1 is still sent although the group already has it.
    expect(calls(ctx).map(([, , body]) => body)).toEqual([
      {
        addDeviceList: [
          { id: LAB_DEVICE_IDS.light1, index: null, name: null, icon: null },
          { id: LAB_DEVICE_IDS.light3, index: null, name: null, icon: null },
        ],
        removeDeviceList: null,
      },
      {
        addDeviceList: null,
        removeDeviceList: [{ id: LAB_DEVICE_IDS.light2, index: null, name: null, icon: null }],
      },
    ]);
  });

  it('a refused membership change fails with the envelope and leaves the group as it was', async () => {
    await loadProject();
    await scriptReply(ctx.cloud, 'POST', `${GROUPS}/${LAB_GROUP_ID}/w/devices`, {
      success: false,
      code: '500',
      msg: 'busy',
    });
    // The catch turns the rejection into a value, so the thrown envelope can be checked by its
    // type.
    const failure = await DeviceGroupDataManager.updateGroupSubDeviceDetailData(
      LAB_GROUP_ID,
      [member(LAB_DEVICE_IDS.light3)],
      [],
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BaseBean);
    expect(DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)?.deviceIds).toEqual([
      LAB_DEVICE_IDS.light1,
      LAB_DEVICE_IDS.light2,
    ]);
  });

  it('a detail read keeps the cached favourite; rename and icon reach the entity and the store', async () => {
    await loadProject();
    const group = DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!;
    group.isFavorite = true;
    group.favoriteRank = 3;
    const detail = await DeviceGroupDataManager.fetchDeviceGroupDetailData(LAB_GROUP_ID);
    expect(detail?.isFavorite).toBe(true);
    // Checks the entity held since before the read, as the returned detail alone would not show
    // that the cached one kept its favourite.
    expect([group.isFavorite, group.favoriteRank]).toEqual([true, 3]);

    await DeviceGroupDataManager.updateDeviceGroupDetailData(LAB_GROUP_ID, { name: 'Desk Lights' });
    await DeviceGroupDataManager.updateDeviceGroupDetailData(LAB_GROUP_ID, {});
    // The first logged call is the detail read, so it is skipped. An update without fields still
    // sends an empty body.
    expect(
      calls(ctx)
        .slice(1)
        .map(([, , b]) => b),
    ).toEqual([{ name: 'Desk Lights' }, {}]);
    // Checked after the empty update too, so a field left out must not wipe the name.
    expect(group.name).toBe('Desk Lights');
    expect((await storedGroup(LAB_GROUP_ID))?.name).toBe('Desk Lights');
  });

  it('deleting removes the group from memory and the stored cache, then refreshes the sub-areas', async () => {
    await loadProject();
    await expect(DeviceGroupDataManager.deleteDeviceGroupDataById(LAB_GROUP_ID)).resolves.toBe(true);
    expect(DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)).toBeNull();
    expect(await storedGroup(LAB_GROUP_ID)).toBeNull();
    expect(calls(ctx)[0].slice(0, 2)).toEqual(['DELETE', `${GROUPS}/${LAB_GROUP_ID}/w/info`]);
    // The refresh may still be running when the delete completes, hence the polling.
    await expect.poll(() => calls(ctx).some(([, p]) => p.includes('/room/r/info/'))).toBe(true);
  });

  it('lists a sub-area\u2019s groups: none with an empty cache, an empty list for a sub-area without groups', async () => {
    // Must run before the load, since null is the answer only while no group is cached. Afterwards
    // a sub-area without groups gives an empty list.
    expect(DeviceGroupDataManager.getDeviceGroupListByRoomId(LAB_ROOM_IDS.openOffice)).toBeNull();
    await loadProject();
    expect(
      DeviceGroupDataManager.getDeviceGroupListByRoomId(LAB_ROOM_IDS.openOffice)?.map((g) => g.id),
    ).toEqual([LAB_GROUP_ID]);
    expect(DeviceGroupDataManager.getDeviceGroupListByRoomId(LAB_ROOM_IDS.meeting)).toEqual([]);
  });
});
