/*
 * Exercises the path a new device takes from the choice of its kind to the choice of its room,
 * against the lab cloud and a fake host that writes down pages and toasts. One group drives the
 * type list and the scan of printed codes, the other drives DeviceSelectRoomModel, whose lists and
 * counts come from the data managers' caches, so those have to be filled before a model is asked.
 * The edition reader and the onboarding entity are shared static state and are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_AREA_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { BaseStyle } from '../../base/style/base_style';
import { BuildSettings } from '../../config/build_settings';
import { AreaDataManager } from '../../data_manager/area_data_manager';
import { ProjectLoad } from '../../data_manager/project_load';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { DeviceConnectEntity, DevicesTypeFlag } from '../subarea_detail/onboarding_records';
import { DeviceSelectRoomModel } from './device_select_room_model';
import { deviceTypeItems, scanCodeForType } from './device_select_type';
import type { OnboardingHost } from './onboarding_host';

const ctx = labSessionPerTest();
/**
 * Completes the maker's address block to a full MAC; `last` is the final pair of hex digits, so
 * mac('77') ends in :10:00:77.
 */
const mac = (last: string) => `${BuildSettings.get('VITE_MAC_BLOCK_A')}:10:00:${last}`;

/** A host whose scanners answer `scan`; it records what the flow opened and showed. */
function recordingHost(scan: string | null, platform = 'android') {
  const log: string[] = [];
  const host = {
    checkCameraPermission: () => Promise.resolve(true),
    platform: () => Promise.resolve(platform),
    engineerScan: () => Promise.resolve(scan),
    scanDaliGatewayQRCode: () => Promise.resolve(scan),
    scanFullScreenQRCode: () => Promise.resolve(scan),
    pushNamed: (_nav: unknown, name: string, args?: unknown) => {
      // A string argument goes into the log, so a test sees which code was handed on; an argument
      // object leaves just the route name.
      log.push(typeof args === 'string' ? `push ${name} ${args}` : `push ${name}`);
      // The scan page returns the scan, while other pages stay open for good: their promise never
      // settles, so a flow that awaits such a push must not be awaited by a test.
      return name === '/ScanCameraPage' ? Promise.resolve(scan) : new Promise(() => undefined);
    },
    showToast: (text: string) => log.push(`toast ${text}`),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  } as unknown as OnboardingHost;
  return { host, log };
}

afterEach(() => {
  BaseStyle.reset();
  DeviceConnectEntity.reset();
});

describe('the add-device type page', () => {
  it.each([
    [false, ['FLAG_BLE_MESH_DEVICES']],
    [true, ['FLAG_BLE_MESH_DEVICES', 'FLAG_ORV_PRO_DALI']],
  ])('lists its kinds per edition (second brand: %s)', (velTrix, kinds) => {
    BaseStyle.setEditionReader(() => velTrix);
    expect(deviceTypeItems().map((i) => i.type)).toEqual(kinds);
    expect(deviceTypeItems()[0]!.title).toBe('Bluetooth device');
  });

  it.each<[string, DevicesTypeFlag, string | null, string, string[]]>([
    [
      'a DALI code',
      DevicesTypeFlag.FLAG_ORV_PRO_DALI,
      'dali&LABQR1',
      'android',
      ['push /daligatewayConnectPage dali&LABQR1'],
    ],
    [
      'a DALI code without "dali"',
      DevicesTypeFlag.FLAG_ORV_PRO_DALI,
      'LABQR1&x',
      'android',
      ['toast Scanning failed'],
    ],
    ['a cancelled DALI scan', DevicesTypeFlag.FLAG_ORV_PRO_DALI, null, 'android', ['toast Scanning failed']],
    [
      'a panorama code',
      DevicesTypeFlag.FLAG_ORV_PRO_PANORAMA,
      'LABQR1&p',
      'android',
      ['push /panoramaScreenAuthorizedPage LABQR1&p'],
    ],
    [
      'a panorama text of one part',
      DevicesTypeFlag.FLAG_ORV_PRO_PANORAMA,
      'LABQR1',
      'android',
      ['toast Scanning failed'],
    ],
    [
      'a DALI code on iOS',
      DevicesTypeFlag.FLAG_ORV_PRO_DALI,
      'dali&LABQR1',
      'ios',
      ['push /ScanCameraPage', 'push /daligatewayConnectPage dali&LABQR1'],
    ],
  ])('after %s', async (_n, type, scan, platform, expected) => {
    const h = recordingHost(scan, platform);
    // This can be awaited although the connect pages never close, because scanCodeForType does not
    // wait for its last push.
    await scanCodeForType(null, h.host, type);
    expect(h.log).toEqual(expected);
  });
});

describe('the room choice', () => {
  beforeEach(async () => {
    // init copies the areas out of the cache and the tests look rooms up there, so both lists must
    // have arrived first.
    await Promise.all([AreaDataManager.fetchAreaListData(), RoomDataManager.fetchRoomListData()]);
  });

  it('starts with "All Area" of the project and filters by the chosen area', () => {
    const m = new DeviceSelectRoomModel(recordingHost(null).host);
    m.init();
    expect(m.areaList.map((a) => [a.id, a.name])).toEqual([
      ['0', 'All Area'],
      [LAB_AREA_IDS.office, 'Office Floor'],
      [LAB_AREA_IDS.lobby, 'Lobby'],
    ]);
    expect(m.areaList[0]!.houseId).toBe(LAB_PROJECT_ID);
    expect(m.showAreaList.map((a) => a.id)).toEqual([LAB_AREA_IDS.office, LAB_AREA_IDS.lobby]);
    // The pseudo area sits at index 0 and shifts the real ones by one, so index 2 is the lobby.
    m.selectAreaAction(m.areaList[2]!);
    expect(m.showAreaList.map((a) => a.id)).toEqual([LAB_AREA_IDS.lobby]);
    m.selectAreaAction(m.areaList[0]!);
    expect(m.showAreaList.map((a) => a.id)).toEqual([LAB_AREA_IDS.office, LAB_AREA_IDS.lobby]);
  });

  it('opened while the first load runs, it waits for the areas, then lists them', async () => {
    // Drops the areas that beforeEach loaded, so that the model starts without an answer.
    AreaDataManager.reset();
    let finish: () => void = () => undefined;
    // The tracked load runs until `finish` is called, which lets the test look at the model in
    // between.
    const load = ProjectLoad.track(new Promise<void>((resolve) => (finish = resolve)));
    const m = new DeviceSelectRoomModel(recordingHost(null).host);
    m.init();
    const stop = m.watchProjectLoad();
    expect([m.showAreaList, m.awaitsAreas]).toEqual([[], true]);
    // The areas must be in the cache before the load ends: the watch takes them at that moment,
    // and would take an empty list if the order were swapped.
    await AreaDataManager.fetchAreaListData();
    finish();
    await load;
    expect([m.showAreaList.map((a) => a.id), m.awaitsAreas]).toEqual([
      [LAB_AREA_IDS.office, LAB_AREA_IDS.lobby],
      false,
    ]);
    stop();
  });

  it('counts the unbound, named slots of a room, not bound or unnamed ones', async () => {
    const devices = labLists(ctx.cloud).projects.get(LAB_PROJECT_ID)!.devices;
    const slot = (id: string, name: string, bind: boolean) =>
      devices.push({
        id,
        name,
        roomId: LAB_ROOM_IDS.reception,
        pid: null,
        mac: null,
        nodeType: 2,
        bind,
        properties: [],
        subDevices: [],
      });
    // Of these four, 5901 and 5902 count; 5903 has no name and 5904 is bound, which gives 2 for
    // the reception.
    slot('5901', 'One', false);
    slot('5902', 'Two', false);
    slot('5903', '', false);
    slot('5904', 'Bound', true);
    await DeviceDataManager.fetchAllDeviceListData();
    const m = new DeviceSelectRoomModel(recordingHost(null).host);
    // The meeting room holds the seeded slot.
    expect([m.waitBindCount(LAB_ROOM_IDS.reception), m.waitBindCount(LAB_ROOM_IDS.meeting)]).toEqual([2, 1]);
  });

  it.each<[string, string | null, string[]]>([
    ['a MAC of the maker', mac('77').replace(/:/g, ''), ['push /commonRenamePage']],
    ['a foreign MAC', 'AABBCCDDEEFF', ['toast Scanning failed']],
    ['the nearby search', 'result_jump_to_nearby_search', ['push /bleDiscoveryNearbyDevicesV2']],
  ])('a room without waiting slots scans: %s', async (_n, scan, expected) => {
    const h = recordingHost(scan);
    const m = new DeviceSelectRoomModel(h.host);
    m.init();
    const room = RoomDataManager.getRoomDataById(LAB_ROOM_IDS.reception);
    // Not awaited, since the nearby search awaits a page that never closes.
    void m.tapRoom(null, room, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES);
    await vi.waitFor(() => expect(h.log).toEqual(expected));
    // The room is chosen before the scan, so it is set even in the row whose scan fails.
    expect(DeviceConnectEntity._getInstance().room?.id).toBe(LAB_ROOM_IDS.reception);
  });

  it('opens the bind page at once for a room with waiting slots, and the full-screen naming for that kind', async () => {
    const h = recordingHost('never scanned');
    const m = new DeviceSelectRoomModel(h.host);
    m.init();
    // The meeting room's seeded slot waits.
    await DeviceDataManager.fetchAllDeviceListData();
    // Both taps reach their push before the first await gives way, so the log keeps the order of
    // the calls.
    void m.tapRoom(
      null,
      RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting),
      DevicesTypeFlag.FLAG_BLE_MESH_DEVICES,
    );
    // The reception has no waiting slot and would lead to a scan, but the kind is checked before
    // the count.
    void m.tapRoom(
      null,
      RoomDataManager.getRoomDataById(LAB_ROOM_IDS.reception),
      DevicesTypeFlag.FLAG_FULL_SCREEN_SWITCH,
    );
    await vi.waitFor(() => expect(h.log).toEqual(['push /multiDeviceBindPageV2', 'push /commonRenamePage']));
  });
});
