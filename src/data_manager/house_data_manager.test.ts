import { describe, expect, it } from 'vitest';
import { labSuite, scriptReply } from '../../lab/cloud/app_session';
import { LAB_AREA_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../../lab/cloud/project_fixture';
import { labLists, listBareNodes, resetLabLists } from '../../lab/cloud/project_store';
import { StateMachine } from '../iot_core/value/state_machine';
import { AreaDataManager } from './area_data_manager';
import { HouseDataBean } from './bean/list_beans';
import { DBManager } from './db/db_manager';
import { inAnyOrder } from '../test_support/dm_test_setup.fixture';
import { HouseDataManager } from './house_data_manager';

const resetManagers = () => {
  HouseDataManager.reset();
  AreaDataManager.reset();
};
const lab = labSuite(LAB_PROJECT_ID, resetManagers, resetLabLists);
const V2 = '/apis/iot/v2/thing';
const PAGE = '/apis/commercial/saas/v1/project/r/page';

const calls = () => lab.s.requests().map((r) => [r.method, r.path, r.body]);
const storedIds = async (table: 'house_list' | 'area_list') =>
  ((await DBManager.readCacheJson(table)) as { rows: Array<{ id: string }> } | null)?.rows.map((r) => r.id) ??
  null;

describe('project list', () => {
  it('with a current project: the list, then its schema info, and the cache saved', async () => {
    const reply = await HouseDataManager.fetchHouseListData();
    expect(inAnyOrder(calls())).toEqual(
      inAnyOrder([
        ['POST', PAGE, { pageNo: 1, pageSize: 2147483647, channel: 1 }],
        ['GET', `${V2}/schema/house/1001/r/info`, null],
      ]),
    );
    expect(reply?.data?.houseInfo?.id).toBe(LAB_PROJECT_ID);
    expect(HouseDataManager.getHouseDataById(LAB_PROJECT_ID)?.houseName).toBe('Lab Office');
    expect(await storedIds('house_list')).toEqual([LAB_PROJECT_ID]);

    await lab.s.restart();
    expect((await HouseDataManager.readHouseDataFromDatabase())?.map((h) => h.id)).toEqual([LAB_PROJECT_ID]);
  });

  it('with project "0": the list only, answered with the list reply', async () => {
    await lab.s.setProject('0');
    const reply = await HouseDataManager.fetchHouseListData();
    expect(calls()).toEqual([['POST', PAGE, { pageNo: 1, pageSize: 2147483647, channel: 1 }]]);
    expect(reply?.data?.total).toBe(1);
    expect(reply?.data?.rows?.[0]?.id).toBe(LAB_PROJECT_ID);
  });

  it('a refused list completes with the reply and leaves the cache', async () => {
    await HouseDataManager.fetchHouseListData();
    await scriptReply(lab.cloud, 'POST', PAGE, { success: false, code: '401', msg: 'expired', data: null });
    const reply = await HouseDataManager.fetchHouseListData();
    expect([reply?.success, reply?.msg]).toEqual([false, 'expired']);
    expect(HouseDataManager.mapToList().map((h) => h.id)).toEqual([LAB_PROJECT_ID]);
    expect(await storedIds('house_list')).toEqual([LAB_PROJECT_ID]);
  });

  it('takes "houseId" for a missing id and "areaNum" for a missing group count', async () => {
    await scriptReply(lab.cloud, 'POST', PAGE, {
      success: true,
      code: '200',
      msg: '',
      data: { total: '1', rows: [{ houseId: '55', name: 'Old', areaNum: 4 }] },
    });
    await lab.s.setProject('0');
    await HouseDataManager.fetchHouseListData();
    expect(HouseDataManager.mapToList().map((h) => [h.id, h.groupNum])).toEqual([['55', 4]]);
  });

  it('an update of a project that is not cached answers none and saves nothing', async () => {
    expect(await HouseDataManager.updateHouseDataById(LAB_PROJECT_ID, { name: 'New' })).toBeNull();
    expect(await storedIds('house_list')).toBeNull();
  });

  it('reads "total" as decimal text only', () => {
    expect(HouseDataBean.fromJson({ data: { total: '25' } }).data?.total).toBe(25);
    expect(HouseDataBean.fromJson({ data: {} }).data?.total).toBeNull();
    expect(() => HouseDataBean.fromJson({ data: { total: 25 } })).toThrow();
  });

  it('updates send only the given fields; a refusal fails with its message', async () => {
    await HouseDataManager.fetchHouseListData();
    lab.cloud.clearLog();
    const house = await HouseDataManager.updateHouseDataById(LAB_PROJECT_ID, {
      areaCode: '1',
      areaName: 'Here',
    });
    expect(calls()).toEqual([
      ['POST', `${V2}/manage/house/1001/w/modify`, { areaCode: '1', areaName: 'Here' }],
    ]);
    expect([house?.areaCode, house?.areaName]).toEqual(['1', 'Here']);
    await scriptReply(lab.cloud, 'POST', `${V2}/manage/house/1001/w/modify`, {
      success: false,
      code: '403',
      msg: 'no',
    });
    await expect(HouseDataManager.updateHouseDataById(LAB_PROJECT_ID, { name: 'X' })).rejects.toBe('no');
  });
});

describe('areas', () => {
  it('schema list creates, manage list completes, both with the exact requests', async () => {
    const areas = await AreaDataManager.fetchAreaListData();
    expect(inAnyOrder(calls())).toEqual(
      inAnyOrder([
        ['GET', `${V2}/schema/house/1001/area/r/info/1/500`, null],
        ['GET', `${V2}/manage/house/1001/area/r/info/1/500`, null],
      ]),
    );
    expect(areas.map((a) => a.id)).toEqual([LAB_AREA_IDS.office, LAB_AREA_IDS.lobby]);
    expect(AreaDataManager.getAreaIdByRoomId(LAB_ROOM_IDS.reception)).toBe(LAB_AREA_IDS.lobby);
    expect(AreaDataManager.getAreaIdByRoomId('')).toBeNull();
    expect(await storedIds('area_list')).toEqual([LAB_AREA_IDS.office, LAB_AREA_IDS.lobby]);
  });

  it('project "0" asks under "0"', async () => {
    listBareNodes(lab.cloud, '0', {}); // an empty project of the user's
    await lab.s.setProject('0');
    expect(await AreaDataManager.fetchAreaListData()).toEqual([]);
    expect(inAnyOrder(calls().map((c) => c[1]))).toEqual(
      inAnyOrder([`${V2}/schema/house/0/area/r/info/1/500`, `${V2}/manage/house/0/area/r/info/1/500`]),
    );
  });

  it('skips a record without id; a refused schema list changes nothing', async () => {
    labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!.areas[1].id = '';
    await AreaDataManager.fetchAreaListData();
    expect(AreaDataManager.mapToList().map((a) => a.id)).toEqual([LAB_AREA_IDS.office]);
    await scriptReply(lab.cloud, 'GET', `${V2}/schema/house/1001/area/r/info/1/500`, {
      success: false,
      code: '500',
      msg: 'busy',
      data: null,
    });
    await expect(AreaDataManager.fetchAreaListData()).rejects.toMatchObject({ code: '500' });
    expect(await storedIds('area_list')).toEqual([LAB_AREA_IDS.office]);
  });

  it('a manage list naming an area the schema list lacks adds nothing', async () => {
    const lists = labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!;
    await scriptReply(lab.cloud, 'GET', `${V2}/schema/house/1001/area/r/info/1/500`, {
      success: true,
      code: '200',
      msg: '',
      data: { areas: [lists.areas[0]] },
    });
    expect((await AreaDataManager.fetchAreaListData()).map((a) => a.id)).toEqual([LAB_AREA_IDS.office]);
  });

  it('a rename posts the name and sets the entity and its "base.name"', async () => {
    await AreaDataManager.fetchAreaListData();
    lab.cloud.clearLog();
    const area = await AreaDataManager.updateAreaDetailData(LAB_AREA_IDS.lobby, 'Front');
    expect(calls()).toEqual([
      ['POST', `${V2}/manage/house/1001/area/${LAB_AREA_IDS.lobby}/w/modify`, { name: 'Front' }],
    ]);
    expect([area?.name, StateMachine.get(LAB_AREA_IDS.lobby, 'base.name')]).toEqual(['Front', 'Front']);
  });
});
