import { afterEach, beforeEach, expect, vi } from 'vitest';
import { LAB_CURTAIN_GROUP_ID, LAB_DEVICE_IDS, LAB_GROUP_ID } from '../../lab/cloud/project_fixture';
import { LightCapabilityBean } from '../data/bean/light_capability_bean';
import { AreaDataManager } from '../data_manager/area_data_manager';
import { DataManagerInApp } from '../data_manager/data_manager';
import { DeviceChanges } from '../data_manager/device_changes';
import { DeviceDataManager } from '../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../data_manager/device_group_data_manager';
import { labSessionPerTest, type DmTestContext } from './dm_test_setup.fixture';
import { HouseDataManager } from '../data_manager/house_data_manager';
import { ProjectLoad } from '../data_manager/project_load';
import { RoomDataManager } from '../data_manager/room_data_manager';
import type { NodeComponent } from '../iot_core/node/node_tree';
import { installLightCapabilityChecks } from '../model/device_control/custom_light_setting_widget_manager';
import type { Area } from '../model/device_models/iot_entity/area';
import type { Device } from '../model/device_models/iot_entity/device';
import type { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import type { House } from '../model/device_models/iot_entity/house';
import type { Room } from '../model/device_models/iot_entity/room';

// The lab project loaded into the data managers from the lab cloud on loopback, once per test, and its
// nodes by name: what the action records and the action sheet resolve their targets against.

export type LabDeviceName = keyof typeof LAB_DEVICE_IDS;

export const target = {
  device: (name: LabDeviceName): Device => DeviceDataManager.getDeviceById(LAB_DEVICE_IDS[name])!,
  /** An indoor unit (or other component) of the air-conditioner gateway, by its index. */
  unit: (index: number): NodeComponent => target.device('acGateway').getComponentByIndex(index)!,
  lightGroup: (): DeviceGroup => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!,
  curtainGroup: (): DeviceGroup => DeviceGroupDataManager.getDeviceGroupById(LAB_CURTAIN_GROUP_ID)!,
  room: (id: string): Room => RoomDataManager.getRoomDataById(id)!,
  area: (id: string): Area => AreaDataManager.getAreaDataById(id)!,
  house: (): House => HouseDataManager.mapToList()[0]!,
};

export function labTargetsPerTest(): DmTestContext {
  const ctx = labSessionPerTest();
  beforeEach(async () => {
    installLightCapabilityChecks();
    await DataManagerInApp.fetchHouseAllListData();
    // The indoor units are listed once the project is loaded, as the home tab does.
    DeviceChanges.getAirConditionerDevices();
  });
  afterEach(() => {
    LightCapabilityBean.checks = null;
  });
  return ctx;
}

/**
 * The project's lists loaded anew as at a first load, with the lab holding the answers of its rooms and
 * devices: until `release` the caches hold no answer while the load runs. `release` lets them go once
 * both steps of both are asked for; `load` settles when the whole load has.
 */
export function heldFirstLoad(ctx: DmTestContext): { load: Promise<unknown>; release: () => Promise<void> } {
  RoomDataManager.reset();
  DeviceDataManager.reset();
  DeviceGroupDataManager.reset();
  ctx.cloud.answers.hold({ paths: /\/(device|room)\/r\/info\// });
  const load = ProjectLoad.track(DataManagerInApp.fetchHouseAllListData());
  return {
    load,
    release: async () => {
      // Each list's two steps.
      await vi.waitFor(() => expect(ctx.cloud.answers.held).toBe(4));
      await ctx.cloud.answers.release();
    },
  };
}

/**
 * The project's lists loaded anew as at a first load, the lab cutting the connections of its rooms'
 * and devices' first steps: the load fails with the caches holding no answer of them. Resolves once
 * the load has ended.
 */
export async function failedFirstLoad(ctx: DmTestContext): Promise<void> {
  RoomDataManager.reset();
  DeviceDataManager.reset();
  DeviceGroupDataManager.reset();
  const held = ctx.cloud.answers.hold({ paths: /\/manage\/house\/[^/]+\/(device|room)\/r\/info\// });
  const load = ProjectLoad.track(DataManagerInApp.fetchHouseAllListData());
  await vi.waitFor(() => expect(held.waiting).toBe(2));
  held.drop();
  await load.catch(() => undefined);
}
