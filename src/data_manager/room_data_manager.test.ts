/*
 * Runs the sub-area manager against a lab cloud and compares three things after a step: the
 * requests that went out, the records held in the caches and the rows stored in the database. A
 * test first loads the fixture project, then does one thing and looks at what changed, also in the
 * device, group and area managers, since a sub-area's removal reaches into them. The managers are
 * static, so their state has to be reset between tests. Where exact requests matter after a load,
 * the request log is cleared first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { labSuite, scriptReply } from '../../lab/cloud/app_session';
import {
  LAB_AREA_IDS,
  LAB_CURTAIN_GROUP_ID,
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_MEMBER_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
} from '../../lab/cloud/project_fixture';
import { listBareNodes, resetLabLists } from '../../lab/cloud/project_store';
import { Global } from '../global/global';
import { Property } from '../iot_core/iot_spec/spec_records';
import { LoginInfo } from '../iot_oauth/login_info';
import { StateMachine } from '../iot_core/value/state_machine';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { Room } from '../model/device_models/iot_entity/room';
import { AreaDataManager } from './area_data_manager';
import { DBManager } from './db/db_manager';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { RoomDataManager } from './room_data_manager';
import { SceneDataManager } from './scene_data_manager';
import { inAnyOrder } from '../test_support/dm_test_setup.fixture';

const resetManagers = () => {
  RoomDataManager.reset();
  AreaDataManager.reset();
  DeviceDataManager.reset();
  DeviceGroupDataManager.reset();
  SceneDataManager.reset();
  // The value store outlives a manager's cache: a property value of one test must not reach the next.
  StateMachine.reset();
};
/**
 * The suite runs in the fixture project, whose id is the 1001 in the request paths below.
 */
const lab = labSuite(LAB_PROJECT_ID, resetManagers, resetLabLists);
const V2 = '/apis/iot/v2/thing';

const ids = (list: ReadonlyArray<{ id: string }>) => list.map((x) => x.id);
/**
 * Whole triples of method, path and body are compared, so an extra request fails a test just as a
 * missing one does.
 */
const calls = () => lab.s.requests().map((r) => [r.method, r.path, r.body]);
/**
 * Gives the stored rows themselves, not bare ids, so callers pick out the field they check; null
 * when the table holds no stored copy.
 */
const storedIds = async (table: 'room_list' | 'mesh_device_list' | 'group_list' | 'area_list') =>
  ((await DBManager.readCacheJson(table)) as { rows: Array<{ id: string; roomIds?: string[] }> } | null)
    ?.rows ?? null;

describe('sub-area refresh', () => {
  it('manage list creates, schema list completes, with the exact requests', async () => {
    const reply = await RoomDataManager.fetchRoomListData();
    // Which requests go out is fixed here, not which of the two goes first.
    expect(inAnyOrder(calls())).toEqual(
      inAnyOrder([
        ['GET', `${V2}/manage/house/1001/room/r/info/1/500`, null],
        ['GET', `${V2}/schema/house/1001/room/r/info/1/500`, null],
      ]),
    );
    expect(reply?.data?.rooms).toHaveLength(3);
    // The comparison is ordered: cache and stored copy must both keep the fixture's order of
    // sub-areas.
    expect(ids(RoomDataManager.mapToList())).toEqual(Object.values(LAB_ROOM_IDS));
    expect((await storedIds('room_list'))?.map((r) => r.id)).toEqual(Object.values(LAB_ROOM_IDS));
  });

  it('project "0" asks under "0"', async () => {
    listBareNodes(lab.cloud, '0', {}); // an empty project of the user's
    // The id '0' has to reach the path as it is, neither stopping the load nor being replaced by
    // the fixture project's id.
    await lab.s.setProject('0');
    await RoomDataManager.fetchRoomListData();
    expect(inAnyOrder(calls().map((c) => c[1]))).toEqual(
      inAnyOrder([`${V2}/manage/house/0/room/r/info/1/500`, `${V2}/schema/house/0/room/r/info/1/500`]),
    );
  });

  it('a refused manage list leaves cache and stored copy unchanged', async () => {
    // This first load gives the cache and the stored copy something to lose; the refusal is
    // scripted only afterwards.
    await RoomDataManager.fetchRoomListData();
    await scriptReply(lab.cloud, 'GET', `${V2}/manage/house/1001/room/r/info/1/500`, {
      success: false,
      code: '500',
      msg: 'busy',
      data: null,
    });
    await expect(RoomDataManager.fetchRoomListData()).rejects.toMatchObject({ msg: 'busy' });
    expect(ids(RoomDataManager.mapToList())).toEqual(Object.values(LAB_ROOM_IDS));
    expect(await storedIds('room_list')).toHaveLength(3);
  });

  it('an icon change sends only the icon and sets "base.icon", not "base.name"', async () => {
    await RoomDataManager.fetchRoomListData();
    // Drops the load's own requests, so the list below holds the modify request alone.
    lab.cloud.clearLog();
    const room = await RoomDataManager.updateRoomDetailData(LAB_ROOM_IDS.meeting, { icon: 'sub_area_1' });
    expect(calls()).toEqual([
      ['POST', `${V2}/manage/house/1001/room/${LAB_ROOM_IDS.meeting}/w/modify`, { icon: 'sub_area_1' }],
    ]);
    // The new icon must show in both places that carry it, the room record and the value store.
    expect([room?.icon, StateMachine.get(LAB_ROOM_IDS.meeting, 'base.icon')]).toEqual([
      'sub_area_1',
      'sub_area_1',
    ]);
    // The name was not part of the change, so the value held before it has to survive.
    expect(StateMachine.get(LAB_ROOM_IDS.meeting, 'base.name')).toBe('Meeting Room');
  });
});

describe('sub-area order', () => {
  it('ranked first by rank, then the rest by numeric id', async () => {
    const room = (id: string, rank: number | null) => new Room({ id, houseId: '1', name: id, rank });
    await RoomDataManager.listToMap(
      [room('12', 2), room('3', null), room('10', 1), room('2', 0), room('100', -1)],
      {
        isSave: false,
      },
    );
    // Ranks 1 and 2 put '10' before '12'. Null, 0 and -1 all count as unranked, and those follow
    // by id as a number: 2, 3, 100. Compared as text, '100' would come before '2'.
    expect(ids(RoomDataManager.getOrderedList())).toEqual(['10', '12', '2', '3', '100']);
  });
});

describe('devices of a sub-area', () => {
  // The deletion test needs all three loads: the sub-area itself, the area that lists it and the
  // devices placed in it.
  beforeEach(async () => {
    await RoomDataManager.fetchRoomListData();
    await AreaDataManager.fetchAreaListData();
    await DeviceDataManager.fetchAllDeviceListData();
  });

  const office = LAB_ROOM_IDS.openOffice;
  const { light1, light2, relay } = LAB_DEVICE_IDS;

  // A property without a value (null) acts like false: the group hides its members light1 and
  // light2. The relay belongs to no group, so it is listed in each case.
  it.each([
    [null, [LAB_GROUP_ID, relay]],
    [false, [LAB_GROUP_ID, relay]],
    [true, [LAB_GROUP_ID, light1, light2, relay]],
  ])('with "showGroupDevices" %s the group stands for its members or not', (show, expected) => {
    const group = DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!;
    group.updatePropertiesFromRemote([
      Property.fromJson({ propId: 'showGroupDevices', format: 'bool', value: show, type: 1 }),
    ]);
    expect(ids(RoomDataManager.getGroupsAndDevicesInGroup(office))).toEqual(expected);
    // These two queries do not depend on the property: one leaves the members out and the other
    // lists them in all three cases.
    expect(ids(RoomDataManager.getGroupsAndDevicesNotInGroup(office))).toEqual([LAB_GROUP_ID, relay]);
    expect(ids(RoomDataManager.getGroupsAndAllDevices(office))).toEqual([
      LAB_GROUP_ID,
      light1,
      light2,
      relay,
    ]);
  });

  it('a sub-area without devices gives its groups alone; unbound devices are not counted', async () => {
    const g = new DeviceGroup({ id: '6900', houseId: LAB_PROJECT_ID, roomId: 'empty-room', deviceIds: [] });
    await DeviceGroupDataManager.listToMap([g], { isClearAllHouseData: false, isSave: false });
    // The methods are taken off the class and called as plain functions, so they must work without
    // `this`.
    for (const q of [
      RoomDataManager.getGroupsAndAllDevices,
      RoomDataManager.getGroupsAndDevicesInGroup,
      RoomDataManager.getGroupsAndDevicesNotInGroup,
    ]) {
      expect(ids(q('empty-room'))).toEqual(['6900']);
    }
    // Changes the held record directly; the bound list has to read the flag when it is asked,
    // which leaves two of the three devices.
    DeviceDataManager.getDeviceById(light2)!.bind = false;
    expect(ids(RoomDataManager.getBoundDeviceList(office))).toEqual([light1, relay]);
  });

  it('deleting a sub-area takes its devices, groups and area entry out, stored too', async () => {
    lab.cloud.clearLog();
    expect(await RoomDataManager.deleteRoomDataById(office)).toBe(true);
    // One request is all the deletion sends: devices, groups and the area entry are taken out on
    // the app's side without requests of their own.
    expect(calls()).toEqual([['DELETE', `${V2}/manage/house/1001/room/${office}/w/info`, null]]);
    expect(RoomDataManager.getRoomDataById(office)).toBeNull();
    expect(DeviceDataManager.getDeviceListByRoomId(office)).toEqual([]);
    expect(DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)).toBeNull();
    // The area itself stays and keeps its other sub-area; only the deleted id leaves its list.
    expect(AreaDataManager.getAreaDataById(LAB_AREA_IDS.office)!.roomIds).toEqual([LAB_ROOM_IDS.meeting]);
    expect((await storedIds('room_list'))?.map((r) => r.id)).toEqual([
      LAB_ROOM_IDS.meeting,
      LAB_ROOM_IDS.reception,
    ]);
    expect((await storedIds('mesh_device_list'))?.map((r) => r.id)).not.toContain(light1);
    expect((await storedIds('group_list'))?.map((g) => g.id)).toEqual([LAB_CURTAIN_GROUP_ID]);

    // After a restart no area lists the deleted sub-area.
    await lab.s.restart();
    // Reads the stored rows rather than asking the cloud, so this checks what the deletion wrote.
    await AreaDataManager.readAreaDataFromDatabase();
    expect(AreaDataManager.getAreaIdByRoomId(office)).toBeNull();
  });

  it('the cloud refuses the deletion of a plain member', async () => {
    // The lab cloud has to know the token before the app signs in with it. The caches were loaded
    // before this change of user, so the sub-area is there to be deleted, and the refusal comes
    // from the lab cloud's own check of the member, not from a scripted reply.
    lab.cloud.tokens.set('member-token', LAB_MEMBER_ID);
    Global.loginInfo = new LoginInfo({ accessToken: 'member-token', id: Number(LAB_MEMBER_ID) });
    await expect(RoomDataManager.deleteRoomDataById(office)).rejects.toMatchObject({ code: '403' });
    expect(RoomDataManager.getRoomDataById(office)).not.toBeNull();
  });

  it('a refused deletion changes no cache', async () => {
    await scriptReply(lab.cloud, 'DELETE', `${V2}/manage/house/1001/room/${office}/w/info`, {
      success: false,
      code: '403',
      msg: 'no',
    });
    await expect(RoomDataManager.deleteRoomDataById(office)).rejects.toMatchObject({ code: '403' });
    expect(RoomDataManager.getRoomDataById(office)).not.toBeNull();
    // The devices still stand in the sub-area, so the local clean-up must wait for the cloud's
    // consent; done earlier, it would lose them on a refusal.
    expect(ids(DeviceDataManager.getDeviceListByRoomId(office) ?? [])).toEqual([light1, light2, relay]);
  });
});
