/*
 * Puts one device, one group and one gateway into the static caches and checks that a lookup by id
 * and node type finds each. The lookup keeps no records of its own, so it must answer with the
 * very object the test put into a manager.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Device } from '../model/device_models/iot_entity/device';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { GatewayDataManager } from './gateway_data_manager';
import { projectLiveStateNodes } from './project_live_state_nodes';

// The managers hold their caches in statics, so a record left behind would still be found by a
// later test.
afterEach(async () => {
  await DeviceDataManager.listToMap([], { isClearAllHouseData: true });
  await DeviceGroupDataManager.listToMap([], { isClearAllHouseData: true });
  GatewayDataManager.reset();
});

describe('projectLiveStateNodes', () => {
  it('finds reported devices, gateways and groups in the caches, and nothing else', async () => {
    const device = new Device({ id: '11', houseId: 'h1', roomId: 'r1', bind: true });
    const group = new DeviceGroup({ id: '41', houseId: 'h1', roomId: 'r1' });
    const gateway = new GatewayDevice({ id: '99', houseId: 'h1', bind: true, did: 'gw-99' });
    await DeviceDataManager.listToMap([device], { isClearAllHouseData: true });
    await DeviceGroupDataManager.listToMap([group], { isClearAllHouseData: true });
    GatewayDataManager.gatewayDeviceListMap.set(gateway.id, gateway);
    const nodes = projectLiveStateNodes;
    expect(nodes.nodeFor('11', '2')).toBe(device);
    // No device has id 99, so type '2' falls through from the device cache to the gateway cache.
    expect(nodes.nodeFor('99', '2')).toBe(gateway);
    expect(nodes.nodeFor('41', '4')).toBe(group);
    // Group 41 exists, but type '2' does not ask the group cache; type '1' asks no cache at all.
    expect(nodes.nodeFor('41', '2')).toBeNull();
    expect(nodes.nodeFor('11', '1')).toBeNull();
    expect(nodes.projectGateways()).toEqual([{ id: '99', did: 'gw-99', bind: true }]);
    // A gateway without address and local token opens no link; an unknown id is ignored.
    expect(() => nodes.ensureLanLink('99')).not.toThrow();
    expect(() => nodes.ensureLanLink('nope')).not.toThrow();
  });
});
