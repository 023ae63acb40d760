import { beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SETTINGS_DEVICE_IDS,
} from '../../../lab/cloud/project_fixture';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { Property } from '../../iot_core/iot_spec/spec_records';
import { Area } from '../device_models/iot_entity/area';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { device, store } from '../../test_support/device_setting.fixture';
import { firmwareRouteOf, meshDeviceInfoPage } from './mesh_device_info_model';

// The information page's rows per kind of node, from the cached project and the value store.

labSessionPerTest();

const rows = (node: unknown) => meshDeviceInfoPage(node).rows.map((r) => [r.label, r.value]);

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  await GatewayDataManager.fetchGatewayListData();
});

describe('information rows', () => {
  it('a device lists its identifiers, gateway, firmware and relay, without a battery row', () => {
    const light = device(LAB_SETTINGS_DEVICE_IDS.dimmableLight);
    expect(meshDeviceInfoPage(light).title).toBe('Device information');
    expect(rows(light)).toEqual([
      ['Device name', 'Corridor Light'],
      ['Slot ID', '5301'],
      ['MAC address', ''],
      ['Product ID', '262146'],
      ['Product type', '3'],
      ['Device ID', 'dev-5301'],
      ['Assigned gateway ID', '4001'],
      ['Assigned gateway name', 'Gateway'],
      ['Firmware version', '1.2.70'],
      ['Relay node', 'Yes'],
    ]);
    expect(
      meshDeviceInfoPage(light)
        .rows.filter((r) => r.opensFirmware)
        .map((r) => r.label),
    ).toEqual(['Firmware version']);
  });

  it.each<[unknown, string]>([
    [0, 'No'],
    [2, 'No'],
    [1, 'Yes'],
  ])('relay %j reads %s', (value, expected) => {
    const light = device(LAB_SETTINGS_DEVICE_IDS.dimmableLight);
    store(light, 'rl', value);
    expect(rows(light)[9]).toEqual(['Relay node', expected]);
  });

  it('a lower-case MAC is shown in upper case; a gateway the cache lacks leaves its name empty', () => {
    const light = new Device({
      id: '5990',
      houseId: LAB_PROJECT_ID,
      bind: true,
      gatewayDeviceId: '4999',
      properties: [
        new Property('mac', null, 'string', '02:1a:2b:3c:4d:5e', 1, 0),
        new Property('bl', null, 'uint8', null, 1, 0),
      ],
    });
    const r = rows(light);
    expect(r[2]).toEqual(['MAC address', '02:1A:2B:3C:4D:5E']);
    expect(r[6]).toEqual(['Assigned gateway ID', '4999']);
    expect(r[7]).toEqual(['Assigned gateway name', '']);
    // A battery without a value yet shows 0.
    expect(r[10]).toEqual(['Battery percentage', '0']);
  });

  it('a virtual device shows four rows and no firmware', () => {
    const relay = device(LAB_DEVICE_IDS.relay);
    relay.isVirtual = true;
    expect(rows(relay).map(([l]) => l)).toEqual(['Device name', 'Slot ID', 'Product ID', 'Product type']);
  });

  it('a group counts its members; a room counts a group once with the devices outside it', () => {
    expect(rows(DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID))).toEqual([
      ['Device name', 'Office Lights'],
      ['Slot ID', LAB_GROUP_ID],
      ['Number of devices', '2'],
    ]);
    const room = RoomDataManager.getRoomDataById(LAB_ROOM_IDS.openOffice)!;
    expect(meshDeviceInfoPage(room).title).toBe('Room information');
    // The group of two lamps and the relay outside it.
    expect(rows(room)).toEqual([
      ['Room name', 'Open Office'],
      ['Slot ID', LAB_ROOM_IDS.openOffice],
      ['Number of devices', '2'],
    ]);
    expect(rows(new DeviceGroup({ id: '6098', houseId: LAB_PROJECT_ID, roomId: null, cid: 4 }))[2]).toEqual([
      'Number of devices',
      '0',
    ]);
  });

  it.each<[string, unknown]>([
    ['a gateway', () => GatewayDataManager.getGatewayDeviceById('4001')],
    ['an area', () => new Area({ id: '2001', houseId: LAB_PROJECT_ID, name: 'Office Floor' })],
    ['nothing', () => null],
  ])('%s gets the title alone', (_name, make) => {
    const page = meshDeviceInfoPage((make as () => unknown)());
    expect([page.title, page.rows]).toEqual(['Device information', []]);
  });

  it('the firmware row of a device opens its detail page', () => {
    expect(firmwareRouteOf(device(LAB_DEVICE_IDS.light1)).name).toBe('firmwareUpgradeDetailPage');
  });
});
