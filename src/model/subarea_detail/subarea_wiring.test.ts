/*
 * Runs the sub-area models against the real data managers, which a lab cloud fills in place of a
 * server. A test fetches the lists into the managers' caches, builds a model with a bare host,
 * loads a room by id and compares the resulting row ids with the fixture's. The caches are shared
 * by all models, so what one step fetches or reorders is what the next model reads. Tests that
 * call loadData must fetch first, because it is expected to show what the caches hold, while
 * loadAllProductData goes to the cloud itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import { labLists } from '../../../lab/cloud/project_store';
import { facadeState } from '../../../lab/cloud/routes/api_facade';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_KNOB_DEVICE_IDS,
  LAB_SLOT_DEVICE_ID,
  LAB_ROOM_IDS,
} from '../../../lab/cloud/project_fixture';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { Api } from '../../global/http/api';
import { NodeComponent } from '../../iot_core/node/node_tree';
import { DeviceReorderModel } from './device_reorder_model';
import { ControlCommandType } from './control_command_type';
import { SubAreaDetailModel } from './subarea_detail_model';
import type { SubAreaHost } from './subarea_host';

// The sub-area screens over the app's own data managers, filled from the lab cloud.

const ctx = labSessionPerTest();
/**
 * Used for the route prefixes and for looking up the project in the lab store, so a scripted reply
 * and a direct edit concern the same data.
 */
const PROJECT = '1001';
const SCHEMA = `/apis/iot/v2/thing/schema/house/${PROJECT}`;
const MANAGE = `/apis/iot/v2/thing/manage/house/${PROJECT}`;
/**
 * Components are told apart by parent and index, so the second unit of a gateway reads
 * "gatewayId/2"; other rows give their own id. A null list becomes an empty one, so a model that
 * loaded nothing fails on the comparison instead of throwing here.
 */
const ids = (list: readonly unknown[] | null) =>
  (list ?? []).map((n) =>
    n instanceof NodeComponent ? `${n.parent.id}/${n.index}` : (n as { id: string }).id,
  );

describe('the sub-area screens on the data managers', () => {
  it('list a room by rank with closed groups standing for their members, and sort the buckets', async () => {
    await DataManagerInApp.fetchHouseAllListData();
    // The host is an empty object: loading and counting must not reach for a dialog, toast or
    // navigation, or the call fails as not a function.
    const office = new SubAreaDetailModel({} as SubAreaHost);
    office.loadData(LAB_ROOM_IDS.openOffice);
    expect(ids(office.deviceList)).toEqual([LAB_DEVICE_IDS.relay, LAB_GROUP_ID]);
    expect([...office.controlCommandData!.keys()]).toEqual([ControlCommandType.Light]);
    // Two rows, as the room's tile counts them: the group stands for its two lights.
    expect(office.getSubAreaHadBoundDevicesDataCount(LAB_ROOM_IDS.openOffice)).toBe(2);

    const meeting = new SubAreaDetailModel({} as SubAreaHost);
    meeting.loadData(LAB_ROOM_IDS.meeting);
    expect(ids(meeting.deviceList)).toEqual([
      LAB_DEVICE_IDS.light3,
      LAB_DEVICE_IDS.curtain,
      ...Object.values(LAB_KNOB_DEVICE_IDS),
      LAB_SLOT_DEVICE_ID,
    ]);
    // The knob and slot devices are rows of the list but add no third bucket. Spreading the keys
    // also checks their order, Light before Curtain.
    expect([...meeting.controlCommandData!.keys()]).toEqual([
      ControlCommandType.Light,
      ControlCommandType.Curtain,
    ]);
    expect(meeting.getSceneModeDataCount()).toBeGreaterThan(0);
  });

  it.each([
    ['the scene list is refused', 'GET', `${SCHEMA}/scene/r/info/1/500`],
    ['the room list is refused', 'GET', `${MANAGE}/room/r/info/1/500`],
  ])("a refresh where %s shows the room's devices that came", async (_n, method, path) => {
    // The first fetch has to succeed, so that the light is a row of the meeting room before it
    // moves; otherwise its absence at the end would prove nothing.
    await DataManagerInApp.fetchHouseAllListData();
    const page = new SubAreaDetailModel({} as SubAreaHost);
    page.loadData(LAB_ROOM_IDS.meeting);
    expect(ids(page.deviceList)).toContain(LAB_DEVICE_IDS.light3);
    // Another phone moves the meeting light to the reception.
    const devices = labLists(ctx.cloud).projects.get(PROJECT)!.devices;
    // Edits the cloud's record alone. The app's caches still place the light in the meeting room
    // until the refresh below.
    devices.find((d) => d.id === LAB_DEVICE_IDS.light3)!.roomId = LAB_ROOM_IDS.reception;
    await scriptReply(ctx.cloud, method, path, { success: false, code: '5004', msg: 'busy' });
    // The pull-down's header says the refresh failed, over the rows that came.
    expect(await page.loadAllProductData(LAB_ROOM_IDS.meeting)).toBe('failed');
    expect(ids(page.deviceList)).toEqual([
      LAB_DEVICE_IDS.curtain,
      ...Object.values(LAB_KNOB_DEVICE_IDS),
      LAB_SLOT_DEVICE_ID,
    ]);
  });

  it('refreshes the all-air-conditioners page from the cloud into the shared list', async () => {
    // No list is fetched beforehand: the refresh for id '0' has to bring the gateway and its two
    // units by itself.
    const page = new SubAreaDetailModel({} as SubAreaHost);
    expect(await page.loadAllProductData('0')).toBe('completed');
    expect(ids(page.deviceList)).toEqual([`${LAB_DEVICE_IDS.acGateway}/1`, `${LAB_DEVICE_IDS.acGateway}/2`]);
    expect([...page.controlCommandData!.keys()]).toEqual([ControlCommandType.AirConditioner]);
  });

  it('stores an accepted order on the cached devices and in the cloud', async () => {
    await DataManagerInApp.fetchHouseAllListData();
    const m = new DeviceReorderModel(LAB_ROOM_IDS.meeting, {
      addDeviceSort: (...args) => Api.addDeviceSort(...args),
      showToast: () => {},
    });
    m.memberType = () => 1;
    m.initData(null);
    // The target counts positions before the light is taken out: from row 0 to gap 2 puts it at
    // index 1, just behind the curtain. Ranks start at 1, so the curtain gets 1 and the light 2.
    m.onReorder(0, 2);
    // onReorder hands back nothing to await here, so the test polls until the new rank has reached
    // the cached device.
    await vi.waitFor(() => expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.curtain)?.roomRank).toBe(1));
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light3)?.roomRank).toBe(2);
    expect(facadeState(ctx.cloud).sorts.at(-1)?.nodeId).toBe(LAB_ROOM_IDS.meeting);

    // Fetching again reads the devices back from the cloud, so the order below rests on what the
    // cloud stored and not on the ranks left in the cache.
    await DataManagerInApp.fetchHouseAllListData();
    const page = new SubAreaDetailModel({} as SubAreaHost);
    page.loadData(LAB_ROOM_IDS.meeting);
    expect(ids(page.deviceList)).toEqual([
      LAB_DEVICE_IDS.curtain,
      LAB_DEVICE_IDS.light3,
      ...Object.values(LAB_KNOB_DEVICE_IDS),
      LAB_SLOT_DEVICE_ID,
    ]);
  });
});
